/*
 * Drives canvas pages in Chromium with mouse and keyboard, then checks what the page's store holds
 * and which colours it painted. Each suite opens a page in beforeAll and waits for its ready flag;
 * the tests then turn font units into CSS pixels, act there, and read the outcome through
 * functions the page puts on window. Such a read is a copy of one moment, so a test reads again
 * after an action. Tests in a suite share one page, and some count on contours, labels or modes
 * that earlier tests left, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lightCanvasPalette } from "../src/canvas";
import { parseCssColor } from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

/**
 * A falsy path skips the suites below together with their hooks, which is why the hooks may use
 * chromiumPath! without a check.
 */
const chromiumPath = chromiumForTests("canvas hit test and commit tests");

/**
 * The casts below only assert this shape and nothing checks it at run time, so a field renamed in
 * the page arrives here as undefined. The tests pick contours by index, so their order counts too.
 */
interface StoreView {
  selection: string[];
  whisper: string | undefined;
  labels: string[];
  snapLocked: boolean;
  contours: { id: string; closed: boolean; direction: string; nodes: string[]; points: [number, number][] }[];
}

describe.skipIf(!chromiumPath)("hit tests and commits on a Chromium canvas", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const view = () => page.evaluate(() => (window as unknown as { storeView: () => StoreView }).storeView());
  // The callback runs inside the page and sees no variables of this process; evaluate passes it a
  // single argument, hence the pair.
  const probe = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => (window as unknown as { probe: (x: number, y: number) => number[] }).probe(px, py),
      [x, y] as const,
    );
  /** Canvas CSS point of a font point: scale 0.5, font (300, 300) at the centre of the 400 px canvas. */
  const screen = (x: number, y: number) => ({ x: (x - 300) * 0.5 + 200, y: (300 - y) * 0.5 + 200 });
  // Takes canvas coordinates and adds the canvas offset, since the mouse works in page
  // coordinates. Shift must come up again after the click, or later presses would go on adding to
  // the selection.
  const press = async (x: number, y: number, shift = false) => {
    const box = (await page.locator("#canvas").boundingBox())!;
    if (shift) await page.keyboard.down("Shift");
    await page.mouse.click(box.x + x, box.y + y);
    if (shift) await page.keyboard.up("Shift");
  };

  beforeAll(async () => {
    // Browser and server start side by side, and both variables are set only once both are up.
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 420, height: 420 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasTools.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the pair was assigned.
    await browser?.close();
    await server?.close();
  });

  it("selects the node a press lands within 9 px of, adds with Shift and clears on empty canvas", async () => {
    const [square] = (await view()).contours;
    const corner = screen(600, 600);
    // The corner (600, 600) is at canvas (350, 50), so this press at (344, 56) is √72 ≈ 8.5 px
    // away, just inside the 9 px reach. The Shift press below is about 5.7 px from its node, and
    // the last one about 42 px from it, which hits nothing.
    await press(corner.x - 6, corner.y + 6);
    expect((await view()).selection).toEqual([square!.nodes[2]]);
    const origin = screen(0, 0);
    await press(origin.x + 4, origin.y - 4, true);
    expect((await view()).selection).toEqual([square!.nodes[2], square!.nodes[0]]);
    await press(origin.x - 30, origin.y + 30);
    expect((await view()).selection).toEqual([]);
  });

  it("cuts a counter into the square with a rectangle drawn inside it, and the pen starts a contour", async () => {
    await page.evaluate(() => (window as unknown as { commitCounter: () => void }).commitCounter());
    const after = await view();
    expect(after.contours[1]).toMatchObject({ closed: true, direction: "clockwise" });
    expect(after.whisper).toContain("counter");
    const background = parseCssColor(lightCanvasPalette.background)!;
    const hole = screen(300, 300);
    // Canvas point (200, 200), the middle of the square: it has to show the exact background
    // colour, so the new contour really is a hole and not a second filled shape.
    const [r, g, b] = await probe(hole.x, hole.y);
    expect([r, g, b]).toEqual([background.r, background.g, background.b]);
    const ink = screen(100, 300);
    expect((await probe(ink.x, ink.y)).slice(0, 3)).not.toEqual([background.r, background.g, background.b]);
    await page.evaluate(() =>
      (window as unknown as { penClicks: (p: [number, number][]) => void }).penClicks([
        [-100, 650],
        [300, 700],
        [700, 650],
      ]),
    );
    // Index 2 follows the square and its counter. Three clicks give three nodes, and the contour
    // stays open as no click went back to the first point.
    const drawn = (await view()).contours[2]!;
    expect(drawn).toMatchObject({ closed: false });
    expect(drawn.nodes).toHaveLength(3);
    await page.screenshot({ path: screenshotPath("canvas-tools.png") });
  });

  it("drags a node onto another node once the snap locks at rest, and onto the grid otherwise", async () => {
    // Loading the page again with another query starts from a fresh store, so the counter and pen
    // contour of the test above are gone and the label list starts empty.
    await page.goto(server.url("canvasTools.html?snap"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const box = (await page.locator("#canvas").boundingBox())!;
    const at = (p: { x: number; y: number }) => [box.x + p.x, box.y + p.y] as const;

    // The square's corner (400, 400) goes to 4 px beside the triangle's corner (500, 500).
    const corner = screen(400, 400);
    const target = screen(500, 500);
    await page.mouse.move(...at(corner));
    await page.mouse.down();
    // The pointer ends 5 px from the target, at font (508, 494), because 4 px right is +8 units
    // and 3 px down is −6 at scale 0.5.
    await page.mouse.move(...at({ x: target.x + 4, y: target.y + 3 }), { steps: 8 });
    // Must be read straight after the last move, before the pointer has rested long enough for the
    // lock.
    expect((await view()).snapLocked).toBe(false);
    // No further move: the frames re-run the moves until the dwell locks.
    await page.waitForFunction(
      () => (window as unknown as { storeView: () => StoreView }).storeView().snapLocked,
    );
    await page.screenshot({ path: screenshotPath("canvas-tools-snap.png") });
    await page.mouse.up();
    let after = await view();
    expect(after.contours[0]!.points[2]).toEqual([500, 500]);
    expect(after.labels).toEqual(["Move node"]);

    // The origin corner goes to font (−37, 62) and lands on the grid of 50.
    const origin = screen(0, 0);
    await page.mouse.move(...at(origin));
    await page.mouse.down();
    const loose = screen(-37, 62);
    // The pointer stops at canvas (31.5, 319). Each axis rounds by itself to the nearest multiple
    // of 50: −37 is 13 from −50 and 37 from 0, while 62 is 12 from 50 and 38 from 100.
    await page.mouse.move(...at(loose), { steps: 6 });
    await page.mouse.up();
    after = await view();
    expect(after.contours[0]!.points[0]).toEqual([-50, 50]);
    // One label per drag, however many moves it took: the steps in between commit nothing.
    expect(after.labels).toEqual(["Move node", "Move node"]);
    // The locked triangle never moved.
    expect(after.contours[1]!.points).toEqual([
      [500, 500],
      [650, 500],
      [575, 650],
    ]);
    await page.screenshot({ path: screenshotPath("canvas-tools-snapped.png") });
  });
});

