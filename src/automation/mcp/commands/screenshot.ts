// "ui.screenshot": the glyph canvas as a PNG once it has painted the latest state.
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

export const screenshot: McpCommandHandler = async () => {
  const found = findGlyphCanvas();
  if (!found || typeof HTMLCanvasElement === "undefined" || !(found instanceof HTMLCanvasElement))
    throw new McpError("MCP_INTERNAL", MCP_MESSAGES.canvasMissing);
  await nextFrame();
  await nextFrame();
  return { dataUrl: found.toDataURL("image/png"), width: found.width, height: found.height };
};
