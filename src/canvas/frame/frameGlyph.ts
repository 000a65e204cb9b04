// The glyph a frame shows: the stored one resolved for display, with the live drag result,
// a transform or drawing drag's preview, the pen-point preview or the filter preview's state put in.
import { translation, type AffineTransform } from "../../geometry";
import type { Glyph } from "../../model";
import type { AppStore } from "../../store";
import { applyNodePreview, applyPenPointPreview } from "../drag";
import { proposeNodeMoves } from "../gesture/dragEdits";
import type { CanvasDragState } from "../dragState";
import { currentPreviewGlyph, emptyGlyph } from "../display/displayedGlyph";
import type { CanvasTransientState } from "../controller";
import type { FrameFlags } from "./frameState";

/** The transform a transform drag previews, when it has one. */
function dragTransform(drag: CanvasDragState): AffineTransform | undefined {
  switch (drag.kind) {
    case "rotate":
      return drag.rotate?.transform;
    case "scale":
      return drag.scale?.transform;
    case "scaleBox":
      return drag.scaleBox?.transform;
    case "component":
      return drag.componentId && drag.currentFont
        ? translation(drag.currentFont.x - drag.startFont.x, drag.currentFont.y - drag.startFont.y)
        : undefined;
    default:
      return undefined;
  }
}

/** The drags that add outlines: a shape, the pen's node, the knife's pieces. */
const ADDING = new Set<CanvasDragState["kind"]>(["shape", "pen", "slice"]);

/** The drag's point each canvas's last frame saw: a new one means the pointer moved since. */
const seenPoints = new WeakMap<CanvasTransientState, object>();

/**
 * A node snap waiting to lock needs no pointer movement to lock: while the pointer rests
 * (the drag's point is the one the last frame saw) the drag proposes again at the
 * drag's last point, so the dwell takes effect; a pointer move has just worked them out.
 */
export function refreshPendingSnapMoves(transient: CanvasTransientState, state: AppStore, now: number): void {
  const drag = transient.dragState;
  if (drag.kind !== "node" && drag.kind !== "contour") return;
  if (!drag.snap || drag.snap.locked || !drag.nodes || !drag.currentScreen) return;
  const resting = seenPoints.get(transient) === drag.currentScreen;
  seenPoints.set(transient, drag.currentScreen);
  if (!resting) return;
  proposeNodeMoves(transient.gesture, state, drag, drag.currentScreen, now);
}

/** The displayed glyph of the frame (before the preview-outline substitution). */
export function frameGlyph(state: AppStore, transient: CanvasTransientState, flags: FrameFlags): Glyph {
  let glyph = currentPreviewGlyph(state) ?? emptyGlyph;
  const drag = transient.dragState;
  const moves = transient.nodeEditPreview;
  if (moves && moves.size > 0 && (drag.kind !== "none" || state.tool === "smooth"))
    glyph = applyNodePreview(glyph, moves);
  // A transform or drawing drag shows the glyph its tentative command leaves.
  if (flags.glyph && (dragTransform(drag) || ADDING.has(drag.kind))) {
    const edit = transient.gesture.tentative;
    // Worked out on a project since replaced (a key's edit during the drag), it shows nothing.
    if (edit?.glyph && (!edit.done || edit.done.from === state.project)) glyph = edit.glyph;
  }
  glyph = applyPenPointPreview(glyph, transient.penPointPreview);
  const pending = state.pendingPreview;
  if (flags.filter && pending)
    glyph = pending.peek || pending.compare === "before" ? pending.before : pending.after;
  return glyph;
}
