/*
 * Runs font-data commands on small projects and checks what execute changes, what undo gives back
 * and which records stay the very same objects. Several cases pass the command through a JSON
 * round trip first, which shows that its stored fields alone are enough to replay or undo it.
 * Commands return a new project instead of changing the one they get, so the base projects are
 * built once and shared, and a case that needs other data derives it by executing more commands.
 * In the assertions toEqual compares content, while toBe demands the same object and so proves
 * that nothing was rebuilt.
 */
import { describe, expect, it } from "vitest";
import { captureKerningGroup, captureMetricState, getGlyph, type Project } from "../../model";
import {
  ChangeMetricCommand,
  ChangeVerticalMetricsCommand,
  CommandDataError,
  DeleteKerningGroupCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  RenameKerningGroupCommand,
  SetContextualKerningCommand,
  SetGlyphInfoCommand,
  SetGlyphKerningGroupCommand,
  SetGlyphMetricModeCommand,
  SetKerningCommand,
  SetMetricKeyCommand,
  SetVerticalKerningCommand,
  deserializeCommand,
  kerningGroupMerge,
  serializeCommand,
  type EditCommand,
} from ".";
import { commandProject, deepFreeze, layerOf } from "./testing/commandFixture";
import { groupedProject } from "./testing/fontDataCases";

const project = commandProject();
const grouped = groupedProject(project);
/**
 * The trip through JSON text matters: it drops properties that are undefined and cuts every
 * reference to the original instance, so the revived command knows only what was really stored.
 */
const revive = (command: EditCommand) =>
  deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(command))) as never);
/**
 * The assertion moves a missing glyph from a type error to a failing test: reading a property of
 * the absent result throws.
 */
const glyph = (p: Project, name: string) => getGlyph(p, name)!;

describe("kerning groups", () => {
  it("a rename trims, prefixes the name and carries members and keys; undo gives the old name back", () => {
    const rename = new RenameKerningGroupCommand("left", "@A", "  Round ");
    const done = rename.execute(grouped);
    expect([glyph(done, "a").leftKerningGroup, glyph(done, "b").leftKerningGroup]).toEqual([
      "@Round",
      "@Round",
    ]);
    expect(Object.keys(done.kerning.pairs)).toContain("@Round/b");
    expect(Object.keys(done.kerning.pairs)).not.toContain("@A/b");
    const undone = revive(rename).undo(done);
    expect(undone).toEqual(grouped);
    // toEqual ignores the order of an object's keys, so the order is compared on its own: a
    // renamed key has to return to its old place in the table, not to the end.
    expect(Object.keys(undone.kerning.pairs)).toEqual(Object.keys(grouped.kerning.pairs));
  });

  it("a rename into an existing group merges them, and its undo restores both groups and both values", () => {
    // "@A" holds a and b; "@O" holds __proto__ and constructor; both kern against b, and @O against a.
    const base = deepFreeze(
      [
        new SetKerningCommand("@O", "b", -60),
        new SetKerningCommand("@O", "a", -8),
        new SetGlyphKerningGroupCommand("__proto__", "left", undefined, "@O"),
        new SetGlyphKerningGroupCommand("constructor", "left", undefined, "@O"),
      ].reduce((p, c) => c.execute(p), grouped),
    );
    const merge = kerningGroupMerge(base, "left", "@A", "O");
    expect(merge).toEqual({
      renamed: captureKerningGroup(base, "left", "@A"),
      existing: captureKerningGroup(base, "left", "@O"),
    });
    const rename = new RenameKerningGroupCommand("left", "@A", "O", merge);
    const done = rename.execute(base);
    // The glyph names "__proto__" and "constructor" also exist on every plain object by
    // inheritance, so they catch a lookup that does not check for own properties.
    expect(captureKerningGroup(done, "left", "@O").glyphs).toEqual(["a", "b", "__proto__", "constructor"]);
    expect(captureKerningGroup(done, "left", "@A").glyphs).toEqual([]);
    for (const command of [rename, revive(rename)]) {
      const undone = command.undo(done);
      expect(undone).toEqual(base);
      expect(captureKerningGroup(undone, "left", "@A")).toEqual(captureKerningGroup(base, "left", "@A"));
      expect(captureKerningGroup(undone, "left", "@O")).toEqual(captureKerningGroup(base, "left", "@O"));
    }
  });

  it("without anything on the new name there is no merge to capture", () => {
    expect(kerningGroupMerge(grouped, "left", "@A", "Round")).toBeUndefined();
    expect(kerningGroupMerge(grouped, "left", "@A", " @A ")).toBeUndefined();
    expect(kerningGroupMerge(grouped, "right", "@X", "A")).toBeUndefined();
  });

  it("a merge undo after the rename moved nothing leaves the existing group alone", () => {
    // Renaming a group with no members into "@A" changes nothing; its undo must not take @A's members.
    const merge = kerningGroupMerge(grouped, "left", "@Empty", "@A");
    const rename = new RenameKerningGroupCommand("left", "@Empty", "@A", merge);
    expect(rename.execute(grouped)).toBe(grouped);
    expect(rename.undo(grouped)).toBe(grouped);
  });

  it("delete and undo restore every member and every removed pair value", () => {
    const del = new DeleteKerningGroupCommand("left", "@A", captureKerningGroup(grouped, "left", "@A"));
    const done = del.execute(grouped);
    // The "in" check asks for the property to be gone. A property left behind as undefined would
    // pass toEqual unnoticed.
    expect("leftKerningGroup" in glyph(done, "a")).toBe(false);
    expect(Object.keys(done.kerning.pairs)).not.toContain("@A/b");
    expect(revive(del).undo(done)).toEqual(grouped);
  });
});

