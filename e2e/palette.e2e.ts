// The command palette in the main window as start-up mounts it, in Debian's Chromium: the
// shortcut, typing, the arrow keys and Enter, Escape, and another language.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

/**
 * Without a path the whole suite is skipped rather than failed.
 */
const chromiumPath = chromiumForTests("command palette tests");

/**
 * Types only the part of the page's store that these tests use.
 */
interface PageWindow {
  store: {
    getState(): {
      viewport: { scale: number };
      selection: { glyphName?: string };
      pendingPreview?: unknown;
      project: unknown;
      setLanguage(code: string): void;
      previewFilter(glyph: string, filter: unknown, label: string): void;
      undo(): void;
    };
  };
}
/**
 * Exists only in the browser. Playwright sends evaluate callbacks to the page as source, so the
 * name resolves there; used directly in the test process it would throw a ReferenceError.
 */
declare const palettePage: PageWindow;

// The tests run in order on one page, so each has to leave the palette closed and the language
// English for the next. Nothing here empties errors between tests.
describe.skipIf(!chromiumPath)("the command palette in Chromium", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "palette.html", { width: 1200, height: 760 }, 30_000, {
      built: true,
    });
    // The parentheses make this an assignment to the outer variables; without them the opening
    // brace would start a block.
    ({ page, errors } = opened);
    await page.locator("[data-main-window]").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  const dialog = () => page.getByRole("dialog", { name: "Command palette" });
  const zoomText = () => page.locator("[data-status=zoom]").textContent();

  it("opens with Mod+K, lists the fit commands, and runs Fit Width with ↓ ↓ Enter", async () => {
    await page.locator("body").click({ position: { x: 5, y: 400 } });
    await page.keyboard.press("Control+k");
    await dialog().waitFor();
    const field = dialog().getByRole("combobox");
    // Focus is compared inside the page, since the typing that follows goes to whatever element is
    // active.
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.type("fit");
    const options = dialog().getByRole("option");
    // Polled because the list changes after the typing. The three titles may come in any order
    // here, among other entries and with extra text around them.
    await expect
      .poll(() => options.allTextContents())
      .toEqual(
        expect.arrayContaining(
          ["Fit Glyph", "Fit Selection", "Fit Width"].map((t) => expect.stringContaining(t)),
        ),
      );
    await page.screenshot({ path: screenshotPath("palette-fit.png") });
    const before = await zoomText();
    const scaleBefore = await page.evaluate(() => palettePage.store.getState().viewport.scale);
    const labels = await options.allTextContents();
    // Here the order matters: starting from the first row, two presses of ArrowDown must land on
    // the third, Fit Width. Characters other than plain letters and spaces are stripped before
    // comparing.
    expect(labels.slice(0, 3).map((l) => l.replace(/[^A-Za-z ]/g, ""))).toEqual([
      "Fit Glyph",
      "Fit Selection",
      "Fit Width",
    ]);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await dialog().waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => palettePage.store.getState().viewport.scale))
      .not.toBe(scaleBefore);
    // The status text is polled separately because it reaches the DOM through a render after the
    // store has changed.
    await expect.poll(zoomText).not.toBe(before);
    expect(errors).toEqual([]);
  });

  it("closes with Escape without running anything", async () => {
    // Read afresh, because the previous test has already changed the zoom.
    const scale = await page.evaluate(() => palettePage.store.getState().viewport.scale);
    await page.keyboard.press("Control+k");
    await dialog().waitFor();
    // The query matches a zoom command, so running it by mistake could show up in the scale.
    await page.keyboard.type("fit glyph");
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    expect(await page.evaluate(() => palettePage.store.getState().viewport.scale)).toBe(scale);
  });

  it("shows the titles in Japanese once the language is Japanese", async () => {
    await page.evaluate(() => palettePage.store.getState().setLanguage("ja"));
    await page.keyboard.press("Control+k");
    // dialog() looks for the English name, which may not match now, so a dialog of any name is
    // accepted too; first() avoids a strict mode error if several match.
    await dialog().or(page.getByRole("dialog")).first().waitFor();
    await page.getByText("グリフに合わせる").waitFor();
    // Past the dialog's fade-in, so that the picture shows it as the user reads it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("palette-ja.png") });
    await page.keyboard.press("Escape");
    // Later tests find controls by their English names.
    await page.evaluate(() => palettePage.store.getState().setLanguage("en"));
    expect(errors).toEqual([]);
  });

  it("shows the preview bar over a pending filter preview, and Enter keeps it as one undo step", async () => {
    await page.evaluate(() => {
      const state = palettePage.store.getState();
      // Kept on window because the later evaluate call is a separate function in the page and
      // cannot see this one's variables.
      (window as unknown as { before: string }).before = JSON.stringify(state.project);
      state.previewFilter(state.selection.glyphName!, { kind: "slant", params: { angle: 12 } }, "Slant");
    });
    const bar = page.getByRole("region", { name: "Preview", exact: true });
    await bar.waitFor();
    await page.screenshot({ path: screenshotPath("preview-bar.png") });
    await page.keyboard.press("Enter");
    await bar.waitFor({ state: "detached" });
    const kept = await page.evaluate(() => {
      const state = palettePage.store.getState();
      const before = (window as unknown as { before: string }).before;
      const changed = JSON.stringify(state.project) !== before;
      // state is the snapshot taken before the undo, so the undone project has to be read through
      // a new getState().
      state.undo();
      return [changed, JSON.stringify(palettePage.store.getState().project) === before];
    });
    expect(kept[0]).toBe(true);
    expect(kept[1]).toBe(true);
    expect(errors).toEqual([]);
  });

  it("explains the hovered control while F1 is held, and gives its tooltip back", async () => {
    // Collects the title attributes in document order. The lists from before and after must be
    // equal, so a title taken away while F1 is held has to be back in its place.
    const titles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("[title]")].map((node) => node.getAttribute("title")),
      );
    const before = await titles();
    const guides = page.getByRole("button", { name: "Guides" });
    const box = (await guides.boundingBox())!;
    // Parks the pointer away from the button first, so that reaching it later is a real movement
    // while F1 is down.
    await page.mouse.move(20, 300);
    await page.keyboard.down("F1");
    await page.getByText("Quick Help: hover any control to explain it — release F1 to dismiss").waitFor();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const chip = page.locator("[data-quick-help] [role=tooltip]");
    await chip.waitFor();
    expect(await chip.textContent()).toBe("Toggle metric guides (Ctrl+Shift+G)");
    await page.screenshot({ path: screenshotPath("quick-help.png") });
    // A toolbar button that names its action is explained by the action table.
    const undo = (await page.getByRole("button", { name: "Undo", exact: true }).boundingBox())!;
    await page.mouse.move(undo.x + undo.width / 2, undo.y + undo.height / 2);
    // The chip is already showing the text for Guides, so waiting for it to appear would succeed
    // at once; the wait is for its text to change.
    await page.waitForFunction(
      () => document.querySelector("[data-quick-help] [role=tooltip]")?.textContent === "Undo (Ctrl+Z)",
    );
    await page.screenshot({ path: screenshotPath("quick-help-action.png") });
    await page.keyboard.up("F1");
    await page.locator("[data-quick-help]").waitFor({ state: "detached" });
    expect(await titles()).toEqual(before);
    expect(errors).toEqual([]);
  });
});
