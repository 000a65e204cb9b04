// A bare canvas over the real store: a press selects the node under it (or clears the
// selection on empty canvas), the pen and shape commits run on demand, and every change
// is drawn with the glyph renderer. The test drives it with real pointer input.
import {
  GlyphRenderer,
  clearSelection,
  commitPenClick,
  commitShape,
  currentPreviewGlyph,
  hitTestNodeOrHandle,
  idleDragState,
  isEmptyCanvasPoint,
  selectNode,
  type CanvasContext,
} from "../../src/canvas";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore } from "../../src/store";

const SIZE = 400;
const store = createAppStore();
store.getState().loadProject(projectOf(glyphOf("A", { contours: [rect(0, 0, 600, 600)] })), undefined);
store.getState().selectGlyph("A");
store.getState().setViewport({ width: SIZE, height: SIZE, scale: 0.5, centerX: 300, centerY: 300 });

const canvas = document.getElementById("canvas") as HTMLCanvasElement;
const dpr = window.devicePixelRatio;
canvas.width = SIZE * dpr;
canvas.height = SIZE * dpr;
canvas.style.width = `${SIZE}px`;
canvas.style.height = `${SIZE}px`;
const ctx = canvas.getContext("2d") as unknown as CanvasContext;
const renderer = new GlyphRenderer();

function draw(): void {
  const state = store.getState();
  const glyph = currentPreviewGlyph(state)!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, glyph, state.viewport, {
    theme: "light",
    selection: state.selection,
    showFill: true,
    showNodes: true,
    showHandles: true,
  });
}

canvas.addEventListener("pointerdown", (event) => {
  const state = store.getState();
  const point = { x: event.offsetX, y: event.offsetY };
  const hit = hitTestNodeOrHandle(state, point);
  if (hit?.type === "node") selectNode(state, hit.node.id, event.shiftKey);
  else if (isEmptyCanvasPoint(state, point)) clearSelection(state);
  draw();
});

const font = (x: number, y: number) => ({ x, y });
Object.assign(window, {
  commitCounter() {
    commitShape(store.getState(), {
      ...idleDragState,
      kind: "shape",
      shape: "rectangle",
      startFont: font(200, 200),
      currentFont: font(400, 400),
    });
    draw();
  },
  penClicks(points: [number, number][]) {
    for (const [x, y] of points)
      commitPenClick(store.getState(), { ...idleDragState, kind: "pen", startFont: font(x, y) });
    draw();
  },
  storeView() {
    const state = store.getState();
    const layer = state.project.glyphs.get("A")!.layers[0]!;
    return {
      selection: state.selection.nodeIds,
      whisper: state.whisper,
      contours: layer.contours.map((c) => ({
        id: c.id,
        closed: c.closed,
        direction: c.direction,
        nodes: c.nodes.map((n) => n.id),
      })),
    };
  },
  probe(x: number, y: number) {
    return [...canvas.getContext("2d")!.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data];
  },
});
draw();
(window as unknown as { ready: boolean }).ready = true;
