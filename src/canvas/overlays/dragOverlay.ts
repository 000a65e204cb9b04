// What the drag in progress means, drawn over the glyph each frame: snap marks, the marquee
// or lasso, the shape, slice, freehand, measure, anchor, rotate, scale and pen previews, and
// the readouts beside the pointer. Reads the drag record only; changes nothing.
import {
  contourSegments,
  cubicDerivativeAt,
  nearestPointOnCubic,
  type Cubic,
  type Point,
} from "../../geometry";
import type { Contour, Glyph } from "../../model";
import { fontToScreen, type Viewport } from "../../store";
import type { CanvasContext } from "../context";
import { findNodeById, lastOpenContour } from "../display/displayedGlyph";
import type { CanvasDragState, DragOf, SnapFields } from "../dragState";
import { addDiamond } from "../renderer/drawing";
import { traceContour } from "../renderer/paths";
import { offsetCurvePoints } from "../snap/pathSnap";
import { addPolyline, fillDot, setStroke, strokeCross, strokeLine, strokeRing } from "./draw";
import {
  drawReadoutLabel,
  drawReadoutText,
  formatOneDecimal,
  formatShort,
  formatTwoDecimals,
  measureBetween,
  readoutFontSize,
  vectorAngle360,
} from "./readouts";

/**
 * Both fields may be left out. Without a glyph, path snaps keep only their ring and dot, aligned
 * nodes get no ring, and the pen shows no segment from the last node.
 */
export interface DragOverlayExtras {
  /** The displayed glyph: path snaps, axis-align reference nodes and the pen's open contour. */
  glyph?: Glyph | undefined;
  /** The store's path snap offset. */
  pathSnapOffset?: number;
}

export const DRAG_DEFAULT_STROKE = "rgba(120, 170, 255, 0.9)";
const DEFAULT_DASH = [4, 4];
const SNAP_GREEN = "rgba(120, 220, 170, 0.95)";
const ORANGE = "rgba(255, 179, 71, 0.95)";
const SCALE_BLUE = "rgba(63, 168, 224, 0.95)";
const FREEHAND_BRUSH = "rgba(120, 200, 255, 0.95)";
const FREEHAND_PENCIL = "rgba(200, 200, 200, 0.95)";

/**
 * Runs one mark between save and restore, so its colours, dashes and fill do not reach the next
 * mark. The finally keeps the context's stack balanced even when the drawing throws.
 */
const isolated = (context: CanvasContext, draw: () => void) => {
  context.save();
  try {
    draw();
  } finally {
    context.restore();
  }
};

function defaultStyle(context: CanvasContext): void {
  setStroke(context, { color: DRAG_DEFAULT_STROKE, width: 1, dash: DEFAULT_DASH });
}

/** +1 when the point lies left of the curve's tangent at its nearest parameter (or on it), else −1. */
function sideOf(curve: Cubic, point: Point): number {
  const nearest = nearestPointOnCubic(curve, point);
  // A point on the curve has no side; it counts as left, so a positive offset keeps its sign.
  if (nearest.distance <= 1e-7) return 1;
  let d = cubicDerivativeAt(curve, nearest.t);
  // The derivative vanishes at an end whose handle sits on its node. The chord from start to end
  // then stands in for the direction, since a zero vector would make the cross product 0 for every
  // point.
  if (Math.hypot(d.x, d.y) < 1e-9) d = { x: curve[3].x - curve[0].x, y: curve[3].y - curve[0].y };
  // Font y points up, so a negative cross product means right of the direction. For a tangent of
  // (300, 0) and a point 10 units below the line it is 300 · (−10) = −3000, which gives −1.
  const cross = d.x * (point.y - nearest.point.y) - d.y * (point.x - nearest.point.x);
  return cross < 0 ? -1 : 1;
}

/**
 * Looks in the glyph's first layer only. A missing glyph, layer or id gives undefined, which the
 * caller must allow for.
 */
function findContour(glyph: Glyph | undefined, id: string): Contour | undefined {
  return glyph?.layers[0]?.contours.find((c) => c.id === id);
}

/**
 * Draws each kind of mark on its own terms, so several can show in one frame, with later ones
 * painted over earlier ones. Each runs isolated and sets its full style, so a new mark can go
 * between them without upsetting the rest.
 */
