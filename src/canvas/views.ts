// The canvas views: pure code (benches, the shell) imports the barrel beside this one.
export { GlyphCanvas, mountGlyphCanvas } from "./view/GlyphCanvas";
export {
  CanvasProvider,
  useCanvasInteraction,
  useProvidedCanvas,
  type CanvasProviderProps,
} from "./view/CanvasProvider";
export {
  createFrameScheduler,
  connectCanvasSurface,
  scheduleFrame,
  type FrameScheduler,
  type CanvasViewElement,
} from "./view/frameScheduler";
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
} from "./view/windowHandlers";
export { handleCanvasDoubleClick, type CanvasDoubleClick } from "./view/doubleClick";
export { handleCanvasWheel, handleCanvasPointerLeave, type CanvasWheel } from "./view/canvasHandlers";
export {
  applyContainerSize,
  fitOnGlyphChange,
  resetClickTracking,
  startCanvasViewEffects,
} from "./view/viewEffects";
export {
  PlaybackPointer,
  ToolFlashOverlay,
  toolFlashNames,
  toolFlashName,
  playbackPointerLabel,
} from "./view/playbackViews";
export { RasterControls, RASTER_PRESETS } from "./view/RasterControls";
export { PoleBadge, editedPole } from "./view/PoleBadge";
export { GlyphThumbnail, type GlyphThumbnailProps } from "./GlyphThumbnail";