describe("kerning pairs and contextual entries", () => {
  it("a pair set without a previous value is serialised without one, and its revived undo removes the pair", () => {
    const set = new SetKerningCommand("b", "b", 12);
    // An unset previous value must leave no key at all, since a stored null in its place is
    // refused on reading.
    expect(Object.keys(serializeCommand(set).data)).toEqual(["label", "left", "right", "value"]);
    const done = set.execute(project);
    expect(done.kerning.pairs["b/b"]).toBe(12);
    expect(Object.hasOwn(revive(set).undo(done).kerning.pairs, "b/b")).toBe(false);
  });

  it("a vertical pair on a project without vertical pairs creates the record; undo leaves it empty", () => {
    // Destructuring leaves the property out entirely, which is a different input from an empty
    // record or an undefined value.
    const { verticalPairs: _, ...kerning } = project.kerning;
    const bare = { ...project, kerning } as Project;
    const set = new SetVerticalKerningCommand("a", "b", 9);
    const done = set.execute(bare);
    expect(done.kerning.verticalPairs).toEqual({ "a/b": 9 });
    expect(set.undo(done).kerning.verticalPairs).toEqual({});
  });

  it("setting an entry whose key exists moves it to the end with the new value; undo puts the old one back", () => {
    const second = { left: "b", right: "a", after: "a", value: 2 };
    const two = new SetContextualKerningCommand(second).execute(grouped);
    const entry = grouped.kerning.contextual[0]!;
    // The empty "after" counts as no context, so this entry has the same key as the first one and
    // replaces it, and the stored result has no "after" field. The list goes from the old entry
    // and second to second and -9. Undo swaps the value back to -5 in that last place, so the
    // original order does not return.
    const update = new SetContextualKerningCommand({ ...entry, value: -9, after: "" }, entry);
    const done = update.execute(two);
    expect(done.kerning.contextual).toEqual([second, { left: "a", right: "b", before: "b", value: -9 }]);
    expect(update.undo(done).kerning.contextual.map((e) => e.value)).toEqual([2, -5]);
  });
});

