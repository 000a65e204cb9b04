// What a release hands to the commit of its drag kind.
import type { Point } from "../../../geometry";
import type { AppStore } from "../../../store";
import type { CanvasController } from "../../controller";
import type { CanvasDragState, DragKind, DragOf } from "../../dragState";

/** The modifier record of a release, as the view reads it from the pointer event. */
export interface CanvasPointerUpModifiers {
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  button: number;
  pointerId: number;
}

export interface UpContext {
  canvas: CanvasController;
  /** The store state read after the gesture's transient state was reset. */
  state: AppStore;
  /** The release point on screen and in font units. */
  q: Point;
  u: Point;
  modifiers: CanvasPointerUpModifiers;
  /** The release lies less than `CLICK_SLOP_PX` from the press. */
  click: boolean;
  /** The selected glyph's name. */
  glyph: string | undefined;
  now: number;
  /** The pixel cells painted by the gesture, taken before the reset dropped them. */
  pixelCells: ReadonlySet<string> | undefined;
}

export const CLICK_SLOP_PX = 3;

/** 3 px of screen travel in font units, so a move threshold reads the same at every zoom. */
export const screenSlopInFont = (state: Pick<AppStore, "viewport">): number =>
  CLICK_SLOP_PX / Math.max(state.viewport.scale, 0.001);

export type Commit<K extends DragKind> = (up: UpContext, drag: DragOf<K>) => void | Promise<void>;

export type CommitTable = { [K in CanvasDragState["kind"]]?: Commit<K> };

export const endOf = (drag: CanvasDragState): Point => drag.currentFont ?? drag.startFont;

export const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
export const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
