// Move updates of the editing drags: nodes, contours, components, guides, metric lines,
// handles, segments, pen points, the smudge path and the shear angle. Each writes only its
// drag record and the canvas's previews; the store sees readouts, never an edit (the
// Alt-drag duplicate and the shear's pending preview are the two exceptions).
import {
  moveNodeHandle,
  pointAtContourFraction,
  contourFractionAt,
  sculptNodes,
  type Point,
} from "../../geometry";
import type { Node } from "../../model";
import { applyAltDragDuplicate, computeDragMovesWithMirror } from "../drag";
import type { CanvasDragState, DragOf } from "../dragState";
import { constrainHandlePosition, snapPointToGrid, snapPointToGuide } from "../snap";
import {
  clampPenPointPosition,
  currentPreviewGlyph,
  findNodeById,
  gridSlantDegrees,
  nearestSegmentOfContour,
  snapGridPitch,
} from "./hitReadings";
import { formatShort, formatTwoDecimals } from "./pointerInput";
import type { MoveContext } from "./moveContext";

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const roundDelta = (delta: Point, pitch: number) => (pitch > 0 ? snapPointToGrid(delta, pitch) : delta);

function nodeOrContour(m: MoveContext, drag: DragOf<"node"> | DragOf<"contour">): void {
  drag.shiftKey = m.input.shiftKey;
  drag.altKey = m.input.altKey;
  applyAltDragDuplicate(m.canvas.store, drag, m.p);
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  m.canvas.transient.nodeEditPreview = computeDragMovesWithMirror(
    drag,
    m.canvas.store.getState(),
    m.p,
    m.now,
  );
}

function component(m: MoveContext, drag: DragOf<"component">): void {
  const pitch = drag.gridPitch ?? snapGridPitch(m.state);
  let delta = roundDelta(sub(m.c, drag.startFont), pitch);
  const guide = snapPointToGuide(m.state, drag, add(drag.startFont, delta));
  if (guide) {
    drag.guideSnapId = guide.id;
    drag.guideSnapLocal = guide.local;
    delta = sub(guide.point, drag.startFont);
  } else {
    delete drag.guideSnapId;
    delete drag.guideSnapLocal;
  }
  drag.currentFont = add(drag.startFont, delta);
  drag.currentScreen = m.p;
}

