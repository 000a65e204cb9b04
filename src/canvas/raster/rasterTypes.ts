// Records of the pixel raster preview.
import type { FreeTypeBitmap, FreeTypeMode } from "./freetype/freeTypeRasterizer";

/** The enlarged cell block on the canvas. */
export interface RasterGridLayout {
  /** The block in raster pixels. */
  width: number;
  height: number;
  /** Canvas pixels per raster pixel. */
  k: number;
  /** Canvas position of the block's top-left corner (negative when larger than the canvas). */
  dx: number;
  dy: number;
  /** Supersampled pixels per font unit. */
  scale: number;
  /** The font point at the block's centre. */
  centerX: number;
  centerY: number;
}

/** RGBA bytes of a picture. */
export interface CoverageData {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface RasterHover {
  px: number;
  py: number;
  screenX: number;
  screenY: number;
}

/** What the last hinted refresh gave for one glyph, size and mode. */
export interface HintedRaster {
  bitmap: FreeTypeBitmap | undefined;
  ppem: number;
  mode: FreeTypeMode;
  glyphName: string;
  /** Why no bitmap is shown, or none. */
  note: string | undefined;
}

/** A drawing surface the view can reuse between frames. */
export interface RasterSurface {
  width: number;
  height: number;
  getContext(kind: "2d", options?: { willReadFrequently?: boolean }): RasterSurfaceContext | null;
}

/** What the raster view asks of a scratch surface's 2D context. */
export type RasterSurfaceContext = Pick<
  CanvasRenderingContext2D,
  "clearRect" | "getImageData" | "putImageData" | "createImageData" | "save" | "restore" | "setTransform"
> & { canvas: unknown };

/** Per canvas view: scratch surfaces, the last coverage, the hover and the hinted result. */
export interface RasterState {
  supersampled: RasterSurface | undefined;
  coverage: RasterSurface | undefined;
  coverageData: CoverageData | undefined;
  hover: RasterHover | undefined;
  freetype: HintedRaster | undefined;
}

export function createRasterState(): RasterState {
  return {
    supersampled: undefined,
    coverage: undefined,
    coverageData: undefined,
    hover: undefined,
    freetype: undefined,
  };
}
