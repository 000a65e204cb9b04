// Kerning and the bottom preview as a designer uses them, on the page `npm start` serves:
// a value typed in the kerning panel, a group-kerned pair dragged in the preview, double-clicks
// on a ligature and a substitute, the feature chips of a fresh project, and the main window
// with its right panel at the narrowest width in a light, a dark and the focus appearance.
import { execFileSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests, launchChromium, screenshotPath, npmStart } from "./harness";

/**
 * Starts the shell as a child process on a temporary workspace and follows kerning from typed or
 * dragged input to the store, the painted preview and, where hb-shape is installed, a compiled
 * font. The tests build on each other and have to run in order: the first sets up the project, the
 * second needs its text and leaves ss01 on, the third opens the kerning panel and previews "TA",
 * and the drag test works on that same text. Glyph positions come from the `data-run` attribute of
 * the preview canvas, and `problems` gathers page errors until the last tests check it.
 */
const chromiumPath = chromiumForTests("kerning and preview tests");
/**
 * The first path that exists wins; with neither, the typing test ends before its compiled-font
 * part.
 */
const HB_SHAPE = ["/usr/bin/hb-shape", "/usr/local/bin/hb-shape"].find((file) => existsSync(file));
if (!HB_SHAPE && !process.env.CI)
  console.warn("hb-shape is missing: the compiled-font comparison is skipped");

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Any;

interface Started {
  url: string;
  child: ChildProcess;
}

/** Painted glyphs of the text line: names with their screen spans (CSS pixels in the canvas). */
interface Run {
  /**
   * Font units to one CSS pixel: multiply a distance on the canvas by it to get units, divide
   * units by it to get a mouse distance.
   */
  unitsPerPixel: number;
  /**
   * Name, start and end of each glyph, with positions counted from the canvas's left edge.
   */
  items: [string, number, number][];
}

