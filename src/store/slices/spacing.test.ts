/*
 * Runs the store's metric actions on small rectangle glyphs and checks that a new side bearing or
 * advance moves the ink, not just the stored numbers. A typical test builds a project, puts it in
 * a store, calls one action, then reads the project back and compares its metrics with the bounds
 * of the drawn outline. Expected values follow one sum: advance equals left bearing plus ink width
 * plus right bearing. Several tests then undo once and expect the starting glyph back, which shows
 * that metrics and outline change in a single step.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, glyphBounds, layerMetrics, type Layer, type Project, type SpacingMode } from "../../model";
import { anchor, component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { testStore } from "../testing/storeFixture";

// Ink from 100 to 500 on every layer; the second and third layers are wider set.
const layerSpec = (advanceWidth: number, side: number, condition?: Layer["condition"]) => ({
  contours: [rect(side, 0, side + 400, 700)],
  anchors: [anchor("top", side + 200, 700)],
  metrics: { advanceWidth, leftSideBearing: side, rightSideBearing: advanceWidth - side - 400 },
  ...(condition ? { condition } : {}),
});

/**
 * Glyph A has three layers with ink 400 wide and equal bearings of 100, 200 and 150, so a result
 * read from the wrong layer shows up in the numbers. Aacute holds nothing but a component of A.
 */
function spacedProject(mode: SpacingMode): Project {
  const a = glyphOf("A", layerSpec(600, 100), layerSpec(800, 200), layerSpec(700, 150));
  // The condition marks the third layer as an intermediate one; the two masters set below go with
  // the first two layers.
  a.layers[2]!.condition = { kind: "brace", axisTag: "wght", values: [500] };
  const user = glyphOf("Aacute", { components: [component("A")] });
  const project = projectOf(a, user);
  const first = project.masters[0]!;
  return {
    ...project,
    masters: [first, { ...first, id: "master-bold", name: "Bold" }],
    settings: { ...project.settings, spacingMode: mode },
  };
}

/**
 * Reads the outline's own left edge, so a test can compare it with the metrics without trusting
 * either.
 */
const inkLeft = (project: Project, name: string, layer: number) => glyphBounds(project, name, layer).minX;

