// Auxiliary windows in a real browser: a click opens the kind's page as a browser
// window, or, with frames asked for, as a floating frame over the main page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import type { AuxSnapshot } from "../src/aux";
import type { BridgeApi } from "../src/shared";
import { auxExtension } from "../shell/aux/extension";
import type { TestShell } from "../shell/testing/shells";
import { startBuiltPagesShell } from "./builtPages";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("auxiliary window tests");

/**
 * What the main test page exposes: its bridge, the kinds opened so far and a maker of snapshots.
 */
interface AuxTestPage {
  auxTest: { bridge: BridgeApi; opened: string[]; snapshot(): AuxSnapshot };
}
/**
 * The globals of an auxiliary page. `quillvane` is provided by the page, while `pushes` exists
 * only after `initAux` has run.
 */
interface AuxPageGlobal {
  quillvane: BridgeApi;
  pushes: AuxSnapshot[];
}

/** In an auxiliary page: asks init and records pushes. */
async function initAux(page: Page | Frame) {
  // The bridge may not be installed yet when the window or frame first appears.
  await page.waitForFunction(() => "quillvane" in window);
  return page.evaluate(async () => {
    const global = window as unknown as AuxPageGlobal;
    // The list must exist before the listener that fills it, and the listener is registered before
    // `init` is asked, so that a push following the answer is not missed.
    global.pushes = [];
    global.quillvane.aux.onPush((snapshot) => global.pushes.push(snapshot as AuxSnapshot));
    return global.quillvane.aux.init();
  });
}

describe.skipIf(!chromiumPath)("auxiliary windows in the browser", () => {
  let browser: Browser;
  // Each `mainPage` call starts a shell with its own environment and adds it here, so `afterAll`
  // can close them even when a test fails midway.
  const shells: TestShell[] = [];
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
  });
  afterAll(async () => {
    await browser?.close();
    for (const shell of shells) await shell.close();
  });

  async function mainPage(env: Record<string, string>) {
    const shell = await startBuiltPagesShell({ env, extensions: [auxExtension()] });
    shells.push(shell);
    const context = await browser.newContext({
      viewport: { width: 1000, height: 700 },
      deviceScaleFactor: 1,
    });
    // Uncaught errors of the main page, its frames and its windows.
    const errors: string[] = [];
    // Attached before the page is created, so that the earliest errors are caught.
    context.on("weberror", (error) => errors.push(error.error().message));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/auxWindows.html#token=${shell.token}`);
    await page.getByRole("button", { name: "About Quillvane" }).waitFor();
    // The helpers below read `auxTest` without checking for it, so the page is handed over only
    // once the global exists.
    await page.waitForFunction(() => "auxTest" in window);
    return { shell, context, page, errors };
  }
  // A real snapshot: the auxiliary page's own mirror hears the push too, beside the test's listener.
  const pushFromMain = (page: Page) =>
    page.evaluate(() => {
      // The snapshot is made and pushed inside the page, so it does not have to pass through the
      // test process.
      const { bridge, snapshot } = (window as unknown as AuxTestPage).auxTest;
      bridge.aux.push("about", snapshot());
    });
  // Reduces each recorded snapshot to its family name in the page, which leaves a short list to
  // compare.
  const pushedFamilies = (aux: Page | Frame) =>
    aux.evaluate(() => (window as unknown as AuxPageGlobal).pushes.map((s) => s.project.font.familyName));
  const openedKinds = (page: Page) => page.evaluate(() => (window as unknown as AuxTestPage).auxTest.opened);

  it("opens a browser window on a click, which gets its payload and the main page's pushes", async () => {
    const { context, page, errors } = await mainPage({});
    // The wait for the new page starts before the click. Started afterwards, it could miss a
    // window that opened at once.
    const [popup] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "About Quillvane" }).click(),
    ]);
    expect(new URL(popup.url()).search).toBe("?window=about");
    // `init` answers with a result wrapper, and its value carries both the kind and the payload
    // given at opening. The frame test expects the very same answer, so the two ways of showing a
    // window must agree.
    expect(await initAux(popup)).toEqual({ ok: true, value: { kind: "about", payload: { n: 1 } } });
    // The page records the opening asynchronously, so the list is compared only once it holds an
    // entry.
    await page.waitForFunction(() => (window as unknown as AuxTestPage).auxTest.opened.length === 1);
    expect(await openedKinds(page)).toEqual(["about"]);
    await pushFromMain(page);
    await popup.waitForFunction(() => (window as unknown as AuxPageGlobal).pushes.length === 1);
    // Comparing the whole list also checks the count: a push delivered twice would give two names
    // and fail.
    expect(await pushedFamilies(popup)).toEqual(["Untitled"]);
    await popup.getByRole("button", { name: "About Quillvane" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with frames asked for, shows the window in a floating frame over the page", async () => {
    const { page, errors } = await mainPage({ QUILLVANE_AUX: "frames" });
    await page.getByRole("button", { name: "About Quillvane" }).click();
    const box = page.locator(".quillvane-aux-frame");
    await box.waitFor();
    const frameHandle = await box.locator("iframe").elementHandle();
    // A Playwright frame offers the same `waitForFunction` and `evaluate` as a page, which lets
    // `initAux` and `pushedFamilies` serve both tests.
    const frame = (await frameHandle!.contentFrame())!;
    expect(await initAux(frame)).toEqual({ ok: true, value: { kind: "about", payload: { n: 1 } } });
    await pushFromMain(page);
    await frame.waitForFunction(() => (window as unknown as AuxPageGlobal).pushes.length === 1);
    expect(await pushedFamilies(frame)).toEqual(["Untitled"]);
    // The page's own mirror took the same push: the window is drawn.
    await frame.getByRole("button", { name: "About Quillvane" }).waitFor();
    await page.screenshot({ path: screenshotPath("aux-frame.png") });
    // Locators do not reach into iframes, so this finds the Close button of the surrounding box
    // and not one in the window's own page.
    await box.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.locator(".quillvane-aux-frame").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