function drawSnapMarks(
  context: CanvasContext,
  viewport: Viewport,
  drag: SnapFields,
  lightTheme: boolean,
  { glyph, pathSnapOffset = 0 }: DragOverlayExtras,
): void {
  const screen = (p: Point) => fontToScreen(viewport, p);
  const { snap, pathSnap, axisLock, axisLockGuide, axisAlign, constructionSnap, snapPos } = drag;
  if (snap?.locked && snap.target)
    isolated(context, () => {
      const at = screen(snap.target);
      strokeRing(context, at, 8, { color: SNAP_GREEN, width: 2 });
      fillDot(context, at, 2, SNAP_GREEN);
    });
  if (pathSnap)
    isolated(context, () => {
      const contour = findContour(glyph, pathSnap.contourId);
      // The record may name a contour or segment that the glyph does not have; curve is then
      // undefined and only the ring and dot below are drawn.
      const curve = contour ? contourSegments(contour)[pathSnap.segmentIndex] : undefined;
      if (curve) {
        // The side turns the unsigned choice of "towards the snap point" into a signed distance:
        // with an offset of 10 and a point right of the curve, the curve is shifted by −10. At
        // offset 0 points stays undefined and the exact cubic is drawn.
        const points =
          pathSnapOffset !== 0
            ? offsetCurvePoints(curve, pathSnapOffset * sideOf(curve, pathSnap.point))
            : undefined;
        setStroke(context, { color: "rgba(120, 220, 170, 0.85)", width: 2.5 });
        context.beginPath();
        if (points) addPolyline(context, points.map(screen));
        else {
          const [p0, c1, c2, p3] = curve.map(screen) as [Point, Point, Point, Point];
          context.moveTo(p0.x, p0.y);
          context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, p3.x, p3.y);
        }
        context.stroke();
      }
      const at = screen(pathSnap.point);
      strokeRing(context, at, 8, { color: SNAP_GREEN, width: 2 });
      fillDot(context, at, 2.5, SNAP_GREEN);
    });
  // The candidate diamond gives way once a snap is locked, because the green ring then marks the
  // place.
  if (snapPos && !snap?.locked)
    isolated(context, () => {
      const at = screen(snapPos);
      setStroke(context, { color: "rgba(120, 170, 255, 0.45)", width: 1 });
      context.fillStyle = "rgba(120, 170, 255, 0.18)";
      context.beginPath();
      addDiamond(context, at.x, at.y, 4);
      context.fill();
      context.stroke();
    });
  if ((axisLock === "x" || axisLock === "y") && axisLockGuide)
    isolated(context, () => {
      const at = screen(axisLockGuide);
      const style = {
        color: `rgba(120, 170, 255, ${lightTheme ? 0.65 : 0.35})`,
        width: 1,
        dash: [2, 6],
      };
      // An "x" lock draws a vertical line and a "y" lock a horizontal one. The ends are screen
      // edges, so the line spans the view at any zoom.
      if (axisLock === "x") strokeLine(context, { x: at.x, y: 0 }, { x: at.x, y: viewport.height }, style);
      else strokeLine(context, { x: 0, y: at.y }, { x: viewport.width, y: at.y }, style);
    });
  if (axisAlign && (axisAlign.x || axisAlign.y))
    isolated(context, () => {
      const style = { color: "rgba(255, 179, 71, 0.6)", width: 1, dash: [2, 6] };
      if (axisAlign.x) {
        // Only x is kept from the converted point; the y of 0 merely completes it.
        const x = fontToScreen(viewport, { x: axisAlign.x.value, y: 0 }).x;
        strokeLine(context, { x, y: 0 }, { x, y: viewport.height }, style);
      }
      if (axisAlign.y) {
        const y = fontToScreen(viewport, { x: 0, y: axisAlign.y.value }).y;
        strokeLine(context, { x: 0, y }, { x: viewport.width, y }, style);
      }
      // Both axes may align to the same node. The set keeps it to one ring, and an axis without
      // alignment adds an undefined id that the loop skips.
      const ids = [...new Set([axisAlign.x?.nodeId, axisAlign.y?.nodeId])];
      for (const id of ids) {
        const found = id === undefined ? undefined : findNodeById(glyph, id);
        if (!found) continue;
        const at = screen(found.node);
        strokeRing(context, at, 8, { color: ORANGE, width: 1 });
        fillDot(context, at, 2.5, ORANGE);
      }
    });
  if (constructionSnap)
    isolated(context, () => {
      const colour = "rgba(79, 195, 247, 0.85)";
      const a = screen(constructionSnap.line.a);
      const b = screen(constructionSnap.line.b);
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      // Two points that coincide on screen give no direction, and dividing by their distance would
      // yield NaN. The line is left out then, but the ring at the snap point still shows.
      if (length > 1e-9) {
        // Extends the line past both points by 1.5 view diagonals, about 2121 px in a 1000 × 1000
        // view, so that it runs across the view and not just between its two points.
        const reach = 1.5 * Math.hypot(viewport.width, viewport.height);
        const ux = (b.x - a.x) / length;
        const uy = (b.y - a.y) / length;
        strokeLine(
          context,
          { x: a.x - ux * reach, y: a.y - uy * reach },
          { x: b.x + ux * reach, y: b.y + uy * reach },
          { color: colour, width: 1, dash: [6, 3] },
        );
      }
      strokeRing(context, screen(constructionSnap.point), 4, { color: colour, width: 1 });
    });
}

