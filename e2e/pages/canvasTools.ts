// A bare canvas over the real store: a press selects the node under it (or clears the
// selection on empty canvas), dragging a node moves it with the snap chain and commits
// the move on release, the pen and shape commits run on demand, and every change is drawn
// with the glyph renderer. The test drives it with real pointer input. With "?snap" in
// the address the glyph is a square beside a locked triangle, on a grid of 50. With
// "?freehand" the pencil draws: moves feed the canvas controller's freehand capture, the
// release commits through the store, and a right click shows the canvas context menu as a list.
import {
  GlyphRenderer,
  applyAltDragDuplicate,
  applyNodePreview,
  clearSelection,
  buildCanvasContextMenu,
  commitFreehand,
  commitPenClick,
  createCanvasController,
  updateFreehandDrag,
  type FreehandDrag,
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
  type CanvasPointerInput,
  type NodeDrag,
} from "../../src/canvas";
import type { MenuItemDescriptor } from "../../src/bridge";
import type { Contour, Node, Project } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, screenToFont } from "../../src/store";

const SIZE = 400;
/**
 * Only the parameter's presence counts, so "?snap" and "?snap=0" both choose the scene.
 */
const snapScene = new URLSearchParams(location.search).has("snap");
const freehandScene = new URLSearchParams(location.search).has("freehand");

