// Kerning edits act on the active master's pairs; renames reach every master's table.
import { describe, expect, it } from "vitest";
import { masterKerningPairs, setKey, type Project } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore } from "../testing/storeFixture";
import type { AppStore } from "../storeTypes";

/**
 * An upright rectangle inset by 20 on both sides, matching the bearings. A width of 500 gives an
 * outline from x 20 to 480.
 */
const box = (width: number) => ({
  contours: [rect(20, 0, width - 20, 700)],
  metrics: { advanceWidth: width, leftSideBearing: 20, rightSideBearing: 20 },
});

// Slanted sides, which auto kerning closes up (flat ones it leaves alone).
const triangle = (width: number, apexUp: boolean) => ({
  contours: [
    contourOf(
      apexUp
        ? [
            { x: 20, y: 0 },
            { x: width / 2, y: 700 },
            { x: width - 20, y: 0 },
          ]
        : [
            { x: 20, y: 700 },
            { x: width - 20, y: 700 },
            { x: width / 2, y: 0 },
          ],
    ),
  ],
  metrics: { advanceWidth: width, leftSideBearing: 20, rightSideBearing: 20 },
});

/** Regular (the default, at 400) and Bold (at 700); Bold kerns with its own table when given one. */
function family(boldPairs?: Record<string, number>): Project {
  const t = { ...glyphOf("T", box(500), box(520)), leftKerningGroup: "@MMK_L_T" };
  const project = projectOf(
    glyphOf("A", triangle(600, true), triangle(620, true)),
    glyphOf("V", triangle(600, false), triangle(620, false)),
    t,
  );
  const regular = { ...project.masters[0]!, axisValues: { wght: 400 } };
  // Copies Regular and changes only identity and axis position. Without a table given, the
  // kerningPairs key is absent altogether, which the undo tests check for.
  const bold = { ...regular, id: "master-bold", name: "Bold", axisValues: { wght: 700 } };
  const pairs: Record<string, number> = { "A/V": -60, "@MMK_L_T/A": -40 };
  // A left name that matches an object built-in has to pass through copying, renaming and undo
  // like ordinary data.
  setKey(pairs, "__proto__/A", 5);
  return {
    ...project,
    masters: [regular, boldPairs ? { ...bold, kerningPairs: boldPairs } : bold],
    kerning: { ...project.kerning, pairs },
  };
}

/**
 * An edit receives the store, not a state snapshot, so each call inside it reads the latest state.
 */
type Edit = (store: { getState(): AppStore }) => void;

const EDITS: [string, Edit, Record<string, number>][] = [
  [
    "setKerning",
    (s) => s.getState().setKerning("A", "V", -90),
    { "A/V": -90, "@MMK_L_T/A": -40, "__proto__/A": 5 },
  ],
  ["removeKerning", (s) => s.getState().removeKerning("@MMK_L_T", "A"), { "A/V": -60, "__proto__/A": 5 }],
  [
    "a kept pair preview (the kerning editor's field, the text preview's boundary drag)",
    (s) => {
      s.getState().previewKerning("V", "A", -25, false);
      // Keeping the preview turns it into the edit. The test below expects one undo step for the
      // two calls together.
      s.getState().keepFilterPreview();
    },
    { "A/V": -60, "@MMK_L_T/A": -40, "__proto__/A": 5, "V/A": -25 },
  ],
];

/**
 * Copies the entries into an ordinary object, so tables are compared by their pairs alone.
 */
const plain = (pairs: Record<string, number>) => Object.fromEntries(Object.entries(pairs));

