// "ui.screenshot" in Node: no canvas is an internal error, and a page that never paints
// a frame still gets its answer after the fallback timer.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCREENSHOT_FRAME_FALLBACK_MS, setScreenshotFrameScheduler } from "./commands/screenshot";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture } from "./testing/mcpFixture";

afterEach(() => {
  setScreenshotFrameScheduler(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A document whose glyph canvas is a stand-in that reports its size and a fixed picture. */
function stubCanvas() {
  class FakeCanvas {
    width = 30;
    height = 20;
    toDataURL(type: string) {
      return `data:${type};base64,AAAA`;
    }
  }
  vi.stubGlobal("HTMLCanvasElement", FakeCanvas);
  const canvas = new FakeCanvas();
  vi.stubGlobal("document", {
    querySelector: (selector: string) => (selector === '[data-testid="glyph-canvas"]' ? canvas : null),
  });
}

describe("ui.screenshot", () => {
  it("answers editor canvas not found without a canvas", async () => {
    expect(await mcpFixture().run("ui.screenshot")).toEqual({
      ok: false,
      error: { code: "MCP_INTERNAL", message: M.canvasMissing },
    });
  });

  it("answers after the fallback when frames never come", async () => {
    vi.useFakeTimers();
    stubCanvas();
    const scheduled: unknown[] = [];
    setScreenshotFrameScheduler((callback) => void scheduled.push(callback));
    const answer = mcpFixture().run("ui.screenshot");
    await vi.advanceTimersByTimeAsync(2 * SCREENSHOT_FRAME_FALLBACK_MS);
    expect(await answer).toEqual({
      ok: true,
      result: { dataUrl: "data:image/png;base64,AAAA", width: 30, height: 20 },
    });
    expect(scheduled).toHaveLength(2);
  });

  it("waits for two frames when they come", async () => {
    stubCanvas();
    let frames = 0;
    setScreenshotFrameScheduler((callback) => {
      frames++;
      queueMicrotask(callback);
    });
    expect((await mcpFixture().run("ui.screenshot")).ok).toBe(true);
    expect(frames).toBe(2);
  });
});
