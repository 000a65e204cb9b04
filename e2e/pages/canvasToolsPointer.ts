// The canvas tools page driven by the controller's pointer handlers: DOM pointer events
// become the handlers' plain input records, the frame draws the glyph with the live node
// preview, the marquee, the pixel cells and the anchor tool's hover cross, and the cursor
// the handlers choose is the element's. The release commits the gesture; a cancelled
// pointer drops it.
import {
  GlyphRenderer,
  applyNodePreview,
  createCanvasController,
  currentPreviewGlyph,
  drawAnchorHoverCross,
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  handleCanvasPointerUp,
  abandonCanvasGesture,
  type CanvasContext,
  type CanvasPointerInput,
} from "../../src/canvas";
import type { Project } from "../../src/model";
import { anchor, glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, fontToScreen } from "../../src/store";

/**
 * Side of the square canvas in CSS pixels. The element and the store's viewport share it, so
 * pointer offsets and viewport coordinates agree without scaling.
 */
const SIZE = 400;

function sceneProject(): Project {
  const square = { ...rect(0, 0, 400, 400), id: "square" };
  const project = projectOf(glyphOf("A", { contours: [square], anchors: [anchor("top", 200, 500)] }));
  // The grid step is 50 font units, which is 25 CSS pixels at the viewport's scale of 0.5. The
  // anchor at (200, 500) already lies on the grid.
  return { ...project, settings: { ...project.settings, snapToGrid: true, gridSize: 50 } };
}

const store = createAppStore();
store.getState().loadProject(sceneProject(), undefined);
store.getState().selectGlyph("A");
store.getState().setViewport({ width: SIZE, height: SIZE, scale: 0.5, centerX: 300, centerY: 300 });
const labels: string[] = [];
// Attached after the project, glyph and viewport are set, so `labels` starts without anything the
// set-up might report.
store.getState().setCommandListener((command) => labels.push(command.label));

const element = document.getElementById("canvas") as HTMLCanvasElement;
const dpr = window.devicePixelRatio;
// The backing store is sized in device pixels and the style in CSS pixels: with a ratio of 2, 800
// pixels fill a 400-pixel box.
element.width = SIZE * dpr;
element.height = SIZE * dpr;
element.style.width = `${SIZE}px`;
element.style.height = `${SIZE}px`;
const ctx = element.getContext("2d")!;
const renderer = new GlyphRenderer();
const controller = createCanvasController({ store });

let pending = false;
function draw(): void {
  // Cleared before drawing, so a request made while this frame draws books another one instead of
  // being dropped.
  pending = false;
  const state = store.getState();
  const t = controller.transient;
  const shown = currentPreviewGlyph(state)!;
  // Node moves in progress live in the controller's transient state, not in the store, so they
  // must be laid over the glyph on each draw.
  const glyph = t.nodeEditPreview ? applyNodePreview(shown, t.nodeEditPreview) : shown;
  // Replaces the transform rather than multiplying it, so the pixel ratio does not build up from
  // frame to frame.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx as unknown as CanvasContext, glyph, state.viewport, {
    theme: "light",
    selection: state.selection,
    showFill: true,
    showNodes: true,
    showHandles: true,
  });
  const drag = t.dragState;
  if (drag.kind === "marquee" && drag.marquee) {
    // The corners are already in canvas pixels and may come in either order: a drag from (200,
    // 150) to (120, 90) gives an 80 by 60 box at (120, 90).
    const { x0, y0, x1, y1 } = drag.marquee;
    ctx.strokeStyle = "#2563eb";
    ctx.setLineDash([3, 3]);
    ctx.strokeRect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
    // The dash pattern outlives the frame, as `setTransform` does not reset it; left set, it would
    // break up later strokes.
    ctx.setLineDash([]);
  }
  if (drag.kind === "freehand") {
    ctx.strokeStyle = "#2563eb";
    ctx.beginPath();
    // These points are in font units, unlike the marquee's. On an empty path the first `lineTo`
    // acts as a `moveTo`, so the first point needs no special case.
    for (const p of drag.freehandPoints) {
      const s = fontToScreen(state.viewport, p);
      ctx.lineTo(s.x, s.y);
    }
    ctx.stroke();
  }
  if (t.anchorHoverPoint) drawAnchorHoverCross(ctx as unknown as CanvasContext, state, t.anchorHoverPoint);
  ctx.fillStyle = "#111827";
  ctx.font = "12px sans-serif";
  ctx.fillText(controller.interaction.get().dragReadout ?? "", 8, SIZE - 10);
}

controller.attachSurface({
  requestFrame: () => {
    // Requests between two frames collapse into one draw, which reads the latest state when it
    // runs.
    if (pending) return;
    pending = true;
    requestAnimationFrame(draw);
  },
  capturePointer: (id) => element.setPointerCapture(id),
  setCursor: (name) => (element.style.cursor = name),
});

const inputOf = (event: PointerEvent): CanvasPointerInput => {
  // Measured anew for each event, so a scroll or layout shift does not leave a stale offset.
  const box = element.getBoundingClientRect();
  return {
    x: event.clientX - box.left,
    y: event.clientY - box.top,
    pointerId: event.pointerId,
    button: event.button,
    buttons: event.buttons,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    ctrlKey: event.ctrlKey,
    pressure: event.pressure,
  };
};

element.addEventListener("pointerdown", (event) => {
  handleCanvasPointerDown(controller, inputOf(event));
  // Asks for a frame after every press, whether or not the handler did; `pending` absorbs the
  // duplicate.
  controller.requestFrame();
});
element.addEventListener("pointermove", (event) => handleCanvasPointerMove(controller, inputOf(event)));
element.addEventListener("pointerup", (event) => {
  const input = inputOf(event);
  handleCanvasPointerUp(controller, { x: input.x, y: input.y }, input);
});
element.addEventListener("pointercancel", () => abandonCanvasGesture(controller));

Object.assign(window, {
  setTool(tool: string) {
    store.getState().setTool(tool as never);
  },
  // Snapshot for the test. `contours` and `anchors` come from the project while `preview` comes
  // from the transient state, so they can differ during a drag. `labels` is copied, so later
  // commands do not change a view already returned.
  storeView() {
    const state = store.getState();
    const t = controller.transient;
    return {
      tool: state.tool,
      drag: t.dragState.kind,
      selection: state.selection.nodeIds,
      contourSelection: state.selection.contourIds,
      whisper: state.whisper,
      contours: state.project.glyphs
        .get("A")!
        .layers[0]!.contours.map((c) => ({ closed: c.closed, points: c.nodes.map((n) => [n.x, n.y]) })),
      readout: controller.interaction.get().dragReadout,
      cursor: element.style.cursor,
      labels: [...labels],
      anchorHover: t.anchorHoverPoint,
      preview: t.nodeEditPreview ? [...t.nodeEditPreview.values()].map((n) => [n.id, n.x, n.y]) : [],
      anchors: state.project.glyphs.get("A")!.layers[0]!.anchors.map((a) => [a.name, a.x, a.y]),
    };
  },
});
// Draws directly instead of through `requestFrame`, so the scene is on the canvas before `ready`
// is set.
draw();
(window as unknown as { ready: boolean }).ready = true;
