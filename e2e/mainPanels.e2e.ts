// The optical, health and audit panels in the main window, reached through the right panel's
// tab strip and its overflow menu, over the start-up's own project.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

/**
 * When this comes back falsy the suite is skipped, though its callback still runs to collect the
 * cases, so code outside the hooks and tests must not touch the browser.
 */
const chromiumPath = chromiumForTests("main window panel tests");

interface PageWindow {
  store: { getState(): { project: { glyphOrder: string[] }; selectGlyph(name: string): void } };
}
/**
 * Types a global that lives in the browser, so it is usable just inside functions handed to
 * `page.evaluate`; in Node the name has no value.
 */
declare const rightPanelPage: PageWindow;

describe.skipIf(!chromiumPath)("the analysis panels in the main window", () => {
  let opened: ReadyPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "rightPanel.html", { width: 1280, height: 900 }, 30_000, {
      built: true,
    });
    page = opened.page;
    await page.locator("[data-main-window]").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  // A function rather than a locator, because `page` is not set until `beforeAll` has run.
  const column = () => page.getByRole("region", { name: "Right panel" });
  const fromMenu = async (label: string) => {
    await column().getByRole("button", { name: "More panels" }).click();
    await page.getByRole("menu", { name: "More panels" }).getByText(label, { exact: true }).click();
  };

  it("shows the selected glyph's optical figures under the Optical tab", async () => {
    const name = await page.evaluate(() => {
      const state = rightPanelPage.store.getState();
      // Prefers O and falls back to the first glyph of the order: B, O, C gives O, while B, C
      // gives B.
      const first = state.project.glyphOrder.find((n) => n === "O") ?? state.project.glyphOrder[0]!;
      state.selectGlyph(first);
      return first;
    });
    expect(name).toBeTruthy();
    await column().getByRole("button", { name: "Optical" }).click();
    const optical = column().getByRole("region", { name: "Optical" });
    // Waiting for this text is itself the check: if the figures do not appear, the wait times out
    // and the case fails.
    await optical.getByText("Stems", { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath("main-optical.png") });
  });

  it.each([
    ["Health", "Batch Fixes"],
    ["Audit", "Spacing suggestions"],
  ])("opens %s from the overflow menu", async (label, heading) => {
    await fromMenu(label);
    const region = column().getByRole("region", { name: label });
    await region.getByRole("heading", { name: heading }).waitFor();
    await page.screenshot({ path: screenshotPath(`main-${label.toLowerCase()}.png`) });
    expect(opened!.errors).toEqual([]);
  });
});