describe.skipIf(!chromiumPath)("freehand and the context menu on a Chromium canvas", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const view = () => page.evaluate(() => (window as unknown as { storeView: () => StoreView }).storeView());

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 420, height: 420 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasTools.html?freehand"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("commits one contour for a pencil stroke drawn with the pointer, closed when it ends near its start", async () => {
    const box = (await page.locator("#canvas").boundingBox())!;
    // A loop around font (300, 650), above the square; the view has scale 0.5.
    const cx = box.x + 200;
    // Canvas y 25 is 175 px above the centre, which makes 350 font units at scale 0.5, hence 300 +
    // 350 = 650.
    const cy = box.y + 25;
    await page.mouse.move(cx + 40, cy);
    await page.mouse.down();
    for (let i = 1; i <= 36; i++) {
      // The factor 0.98 stops the loop 2 % short of a full turn. The last point is then about 2.5
      // px from the first, so the stroke ends near its start without meeting it.
      const a = (i / 36) * 2 * Math.PI * 0.98;
      await page.mouse.move(cx + 40 * Math.cos(a), cy + 20 * Math.sin(a));
    }
    await page.screenshot({ path: screenshotPath("canvas-freehand-drawing.png") });
    await page.mouse.up();
    // The contour need not be there when mouse.up resolves, so wait for the second one beside the
    // square before reading labels and points.
    await page.waitForFunction(
      () => (window as unknown as { storeView: () => StoreView }).storeView().contours.length === 2,
    );
    const after = await view();
    expect(after.labels).toEqual(["Add contour"]);
    expect(after.contours[1]!.closed).toBe(true);
    for (const [x, y] of after.contours[1]!.points) {
      // The loop's radii of 40 and 20 px are 80 and 40 font units, so both bounds leave the fitted
      // outline 20 units of play.
      expect(Math.abs(x - 300)).toBeLessThan(100);
      expect(Math.abs(y - 650)).toBeLessThan(60);
    }
  });

  it("opens the contour menu on a right click inside the square and runs its item", async () => {
    const box = (await page.locator("#canvas").boundingBox())!;
    // Canvas (150, 300) is font (200, 100). The empty-area test below clicks at (380, 380), which
    // is font (660, −60).
    await page.mouse.click(box.x + 150, box.y + 300, { button: "right" });
    const menu = page.locator("#menu");
    await menu.waitFor({ state: "visible" });
    const rows = await menu.locator("div").allTextContents();
    expect(rows).toContain("Contour ▸");
    expect(rows).toContain("Path operations ▸");
    await page.screenshot({ path: screenshotPath("canvas-context-menu.png") });
    // The anchored pattern matches the row that reads exactly Copy. A plain string would match any
    // row containing it, and click refuses a locator with several matches.
    await menu.locator("div", { hasText: /^Copy$/ }).click();
    expect(await menu.isHidden()).toBe(true);
  });

  it("opens the empty-area menu off the outline, whose guide item adds a guide", async () => {
    const box = (await page.locator("#canvas").boundingBox())!;
    await page.mouse.click(box.x + 380, box.y + 380, { button: "right" });
    const menu = page.locator("#menu");
    await menu.waitFor({ state: "visible" });
    const rows = await menu.locator("div").allTextContents();
    expect(rows.slice(0, 2)).toEqual(["Undo", "Redo"]);
    await menu.locator("div", { hasText: /^Add vertical guide here$/ }).click();
    const guides = await page.evaluate(() =>
      (window as unknown as { guideCount: () => number }).guideCount(),
    );
    expect(guides).toBe(1);
  });
});

