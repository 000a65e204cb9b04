// Move updates of the drawing and transforming drags: pan, marquee and lasso, shapes,
// slice, measure, pen, anchor, pixel cells, freehand, shape builder, rotate and scale. The
// shapes, the pen and the slice propose their command, as rotate and scale do.
import { constrainAngle, translation, type Point } from "../../geometry";
import { pixelComponentSize, rotateLabel, scaleLabel } from "../../store";
import { proposePenNode, proposeShape, proposeSlice } from "../gesture/drawEdits";
import { proposeSelectionTransform } from "../gesture/transformEdits";
import type { CanvasDragState, DragOf } from "../dragState";
import { rotateAboutPoint, scaleAboutPoint } from "../drag";
import { updateFreehandDrag } from "../freehand";
import { constrainToHandleAxis, bboxOppositePoint, sliceIntersections } from "./hitReadings";
import { cellKey, pixelCellOf } from "./pixelPress";
import { formatOneDecimal, formatShort, gridSnapped } from "./pointerInput";
import type { MoveContext } from "./moveContext";
import { constrainToSquare, snapRotationAngle, snapScaleFactor, snapToNode } from "../snap";
import { faceUnder } from "./transformPresses";

/**
 * A distance in screen pixels, so the spacing of lasso points looks the same at any zoom.
 */
export const LASSO_SPACING_PX = 2;

/** The previous screen point of the gesture, for the pan's step. */
function pan(m: MoveContext, drag: DragOf<"pan">): void {
  // The first move has no currentScreen yet, so the step is taken from the press point. Read this
  // before the next line overwrites it, or each step would come out as zero.
  const previous = drag.currentScreen ?? drag.startScreen;
  drag.currentScreen = m.p;
  m.state.panByPixels(m.p.x - previous.x, m.p.y - previous.y);
}

/**
 * One drag kind serves two modes: with a lasso array the pointer path is collected, otherwise a
 * rectangle is rebuilt from the press point to the pointer on each move.
 */
function marquee(m: MoveContext, drag: DragOf<"marquee">): void {
  if (drag.lasso) {
    // The assertion relies on the lasso holding at least one point from the start of the drag.
    const last = drag.lasso[drag.lasso.length - 1]!;
    // Distance is taken from the last kept point, not the last event, so slow movement still adds
    // up: two 1 px moves in a line keep the second point.
    if (Math.hypot(m.p.x - last.x, m.p.y - last.y) >= LASSO_SPACING_PX) drag.lasso.push(m.p);
  } else drag.marquee = { x0: drag.startScreen.x, y0: drag.startScreen.y, x1: m.p.x, y1: m.p.y };
}

function shape(m: MoveContext, drag: DragOf<"shape">): void {
  // Stored before the proposal, which receives the whole drag and not the input.
  drag.shapeAlt = m.input.altKey;
  // The grid is applied first, then the square constraint works on the gridded corner.
  drag.currentFont = constrainToSquare(drag.startFont, gridSnapped(m.state, m.c), m.input.shiftKey);
  proposeShape(m.canvas.transient.gesture, m.state, drag);
}

function slice(m: MoveContext, drag: DragOf<"slice">): void {
  // Shift holds the line to 45° steps around the start. The grid comes after it, and the crossings
  // and the proposed cut both use that final point.
  const point = m.input.shiftKey ? constrainAngle(drag.startFont, m.c, 45) : m.c;
  drag.currentFont = gridSnapped(m.state, point);
  drag.sliceIntersections = sliceIntersections(m.state, drag.startFont, drag.currentFont);
  proposeSlice(m.canvas.transient.gesture, m.state, drag);
}

function measure(m: MoveContext, drag: DragOf<"measure">): void {
  // The end point skips the grid and no command is proposed, so the measured line follows the
  // exact pointer unless Shift holds its angle.
  drag.currentFont = m.input.shiftKey ? constrainAngle(drag.startFont, m.c, 45) : m.c;
}

function pen(m: MoveContext, drag: DragOf<"pen">): void {
  const point = m.input.shiftKey ? constrainAngle(drag.startFont, m.c, 45) : m.c;
  // Stored first because the proposal is handed the drag, with the constrained and gridded point
  // already in it.
  drag.currentFont = gridSnapped(m.state, point);
  proposePenNode(m.canvas.transient.gesture, m.state, drag);
}

function anchor(m: MoveContext, drag: DragOf<"anchor">): void {
  drag.currentFont = gridSnapped(m.state, m.c);
}

function freehand(m: MoveContext, drag: DragOf<"freehand">): void {
  updateFreehandDrag(m.canvas, drag, m.c, m.p, m.input.pressure);
}

