// The recovery, about and new-project windows in Chromium under the stand-in shell. The
// main window here is a test page running the main window's start-up steps; each
// auxiliary window is the real page at its window address, shown in a frame.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import { createProjectFromTemplate, serializeProject } from "../src/model";
import type { AppStoreApi } from "../src/store";
import { auxExtension } from "../shell/aux/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("auxiliary window flow tests");

/**
 * The shape of the global that the test page puts on `window`. The callbacks given to `evaluate`
 * run in the page and reach the store through it.
 */
interface FlowGlobal {
  auxFlow: { store: AppStoreApi };
}

const frameBox = (page: Page, kind: string) => page.locator(`.quillvane-aux-frame[data-kind="${kind}"]`);

/**
 * Resolves a window's kind to the Playwright frame inside its box. Waiting for the box first
 * matters, since the window opens some time after the click or start-up step that asks for it.
 * Locators made from the result search inside that window only.
 */
async function frameOf(page: Page, kind: string): Promise<Frame> {
  const box = frameBox(page, kind);
  await box.waitFor();
  const handle = await box.locator("iframe").elementHandle();
  return (await handle!.contentFrame())!;
}

/** The window's background, probed in a screenshot of its frame below the frame's bar. */
async function backgroundPixel(page: Page, kind: string): Promise<number> {
  const png = PNG.sync.read(await frameBox(page, kind).screenshot());
  // The decoded image holds four bytes per pixel, row after row. This picks the pixel 12 from the
  // left and 12 up from the bottom: in a 600 by 400 image that is row 388, pixel 232,812, byte
  // 931,248.
  const i = (png.width * (png.height - 12) + 12) * 4;
  // Red, green and blue are summed and alpha is left out, so the result runs from 0 for black to
  // 765 for white.
  return png.data[i]! + png.data[i + 1]! + png.data[i + 2]!;
}

/**
 * Picks out plain data inside the page, because `evaluate` serializes what it returns and the
 * store's functions would not survive that.
 */
const mainState = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as FlowGlobal).auxFlow.store.getState();
    return {
      familyName: state.project.font.familyName,
      dirty: state.dirty,
      variables: state.project.variables,
    };
  });

