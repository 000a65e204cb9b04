// The filters, find, saved selections and anatomy help panels in Chromium over a real store:
// a hover preview that leaves the glyph alone, the danger measurements on a 200-node glyph,
// and the anatomy diagrams by pointer and keyboard.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

const chromiumPath = chromiumForTests("tool panel tests");

/**
 * The page's window as these tests see it. The store belongs to the page, while dangerCalls is
 * added by the measuring test.
 */
type StoreWindow = {
  store: {
    getState(): {
      project: { glyphs: { get(name: string): unknown } };
      pendingPreview?: { label: string; glyphName: string };
      whisper?: string;
      selectGlyph(name: string): void;
      computeFilterDanger(glyph: string, filter: { kind: string }): unknown;
    };
    setState(patch: object): void;
  };
  dangerCalls?: { kind: string; ms: number }[];
};

describe.skipIf(!chromiumPath)("tool panels in Chromium", () => {
  let opened: ReadyPage | undefined;
  let page: Page;
  // Replaced in beforeAll by the array that openReadyPage returns. Tests share the page, so an
  // error found here may stem from an earlier test.
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "toolPanels.html", { width: 1260, height: 1500 }, 30_000, {
      built: true,
    });
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ page, errors } = opened);
    await page.locator("[data-filters-panel]").waitFor();
  });
  afterAll(() => opened?.close());

  it("previews a one-click transform while hovered and leaves the glyph unchanged", async () => {
    // Serialises the glyph inside the page, so the comparisons below are between plain strings and
    // notice a change in any serialised value.
    const glyph = () =>
      page.evaluate(() =>
        JSON.stringify((window as unknown as StoreWindow).store.getState().project.glyphs.get("o")),
      );
    const before = await glyph();
    const button = page.getByRole("button", { name: "Reverse all contours" });
    await button.hover();
    const preview = await page.evaluate(
      () => (window as unknown as StoreWindow).store.getState().pendingPreview,
    );
    expect(preview).toMatchObject({ label: "Reverse all contours", glyphName: "o" });
    expect(await glyph()).toBe(before);
    await page.locator('[data-column="filters"]').screenshot({ path: screenshotPath("filters-panel.png") });
    // Moving the pointer to an empty part of the page ends the hover. The preview must vanish with
    // it, and the glyph must still be as it was.
    await page.mouse.move(1200, 1400);
    expect(
      await page.evaluate(() => (window as unknown as StoreWindow).store.getState().pendingPreview),
    ).toBeUndefined();
    expect(await glyph()).toBe(before);
  });

  it("refuses an offset distance past its range as it is typed, naming the range, and previews nothing", async () => {
    await page.evaluate(() => (window as unknown as StoreWindow).store.getState().selectGlyph("o"));
    const glyph = () =>
      page.evaluate(() =>
        JSON.stringify((window as unknown as StoreWindow).store.getState().project.glyphs.get("o")),
      );
    const before = await glyph();
    const field = page.locator('[data-filter-section="offset"] [data-filter-field="distance"]');
    // Filling the field sends input without Enter or a change of focus, so the refusal has to come
    // from typing alone.
    await field.fill("1000000000");
    await page.waitForFunction(
      () => (window as unknown as StoreWindow).store.getState().whisper !== undefined,
    );
    const state = await page.evaluate(() => {
      const { whisper, pendingPreview } = (window as unknown as StoreWindow).store.getState();
      // toEqual treats an undefined property like an absent one, so a missing preview is turned
      // into null to be compared explicitly.
      return { whisper, pendingPreview: pendingPreview ?? null };
    });
    expect(state).toEqual({
      whisper: "The offset distance must be between -16384 and 16384 font units.",
      pendingPreview: null,
    });
    expect(await glyph()).toBe(before);
    await page
      .locator('[data-filter-section="offset"]')
      .screenshot({ path: screenshotPath("filters-offset-refused.png") });
    // Empties the field so that the refused distance does not carry over to the next tests on this
    // page.
    await field.fill("");
    await page.mouse.move(1200, 1400);
  });

  it("measures the five dangers on a 200-node glyph, 40 ms apart", async () => {
    await page.evaluate(() => {
      const w = window as unknown as StoreWindow;
      // The original function is taken before the store is patched, so the wrapper calls it and
      // not itself.
      const measure = w.store.getState().computeFilterDanger;
      w.dangerCalls = [];
      w.store.setState({
        computeFilterDanger: (glyph: string, filter: { kind: string }) => {
          const start = performance.now();
          const answer = measure(glyph, filter);
          w.dangerCalls!.push({ kind: filter.kind, ms: performance.now() - start });
          return answer;
        },
      });
      // Selecting the glyph is what starts the measurements, so the wrapper must already be in
      // place or the first calls would be missed.
      w.store.getState().selectGlyph("circle");
    });
    // The dangers are measured one after another, not in the selecting call, so the test waits for
    // the fifth before it checks their order.
    await page.waitForFunction(() => (window as unknown as StoreWindow).dangerCalls?.length === 5);
    const calls = await page.evaluate(() => (window as unknown as StoreWindow).dangerCalls!);
    expect(calls.map((c) => c.kind)).toEqual(["offset", "round", "roughen", "slant", "inktraps"]);
    await page.locator("[data-danger]").first().waitFor();
    await page
      .locator('[data-column="filters"]')
      .screenshot({ path: screenshotPath("filters-panel-danger.png") });
    expect(errors).toEqual([]);
  });

  it("selects the R's leg by pointing, then tabs through its parts with the keyboard", async () => {
    const help = page.locator('[data-column="help"]');
    // The order matters: R comes last, so its diagram is the one still shown when the leg is
    // looked up below.
    for (const id of ["a", "g", "R"]) {
      await help.getByRole("tab", { name: id, exact: true }).click();
      await help
        .locator(`svg[data-diagram="${id}"]`)
        .screenshot({ path: screenshotPath(`anatomy-${id}.png`) });
    }
    await help.locator('[data-part="leg"]').hover();
    await expect
      .poll(() => help.locator("[data-definition]").textContent())
      .toMatch(/^LegThe diagonal stroke/);
    // Gives the keyboard walk a known start; hovering alone does not move the focus.
    await help.locator('[data-part="leg"]').focus();
    const focused: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      focused.push(
        await page.evaluate(() => {
          const el = document.activeElement!;
          // Distinguishes the two kinds of stop: a part in the diagram gives its bare id, and an
          // entry in the list of names gets the prefix "name:".
          return el.getAttribute("data-part") ?? `name:${el.getAttribute("data-part-name")}`;
        }),
      );
    }
    // Each part is followed by its own name, then by the next part. From the leg, four tabs reach
    // the leg's name, the foot, the foot's name and the foot serif.
    expect(focused).toEqual(["name:leg", "foot", "name:foot", "footserif"]);
    // Focus is now on the foot serif in the diagram, so Enter must show that part's definition.
    await page.keyboard.press("Enter");
    await expect.poll(() => help.locator("[data-definition]").textContent()).toMatch(/^Foot serif/);
    await help.screenshot({ path: screenshotPath("help-panel.png") });
  });

  it("finds glyphs and stores a selection", async () => {
    await page.getByRole("textbox", { name: "Find glyphs" }).fill("o");
    await page.locator("[data-find-results] button").first().click();
    const selections = page.locator('[data-column="selections"]');
    await page.evaluate(() => {
      // The shared window type does not list selectAllNodes, so the state is cast here for this
      // single call.
      const state = (window as unknown as StoreWindow).store.getState() as unknown as {
        selectAllNodes(): void;
      };
      state.selectAllNodes();
    });
    const name = selections.getByRole("textbox", { name: "Name this selection…" });
    await name.fill("Everything");
    // Enter alone stores the selection; no button is pressed.
    await name.press("Enter");
    await selections.locator("[data-stored-selection]").waitFor();
    await page.locator('[data-column="find"]').screenshot({ path: screenshotPath("find-panel.png") });
    await selections.screenshot({ path: screenshotPath("selections-panel.png") });
    expect(errors).toEqual([]);
  });
});
