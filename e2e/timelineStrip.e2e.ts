// The timeline strip and the action-sets dialog in the main window, in Chromium, used with
// the pointer and keyboard.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { Browser } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

const chromiumPath = chromiumForTests("timeline strip tests");

/**
 * Shared by both suites below; each suite opens and closes its own page in this browser.
 */
let browser: Browser;
let server: PageServer;

/** The main window's test page; its first load transforms the whole window, slow on a loaded machine. */
async function openTimelinePage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  await page.goto(server.url("timeline.html"), { timeout: 120_000 });
  // The second argument is the value handed to the page function, so undefined has to stand there
  // for the timeout to be read as an option.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: 60_000,
  });
  return page;
}

beforeAll(async () => {
  // This hook sits outside the suites that skip themselves, so it needs its own check for a
  // missing browser.
  if (!chromiumPath) return;
  [browser, server] = await Promise.all([launchChromium(chromiumPath), servePages()]);
}, 60_000);
afterAll(async () => {
  // Both variables stay undefined when no Chromium was found or start-up failed, hence the
  // optional calls.
  await browser?.close();
  await server?.close();
});

type Step = Record<string, unknown>;
/**
 * The part of the page's global object that these tests use. Callbacks passed to evaluate reach it
 * inside the browser.
 */
interface PageApi {
  store: {
    getState(): {
      project: { kerning: { pairs: Record<string, number> } };
      history: { undoStack: { label: string }[] };
      setTimelineOpen(open: boolean): void;
    };
  };
  /**
   * The cursor is the number of steps applied, so it equals the one-based number of the last
   * applied block: 7 after pressing block 7.
   */
  recorder: { getState(): { cursor: number; seekTo(i: number): Promise<void> }; setState(s: object): void };
  timeline: {
    /**
     * Both span ends and editingStep count from zero, while blocks are numbered from one. Block 3
     * is therefore index 2, and the span's end is inclusive.
     */
    getState(): { span?: { from: number; to: number }; editingStep?: number; closeTutorial(): void };
    setState(s: object): void;
  };
  tenFrames(): Step[];
  kern(left: string, right: string, value: number): Step;
  loadSession(steps: Step[]): void;
  savePreferences(prefs: object): void;
  validScript(text: string): boolean;
}
/**
 * Declares a type only. The object exists in the page, so it can be named inside evaluate
 * callbacks but not in the test process itself.
 */
declare const timelinePage: PageApi;