/** Every cell a straight run from a to b passes, after a, in cell units. */
export function cellsBetween(a: Point, b: Point): Point[] {
  // The longer axis sets the number of steps, so each step advances one cell along it while the
  // other axis is rounded. From (0,0) to (4,2) the cells are (1,1), (2,1), (3,2), (4,2). With a
  // equal to b, n is 0 and the list is empty, so nothing is divided by zero.
  const n = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  const cells: Point[] = [];
  for (let step = 1; step <= n; step++)
    cells.push({
      x: a.x + Math.round(((b.x - a.x) * step) / n),
      y: a.y + Math.round(((b.y - a.y) * step) / n),
    });
  return cells;
}

function pixel(m: MoveContext, drag: DragOf<"pixel">): boolean {
  const q = pixelComponentSize(m.state);
  // Written as a negated test so that NaN is turned away along with zero and negative sizes,
  // before the divisions by q below.
  if (!(q > 0)) return false;
  const k = pixelCellOf(m.c, q);
  const previous = drag.currentFont ?? drag.startFont;
  // Moves inside the same cell end here, so cells are added only when the pointer enters another
  // one.
  if (k.x === previous.x && k.y === previous.y) return false;
  if (m.state.selection.glyphName !== undefined) {
    const cells = (m.canvas.transient.pixelStrokeCells ??= new Set());
    // Font coordinates become whole cell indices for the walk and are multiplied back for the
    // keys. With q = 20, going from x = 40 to x = 100 on one row walks from 2 to 5 and adds 60, 80
    // and 100. A fast pointer therefore leaves no gaps.
    const from = { x: Math.round(previous.x / q), y: Math.round(previous.y / q) };
    for (const cell of cellsBetween(from, { x: Math.round(k.x / q), y: Math.round(k.y / q) }))
      cells.add(cellKey({ x: cell.x * q, y: cell.y * q }));
    m.canvas.requestFrame();
  }
  // Updated even without a selected glyph name, since the next run starts from this cell.
  drag.currentFont = k;
  return false;
}

function shapebuilder(m: MoveContext, drag: DragOf<"shapebuilder">): void {
  drag.currentFont = m.c;
  const builder = drag.shapeBuilder;
  builder.subtract = m.input.altKey;
  const face = faceUnder(builder.faces as Parameters<typeof faceUnder>[0], m.c);
  // A face is set once on entry, so jitter inside it does not rewrite it. Leaving for an area
  // without a face keeps lastFace, so coming straight back to the same face changes nothing.
  if (face >= 0 && face !== builder.lastFace) {
    // Alt is read as the face is entered, so one drag can add some faces and remove others.
    builder.included[face] = !m.input.altKey;
    builder.lastFace = face;
  }
}

function rotate(m: MoveContext, drag: DragOf<"rotate">): void {
  drag.shiftKey = m.input.shiftKey;
  const r = drag.rotate;
  const theta = Math.atan2(m.c.y - r.center.y, m.c.x - r.center.x);
  // Followed continuously: the turn nearest the last one, so a pointer crossing the seam at
  // the left of the centre reads a small turn (not 330°), and whole turns read on past ±180°.
  const raw = ((theta - r.startAngle) * 180) / Math.PI;
  // Adds the whole turns that bring raw closest to the last angle. Pressed at 170° with a last
  // turn of 10°, a pointer now at −170° gives raw = −340; round(350 / 360) is 1, so delta is 20.
  const delta = raw + 360 * Math.round((r.currentAngle - raw) / 360);
  // The stored angle, after snapping, is also the reference for the next move's unwrapping.
  r.currentAngle = snapRotationAngle(delta, m.input.shiftKey);
  r.currentScreen = m.p;
  // Brings the pointer's direction into 0 up to but not including 360, so −90° reads as 270°.
  r.absoluteDegrees = ((((theta * 180) / Math.PI + 360) % 360) + 360) % 360;
  r.showAbsolute = m.input.altKey;
  r.transform = rotateAboutPoint(r.center, r.currentAngle);
  proposeSelectionTransform(m.canvas.transient.gesture, m.state, r.transform, rotateLabel(r.currentAngle));
  m.canvas.interaction.update({
    dragReadout: m.input.altKey
      ? `Angle ${formatOneDecimal(r.absoluteDegrees)}° (Δ ${formatOneDecimal(r.currentAngle)}°)`
      : `Rotating ${formatOneDecimal(r.currentAngle)}°`,
  });
}

export function scaleReadout(sx: number, sy: number): string {
  const p = Math.round(sx * 100);
  const q = Math.round(sy * 100);
  // The unrounded factors are compared, so two slightly different factors can both show as 100%
  // and still print as a pair. Factors of 1.5 and 0.5 give "Scale 150% × 50%".
  return sx === sy ? `Scale ${p}%` : `Scale ${p}% × ${q}%`;
}

/**
 * Shift ties the two factors together only on these handles; the others keep their own.
 */
const CORNERS = new Set(["nw", "ne", "se", "sw"]);

