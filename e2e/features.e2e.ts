// The features panel in Chromium over a real store: a person builds a ligature with the
// keyboard and pointer, hovers it, and types feature code that the linter answers.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("features panel tests");
/**
 * Resolved through Node's module lookup, so it does not depend on the directory the tests are
 * started from.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Runs the accessibility checker on the page as it stands and returns one line of text for each
 * violation. The script stays in the page once loaded, so the second call in the test skips the
 * injection.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // Through the debugger, not a script element, which the page's policy refuses.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(readFileSync(AXE_SOURCE, "utf8"));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            c: unknown,
            o: unknown,
          ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    // Colour pairs belong to the theme palette, whose own tests check contrast.
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
      rules: { "color-contrast": { enabled: false } },
    });
    return result.violations;
  });
  // A label violation on nodes #a and #b becomes "label at #a, #b". Comparing such strings with an
  // empty list makes a failure name the rule and the elements.
  return violations.map((v) => `${v.id} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Reads which glyphs the store marks for the hovered row. The result is undefined while no row is
 * hovered.
 */
const accent = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { store: { getState(): { featureRowAccent: unknown } } }).store.getState()
        .featureRowAccent,
  );

describe.skipIf(!chromiumPath)("features panel in Chromium", () => {
  let browser: Browser;
  let server: PageServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages({ built: true })]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("builds sub f i by f_i, hovers it, and lints typed code", async () => {
    const page = await browser.newPage({ viewport: { width: 640, height: 1000 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url("features.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);

    const tagInput = page.getByRole("combobox", { name: "Feature tag (e.g. liga)" });
    await tagInput.click();
    await page.keyboard.type("liga");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "＋ substitution" }).click();
    const row = page.locator("[data-feature-row]").first();
    // A new substitution has empty slots, and until they are filled the row carries the reason it
    // is left out of the generated code.
    await expect.poll(() => row.getAttribute("data-omitted")).toBe("incomplete");
    await row.getByText("Not written yet — complete every slot").waitFor();

    // Arrow keys on a closed select step through its options, as a person picks by keyboard.
    const [first, second] = await row.getByRole("combobox", { name: "glyph" }).all();
    await first!.focus();
    // The number of presses picks the glyph: one gives f, two give i, and three give f_i in the
    // ligature slot. A change in the order of the options would therefore change the rule that is
    // built.
    await page.keyboard.press("ArrowDown");
    await second!.focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    const output = row.getByRole("combobox", { name: "ligature" });
    await output.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    const code = page.getByLabel("Generated code");
    await expect.poll(() => code.textContent()).toContain("sub f i by f_i;");
    // A complete row loses the attribute altogether, which is what lets the count of
    // [data-omitted] further down stand for incomplete rows.
    expect(await row.getAttribute("data-omitted")).toBeNull();

    await row.hover();
    expect(await accent(page)).toEqual({ inputs: ["f", "i"], outputs: ["f_i"] });
    // The bottom left corner of the 640 by 1000 viewport is away from the row, so moving there
    // ends the hover and should clear the accent.
    await page.mouse.move(5, 995);
    expect(await accent(page)).toBeUndefined();

    // A second, unfinished substitution puts a complete and an incomplete row on the page together
    // for the accessibility check and the screenshot. The count is 1 because the finished row no
    // longer carries the mark.
    await page.getByRole("button", { name: "＋ substitution" }).click();
    await expect.poll(() => page.locator("[data-omitted]").count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshotPath("features-visual.png"), fullPage: true });

    await page.getByRole("button", { name: "Show me more" }).click();
    await page.getByRole("tab", { name: "Code" }).click();
    // The tag field has the same label here as in the visual view but is a plain text box, where
    // the other is a combobox, so the role has to differ as well.
    await page.getByRole("textbox", { name: "Feature tag (e.g. liga)" }).fill("ss01");
    await page.keyboard.press("Enter");
    const box = page.getByRole("textbox", { name: "sub f i by fi;" });
    await box.click();
    await page.keyboard.type("sub @X by f;");
    const lint = page.locator("[data-lint-line]");
    await expect
      .poll(() => lint.textContent(), { timeout: 2000 })
      .toBe("1 problem · line 1: unknown glyph class @X");
    // The box is the code editor: the keyword and the class name take colours of their own,
    // and the line with the problem is marked.
    const colour = (text: string) =>
      box.getByText(text, { exact: true }).evaluate((span) => getComputedStyle(span).color);
    // Colours are compared with one another and not with fixed values, so the test does not depend
    // on a palette. The keyword is also held against the box's own colour, because it would differ
    // from the class name even if it were left unstyled.
    const [keyword, className] = [await colour("sub"), await colour("@X")];
    expect(keyword).not.toBe(className);
    expect(keyword).not.toBe(await box.evaluate((element) => getComputedStyle(element).color));
    await expect.poll(() => box.locator("[data-lint-marked]").count()).toBe(1);
    // Leaving the box commits the block's code once.
    await page.getByRole("tab", { name: "Code" }).click();
    const features = await page.evaluate(
      () =>
        (window as unknown as { store: { getState(): { project: { features?: unknown } } } }).store.getState()
          .project.features,
    );
    // The code is stored even though the linter objects to it. The list holds the typed block
    // alone, so the ligature built in the visual view is not kept here.
    expect(features).toEqual([{ name: "ss01", code: "sub @X by f;" }]);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshotPath("features-code.png"), fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
