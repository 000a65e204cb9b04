/*
 * Checks how glyph metrics are edited and how the two metric passes tie them back to the ink,
 * using small rectangle glyphs whose bearings can be worked out by hand. The first cases call
 * editMetric on bare numbers; later ones build a project, run a pass and read the resulting glyph
 * records. Several cases compare with toBe, since handing back the same object when nothing
 * changes is part of what the passes promise. The relative fixture carries no offsets until
 * applyRelativeMetrics has run, so cases that need stored offsets begin with that run.
 */
import { describe, expect, it } from "vitest";
import {
  applyLinkedSpacing,
  applyMetricModes,
  applyRelativeMetrics,
  captureMetricState,
  editMetric,
  layerMetrics,
  relativeMetricsForEdit,
  restoreMetricState,
} from "./metrics";
import { replaceContour } from "./operations";
import { component, glyphOf, projectOf, rect } from "./testing/glyphBuilders";
import type { Glyph, LayerMetrics, Project } from "./types";

const m = (advanceWidth: number, leftSideBearing: number, rightSideBearing: number): LayerMetrics => ({
  advanceWidth,
  leftSideBearing,
  rightSideBearing,
});

describe("editMetric", () => {
  // With ink 400 wide the numbers add up: 50 + 400 + 150 = 600. Outside linked mode an edit keeps
  // that sum by letting one other value give way, so rsb 100 moves the left side to 600 - 400 -
  // 100 = 100.
  const current = m(600, 50, 150);
  // Optical takes the same path as manual, as editMetric singles out only linked. There a side
  // value sets both sides and the advance follows, 2 * 60 + 400 = 520, while an advance of 500
  // splits the spare 100 into 50 and 50.
  it.each([
    ["manual", "rsb", 100, m(600, 100, 100)],
    ["manual", "advance", 700, m(700, 50, 250)],
    ["manual", "lsb", 80, m(600, 80, 120)],
    ["optical", "advance", 700, m(700, 50, 250)],
    ["linked", "lsb", 60, m(520, 60, 60)],
    ["linked", "rsb", 60, m(520, 60, 60)],
    ["linked", "advance", 500, m(500, 50, 50)],
  ] as const)("%s mode, %s set to %i", (mode, which, value, expected) => {
    expect(editMetric(current, 400, which, value, mode)).toEqual(expected);
  });
});

function relativeProject(): Project {
  // The first two layers already agree with their ink, such as 440 + 60 = 500, so the first
  // relative pass gives them offset 0. The third has no ink, so the pass skips it and its offset
  // stays undefined.
  const glyph: Glyph = {
    ...glyphOf(
      "o",
      { contours: [rect(40, 0, 440, 500)], metrics: m(500, 40, 60) },
      { contours: [rect(30, 0, 430, 500)], metrics: m(520, 30, 90) },
      { metrics: m(300, 0, 0) },
    ),
    metricMode: "relative",
  };
  return projectOf(glyph);
}

describe("metrics of a layer", () => {
  it("reads the glyph's own fields for index 0 and for a missing layer", () => {
    const glyph = relativeProject().glyphs.get("o")!;
    expect(layerMetrics(glyph, 3)).toEqual(m(500, 40, 60));
    expect(layerMetrics(glyph, 1)).toEqual(m(520, 30, 90));
  });
});

describe("relative metric mode", () => {
  it("follows the ink after an outline edit", () => {
    const project = applyRelativeMetrics(relativeProject(), "fixed");
    const glyph = project.glyphs.get("o")!;
    expect(glyph.layers.map((l) => l.metricOffset)).toEqual([0, 0, undefined]);
    const moved = rect(60, 0, 460, 500);
    // The new rectangle takes the old contour's id, which is all the call has to tell which
    // contour it replaces.
    const edited = replaceContour(project, "o", { ...moved, id: glyph.layers[0]!.contours[0]!.id });
    const after = applyRelativeMetrics(edited, "fixed").glyphs.get("o")!;
    // Offset 0 and the right side of 60 are kept, so the new right edge gives 460 + 0 + 60 = 520.
    expect([after.advanceWidth, after.leftSideBearing, after.rightSideBearing]).toEqual([520, 60, 60]);
    expect(after.layers[0]!.metrics).toEqual(m(520, 60, 60));
    expect(after.layers[1]!.metrics).toEqual(m(520, 30, 90));
    expect(after.layers[2]!.metrics).toEqual(m(300, 0, 0));
  });

  it("follows the ink of a component glyph that changes", () => {
    const base = glyphOf("base", { contours: [rect(0, 0, 100, 100)] });
    const user: Glyph = {
      ...glyphOf("user", { components: [component("base")], metrics: m(200, 0, 100) }),
      metricMode: "relative",
    };
    const project = applyRelativeMetrics(projectOf(base, user), "fixed");
    // Only base is edited; user is measured again because its settled entry remembers base's
    // record. Its right side of 100 stays, so the advance becomes 150 + 100 = 250.
    const wider = replaceContour(project, "base", {
      ...rect(0, 0, 150, 100),
      id: base.layers[0]!.contours[0]!.id,
    });
    expect(applyRelativeMetrics(wider, "fixed").glyphs.get("user")!.advanceWidth).toBe(250);
  });

  it("returns the project itself when nothing is relative or nothing moved", () => {
    const fixed = projectOf(glyphOf("a", { contours: [rect(0, 0, 10, 10)] }));
    expect(applyMetricModes(fixed, "fixed")).toBe(fixed);
    const settled = applyRelativeMetrics(relativeProject(), "fixed");
    expect(applyRelativeMetrics(settled, "fixed")).toBe(settled);
  });

  it("applies to glyphs without a mode when the default is relative", () => {
    const project = projectOf(glyphOf("a", { contours: [rect(10, 0, 110, 10)], metrics: m(300, 20, 5) }));
    const after = applyRelativeMetrics(project, "relative").glyphs.get("a")!;
    // With no offset stored, it is derived from the left side: 20 - 10 = 10. The advance is then
    // rebuilt as 110 + 10 + 5 = 125, and the stored 300 plays no part.
    expect(after.layers[0]!.metricOffset).toBe(10);
    expect(after.advanceWidth).toBe(125);
  });

  // The ink runs from 40 to 440. A left side of 70 shifts the offset by 70 - 40 = 30 and the
  // advance to 440 + 30 + 60 = 530; the other two edits leave the offset alone.
  it.each([
    ["lsb", 70, m(530, 70, 60), 30],
    ["rsb", 20, m(460, 40, 20), 0],
    ["advance", 600, m(600, 40, 160), 0],
  ] as const)("edits %s to %i keeping the ink", (which, value, metrics, offset) => {
    const project = applyRelativeMetrics(relativeProject(), "fixed");
    expect(relativeMetricsForEdit(project, "o", 0, which, value, "fixed")).toEqual({ metrics, offset });
  });

  it("edits an empty layer as in manual mode, keeping its offset", () => {
    const project = relativeProject();
    // Without ink the left side is simply taken from the advance, 300 - 20 = 280. The result has
    // no offset because this layer has none stored.
    expect(relativeMetricsForEdit(project, "o", 2, "lsb", 20, "fixed")).toEqual({ metrics: m(300, 20, 280) });
    expect(relativeMetricsForEdit(project, "o", 0, "lsb", 20, "relative")).toBeDefined();
    const fixed = projectOf(glyphOf("a"));
    expect(relativeMetricsForEdit(fixed, "a", 0, "lsb", 20, "fixed")).toBeUndefined();
    expect(relativeMetricsForEdit(fixed, "missing", 0, "lsb", 20, "relative")).toBeUndefined();
  });
});

