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
export { tidyContour, slideNodeAlongTangent } from "./contourEdit";
export type { InkTrapOptions } from "./inkTraps";
export { equalizeSmoothHandles } from "./inkTraps";