/**
 * Compares the raw factors, not the rounded ones: 1.5 and 1.501 read "Scale 150% × 150%", which
 * tells a nearly uniform scale from a uniform one.
 */
const scaleText = (sx: number, sy: number) => {
  const p = Math.round(sx * 100);
  const q = Math.round(sy * 100);
  return sx === sy ? `Scale ${p}%` : `Scale ${p}% × ${q}%`;
};

interface FitPreview {
  closed: boolean;
  nodes: Contour["nodes"];
}

/**
 * Takes the preview as unknown and checks it before use. Fewer than two nodes, or no node array,
 * gives undefined, so the caller falls back to a simpler preview. Only an exact true counts as
 * closed.
 */
const asContour = (value: unknown): Contour | undefined => {
  const fit = value as Partial<FitPreview> | undefined;
  if (!fit || !Array.isArray(fit.nodes) || fit.nodes.length < 2) return undefined;
  return { id: "preview", direction: "counterclockwise", closed: fit.closed === true, nodes: fit.nodes };
};

/**
 * Picks the best preview at hand: for a brush the filled outline, else the fitted contour, else
 * the raw points as a polyline. The pointer ring and the closing ring go on top.
 */
function drawFreehand(context: CanvasContext, viewport: Viewport, drag: DragOf<"freehand">): void {
  const points = drag.freehandPoints;
  // Leaving early on an empty list also makes the points[0] of the closing ring below certain to
  // exist.
  if (points.length === 0) return;
  let colour = drag.brushStroke ? FREEHAND_BRUSH : FREEHAND_PENCIL;
  const outline = drag.brushStroke ? asContour(drag.previewOutline) : undefined;
  if (outline) {
    context.save();
    context.globalAlpha = 0.5;
    context.fillStyle = FREEHAND_BRUSH;
    context.beginPath();
    // Traced as closed whatever the preview says, since the brush outline is filled as an area.
    traceContour(context, viewport, { ...outline, closed: true });
    context.fill();
    context.restore();
    // The ring at the pointer takes this colour later, so it stands out from the brush-coloured
    // fill.
    colour = DRAG_DEFAULT_STROKE;
  } else {
    context.save();
    // The brush is 60 font units wide and grows with the zoom: 30 px at scale 0.5. At scale 0.02
    // it would be 1.2 px, so the floor of 1.5 px applies.
    setStroke(context, {
      color: colour,
      width: drag.brushStroke ? Math.max(1.5, 60 * viewport.scale) : 1,
    });
    if (drag.brushStroke) {
      context.globalAlpha = 0.4;
      context.lineCap = "round";
      context.lineJoin = "round";
    }
    context.beginPath();
    const fit = asContour(drag.previewFit);
    if (fit) traceContour(context, viewport, fit);
    else
      addPolyline(
        context,
        points.map((p) => fontToScreen(viewport, p)),
      );
    context.stroke();
    context.restore();
  }
  if (drag.currentFont) strokeRing(context, fontToScreen(viewport, drag.currentFont), 3, { color: colour });
  // Rings the first point while snapClose is set, for the pencil only; a brush stroke gets no
  // closing mark.
  if (!drag.brushStroke && drag.snapClose)
    strokeRing(context, fontToScreen(viewport, points[0]!), 9, { color: SNAP_GREEN, width: 2 });
}

