// The overlays over a real glyph on the real store: an "O" with a master guide at −10° and a
// local guide, the metric labels, the marquee or lasso of a drag on empty canvas (Shift for
// the lasso) that selects on release, the node drag's readout, and a rotate gizmo on demand.
// Beside it an empty glyph "b" shows its placeholder letter and a trace image from a data
// address. The test drives it with real pointer input and probes pixels.
import {
  GlyphRenderer,
  canvasPalette,
  currentPreviewGlyph,
  drawDragOverlay,
  drawGuideOverlay,
  drawMetricLabels,
  drawPlaceholderLetter,
  drawTraceImage,
  hitTestNodeOrHandle,
  idleDragState,
  selectNode,
  selectNodesInLasso,
  selectNodesInRect,
  selectedNodeDragRecords,
  setTraceImageRedraw,
  type CanvasContext,
  type CanvasDragState,
} from "../../src/canvas";
import { glyphO } from "../../src/canvas/testing/glyphFixtures";
import type { Glyph, Project } from "../../src/model";
import { glyphOf, projectOf } from "../../src/model/testing/glyphBuilders";
import { createAppStore, screenToFont, type AppStoreApi } from "../../src/store";

const SIZE = 400;
const EMPTY = 300;
const dpr = window.devicePixelRatio;
const renderer = new GlyphRenderer();
const background = canvasPalette("light").background;

/** A 40 × 20 picture, red on its left half and blue on its right, as a data address. */
function traceAddress(): string {
  const picture = document.createElement("canvas");
  picture.width = 40;
  picture.height = 20;
  const ctx = picture.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, 20, 20);
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(20, 0, 20, 20);
  // PNG is lossless, so the pure red and blue survive encoding and can be matched by colour.
  return picture.toDataURL("image/png");
}

function sceneProject(): Project {
  const o = glyphO();
  o.layers[0]!.guides = [{ id: "local", position: 200, horizontal: true }];
  const b: Glyph = glyphOf("b");
  // Bottom-left at (1050, 100), 5 units a picture pixel: 200 × 100 units.
  b.layers[0]!.traceImage = { data: traceAddress(), x: 1050, y: 100, scale: 5, opacity: 1 };
  const project = projectOf(o, b);
  const master = project.masters[0]!;
  // The list is replaced by one copied master, so the fixture's own master and font objects stay
  // unmodified.
  project.masters = [
    {
      ...master,
      font: { ...master.font, guides: [{ id: "slant", anchor: { x: 330, y: 350 }, angle: -10 }] },
    },
  ];
  return project;
}

/**
 * Makes the backing store size × dpr device pixels and shows it at size CSS pixels: 400 at a ratio
 * of 2 gives 800 pixels across. Setting a canvas's width or height resets its context, so this
 * runs before any drawing.
 */
function sized(id: string, size: number): CanvasContext {
  const canvas = document.getElementById(id) as HTMLCanvasElement;
  canvas.width = size * dpr;
  canvas.height = size * dpr;
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  return canvas.getContext("2d") as unknown as CanvasContext;
}

const project = sceneProject();
/**
 * Each call creates its own store, so the two canvases keep separate glyphs, selections and
 * viewports over the same project. The project is loaded first because the glyph is selected from
 * it by name.
 */
const makeStore = (glyph: string): AppStoreApi => {
  const store = createAppStore();
  store.getState().loadProject(project, undefined);
  store.getState().selectGlyph(glyph);
  return store;
};
const store = makeStore("O");
store.getState().setViewport({ width: SIZE, height: SIZE, scale: 0.5, centerX: 330, centerY: 330 });
const emptyStore = makeStore("b");
// A font point lands at ((x − 650) × 0.2 + 150, (300 − y) × 0.2 + 150), so the trace image covers
// x 230 to 270 and y 170 to 190, turning from red to blue at x 250.
emptyStore.getState().setViewport({ width: EMPTY, height: EMPTY, scale: 0.2, centerX: 650, centerY: 300 });

const ctx = sized("canvas", SIZE);
const emptyCtx = sized("empty", EMPTY);
/**
 * The handlers replace `drag` and reset it to idle on release; `gizmo` is held apart so that
 * pointer input doesn't remove it.
 */
let drag: CanvasDragState = idleDragState;
let gizmo: CanvasDragState | undefined;

function draw(): void {
  const state = store.getState();
  // Set outright rather than scaled, so repeated draws don't multiply the ratio; the coordinates
  // after it are CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, currentPreviewGlyph(state)!, state.viewport, {
    theme: "light",
    selection: state.selection,
    showFill: true,
    showNodes: true,
    showHandles: true,
    showGuides: true,
    font: state.project.masters[0]!.font,
  });
  drawGuideOverlay(ctx, state, undefined, undefined);
  drawMetricLabels(ctx, state);
  const extras = { glyph: currentPreviewGlyph(state), pathSnapOffset: 0 };
  if (gizmo) drawDragOverlay(ctx, state.viewport, gizmo, false, true, true, extras);
  drawDragOverlay(ctx, state.viewport, drag, false, true, true, extras);
}

