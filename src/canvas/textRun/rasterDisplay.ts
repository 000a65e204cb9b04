// A preview line as three kinds of screen rendering show it: crisp (as drawn), subpixel
// ("clearType", three samples per pixel, one per colour channel) and monochrome.
import type { CanvasContext } from "../context";
import type { ScratchContext } from "../raster/rasterTypes";
import { canvasServices } from "../services";

export type RasterDisplayMode = "crisp" | "clearType" | "monochrome";

/** Black where the coverage (1 − red / 255) reaches one half, else white; alpha 255. */
export function monochromePixels(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const value = 1 - rgba[i]! / 255 >= 0.5 ? 0 : 255;
    out[i] = out[i + 1] = out[i + 2] = value;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Output pixel (c, r) takes its red, green and blue from the red channel of scratch
 * pixels (3c, r), (3c + 1, r) and (3c + 2, r); samples past the scratch edge are paper.
 */
export function clearTypePixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  outWidth: number,
  outHeight: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  for (let r = 0; r < outHeight; r++) {
    for (let c = 0; c < outWidth; c++) {
      const o = (r * outWidth + c) * 4;
      for (let k = 0; k < 3; k++) {
        const sx = 3 * c + k;
        out[o + k] = sx < width && r < height ? rgba[(r * width + sx) * 4]! : 255;
      }
      out[o + 3] = 255;
    }
  }
  return out;
}

/** A real canvas's context: what `paint` draws with and what is read back. */
type ScratchDrawing = CanvasContext & ScratchContext;

function crisp(context: CanvasContext, x: number, y: number, paint: (context: CanvasContext) => void): void {
  context.save();
  context.translate(x, y);
  paint(context);
  context.restore();
}

/** Calls `paint` to draw the line into the rectangle (CSS pixels) as the mode renders it. */
export function paintRasterPreview(
  context: CanvasContext,
  x: number,
  y: number,
  width: number,
  height: number,
  devicePixelRatio: number,
  mode: RasterDisplayMode,
  paint: (context: CanvasContext) => void,
): void {
  if (mode !== "clearType" && mode !== "monochrome") return crisp(context, x, y, paint);
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const f = mode === "clearType" ? 3 : 1;
  const sw = Math.max(1, Math.round(width * f * ratio));
  const sh = Math.max(1, Math.round(height * ratio));
  const scratch = canvasServices().createScratchCanvas(sw, sh);
  const drawing = scratch?.getContext("2d", { willReadFrequently: true }) as
    ScratchDrawing | null | undefined;
  if (!drawing) return crisp(context, x, y, paint);
  // Paper first: a transparent pixel would read as black coverage.
  drawing.setTransform(1, 0, 0, 1, 0, 0);
  drawing.fillStyle = "#ffffff";
  drawing.fillRect(0, 0, sw, sh);
  drawing.setTransform(f * ratio, 0, 0, ratio, 0, 0);
  paint(drawing);
  const source = drawing.getImageData(0, 0, sw, sh);
  const ow = mode === "clearType" ? Math.max(1, Math.round(width * ratio)) : sw;
  const oh = mode === "clearType" ? Math.max(1, Math.round(height * ratio)) : sh;
  const pixels =
    mode === "clearType" ? clearTypePixels(source.data, sw, sh, ow, oh) : monochromePixels(source.data);
  const image = drawing.createImageData(ow, oh);
  image.data.set(pixels);
  // putImageData works in device pixels whatever the target's transform.
  context.putImageData(image, Math.round(x * ratio), Math.round(y * ratio));
}
