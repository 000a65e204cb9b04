// TEMPORARY stand-in until the pointer-up commits land in ../pointer: a release only ends
// the gesture, without a commit. Swapped for the real handler as soon as it exists.
import type { Point } from "../../geometry";
import { abandonCanvasGesture } from "../abandon";
import type { CanvasController } from "../controller";

export interface CanvasPointerUpModifiers {
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  button: number;
  pointerId: number;
}

export function handleCanvasPointerUp(
  canvas: CanvasController,
  _point: Point,
  _modifiers: CanvasPointerUpModifiers,
): void {
  abandonCanvasGesture(canvas);
}
