// The pure arithmetic of the raster preview: the cell block, coverage and the readouts.
import type { FreeTypeBitmap, FreeTypeMode } from "./freetype/freeTypeRasterizer";
import type { CoverageData, HintedRaster, RasterGridLayout, RasterHover } from "./rasterTypes";

export interface RasterGridInput {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  advanceWidth: number;
  leftSideBearing: number;
  ppem: number;
  supersample: number;
  canvasWidth: number;
  canvasHeight: number;
}

const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

/** The whole-number ppem the preview renders at. */
export const rasterPpem = (size: number): number => Math.max(4, Math.round(finite(size, 24)));

/** Samples per pixel along each axis. */
export const rasterSamples = (supersample: number): number => Math.max(1, Math.round(finite(supersample, 1)));

/** The bitmap mode anti-aliasing asks for. */
export const rasterMode = (smoothing: boolean): FreeTypeMode => (smoothing ? "gray" : "mono");

export function rasterGridLayout(input: RasterGridInput): RasterGridLayout {
  const p = rasterPpem(input.ppem);
  const s = rasterSamples(input.supersample);
  const u = Math.max(1, finite(input.unitsPerEm, 1000));
  const advance = finite(input.advanceWidth, 0);
  const ascender = finite(input.ascender, 0);
  const descender = finite(input.descender, 0);
  const canvasWidth = Math.max(0, finite(input.canvasWidth, 0));
  const canvasHeight = Math.max(0, finite(input.canvasHeight, 0));
  const width = Math.max(1, Math.ceil((advance * p) / u));
  const height = Math.max(1, Math.ceil(((ascender - descender) * p) / u));
  const k = Math.max(1, Math.floor(Math.min(canvasWidth / width, canvasHeight / height)));
  return {
    width,
    height,
    k,
    dx: (canvasWidth - width * k) / 2,
    dy: (canvasHeight - height * k) / 2,
    scale: (p * s) / u,
    centerX: finite(input.leftSideBearing, 0) + advance / 2,
    centerY: (ascender + descender) / 2,
  };
}

/**
 * Averages each s × s block of alphas into one pixel (0, 0, 0, mean): the coverage of
 * floor(width / s) × floor(height / s) pixels.
 */
export function boxFilterCoverage(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  s: number,
): Uint8ClampedArray {
  const n = Math.max(1, Math.floor(s));
  const outWidth = Math.floor(width / n);
  const outHeight = Math.floor(height / n);
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const sums = new Uint32Array(outWidth);
  const area = n * n;
  for (let row = 0; row < outHeight; row++) {
    sums.fill(0);
    for (let y = row * n, yEnd = y + n; y < yEnd; y++) {
      let i = y * width * 4 + 3;
      for (let c = 0; c < outWidth; c++) {
        let sum = 0;
        for (let x = 0; x < n; x++, i += 4) sum += rgba[i] ?? 0;
        sums[c]! += sum;
      }
    }
    let o = row * outWidth * 4 + 3;
    for (let c = 0; c < outWidth; c++, o += 4) out[o] = Math.round(sums[c]! / area);
  }
  return out;
}

/** Coverage 0..1 of a pixel; 0 outside the picture. */
export function coverageAt(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  x: number,
  y: number,
): number {
  if (!(x >= 0 && y >= 0 && x < width && y < height)) return 0;
  const alpha = rgba[(Math.floor(y) * width + Math.floor(x)) * 4 + 3];
  return (alpha ?? 0) / 255;
}

/** The raster pixel under a canvas point, or none outside the cell block. */
export function rasterPixelAt(
  layout: RasterGridLayout,
  x: number,
  y: number,
): { px: number; py: number } | undefined {
  const { dx, dy, k, width, height } = layout;
  if (!(x >= dx && y >= dy && x < dx + width * k && y < dy + height * k)) return undefined;
  return { px: Math.floor((x - dx) / k), py: Math.floor((y - dy) / k) };
}

