/*
 * Checks how often drawing a stroked contour runs the stroke expansion, and that a head glyph ends
 * up in the stroke's fill. The geometry module is replaced by itself with one function wrapped in
 * a spy, so the shapes stay real while calls are counted. Each count goes through full renders, so
 * it covers the path from the renderer down to the cache. That cache belongs to its module and
 * outlives a test; the counts hold because every test builds its own contour record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as Geometry from "../../geometry";
import { expandStrokeContour } from "../../geometry";
import type { Contour, Glyph, Stroke } from "../../model";
import { glyphOf } from "../../model/testing/glyphBuilders";
import { createViewport } from "../../store/view/viewport";
import { RecordingContext } from "../testing/recordingContext";
import { GlyphRenderer } from "./GlyphRenderer";
import { emptyRenderSelection } from "./types";

// Vitest hoists this call above the imports, so the renderer's modules receive the spy too.
vi.mock("../../geometry", async (importOriginal) => {
  const actual = await importOriginal<typeof Geometry>();
  return { ...actual, expandStrokeContour: vi.fn(actual.expandStrokeContour) };
});

const expand = vi.mocked(expandStrokeContour);
const view = createViewport(800, 800, 1, 300, 300);
const head = glyphOf("_head.arrow", {
  anchors: [
    { id: "l", name: "left", x: 0, y: -15 },
    { id: "r", name: "right", x: 0, y: 15 },
  ],
  contours: [
    {
      id: "tip",
      closed: true,
      direction: "counterclockwise",
      nodes: [
        { id: "t0", x: 0, y: -20, type: "corner" },
        { id: "t1", x: 30, y: 0, type: "corner" },
        { id: "t2", x: 0, y: 20, type: "corner" },
      ],
    },
  ],
});

/**
 * Returns a new record per call, hence a cache miss on its first draw.
 */
const skeleton = (stroke: Stroke): Contour => ({
  id: "s",
  closed: false,
  direction: "counterclockwise",
  nodes: [
    { id: "a", x: 0, y: 0, type: "corner" },
    { id: "b", x: 400, y: 100, type: "corner" },
  ],
  stroke,
});

/**
 * Renderer and contexts are new here, so any reuse between draws comes from state kept outside
 * them.
 */
function drawTimes(glyph: Glyph, times: number): void {
  const renderer = new GlyphRenderer();
  for (let i = 0; i < times; i++)
    renderer.render(new RecordingContext(), glyph, view, {
      selection: emptyRenderSelection,
      showFill: true,
      resolveGlyph: (name) => (name === head.name ? head : undefined),
    });
}

describe("stroke shapes", () => {
  beforeEach(() => {
    // Clears the recorded calls only; the spy still runs the real expansion.
    expand.mockClear();
  });

  it("expands a headless stroke once per contour and stroke record", () => {
    const glyph = glyphOf("g", { contours: [skeleton({ width: 30, cap: "round", join: "round" })] });
    drawTimes(glyph, 3);
    expect(expand).toHaveBeenCalledTimes(1);
  });

  it("expands again when the contour gets a new stroke record, even an equal one", () => {
    const contour = skeleton({ width: 30, cap: "round", join: "round" });
    drawTimes(glyphOf("g", { contours: [contour] }), 1);
    // The contour stays the same cache key and only the stroke's identity changes: one expansion
    // before, one for the two draws after, two in all.
    contour.stroke = { ...contour.stroke! };
    drawTimes(glyphOf("g", { contours: [contour] }), 2);
    expect(expand).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a start head", { startHead: "_head.arrow" }],
    ["an end head", { endHead: "_head.arrow" }],
  ])("expands on every call with %s", (_, heads) => {
    const glyph = glyphOf("g", {
      contours: [skeleton({ width: 30, cap: "round", join: "round", ...heads })],
    });
    drawTimes(glyph, 3);
    expect(expand).toHaveBeenCalledTimes(3);
  });

  it("fills the head glyph's outline with the stroke", () => {
    const ctx = new RecordingContext();
    new GlyphRenderer().renderInto(
      ctx,
      glyphOf("g", {
        contours: [skeleton({ width: 30, cap: "butt", join: "round", endHead: "_head.arrow" })],
      }),
      view,
      {
        selection: emptyRenderSelection,
        showFill: true,
        resolveGlyph: (n) => (n === head.name ? head : undefined),
      },
    );
    // One subpath is the stroke's outline, the other the head's single contour.
    expect(ctx.fills()[0]!.subpaths).toHaveLength(2);
  });
});
