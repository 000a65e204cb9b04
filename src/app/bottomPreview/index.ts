export { BottomPreview } from "./BottomPreview";
export { TextPreview, type TextPreviewProps } from "./TextPreview";
export { WaterfallPreview, SpacingPreview } from "./PaneViews";
export { shapedLayoutFor, useShapedLayoutFor } from "./hooks";
export {
  type DrawingBasis,
  type PreviewShapeState,
  type PairBoundary,
  drawingBasis,
  previewShapeOptions,
  trackedLayout,
  layoutItemAt,
  pairBoundaryNear,
  draggedPreviewHeight,
  waterfallSizes,
  spacingNeighbourGlyphs,
  MIN_PREVIEW_HEIGHT,
} from "./previewLayout";
export { type KerningDrag, createKerningDrag } from "./kerningDrag";
export { type TextLayouts, textPreviewLayouts, paintTextLine } from "./textPreviewPaint";
export { paintWaterfall, paintSpacing, spacingRows, waterfallRows } from "./panesPaint";
