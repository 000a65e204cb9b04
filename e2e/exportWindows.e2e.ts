// The export and specimen windows in Chromium: over a fake bridge for the summary and the
// specimen set in the Nunito fixture, and under the stand-in shell, whose compiled fonts
// fontTools reads back.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { compileExtension } from "../shell/compile/extension";
import type { TestShell } from "../shell/testing/shells";
import { fixturesDir } from "../src/testing/sharedFixtures";
import { connectFakePage, type FakePage } from "../shell/testing/fakePage";
import { IPC } from "../src/shared";
import { referenceAvailable, runPythonJson } from "../src/testing/sharedFixtures";
import { PNG } from "pngjs";
import { chromiumForTests, launchChromium, openReadyPage, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("export window tests");

/**
 * The global that the test page exposes. answers maps a channel name such as export.font to the
 * reply the fake bridge gives, and mount() lets a test start the window after its answers are in
 * place.
 */
interface TestWindow {
  exportsTest: {
    answers: Record<string, unknown>;
    calls: { channel: string; args: unknown[] }[];
    mount(): void;
  };
}

/**
 * One finding of each severity, so each count in the summary heading is 1 and takes the singular.
 * The warning alone names a glyph, which covers lines both with and without one.
 */
const findings = [
  { severity: "error", code: "missing-notdef", message: "The font has no .notdef glyph." },
  { severity: "warning", code: "open-contour", glyphName: "O", message: "An open contour was closed." },
  { severity: "info", code: "no-kerning", message: "The font has no kerning." },
];

describe.skipIf(!chromiumPath)("the export window over a fake bridge", () => {
  it("shows a static export's summary with its findings, errors labelled and counted", async () => {
    const ready = await openReadyPage(
      chromiumPath!,
      "auxExports.html?window=export",
      {
        width: 560,
        height: 1100,
      },
      30_000,
      { built: true },
    );
    try {
      const { page } = ready;
      // The findings go in as an argument because the function runs in the page and can't see this
      // file's constants. The reply must be in place before the button is clicked, since the click
      // is what asks for it.
      await page.evaluate((report) => {
        (window as unknown as TestWindow).exportsTest.answers["export.font"] = {
          ok: true,
          value: {
            format: "otf",
            glyphCount: 5,
            report,
            details: {
              familyName: "Sample Sans",
              styleName: "Regular",
              fullName: "Sample Sans Regular",
              version: "1.000",
              unitsPerEm: 1000,
              ascender: 800,
              descender: -200,
              kerningPairs: 0,
              glyphs: [
                { name: ".notdef", advanceWidth: 500 },
                { name: "A", unicode: 65, advanceWidth: 600 },
              ],
            },
          },
        };
      }, findings);
      await page.getByRole("button", { name: "Export Font…" }).click();
      await page.getByText("Validation (1 error, 1 warning, 1 note)").waitFor();
      const lines = await page.locator("[data-severity]").allTextContents();
      // Text content joins the parts of a line with nothing between them: label, code, glyph name
      // if there is one, then message. The O between open-contour and An is the glyph name.
      expect(lines).toEqual([
        "Errormissing-notdefThe font has no .notdef glyph.",
        "Warningopen-contourOAn open contour was closed.",
        "Infono-kerningThe font has no kerning.",
      ]);
      // The sample project has a red-filled contour, so both colour sections show.
      await page.getByText("Apple Color Font (sbix)").waitFor();
      await page.screenshot({ path: screenshotPath("export-window.png"), fullPage: true });
      // Page errors gather from opening onwards, so checking them last covers the export and the
      // rendering as well as the load.
      expect(ready.errors).toEqual([]);
    } finally {
      await ready.close();
    }
  }, 60_000);
});

describe.skipIf(!chromiumPath)("the specimen window", () => {
  it("sets the waterfall in the preview font it was given", async () => {
    // With defer=1 the test starts the window itself by calling mount(), which leaves room to
    // store the font reply first.
    const ready = await openReadyPage(
      chromiumPath!,
      "auxExports.html?window=specimen&defer=1",
      {
        width: 900,
        height: 900,
      },
      30_000,
      { built: true },
    );
    try {
      const { page } = ready;
      // Spreading the buffer gives a plain array of numbers, which passes through evaluate as an
      // argument and can sit directly in the fake reply.
      const bytes = [...readFileSync(fixturesDir("compiled", "Nunito-Regular.ttf"))];
      await page.evaluate((fontBytes) => {
        const test = (window as unknown as TestWindow).exportsTest;
        test.answers["export.previewFont"] = { ok: true, value: { bytes: fontBytes, glyphNames: [] } };
        test.mount();
      }, bytes);
      const frameElement = page.locator('iframe[title="Specimen"]');
      await frameElement.waitFor();
      expect(await frameElement.getAttribute("sandbox")).toBe("");
      // Going through the element handle gives a Frame, whose evaluate runs in the specimen's own
      // document, where its fonts and rows are.
      const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
      await frame.getByText("Waterfall").waitFor();
      // The sample line at 96 px is wider in the fallback font than in Nunito; measure both.
      const widths = await frame.evaluate(async () => {
        // Without this wait the row could be measured while it is still set in a fallback font,
        // and the two widths would agree for the wrong reason.
        await document.fonts.ready;
        const row = [...document.querySelectorAll(".row .s")].at(-1) as HTMLElement;
        const inFont = row.getBoundingClientRect().width;
        // The same element with the same text is measured twice, so the font is the one thing that
        // differs. Reading the rectangle after the change forces a new layout, which makes the
        // second width current.
        row.style.fontFamily = "serif";
        const fallback = row.getBoundingClientRect().width;
        row.style.fontFamily = "";
        const faces = [...document.fonts].map((f) => [f.family, f.status]);
        return { inFont, fallback, faces };
      });
      expect(widths.faces).toEqual([["QuillvaneSpecimen", "loaded"]]);
      // A face can be loaded and still not be applied to the text. In that case both widths would
      // be those of a fallback font, with a difference near 0 instead of more than 20 pixels.
      expect(Math.abs(widths.inFont - widths.fallback)).toBeGreaterThan(20);
      await page.waitForTimeout(200);
      await page.screenshot({ path: screenshotPath("specimen-window.png") });
      expect(ready.errors).toEqual([]);
    } finally {
      await ready.close();
    }
  }, 60_000);
});

/**
 * Run with the font path as its argument, it prints one JSON object. A font without an sbix table
 * gives empty strikes instead of an error, and glyphs whose graphic type is not PNG are left out.
 * The type is a four-character tag, hence the trailing space in the comparison.
 */
const READ = `
import sys, json, base64
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
out = {"cmap": sorted(font.getBestCmap().keys()), "order": font.getGlyphOrder(), "strikes": {}}
if "sbix" in font:
    for ppem, strike in font["sbix"].strikes.items():
        out["strikes"][str(ppem)] = {
            name: {"x": g.originOffsetX, "y": g.originOffsetY, "png": base64.b64encode(g.imageData).decode()}
            for name, g in strike.glyphs.items() if g.graphicType == "png "
        }
print(json.dumps(out))
`;
/**
 * The shape of what the script prints. cmap holds sorted code points, order holds glyph names in
 * font order, and strikes is keyed by pixel size and then glyph name. The sizes are strings
 * because JSON keys are, and png is base64 text.
 */
interface ReadBack {
  cmap: number[];
  order: string[];
  strikes: Record<string, Record<string, { x: number; y: number; png: string }>>;
}

/**
 * These tests compile real fonts, so they need the Python font compiler as well as a browser.
 */
const haveCompiler = !!chromiumPath && referenceAvailable("ufo2ft");

describe.runIf(haveCompiler)("the export window under the stand-in shell", () => {
  let shell: TestShell;
  let client: FakePage;
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    shell = await startBuiltPagesShell({
      env: { QUILLVANE_E2E: "1" },
      extensions: [compileExtension()],
    });
    // A second connection to the same shell beside the real page. The tests use it to set where
    // the next export is written.
    client = await connectFakePage(shell);
    const browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 560, height: 1000 }, deviceScaleFactor: 1 });
    // The token follows the # sign, and a browser does not send that part of an address to the
    // server, so it is left for the page's own script to read.
    await page.goto(
      `http://127.0.0.1:${shell.port}/e2e/pages/auxExports.html?window=export&shell=1#token=${shell.token}`,
    );
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    // The browser and the client are closed before the shell they are connected to.
    close = async () => {
      await browser.close();
      client.close();
      await shell.close();
    };
  }, 120_000);
  afterAll(() => close?.());

  // Names are relative to the shell's workspace, the same base as the export path set through the
  // client, so one string serves for both.
  const readBack = (name: string) => runPythonJson(READ, [path.join(shell.workspace, name)]) as ReadBack;

  it("exports the custom subset as TrueType, as fontTools reads the file", async () => {
    // The target must be set before the export button is clicked. The ok check makes a refused
    // path fail here, not later as a missing file.
    expect(((await client.request(IPC.e2eSetExportPath, "out/Sample.ttf")) as { ok: boolean }).ok).toBe(true);
    await page.getByRole("combobox", { name: "Export format", exact: true }).selectOption("ttf");
    await page.getByRole("combobox", { name: "Subset (unicode ranges)" }).selectOption("latin");
    await page.getByPlaceholder("U+0020-007E, U+00A0-00FF").fill("U+0041-005A");
    await page.getByRole("button", { name: "Export Font…" }).click();
    // The summary marks the end of the export, so the file is read after this wait. The long
    // timeout leaves room for the compiler to run.
    await page.locator("[data-export-summary]").waitFor({ timeout: 90_000 });
    const read = readBack("out/Sample.ttf");
    // The range U+0041-005A covers code points 65 to 90, and of these the font maps A (65) and O
    // (79).
    expect(read.cmap).toEqual([65, 79]);
    const lead = await page.locator("[data-export-summary] p").first().textContent();
    // The count is compared with the glyph order of the written file instead of a constant, so
    // glyphs without a code point, such as .notdef, are counted on both sides.
    expect(lead).toBe(`Exported ${read.order.length} glyphs as .ttf.`);
  }, 120_000);

  it("writes the strikes it rendered into an Apple colour font, red ink on transparent", async () => {
    expect(((await client.request(IPC.e2eSetExportPath, "out/Colour.ttf")) as { ok: boolean }).ok).toBe(true);
    await page.getByRole("button", { name: "Export Apple Color Font…" }).click();
    await page
      .getByText(/Apple color font written: \d+ glyphs across 4 strikes\./)
      .waitFor({ timeout: 90_000 });
    const read = readBack("out/Colour.ttf");
    // Sizes are compared as numbers because a text sort would give 128, 256, 32, 64.
    expect(Object.keys(read.strikes).sort((a, b) => Number(a) - Number(b))).toEqual([
      "32",
      "64",
      "128",
      "256",
    ]);
    for (const ppem of [32, 64, 128, 256]) {
      // The page renders the glyph again at this size, and the strike in the file is held against
      // that result by its origin offsets and pixel dimensions. The colours are checked separately
      // below, on the decoded image from the file.
      const mine = await page.evaluate(
        (p) =>
          (
            window as unknown as {
              exportsTest: {
                strike(
                  n: string,
                  p: number,
                ): Promise<{ bytes: number[]; originOffsetX: number; originOffsetY: number }>;
              };
            }
          ).exportsTest.strike("redBox", p),
        ppem,
      );
      const stored = read.strikes[String(ppem)]!["redBox"]!;
      expect([stored.x, stored.y]).toEqual([mine.originOffsetX, mine.originOffsetY]);
      const png = PNG.sync.read(Buffer.from(stored.png, "base64"));
      const own = PNG.sync.read(Buffer.from(mine.bytes));
      expect([png.width, png.height]).toEqual([own.width, own.height]);
      // Each pixel takes four bytes, red, green, blue and alpha, in rows from the top. In a 32 by
      // 32 image the centre is row 16, column 16, so its first byte is at (16 × 32 + 16) × 4 =
      // 2112. The shift halves and rounds down, which keeps the index whole for odd sizes.
      const centre = ((png.height >> 1) * png.width + (png.width >> 1)) * 4;
      expect([...png.data.subarray(centre, centre + 4)]).toEqual([255, 0, 0, 255]);
      // Byte 3 is the alpha of the top left pixel. Zero there shows that the ground around the ink
      // was left transparent and not filled.
      expect(png.data[3]).toBe(0);
    }
    await page.screenshot({ path: screenshotPath("export-window-shell.png"), fullPage: true });
  }, 180_000);
});
