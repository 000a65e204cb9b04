// The font info window's Hinting and Palettes tabs in Chromium under the stand-in shell,
// on a real UFO imported as the project: the stem finder lists stems measured from its
// outlines, and a palette made in the window reaches the main store.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { AppStoreApi } from "../src/store";
import { auxExtension } from "../shell/aux/extension";
import type { TestShell } from "../shell/testing/shells";
import { fixturesDir, folderFileSet } from "../src/testing/sharedFixtures";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("font info hinting tests");

/**
 * What the main window's test page exposes: the live store, and a loader that takes a UFO as a map
 * from file name to text.
 */
interface FlowGlobal {
  fontInfoFlow: { store: AppStoreApi; loadUfo(files: Record<string, string>): void };
}

/**
 * Reads the palettes from the main window's store, not from the font info window, so a match shows
 * that the edit crossed over. A project without palettes reads as an empty list, which lets the
 * poll start before the first one arrives.
 */
const mainPalettes = (page: Page) =>
  page.evaluate(() => (window as unknown as FlowGlobal).fontInfoFlow.store.getState().project.palettes ?? []);

describe.skipIf(!chromiumPath)("the font info window's hinting and palettes tabs", () => {
  let browser: Browser;
  let shell: TestShell;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    shell = await startBuiltPagesShell({ extensions: [auxExtension()] });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("lists suggested stems for MutatorSans and keeps a palette of three colours", async () => {
    // A context of its own means that the page event awaited below can come from this test's
    // window alone.
    const context = await browser.newContext({
      viewport: { width: 760, height: 1000 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/fontInfoFlow.html#token=${shell.token}`);
    await page.waitForFunction(() => "fontInfoFlow" in window);
    // Only files with these text extensions are taken from the UFO folder, since the whole set is
    // passed into the page as strings.
    const files = folderFileSet(fixturesDir("ufo", "MutatorSansLightCondensed.ufo"), [
      ".plist",
      ".glif",
      ".fea",
    ]);
    await page.evaluate((f) => (window as unknown as FlowGlobal).fontInfoFlow.loadUfo(f), files);

    // The wait is set up before the click. Started afterwards, it could miss a window that had
    // already opened.
    const [window_] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Font info" }).click(),
    ]);
    window_.on("pageerror", (error) => errors.push(`fontInfo: ${error.message}`));
    await window_.getByRole("button", { name: "Hinting", exact: true }).click();
    // Matches one digit, so from 0 to 9 stems, in the singular or the plural. A heading with ten
    // or more would not be found.
    const summary = window_.getByText(/^Optical measurement suggests \d stems?:$/);
    await summary.waitFor();
    const lines = await window_.locator("[data-stem-suggestions] p[title]").allTextContents();
    // Checked first, so that an empty list fails here with a clear message and not on an undefined
    // line below.
    expect(lines.length).toBeGreaterThan(0);
    // A line such as "Vertical stem ≈ 42.5u at x 120 (12 glyphs, 80% of runs) — " followed by more
    // text would match. The pattern fixes the form and leaves the measured numbers open.
    expect(lines[0]).toMatch(
      /^(Vertical|Horizontal) stem ≈ [\d.]+u at [xy] -?[\d.]+ \(\d+ glyphs?, \d+% of runs\) — /,
    );
    await window_.screenshot({ path: screenshotPath("aux-font-info-hinting.png"), fullPage: true });

    await window_.getByRole("button", { name: "Palettes", exact: true }).click();
    await window_.getByRole("button", { name: "Add palette" }).click();
    const addEntry = window_.getByRole("button", { name: "Add entry" });
    // Three clicks have to give exactly three entries for the comparison below, so a new palette
    // must start with none.
    for (let i = 0; i < 3; i++) await addEntry.click();
    // The index starts at 0 and the labels at 1, so #d04020 goes into Palette entry 1.
    for (const [i, hex] of ["#d04020", "#20a060", "#3050c0"].entries())
      await window_.getByLabel(`Palette entry ${i + 1}`).fill(hex);
    // Each colour is split into its bytes: #d04020 becomes 0xd0, 0x40, 0x20, or 208, 64, 32. The
    // outermost list holds one item, so a second palette would fail too. Polling gives the edits
    // time to travel from the window to the main store.
    await expect
      .poll(async () => (await mainPalettes(page)).map((p) => p.entries.map((e) => [e.r, e.g, e.b])))
      .toEqual([
        [
          [0xd0, 0x40, 0x20],
          [0x20, 0xa0, 0x60],
          [0x30, 0x50, 0xc0],
        ],
      ]);
    await window_.screenshot({ path: screenshotPath("aux-font-info-palettes.png"), fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
