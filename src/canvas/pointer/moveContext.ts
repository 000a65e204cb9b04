import type { Point } from "../../geometry";
import type { AppStore } from "../../store";
import type { CanvasController } from "../controller";
import type { CanvasPointerInput } from "./pointerInput";

/** One move as the drag updates and the idle hover see it. */
export interface MoveContext {
  canvas: CanvasController;
  input: CanvasPointerInput;
  state: AppStore;
  p: Point;
  c: Point;
  /** Cmd or Ctrl held during a gesture pressed without them. */
  fine: boolean;
  /** The services' clock at this move. */
  now: number;
}
