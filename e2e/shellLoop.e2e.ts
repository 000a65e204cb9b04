/*
 * Loads the main window from a test shell and checks the path from page to shell and back with an
 * autosave that is written, read and discarded. It also checks that the shell's token, which the
 * page receives in its address, shows up neither in what the page stores nor in what the shell
 * serves, and that the console reports no refused content. The two tests share a browser and a
 * shell, but the second opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { BridgeApi } from "../src/shared";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("shell loop tests");

describe.skipIf(!chromiumPath)("the page under the stand-in shell", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;

  beforeAll(async () => {
    [browser, shell] = await Promise.all([launchChromium(chromiumPath!), startTestShell({ built: true })]);
    page = await browser.newPage({ viewport: { width: 1000, height: 640 } });
  });

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("publishes the socket bridge before the page runs and answers through the shell", async () => {
    // Collected from before the navigation, so refusals during start-up count as well.
    const violations: string[] = [];
    page.on("console", (message) => {
      // The development server's own client tries its reload socket, which the policy blocks.
      const viteClient = /ws:\/\/127\.0\.0\.1:24678\//.test(message.text());
      if (/Content Security Policy/i.test(message.text()) && !viteClient) violations.push(message.text());
    });
    await page.goto(shell.url);
    await page.locator("[data-main-window]").waitFor();
    await page.getByTestId("shell-menu-bar").waitFor();
    // The three calls run in one go inside the page and use the same null key. The text is read
    // before the discard, so it can still be returned afterwards.
    const saved = await page.evaluate(async () => {
      const bridge = (window as unknown as { quillvane: BridgeApi }).quillvane;
      const project = { format: "quillvane", version: 1, glyphs: {}, glyphOrder: [] };
      await bridge.autosave.write(project as never, null);
      const read = await bridge.autosave.read(null);
      // Not left for the next page's recovery offer.
      await bridge.autosave.discard(null);
      return read;
    });
    // Autosave hands back text, not an object. The pattern has no spaces, so it fits compact JSON
    // only.
    expect(saved).toMatchObject({ ok: true, value: expect.stringContaining('"format":"quillvane"') });
    // The token stays in the address and nowhere else the page keeps.
    const stored = await page.evaluate(() => [
      document.cookie,
      JSON.stringify(localStorage),
      document.body.innerHTML,
    ]);
    for (const text of stored) expect(text).not.toContain(shell.token);
    // Fetches the start page and each resource the browser has listed for it again, so the text
    // that was really served is searched.
    const served = await page.evaluate(async () => {
      const urls = [
        location.origin + "/",
        ...performance.getEntriesByType("resource").map((entry) => entry.name),
      ];
      return Promise.all(urls.map(async (url) => (await fetch(url.split("#")[0]!)).text()));
    });
    // Guards the loop after it, which would pass on an empty list: besides the start page, at
    // least two resources must have been read.
    expect(served.length).toBeGreaterThan(2);
    for (const text of served) expect(text).not.toContain(shell.token);
    expect(violations).toEqual([]);
    await page.screenshot({ path: screenshotPath("shell-start-page.png") });
  });

  it("follows a launch address once to the token address", async () => {
    // A page made directly from the browser has its own context, so nothing stored by the first
    // test's page can help it in.
    const fresh = await browser.newPage();
    await fresh.goto(shell.launchUrl());
    // Read after the navigation has ended, so it shows the address the launch led to and not the
    // one that was asked for.
    expect(new URL(fresh.url()).hash).toBe(`#token=${shell.token}`);
    await fresh.locator("[data-main-window]").waitFor();
    await fresh.close();
  });
});
