// The glyph image renderers, the export images window and the glyph map window in Chromium:
// real canvases encode the PNGs, whose pixels are probed here.
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("glyph image tests");

/**
 * What the page offers to these tests: recorded shell calls, answers to give them, and direct
 * access to the two renderers. Images travel as plain number arrays because evaluate passes
 * serialised data.
 */
interface ExportsTest {
  calls: { channel: string; args: unknown[] }[];
  answers: Record<string, unknown>;
  png(name: string, background: string, size?: number): Promise<number[]>;
  strike(
    name: string,
    ppem: number,
  ): Promise<{ bytes: number[]; originOffsetX: number; originOffsetY: number }>;
}
interface TestWindow {
  exportsTest: ExportsTest;
}

/**
 * Unpacks a PNG so that single pixels can be compared as [red, green, blue, alpha]. Pixels are
 * stored row by row, four bytes each: in an image 389 wide, (10, 2) starts at (2 · 389 + 10) · 4 =
 * 3152. Coordinates must lie inside the image, since an x past the width would read from the next
 * row.
 */
function decode(bytes: number[]) {
  const png = PNG.sync.read(Buffer.from(bytes));
  return {
    width: png.width,
    height: png.height,
    at(x: number, y: number) {
      const i = (y * png.width + x) * 4;
      return [...png.data.subarray(i, i + 4)];
    },
  };
}

describe.skipIf(!chromiumPath)("glyph images in the browser", () => {
  let ready: ReadyPage;
  let page: Page;
  beforeAll(async () => {
    ready = await openReadyPage(chromiumPath!, "auxExports.html?window=exportImages", {
      width: 520,
      height: 420,
    });
    page = ready.page;
  }, 60_000);
  afterAll(() => ready?.close());

  // The size crosses as text, with an empty string for "not given", which keeps the argument tuple
  // all strings. The page turns it back into a number or undefined, and undefined leaves the
  // choice to the renderer.
  const png = (name: string, background: string, size?: number) =>
    page.evaluate(
      async ([n, b, s]) =>
        (window as unknown as TestWindow).exportsTest.png(n!, b!, s ? Number(s) : undefined),
      [name, background, size ? String(size) : ""] as const,
    );

  it("encodes a 600-unit glyph at 512 px as a 389 by 594 PNG", async () => {
    const image = decode(await png("A", "transparent", 512));
    expect([image.width, image.height]).toEqual([389, 594]);
  });

  it.each([
    ["transparent", [0, 0, 0, 0], [0, 0, 0, 255]],
    ["white", [255, 255, 255, 255], [0, 0, 0, 255]],
    ["black", [0, 0, 0, 255], [255, 255, 255, 255]],
  ])(
    "keeps the %s background at the corner and the matching ink at the centre",
    async (background, corner, ink) => {
      // The corner lies in the margin around the glyph and shows pure background, while the centre
      // lies in its ink. The ink follows the background: white on black, black otherwise.
      const image = decode(await png("A", background));
      expect(image.at(0, 0)).toEqual(corner);
      expect(image.at(Math.floor(image.width / 2), Math.floor(image.height / 2))).toEqual(ink);
    },
  );

  it("draws a red-filled contour's strike in red on a transparent surface", async () => {
    const strike = await page.evaluate(() =>
      (window as unknown as TestWindow).exportsTest.strike("redBox", 64),
    );
    const image = decode(strike.bytes);
    expect(image.at(Math.floor(image.width / 2), Math.floor(image.height / 2))).toEqual([255, 0, 0, 255]);
    // Looks at alpha alone, because the colour of a fully transparent pixel carries no meaning.
    expect(image.at(0, 0)[3]).toBe(0);
    // At 64 ppem the margin is 64 · 0.04 = 2.56, rounded to 3. The lower limit of 2 takes over at
    // small sizes: 32 ppem would give 1.28, rounded to 1.
    expect(strike.originOffsetY).toBe(Math.max(2, Math.round(64 * 0.04)));
  });

  it("exports one PNG per inked glyph and shows the shell's summary", async () => {
    await page.evaluate(() => {
      // The reply must be in place before the button is clicked. The summary is expected to repeat
      // its count and directory, so the 4 and the path below come from here.
      (window as unknown as TestWindow).exportsTest.answers["export.images"] = {
        ok: true,
        value: { fileCount: 4, directory: "/work/Images" },
      };
    });
    await page.screenshot({ path: screenshotPath("export-images-form.png") });
    await page.getByRole("combobox", { name: "Background" }).selectOption("white");
    await page.getByRole("button", { name: "Export Images…" }).click();
    await page.getByText("4 images exported to /work/Images.").waitFor();
    const call = await page.evaluate(() =>
      (window as unknown as TestWindow).exportsTest.calls.find((c) => c.channel === "export.images")!,
    );
    // The call carries the list of files first and the font's name second.
    const [files, name] = call.args as [{ name: string; extension: string; bytes: number[] }[], string];
    expect(name).toBe("Sample Sans");
    // The order is part of the check. The sample's empty space glyph is absent, as it has no ink
    // to export.
    expect(files.map((f) => `${f.name}.${f.extension}`)).toEqual([
      "A.png",
      "O.png",
      "Aring.png",
      "redBox.png",
    ]);
    // An opaque white corner shows that the background chosen in the form reached the renderer.
    expect(decode(files[2]!.bytes).at(0, 0)).toEqual([255, 255, 255, 255]);
    await page.screenshot({ path: screenshotPath("export-images-summary.png") });
    expect(ready.errors).toEqual([]);
  });
});

