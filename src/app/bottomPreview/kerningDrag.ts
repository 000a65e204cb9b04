// Kerning by dragging a pair boundary in the text preview. The drag previews through the
// store's pending preview and ends by keeping it (one undoable step) or discarding it.
import type { TextLayoutItem } from "../../geometry";
import { getKey, kerningKey } from "../../model";
import { activeKerningPairs, type AppStore } from "../../store";
import { BOUNDARY_REACH_PX, pairBoundaryNear } from "./previewLayout";

type KerningStore = {
  getState(): Pick<
    AppStore,
    "project" | "activeMasterIndex" | "previewKerning" | "keepFilterPreview" | "revertFilterPreview"
  >;
};

interface Drag {
  left: string;
  right: string;
  start: number;
  boundary: number;
  moved: boolean;
}

export interface KerningDrag {
  /** True when the press took a boundary (the caller captures the pointer). */
  press(items: readonly TextLayoutItem[], fontX: number, scale: number): boolean;
  move(fontX: number): void;
  release(): void;
  readonly dragging: boolean;
}

export function createKerningDrag(store: KerningStore): KerningDrag {
  let drag: Drag | undefined;
  return {
    get dragging() {
      return drag !== undefined;
    },
    press(items, fontX, scale) {
      const boundary = pairBoundaryNear(items, fontX, BOUNDARY_REACH_PX / Math.max(scale, 0.001));
      if (!boundary) return false;
      const pairs = activeKerningPairs(store.getState());
      const start = getKey(pairs, kerningKey(boundary.left, boundary.right)) ?? 0;
      drag = { left: boundary.left, right: boundary.right, start, boundary: boundary.x, moved: false };
      return true;
    },
    move(fontX) {
      if (!drag) return;
      const value = Math.round(drag.start + (fontX - drag.boundary));
      if (!drag.moved && Math.abs(value - drag.start) >= 1) drag.moved = true;
      if (drag.moved) store.getState().previewKerning(drag.left, drag.right, value, false, "text");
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
