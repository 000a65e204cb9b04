/*
 * Runs the catalogue's command classes against one shared fixture project. A table gives a class
 * name one sample command, an optional base project of its own, and commands whose target is
 * missing; the glyph-content cases written out here are merged with the font-data cases built
 * elsewhere. The generic suite sends that table through execute and undo, missing targets, a JSON
 * round trip and the scope check, then compares it with the catalogue and the registry. Cases
 * without their own base reuse the same project object, so they depend on commands leaving their
 * input unchanged, which the first test checks. The later suites build commands by hand to pin
 * down default labels, node order after an undo, renames and layer data.
 */
import { deepCopyProject } from "../../model/testing/projectCopy";
import { describe, expect, it } from "vitest";
import { changedGlyphNames, getGlyph, type Contour, type Glyph, type Project } from "../../model";
import type { EditCommand } from "./command";
import {
  AddAnchorCommand,
  AddComponentCommand,
  AddContourCommand,
  COMMAND_CATALOGUE,
  AddContoursCommand,
  AddCornerComponentCommand,
  AddGlyphCommand,
  AddGlyphsCommand,
  AddNodeCommand,
  AddSegmentComponentCommand,
  CompositeCommand,
  DeleteAnchorCommand,
  DeleteComponentCommand,
  DeleteContourCommand,
  DeleteCornerComponentCommand,
  DeleteGlyphCommand,
  DeleteNodeCommand,
  DeleteSegmentComponentCommand,
  JoinContoursCommand,
  MergeCurvesCommand,
  AddNodesCommand,
  RenameGlyphCommand,
  ReplaceComponentGlyphCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetContourCommand,
  SetCornerComponentCommand,
  SetGlyphLayersCommand,
  SetLayerFusionsCommand,
  SetNodeCommand,
  SetStoredSelectionsCommand,
  SetTraceImageCommand,
  commandClassName,
  commandRegistry,
  componentsReferring,
  deserializeCommand,
  serializeCommand,
} from ".";
import type { CommandCase } from "./testing/commandCase";
import { commandProject, contourOf, deepFreeze, layerOf } from "./testing/commandFixture";
import { fontDataCases } from "./testing/fontDataCases";

/**
 * Built once for the whole module. The sample commands capture their old values from this object,
 * so a case with its own base has to derive that base from it, or the undo would write back values
 * the base never held.
 */
const project = commandProject();
const a0 = layerOf(project, "a");
const contour = contourOf(project);
/**
 * The cast only tells the compiler that two nodes exist. The DeleteNodeCommand case also reads the
 * third node as the successor of n1, so the fixture contour needs at least three.
 */
const [n0, n1] = contour.nodes as [Contour["nodes"][0], Contour["nodes"][0]];
/**
 * The `!` here and on the items below checks nothing at run time. If the fixture lost one of them,
 * a spread such as `{ ...corner, id: "nope" }` would still build an object and the cases would
 * carry on with an incomplete item, so the fixture must keep a corner component, a segment
 * component, a component and an anchor.
 */
const corner = contour.cornerComponents![0]!;
const segment = contour.segmentComponents![0]!;
const component = a0.components[0]!;
const anchor = a0.anchors[0]!;
/**
 * A contour that glyph "a" does not hold yet; the JoinContoursCommand case therefore adds it to
 * its base first. Spread copies with another id share the same nodes array, which is fine while
 * commands copy instead of editing in place.
 */
const square: Contour = {
  id: "square",
  closed: true,
  direction: "counterclockwise",
  nodes: [
    { id: "s1", x: 0, y: 0, type: "corner" },
    { id: "s2", x: 10, y: 0, type: "corner" },
    { id: "s3", x: 10, y: 10, type: "corner" },
  ],
};
const newGlyph: Glyph = { name: "c", advanceWidth: 300, leftSideBearing: 0, rightSideBearing: 0, layers: [] };
const image = { data: "data:image/png;base64,AAAA", opacity: 0.5, x: 0, y: 0, scale: 1 };
/**
 * Same shape as the square, but under an id that the fixture does not contain, so a search by
 * contour id finds nothing. For AddContourCommand it counts as missing on undo alone, because
 * executing that command would really add it.
 */