describe.skipIf(!chromiumPath)("the glyph map window in the browser", () => {
  it("shows 2,000 glyphs a screenful at a time and prints all of them", async () => {
    const ready = await openReadyPage(chromiumPath!, "auxExports.html?window=glyphMap&glyphs=2000", {
      width: 900,
      height: 700,
    });
    try {
      const { page } = ready;
      await page.getByText("2000 glyphs").waitFor();
      await page.getByRole("img", { name: "glyph0", exact: true }).waitFor();
      // Counts the cells present in the document, not the glyphs. Fewer than 400 for 2,000 glyphs
      // means that cells out of view are left out.
      const shown = await page.locator("[data-glyph-cell]").count();
      expect(shown).toBeGreaterThan(0);
      expect(shown).toBeLessThan(400);
      await page.screenshot({ path: screenshotPath("glyph-map.png") });
      await page.evaluate(() => {
        // Replaces the browser's print with a function that notes how many cells exist at the
        // moment of the call. That is what matters: cells added after print was called would be
        // missing on paper.
        const log: number[] = [];
        (window as unknown as { printed: number[] }).printed = log;
        window.print = () => void log.push(document.querySelectorAll("[data-glyph-cell]").length);
      });
      await page.getByRole("button", { name: "Print…" }).click();
      await page.keyboard.press("Control+p");
      await page.keyboard.press("Control+Shift+p");
      // Three triggers, two entries: the button and Control+P print, and Control+Shift+P is
      // expected not to. Both times all 2,000 cells had to be in place.
      expect(await page.evaluate(() => (window as unknown as { printed: number[] }).printed)).toEqual([
        2000, 2000,
      ]);
      // Once printing is over, the window goes back to the same screenful of cells.
      expect(await page.locator("[data-glyph-cell]").count()).toBe(shown);
      expect(ready.errors).toEqual([]);
    } finally {
      // This suite opens a page per test, so it is closed here even when an expectation fails.
      await ready.close();
    }
  }, 60_000);

  it("labels cells with code points and shows empty glyphs as empty areas", async () => {
    const ready = await openReadyPage(chromiumPath!, "auxExports.html?window=glyphMap", {
      width: 600,
      height: 400,
    });
    try {
      const { page } = ready;
      await page.getByRole("img", { name: "space (empty)" }).waitFor();
      // The text is the name followed directly by the code point, with nothing between them, so
      // "A" reads "AU+0041". A glyph without a code point, like redBox, shows its name alone.
      const cells = await page
        .locator("[data-glyph-cell]")
        .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute("data-glyph-cell"), n.textContent]));
      expect(cells).toEqual([
        ["A", "AU+0041"],
        ["Aring", "AringU+00C5"],
        ["O", "OU+004F"],
        ["redBox", "redBox"],
        ["space", "spaceU+0020"],
      ]);
      await page.getByRole("img", { name: "Aring", exact: true }).waitFor();
      await page.screenshot({ path: screenshotPath("glyph-map-sample.png") });
    } finally {
      await ready.close();
    }
  }, 60_000);
});
