// The render loop: at most one animation frame pending per canvas, and the element the
// controller's frames, pointer capture and cursor go to.
import type { CanvasController, CanvasElementLike, CanvasLayerElements } from "../controller";
import { paintCanvasFrame } from "../frame";

export interface FrameScheduler {
  /** Asks for a frame unless one is pending already; the frame clears the mark, then paints. */
  scheduleFrame(): void;
  /** Drops the pending frame. */
  cancel(): void;
}

export function createFrameScheduler(
  canvas: Pick<CanvasController, "transient" | "services">,
  paint: () => void,
): FrameScheduler {
  const t = canvas.transient;
  return {
    scheduleFrame() {
      if (t.pendingFrame !== undefined) return;
      let ran = false;
      const id = canvas.services.requestAnimationFrame(() => {
        ran = true;
        t.pendingFrame = undefined;
        paint();
      });
      // A platform that answers at once has already painted; nothing is pending then.
      if (!ran) t.pendingFrame = id;
    },
    cancel() {
      if (t.pendingFrame === undefined) return;
      canvas.services.cancelAnimationFrame(t.pendingFrame);
      t.pendingFrame = undefined;
    },
  };
}

/** The parts of a canvas element the surface uses. */
export interface CanvasViewElement extends CanvasElementLike {
  setPointerCapture?(pointerId: number): void;
  style?: { cursor: string };
}

/**
 * Connects the controller to its element (the overlay over `layers`, when given):
 * `canvas.requestFrame()` becomes the scheduler's request, painted by `paint` (the frame painter). The result disconnects and drops the
 * pending frame.
 */
export function connectCanvasSurface(
  canvas: CanvasController,
  element: CanvasViewElement,
  paint: (canvas: CanvasController) => void = paintCanvasFrame,
  layers?: CanvasLayerElements,
): () => void {
  const scheduler = createFrameScheduler(canvas, () => paint(canvas));
  const detach = canvas.attachSurface({
    element,
    ...(layers ? { layers } : {}),
    requestFrame: scheduler.scheduleFrame,
    capturePointer(pointerId) {
      // Synthetic events of session playback have no live pointer to capture.
      try {
        element.setPointerCapture?.(pointerId);
      } catch {
        /* nothing to capture */
      }
    },
    setCursor(name) {
      if (element.style) element.style.cursor = name;
    },
  });
  scheduler.scheduleFrame();
  return () => {
    detach();
    scheduler.cancel();
  };
}

/** The render loop's one way to draw: a frame at the next animation frame, at most one pending. */
export const scheduleFrame = (canvas: Pick<CanvasController, "requestFrame">): void => canvas.requestFrame();
