// The stacked canvases show what a whole repaint of the same state shows through a node
// drag (painted inside dirty boxes), a hover, pans (moved pictures and their uncovered
// strips) and a zoom: no stale pixels anywhere. A path drawn a whole number of pixels
// further, or with fewer shapes sharing its path, can smooth an edge pixel a few levels
// differently; anything left behind differs by far more.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("canvas layer tests");
/** The most a channel may differ by (smoothing), and how many device pixels of 960,000 may differ at all. */
const MAX_CHANNEL_DIFFERENCE = 16;
const MAX_DIFFERING_PIXELS = 480;

describe.skipIf(!chromiumPath)("the stacked canvases against a whole repaint", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 600, height: 800 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasLayers.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("agree after each step of a drag, a hover, pans with and without metric lines, and a zoom", async () => {
    const order = [
      "first",
      "dragStart",
      "dragMove",
      "dragBack",
      "dragEnd",
      "hover",
      "pan",
      "panAgain",
      "guidesOff",
      "panPlain",
      "zoom",
    ];
    const over: Record<string, { pixels: number; worst: number }> = {};
    for (const name of order) {
      const { pixels, worst } = await page.evaluate((n) => {
        const w = window as unknown as {
          step: (n: string) => void;
          diff: () => { pixels: number; worst: number };
        };
        w.step(n);
        return w.diff();
      }, name);
      if (pixels > MAX_DIFFERING_PIXELS || worst > MAX_CHANNEL_DIFFERENCE) over[name] = { pixels, worst };
      if (name === "dragMove" || name === "panPlain")
        await page.screenshot({ path: screenshotPath(`canvasLayers-${name}.png`) });
    }
    expect(over).toEqual({});
  }, 60_000);
});
