export { GlyphRenderer } from "./GlyphRenderer";
export {
  type RenderOptions,
  type RenderSelection,
  type RenderFont,
  type HandleRef,
  type ContourItemRef,
  type PaletteColor,
  type GlyphResolver,
  type DrawnContour,
  type DrawnNode,
  type PaintBox,
  NODE_SIZE,
  NODE_SIZE_ACTIVE,
  HANDLE_SIZE,
  emptyRenderSelection,
  projectPaletteColors,
} from "./types";
export { contourTint, contourTintHues, paletteCss } from "./fills";
export { strokeShapesCached } from "./strokeCache";
export { penPointDirection, addNodeShape, nodeColor } from "./marks";
export { outlineStyle, segmentColor } from "./outlines";
export { traceContour, traceContourShapes, addTtfSegment } from "./paths";
export { withState } from "./drawing";