const unknownContour: Contour = { ...square, id: "unknown" };

// Every command class of the glyph-content catalogue, registered or not.
const glyphContentCases: Record<string, CommandCase> = {
  AddGlyphCommand: { command: new AddGlyphCommand(newGlyph), missing: [] },
  AddGlyphsCommand: {
    command: new AddGlyphsCommand([newGlyph, { ...newGlyph, name: "d" }], "Generate"),
    missing: [],
  },
  DeleteGlyphCommand: {
    // The last glyph of the order, since an undone delete appends the name.
    command: new DeleteGlyphCommand("hollow", getGlyph(project, "hollow")!),
    missing: [[new DeleteGlyphCommand("nope", newGlyph), "execute"]],
  },
  RenameGlyphCommand: {
    // A rename gives absent lookups and recipes back as empty lists.
    base: deepFreeze({ ...project, featureLookups: [], recipes: [] }),
    command: new RenameGlyphCommand("a", "a.alt"),
    missing: [[new RenameGlyphCommand("nope", "x"), "both"]],
  },
  SetGlyphLayersCommand: {
    command: new SetGlyphLayersCommand("a", getGlyph(project, "a")!.layers, [a0], "Remove layer"),
    missing: [
      [new SetGlyphLayersCommand("nope", [], [a0]), "both"],
      [new SetGlyphLayersCommand("a", [a0], [a0]), "both"],
    ],
  },
  ReplaceComponentGlyphCommand: {
    command: new ReplaceComponentGlyphCommand("b", "a", componentsReferring(project, "b")),
    missing: [[new ReplaceComponentGlyphCommand("nope", "a", []), "both"]],
  },
  AddContourCommand: {
    command: new AddContourCommand("a", square, 1),
    missing: [
      [new AddContourCommand("nope", square), "both"],
      [new AddContourCommand("hollow", square), "both"],
      [new AddContourCommand("a", unknownContour), "undo"],
    ],
  },
  AddContoursCommand: {
    command: new AddContoursCommand("a", [square, { ...square, id: "square2" }], 0, "Trace image"),
    missing: [[new AddContoursCommand("hollow", [square]), "both"]],
  },
  DeleteContourCommand: {
    command: new DeleteContourCommand("a", contour),
    missing: [
      [new DeleteContourCommand("nope", contour), "both"],
      [new DeleteContourCommand("hollow", contour), "both"],
      [new DeleteContourCommand("a", unknownContour), "execute"],
    ],
  },
  SetContourCommand: {
    command: new SetContourCommand("a", contour, { ...contour, locked: true }),
    missing: [
      [new SetContourCommand("hollow", contour, contour), "both"],
      [new SetContourCommand("a", unknownContour, unknownContour), "both"],
    ],
  },
  AddNodesCommand: {
    command: new AddNodesCommand("a", contour, {
      ...contour,
      nodes: [...contour.nodes, { id: "n9", x: 5, y: 5, type: "corner" }],
    }),
    missing: [[new AddNodesCommand("a", unknownContour, unknownContour), "both"]],
  },
  MergeCurvesCommand: {
    command: new MergeCurvesCommand("a", contour, { ...contour, nodes: contour.nodes.slice(1) }),
    missing: [[new MergeCurvesCommand("a", unknownContour, unknownContour), "both"]],
  },
  JoinContoursCommand: {
    base: new AddContourCommand("a", square).execute(project),
    command: new JoinContoursCommand("a", contour, square, { ...square, id: "joined" }),
    missing: [
      [new JoinContoursCommand("a", contour, unknownContour, square), "execute"],
      [new JoinContoursCommand("a", contour, square, unknownContour), "undo"],
      [new JoinContoursCommand("hollow", contour, square, unknownContour), "both"],
    ],
  },
  AddNodeCommand: {
    command: new AddNodeCommand("a", contour.id, { id: "new", x: 50, y: -50, type: "corner" }, 1),
    missing: [
      [new AddNodeCommand("a", "nope", n0), "both"],
      [new AddNodeCommand("hollow", contour.id, n0), "both"],
      [new AddNodeCommand("a", contour.id, { ...n0, id: "nope" }), "undo"],
    ],
  },
  DeleteNodeCommand: {
    command: new DeleteNodeCommand("a", contour.id, n1, 1, 0, contour.nodes[2]!.id),
    missing: [
      [new DeleteNodeCommand("a", "nope", n1, 1), "both"],
      [new DeleteNodeCommand("a", contour.id, { ...n1, id: "nope" }, 1), "execute"],
    ],
  },
  SetNodeCommand: {
    command: new SetNodeCommand("a", contour.id, n1, { ...n1, x: 500 }, "Move node", 0),
    missing: [
      [new SetNodeCommand("a", "nope", n1, n1), "both"],
      [new SetNodeCommand("a", contour.id, { ...n1, id: "x" }, { ...n1, id: "x" }), "both"],
    ],
  },
  AddComponentCommand: {
    command: new AddComponentCommand("b", { ...component, id: "comp" }),
    missing: [
      [new AddComponentCommand("hollow", component), "both"],
      [new AddComponentCommand("a", { ...component, id: "nope" }), "undo"],
    ],
  },
  DeleteComponentCommand: {
    command: new DeleteComponentCommand("a", component),
    missing: [[new DeleteComponentCommand("a", { ...component, id: "nope" }), "execute"]],
  },
  SetComponentCommand: {
    command: new SetComponentCommand("a", component, {
      ...component,
      transform: { ...component.transform, dx: 40 },
    }),
    missing: [[new SetComponentCommand("a", { ...component, id: "x" }, { ...component, id: "x" }), "both"]],
  },
  AddAnchorCommand: {
    command: new AddAnchorCommand("a", { id: "anc", name: "bottom", x: 1, y: 2 }, 1),
    missing: [[new AddAnchorCommand("nope", anchor), "both"]],
  },
  DeleteAnchorCommand: {
    command: new DeleteAnchorCommand("a", anchor),
    missing: [[new DeleteAnchorCommand("a", { ...anchor, id: "nope" }), "execute"]],
  },
  SetAnchorCommand: {
    command: new SetAnchorCommand("a", anchor, { ...anchor, y: 720 }),
    missing: [[new SetAnchorCommand("a", { ...anchor, id: "x" }, { ...anchor, id: "x" }), "both"]],
  },
  AddCornerComponentCommand: {
    command: new AddCornerComponentCommand("a", contour.id, { ...corner, id: "corner2", nodeId: n1.id }),
    missing: [[new AddCornerComponentCommand("a", "nope", corner), "both"]],
  },
  DeleteCornerComponentCommand: {
    command: new DeleteCornerComponentCommand("a", contour.id, corner),
    missing: [[new DeleteCornerComponentCommand("a", contour.id, { ...corner, id: "nope" }), "execute"]],
  },
  SetCornerComponentCommand: {
    command: new SetCornerComponentCommand("a", contour.id, corner, { ...corner, rotation: 90 }),
    missing: [[new SetCornerComponentCommand("a", "nope", corner, corner), "both"]],
  },
  AddSegmentComponentCommand: {
    command: new AddSegmentComponentCommand("a", contour.id, { ...segment, id: "segment2" }),
    missing: [[new AddSegmentComponentCommand("a", "nope", segment), "both"]],
  },
  DeleteSegmentComponentCommand: {
    command: new DeleteSegmentComponentCommand("a", contour.id, segment),
    missing: [[new DeleteSegmentComponentCommand("a", contour.id, { ...segment, id: "nope" }), "execute"]],
  },
  SetTraceImageCommand: {
    command: new SetTraceImageCommand("a", 1, image),
    missing: [[new SetTraceImageCommand("hollow", 0, image), "both"]],
  },
  SetLayerFusionsCommand: {
    command: new SetLayerFusionsCommand(
      "a",
      1,
      [],
      [{ id: "f1", operation: "union", sourceContourIds: [], resultContourIds: [] }],
    ),
    missing: [[new SetLayerFusionsCommand("a", 5, [], []), "both"]],
  },
  SetStoredSelectionsCommand: {
    command: new SetStoredSelectionsCommand("a", [
      {
        id: "sel1",
        name: "Bowl",
        nodeIds: [n0.id],
        contourIds: [],
        componentIds: [],
        anchorIds: [],
        cornerComponentIds: [],
        segmentComponentIds: [],
      },
    ]),
    missing: [[new SetStoredSelectionsCommand("nope", []), "both"]],
  },
};

