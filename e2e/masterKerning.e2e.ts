// Kerning per master in the main window: the kerning tab shows the active master's pairs, and a
// value kept on the Bold master changes Bold's table alone, in one undo step.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("kerning per master");

interface PageWindow {
  store: {
    getState(): {
      canUndo: boolean;
      project: {
        kerning: { pairs: Record<string, number> };
        masters: { kerningPairs?: Record<string, number> }[];
      };
      undo(): void;
    };
  };
}
declare const masterKerningPage: PageWindow;

describe.skipIf(!chromiumPath)("kerning per master in the main window", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "masterKerning.html", { width: 1280, height: 900 });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ page, errors } = opened);
    await page.locator("[data-main-window]").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  const column = () => page.getByRole("region", { name: "Right panel" });
  const valueOf = (pair: string) =>
    column().locator(`[data-pair="${pair}"]`).getByRole("textbox", { name: "Kerning value" });
  // Reads both tables together, the project's own pairs and those of the second master, so an edit
  // that lands in the wrong one shows up in the same comparison.
  const tables = () =>
    page.evaluate(() => {
      const { project } = masterKerningPage.store.getState();
      return [project.kerning.pairs, project.masters[1]!.kerningPairs];
    });

  it("shows each master's own pairs and keeps an edit in the active master's table", async () => {
    await column().getByRole("button", { name: "Kerning", exact: true }).click();
    await valueOf("A/V").waitFor({ timeout: 20_000 });
    expect(await valueOf("A/V").inputValue()).toBe("-60");
    // One row is expected although Bold also has V/A, so a pair that belongs to the other master
    // must not be listed here.
    expect(await column().locator("[data-pair]").count()).toBe(1);

    await page.getByRole("combobox", { name: "Active master" }).selectOption({ label: "Bold" });
    // Polled until the column has switched masters, after which V/A can be read directly.
    await expect.poll(() => valueOf("A/V").inputValue()).toBe("-90");
    expect(await valueOf("V/A").inputValue()).toBe("-30");

    await valueOf("V/A").fill("-45");
    await page.getByRole("button", { name: /^Keep/ }).click();
    // Just V/A on the second master moves, from -30 to -45; the first table keeps its -60.
    await expect.poll(tables).toEqual([{ "A/V": -60 }, { "A/V": -90, "V/A": -45 }]);
    await page.screenshot({ path: screenshotPath("kerning-per-master.png") });

    // A single call has to bring -45 back to -30, which proves that keeping the value made one
    // undo step. It goes straight to the store, so the tables are read next without polling.
    await page.evaluate(() => masterKerningPage.store.getState().undo());
    expect(await tables()).toEqual([{ "A/V": -60 }, { "A/V": -90, "V/A": -30 }]);
    await page.getByRole("combobox", { name: "Active master" }).selectOption({ label: "Regular" });
    // A/V must show -60 again and not Bold's -90, so the field follows the master in both
    // directions.
    await expect.poll(() => valueOf("A/V").inputValue()).toBe("-60");
    expect(errors).toEqual([]);
  });
});
