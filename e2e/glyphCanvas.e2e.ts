/*
 * Drives the glyph canvas with real mouse, wheel and key input in one Chromium page, then checks
 * the page's store, its undo labels and the painted pixels. Before each test the scene is reset
 * and the viewport set to a known scale and centre, which is why the tests can give positions in
 * font units and expect round numbers back. The helpers reach into the page through its window:
 * one calls store actions, one evaluates expressions over the state, one turns font points into
 * mouse positions. After a change that has to reach the screen, a test waits for painting before
 * it takes a screenshot.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPixels, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("glyph canvas view tests");

/**
 * The part of the page's window that the tests use. It exists for the type checker alone: the page
 * has to put these members there itself, and a cast to this type checks nothing at run time.
 */
interface PageWindow {
  store: {
    getState(): Record<string, unknown> & {
      viewport: { width: number; height: number; scale: number; centerX: number; centerY: number };
      [action: string]: unknown;
    };
  };
  labels: string[];
  player: { setState(partial: Record<string, unknown>): void };
  pagePoint(x: number, y: number): { x: number; y: number };
}

describe.skipIf(!chromiumPath)("the glyph canvas in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;

  /** Calls a store action by name with JSON arguments. */
  const act = (name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => {
        // The action's name and its arguments arrive packed in one array because evaluate passes a
        // single argument. Whatever the action returns is dropped, so state has to be read
        // separately.
        const state = (window as unknown as PageWindow).store.getState();
        (state[n as string] as (...v: unknown[]) => void)(...(a as unknown[]));
      },
      [name, args] as const,
    );
  // Takes an expression as text and builds a function from it inside the page, where `s` is the
  // store's current state and `labels` the undo labels. The text cannot see the test's own
  // variables, so values must be written into it. The result has to survive serialisation, which
  // is why callers reach into maps and count entries within the expression.
  const read = <T>(fn: string) =>
    page.evaluate((source) => {
      const w = window as unknown as PageWindow;
      return new Function("s", "labels", `return (${source})`)(w.store.getState(), w.labels) as unknown;
    }, fn) as Promise<T>;
  // Answers for the viewport at the moment of the call, so a position must be asked for again
  // after a zoom or another change of view.
  const pagePoint = (x: number, y: number) =>
    page.evaluate(([px, py]) => (window as unknown as PageWindow).pagePoint(px!, py!), [x, y]);
  // Lists id, x and y of the nodes in the glyph's first layer, with its contours joined into one
  // list. JSON.stringify turns the glyph name into a quoted literal, so it can stand inside the
  // expression.
  const nodesOf = (glyph: string) =>
    read<[string, number, number][]>(
      `s.project.glyphs.get(${JSON.stringify(glyph)}).layers[0].contours.flatMap(c => c.nodes.map(n => [n.id, n.x, n.y]))`,
    );
  const labelCount = () => read<number>("labels.length");
  /** A frame after the last change has been painted. */
  const settle = () =>
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );

  // One page for every test (a cold dev server takes a while to serve it); each test starts
  // from the page's reset scene.
  beforeAll(async () => {
    // The browser and the server do not depend on one another, so they start side by side. The
    // later steps need both.
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 760, height: 420 }, deviceScaleFactor: 2 });
    await page.goto(server.url("glyphCanvas.html"), { timeout: 90_000 });
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    await page.waitForSelector('[data-testid="glyph-canvas"]');
  }, 120_000);

  beforeEach(async () => {
    // Releases a button that a failed test may have left pressed; otherwise the next mouse move
    // could carry on its drag in the fresh scene.
    await page.mouse.up();
    await page.evaluate(() => (window as unknown as { reset: () => void }).reset());
    // The resize test leaves the canvas 1000 pixels wide. Waiting for 1200, which is 600 CSS
    // pixels at a device scale of 2, makes sure the reset layout has arrived before the viewport
    // is copied below.
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>('[data-testid="glyph-canvas"]')!.width === 1200,
    );
    // Scale 1 with the font point (200, 100) at the centre: a screen pixel is a font unit.
    await page.evaluate(() => {
      // The current viewport is spread in so that the measured width and height stay, and just the
      // scale and centre change.
      const s = (window as unknown as PageWindow).store.getState();
      (s.setViewport as (v: unknown) => void)({ ...s.viewport, scale: 1, centerX: 200, centerY: 100 });
    });
    await settle();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("backs the canvas at twice its CSS size and follows a resize of the container", async () => {
    const size = () =>
      page.evaluate(() => {
        // Reads the backing size in device pixels next to the viewport size in CSS pixels, so that
        // one comparison covers both.
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="glyph-canvas"]')!;
        const v = (window as unknown as PageWindow).store.getState().viewport;
        return [c.width, c.height, v.width, v.height, v.scale];
      });
    expect(await size()).toEqual([1200, 800, 600, 400, 1]);
    // Narrows the container and not the browser window, so the canvas has to notice its own
    // element's size. The height stays: 500 by 400 CSS pixels give 1000 by 800 device pixels.
    await page.evaluate(() => (document.getElementById("stage")!.style.width = "500px"));
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>('[data-testid="glyph-canvas"]')!.width === 1000,
    );
    expect(await size()).toEqual([1000, 800, 500, 400, 1]);
    await screenshotPixels(page, "glyph-canvas-resized.png");
  });

  it("zooms with the wheel, keeping the font point under the pointer in place", async () => {
    // This font point lies 100 by 50 units off the view's centre. A zoom about the centre would
    // show: at scale 1.2 the point would drift by 20 and 10 pixels.
    const at = await pagePoint(100, 150);
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, -200);
    // Playwright's wheel call returns without waiting for the page to handle the turn, so the test
    // waits for the new scale.
    await page.waitForFunction(() => (window as unknown as PageWindow).store.getState().viewport.scale > 1.1);
    await settle();
    // Chromium reports the turn in CSS pixels, so the factor is e^(0.001 · its delta) whatever it is.
    expect(await read<number>("s.viewport.scale")).toBeGreaterThan(1.05);
    // The same font point is converted again with the new viewport. If the zoom is anchored at the
    // pointer, it lands where the mouse still is, to within a twentieth of a pixel.
    const after = await pagePoint(100, 150);
    expect(after.x).toBeCloseTo(at.x, 1);
    expect(after.y).toBeCloseTo(at.y, 1);
    await screenshotPixels(page, "glyph-canvas-zoomed.png");
  });

  it("moves a dragged node by the pointer's travel and commits one move", async () => {
    const from = await pagePoint(200, 200);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The travel is sent as several small moves, as a hand would make them, so the drag has to add
    // up over many events.
    await page.mouse.move(from.x + 20, from.y, { steps: 4 });
    await page.mouse.move(from.x + 40, from.y, { steps: 4 });
    await page.mouse.up();
    await settle();
    // At scale 1, 40 pixels of travel are 40 font units: the node goes from (200, 200) to (240,
    // 200). Its id does not matter here.
    expect(await nodesOf("A")).toContainEqual([expect.any(String), 240, 200]);
    expect(await read<string>("labels[labels.length - 1]")).toBe("Move node");
    await screenshotPixels(page, "glyph-canvas-node-drag.png");
  });

  it("selects exactly the nodes a marquee surrounds, without an undo step", async () => {
    const labels = await labelCount();
    // The two corners enclose x from 280 to 420 and y from 70 to 130, which takes in the nodes at
    // (300, 100) and (400, 100).
    const a = await pagePoint(280, 130);
    const b = await pagePoint(420, 70);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
    await page.mouse.move(b.x, b.y, { steps: 4 });
    // Taken before the button is released, while the marquee drag is still going on.
    await screenshotPixels(page, "glyph-canvas-marquee.png");
    await page.mouse.up();
    const selected = await read<string[]>("s.selection.nodeIds");
    const nodes = await nodesOf("A");
    const top = nodes.filter(([, x, y]) => y === 100 && (x === 300 || x === 400)).map(([id]) => id);
    // Both id lists are sorted, since the order in which the marquee collects nodes is not part of
    // the check.
    expect([...selected].sort()).toEqual([...top].sort());
    // A selection is not an edit, so no label may be added, and after the reset there must still
    // be nothing to undo.
    expect(await labelCount()).toBe(labels);
    expect(await read<boolean>("s.canUndo")).toBe(false);
  });

  it("draws a closed three-node contour with the pen and returns to the select tool", async () => {
    await act("selectGlyph", "E");
    // Set again after the switch of glyph, so that the clicks below rest on a known view whatever
    // the switch did to it.
    await act("setViewport", { width: 600, height: 400, scale: 1, centerX: 200, centerY: 100 });
    await act("setTool", "pen");
    await settle();
    // Taken after the setup, so that the slice below holds just the labels the clicks add.
    const start = await labelCount();
    for (const [x, y] of [
      [0, 0],
      [200, 0],
      [100, 200],
      [0, 0],
    ] as const) {
      // The fourth point repeats the first. That click closes the contour and adds no node, hence
      // three nodes from four clicks.
      const p = await pagePoint(x, y);
      await page.mouse.click(p.x, p.y);
      // Apart from one another, so that no two presses make a double click.
      await page.waitForTimeout(500);
    }
    await settle();
    const contours = await read<{ closed: boolean; nodes: unknown[] }[]>(
      "s.project.glyphs.get('E').layers[0].contours",
    );
    expect(contours).toHaveLength(1);
    expect(contours[0]!.closed).toBe(true);
    expect(contours[0]!.nodes).toHaveLength(3);
    // One label per click: the first starts the contour, the next two add nodes, the last closes
    // it. The four undo calls below count on this.
    expect((await read<string[]>("labels")).slice(start)).toEqual([
      "Add contour",
      "Add node",
      "Add node",
      "Edit contour",
    ]);
    expect(await read<string>("s.tool")).toBe("select");
    await screenshotPixels(page, "glyph-canvas-pen.png");
    // Undone click by click, the glyph is as it was before the first one: no empty contour.
    for (let step = 0; step < 4; step += 1) await act("undo");
    expect(await read<number>("s.project.glyphs.get('E').layers[0].contours.length")).toBe(0);
  });

  it("commits a drag released over another element of the page", async () => {
    const from = await pagePoint(400, 0);
    const side = (await page.locator("#side").boundingBox())!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 40, from.y, { steps: 4 });
    // The pointer crosses from the canvas to the side element with the button still down, so the
    // release happens where the canvas itself is not the target.
    await page.mouse.move(side.x + 40, from.y, { steps: 8 });
    await page.mouse.up();
    await settle();
    expect(await read<string>("labels[labels.length - 1]")).toBe("Move node");
    expect(await read<string>("s.tool")).toBe("select");
    // The node's final place depends on the page's layout, so the test checks that it has left
    // (400, 0) and gives no exact target.
    expect(await nodesOf("A")).not.toContainEqual([expect.any(String), 400, 0]);
    await screenshotPixels(page, "glyph-canvas-released-outside.png");
  });

  it("leaves the project as it was when Escape ends a drag", async () => {
    const before = await nodesOf("A");
    const labels = await labelCount();
    const from = await pagePoint(0, 200);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y - 30, { steps: 6 });
    await page.keyboard.press("Escape");
    // The button is still down after Escape. Further travel and the release must not take the
    // cancelled drag up again or commit it.
    await page.mouse.move(from.x + 50, from.y - 50, { steps: 3 });
    await page.mouse.up();
    await settle();
    // Compares ids as well as coordinates, so a node that was removed and made anew would also be
    // noticed.
    expect(await nodesOf("A")).toEqual(before);
    expect(await labelCount()).toBe(labels);
    await screenshotPixels(page, "glyph-canvas-escape.png");
  });

  it("shows the preview while Space is held", async () => {
    // A point of the view away from every outline and line.
    const empty = await pagePoint(-60, 230);
    await page.mouse.move(empty.x, empty.y);
    // Screenshots are in device pixels while the mouse works in CSS pixels, so both coordinates
    // are doubled. The colour is kept to compare with after Space is released.
    const dark = (await screenshotPixels(page, "glyph-canvas-before-space.png")).at(empty.x * 2, empty.y * 2);
    await page.keyboard.down("Space");
    await settle();
    expect(await read<boolean>("s.previewMode")).toBe(true);
    const shown = await screenshotPixels(page, "glyph-canvas-space.png");
    expect(shown.at(empty.x * 2, empty.y * 2).slice(0, 3)).toEqual([255, 255, 255]);
    await page.keyboard.up("Space");
    await settle();
    expect(await read<boolean>("s.previewMode")).toBe(false);
    const back = await screenshotPixels(page, "glyph-canvas-after-space.png");
    expect(back.at(empty.x * 2, empty.y * 2)).toEqual(dark);
  });

  it("sets the raster view's size and anti-aliasing from its controls", async () => {
    expect(await page.locator('[data-testid="raster-controls"]').count()).toBe(0);
    // Hinting could move the glyph's edge onto a pixel boundary. Without it the edge at 200 units
    // stays at 3.2 cells, which the partly covered cell below relies on.
    await act("setRasterHinted", false);
    await act("setRasterPreview", true);
    await page.getByRole("button", { name: "36" }).click();
    expect(await read<number>("s.rasterSize")).toBe(36);
    expect(await page.getByRole("button", { name: "36" }).getAttribute("aria-pressed")).toBe("true");
    await page.getByLabel("Raster coverage supersampling").selectOption("8");
    expect(await read<number>("s.rasterSupersample")).toBe(8);
    await page.getByLabel("Raster pixels per em").fill("16");
    expect(await read<number>("s.rasterSize")).toBe(16);
    // The pointer goes to the same spot before both raster screenshots, so that hover effects
    // cannot make them differ.
    await page.mouse.move(700, 400);
    await settle();
    // At 16 ppem the square (0,0)–(200,200) fills cells 0–2 of row 12 and a fifth of cell 3.
    const box = (await page.locator('[data-testid="glyph-canvas"]').boundingBox())!;
    // The layout comes from the page: dx and dy place the raster's corner within the canvas, and k
    // is the side of a cell, all in CSS pixels.
    const { dx, dy, k } = await page.evaluate(() =>
      (window as unknown as { rasterLayout: () => { dx: number; dy: number; k: number } }).rasterLayout(),
    );
    // Adds the canvas's place on the page and doubles the sum, because the screenshot has two
    // device pixels per CSS pixel.
    const device = (x: number, y: number) => [2 * (box.x + x), 2 * (box.y + y)] as const;
    const row12 = dy + 12.5 * k;
    // Both points lie in cell 3 of row 12, one 3 pixels from its left edge and one in the middle.
    // Next to the filled cell 2, smoothing makes their colours differ; without it the cell is flat
    // and they match.
    const nearEdge = device(dx + 3 * k + 3, row12);
    const cellMiddle = device(dx + 3.5 * k, row12);
    // Half a pixel into cell 1 of row 0, where a grid line would run. The point after it is the
    // middle of that same empty cell, for comparison.
    const gridLine = device(dx + k + 0.5, dy + 0.5 * k);
    const emptyCell = device(dx + 1.5 * k, dy + 0.5 * k);
    const probe = (pixels: Awaited<ReturnType<typeof screenshotPixels>>, [x, y]: readonly [number, number]) =>
      pixels.at(x, y).slice(0, 3);

    const smooth = await screenshotPixels(page, "glyph-canvas-raster-smooth.png");
    expect(probe(smooth, nearEdge)).not.toEqual(probe(smooth, cellMiddle));
    expect(probe(smooth, gridLine)).toEqual(probe(smooth, emptyCell));

    await page.getByText("AA", { exact: true }).click();
    expect(await read<boolean>("s.rasterSmoothing")).toBe(false);
    await page.mouse.move(700, 400);
    await settle();
    const hard = await screenshotPixels(page, "glyph-canvas-raster-hard.png");
    expect(probe(hard, nearEdge)).toEqual(probe(hard, cellMiddle));
    const [line, cell] = [probe(hard, gridLine), probe(hard, emptyCell)];
    // With smoothing off the grid line must be visibly lighter than the cell. The three channels
    // are summed, and the margin of 15 keeps tiny colour differences from passing.
    expect(line[0]! + line[1]! + line[2]!).toBeGreaterThan(cell[0]! + cell[1]! + cell[2]! + 15);
  });

  it("frames the canvas in the warning colour while a preview is pending, and Space peeks at it", async () => {
    await page.evaluate(() => (window as unknown as { pendPreview: () => void }).pendPreview());
    const container = page.locator(".glyph-canvas");
    await page.waitForFunction(() =>
      document.querySelector(".glyph-canvas")!.classList.contains("is-previewing"),
    );
    await settle();
    const box = (await container.boundingBox())!;
    const pixels = await screenshotPixels(page, "glyph-canvas-pending-preview.png");
    // Read from the page's own stylesheet, so the test follows the theme. The value is trimmed
    // because a custom property can keep the spaces around it.
    const warning = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--theme-action-warning").trim(),
    );
    // Builds the notation used by the theme value. The padding matters for small channels: [255,
    // 160, 0] becomes "#ffa000", where the last channel would otherwise be a single digit.
    const hex = (rgb: number[]) => "#" + rgb.map((v) => v.toString(16).padStart(2, "0")).join("");
    // One device pixel in from the left edge, halfway down, which falls on the frame and clear of
    // the corners.
    expect(hex(pixels.at(2 * box.x + 1, 2 * (box.y + box.height / 2)).slice(0, 3))).toBe(
      warning.toLowerCase(),
    );
    await page.keyboard.down("Space");
    // While a preview is pending, Space sets its peek flag and leaves previewMode off, unlike in
    // the earlier Space test.
    expect(await read<boolean>("s.pendingPreview.peek")).toBe(true);
    expect(await read<boolean>("s.previewMode")).toBe(false);
    await page.keyboard.up("Space");
    expect(await read<boolean>("s.pendingPreview.peek")).toBe(false);
  });

  it("shows the pole badge while a pole is edited, and its Done button ends the edit", async () => {
    await act("selectGlyph", "B");
    await act("enterPole", "bold");
    const badge = page.locator('[data-testid="pole-badge"]');
    await badge.waitFor();
    // The pattern accepts any white space between the two parts, since innerText can return a line
    // break there.
    expect(await badge.innerText()).toMatch(/Editing pole\s+Weight · Bold/);
    await screenshotPixels(page, "glyph-canvas-pole.png");
    await badge.getByRole("button", { name: "Done" }).click();
    // Folds undefined into null, so that a removed pole and one set to null both count as ended.
    expect(await read<unknown>("s.activePole ?? null")).toBeNull();
    expect(await badge.count()).toBe(0);
  });

  it("shows the playback pointer while playing and a tool pill per flash", async () => {
    const setPlayer = (partial: Record<string, unknown>) =>
      page.evaluate((p) => (window as unknown as PageWindow).player.setState(p), partial);
    // Writes the playback state directly, with no recording behind it. The 40 blank steps supply
    // the total in "12/40".
    await setPlayer({
      playing: true,
      cursor: 12,
      steps: Array(40).fill(0),
      virtualPointer: { x: 120, y: 90, label: "" },
    });
    const pointer = page.locator('[data-testid="playback-pointer"]');
    expect(await pointer.innerText()).toBe("playback · 12/40");
    await setPlayer({ toolFlash: { tool: "shapebuilder", token: 1 } });
    const pill = page.locator('[data-testid="tool-flash"]');
    expect(await pill.innerText()).toContain("Shape Builder");
    await page.waitForTimeout(300);
    await screenshotPixels(page, "glyph-canvas-playback.png");
    // Marks the element now on the page. The second flash names the same tool with a new token and
    // must bring a fresh element without the mark; a reused one would not restart its animation.
    await pill.evaluate((element) => element.setAttribute("data-first", ""));
    await setPlayer({ toolFlash: { tool: "shapebuilder", token: 2 } });
    expect(await pill.getAttribute("data-first")).toBeNull();
    await setPlayer({ toolFlash: { tool: "lasso", token: 3 } });
    // This tool's pill contains the plain id, whereas "shapebuilder" above was turned into "Shape
    // Builder".
    expect(await pill.innerText()).toContain("lasso");
    await setPlayer({ playing: false });
    expect(await pointer.count()).toBe(0);
  });
});
