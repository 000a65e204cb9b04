// Releases of the guide, metric-line, shear, measure and anchor drags.
import type { DragOf } from "../../dragState";
import { proposeMetricChange } from "../../gesture/metricEdits";
import { measureBetween } from "../../overlays";
import { snapPointToGrid } from "../../snap";
import { gridSlantDegrees, isEmptyCanvasPoint, metricLineDescriptions, snapGridPitch } from "../hitReadings";
import { formatShort } from "../pointerInput";
import { add, endOf, sub, type CommitTable, type UpContext } from "./commitContext";

/**
 * Rounds to the nearest multiple of the pitch: 47 at pitch 10 gives 50. A pitch of zero or less
 * means no snapping and avoids a division by zero.
 */
const toPitch = (v: number, pitch: number) => (pitch > 0 ? Math.round(v / pitch) * pitch : v);

function guide(up: UpContext, drag: DragOf<"guide">): void {
  const { state, u } = up;
  const g = drag.guide;
  if (!up.click) {
    const pitch = snapGridPitch(state);
    // The guide turns to face the release point from its anchor. Without an anchor the pivot is x
    // 0 at the start position. Shift rounds the angle to 15° steps, so 52° becomes 45° and 53°
    // becomes 60°.
    if (g.rotate) {
      const a = g.startAnchor ?? { x: 0, y: g.startPosition };
      let angle = (Math.atan2(u.y - a.y, u.x - a.x) * 180) / Math.PI;
      if (up.modifiers.shiftKey) angle = Math.round(angle / 15) * 15;
      state.rotateGuide(g.id, angle, g.local);
    } else if (g.angle !== undefined) {
      // The anchor moves by the pointer's travel since the press, so a guide grabbed far from its
      // anchor doesn't jump. Anchor (10, 20) with a travel of (13, 4) gives (23, 24), which pitch
      // 10 snaps to (20, 20).
      const moved = add(g.startAnchor, sub(u, drag.startFont));
      state.moveAngledGuide(g.id, { x: toPitch(moved.x, pitch), y: toPitch(moved.y, pitch) }, g.local);
    } else state.moveGuide(g.id, toPitch(g.horizontal ? u.y : u.x, pitch), g.local);
  }
}

const METRIC_LINES = {
  lsb: "leftSideBearing",
  rsb: "rightSideBearing",
  advance: "advanceWidth",
  center: "centerline",
} as const;

function metric(up: UpContext, drag: DragOf<"metric">): void {
  const { state, u, glyph } = up;
  if (up.click) state.setWhisper(metricLineDescriptions[METRIC_LINES[drag.metric.kind]]);
  else if (glyph !== undefined) {
    const pitch = snapGridPitch(state);
    // The whole point is snapped because the grid may be slanted; only its x is kept.
    const x = pitch > 0 ? snapPointToGrid(u, pitch, gridSlantDegrees(state)).x : u.x;
    // Released where the last move was, this keeps the command that move proposed.
    proposeMetricChange(up.canvas.transient.gesture, state, glyph, drag, x);
    up.canvas.transient.gesture.commit(state);
  }
}

function shear(up: UpContext, drag: DragOf<"shear">): void {
  const { state } = up;
  const angle = drag.shear.angle;
  // A finite shear of at least 1° either way keeps the preview. Anything smaller falls through and
  // is reverted.
  if (!up.click && Number.isFinite(angle) && Math.abs(angle) >= 1 && state.pendingPreview) {
    state.keepFilterPreview();
    return;
  }
  if (state.pendingPreview) state.revertFilterPreview();
  // Read again, because `state` was taken before the revert.
  const after = up.canvas.store.getState();
  if (after.emptyClickSelect && isEmptyCanvasPoint(after, up.q)) after.setTool("select");
}

function measure(up: UpContext, drag: DragOf<"measure">): void {
  const a = drag.startFont;
  const b = endOf(drag);
  const m = measureBetween(a, b);
  // A line this short clears label and stored line together, so neither outlives the other.
  if (m.distance <= 0.5) {
    up.state.setMeasurement(undefined);
    up.canvas.transient.lastMeasureLine = undefined;
    return;
  }
  const label =
    `ΔX ${formatShort(m.dx)} · ΔY ${formatShort(m.dy)} · ` +
    `Distance ${formatShort(m.distance)} · Angle ${formatShort(m.angle)}°`;
  up.state.setMeasurement(label);
  up.canvas.transient.lastMeasureLine = { a, b, label };
}

function anchor(up: UpContext, drag: DragOf<"anchor">): void {
  if (up.click || up.glyph === undefined) return;
  const end = endOf(drag);
  up.state.setAnchorPosition(up.glyph, drag.anchor.id, end.x, end.y);
}

export const LINE_COMMITS: CommitTable = { guide, metric, shear, measure, anchor };