function drawRotate(context: CanvasContext, viewport: Viewport, drag: DragOf<"rotate">, size: number): void {
  const { rotate } = drag;
  const centre = fontToScreen(viewport, rotate.center);
  const pointer = rotate.currentScreen;
  const distance = Math.hypot(pointer.x - centre.x, pointer.y - centre.y);
  // Replaces the dashed default with a solid stroke. The pointer line, the arc and the cross all
  // draw in this style, as none of them sets its own.
  setStroke(context, { color: ORANGE, width: 1 });
  // Closer than this the pointer is inside the 5 px centre ring, where a line and an arc would be
  // lost and the direction jumps with the smallest move.
  if (distance > 4) {
    context.beginPath();
    context.moveTo(centre.x, centre.y);
    context.lineTo(pointer.x, pointer.y);
    context.stroke();
    const from = Math.atan2(drag.startScreen.y - centre.y, drag.startScreen.x - centre.x);
    // The arc spans the turn itself: a positive (anticlockwise) angle runs against the screen's
    // clockwise angles, whose y axis points down.
    const to = from - (rotate.currentAngle * Math.PI) / 180;
    // The arc follows the pointer up to 56 px and stays there: 20 px away gives radius 20, 100 px
    // away gives 56.
    const radius = Math.min(distance, 56);
    context.beginPath();
    context.moveTo(centre.x + radius * Math.cos(from), centre.y + radius * Math.sin(from));
    // The last argument has to match the sign of the turn. For +30° from 0 the arc ends at −30°;
    // drawn clockwise it would cover the other 330°.
    context.arc(centre.x, centre.y, radius, from, to, rotate.currentAngle > 0);
    context.stroke();
  }
  strokeCross(context, centre, 14);
  strokeRing(context, centre, 5, { color: ORANGE, width: 1 });
  const text = rotate.showAbsolute
    ? `${formatOneDecimal(rotate.absoluteDegrees)}°`
    : `Δ ${formatOneDecimal(rotate.currentAngle)}°`;
  drawReadoutText(context, text, pointer.x + 14, pointer.y - 12, size, "#ffb347");
}

/**
 * The dashed circle keeps the distance at which the drag began, while the solid line runs to the
 * pointer, so the gap between them shows the change in size.
 */
function drawScale(context: CanvasContext, viewport: Viewport, drag: DragOf<"scale">, size: number): void {
  const { scale } = drag;
  const centre = fontToScreen(viewport, scale.center);
  // startDistance is in font units, and arc() needs screen pixels.
  const radius = scale.startDistance * viewport.scale;
  if (radius > 4) {
    setStroke(context, { color: ORANGE, width: 1, dash: [3, 5] });
    context.beginPath();
    context.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    context.stroke();
  }
  // Has to come before the cross, which strokes in the current style: this call switches from the
  // circle's dashes to a solid line.
  strokeLine(context, centre, scale.currentScreen, { color: ORANGE, width: 1 });
  strokeCross(context, centre, 14);
  strokeRing(context, centre, 5, { color: ORANGE, width: 1 });
  const at = scale.currentScreen;
  drawReadoutText(context, scaleText(scale.sx, scale.sy), at.x + 14, at.y - 12, size, "#ffb347");
}