describe.skipIf(!chromiumPath)("kerning and the bottom preview under npm start", () => {
  let browser: Browser;
  let started: Started;
  let base = "";
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    // Holds both the shell's workspace, in its "work" folder, and the font file written for
    // hb-shape, so a single removal clears up after the run.
    base = await mkdtemp(path.join(tmpdir(), "quillvane-kerning-preview-"));
    [browser, started] = await Promise.all([
      launchChromium(chromiumPath!),
      npmStart(path.join(base, "work"), { automation: true }),
    ]);
    page = await browser.newPage({ viewport: { width: 1280, height: 860 }, deviceScaleFactor: 1 });
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      // Other console errors are let through; only refusals by the content security policy count
      // as problems.
      if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
        problems.push(message.text());
    });
    await page.goto(started.url);
    await page.locator("[data-main-window]").waitFor({ timeout: 120_000 });
    // The main window can be up before the automation object is there, so it gets a wait of its
    // own.
    await page.waitForFunction(() => "__QUILLVANE_E2E__" in window);
  }, 240_000);

  // Each step is guarded because `beforeAll` may have failed before setting its variable. The
  // browser goes first, then the shell, and the directory they were using last.
  afterAll(async () => {
    await browser?.close();
    started?.child.kill("SIGTERM");
    if (base) await rm(base, { recursive: true, force: true });
  });

  // The page's content policy forbids building functions from text, so each probe reads the store itself.
  const state = <T>(probe: () => T) => page.evaluate(probe);
  const canvas = () => page.getByTestId("text-preview-canvas");
  // Asks the canvas element for what it last painted, so a reading can lag behind the store;
  // callers that have just changed something poll.
  const run = async (): Promise<Run> => JSON.parse((await canvas().getAttribute("data-run")) ?? "{}");
  const names = async () => (await run()).items.map(([name]) => name).join(" ");
  // Only differences of this count are meaningful, since earlier edits stay on the stack.
  const steps = () => state(() => __QUILLVANE_E2E__.state().history.undoStack.length);

  /** The fresh project plus a group-kerned T/A, the ligature f_i and the substitute O.ss01. */
  async function setUpProject() {
    // The helpers are defined inside the callback because it is sent to the page as source and
    // cannot reach variables of this file.
    await page.evaluate(() => {
      const store = __QUILLVANE_E2E__.store;
      const project = store.getState().project;
      const copy = (from: string, name: string, extra: number) => {
        // Leaves out the character code, so that the copy is reached through a feature's
        // substitution and not by typing the character its source glyph already has.
        const { unicode: _unicode, ...glyph } = project.glyphs.get(from);
        // Advance and right side bearing grow by the same amount, so the outline keeps its place
        // and width and only the space to its right grows: 500 and 40 with 300 extra become 800
        // and 340.
        const wider = (metrics: Any) => ({
          ...metrics,
          advanceWidth: metrics.advanceWidth + extra,
          rightSideBearing: metrics.rightSideBearing + extra,
        });
        // A layer can carry metrics of its own, which have to grow along with the glyph's or the
        // two would disagree; layers without any are kept as they are.
        const layers = glyph.layers.map((layer: Any) =>
          layer.metrics ? { ...layer, metrics: wider(layer.metrics) } : layer,
        );
        // Order matters: the widened metrics, the new name and the new layers come after `glyph`
        // so that they replace the source's values.
        return { ...glyph, ...wider(glyph), name, layers };
      };
      const glyphs = project.glyphs
        .set("T", { ...project.glyphs.get("T"), leftKerningGroup: "@MMK_L_T" })
        .set("A", { ...project.glyphs.get("A"), rightKerningGroup: "@MMK_R_A" })
        .set("f_i", copy("f", "f_i", 300))
        .set("O.ss01", copy("O", "O.ss01", 250));
      // Replaces the project in one go, so the glyphs, their order, the pair and the two features
      // that refer to the new names arrive together.
      store.setState({
        project: {
          ...project,
          glyphs,
          glyphOrder: [...project.glyphOrder, "f_i", "O.ss01"],
          kerning: { ...project.kerning, pairs: { "@MMK_L_T/@MMK_R_A": -75 } },
          features: [
            { name: "liga", code: "sub f i by f_i;" },
            { name: "ss01", code: "sub O by O.ss01;" },
          ],
        },
      });
      store.getState().setBottomPreviewVisible?.(true);
    });
  }

  async function previewText(text: string, expected: string) {
    const field = page.getByRole("textbox", { name: "Preview text" });
    await field.fill(text);
    // Shaping finishes some time after the text is entered, so the glyph names are polled. "fiO"
    // with liga on becomes "f_i O".
    await expect.poll(names, { timeout: 60_000 }).toBe(expected);
  }

  async function doubleClickOn(name: string) {
    const { items } = await run();
    // Takes the first glyph of that name in the line.
    const item = items.find(([n]) => n === name)!;
    const box = (await canvas().boundingBox())!;
    // The click position counts from the canvas's top left corner, as the spans do horizontally. A
    // glyph from 100 to 160 is clicked at x = 130, halfway down.
    await canvas().dblclick({ position: { x: (item[1] + item[2]) / 2, y: box.height / 2 } });
  }

  it("starts a fresh project's preview with ss01 off and liga on", async () => {
    await setUpProject();
    const chip = (tag: string) => page.locator("[data-feature-chips] button", { hasText: tag });
    // Polls for the first chip, since the new features take a moment to show; the others are then
    // read directly.
    await expect.poll(() => chip("ss01").getAttribute("aria-pressed")).toBe("false");
    expect(await chip("liga").getAttribute("aria-pressed")).toBe("true");
    expect(await chip("kern").getAttribute("aria-pressed")).toBe("true");
    await previewText("fiO", "f_i O");
  });

  it("opens the ligature and, with ss01 switched on, the substitute on a double-click", async () => {
    await doubleClickOn("f_i");
    await expect.poll(() => state(() => __QUILLVANE_E2E__.state().selection.glyphName)).toBe("f_i");
    await page.locator("[data-feature-chips] button", { hasText: "ss01" }).click();
    // The substitute has to be painted before it can be double-clicked, because its position is
    // taken from the run.
    await expect.poll(names, { timeout: 60_000 }).toBe("f_i O.ss01");
    await doubleClickOn("O.ss01");
    await expect.poll(() => state(() => __QUILLVANE_E2E__.state().selection.glyphName)).toBe("O.ss01");
    await page.screenshot({ path: screenshotPath("kerning-preview-substitute.png") });
  });

  it("writes a value typed in the kerning panel and Enter as one step, shaped as hb-shape shapes it", async () => {
    await page.locator('[data-panel-tab="kerning"]').click();
    await previewText("TA", "T A");
    const input = page
      .locator('[data-pair="@MMK_L_T/@MMK_R_A"]')
      .getByRole("textbox", { name: "Kerning value" });
    // Taken after the text is set, so that only the kerning edit is counted.
    const before = await steps();
    // Typed with a true minus sign (U+2212) and not a hyphen; the field has to read it as -40.
    await input.fill("−40");
    await input.press("Enter");
    // Moves the focus away after Enter: leaving the field must not write the value a second time,
    // which the count of undo steps below would show.
    await page
      .locator("[data-region='Bottom preview'] textarea, [data-region='Bottom preview'] input")
      .first()
      .focus();
    expect(await state(() => __QUILLVANE_E2E__.state().pendingPreview)).toBeUndefined();
    expect(await state(() => __QUILLVANE_E2E__.state().project.kerning.pairs["@MMK_L_T/@MMK_R_A"])).toBe(-40);
    expect((await steps()) - before).toBe(1);
    expect(await page.locator('[data-region="Pending preview"]').count()).toBe(0);

    // The preview's pen positions against the compiled font's, as hb-shape gives them.
    const advanceT = await state(() => __QUILLVANE_E2E__.state().project.glyphs.get("T").advanceWidth);
    // The distance between the two glyphs' starts, turned into font units, is T's advance plus the
    // kerning. With an advance of 600 it would settle at 560.
    await expect
      .poll(
        async () => {
          const { items, unitsPerPixel } = await run();
          return Math.round((items[1]![1] - items[0]![1]) * unitsPerPixel);
        },
        { timeout: 60_000 },
      )
      .toBe(advanceT - 40);
    if (!HB_SHAPE) return;
    const bytes = await page.evaluate(async () => {
      const bridge = (window as Any).quillvane;
      const answer = await bridge.export.previewFont(__QUILLVANE_E2E__.state().project, 0, false);
      // Results of `evaluate` are serialized on their way to Node, so the bytes travel as a plain
      // array and are made a `Uint8Array` again before writing.
      return Array.from(answer.value.bytes as Uint8Array);
    });
    const font = path.join(base, "preview.ttf");
    await writeFile(font, Uint8Array.from(bytes));
    const shaped = JSON.parse(
      execFileSync(HB_SHAPE, ["--output-format=json", "--no-glyph-names", font, "TA"], { encoding: "utf8" }),
    ) as { ax: number; dx: number }[];
    // T's advance plus A's offset is where A is drawn, whichever of the two carries the kerning.
    expect(shaped[0]!.ax + shaped[1]!.dx).toBe(advanceT - 40);
  });

  it("starts a boundary drag from the group value and writes the exception 10 units on", async () => {
    // Puts back the group value that the previous test changed to -40, and drops any other pair,
    // so that the drag starts from -75.
    await page.evaluate(() => {
      const store = __QUILLVANE_E2E__.store;
      const project = store.getState().project;
      store.setState({
        project: { ...project, kerning: { ...project.kerning, pairs: { "@MMK_L_T/@MMK_R_A": -75 } } },
      });
    });
    // The boundary is worked out from the painted run, so the run must show -75 first; an outdated
    // one would put the mouse in the wrong place.
    await expect
      .poll(
        async () => {
          const { items, unitsPerPixel } = await run();
          return Math.round((items[1]![1] - items[0]![1]) * unitsPerPixel);
        },
        { timeout: 60_000 },
      )
      .toBe((await state(() => __QUILLVANE_E2E__.state().project.glyphs.get("T").advanceWidth)) - 75);
    const { items, unitsPerPixel } = await run();
    const box = (await canvas().boundingBox())!;
    const advanceT = await state(() => __QUILLVANE_E2E__.state().project.glyphs.get("T").advanceWidth);
    // The boundary is the end of T's advance.
    const x = box.x + items[0]![1] + advanceT / unitsPerPixel;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // T/A has no value of its own yet, so the readout has to start from the group's.
    await page.locator("[data-kerning-readout]").getByText("T/A -75").waitFor();
    // Pixel distances are derived from units: at 5 units per pixel the two moves end 1 and 2
    // pixels from the start. Ten units to the right turn -75 into -65.
    await page.mouse.move(x + 5 / unitsPerPixel, y);
    await page.mouse.move(x + 10 / unitsPerPixel, y);
    await page.locator("[data-kerning-readout]").getByText("T/A -65").waitFor();
    // Read while the button is still down, since it describes the change not yet written.
    await expect(page.locator("[data-preview-delta]").textContent()).resolves.toBe("T/A: -75 → -65");
    await page.screenshot({ path: screenshotPath("kerning-preview-drag.png") });
    await page.mouse.up();
    // Releasing the mouse writes the exception under the glyph names, and the group's pair keeps
    // its -75 for its other members.
    expect(await state(() => __QUILLVANE_E2E__.state().project.kerning.pairs["T/A"])).toBe(-65);
    expect(await state(() => __QUILLVANE_E2E__.state().project.kerning.pairs["@MMK_L_T/@MMK_R_A"])).toBe(-75);
  });

  it.each([
    ["light", false],
    ["dark", false],
    ["dark", true],
  ])(
    "shows the main window in the %s theme (focus %s) with the right panel's tabs on one row",
    async (theme, focus) => {
      // Theme and focus are passed as an argument because the callback cannot see the test's
      // parameters from inside the page.
      await page.evaluate(
        ([id, on]) => {
          const actions = __QUILLVANE_E2E__.state();
          actions.setTheme(id);
          actions.setFocusMode(on);
          actions.setPanel("kerning");
        },
        [theme, focus] as const,
      );
      const tabs = page.locator("[data-panel-tab]");
      await tabs.first().waitFor();
      // Tabs on one row share a top edge. If one wrapped, the rounded tops would hold a second
      // value, such as 40 and 68, and the set would have more than one entry.
      const tops = await tabs.evaluateAll((nodes) =>
        nodes.map((n) => Math.round(n.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size).toBe(1);
      const panel = page.locator('[data-region="Right panel"]');
      // No cell of the pair table reaches past the panel's edge.
      const overflow = await panel.evaluate((section) => {
        const right = section.getBoundingClientRect().right;
        // Half a pixel of slack allows for fractional layout positions.
        return [...section.querySelectorAll("[data-pair] td")].some(
          (cell) => cell.getBoundingClientRect().right > right + 0.5,
        );
      });
      expect(overflow).toBe(false);
      await page.screenshot({
        path: screenshotPath(`kerning-preview-window-${theme}${focus ? "-focus" : ""}.png`),
      });
      // Covers the whole run so far: a page error or policy refusal during an earlier test fails
      // here as well.
      expect(problems).toEqual([]);
    },
  );
});