/** One byte per pixel, 0 or 255, from rows of ceil(width / 8) bytes, most significant bit first. */
export function unpackMonoBitmap(bitmap: Pick<FreeTypeBitmap, "width" | "rows" | "data">): Uint8Array {
  const { width, rows, data } = bitmap;
  const stride = Math.ceil(width / 8);
  const out = new Uint8Array(width * rows);
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < width; x++) {
      const byte = data[y * stride + (x >> 3)] ?? 0;
      if (byte & (0x80 >> (x & 7))) out[y * width + x] = 255;
    }
  }
  return out;
}

/** A bitmap's pixel values, one byte each. */
export const hintedBitmapValues = (bitmap: FreeTypeBitmap): Uint8Array =>
  bitmap.mode === "mono" ? unpackMonoBitmap(bitmap) : bitmap.data;

/** The ascender in pixels at a ppem, unrounded: where the bitmap's baseline sits in the block. */
export const ascenderPixels = (font: { ascender: number; unitsPerEm: number }, ppem: number): number =>
  (font.ascender * ppem) / Math.max(1, font.unitsPerEm);

/**
 * The bitmap pixel drawn over the centre of raster cell (px, py): the bitmap sits `left`
 * cells in and `ascender − top` cells down.
 */
export function hintedPixelUnder(bitmap: FreeTypeBitmap, ascender: number, px: number, py: number): number {
  const bx = Math.floor(px + 0.5 - bitmap.left);
  const by = Math.floor(py + 0.5 - (ascender - bitmap.top));
  if (bx < 0 || by < 0 || bx >= bitmap.width || by >= bitmap.rows) return 0;
  if (bitmap.mode === "mono") {
    const byte = bitmap.data[by * Math.ceil(bitmap.width / 8) + (bx >> 3)] ?? 0;
    return byte & (0x80 >> (bx & 7)) ? 255 : 0;
  }
  return bitmap.data[by * bitmap.width + bx] ?? 0;
}

/** The hover readout's text for the hinted bitmap or the vector coverage. */
export function rasterHoverText(
  hover: Pick<RasterHover, "px" | "py">,
  source: { hinted: FreeTypeBitmap; value: number } | { coverage: CoverageData },
): string {
  const head = `pixel ${hover.px}, ${hover.py} · `;
  if ("hinted" in source) {
    if (source.value === 0) return `${head}empty`;
    return source.hinted.mode === "mono" ? `${head}ink` : `${head}gray ${source.value}`;
  }
  const { data, width, height } = source.coverage;
  return `${head}coverage ${Math.round(coverageAt(data, width, height, hover.px, hover.py) * 100)}%`;
}

/** Whether the hinted result may be drawn for this glyph, size and mode. */
export function usableHintedRaster(
  result: HintedRaster | undefined,
  glyphName: string | undefined,
  ppem: number,
  mode: FreeTypeMode,
): result is HintedRaster & { bitmap: FreeTypeBitmap } {
  return (
    !!result?.bitmap &&
    glyphName !== undefined &&
    result.glyphName === glyphName &&
    result.ppem === ppem &&
    result.mode === mode
  );
}

export function hintedStatusLine(ppem: number, bitmap: FreeTypeBitmap, layout: RasterGridLayout): string {
  const kind = bitmap.mode === "mono" ? "hinted mono" : "hinted grayscale";
  return `FREETYPE ${kind} · ${ppem} ppem · ${bitmap.width}×${bitmap.rows} px · ${layout.width}×${layout.height} cell`;
}

export function vectorStatusLine(
  ppem: number,
  samples: number,
  smoothing: boolean,
  layout: RasterGridLayout,
  hintedNote: string | undefined,
): string {
  const base =
    `RASTER ${ppem} ppem · ${samples}×${samples} coverage · ${smoothing ? "anti-aliased" : "hard pixels"}` +
    ` · ${layout.width}×${layout.height} px`;
  return hintedNote === undefined ? base : `${base} · hinted unavailable (${hintedNote})`;
}