/**
 * Both sets of cases are keyed by class name, so a name used in both would keep just the font-data
 * case. The font-data cases receive the same project, so that what they capture fits the default
 * base.
 */
const table = Object.entries({ ...glyphContentCases, ...fontDataCases(project) });
/**
 * Only registered classes can be serialised; serializeCommand throws for the others, as the
 * registry test below expects.
 */
const registered = table.filter(([name]) => commandRegistry.has(name));
/**
 * Goes through real JSON text, not just the serialised object, so that prototypes and undefined
 * values are lost as they would be in a stored recording.
 */
const revive = (command: EditCommand) =>
  deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(command))) as never);

// Paths of keys that are present with an undefined value: optional keys must be absent instead.
function undefinedKeys(value: unknown, at = "project", found: string[] = []): string[] {
  // The null test is needed because `typeof null` is "object" and Object.keys(null) throws.
  if (typeof value !== "object" || value === null) return found;
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    // The recursion hands on one shared `found` list, so a single array collects the whole walk.
    // For example `{ a: { b: undefined } }` gives ["project.a.b"], and array items appear by
    // index.
    if (item === undefined) found.push(`${at}.${key}`);
    else undefinedKeys(item, `${at}.${key}`, found);
  }
  return found;
}

describe("every command class", () => {
  it.each(table)("%s: pure steps that undo exactly", (_, { base = project, command }) => {
    // The copy is taken before the first execute. Comparing the base with itself afterwards would
    // pass even if the command had changed it in place.
    const snapshot = deepCopyProject(base);
    const done = command.execute(base);
    // A sample that missed its target would return the base itself and then pass the undo check
    // without doing anything, so a new object is demanded first.
    expect(done).not.toBe(base);
    expect(base).toEqual(snapshot);
    const undone = command.undo(done);
    expect(undone).toEqual(base);
    // toEqual treats a key holding undefined like an absent key, so the comparison above cannot
    // see one left behind. These two walks can.
    expect(undefinedKeys(done)).toEqual([]);
    expect(undefinedKeys(undone)).toEqual([]);
    // Running the command again after its undo stands for a redo: it must give the same result, so
    // a command may not keep state from an earlier run.
    expect(command.execute(base)).toEqual(done);
  });

  it.each(table)("%s: a missing target leaves the project as it is", (_, { base = project, missing }) => {
    // `steps` names the steps that must do nothing: "execute", "undo" or "both". A step that would
    // really work is left out; DeleteContourCommand with an unknown contour lists just "execute",
    // because its undo would put that contour in.
    for (const [command, steps] of missing) {
      // toBe asks for the very same object, not an equal copy, so callers can tell by identity
      // that nothing changed.
      if (steps !== "undo") expect(command.execute(base)).toBe(base);
      if (steps !== "execute") expect(command.undo(base)).toBe(base);
    }
  });

  it.each(registered)("%s: revives from its serialised form", (name, { base = project, command }) => {
    const { data } = serializeCommand(command);
    // Object.keys follows the order in which string keys were added, so this checks that the label
    // is written first in the stored data.
    expect(Object.keys(data)[0]).toBe("label");
    expect(data.label).toBe(command.label);
    const revived = revive(command);
    expect(revived).toBeInstanceOf(commandRegistry.get(name));
    // The scope comes from the class and its fields, so a revived command goes on the same stack.
    expect(revived.scope).toEqual(command.scope);
    // The revived command runs both of its own steps, so a field lost on the way shows up whether
    // execute or undo reads it.
    const done = revived.execute(base);
    expect(done).toEqual(command.execute(base));
    expect(revived.undo(done)).toEqual(base);
  });

  // The scope picks the undo stack: a command filed under one glyph must change nothing else.
  it.each(table)(
    "%s: a glyph scope covers all that the command changes",
    (_, { base = project, command }) => {
      const scope = command.scope;
      // A project scope sets no limit on what may change, so such commands pass here at once.
      if (!("glyph" in scope)) return;
      // Each direction is checked by itself, since an undo could touch something that the execute
      // left alone.
      for (const [from, to] of [
        [base, command.execute(base)],
        [command.execute(base), command.undo(command.execute(base))],
      ] as const) {
        expect(changedGlyphNames(from, to).filter((n) => n !== scope.glyph)).toEqual([]);
        // Keys of both states are merged so that a field that the step adds or removes is compared
        // too. "glyphs" is left out because the line above already compares the glyphs one by one.
        const others = Object.keys({ ...from, ...to }).filter((k) => k !== "glyphs");
        // Compared by reference: a project field that was rebuilt with equal contents still counts
        // as a change.
        expect(others.filter((k) => from[k as keyof Project] !== to[k as keyof Project])).toEqual([]);
      }
    },
  );

  // arrayContaining asks for these names at least, so further project-wide commands do not fail
  // the test, while one of these moving to a glyph scope does.
  it("files edits of kerning data, glyph names and the glyph list under the project", () => {
    const projectWide = table.filter(([, { command }]) => "project" in command.scope);
    expect(projectWide.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        "AddGlyphCommand",
        "DeleteGlyphCommand",
        "RenameGlyphCommand",
        "ReplaceComponentGlyphCommand",
        "SetGlyphKerningGroupCommand",
        "SetKerningCommand",
      ]),
    );
  });

  // The composite has no case in the table, so its family is filtered out. Both lists are sorted
  // because the table and the catalogue are in different orders.
  it("has a case for every class of the catalogue, and a class of the catalogue for every case", () => {
    expect(
      COMMAND_CATALOGUE.filter((e) => e.family !== "composite")
        .map((e) => e.name)
        .sort(),
    ).toEqual(table.map(([name]) => name).sort());
    // Matching names alone would let a sample of the wrong class sit under a right key, so the
    // constructor is compared with the class listed under that name.
    for (const [name, { command }] of table)
      expect(command.constructor).toBe(COMMAND_CATALOGUE.find((e) => e.name === name)!.cls);
  });

  it("registers both catalogues and the composite under their own names, and nothing else", () => {
    const unregistered = COMMAND_CATALOGUE.filter((e) => !e.registered).map((e) => e.name);
    // A class added to or moved out of an unregistered group has to be entered here by hand, in
    // sorted order.
    expect(unregistered.sort()).toEqual([
      "AddContoursCommand",
      "SetLayerFusionsCommand",
      "SetPalettesCommand",
      "SetStoredSelectionsCommand",
    ]);
    const expected = [
      ...table.map(([name]) => name).filter((n) => !unregistered.includes(n)),
      "CompositeCommand",
    ];
    expect([...commandRegistry.keys()].sort()).toEqual(expected.sort());
    // 27 glyph-content classes, 35 font-data classes and the composite. The fixed number also
    // catches a class that disappears from the catalogue and the table together, which the
    // comparison above would not notice.
    expect(commandRegistry.size).toBe(63);
    for (const [name, { command }] of table) {
      if (!unregistered.includes(name)) expect(commandClassName(command)).toBe(name);
      else
        expect(() => serializeCommand(command)).toThrow(`Cannot serialize unknown command class "${name}"`);
    }
  });
});