function drawEmpty(): void {
  const state = emptyStore.getState();
  emptyCtx.setTransform(dpr, 0, 0, dpr, 0, 0);
  // The background, picture and letter go down first, so that the glyph and its guides are painted
  // over them.
  renderer.clear(emptyCtx, state.viewport, background);
  drawTraceImage(emptyCtx, state, "b");
  drawPlaceholderLetter(emptyCtx, state, "none");
  renderer.renderInto(emptyCtx, currentPreviewGlyph(state)!, state.viewport, {
    theme: "light",
    selection: state.selection,
    showGuides: true,
    font: state.project.font,
  });
}
// Browsers decode images asynchronously, so the picture may not be ready at the first drawEmpty;
// the hook is registered before that call.
setTraceImageRedraw(drawEmpty);

const canvas = document.getElementById("canvas") as HTMLCanvasElement;
const pointOf = (event: PointerEvent) => ({ x: event.offsetX, y: event.offsetY });

canvas.addEventListener("pointerdown", (event) => {
  const state = store.getState();
  const point = pointOf(event);
  const start = { startScreen: point, startFont: screenToFont(state.viewport, point) };
  // Only a node hit starts a node drag; a handle hit falls through to the marquee or lasso, as
  // empty canvas does.
  const hit = hitTestNodeOrHandle(state, point);
  if (hit?.type === "node") {
    selectNode(state, hit.node.id, false);
    // `state` was read before the selection changed, so the drag records come from a fresh
    // getState.
    drag = { ...idleDragState, ...start, kind: "node", nodes: selectedNodeDragRecords(store.getState()) };
  } else
    drag = event.shiftKey
      ? { ...idleDragState, ...start, kind: "marquee", lasso: [point] }
      : {
          ...idleDragState,
          ...start,
          kind: "marquee",
          marquee: { x0: point.x, y0: point.y, x1: point.x, y1: point.y },
        };
  canvas.setPointerCapture(event.pointerId);
  draw();
});

canvas.addEventListener("pointermove", (event) => {
  const point = pointOf(event);
  if (drag.kind === "marquee") {
    // The lasso grows by one point a move, while the marquee keeps its pressed corner and moves
    // the opposite one.
    if (drag.lasso) drag.lasso.push(point);
    else if (drag.marquee) drag.marquee = { ...drag.marquee, x1: point.x, y1: point.y };
  } else if (drag.kind === "node") {
    drag.currentScreen = point;
    drag.currentFont = screenToFont(store.getState().viewport, point);
  } else return;
  draw();
});

canvas.addEventListener("pointerup", (event) => {
  if (drag.kind === "marquee") {
    const state = store.getState();
    // Shift at the press chose the lasso; whether it is still held at the release is passed on
    // separately.
    if (drag.lasso) selectNodesInLasso(state, drag.lasso, event.shiftKey);
    else if (drag.marquee) selectNodesInRect(state, drag.marquee, event.shiftKey);
  }
  drag = idleDragState;
  draw();
});

Object.assign(window, {
  selection: () => store.getState().selection.nodeIds,
  nodeIds: () =>
    store
      .getState()
      .project.glyphs.get("O")!
      .layers[0]!.contours.map((c) => c.nodes.map((n) => n.id)),
  /** A rotate drag 30° round the O's centre, drawn as if in progress. */
  showRotate() {
    const v = store.getState().viewport;
    const centre = { x: 330, y: 350 };
    // A point 80 CSS pixels from the centre, which the viewport puts at (200, 190): at(0) is (280,
    // 190) and at(30) about (269.3, 150). The sine is subtracted because screen y grows downwards.
    const at = (deg: number) => ({
      x: (centre.x - v.centerX) * v.scale + v.width / 2 + 80 * Math.cos((deg * Math.PI) / 180),
      y: (v.centerY - centre.y) * v.scale + v.height / 2 - 80 * Math.sin((deg * Math.PI) / 180),
    });
    gizmo = {
      ...idleDragState,
      kind: "rotate",
      startScreen: at(0),
      rotate: {
        center: centre,
        startAngle: 0,
        currentAngle: 30,
        currentScreen: at(30),
        absoluteDegrees: 30,
        showAbsolute: false,
        transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
      },
    };
    draw();
  },
  /** Pixels of the canvas (device pixels) within a CSS box whose colour lies within tol of rgb. */
  countPixels(id: string, box: [number, number, number, number], rgb: [number, number, number], tol: number) {
    const el = document.getElementById(id) as HTMLCanvasElement;
    // Corners round to device pixels and the far edges are excluded, so a box holds about four
    // times as many pixels at a ratio of 2. A box that rounds to no width or height makes
    // getImageData throw.
    const [x0, y0, x1, y1] = box.map((v) => Math.round(v * dpr));
    const data = el.getContext("2d")!.getImageData(x0!, y0!, x1! - x0!, y1! - y0!).data;
    let n = 0;
    // Each pixel is four bytes; alpha is ignored, and a channel exactly tol away still matches.
    for (let i = 0; i < data.length; i += 4)
      if (
        Math.abs(data[i]! - rgb[0]) <= tol &&
        Math.abs(data[i + 1]! - rgb[1]) <= tol &&
        Math.abs(data[i + 2]! - rgb[2]) <= tol
      )
        n++;
    return n;
  },
  probe(id: string, x: number, y: number) {
    const el = document.getElementById(id) as HTMLCanvasElement;
    return [...el.getContext("2d")!.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data];
  },
  background,
});
draw();
drawEmpty();
// Set last, once the globals exist and both canvases have had their first drawing.
(window as unknown as { ready: boolean }).ready = true;