describe.skipIf(!chromiumPath)("the timeline strip in the main window", () => {
  let page: Page;
  const strip = () => page.getByTestId("timeline-strip");
  const block = (n: number) => strip().locator(`[data-block="${n}"]`);

  // Sends raw mouse events to the centre of the target, with the modifiers held down around the
  // press. Unlike a locator's click, this does not scroll the target into view, so it must already
  // be visible.
  async function press(target: Locator, modifiers: "Shift"[] = []) {
    const box = (await target.boundingBox())!;
    for (const key of modifiers) await page.keyboard.down(key);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    for (const key of modifiers) await page.keyboard.up(key);
  }

  // Loads a known session: the ten prepared frames, or the given number of identical pen tool
  // steps. Any open draft is closed first, because the strip would otherwise go on showing the
  // draft.
  async function fresh(steps: "ten" | number = "ten") {
    // The callback is serialised and run in the page, where it cannot see this function's
    // variables, so the count travels as an argument.
    await page.evaluate((count) => {
      timelinePage.timeline.getState().closeTutorial();
      const steps =
        count === "ten"
          ? timelinePage.tenFrames()
          : Array.from({ length: count }, () => ({ kind: "tool", tool: "pen", ms: 0 }));
      timelinePage.loadSession(steps);
    }, steps);
  }

  beforeAll(async () => {
    page = await openTimelinePage({ width: 1400, height: 800 });
  }, 200_000);
  afterAll(async () => page?.close());
  beforeEach(async () => {
    await page.keyboard.press("Escape");
  });

  it("shows only the left controls and the empty text for an empty session", async () => {
    // No session is loaded here, so this test relies on the page's initial state and has to run
    // first. It also opens the strip, which the tests after it use without opening it themselves.
    await page.evaluate(() => timelinePage.store.getState().setTimelineOpen(true));
    await expect
      .poll(() => strip().textContent())
      .toContain("No frames yet — record a timeline or load a session.");
    // These counts do not wait, so they come after the poll above has seen the empty state
    // rendered.
    expect(await strip().getByTestId("timeline-badge").count()).toBe(0);
    expect(await strip().getByTestId("timeline-status").count()).toBe(0);
    expect(await strip().getByRole("button", { name: "Script" }).count()).toBe(0);
    expect(await strip().getByRole("button", { name: "Play" }).count()).toBe(1);
  });

  it("plays a ten-frame session to cursor 4: status, marks and playhead", async () => {
    await fresh();
    // The promise from seekTo is returned to evaluate, which waits for it before the test goes on.
    await page.evaluate(() => timelinePage.recorder.getState().seekTo(4));
    await expect.poll(() => strip().getByTestId("timeline-status").textContent()).toBe("4/10 · step 4/10");
    const states = await strip()
      .locator("[data-block]")
      .evaluateAll((blocks) => blocks.map((b) => b.getAttribute("data-state")));
    // With the cursor at 4, blocks 1 to 3 are done and block 4 is current. Blocks 5 to 10 have no
    // data-state attribute, which reads as null.
    expect(states).toEqual(["done", "done", "done", "current", null, null, null, null, null, null]);
    expect(await strip().getByTestId("timeline-badge").textContent()).toBe("Session");
    const head = (await strip().getByTestId("timeline-playhead").boundingBox())!;
    const fourth = (await block(4).boundingBox())!;
    const fifth = (await block(5).boundingBox())!;
    // The playhead must lie in the gap between blocks 4 and 5, since four steps are applied and
    // the fifth is not. Half a pixel is allowed for fractional layout.
    expect(head.x).toBeGreaterThanOrEqual(fourth.x + fourth.width - 0.5);
    expect(head.x + head.width).toBeLessThanOrEqual(fifth.x + 0.5);
    await strip().screenshot({ path: screenshotPath("timeline-strip-cursor4.png") });
  });

  it("seeks to the pressed block, so that it is the last one applied", async () => {
    await fresh();
    await press(block(7));
    await expect.poll(() => page.evaluate(() => timelinePage.recorder.getState().cursor)).toBe(7);
  });

  it("edits the draft: block 3 pressed twice toggles the editing step, Shift-pressing 9 spans 3–9", async () => {
    await page.evaluate(() => {
      const steps = timelinePage.tenFrames();
      // Puts a ten-step draft straight into the store. Clearing span and editingStep makes the
      // first press start with nothing selected.
      timelinePage.timeline.setState({
        mode: "author",
        tutorial: {
          format: "quillvane-timeline",
          version: 1,
          metadata: { title: "T" },
          projectJson: "{}",
          steps,
        },
        span: undefined,
        editingStep: undefined,
      });
    });
    const state = () => page.evaluate(() => timelinePage.timeline.getState());
    await press(block(3));
    expect(await state()).toMatchObject({ editingStep: 2, span: { from: 2, to: 2 } });
    await press(block(3));
    const after = await state();
    // The second press on the same block stops editing it but keeps it as the span, so the two
    // values are independent.
    expect(after.editingStep).toBeUndefined();
    expect(after.span).toEqual({ from: 2, to: 2 });

    // Editing is off at this point, so this third press turns it on again. The Shift press then
    // keeps index 2 as the start and moves the end to block 9, index 8, which gives 8 - 2 + 1 = 7
    // steps.
    await press(block(3));
    await press(block(9), ["Shift"]);
    expect(await state()).toMatchObject({ editingStep: 2, span: { from: 2, to: 8 } });
    expect(await strip().getByTestId("timeline-span").textContent()).toBe("3–9 · 7");
    expect(await strip().getByTestId("timeline-badge").textContent()).toBe("Editing");
    expect(await strip().getByTestId("timeline-status").textContent()).toBe("10 frames");
    // Block 3 is both the step being edited and part of the span, so its attribute holds both
    // words.
    expect(await block(3).getAttribute("data-state")).toBe("selected span");
    await strip().screenshot({ path: screenshotPath("timeline-strip-editing.png") });
    await page.evaluate(() => timelinePage.timeline.getState().closeTutorial());
  });

  it("seeks at most ten times during a one-second drag across 40 blocks", async () => {
    await fresh(60);
    await page.evaluate(() => {
      const counter = window as unknown as { seeks: number[] };
      counter.seeks = [];
      // Replaces the real seek with one that records the index and moves the cursor at once. The
      // count then depends on how often the strip asks for a seek, not on how long a replay takes.
      timelinePage.recorder.setState({
        seekTo: async (index: number) => {
          counter.seeks.push(index);
          timelinePage.recorder.setState({ cursor: index });
        },
      });
    });
    // The page's clock stands still but for the steps the test takes.
    await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
    await page.clock.pauseAt(new Date("2026-01-01T00:00:01Z"));
    const first = (await block(1).boundingBox())!;
    const last = (await block(41).boundingBox())!;
    const y = first.y + first.height / 2;
    await page.mouse.move(first.x + first.width / 2, y);
    await page.mouse.down();
    // Forty moves of 24 ms each make a drag of 960 ms on the page's clock. Each move covers a
    // fortieth of the distance between blocks 1 and 41, so i = 20 is halfway. Time advances before
    // each move, so every pointer event has its own time.
    for (let i = 1; i <= 40; i++) {
      await page.clock.runFor(24);
      await page.mouse.move(first.x + first.width / 2 + ((last.x - first.x) * i) / 40, y);
    }
    await page.mouse.up();
    const seeks = await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);
    // The lower bound shows that seeking goes on during the drag and not just at its ends; the
    // upper bound shows that the 40 moves do not each cause a seek.
    expect(seeks.length).toBeGreaterThan(5);
    expect(seeks.length).toBeLessThanOrEqual(10);
    // The press itself seeks to block 1, before any movement.
    expect(seeks[0]).toBe(1);
    // Time has to run again before the page loads, or its timers would stay frozen. The reload
    // then discards the replaced seekTo and the counter, so the next test gets the real recorder.
    await page.clock.resume();
    await page.reload({ timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
      timeout: 60_000,
    });
  });

  it('"Script" puts compact JSON on the clipboard that the script validator accepts', async () => {
    // Reading the clipboard from a script needs this permission, and the test reads back what the
    // button wrote.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await fresh();
    await strip().getByRole("button", { name: "Script" }).click();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith('{"format":"quillvane-session"')).toBe(true);
    // The absence of line breaks is what shows the JSON to be compact.
    expect(text).not.toContain("\n");
    expect(await page.evaluate((t) => timelinePage.validScript(t), text)).toBe(true);
  });
});

