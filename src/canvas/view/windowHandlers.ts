// The canvas's window-level rules as plain functions: Space for preview and peek, Escape,
// the release outside the canvas, and the clean-up when a drag ends elsewhere. The view
// only attaches them; each returns whether the event's default is to be prevented.
import type { Point } from "../../geometry";
import { abandonCanvasGesture } from "../abandon";
import type { CanvasController } from "../controller";
import { handleCanvasPointerUp, toolOf, type CanvasPointerUpModifiers } from "../pointer";

/** What the rules need to know of the focused element. */
export interface FocusTarget {
  /** Lower-case tag name. */
  tag: string;
  /** An input's type, lower case ("text" when it has none). */
  inputType?: string;
  /** Editable content. */
  editable: boolean;
}

export interface CanvasKeyEvent {
  code: string;
  repeat: boolean;
  /** The focused element, or none. */
  target: FocusTarget | undefined;
}

/** The focused element as a `FocusTarget`. */
export function focusTargetOf(element: Element | null | undefined): FocusTarget | undefined {
  if (!element) return undefined;
  const tag = element.tagName.toLowerCase();
  const editable = (element as HTMLElement).isContentEditable === true;
  if (tag !== "input") return { tag, editable };
  const inputType = ((element as HTMLInputElement).type || "text").toLowerCase();
  return { tag, inputType, editable };
}

/** Where typing a space means a space: text areas, text fields other than number fields, editable content. */
function takesText(target: FocusTarget | undefined): boolean {
  if (!target) return false;
  if (target.editable || target.tag === "textarea") return true;
  return target.tag === "input" && !NON_TEXT_INPUTS.has(target.inputType ?? "text");
}

const NON_TEXT_INPUTS = new Set([
  "number",
  "checkbox",
  "radio",
  "range",
  "color",
  "button",
  "submit",
  "reset",
  "file",
  "image",
]);

/** Where Space belongs to the control: any input, text area, select, button, link, editable content. */
const CONTROL_TAGS = new Set(["input", "textarea", "select", "button", "a"]);
const ownsSpace = (target: FocusTarget | undefined): boolean =>
  target !== undefined && (target.editable || CONTROL_TAGS.has(target.tag));

// Which of the two a held Space switched on, so that losing focus mid-hold can switch it off.
const spaceHolds = new WeakMap<CanvasController, "mode" | "peek">();

export function handleSpaceKeyDown(canvas: CanvasController, event: CanvasKeyEvent): boolean {
  if (event.code !== "Space" || event.repeat) return false;
  const state = canvas.store.getState();
  if (state.pendingPreview && !takesText(event.target)) {
    state.setPreviewPeek(true);
    spaceHolds.set(canvas, "peek");
    return true;
  }
  // Over the canvas Space pans whatever control has the focus; only text entry keeps it.
  const overCanvas = canvas.transient.lastPointerScreen !== undefined;
  if (ownsSpace(event.target) && !(overCanvas && !takesText(event.target))) return false;
  state.setPreviewMode(true);
  spaceHolds.set(canvas, "mode");
  return true;
}

/** True when the key ends a hold this canvas took, so that the focused control does not act on it too. */
export function handleSpaceKeyUp(canvas: CanvasController, event: Pick<CanvasKeyEvent, "code">): boolean {
  if (event.code !== "Space") return false;
  const held = spaceHolds.has(canvas);
  spaceHolds.delete(canvas);
  const state = canvas.store.getState();
  if (state.pendingPreview) state.setPreviewPeek(false);
  else state.setPreviewMode(false);
  return held;
}

/** Escape drops the drag unless its tool keeps it (the pen's); true when it did (the event then goes no further). */
export function handleEscapeKey(canvas: CanvasController, event: Pick<CanvasKeyEvent, "code">): boolean {
  if (event.code !== "Escape") return false;
  const t = canvas.transient;
  const drag = t.dragState;
  const state = canvas.store.getState();
  if (drag.kind === "none" || toolOf(drag, state.tool).escapeKeeps.includes(drag.kind)) return false;
  abandonCanvasGesture(canvas);
  t.downScreenPoint = undefined;
  t.shapeBuilderHover = { faces: undefined, hoveredFace: -1, subtract: false };
  state.setMeasurement(undefined);
  canvas.setCursor("default");
  return true;
}

export interface WindowPointerEvent extends CanvasPointerUpModifiers {
  /** Canvas-relative CSS pixels. */
  point: Point;
  /** Whether the event's target lies inside the canvas element. */
  insideCanvas: boolean;
}

/** A release of the gesture's pointer outside the canvas still ends it as a release. */
export function handleReleaseOutside(canvas: CanvasController, event: WindowPointerEvent): void {
  const t = canvas.transient;
  if (t.dragState.kind === "none" || event.insideCanvas) return;
  if (event.pointerId !== t.capturedPointerId) return;
  const { point, insideCanvas: _inside, ...modifiers } = event;
  handleCanvasPointerUp(canvas, point, modifiers);
}

/**
 * After any release, a pointer cancel or the loss of focus, no drag survives. It is dropped
 * without a commit, which also reverts a shear's pending slant.
 */
export function endDragLeftOver(canvas: CanvasController): void {
  if (canvas.transient.dragState.kind === "none") return;
  abandonCanvasGesture(canvas);
  canvas.transient.downScreenPoint = undefined;
}

/** The system took the pointer away: the gesture is abandoned, not committed. */
export const handleCanvasPointerCancel = endDragLeftOver;

/** The window lost focus: the drag is dropped and a preview a held Space switched on ends. */
export function handleWindowBlur(canvas: CanvasController): void {
  endDragLeftOver(canvas);
  const hold = spaceHolds.get(canvas);
  spaceHolds.delete(canvas);
  const state = canvas.store.getState();
  if (hold === "mode" && state.previewMode) state.setPreviewMode(false);
  else if (hold === "peek" && state.pendingPreview?.peek) state.setPreviewPeek(false);
}
