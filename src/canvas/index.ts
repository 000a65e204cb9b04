export type { CanvasContext, CanvasGradientLike, CanvasPaint, MatrixLike, TextMetricsLike } from "./context";
export {
  type CanvasPalette,
  type CanvasPaletteKey,
  CANVAS_PALETTE_KEYS,
  darkCanvasPalette,
  lightCanvasPalette,
  canvasPalette,
  themeCanvasColors,
  hexToRgba,
  themeKind,
} from "./palette";
export { type MetricLine, type MetricLineKind, metricLines } from "./metricLines";
export * from "./renderer";
export * from "./raster";
export * from "./dragState";
export * from "./controller";
export * from "./interaction";
export * from "./services";
export * from "./display/previewCaches";
export * from "./display/displayedGlyph";
export * from "./display/activeValue";
export * from "./hitTest";
export * from "./tools";
export * from "./shaping";
export { createScratchCanvas } from "./scratchCanvas";
export * from "./textRun";
export * from "./snap";
export * from "./drag";
export * from "./freehand";
export {
  geometryBackendKind,
  pendingGeometryJobCount,
  geometryTimeoutFallbackCount,
  resetPendingGeometryJobs,
} from "../geometry";
export * from "./contextMenu";
export * from "./overlays";
export * from "./pointer";
export { abandonCanvasGesture } from "./abandon";
export * from "./frame";
export {
  type ThumbnailInputs,
  type ThumbnailPainter,
  createThumbnailPainter,
  drawGlyphThumbnail,
  thumbnailChangeKey,
  thumbnailLayerIndex,
} from "./thumbnailPainter";
