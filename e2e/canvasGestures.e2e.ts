// Canvas gestures on the built page the shell serves, with real pointer and keyboard input:
// a node drag is one "Move node" step that lands where the canvas showed it, an Alt-drag
// shows its copy moving and Escape takes the copy back with the move, and undo returns the
// glyph to how it was; a rectangle drag shows its contour in the glyph before the release adds it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPageServer } from "../shell/static";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPixels } from "./harness";

const chromiumPath = chromiumForTests("canvas gesture tests");

/**
 * The object exists only inside the page, so it may be used only within `evaluate` and
 * `waitForFunction` callbacks.
 */
type Bridge = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Bridge;

/**
 * A plain snapshot that can cross from the page to the test. The nodes of all contours are
 * flattened in contour order as id, x, y, so a contour added at the end leaves the indices of the
 * earlier nodes alone.
 */
interface Outline {
  contours: number;
  nodes: [string, number, number][];
  step: string | undefined;
  canUndo: boolean;
}

describe.skipIf(!chromiumPath)("canvas gestures in the main window", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    // The page server and the shell are given the same environment, so both see the switch that
    // goes with the bridge awaited below.
    const env = { QUILLVANE_E2E: "1" };
    const pages = await createPageServer({ dev: false, env, log: () => {} });
    [browser, shell] = await Promise.all([launchChromium(chromiumPath!), startTestShell({ env, pages })]);
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await page.goto(shell.url);
    await page.locator("[data-main-window]").waitFor();
    // Without this wait the next call could name `__QUILLVANE_E2E__` before the page has defined
    // it and throw.
    await page.waitForFunction(() => "__QUILLVANE_E2E__" in window);
    await page.evaluate(() => __QUILLVANE_E2E__.state().selectGlyph("A"));
    await frames();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // Animation callbacks run before their frame is painted. Resolving in the second one gives the
  // first frame time to be drawn, so a picture or a state read afterwards includes the last input.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const outline = () =>
    page.evaluate((): Outline => {
      const state = __QUILLVANE_E2E__.state();
      const layer = state.project.glyphs.get("A").layers[0];
      type N = { id: string; x: number; y: number };
      return {
        contours: layer.contours.length,
        nodes: layer.contours.flatMap((c: { nodes: N[] }) => c.nodes.map((n) => [n.id, n.x, n.y])),
        step: state.lastStep()?.label,
        canUndo: state.canUndo,
      };
    });
  /** The page point of a node of the glyph's first contour. */
  const nodePoint = async (index: number) => {
    // `fontToScreen` gives a point relative to the canvas while the mouse works in page
    // coordinates, so the canvas's own offset is added. The box is read anew on each call, in case
    // the layout has shifted.
    const box = (await page.getByTestId("glyph-canvas").boundingBox())!;
    const p = await page.evaluate((i) => {
      const node = __QUILLVANE_E2E__.state().project.glyphs.get("A").layers[0].contours[0].nodes[i];
      return __QUILLVANE_E2E__.fontToScreen({ x: node.x, y: node.y });
    }, index);
    return { x: box.x + p.x, y: box.y + p.y };
  };
  // Screen pixels per font unit: at a scale of 0.5, a drag of 40 pixels is 80 units.
  const scale = () => page.evaluate(() => __QUILLVANE_E2E__.state().viewport.scale as number);

  it("moves a dragged node where the canvas showed it, as one step that undo takes back", async () => {
    const before = await outline();
    // A corner on the baseline: the apex has the "top" anchor over it.
    const from = await nodePoint(1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The move is split into small steps so that the page sees a drag with points in between and
    // not one jump.
    await page.mouse.move(from.x + 20, from.y, { steps: 4 });
    await page.mouse.move(from.x + 40, from.y, { steps: 4 });
    await frames();
    await screenshotPixels(page, "canvas-gesture-node-dragging.png");
    await page.mouse.up();
    await frames();
    const after = await outline();
    const [id, x0, y0] = before.nodes[1]!;
    expect(after.nodes[1]![0]).toBe(id);
    // Zero digits means within half a font unit, which leaves room for rounding to whole units.
    // The drag was level, so y is held far more tightly.
    expect(after.nodes[1]![1]).toBeCloseTo(x0 + 40 / (await scale()), 0);
    expect(after.nodes[1]![2]).toBeCloseTo(y0, 5);
    // All nodes but the dragged one must be exactly as before, in the same order.
    expect(after.nodes.filter((_, i) => i !== 1)).toEqual(before.nodes.filter((_, i) => i !== 1));
    expect(after.step).toBe("Move node");
    await screenshotPixels(page, "canvas-gesture-node-dragged.png");
    // Besides checking undo, this gives the next test the glyph it expects.
    await page.evaluate(() => __QUILLVANE_E2E__.state().undo());
    await frames();
    expect((await outline()).nodes).toEqual(before.nodes);
  });

  it("shows an Alt-drag's copy moving, and Escape takes back the copy with the move", async () => {
    const before = await outline();
    const from = await nodePoint(2);
    await page.mouse.move(from.x, from.y);
    // Alt goes down before the button, so the drag is an Alt-drag from its first event.
    await page.keyboard.down("Alt");
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y - 30, { steps: 6 });
    await frames();
    // The copy exists while the drag lasts; the original stays where it was.
    const during = await outline();
    expect(during.contours).toBe(before.contours + 1);
    // The copy's nodes must come after the existing ones; comparing the leading slice shows that
    // no original moved.
    expect(during.nodes.slice(0, before.nodes.length)).toEqual(before.nodes);
    await screenshotPixels(page, "canvas-gesture-alt-dragging.png");
    // Escape comes while the button is still down. The further move and the release after it must
    // not bring the cancelled drag back to life.
    await page.keyboard.press("Escape");
    await page.keyboard.up("Alt");
    await page.mouse.move(from.x + 50, from.y - 50, { steps: 3 });
    await page.mouse.up();
    await frames();
    const after = await outline();
    expect(after.contours).toBe(before.contours);
    expect(after.nodes).toEqual(before.nodes);
    // Comparing the last step's label and `canUndo` shows that the cancelled drag left nothing in
    // the undo history.
    expect([after.step, after.canUndo]).toEqual([before.step, before.canUndo]);
    await screenshotPixels(page, "canvas-gesture-alt-escaped.png");
    // The list has been growing since the page was opened, so errors from the earlier tests count
    // here too.
    expect(problems).toEqual([]);
  });

  it("shows a dragged rectangle as the glyph's own contour, adds it on release and drops it on Escape", async () => {
    const before = await outline();
    const box = (await page.getByTestId("glyph-canvas").boundingBox())!;
    const at = (x: number, y: number) =>
      page.evaluate(([x, y]) => __QUILLVANE_E2E__.fontToScreen({ x, y }) as { x: number; y: number }, [
        x,
        y,
      ] as const);
    // Opposite corners of a rectangle 250 units square, in font units, left of x 0.
    const a = await at(-400, 100);
    const b = await at(-150, 350);
    const from = { x: box.x + a.x, y: box.y + a.y };
    const to = { x: box.x + b.x, y: box.y + b.y };
    // A point inside, 30% across and 70% of the way from the first corner's height to the
    // second's: about (-325, 275) in font units. It keeps clear of the edges, where smoothing or
    // an outline would decide the colour.
    const inside = { x: from.x + (to.x - from.x) * 0.3, y: from.y + (to.y - from.y) * 0.7 };
    await page.evaluate(() => __QUILLVANE_E2E__.state().setTool("rectangle"));
    await frames();
    // The reference picture is taken after the tool change, so that what differs later comes from
    // the drag.
    const idle = await screenshotPixels(page, "canvas-gesture-rectangle-idle.png");
    // Returns with the mouse button still down; the caller decides whether the drag ends by Escape
    // or by release.
    const drawRectangle = async (name: string) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 6 });
      await frames();
      return screenshotPixels(page, name);
    };
    const dragging = await drawRectangle("canvas-gesture-rectangle-dragging.png");
    // Nothing is stored while the drag lasts; the glyph as drawn fills the rectangle.
    expect(await outline()).toEqual(before);
    expect(dragging.at(inside.x, inside.y)).not.toEqual(idle.at(inside.x, inside.y));
    await page.keyboard.press("Escape");
    // Releasing after Escape must add nothing, which the outline check below confirms.
    await page.mouse.up();
    await frames();
    expect(await outline()).toEqual(before);
    const escaped = await screenshotPixels(page, "canvas-gesture-rectangle-escaped.png");
    // Exact equality with the idle picture: no trace of the cancelled rectangle may remain at this
    // point.
    expect(escaped.at(inside.x, inside.y)).toEqual(idle.at(inside.x, inside.y));
    await drawRectangle("canvas-gesture-rectangle-dragging-again.png");
    await page.mouse.up();
    await frames();
    const after = await outline();
    expect([after.contours, after.step]).toEqual([before.contours + 1, "Add contour"]);
    const drawn = await screenshotPixels(page, "canvas-gesture-rectangle-drawn.png");
    // Selected now, it is filled in the selection's colour.
    expect(drawn.at(inside.x, inside.y)).not.toEqual(idle.at(inside.x, inside.y));
    // Takes the rectangle back and restores the select tool, so the shared page is left as it was
    // found.
    await page.evaluate(() => {
      __QUILLVANE_E2E__.state().undo();
      __QUILLVANE_E2E__.state().setTool("select");
    });
    await frames();
    expect((await outline()).nodes).toEqual(before.nodes);
    expect(problems).toEqual([]);
  });
});
