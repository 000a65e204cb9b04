// The glyph inspector in the main window in Chromium: a new advance typed into it moves the
// canvas's advance line; the node, fill and stroke sections of a selected node; a PNG loaded
// through the trace image's file chooser and vectorized into contours.
import { writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  chromiumForTests,
  launchChromium,
  screenshotPath,
  screenshotPixels,
  servePages,
  type PageServer,
} from "./harness";

/**
 * Drives the glyph inspector in a real Chromium and checks each edit twice over, in the page's
 * store and in what the page shows. The tests share one browser, one server and one page, and each
 * begins with `open`, which navigates afresh and waits for the first painting. Edits go in through
 * the panel's own controls, apart from a stroke and a selection seeded through the store, and are
 * read back with `page.evaluate`. The `errors` list is never emptied between tests, so an uncaught
 * page error also fails the tests after it.
 */
const chromiumPath = chromiumForTests("inspector tests");

interface Contour {
  id: string;
  nodes: { id: string; x: number; y: number }[];
  fill?: { paletteEntry: number };
  stroke?: { width: number };
}
/**
 * Only the parts of the store that these tests touch are typed; nothing checks the shapes at run
 * time, so a renamed field shows up as a failing test, not as a type error.
 */
interface Layer {
  contours: Contour[];
  traceImage?: { data: string };
}
interface State {
  project: { glyphs: { get(name: string): { advanceWidth: number; layers: Layer[] } | undefined } };
  selection: { contourIds: string[] };
  setSelection(selection: { glyphName: string; nodeIds?: string[] }): void;
  setContourStroke(glyph: string, contourId: string, stroke: object): void;
}
/**
 * Exists only as a global of the page. Callbacks handed to `page.evaluate` may use it, code
 * running in Node may not, and `glyphs.get` has to be called in the page because results come back
 * as serialized copies.
 */
declare const store: { getState(): State };

/** A 100×100 PNG: an opaque disc of radius 30 around (50, 50) on transparency. */
function discPng(): Buffer {
  const png = new PNG({ width: 100, height: 100 });
  for (let y = 0; y < 100; y++) {
    for (let x = 0; x < 100; x++) {
      // Four bytes a pixel, row by row: pixel (50, 50) starts at (50 * 100 + 50) * 4 = 20200.
      const at = (y * 100 + x) * 4;
      // Measures from the pixel's centre, which keeps the disc symmetric around (50, 50). In row
      // 50, x = 79 is 29.5 across and falls inside, x = 80 is 30.5 across and falls outside.
      const inside = Math.hypot(x + 0.5 - 50, y + 0.5 - 50) <= 30;
      // The colour is the same inside and out, so alpha alone marks the disc.
      png.data.set([20, 20, 20, inside ? 255 : 0], at);
    }
  }
  return PNG.sync.write(png);
}

