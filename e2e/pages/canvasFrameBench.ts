// Whole frames of the editing canvas on a 1200 × 800 canvas at the device pixel ratio, over
// the real store holding the 2,000-node glyph: the select tool, 50 nodes selected, fill,
// nodes, handles and grid on. Each timed frame ends with a 1 × 1 read-back of each of
// the three stacked canvases, so the drawing is done, not only queued.
import {
  createCanvasController,
  invalidateCanvasLayers,
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  idleDragState,
  paintCanvasFrame,
  type CanvasPointerInput,
} from "../../src/canvas";
import { complexGlyph2000, firstNodeIds } from "../../src/canvas/testing/glyphFixtures";
import { createAppStore, fontToScreen } from "../../src/store";
import { createViewport, fitViewportToGlyph } from "../../src/store/view/viewport";

const WIDTH = 1200;
const HEIGHT = 800;
const element = document.getElementById("view") as HTMLCanvasElement;
const raw = element.getContext("2d")!;
const backdrop = document.getElementById("backdrop") as HTMLCanvasElement;
const glyphLayer = document.getElementById("glyph") as HTMLCanvasElement;
const contexts = [backdrop, glyphLayer, element].map((c) => c.getContext("2d")!);

const fixture = complexGlyph2000();
const store = createAppStore();
store.getState().loadProject(fixture.project);
store.getState().selectGlyph("complex");
store.setState({
  tool: "select",
  theme: "dark",
  showFill: true,
  showNodes: true,
  showHandles: true,
  showGrid: true,
  showToolIndicators: true,
});
store.getState().setViewport(fitViewportToGlyph(createViewport(WIDTH, HEIGHT, 1), fixture.resolved));
const selected = firstNodeIds(fixture.resolved, 50);
store.getState().setSelection({ ...store.getState().selection, nodeIds: selected });

const canvas = createCanvasController({ store });
// Frames are painted by hand here, so requests go nowhere.
canvas.attachSurface({
  element,
  layers: { backdrop, glyph: glyphLayer },
  requestFrame() {},
  capturePointer() {},
  setCursor() {},
});

function timed(step: () => void): number {
  const start = performance.now();
  step();
  for (const context of contexts) context.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
  return { median: at(0.5), p95: at(0.95) };
};

/** How many frames each case times, after how many warm-up frames, and over how many new glyphs. */
export interface BenchCounts {
  frames: number;
  warmup: number;
  glyphs: number;
}

/**
 * The least a frame can be: the grid as one stroked path and the outline as one Path2D
 * filled and stroked, built again every frame.
 */
function paintMinimal(context: CanvasRenderingContext2D) {
  const v = store.getState().viewport;
  const ratio = devicePixelRatio;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.fillStyle = "#1e1e1e";
  context.fillRect(0, 0, v.width, v.height);
  const step = store.getState().project.settings.gridSize * v.scale;
  const grid = new Path2D();
  if (step >= 2) {
    const origin = fontToScreen(v, { x: 0, y: 0 });
    for (let x = origin.x % step; x < v.width; x += step) {
      grid.moveTo(x, 0);
      grid.lineTo(x, v.height);
    }
    for (let y = origin.y % step; y < v.height; y += step) {
      grid.moveTo(0, y);
      grid.lineTo(v.width, y);
    }
  }
  context.strokeStyle = "#333";
  context.lineWidth = 1;
  context.stroke(grid);
  const outline = new Path2D();
  for (const contour of fixture.resolved.layers[0]!.contours) {
    const nodes = contour.nodes;
    const first = fontToScreen(v, nodes[0]!);
    outline.moveTo(first.x, first.y);
    for (let i = 1; i <= nodes.length; i++) {
      const n = nodes[i % nodes.length]!;
      const p = fontToScreen(v, n);
      outline.lineTo(p.x, p.y);
    }
    outline.closePath();
  }
  context.fillStyle = "rgba(200, 200, 200, 0.25)";
  context.fill(outline, "nonzero");
  context.strokeStyle = "#ddd";
  context.stroke(outline);
}

/** Full repaints of the unchanged store, each followed by the minimal painter. */
function complexFrames({ frames, warmup }: BenchCounts) {
  const times: number[] = [];
  const minimal: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    const t = timed(() => {
      invalidateCanvasLayers(canvas);
      paintCanvasFrame(canvas);
    });
    const m = timed(() => paintMinimal(raw));
    if (i >= warmup) {
      times.push(t);
      minimal.push(m);
    }
  }
  return { ...summary(times), minimalMedian: summary(minimal).median };
}