function drawScaleBoxDrag(
  context: CanvasContext,
  viewport: Viewport,
  drag: DragOf<"scaleBox">,
  size: number,
): void {
  const box = drag.scaleBox;
  setStroke(context, { color: SCALE_BLUE, width: 1, dash: [5, 4] });
  if (box.handle === "move") {
    // The corner with the largest font y is the upper one on screen. Bounds of 0 to 100 moved by
    // (12.5, −3) run from (12.5, 97) to (112.5, −3), which gives the rectangle a positive width
    // and height.
    const a = fontToScreen(viewport, { x: box.bounds.minX + box.dx, y: box.bounds.maxY + box.dy });
    const b = fontToScreen(viewport, { x: box.bounds.maxX + box.dx, y: box.bounds.minY + box.dy });
    context.beginPath();
    context.rect(a.x, a.y, b.x - a.x, b.y - a.y);
    context.stroke();
    drawReadoutLabel(
      context,
      box.currentScreen,
      `Move ΔX ${formatShort(box.dx)} · ΔY ${formatShort(box.dy)}`,
      size,
    );
    return;
  }
  // For the other handles the rectangle lies between the fixed point and the pointer. Min and abs
  // keep it valid when the pointer crosses over to the far side of the fixed point.
  const fixed = fontToScreen(viewport, box.fixed);
  const current = box.currentScreen;
  context.beginPath();
  context.rect(
    Math.min(fixed.x, current.x),
    Math.min(fixed.y, current.y),
    Math.abs(current.x - fixed.x),
    Math.abs(current.y - fixed.y),
  );
  context.stroke();
  // The cross takes the current style and would otherwise come out in the rectangle's dashes.
  context.setLineDash([]);
  strokeCross(context, fixed, 8);
  drawReadoutLabel(context, current, scaleText(box.sx, box.sy), size);
}

/**
 * Previews the segment from the last node to the press, then the two handles the drag pulls out,
 * then the press itself, whose dot covers the line ends.
 */
function drawPen(context: CanvasContext, viewport: Viewport, drag: DragOf<"pen">, glyph: Glyph | undefined) {
  const start = drag.startFont;
  const d = drag.currentFont ?? start;
  // Measured in font units, not pixels, so the same hand movement counts sooner when zoomed out.
  // Without a currentFont the distance is 0 and the press counts as still.
  const dragged = Math.hypot(d.x - start.x, d.y - start.y) > 1;
  // The incoming handle mirrors the pointer about the press to keep the node smooth: a press at x
  // 10 and a pointer at x 40 give 20 − 40 = −20.
  const m = { x: 2 * start.x - d.x, y: 2 * start.y - d.y };
  const press = fontToScreen(viewport, start);
  const last = lastOpenContour(glyph)?.nodes.at(-1);
  if (last) {
    const v = fontToScreen(viewport, last);
    // A node without an outgoing handle serves as its own control point. The same goes for the
    // press below while it is not dragged.
    const c1 = fontToScreen(viewport, last.outHandle ?? last);
    const c2 = dragged ? fontToScreen(viewport, m) : press;
    setStroke(context, { color: DRAG_DEFAULT_STROKE, width: 1 });
    context.beginPath();
    context.moveTo(v.x, v.y);
    context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, press.x, press.y);
    context.stroke();
  }
  if (dragged) {
    defaultStyle(context);
    context.beginPath();
    // Both handles start anew at the press, so their dashes run outwards from it on either side.
    for (const end of [d, m]) {
      const e = fontToScreen(viewport, end);
      context.moveTo(press.x, press.y);
      context.lineTo(e.x, e.y);
    }
    context.stroke();
  }
  fillDot(context, press, 4, "rgba(120, 170, 255, 0.95)");
}

const finePrefix = (drag: CanvasDragState) => (drag.fine ? "Fine · " : "");

/**
 * Expects the default style to be set and draws the one preview that fits the drag's kind; a
 * record that lacks the needed points draws nothing. The indicator flag holds back only the node,
 * contour and handle readouts.
 */
