import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lightCanvasPalette } from "../src/canvas";
import { parseCssColor } from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("canvas hit test and commit tests");

interface StoreView {
  selection: string[];
  whisper: string | undefined;
  contours: { id: string; closed: boolean; direction: string; nodes: string[] }[];
}

describe.skipIf(!chromiumPath)("hit tests and commits on a Chromium canvas", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const view = () => page.evaluate(() => (window as unknown as { storeView: () => StoreView }).storeView());
  const probe = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => (window as unknown as { probe: (x: number, y: number) => number[] }).probe(px, py),
      [x, y] as const,
    );
  /** Canvas CSS point of a font point: scale 0.5, font (300, 300) at the centre of the 400 px canvas. */
  const screen = (x: number, y: number) => ({ x: (x - 300) * 0.5 + 200, y: (300 - y) * 0.5 + 200 });
  const press = async (x: number, y: number, shift = false) => {
    const box = (await page.locator("#canvas").boundingBox())!;
    if (shift) await page.keyboard.down("Shift");
    await page.mouse.click(box.x + x, box.y + y);
    if (shift) await page.keyboard.up("Shift");
  };

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 420, height: 420 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasTools.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("selects the node a press lands within 9 px of, adds with Shift and clears on empty canvas", async () => {
    const [square] = (await view()).contours;
    const corner = screen(600, 600);
    await press(corner.x - 6, corner.y + 6);
    expect((await view()).selection).toEqual([square!.nodes[2]]);
    const origin = screen(0, 0);
    await press(origin.x + 4, origin.y - 4, true);
    expect((await view()).selection).toEqual([square!.nodes[2], square!.nodes[0]]);
    await press(origin.x - 30, origin.y + 30);
    expect((await view()).selection).toEqual([]);
  });

  it("cuts a counter into the square with a rectangle drawn inside it, and the pen starts a contour", async () => {
    await page.evaluate(() => (window as unknown as { commitCounter: () => void }).commitCounter());
    const after = await view();
    expect(after.contours[1]).toMatchObject({ closed: true, direction: "clockwise" });
    expect(after.whisper).toContain("counter");
    const background = parseCssColor(lightCanvasPalette.background)!;
    const hole = screen(300, 300);
    const [r, g, b] = await probe(hole.x, hole.y);
    expect([r, g, b]).toEqual([background.r, background.g, background.b]);
    const ink = screen(100, 300);
    expect((await probe(ink.x, ink.y)).slice(0, 3)).not.toEqual([background.r, background.g, background.b]);
    await page.evaluate(() =>
      (window as unknown as { penClicks: (p: [number, number][]) => void }).penClicks([
        [-100, 650],
        [300, 700],
        [700, 650],
      ]),
    );
    const drawn = (await view()).contours[2]!;
    expect(drawn).toMatchObject({ closed: false });
    expect(drawn.nodes).toHaveLength(3);
    await page.screenshot({ path: screenshotPath("canvas-tools.png") });
  });
});
