// Move updates of the editing drags: nodes, contours, components, guides, metric lines,
// handles, segments, pen points, the smudge path and the shear angle. Each writes only its
// drag record and the gesture's tentative command or the canvas's previews; the store sees
// readouts, never an edit (the Alt-drag duplicate and the shear's pending preview are the
// two exceptions).
import { pointAtContourFraction, contourFractionAt, translation, type Point } from "../../geometry";
import { applyAltDragDuplicate } from "../drag";
import { proposeMetricChange } from "../gesture/metricEdits";
import { proposeSelectionTransform } from "../gesture/transformEdits";
import {
  proposeHandleMove,
  proposeNodeMoves,
  proposeSegmentBend,
  proposeSmoothing,
} from "../gesture/dragEdits";
import type { CanvasDragState, DragOf } from "../dragState";
import { snapPointToGrid, snapPointToGuide } from "../snap";
import {
  clampPenPointPosition,
  currentPreviewGlyph,
  gridSlantDegrees,
  nearestSegmentOfContour,
  snapGridPitch,
} from "./hitReadings";
import { formatShort, formatTwoDecimals } from "./pointerInput";
import type { MoveContext } from "./moveContext";

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
/**
 * Rounds the displacement, not the position, so an off-grid start keeps its offset: with pitch 10,
 * a start at x 3 dragged by 12 moves by 10 and ends at 13. A pitch of 0 or less means no rounding.
 */
const roundDelta = (delta: Point, pitch: number) => (pitch > 0 ? snapPointToGrid(delta, pitch) : delta);

function nodeOrContour(m: MoveContext, drag: DragOf<"node"> | DragOf<"contour">): void {
  // The modifiers are copied on each move, so pressing or releasing Shift or Alt during the drag
  // takes effect.
  drag.shiftKey = m.input.shiftKey;
  drag.altKey = m.input.altKey;
  applyAltDragDuplicate(m.canvas.store, drag, m.p);
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  // The state is read from the store again because the duplicate step above may have edited it
  // after m.state was taken.
  proposeNodeMoves(m.canvas.transient.gesture, m.canvas.store.getState(), drag, m.p, m.now);
}

function component(m: MoveContext, drag: DragOf<"component">): void {
  // A drag begun by the pixel tool carries its own cell size, which wins over the grid pitch.
  const pitch = drag.gridPitch ?? snapGridPitch(m.state);
  // Measured from the start of the drag rather than from the previous move, so rounding errors do
  // not add up.
  let delta = roundDelta(sub(m.c, drag.startFont), pitch);
  // The guide is tried at the already rounded position. When it catches, its point replaces the
  // grid result, and the delta is derived again from the start.
  const guide = snapPointToGuide(m.state, drag, add(drag.startFont, delta));
  if (guide) {
    drag.guideSnapId = guide.id;
    drag.guideSnapLocal = guide.local;
    delta = sub(guide.point, drag.startFont);
  } else {
    // Clears the snap of an earlier move, so the record does not name a guide the component has
    // since left.
    delete drag.guideSnapId;
    delete drag.guideSnapLocal;
  }
  drag.currentFont = add(drag.startFont, delta);
  drag.currentScreen = m.p;
  if (drag.componentId !== undefined)
    proposeSelectionTransform(
      m.canvas.transient.gesture,
      m.state,
      translation(delta.x, delta.y),
      "Move component",
    );
}

