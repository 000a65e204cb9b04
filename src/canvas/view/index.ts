export { GlyphCanvas, mountGlyphCanvas } from "./GlyphCanvas";
export {
  createFrameScheduler,
  connectCanvasSurface,
  scheduleFrame,
  type FrameScheduler,
  type CanvasViewElement,
} from "./frameScheduler";
export {
  handleSpaceKeyDown,
  handleSpaceKeyUp,
  handleEscapeKey,
  handleReleaseOutside,
  handleCanvasPointerCancel,
  handleWindowBlur,
  endDragLeftOver,
  focusTargetOf,
  type FocusTarget,
  type CanvasKeyEvent,
  type WindowPointerEvent,
} from "./windowHandlers";
export { handleCanvasDoubleClick, type CanvasDoubleClick } from "./doubleClick";
export { handleCanvasWheel, handleCanvasPointerLeave, type CanvasWheel } from "./canvasHandlers";
export {
  applyContainerSize,
  fitOnGlyphChange,
  resetClickTracking,
  startCanvasViewEffects,
} from "./viewEffects";
export {
  PlaybackPointer,
  ToolFlashOverlay,
  toolFlashNames,
  toolFlashName,
  playbackPointerLabel,
} from "./playbackViews";
export { RasterControls, RASTER_PRESETS } from "./RasterControls";
export { PoleBadge, editedPole } from "./PoleBadge";
