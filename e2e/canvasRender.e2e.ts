/*
 * Draws named cases on a canvas in a Chromium page and checks single pixels against colours worked
 * out here from the same palettes the renderer uses. The colour helpers lay translucent colours
 * over a background, and the result is compared with a probe of the page within a tolerance per
 * channel. A second group asks the page to draw a case both from kept bitmaps and with plain
 * paths, and limits how far the two pictures may differ. The page is opened once and shared; the
 * last test adds a case of its own from a real font file before taking the picture.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { contourTint, darkCanvasPalette, lightCanvasPalette, type RenderOptions } from "../src/canvas";
import { fixturesDir } from "../src/testing/sharedFixtures";
import { importGlyphsFile } from "../src/formats";
import { resolveGlyph, type Glyph } from "../src/model";
import { parseCssColor } from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("glyph renderer tests");
type Rgba = [number, number, number, number];

/** A colour with alpha laid over an opaque background, as the canvas blends it. */
function over(color: string, background: Rgba): Rgba {
  // Colours that `parseCssColor` does not take are read as HSL, and a missing alpha counts as
  // opaque. A channel of 200 at alpha 0.25 over 100 gives 100 + 100 × 0.25 = 125.
  const c = parseCssColor(color) ?? hsla(color);
  const a = c.a ?? 1;
  return [
    background[0] + (c.r - background[0]) * a,
    background[1] + (c.g - background[1]) * a,
    background[2] + (c.b - background[2]) * a,
    255,
  ];
}

/**
 * Takes the numbers in the order hue, saturation, lightness, alpha: degrees, two percentages and a
 * fraction. For hue 120, saturation 100 and lightness 50, `f(0)` and `f(4)` give 0 and `f(8)`
 * gives 255, which is pure green.
 */
function hsla(text: string): { r: number; g: number; b: number; a: number } {
  const [h, s, l, a] = text.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) =>
    255 *
    (l / 100 - (s / 100) * Math.min(l / 100, 1 - l / 100) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return { r: f(0), g: f(8), b: f(4), a };
}

/**
 * The black underneath matters only for a colour with alpha; an opaque one comes through
 * unchanged.
 */
const rgb = (color: string): Rgba => over(color, [0, 0, 0, 255]);
/**
 * A straight line between two colours, alpha included: t 0 gives `a` and t 1 gives `b`.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba =>
  [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgba;

function expectNear(actual: number[], expected: Rgba, tolerance: number) {
  // The worst channel decides, so an error in one cannot be averaged away by the others.
  const worst = Math.max(...expected.map((v, i) => Math.abs(v - actual[i]!)));
  expect(worst, `probe ${actual} against ${expected.map(Math.round)}`).toBeLessThanOrEqual(tolerance);
}

/**
 * Gives undefined when the fixture file is not there, which the last test takes as a reason to
 * skip its drawing and not to fail.
 */
function fixtureGlyph(name: string): Glyph | undefined {
  const file = fixturesDir("glyphs", "GlyphsUnitTestSans.glyphs");
  if (!existsSync(file)) return undefined;
  return resolveGlyph(importGlyphsFile(readFileSync(file, "utf8")), name);
}

