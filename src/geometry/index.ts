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
export * from "./arrangement";
