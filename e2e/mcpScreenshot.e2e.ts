/*
 * Checks in a real browser that the screenshot answer is a PNG matching the pixels the page itself
 * reports. The page does the work through functions on its window; the picture comes back as a
 * base64 data URL and is decoded here with pngjs. The page sets a ready flag, which has to be
 * awaited before either function is called.
 */
import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("MCP screenshot tests");

type PageApi = {
  shot: () => Promise<{ ok: boolean; result?: { dataUrl: string; width: number; height: number } }>;
  pixels: () => number[];
};

describe.skipIf(!chromiumPath)("ui.screenshot in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 400, height: 420 } });
    await page.goto(server.url("mcpScreenshot.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("answers a PNG of the canvas at its pixel size with its pixels", async () => {
    const answer = await page.evaluate(() => (window as unknown as PageApi).shot());
    expect(answer.ok).toBe(true);
    const { dataUrl, width, height } = answer.result!;
    expect([width, height]).toEqual([320, 240]);
    expect(dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    const bytes = Buffer.from(dataUrl.slice("data:image/png;base64,".length), "base64");
    writeFileSync(screenshotPath("mcp-screenshot-answer.png"), bytes);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([320, 240]);
    const pixels = await page.evaluate(() => (window as unknown as PageApi).pixels());
    // Compares every RGBA byte, 320 × 240 × 4 = 307200 numbers. The Buffer is turned into a plain
    // array to be of the same type as the page's list.
    expect(Array.from(png.data)).toEqual(pixels);
    await page.screenshot({ path: screenshotPath("mcp-screenshot-page.png") });
  });
});