describe.skipIf(!chromiumPath)("the glyph inspector in the main window", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    // A skipped suite runs no hooks, so the path is set whenever this line is reached.
    browser = await launchChromium(chromiumPath!);
    server = await servePages({ built: true });
    // At scale factor 1 a screenshot pixel is a CSS pixel, so bounding boxes can index straight
    // into screenshots.
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(e.message));
  });
  afterAll(async () => {
    // Either may still be undefined when `beforeAll` failed partway.
    await browser?.close();
    await server?.close();
  });

  // The second callback runs at the start of the frame after the first, by which time the first
  // frame has been drawn.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const panel = () => page.getByRole("region", { name: "Inspector" });
  // Finds a section by its exact heading. The locator is resolved anew at each use, so it survives
  // the panel rendering again.
  const section = (title: string) =>
    panel()
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: title, exact: true }) });

  async function open(theme: string) {
    await page.goto(server.url(`inspector.html?theme=${theme}`));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    await panel().waitFor();
    // Two frames: the canvas has painted the glyph.
    await frames();
  }

  it.each(["dark", "light"])("moves the advance line when a new advance is typed (%s)", async (theme) => {
    await open(theme);
    await expect(panel().getByRole("heading", { name: "Metrics", exact: true }).count()).resolves.toBe(1);
    // The long column scrolls inside the right panel instead of stretching the page.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(800);
    // The box is relative to the viewport and the screenshot to the whole page; they agree because
    // the page was just shown to be no taller than the viewport.
    const canvas = (await page.getByRole("region", { name: "Glyph canvas" }).boundingBox())!;
    const before = await screenshotPixels(page, `inspector-${theme}-before.png`);
    const advance = panel().getByLabel("Advance", { exact: true });
    await advance.fill("800");
    // The store is read right after this key press without polling, so Enter has to commit the
    // value at once.
    await advance.press("Enter");
    expect(await page.evaluate(() => store.getState().project.glyphs.get("A")!.advanceWidth)).toBe(800);
    await frames();
    const after = await screenshotPixels(page, `inspector-${theme}-after.png`);
    // Columns of the canvas whose pixels changed: the old line left, the new one drawn.
    const changed: number[] = [];
    // Looks at every fourth row only, which is enough to meet a vertical line, and stops at the
    // first difference so that a column is listed once.
    for (let x = Math.ceil(canvas.x); x < canvas.x + canvas.width; x++) {
      for (let y = Math.ceil(canvas.y); y < canvas.y + canvas.height; y += 4) {
        if (before.at(x, y).join() !== after.at(x, y).join()) {
          changed.push(x);
          break;
        }
      }
    }
    expect(changed.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it.each(["dark", "light"])(
    "shows a selected node with its contour's fill and stroke (%s)",
    async (theme) => {
      await open(theme);
      const contour = await page.evaluate(() => {
        const s = store.getState();
        const first = s.project.glyphs.get("A")!.layers[0]!.contours[0]!;
        // The stroke is seeded through the store so that the section has a width to show; the fill
        // is set through the panel below.
        s.setContourStroke("A", first.id, { width: 50, cap: "round", join: "round" });
        s.setSelection({ glyphName: "A", nodeIds: [first.nodes[0]!.id] });
        return first.id;
      });
      await section("Node").waitFor();
      const fill = section("Color fill");
      const create = fill.getByRole("button", { name: "Create palette" });
      // `count` does not wait: the button is pressed if it is showing now, and otherwise the test
      // goes straight to the entries.
      if (await create.count()) await create.click();
      await fill.getByRole("button", { name: "Palette entry 3" }).click();
      await section("Stroke").getByLabel("Width", { exact: true }).waitFor();
      const stored = await page.evaluate(
        (id) =>
          store
            .getState()
            .project.glyphs.get("A")!
            .layers[0]!.contours.find((c) => c.id === id),
        contour,
      );
      // The button's label counts from 1 and the stored index from 0, so "Palette entry 3" is
      // stored as 2.
      expect(stored).toMatchObject({ fill: { paletteEntry: 2 }, stroke: { width: 50 } });
      for (const title of ["Node", "Contour", "Color fill", "Stroke"])
        await expect(section(title).count()).resolves.toBe(1);
      await section("Node").scrollIntoViewIfNeeded();
      await panel().screenshot({ path: screenshotPath(`inspector-${theme}-node.png`) });
      await section("Stroke").scrollIntoViewIfNeeded();
      await panel().screenshot({ path: screenshotPath(`inspector-${theme}-fill-stroke.png`) });
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(800);
      expect(errors).toEqual([]);
    },
  );

  it("vectorizes a PNG loaded through the file chooser into contours around the disc", async () => {
    await open("dark");
    const file = screenshotPath("inspector-disc.png");
    writeFileSync(file, discPng());
    // Gives a serialized copy, so `before` stays as it was while the store changes.
    const contoursOf = () =>
      page.evaluate(() => store.getState().project.glyphs.get("A")!.layers[0]!.contours);
    const before = await contoursOf();
    const trace = section("Trace image");
    await trace.scrollIntoViewIfNeeded();
    // The wait has to begin before the click, or the event could pass unseen; it is awaited only
    // after the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await trace.getByRole("button", { name: "Load image…" }).click();
    await (await chooser).setFiles(file);
    await trace.getByRole("button", { name: "Vectorize" }).waitFor();
    const data = await page.evaluate(
      () => store.getState().project.glyphs.get("A")!.layers[0]!.traceImage?.data,
    );
    expect(data).toMatch(/^data:image\/png;base64,/);
    await panel().screenshot({ path: screenshotPath("inspector-dark-trace.png") });
    await trace.getByRole("button", { name: "Vectorize" }).click();
    // The callback runs in the page and cannot see `before`, so the old count is passed in as `n`.
    await page.waitForFunction((n) => {
      const contours = store.getState().project.glyphs.get("A")!.layers[0]!.contours;
      return contours.length > n;
    }, before.length);
    const after = await contoursOf();
    // Compares ids rather than positions, so it does not matter where in the list the new contour
    // lands.
    const added = after.filter((c) => !before.some((b) => b.id === c.id));
    expect(added).toHaveLength(1);
    // The image sits at (0, 0) at scale 1, so the disc's centre is (50, 50) either way up; every
    // node of the traced outline lies on its circle.
    const nodes = added[0]!.nodes;
    expect(nodes.length).toBeGreaterThanOrEqual(4);
    // Allows 2 units off the circle: a node at (79, 50) is 29 from the centre, 1 off, and passes.
    for (const n of nodes) expect(Math.abs(Math.hypot(n.x - 50, n.y - 50) - 30)).toBeLessThan(2);
    expect(await page.evaluate(() => store.getState().selection.contourIds)).toEqual([added[0]!.id]);
    await frames();
    await page.screenshot({ path: screenshotPath("inspector-dark-vectorized.png") });
    expect(errors).toEqual([]);
  });
});
