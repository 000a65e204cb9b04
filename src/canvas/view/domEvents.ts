// DOM events of the canvas element and the window, turned into the handlers' plain records.
// Every listener is attached here and removed by the returned function.
import type { Point } from "../../geometry";
import type { CanvasController } from "../controller";
import { buildCanvasContextMenu } from "../contextMenu";
import {
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  handleCanvasPointerUp,
  type CanvasPointerInput,
} from "../pointer";
import { handleCanvasPointerLeave, handleCanvasWheel } from "./canvasHandlers";
import { handleCanvasDoubleClick } from "./doubleClick";
import {
  endDragLeftOver,
  focusTargetOf,
  handleCanvasPointerCancel,
  handleEscapeKey,
  handleReleaseOutside,
  handleSpaceKeyDown,
  handleSpaceKeyUp,
  handleWindowBlur,
  type CanvasKeyEvent,
} from "./windowHandlers";

/** The client position minus the canvas's box: canvas-relative CSS pixels. */
function localPoint(element: Element, event: { clientX: number; clientY: number }): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

function pointerInput(element: Element, event: PointerEvent): CanvasPointerInput {
  const { x, y } = localPoint(element, event);
  return {
    x,
    y,
    pointerId: event.pointerId,
    button: event.button,
    buttons: event.buttons,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    ctrlKey: event.ctrlKey,
    pressure: event.pressure,
  };
}

const upModifiers = (event: PointerEvent) => ({
  shiftKey: event.shiftKey,
  altKey: event.altKey,
  metaKey: event.metaKey,
  ctrlKey: event.ctrlKey,
  button: event.button,
  pointerId: event.pointerId,
});

type Listener<E extends Event> = (event: E) => void;

function listen<E extends Event>(
  target: EventTarget,
  type: string,
  listener: Listener<E>,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, listener as EventListener, options);
  return () => target.removeEventListener(type, listener as EventListener, options);
}

const keyEvent = (event: KeyboardEvent, view: Window): CanvasKeyEvent => ({
  code: event.code,
  repeat: event.repeat,
  target: focusTargetOf(view.document.activeElement),
});

/** The canvas element's own listeners. */
export function attachCanvasEvents(canvas: CanvasController, element: HTMLCanvasElement): () => void {
  const detach = [
    listen<PointerEvent>(element, "pointerdown", (e) =>
      handleCanvasPointerDown(canvas, pointerInput(element, e)),
    ),
    listen<PointerEvent>(element, "pointermove", (e) =>
      handleCanvasPointerMove(canvas, pointerInput(element, e)),
    ),
    listen<PointerEvent>(element, "pointerup", (e) =>
      handleCanvasPointerUp(canvas, localPoint(element, e), upModifiers(e)),
    ),
    listen<PointerEvent>(element, "pointercancel", () => handleCanvasPointerCancel(canvas)),
    listen<PointerEvent>(element, "pointerleave", () => handleCanvasPointerLeave(canvas)),
    listen<MouseEvent>(element, "contextmenu", (e) => {
      e.preventDefault();
      void buildCanvasContextMenu(canvas, localPoint(element, e));
    }),
    listen<MouseEvent>(element, "dblclick", (e) =>
      handleCanvasDoubleClick(canvas, { ...localPoint(element, e), shiftKey: e.shiftKey }),
    ),
    // Not passive, or the page would scroll as well as zoom.
    listen<WheelEvent>(
      element,
      "wheel",
      (e) => {
        e.preventDefault();
        handleCanvasWheel(canvas, {
          point: localPoint(element, e),
          deltaX: e.deltaX,
          deltaY: e.deltaY,
          shiftKey: e.shiftKey,
        });
      },
      { passive: false },
    ),
  ];
  return () => detach.forEach((off) => off());
}

/** The window's listeners: keys, releases elsewhere and the loss of focus. */
export function attachWindowEvents(
  canvas: CanvasController,
  element: HTMLCanvasElement,
  view: Window = window,
): () => void {
  const detach = [
    listen<KeyboardEvent>(view, "keydown", (e) => {
      if (handleSpaceKeyDown(canvas, keyEvent(e, view))) e.preventDefault();
    }),
    // A focused button clicks on Space's release; a release that ends the canvas's hold is not its.
    listen<KeyboardEvent>(view, "keyup", (e) => {
      if (handleSpaceKeyUp(canvas, e)) e.preventDefault();
    }),
    // Before any other key handling, so that Escape ends the drag and nothing else.
    listen<KeyboardEvent>(
      view,
      "keydown",
      (e) => {
        if (!handleEscapeKey(canvas, e)) return;
        e.preventDefault();
        e.stopPropagation();
      },
      { capture: true },
    ),
    listen<PointerEvent>(
      view,
      "pointerup",
      (e) =>
        handleReleaseOutside(canvas, {
          point: localPoint(element, e),
          insideCanvas: e.target instanceof Node && element.contains(e.target),
          ...upModifiers(e),
        }),
      { capture: true },
    ),
    listen<PointerEvent>(view, "pointerup", () => endDragLeftOver(canvas)),
    listen<PointerEvent>(view, "pointercancel", () => endDragLeftOver(canvas)),
    listen<FocusEvent>(view, "blur", (e) => {
      // Focus moving between elements of the page also sends blur events, which do not bubble here.
      if (e.target === view) handleWindowBlur(canvas);
    }),
  ];
  return () => detach.forEach((off) => off());
}
