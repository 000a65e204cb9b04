// What the pointer shows on the main window's canvas while it moves, as a person sees it:
// the status bar's coordinates following a hover, a marquee and a node dragged onto a guide
// with its snap line. None of it is a store update until the release.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("canvas interaction tests");

interface Node {
  id: string;
  x: number;
  y: number;
}
/**
 * Just the part of the store's state that these tests read or call. The viewport's centre is in
 * font units, its width and height in screen pixels.
 */
interface State {
  viewport: { width: number; height: number; scale: number; centerX: number; centerY: number };
  selection: { nodeIds: string[] };
  project: { glyphs: { get(name: string): { layers: { contours: { id: string; nodes: Node[] }[] }[] } } };
  addGuide(horizontal: boolean, position: number, local: boolean): void;
}
interface PageWindow {
  store: { getState(): State; subscribe(listener: () => void): () => void };
  scene(): void;
  theme(name: "dark" | "light"): void;
}
declare const rightPanelPage: PageWindow;
/**
 * Put on `window` by `beforeAll`; it exists only in the page.
 */
declare const storeWrites: { count: number };

describe.skipIf(!chromiumPath)("the canvas's per-move state in the main window", () => {
  let opened: ReadyPage | undefined;
  let page: Page;

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "rightPanel.html", { width: 1280, height: 800 }, 30_000, {
      built: true,
    });
    page = opened.page;
    await page.locator("[data-main-window]").waitFor();
    await page.evaluate(() => {
      rightPanelPage.scene();
      rightPanelPage.theme("dark");
      // A vertical master guide at x 300 for the node to snap to.
      rightPanelPage.store.getState().addGuide(false, 300, false);
      // Subscribed after the scene, theme and guide are set, so the setup's own updates are not
      // counted. The listener and `window` share one object, which is how later reads see the
      // count grow.
      const counter = { count: 0 };
      rightPanelPage.store.subscribe(() => (counter.count += 1));
      Object.assign(window, { storeWrites: counter });
    });
  }, 60_000);
  afterAll(() => opened?.close());

  const readout = () => page.locator('[data-status="readout"]').textContent();
  const writes = () => page.evaluate(() => storeWrites.count);
  /** The page position of a font point on the canvas. */
  async function screenOf(x: number, y: number) {
    // The distance from the viewport's centre is scaled and laid off from the canvas's middle. At
    // scale 0.5 and width 800, a point 100 units right of the centre lands at 100 × 0.5 + 400 =
    // 450. The y term is reversed because font y grows upwards and screen y downwards.
    const box = (await page.locator('[data-testid="glyph-canvas"]').boundingBox())!;
    const v = await page.evaluate(() => rightPanelPage.store.getState().viewport);
    return {
      x: box.x + (x - v.centerX) * v.scale + v.width / 2,
      y: box.y + (v.centerY - y) * v.scale + v.height / 2,
    };
  }
  // The result is serialised on its way out of the page, so a node read before a drag keeps its
  // old position for comparison.
  const nodeAt = (contour: string, index: number) =>
    page.evaluate(
      ([c, i]) =>
        rightPanelPage.store
          .getState()
          .project.glyphs.get("A")
          .layers[0]!.contours.find((k) => k.id === c)!.nodes[i as number]!,
      [contour, index] as const,
    );

  it("follows a hover in the status bar's coordinates without a store update", async () => {
    const from = await screenOf(120, 300);
    await page.mouse.move(from.x, from.y);
    // Accepts x from 110 up to just under 130 for a hover aimed at 120, since the pointer's
    // position need not fall on an exact unit.
    await expect.poll(readout).toMatch(/^x 1[12]\d(\.\d\d)? · y \d+/);
    const first = await readout();
    const before = await writes();
    // Thirty separate moves, so even one store update per move would show clearly in the count.
    await page.mouse.move(from.x + 120, from.y - 80, { steps: 30 });
    await expect.poll(readout).not.toBe(first);
    expect(await readout()).toMatch(/^x \d+(\.\d\d)? · y \d+(\.\d\d)?$/);
    expect(await writes()).toBe(before);
    await page.screenshot({ path: screenshotPath("canvas-interaction-hover.png") });
  });

  it("draws a marquee with its readout, and selects on release", async () => {
    const start = await screenOf(-100, 650);
    const end = await screenOf(230, -50);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Read after the press, so that an update made by pressing the button is not blamed on the
    // move.
    const before = await writes();
    await page.mouse.move(end.x, end.y, { steps: 12 });
    // The signed distance from start to end: 230 - (-100) = 330 across and -50 - 650 = -700 down.
    await expect.poll(readout).toMatch(/^ΔX 330 · ΔY -700/);
    expect(await writes()).toBe(before);
    await page.screenshot({ path: screenshotPath("canvas-interaction-marquee.png") });
    await page.mouse.up();
    // The readout going back from distances to coordinates shows that the marquee has ended.
    await expect.poll(readout).toMatch(/^x /);
    const selected = await page.evaluate(() => rightPanelPage.store.getState().selection.nodeIds.length);
    expect(selected).toBeGreaterThan(0);
    expect(await writes()).toBeGreaterThan(before);
  });

  it("drags a node onto the guide with a snap line, writing the store once it is released", async () => {
    const node = await nodeAt("stem", 0);
    const start = await screenOf(node.x, node.y);
    // Two units short of the guide at x 300, and 60 units up so that the move is not purely
    // sideways.
    const near = await screenOf(298, node.y + 60);
    await page.mouse.click(start.x - 100, start.y + 40);
    await page
      .locator("[data-main-window] [role=status]")
      .last()
      .getByRole("button", { name: "Snap" })
      .click();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    const before = await writes();
    await page.mouse.move(near.x, near.y, { steps: 15 });
    await expect.poll(readout).toMatch(/^ΔX/);
    expect(await writes()).toBe(before);
    // During the drag the stored node keeps its old position; the moved one exists only in what is
    // drawn.
    expect(await nodeAt("stem", 0)).toEqual(node);
    await page.waitForTimeout(150);
    await page.screenshot({ path: screenshotPath("canvas-interaction-snap.png") });
    await page.mouse.up();
    // The pointer was released at about 298, so exactly 300 can come only from snapping to the
    // guide.
    await expect.poll(() => nodeAt("stem", 0).then((n) => n.x)).toBe(300);
    expect(await writes()).toBeGreaterThan(before);
    expect(opened!.errors).toEqual([]);
  });
});
