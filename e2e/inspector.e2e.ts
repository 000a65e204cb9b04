// The glyph inspector in the main window in Chromium: a new advance typed into it moves the
// canvas's advance line.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPixels, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("inspector tests");

interface State {
  project: { glyphs: { get(name: string): { advanceWidth: number } | undefined } };
}
declare const store: { getState(): State };

describe.skipIf(!chromiumPath)("the glyph inspector in the main window", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    server = await servePages();
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(e.message));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(theme: string) {
    await page.goto(server.url(`inspector.html?theme=${theme}`));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    await page.getByRole("region", { name: "Inspector" }).waitFor();
    // Two frames: the canvas has painted the glyph.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  it.each(["dark", "light"])("moves the advance line when a new advance is typed (%s)", async (theme) => {
    await open(theme);
    const panel = page.getByRole("region", { name: "Inspector" });
    await expect(panel.getByRole("heading", { name: "Metrics", exact: true }).count()).resolves.toBe(1);
    const canvas = (await page.getByRole("region", { name: "Glyph canvas" }).boundingBox())!;
    const before = await screenshotPixels(page, `inspector-${theme}-before.png`);
    const advance = panel.getByLabel("Advance", { exact: true });
    await advance.fill("800");
    await advance.press("Enter");
    expect(await page.evaluate(() => store.getState().project.glyphs.get("A")!.advanceWidth)).toBe(800);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await screenshotPixels(page, `inspector-${theme}-after.png`);
    // Columns of the canvas whose pixels changed: the old line left, the new one drawn.
    const changed: number[] = [];
    for (let x = Math.ceil(canvas.x); x < canvas.x + canvas.width; x++) {
      for (let y = Math.ceil(canvas.y); y < canvas.y + canvas.height; y += 4) {
        if (before.at(x, y).join() !== after.at(x, y).join()) {
          changed.push(x);
          break;
        }
      }
    }
    expect(changed.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
