// Kerning by dragging a pair boundary in the text preview. The drag previews through the
// store's pending preview and ends by keeping it (one undoable step) or discarding it.
import type { TextLayoutItem } from "../../glyph";
import { resolvePairKerning } from "../../model";
import { activeKerningPairs, type AppStore } from "../../store";
import { BOUNDARY_REACH_PX, pairBoundaryNear } from "./previewLayout";

type KerningStore = {
  getState(): Pick<
    AppStore,
    "project" | "activeMasterIndex" | "previewKerning" | "keepFilterPreview" | "revertFilterPreview"
  >;
};

export interface KerningDragState {
  left: string;
  right: string;
  /** The value the drag would write now (the start value until it moves). */
  value: number;
}

interface Drag {
  left: string;
  right: string;
  start: number;
  boundary: number;
  moved: boolean;
  value: number;
}

export interface KerningDrag {
  /** True when the press took a boundary (the caller captures the pointer). */
  press(items: readonly TextLayoutItem[], fontX: number, scale: number): boolean;
  move(fontX: number): void;
  release(): void;
  readonly dragging: boolean;
  /** The pair under the drag and its value, for the readout; absent while none. */
  readonly current: KerningDragState | undefined;
}

export function createKerningDrag(store: KerningStore): KerningDrag {
  let drag: Drag | undefined;
  return {
    get dragging() {
      return drag !== undefined;
    },
    get current() {
      return drag && { left: drag.left, right: drag.right, value: drag.value };
    },
    press(items, fontX, scale) {
      const boundary = pairBoundaryNear(items, fontX, BOUNDARY_REACH_PX / Math.max(scale, 0.001));
      if (!boundary) return false;
      // The pair goes on from what it gets now: its own value, a group pair's, or none.
      const start =
        resolvePairKerning(
          store.getState().project,
          boundary.left,
          boundary.right,
          false,
          activeKerningPairs(store.getState()),
        )?.value ?? 0;
      drag = {
        left: boundary.left,
        right: boundary.right,
        start,
        boundary: boundary.x,
        moved: false,
        value: start,
      };
      return true;
    },
    move(fontX) {
      if (!drag) return;
      const value = Math.round(drag.start + (fontX - drag.boundary));
      if (!drag.moved && Math.abs(value - drag.start) >= 1) drag.moved = true;
      if (!drag.moved || value === drag.value) return;
      drag.value = value;
      store.getState().previewKerning(drag.left, drag.right, value, false);
    },
    release() {
      if (!drag) return;
      const moved = drag.moved;
      drag = undefined;
      if (moved) store.getState().keepFilterPreview();
      else store.getState().revertFilterPreview();
    },
  };
}
