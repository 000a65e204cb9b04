export {
  paintCanvasFrame,
  buildCanvasFrame,
  sizeBackingStore,
  invalidateCanvasLayers,
} from "./paintCanvasFrame";
export {
  type CanvasFrame,
  type FrameCanvas,
  type FrameElement,
  type FrameFlags,
  frameFlags,
  editingView,
} from "./frameState";
export { frameGlyph, refreshPendingSnapMoves } from "./frameGlyph";
export { mainRenderOptions, ghostRenderOptions } from "./renderOptions";
export { type FrameLayer, FRAME_LAYERS, activeFrameLayers } from "./layers";
