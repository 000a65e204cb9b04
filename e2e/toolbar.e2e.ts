// The toolbar in Chromium around the editing canvas: tools and actions clicked and typed as a
// person would, in its three places, three content styles and the focus appearance.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumForTests, openReadyPage, screenshotPath, type ReadyPage } from "./harness";

/**
 * Holds the browser's path. A falsy value makes `describe.skipIf` skip the suite, and that is why
 * the later `chromiumPath!` holds whenever the hooks run.
 */
const chromiumPath = chromiumForTests("toolbar tests");

/**
 * The slice of the page's state that these tests read or call. It is written out by hand to type
 * the callbacks given to `page.evaluate`, so a member used in a new test must be added here first.
 */
interface State {
  tool: string;
  previewAxisValues?: Record<string, number>;
  booleanPreview?: { operation: string };
  rotatePreview?: number;
  project: { glyphs: { get(name: string): { layers: { contours: unknown[] }[] } } };
  setSelection(selection: { glyphName?: string; contourIds?: string[] }): void;
  setToolbarPlacement(placement: string): void;
  setToolbarStyle(style: string): void;
  setFocusMode(on: boolean): void;
  viewport: { width: number; height: number; scale: number; centerX: number; centerY: number };
}
/**
 * Both names are globals of the loaded page, not of this module. They may be used only inside
 * callbacks that run in the browser; called directly from the test they would throw a
 * ReferenceError.
 */
declare const store: { getState(): State };
declare function reset(): void;

