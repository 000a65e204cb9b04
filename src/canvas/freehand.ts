// The brush and pencil strokes while they are drawn: thinned capture, numbered previews from
// the geometry port, and the release handed to the store's fit.
import { brushStrokeSettings, distance, type FreehandFitOptions, type Point } from "../geometry";
import { fontToScreen, type AppStore } from "../store";
import type { CanvasController } from "./controller";
import type { FreehandDrag } from "./dragState";

/** Screen distance below which a move adds no point. */
export const FREEHAND_THIN_PX = 4;
/** Screen distance to the first point within which a pencil stroke closes. */
export const FREEHAND_CLOSE_PX = 12;

export const STROKE_TOO_SHORT = "Drag to draw a stroke";

export function pencilOptions(state: Pick<AppStore, "project">, drag: FreehandDrag): FreehandFitOptions {
  return { close: drag.snapClose ?? false, smooth: state.project.settings.pencilSmooth ?? true };
}

const pressureBrushOn = (state: Pick<AppStore, "project">) => state.project.settings.pressureBrush === true;

/** A move of a freehand gesture: font point `c`, screen point `p`. */
export function updateFreehandDrag(
  canvas: CanvasController,
  drag: FreehandDrag,
  c: Point,
  p: Point,
  pressure: number,
): void {
  const state = canvas.store.getState();
  const points = drag.freehandPoints;
  const first = points[0];
  if (!drag.brushStroke && first)
    drag.snapClose = distance(p, fontToScreen(state.viewport, first)) < FREEHAND_CLOSE_PX;
  const last = points[points.length - 1];
  if (!last || distance(p, fontToScreen(state.viewport, last)) >= FREEHAND_THIN_PX) {
    points.push({ x: c.x, y: c.y, pressure });
    const seq = (drag.previewSeq ?? 0) + 1;
    drag.previewSeq = seq;
    requestPreview(canvas, drag, seq, state);
  }
  drag.currentFont = c;
  drag.currentScreen = p;
  canvas.requestFrame();
}

function requestPreview(
  canvas: CanvasController,
  drag: FreehandDrag,
  seq: number,
  state: Pick<AppStore, "project">,
): void {
  // The job sees the points as they are now; later moves append to the live list.
  const points = drag.freehandPoints.slice();
  const geometry = canvas.services.geometry;
  // Applied only while this stroke's newest request is this one, so a preview never steps back.
  const current = (): FreehandDrag | undefined => {
    const live = canvas.transient.dragState;
    return live === drag && live.kind === "freehand" && live.previewSeq === seq ? live : undefined;
  };
  if (drag.brushStroke) {
    void geometry
      .previewStrokeOutline(points, brushStrokeSettings(points, pressureBrushOn(state)))
      .then((outline) => {
        const live = current();
        if (!live || !outline) return;
        live.previewOutline = outline;
        canvas.requestFrame();
      });
  } else {
    void geometry.fitPreview(points, pencilOptions(state, drag)).then((fit) => {
      const live = current();
      if (!live || !fit) return;
      live.previewFit = fit;
      canvas.requestFrame();
    });
  }
}

/** The release of a freehand gesture: one contour through the store's fit, or the whisper. */
export function commitFreehand(canvas: CanvasController, drag: FreehandDrag): Promise<void> {
  const state = canvas.store.getState();
  const glyphName = state.selection.glyphName;
  if (!glyphName) return Promise.resolve();
  if (drag.freehandPoints.length < 2) {
    state.setWhisper(STROKE_TOO_SHORT);
    return Promise.resolve();
  }
  const points = drag.freehandPoints.slice();
  return state.drawFreehand(
    glyphName,
    points,
    drag.brushStroke === true,
    drag.brushStroke ? undefined : pencilOptions(state, drag),
  );
}
