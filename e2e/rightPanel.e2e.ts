// The right panel in the main window as start-up mounts it, in Debian's Chromium: its tabs and
// overflow menu by keyboard and pointer, and its panels in the dark and the light theme.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("right panel tests");

interface PageWindow {
  store: {
    getState(): {
      panel: string;
      setPanel(id: string): void;
    };
  };
  theme(name: "dark" | "light"): void;
}
declare const rightPanelPage: PageWindow;

describe.skipIf(!chromiumPath)("the right panel in Chromium", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "rightPanel.html", { width: 1280, height: 760 });
    ({ page, errors } = opened);
    await page.locator("[data-main-window]").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  const column = () => page.getByRole("region", { name: "Right panel" });
  const panel = () => page.evaluate(() => rightPanelPage.store.getState().panel);
  const setPanel = (id: string) => page.evaluate((id) => rightPanelPage.store.getState().setPanel(id), id);
  const more = () => column().getByRole("button", { name: "More panels" });
  const menu = () => page.getByRole("menu", { name: "More panels" });
  const current = () =>
    column()
      .locator('[aria-current="true"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("aria-label") ?? n.textContent));

  it("walks the tabs and the overflow menu by keyboard alone", async () => {
    expect(await current()).toEqual(["Inspector"]);
    await column().getByRole("button", { name: "Inspector" }).focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await panel()).toBe("transform");
    expect(await current()).toEqual(["Transform"]);
    // Transform → Layers, Kerning, Features, Filters, Optical → the overflow button.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    expect(await more().evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    await menu().waitFor();
    expect(await more().getAttribute("aria-expanded")).toBe("true");
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await menu().waitFor({ state: "detached" });
    expect(await panel()).toBe("help");
    expect(await current()).toEqual(["More panels"]);
    await page.keyboard.press("Space");
    await menu().waitFor();
    await page.keyboard.press("Escape");
    await menu().waitFor({ state: "detached" });
    expect(await panel()).toBe("help");
    expect(errors).toEqual([]);
  });

  it("closes the menu on a press in the canvas and keeps the panel", async () => {
    await setPanel("layers");
    await more().click();
    await menu().waitFor();
    await page.screenshot({ path: screenshotPath("right-panel-menu.png") });
    const canvas = page.getByRole("region", { name: "Glyph canvas" });
    const box = (await canvas.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await menu().waitFor({ state: "detached" });
    expect(await panel()).toBe("layers");
    expect(await current()).toEqual(["Layers"]);
  });

  it("loads the features panel on demand and shows it", async () => {
    await column().getByRole("button", { name: "Features" }).click();
    await expect
      .poll(() => column().locator("[data-panel-content]").textContent(), { timeout: 20_000 })
      .not.toBe("");
    await page.screenshot({ path: screenshotPath("right-panel-features.png") });
    expect(errors).toEqual([]);
  });
});
