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

/** A picture's pixels as a scratch surface gives them. */
export interface ScratchImageData {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The 2D context of a scratch surface: drawn into by the glyph renderer, read back here. */
export interface ScratchContext {
  clearRect(x: number, y: number, width: number, height: number): void;
  getImageData(x: number, y: number, width: number, height: number): ScratchImageData;
  createImageData(width: number, height: number): ImageData;
  putImageData(image: ImageData, x: number, y: number): void;
  imageSmoothingEnabled: boolean;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** An offscreen canvas or a canvas element. */
export interface ScratchCanvas {
  width: number;
  height: number;
  getContext(kind: "2d", options?: { willReadFrequently?: boolean }): ScratchContext | null;
}

/** Per canvas view: scratch surfaces, the last coverage, the hover and the hinted result. */
export interface RasterState {
  supersampled: ScratchCanvas | undefined;
  coverage: ScratchCanvas | undefined;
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
