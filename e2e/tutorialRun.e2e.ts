// A timeline recorded, annotated, exported and followed again against the stand-in shell
// with the automation switch on, driven through the automation object alone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

/**
 * Without a browser path the suite is skipped and the shell isn't started either, as both are
 * launched in `beforeAll`.
 */
const chromiumPath = chromiumForTests("tutorial run tests");

/**
 * Leaves the automation object untyped, so a misspelt member shows up only when the test runs.
 */
type Bridge = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Bridge;

describe.skipIf(!chromiumPath)("a tutorial run under the stand-in shell", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;

  // Waits for the automation object to appear on the window. It is needed after every load, since
  // a reload discards the page's globals.
  const started = () =>
    page.waitForFunction(() => "__QUILLVANE_E2E__" in window, undefined, { timeout: 60_000 });

  beforeAll(async () => {
    // Starts both at once to save time. The variables are assigned only when both have succeeded,
    // hence the `?.` in `afterAll`.
    [browser, shell] = await Promise.all([
      launchChromium(chromiumPath!),
      startTestShell({ built: true, env: { QUILLVANE_E2E: "1" } }),
    ]);
    page = await browser.newPage({ viewport: { width: 1300, height: 860 } });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  it("records MCP edits, annotates step 3, exports, reloads, loads the JSON and shows step 3's page", async () => {
    await page.goto(shell.url);
    await started();
    const json = await page.evaluate(async () => {
      const bridge = __QUILLVANE_E2E__;
      // Fetches the state anew for each call, so no step works on a snapshot taken before the
      // previous one.
      const timeline = () => bridge.tutorials.store.getState();
      timeline().startRecording();
      // Each command is awaited before the next, which fixes the order of the recorded steps: A
      // with Y comes third.
      for (const [right, value] of [
        ["V", -30],
        ["W", -20],
        ["Y", -40],
        ["T", -10],
      ] as const)
        await bridge.mcp.execute("kerning.set", { left: "A", right, value });
      timeline().finishRecording();
      // The index counts from 0, so 2 is the step that the panel numbers 3.
      timeline().setStepAnnotation(2, { title: "Kern A and Y", page: "Step three: tighten **A–Y**." });
      timeline().setMetadata({ title: "Kerning run" });
      return bridge.tutorials.json() as string;
    });
    const document = JSON.parse(json);
    // A lower bound only, so extra recorded steps are allowed as long as the third is the
    // annotated one.
    expect(document.steps.length).toBeGreaterThanOrEqual(4);
    expect(document.steps[2]).toMatchObject({ title: "Kern A and Y" });

    // The reload throws away the recording in memory, so what follows rests on the JSON text,
    // which is kept on the Node side.
    await page.reload();
    await started();
    await page.evaluate((text) => {
      const bridge = __QUILLVANE_E2E__;
      bridge.tutorials.store.getState().loadTutorialJson(text);
      bridge.state().setPanel("tutorial");
    }, json);
    const panel = page.getByTestId("tutorials-panel");
    await panel.getByRole("heading", { name: "Kerning run" }).waitFor({ timeout: 30_000 });
    await panel.locator('[data-step="3"]').click();
    // The asterisks are gone from the visible text, which shows that the page was rendered as
    // Markdown.
    await expect.poll(() => panel.getByTestId("markdown-page").innerText()).toBe("Step three: tighten A–Y.");
    const state = await page.evaluate(() => ({
      cursor: __QUILLVANE_E2E__.mcp.recorderState().cursor,
      mode: __QUILLVANE_E2E__.tutorials.state().mode,
    }));
    // Cursor 3 means that three steps are applied, the clicked one included.
    expect(state).toEqual({ cursor: 3, mode: "follow" });
    await page.screenshot({ path: screenshotPath("tutorial-run-shell.png") });
  });
});
