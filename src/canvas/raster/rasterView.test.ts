/*
 * Runs the raster view against a recording context and in-memory scratch canvases, then checks the
 * drawing calls, the returned status line and the raster state left behind. The glyph painter is
 * replaced by one that fills rectangles at pixel centres, so coverage percentages can be worked
 * out by hand. A test sets the hover or hinted result on the raster state, draws one or more
 * frames, and reads the recording. Coverage is cached per raster state and enlarged pictures per
 * raster state or bitmap, so each test starts with a new state, and a test about reuse must keep
 * the same glyph object between frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createProject, type Glyph } from "../../model";
import { glyphOf, rect } from "../../model/testing/glyphBuilders";
import { fontToScreen, type Viewport } from "../../store";
import { recordingContext, type RecordingContext } from "../testing/recordingContext";
import type { FreeTypeBitmap } from "./freetype/freeTypeRasterizer";
import {
  drawRasterPreview,
  rasterCounters,
  type RasterViewServices,
  type RasterViewState,
} from "./rasterView";
import { createRasterState, type RasterState, type ScratchCanvas, type ScratchContext } from "./rasterTypes";

// Font 1000 units, ascender 800, descender −200; advance 500 at 24 ppem on 800 × 600:
// 12 × 24 cells of 25 px from (250, 0); a raster pixel is 1000 / 24 font units.
const project = createProject();
const font = project.font;
const PIXEL = 1000 / 24;

/** Whether each picture drawn into a scratch canvas was smoothed, in order. */
const scratchDraws: boolean[] = [];

/** A scratch canvas over a real pixel buffer. */
function fakeScratch(width: number, height: number): ScratchCanvas & { pixels(): Uint8ClampedArray } {
  // Reassigned by the size setters, so the context's methods must read this variable at call time
  // and not hold on to an old buffer.
  let data = new Uint8ClampedArray(width * height * 4);
  const canvas = {
    _width: width,
    _height: height,
    get width() {
      return this._width;
    },
    // As on a real canvas, setting a size wipes the pixels, even when the value is unchanged.
    set width(w: number) {
      this._width = w;
      data = new Uint8ClampedArray(this._width * this._height * 4);
    },
    get height() {
      return this._height;
    },
    set height(h: number) {
      this._height = h;
      data = new Uint8ClampedArray(this._width * this._height * 4);
    },
    pixels: () => data,
    // Each call makes a new context object with smoothing on, but all of them share the canvas's
    // one buffer.
    getContext: (): ScratchContext => ({
      imageSmoothingEnabled: true,
      // Notes the smoothing flag and copies no pixels, so an enlarged surface stays blank here. It
      // has to be a method, not an arrow function, to read the flag from the context it is called
      // on.
      drawImage(this: ScratchContext) {
        scratchDraws.push(this.imageSmoothingEnabled);
      },
      // The rectangle is ignored, which is enough because the raster view clears and reads its
      // scratch surfaces whole.
      clearRect: () => data.fill(0),
      // Hands out the live buffer where a real canvas gives a copy. The rectangle painter relies
      // on this: it writes into the returned array and never puts it back.
      getImageData: () => ({ data, width: canvas.width, height: canvas.height }),
      createImageData: (w: number, h: number) =>
        ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }) as unknown as ImageData,
      putImageData: (image: ImageData) => data.set(image.data),
    }),
  };
  return canvas;
}

/** Paints axis-aligned rectangle contours opaque: scratch pixels whose centre lies inside. */
function rectanglePainter(context: ScratchContext, glyph: Glyph, viewport: Viewport): void {
  const { data, width } = context.getImageData(0, 0, viewport.width, viewport.height);
  for (const contour of glyph.layers[0]!.contours) {
    // The viewport is the supersampled one, so corners land in sample coordinates. Taking the
    // smallest and largest of them makes the node order and the direction of the y axis
    // irrelevant.
    const corners = contour.nodes.map((node) => fontToScreen(viewport, node));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    for (let y = 0; y < viewport.height; y++) {
      for (let x = 0; x < viewport.width; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // A sample is either fully opaque or untouched, so partial coverage can come only from
        // averaging samples.
        if (cx > Math.min(...xs) && cx < Math.max(...xs) && cy > Math.min(...ys) && cy < Math.max(...ys))
          data[(y * width + x) * 4 + 3] = 255;
      }
    }
  }
}