function sceneProject(): Project {
  if (!snapScene) return projectOf(glyphOf("A", { contours: [rect(0, 0, 600, 600)] }));
  // The triangle's tip at x 575 is off the grid of 50, so a node that lands exactly there was not
  // placed by grid rounding.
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
if (freehandScene) store.getState().setTool("pencil");
store.getState().setViewport({ width: SIZE, height: SIZE, scale: 0.5, centerX: 300, centerY: 300 });
const labels: string[] = [];
// Registered after the set-up calls, so the list holds only labels of commands reported from here
// on; `storeView` hands out a copy.
store.getState().setCommandListener((command) => labels.push(command.label));

const canvas = document.getElementById("canvas") as HTMLCanvasElement;
const dpr = window.devicePixelRatio;
canvas.width = SIZE * dpr;
canvas.height = SIZE * dpr;
canvas.style.width = `${SIZE}px`;
canvas.style.height = `${SIZE}px`;
const ctx = canvas.getContext("2d") as unknown as CanvasContext;
const renderer = new GlyphRenderer();

/**
 * Two drag states live side by side: `drag` holds this page's node drags, while a freehand stroke
 * lives in the controller's transient state, because the freehand functions work through the
 * controller. The handlers check the controller's state first.
 */
let drag: CanvasDragState = idleDragState;
const controller = createCanvasController({
  store,
  services: { showContextMenu: showMenuList },
});
// The controller's frame requests lead to `draw`. Pointer capture is a no-op here because the
// pointerdown handler captures the pointer itself.
controller.attachSurface({
  requestFrame: () => requestAnimationFrame(draw),
  capturePointer: () => {},
  setCursor: () => {},
});

/** The menu as a plain list beside the pointer; a click runs its item. */
function showMenuList(items: readonly MenuItemDescriptor[]): Promise<void> {
  const list = document.getElementById("menu")!;
  list.replaceChildren();
  list.hidden = false;
  // The promise resolves on a click of a row, whatever its kind, but only an enabled action runs
  // anything. A submenu shows just its label and does not open.
  return new Promise((resolve) => {
    for (const item of items) {
      const row = document.createElement("div");
      row.className = item.kind;
      row.textContent =
        item.kind === "separator" ? "" : item.kind === "submenu" ? `${item.label} ▸` : item.label;
      if (item.kind === "action" && item.disabled) row.classList.add("disabled");
      row.addEventListener("click", () => {
        list.hidden = true;
        if (item.kind === "action" && !item.disabled) item.onClick();
        resolve();
      });
      list.append(row);
    }
  });
}
/**
 * Moved nodes by id while a node drag runs, undefined otherwise. `draw` lays them over the store's
 * glyph, so moves can be shown before they are committed.
 */
let preview: ReadonlyMap<string, Node> | undefined;

function draw(): void {
  const state = store.getState();
  const shown = currentPreviewGlyph(state)!;
  const glyph = preview ? applyNodePreview(shown, preview) : shown;
  // Set outright on each draw so that the ratio doesn't build up; what follows is in CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, glyph, state.viewport, {
    theme: "light",
    selection: state.selection,
    showFill: true,
    showNodes: true,
    showHandles: true,
  });
  drawFreehandPreview();
  // A locked node snap rings its target, as the drag overlay will.
  if (drag.kind === "node" && drag.snap?.locked) {
    // Font units to CSS pixels, with y flipped: the triangle's tip (575, 650) lands at (337.5,
    // 25). The radius of 9 is in CSS pixels too, so the ring keeps its size at any zoom.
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

/** The handlers' input record of a pointer or menu event. */
const inputOf = (event: PointerEvent | MouseEvent): CanvasPointerInput => ({
  x: event.offsetX,
  y: event.offsetY,
  pointerId: "pointerId" in event ? event.pointerId : 1,
  button: event.button,
  buttons: event.buttons,
  shiftKey: event.shiftKey,
  altKey: event.altKey,
  metaKey: event.metaKey,
  ctrlKey: event.ctrlKey,
  pressure: "pressure" in event ? event.pressure : 0,
});

function drawFreehandPreview(): void {
  // Reads the live stroke from the controller and draws nothing for any other kind of drag.
  const live = controller.transient.dragState;
  if (live.kind !== "freehand") return;
  const s = store.getState().viewport;
  const at = (p: { x: number; y: number }) =>
    [(p.x - s.centerX) * s.scale + s.width / 2, (s.centerY - p.y) * s.scale + s.height / 2] as const;
  const c2d = ctx as unknown as CanvasRenderingContext2D;
  c2d.strokeStyle = "#2563eb";
  c2d.lineWidth = 1.5;
  ctx.beginPath();
  // The first point only opens the path, so a stroke of one point shows nothing yet.
  live.freehandPoints.forEach((p, i) => (i === 0 ? ctx.moveTo(...at(p)) : ctx.lineTo(...at(p))));
  ctx.stroke();
}

canvas.addEventListener("contextmenu", (event) => {
  // Keeps the browser's own menu from covering the list.
  event.preventDefault();
  void buildCanvasContextMenu(controller, inputOf(event));
});

canvas.addEventListener("pointerdown", (event) => {
  const state = store.getState();
  if (freehandScene) {
    // Only the primary button draws, which leaves the right button to the context menu.
    if (event.button !== 0) return;
    const point = pointOf(event);
    const c = screenToFont(state.viewport, point);
    controller.transient.dragState = {
      kind: "freehand",
      startScreen: point,
      startFont: c,
      freehandPoints: [{ ...c, pressure: event.pressure }],
      brushStroke: false,
    } satisfies FreehandDrag;
    canvas.setPointerCapture(event.pointerId);
    return;
  }
  const point = pointOf(event);
  const hit = hitTestNodeOrHandle(state, point);
  if (hit?.type === "node") {
    // Selection comes first and the drag records are then read from a fresh getState, so that they
    // reflect the selection this press has just made.
    selectNode(state, hit.node.id, event.shiftKey);
    // Shift takes precedence over Alt. The press only marks the duplicate as pending; pointermove
    // then passes the drag to applyAltDragDuplicate.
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

/**
 * Recomputes the preview for one pointer position without committing the moves. Both pointermove
 * and the frame loop come through here, and the position is kept in `currentScreen` so that the
 * loop can repeat it.
 */
function dragTo(point: { x: number; y: number }): void {
  if (drag.kind !== "node") return;
  drag.currentScreen = point;
  preview = computeDragMovesWithMirror(drag, store.getState(), point);
  draw();
}

canvas.addEventListener("pointermove", (event) => {
  const live = controller.transient.dragState;
  if (live.kind === "freehand") {
    const point = pointOf(event);
    updateFreehandDrag(
      controller,
      live,
      screenToFont(store.getState().viewport, point),
      point,
      event.pressure,
    );
    return;
  }
  if (drag.kind !== "node") return;
  // Modifiers are refreshed on each move, so a key pressed or let go in mid-drag counts from the
  // next move.
  drag.shiftKey = event.shiftKey;
  drag.altKey = event.altKey;
  // Runs before `dragTo`, which computes the moves from the drag and the store as this call leaves
  // them.
  applyAltDragDuplicate(store, drag, pointOf(event));
  dragTo(pointOf(event));
});

// While a node snap waits for its lock the moves are recomputed every frame, so the lock
// engages with the pointer at rest.
function frame(): void {
  // Nothing is recomputed before the first move, without a snap, or once the snap has locked.
  if (drag.kind === "node" && drag.snap && !drag.snap.locked && drag.currentScreen)
    dragTo(drag.currentScreen);
  // Requests the next frame even when idle, so the loop is already running when a drag begins.
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

canvas.addEventListener("pointerup", (event) => {
  const live = controller.transient.dragState;
  if (live.kind === "freehand") {
    // Reset before the commit, so that later moves no longer extend the stroke; `live` still holds
    // its points. The redraw waits for the commit's promise.
    controller.transient.dragState = idleDragState;
    void commitFreehand(controller, live).then(draw);
    return;
  }
  if (drag.kind !== "node") return;
  const point = pointOf(event);
  // Measures press to release in CSS pixels, not the path between: an offset of (2, 2) is about
  // 2.83 and commits no move, while (3, 0) does.
  const moved = Math.hypot(point.x - drag.startScreen.x, point.y - drag.startScreen.y) >= 3;
  if (moved) {
    // Computed afresh for the release point, since the preview belongs to the last position passed
    // to `dragTo`.
    const moves = computeDragMovesWithMirror(drag, store.getState(), point);
    const glyphName = store.getState().selection.glyphName!;
    // The whole selection goes into one call under one label. A node without a computed move keeps
    // its `before` state.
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
  // Cleared with the drag, or `draw` would go on laying the old preview over the committed glyph.
  preview = undefined;
  draw();
});

const font = (x: number, y: number) => ({ x, y });
Object.assign(window, {
  commitCounter() {
    // Commits a rectangle from (200, 200) to (400, 400) without pointer input; in the default
    // scene it lies wholly inside the 600-unit square.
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
    // The store is read again for each click, so a click works on what the one before it left.
    for (const [x, y] of points)
      commitPenClick(store.getState(), { ...idleDragState, kind: "pen", startFont: font(x, y) });
    draw();
  },
  storeView() {
    const state = store.getState();
    const layer = state.project.glyphs.get("A")!.layers[0]!;
    // Plain copied data rather than store objects, so a test can take it out of the page.
    // `snapLocked` reads false when no node drag is running.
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
  guideCount() {
    const state = store.getState();
    // Counts the guides of the active master's font, giving 0 when there is no such master or it
    // has no guide list.
    return state.project.masters[state.activeMasterIndex]?.font.guides?.length ?? 0;
  },
  probe(x: number, y: number) {
    // Takes a CSS point and reads the device pixel under it: x 10.5 at a ratio of 2 is column 21.
    // The result is red, green, blue and alpha.
    return [...canvas.getContext("2d")!.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data];
  },
});
draw();
(window as unknown as { ready: boolean }).ready = true;
