/** A position or a vector, in font units with y up. */
export interface Point {
  x: number;
  y: number;
}

/** Axis-aligned box; the empty box has +Infinity minima and -Infinity maxima. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Maps (x, y) to (xx·x + xy·y + dx, yx·x + yy·y + dy). Stored as is in project files. */
export interface AffineTransform {
  xx: number;
  xy: number;
  yx: number;
  yy: number;
  dx: number;
  dy: number;
}

// The outline records of the document: contours and their nodes, strokes and parts. Keys
// are listed in the order the project file writes them.

export type NodeType = "corner" | "smooth" | "symmetric";

export interface Node {
  id: string;
  x: number;
  y: number;
  type: NodeType;
  inHandle?: Point;
  outHandle?: Point;
  /** 1 to 200; 100 when absent. */
  tension?: number;
  isStar?: boolean;
}

export interface PenPoint {
  position: number;
  width: number;
  angle?: number;
}

export interface Stroke {
  width: number;
  cap: string;
  join: string;
  capWidth?: number;
  miterLimit?: number;
  penPoints?: PenPoint[];
  startHead?: string;
  endHead?: string;
}

export interface CornerComponent {
  id: string;
  glyphName: string;
  nodeId: string;
  offset?: Point;
  rotation?: number;
}

export interface SegmentComponent {
  id: string;
  glyphName: string;
  startNodeId: string;
  endNodeId: string;
  sourceStartNodeId: string;
  sourceEndNodeId: string;
}

export interface GradientStop {
  offset: number;
  paletteEntry: number;
  opacity?: number;
}

export type Gradient =
  | { kind: "linear"; p0: Point; p1: Point; stops: GradientStop[] }
  | { kind: "radial"; center: Point; radius: number; stops: GradientStop[] };

export type FillBlendMode = "multiply" | "screen" | "overlay" | "darken" | "lighten" | "difference";

export interface ContourFill {
  paletteEntry: number;
  opacity?: number;
  /** Absent means normal. */
  blendMode?: FillBlendMode;
  gradient?: Gradient;
}

export type SnapPoint = { kind: "node"; nodeId: string } | { kind: "segment"; index: number };

export type ContourDirection = "counterclockwise" | "clockwise";

export interface Contour {
  id: string;
  closed: boolean;
  direction: ContourDirection;
  nodes: Node[];
  stroke?: Stroke;
  cornerComponents?: CornerComponent[];
  segmentComponents?: SegmentComponent[];
  hidden?: boolean;
  locked?: boolean;
  fill?: ContourFill;
  name?: string;
  snapPoint?: SnapPoint;
}

/** A named point of a glyph layer ("top", "_x", "left"). */
export interface OutlineAnchor {
  name: string;
  x: number;
  y: number;
}

/** What curve geometry reads of a glyph: each layer's contours and anchors. */
export interface OutlineGlyph {
  layers: readonly OutlineLayer[];
}

export interface OutlineLayer {
  contours: readonly Contour[];
  anchors: readonly OutlineAnchor[];
}