function guide(m: MoveContext, drag: DragOf<"guide">): void {
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  const s = m.state;
  const pitch = snapGridPitch(s);
  const toPitch = (v: number) => (pitch > 0 ? Math.round(v / pitch) * pitch : v);
  const g = drag.guide;
  if (g.rotate) {
    // A guide with neither an angle nor a start anchor turns about the point on its line's axis at
    // x 0 and its start position.
    const a = g.angle !== undefined || g.startAnchor ? g.startAnchor : { x: 0, y: g.startPosition };
    let angle = (Math.atan2(m.c.y - a.y, m.c.x - a.x) * 180) / Math.PI;
    // Shift rounds to multiples of 15 degrees: 38 / 15 is about 2.53, which rounds to 3 and gives
    // 45.
    if (m.input.shiftKey) angle = Math.round(angle / 15) * 15;
    m.canvas.interaction.update({
      liveGuidePosition: { id: g.id, anchor: a, angle, local: g.local },
      dragReadout: `${Math.round(angle)}°`,
    });
  } else if (g.angle !== undefined) {
    // The anchor moves by the pointer's displacement, so the guide does not jump to the pointer
    // when grabbed away from its anchor. The pitch then applies to the anchor on both axes, and
    // the angle stays as it was.
    const moved = add(g.startAnchor, sub(m.c, drag.startFont));
    const anchor = { x: toPitch(moved.x), y: toPitch(moved.y) };
    m.canvas.interaction.update({
      liveGuidePosition: { id: g.id, anchor, angle: g.angle, local: g.local },
      dragReadout: `X ${formatTwoDecimals(anchor.x)} · Y ${formatTwoDecimals(anchor.y)}`,
    });
  } else {
    // An upright or level guide follows the pointer's own coordinate on one axis, not a
    // displacement.
    const v = toPitch(g.horizontal ? m.c.y : m.c.x);
    m.canvas.interaction.update({
      liveGuidePosition: { id: g.id, position: v, local: g.local },
      dragReadout: `${g.horizontal ? "Y" : "X"} ${formatTwoDecimals(v)}`,
    });
  }
}

const METRIC_LABELS = { lsb: "LSB", rsb: "RSB", advance: "Advance", center: "Center" } as const;

function metric(m: MoveContext, drag: DragOf<"metric">): void {
  const pitch = snapGridPitch(m.state);
  const x = pitch > 0 ? snapPointToGrid(m.c, pitch, gridSlantDegrees(m.state)).x : m.c.x;
  drag.currentFont = { x, y: m.c.y };
  drag.currentScreen = m.p;
  // The snap position exists only while the grid has actually shifted x; a stale one is removed.
  if (x !== m.c.x) drag.snapPos = { x, y: m.c.y };
  else delete drag.snapPos;
  const { kind, advanceAtStart } = drag.metric;
  // The right side bearing is measured back from the advance at the press: with an advance of 500
  // and x at 460 it reads 40. The other kinds show x itself, and the proposal below receives x for
  // all of them.
  const value = kind === "rsb" ? advanceAtStart - x : x;
  const glyph = m.state.selection.glyphName;
  if (glyph !== undefined) proposeMetricChange(m.canvas.transient.gesture, m.state, glyph, drag, x);
  m.canvas.interaction.update({
    liveMetricGuide: { kind, x },
    dragReadout: `${METRIC_LABELS[kind]} ${formatTwoDecimals(value)}`,
  });
}

export const SHEAR_DEGREES_PER_PX = 0.1;
export const SHEAR_LIMIT = 45;

function shear(m: MoveContext, drag: DragOf<"shear">): void {
  // At 0.1 degrees per pixel, 237 px gives 23.7, which becomes 24, or 25 with Shift. The limit of
  // 45 is reached after 450 px.
  const raw = (m.p.x - drag.startScreen.x) * SHEAR_DEGREES_PER_PX;
  const stepped = m.input.shiftKey ? Math.round(raw / 5) * 5 : Math.round(raw);
  // Math.round turns a small negative value into -0; adding 0 makes it a plain 0.
  const angle = Math.max(-SHEAR_LIMIT, Math.min(SHEAR_LIMIT, stepped)) + 0;
  const name = m.state.selection.glyphName;
  // The filter preview is renewed only when the stepped angle changes, since many moves land on
  // the same degree.
  if (angle !== drag.shear.angle && name !== undefined) {
    drag.shear = { angle };
    m.state.previewFilter(name, { kind: "slant", params: { angle } }, "Slant", "tool", "glyph");
  }
  m.canvas.interaction.update({ dragReadout: `Slant ${angle}°` });
}

export const SMOOTH_SPACING_PX = 3;
export const SMOOTH_MAX_POINTS = 400;

