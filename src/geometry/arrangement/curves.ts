// The curve and contour math the arrangement builds on, gathered in one place.
export type { Cubic } from "../bezier";
export { cubicPointAt, cubicPointInto, cubicDerivativeAt, isFiniteCubic, splitCubic } from "../bezier";
export { nearestPointOnCubic, lineCubicIntersections } from "../cubicQueries";
export { contourSegments, contourDirection, cubicsWindingNumber, pointInContour } from "../contours";
