// The bottom preview of the main window as a person uses it, under the stand-in shell on a
// fresh workspace that compiles preview fonts: typing a text, double-clicking a glyph, the
// other views, resizing, and shaping.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileExtension } from "../shell/compile/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, openBuiltMainWindow, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("bottom preview tests");

describe.skipIf(!chromiumPath)("the bottom preview in the main window", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Handed to `openBuiltMainWindow` as the place to record problems. The tests share this list,
  // the page and its state, so they depend on their order: the spacing test expects the "b" that
  // the first test selects.
  const problems: string[] = [];

  beforeAll(async () => {
    ({ browser, shell, page } = await openBuiltMainWindow(chromiumPath!, {
      extensions: [compileExtension()],
      viewport: { width: 1280, height: 800 },
      problems,
    }));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // A function and not a constant, because `page` is assigned only in `beforeAll`, after this
  // block's body has run.
  const strip = () => page.getByRole("region", { name: "Bottom preview" });
  const textField = () => strip().getByRole("textbox", { name: "Preview text" });
  const status = (part: string) => page.locator(`[data-status="${part}"]`);

  it("shows a typed text, counts its glyphs and selects a double-clicked one", async () => {
    await textField().fill("Hamburg");
    await expect
      .poll(() => strip().locator("[data-glyph-count]").textContent())
      .toBe("7 glyphs · double-click to edit");
    // Along the line, as a person looking for the "b" would.
    const box = (await strip().getByTestId("text-preview-canvas").boundingBox())!;
    let found = false;
    // Double-clicks every 8 px at mid-height, keeping 24 px from both ends, and stops at the first
    // hit. On a canvas 1,000 px wide that is at most 119 tries. Searching spares the test from
    // knowing the letters' exact widths.
    for (let x = box.x + 24; x < box.x + box.width - 24 && !found; x += 8) {
      await page.mouse.dblclick(x, box.y + box.height / 2);
      // Anchored at the end, so the status must finish with the glyph name "b" itself; a name that
      // merely starts with it does not count.
      found = /· b$/.test((await status("glyphs").textContent()) ?? "");
    }
    expect(found).toBe(true);
    await page.screenshot({ path: screenshotPath("bottom-preview-text.png") });
    expect(problems).toEqual([]);
  });

  it("shows the waterfall's ten sizes and one spacing row per neighbour", async () => {
    await strip().getByRole("tab", { name: "Waterfall" }).click();
    const waterfall = strip().getByTestId("waterfall-canvas");
    // A canvas that is not laid out yet counts as height 0, so the poll goes on instead of
    // throwing.
    await expect.poll(async () => (await waterfall.boundingBox())?.height ?? 0).toBeGreaterThan(400);
    await page.screenshot({ path: screenshotPath("bottom-preview-waterfall.png") });
    await strip().getByRole("tab", { name: "Spacing" }).click();
    await expect
      .poll(() => strip().locator("[data-spacing-hint]").textContent())
      .toContain("Sidebearing proof for b");
    expect(await strip().getByTestId("spacing-canvas").getAttribute("data-rows")).toBe("4");
    await page.screenshot({ path: screenshotPath("bottom-preview-spacing.png") });
    // Leaves the strip in the text view for the tests that follow.
    await strip().getByRole("tab", { name: "Text" }).click();
  });

  it("grows when its edge is dragged up and stops at 140 px going down", async () => {
    const before = (await strip().boundingBox())!;
    const edge = strip().locator("[data-preview-resize]");
    const at = (await edge.boundingBox())!;
    const x = at.x + 200;
    const y = at.y + at.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four steps make intermediate moves of 25 px each, so the handle sees a drag and not a single
    // jump.
    await page.mouse.move(x, y - 100, { steps: 4 });
    await page.mouse.up();
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    await expect.poll(async () => (await strip().boundingBox())!.height).toBeCloseTo(before.height + 100, 0);
    // The edge has moved up with the first drag, so it is measured again before the second.
    const top = (await edge.boundingBox())!;
    await page.mouse.move(x, top.y + top.height / 2);
    await page.mouse.down();
    // Goes far enough to meet the lower limit: a strip 340 px high would end at -260 if nothing
    // stopped it.
    await page.mouse.move(x, top.y + 600, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await strip().boundingBox())!.height).toBeCloseTo(140, 0);
  });

  it("shows the shaping badge for a right-to-left text once the preview font has come", async () => {
    await textField().fill("שלום");
    await expect
      .poll(() => strip().locator("[data-shaping-badge]").textContent(), { timeout: 60_000 })
      .toBe("shaped RTL");
    await page.screenshot({ path: screenshotPath("bottom-preview-rtl.png") });
    expect(problems).toEqual([]);
  }, 90_000);
});
