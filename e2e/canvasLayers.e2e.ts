// The stacked canvases show what a whole repaint of the same state shows through a node
// drag (painted inside dirty boxes), a hover, a selection elsewhere, whole repaints (from
// the contours' kept pictures, against a reference painted on new canvases each time, so
// none of them can stand in for drawing), pans (moved pictures and their uncovered
// strips), a zoom, a marquee (the overlay cleared where it drew) and a node drag in preview
// mode: no stale pixels anywhere, and the preview
// shows the outline moving with the node. A path drawn a whole number of pixels
// further, or with fewer shapes sharing its path, can smooth an edge pixel a few levels
// differently; anything left behind differs by far more.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("canvas layer tests");
/**
 * The most a channel may differ by (smoothing), and how many device pixels of 960,000 may
 * differ at all. A curve's smoothed edge can round a little differently once drawn whole
 * device pixels away (its coordinates round differently), and a kept picture keeps the
 * rounding of where it was drawn: up to about 20 levels on a lone pixel. A stale pixel is
 * off by far more, over many pixels.
 */
const MAX_CHANNEL_DIFFERENCE = 28;
const MAX_DIFFERING_PIXELS = 480;
/** Device pixels a dragged node's move by 25 × 14 pixels changes at least, in preview mode. */
const MIN_MOVED_OUTLINE_PIXELS = 200;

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

  it("agree after each step of a drag, a hover, a selection elsewhere, whole repaints, another glyph and back, pans with and without metric lines, a zoom, a marquee and a drag in preview mode", async () => {
    const order = [
      "first",
      "dragStart",
      "dragMove",
      "dragBack",
      "dragEnd",
      "hover",
      "selectOther",
      // Whole repaints: the unchanged contours come from their kept pictures.
      "repaintAll",
      "repaintAll",
      "otherGlyph",
      "repaintAll",
      "repaintAll",
      "backToGlyph",
      "repaintAll",
      "pan",
      "panAgain",
      "guidesOff",
      "panPlain",
      "zoom",
      "marqueeStart",
      "marqueeGrow",
      "marqueeShrink",
      "marqueeEnd",
      "previewOn",
      "previewDragStart",
      "previewDragMove",
      "previewDragEnd",
      "previewOff",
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
      if (name === "previewDragStart")
        await page.evaluate(() => (window as unknown as { remember: () => void }).remember());
      if (name === "previewDragMove") {
        // The outline follows the dragged node before the release.
        const changed = await page.evaluate(() =>
          (window as unknown as { changedSince: () => number }).changedSince(),
        );
        expect(changed).toBeGreaterThan(MIN_MOVED_OUTLINE_PIXELS);
        await page.screenshot({ path: screenshotPath("canvasLayers-previewDragMove.png") });
      }
      if (name === "dragMove" || name === "panPlain" || name === "marqueeShrink")
        await page.screenshot({ path: screenshotPath(`canvasLayers-${name}.png`) });
    }
    expect(over).toEqual({});
  }, 60_000);
});
