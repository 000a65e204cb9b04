// Shaped preview lines in Chromium, on the dev server and on the built page: the shaper
// and HarfBuzz's wasm load on demand by their own addresses, the test bridge stands in
// for the shell, and the three display modes show what they should.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build, createServer, preview } from "vite";
import { DEJAVU_SANS_PATH, dejaVuSansAvailable } from "../src/canvas/testing/dejaVuSans";
import { chromiumForTests, E2E_DIR, launchChromium, screenshotPixels, type Pixels } from "./harness";

const chromiumPath = chromiumForTests("text run tests");
/**
 * Without the font the whole suite is skipped, just as it is without a browser.
 */
const hasFont = dejaVuSansAvailable("text run tests");
const PAGES = path.join(E2E_DIR, "pages");
const CONFIG = path.join(E2E_DIR, "..", "vite.config.ts");

/**
 * What the page reports about one drawn line. Its lengths are used directly as screenshot pixels,
 * which works because the page is opened with a device scale factor of 1.
 */
interface Strip {
  mode: "crisp" | "clearType" | "monochrome";
  text: string;
  top: number;
  height: number;
  glyphs: { x0: number; x1: number; y0: number; y1: number };
  missingBoxes: number;
}

/**
 * `assets` is filled only for the built page, and the tests use its presence to tell the two ways
 * of serving apart.
 */
interface Served {
  base: string;
  close(): Promise<void>;
  assets?: string[];
}