describe("kerning on a master other than the default", () => {
  it.each(EDITS)("%s changes only that master's pairs, in one step that undo takes back", (_, edit, bold) => {
    const { store } = testStore({}, family());
    store.getState().setActiveMasterIndex(1);
    const before = store.getState().project;
    edit(store);
    const after = store.getState().project;
    // Identity, not equality: the default's table must not even be rebuilt when Bold is edited.
    expect(after.kerning.pairs).toBe(before.kerning.pairs);
    expect(plain(masterKerningPairs(after, 1))).toEqual(bold);
    expect(store.getState().history.undoStack).toHaveLength(1);
    store.getState().undo();
    const undone = store.getState().project;
    expect(undone.masters).toEqual(before.masters);
    // toEqual treats a key holding undefined as missing, so this separate check makes sure that
    // undo removes the key itself.
    expect(Object.hasOwn(undone.masters[1]!, "kerningPairs")).toBe(false);
    expect(undone.kerning).toEqual(before.kerning);
  });

  // The first edit creates Bold's table and the second adds V/A to it. Undoing once must leave the
  // table with A/V at -90 and the carried-over pairs; only the second undo may remove it.
  it("a second edit writes into the table the first one made; undoing both leaves none", () => {
    const { store } = testStore({}, family());
    store.getState().setActiveMasterIndex(1);
    store.getState().setKerning("A", "V", -90);
    store.getState().setKerning("V", "A", -30);
    expect(plain(store.getState().project.masters[1]!.kerningPairs!)).toMatchObject({
      "A/V": -90,
      "V/A": -30,
    });
    store.getState().undo();
    expect(plain(store.getState().project.masters[1]!.kerningPairs!)).toEqual({
      "A/V": -90,
      "@MMK_L_T/A": -40,
      "__proto__/A": 5,
    });
    store.getState().undo();
    expect(store.getState().project.masters[1]!.kerningPairs).toBeUndefined();
  });

  it("auto kerning fills the active master's table alone, and undo takes it away", () => {
    const { store } = testStore({}, family());
    store.getState().setActiveMasterIndex(1);
    const before = store.getState().project;
    const { added, updated } = store.getState().autokernAll();
    // Summed because the test does not depend on whether a proposal adds a pair or changes one it
    // finds.
    expect(added + updated).toBeGreaterThan(0);
    expect(store.getState().project.kerning).toBe(before.kerning);
    // Bold begins with the three pairs it shares with the default, so more than three means that
    // at least one was added to them.
    expect(Object.keys(store.getState().project.masters[1]!.kerningPairs!).length).toBeGreaterThan(3);
    store.getState().undo();
    expect(store.getState().project.masters).toEqual(before.masters);
  });

  it("the default master's edit leaves a master's own table alone", () => {
    const { store } = testStore({}, family({ "A/V": -90 }));
    // No master is made active here, so the edit goes to the default. Bold has a table of its own
    // and must keep -90 while the default moves from -60 to -70.
    store.getState().setKerning("A", "V", -70);
    const project = store.getState().project;
    expect(project.kerning.pairs["A/V"]).toBe(-70);
    expect(project.masters[1]!.kerningPairs).toEqual({ "A/V": -90 });
  });
});

describe("renames reach every master's table", () => {
  // Builds a new table on each call, so the expected values at the end do not come from the object
  // the store was given.
  const bold = () => {
    const pairs: Record<string, number> = { "A/V": -90, "@MMK_L_T/V": -20 };
    setKey(pairs, "__proto__/A", 7);
    return pairs;
  };

  it.each([
    [
      "a glyph",
      (s: AppStore) => s.renameGlyph("A", "Z"),
      { "Z/V": -60, "@MMK_L_T/Z": -40, "__proto__/Z": 5 },
      { "Z/V": -90, "@MMK_L_T/V": -20, "__proto__/Z": 7 },
    ],
    [
      "a kerning group",
      (s: AppStore) => s.renameKerningGroup("left", "@MMK_L_T", "@MMK_L_Top"),
      { "A/V": -60, "@MMK_L_Top/A": -40, "__proto__/A": 5 },
      { "A/V": -90, "@MMK_L_Top/V": -20, "__proto__/A": 7 },
    ],
    [
      "a deleted kerning group",
      (s: AppStore) => s.deleteKerningGroup("left", "@MMK_L_T"),
      { "A/V": -60, "__proto__/A": 5 },
      { "A/V": -90, "__proto__/A": 7 },
    ],
  ])("%s, and undo restores each table exactly", (_, edit, regular, boldAfter) => {
    const { store } = testStore({}, family(bold()));
    const before = store.getState().project;
    edit(store.getState());
    const after = store.getState().project;
    expect(plain(after.kerning.pairs)).toEqual(regular);
    expect(plain(after.masters[1]!.kerningPairs!)).toEqual(boldAfter);
    store.getState().undo();
    // Deleting writes the group's pairs back after the others, as it does in the default's table.
    const undone = store.getState().project;
    // Equality here ignores the order of keys, so pairs that return at the end of the table still
    // count as restored.
    expect(plain(undone.kerning.pairs)).toEqual(plain(before.kerning.pairs));
    expect(plain(undone.masters[1]!.kerningPairs!)).toEqual(plain(bold()));
  });
});

