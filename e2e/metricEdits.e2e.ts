// Metric edits as a designer makes them, on the built page the shell serves: a side bearing
// typed into the inspector moves the outline on the canvas, a master's own advance line is
// where that master's advance is and dragging it edits that master in whole units, and the
// bottom preview at a middle location sets its glyphs apart by the advances there.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileExtension } from "../shell/compile/extension";
import { createPageServer } from "../shell/static";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { importDesignspace } from "../src/formats/designspaceImport";
import { lazyProjectAtLocation } from "../src/model";
import { mutatorSansPackage } from "../src/testing/sharedFixtures";
import { chromiumForTests, launchChromium, screenshotPath, screenshotPixels } from "./harness";

const chromiumPath = chromiumForTests("metric edit tests");

type Bridge = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Bridge;

describe.skipIf(!chromiumPath)("metric edits in the main window", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Shared by all the tests and not cleared between them, so an error raised in one also fails
  // those after it.
  const problems: string[] = [];

  beforeAll(async () => {
    const env = { QUILLVANE_E2E: "1" };
    // Made before the shell, which is handed this page server; both get the same `env`.
    const pages = await createPageServer({ dev: false, env, log: () => {} });
    [browser, shell] = await Promise.all([
      launchChromium(chromiumPath!),
      startTestShell({ env, pages, extensions: [compileExtension()] }),
    ]);
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    // Both listeners are in place before the page loads, so errors during its start count too.
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await page.goto(shell.url);
    await page.locator("[data-main-window]").waitFor();
    // The visible window does not prove that the test bridge is there, and every test below goes
    // through it.
    await page.waitForFunction(() => "__QUILLVANE_E2E__" in window);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // The first callback runs before the next paint and the second one a frame later, so by then the
  // canvas has had a frame in which to show the latest state.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const inspector = () => page.getByRole("region", { name: "Inspector" });
  /** A font point on the page: the canvas's own coordinates moved by where the canvas is. */
  const toScreen = async (x: number, y: number) => {
    // Measured anew on each call, since the canvas may have moved on the page.
    const box = (await page.getByTestId("glyph-canvas").boundingBox())!;
    const p = await page.evaluate(([fx, fy]) => __QUILLVANE_E2E__.fontToScreen({ x: fx, y: fy }), [
      x,
      y,
    ] as const);
    return { x: box.x + p.x, y: box.y + p.y };
  };

  // Returns only once the project has its four masters, which the later `setActiveMasterIndex(3)`
  // relies on.
  async function loadMutator() {
    await page.evaluate((files) => __QUILLVANE_E2E__.stageImport("designspace", files), mutatorSansPackage());
    await page.waitForFunction(() => __QUILLVANE_E2E__.state().project.masters.length === 4);
  }

  it("moves the outline 40 units when the left side bearing grows by 40 in the inspector", async () => {
    await page.evaluate(() => __QUILLVANE_E2E__.state().selectGlyph("A"));
    await frames();
    const inkLeft = () =>
      page.evaluate(() => {
        // Takes the smallest x of the nodes in the first layer; curve handles are left out.
        const layer = __QUILLVANE_E2E__.state().project.glyphs.get("A").layers[0];
        return Math.min(
          ...layer.contours.flatMap((c: { nodes: { x: number }[] }) => c.nodes.map((n) => n.x)),
        );
      });
    const field = inspector().getByLabel("Left SB", { exact: true });
    const lsb = Number(await field.inputValue());
    const left = await inkLeft();
    // Field and outline must agree at the start, because the pixel positions below are measured
    // from `left`.
    expect(lsb).toBe(left);
    const before = await screenshotPixels(page, "metric-lsb-before.png");
    await field.fill(String(lsb + 40));
    await field.press("Enter");
    // Polled, as the edit may reach the store a little after the key press.
    await expect.poll(inkLeft).toBe(left + 40);
    await frames();
    const after = await screenshotPixels(page, "metric-lsb-after.png");
    // On the canvas, just above the baseline: the ink inside the old left edge has gone, and
    // the same ink stands 40 units further right.
    const at = async (x: number) => {
      // Both pictures are sampled at positions worked out after the edit, which holds only while
      // the view stays where it was.
      const p = await toScreen(x, 5);
      return [Math.round(p.x), Math.round(p.y)] as const;
    };
    // 14 units inside the old edge. After the move the edge is at left + 40, so this point lies 26
    // units outside the ink.
    const inside = await at(left + 14);
    // The same spot of the outline after the move: 14 + 40 = 54.
    const moved = await at(left + 54);
    // The outline's fill is a pale green over the canvas's grey.
    const ink = (pixels: typeof before, p: readonly [number, number]) => {
      // A grey has equal channels, so green minus red is near 0 there; more than 12 means the
      // green fill.
      const [r, g] = pixels.at(...p);
      return g! - r! > 12;
    };
    expect([ink(before, inside), ink(after, inside)]).toEqual([true, false]);
    expect(ink(after, moved)).toBe(true);
    expect(await field.inputValue()).toBe(String(lsb + 40));
    // One undo step puts outline and metrics back.
    await page.evaluate(() => __QUILLVANE_E2E__.state().undo());
    await expect.poll(inkLeft).toBe(left);
    expect(problems).toEqual([]);
  });

  it("shows the side bearings of a contour just drawn into an empty glyph", async () => {
    // The glyph has to start without contours, or the extremes read below would not be those of
    // the new rectangle; the check before the drag makes sure of it.
    await page.evaluate(() => {
      const s = __QUILLVANE_E2E__.state();
      s.selectGlyph("B");
      s.setTool("rectangle");
    });
    await frames();
    const empty = await page.evaluate(() => __QUILLVANE_E2E__.state().project.glyphs.get("B").layers[0]);
    expect(empty.contours).toEqual([]);
    const from = await toScreen(100, 100);
    const to = await toScreen(400, 500);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    // Reads where the corners really landed instead of assuming 100 and 400, since the pointer
    // works in screen pixels. With min 100, max 400 and advance 600, the fields would show 100 and
    // 200.
    const drawn = await page.evaluate(() => {
      const s = __QUILLVANE_E2E__.state();
      const glyph = s.project.glyphs.get("B");
      const xs = glyph.layers[0].contours.flatMap((c: { nodes: { x: number }[] }) => c.nodes.map((n) => n.x));
      return { min: Math.min(...xs), max: Math.max(...xs), advance: glyph.advanceWidth };
    });
    expect(drawn.max).toBeGreaterThan(drawn.min);
    await expect
      .poll(() => inspector().getByLabel("Left SB", { exact: true }).inputValue())
      .toBe(String(drawn.min));
    await expect(inspector().getByLabel("Right SB", { exact: true }).inputValue()).resolves.toBe(
      String(drawn.advance - drawn.max),
    );
    // The next test drags on the same canvas, and with the rectangle tool still active that would
    // draw.
    await page.evaluate(() => __QUILLVANE_E2E__.state().setTool("select"));
    expect(problems).toEqual([]);
  });

  it("draws another master's advance line at its own advance and drags it in whole units", async () => {
    await loadMutator();
    await page.evaluate(() => {
      const s = __QUILLVANE_E2E__.state();
      s.selectGlyph("A");
      s.setActiveMasterIndex(3);
    });
    await frames();
    const read = () =>
      page.evaluate(() => {
        // `first` is the glyph's own advance and `own` the metrics of the active layer, so one
        // read shows which of the two an edit touched.
        const s = __QUILLVANE_E2E__.state();
        const glyph = s.project.glyphs.get("A");
        return {
          layer: s.activeLayerIndex,
          first: glyph.advanceWidth,
          own: glyph.layers[s.activeLayerIndex].metrics,
        };
      });
    const start = await read();
    // Were the two equal, a line drawn at the wrong master's advance would go unnoticed.
    expect(start.own.advanceWidth).not.toBe(start.first);
    await expect(inspector().getByLabel("Advance", { exact: true }).inputValue()).resolves.toBe(
      String(start.own.advanceWidth),
    );
    // The glyph is in view after the switch.
    const canvas = (await page.getByTestId("glyph-canvas").boundingBox())!;
    const line = await toScreen(start.own.advanceWidth, 300);
    expect(line.x).toBeGreaterThan(canvas.x);
    expect(line.x).toBeLessThan(canvas.x + canvas.width);
    await page.screenshot({ path: screenshotPath("metric-boldwide-advance.png") });

    await page.mouse.move(line.x, line.y);
    await page.mouse.down();
    // 13 screen pixels are seldom a whole number of font units: at 0.6 pixels per unit they make
    // about 21.67. That gives the whole-number check below something to catch.
    await page.mouse.move(line.x + 13, line.y, { steps: 4 });
    await page.mouse.up();
    const after = await read();
    // The drag must leave the first advance alone and change only the active master's.
    expect(after.first).toBe(start.first);
    expect(after.own.advanceWidth).toBeGreaterThan(start.own.advanceWidth);
    expect(Number.isInteger(after.own.advanceWidth)).toBe(true);
    await page.evaluate(() => __QUILLVANE_E2E__.state().undo());
    expect(problems).toEqual([]);
  });

  it("sets the preview's glyphs apart by the advances at a middle location", async () => {
    // The expected advances are worked out here from the same package, apart from the page's own
    // state.
    const project = importDesignspace(mutatorSansPackage());
    // The midpoint of each axis by its tag: an axis from 0 to 1000 gives 500.
    const middle = Object.fromEntries(project.axes.map((axis) => [axis.tag, (axis.min + axis.max) / 2]));
    const instance = lazyProjectAtLocation(project, middle);
    // Rounded, because the comparison with the run's advances is exact.
    const advance = (name: string) => Math.round(instance.glyphs.get(name)!.advanceWidth);
    await loadMutator();
    const strip = page.getByRole("region", { name: "Bottom preview" });
    await strip.getByRole("textbox", { name: "Preview text" }).fill("HOH");
    // The shaper's run comes first, on the master's font.
    await strip.locator("[data-shaping-badge]").waitFor({ timeout: 60_000 });
    await page.evaluate((values) => __QUILLVANE_E2E__.state().setPreviewAxisValues(values), middle);
    const runCanvas = strip.getByTestId("text-preview-canvas");
    // Each box is a start and an advance. A missing attribute or a run without boxes gives an
    // empty list, so the poll below tries again instead of failing.
    const boxes = async (): Promise<[number, number][]> =>
      (JSON.parse((await runCanvas.getAttribute("data-run")) ?? "{}") as { boxes?: [number, number][] })
        .boxes ?? [];
    const want = [advance("H"), advance("O"), advance("H")];
    // Waits for the advances themselves, as the run already on the canvas may still be the one
    // from before the location changed.
    await expect.poll(async () => (await boxes()).map(([, a]) => a), { timeout: 60_000 }).toEqual(want);
    const run = await boxes();
    // No glyph may start before the previous one's start plus its advance, less 1 for rounding:
    // after a box [0, 700] the next must start at 699 or later.
    for (let i = 1; i < run.length; i++)
      expect(run[i]![0]).toBeGreaterThanOrEqual(run[i - 1]![0] + run[i - 1]![1] - 1);
    await page.screenshot({ path: screenshotPath("metric-preview-middle.png") });
    expect(problems).toEqual([]);
  }, 90_000);
});
