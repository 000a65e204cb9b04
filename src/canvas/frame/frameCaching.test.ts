/*
 * Checks that repainting an unchanged scene reuses the first frame's work. Four costly functions
 * are wrapped in spies that still run the real code, so frames paint as usual while calls are
 * counted. Each case paints once to fill the caches, clears the counts, then paints twenty more
 * times and expects no further calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as Geometry from "../../geometry";
import { expandStrokeContour } from "../../geometry";
import type * as GlyphGeometry from "../../glyph";
import { flattenGlyphOutline } from "../../glyph";
import type * as Model from "../../model";
import { flattenGlyphContours, resolveGlyph } from "../../model";
import type { AppStore } from "../../store";
import { previewCacheCounters } from "../display/previewCaches";
import { pointerCanvas } from "../testing/pointerFixture";
import { RecordingContext } from "../testing/recordingContext";
import { paintCanvasFrame } from "./paintCanvasFrame";

// Vitest hoists `vi.mock` above the imports, so the frame code loads with the spy in place. Code
// that reaches the function by another path inside the real module is not counted.
vi.mock("../../geometry", async (importOriginal) => {
  const actual = await importOriginal<typeof Geometry>();
  return {
    ...actual,
    expandStrokeContour: vi.fn(actual.expandStrokeContour),
  };
});
vi.mock("../../glyph", async (importOriginal) => {
  const actual = await importOriginal<typeof GlyphGeometry>();
  return { ...actual, flattenGlyphOutline: vi.fn(actual.flattenGlyphOutline) };
});
vi.mock("../../model", async (importOriginal) => {
  const actual = await importOriginal<typeof Model>();
  return {
    ...actual,
    resolveGlyph: vi.fn(actual.resolveGlyph),
    flattenGlyphContours: vi.fn(actual.flattenGlyphContours),
  };
});

/**
 * The zeros expected below follow this order.
 */
const counted = [
  vi.mocked(resolveGlyph),
  vi.mocked(flattenGlyphOutline),
  vi.mocked(flattenGlyphContours),
  vi.mocked(expandStrokeContour),
];

/** "A" of the pointer fixture with an open stroked contour added, so frames expand a stroke. */
function strokedScene() {
  const fixture = pointerCanvas();
  const project = fixture.state().project;
  const a = project.glyphs.get("A")!;
  const stem: Model.Contour = {
    id: "stem",
    closed: false,
    direction: "counterclockwise",
    nodes: [
      { id: "st0", x: 400, y: 0, type: "corner" },
      { id: "st1", x: 400, y: 300, type: "corner" },
    ],
    stroke: { width: 30, cap: "butt", join: "miter" },
  };
  // Builds new objects instead of changing the fixture's glyph in place.
  const layer = { ...a.layers[0]!, contours: [...a.layers[0]!.contours, stem] };
  fixture.state().loadProject({ ...project, glyphs: project.glyphs.set("A", { ...a, layers: [layer] }) });
  fixture.state().selectGlyph("A");
  fixture.store.setState({ theme: "dark", showToolIndicators: true });
  const context = new RecordingContext({ width: 1000, height: 1000 });
  // Hands out the same context on each call, so all frames draw to one target.
  const element = { width: 1, height: 1, getContext: () => context };
  // The wrapper calls `requestFrame` on the fixture's own canvas, keeping its `this`.
  const canvas = { ...fixture.canvas, element, requestFrame: () => fixture.canvas.requestFrame() };
  return { ...fixture, paint: () => paintCanvasFrame(canvas) };
}

describe("an unchanged store redrawn", () => {
  // Clears the recorded calls but keeps the real implementations behind the spies.
  beforeEach(() => counted.forEach((fn) => fn.mockClear()));

  it.each<[string, Partial<AppStore>]>([
    ["editing, with the optical debugger and quick measure", { showOpticalDebug: true, quickMeasure: true }],
    ["in preview mode", { previewMode: true }],
    ["in an axis preview", { previewAxisValues: { wght: 600 } }],
    ["in the raster view, a node hovered", { rasterPreview: true }],
  ])("%s resolves, flattens and expands nothing after its first frame", (_, state) => {
    const s = strokedScene();
    // Set before the first paint, so that nothing differs between it and the later frames.
    s.canvas.interaction.update({ pointerFont: { x: 50, y: 2 }, hoveredId: "sq1" });
    s.store.setState(state);
    s.paint();
    const firstFrame = counted.reduce((n, fn) => n + fn.mock.calls.length, 0);
    // Guards the test itself: if the first frame called none of them, the zeros below would prove
    // nothing.
    expect(firstFrame).toBeGreaterThan(0);
    counted.forEach((fn) => fn.mockClear());
    // This counter is shared by the whole module and runs on between cases, so it is compared with
    // its value here rather than with zero.
    const interpolations = previewCacheCounters.glyphInterpolations;
    for (let i = 0; i < 20; i++) s.paint();
    expect(counted.map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(previewCacheCounters.glyphInterpolations).toBe(interpolations);
  });
});
