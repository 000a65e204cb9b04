// The kit gallery in Chromium: keyboard and pointer input as a person gives it, axe-core's
// WCAG A and AA rules, and screenshots under every theme for looking at.
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { colorThemesForPicker, contrastRatio } from "../src/ui";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

/**
 * A falsy path makes describe.skipIf below skip the whole suite, which is why beforeAll can pass
 * chromiumPath! without a further check.
 */
const chromiumPath = chromiumForTests("kit gallery tests");
/**
 * An ES module has no require of its own, so one is built from this module's URL. It resolves the
 * package to a file path, which addScriptTag reads and injects into the page.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Holds just the parts of an axe result that axeViolations prints. A target is a list because axe
 * gives one selector for each frame it has to enter to reach the element.
 */
interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Each call makes a new page, so tests share no gallery state, and the caller must close it. The
 * query is appended as it stands, so it needs its own leading "?". The promise rejects if the page
 * never reports ready or if a script error was seen while it loaded.
 */
export async function openGallery(
  browser: Browser,
  server: PageServer,
  query = "",
  viewport = { width: 1100, height: 900 },
): Promise<Page> {
  // At a scale factor of 1 one CSS pixel is one image pixel, so screenshots have the same size
  // whatever display the machine has.
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const errors: string[] = [];
  // The listener has to be in place before goto, or an error thrown while the page loads would go
  // unseen. The array is compared once the heading shows, so it covers errors raised up to then.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url(`kit.html${query}`));
  // The load event alone does not mean the gallery has rendered. The page sets this flag itself,
  // and until then it is undefined, which fails the strict comparison and keeps the wait going.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.getByRole("heading", { name: "Kit gallery" }).waitFor();
  expect(errors).toEqual([]);
  return page;
}

/**
 * Turns each broken rule into one line of text, so that a failed toEqual([]) prints what to look
 * for. A rule "label" broken by the targets ["#a"] and ["#b"] ends in "at #a, #b"; an empty array
 * means that no rule was broken.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  // The script stays on the window until the page navigates, so a second call on the same page,
  // with another popup open, reuses it.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    // Only rules carrying one of these tags run, so axe's best-practice rules cannot fail a test.
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
      // Colour pairs belong to the theme palette, not to the kit, which draws only with its
      // tokens (and white on filled action colours); the palette's own tests check contrast.
      rules: { "color-contrast": { enabled: false } },
    });
    return result.violations;
  });
  return violations.map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * The log belongs to the page and every test that reads it opens its own, so comparing the whole
 * list also proves that nothing else was logged, or logged twice.
 */
const kitLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { kitLog: string[] }).kitLog.slice());
/**
 * Gives null when the focused element has no test id, as when focus has fallen back to the body.
 * Callers poll it, because focus may return a moment after a popup is gone.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

describe.skipIf(!chromiumPath)("kit gallery in Chromium", () => {
  // Browser and server are started once for the suite and shared; the pages are what keep the
  // tests apart.
  let browser: Browser;
  let server: PageServer;

  beforeAll(async () => {
    // Neither start depends on the other, so they run side by side.
    [browser, server] = await Promise.all([launchChromium(chromiumPath!), servePages()]);
  });

  afterAll(async () => {
    // afterAll also runs when beforeAll has failed, and then either variable may still be unset,
    // hence the optional calls. The browser goes first so that no page is still connected when the
    // server stops.
    await browser?.close();
    await server?.close();
  });

  // Numbers the expected stops in document order, then presses Tab once for each and compares the
  // number on the focused element with the count of presses.
  it("reaches every control with Tab, in order, with a visible focus ring", async () => {
    const page = await openGallery(browser, server);
    const expected = await page.evaluate(() => {
      // The sections are joined in the order of this list, so it has to match their order on the
      // page.
      const scope = ["buttons", "inputs", "choices", "fields"].map((id) => document.getElementById(id)!);
      // Disabled controls take no focus, and Tab enters a radio group at its checked button. A
      // group of three with one checked therefore adds one stop, not three; the count relies on
      // each group having a checked button.
      const all = scope.flatMap((s) =>
        [...s.querySelectorAll<HTMLElement>("button, input, select, textarea")].filter(
          (el) =>
            !(el as HTMLButtonElement).disabled &&
            !(el instanceof HTMLInputElement && el.type === "radio" && !el.checked),
        ),
      );
      // The number is stored on the element because the loop below looks at the page in separate
      // evaluate calls, which cannot share variables with this one. It runs on across the
      // sections.
      all.forEach((el, i) => (el.dataset.tabOrder = String(i)));
      return all.length;
    });
    // Guards against a passing test that checked nothing: if the selectors matched no control, the
    // loop would run zero times.
    expect(expected).toBeGreaterThan(30);
    // A click near the corner sets the point from which Chromium looks for the next Tab stop, so
    // the first press should reach the control numbered 0.
    await page.mouse.click(5, 5);
    for (let i = 0; i < expected; i++) {
      await page.keyboard.press("Tab");
      const seen = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        // A hidden checkbox or radio shows its ring on the box drawn beside it.
        const shown = el.matches(".sr-only") ? (el.nextElementSibling as HTMLElement) : el;
        const style = getComputedStyle(shown);
        // Either an outline with some width or a box shadow with a pixel length counts as a ring.
        // Computed widths are text such as "2px", hence parseFloat.
        const ring =
          (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) ||
          (style.boxShadow !== "none" && /\d+px/.test(style.boxShadow));
        // The first 80 characters of markup serve as the assertion message, since an order number
        // alone would not say which control failed.
        return { order: el.dataset.tabOrder, ring, what: el.outerHTML.slice(0, 80) };
      });
      // Dataset values are strings, so the index is turned into one. A stop outside the numbered
      // set has no order and fails here as well.
      expect(seen.order, seen.what).toBe(String(i));
      expect(seen.ring, seen.what).toBe(true);
    }
    await page.close();
  });

  it("toggles the checkbox with Space", async () => {
    const page = await openGallery(browser, server);
    const box = page.getByTestId("checkbox");
    await box.focus();
    await page.keyboard.press("Space");
    expect(await box.isChecked()).toBe(true);
    // The native state and the drawn box are checked apart, as one could change without the other.
    // The selector matches the attribute whatever its value, so unchecking has to remove
    // data-checked, not set it to "false".
    expect(await page.locator("label:has([data-testid=checkbox]) [data-checked]").count()).toBe(1);
    await page.keyboard.press("Space");
    expect(await page.locator("label:has([data-testid=checkbox]) [data-checked]").count()).toBe(0);
    await page.close();
  });

  it("drives the menu from the keyboard and returns focus to its trigger", async () => {
    const page = await openGallery(browser, server);
    await page.getByTestId("menu-trigger").focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu", { name: "View" });
    await menu.waitFor();
    // The menu moves real focus from row to row, so document.activeElement is enough to find the
    // current one. The palette further down keeps focus in its field and needs another check.
    const active = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(await active()).toBe("New glyph");
    await page.keyboard.press("ArrowDown");
    expect(await active()).toBe("Duplicate");
    await page.keyboard.press("ArrowDown"); // past the disabled "Delete"
    expect(await active()).toBe("Rename");
    // Typing a letter jumps to the row that starts with it. It only moves focus: the aria-checked
    // read next is the row's state without its having been chosen.
    await page.keyboard.type("s");
    expect(await active()).toBe("Show grid");
    expect(await page.getByRole("menuitemcheckbox", { name: "Show grid" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(await page.getByRole("menuitemradio").count()).toBe(2);
    await page.keyboard.press("Escape");
    // A closing menu can stay in the page for a while, so the test waits for it to leave before
    // asking where focus went.
    await menu.waitFor({ state: "detached" });
    // Focus goes back once the menu has closed, which may be a frame after it left the page.
    await expect.poll(() => focusedTestId(page)).toBe("menu-trigger");
    // Choosing by pointer runs the row's action and closes the menu.
    await page.getByTestId("menu-trigger").click();
    await page.getByRole("menuitemradio", { name: "Filled" }).click();
    await menu.waitFor({ state: "detached" });
    // The single entry also shows that walking the rows and pressing Escape earlier ran no action.
    expect(await kitLog(page)).toEqual(["menu:filled"]);
    await page.close();
  });

  it("traps focus in the modal, asks onClose on Escape and gives focus back", async () => {
    const page = await openGallery(browser, server);
    await page.getByTestId("open-modal").focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Rename glyph" });
    await dialog.waitFor();
    // Focus is checked after each press and not just at the end, because a Tab that left the
    // dialog could be hidden by a later one that came back.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // Escape has to ask for closing exactly once; a second onClose would add a second entry.
    expect(await kitLog(page)).toEqual(["modal:close"]);
    // Focus goes back once the modal has closed, which may be a frame after it left the page.
    await expect.poll(() => focusedTestId(page)).toBe("open-modal");
    await page.close();
  });

  // The window is only 500 pixels high so that the panel cannot fit and its layer has to scroll.
  it("scrolls a tall modal inside its layer, keeping its margins", async () => {
    const page = await openGallery(browser, server, "", { width: 900, height: 500 });
    await page.getByTestId("open-tall-modal").click();
    const panel = page.getByTestId("tall-modal");
    await panel.waitFor();
    // Bounding boxes include transforms, so the panel gets time to settle before it is measured.
    await page.waitForTimeout(350);
    // The top is read at the starting scroll position and the bottom after scrolling to the end.
    // Setting scrollTop past the limit is clamped to it, and the next getBoundingClientRect
    // already sees the new position. In a layer 500 high, a bottom at 484 gives a gap of 16.
    const m = await panel.evaluate((el) => {
      const layer = el.closest(".tv-modal-backdrop") as HTMLElement;
      const top = el.getBoundingClientRect().top;
      layer.scrollTop = layer.scrollHeight;
      const bottom = el.getBoundingClientRect().bottom;
      return { scrolls: layer.scrollHeight > layer.clientHeight, top, gapBelow: layer.clientHeight - bottom };
    });
    expect(m.scrolls).toBe(true);
    expect(m.top).toBeGreaterThanOrEqual(13);
    expect(m.gapBelow).toBeGreaterThanOrEqual(13);
    await page.close();
  });

  it("stacks the footer on a narrow window with the last button on top", async () => {
    const page = await openGallery(browser, server, "", { width: 380, height: 700 });
    await page.getByTestId("open-modal").click();
    await page.getByRole("dialog").waitFor();
    const ok = await page.getByTestId("modal-ok").boundingBox();
    const cancel = await page.getByRole("button", { name: "Cancel" }).boundingBox();
    // OK must end where Cancel starts or higher: y 500 and height 36 end at 536, which passes with
    // Cancel at 544. Side by side, both would have about the same y and this would fail.
    expect(ok!.y + ok!.height).toBeLessThanOrEqual(cancel!.y);
    await page.waitForTimeout(350);
    await page.screenshot({ path: screenshotPath("kit-modal-narrow.png") });
    await page.close();
  });

  it("shows tooltips on hover, over a disabled button too, above the anchor", async () => {
    const page = await openGallery(browser, server);
    const tip = page.getByRole("tooltip");
    await page.getByTestId("tip-anchor").hover();
    await tip.waitFor();
    const anchor = (await page.getByTestId("tip-anchor").boundingBox())!;
    const box = (await tip.boundingBox())!;
    // The tooltip's lower edge belongs 6 pixels above the anchor. With 0 digits toBeCloseTo allows
    // less than half a pixel, so for an anchor at 200 an edge at 194.4 passes and one at 194.6
    // fails.
    expect(box.y + box.height).toBeCloseTo(anchor.y - 6, 0);
    // The pointer is still over the anchor here, so it is Escape that dismisses the tooltip.
    await page.keyboard.press("Escape");
    await tip.waitFor({ state: "detached" });

    // With force, Playwright moves the pointer without first checking that this very element would
    // receive it, which a disabled button may not.
    await page.getByTestId("tip-disabled").hover({ force: true });
    await tip.waitFor();
    expect(await tip.textContent()).toBe("Nothing to undo");
    // A disabled anchor must also notice the pointer leaving, or its tooltip would stay up and
    // spoil the count of 0 below.
    await page.mouse.move(5, 5);
    await tip.waitFor({ state: "detached" });

    await page.getByTestId("tip-disabled-off").hover({ force: true });
    // There is no event to wait for when nothing should appear, so a fixed pause gives an unwanted
    // tooltip time to show before the count.
    await page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
    await page.close();
  });

  it("keeps a panel anchored in a scrolling list beside its row while the list scrolls", async () => {
    const page = await openGallery(browser, server);
    await page.getByText("Pin a panel to row 6").click();
    const panel = page.getByTestId("pinned-panel");
    await panel.waitFor();
    const offsets: number[] = [];
    for (const scroll of [0, 30, 60]) {
      await page.getByTestId("scroll-list").evaluate((el, y) => (el.scrollTop = y), scroll);
      // The panel follows the list after the scroll event, so it gets a moment to catch up before
      // both boxes are read.
      await page.waitForTimeout(50);
      const row = (await page.getByTestId("pinned-row").boundingBox())!;
      const box = (await panel.boundingBox())!;
      expect(box.x).toBeCloseTo(row.x + row.width + 6, 0);
      // Compares vertical centres, so the two heights may differ: a panel at 100 and 40 high and a
      // row at 106 and 28 high are both centred on 120, offset 0. A panel that stayed put would be
      // 30 off after the first scroll.
      offsets.push(box.y + box.height / 2 - (row.y + row.height / 2));
    }
    for (const offset of offsets) expect(Math.abs(offset)).toBeLessThanOrEqual(1);
    await page.close();
  });

  it("opens the select from the keyboard, jumps by typed letters and never stops on a header", async () => {
    const page = await openGallery(browser, server);
    // More than one button on the page may match the pattern; the first is the one driven here,
    // and its label is read again at the end.
    const button = page.getByRole("button", { name: /Change case/ }).first();
    await button.focus();
    await page.keyboard.press("ArrowDown");
    const listbox = page.getByRole("listbox");
    await listbox.waitFor();
    const active = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(await active()).toBe("UPPERCASE");
    await page.keyboard.type("t");
    expect(await active()).toBe("Title Case");
    await page.keyboard.press("ArrowDown"); // past the "Affix" header
    expect(await active()).toBe("Add prefix");
    await page.keyboard.press("ArrowDown"); // past the disabled "Add suffix"
    expect(await active()).toBe("Keep as is");
    // A tabIndex of -1 keeps the headers out of the Tab order too, not just out of the arrow keys'
    // path.
    expect(
      await listbox.locator("header").evaluateAll((hs) => hs.map((h) => (h as HTMLElement).tabIndex)),
    ).toEqual([-1, -1, -1]);
    // "Case" is expected twice: headers with the same text are not merged when another group lies
    // between them.
    expect(await listbox.locator("header").allTextContents()).toEqual(["Case", "Affix", "Case"]);
    await page.keyboard.press("Enter");
    await listbox.waitFor({ state: "detached" });
    expect(await button.textContent()).toContain("Keep as is");
    await page.close();
  });

  it("runs the third match of 'fit' from the palette by keys alone", async () => {
    const page = await openGallery(browser, server);
    await page.getByTestId("open-palette").click();
    const field = page.getByRole("combobox", { name: "Type a command…" });
    await field.waitFor();
    const dialog = page.getByRole("dialog");
    // The count before typing shows that the three rows below come from the filter and not from a
    // short list.
    expect(await dialog.getByRole("option").count()).toBe(100);
    // Nothing clicks the field first, so this also needs the palette to focus it on opening.
    await page.keyboard.type("fit");
    // Each row ends with its hint or group.
    expect(await dialog.getByRole("option").allTextContents()).toEqual([
      "Fit GlyphEdit",
      "Fit Selection",
      "Fit Width⌘0",
    ]);
    // The first match is already highlighted after typing, so two presses, not three, reach the
    // third row.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // Focus stays in the field while this attribute names the highlighted row. The id is looked up
    // with an attribute selector because a generated id may hold characters that "#id" would need
    // escaped.
    const activeId = await field.getAttribute("aria-activedescendant");
    expect(await page.locator(`[id="${activeId}"]`).textContent()).toBe("Fit Width⌘0");
    await page.screenshot({ path: screenshotPath("kit-palette.png") });
    await page.keyboard.press("Enter");
    await field.waitFor({ state: "detached" });
    expect(await kitLog(page)).toEqual(["palette:Fit Width"]);
    await page.close();
  });

  it("changes a responsive grid's columns at each breakpoint", async () => {
    const page = await openGallery(browser, server, "", { width: 500, height: 800 });
    // Counts distinct left edges, so six cells wrapped into four columns give 4. Rounding keeps
    // fractions of a pixel from splitting a column, and the grid needs at least as many cells as
    // its widest layout has columns.
    const columns = () =>
      page
        .getByTestId("responsive-grid")
        .evaluate(
          (grid) => new Set([...grid.children].map((c) => Math.round(c.getBoundingClientRect().left))).size,
        );
    // The pairs are collected and compared together, so a failure shows the columns at every width
    // at once.
    const seen: [number, number][] = [];
    for (const width of [500, 700, 900, 1100]) {
      await page.setViewportSize({ width, height: 800 });
      seen.push([width, await columns()]);
    }
    expect(seen).toEqual([
      [500, 1],
      [700, 2],
      [900, 4],
      [1100, 6],
    ]);
    await page.close();
  });

  it("highlights a palette row under the pointer and runs it on a click, but not a disabled one", async () => {
    const page = await openGallery(browser, server);
    await page.getByTestId("open-palette").click();
    const field = page.getByRole("combobox", { name: "Type a command…" });
    await field.waitFor();
    await page.keyboard.type("hide");
    const dialog = page.getByRole("dialog");
    const row = (name: string) => dialog.getByRole("option", { name });
    await row("Hide Guide").hover();
    expect(await row("Hide Guide").getAttribute("aria-selected")).toBe("true");
    // The highlight is announced in two places, on the row and on the field, and both must name
    // the same row.
    expect(await field.getAttribute("aria-activedescendant")).toBe(
      await row("Hide Guide").getAttribute("id"),
    );
    // Without force, Playwright would wait for the disabled row to become enabled and time out.
    // Forced, the click is sent, and the empty log and open dialog show that it did nothing.
    await row("Hide Nodes").click({ force: true });
    expect(await kitLog(page)).toEqual([]);
    expect(await dialog.isVisible()).toBe(true);
    expect(await row("Hide Nodes").evaluate((el) => getComputedStyle(el).cursor)).toBe("not-allowed");
    await row("Hide Layer").click();
    await dialog.waitFor({ state: "detached" });
    expect(await kitLog(page)).toEqual(["palette:Hide Layer"]);
    await page.close();
  });

  it("moves the slider by keys, leaves a disabled one alone, and keeps the status strip's right end in place", async () => {
    const page = await openGallery(browser, server);
    const blur = page.getByRole("slider", { name: "Blur" });
    const disabled = page.getByRole("slider", { name: "Disabled slider" });
    await blur.focus();
    await page.keyboard.press("ArrowRight");
    expect(await blur.inputValue()).toBe("4.5");
    // Tab from Blur must pass over the disabled slider, as a disabled control takes no focus.
    await page.keyboard.press("Tab");
    expect(await disabled.evaluate((el) => el === document.activeElement)).toBe(false);
    const box = (await disabled.boundingBox())!;
    // Tries three ways to move the disabled slider: a click near its right end, a drag from 10% to
    // 95% of its width with moves in between, and the End key. Its value has to come through all
    // of them unchanged.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.95, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.keyboard.press("End");
    expect(await disabled.inputValue()).toBe("10");
    expect(await disabled.evaluate((el) => getComputedStyle(el).cursor)).toBe("not-allowed");

    const strips = page.locator("#pieces [role=status]");
    // The gap runs from the right edge of a strip's last child to the strip's own edge: 1000 less
    // 988 is 12. Content that pushed the right end out of place would change it.
    const edges = await strips.evaluateAll((els) =>
      els.map((el) => ({
        live: el.getAttribute("aria-live"),
        gap: el.getBoundingClientRect().right - el.lastElementChild!.getBoundingClientRect().right,
      })),
    );
    // A status role is announced politely by default, so the strip that should stay silent has to
    // say "off" outright.
    expect(edges.map((e) => e.live)).toEqual(["polite", "off"]);
    // Only the strip's own inset lies between the right content and its edge.
    for (const e of edges) expect(e.gap).toBeLessThanOrEqual(13);
    await page.close();
  });

  it("commits compact inspector fields on Enter and leaves a derived value unstored", async () => {
    const page = await openGallery(browser, server);
    const panel = page.getByTestId("inspector-panel");
    const width = panel.getByLabel("Width", { exact: true });
    await width.fill("600");
    await width.press("Enter");
    const ascender = panel.getByLabel("Ascender", { exact: true });
    // Ascender is entered and left without typing. If blur committed whatever the field shows, the
    // derived number would be stored and would appear in the log.
    await ascender.focus();
    await page.keyboard.press("Tab");
    const unicode = panel.getByLabel("Unicode");
    // The field reads the leading hexadecimal digits and drops the rest: "41zz" becomes 0x41,
    // which is 4 × 16 + 1 = 65, the number in the log.
    await unicode.fill("41zz");
    await unicode.press("Enter");
    // Enter commits; leaving the field afterwards, with the value unchanged, and the untouched
    // derived value do not.
    expect(await kitLog(page)).toEqual(["width:600", "unicode:65"]);
    // Reset is disabled as long as no value of its own is stored, which confirms that passing
    // through the field stored none.
    expect(await panel.getByRole("button", { name: "Reset Ascender" }).isDisabled()).toBe(true);
    await panel.screenshot({ path: screenshotPath("kit-inspector.png") });
    await page.close();
  });

  it("refuses a number the numeric input cannot read in every number field, where empty clears an auto field", async () => {
    const page = await openGallery(browser, server);
    const panel = page.getByTestId("inspector-panel");
    // Types key by key, because fill sets a whole value at once and cannot leave a half-written
    // number such as "1e" in a number input. Empty text types nothing after the Delete, and the
    // result is what the field shows after Enter.
    const enterText = async (label: string, text: string) => {
      const field = panel.getByLabel(label, { exact: true });
      await field.click();
      await field.press("ControlOrMeta+a");
      await field.press("Delete");
      if (text !== "") await field.pressSequentially(text);
      await field.press("Enter");
      return field.inputValue();
    };
    // The rows run in order on one page, so later ones build on earlier ones. 1e400 is beyond the
    // largest double and "1e" lacks its exponent, so both are refused and the old value returns:
    // 40, 520 or, for Nudge, nothing. 1e3 is readable and shows as 1000.
    const shown: [string, string, string][] = [];
    for (const [label, text] of [
      ["Left", "1e400"],
      ["Width", "1e400"],
      ["Nudge", "1e400"],
      ["Left", "1e"],
      ["Width", "1e3"],
      ["Left", ""],
    ] as const) {
      shown.push([label, text, await enterText(label, text)]);
    }
    expect(shown).toEqual([
      ["Left", "1e400", "40"],
      ["Width", "1e400", "520"],
      ["Nudge", "1e400", ""],
      ["Left", "1e", "40"],
      ["Width", "1e3", "1000"],
      ["Left", "", ""],
    ]);
    // Every refusal commits nothing, and neither does leaving a field that shows its stored
    // value again: only Width's new 1000 and the emptied auto field (absent) are handed on.
    expect(await kitLog(page)).toEqual(["width:1000", "left:undefined"]);
    await page.close();
  });

  it.each([
    ["full motion", "no-preference"],
    ["reduced motion", "reduce"],
  ] as const)(
    "flies the bumblebee once from a click on the mark and lands it, under %s",
    async (_name, reducedMotion) => {
      const page = await openGallery(browser, server);
      // The preference is set before the click because the length of the flight depends on it.
      await page.emulateMedia({ reducedMotion });
      const bee = page.locator("#surfaces svg[data-mode]");
      expect(await bee.getAttribute("data-mode")).toBe("landed");
      // A reduced-motion flight lasts 1 ms and may be over before any read after the click,
      // so the page records every mode the bee takes.
      await page.evaluate(() => {
        const modes: string[] = [];
        (window as unknown as { beeModes: string[] }).beeModes = modes;
        new MutationObserver((records) => {
          for (const r of records) modes.push((r.target as Element).getAttribute("data-mode") ?? "");
        }).observe(document.querySelector("#surfaces")!, {
          subtree: true,
          attributes: true,
          attributeFilter: ["data-mode"],
        });
      });
      await page.getByRole("button", { name: "Quillvane", exact: true }).click();
      // Only the full-motion flight lasts long enough to be read and photographed on the way. The
      // picture is taken two elements above the drawing, so it shows the surroundings too.
      if (reducedMotion === "no-preference") {
        expect(await bee.getAttribute("data-mode")).toBe("flying");
        await page.waitForTimeout(700);
        await bee.locator("xpath=../..").screenshot({ path: screenshotPath("kit-bee-flying.png") });
      }
      // The gallery lands the bee from onFlightEnd, which only the flight's own end calls.
      await page.waitForFunction(
        () => document.querySelector("#surfaces svg[data-mode]")?.getAttribute("data-mode") === "landed",
        undefined,
        { timeout: 5000 },
      );
      // The exact list proves a single flight: a second take-off, or a landing reported twice,
      // would add entries.
      expect(await page.evaluate(() => (window as unknown as { beeModes: string[] }).beeModes)).toEqual([
        "flying",
        "landed",
      ]);
      await page.close();
    },
  );

  it.each([["light"], ["dark"]])(
    "passes axe under %s with the select and the palette open",
    async (theme) => {
      const page = await openGallery(browser, server, `?theme=${theme}`);
      await page
        .getByRole("button", { name: /Change case/ })
        .first()
        .click();
      await page.getByRole("listbox").waitFor();
      await page.screenshot({ path: screenshotPath(`kit-select-open-${theme}.png`) });
      expect(await axeViolations(page)).toEqual([]);
      // The listbox has to be gone before the palette opens, or the second axe run would check
      // both at once.
      await page.keyboard.press("Escape");
      await page.getByRole("listbox").waitFor({ state: "detached" });
      await page.getByTestId("open-palette").click();
      await page.getByRole("dialog").waitFor();
      await page.keyboard.type("to");
      // Lets the filtered list and the opening palette settle, so that the picture and axe see the
      // final state.
      await page.waitForTimeout(350);
      await page.screenshot({ path: screenshotPath(`kit-palette-open-${theme}.png`) });
      expect(await axeViolations(page)).toEqual([]);
      await page.close();
    },
  );

  it.each([
    ["light", ""],
    ["dark", ""],
    ["focus mode", "&mode=focus"],
  ])("passes axe under %s with the menu and the modal open and closed", async (theme, extra) => {
    // "focus mode" is a label for the test's title, not a theme. It becomes
    // "?theme=dark&mode=focus", while "light" with its empty extra becomes "?theme=light".
    const page = await openGallery(
      browser,
      server,
      `?theme=${theme === "focus mode" ? "dark" : theme}${extra}`,
    );
    // The first run has nothing open, so a violation of the page itself shows up before the menu
    // or the modal can be suspected.
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("menu-trigger").click();
    await page.getByRole("menu").waitFor();
    await page.waitForTimeout(150);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    // The menu's panel lingers while it animates out; on a slow machine it would still be there.
    await page.getByRole("menu").waitFor({ state: "detached" });
    await page.getByTestId("open-modal").click();
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(350);
    expect(await axeViolations(page)).toEqual([]);
    await page.close();
  });

  // Loads the gallery anew for every run and takes a full-page picture each time, hence the limit
  // of three minutes in place of the default.
  it("renders under every theme and appearance for looking at", async () => {
    // Each theme of the picker runs at normal and at compact density, and focus mode adds light
    // and dark: five themes would make 5 × 2 + 2 = 12 runs.
    const runs: [string, string][] = [
      ...colorThemesForPicker.flatMap((t): [string, string][] => [
        [t.id, ""],
        [t.id, "&density=compact"],
      ]),
      ...["light", "dark"].map((t): [string, string] => [t, "&mode=focus"]),
    ];
    const page = await openGallery(browser, server);
    for (const [theme, extra] of runs) {
      await page.goto(server.url(`kit.html?theme=${theme}${extra}`));
      await page.getByRole("heading", { name: "Kit gallery" }).waitFor();
      // "&" and "=" become hyphens to suit a file name: light with "&density=compact" gives
      // kit-light-density-compact.png.
      const name = `kit-${theme}${extra.replace(/[&=]/g, "-")}.png`;
      await page.screenshot({ path: screenshotPath(name), fullPage: true });
      // Every themed surface resolves to a colour: a missing token would leave the page
      // transparent behind its text.
      const bodyBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(bodyBg, name).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
      // Labels on filled action colours stay readable (white, or the window colour in dark themes).
      for (const id of ["button-primary-md", "button-danger-md"]) {
        // The colours are read as computed, after the theme's tokens have been resolved, so the
        // ratio is that of what the button really shows.
        const [fg, bg] = await page
          .getByTestId(id)
          .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
        expect(contrastRatio(fg!, bg!), `${name} ${id} ${fg} on ${bg}`).toBeGreaterThanOrEqual(3);
      }
    }
    await page.close();
  }, 180_000);
});
