// The tab bar, status bar and collection-face dialog in Chromium, used with the pointer and
// keyboard over a store holding the sans default.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { chromiumForTests, launchChromium, screenshotPath, servePages, type PageServer } from "./harness";

/**
 * When no path is found the suite below is skipped, so beforeAll can count on having one.
 */
const chromiumPath = chromiumForTests("main window chrome tests");

/**
 * Describes by hand the part of the page's window that these tests use. The compiler cannot
 * compare it with the page, so a member renamed there still compiles here and fails only when a
 * test runs.
 */
interface PageWindow {
  store: {
    getState(): {
      tabs: { id: string }[];
      activeTabId?: string;
      showGuides: boolean;
      pathSnapOffset: number;
      dirty: boolean;
      selection: { glyphName?: string };
      project: { glyphOrder: string[] };
      openTab(): void;
      selectGlyph(name: string): void;
      setTypeText(text: string): void;
      setMcpConnected(on: boolean): void;
      setWhisper(text: string): void;
      setSnapToGrid(on: boolean): void;
    };
  };
  ask(path: string, faces: unknown[]): void;
  /**
   * One entry for each dialog answered, in order: the index of the chosen face, or null when the
   * dialog was dismissed.
   */
  answers: (number | null)[];
  show(message?: string): void;
}

// What the test page puts on its window; the functions below run inside the page.
declare const chromePage: PageWindow;

