// The record of the gesture in progress on one canvas. A press replaces it with a fresh
// record of one kind, moves update that record, and the end of the gesture puts the
// shared idle record back.
import type { AffineTransform, Bounds, Point } from "../geometry";
import type { IdAllocator, Node } from "../model";
import type { ToolId } from "../actions";
import type { EditCommand, Selection } from "../store";

export type DragKind =
  | "none"
  | "pan"
  | "guide"
  | "penPoint"
  | "anchor"
  | "handle"
  | "node"
  | "contour"
  | "component"
  | "segment"
  | "metric"
  | "marquee"
  | "pen"
  | "shape"
  | "slice"
  | "freehand"
  | "measure"
  | "pixel"
  | "rotate"
  | "scale"
  | "scaleBox"
  | "shapebuilder"
  | "smooth"
  | "shear";

/** Fields every kind has. */
export interface DragBase<K extends DragKind> {
  kind: K;
  startScreen: Point;
  /** Grid-snapped for "pen", "shape" and "slice". */
  startFont: Point;
  currentFont?: Point;
  currentScreen?: Point;
  shiftKey?: boolean;
  altKey?: boolean;
  /** Cmd or Ctrl held during a move of a gesture pressed without them. */
  fine?: boolean;
  /** The press landed on empty canvas. */
  emptyStart?: boolean;
  /** The tool whose press started it (the select tool's under Cmd or Ctrl), which takes its moves and release. */
  tool?: ToolId;
}

/** A node as it was at the press, and its contour. */
export interface NodeDragRecord {
  contourId: string;
  before: Node;
}

export interface DuplicateDrag {
  /** Source contour id → clone contour id. */
  sourceToClone: Record<string, string>;
  pending: boolean;
  referenceSourceId?: string;
  /** The "Duplicate" step, which the release joins with the move and a cancel withdraws. */
  step?: EditCommand;
  /** The selection before the copies took it, given back on a cancel. */
  selectionBefore?: Selection;
}

export interface NodeSnap {
  target: Node;
  enteredAt: number;
  locked: boolean;
}

export interface PathSnap {
  contourId: string;
  segmentIndex: number;
  point: Point;
}

export interface AxisAlignEntry {
  nodeId: string;
  value: number;
}

export interface ConstructionSnap {
  kind: string;
  point: Point;
  line: { a: Point; b: Point };
}

/** The snapping fields of node and contour drags. */
export interface SnapFields {
  snap?: NodeSnap;
  pathSnap?: PathSnap;
  axisLock?: "x" | "y";
  axisLockGuide?: Point;
  axisAlign?: { x?: AxisAlignEntry; y?: AxisAlignEntry };
  guideSnapId?: string;
  constructionSnap?: ConstructionSnap;
  snapPos?: Point;
}

export interface NodeDrag extends DragBase<"node">, SnapFields {
  nodes: NodeDragRecord[];
  /** The pressed node, whose position snaps; absent, the first dragged node does. */
  referenceId?: string;
  slide?: boolean;
  duplicate?: DuplicateDrag;
  /** Deselected when the gesture ends as a click. */
  deferredToggleId?: string;
  mirrorWarned?: boolean;
}

export interface ContourDrag extends DragBase<"contour">, SnapFields {
  nodes: NodeDragRecord[];
  /** The font point that snaps. */
  snapAnchor?: Point;
  duplicate?: DuplicateDrag;
  mirrorWarned?: boolean;
}

/** A selection-box handle id, or "move" for the inside of the box. */
export type BoxHandle = "nw" | "n" | "ne" | "e" | "se" | "s" | "sw" | "w";
export type BoxHit = BoxHandle | "move";

export interface ScaleBoxDrag extends DragBase<"scaleBox"> {
  nodes: NodeDragRecord[];
  scaleBox: {
    bounds: Bounds;
    handle: BoxHit;
    fixed: Point;
    startHandle: Point;
    sx: number;
    sy: number;
    dx: number;
    dy: number;
    transform: AffineTransform;
    currentScreen: Point;
  };
  snap?: NodeSnap;
  pathSnap?: PathSnap;
}

export interface ScaleDrag extends DragBase<"scale"> {
  scale: {
    center: Point;
    startDistance: number;
    startDx: number;
    startDy: number;
    sx: number;
    sy: number;
    currentScreen: Point;
    transform: AffineTransform;
  };
}

export interface RotateDrag extends DragBase<"rotate"> {
  rotate: {
    center: Point;
    /** Radians. */
    startAngle: number;
    /** Degrees. */
    currentAngle: number;
    currentScreen: Point;
    absoluteDegrees: number;
    showAbsolute: boolean;
    transform: AffineTransform;
  };
}

