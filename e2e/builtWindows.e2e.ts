// The main window, its right-hand panels and the auxiliary windows of the page as `npm start`
// serves it (built, with the production headers): each one shows, and none of them has
// anything refused by the page's policy (the e2e setup fails the test on a violation).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auxExtension } from "../shell/aux/extension";
import { compileExtension } from "../shell/compile/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, openBuiltMainWindow, screenshotPath } from "./harness";

/**
 * When no Chromium is available this is falsy and the whole suite is skipped, hooks included,
 * which is why `beforeAll` can use `chromiumPath!`.
 */
const chromiumPath = chromiumForTests("built page window tests");

describe.skipIf(!chromiumPath)("the built page's windows", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Handed to the opener by reference and compared with an empty array at the end of the panel
  // test, so it must stay the same array.
  const problems: string[] = [];

  beforeAll(async () => {
    ({ browser, shell, page } = await openBuiltMainWindow(chromiumPath!, {
      extensions: [auxExtension(), compileExtension()],
      viewport: { width: 1280, height: 860 },
      problems,
    }));
  }, 120_000);

  afterAll(async () => {
    // Both are optional because `beforeAll` may have failed before assigning them; the cleanup
    // must not hide that failure.
    await browser?.close();
    await shell?.close();
  });

  // A function, since `page` has no value until `beforeAll` has run.
  const column = () => page.getByRole("region", { name: "Right panel" });

  it("shows every right-hand panel", async () => {
    const tabs = ["Inspector", "Transform", "Layers", "Kerning", "Features", "Filters", "Optical"];
    for (const name of tabs) {
      await column().getByRole("button", { name, exact: true }).click();
      // A panel may fill in after the click, so its text is polled for up to 20 seconds instead of
      // being read once.
      await expect
        .poll(() => column().locator("[data-panel-content]").textContent(), { timeout: 20_000 })
        .not.toBe("");
    }
    await page.screenshot({ path: screenshotPath("built-main-window.png") });
    expect(problems).toEqual([]);
  }, 120_000);

  it.each([
    ["File", "Font Info…", "fontInfo"],
    ["File", "Masters…", "masters"],
    ["File", "Preferences…", "preferences"],
    ["File", "Export Font…", "export"],
    ["File", "Export Images…", "exportImages"],
    ["File", "Print Glyph Map…", "glyphMap"],
    ["File", "Python Scripting…", "scripting"],
    ["File", "Plugin Manager…", "plugins"],
    ["Help", "About Quillvane", "about"],
  ])(
    "opens %s › %s as a window of its own",
    async (menu, entry, kind) => {
      await page.getByTestId("shell-menu-bar").getByRole("button", { name: menu, exact: true }).click();
      // The wait for the popup starts before the click; begun afterwards, it could miss a window
      // that opens at once.
      const [popup] = await Promise.all([
        page.waitForEvent("popup"),
        page.getByRole("menuitem", { name: entry }).click(),
      ]);
      const errors: string[] = [];
      popup.on("pageerror", (error) => errors.push(error.message));
      // The `window` query parameter tells which window was opened: "Masters…" must give
      // `masters`.
      expect(new URL(popup.url()).searchParams.get("window")).toBe(kind);
      await popup.locator("[data-aux-window]").waitFor({ timeout: 30_000 });
      await popup.screenshot({ path: screenshotPath(`built-aux-${kind}.png`) });
      // Closed before the error check, so a page error fails this row without leaving its window
      // open for the next.
      await popup.close();
      expect(errors).toEqual([]);
    },
    60_000,
  );
});
