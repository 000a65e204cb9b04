/*
 * Records real mouse and key input on one canvas of a test page, then replays the recorded script
 * in the same page and compares the two runs. The page logs the events of both runs in one list;
 * the test splits it by canvas, "small" for the live input and "large" for the replay. The
 * canvases differ in layout, so positions must agree in font coordinates and not in pixels. The
 * order is fixed: start recording, send input, finish, replay the returned script, and only then
 * read the logs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { LoggedEvent } from "./pages/sessionReplay";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("session replay tests");

/**
 * Functions the page puts on its window. Their answers cross from the browser to the test as plain
 * data, and the projects come as strings, so the end states of the recording and the replay can be
 * compared with simple equality.
 */
type PageApi = {
  events: () => LoggedEvent[];
  keys: () => { key: string; synthetic: boolean }[];
  startRecording: () => void;
  finishRecording: () => { script: string; end: string };
  replay: (text: string) => Promise<{
    project: string;
    viewport: { width: number; height: number; scale: number };
    showGrid: boolean;
    recordedGrid: boolean;
    steps: number;
    status: string;
  }>;
};

describe.skipIf(!chromiumPath)("session recording and replay in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
    page = await browser.newPage({ viewport: { width: 1260, height: 660 } });
    await page.goto(server.url("sessionReplay.html"));
    // The load event does not tell whether the page has set up its functions; this flag does.
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("replays recorded pointer and key input into a fresh store onto the same font positions", async () => {
    await page.evaluate(() => (window as unknown as PageApi).startRecording());
    // The mouse calls take viewport coordinates, so the canvas's own offset is added to each
    // target below.
    const box = (await page.locator("#small").boundingBox())!;
    // A drag with Shift held, a right click and a middle click, all real input.
    await page.keyboard.down("Shift");
    // Shift goes down before the button and comes up after it, so that both the pointerdown and
    // the pointerup of the drag carry shiftKey.
    await page.mouse.move(box.x + 150, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 190, box.y + 140, { steps: 4 });
    await page.mouse.up();
    await page.keyboard.up("Shift");
    await page.mouse.move(box.x + 260, box.y + 90);
    await page.mouse.down({ button: "right" });
    await page.mouse.up({ button: "right" });
    await page.mouse.move(box.x + 90, box.y + 220);
    await page.mouse.down({ button: "middle" });
    await page.mouse.up({ button: "middle" });
    await page.keyboard.press("g");
    const { script, end } = await page.evaluate(() => (window as unknown as PageApi).finishRecording());
    const steps = (JSON.parse(script) as { steps: { kind: string }[] }).steps;
    // Compared as sets: each of the four kinds has to occur at least once and no other kind may,
    // while their numbers are left open.
    expect(new Set(steps.map((s) => s.kind))).toEqual(new Set(["pointer", "command", "key", "state"]));

    const result = await page.evaluate((text) => (window as unknown as PageApi).replay(text), script);
    expect(result.project).toBe(end);
    expect(result.viewport).toMatchObject({ width: 800, height: 600, scale: 2 });
    expect(result.showGrid).toBe(result.recordedGrid);
    // Both numbers equal the recorded step count, so the replay ran to its end and did not stop
    // part of the way.
    expect(result.status).toBe(`step ${steps.length}/${steps.length}`);

    const events = await page.evaluate(() => (window as unknown as PageApi).events());
    // Moves are left out on both sides, so the comparison rests on presses and releases, of which
    // there are three each.
    const live = events.filter((e) => e.canvas === "small" && e.type !== "pointermove");
    const replayed = events.filter((e) => e.canvas === "large" && e.type !== "pointermove");
    expect(replayed.map((e) => e.type)).toEqual(live.map((e) => e.type));
    expect(replayed.every((e) => e.synthetic)).toBe(true);
    expect(live.some((e) => e.synthetic)).toBe(false);
    // Pairing by index relies on the two type lists having been found equal just above. Six digits
    // allow a difference below 0.0000005 font units.
    replayed.forEach((event, i) => {
      expect(event.fontX).toBeCloseTo(live[i]!.fontX, 6);
      expect(event.fontY).toBeCloseTo(live[i]!.fontY, 6);
    });
    // Same font point, other pixels: the large canvas has its centre elsewhere.
    expect(replayed[0]!.x).not.toBeCloseTo(live[0]!.x, 0);
    // `button` names the button that changed, while `buttons` is a bit mask of those still held:
    // left 1, right 2, middle 4. A right press therefore reads 2, 2 and its release 2, 0; a middle
    // press reads 1, 4 and its release 1, 0.
    const buttons = (list: LoggedEvent[]) =>
      list.map((e) => [e.type, e.button, e.buttons, e.shiftKey, e.altKey, e.ctrlKey, e.metaKey]);
    expect(buttons(replayed)).toEqual([
      ["pointerdown", 0, 1, true, false, false, false],
      ["pointerup", 0, 0, true, false, false, false],
      ["pointerdown", 2, 2, false, false, false, false],
      ["pointerup", 2, 0, false, false, false, false],
      ["pointerdown", 1, 4, false, false, false, false],
      ["pointerup", 1, 0, false, false, false, false],
    ]);
    expect(buttons(live).filter((b) => b[0] === "pointerdown")).toEqual(
      buttons(replayed).filter((b) => b[0] === "pointerdown"),
    );

    // Keeps only the g presses, so whatever the log holds for Shift does not matter. The real
    // press must come first and the replayed one second.
    const keys = (await page.evaluate(() => (window as unknown as PageApi).keys())).filter(
      (k) => k.key === "g",
    );
    expect(keys).toEqual([
      { key: "g", synthetic: false },
      { key: "g", synthetic: true },
    ]);
    await page.screenshot({ path: screenshotPath("session-replay.png") });
  });
});