describe("metric commands", () => {
  const a0 = layerOf(project, "a", 0).metrics;

  it("on layer 1 only that layer's metrics change; on layer 0 the glyph's own fields too", () => {
    const wide = { ...a0, advanceWidth: 700 };
    const one = new ChangeMetricCommand("a", a0, wide, "Auto space", 1).execute(project);
    expect(layerOf(one, "a", 1).metrics).toEqual(wide);
    // The glyph's own metric fields mirror layer 0, so an edit on layer 1 must leave the width at
    // 500.
    expect(glyph(one, "a").advanceWidth).toBe(500);
    expect(layerOf(one, "a", 0)).toBe(layerOf(project, "a", 0));
    // Without a layer index the command works on layer 0.
    const zero = new ChangeMetricCommand("a", a0, wide).execute(project);
    expect(glyph(zero, "a").advanceWidth).toBe(700);
    expect(layerOf(zero, "a", 0).metrics).toEqual(wide);
  });

  it("leaves the metric offset alone when the two offsets are equal, and removes it when the new one is absent", () => {
    const withOffset = new ChangeMetricCommand("a", a0, a0, "x", 0, undefined, 15).execute(project);
    expect(layerOf(withOffset, "a").metricOffset).toBe(15);
    // The last two arguments are the offset before and after. Equal values mean that the offset is
    // not part of this edit, so the 3 is never written and the stored 15 stays.
    const same = new ChangeMetricCommand("a", a0, { ...a0, leftSideBearing: 5 }, "x", 0, 3, 3);
    expect(layerOf(same.execute(withOffset), "a").metricOffset).toBe(15);
    // From 15 to absent is a real change and removes the property. JSON drops the undefined value,
    // yet the revived command still has to tell this from no change, which it can because 15 is
    // stored as the old offset.
    const cleared = new ChangeMetricCommand("a", a0, a0, "x", 0, 15, undefined);
    expect("metricOffset" in layerOf(revive(cleared).execute(withOffset), "a")).toBe(false);
  });

  it("a metric-mode change builds new records for its glyph only and shares everything else", () => {
    const before = captureMetricState(project, "a");
    const after = {
      mode: "relative" as const,
      layers: [{ ...before.layers[0]!, offset: 4 }, before.layers[1]!],
    };
    const command = new SetGlyphMetricModeCommand("a", before, after);
    const done = command.execute(project);
    expect(glyph(done, "a")).toMatchObject({ metricMode: "relative" });
    expect(layerOf(done, "a").metricOffset).toBe(4);
    for (const result of [done, command.undo(done)]) {
      for (const name of project.glyphOrder.filter((n) => n !== "a")) {
        expect(getGlyph(result, name)).toBe(getGlyph(project, name));
      }
      // The state handed in covers both layers, but layer 1 is equal before and after, so its
      // object has to be reused in both directions.
      expect(layerOf(result, "a", 1)).toBe(layerOf(project, "a", 1));
      expect(result.kerning).toBe(project.kerning);
      expect(result.font).toBe(project.font);
    }
    expect(command.undo(done)).toEqual(project);
  });

  it("a blank metric key removes the side, and the last side removes the keys record", () => {
    // The new key comes before the previous one here, unlike in the metric commands above, which
    // take before and then after.
    const blank = new SetMetricKeyCommand("a", "left", "  ", "b");
    const done = blank.execute(project);
    expect("metricKeys" in glyph(done, "a")).toBe(false);
    expect(glyph(blank.undo(done), "a").metricKeys).toEqual({ left: "b" });
  });
});

