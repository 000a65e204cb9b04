export {
  type FreeTypeBitmap,
  type FreeTypeFaceInfo,
  type FreeTypeMode,
  FreeTypeRasterizer,
} from "./freetype/freeTypeRasterizer";
export { type FreeTypeExports, loadFreeTypeModule, wrapFreeTypeExports } from "./freetype/loadFreeTypeModule";
export * from "./rasterTypes";
export * from "./rasterMath";
export * from "./hintedRasterKey";
export * from "./hintedRefresh";
export * from "./rasterView";