// These commands are built without a label, so the defaults of their constructors are what is
// tested. They are not run, so empty lists and ids such as "c" will do.
describe("labels", () => {
  it.each([
    [new AddGlyphsCommand([]), "Add glyphs"],
    [new SetGlyphLayersCommand("a", [], []), "Edit masters"],
    [new SetNodeCommand("a", "c", n0, n0), "Edit node"],
    [new AddContoursCommand("a", []), "Add contours"],
    [new SetAnchorCommand("a", anchor, anchor), "Move anchor"],
    [new ReplaceComponentGlyphCommand("a", "b", []), "Replace component references"],
    [new CompositeCommand([]), "Edit"],
  ])("%o is labelled %s", (command, label) => {
    expect(command.label).toBe(label);
  });
});

/**
 * Reads the glyph "line", which exists only in projects derived from `base` in the suite below. A
 * missing contour throws here and fails the test.
 */
const nodeIds = (p: Project, contourId: string) =>
  layerOf(p, "line")
    .contours.find((c) => c.id === contourId)!
    .nodes.map((n) => n.id);

describe("putting deleted nodes back", () => {
  // Four nodes, a to d, at x 0, 100, 200 and 300. The open and the closed contour share them, so
  // the contour id alone decides which list a command edits.
  const nodes = ["a", "b", "c", "d"].map((id, i) => ({
    id,
    x: i * 100,
    y: i % 2 ? 50 : 0,
    type: "corner" as const,
  }));
  const line: Glyph = {
    name: "line",
    advanceWidth: 0,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [
      {
        ...a0,
        contours: [
          { id: "open", closed: false, direction: "counterclockwise", nodes },
          { id: "closed", closed: true, direction: "clockwise", nodes },
        ],
      },
    ],
  };
  const base = new AddGlyphCommand(line).execute(project);
  // Captures the node, its index and the id of the node after it. The last node of a closed
  // contour wraps round: index 3 gets "a" as its successor, while in an open contour it gets
  // undefined.
  const del = (contourId: string, i: number, closed: boolean) =>
    new DeleteNodeCommand("line", contourId, nodes[i]!, i, 0, nodes[i + 1]?.id ?? (closed ? "a" : undefined));

  it("gives an open contour its order back, for one node and for two in one step", () => {
    const one = del("open", 1, false);
    expect(nodeIds(one.undo(one.execute(base)), "open")).toEqual(["a", "b", "c", "d"]);
    // Both deletions are captured from the full list, before either runs: b with successor c, and
    // c with successor d. The composite undoes in reverse, so c goes in front of d first (a, c, d)
    // and then b in front of c (a, b, c, d). In forward order b would look for a successor that is
    // not back yet.
    const two = new CompositeCommand([del("open", 1, false), del("open", 2, false)], "Delete nodes");
    const done = two.execute(base);
    expect(nodeIds(done, "open")).toEqual(["a", "d"]);
    expect(nodeIds(two.undo(done), "open")).toEqual(["a", "b", "c", "d"]);
  });

  it("puts the last node of a closed contour in front of the first", () => {
    // The successor of d is a, so the undo gives d, a, b, c. The list starts elsewhere, but on a
    // closed contour the nodes still follow each other in the same circle.
    const last = del("closed", 3, true);
    expect(nodeIds(last.undo(last.execute(base)), "closed")).toEqual(["d", "a", "b", "c"]);
  });

  it("falls back to the old position, limited to the list, when the successor is gone", () => {
    // b remembers index 1 and successor c. With c deleted as well the list is a, d, so the undo
    // falls back to the index and gives a, b, d.
    const b = del("open", 1, false);
    const withoutC = new DeleteNodeCommand("line", "open", nodes[2]!, 2).execute(b.execute(base));
    expect(nodeIds(b.undo(withoutC), "open")).toEqual(["a", "b", "d"]);
    // d is built without a successor and remembers index 3. Once d and a are gone, b and c remain,
    // so the index is cut to 2, the end of the list.
    const d = new DeleteNodeCommand("line", "open", nodes[3]!, 3);
    const short = new DeleteNodeCommand("line", "open", nodes[0]!, 0).execute(d.execute(base));
    expect(nodeIds(d.undo(short), "open")).toEqual(["b", "c", "d"]);
  });
});

