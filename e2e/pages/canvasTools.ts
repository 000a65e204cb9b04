// A bare canvas over the real store: a press selects the node under it (or clears the
// selection on empty canvas), dragging a node moves it with the snap chain and commits
// the move on release, the pen and shape commits run on demand, and every change is drawn
// with the glyph renderer. The test drives it with real pointer input. With "?snap" in
// the address the glyph is a square beside a locked triangle, on a grid of 50.
import {
  GlyphRenderer,
  applyAltDragDuplicate,
  applyNodePreview,
  clearSelection,
  commitPenClick,
  commitShape,
  computeDragMovesWithMirror,
  currentPreviewGlyph,
  hitTestNodeOrHandle,
  idleDragState,
  isEmptyCanvasPoint,
  selectNode,
  selectedNodeDragRecords,
  type CanvasContext,
  type CanvasDragState,
  type NodeDrag,
} from "../../src/canvas";
import type { Contour, Node, Project } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, screenToFont } from "../../src/store";

const SIZE = 400;
const snapScene = new URLSearchParams(location.search).has("snap");

function sceneProject(): Project {
  if (!snapScene) return projectOf(glyphOf("A", { contours: [rect(0, 0, 600, 600)] }));
  const corner = (id: string, x: number, y: number): Node => ({ id, x, y, type: "corner" });
  const triangle: Contour = {
    id: "triangle",
    closed: true,
    locked: true,
    direction: "counterclockwise",
    nodes: [corner("t0", 500, 500), corner("t1", 650, 500), corner("t2", 575, 650)],
  };
  const project = projectOf(glyphOf("A", { contours: [rect(0, 0, 400, 400), triangle] }));
  return { ...project, settings: { ...project.settings, snapToGrid: true, gridSize: 50 } };
}

const store = createAppStore();
store.getState().loadProject(sceneProject(), undefined);
store.getState().selectGlyph("A");
store.getState().setViewport({ width: SIZE, height: SIZE, scale: 0.5, centerX: 300, centerY: 300 });
const labels: string[] = [];
store.getState().setCommandListener((command) => labels.push(command.label));

const canvas = document.getElementById("canvas") as HTMLCanvasElement;
const dpr = window.devicePixelRatio;
canvas.width = SIZE * dpr;
canvas.height = SIZE * dpr;
canvas.style.width = `${SIZE}px`;
canvas.style.height = `${SIZE}px`;
const ctx = canvas.getContext("2d") as unknown as CanvasContext;
const renderer = new GlyphRenderer();

let drag: CanvasDragState = idleDragState;
let preview: Map<string, Node> | undefined;

function draw(): void {
  const state = store.getState();
  const shown = currentPreviewGlyph(state)!;
  const glyph = preview ? applyNodePreview(shown, preview) : shown;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, glyph, state.viewport, {
    theme: "light",
    selection: state.selection,
    showFill: true,
    showNodes: true,
    showHandles: true,
  });
  // A locked node snap rings its target, as the drag overlay will.
  if (drag.kind === "node" && drag.snap?.locked) {
    const s = state.viewport;
    const x = (drag.snap.target.x - s.centerX) * s.scale + s.width / 2;
    const y = (s.centerY - drag.snap.target.y) * s.scale + s.height / 2;
    (ctx as unknown as CanvasRenderingContext2D).strokeStyle = "#16a34a";
    (ctx as unknown as CanvasRenderingContext2D).lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, y, 9, 0, 2 * Math.PI);
    ctx.stroke();
  }
}

const pointOf = (event: PointerEvent) => ({ x: event.offsetX, y: event.offsetY });

canvas.addEventListener("pointerdown", (event) => {
  const state = store.getState();
  const point = pointOf(event);
  const hit = hitTestNodeOrHandle(state, point);
  if (hit?.type === "node") {
    selectNode(state, hit.node.id, event.shiftKey);
    const alt = event.altKey && !event.shiftKey;
    drag = {
      ...idleDragState,
      kind: "node",
      startScreen: point,
      startFont: screenToFont(state.viewport, point),
      nodes: selectedNodeDragRecords(store.getState()),
      referenceId: hit.node.id,
      shiftKey: event.shiftKey,
      ...(alt ? { duplicate: { sourceToClone: {}, pending: true } } : {}),
    } satisfies NodeDrag;
    canvas.setPointerCapture(event.pointerId);
  } else if (isEmptyCanvasPoint(state, point)) clearSelection(state);
  draw();
});

function dragTo(point: { x: number; y: number }): void {
  if (drag.kind !== "node") return;
  drag.currentScreen = point;
  preview = computeDragMovesWithMirror(drag, store.getState(), point);
  draw();
}

canvas.addEventListener("pointermove", (event) => {
  if (drag.kind !== "node") return;
  drag.shiftKey = event.shiftKey;
  drag.altKey = event.altKey;
  applyAltDragDuplicate(store, drag, pointOf(event));
  dragTo(pointOf(event));
});

// While a node snap waits for its lock the moves are recomputed every frame, so the lock
// engages with the pointer at rest.
function frame(): void {
  if (drag.kind === "node" && drag.snap && !drag.snap.locked && drag.currentScreen)
    dragTo(drag.currentScreen);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

canvas.addEventListener("pointerup", (event) => {
  if (drag.kind !== "node") return;
  const point = pointOf(event);
  const moved = Math.hypot(point.x - drag.startScreen.x, point.y - drag.startScreen.y) >= 3;
  if (moved) {
    const moves = computeDragMovesWithMirror(drag, store.getState(), point);
    const glyphName = store.getState().selection.glyphName!;
    store.getState().applyNodeEdits(
      drag.nodes.map(({ contourId, before }) => ({
        glyphName,
        contourId,
        before,
        after: moves.get(before.id) ?? before,
      })),
      drag.nodes.length > 1 ? "Move nodes" : "Move node",
    );
  }
  drag = idleDragState;
  preview = undefined;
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
      labels: [...labels],
      snapLocked: drag.kind === "node" ? (drag.snap?.locked ?? false) : false,
      contours: layer.contours.map((c) => ({
        id: c.id,
        closed: c.closed,
        direction: c.direction,
        nodes: c.nodes.map((n) => n.id),
        points: c.nodes.map((n) => [n.x, n.y]),
      })),
    };
  },
  probe(x: number, y: number) {
    return [...canvas.getContext("2d")!.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data];
  },
});
draw();
(window as unknown as { ready: boolean }).ready = true;
