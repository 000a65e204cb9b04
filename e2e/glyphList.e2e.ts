// The glyph list of the main window as a person uses it, under the stand-in shell on a
// fresh workspace: the grid and the list, search, clicks, the context menu and deleting.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("glyph list tests");

// One page and one workspace serve the tests in order, without a reload. Each test therefore
// begins with the view and selection the one before left behind, and a test that creates or
// deletes a glyph undoes it before it ends.
describe.skipIf(!chromiumPath)("the glyph list in the main window", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Collects uncaught errors from the page during the whole run. The last test expects it to be
  // empty, so it speaks for the earlier ones too.
  const problems: string[] = [];

  beforeAll(async () => {
    [browser, shell] = await Promise.all([launchChromium(chromiumPath!), startTestShell({ built: true })]);
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on("pageerror", (error) => problems.push(error.message));
    await page.goto(shell.url);
    await page.locator("[data-main-window]").waitFor();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // These helpers are functions because the page exists only once beforeAll has run. A locator
  // looks its element up when it is used, so it stays valid when the list is drawn again.
  const list = () => page.getByRole("region", { name: "Glyph list" });
  const item = (name: string) => list().locator(`[data-glyph="${name}"]`);
  const status = (part: string) => page.locator(`[data-status="${part}"]`);
  const search = () => list().getByRole("textbox", { name: "Search or new glyph…" });
  const multiBar = () => list().locator("[data-multi-bar]");
  // The key that toggles items in a selection: Command on macOS, Control elsewhere.
  const mod = process.platform === "darwin" ? "Meta" : "Control";

  /** How many pixels of a thumbnail are dark ink on its white preview background. */
  const thumbnailInk = (name: string) =>
    item(name)
      .locator("canvas")
      .evaluate((element) => {
        const canvas = element as HTMLCanvasElement;
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        // Steps over four bytes per pixel and takes red as the measure of darkness. The alpha test
        // is needed because an unpainted canvas is transparent black, which would otherwise count
        // as ink.
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 80 && data[i + 3]! > 0) dark++;
        return dark;
      });

  it("shows the default's glyphs as thumbnails and selects the clicked one", async () => {
    await item("A").waitFor();
    expect(await thumbnailInk("A")).toBeGreaterThan(100);
    await item("B").click();
    // The status text ends with the current glyph's name, hence the pattern tied to the end.
    // Polling gives the page time to react to the click.
    await expect.poll(() => status("glyphs").textContent()).toMatch(/· B$/);
    await expect.poll(() => item("B").getAttribute("aria-selected")).toBe("true");
    await page.screenshot({ path: screenshotPath("glyph-list-grid.png") });
  });

  it("shows the same glyphs as rows with their code points", async () => {
    const gridNames = await list()
      .locator("[data-glyph]")
      .evaluateAll((all) => all.map((e) => e.getAttribute("data-glyph")));
    await list().getByRole("button", { name: "List", exact: true }).click();
    // Waits until the rows have replaced the grid; without this the names could be read from the
    // old view.
    await list().locator('[data-glyph-items="list"]').waitFor();
    const rowNames = await list()
      .locator("[data-glyph]")
      .evaluateAll((all) => all.map((e) => e.getAttribute("data-glyph")));
    // Comparing the first ten keeps the test independent of how many items each view holds in the
    // document at once.
    expect(rowNames.slice(0, 10)).toEqual(gridNames.slice(0, 10));
    await expect.poll(() => item("A").textContent()).toContain("U+0041");
    await page.screenshot({ path: screenshotPath("glyph-list-rows.png") });
  });

  it("toggles with Mod, ranges with Shift, and offers the spacing entries for the targets", async () => {
    await item("C").click();
    await item("E").click({ modifiers: [mod] });
    await item("G").click({ modifiers: [mod] });
    // Three glyphs were clicked but two are counted: C stays the current glyph, and E and G are
    // the targets picked with the modifier. C is thus the source for copying metrics.
    await expect.poll(() => multiBar().textContent()).toContain("2 glyphs selected");
    expect(await status("glyphs").textContent()).toMatch(/· C$/);
    await expect.poll(() => multiBar().textContent()).toContain("Copy metrics from C");

    // A right click on a selected glyph must keep the selection, as the "(2)" in the menu entry
    // shows.
    await item("G").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Equalize sidebearings (2)" }).waitFor();
    await page.getByRole("menuitem", { name: "Copy metrics from C" }).waitFor();
    // Closes the menu, which could otherwise take the next click.
    await page.keyboard.press("Escape");

    // A second click with the modifier takes E out again and leaves G as the one target.
    await item("E").click({ modifiers: [mod] });
    await expect.poll(() => multiBar().textContent()).toContain("1 glyphs selected");
    await item("A").click();
    // The range runs from the glyph clicked last to this one with both ends included: A, B, C and
    // D make four. The current glyph moves to D.
    await item("D").click({ modifiers: ["Shift"] });
    await expect.poll(() => multiBar().textContent()).toContain("4 glyphs selected");
    expect(await status("glyphs").textContent()).toMatch(/· D$/);
    // A plain click ends the multiple selection, so the bar disappears.
    await item("B").click();
    await expect.poll(() => multiBar().count()).toBe(0);
  });

  it("selects an existing glyph from the search field and clears it", async () => {
    await search().fill("H");
    await search().press("Enter");
    await expect.poll(() => status("glyphs").textContent()).toMatch(/· H$/);
    // An emptied field shows that Enter was accepted. The name exists already, so it is selected.
    expect(await search().inputValue()).toBe("");
  });

  it("ignores Enter while an input method composes, and creates the glyph on a plain Enter", async () => {
    await search().fill("Qx");
    // The event is built by hand because a simulated key press does not set isComposing. Enter
    // here confirms the input method's text, so it must neither clear the field nor create a
    // glyph.
    await search().dispatchEvent("keydown", { key: "Enter", isComposing: true, bubbles: true });
    expect(await search().inputValue()).toBe("Qx");
    expect(await item("Qx").count()).toBe(0);
    await search().press("Enter");
    await expect.poll(() => status("glyphs").textContent()).toMatch(/· Qx$/);
    // Takes the new glyph out again, so that the next test finds the glyph set unchanged.
    await page.keyboard.press("Control+Z");
    await expect.poll(() => item("Qx").count()).toBe(0);
  });

  it("deletes a glyph from its row as one undoable step without selecting it", async () => {
    await item("A").click();
    // Kept as text, to compare with the count after the undo.
    const count = await list().locator("[data-glyph-count]").textContent();
    await item("F").getByRole("button", { name: "Delete F" }).click();
    await expect.poll(() => item("F").count()).toBe(0);
    // The button sits inside the row, so its click could also select F. That A is still current
    // shows it does not.
    expect(await status("glyphs").textContent()).toMatch(/· A$/);
    await page.keyboard.press("Control+Z");
    await expect.poll(() => item("F").count()).toBe(1);
    expect(await list().locator("[data-glyph-count]").textContent()).toBe(count);
    expect(problems).toEqual([]);
  });
});
