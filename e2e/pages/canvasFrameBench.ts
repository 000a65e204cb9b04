// Whole frames of the editing canvas on a 1200 × 800 canvas at the device pixel ratio, over
// the real store holding the 2,000-node glyph: the select tool, 50 nodes selected, fill,
// nodes, handles and grid on. Each timed frame ends with a 1 × 1 read-back, so the
// drawing is done, not only queued.
import {
  buildCanvasFrame,
  createCanvasController,
  GlyphRenderer,
  mainRenderOptions,
  type CanvasContext,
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
canvas.attachSurface({ element, requestFrame() {}, capturePointer() {}, setCursor() {} });

function timed(step: () => void): number {
  const start = performance.now();
  step();
  raw.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
  return { median: at(0.5), p95: at(0.95) };
};

const renderer = new GlyphRenderer();

/**
 * Frames of the unchanged store, each followed by the glyph renderer alone drawing the same
 * glyph with the same options: what the rest of the frame costs over the glyph itself.
 */
function complexFrames(frames = 200, warmup = 10) {
  const context = element.getContext("2d") as unknown as CanvasContext;
  const times: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < frames + warmup; i++) {
    const t = timed(() => paintCanvasFrame(canvas));
    const frame = buildCanvasFrame(canvas, context, store.getState());
    const options = mainRenderOptions(frame);
    const r = timed(() => renderer.render(context, frame.glyph, store.getState().viewport, options));
    if (i >= warmup) {
      times.push(t);
      alone.push(r);
    }
  }
  return { ...summary(times), rendererMedian: summary(alone).median };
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

/** A one-node drag: each step a pointer move followed by its frame. */
function nodeDragFrames(frames = 200, warmup = 10) {
  const node = fixture.resolved.layers[0]!.contours[20]!.nodes[0]!;
  const at = fontToScreen(store.getState().viewport, node);
  store.getState().setSelection({ ...store.getState().selection, nodeIds: [node.id] });
  handleCanvasPointerDown(canvas, input(at.x, at.y, 1));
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
  return summary(times);
}

Object.assign(window, { complexFrames, nodeDragFrames, ready: true });
