// Auxiliary windows in a real browser: a click opens the kind's page as a browser
// window, or, with frames asked for, as a floating frame over the main page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { BridgeApi } from "../src/shared";
import { auxExtension } from "../shell/aux/extension";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("auxiliary window tests");

interface AuxTestPage {
  auxTest: { bridge: BridgeApi; opened: string[] };
}
interface AuxPageGlobal {
  quillvane: BridgeApi;
  pushes: unknown[];
}

/** In an auxiliary page: asks init and records pushes. */
async function initAux(page: Page) {
  await page.waitForFunction(() => "quillvane" in window);
  return page.evaluate(async () => {
    const global = window as unknown as AuxPageGlobal;
    global.pushes = [];
    global.quillvane.aux.onPush((snapshot) => global.pushes.push(snapshot));
    return global.quillvane.aux.init();
  });
}

describe.skipIf(!chromiumPath)("auxiliary windows in the browser", () => {
  let browser: Browser;
  const shells: TestShell[] = [];
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
  });
  afterAll(async () => {
    await browser?.close();
    for (const shell of shells) await shell.close();
  });

  async function mainPage(env: Record<string, string>) {
    // --dev: on the built page the floating frame's test listener misses the main page's push
    // (the window variant gets it); until that is understood this file stays on the sources.
    const shell = await startTestShell({ dev: true, env, extensions: [auxExtension()] });
    shells.push(shell);
    const context = await browser.newContext({
      viewport: { width: 1000, height: 700 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${shell.port}/e2e/pages/auxWindows.html#token=${shell.token}`);
    await page.getByRole("button", { name: "About Quillvane" }).waitFor();
    await page.waitForFunction(() => "auxTest" in window);
    return { shell, context, page };
  }
  const pushFromMain = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as AuxTestPage).auxTest.bridge.aux.push("about", { hello: "there" }),
    );
  const openedKinds = (page: Page) => page.evaluate(() => (window as unknown as AuxTestPage).auxTest.opened);

  it("opens a browser window on a click, which gets its payload and the main page's pushes", async () => {
    const { context, page } = await mainPage({});
    const [popup] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "About Quillvane" }).click(),
    ]);
    expect(new URL(popup.url()).search).toBe("?window=about");
    expect(await initAux(popup)).toEqual({ ok: true, value: { kind: "about", payload: { n: 1 } } });
    await page.waitForFunction(() => (window as unknown as AuxTestPage).auxTest.opened.length === 1);
    expect(await openedKinds(page)).toEqual(["about"]);
    await pushFromMain(page);
    await popup.waitForFunction(() => (window as unknown as AuxPageGlobal).pushes.length === 1);
    expect(await popup.evaluate(() => (window as unknown as AuxPageGlobal).pushes)).toEqual([
      { hello: "there" },
    ]);
    await context.close();
  });

  it("with frames asked for, shows the window in a floating frame over the page", async () => {
    const { page } = await mainPage({ QUILLVANE_AUX: "frames" });
    await page.getByRole("button", { name: "About Quillvane" }).click();
    const box = page.locator(".quillvane-aux-frame");
    await box.waitFor();
    const frameHandle = await box.locator("iframe").elementHandle();
    const frame = (await frameHandle!.contentFrame())!;
    await frame.waitForFunction(() => "quillvane" in window);
    const init = await frame.evaluate(async () => {
      const global = window as unknown as AuxPageGlobal;
      global.pushes = [];
      global.quillvane.aux.onPush((snapshot) => global.pushes.push(snapshot));
      return global.quillvane.aux.init();
    });
    expect(init).toEqual({ ok: true, value: { kind: "about", payload: { n: 1 } } });
    await pushFromMain(page);
    await frame.waitForFunction(() => (window as unknown as AuxPageGlobal).pushes.length === 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("aux-frame.png") });
    await box.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.locator(".quillvane-aux-frame").count()).toBe(0);
  });
});