const services = (extra: Partial<RasterViewServices> = {}): RasterViewServices => ({
  createScratchCanvas: fakeScratch,
  renderGlyph: rectanglePainter,
  ...extra,
});

/** A glyph of advance 500 whose ink covers the left 60 % of the top-left raster pixel. */
const sliver = (): Glyph =>
  glyphOf("A", {
    contours: [rect(0, 800 - PIXEL, 0.6 * PIXEL, 800)],
    metrics: { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 500 },
  });

function viewState(change: Partial<RasterViewState> = {}): RasterViewState {
  // The raster view takes only the width and height from this viewport for its layout; the scale
  // and centre of the enlarged glyph come from the font and the glyph's metrics.
  return {
    rasterSize: 24,
    rasterSupersample: 4,
    rasterSmoothing: true,
    rasterHinted: true,
    viewport: { width: 800, height: 600, scale: 1, centerX: 0, centerY: 0 },
    theme: "dark",
    project,
    selection: { glyphName: "A" },
    ...change,
  };
}

const grayBitmap = (): FreeTypeBitmap => ({
  width: 2,
  rows: 2,
  pitch: 2,
  left: 1,
  top: 19,
  advance: 12,
  mode: "gray",
  data: new Uint8Array([200, 0, 0, 255]),
});