function drawKind(
  context: CanvasContext,
  viewport: Viewport,
  drag: CanvasDragState,
  showToolIndicators: boolean,
  extras: DragOverlayExtras,
): void {
  const size = readoutFontSize(viewport.scale);
  const screen = (p: Point) => fontToScreen(viewport, p);
  switch (drag.kind) {
    case "marquee": {
      // A lasso wins over the rectangle, even with too few points to draw.
      if (drag.lasso) {
        if (drag.lasso.length <= 1) return;
        defaultStyle(context);
        context.fillStyle = "rgba(120, 170, 255, 0.08)";
        context.beginPath();
        // Lasso points and marquee corners are used as screen pixels already, so they skip the
        // conversion that font points need.
        addPolyline(context, drag.lasso);
        context.closePath();
        context.fill();
        context.stroke();
      } else if (drag.marquee) {
        const { x0, y0, x1, y1 } = drag.marquee;
        defaultStyle(context);
        context.beginPath();
        // The drag may run in any direction: from (60, 40) to (10, 10) this gives a rectangle at
        // (10, 10), 50 wide and 30 high.
        context.rect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
        context.stroke();
      }
      return;
    }
    case "slice": {
      if (!drag.currentFont) return;
      strokeLine(context, screen(drag.startFont), screen(drag.currentFont), {
        color: "rgba(255, 140, 90, 0.95)",
        width: 1,
        dash: DEFAULT_DASH,
      });
      for (const p of drag.sliceIntersections)
        strokeRing(context, screen(p), 4, { color: "rgba(255, 220, 120, 0.95)", width: 1.5 });
      return;
    }
    case "freehand":
      return drawFreehand(context, viewport, drag);
    case "measure": {
      if (!drag.currentFont) return;
      const a = screen(drag.startFont);
      const b = screen(drag.currentFont);
      strokeLine(context, a, b, { color: SNAP_GREEN, width: 1, dash: DEFAULT_DASH });
      strokeRing(context, a, 4, { color: SNAP_GREEN, width: 1.5 });
      fillDot(context, b, 2.5, SNAP_GREEN);
      const m = measureBetween(drag.startFont, drag.currentFont);
      const text = `ΔX ${formatShort(m.dx)} · ΔY ${formatShort(m.dy)} · ${formatShort(m.distance)} · ${formatOneDecimal(m.angle)}°`;
      drawReadoutText(context, text, b.x + 12, b.y - 10, size, "#78dcaa");
      return;
    }
    case "anchor": {
      if (!drag.currentFont) return;
      defaultStyle(context);
      // Changes the colour alone; the cross keeps the default width and dashes.
      context.strokeStyle = SCALE_BLUE;
      strokeCross(context, screen(drag.currentFont), 6);
      return;
    }
    case "rotate":
      return drawRotate(context, viewport, drag, size);
    case "scale":
      return drawScale(context, viewport, drag, size);
    case "scaleBox":
      return drawScaleBoxDrag(context, viewport, drag, size);
    case "pen":
      return drawPen(context, viewport, drag, extras.glyph);
    case "penPoint":
      if (drag.penPoint.mode === "width" && drag.currentWidth !== undefined && drag.currentScreen)
        drawReadoutLabel(context, drag.currentScreen, `W ${formatTwoDecimals(drag.currentWidth)}`, size);
      return;
    case "node":
    case "contour": {
      if (!showToolIndicators || !drag.currentFont || !drag.currentScreen) return;
      const m = measureBetween(drag.startFont, drag.currentFont);
      const text = `${finePrefix(drag)}Δ ${formatTwoDecimals(m.dx)} · ${formatTwoDecimals(m.dy)} · ${formatTwoDecimals(m.distance)}`;
      drawReadoutLabel(context, drag.currentScreen, text, size);
      return;
    }
    case "handle": {
      if (!showToolIndicators || !drag.currentFont || !drag.currentScreen) return;
      // Measured from the handle's node and not from where the drag began, so the readout gives
      // the handle's full length and angle.
      const dx = drag.currentFont.x - drag.handle.node.x;
      const dy = drag.currentFont.y - drag.handle.node.y;
      const text = `${finePrefix(drag)}↔ ${formatTwoDecimals(Math.hypot(dx, dy))} · ${formatOneDecimal(vectorAngle360(dx, dy))}°`;
      drawReadoutLabel(context, drag.currentScreen, text, size);
      return;
    }
    default:
      return;
  }
}

/** Draws the drag in progress; nothing at all while the raster preview stands in for the outline. */
export function drawDragOverlay(
  context: CanvasContext,
  viewport: Viewport,
  drag: CanvasDragState,
  rasterPreview: boolean,
  showToolIndicators: boolean,
  lightTheme: boolean,
  extras: DragOverlayExtras = {},
): void {
  // Returns before the context is touched, so there is nothing to restore.
  if (rasterPreview || drag.kind === "none") return;
  context.save();
  try {
    // The cast lets the snap fields be read off any kind of drag; a field that the record lacks
    // reads as undefined and its mark is skipped. Coming first, the marks lie beneath the preview
    // and readouts.
    if (showToolIndicators) drawSnapMarks(context, viewport, drag as SnapFields, lightTheme, extras);
    defaultStyle(context);
    drawKind(context, viewport, drag, showToolIndicators, extras);
  } finally {
    context.restore();
  }
}
