export type {
  Piece,
  HalfEdge,
  RawLoop,
  RawGraph,
  Face,
  FaceGraph,
  IntersectionHit,
  EdgeChain,
} from "./types";
export { VERTEX_GRID, vertexKey, edgeKey } from "./vertexGrid";
export { windingNumberAt, cubicsWindingAt } from "./winding";
export { segmentIntersections } from "./intersections";
export { splitAtIntersections, splitCollinearOverlaps } from "./splitting";
export { buildHalfEdgeGraph, snapPieceEnds } from "./halfEdges";
export { assignHalfEdgeWindings, assignHalfEdgeCovers } from "./windings";
export { buildFaceGraph, contourFaces } from "./faces";
export type { FaceGrouping } from "./faces";
export { chainBoundaryEdges, chainEdgeLoops } from "./chaining";
export {
  contourFromLoop,
  contoursOfSelectedFaces,
  outlineOfSelectedFaces,
  faceBoundaryRuns,
  faceContainsPoint,
} from "./selection";
export { contoursEqual, contoursOverlap } from "./comparison";
