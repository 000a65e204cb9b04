/*
 * Drives the filter and kerning actions through a real test store and checks what reaches the
 * project, the pending preview, the whisper and the undo history. Most cases follow one path:
 * build a store with filterStore, select contours or set kerning, start a preview, keep or revert
 * it, then undo. The central rule under test is that keeping a preview stores what the preview
 * showed, as a single undo step. Refused filters, by contrast, must leave the very same project
 * object in place. State is fetched anew with getState() after an action, since an earlier
 * snapshot does not show later changes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { getGlyph, getKey, type Contour, type Project } from "../../model";
import { contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore } from "../testing/storeFixture";
import * as filterSpecs from "../pathEditing/filterSpecs";
import type { FilterSpec } from "../pathEditing/filterSpecs";

const wordGlyphs = (word: { glyphs: Record<string, unknown> }): Record<string, unknown> => word.glyphs;

const layer0 = (project: Project, name = "g") => getGlyph(project, name)!.layers[0]!;

/**
 * An awkward outline on purpose: the right side bulges to x = 345 between two nodes at x = 300,
 * and the last two nodes lie 0.1 apart at fractional coordinates. Filters that add extremes, merge
 * nodes or round coordinates thus have something to work on.
 */
const curvy = (): Contour =>
  contourOf([
    { x: 0, y: 0 },
    { x: 300, y: 0, outHandle: { x: 360, y: 100 } },
    { x: 300, y: 300, inHandle: { x: 360, y: 200 } },
    { x: 0.4, y: 300.2 },
    { x: 0.4, y: 300.3 },
  ]);

/**
 * Glyph g holds two overlapping squares and the curvy contour by default, h a single bar 50 wide.
 * Both carry the code points of their letters, so a preview text such as "ghg" can reach them. g
 * is selected at the start.
 */
function filterStore(contours: Contour[] = [rect(0, 0, 200, 200), rect(100, 100, 300, 300), curvy()]) {
  const g = { ...glyphOf("g", { contours }), unicode: 0x67 };
  const h = { ...glyphOf("h", { contours: [rect(0, 0, 50, 500)] }), unicode: 0x68 };
  const fixture = testStore({}, projectOf(g, h));
  fixture.store.getState().selectGlyph("g");
  return fixture;
}

const kinds: FilterSpec[] = [
  { kind: "offset", params: { distance: 12 } },
  { kind: "roughen", params: { amplitude: 8, seed: 3 } },
  { kind: "round", params: { radius: 20 } },
  { kind: "slant", params: { angle: 12 } },
  { kind: "inktraps", params: { depth: 10, thresholdDeg: 60 } },
  { kind: "tidy" },
  { kind: "correctDirection" },
  { kind: "removeOverlap" },
  { kind: "simplify" },
  { kind: "extremes" },
  { kind: "harmonize" },
  { kind: "mergeG1" },
  { kind: "mergeG2" },
  { kind: "reverse" },
  { kind: "roundCoordinates" },
  {
    kind: "plugin",
    params: 5,
    // Moves nodes up by 5 and keeps their ids, so this filter returns contours with the same
    // identities it was given.
    apply: (cs) => cs.map((c) => ({ ...c, nodes: c.nodes.map((n) => ({ ...n, y: n.y + 5 })) })),
  },
];

