export { handleCanvasPointerDown, CLICK_SERIES_MS, CLICK_SERIES_PX } from "./pointerDown";
export { handleCanvasPointerMove, POINTER_PUBLISH_PX } from "./pointerMove";
export type { CanvasPointerInput } from "./pointerInput";
export { SELECT_PRESS_TESTS, type PressEnd } from "./selectPress";
export { PEN_CLOSE_PX, SMOOTH_RADIUS_PX } from "./toolPresses";
export { shapeBuilderFaces, shapeBuilderFacesBuilt } from "./transformPresses";
export {
  JUNCTION_RADIUS_PX,
  junctionUnderPointer,
  junctionSmoothEdits,
  junctionSmoothedNodes,
  type Junction,
  type JunctionEdit,
} from "./junction";
export { drawAnchorHoverCross } from "./anchorCross";
export { handleCanvasPointerUp } from "./up";
export { toolOf } from "./canvasTools";
export {
  POINTER_UP_COMMITS,
  CLICK_SLOP_PX,
  screenSlopInFont,
  type CanvasPointerUpModifiers,
  type UpContext,
} from "./commits";