// Unlike the gallery tests, these share one page and its store and have to run in order: the first
// expects an unchanged document, and a later one expects the mark that changes leave.
describe.skipIf(!chromiumPath)("main window chrome in Chromium", () => {
  let browser: Browser;
  let server: PageServer;
  let page: Page;
  // Collects script errors from every page that open() makes and is not emptied between tests, so
  // an early error also fails the later checks.
  const errors: string[] = [];

  // Replaces the shared page without closing the one before, so a caller that already has a page
  // must close it first.
  async function open(query = "") {
    page = await browser.newPage({ viewport: { width: 1100, height: 360 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url(`chrome.html${query}`));
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  }

  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
    server = await servePages({ built: true });
    await open();
  });
  // Closing the browser closes whichever page is current, so the page needs no call of its own.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows the untitled default with its glyph count and the view toggles", async () => {
    const status = page.getByRole("status");
    // Count and selection come from the store, so the test holds whatever the default font
    // contains. With 200 glyphs and "A" selected the bar must read "200 glyphs · A", and without a
    // selection just "200 glyphs".
    const count = await page.evaluate(() => chromePage.store.getState().project.glyphOrder.length);
    const glyph = await page.evaluate(() => chromePage.store.getState().selection.glyphName);
    await expect.poll(() => status.textContent()).toContain("Untitled");
    const text = (await status.textContent())!;
    expect(text).toContain(`${count} glyphs${glyph ? ` · ${glyph}` : ""}`);
    // The bullet after the name marks a changed document, so this has to be checked before any
    // test edits the store.
    expect(text).not.toContain("•");
    expect(text).not.toContain("MCP");
    expect(errors).toEqual([]);
  });

  it("switches Guides from the status bar and shows its tooltip", async () => {
    const guides = page.getByRole("button", { name: "Guides" });
    // The starting state is read and not assumed, so the test holds whether guides begin on or
    // off.
    const before = await page.evaluate(() => chromePage.store.getState().showGuides);
    await guides.hover();
    await page.getByText("Toggle metric guides (Ctrl+Shift+G)").waitFor();
    await guides.click();
    expect(await page.evaluate(() => chromePage.store.getState().showGuides)).toBe(!before);
    expect(await guides.getAttribute("aria-pressed")).toBe(String(!before));
  });

  it("takes a typed path offset, limited to 10000", async () => {
    const field = page.getByRole("spinbutton", { name: "Path snap offset" });
    // No Enter follows, so the store has to take the value while it is being typed. 12345 is cut
    // to 10000, while -25 lies within the limits and is kept with its sign.
    await field.fill("12345");
    expect(await page.evaluate(() => chromePage.store.getState().pathSnapOffset)).toBe(10000);
    await field.fill("-25");
    expect(await page.evaluate(() => chromePage.store.getState().pathSnapOffset)).toBe(-25);
    // Leaves the field so that key presses in later tests do not land in it.
    await field.blur();
  });

  it("opens tabs, titles them, switches and closes with the pointer", async () => {
    await page.evaluate(() => {
      const s = chromePage.store.getState();
      s.selectGlyph(s.project.glyphOrder[0]!);
      s.openTab();
    });
    const tabs = page.getByRole("navigation", { name: "Editor tabs" });
    await tabs.waitFor();
    const first = await page.evaluate(() => chromePage.store.getState().project.glyphOrder[0]!);
    // One openTab() leaves two tabs in the bar. The button below adds the third, which is why
    // "Hamburg" is looked for under Ctrl+3: the number in a title is the tab's position.
    await expect.poll(() => tabs.locator("[data-tab-id]").count()).toBe(2);
    await page.getByRole("button", { name: "New tab (Ctrl+T)" }).click();
    await page.evaluate(() => chromePage.store.getState().setTypeText("Hamburg"));
    await tabs.getByTitle("Hamburg (Ctrl+3)").waitFor();
    await tabs.getByTitle(`${first} (Ctrl+1)`).click();
    // Looks up the position of the active id, since ids are made at run time. It would be -1 if no
    // tab had that id.
    expect(
      await page.evaluate(() =>
        chromePage.store.getState().tabs.findIndex((t) => t.id === chromePage.store.getState().activeTabId),
      ),
    ).toBe(0);
    await page.evaluate(() => {
      chromePage.store.getState().setMcpConnected(true);
      chromePage.store.getState().setWhisper("Copied 3 nodes");
      chromePage.store.getState().setSnapToGrid(true);
    });
    await page.getByRole("button", { name: "MCP" }).waitFor();
    expect(await page.getByRole("button", { name: "Snap" }).getAttribute("aria-pressed")).toBe("true");
    // The whisper fades in; the picture shows it at full strength.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector("[data-whisper]")!).opacity === "1",
    );
    await page.screenshot({ path: screenshotPath("main-chrome-dark.png") });
    // More than one tab can carry the first glyph's name, so .first() picks one; three tabs less
    // one leaves the two expected next.
    await page
      .getByRole("button", { name: `Close tab ${first}` })
      .first()
      .click();
    await expect.poll(() => tabs.locator("[data-tab-id]").count()).toBe(2);
    expect(await page.getByRole("status").textContent()).toContain("Untitled •");
    expect(errors).toEqual([]);
  });

  it("asks which face of a collection to open and answers by the face's index", async () => {
    // The indexes 0, 4 and 9 have gaps on purpose of the check: Bold is second in the list, so an
    // answer of 4 can only be its own index and not its position. The last face has no style or
    // full name, so the dialog must cope with empty ones.
    await page.evaluate(() =>
      chromePage.ask("/fonts/Family.ttc", [
        { index: 0, familyName: "Family", styleName: "Regular", fullName: "Family Regular" },
        { index: 4, familyName: "Family", styleName: "Bold", fullName: "Family Bold" },
        { index: 9, familyName: "Family Mono", styleName: "", fullName: "" },
      ]),
    );
    const dialog = page.getByRole("dialog", { name: "Open Font Collection" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Family Bold — Bold" }).waitFor();
    // The dialog rises in; the picture shows it in place.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation)
        .every((a) => a.playState === "finished"),
    );
    await page.screenshot({ path: screenshotPath("main-chrome-faces.png") });
    await dialog.getByRole("button", { name: "Family Bold — Bold" }).click();
    await dialog.waitFor({ state: "hidden" });
    // A second question, dismissed with Escape, has to add null and leave the first answer as it
    // was.
    await page.evaluate(() =>
      chromePage.ask("/fonts/Family.ttc", [{ index: 2, familyName: "A", styleName: "", fullName: "" }]),
    );
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => chromePage.answers)).toEqual([4, null]);
    expect(errors).toEqual([]);
  });

  it("draws the same bar in the light theme with a window message over the whisper", async () => {
    // The old page is closed before open() replaces the variable. The new one starts with a fresh
    // store, so a tab and a whisper have to be set up again.
    await page.close();
    await open("?theme=light");
    // Whisper and message are set together, so the wait below shows that the message is visible
    // even while a whisper is present.
    await page.evaluate(() => {
      chromePage.store.getState().openTab();
      chromePage.store.getState().setWhisper("Copied");
      chromePage.show("Could not open “Broken.quillvane”: not a project file");
    });
    await page.getByText("Could not open “Broken.quillvane”: not a project file").waitFor();
    await page.screenshot({ path: screenshotPath("main-chrome-light.png") });
    expect(errors).toEqual([]);
  });
});
