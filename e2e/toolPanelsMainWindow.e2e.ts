// The filters, find, saved selections and anatomy help panels in the main window as start-up
// mounts it, reached through the right panel's tabs and its overflow menu.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("tool panels in the main window");

/**
 * The members of the page's global object used here. The object lives in the browser, so it can be
 * reached only inside evaluate callbacks.
 */
interface PageWindow {
  store: {
    getState(): {
      panel: string;
      canUndo: boolean;
      selection: { glyphName?: string };
      pendingPreview?: { label: string };
      project: { glyphs: { get(name: string): unknown } };
      selectAllNodes(): void;
      undo(): void;
    };
  };
  scene(): void;
}
declare const rightPanelPage: PageWindow;

describe.skipIf(!chromiumPath)("the tool panels in the main window", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "rightPanel.html", { width: 1280, height: 900 }, 30_000, {
      built: true,
    });
    ({ page, errors } = opened);
    await page.locator("[data-main-window]").waitFor();
    // Runs once, after the main window is mounted. Both tests then work on the same page and
    // store, so what the first one leaves behind is visible to the second.
    await page.evaluate(() => rightPanelPage.scene());
  }, 60_000);
  afterAll(() => opened?.close());

  const column = () => page.getByRole("region", { name: "Right panel" });
  // Opens a panel through the overflow menu. The menu is looked up on the whole page, so it is
  // found even if it is rendered outside the right panel's column.
  const fromMenu = async (name: string) => {
    await column().getByRole("button", { name: "More panels" }).click();
    await page.getByRole("menu", { name: "More panels" }).getByRole("menuitemradio", { name }).click();
  };
  const glyphA = () =>
    page.evaluate(() => JSON.stringify(rightPanelPage.store.getState().project.glyphs.get("A")));

  it("previews a one-click filter on hover and keeps it on a click as one undo step", async () => {
    // An exact match keeps other buttons whose names merely contain "Filters" from being picked.
    await column().getByRole("button", { name: "Filters", exact: true }).click();
    const button = column().getByRole("button", { name: "Correct path direction" });
    // The panel's content may appear some time after its tab is pressed, so this wait has a
    // generous limit.
    await button.waitFor({ timeout: 20_000 });
    const before = await glyphA();
    await button.hover();
    // The label is undefined until the hover has produced a preview, so the check repeats until it
    // appears.
    await expect
      .poll(() => page.evaluate(() => rightPanelPage.store.getState().pendingPreview?.label))
      .toBe("Correct path direction");
    expect(await glyphA()).toBe(before);
    await page.screenshot({ path: screenshotPath("main-window-filters.png") });
    await button.click();
    // The click turns the preview into a real edit, so nothing may be left pending afterwards.
    expect(await page.evaluate(() => rightPanelPage.store.getState().pendingPreview)).toBeUndefined();
    expect(await page.evaluate(() => rightPanelPage.store.getState().canUndo)).toBe(true);
    // One undo must restore exactly the string taken before the hover, which shows that the click
    // made a single undo step.
    await page.evaluate(() => rightPanelPage.store.getState().undo());
    expect(await glyphA()).toBe(before);
    expect(errors).toEqual([]);
  });

  it("finds a glyph, stores a selection and shows the anatomy help", async () => {
    await fromMenu("Find");
    await column().getByRole("textbox", { name: "Find glyphs" }).fill("A");
    await column().locator("[data-find-results] button").first().click();
    // The click on the result has to select glyph A, because selectAllNodes below works on the
    // current selection.
    expect(await page.evaluate(() => rightPanelPage.store.getState().selection.glyphName)).toBe("A");

    await fromMenu("Selections");
    await page.evaluate(() => rightPanelPage.store.getState().selectAllNodes());
    const name = column().getByRole("textbox", { name: "Name this selection…" });
    await name.fill("All nodes");
    await name.press("Enter");
    await column().locator("[data-stored-selection]").waitFor();
    await column().screenshot({ path: screenshotPath("main-window-selections.png") });

    await fromMenu("Help");
    await column().locator("[data-help-panel]").waitFor();
    // The pointer enters the stem from outside the diagram.
    const stem = (await column().locator('svg[data-diagram="a"] [data-part="stem"]').boundingBox())!;
    // Starts 40 pixels above the stem and then moves in four steps, so the browser sees a real
    // entry into the shape and not a pointer that was already over it.
    await page.mouse.move(stem.x + stem.width / 2, stem.y - 40);
    await page.mouse.move(stem.x + stem.width / 2, stem.y + stem.height / 2, { steps: 4 });
    await expect
      .poll(() => column().locator("[data-definition]").textContent())
      .toMatch(/^StemThe main vertical stroke/);
    await column().screenshot({ path: screenshotPath("main-window-help.png") });
    expect(errors).toEqual([]);
  });
});