describe("masters made from another", () => {
  it.each([
    ["duplicating Bold", (s: AppStore) => s.duplicateMaster("master-bold")],
    [
      "adding a master while Bold is active",
      (s: AppStore) => {
        // Bold has to be active before the call, because the added master takes its kerning from
        // the active one.
        s.setActiveMasterIndex(1);
        s.addMaster();
      },
    ],
  ])("%s kerns the new master with Bold's pairs", (_, make) => {
    const { store } = testStore({}, family({ "A/V": -90 }));
    make(store.getState());
    // The family has masters 0 and 1, so the new one is looked up at index 2.
    expect(masterKerningPairs(store.getState().project, 2)).toEqual({ "A/V": -90 });
  });
});

it("renaming a group onto one that exists in a master's table alone is taken back exactly", () => {
  const { store } = testStore({}, family({ "A/V": -90, "@MMK_L_T/V": -20, "@MMK_L_X/V": -5 }));
  const before = store.getState().project;
  store.getState().renameKerningGroup("left", "@MMK_L_T", "@MMK_L_X");
  expect(Object.keys(store.getState().project.masters[1]!.kerningPairs!)).toEqual(["A/V", "@MMK_L_X/V"]);
  store.getState().undo();
  expect(plain(store.getState().project.masters[1]!.kerningPairs!)).toEqual(
    plain(before.masters[1]!.kerningPairs!),
  );
  expect(plain(store.getState().project.kerning.pairs)).toEqual(plain(before.kerning.pairs));
});

describe("changes that move the default master", () => {
  // Lists the pairs each master effectively kerns with, whether from its own table or the
  // default's. Master ids are kept alongside because indexes shift when a master is removed.
  const kernsWith = (project: Project) =>
    project.masters.map((m, i) => [m.id, plain(masterKerningPairs(project, i))]);

  // Both changes make Bold the default: the first by removing Regular, the second by moving the
  // axis default to 700, where Bold sits.
  it.each([
    ["removing the default master", (s: AppStore) => s.removeMaster(s.project.masters[0]!.id)],
    [
      "moving the axis default onto Bold",
      (s: AppStore) => s.setAxes(s.project.axes.map((axis) => ({ ...axis, default: 700 }))),
    ],
  ])("%s leaves every master kerning as it did, and undo restores the tables", (_, change) => {
    const { store } = testStore({}, family({ "A/V": -90 }));
    const before = store.getState().project;
    const was = kernsWith(before).filter(([id]) => store.getState().project.masters.some((m) => m.id === id));
    change(store.getState());
    const after = store.getState().project;
    // A removed master is dropped from the expectation, and the rest must kern exactly as before.
    // When Regular stays but is no longer the default, it must still kern A/V at -60.
    expect(kernsWith(after)).toEqual(was.filter(([id]) => after.masters.some((m) => m.id === id)));
    // The project's main table now holds what was Bold's own, since Bold has become the default.
    expect(after.kerning.pairs).toEqual({ "A/V": -90 });
    store.getState().undo();
    // Both places are compared, because the change moves pairs between the project's table and
    // those of the masters.
    expect(store.getState().project.kerning).toEqual(before.kerning);
    expect(store.getState().project.masters).toEqual(before.masters);
  });
});