describe.skipIf(!chromiumPath)("toolbar in Chromium", () => {
  // Stays undefined when opening the page fails, so `afterAll` closes it with `?.` and adds no
  // second error.
  let opened: ReadyPage | undefined;
  let page: Page;
  // Replaced by the array that comes with the opened page. No test empties it, so an entry left by
  // one test also fails the later tests that expect it to be empty.
  let errors: string[] = [];

  beforeAll(async () => {
    opened = await openReadyPage(chromiumPath!, "toolbar.html", { width: 1280, height: 520 }, 30_000, {
      built: true,
    });
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ page, errors } = opened);
  });
  afterAll(() => opened?.close());

  // Returns a locator, which looks the element up again at each use, so it still works after the
  // toolbar is redrawn or moved.
  const toolbar = () => page.getByRole("toolbar", { name: "Toolbar" });
  const tooltip = () => page.getByRole("tooltip");
  // All tests share one page, so each starts by calling the page's own `reset`; otherwise the
  // tool, selection or placement set by one test would reach the next.
  const fresh = () => page.evaluate(() => reset());

  it("picks tools by click and shows a tooltip at once on hover, also over a disabled tool", async () => {
    await fresh();
    // Role names match by substring and without regard to case unless `exact` is set, so "Pen"
    // alone would also find any button with "pen" inside its name.
    await toolbar().getByRole("button", { name: "Pen", exact: true }).click();
    expect(await page.evaluate(() => store.getState().tool)).toBe("pen");
    await toolbar().getByRole("button", { name: "Erase" }).hover();
    // The short limit is part of the check: a tooltip that appears only after a delay of more than
    // 250 ms fails here.
    await expect.poll(() => tooltip().textContent(), { timeout: 250 }).toContain("Erase (X)");
    expect(await tooltip().textContent()).toContain("Delete nodes, segments, and shapes");
    // An empty selection names no glyph, and that disables Select. The tooltip is then expected to
    // give the reason in place of the tool's name and description.
    await page.evaluate(() => store.getState().setSelection({}));
    const select = toolbar().getByRole("button", { name: "Select", exact: true });
    expect(await select.isDisabled()).toBe(true);
    // Takes the pointer off Erase first, so that the next tooltip comes from entering Select.
    await page.mouse.move(0, 0);
    // `force` skips Playwright's actionability checks, among them the one that the target itself
    // receives pointer events, so the pointer moves onto the disabled button regardless.
    await select.hover({ force: true });
    await expect.poll(() => tooltip().textContent(), { timeout: 250 }).toBe("Select a glyph to use Select");
    expect(errors).toEqual([]);
  });

  it("pans with Space held over the canvas after a tool was clicked or focused, and the release presses nothing", async () => {
    await fresh();
    // The handle keeps the array inside the page, where the listener goes on filling it until the
    // test reads it at the end. The listener runs in the capture phase, so a handler further down
    // that stops propagation can't hide a click from it.
    const clicks = await page.evaluateHandle(() => {
      const seen: string[] = [];
      document.addEventListener(
        "click",
        (e) => {
          const button = (e.target as Element).closest("button");
          if (button) seen.push(button.getAttribute("aria-label") ?? "?");
        },
        true,
      );
      return seen;
    });
    const pen = toolbar().getByRole("button", { name: "Pen", exact: true });
    const select = toolbar().getByRole("button", { name: "Select", exact: true });
    await pen.click();
    await select.click();
    // After clicks with the mouse no labelled tool may hold the focus, since a browser turns Space
    // on a focused button into a click.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null)).toBeNull();
    const box = (await page.locator('[data-testid="glyph-canvas"]').boundingBox())!;
    // Serialises the nodes to a string, so that two readings taken at different times can be
    // compared by value with `toBe`.
    const nodesOf = () =>
      page.evaluate(() =>
        JSON.stringify(
          store
            .getState()
            .project.glyphs.get("A")
            .layers[0]!.contours.map((c) => (c as { nodes: unknown[] }).nodes),
        ),
      );
    const before = await nodesOf();
    // A keyboard user's focus stays on a tool; the canvas takes Space all the same.
    for (const focus of [false, true]) {
      // The first pass has no tool focused, the second puts the focus on Pen. There a Space that
      // reached the button would click it, which would change the tool and add a third entry to
      // `clicks`.
      if (focus) await pen.focus();
      // Read again in each pass, because the first pan has moved the centre. Glyph units become
      // pixels by distance from the centre: with centerX 300, scale 0.5 and width 1000, x = 100
      // lies (100 - 300) * 0.5 + 500 = 400 px from the canvas's left edge. For y the subtraction
      // is reversed, as glyph y grows upwards and screen y downwards.
      const view = await page.evaluate(() => store.getState().viewport);
      // The node at (100, 0): a press there would drag it.
      const at = {
        x: box.x + (100 - view.centerX) * view.scale + view.width / 2,
        y: box.y + (view.centerY - 0) * view.scale + view.height / 2,
      };
      await page.mouse.move(at.x, at.y);
      // Space goes down before the mouse button and comes up after it, so the whole drag happens
      // with the key held.
      await page.keyboard.down("Space");
      await page.mouse.down();
      // Splits the drag into five move events, so the canvas sees a movement and not a single
      // jump.
      await page.mouse.move(at.x + 60, at.y + 30, { steps: 5 });
      await page.mouse.up();
      await page.keyboard.up("Space");
      const after = await page.evaluate(() => store.getState().viewport);
      // The pair differs as soon as one coordinate has changed. Together with the unchanged nodes
      // below, it shows that the drag moved the view and not the node under the pointer.
      expect([after.centerX, after.centerY]).not.toEqual([view.centerX, view.centerY]);
      expect(await nodesOf()).toBe(before);
      expect(await page.evaluate(() => store.getState().tool)).toBe("select");
    }
    await page.screenshot({ path: screenshotPath("toolbar-space-pan.png") });
    // Only the two mouse clicks from the start may be listed: `pen.focus()` is no click, and
    // neither release of Space may have caused one.
    expect(await clicks.evaluate((seen) => seen)).toEqual(["Pen", "Select"]);
    expect(errors).toEqual([]);
  });

  it("previews a boolean on hover over the canvas and runs it on click", async () => {
    await fresh();
    await page.evaluate(() =>
      store.getState().setSelection({ glyphName: "A", contourIds: ["left", "right"] }),
    );
    await toolbar().getByRole("button", { name: "Boolean union" }).hover();
    // Polls because the preview follows the hover; the click below must then both clear it and
    // leave a single contour where "left" and "right" were selected.
    await expect.poll(() => page.evaluate(() => store.getState().booleanPreview?.operation)).toBe("union");
    await page.screenshot({ path: screenshotPath("toolbar-top-union-preview.png") });
    await toolbar().getByRole("button", { name: "Boolean union" }).click();
    expect(await page.evaluate(() => store.getState().booleanPreview)).toBeUndefined();
    expect(
      await page.evaluate(() => store.getState().project.glyphs.get("A").layers[0]!.contours.length),
    ).toBe(1);
  });

  it("rotates from the field: typing previews, Enter applies and keeps the focus", async () => {
    await fresh();
    await page.evaluate(() => store.getState().setSelection({ glyphName: "A", contourIds: ["left"] }));
    const field = toolbar().getByRole("spinbutton", { name: "Rotate selection (degrees)" });
    await field.click();
    await page.keyboard.type("12.5");
    // Read once without polling, so the preview must be in the store as soon as the last key has
    // been handled.
    expect(await page.evaluate(() => store.getState().rotatePreview)).toBe(12.5);
    await page.screenshot({ path: screenshotPath("toolbar-rotate-preview.png") });
    // Escape must drop the preview without applying it; the field is then clicked again for a
    // separate entry that ends with Enter.
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => store.getState().rotatePreview)).toBeUndefined();
    await field.click();
    await page.keyboard.type("90");
    await page.keyboard.press("Enter");
    // Enter leaves the field focused but empty, so another angle can be typed straight away.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("");
  });

  it("moves an axis slider to turn the variable preview on", async () => {
    await fresh();
    const slider = toolbar().getByRole("slider", { name: "Weight preview" });
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    // One arrow key moves the slider a single step, here to 401, and that alone creates the record
    // of axis values. An undefined record means the preview is off, which is what the click on Var
    // restores.
    expect(await page.evaluate(() => store.getState().previewAxisValues)).toEqual({ wght: 401 });
    await toolbar().getByRole("button", { name: "Var" }).click();
    expect(await page.evaluate(() => store.getState().previewAxisValues)).toBeUndefined();
  });

  it("reaches every control with Tab and shows a tooltip on focus", async () => {
    await fresh();
    // Disabled controls are left out of the count because Tab skips them.
    const controls = await toolbar()
      .locator("button:not([disabled]), input:not([disabled]), select:not([disabled])")
      .count();
    await toolbar()
      .getByRole("button", { name: "Undo" })
      .evaluate((el) => (el.closest("[role=toolbar]") as HTMLElement).focus());
    // Nothing has the focus when the first Tab is pressed, so the walk doesn't begin on a control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached = new Set<string>();
    await page.keyboard.press("Tab");
    // The five extra presses leave room for stops outside the toolbar. Controls met twice do no
    // harm, since `reached` is a set.
    for (let i = 0; i < controls + 5; i += 1) {
      // Identifies a control by its index among all the toolbar's controls, disabled ones
      // included, because an element can't be returned from the page. Focus outside gives
      // undefined and isn't counted; a focus stop of another kind inside would give "-1" and upset
      // the final count.
      const inside = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || !el.closest("[role=toolbar]")) return undefined;
        const all = [
          ...document.querySelectorAll("[role=toolbar] button, [role=toolbar] input, [role=toolbar] select"),
        ];
        return String(all.indexOf(el));
      });
      if (inside !== undefined) reached.add(inside);
      await page.keyboard.press("Tab");
    }
    expect(reached.size).toBe(controls);
    // Focus from the keyboard shows the focused control's tooltip.
    await toolbar().getByRole("button", { name: "Pen", exact: true }).focus();
    await expect.poll(() => tooltip().textContent()).toContain("Pen (P)");
  });

  it.each([
    ["top", "icon", false],
    ["top", "label", false],
    ["bottom", "both", false],
    ["top", "icon", true],
  ])("draws at %s in %s style (focus %s)", async (placement, style, focus) => {
    await fresh();
    // `evaluate` passes a single argument, so the three values travel as one tuple and are cast
    // back to their types in the page.
    await page.evaluate(
      ([p, s, f]) => {
        const state = store.getState();
        state.setToolbarPlacement(p as string);
        state.setToolbarStyle(s as string);
        state.setFocusMode(f as boolean);
      },
      [placement, style, focus] as const,
    );
    const box = (await toolbar().boundingBox())!;
    // The toolbar must touch the window's edge: y is 0 at the top, and at the bottom its lower
    // edge meets the viewport height of 520, with less than half a pixel of tolerance.
    if (placement === "top") expect(box.y).toBe(0);
    else expect(box.y + box.height).toBeCloseTo(520, 0);
    const groups = await toolbar()
      .locator("[data-toolbar-group]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-toolbar-group")));
    // Focus mode removes these two groups; without it both must be there in every placement and
    // style of the table.
    expect(groups.includes("Variable preview")).toBe(!focus);
    expect(groups.includes("Path actions")).toBe(!focus);
    await page.screenshot({
      path: screenshotPath(`toolbar-${placement}-${style}${focus ? "-focus" : ""}.png`),
    });
  });

  it("stands on the left as a 46 px scrolling column without captions", async () => {
    await fresh();
    await page.evaluate(() => store.getState().setToolbarPlacement("left"));
    const box = (await toolbar().boundingBox())!;
    expect(box.width).toBe(46);
    // Both conditions are needed: content taller than the box could also be cut off, and `auto`
    // alone doesn't show that there is anything to scroll.
    const { scrolls, captions } = await toolbar().evaluate((el) => ({
      scrolls: el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === "auto",
      captions: [...el.querySelectorAll("span")].filter(
        (s) => s.textContent === "Weight" || s.textContent === "Boolean",
      ).length,
    }));
    expect(scrolls).toBe(true);
    expect(captions).toBe(0);
    await page.screenshot({ path: screenshotPath("toolbar-left.png") });
    // `scrollHeight` lies beyond the furthest scroll position; the browser clamps it, so this
    // lands at the end of the column.
    await toolbar().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: screenshotPath("toolbar-left-scrolled.png") });
    expect(errors).toEqual([]);
  });
});
