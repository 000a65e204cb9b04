/*
 * Checks the pixel conversions on hand-made samples, then the whole painter against a fake scratch
 * surface. In the painter tests `paintWith` swaps in a scratch factory that notes each size asked
 * for, paints into a recording target and hands back what was written to it. The factory is shared
 * state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CanvasContext } from "../context";
import type { ScratchCanvas } from "../raster/rasterTypes";
import { resetCanvasServices, setCanvasServices } from "../services";
import { RecordingContext } from "../testing/recordingContext";
import { clearTypePixels, monochromePixels, paintRasterPreview } from "./rasterDisplay";

/**
 * With only `r` given, green and blue copy it and alpha is 255, so `pixel(255)` is opaque white
 * and `pixel(0)` opaque black.
 */
const pixel = (r: number, g = r, b = r, a = 255) => [r, g, b, a];
const image = (...pixels: number[][]) => Uint8ClampedArray.from(pixels.flat());
const pixelsOf = (data: Uint8ClampedArray) =>
  Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.subarray(i * 4, i * 4 + 4)));

describe("the monochrome conversion", () => {
  // 127 and 128 straddle the threshold: 1 − 127/255 is about 0.502 and turns black, 1 − 128/255 is
  // about 0.498 and turns white.
  it.each([
    [0, 0],
    [127, 0],
    [128, 255],
    [255, 255],
  ])("turns red %s into %s, opaque", (red, value) => {
    // Green, blue and alpha are given odd values so that the result can depend on red alone.
    expect(pixelsOf(monochromePixels(image(pixel(red, 40, 200, 30))))).toEqual([pixel(value)]);
  });
});

describe("the subpixel conversion", () => {
  it("colours only the channel a one-third-pixel stem falls in", () => {
    // Six samples, two output pixels; a black stem on the fifth sample (second pixel's green).
    const samples = image(pixel(255), pixel(255), pixel(255), pixel(255), pixel(0), pixel(255));
    // The second output pixel reads samples 3, 4 and 5, so the black sample 4 becomes its green
    // and gives (255, 0, 255).
    expect(pixelsOf(clearTypePixels(samples, 6, 1, 2, 1))).toEqual([pixel(255), pixel(255, 0, 255)]);
  });

  it("reads samples past the scratch edge as paper", () => {
    // Red and green read the two black samples; blue would read sample 2 of a row two wide, so it
    // gets 255.
    expect(pixelsOf(clearTypePixels(image(pixel(0), pixel(0)), 2, 1, 1, 1))).toEqual([pixel(0, 0, 255)]);
  });
});

/**
 * A scratch surface of real pixels, transparent at first, that fills axis-aligned
 * rectangles under a scale-and-translate transform: enough for the display modes.
 */
function pixelScratch(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  let m = [1, 0, 0, 1, 0, 0];
  const context = {
    fillStyle: "#000000" as string,
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      // Replaces the transform rather than multiplying it, as on a real canvas, so the painter's
      // reset to identity holds.
      m = [a, b, c, d, e, f];
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // Only six-digit hex colours are understood; any other `fillStyle` makes the match null and
      // the test throws.
      const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(this.fillStyle)!;
      const rgb = [1, 2, 3].map((i) => parseInt(hex[i]!, 16));
      const x0 = Math.round(m[0]! * x + m[4]!);
      const x1 = Math.round(m[0]! * (x + w) + m[4]!);
      const y0 = Math.round(m[3]! * y + m[5]!);
      const y1 = Math.round(m[3]! * (y + h) + m[5]!);
      // Clipped on both axes: a column past the width would otherwise land in the next row of the
      // flat array.
      for (let py = Math.max(0, y0); py < Math.min(height, y1); py++)
        for (let px = Math.max(0, x0); px < Math.min(width, x1); px++)
          data.set([...rgb, 255], (py * width + px) * 4);
    },
    getImageData: () => ({ data, width, height }),
    createImageData: (w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
      width: w,
      height: h,
    }),
  };
  return { width, height, getContext: () => context } as unknown as ScratchCanvas;
}

describe("paintRasterPreview", () => {
  afterEach(() => resetCanvasServices());

  function paintWith(
    mode: "crisp" | "clearType" | "monochrome",
    ratio: number,
    paint: (c: CanvasContext) => void,
  ) {
    const sizes: [number, number][] = [];
    setCanvasServices({
      createScratchCanvas: (w, h) => {
        sizes.push([w, h]);
        return pixelScratch(w, h);
      },
    });
    const target = new RecordingContext({ width: 400, height: 100, pixelRatio: ratio });
    const put = vi.spyOn(target, "putImageData");
    paintRasterPreview(target, 10, 20, 4, 2, ratio, mode, paint);
    const written = put.mock.calls[0];
    // `written` stays undefined when nothing was put, as on the crisp path.
    return { target, sizes, written: written && { image: written[0], x: written[1], y: written[2] } };
  }

  it("draws the crisp line straight into the target, moved to the rectangle", () => {
    const { target, sizes } = paintWith("crisp", 1, (c) => c.fillRect(0, 0, 1, 1));
    expect(sizes).toEqual([]);
    expect(target.find({ kind: "fillRect" })[0]!.at).toEqual({ x: 10, y: 20 });
    // The translation must not outlive the call, or whatever is drawn next would shift.
    expect(target.getTransform()).toMatchObject({ e: 0, f: 0 });
  });

  it("shows paper white where nothing was drawn, in both read-back modes", () => {
    for (const mode of ["monochrome", "clearType"] as const) {
      const { written } = paintWith(mode, 1, () => {});
      // The set covers alpha too, so each pixel must be opaque white although the scratch surface
      // starts transparent.
      expect(new Set(written!.image.data)).toEqual(new Set([255]));
    }
  });

  it("renders a one-third-pixel black stem as one coloured channel in subpixel mode", () => {
    const { written, sizes } = paintWith("clearType", 2, (c) => {
      c.fillStyle = "#000000";
      // 1/6 CSS pixel at ratio 2 is one third of a device pixel: one sample.
      c.fillRect(1 + 1 / 6, 0, 1 / 6, 2);
    });
    // Three samples per device pixel across, one down: 4 · 3 · 2 = 24 by 2 · 2 = 4.
    expect(sizes).toEqual([[24, 4]]);
    // The CSS position (10, 20) is doubled, because `putImageData` ignores the transform.
    expect(written).toMatchObject({ x: 20, y: 40 });
    expect(written!.image).toMatchObject({ width: 8, height: 4 });
    const row = pixelsOf(written!.image.data).slice(0, 8);
    // The stem starts at 7/6 CSS pixels, and 7/6 · 6 = 7, so it fills sample 7 = 3 · 2 + 1: the
    // green of pixel 2.
    expect(row[2]).toEqual(pixel(255, 0, 255));
    expect(row.filter((p, i) => i !== 2).every((p) => p.join() === pixel(255).join())).toBe(true);
  });

  it("takes the crisp path when no scratch surface can be had", () => {
    setCanvasServices({ createScratchCanvas: () => undefined });
    const target = new RecordingContext({ width: 400, height: 100 });
    paintRasterPreview(target, 10, 20, 4, 2, 1, "monochrome", (c) => c.fillRect(0, 0, 1, 1));
    expect(target.find({ kind: "fillRect" })[0]!.at).toEqual({ x: 10, y: 20 });
    expect(target.find({ kind: "putImageData" })).toEqual([]);
  });
});
