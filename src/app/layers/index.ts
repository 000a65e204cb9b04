// The layers panel and the contour thumbnail its rows begin with.
export { LayersPanel } from "./LayersPanel";
export { ContourThumbnail, type ContourThumbnailProps, contourGlyph } from "./ContourThumbnail";