describe("linked spacing", () => {
  it("centres the ink of every glyph not relative of its own and leaves empty layers alone", () => {
    const a = glyphOf(
      "a",
      { contours: [rect(0, 0, 400, 10)], metrics: m(600, 0, 200) },
      { metrics: m(300, 7, 9) },
    );
    const r: Glyph = {
      ...glyphOf("r", { contours: [rect(0, 0, 100, 10)], metrics: m(600, 0, 500) }),
      metricMode: "relative",
    };
    const project: Project = {
      ...projectOf(a, r),
      settings: { ...projectOf().settings, spacingMode: "linked" },
    };
    const after = applyLinkedSpacing(project);
    expect(after.glyphs.get("a")!.layers[0]!.metrics).toEqual(m(600, 100, 100));
    expect(after.glyphs.get("a")!.leftSideBearing).toBe(100);
    expect(after.glyphs.get("a")!.layers[1]!.metrics).toEqual(m(300, 7, 9));
    expect(after.glyphs.get("r")).toBe(r);
    expect(applyLinkedSpacing(after)).toBe(after);
  });

  it("settles a glyph that follows a relative default in one run", () => {
    const a = glyphOf("a", { contours: [rect(0, 0, 400, 10)], metrics: m(720, 50, 270) });
    const project: Project = {
      ...projectOf(a),
      settings: { ...projectOf().settings, spacingMode: "linked" },
    };
    const once = applyMetricModes(project, "relative");
    // The relative pass first derives offset 50, then the linked pass centres the ink at (720 -
    // 400) / 2 = 160 and must overwrite the offset. Had 50 stayed, the next relative pass would
    // give 400 + 50 + 160 = 610 instead of 720.
    expect(once.glyphs.get("a")!.layers[0]).toMatchObject({ metrics: m(720, 160, 160), metricOffset: 160 });
    // A new record of the same glyph (as any unrelated edit makes) is measured afresh.
    const touched = { ...once, glyphs: once.glyphs.set("a", { ...once.glyphs.get("a")!, unicode: 0x61 }) };
    const twice = applyMetricModes(touched, "relative");
    expect(layerMetrics(twice.glyphs.get("a")!)).toEqual(m(720, 160, 160));
    expect(twice.glyphs.get("a")!.layers[0]!.metricOffset).toBe(160);
  });
});

describe("metric state", () => {
  it("restores mode, metrics and offsets captured before an edit", () => {
    const before = applyRelativeMetrics(relativeProject(), "fixed");
    const state = captureMetricState(before, "o");
    expect(state.mode).toBe("relative");
    expect(state.layers[0]).toEqual({ metrics: m(500, 40, 60), offset: 0 });
    const { metricMode: _, ...plain } = before.glyphs.get("o")!;
    const changed = projectOf({
      ...plain,
      layers: plain.layers.map(({ metricOffset: __, ...l }) => ({ ...l, metrics: m(1, 2, 3) })),
    });
    const restored = restoreMetricState(changed, "o", state).glyphs.get("o")!;
    expect(restored.metricMode).toBe("relative");
    // The third layer had no offset when captured, so restoring removes the field instead of
    // writing 0.
    expect(restored.layers.map((l) => l.metricOffset)).toEqual([0, 0, undefined]);
    expect(restored.layers[1]!.metrics).toEqual(m(520, 30, 90));
    expect(restored.advanceWidth).toBe(500);
    expect(captureMetricState(before, "missing")).toEqual({ layers: [] });
    expect(restoreMetricState(before, "missing", state)).toBe(before);
  });
});