describe.skipIf(!chromiumPath)("the glyph renderer on a Chromium canvas at device pixel ratio 2", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  // Reads the red, green, blue and alpha of one point of a named case, through a function the page
  // puts on `window`.
  const probe = (name: string, x: number, y: number) =>
    page.evaluate(
      ([n, px, py]) => (window as unknown as { probe: (...a: unknown[]) => number[] }).probe(n, px, py),
      [name, x, y] as const,
    );

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 1000, height: 1000 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasRender.html"));
    // The tests call functions defined by the page, so they must wait until it reports itself
    // ready.
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const lightBg = rgb(lightCanvasPalette.background);

  it("leaves the counter as background under the uniform fill", async () => {
    // The same x at two heights: y 150 falls in the counter, which must stay background, and y 50
    // on the filled ring.
    expectNear(await probe("uniform", 150, 150), lightBg, 1);
    expectNear(await probe("uniform", 150, 50), over(lightCanvasPalette.contourFill, lightBg), 2);
  });

  it("tints both the outer contour and its counter with colorizeContours", async () => {
    const ring = over(contourTint("O-outer"), lightBg);
    expectNear(await probe("colorize", 150, 50), ring, 2);
    // The counter's tint lies on top of the outer contour's, so the expected colour is blended
    // over `ring` and not over the bare background.
    expectNear(await probe("colorize", 150, 150), over(contourTint("O-counter"), ring), 2);
  });

  it("paints gradients with colours near their ends", async () => {
    const [red, blue, yellow, green] = ["#ea3f3f", "#3f8bea", "#facc15", "#22c55e"].map(rgb) as Rgba[];
    // The probe sits 10 units into a 400 unit run, so the expected colour is 2.5% of the way to
    // blue: red goes from 234 to 234 - 171 × 0.025, about 229.7.
    expectNear(await probe("gradients", 3, 105), mix(red!, blue!, 10 / 400), 6);
    expectNear(await probe("gradients", 117, 105), mix(red!, blue!, 390 / 400), 6);
    expectNear(await probe("gradients", 210, 105), yellow!, 6);
    expectNear(await probe("gradients", 267, 105), mix(yellow!, green!, 57 / 60), 8);
  });

  it("draws black on white in preview", async () => {
    // Tolerance 0, because black and white are exact and both points lie away from smoothed edges.
    expectNear(await probe("preview", 70, 150), [0, 0, 0, 255], 0);
    expectNear(await probe("preview", 150, 50), [255, 255, 255, 255], 0);
  });

  it("draws minor grid lines at their alpha under the major ones", async () => {
    const bg = rgb(darkCanvasPalette.background);
    const grid = rgb(darkCanvasPalette.grid);
    // A minor line at x 160 is 35% of the way from background to grid colour, the major one at x
    // 200 is the full grid colour, and a point between lines must be untouched background.
    expectNear(await probe("grid", 160, 33), mix(bg, grid, 0.35), 1);
    expectNear(await probe("grid", 200, 33), grid, 1);
    expectNear(await probe("grid", 180.5 + 2, 33), bg, 0);
  });

  // Thousands of marks are stamped from kept bitmaps and the grid drawn line by line on a
  // kept layer; the picture must be the one the plain paths draw, up to smoothing.
  const compareRoutes = (name: string) =>
    page.evaluate(
      (n) =>
        (
          window as unknown as {
            compareRoutes: (n: string) => {
              stamps: number;
              maxDiff: number;
              farShare: number;
              loneMaxDiff: number;
            };
          }
        ).compareRoutes(n),
      name,
    );

  it.each([
    ["grid", "the grid"],
    ["gridAfterPan", "the grid after drawing another view"],
    ["gridAfterPixelPan", "the grid after a view whole pixels away"],
  ])("draws %s case (%s) through its kept layer as the paths draw it", async (name) => {
    const { stamps, maxDiff } = await compareRoutes(name);
    // With no stamps at all, the match below would say nothing about drawing from kept bitmaps.
    expect(stamps).toBeGreaterThan(0);
    // A line off by a pixel, or missing, differs by 5 levels or more (the faint minor lines).
    expect(maxDiff).toBeLessThanOrEqual(3);
  });

  it.each([
    ["marks", "at first sight, each mark stamped"],
    ["marksKept", "drawn again alike, contours kept as bitmaps"],
    ["marksKeptAfterPan", "kept, then panned by whole device pixels"],
    ["marksKeptAfterSubpixelPan", "kept, then panned by a fraction of a pixel"],
    ["marksAfterEdit", "kept, then one contour moved and the selection changed"],
    ["marksKeptQuadratic", "kept, traced as quadratics with their markers"],
  ])("draws outlines and node marks (%s: %s) where the paths would draw them", async (name) => {
    const { stamps, farShare, loneMaxDiff } = await compareRoutes(name);
    expect(stamps).toBeGreaterThan(100);
    // A stamp may sit an eighth of a device pixel off, which only moves the smoothing; a
    // stamp cut too small, or a kept bitmap that no longer holds, differs outright.
    expect(farShare).toBeLessThan(0.002);
    // Fewer than 2 pixels in 1,000 may be far off, and even a lone one must stay under about half
    // of the 255 range.
    expect(loneMaxDiff).toBeLessThan(128);
  });

  it("draws a real glyph for editing, and the page is looked at", async () => {
    // Falls back to the capital when the font has no lowercase glyph of that name.
    const glyph = fixtureGlyph("a") ?? fixtureGlyph("A");
    if (glyph) {
      const nodes = glyph.layers[0]!.contours[0]!.nodes;
      // Turns on the grid, guides, zones, fill, nodes, handles and anchors together, with three
      // nodes selected and a segment hovered, so one picture shows them all. The object is
      // serialised into the page and must hold plain data only.
      const options: Omit<RenderOptions, "selection"> & { selection: RenderOptions["selection"] } = {
        theme: "dark",
        showGrid: true,
        gridSize: 100,
        gridSubDivision: 2,
        showGuides: true,
        showZones: true,
        font: {
          ascender: 800,
          descender: -200,
          capHeight: 700,
          xHeight: 500,
          alignmentZones: [
            { position: 500, size: 16 },
            { position: 0, size: -16 },
          ],
        },
        showFill: true,
        showNodes: true,
        showHandles: true,
        showAnchors: true,
        hoveredSegment: { contourId: glyph.layers[0]!.contours[0]!.id, index: 2 },
        selection: {
          nodeIds: nodes.slice(0, 3).map((n) => n.id),
          contourIds: [],
          componentIds: [],
          anchorIds: [],
          cornerComponentIds: [],
        },
      };
      // Registers the drawing under the name "fixture a", which the probe below uses to find it.
      await page.evaluate(
        ([g, o]) =>
          (window as unknown as { drawCase: (...a: unknown[]) => void }).drawCase("fixture a", {
            glyph: g,
            width: 500,
            height: 500,
            scale: 0.45,
            center: [300, 300],
            options: o,
          }),
        [glyph, options] as const,
      );
      const background = rgb(darkCanvasPalette.background);
      const corner = await probe("fixture a", 2, 2);
      // A canvas that was never painted dark would show the white page here.
      expect(corner.slice(0, 3)).not.toEqual([255, 255, 255]);
      expect(Math.abs(corner[0]! - background[0])).toBeLessThan(20);
    } else {
      console.log("Skipping the fixture glyph: GlyphsUnitTestSans.glyphs is not in the shared fixtures.");
    }
    // Taken even when the fixture is absent, so the other cases can still be looked at.
    await page.screenshot({ path: screenshotPath("canvas-render.png"), fullPage: true });
  });
});