function smooth(m: MoveContext, drag: DragOf<"smooth">): void {
  const { path } = drag.smooth;
  // The path must already hold a point when the drag starts, because its last entry is read
  // without a check.
  const last = path[path.length - 1]!;
  const { scale } = m.state.viewport;
  // The distance is scaled to screen pixels, so the spacing looks the same at any zoom: at scale
  // 0.5 a new point needs 6 font units.
  if (Math.hypot(last.x - m.c.x, last.y - m.c.y) * scale >= SMOOTH_SPACING_PX) {
    path.push(m.c);
    // Past 400 points the oldest is dropped, so the path keeps its most recent stretch and the
    // proposal's input stays bounded.
    if (path.length > SMOOTH_MAX_POINTS) path.shift();
  }
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  const edit = proposeSmoothing(m.canvas.transient.gesture, m.state, drag);
  m.canvas.interaction.update({ dragReadout: `${edit?.nodes?.size ?? 0} nodes` });
}

function handle(m: MoveContext, drag: DragOf<"handle">): void {
  drag.currentScreen = m.p;
  proposeHandleMove(m.canvas, drag, m.c, m.input, m.fine);
}

function segment(m: MoveContext, drag: DragOf<"segment">): void {
  drag.currentScreen = m.p;
  const delta = proposeSegmentBend(m.canvas, drag, m.c);
  m.canvas.interaction.update({ dragReadout: `ΔX ${formatShort(delta.x)} · ΔY ${formatShort(delta.y)}` });
}

function penPoint(m: MoveContext, drag: DragOf<"penPoint">): void {
  const contour = currentPreviewGlyph(m.state)?.layers[0]?.contours.find(
    (c) => c.id === drag.penPoint.contourId,
  );
  const stroke = contour?.stroke;
  // Without the contour or its stroke the drag record keeps its last values.
  if (!contour || !stroke) return;
  drag.currentScreen = m.p;
  const { index } = drag.penPoint;
  const near = nearestSegmentOfContour(contour, m.c);
  const nearestFraction =
    near && Math.min(1, Math.max(0, contourFractionAt(contour, near.segmentIndex, near.t)));
  if (drag.penPoint.mode === "width") {
    const own = index >= 0 ? stroke.penPoints?.[index]?.position : undefined;
    // An existing pen point keeps its own position while its width is dragged. A negative index
    // has no stored point and takes the fraction nearest the pointer. Failing both, the last
    // position is used, then 0.
    const position = (index >= 0 ? own : nearestFraction) ?? drag.currentPosition ?? 0;
    const centre = pointAtContourFraction(contour, position);
    // The pointer marks one edge of the stroke, so the width is twice its distance from the
    // centre: 12 units away gives 24. It never falls below 0.5.
    const width = centre
      ? Math.max(0.5, 2 * Math.hypot(m.c.x - centre.x, m.c.y - centre.y))
      : (drag.currentWidth ?? stroke.width);
    drag.currentPosition = position;
    drag.currentWidth = width;
    m.canvas.transient.penPointPreview = { contourId: contour.id, index, position, width };
    m.canvas.interaction.update({ dragReadout: `W ${formatTwoDecimals(width)}` });
    return;
  }
  // In the other mode there is no fallback: with no nearest segment, the position and preview stay
  // unchanged.
  if (nearestFraction === undefined) return;
  const position = clampPenPointPosition(stroke.penPoints ?? [], index, nearestFraction);
  drag.currentPosition = position;
  m.canvas.transient.penPointPreview = { contourId: contour.id, index, position };
}

type Update<K extends CanvasDragState["kind"]> = (m: MoveContext, drag: DragOf<K>) => void;

/**
 * The mapped type binds each function to the drag record of its own key. Keys are optional, so a
 * lookup can give undefined for a kind without an update here.
 */
export const EDIT_MOVE_UPDATES: { [K in CanvasDragState["kind"]]?: Update<K> } = {
  node: nodeOrContour,
  contour: nodeOrContour,
  component,
  guide,
  metric,
  shear,
  smooth,
  handle,
  segment,
  penPoint,
};
