// Times the vector raster view in the page: a redraw at 24 ppem, the first frame at
// 128 ppem and frames at 128 ppem where only the hover moves. Each timed frame ends with
// a 1 × 1 read-back, so the drawing is really done.
import {
  createRasterState,
  drawRasterPreview,
  rasterCounters,
  rasterGridLayout,
  rasterPixelAt,
} from "../../src/canvas";
import { glyphO } from "../../src/canvas/testing/glyphFixtures";
import { createProject, type Glyph } from "../../src/model";
import { createAppStore } from "../../src/store";

const WIDTH = 1200;
const HEIGHT = 800;
const canvas = document.getElementById("view") as HTMLCanvasElement;
canvas.width = WIDTH * devicePixelRatio;
canvas.height = HEIGHT * devicePixelRatio;
canvas.style.width = `${WIDTH}px`;
canvas.style.height = `${HEIGHT}px`;
const context = canvas.getContext("2d")!;
// Setting a canvas's size resets its context, so the scale is applied after it. Drawing then uses
// CSS pixels, 1200 by 800 at any device ratio.
context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);

const project = createProject();
const store = createAppStore();
const glyph = glyphO();
/**
 * Sorts a copy and takes the upper middle: 40 values give index 20. An empty list would give
 * undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * Merges the settings into the shared store and returns that snapshot. Each case calls it first,
 * because the previous case leaves its own size and sample count behind.
 */
function stateAt(ppem: number, samples: number) {
  store.setState({
    rasterPreview: true,
    rasterHinted: false,
    rasterSize: ppem,
    rasterSupersample: samples,
    rasterSmoothing: true,
    viewport: { width: WIDTH, height: HEIGHT, scale: 1, centerX: 0, centerY: 0 },
    selection: { ...store.getState().selection, glyphName: "O" },
    project,
  });
  return store.getState();
}

/**
 * The read-back sits inside the measured span; outside it, drawing still queued would go
 * uncounted.
 */
function timed(frame: () => void): number {
  const start = performance.now();
  frame();
  context.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

const resolve = () => undefined;

function benchCases(runs = 40) {
  const results: Record<string, number> = {};

  // 24 ppem, 4 samples: every frame a new glyph record (as while dragging a node).
  {
    const state = stateAt(24, 4);
    const raster = createRasterState();
    const times: number[] = [];
    // The first 5 frames are warm-up and are dropped, so 40 runs draw 45 frames and keep 40 times.
    for (let i = 0; i < runs + 5; i++) {
      // A shallow copy: the outlines stay the same and only the record's identity changes. It is
      // made outside the timer.
      const edited: Glyph = { ...glyph };
      const t = timed(() => drawRasterPreview(context, state, edited, project.font, raster, resolve));
      if (i >= 5) times.push(t);
    }
    results.vector24 = median(times);
  }

  // 128 ppem, 8 samples: the first frame, scratch surfaces and all.
  {
    const state = stateAt(128, 8);
    const times: number[] = [];
    // With 40 runs this makes 20 + 3 passes and keeps 20; with 10 runs the floor of 15 applies,
    // giving 18 passes.
    for (let i = 0; i < Math.max(15, runs / 2) + 3; i++) {
      // A new state for every pass, or later passes could reuse what the first one built.
      const raster = createRasterState();
      const t = timed(() => drawRasterPreview(context, state, glyph, project.font, raster, resolve));
      if (i >= 3) times.push(t);
    }
    results.vector128First = median(times);
  }

  // 128 ppem, 8 samples: only the hover moves.
  {
    const state = stateAt(128, 8);
    const raster = createRasterState();
    // An untimed draw takes the first-frame cost, and the counter is read after it, so neither
    // result includes it.
    drawRasterPreview(context, state, glyph, project.font, raster, resolve);
    // Size and samples must match stateAt(128, 8), or the hover points would be worked out on
    // another grid.
    const layout = rasterGridLayout({
      ...project.font,
      advanceWidth: glyph.advanceWidth,
      leftSideBearing: glyph.leftSideBearing,
      ppem: 128,
      supersample: 8,
      canvasWidth: WIDTH,
      canvasHeight: HEIGHT,
    });
    const rendersBefore = rasterCounters.coverageRenders;
    const times: number[] = [];
    for (let i = 0; i < runs + 5; i++) {
      // The remainder keeps the point within the grid's width: frame 1 is 37 to the right of dx,
      // frame 2 is 74, wrapping at the far edge. For y, a grid that starts above the canvas is
      // entered at 0.
      const x = layout.dx + ((i * 37) % (layout.width * layout.k));
      const y = Math.max(0, layout.dy) + ((i * 53) % Math.min(HEIGHT, layout.height * layout.k));
      const pixel = rasterPixelAt(layout, x, y);
      raster.hover = pixel && { ...pixel, screenX: x, screenY: y };
      const t = timed(() => drawRasterPreview(context, state, glyph, project.font, raster, resolve));
      if (i >= 5) times.push(t);
    }
    results.hover128 = median(times);
    // A count, not milliseconds, and it covers the 5 warm-up frames as well.
    results.hover128Renders = rasterCounters.coverageRenders - rendersBefore;
  }
  return results;
}

Object.assign(window, { benchCases, ready: true });
