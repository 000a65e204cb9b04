/*
 * Checks that edit commands turn into plain records and come back as working commands, and that
 * malformed records are refused with a message naming the field. Most cases build a command, pass
 * it through `serializeCommand` and `deserializeCommand`, then compare what the two commands do to
 * a project rather than the command objects themselves. One project from the fixture is shared by
 * the tests and not rebuilt between them, so a command that altered its input would disturb later
 * cases. The composite cases cover order: execution runs forwards, undo backwards, and flattening
 * follows execution.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../../model";
import {
  AddAnchorCommand,
  AddContoursCommand,
  CommandDataError,
  CompositeCommand,
  DeleteGlyphCommand,
  PROJECT_SCOPE,
  SetContourCommand,
  SetLayerFusionsCommand,
  SetNodeCommand,
  SetStoredSelectionsCommand,
  deserializeCommand,
  flattenCommand,
  serializeCommand,
  type EditCommand,
} from ".";
import { commandProject, contourOf, layerOf } from "./testing/commandFixture";

const project = commandProject();
const contour = contourOf(project);
/**
 * Relies on the fixture's contour having at least two nodes.
 */
const node = contour.nodes[1]!;
/**
 * The id doubles as the name, so a test can tell from the ids alone which command produced a
 * record and in what order.
 */
const anchor = (id: string, y = 0) => new AddAnchorCommand("a", { id, name: id, x: 0, y });

/**
 * Unknown to the registry both by class and by name, so neither lookup in `commandClassName` finds
 * it.
 */
class LocalCommand implements EditCommand {
  readonly label = "Local";
  readonly scope = PROJECT_SCOPE;
  execute = (p: Project) => p;
  undo = (p: Project) => p;
}

describe("serialising", () => {
  // The first column is the title and also the class name expected in the error message.
  it.each<[string, EditCommand]>([
    ["AddContoursCommand", new AddContoursCommand("a", [])],
    ["SetLayerFusionsCommand", new SetLayerFusionsCommand("a", 0, [], [])],
    ["SetStoredSelectionsCommand", new SetStoredSelectionsCommand("a")],
    ["LocalCommand", new LocalCommand()],
  ])("refuses the unregistered class %s, alone and inside a composite", (name, command) => {
    const message = `Cannot serialize unknown command class "${name}"`;
    expect(() => serializeCommand(command)).toThrow(message);
    // The registered anchor command comes first, so serialising has already handled one child when
    // the second fails. The whole call has to throw rather than return a partial record.
    const composite = new CompositeCommand([anchor("x"), command]);
    expect(() => serializeCommand(composite)).toThrow(message);
    expect(() => flattenCommand(composite)).toThrow(message);
  });

  it("writes the alias under the registered name", () => {
    // The name is looked up by class object, so whatever name the class itself carries does not
    // matter. Equal `before` and `after` will do, as only the name is examined.
    expect(serializeCommand(new SetContourCommand("a", contour, contour)).name).toBe("SetContourCommand");
  });

  it("leaves absent fields out and keeps the field order of construction after the label", () => {
    // The label is the last argument here but the first key, because the JSON copy follows the
    // order in which the constructor assigns its properties. `layerIndex` appears although no
    // argument gives it.
    const { data } = serializeCommand(new SetNodeCommand("a", contour.id, node, node, "Move node"));
    expect(Object.keys(data)).toEqual(["label", "glyphName", "contourId", "before", "after", "layerIndex"]);
  });

  it("flattens nested composites depth-first, in execution order", () => {
    const nested = new CompositeCommand([
      anchor("1"),
      new CompositeCommand([anchor("2"), new CompositeCommand([anchor("3")]), anchor("4")]),
      anchor("5"),
    ]);
    // Entry 1 comes first, then the inner composite yields 2, 3 and 4 before 5 follows. Going
    // level by level would give 1, 5, 2, 4, 3.
    expect(flattenCommand(nested).map((r) => (r.data.anchor as { id: string }).id)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
    ]);
    expect(flattenCommand(anchor("solo"))).toEqual([serializeCommand(anchor("solo"))]);
  });
});

