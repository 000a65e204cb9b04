// Scratch drawing surfaces for the pictures painters read back: an offscreen canvas
// where there is one, else a canvas element, else none (Node without a DOM).
import type { ScratchCanvas } from "./raster/rasterTypes";

export function createScratchCanvas(width: number, height: number): ScratchCanvas | undefined {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(w, h) as unknown as ScratchCanvas;
  if (typeof document === "object") {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    return canvas as unknown as ScratchCanvas;
  }
  return undefined;
}