describe.skipIf(!chromiumPath)("the action-sets dialog", () => {
  let page: Page;
  const dialog = () => page.getByTestId("action-sets-dialog");

  // A kerning step that sets the pair A and V to -40. The page builds it, so it can be filled in
  // only after the page has loaded.
  let kernAV: Step;

  // Replaces the session and then opens the dialog from the strip. The dialog has to be closed
  // beforehand, because the button that opens it belongs to the window behind.
  async function openWith(steps: Step[]) {
    await page.evaluate((list) => {
      timelinePage.timeline.getState().closeTutorial();
      timelinePage.loadSession(list);
    }, steps);
    await page.getByTestId("timeline-strip").getByRole("button", { name: "Action Sets" }).click();
    await dialog().waitFor();
  }

  beforeAll(async () => {
    page = await openTimelinePage({ width: 1200, height: 800 });
    kernAV = await page.evaluate(() => timelinePage.kern("A", "V", -40));
  }, 200_000);
  afterAll(async () => page?.close());

  it("keeps save disabled for a blank name and for a session of pointer and state steps only", async () => {
    await openWith([
      { kind: "pointer", phase: "move", screenX: 1, screenY: 1, tool: "pen", ms: 0 },
      { kind: "state", patch: { showGrid: true }, ms: 0 },
    ]);
    const save = dialog().getByRole("button", { name: "Save current session" });
    // The name is valid, so the lack of savable steps is the one thing left that can keep the
    // button disabled.
    await dialog().getByLabel("Action set name").fill("Grid");
    expect(await save.isDisabled()).toBe(true);
    expect(await dialog().textContent()).toContain("Record a session first");
    expect(await dialog().textContent()).toContain("No action sets yet.");
    // More than one button can match this name, and a click on several matches would throw, so the
    // first is taken.
    await dialog().getByRole("button", { name: "Close" }).first().click();
    await dialog().waitFor({ state: "detached" });

    // The reverse case: the kerning command makes the session savable, so the name made of spaces
    // must be what disables the button.
    await openWith([{ kind: "tool", tool: "pen", ms: 0 }, kernAV]);
    await dialog().getByLabel("Action set name").fill("   ");
    expect(await dialog().getByRole("button", { name: "Save current session" }).isDisabled()).toBe(true);
  });

  it("saves, runs as one undo step and closes, keeps a set that cannot rebuild open, and deletes", async () => {
    // The previous test ends with the dialog open on this same page, so it is closed before
    // openWith needs the strip.
    await page.keyboard.press("Escape");
    await openWith([kernAV, { kind: "tool", tool: "pen", ms: 0 }]);
    // The spaces around the name check trimming: the status message below shows it without them.
    await dialog().getByLabel("Action set name").fill("  Kern AV ");
    await dialog().getByRole("button", { name: "Save current session" }).click();
    expect(await dialog().getByRole("status").textContent()).toBe("Saved action set “Kern AV”");
    expect(await dialog().getByLabel("Action set name").inputValue()).toBe("");
    const row = dialog().getByRole("listitem").filter({ hasText: "Kern AV" });
    // The session has two steps, but only the kerning step counts as a command; the tool step does
    // not.
    expect(await row.textContent()).toContain("1 commands");
    await page.screenshot({ path: screenshotPath("action-sets-dialog.png") });

    // Runs are measured against the current depth of the undo stack, so entries that are already
    // there do not matter.
    const before = await page.evaluate(() => timelinePage.store.getState().history.undoStack.length);
    await row.getByRole("button", { name: "Run" }).click();
    await dialog().waitFor({ state: "detached" });
    const after = await page.evaluate(() => {
      const state = timelinePage.store.getState();
      return {
        kerning: state.project.kerning.pairs["A/V"],
        undo: state.history.undoStack.map((c) => c.label),
      };
    });
    expect(after.kerning).toBe(-40);
    // Exactly one new entry, labelled with the set's name, shows that the whole run can be undone
    // at once.
    expect(after.undo).toHaveLength(before + 1);
    expect(after.undo.at(-1)).toBe("Action set: Kern AV");

    // Stores a set whose command does not exist, so running it must fail. This list replaces the
    // saved sets, which is why a single deletion at the end leaves none.
    await page.evaluate(() =>
      timelinePage.savePreferences({
        actionSets: [
          { id: "action-set-1", name: "Broken", steps: [{ kind: "command", name: "NoSuchCommand", ms: 0 }] },
        ],
      }),
    );
    await openWith([kernAV]);
    // The project is kept as a string made in the page, so the comparison after the failed run
    // covers its serialised content and not object identity.
    const project = await page.evaluate(() => JSON.stringify(timelinePage.store.getState().project));
    const broken = dialog().getByRole("listitem").filter({ hasText: "Broken" });
    await broken.getByRole("button", { name: "Run" }).click();
    // A successful run closes the dialog, as above; a failed one leaves it open and the project
    // unchanged.
    expect(await dialog().isVisible()).toBe(true);
    expect(await page.evaluate(() => JSON.stringify(timelinePage.store.getState().project))).toBe(project);

    await broken.getByRole("button", { name: "Delete action set" }).click();
    expect(await dialog().getByRole("listitem").count()).toBe(0);
    expect(await dialog().textContent()).toContain("No action sets yet.");
  });
});
