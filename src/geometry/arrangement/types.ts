import type { Point } from "../types";
import type { Cubic } from "./curves";

export type { Cubic };

/** One stretch of an input segment between two cuts. */
export interface Piece {
  curve: Cubic;
  contourIndex: number;
}

export interface HalfEdge {
  from: Point;
  to: Point;
  /** Oriented from `from` to `to`. */
  curve: Cubic;
  twin: number;
  /** The half edge that follows around its loop, or -1. */
  next: number;
  /** Input stretches running along this half edge minus those running against it. */
  orient: number;
  /**
   * The same per input contour, as pairs of contour index and multiplicity; absent when the
   * half edges were built from bare curves (then all count as one contour).
   */
  shares?: number[];
}

/** One cycle of `next` pointers of the raw graph. */
export interface RawLoop {
  curves: Cubic[];
  signedArea: number;
  isOuter: boolean;
  winding: number;
}

export interface RawGraph {
  faces: RawLoop[];
  halfEdges: HalfEdge[];
  faceOf: number[];
}

export interface Face {
  /** The outer loop's curves, then those of each hole loop. */
  curves: Cubic[];
  /** Of the outer loop alone. */
  signedArea: number;
  /** The unbounded region. */
  isOuter: boolean;
  winding: number;
  /**
   * Winding of each input contour inside the face, for faces grouped by cover: regions of one
   * total winding that different contours cover are then different faces.
   */
  cover?: number[];
}

export interface FaceGraph {
  faces: Face[];
  halfEdges: HalfEdge[];
  /** -1 where no face could be assigned. */
  faceOfEdge: number[];
}

export interface IntersectionHit {
  ta: number;
  tb: number;
}

export interface EdgeChain {
  curves: Cubic[];
  edges: number[];
}
