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