describe("keeping a filter preview", () => {
  it("keeps exactly the preview's after, on the contours it showed, as one undo step", () => {
    // Pairs a random filter with a random subset of the three contours. The empty subset is a case
    // of its own: with no contour chosen, the filter runs on every editable one.
    fc.assert(
      fc.property(fc.constantFrom(...kinds), fc.subarray([0, 1, 2]), (filter, chosen) => {
        const { store } = filterStore();
        const before = store.getState().project;
        const ids = layer0(before)
          .contours.filter((_, i) => chosen.includes(i))
          .map((c) => c.id);
        store.getState().setSelection({ glyphName: "g", contourIds: ids });
        store.getState().previewFilter("g", filter, "Trial");
        // Taken before the keep, which clears the pending preview; the record is needed afterwards
        // for the comparison.
        const preview = store.getState().pendingPreview!;
        store.getState().keepFilterPreview();
        const state = store.getState();
        expect(state.pendingPreview).toBeUndefined();
        // If the layer is still the same object, the keep changed nothing, and there is no result
        // to compare and no step to undo.
        if (layer0(state.project) === layer0(before)) return;
        // Compares whole contours, ids included, so a keep that ran the filter again with fresh
        // ids would fail here.
        expect(layer0(state.project).contours).toEqual(preview.after.layers[0]!.contours);
        // Contours and nodes are checked together: a filter that creates nodes must not hand out
        // an id already used in the layer.
        const all = layer0(state.project).contours.flatMap((c) => [c.id, ...c.nodes.map((n) => n.id)]);
        expect(new Set(all).size).toBe(all.length);
        state.undo();
        expect(layer0(store.getState().project)).toEqual(layer0(before));
        // After one undo the history is empty, which proves that the keep was a single step and
        // the selection and preview added none.
        expect(store.getState().canUndo).toBe(false);
      }),
      { numRuns: 60 },
    );
  });

  it("labels a glyph-scope keep with the action's label and moves filtered contours to the end", () => {
    const { store } = filterStore();
    const [first, second, third] = layer0(store.getState().project).contours;
    store.getState().setSelection({ glyphName: "g", contourIds: [first!.id] });
    store.getState().previewFilter("g", { kind: "slant", params: { angle: 10 } }, "Slant preview");
    let command: { label: string } | undefined;
    store.getState().setCommandListener((c) => (command = c));
    store.getState().keepFilterPreview();
    // The preview was named "Slant preview", yet the step is called "Slant": a glyph-scope keep
    // prefers the fixed label of the filter's kind.
    expect(command?.label).toBe("Slant");
    const contours = layer0(store.getState().project).contours;
    // Only the first contour was selected, so the other two keep their order and the filtered one
    // follows them.
    expect(contours.map((c) => c.id)).toEqual([second!.id, third!.id, first!.id]);
    // The corner at (200, 200) shifts right by its height times the tangent of the angle: 200 +
    // 200 × tan 10° ≈ 235.27.
    expect(contours[2]!.nodes[2]!.x).toBeCloseTo(200 + 200 * Math.tan((10 * Math.PI) / 180), 6);
  });

  it("a word-scope keep over several glyphs is one step on the global stack", () => {
    const { store } = filterStore();
    // Per-glyph undo is switched on to show that a step over several glyphs still goes to the
    // shared history. The text repeats g, but each glyph is filtered once, hence the count of 2
    // below.
    store.setState({ undoMode: "perGlyph", previewText: "ghg" });
    store
      .getState()
      .previewFilter("g", { kind: "offset", params: { distance: 5 } }, "Offset", undefined, "word");
    const preview = store.getState().pendingPreview!;
    expect(preview.filterWord?.count).toBe(2);
    let label = "";
    store.getState().setCommandListener((c) => (label = c.label));
    store.getState().keepFilterPreview();
    expect(label).toBe("Offset · 2 glyphs");
    // `history` is the global stack, as opposed to a stack belonging to one glyph.
    expect(store.getState().history.canUndo).toBe(true);
    expect(layer0(store.getState().project, "h").contours).toEqual(
      preview.filterWord!.glyphs.h!.layers[0]!.contours,
    );
    store.getState().undo();
    // The bar in h is back to its original width of 50, so undoing the one step also reverted the
    // glyph that was not selected.
    expect(layer0(store.getState().project, "h").contours[0]!.nodes[1]!.x).toBe(50);
  });
});

describe("plugin filters that misbehave", () => {
  it.each([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
      "The plugin filter failed: boom",
    ],
    ["returns no list", () => "nope", "The plugin filter did not return a list of contours."],
    [
      "returns a non-finite node",
      (cs: Contour[]) => [{ ...cs[0]!, nodes: [{ ...cs[0]!.nodes[0]!, x: Number.NaN }] }],
      "The plugin filter returned an invalid contour at position 1.",
    ],
  ])("one that %s leaves the glyph unchanged and whispers", (_name, apply, message) => {
    // Each misbehaving plugin goes through both routes, a direct apply and a preview, and neither
    // may leave a trace in the project, the preview or the history.
    const { store } = filterStore();
    const before = store.getState().project;
    const filter: FilterSpec = { kind: "plugin", params: {}, apply };
    // The plugin is run through applyFilterToContours because that turns its failures into the
    // FilterError that applyFilter whispers; other errors would be thrown on to the caller.
    store
      .getState()
      .applyFilter("g", (cs, ids) => filterSpecs.applyFilterToContours(cs, filter, ids), "Plugin");
    // toBe compares identity: the project must not even have been replaced by an equal copy.
    expect(store.getState().project).toBe(before);
    expect(store.getState().whisper).toBe(message);
    store.getState().previewFilter("g", filter, "Plugin");
    expect(store.getState().pendingPreview).toBeUndefined();
    expect(store.getState().canUndo).toBe(false);
  });
});