describe.skipIf(!chromiumPath)("auxiliary windows of the main window", () => {
  let browser: Browser;
  let shell: TestShell;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    // With `frames`, auxiliary windows appear as iframes within the main page, which is where
    // `frameBox` looks for them.
    shell = await startBuiltPagesShell({
      env: { QUILLVANE_AUX: "frames" },
      extensions: [auxExtension()],
    });
    // An untitled autosave copy left by an earlier session.
    const folder = path.join(shell.base, "workspace", ".quillvane", "autosave");
    // The copy can be written only after the shell has started, because `shell.base` names its
    // temporary folder, and it has to be there before the test opens the page that offers it.
    await mkdir(folder, { recursive: true });
    const copy = createProjectFromTemplate("sans");
    copy.font.familyName = "Recovered Sans";
    await writeFile(path.join(folder, "untitled.quillvane"), serializeProject(copy));
  }, 60_000);
  afterAll(async () => {
    // Optional calls, since a failed `beforeAll` may leave either one unassigned.
    await browser?.close();
    await shell?.close();
  });

  it("offers the recovery, restores it dirty, restyles two windows and closes them by their keys and choices", async () => {
    const context = await browser.newContext({
      viewport: { width: 1100, height: 760 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before `goto`, so that errors thrown during the page's start-up are recorded too.
    page.on("pageerror", (error) => errors.push(error.message));
    // The token sits in the address's fragment, which browsers do not send in the HTTP request;
    // the page itself reads it.
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/auxFlow.html#token=${shell.token}`);

    const recovery = await frameOf(page, "recovery");
    await recovery.getByText("The project was never saved.").waitFor();
    await frameBox(page, "recovery").screenshot({ path: screenshotPath("aux-recovery.png") });
    await recovery.getByRole("button", { name: "Restore" }).click();
    // The choice is made in the frame but takes effect in the main window's store, so the state is
    // polled. The restored project must be dirty, as it has not been saved yet.
    await expect.poll(() => mainState(page)).toMatchObject({ familyName: "Recovered Sans", dirty: true });
    await expect.poll(() => frameBox(page, "recovery").count()).toBe(0);

    await page.getByRole("button", { name: "About Quillvane" }).click();
    const about = await frameOf(page, "about");
    await about.getByRole("button", { name: "About Quillvane" }).waitFor();
    await page.getByRole("button", { name: "New project" }).click();
    const newProject = await frameOf(page, "newProject");
    // Waiting for a button in each window ensures both are drawn before their backgrounds are
    // sampled.
    await newProject.getByRole("button", { name: /Serif/ }).waitFor();

    // Baselines for the theme change. The checks below ask for a rise of more than 300 on the 0 to
    // 765 scale: a baseline of 90 needs at least 391, and one of 465 or more could never pass.
    const dark = {
      about: await backgroundPixel(page, "about"),
      newProject: await backgroundPixel(page, "newProject"),
    };
    await page.evaluate(() => (window as unknown as FlowGlobal).auxFlow.store.getState().setTheme("light"));
    // Polled because the theme is set in the main window and reaches the other windows a little
    // later.
    await expect.poll(() => backgroundPixel(page, "about")).toBeGreaterThan(dark.about + 300);
    await expect.poll(() => backgroundPixel(page, "newProject")).toBeGreaterThan(dark.newProject + 300);

    await frameBox(page, "newProject").screenshot({ path: screenshotPath("aux-new-project.png") });
    // Asking for the open window again brings its frame to the front.
    await page.getByRole("button", { name: "About Quillvane" }).click();
    // The main page has a button with this same name. This locator starts from the `about` frame,
    // so it finds the one inside the window.
    const mark = about.getByRole("button", { name: "About Quillvane" });
    for (let i = 0; i < 3; i++) await mark.click();
    await about.locator("[data-mode='landed']").waitFor({ timeout: 10_000 });
    await frameBox(page, "about").screenshot({ path: screenshotPath("aux-about.png") });

    // Pressed on the frame's own body, so the key goes to the about window's document and not to
    // the main page.
    await about.locator("body").press("Escape");
    await expect.poll(() => frameBox(page, "about").count()).toBe(0);

    await newProject.getByRole("button", { name: /Serif/ }).click();
    // The template chosen in the frame replaces the main window's project. `serifDepth` serves as
    // its mark, and `toMatchObject` lets other variables be present.
    await expect
      .poll(async () => (await mainState(page)).variables)
      .toMatchObject({ serifDepth: "stemWidth / 2" });
    await expect.poll(() => frameBox(page, "newProject").count()).toBe(0);
    // A project just made from a template counts as unchanged, unlike the restored one above.
    expect((await mainState(page)).dirty).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe.skipIf(!chromiumPath)("an auxiliary window reloaded", () => {
  let browser: Browser;
  let shell: TestShell;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    // A shell of its own, with no autosave copy written into it, so this test can go straight to
    // the about window.
    shell = await startBuiltPagesShell({ env: { QUILLVANE_AUX: "frames" }, extensions: [auxExtension()] });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("keeps following the main window's changes", async () => {
    const context = await browser.newContext({
      viewport: { width: 1100, height: 760 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listens on the whole context, so an uncaught error in any of its pages is recorded.
    context.on("weberror", (error) => errors.push(error.error().message));
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/auxFlow.html#token=${shell.token}`);
    await page.getByRole("button", { name: "About Quillvane" }).click();
    const about = await frameOf(page, "about");
    await about.getByRole("button", { name: "About Quillvane" }).waitFor();
    const dark = await backgroundPixel(page, "about");

    // As the frame's own "Reload frame" would: the page goes and comes back at the same address.
    await about.evaluate(() => {
      // The mark lives on the old document's `window` and disappears with it. Its absence below
      // shows that the new document has come; without it, the wait for the button could be met by
      // the page about to go.
      Object.assign(window, { beforeReload: true });
      location.reload();
    });
    await about.waitForFunction(() => !("beforeReload" in window));
    // Drawn from the snapshot the main window sent the reloaded page.
    await about.getByRole("button", { name: "About Quillvane" }).waitFor();
    // The theme changes only after the reloaded page has drawn itself, so the lighter background
    // has to come from a change sent to the new document. The comparison still uses the baseline
    // taken before the reload.
    await page.evaluate(() => (window as unknown as FlowGlobal).auxFlow.store.getState().setTheme("light"));
    await expect.poll(() => backgroundPixel(page, "about")).toBeGreaterThan(dark + 300);
    await frameBox(page, "about").screenshot({ path: screenshotPath("aux-about-reloaded.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