describe("fields named for removal", () => {
  const vertical = { verticalAdvance: 1000, verticalOriginY: 880 };
  const withVertical = new ChangeVerticalMetricsCommand("a", {}, vertical).execute(project);

  it.each<[string, EditCommand, Project, (p: Project) => unknown]>([
    [
      "vertical metrics",
      new ChangeVerticalMetricsCommand("a", vertical, { verticalAdvance: undefined }),
      withVertical,
      (p) => glyph(p, "a").verticalAdvance,
    ],
    [
      "glyph info",
      new SetGlyphInfoCommand("a", { category: "Letter" }, { category: undefined }),
      new SetGlyphInfoCommand("a", {}, { category: "Letter" }).execute(project),
      (p) => glyph(p, "a").category,
    ],
  ])(
    "%s: a removal is written as null and a replayed command removes the value",
    (_, command, base, read) => {
      // The stored text is inspected after the JSON round trip because JSON drops an undefined
      // value. Without the null, the field's name would vanish and a replay would have nothing to
      // remove.
      const stored = JSON.parse(JSON.stringify(serializeCommand(command))) as { data: { after: object } };
      expect(Object.values(stored.data.after)).toEqual([null]);
      const revived = deserializeCommand(stored as never);
      // Makes sure there is a value to remove; otherwise the check after execute would pass on a
      // glyph that never had one.
      expect(read(base)).toBeDefined();
      const done = revived.execute(base);
      expect(read(done)).toBeUndefined();
      expect(done).toEqual(command.execute(base));
      expect(revived.undo(done)).toEqual(base);
    },
  );

  it("keeps vertical metrics the record does not name", () => {
    // A record changes only the fields it names: adding the x origin leaves the advance at 1000
    // and the y origin at 880.
    const done = new ChangeVerticalMetricsCommand("a", {}, { verticalOriginX: 3 }).execute(withVertical);
    expect(glyph(done, "a")).toMatchObject({ ...vertical, verticalOriginX: 3 });
  });

  // Each row is spread into the arguments, so the last row passes the array [1] as the record.
  // Arrays are objects too, so they need their own refusal.
  it.each([
    [{ verticalAdvance: "tall" }, '"data.after.verticalAdvance" must be a finite number'],
    [{ verticalWidth: 1 }, '"data.after.verticalWidth" must be one of the keys'],
    [[1], '"data.after" must be a record'],
  ])("refuses after %j", (after, message) => {
    const data = { label: "Change vertical metrics", glyphName: "a", before: {}, after };
    expect(() => deserializeCommand({ name: "ChangeVerticalMetricsCommand", data })).toThrow(
      CommandDataError,
    );
    // toThrow takes one criterion at a time, so the call is repeated: first for the error class,
    // then for a part of the message that names the path of the bad field.
    expect(() => deserializeCommand({ name: "ChangeVerticalMetricsCommand", data })).toThrow(message);
  });

  it("nulls elsewhere stay refused", () => {
    // Null stands for removal inside records of named fields such as those above. An optional
    // field says the same by being absent, so null is an error there.
    const data = { label: "Set kerning", left: "a", right: "b", value: 1, previous: null };
    expect(() => deserializeCommand({ name: "SetKerningCommand", data })).toThrow('"data.previous"');
  });
});

describe("pole editing", () => {
  const a = glyph(project, "a");
  const pole = a.smartAxes![0]!.poles[0]!;
  const { contours, components, anchors } = layerOf(project, "a");
  const own = { contours, components, anchors };
  const posed = { ...pole.pose, anchors: [{ id: "pa", name: "top", x: 90, y: 710 }] };
  // The layer changes from its own geometry to the pose, while the pose is the same on both sides,
  // so entering alters what the layer shows and not what the pole holds.
  const enter = new EnterPoleEditingCommand(
    "a",
    "smartAxis1",
    "pole1",
    0,
    { layerGeometry: own, pose: posed },
    { layerGeometry: posed, pose: posed },
  );

  it("entering shows the pose in the layer, and its undo restores the layer and the pose", () => {
    const done = enter.execute(project);
    expect(layerOf(done, "a").anchors).toEqual(posed.anchors);
    expect(layerOf(done, "a", 1)).toBe(layerOf(project, "a", 1));
    const undone = enter.undo(done);
    expect(layerOf(undone, "a").anchors).toEqual(anchors);
    // Undo writes the pose recorded in the before state, so the pole holds posed here and not the
    // pose the fixture project started with.
    expect(glyph(undone, "a").smartAxes![0]!.poles[0]!.pose).toEqual(posed);
  });

  // The layer's own content lies on opposite sides of the two commands: entering has it in the
  // before state, leaving in the after state. Both must yield the same stash.
  it("each command's session stashes the layer's own content, as a copy", () => {
    const exit = new ExitPoleEditingCommand(
      "a",
      "smartAxis1",
      "pole1",
      0,
      { layerGeometry: posed, pose: pole.pose },
      { layerGeometry: own, pose: posed },
    );
    for (const command of [
      enter,
      exit,
      revive(enter) as EnterPoleEditingCommand,
      revive(exit) as ExitPoleEditingCommand,
    ]) {
      const session = command.session();
      expect(session).toEqual({ glyphName: "a", axisId: "smartAxis1", poleId: "pole1", stash: own });
      // The stash must not share arrays with the command's record, or edits to one would show up
      // in the other and spoil a later undo.
      expect(session.stash.contours).not.toBe(contours);
    }
  });
});
