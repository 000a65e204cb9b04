// The transform panel of the selection.
export { TransformPanel } from "./TransformPanel";
export { skewTransform, selectionCounts } from "./transformFields";
