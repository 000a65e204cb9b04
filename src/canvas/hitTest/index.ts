export * from "./outlineHits";
export * from "./guideHits";
export * from "./selectionBox";
export * from "./picks";
export * from "./selectionHits";
export { contourBoxes, contourNodePositions, segmentCountOf } from "./contourBoxes";
