// Turning a stored trace image into the coverage the store's tracer reads: only alpha counts,
// so an opaque picture is ink everywhere.
import type { TraceBitmap } from "../../geometry";

/** Coverage from RGBA pixels, row 0 at the top. */
export function alphaSampler(pixels: ArrayLike<number>, width: number, height: number): TraceBitmap {
  return {
    width,
    height,
    sample: (x, y) => (pixels[(y * width + x) * 4 + 3] ?? 0) / 255,
  };
}

/** The bytes of a data URL; undefined for any other text. */
export function dataUrlBlob(url: string): Blob | undefined {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(url);
  if (!match) return undefined;
  const [, type, base64, body] = match;
  try {
    if (!base64) return new Blob([decodeURIComponent(body!)], { type: type || undefined });
    const binary = atob(body!);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: type || undefined });
  } catch {
    return undefined;
  }
}

function surface(width: number, height: number) {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height).getContext("2d");
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d");
}

/**
 * Decodes the image at its natural size and reads its pixels back; undefined when it does not
 * decode or no 2D surface can be made.
 */
export async function decodeTraceBitmap(dataUrl: string): Promise<TraceBitmap | undefined> {
  const blob = dataUrlBlob(dataUrl);
  if (!blob) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return undefined;
  }
  const { width, height } = bitmap;
  const context = width > 0 && height > 0 ? surface(width, height) : null;
  if (!context) {
    bitmap.close?.();
    return undefined;
  }
  context.drawImage(bitmap, 0, 0);
  bitmap.close?.();
  return alphaSampler(context.getImageData(0, 0, width, height).data, width, height);
}