describe.skipIf(!chromiumPath)("canvas overlays on a Chromium canvas", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  // Calls a window function by name with any arguments, packed into one array for evaluate. T is
  // only asserted, so each caller must name the type the page function really returns.
  const call = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([fn, rest]) =>
        (window as unknown as Record<string, (...a: unknown[]) => T>)[fn as string]!(...(rest as unknown[])),
      [name, args] as const,
    );
  /** CSS point of a font point on the main canvas: scale 0.5, font (330, 330) at its centre. */
  const screen = (x: number, y: number) => ({ x: (x - 330) * 0.5 + 200, y: (330 - y) * 0.5 + 200 });

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 760, height: 440 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasOverlays.html"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("selects the nodes a Shift lasso encloses, drawing the lasso, and shows a node drag's readout", async () => {
    const box = (await page.locator("#canvas").boundingBox())!;
    const at = (p: { x: number; y: number }) => [box.x + p.x, box.y + p.y] as const;
    // A tall box from x 420 to 700 in font units, canvas (245, 15) to (385, 375). Its left edge
    // runs between the centre at 330 and the counter's right node at 530. The pointer does not
    // return to the first corner; the release closes the shape.
    const corners = [screen(420, -20), screen(700, -20), screen(700, 700), screen(420, 700)];
    await page.keyboard.down("Shift");
    await page.mouse.move(...at(corners[0]!));
    // Shift has to be down before this press and stay down until the release for the gesture to be
    // a lasso.
    await page.mouse.down();
    for (const corner of corners.slice(1)) await page.mouse.move(...at(corner), { steps: 4 });
    await page.screenshot({ path: screenshotPath("canvas-overlays-lasso.png") });
    await page.mouse.up();
    await page.keyboard.up("Shift");
    const [outer, counter] = await call<string[][]>("nodeIds");
    // The right-hand nodes of the outer circle (630, 350) and of the counter (530, 350).
    expect((await call<string[]>("selection")).sort()).toEqual([outer![0], counter![0]].sort());

    const node = screen(630, 350);
    await page.mouse.move(...at(node));
    await page.mouse.down();
    // From (350, 190) the pointer goes to (200, 230), which puts the label's corner at (214, 220).
    // The box counted below reaches 120 px right and 16 px up from there.
    await page.mouse.move(...at({ x: node.x - 150, y: node.y + 40 }), { steps: 5 });
    // The readout label, 14 px right of and 10 px above the pointer, in its blue.
    const label = { x: node.x - 150 + 14, y: node.y + 40 - 10 };
    const blue = await call<number>(
      "countPixels",
      "canvas",
      [label.x, label.y - 16, label.x + 120, label.y],
      [142, 200, 240],
      40,
    );
    expect(blue).toBeGreaterThan(20);
    await page.screenshot({ path: screenshotPath("canvas-overlays-drag.png") });
    await page.mouse.up();
  });

  it("draws the rotate gizmo and the guides with their labels", async () => {
    await call("showRotate");
    const centre = screen(330, 350);
    // The orange ring of radius 5 round the centre and the arc at 56 px.
    const ringOrange = await call<number>(
      "countPixels",
      "canvas",
      [centre.x - 8, centre.y - 8, centre.x + 8, centre.y + 8],
      [255, 179, 71],
      60,
    );
    expect(ringOrange).toBeGreaterThan(10);
    // The master guide's violet label at its anchor + (6, −6).
    const violet = await call<number>(
      "countPixels",
      "canvas",
      [centre.x + 6, centre.y - 16, centre.x + 30, centre.y],
      [199, 146, 234],
      50,
    );
    expect(violet).toBeGreaterThan(5);
    await page.screenshot({ path: screenshotPath("canvas-overlays.png") });
  });

  it("shows an empty glyph's placeholder letter inside its em square and the trace image at its place", async () => {
    // Scale 0.2, font (650, 300) at the centre of the 300 px canvas.
    const s = (x: number, y: number) => ({ x: (x - 650) * 0.2 + 150, y: (300 - y) * 0.2 + 150 });
    const bg = (await page.evaluate(
      () => (window as unknown as { background: string }).background,
    )) as string;
    const rgb = parseCssColor(bg)!;
    // The letter's colour at 30 % over the background, worked out per channel: a background red of
    // 200 would give 200 · 0.7 + 129 · 0.3 = 178.7, rounded to 179.
    const letter = [129, 140, 248].map((c, i) => Math.round([rgb.r, rgb.g, rgb.b][i]! * 0.7 + c * 0.3)) as [
      number,
      number,
      number,
    ];
    // The em square runs from canvas (20, 50) to (220, 250): 1000 units at scale 0.2 are 200 px.
    const emTop = s(0, 800);
    const emBottom = s(1000, -200);
    const inside = await call<number>(
      "countPixels",
      "empty",
      [emTop.x, emTop.y, emBottom.x, emBottom.y],
      letter,
      10,
    );
    expect(inside).toBeGreaterThan(200);
    const right = s(1000, 800);
    // Counts the full-height strip right of the em square, starting 2 px past its edge at 220 so
    // that edge pixels stay out.
    const outside = await call<number>("countPixels", "empty", [right.x + 2, 0, 300, 300], letter, 10);
    expect(outside).toBe(0);
    // Red left half, blue right half of the picture at (1050 … 1250, 100 … 200).
    await page.waitForFunction(() => {
      const w = window as unknown as { probe: (id: string, x: number, y: number) => number[] };
      // The formula of s is written out again because this function runs in the page, where s does
      // not exist. It gives canvas (240, 180).
      return w.probe("empty", (1100 - 650) * 0.2 + 150, (300 - 150) * 0.2 + 150)[0]! > 200;
    });
    const red = s(1100, 150);
    const blue = s(1200, 150);
    expect((await call<number[]>("probe", "empty", red.x, red.y)).slice(0, 3)).toEqual([255, 0, 0]);
    expect((await call<number[]>("probe", "empty", blue.x, blue.y)).slice(0, 3)).toEqual([0, 0, 255]);
    await page.screenshot({ path: screenshotPath("canvas-overlays-empty.png") });
  });
});