/** The minimal painter alone. */
function minimalFrames({ frames, warmup }: BenchCounts) {
  const times: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    const t = timed(() => paintMinimal(raw));
    if (i >= warmup) times.push(t);
  }
  return summary(times);
}

const input = (x: number, y: number, buttons: number): CanvasPointerInput => ({
  x,
  y,
  pointerId: 1,
  button: 0,
  buttons,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ctrlKey: false,
  pressure: 0.5,
});

/** Pointer moves with no button over an empty corner of the view, each followed by its frame. */
function idleHoverFrames({ frames, warmup }: BenchCounts) {
  paintCanvasFrame(canvas);
  const times: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    const t = timed(() => {
      handleCanvasPointerMove(canvas, input(20 + (i % 40) * 2, 20 + (i % 7), 0));
      paintCanvasFrame(canvas);
    });
    if (i >= warmup) times.push(t);
  }
  return summary(times);
}

/** A one-node drag: each step a pointer move followed by its frame. */
function nodeDragFrames({ frames, warmup }: BenchCounts) {
  const node = fixture.resolved.layers[0]!.contours[20]!.nodes[0]!;
  const at = fontToScreen(store.getState().viewport, node);
  store.getState().setSelection({ ...store.getState().selection, nodeIds: [node.id] });
  handleCanvasPointerDown(canvas, input(at.x, at.y, 1));
  paintCanvasFrame(canvas);
  const times: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    // Back and forth over 30 px, away from other nodes so no snap holds it.
    const dx = 5 + (i % 30);
    const t = timed(() => {
      handleCanvasPointerMove(canvas, input(at.x + dx, at.y - dx * 0.25, 1));
      paintCanvasFrame(canvas);
    });
    if (i >= warmup) times.push(t);
  }
  // Leave the store as it was: the drag is dropped, not committed.
  canvas.transient.dragState = idleDragState;
  canvas.transient.nodeEditPreview = undefined;
  store.getState().setSelection({ ...store.getState().selection, nodeIds: selected });
  paintCanvasFrame(canvas);
  return summary(times);
}

/** A pan by whole CSS pixels, a few to the side and down, then back: each step one frame. */
function panFrames({ frames, warmup }: BenchCounts) {
  const start = store.getState().viewport;
  paintCanvasFrame(canvas);
  const times: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    const v = store.getState().viewport;
    const dir = Math.floor(i / 20) % 2 ? -1 : 1;
    const t = timed(() => {
      store.getState().setViewport({
        ...v,
        centerX: v.centerX + (dir * 3) / v.scale,
        centerY: v.centerY - (dir * 2) / v.scale,
      });
      paintCanvasFrame(canvas);
    });
    if (i >= warmup) times.push(t);
  }
  store.getState().setViewport(start);
  paintCanvasFrame(canvas);
  return summary(times);
}

/** The same pan with the metric lines and guides hidden. */
function panNoGuidesFrames(counts: BenchCounts) {
  const shown = store.getState().showGuides;
  store.setState({ showGuides: false });
  try {
    return panFrames(counts);
  } finally {
    store.setState({ showGuides: shown });
  }
}

/** The first frame after another glyph of 2,000 nodes (fresh records) is selected. */
function firstOnNewGlyphFrames({ glyphs }: BenchCounts) {
  const names = Array.from({ length: glyphs + 1 }, (_, i) => `copy${i}`);
  const project = store.getState().project;
  let all = project.glyphs;
  for (const name of names) all = all.set(name, structuredClone({ ...fixture.glyph, name }));
  store.getState().loadProject({ ...project, glyphs: all });
  const times: number[] = [];
  names.forEach((name, i) => {
    store.getState().selectGlyph(name);
    const t = timed(() => paintCanvasFrame(canvas));
    if (i > 0) times.push(t);
  });
  return summary(times);
}

Object.assign(window, {
  complexFrames,
  minimalFrames,
  idleHoverFrames,
  nodeDragFrames,
  panFrames,
  panNoGuidesFrames,
  firstOnNewGlyphFrames,
  ready: true,
});
