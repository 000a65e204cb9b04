// The right panel in the main window as start-up mounts it, in Debian's Chromium: its tabs and
// overflow menu by keyboard and pointer, and its panels in the dark and the light theme.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("right panel tests");

interface Contour {
  id: string;
  name?: string;
  nodes: { x: number; y: number }[];
}

interface PageWindow {
  store: {
    getState(): {
      panel: string;
      selection: { contourIds: string[] };
      project: { glyphs: { get(name: string): { layers: { contours: Contour[] }[] } | undefined } };
      setPanel(id: string): void;
    };
  };
  theme(name: "dark" | "light"): void;
  scene(): void;
}
/**
 * A type for a global that exists in the page alone. Use it inside evaluate callbacks; in the
 * test's own process the name is not defined.
 */
declare const rightPanelPage: PageWindow;

describe.skipIf(!chromiumPath)("the right panel in Chromium", () => {
  // Stays undefined if opening the page fails, which the optional call in afterAll allows for.
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "rightPanel.html", { width: 1280, height: 760 }, 30_000, {
      built: true,
    });
    // From here errors is the array that came with the page. Nothing empties it between tests, so
    // each check on it also covers the tests before. The tests share this page and run in order,
    // later ones building on the state left by earlier ones.
    ({ page, errors } = opened);
    await page.locator("[data-main-window]").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  const column = () => page.getByRole("region", { name: "Right panel" });
  const panel = () => page.evaluate(() => rightPanelPage.store.getState().panel);
  // The id is passed as an argument because the callback runs in the page, where the outer
  // variable does not exist.
  const setPanel = (id: string) => page.evaluate((id) => rightPanelPage.store.getState().setPanel(id), id);
  const more = () => column().getByRole("button", { name: "More panels" });
  const menu = () => page.getByRole("menu", { name: "More panels" });
  // Returns the labels of all marked elements, so comparing with a list of one also proves that no
  // second tab is marked. An element without an aria-label gives its text.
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
    // Compares with the page's focused element, which proves that the six presses stopped at this
    // button and that each tab before it takes one press.
    expect(await more().evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    await menu().waitFor();
    expect(await more().getAttribute("aria-expanded")).toBe("true");
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await menu().waitFor({ state: "detached" });
    expect(await panel()).toBe("help");
    // The help panel is reached through the menu, so the overflow button carries the current mark
    // in place of a tab.
    expect(await current()).toEqual(["More panels"]);
    // No focus call comes before this, so Space reopens the menu only if closing it gave the focus
    // back to the overflow button.
    await page.keyboard.press("Space");
    await menu().waitFor();
    await page.keyboard.press("Escape");
    await menu().waitFor({ state: "detached" });
    expect(await panel()).toBe("help");
    expect(errors).toEqual([]);
  });

  it("closes the menu on a press in the canvas and keeps the panel", async () => {
    // Set through the store so that the panel to be kept is one with its own tab, not the help
    // panel left by the test before.
    await setPanel("layers");
    await more().click();
    await menu().waitFor();
    await page.screenshot({ path: screenshotPath("right-panel-menu.png") });
    const canvas = page.getByRole("region", { name: "Glyph canvas" });
    // The press goes to plain coordinates in the middle of the canvas, where an open menu can
    // notice a press outside itself.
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

  // Returns a copy of the contours in the first layer of "A", so call it again after an edit to
  // see the change.
  const contours = () =>
    page.evaluate(() => rightPanelPage.store.getState().project.glyphs.get("A")!.layers[0]!.contours);
  const row = (id: string) => column().locator(`[data-contour-id="${id}"]`);

  /** How many of a thumbnail's pixels differ from its corner, the background. */
  const inkedPixels = (id: string) =>
    column()
      .locator(`[data-contour-thumbnail="${id}"]`)
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        // The data holds four bytes a pixel, and bytes 0 to 2 are the top-left corner's colour.
        // Alpha is left out of the comparison.
        const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
        let count = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) count++;
        return { count, width: canvas.width, height: canvas.height };
      });

  it("shows the layers panel with its thumbnails, in the dark and the light theme", async () => {
    // Puts up the paths stem, bowl and dot, which the rename and scale tests below go on using.
    await page.evaluate(() => rightPanelPage.scene());
    await column().getByRole("button", { name: "Layers" }).click();
    await row("dot").waitFor();
    for (const id of ["stem", "bowl", "dot"]) {
      const ink = await inkedPixels(id);
      // Checks the canvas's own pixel size, 720 in all, rather than its size on screen.
      expect(ink.width * ink.height).toBe(30 * 24);
      expect(ink.count).toBeGreaterThan(20);
    }
    expect(await column().getByText("_corner.serif").count()).toBe(1);
    for (const theme of ["dark", "light"] as const) {
      await page.evaluate((name) => rightPanelPage.theme(name), theme);
      await column().screenshot({ path: screenshotPath(`right-panel-layers-${theme}.png`) });
    }
    // Puts the dark theme back, since the following tests use the same page.
    await page.evaluate(() => rightPanelPage.theme("dark"));
    expect(errors).toEqual([]);
  });

  it("renames a path by double-click and Enter, and Escape keeps the name", async () => {
    await row("bowl").getByTitle("Double-click to rename").dblclick();
    await page.keyboard.type("Bowl");
    await page.keyboard.press("Enter");
    // The bowl is the second contour, hence index 1. The name must be exactly "Bowl", so typing
    // has to replace the old name and not extend it.
    await expect.poll(async () => (await contours())[1]!.name).toBe("Bowl");
    await row("bowl").getByTitle("Double-click to rename").dblclick();
    await page.keyboard.type("Counter");
    await page.keyboard.press("Escape");
    // Waits for the old name to show in the row again before the store is read, so the check comes
    // after the cancelled edit.
    await row("bowl").getByText("Bowl").waitFor();
    expect((await contours())[1]!.name).toBe("Bowl");
    expect(await panel()).toBe("layers");
  });

  it("scales the selected path from the transform panel", async () => {
    await row("bowl").click();
    await column().getByRole("button", { name: "Transform" }).click();
    // An exact match is needed because getByLabel otherwise accepts any label that contains a "w",
    // in either case.
    const width = column().getByLabel("W", { exact: true });
    expect(await width.inputValue()).toBe("320");
    await width.fill("160");
    await page.keyboard.press("Enter");
    // Halving the width from 320 to 160 keeps the left edge at 260 and moves the right one from
    // 580 to 260 + 320 * 0.5 = 420. Scaling about the centre would move the left edge as well,
    // which the X field checks next.
    await expect.poll(async () => (await contours())[1]!.nodes.map((n) => n.x)).toEqual([260, 420, 260]);
    expect(await column().getByLabel("X", { exact: true }).inputValue()).toBe("260");
    await column().screenshot({ path: screenshotPath("right-panel-transform.png") });
    expect(errors).toEqual([]);
  });
});