describe("filters", () => {
  // Covers both signs and a non-finite amount; all three must give the message with the permitted
  // range.
  it.each([1e9, -1e12, Infinity])(
    "an offset of %d is refused before any work, naming the range",
    (distance) => {
      const { store } = filterStore();
      const before = store.getState().project;
      store.getState().applyOffsetFilter("g", { distance });
      expect(store.getState().project).toBe(before);
      expect(store.getState().whisper).toBe(
        "The offset distance must be between -16384 and 16384 font units.",
      );
    },
  );

  it("a filter with no editable target records nothing", () => {
    // The only contour is locked, so no target is left and no command may be recorded, not even an
    // empty one.
    const { store } = filterStore([{ ...rect(0, 0, 9, 9), locked: true }]);
    store.getState().applyOffsetFilter("g", { distance: 5 });
    expect(store.getState().canUndo).toBe(false);
  });

  it("preview, apply and the danger check filter the same targets: the unlocked, visible selected contours", () => {
    const contours = [
      { ...rect(0, 0, 90, 90), locked: true },
      rect(200, 0, 290, 90),
      { ...rect(400, 0, 490, 90), hidden: true },
    ];
    // All three contours are selected, but only the middle one is both unlocked and visible, so it
    // alone may be slanted.
    const ids = contours.map((c) => c.id);
    const filter: FilterSpec = { kind: "slant", params: { angle: 20 } };
    const { store } = filterStore(contours);
    store.getState().setSelection({ glyphName: "g", contourIds: ids });
    store.getState().previewFilter("g", filter, "Slant");
    // Reads the layers that a keep would store, not the resolved glyph shown on screen.
    const shown = store.getState().pendingPreview!.filtered![0]!.after[0]!.contours;
    store.getState().revertFilterPreview();
    store.getState().applySlantFilter("g", 20);
    const applied = layer0(store.getState().project).contours;
    // Compares node positions only, since contour and node ids play no part in whether both routes
    // picked the same targets.
    const points = (cs: readonly Contour[]) => cs.map((c) => c.nodes.map((n) => [n.x, n.y]));
    expect(points(shown)).toEqual(points(applied));
    // The locked and hidden contours come through unchanged and in order; the slanted one, second
    // before, is now last.
    expect(applied.slice(0, 2)).toEqual([contours[0], contours[2]]);
    expect(applied[2]!.nodes).not.toEqual(contours[1]!.nodes);
    store.getState().undo();
    // Slant only degenerates at ±90°, so the danger search is checked with rounding.
    expect(
      store.getState().computeFilterDanger("g", { kind: "round", params: { radius: 20 } }),
    ).toBeDefined();
  });

  it("the preview lists findings and the setters change a pending preview only", () => {
    // Two nodes joined as an open contour, which is what produces the "is not closed" warning
    // below.
    const { store } = filterStore([
      contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        false,
      ),
    ]);
    // Without a pending preview the setter must not create one.
    store.getState().setPreviewGhost(false);
    expect(store.getState().pendingPreview).toBeUndefined();
    store.getState().previewFilter("g", { kind: "reverse" }, "Reverse", "hint");
    expect(store.getState().pendingPreview!.warnings).toEqual([expect.stringMatching(/is not closed/)]);
    store.getState().setPreviewCompare("split");
    expect(store.getState().pendingPreview!.compare).toBe("split");
    store.getState().revertFilterPreview();
    expect(store.getState().pendingPreview).toBeUndefined();
  });
});

