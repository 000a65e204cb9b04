// The raster view of "H" in Chromium on the built page: the FreeType module comes as its
// own hashed .wasm asset, the hinted bitmap shows as white cells, and without
// anti-aliasing the cells are hard and the cell grid is drawn.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import type { FreeTypeBitmap, RasterGridLayout } from "../src/canvas";
import { DEJAVU_SANS_PATH, dejaVuSansAvailable } from "../src/canvas/testing/dejaVuSans";
import { chromiumForTests, E2E_DIR, launchChromium, screenshotPixels, type Pixels } from "./harness";

const chromiumPath = chromiumForTests("raster preview tests");
const hasFont = dejaVuSansAvailable("raster preview tests");
const PAGES = path.join(E2E_DIR, "pages");
const BACKGROUND = 32; // the page's #202020

interface Shown {
  status?: string;
  layout: RasterGridLayout;
  bitmap: Omit<FreeTypeBitmap, "data"> & { data: number[] };
  /**
   * In raster pixels, not font units: with 2000 units per em, an ascender of 1500 at size 24 would
   * be 18.
   */
  ascender: number;
}

/**
 * Waits for a status with the given start, then reads status, layout and bitmap in a single
 * evaluate, so the values belong to the same moment. Call it again after changing a raster
 * setting, since the result is a copy that does not follow the page.
 */
async function shown(page: Page, statusStart: string): Promise<Shown> {
  // The callback runs in the page and cannot see this function's variables, so the start is passed
  // as an argument. A status not yet set gives undefined, which keeps the wait going.
  await page.waitForFunction(
    (start) => (window as unknown as { status?: string }).status?.startsWith(start),
    statusStart,
    {
      timeout: 10_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      status: string;
      layout: RasterGridLayout;
      rasterState: { freetype: { bitmap: FreeTypeBitmap } };
      store: {
        getState(): { project: { font: { ascender: number; unitsPerEm: number } }; rasterSize: number };
      };
    };
    const bitmap = w.rasterState.freetype.bitmap;
    const { font } = w.store.getState().project;
    return {
      status: w.status,
      layout: w.layout,
      bitmap: { ...bitmap, data: Array.from(bitmap.data) },
      ascender: (font.ascender * w.store.getState().rasterSize) / font.unitsPerEm,
    };
  });
}

/** Bitmap value at (x, y), 0 outside; mono rows are bits. */
function valueAt(bitmap: Shown["bitmap"], x: number, y: number): number {
  // Lets callers look one pixel past each edge, as pixelsOf and allPaperAround do, without reading
  // a neighbouring row.
  if (x < 0 || y < 0 || x >= bitmap.width || y >= bitmap.rows) return 0;
  // One byte a pixel. Rows are pitch bytes apart, which can be more than the width.
  if (bitmap.mode === "gray") return bitmap.data[y * bitmap.pitch + x]!;
  // Eight pixels a byte, the leftmost in the highest bit: x = 10 reads byte 1 of the row with the
  // mask 0x80 >> 2 = 0x20. A set bit becomes 255, so mono and gray ink compare alike.
  return bitmap.data[y * bitmap.pitch + (x >> 3)]! & (0x80 >> (x & 7)) ? 255 : 0;
}

/** Canvas position of a point inside bitmap pixel (x, y), at fractions (fx, fy) of the cell. */
function canvasPoint({ layout, bitmap, ascender }: Shown, x: number, y: number, fx = 0.5, fy = 0.5) {
  // The bitmap's top counts up from the baseline and the canvas counts down from the ascender,
  // hence the subtraction. With ascender 22, top 18 and k 10, row 0 starts 4 cells down and its
  // centre lies at dy + 45.
  return {
    x: layout.dx + (bitmap.left + x + fx) * layout.k,
    y: layout.dy + (ascender - bitmap.top + y + fy) * layout.k,
  };
}

/** Full ink pixels of the bitmap, and paper pixels (around it too) with no ink beside them. */
function pixelsOf(bitmap: Shown["bitmap"], kind: "ink" | "paper"): [number, number][] {
  const found: [number, number][] = [];
  // Runs from -1 to one past the last row and column, so the ring around the bitmap counts as
  // paper where no ink touches it. Results come row by row from the top, so a slice of them takes
  // the upper rows.
  for (let y = -1; y <= bitmap.rows; y++) {
    for (let x = -1; x <= bitmap.width; x++) {
      if (kind === "ink" ? valueAt(bitmap, x, y) === 255 : allPaperAround(bitmap, x, y)) found.push([x, y]);
    }
  }
  return found;
}

