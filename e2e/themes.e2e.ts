/*
 * Compares the colours Chromium really paints for theme swatches with those the palette functions
 * compute. A single page is opened once, with a light system scheme, and is shared by the tests.
 * Swatch positions and labels are read from the DOM, a screenshot supplies the pixels at those
 * positions, and the expected values come from resolving the same theme in the test process. The
 * last test switches the page to a dark scheme and leaves it so, which means tests that expect
 * light colours have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  colorThemesForPicker,
  focusPalette,
  parseCssColor,
  resolveTheme,
  themePalette,
  type PaletteToken,
} from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPixels, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("theme swatch tests");
// Opaque tokens whose pixels can be compared to the palette directly.
const PROBED: PaletteToken[] = [
  "window-bg",
  "sidebar-bg",
  "content-bg-tertiary",
  "border-default",
  "text-primary",
  "text-secondary",
  "action-primary",
  "action-danger",
];

interface SwatchBox {
  themeId: string;
  focus: boolean;
  token: PaletteToken;
  x: number;
  y: number;
}

/**
 * Centres are sampled because edges may blend with a neighbour. Adding the scroll offsets makes
 * the positions relative to the document instead of the viewport.
 */
async function swatchCentres(page: Page): Promise<SwatchBox[]> {
  return page.$$eval(".swatch", (elements) =>
    elements.map((el) => {
      const section = el.closest<HTMLElement>("section")!;
      const box = el.getBoundingClientRect();
      return {
        themeId: section.dataset.themeId!,
        focus: section.dataset.focus === "true",
        token: (el as HTMLElement).dataset.token as PaletteToken,
        x: box.left + box.width / 2 + window.scrollX,
        y: box.top + box.height / 2 + window.scrollY,
      };
    }),
  );
}

/**
 * In the focus appearance one fixed palette applies, so themeId and prefersLight have no effect
 * there. Alpha is dropped, which is why only opaque tokens can be compared.
 */
function expectedRgb(themeId: string, focus: boolean, token: PaletteToken, prefersLight: boolean) {
  const palette = focus
    ? focusPalette
    : themePalette(resolveTheme(themeId, { prefersLight: () => prefersLight }));
  const c = parseCssColor(palette[token])!;
  return [Math.round(c.r), Math.round(c.g), Math.round(c.b)];
}

describe.skipIf(!chromiumPath)("theme swatches in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    // With a scale factor of 1, one CSS pixel is one image pixel, so swatch centres index the
    // screenshot without conversion.
    page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 1 });
    // Set before navigation so that the page already sees a light scheme when it first resolves
    // the system theme.
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto(server.url("themes.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("paints every theme's tokens in the standard and focus appearances", async () => {
    const boxes = await swatchCentres(page);
    const pixels = await screenshotPixels(page, "theme-swatches.png");
    const rows = new Set(boxes.map((b) => `${b.themeId}/${b.focus}`));
    // Each section holds many swatches, so the set reduces them to one entry per theme and
    // appearance. Five picker themes, for example, would need 5 * 2 + 1 = 11 rows.
    expect(rows.size).toBe(colorThemesForPicker.length * 2 + 1);

    const mismatches: string[] = [];
    for (const box of boxes.filter((b) => PROBED.includes(b.token))) {
      const [r, g, b] = pixels.at(box.x, box.y);
      const expected = expectedRgb(box.themeId, box.focus, box.token, true);
      // Each channel may be off by one to absorb rounding: an expected 120 accepts 119 to 121.
      if ([r, g, b].some((v, i) => Math.abs(v - expected[i]!) > 1)) {
        mismatches.push(
          `${box.themeId}${box.focus ? " focus" : ""} ${box.token}: got ${[r, g, b]}, want ${expected}`,
        );
      }
    }
    expect(mismatches).toEqual([]);
  });

  it("sets the attributes the style sheet keys on", async () => {
    const attrs = await page.$$eval("section", (sections) =>
      sections.map((s) => [
        s.dataset.themeId,
        s.dataset.focus,
        s.getAttribute("data-theme"),
        s.dataset.appearance,
      ]),
    );
    for (const [id, focus, kind, appearance] of attrs) {
      expect(appearance).toBe(focus === "true" ? "focus" : "standard");
      // Focus sections carry the light kind whatever their theme is; the others carry the kind
      // their theme resolves to under a light system.
      expect(kind).toBe(focus === "true" ? "light" : resolveTheme(id!, { prefersLight: () => true }).kind);
    }
  });

  it("follows the system colour scheme for the system theme", async () => {
    // Takes a new screenshot on each call, so it can be used before and after the scheme changes.
    // Only red, green and blue are kept, to match expectedRgb.
    const probe = async () => {
      const box = (await swatchCentres(page)).find((b) => b.themeId === "system" && b.token === "window-bg")!;
      return (await screenshotPixels(page, "theme-system.png")).at(box.x, box.y).slice(0, 3);
    };
    expect(await probe()).toEqual(expectedRgb("system", false, "window-bg", true));
    await page.emulateMedia({ colorScheme: "dark" });
    await page.evaluate(() => (window as unknown as { reapplySystem(): void }).reapplySystem());
    expect(await probe()).toEqual(expectedRgb("system", false, "window-bg", false));
  });
});
