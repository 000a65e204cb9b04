// The preferences window in Chromium under the stand-in shell: a theme picked there restyles
// the main page and the window, and survives a reload of the main page.
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import type { AppStoreApi } from "../src/store";
import { auxExtension } from "../shell/aux/extension";
import { pluginsExtension } from "../shell/plugins/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("preferences window tests");

interface FlowGlobal {
  prefsFlow: { store: AppStoreApi };
}

/**
 * Matches an auxiliary window by its data-kind, "preferences" or "plugins" in this test. A locator
 * looks the element up anew at each use, so the same call works before and after the reload.
 */
const frameBox = (page: Page, kind: string) => page.locator(`.quillvane-aux-frame[data-kind="${kind}"]`);

/**
 * Waits for the box to be visible before asking for its iframe, then steps from the iframe element
 * to the document inside it. The Frame belongs to that one iframe: a reload of the main page
 * detaches it, so call this again afterwards, as the test does for the plugin manager.
 */
async function frameOf(page: Page, kind: string): Promise<Frame> {
  const box = frameBox(page, kind);
  await box.waitFor();
  const handle = await box.locator("iframe").elementHandle();
  return (await handle!.contentFrame())!;
}

/**
 * Adds red, green and blue, giving 0 for black up to 765 for white. The data holds four bytes a
 * pixel: in the 8 pixel wide clip, (4, 4) starts at byte (8 * 4 + 4) * 4 = 144. Coordinates must
 * be whole and inside the image, or the sum is NaN.
 */
const brightness = (png: PNG, x: number, y: number) => {
  const i = (png.width * y + x) * 4;
  return png.data[i]! + png.data[i + 1]! + png.data[i + 2]!;
};

/** The window's background below its frame's bar, and the main page's in its bottom-left corner. */
async function probes(page: Page) {
  const window = PNG.sync.read(await frameBox(page, "preferences").screenshot());
  // The clip covers rows 740 to 747, which fit in the 760 pixel high viewport set below. Change
  // the two together.
  const main = PNG.sync.read(await page.screenshot({ clip: { x: 2, y: 740, width: 8, height: 8 } }));
  return { window: brightness(window, 12, window.height - 12), main: brightness(main, 4, 4) };
}

/**
 * Runs in the page and returns the theme's id, so the test can compare the choice before and after
 * the reload.
 */
const mainTheme = (page: Page) =>
  page.evaluate(() => (window as unknown as FlowGlobal).prefsFlow.store.getState().theme);

describe.skipIf(!chromiumPath)("the preferences window", () => {
  let browser: Browser;
  let shell: TestShell;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    // One SDK plugin asking for project access, a file path and a host.
    const plugins = path.join(await mkdtemp(path.join(tmpdir(), "quillvane-prefs-e2e-")), "plugins");
    await mkdir(path.join(plugins, "stamp"), { recursive: true });
    // Each of the three permissions here becomes one line on the plugin's card, which the end of
    // the test compares as text and in order.
    const manifest = {
      id: "stamp",
      name: "Stamp",
      version: "2.1.0",
      main: "main.js",
      description: "Stamps the family name into the glyph notes.",
      permissions: { projectRead: true, filesystem: { read: ["/fonts/*.txt"] }, network: ["example.com"] },
    };
    await writeFile(path.join(plugins, "stamp", "plugin.json"), JSON.stringify(manifest));
    await writeFile(path.join(plugins, "stamp", "main.js"), "export default () => {};\n");
    shell = await startBuiltPagesShell({
      env: { QUILLVANE_AUX: "frames" },
      extensions: [auxExtension(), pluginsExtension({ dir: plugins })],
    });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("picks a dark preset: both pages restyle and the choice survives a reload", async () => {
    // A new context starts with empty storage, and a scale factor of 1 keeps one screenshot pixel
    // to one CSS pixel, as the probes count them.
    const context = await browser.newContext({
      viewport: { width: 1100, height: 760 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listens before the first navigation, so that errors thrown while the page loads are caught
    // too.
    page.on("pageerror", (error) => errors.push(error.message));
    const address = `http://127.0.0.1:${shell.port}/e2e/pages/prefsFlow.html#token=${shell.token}`;
    await page.goto(address);
    // Starts from a known light theme, so the later drop in brightness does not depend on the
    // default.
    await page.evaluate(() => (window as unknown as FlowGlobal).prefsFlow.store.getState().setTheme("light"));

    await page.getByRole("button", { name: "Preferences" }).click();
    const prefs = await frameOf(page, "preferences");
    const grid = prefs.getByRole("group", { name: "Color theme" });
    await grid.waitFor();
    const light = await probes(page);

    await grid.getByRole("button", { name: /Dracula/ }).click();
    await expect.poll(() => mainTheme(page)).not.toBe("light");
    const chosen = await mainTheme(page);
    // A fall of 300 is 100 a channel on average: from white, 765, the sum must go below 465. It is
    // polled because the pixels can change later than the store.
    await expect.poll(async () => (await probes(page)).window).toBeLessThan(light.window - 300);
    await expect.poll(async () => (await probes(page)).main).toBeLessThan(light.main - 300);
    expect(await grid.getByRole("button", { name: /Dracula/ }).getAttribute("aria-pressed")).toBe("true");
    await grid.scrollIntoViewIfNeeded();
    await frameBox(page, "preferences").screenshot({ path: screenshotPath("aux-preferences.png") });

    await page.reload();
    await page.getByRole("button", { name: "Preferences" }).waitFor();
    await expect.poll(() => mainTheme(page)).toBe(chosen);

    await page.getByRole("button", { name: "Plugin manager" }).click();
    const manager = await frameOf(page, "plugins");
    const card = manager.getByRole("article", { name: "Stamp" });
    await card.waitFor();
    await expect
      .poll(() => card.locator("li").allTextContents())
      .toEqual(["Read the open project", "Read files: /fonts/*.txt", "Connect to: example.com"]);
    await card.getByText("Plugin SDK").waitFor();
    await frameBox(page, "plugins").screenshot({ path: screenshotPath("aux-plugins.png") });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
