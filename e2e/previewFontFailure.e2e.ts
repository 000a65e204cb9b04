// A preview font that does not compile, in the built page under the stand-in shell: the
// bottom preview and the features panel show the compiler's first message with its line,
// the preview is marked stale, and mending the code brings the shaped line back.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileExtension } from "../shell/compile/extension";
import type { TestShell } from "../shell/testing/shells";
import { referenceAvailable } from "../src/testing/sharedFixtures";
import { chromiumForTests, openBuiltMainWindow, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("preview font failure tests");
/**
 * Both are needed: the browser to show the page and ufo2ft to compile the font. Without either,
 * the suite is skipped.
 */
const haveCompiler = !!chromiumPath && referenceAvailable("ufo2ft");

describe.runIf(haveCompiler)("a preview font that does not compile", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // The array handed to openBuiltMainWindow is the one checked at the end, so it must not be
  // replaced by a new one.
  const problems: string[] = [];

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the variables above; a statement that opens
    // with a brace would be read as a block.
    ({ browser, shell, page } = await openBuiltMainWindow(chromiumPath!, {
      extensions: [compileExtension()],
      viewport: { width: 1280, height: 860 },
      problems,
    }));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // Functions, because page has no value until beforeAll has run, while this body runs earlier,
  // when the tests are collected.
  const column = () => page.getByRole("region", { name: "Right panel" });
  const strip = () => page.getByRole("region", { name: "Bottom preview" });

  it("says so in the bottom preview and the features panel, and recovers once the code compiles", async () => {
    // The text contains A, the glyph both versions of the rule substitute.
    await strip().getByRole("textbox", { name: "Preview text" }).fill("AB");
    await column().getByRole("button", { name: "Features" }).click();
    await column().getByRole("button", { name: "Show me more" }).click();
    await column().getByRole("tab", { name: "Code" }).click();
    await column().getByRole("textbox", { name: "Feature tag (e.g. liga)" }).fill("ss01");
    await page.keyboard.press("Enter");
    const box = column().getByRole("textbox", { name: "sub f i by fi;" });
    await box.click();
    // The rule is well formed but names a glyph the font lacks, so the compiler's complaint can be
    // matched word for word.
    await page.keyboard.type("sub A by nowhere;");
    await column().getByRole("tab", { name: "Code" }).click();

    const failed = strip().locator("[data-preview-font-failed]");
    await failed.waitFor({ timeout: 60_000 });
    // Kept as a string because the features panel must show exactly the same text as the strip.
    const message = (await failed.textContent()) ?? "";
    expect(message).toMatch(
      /^Preview font did not compile · line \d+: The following glyph names are referenced but are missing from the glyph set: nowhere$/,
    );
    expect(await strip().locator("[data-preview-stale]").count()).toBe(1);
    expect(await strip().locator("[data-shaping-badge]").count()).toBe(0);
    expect(await column().locator("[data-preview-font-failed]").textContent()).toBe(message);
    await page.screenshot({ path: screenshotPath("preview-font-failed.png") });

    await box.click();
    // Selects the old rule so that typing replaces it instead of adding a second one after it.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("sub A by B;");
    await column().getByRole("tab", { name: "Code" }).click();
    // The failure must go first; the stale mark is then checked once, without waiting, so both
    // have to clear together. The shaping badge may come later and is waited for.
    await expect.poll(() => failed.count(), { timeout: 60_000 }).toBe(0);
    expect(await strip().locator("[data-preview-stale]").count()).toBe(0);
    await strip().locator("[data-shaping-badge]").waitFor({ timeout: 60_000 });
    expect(problems).toEqual([]);
  }, 180_000);
});