/**
 * What the page returns under ?pointer. drag, preview and readout describe a gesture under way and
 * go back to "none", an empty list and undefined on release, while contours and labels hold what
 * was committed.
 */
interface PointerView {
  tool: string;
  whisper: string | undefined;
  contours: { closed: boolean; points: [number, number][] }[];
  drag: string;
  selection: string[];
  readout: string | undefined;
  cursor: string;
  labels: string[];
  anchorHover: { x: number; y: number } | undefined;
  preview: [string, number, number][];
  anchors: [string, number, number][];
}

describe.skipIf(!chromiumPath)("the pointer handlers on a Chromium canvas", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  const view = () => page.evaluate(() => (window as unknown as { storeView: () => PointerView }).storeView());
  const setTool = (tool: string) =>
    page.evaluate((t) => (window as unknown as { setTool: (t: string) => void }).setTool(t), tool);
  /** Page point of a font point: scale 0.5, font (300, 300) at the centre of the 400 px canvas. */
  let origin = { x: 0, y: 0 };
  // Gives page coordinates ready for the mouse, so it is right only after beforeAll has stored the
  // canvas offset in origin.
  const at = (x: number, y: number) =>
    [origin.x + (x - 300) * 0.5 + 200, origin.y + (300 - y) * 0.5 + 200] as const;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 420, height: 420 }, deviceScaleFactor: 2 });
    await page.goto(server.url("canvasTools.html?pointer"));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const box = (await page.locator("#canvas").boundingBox())!;
    origin = { x: box.x, y: box.y };
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("hovers, presses and drags a node with live preview, readout and cursors, and commits it on release", async () => {
    await page.mouse.move(...at(-150, 150));
    expect((await view()).cursor).toBe("default");
    await page.mouse.move(...at(400, 400));
    expect((await view()).cursor).toBe("grab");
    await page.mouse.down();
    expect((await view()).drag).toBe("node");
    // From (400, 400) this is 80 across and 30 up, and √(6400 + 900) ≈ 85.44. The readout follows
    // the raw pointer, while the preview takes the grid: 480 goes to 500 and 430 to 450.
    await page.mouse.move(...at(480, 430), { steps: 5 });
    const during = await view();
    expect(during.cursor).toBe("grabbing");
    expect(during.readout).toBe("ΔX 80 · ΔY 30 · 85.44");
    // Nothing nearer to snap to: the grid of 50 takes the dragged corner.
    expect(during.preview).toEqual([[during.selection[0], 500, 450]]);
    expect(during.labels).toEqual([]);
    // Lets an animation frame run first, so that drawing already queued for it is in the
    // screenshot.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot({ path: screenshotPath("canvas-pointer-drag.png") });
    await page.mouse.up();
    const after = await view();
    expect(after.labels).toEqual(["Move node"]);
    expect(after.drag).toBe("none");
    expect(after.preview).toEqual([]);
    expect(after.readout).toBeUndefined();
    expect(after.contours[0]!.points).toContainEqual([500, 450]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot({ path: screenshotPath("canvas-pointer-released.png") });
  });

  it("shows the anchor tool's cross on the grid and adds the anchor there", async () => {
    await setTool("anchor");
    await page.mouse.move(...at(330, 220));
    await page.mouse.move(...at(333, 222));
    // The cross follows the last move, (333, 222): 333 is 17 from 350 and 222 is 22 from 200. The
    // press below comes without a further move and must use this same point.
    expect((await view()).anchorHover).toEqual({ x: 350, y: 200 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot({ path: screenshotPath("canvas-pointer-anchor.png") });
    await page.mouse.down();
    await page.mouse.up();
    const after = await view();
    expect(after.labels.at(-1)).toBe("Add anchor");
    expect(after.anchors).toContainEqual(["anchor", 350, 200]);
  });

  it("reads out a rectangle's size while it is drawn", async () => {
    await setTool("rectangle");
    await page.mouse.move(...at(-50, 650));
    await page.mouse.down();
    await page.mouse.move(...at(50, 600), { steps: 4 });
    expect((await view()).readout).toBe("W 100 · H 50");
    await page.mouse.up();
    const after = await view();
    expect(after.labels.at(-1)).toBe("Add contour");
    // The drag began at the top left, yet the contour starts at the bottom left and runs
    // counter-clockwise, whichever corner was pressed first.
    expect(after.contours.at(-1)!.points).toEqual([
      [-50, 600],
      [50, 600],
      [50, 650],
      [-50, 650],
    ]);
  });

  it("draws a pencil loop with the pointer and commits it closed on release", async () => {
    await setTool("pencil");
    const loop = Array.from({ length: 41 }, (_, i) => {
      // Stops 0.1 rad short of a full turn, which leaves a gap of about 8 font units, or 4 px,
      // between the ends.
      const a = (i / 40) * (2 * Math.PI - 0.1);
      return at(550 + 80 * Math.cos(a), 600 + 80 * Math.sin(a));
    });
    await page.mouse.move(...loop[0]!);
    await page.mouse.down();
    for (const point of loop.slice(1)) await page.mouse.move(...point);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot({ path: screenshotPath("canvas-pointer-pencil.png") });
    // Counted before the release, as the new contour may appear at any time after it. Earlier
    // tests added contours too, so a fixed number would tie this test to them.
    const count = (await view()).contours.length;
    await page.mouse.up();
    await page.waitForFunction(
      (n) =>
        (window as unknown as { storeView: () => { contours: unknown[] } }).storeView().contours.length > n,
      count,
    );
    const after = await view();
    expect(after.labels.at(-1)).toBe("Add contour");
    expect(after.contours.at(-1)!.closed).toBe(true);
  });
});
