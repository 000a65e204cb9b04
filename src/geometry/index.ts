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
export { alignJunctionHandles, alignHandlesBetweenNodes, editableNodeRefs, nodeClusterAt } from "./junctions";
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
export { contourPointAtPosition, contourPositionAt } from "./contourLength";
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
export { monotonePieceCrossing } from "./contours";
export type { ScanPieces } from "./scanLines";
export { scanPieces, scanLineCrossings, insideRuns, transposeCubic } from "./scanLines";
export { doubled, roomFor } from "./growBuffers";
export type {
  StemOrientation,
  StemWidth,
  DiagonalStem,
  StemMove,
  StemSegmentRef,
  StemTargets,
} from "./stems";
export {
  sampleStemRuns,
  dominantRunWidth,
  dominantStemWidths,
  sampleDiagonalRuns,
  diagonalStems,
  nearestSegmentAlongRay,
  equalizeStemWidths,
} from "./stems";
export type { OutlineHint, OutlineHintCode, CounterRecord } from "./outlineHints";
export { findSegmentHints, findCurveTensionHints, findCounters } from "./outlineHints";
export { contourInkBounds, contoursInkBounds } from "./inkBounds";
export type { Ring } from "./polygonLib";
export { polygonLib, readRings, ringArea } from "./polygonLib";
export type { MembershipRule, ValidationMode, BooleanValidation, ProbePair } from "./booleanProbes";
export {
  validateBooleanResult,
  isCleanResult,
  fillsOnLeft,
  probesAgree,
  probePairs,
  faceSample,
} from "./booleanProbes";
export {
  facesBooleanOutline,
  coverageBooleanOutline,
  selectBooleanResult,
  booleanSelectionCounts,
} from "./booleanCandidates";
export type { BooleanOperation } from "./booleans";
export {
  booleanOnContours,
  booleanOnContourSets,
  booleanRule,
  polygonBoolean,
  polygonBooleanOfSets,
} from "./booleans";
export type { OverlapGroup } from "./overlaps";
export { removeContourOverlaps, polygonOverlapRemoval, overlapGroups, overlapRule } from "./overlaps";
export type { OffsetOptions } from "./offset";
export {
  isOffsetDistance,
  MAX_OFFSET_DISTANCE,
  offsetContours,
  offsetPolygonContours,
  offsetCurveContour,
  refitOffsetSegment,
} from "./offset";
export type { RoundingOptions, RoughenOptions } from "./cornerRounding";
export { roundCorners, roughenContour, seededRandom } from "./cornerRounding";
export type { StrokeCap, StrokeJoin, StrokeSettings, StrokeSample } from "./strokeProfile";
export {
  readStroke,
  isEffectivelyClosed,
  sampleStrokeSkeleton,
  strokeWidthProfile,
  strokeAngleProfile,
  strokeWidthAt,
} from "./strokeProfile";
export {
  expandStrokeOutline,
  expandStrokeContour,
  lineIntersection,
  arcPoints,
  capPoints,
  simplifyPolygon,
  MIN_HALF_WIDTH,
} from "./strokeOutline";
export type { PressureSample } from "./strokeHeads";
export { pressureToPenPoints, freehandStroke, headPlacementTransform, isHeadGlyphName } from "./strokeHeads";
export type { SmudgeLimits, SculptEdit, ContourSegmentRef } from "./smudge";
export { sculptNodes, rayDistanceToContours, segmentsAroundNode } from "./smudge";
export type { ResolvedSegmentComponent, SegmentComponentNode } from "./contourComponents";
export {
  cornerComponentTransform,
  expandCornerComponents,
  resolveSegmentComponent,
  expandSegmentComponents,
} from "./contourComponents";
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

// Other names: what other parts of the system call these.
export { snapToAngleStep as constrainAngle } from "./vectors";
export {
  isMirroringTransform as isMirroredTransform,
  flipTransformHorizontally as mirrorTransformX,
} from "./transforms";
export { alignHandlesBetweenNodes as g2HandlesBetweenNodes } from "./junctions";
export { cubicLength as segmentArcLength } from "./bezier";
export { reversedContour as reverseContour } from "./contours";
export {
  contourPointAtPosition as pointAtContourFraction,
  contourPositionAt as contourFractionAt,
} from "./contourLength";
export {
  pressureToPenPoints as pressurePenPoints,
  freehandStroke as brushStrokeSettings,
} from "./strokeHeads";
export { refKey as stemSegmentKey } from "./stems";