/**
 * Tests the pixel itself and its eight neighbours. Keeping a pixel away from ink means smoothing
 * at an ink edge cannot tint the sample.
 */
function allPaperAround(bitmap: Shown["bitmap"], x: number, y: number): boolean {
  for (let j = -1; j <= 1; j++)
    for (let i = -1; i <= 1; i++) if (valueAt(bitmap, x + i, y + j) !== 0) return false;
  return true;
}

describe.skipIf(!chromiumPath || !hasFont)("the raster view in Chromium", () => {
  let browser: Browser;
  let server: PreviewServer;
  let page: Page;
  let outDir: string;
  const requests: string[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "quillvane-raster-"));
    // The project's own Vite configuration, as `npm run build` uses it, with the test page as input.
    await build({
      configFile: path.join(E2E_DIR, "..", "vite.config.ts"),
      root: PAGES,
      logLevel: "error",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: path.join(PAGES, "raster.html") },
      },
    });
    // Port 0 asks the system for a free port, so the address has to be read from resolvedUrls
    // below.
    server = await preview({
      configFile: false,
      root: PAGES,
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    browser = await launchChromium(chromiumPath!);
    // With a scale factor of 1, the positions from canvasPoint are also pixel positions in the
    // screenshot.
    page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    // The listener and the font route are both set before goto, or requests made during loading
    // would be missed. The route answers from the font file on disk, which is not part of the
    // build.
    page.on("request", (request) => requests.push(new URL(request.url()).pathname));
    await page.route("**/__fixtures/DejaVuSans.ttf", (route) =>
      route.fulfill({ body: readFileSync(DEJAVU_SANS_PATH), contentType: "font/ttf" }),
    );
    await page.goto(server.resolvedUrls!.local[0]! + "raster.html");
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    expect(await page.evaluate(() => (window as unknown as { error?: string }).error)).toBeUndefined();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // The directory has no name if creating it failed, and rmSync would throw on undefined.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it("builds the module as its own hashed asset beside the page's scripts, and fetches it", async () => {
    // Once the status names FreeType the module has been loaded, so its request is already in the
    // list checked below.
    await shown(page, "FREETYPE");
    const assets = readdirSync(path.join(outDir, "assets"));
    const wasm = assets.filter((name) => /^freetype-[\w-]+\.wasm$/.test(name));
    expect(wasm).toHaveLength(1);
    expect(assets.some((name) => name.endsWith(".js"))).toBe(true);
    expect(requests).toContain(`/assets/${wasm[0]}`);
  });

  it("shows the hinted grayscale H: white cells where the bitmap has ink", async () => {
    const view = await shown(page, "FREETYPE hinted grayscale");
    expect(view.status).toBe(
      `FREETYPE hinted grayscale · 24 ppem · ${view.bitmap.width}×${view.bitmap.rows} px · ${view.layout.width}×${view.layout.height} cell`,
    );
    expect(view.bitmap).toMatchObject({ width: 14, rows: 18 });
    const pixels = await screenshotPixels(page, "raster-gray.png");
    // Reads the first channel alone, which is enough here because the paper #202020 and white both
    // have equal channels.
    const at = (x: number, y: number) => {
      const p = canvasPoint(view, x, y);
      return pixels.at(p.x, p.y)[0];
    };
    const ink = pixelsOf(view.bitmap, "ink");
    const paper = pixelsOf(view.bitmap, "paper");
    // Guards the next check: Math.min of an empty list is Infinity, which would pass it.
    expect(ink.length).toBeGreaterThan(20);
    expect(Math.min(...ink.map(([x, y]) => at(x, y)!))).toBeGreaterThanOrEqual(245);
    // Comparing sets demands that every paper sample is exactly 32, and an empty list fails as
    // well.
    expect(new Set(paper.map(([x, y]) => at(x, y)))).toEqual(new Set([BACKGROUND]));
  });

  it("with anti-aliasing off shows hard mono cells and the cell grid", async () => {
    await page.evaluate(() =>
      (window as unknown as { store: { getState(): { setRasterSmoothing(on: boolean): void } } }).store
        .getState()
        .setRasterSmoothing(false),
    );
    // Waiting for the mono status keeps the test from reading the gray bitmap left by the test
    // before.
    const view = await shown(page, "FREETYPE hinted mono");
    const pixels = await screenshotPixels(page, "raster-mono.png");
    const { layout } = view;
    // Hard cells: inside the block (below the status line) nothing lies between the paper,
    // the grid lines and white.
    const midTones = countPixels(pixels, layout, 30, (v) => v > 80 && v < 240);
    expect(midTones).toBe(0);
    // Corners of ink cells are as white as their centres.
    for (const [x, y] of pixelsOf(view.bitmap, "ink").slice(0, 20)) {
      // At a fifth of the cell from its corner, a blurred or scaled edge would show as less than
      // full white.
      const p = canvasPoint(view, x, y, 0.2, 0.2);
      expect(pixels.at(p.x, p.y)[0]).toBe(255);
    }
    // Grid lines lighten the paper around them.
    for (const [x, y] of pixelsOf(view.bitmap, "paper").slice(0, 20)) {
      // The middle of the cell's left edge, where the grid line runs. The line may fall on either
      // side of the rounded position, so three neighbouring pixels are read and the brightest
      // counts.
      const corner = canvasPoint(view, x, y, 0, 0.5);
      const near = [-1, 0, 1].map((d) => pixels.at(Math.floor(corner.x) + d, corner.y)[0]!);
      expect(Math.max(...near)).toBeGreaterThan(BACKGROUND + 8);
      // The same 80 is the lower bound for mid tones above, so grid lines must stay under it in
      // both checks.
      expect(Math.max(...near)).toBeLessThan(80);
    }
  });

  it("without hinting shows the outline's own coverage cells", async () => {
    await page.evaluate(() =>
      (window as unknown as { store: { getState(): { setRasterHinted(on: boolean): void } } }).store
        .getState()
        .setRasterHinted(false),
    );
    // Waits for the status to leave FreeType before the layout is read, since that layout belongs
    // to the new 19 by 24 cell grid.
    await page.waitForFunction(() => (window as unknown as { status?: string }).status?.startsWith("RASTER"));
    const status = await page.evaluate(() => (window as unknown as { status: string }).status);
    expect(status).toBe("RASTER 24 ppem · 4×4 coverage · hard pixels · 19×24 px");
    const layout = await page.evaluate(() => (window as unknown as { layout: RasterGridLayout }).layout);
    const pixels = await screenshotPixels(page, "raster-vector.png");
    // 19 cells of 41.7 units centred on 98 + 752 / 2: cell 0 starts at 78.2 units, so the
    // left stem (98 to 197) covers all of cell 1 and part of cells 0 and 2.
    const cell = (px: number, py: number) =>
      pixels.at(layout.dx + (px + 0.5) * layout.k, layout.dy + (py + 0.5) * layout.k)[0]!;
    // Cell 1 runs from about 119.8 to 161.5 units, inside the stem. Cell 0 is covered from 98 on,
    // roughly half, and cell 2 up to 197, so both must lie between paper and white. Cell 3 starts
    // at about 203.2, past the stem, and cell 9 is in the gap between the stems.
    expect(cell(1, 12)).toBe(255);
    expect([cell(0, 12), cell(2, 12)].every((v) => v > BACKGROUND + 50 && v < 255)).toBe(true);
    expect(cell(3, 12)).toBe(BACKGROUND);
    expect(cell(9, 3)).toBe(BACKGROUND);
  });
});

function countPixels(
  pixels: Pixels,
  layout: RasterGridLayout,
  top: number,
  test: (value: number) => boolean,
): number {
  // Counts the pixels whose first channel passes the test, within the cell block clipped to the
  // screenshot and to rows from top down. Clipping keeps the reads inside the image, and a block
  // wholly outside gives 0.
  let count = 0;
  // Rounds up to the first whole pixel inside the block: with dx 10.4, 19 cells and k 20, x runs
  // from 11 to 390, as the end lies at 390.4.
  const x0 = Math.max(0, Math.ceil(layout.dx));
  const y0 = Math.max(top, Math.ceil(layout.dy));
  const x1 = Math.min(pixels.width, layout.dx + layout.width * layout.k);
  const y1 = Math.min(pixels.height, layout.dy + layout.height * layout.k);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(pixels.at(x, y)[0]!)) count++;
  return count;
}