describe("glyph and contour rules", () => {
  it("a deleted contour and a deleted glyph come back at the end", () => {
    const withSquares = new AddContoursCommand("a", [square, { ...square, id: "sq2" }]).execute(project);
    // The command is given no index, so its undo has no old position to return to. With two more
    // contours behind it, the restored one moves from first to last.
    const first = new DeleteContourCommand("a", contour);
    const undone = first.undo(first.execute(withSquares));
    expect(layerOf(undone, "a").contours.map((c) => c.id)).toEqual(["square", "sq2", contour.id]);
    const glyph = new DeleteGlyphCommand("a", getGlyph(project, "a")!);
    expect(glyph.undo(glyph.execute(project)).glyphOrder.at(-1)).toBe("a");
  });

  it("a rename onto a taken name changes nothing, nor does its undo", () => {
    // Here the undo would turn "b" back into "a", but "a" still exists, so it has to refuse just
    // as the execute does; two glyphs cannot share a name.
    const rename = new RenameGlyphCommand("a", "b");
    expect(rename.execute(project)).toBe(project);
    expect(rename.undo(project)).toBe(project);
  });

  it("a rename and its undo carry kerning and component references", () => {
    const rename = new RenameGlyphCommand("a", "a.ss01");
    const done = rename.execute(project);
    // Pair keys join two names with a slash, and the new name must appear on whichever side held
    // the old one. A side called "__proto__" has to survive too, although looking up that name on
    // a plain object finds its prototype.
    expect(Object.keys(done.kerning.pairs)).toEqual(["a.ss01/b", "b/a.ss01", "__proto__/a.ss01"]);
    expect(done.kerning.verticalPairs).toEqual({ "a/b": 4 });
    expect(layerOf(done, "b").components[0]!.glyphName).toBe("a.ss01");
    expect(rename.undo(done)).toEqual(project);
  });

  it("re-pointing components leaves those that were already on the target glyph", () => {
    // "b" holds a component on "a"; add one on "b" itself, re-point b -> a, undo.
    const both = new AddComponentCommand("b", { ...component, id: "onB", glyphName: "b" }).execute(project);
    // The list of components on "b" is captured before the change. Afterwards both components
    // point at "a", and only this list tells the undo which one to turn back.
    const replace = new ReplaceComponentGlyphCommand("b", "a", componentsReferring(both, "b"));
    const done = replace.execute(both);
    expect(layerOf(done, "b").components.map((c) => c.glyphName)).toEqual(["a", "a"]);
    const undone = replace.undo(done);
    expect(layerOf(undone, "b").components.map((c) => c.glyphName)).toEqual(["a", "b"]);
    expect(undone).toEqual(both);
  });

  it("an empty fusion list removes the field; a trace image of nothing removes the image", () => {
    const fusions = [{ id: "f", operation: "union" as const, sourceContourIds: [], resultContourIds: [] }];
    const set = new SetLayerFusionsCommand("a", 0, [], fusions);
    const done = set.execute(project);
    expect(layerOf(done, "a").fusions).toEqual(fusions);
    // The undo writes the captured empty list. The `in` test is stricter than comparing with
    // undefined, since it also fails on a key left in place without a value.
    expect("fusions" in layerOf(set.undo(done), "a")).toBe(false);
    const withImage = new SetTraceImageCommand("a", 0, image).execute(project);
    // The third argument is the new image and the fourth the previous one, so this command removes
    // the image that the line above has just set.
    const cleared = new SetTraceImageCommand("a", 0, undefined, image).execute(withImage);
    expect("traceImage" in layerOf(cleared, "a")).toBe(false);
  });

  it("a layer index past the last layer edits the first layer", () => {
    // Index 7 lies beyond the layers of the glyph, yet the anchor must still be added instead of
    // the command being treated as one with a missing target.
    const add = new AddAnchorCommand("a", { id: "x", name: "x", x: 0, y: 0 }, 7);
    expect(layerOf(add.execute(project), "a").anchors.map((x) => x.id)).toContain("x");
  });
});