function scaleBox(m: MoveContext, drag: DragOf<"scaleBox">): void {
  drag.shiftKey = m.input.shiftKey;
  const box = drag.scaleBox;
  box.currentScreen = m.p;
  // A node snap wins; the grid is used only when there is none.
  const snapped = (point: Point) => snapToNode(drag, m.state, point, m.now) ?? gridSnapped(m.state, point);
  if (box.handle === "move") {
    const s = snapped(m.c);
    // The offset runs from the press point to the snapped pointer, so it is the total move and not
    // a step since the last event.
    box.dx = s.x - drag.startFont.x;
    box.dy = s.y - drag.startFont.y;
    box.transform = translation(box.dx, box.dy);
    proposeSelectionTransform(m.canvas.transient.gesture, m.state, box.transform, "Move selection");
    m.canvas.interaction.update({
      dragReadout: `Move ΔX ${formatShort(box.dx)} · ΔY ${formatShort(box.dy)}`,
    });
    return;
  }
  // The pointer is held to the handle's axis before snapping, so the snap starts from a point the
  // handle can reach.
  const s = snapped(constrainToHandleAxis(box.bounds, box.handle, m.c));
  // Worked out again on each move, because Alt may be pressed or released during the drag.
  const fixed = bboxOppositePoint(box.bounds, box.handle, m.input.altKey);
  const dx = box.startHandle.x - fixed.x;
  const dy = box.startHandle.y - fixed.y;
  // The factor is the new offset from the fixed point over the original one: a handle starting 100
  // away and now 150 away gives 1.5, and 50 away on the other side gives −0.5, a mirror. A box
  // with no extent on an axis keeps 1 there, which avoids dividing by zero.
  let sx = Math.abs(dx) > 1e-9 ? (s.x - fixed.x) / dx : 1;
  let sy = Math.abs(dy) > 1e-9 ? (s.y - fixed.y) / dy : 1;
  if (m.input.shiftKey && CORNERS.has(box.handle)) {
    // Compares sizes but keeps the sign, so 1.2 and −1.5 choose −1.5 and the mirroring survives. A
    // factor near zero becomes 1 on the next line, so the selection does not collapse.
    const larger = Math.abs(sy) > Math.abs(sx) ? sy : sx;
    sx = sy = Math.abs(larger) < 1e-9 ? 1 : snapScaleFactor(larger);
  }
  Object.assign(box, { sx, sy, fixed, transform: scaleAboutPoint(fixed, sx, sy) });
  proposeSelectionTransform(m.canvas.transient.gesture, m.state, box.transform, scaleLabel(sx, sy));
  m.canvas.interaction.update({ dragReadout: scaleReadout(sx, sy) });
}

function scale(m: MoveContext, drag: DragOf<"scale">): void {
  drag.shiftKey = m.input.shiftKey;
  const sc = drag.scale;
  sc.currentScreen = m.p;
  const dx = m.c.x - sc.center.x;
  const dy = m.c.y - sc.center.y;
  // Both start at 1, so an axis left alone below is unscaled. With Shift, a press 50 right of the
  // centre and a pointer now 100 right give sx = 2 before snapping. Without it, the ratio of
  // distances drives both axes and cannot be negative. A start offset too close to zero leaves the
  // factor at 1.
  let sx = 1;
  let sy = 1;
  if (m.input.shiftKey) {
    // Only the axis the pointer is farther along changes.
    if (Math.abs(dx) >= Math.abs(dy)) sx = Math.abs(sc.startDx) < 1e-6 ? 1 : snapScaleFactor(dx / sc.startDx);
    else sy = Math.abs(sc.startDy) < 1e-6 ? 1 : snapScaleFactor(dy / sc.startDy);
  } else if (sc.startDistance > 1e-6) sx = sy = snapScaleFactor(Math.hypot(dx, dy) / sc.startDistance);
  Object.assign(sc, { sx, sy, transform: scaleAboutPoint(sc.center, sx, sy) });
  proposeSelectionTransform(m.canvas.transient.gesture, m.state, sc.transform, scaleLabel(sx, sy));
  m.canvas.interaction.update({ dragReadout: scaleReadout(sx, sy) });
}

type Update<K extends CanvasDragState["kind"]> = (m: MoveContext, drag: DragOf<K>) => void;

/**
 * Each key is tied to a handler for the same drag kind. Kinds without an entry are allowed, so a
 * lookup can give undefined.
 */
export const SHAPE_MOVE_UPDATES: { [K in CanvasDragState["kind"]]?: Update<K> } = {
  pan,
  marquee,
  shape,
  slice,
  measure,
  pen,
  anchor,
  freehand,
  // The wrapper discards pixel's boolean, so this entry returns nothing like the others.
  pixel: (m, drag) => void pixel(m, drag),
  shapebuilder,
  rotate,
  scaleBox,
  scale,
};
