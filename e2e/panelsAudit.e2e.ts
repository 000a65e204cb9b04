// The audit, health and optical panels in Chromium over the MutatorSans UFO, with a validator
// plugin through the plugin host: the JSON copy holds the merged audit, one row's Apply is one
// undo step, and screenshots of the three panels to look at.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fixturesDir, folderFileSet } from "../src/testing/sharedFixtures";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("audit panel tests");
const UFO = path.join(fixturesDir("ufo"), "MutatorSansLightCondensed.ufo");

/**
 * Describes just the members of the page's global that the callbacks below use.
 */
interface TestWindow {
  panelTest: {
    load(files: Record<string, string>): Promise<void>;
    store: {
      getState(): {
        history: { undoStack: unknown[] };
        glyphHistories: Map<string, { undoStack: unknown[] }>;
        project: { glyphOrder: string[] };
        selectGlyph(name: string): void;
      };
    };
  };
}

/**
 * Adds the project-wide undo stack to the stacks kept per glyph, so a step is counted wherever it
 * was recorded. With one project step and two glyph stacks of 2 and 1 steps the result is 4.
 */
const undoSteps = (page: Page) =>
  page.evaluate(() => {
    const { history, glyphHistories } = (window as unknown as TestWindow).panelTest.store.getState();
    let steps = history.undoStack.length;
    for (const stack of glyphHistories.values()) steps += stack.undoStack.length;
    return steps;
  });

describe.skipIf(!chromiumPath)("audit, health and optical panels in Chromium", () => {
  let opened: ReadyPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "panelsAudit.html", { width: 1140, height: 1400 }, 30_000, {
      built: true,
    });
    page = opened.page;
    const origin = new URL(page.url()).origin;
    // The first test reads the clipboard back from page code, which needs this permission for the
    // page's own origin.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin });
    // The files are read here in Node and passed as an argument, because the callback runs in the
    // browser and cannot reach the disk.
    const files = folderFileSet(UFO, [".plist", ".glif", ".fea"]);
    await page.evaluate((f) => (window as unknown as TestWindow).panelTest.load(f), files);
    // The validator's message is the sign that its findings have arrived; the tests rely on them
    // from the start.
    await page.getByText("Looked at by the fixture validator.").waitFor();
  }, 60_000);
  afterAll(() => opened?.close());

  it("copies the audit with the validator's findings merged in as JSON", async () => {
    const audit = page.locator('[data-column="audit"]');
    await audit.getByRole("button", { name: "Copy JSON" }).click();
    // The button's new label is awaited before the clipboard is read, otherwise the read could
    // come before the write.
    await audit.getByRole("button", { name: "Copied" }).waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    const first = await page.evaluate(
      () => (window as unknown as TestWindow).panelTest.store.getState().project.glyphOrder[0],
    );
    // The validator's findings must stand at the end of the merged list, in this order. The second
    // concerns the whole font and so carries no glyphName.
    expect(copied.findings.slice(-2)).toEqual([
      {
        severity: "warning",
        code: "fixture:CHECKED",
        glyphName: first,
        message: "Looked at by the fixture validator.",
      },
      { severity: "info", code: "fixture:FONT", message: "The fixture validator ran." },
    ]);
    const entries = copied.glyphs as Record<string, { findings: { code: string }[] }>;
    // The glyph's finding must also appear under that glyph, again as the last one.
    expect(entries[first!]!.findings.at(-1)!.code).toBe("fixture:CHECKED");
    const count = (s: string) => copied.findings.filter((f: { severity: string }) => f.severity === s).length;
    // The expected totals are counted from the copied findings themselves, so the check does not
    // depend on how many problems the font happens to have.
    expect(copied.summary).toEqual({
      errorCount: count("error"),
      warningCount: count("warning"),
      infoCount: count("info"),
    });
    await page.locator('[data-column="audit"]').screenshot({ path: screenshotPath("audit-panel.png") });
    await page.locator('[data-column="health"]').screenshot({ path: screenshotPath("health-panel.png") });
    expect(opened!.errors).toEqual([]);
  });

  it("applies one spacing row as one undo step", async () => {
    // Rows without an Apply button are left out. The locator is evaluated anew at each use, so it
    // is not tied to one element.
    const row = page
      .locator("[data-spacing-row]")
      .filter({ has: page.getByRole("button", { name: "Apply" }) });
    const before = await undoSteps(page);
    await row.first().getByRole("button", { name: "Apply" }).click();
    // Polled until the count is exactly one higher; an Apply that settled on two steps would not
    // pass.
    await expect.poll(() => undoSteps(page)).toBe(before + 1);
  });

  it("shows the optical analysis of O", async () => {
    // Selects through the store, as this page is driven without a glyph list; the counter heading
    // then shows that the analysis is for a shape with one counter.
    await page.evaluate(() => (window as unknown as TestWindow).panelTest.store.getState().selectGlyph("O"));
    const optical = page.locator('[data-column="optical"]');
    await optical.getByText("Counters (1)").waitFor();
    await optical.screenshot({ path: screenshotPath("optical-panel-O.png") });
  });
});