describe("metric edits move the outline", () => {
  // [mode, which, value, advance, lsb, rsb] on the first layer: ink 400 wide at 100, advance 600.
  it.each([
    ["manual", "lsb", 140, 600, 140, 60],
    ["manual", "rsb", 60, 600, 140, 60],
    ["manual", "advance", 700, 700, 100, 200],
    ["optical", "lsb", 60, 600, 60, 140],
    ["optical", "rsb", 140, 600, 60, 140],
    ["optical", "advance", 560, 560, 100, 60],
    ["linked", "lsb", 60, 520, 60, 60],
    ["linked", "rsb", 130, 660, 130, 130],
    ["linked", "advance", 700, 700, 150, 150],
  ] as const)(
    "%s spacing, %s = %d",
    (mode, which, value, advanceWidth, leftSideBearing, rightSideBearing) => {
      // For linked spacing with rsb 130, both bearings become 130 and the advance 130 + 400 + 130
      // = 660. For optical spacing with lsb 60, the advance stays 600 and the right bearing takes
      // the rest, 600 - 60 - 400 = 140.
      const { store } = testStore({}, spacedProject(mode));
      const before = store.getState().project;
      store.getState().changeMetric("A", which, value);
      const after = store.getState().project;
      const glyph = getGlyph(after, "A")!;
      const metrics = { advanceWidth, leftSideBearing, rightSideBearing };
      expect(layerMetrics(glyph, 0)).toEqual(metrics);
      expect(glyph.layers[0]!.metrics).toEqual(metrics);
      // The ink starts at the side bearing; anchors and the component user move with it.
      expect(inkLeft(after, "A", 0)).toBe(leftSideBearing);
      // The anchor starts 200 to the right of the ink's edge and must keep that distance: lsb 140
      // puts it at 340.
      expect(glyph.layers[0]!.anchors[0]!.x).toBe(leftSideBearing + 200);
      expect(inkLeft(after, "Aacute", 0)).toBe(leftSideBearing);
      // Other layers are left alone.
      expect(glyph.layers[1]).toBe(getGlyph(before, "A")!.layers[1]);

      store.getState().undo();
      const undone = store.getState().project;
      expect(getGlyph(undone, "A")).toEqual(getGlyph(before, "A"));
      // Checked by identity: undo must put back the original contours, not shift the moved ones
      // back, which could leave rounding residue.
      expect(getGlyph(undone, "A")!.layers[0]!.contours).toBe(getGlyph(before, "A")!.layers[0]!.contours);
      expect(store.getState().canUndo).toBe(false);
    },
  );

  it.each([
    ["a second master", 1, { advanceWidth: 800, leftSideBearing: 240, rightSideBearing: 160 }],
    ["an intermediate layer", 2, { advanceWidth: 700, leftSideBearing: 190, rightSideBearing: 110 }],
  ])("on %s the edit reads and writes that layer alone", (_what, layer, metrics) => {
    const { store } = testStore({}, spacedProject("manual"));
    // The active layer index decides which layer the edit reaches. On the second layer, lsb 240
    // leaves 800 - 240 - 400 = 160 on the right.
    store.setState({ activeLayerIndex: layer });
    const before = getGlyph(store.getState().project, "A")!;
    store.getState().changeMetric("A", "lsb", metrics.leftSideBearing);
    const project = store.getState().project;
    const glyph = getGlyph(project, "A")!;
    expect(glyph.layers[layer]!.metrics).toEqual(metrics);
    expect(inkLeft(project, "A", layer)).toBe(metrics.leftSideBearing);
    // Identity again: the first layer must be the same object, not an equal copy.
    expect(glyph.layers[0]).toBe(before.layers[0]);
    expect(layerMetrics(glyph, 0)).toEqual(layerMetrics(before, 0));
    store.getState().undo();
    expect(getGlyph(store.getState().project, "A")).toEqual(before);
  });

  it("measures the side bearings on the ink as drawn, not as stored", () => {
    const project = spacedProject("manual");
    // The stored side bearings went stale: the outline was drawn after they were set.
    const stale = { ...getGlyph(project, "A")!, leftSideBearing: 0, rightSideBearing: 0 };
    const { store } = testStore({}, { ...project, glyphs: project.glyphs.set("A", stale) });
    // The ink spans 100 to 500, so an advance of 650 leaves 150 on the right. Working from the
    // stored zeros would give a left bearing of 0 and pull the outline away from 100.
    store.getState().changeMetric("A", "advance", 650);
    const glyph = getGlyph(store.getState().project, "A")!;
    expect(layerMetrics(glyph, 0)).toEqual({
      advanceWidth: 650,
      leftSideBearing: 100,
      rightSideBearing: 150,
    });
    expect(inkLeft(store.getState().project, "A", 0)).toBe(100);
  });

  it("a layer without ink keeps the plain arithmetic", () => {
    const empty = glyphOf("space");
    const { store: blank } = testStore({}, projectOf(empty));
    // With no ink, the width between the bearings counts as 0, so the two must add up to the
    // advance: 40 + 460 = 500.
    blank.getState().changeMetric("space", "lsb", 40);
    expect(layerMetrics(getGlyph(blank.getState().project, "space")!, 0)).toEqual({
      advanceWidth: 500,
      leftSideBearing: 40,
      rightSideBearing: 460,
    });
  });

  it("a relative glyph keeps its right side bearing and ends with no offset from its ink", () => {
    const project = spacedProject("manual");
    const relative = { ...getGlyph(project, "A")!, metricMode: "relative" as const };
    const { store } = testStore({}, { ...project, glyphs: project.glyphs.set("A", relative) });
    // Manual spacing alone would hold the advance at 600. The relative mode takes precedence and
    // keeps the right bearing at 100, so the advance grows to 130 + 400 + 100 = 630.
    store.getState().changeMetric("A", "lsb", 130);
    const glyph = getGlyph(store.getState().project, "A")!;
    expect(layerMetrics(glyph, 0)).toEqual({
      advanceWidth: 630,
      leftSideBearing: 130,
      rightSideBearing: 100,
    });
    expect(inkLeft(store.getState().project, "A", 0)).toBe(130);
    // A missing offset and an offset of 0 both pass.
    expect(glyph.layers[0]!.metricOffset ?? 0).toBe(0);
  });

  it("equalising centres the ink by moving the outline, in one undo step", () => {
    const b = glyphOf("B", {
      contours: [rect(60, 0, 360, 700)],
      metrics: { advanceWidth: 500, leftSideBearing: 60, rightSideBearing: 140 },
    });
    const { store } = testStore({}, projectOf(b));
    // The bearings 60 and 140 average 100, so the ink moves 40 to the right while the advance
    // stays 500. The return value counts the glyphs changed.
    expect(store.getState().equalizeSidebearings(["B"])).toBe(1);
    const after = store.getState().project;
    expect(layerMetrics(getGlyph(after, "B")!, 0)).toEqual({
      advanceWidth: 500,
      leftSideBearing: 100,
      rightSideBearing: 100,
    });
    expect(inkLeft(after, "B", 0)).toBe(100);
    store.getState().undo();
    expect(getGlyph(store.getState().project, "B")).toEqual(b);
  });

  it("copying metrics copies the side bearings and moves each target's outline", () => {
    const project = spacedProject("manual");
    const b = glyphOf("B", {
      contours: [rect(0, 0, 300, 700)],
      metrics: { advanceWidth: 300, leftSideBearing: 0, rightSideBearing: 0 },
    });
    const { store } = testStore(
      {},
      { ...project, glyphs: project.glyphs.set("B", b), glyphOrder: [...project.glyphOrder, "B"] },
    );
    // B's ink is 300 wide, so it ends with an advance of 100 + 300 + 100 = 500 and not A's 600.
    expect(store.getState().copyMetricsFrom("A", ["B"])).toBe(1);
    const after = store.getState().project;
    expect(layerMetrics(getGlyph(after, "B")!, 0)).toEqual({
      advanceWidth: 500,
      leftSideBearing: 100,
      rightSideBearing: 100,
    });
    expect(inkLeft(after, "B", 0)).toBe(100);
  });
});
