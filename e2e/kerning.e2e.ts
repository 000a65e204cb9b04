// The kerning tab in Chromium on 2,000 glyphs and 10,000 pairs: scrolling the pair table to
// its end, previewing a typed value and making a group by dragging a chip.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

/**
 * Exercises the kerning tab on one page that is opened once and never reloaded, so scroll
 * position, typed value and groups carry over from test to test. Rows and tiles are found by their
 * data attributes, and the store is read where the page alone would not prove the result.
 */
const chromiumPath = chromiumForTests("kerning tab tests");

describe.skipIf(!chromiumPath)("kerning tab in Chromium", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "kerning.html", { width: 460, height: 1100 }, 30_000, {
      built: true,
    });
    // This is the very array that the page's error handler pushes to, so later errors appear in it
    // too.
    ({ page, errors } = opened);
    await page.locator("[data-pair]").first().waitFor();
  });
  afterAll(() => opened?.close());

  it("shows an exception, an RTL row and the shelf tiles, and keeps few rows in the page", async () => {
    await page.locator('[data-pair="glyph30/glyph40"]').getByText("exception").waitFor();
    await page.locator('[data-pair="glyph0/glyph1"]').getByText("RTL").waitFor();
    // Rows out of view must stay out of the DOM; the same limit is checked again at the table's
    // end.
    expect(await page.locator("[data-pair]").count()).toBeLessThan(40);
    await page.screenshot({ path: screenshotPath("kerning-tab.png"), fullPage: true });
    expect(errors).toEqual([]);
  });

  it("scrolls the pair table to its last pair", async () => {
    const last = await page.evaluate(() => {
      const pairs = (
        window as unknown as { store: { getState(): { project: { kerning: { pairs: object } } } } }
      ).store.getState().project.kerning.pairs;
      // Keys like "glyph0/glyph1" keep their insertion order, so the last key is the last pair
      // added.
      return Object.keys(pairs).at(-1)!;
    });
    const scroller = page.locator("[data-kerning-scroller]");
    // The browser clamps this to the furthest scroll position.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.locator(`[data-pair="${last}"]`).waitFor();
    expect(await page.locator("[data-pair]").count()).toBeLessThan(40);
  });

  it("previews one pair when a value is typed", async () => {
    // Resolved only when filled, after the table is back at its top and the row exists again.
    const input = page.locator('[data-pair="glyph0/glyph1"]').getByRole("textbox", { name: "Kerning value" });
    await page.locator("[data-kerning-scroller]").evaluate((element) => (element.scrollTop = 0));
    // Without Enter the value is expected in `pendingPreview`, where the next step looks for it.
    await input.fill("-75");
    const pairs = await page.evaluate(
      () =>
        (
          window as unknown as {
            store: { getState(): { pendingPreview?: { kerning?: { pairs: unknown[] } } } };
          }
        ).store.getState().pendingPreview?.kerning?.pairs,
    );
    expect(pairs).toEqual([expect.objectContaining({ left: "glyph0", right: "glyph1", after: -75 })]);
  });

  it("makes a right group from a chip dragged onto the empty tile", async () => {
    // The glyph must end up as a member of the newly named tile.
    await page.locator("[data-chip=glyph2]").dragTo(page.locator('[data-empty-tile="right"]'));
    await page.locator('[data-tile="@MMK_R_1"] [data-member=glyph2]').waitFor();
    await page.screenshot({ path: screenshotPath("kerning-tab-group.png"), fullPage: true });
  });
});