/** The project's own Vite configuration serving the pages, as `npm run dev` would. */
async function devServer(): Promise<Served> {
  // Its own dependency cache: the other page servers pre-bundle into the shared one as they run.
  const cacheDir = mkdtempSync(path.join(tmpdir(), "quillvane-textrun-deps-"));
  // Port 0 lets the system pick a free one, so the address can be read only after listen() has
  // finished.
  const server = await createServer({
    configFile: CONFIG,
    root: PAGES,
    cacheDir,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { entries: ["textRun.html"] },
  });
  await server.listen();
  return {
    base: server.resolvedUrls!.local[0]!,
    close: async () => {
      // The server has to stop before its cache folder goes, since it may still be using it.
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** The page built with the project's configuration, as `npm run build` does, and served. */
async function builtPage(): Promise<Served> {
  const outDir = mkdtempSync(path.join(tmpdir(), "quillvane-textrun-"));
  // The output folder lies outside the root, where Vite does not empty it unless told to, hence
  // the explicit emptyOutDir.
  await build({
    configFile: CONFIG,
    root: PAGES,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(PAGES, "textRun.html") } },
  });
  // Only serves the folder just written; the project's configuration has done its work in the
  // build and is not read again.
  const server = await preview({
    configFile: false,
    root: PAGES,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  return {
    base: server.resolvedUrls!.local[0]!,
    assets: readdirSync(path.join(outDir, "assets")),
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Pixels of the strip's glyph area, as [r, g, b]. */
function glyphPixels(pixels: Pixels, strip: Strip): [number, number, number][] {
  const found: [number, number, number][] = [];
  const { x0, x1, y0, y1 } = strip.glyphs;
  // Starts at the first whole pixel inside the box and stops before its far edge: x0 of 10.4 and
  // x1 of 13 give columns 11 and 12.
  for (let y = Math.ceil(y0); y < y1; y++)
    for (let x = Math.ceil(x0); x < x1; x++) {
      const [r, g, b] = pixels.at(x, y);
      found.push([r, g, b]);
    }
  return found;
}

/**
 * Distance between the strongest and the weakest channel: 0 for any grey, black or white, and 80
 * for [200, 150, 120].
 */
const spread = ([r, g, b]: [number, number, number]) => Math.max(r, g, b) - Math.min(r, g, b);

describe.skipIf(!chromiumPath || !hasFont).each([
  ["the dev server", devServer],
  ["the built page", builtPage],
])("shaped text runs on %s", (where, serve) => {
  let browser: Browser;
  let served: Served;
  let page: Page;
  // Paths of the finished requests, without host or query. The list starts before the navigation,
  // so a test can tell what was fetched, and how often.
  const requests: string[] = [];

  beforeAll(async () => {
    served = await serve();
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 900, height: 600 }, deviceScaleFactor: 1 });
    page.on("requestfinished", (request) => requests.push(new URL(request.url()).pathname));
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Answers the font request from the disk, so neither server needs to hold the file. It has to
    // be in place before the page asks.
    await page.route("**/__fixtures/DejaVuSans.ttf", (route) =>
      route.fulfill({ body: readFileSync(DEJAVU_SANS_PATH), contentType: "font/ttf" }),
    );
    await page.goto(served.base + "textRun.html");
    await page
      .waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
        timeout: 60_000,
      })
      .catch((timeout: Error) => {
        // A bare timeout would not say why the page never became ready, so the errors it threw are
        // added to the message.
        throw new Error(`${timeout.message}; page errors: ${errors.join("; ") || "none"}`);
      });
    // Being ready does not mean that all went well: the page reports a failure in a field of its
    // own.
    expect(await page.evaluate(() => (window as unknown as { error?: string }).error)).toBeUndefined();
  }, 90_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it("loads the shaper on demand and fetches HarfBuzz's wasm by its own address", async () => {
    const wasm = requests.filter((name) => /harfbuzz[\w-]*\.wasm$/.test(name));
    expect(wasm).toHaveLength(1);
    if (served.assets) {
      // The build must have written exactly one such file, and it must be the one the page
      // fetched, hash included.
      expect(served.assets.filter((name) => /^harfbuzz-[\w-]+\.wasm$/.test(name))).toEqual([
        path.basename(wasm[0]!),
      ]);
      expect(served.assets.some((name) => /^shaper-[\w-]+\.js$/.test(name))).toBe(true);
      expect(requests.some((name) => /\/assets\/shaper-[\w-]+\.js$/.test(name))).toBe(true);
    } else {
      expect(requests.some((name) => name.endsWith("/src/canvas/shaping/shaper.ts"))).toBe(true);
      // Served as published, not pre-bundled (the configuration keeps it out).
      expect(requests.some((name) => name.endsWith("/node_modules/harfbuzzjs/dist/index.mjs"))).toBe(true);
    }
    // The page lays out several lines, yet the wasm may be compiled only once for all of them.
    expect(await page.evaluate(() => (window as unknown as { compiles: number }).compiles)).toBe(1);
  });

  it("shapes the ffi ligature, the missing character and the Arabic joining forms", async () => {
    const layouts = await page.evaluate(
      () => (window as unknown as { layouts: Record<string, { items: { glyphName: string }[] }> }).layouts,
    );
    // Eight characters give six glyphs: the f, f and i of "office" merge into uniFB03, and the
    // last character, which the font lacks, becomes notdef.
    expect(layouts["office 字"]!.items.map((item) => item.glyphName)).toEqual([
      "o",
      "uniFB03",
      "c",
      "e",
      "space",
      "notdef",
    ]);
    // uniFEFC is the final form of the lam-alef ligature, so finding it shows both that the pair
    // was merged and that it was joined to the letter before it.
    expect(layouts["سلام عليكم"]!.items.map((item) => item.glyphName)).toContain("uniFEFC");
  });

  it(`paints black stems, fringes only in the subpixel mode and only black and white in monochrome (${where})`, async () => {
    const strips = await page.evaluate(() => (window as unknown as { strips: Strip[] }).strips);
    const pixels = await screenshotPixels(page, `text-run-${served.assets ? "built" : "dev"}.png`);
    expect(strips).toHaveLength(6);
    for (const strip of strips) {
      const area = glyphPixels(pixels, strip);
      const label = `${strip.mode} ${strip.text}`;
      // Makes sure there is something to measure; with an empty area, the count of coloured pixels
      // below would be 0 and pass by itself.
      expect(area.length, label).toBeGreaterThan(1000);
      // Counts as black when even the brightest channel is below 40.
      expect(area.filter((p) => Math.max(...p) < 40).length, `${label}: black stems`).toBeGreaterThan(50);
      const coloured = area.filter((p) => spread(p) > 40).length;
      if (strip.mode === "clearType") expect(coloured, `${label}: fringes`).toBeGreaterThan(20);
      else expect(coloured, `${label}: no colour`).toBe(0);
      if (strip.mode === "monochrome") {
        // Takes the full 900 pixel width, including the part beside the glyphs. The colours become
        // strings because a Set compares arrays by identity, not by content.
        const whole = [];
        for (let y = strip.top; y < strip.top + strip.height; y++)
          for (let x = 0; x < 900; x++) whole.push(pixels.at(x, y).slice(0, 3).join());
        // Equality works both ways: no third colour may occur, and both black and white must.
        expect(new Set(whole), label).toEqual(new Set(["0,0,0", "255,255,255"]));
      } else {
        // Anti-aliased edges between the black and the paper.
        expect(
          area.some((p) => Math.min(...p) > 60 && Math.max(...p) < 200),
          `${label}: grey edges`,
        ).toBe(true);
      }
    }
  });

  it("draws the missing character's dashed box in the Latin line", async () => {
    const strips = await page.evaluate(() => (window as unknown as { strips: Strip[] }).strips);
    const crisp = strips.find((strip) => strip.mode === "crisp" && strip.text === "office 字")!;
    expect(crisp.missingBoxes).toBe(1);
    const pixels = await screenshotPixels(page, "text-run-box.png");
    // The box's grey-blue (#8a93a6) right of the glyphs.
    let boxPixels = 0;
    // Starts right of the last glyph, so the letters cannot add to the count.
    for (let y = crisp.top; y < crisp.top + crisp.height; y++)
      for (let x = Math.ceil(crisp.glyphs.x1); x < 900; x++) {
        const [r, , b] = pixels.at(x, y);
        // The box colour has red 138 and blue 166, a difference of 28, so it passes both limits.
        // Black, white and plain grey have a difference of 0 and do not.
        if (b - r > 20 && b > 120) boxPixels++;
      }
    expect(boxPixels).toBeGreaterThan(20);
  });
});
