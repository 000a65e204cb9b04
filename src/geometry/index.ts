export type { AffineTransform, Bounds, Point } from "./types";
export {
  addVectors,
  subtractVectors,
  scaleVector,
  distance,
  lerp,
  vectorLength,
  normalizeVector,
  dot,
  cross,
  snapToAngleStep,
  projectOntoAngle,
} from "./vectors";
export {
  emptyBounds,
  isEmptyBounds,
  extendBounds,
  unionBounds,
  boundsWidth,
  boundsHeight,
  pointsBounds,
  transformBounds,
} from "./bounds";
export {
  identityTransform,
  translation,
  scaling,
  rotation,
  applyTransform,
  composeTransforms,
  transformAbout,
  isMirroringTransform,
  flipTransformHorizontally,
  transformNode,
  translateNode,
} from "./transforms";
export type { HandleSide } from "./nodeTypes";
export {
  moveNodeHandle,
  convertNodeType,
  setContourNodeType,
  removeHandle,
  nodeTension,
  withNodeTension,
  effectiveTension,
  TENSION_MIN,
  TENSION_MAX,
  TENSION_DEFAULT,
} from "./nodeTypes";
export { solveStarNodePosition, harmonizeContour } from "./harmonize";
export type { NodeRef, HandleProposal } from "./junctions";
export {
  alignJunctionHandles,
  alignHandlesBetweenNodes,
  alignHandlesBetweenNodes as g2HandlesBetweenNodes,
  editableNodeRefs,
  nodeClusterAt,
} from "./junctions";
export { tidyContour, slideNodeAlongTangent } from "./structuralEdits";
export type { InkTrapOptions } from "./inkTraps";
export { equalizeSmoothHandles } from "./inkTraps";
export type { Cubic, Quadratic } from "./bezier";
export {
  cubicPointAt,
  cubicDerivativeAt,
  splitCubic,
  splitCubicAtParameters,
  cubicLength,
  cubicLength as segmentArcLength,
  quadraticLength,
  cubicLengthTo,
  cubicParameterAtLength,
  isFiniteCubic,
  cubicExtremaParameters,
  cubicYMonotonePieces,
  cubicStartTangent,
  cubicEndTangent,
  tangentTurnAngle,
  estimateQuadraticForCubic,
  cubicToQuadratics,
} from "./bezier";
export { cubicRootsInUnit, quadraticRootsInUnit, polynomialRootsInUnit } from "./roots";
export type { NearestPoint } from "./cubicQueries";
export {
  nearestPointOnCubic,
  maxDistanceToCubic,
  lineCubicIntersections,
  isCubicOnLine,
} from "./cubicQueries";
export type { SegmentRef } from "./contours";
export {
  segmentCubic,
  contourSegments,
  segmentAt,
  contourBounds,
  signedArea,
  curveArea,
  contourDirection,
  cubicsWindingNumber,
  windingNumber,
  pointInContour,
  reverseNodes,
  withNodes,
  reversedContour,
  reversedContour as reverseContour,
  correctPathDirection,
} from "./contours";
export {
  transformContour,
  roundToStep,
  roundContour,
  setContourStartNode,
  closedContour,
  openContour,
  openContourAtNode,
} from "./contourEdits";
export {
  contourPointAtPosition,
  contourPointAtPosition as pointAtContourFraction,
  contourPositionAt,
  contourPositionAt as contourFractionAt,
} from "./contourLength";
export { setSegmentCurved } from "./nodeTypes";
export type { CurveStyle } from "./curveStyle";
export { captureCurveStyle, applyCurveStyle } from "./curveStyle";
export {
  joinOpenContours,
  addExtremePoints,
  sliceContourByLine,
  splitCurveSegmentAt,
  splitContourAtSegment,
} from "./structuralEdits";
export type { KnifeCrossing } from "./knife";
export { knifeCutContour } from "./knife";
export { addInkTraps } from "./inkTraps";
export type { NodeEdit } from "./mirror";
export { mirrorAxisX, mirrorNodeEdits } from "./mirror";
export * from "./arrangement";
export type { MergeOptions, CompleteMergeOptions, Sample } from "./fitting";
export {
  DEFAULT_MERGE_OPTIONS,
  completeMergeOptions,
  sampleSegmentsByChord,
  fitCubicWithTangents,
  fitCubicG2,
  mergeExactCubics,
  fitSegmentRun,
  mergeSmoothSegments,
} from "./fitting";
export type { SimplifyResult } from "./simplify";
export { simplifyContour, tidyAndSimplifyContour } from "./simplify";
export type {
  FreehandFitOptions,
  FreehandNode,
  FreehandFit,
  Ellipse,
  HermiteSpan,
  HermitePiece,
} from "./freehand";
export {
  fitFreehandPoints,
  dedupePoints,
  reducePolyline,
  simplifyPolyline,
  sampleTangent,
  turnAngleAt,
  fitHermiteSpan,
  greedyHermiteSegments,
  fitOpenPolyline,
  fitClosedWithCorners,
  detectEllipse,
  ellipseToNodes,
} from "./freehand";
export type { TraceBitmap, TraceOptions, TracedLoop, BooleanGrid } from "./tracing";
export {
  DEFAULT_TRACE_OPTIONS,
  traceImageContours,
  traceBitmapLoops,
  marchingSquaresLoops,
  sharpenTracedCorners,
  dropNearCollinearPoints,
} from "./tracing";
export * from "./worker";