export interface ComponentDrag extends DragBase<"component"> {
  componentId: string;
  /** The pixel size while the pixel tool is active. */
  gridPitch?: number;
  guideSnapId?: string;
  guideSnapLocal?: boolean;
}

export interface GuideDrag extends DragBase<"guide"> {
  guide: {
    id: string;
    horizontal: boolean;
    startPosition: number;
    /** Absent for a plain guide. */
    angle?: number;
    startAnchor: Point;
    rotate: boolean;
    local: boolean;
  };
}

export interface AnchorDrag extends DragBase<"anchor"> {
  anchor: { id: string; before: Point };
}

export interface HandleDrag extends DragBase<"handle"> {
  handle: { contourId: string; node: Node; which: "in" | "out" };
}

export interface SegmentDrag extends DragBase<"segment"> {
  segment: {
    contourId: string;
    index: number;
    fromId: string;
    toId: string;
    fromBefore: Node;
    toBefore: Node;
  };
}

export interface MetricDrag extends DragBase<"metric"> {
  metric: { kind: "lsb" | "rsb" | "advance" | "center"; advanceAtStart: number; halfWidth: number };
  snapPos?: Point;
}

export interface PenPointDrag extends DragBase<"penPoint"> {
  /** `index` −1 for a pen point being added. */
  penPoint: { contourId: string; index: number; mode?: "width" };
  /** 0 to 1 along the stroke. */
  currentPosition?: number;
  currentWidth?: number;
}

export interface SmoothDrag extends DragBase<"smooth"> {
  smooth: { path: Point[]; radius: number };
}

export interface ShearDrag extends DragBase<"shear"> {
  shear: { angle: number };
}

export interface MarqueeDrag extends DragBase<"marquee"> {
  /** Screen points of a lasso (a Shift press starts one). */
  lasso?: Point[];
  marquee?: { x0: number; y0: number; x1: number; y1: number };
}

/** Ids a drag draws once and hands out again to each of its proposals, from the first. */
export interface GestureIds extends IdAllocator {
  restart(): void;
}

/** A drag whose command adds contours or nodes: their ids are drawn once per gesture. */
interface AddingDrag {
  ids?: GestureIds;
}

export interface ShapeDrag extends DragBase<"shape">, AddingDrag {
  shape: "rectangle" | "ellipse";
  /** Drawn from the centre. */
  shapeAlt?: boolean;
}

export interface SliceDrag extends DragBase<"slice">, AddingDrag {
  sliceIntersections: Point[];
}

export interface FreehandPoint extends Point {
  pressure: number;
}

export interface FreehandDrag extends DragBase<"freehand"> {
  freehandPoints: FreehandPoint[];
  brushStroke?: boolean;
  snapClose?: boolean;
  previewSeq?: number;
  previewFit?: unknown;
  previewOutline?: unknown;
}

export interface PixelDrag extends DragBase<"pixel"> {
  /** Paint rather than erase. */
  paintOn: boolean;
}

/** A face of the planar arrangement, as the geometry gives it. */
export type ShapeBuilderFace = unknown;

export interface ShapeBuilderDrag extends DragBase<"shapebuilder"> {
  shapeBuilder: { faces: ShapeBuilderFace[]; included: boolean[]; lastFace: number; subtract: boolean };
}

export type IdleDrag = DragBase<"none">;
export type PanDrag = DragBase<"pan">;
export type PenDrag = DragBase<"pen"> & AddingDrag;
export type MeasureDrag = DragBase<"measure">;

export type CanvasDragState =
  | IdleDrag
  | PanDrag
  | GuideDrag
  | PenPointDrag
  | AnchorDrag
  | HandleDrag
  | NodeDrag
  | ContourDrag
  | ComponentDrag
  | SegmentDrag
  | MetricDrag
  | MarqueeDrag
  | PenDrag
  | ShapeDrag
  | SliceDrag
  | FreehandDrag
  | MeasureDrag
  | PixelDrag
  | RotateDrag
  | ScaleDrag
  | ScaleBoxDrag
  | ShapeBuilderDrag
  | SmoothDrag
  | ShearDrag;

/** The drag state of one kind. */
export type DragOf<K extends DragKind> = Extract<CanvasDragState, { kind: K }>;

/** Shared between every canvas and never written: frozen, so a handler writing it fails loudly. */
export const idleDragState: IdleDrag = Object.freeze({
  kind: "none",
  startScreen: Object.freeze({ x: 0, y: 0 }),
  startFont: Object.freeze({ x: 0, y: 0 }),
}) as IdleDrag;

export const isDragKind = <K extends DragKind>(drag: CanvasDragState, kind: K): drag is DragOf<K> =>
  drag.kind === kind;