describe("composites", () => {
  it("an empty composite returns the very project, both ways", () => {
    const empty = new CompositeCommand([]);
    // `toBe` asks for the same object, not an equal one, so an empty edit can't pass for a change.
    expect(empty.execute(project)).toBe(project);
    expect(empty.undo(project)).toBe(project);
  });

  it("undoes in reverse order", () => {
    const first = { ...node, y: 1 };
    // The second command starts from the state the first one leaves. Undone backwards, y goes from
    // 2 to 1 to its original value; undone forwards, the last write would leave it at 1.
    const both = new CompositeCommand([
      new SetNodeCommand("a", contour.id, node, first),
      new SetNodeCommand("a", contour.id, first, { ...node, y: 2 }),
    ]);
    expect(both.undo(both.execute(project))).toEqual(project);
  });

  it("revives whole, nested entries included", () => {
    const composite = new CompositeCommand([anchor("1"), new CompositeCommand([anchor("2")])], "Paste");
    // The trip through JSON text stands for storage: whatever JSON can't hold is lost before
    // reading back. `as never` only gets the parsed value past the parameter type.
    const revived = deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(composite))) as never);
    expect(revived.label).toBe("Paste");
    expect(revived.execute(project)).toEqual(composite.execute(project));
  });
});

describe("reviving", () => {
  it("fails on a name that is not registered", () => {
    expect(() => deserializeCommand({ name: "NopeCommand", data: {} })).toThrow(
      'Unknown command class "NopeCommand"',
    );
    // A registry kept in a plain object would find something under this name through its
    // prototype; a `Map` does not.
    expect(() => deserializeCommand({ name: "__proto__", data: {} })).toThrow(
      'Unknown command class "__proto__"',
    );
  });

  it("does not fill defaults: without a layer index the first layer is edited", () => {
    // Built for layer 1 on purpose: with the index deleted, the anchor has to land on the first
    // layer. Reviving creates the object from the prototype without running the constructor, so no
    // default is filled in.
    const { data } = serializeCommand(new AddAnchorCommand("a", { id: "x", name: "x", x: 0, y: 0 }, 1));
    delete data.layerIndex;
    const revived = deserializeCommand({ name: "AddAnchorCommand", data });
    expect("layerIndex" in revived).toBe(false);
    expect(layerOf(revived.execute(project), "a").anchors.map((x) => x.id)).toContain("x");
  });

  it("reads back a whole glyph with its snapshots and smart poses", () => {
    const glyph = new DeleteGlyphCommand("a", getGlyph(project, "a")!);
    const revived = deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(glyph))) as never);
    // Undo has to rebuild the glyph entirely from the command's data, so anything lost in the JSON
    // trip shows up as a difference between the two projects.
    expect(revived.undo(revived.execute(project))).toEqual(glyph.undo(glyph.execute(project)));
  });

  it("gives a command independent of the data it was read from", () => {
    const { data } = serializeCommand(anchor("x", 5));
    const revived = deserializeCommand({ name: "AddAnchorCommand", data }) as AddAnchorCommand;
    // Changes the source after reading. Reviving clones each field value, so y stays 5; with a
    // shared reference it would be 99.
    (data.anchor as { y: number }).y = 99;
    expect(revived.anchor.y).toBe(5);
  });

  const good = serializeCommand(new SetNodeCommand("a", contour.id, node, { ...node, x: 5 }));
  // Clones the valid record for each case, so the damage done in one row can't leak into another.
  const withData = (change: (data: Record<string, unknown>) => void) => {
    const data = structuredClone(good.data);
    change(data);
    return { name: good.name, data };
  };
  // Takes an undamaged copy first, because the loop can only be closed once the `after` object
  // exists.
  const cyclic = withData(() => {});
  (cyclic.data.after as Record<string, unknown>).self = cyclic.data.after;

  // Each row breaks one thing in an otherwise valid record, so the message can be tied to that
  // fault. The `__proto__` row is assembled as JSON text because an object literal would set the
  // prototype, whereas `JSON.parse` creates an ordinary key; `slice(1)` drops the opening brace so
  // the valid fields can follow it.
  it.each<[string, unknown, string]>([
    ["a record without data", { name: "SetNodeCommand" }, "must be a serialised command"],
    ["a name that is not text", { name: 3, data: {} }, "must be a serialised command"],
    ["a missing field", withData((d) => delete d.before), '"data.before" must be present'],
    ["an unknown field", withData((d) => (d.execute = "x")), '"data.execute" is not a field'],
    [
      "a __proto__ field",
      {
        name: good.name,
        data: JSON.parse(`{"__proto__": {"label": "x"}, ${JSON.stringify(good.data).slice(1)}`),
      },
      '"data.__proto__" is not a field',
    ],
    ["a label that is not text", withData((d) => (d.label = 4)), '"data.label" must be text'],
    [
      "a non-finite coordinate",
      withData((d) => ((d.after as { x: number }).x = NaN)),
      '"data.after.x" must be a finite number',
    ],
    [
      "an infinite number anywhere",
      withData((d) => ((d.after as { extra: unknown }).extra = [Infinity])),
      '"data.after.extra[0]"',
    ],
    [
      "a null placeholder",
      withData((d) => ((d.after as { inHandle: unknown }).inHandle = null)),
      '"data.after.inHandle"',
    ],
    [
      "a negative layer index",
      withData((d) => (d.layerIndex = -1)),
      '"data.layerIndex" must be a whole number',
    ],
    [
      "a fractional layer index",
      withData((d) => (d.layerIndex = 0.5)),
      '"data.layerIndex" must be a whole number',
    ],
    [
      "an unknown node type",
      withData((d) => ((d.after as { type: string }).type = "spiky")),
      '"data.after.type" must be one of',
    ],
    ["a live object", withData((d) => (d.after = new Date())), '"data.after" must be a plain record'],
    ["a cycle", cyclic, "must be free of cycles"],
  ])("refuses %s", (_, record, message) => {
    let error: unknown;
    try {
      deserializeCommand(record as never);
    } catch (caught) {
      error = caught;
    }
    // If nothing was thrown, `error` is still undefined and the test fails here.
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain(message);
  });

  // In the composite row the path starts at "data.anchor", not under the outer command's list,
  // because each nested command is read with a path of its own.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "SetTraceImageCommand",
      {
        label: "Set trace image",
        glyphName: "a",
        layerIndex: 0,
        image: { data: "https://x/y.png", opacity: 1, x: 0, y: 0, scale: 1 },
      },
      '"data.image.data" must be an inline "data:image/" address',
    ],
    [
      "AddGlyphCommand",
      {
        label: "Add glyph",
        glyph: { name: "", advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0, layers: [] },
      },
      '"data.glyph.name" must be non-empty text',
    ],
    [
      "CompositeCommand",
      {
        label: "Edit",
        commands: [{ name: "AddAnchorCommand", data: { label: "Add anchor", glyphName: "a" } }],
      },
      '"data.anchor" must be present',
    ],
  ])("checks the records of %s", (name, data, message) => {
    // Read twice because one `toThrow` tests the error class and the other the message.
    expect(() => deserializeCommand({ name, data })).toThrow(CommandDataError);
    expect(() => deserializeCommand({ name, data })).toThrow(message);
  });

  it("refuses composites nested past any sensible depth", () => {
    let record = serializeCommand(anchor("x")) as { name: string; data: unknown };
    // Wraps the record 200 times, well past the registry's limit of 64 levels.
    for (let i = 0; i < 200; i++)
      record = { name: "CompositeCommand", data: { label: "Edit", commands: [record] } };
    expect(() => deserializeCommand(record)).toThrow("nested too deeply");
  });

  it.each([
    ["lists", (inner: unknown) => [inner]],
    ["records", (inner: unknown) => ({ a: inner })],
  ])("refuses 100,000 nested %s inside a field, naming where", (_case, wrap) => {
    let deep: unknown = 1;
    // Built with a loop, as recursion this deep could exhaust the stack in the test itself.
    for (let i = 0; i < 100_000; i++) deep = wrap(deep);
    const record = {
      name: "SetMetadataCommand",
      data: { label: "Edit metadata", before: {}, after: { note: deep } },
    };
    let caught: unknown;
    try {
      deserializeCommand(record);
    } catch (error) {
      caught = error;
    }
    // A stack overflow would surface as a `RangeError`, which reviving passes on unchanged, so
    // this assertion also proves that the depth check stopped the data before any recursive walk
    // did.
    expect(caught).toBeInstanceOf(CommandDataError);
    expect((caught as Error).message).toMatch(
      /^Cannot read command "SetMetadataCommand": "data\.after\.note(\[0\]|\.a)+" is nested too deeply/,
    );
  });
});
