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
} from "./palette";
export { type MetricLine, type MetricLineKind, metricLines } from "./metricLines";
export * from "./renderer";
export * from "./raster";
