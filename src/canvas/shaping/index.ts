// The shaper itself (`shapeText`) is imported on demand by the shaped layouts, never from here,
// so that it stays a chunk of its own.
export * from "./shapingRules";
export {
  SHAPING_DEBOUNCE_MS,
  type ShapeRequestOptions,
  requestShapedLayout,
  cachedShapedLayout,
  subscribeShapedLayout,
  resetShapedLayouts,
} from "./shapedLayout";
export * from "./previewFontCache";
export { shapedAtLocation } from "./shapedAtLocation";
export * from "./previewFontStatus";
