// Whole frames of the editing canvas in Chromium at device pixel ratio 2: the backing store,
// preview mode's black on white, and a split filter preview.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { darkCanvasPalette } from "../src/canvas";
import { parseCssColor } from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("canvas frame tests");
type Rgb = [number, number, number];
const rgbOf = (css: string): Rgb => {
  const c = parseCssColor(css)!;
  return [c.r, c.g, c.b];
};
const BACKGROUND = rgbOf(darkCanvasPalette.background);
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

describe.skipIf(!chromiumPath)("canvas frames in Chromium at device pixel ratio 2", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const show = async (name: string) => {
    const size = await page.evaluate(
      (n) => (window as unknown as { show: (n: string) => { width: number; height: number } }).show(n),
      name,
    );
    await page.screenshot({ path: screenshotPath(`canvasFrame-${name}.png`) });
    return size;
  };
  /** Largest channel difference from the colour around a CSS pixel. */
  const away = (x: number, y: number, rgb: Rgb) =>
    page.evaluate(
      ([px, py, c]) => (window as unknown as { probe: (...a: unknown[]) => number }).probe(px, py, c),
      [x, y, rgb] as const,
    );
  const pixel = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => (window as unknown as { pixel: (...a: unknown[]) => number[] }).pixel(px, py),
      [x, y] as const,
    );

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 500, height: 500 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasFrame.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("sizes the backing store at twice the view and follows the view's size", async () => {
    expect(await show("editing")).toEqual({ width: 1000, height: 1000 });
    // Inside the square: its tinted fill.
    expect(await away(250, 250, BACKGROUND)).toBeGreaterThan(4);
    expect(await show("narrow")).toEqual({ width: 800, height: 1000 });
  });

  it("shows preview mode as a black glyph on white", async () => {
    await show("preview");
    expect(await away(480, 20, WHITE)).toBe(0);
    expect(await away(250, 250, BLACK)).toBe(0);
    // No node mark on the square's corner: white just outside it.
    expect(await away(146, 354, WHITE)).toBe(0);
  });

  it("splits a filter preview: after glyph across, before ghost on the right, markers on the left", async () => {
    await show("split");
    // The after bar (screen x 50 to 450, y 250 to 350) fills both halves.
    expect(await away(60, 300, BACKGROUND)).toBeGreaterThan(4);
    expect(await away(440, 300, BACKGROUND)).toBeGreaterThan(4);
    // The before square's edges at x 180 and 320, above the bar: only the right one shows.
    expect(await away(180, 220, BACKGROUND)).toBeLessThanOrEqual(2);
    expect(await away(320, 220, BACKGROUND)).toBeGreaterThan(4);
    // The marker runs across the view at y 200: red only on the left half.
    const [r, g, b] = await pixel(100, 200);
    expect(r).toBeGreaterThan(200);
    expect(Math.max(g!, b!)).toBeLessThan(100);
    expect(await away(420, 200, BACKGROUND)).toBeLessThanOrEqual(2);
  });
});
