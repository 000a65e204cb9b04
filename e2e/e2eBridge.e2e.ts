// The automation object in Chromium: absent with the switch off, and its members on the
// main window with the switch on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("automation object tests");

/**
 * The probes run inside the page, where this name is a global, so the declaration is there for the
 * type checker and emits no code. Since members are typed any, a misspelt one passes type checking
 * and fails when the probe runs.
 */
type Bridge = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Bridge;

describe.skipIf(!chromiumPath)("the automation object", () => {
  // One page serves the whole block apart from the switched-off test, so state carries over from
  // test to test. The rows that expect no steps in the recorder depend on running before the test
  // that records a call.
  let ready: ReadyPage;
  let page: Page;

  beforeAll(async () => {
    ready = await openReadyPage(chromiumPath!, "e2eBridge.html?e2e=1", { width: 1200, height: 800 }, 120_000);
    page = ready.page;
    // The probes use the global by its bare name, which would throw a ReferenceError if one ran
    // before the object was installed.
    await page.waitForFunction(() => "__QUILLVANE_E2E__" in window);
  }, 200_000);
  // When opening the page fails, ready is still undefined, and the optional call keeps teardown
  // from adding a second error.
  afterAll(async () => ready?.close());

  it("is not on a page whose switch is off", { timeout: 200_000 }, async () => {
    const off = await openReadyPage(
      chromiumPath!,
      "e2eBridge.html?e2e=0",
      { width: 800, height: 600 },
      120_000,
    );
    try {
      // An absence gives nothing to wait for, so a fixed pause leaves time for a late installation
      // to show before the check.
      await off.page.waitForTimeout(200);
      expect(await off.page.evaluate(() => "__QUILLVANE_E2E__" in window)).toBe(false);
    } finally {
      await off.close();
    }
  });

  // Each probe is sent to the page as source text, so it can't use variables of this file and must
  // return something serialisable. That is why the store row compares identity in the page and
  // sends back just a boolean. The hudFontSize rows pin both ends of the range: 1 and −1 give 12,
  // 100 gives 28, and 10 falls between at 26.86 once rounded to two decimals.
  it.each([
    ["hudFontSize of 1", () => __QUILLVANE_E2E__.hudFontSize(1), 12],
    ["hudFontSize of 10", () => Math.round(__QUILLVANE_E2E__.hudFontSize(10) * 100) / 100, 26.86],
    ["hudFontSize of 100", () => __QUILLVANE_E2E__.hudFontSize(100), 28],
    ["hudFontSize of −1", () => __QUILLVANE_E2E__.hudFontSize(-1), 12],
    [
      "includedForPath with no points",
      () => {
        const bridge = __QUILLVANE_E2E__;
        // The flags run parallel to the faces, one boolean for each. The check on length above
        // zero matters because an empty list would also contain no true and would pass without
        // showing anything.
        const flags = bridge.shapeBuilder.includedForPath("A", []) as boolean[];
        return (
          flags.length === bridge.shapeBuilder.faces("A").length && flags.length > 0 && !flags.includes(true)
        );
      },
      true,
    ],
    ["result with a list of the wrong length", () => __QUILLVANE_E2E__.shapeBuilder.result("A", [true]), []],
    ["menu.last before any context menu", () => __QUILLVANE_E2E__.menu.last(), null],
    ["menu.click of an unknown id", () => __QUILLVANE_E2E__.menu.click("no-such-item"), false],
    [
      "the page's store is the live one",
      () => __QUILLVANE_E2E__.state() === __QUILLVANE_E2E__.store.getState(),
      true,
    ],
    [
      "the recorder's state",
      () => __QUILLVANE_E2E__.mcp.recorderState(),
      { recording: false, playing: false, steps: 0, cursor: 0 },
    ],
    ["the tutorial text without a timeline", () => __QUILLVANE_E2E__.tutorials.json(), null],
    [
      "the geometry backend",
      () => ["worker", "sync"].includes(__QUILLVANE_E2E__.geometryWorkerStatus()),
      true,
    ],
  ])("answers %s", async (_, probe, expected) => {
    expect(await page.evaluate(probe)).toEqual(expected);
  });

  it("marks the face under a point, and outlines it without changing the project", async () => {
    const answer = await page.evaluate(() => {
      const bridge = __QUILLVANE_E2E__;
      const faces = bridge.shapeBuilder.faces("A") as { isOuter: boolean }[];
      // Kept as a reference and compared by identity before leaving the page, because a copy sent
      // to the test could not show whether the project object was replaced.
      const before = bridge.state().project;
      // A point just above the middle of the A's base, inside its outline and below its bar.
      const contours0 = before.glyphs.get("A").layers[0].contours as { nodes: { x: number; y: number }[] }[];
      const nodes = contours0.flatMap((c) => c.nodes);
      const xs = nodes.map((n) => n.x);
      const ys = nodes.map((n) => n.y);
      // Halfway across the nodes and 20 units above the lowest one: nodes spanning x 50 to 650
      // with a lowest y of 0 would give (350, 20). The second point passed below, at −5000, lies
      // far outside the glyph and should mark nothing, which is why one flag is expected from two
      // points.
      const point = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: Math.min(...ys) + 20 };
      const flags = bridge.shapeBuilder.includedForPath("A", [point, { x: -5000, y: -5000 }]) as boolean[];
      const contours = bridge.shapeBuilder.result("A", flags) as unknown[];
      return {
        faces: faces.length,
        marked: flags.filter(Boolean).length,
        contours: contours.length,
        same: bridge.state().project === before,
      };
    });
    // With more than one face, a single mark shows that a face was chosen; with just one face,
    // marking everything would pass too.
    expect(answer.faces).toBeGreaterThan(1);
    expect(answer.marked).toBe(1);
    expect(answer.contours).toBeGreaterThan(0);
    expect(answer.same).toBe(true);
  });

  it("records an MCP call made while recording as an mcp step", async () => {
    const steps = await page.evaluate(async () => {
      const bridge = __QUILLVANE_E2E__;
      // The call has to fall between start and stop to be recorded, and the script is read after
      // the stop. The kerning value is written to the shared page's project and stays there for
      // later tests.
      bridge.recorder.start();
      const answer = await bridge.mcp.execute("kerning.set", { left: "A", right: "V", value: -33 });
      bridge.recorder.stop();
      return { ok: answer.ok, kinds: bridge.mcp.script().steps.map((s: { kind: string }) => s.kind) };
    });
    expect(steps.ok).toBe(true);
    expect(steps.kinds).toContain("mcp");
  });

  it("hands menu actions to the main window's dispatcher", async () => {
    // The starting value is read first, so the test holds whichever way the grid is set. The poll
    // afterwards allows the change to land after menuAction has returned.
    const before = await page.evaluate(() => __QUILLVANE_E2E__.state().showGrid);
    await page.evaluate(() => __QUILLVANE_E2E__.menuAction("toggle-grid"));
    await expect.poll(() => page.evaluate(() => __QUILLVANE_E2E__.state().showGrid)).toBe(!before);
  });
});
