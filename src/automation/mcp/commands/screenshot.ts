// "ui.screenshot": the glyph canvas as a PNG once it has painted the latest state, with the
// canvases the view stacks under it.
import { findGlyphCanvas } from "../../session";
import { McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";
import type { McpCommandHandler } from "../table";

/** How long a frame may take before a hidden or background page is taken as it is. */
export const SCREENSHOT_FRAME_FALLBACK_MS = 250;

export type FrameScheduler = (callback: () => void) => void;

let scheduleFrame: FrameScheduler | undefined;

/** Tests swap the frame source; undefined restores the page's own. */
export function setScreenshotFrameScheduler(scheduler: FrameScheduler | undefined): void {
  scheduleFrame = scheduler;
}

/** One frame, or the fallback timer when a frame does not come: background tabs never paint. */
function nextFrame(): Promise<void> {
  const schedule =
    scheduleFrame ??
    (typeof requestAnimationFrame === "function"
      ? (cb: () => void) => requestAnimationFrame(() => cb())
      : undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SCREENSHOT_FRAME_FALLBACK_MS);
    if (!schedule) return;
    schedule(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** How far the page has moved a canvas (CSS translate), in its own pixels. */
function offsetOf(layer: HTMLCanvasElement, ratio: number): [number, number] {
  const m = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\)/.exec(layer.style?.transform ?? "");
  return m ? [Number(m[1]) * ratio, Number(m[2]) * ratio] : [0, 0];
}

/**
 * The picture the view shows: the canvases it stacks under the glyph canvas (backdrop,
 * glyph), each where the page puts it, with the glyph canvas over them.
 */
function composed(top: HTMLCanvasElement): HTMLCanvasElement {
  const below = Array.from(
    top.parentElement?.querySelectorAll<HTMLCanvasElement>("canvas.glyph-canvas-layer") ?? [],
  );
  if (below.length === 0) return top;
  const out = document.createElement("canvas");
  out.width = top.width;
  out.height = top.height;
  const context = out.getContext("2d");
  if (!context) return top;
  const ratio = top.width / Math.max(1, top.clientWidth);
  for (const layer of [...below, top]) {
    const [x, y] = offsetOf(layer, ratio);
    context.drawImage(layer, x, y);
  }
  return out;
}

export const screenshot: McpCommandHandler = async () => {
  const found = findGlyphCanvas();
  if (!found || typeof HTMLCanvasElement === "undefined" || !(found instanceof HTMLCanvasElement))
    throw new McpError("MCP_INTERNAL", MCP_MESSAGES.canvasMissing);
  await nextFrame();
  await nextFrame();
  return { dataUrl: composed(found).toDataURL("image/png"), width: found.width, height: found.height };
};