describe("drawRasterPreview", () => {
  let ctx: RecordingContext;
  let raster: RasterState;
  // Without a glyph argument every call builds a new one, which counts as a changed glyph and
  // forces a new coverage render.
  const draw = (state: RasterViewState, glyph: Glyph = sliver(), extra: Partial<RasterViewServices> = {}) =>
    drawRasterPreview(ctx, state, glyph, font, raster, () => undefined, services(extra));

  beforeEach(() => {
    ctx = recordingContext({ width: 800, height: 600 });
    raster = createRasterState();
  });

  // The ink ends at 0.6 of the pixel. One sample at 0.5 is inside, so 100%. Of four columns, those
  // at 0.125 and 0.375 are inside, so 50%. Of eight, five are inside, up to 0.5625: the mean
  // 159.375 is stored as 159, and 159 / 255 reads 62%, not the 63% that 62.5 would round to.
  it.each([
    [1, "100%"],
    [4, "50%"],
    [8, "62%"],
  ])("averages the samples of %i² per pixel: coverage %s", (samples, readout) => {
    raster.hover = { px: 0, py: 0, screenX: 260, screenY: 200 };
    const status = draw(viewState({ rasterSupersample: samples }));
    expect(status).toBe(`RASTER 24 ppem · ${samples}×${samples} coverage · anti-aliased · 12×24 px`);
    expect(raster.coverageData).toMatchObject({ width: 12, height: 24 });
    // The hover readout is written before the status line, so it is the first text whenever there
    // is a hover.
    expect(ctx.texts().map((t) => t.text)).toEqual([`pixel 0, 0 · coverage ${readout}`, status]);
  });

  it("clears the whole view and draws the coverage smoothed over the block, without a grid", () => {
    draw(viewState());
    expect(ctx.find({ kind: "clearRect" })).toMatchObject([
      { at: { x: 0, y: 0 }, size: { width: 800, height: 600 } },
    ]);
    // The first frame draws the small picture straight to the view, so the recorded size is the
    // block's own: 12 · 25 by 24 · 25.
    expect(ctx.find({ kind: "drawImage" })).toMatchObject([
      { at: { x: 250, y: 0 }, size: { width: 300, height: 600 } },
    ]);
    expect(ctx.find({ kind: "drawImage" })[0]!.state.imageSmoothingEnabled).toBe(true);
    expect(ctx.strokes()).toHaveLength(0);
    expect(ctx.saveRestoreUnbalanced).toBe(false);
  });

  it("without anti-aliasing draws hard pixels and the cell grid", () => {
    const status = draw(viewState({ rasterSmoothing: false }));
    expect(status).toBe("RASTER 24 ppem · 4×4 coverage · hard pixels · 12×24 px");
    expect(ctx.find({ kind: "drawImage" })[0]!.state.imageSmoothingEnabled).toBe(false);
    const [grid] = ctx.strokes({ color: "rgba(255, 255, 255, 0.12)", lineWidth: 1 });
    // A grid of n cells needs n + 1 lines, and all 38 share one path and a single stroke.
    expect(grid!.subpaths).toHaveLength(13 + 25);
    const ends = grid!.subpaths.map((path) => path.parts.map((part) => ("to" in part ? part.to : undefined)));
    const xs = ends.slice(0, 13).map(([from]) => from!.x);
    // The half-pixel shift puts a 1 px line over one column of pixels instead of half over two.
    expect(xs[0]).toBe(250.5);
    expect(xs[12]).toBe(550.5);
    expect(ends[0]).toEqual([
      { x: 250.5, y: 0 },
      { x: 250.5, y: 600 },
    ]);
    expect(ends[13]).toEqual([
      { x: 250, y: 0.5 },
      { x: 550, y: 0.5 },
    ]);
  });

  it("draws the hinted bitmap for the selected glyph, size and mode, and reads its pixels", () => {
    raster.freetype = { bitmap: grayBitmap(), ppem: 24, mode: "gray", glyphName: "A", note: undefined };
    // The ascender sits at 19.2 px, the bitmap's top at 19: its first row starts 0.2 cells down.
    raster.hover = { px: 1, py: 0, screenX: 300, screenY: 100 };
    const status = draw(viewState());
    expect(status).toBe("FREETYPE hinted grayscale · 24 ppem · 2×2 px · 12×24 cell");
    // A hinted frame drops the vector coverage, so later code cannot mistake it for what is on
    // screen.
    expect(raster.coverageData).toBeUndefined();
    // The ascender is 800 · 24 / 1000 = 19.2 px, so the image starts 0.2 cells, or 5 px, down, and
    // `left` 1 moves it one 25 px cell to the right.
    expect(ctx.find({ kind: "drawImage" })[0]).toMatchObject({
      at: { x: 250 + 25, y: expect.closeTo(0.2 * 25, 9) },
      size: { width: 50, height: 50 },
    });
    expect(ctx.texts()[0]!.text).toBe("pixel 1, 0 · gray 200");
    raster.hover = { px: 2, py: 0, screenX: 300, screenY: 100 };
    // Without this the first text would still be the readout of the previous frame.
    ctx.clearRecording();
    draw(viewState());
    expect(ctx.texts()[0]!.text).toBe("pixel 2, 0 · empty");
  });

  // Each row spoils one condition for using the hinted result. With anti-aliasing off the view
  // asks for a mono bitmap, so a gray one does not qualify.
  it.each([
    ["another glyph's result", { glyphName: "B" }, {}],
    ["another size", { ppem: 36 }, {}],
    ["a gray result with anti-aliasing off", {}, { rasterSmoothing: false }],
    ["hinting switched off", {}, { rasterHinted: false }],
  ])("shows the vector coverage for %s", (_label, result, state) => {
    raster.freetype = {
      bitmap: grayBitmap(),
      ppem: 24,
      mode: "gray",
      glyphName: "A",
      note: undefined,
      ...result,
    };
    expect(draw(viewState(state))).toMatch(/^RASTER /);
  });

  // The note needs hinting to be on and the result to belong to the selected glyph. Its size and
  // mode are not compared.
  it.each([
    ["the note of the selected glyph", "A", true, " · hinted unavailable (glyph has no ink at this size)"],
    ["no note of another glyph", "B", true, ""],
    ["no note while hinting is off", "A", false, ""],
  ])("ends the vector status line with %s", (_label, glyphName, rasterHinted, tail) => {
    const note = "glyph has no ink at this size";
    raster.freetype = { bitmap: undefined, ppem: 24, mode: "gray", glyphName, note };
    expect(draw(viewState({ rasterHinted }))).toBe(
      `RASTER 24 ppem · 4×4 coverage · anti-aliased · 12×24 px${tail}`,
    );
  });

  // The readout normally sits 14 px right of and 24 px above the pointer. With less than 30 px
  // above, it goes 14 px below: 20 + 14 = 34. At 790 the text would start at 804, so it is pulled
  // back to 800 − 165 − 20 = 615.
  it.each([
    ["beside the pointer", 300, 200, { x: 314, y: 176 }],
    ["below the pointer near the top", 300, 20, { x: 314, y: 34 }],
    ["kept inside the right edge", 790, 200, { x: 800 - 25 * 6.6 - 20, y: 176 }],
  ])("places the readout %s", (_label, screenX, screenY, at) => {
    raster.hover = { px: 0, py: 0, screenX, screenY };
    draw(viewState());
    const readout = ctx.texts()[0]!;
    // "pixel 0, 0 · coverage 50%" is 25 characters of 6.6 px at 11 px.
    expect(readout.at.x).toBeCloseTo(at.x, 6);
    // The text is written 8 px below the readout's y, inside the box drawn around it.
    expect(readout.at.y).toBeCloseTo(at.y + 8, 6);
    expect(readout.font).toBe("11px ui-monospace, SFMono-Regular, Menlo, monospace");
    const [box] = ctx.fills({ color: "rgba(16, 18, 23, 0.9)" });
    expect(box).toBeDefined();
    expect(ctx.strokes({ color: "rgba(255, 255, 255, 0.2)" })).toHaveLength(1);
  });

  it("writes the status line at (12, 20) in the readout font", () => {
    draw(viewState());
    expect(ctx.texts()).toEqual([
      expect.objectContaining({ at: { x: 12, y: 20 }, color: "rgba(255, 255, 255, 0.55)" }),
    ]);
  });

  it("stops after clearing when no scratch surface can be had", () => {
    expect(draw(viewState(), sliver(), { createScratchCanvas: () => undefined })).toBeUndefined();
    // The surfaces are requested after the clear and before any other drawing, so a refusal leaves
    // an empty view with no status line.
    expect(ctx.calls.map((call) => call.kind)).toEqual(["clearRect"]);
  });

  it("renders and enlarges the coverage once while only the hover moves", () => {
    // Held in a constant because the cache compares glyphs by identity; the default argument would
    // render anew on each frame.
    const glyph = sliver();
    // The counter and the list of scratch draws belong to the module and are never reset, so the
    // test compares differences.
    const before = rasterCounters.coverageRenders;
    const enlargedBefore = scratchDraws.length;
    for (let px = 0; px < 5; px++) {
      raster.hover = { px, py: 0, screenX: 260 + px * 25, screenY: 100 };
      draw(viewState(), glyph);
    }
    expect(rasterCounters.coverageRenders - before).toBe(1);
    // The second frame keeps the enlarged picture; the rest only copy it.
    expect(scratchDraws.slice(enlargedBefore)).toEqual([true]);
    // A copied glyph, a new sample count and a new size each miss the cache once, adding three
    // renders to the first.
    draw(viewState(), { ...glyph });
    draw(viewState({ rasterSupersample: 8 }), glyph);
    draw(viewState({ rasterSize: 25 }), glyph);
    expect(rasterCounters.coverageRenders - before).toBe(4);
  });
});