describe("kerning previews", () => {
  it("keeping a one-pair preview sets it with its label, and undo restores the old value", () => {
    const { store } = filterStore();
    // A stored value first, so the preview has an old value to show and the undo something to
    // return to.
    store.getState().setKerning("g", "h", -20);
    store.getState().previewKerning("g", "h", -300, false);
    const preview = store.getState().pendingPreview!;
    expect(preview.kerning!.deltaText).toBe("g/h: -20 → -300");
    // The suggested 0 is the negated sum of g's right and h's left side bearing, rounded. At -300
    // the glyphs therefore overlap by about 300 units.
    expect(preview.warnings).toEqual(["g/h at -300 touches — try 0"]);
    let label = "";
    store.getState().setCommandListener((c) => (label = c.label));
    store.getState().keepFilterPreview();
    expect(label).toBe("Kern g/h → -300");
    expect(getKey(store.getState().project.kerning.pairs, "g/h")).toBe(-300);
    store.getState().undo();
    // Setting -20 and keeping -300 are two steps, so one undo brings back -20 and not an unkerned
    // pair.
    expect(getKey(store.getState().project.kerning.pairs, "g/h")).toBe(-20);
  });

  it("an absent value removes the pair on keep", () => {
    const { store } = filterStore();
    store.getState().setKerning("g", "h", -20);
    // An undefined value stands for "no pair": the label shows a dash, and the keep removes the
    // entry where a value of 0 would store one.
    store.getState().previewKerning("g", "h", undefined, false);
    expect(store.getState().pendingPreview!.label).toBe("Kern g/h → —");
    store.getState().keepFilterPreview();
    expect(getKey(store.getState().project.kerning.pairs, "g/h")).toBeUndefined();
    store.getState().undo();
    expect(getKey(store.getState().project.kerning.pairs, "g/h")).toBe(-20);
  });
});

describe("filter danger and scope changes", () => {
  it("offset has no danger search; slant none where an outline only degenerates at ±90°", () => {
    const { store } = filterStore([rect(0, 0, 100, 100)]);
    expect(
      store.getState().computeFilterDanger("g", { kind: "offset", params: { distance: 1 } }),
    ).toBeUndefined();
    expect(
      store.getState().computeFilterDanger("g", { kind: "slant", params: { angle: 0 } }),
    ).toBeUndefined();
    // Handles of 55.23 on a radius of 100 approximate a circle, so the slant is also tried on an
    // outline made of curves only.
    const k = 55.23;
    const round = contourOf([
      { x: 100, y: 0, inHandle: { x: 100 - k, y: 0 }, outHandle: { x: 100 + k, y: 0 } },
      { x: 200, y: 100, inHandle: { x: 200, y: 100 - k }, outHandle: { x: 200, y: 100 + k } },
      { x: 100, y: 200, inHandle: { x: 100 + k, y: 200 }, outHandle: { x: 100 - k, y: 200 } },
      { x: 0, y: 100, inHandle: { x: 0, y: 100 + k }, outHandle: { x: 0, y: 100 - k } },
    ]);
    const o = filterStore([round]).store;
    expect(o.getState().computeFilterDanger("g", { kind: "slant", params: { angle: 0 } })).toBeUndefined();
  });

  it("an amount that already breaks at zero gives no danger", () => {
    // An open contour already has a finding with a radius of 0, so no larger amount can be blamed
    // for it and no limit is reported.
    const { store } = filterStore([
      contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        false,
      ),
    ]);
    expect(
      store.getState().computeFilterDanger("g", { kind: "round", params: { radius: 5 } }),
    ).toBeUndefined();
  });

  it("a new preview text rebuilds the word scope", () => {
    const { store } = filterStore();
    // Set directly in the state before a preview exists; the later change goes through
    // setPreviewText, the action that has to rebuild the word.
    store.setState({ previewText: "g" });
    store.getState().previewFilter("g", { kind: "reverse" }, "Reverse", undefined, "word");
    expect(store.getState().pendingPreview!.filterWord!.count).toBe(1);
    store.getState().setPreviewText("gh");
    expect(Object.keys(wordGlyphs(store.getState().pendingPreview!.filterWord!))).toEqual(["g", "h"]);
  });

  it("a vertical kerning preview refuses the font scope", () => {
    const { store } = filterStore();
    store.getState().previewKerning("g", "h", 20, true);
    // The same object must remain: refusing the scope may not even rebuild the preview.
    const before = store.getState().pendingPreview;
    store.getState().setKerningPreviewScope("font");
    expect(store.getState().pendingPreview).toBe(before);
  });
});