function guide(m: MoveContext, drag: DragOf<"guide">): void {
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  const s = m.state;
  const pitch = snapGridPitch(s);
  const toPitch = (v: number) => (pitch > 0 ? Math.round(v / pitch) * pitch : v);
  const g = drag.guide;
  if (g.rotate) {
    const a = g.angle !== undefined || g.startAnchor ? g.startAnchor : { x: 0, y: g.startPosition };
    let angle = (Math.atan2(m.c.y - a.y, m.c.x - a.x) * 180) / Math.PI;
    if (m.input.shiftKey) angle = Math.round(angle / 15) * 15;
    m.canvas.interaction.update({
      liveGuidePosition: { id: g.id, anchor: a, angle, local: g.local },
      dragReadout: `${Math.round(angle)}°`,
    });
  } else if (g.angle !== undefined) {
    const moved = add(g.startAnchor, sub(m.c, drag.startFont));
    const anchor = { x: toPitch(moved.x), y: toPitch(moved.y) };
    m.canvas.interaction.update({
      liveGuidePosition: { id: g.id, anchor, angle: g.angle, local: g.local },
      dragReadout: `X ${formatTwoDecimals(anchor.x)} · Y ${formatTwoDecimals(anchor.y)}`,
    });
  } else {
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
  if (x !== m.c.x) drag.snapPos = { x, y: m.c.y };
  else delete drag.snapPos;
  const { kind, advanceAtStart } = drag.metric;
  const value = kind === "rsb" ? advanceAtStart - x : x;
  m.canvas.interaction.update({
    liveMetricGuide: { kind, x },
    dragReadout: `${METRIC_LABELS[kind]} ${formatTwoDecimals(value)}`,
  });
}

export const SHEAR_DEGREES_PER_PX = 0.1;
export const SHEAR_LIMIT = 45;

function shear(m: MoveContext, drag: DragOf<"shear">): void {
  const raw = (m.p.x - drag.startScreen.x) * SHEAR_DEGREES_PER_PX;
  const stepped = m.input.shiftKey ? Math.round(raw / 5) * 5 : Math.round(raw);
  const angle = Math.max(-SHEAR_LIMIT, Math.min(SHEAR_LIMIT, stepped)) + 0;
  const name = m.state.selection.glyphName;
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
  const last = path[path.length - 1]!;
  const { scale } = m.state.viewport;
  if (Math.hypot(last.x - m.c.x, last.y - m.c.y) * scale >= SMOOTH_SPACING_PX) {
    path.push(m.c);
    if (path.length > SMOOTH_MAX_POINTS) path.shift();
  }
  drag.currentFont = m.c;
  drag.currentScreen = m.p;
  const g = currentPreviewGlyph(m.state);
  if (!g) return;
  const edits = sculptNodes(g.layers[0]?.contours ?? [], path, drag.smooth.radius, {
    ...(m.state.smudgeMinWidth !== undefined ? { min: m.state.smudgeMinWidth } : {}),
    ...(m.state.smudgeMaxWidth !== undefined ? { max: m.state.smudgeMaxWidth } : {}),
  });
  const preview = new Map<string, Node>();
  for (const edit of edits) {
    const found = findNodeById(g, edit.nodeId);
    if (!found) continue;
    preview.set(edit.nodeId, {
      ...found.node,
      x: edit.x,
      y: edit.y,
      ...(edit.inHandle ? { inHandle: edit.inHandle } : {}),
      ...(edit.outHandle ? { outHandle: edit.outHandle } : {}),
    });
  }
  m.canvas.transient.nodeEditPreview = preview;
  m.canvas.interaction.update({ dragReadout: `${preview.size} nodes` });
}

function handle(m: MoveContext, drag: DragOf<"handle">): void {
  const { node, which } = drag.handle;
  const point = m.fine ? add(node, { x: (m.c.x - node.x) * 0.1, y: (m.c.y - node.y) * 0.1 }) : m.c;
  drag.currentFont = constrainHandlePosition(
    node,
    which,
    point,
    m.input.shiftKey,
    m.input.altKey,
    snapGridPitch(m.state),
    m.state.lockedAngle,
    gridSlantDegrees(m.state),
  );
  drag.currentScreen = m.p;
  m.canvas.transient.nodeEditPreview = new Map([[node.id, moveNodeHandle(node, which, drag.currentFont)]]);
}

function segment(m: MoveContext, drag: DragOf<"segment">): void {
  const delta = roundDelta(sub(m.c, drag.startFont), snapGridPitch(m.state));
  drag.currentFont = add(drag.startFont, delta);
  drag.currentScreen = m.p;
  const { fromBefore, toBefore } = drag.segment;
  const preview = new Map<string, Node>();
  if (fromBefore.outHandle)
    preview.set(fromBefore.id, moveNodeHandle(fromBefore, "out", add(fromBefore.outHandle, delta)));
  if (toBefore.inHandle)
    preview.set(
      toBefore.id,
      moveNodeHandle(preview.get(toBefore.id) ?? toBefore, "in", add(toBefore.inHandle, delta)),
    );
  m.canvas.transient.nodeEditPreview = preview;
  m.canvas.interaction.update({ dragReadout: `ΔX ${formatShort(delta.x)} · ΔY ${formatShort(delta.y)}` });
}

function penPoint(m: MoveContext, drag: DragOf<"penPoint">): void {
  const contour = currentPreviewGlyph(m.state)?.layers[0]?.contours.find(
    (c) => c.id === drag.penPoint.contourId,
  );
  const stroke = contour?.stroke;
  if (!contour || !stroke) return;
  drag.currentScreen = m.p;
  const { index } = drag.penPoint;
  const near = nearestSegmentOfContour(contour, m.c);
  const nearestFraction =
    near && Math.min(1, Math.max(0, contourFractionAt(contour, near.segmentIndex, near.t)));
  if (drag.penPoint.mode === "width") {
    const own = index >= 0 ? stroke.penPoints?.[index]?.position : undefined;
    const position = (index >= 0 ? own : nearestFraction) ?? drag.currentPosition ?? 0;
    const centre = pointAtContourFraction(contour, position);
    const width = centre
      ? Math.max(0.5, 2 * Math.hypot(m.c.x - centre.x, m.c.y - centre.y))
      : (drag.currentWidth ?? stroke.width);
    drag.currentPosition = position;
    drag.currentWidth = width;
    m.canvas.transient.penPointPreview = { contourId: contour.id, index, position, width };
    m.canvas.interaction.update({ dragReadout: `W ${formatTwoDecimals(width)}` });
    return;
  }
  if (nearestFraction === undefined) return;
  const position = clampPenPointPosition(stroke.penPoints ?? [], index, nearestFraction);
  drag.currentPosition = position;
  m.canvas.transient.penPointPreview = { contourId: contour.id, index, position };
}

type Update<K extends CanvasDragState["kind"]> = (m: MoveContext, drag: DragOf<K>) => void;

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
