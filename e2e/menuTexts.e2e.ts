/*
 * Loads a menu test page in each interface language and lets the page report characters drawn as
 * empty boxes and labels that are cut off, which depend on real fonts and layout. The tests share
 * one page, and each starts with `open`, which loads a language and waits for the ready flag. The
 * test with a character known to be missing backs up the others: if it went unnoticed, an empty
 * list would prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { languageCodes } from "../src/i18n";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("menu text tests");

interface MenuPage {
  missingGlyphs(text?: string): string[];
  clippedLabels(): string[];
  ready?: boolean;
}

describe.skipIf(!chromiumPath)("menu and canvas context menu texts in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 1100, height: 800 }, deviceScaleFactor: 1 });
    // The first load transforms every text module of every language; on a loaded machine that
    // alone can outlast one test's time, so it happens here, with time of its own.
    await open("en", 110_000);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(language: string, timeout = 30_000) {
    await page.goto(server.url(`menus.html?lang=${language}`), { timeout });
    // Playwright takes the options third, so `undefined` fills the place of the function's
    // argument.
    await page.waitForFunction(() => (window as unknown as MenuPage).ready === true, undefined, { timeout });
  }

  it("recognises a character that no installed font draws", async () => {
    await open("en");
    // An Egyptian hieroglyph: no interface font carries one, so it must come out as the box.
    const missing = await page.evaluate(() => (window as unknown as MenuPage).missingGlyphs("A\u{13000}"));
    expect(missing).toEqual(["\u{13000}"]);
  });

  // Each code is wrapped in a row of its own, so a language added to the list gets its test
  // without a change here.
  it.each(languageCodes.map((code) => [code]))(
    "draws every %s label with real glyphs and in full",
    async (language) => {
      await open(language);
      // Taken before the checks, so a failing language leaves its picture behind.
      await page.screenshot({ path: screenshotPath(`menu-texts-${language}.png`), fullPage: true });
      const [missing, clipped] = await page.evaluate(() => {
        const w = window as unknown as MenuPage;
        return [w.missingGlyphs(), w.clippedLabels()];
      });
      expect(missing, "characters drawn as empty boxes; install a CJK font").toEqual([]);
      expect(clipped).toEqual([]);
    },
  );

  it("shows the Japanese and German texts, not the English ones", async () => {
    for (const [language, key, text] of [
      ["ja", "menu.file.exportFont", "フォントを書き出す…"],
      ["ja", "canvas.deleteNode", "ノードを削除"],
      ["de", "menu.view.toggleGuides", "Hilfslinien ein-/ausblenden"],
      ["de", "canvas.expandStroke", "Kontur umwandeln"],
    ] as const) {
      await open(language);
      expect(await page.textContent(`[data-key="${key}"]`)).toBe(text);
    }
  });
});
