// The editor as a new user meets it: `npm start` on a fresh workspace, the built page in
// Debian's Chromium.
import type { ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BridgeApi } from "../src/shared";
import { PREFERENCES_STORAGE_KEY } from "../src/ui/preferences";
import { chromiumForTests, launchChromium, screenshotPath, npmStart } from "./harness";

const chromiumPath = chromiumForTests("main window tests");

interface Started {
  url: string;
  child: ChildProcess;
}

/** How many pixels of two screenshots of one size differ. */
function differingPixels(a: Buffer, b: Buffer): number {
  // Both images decode to four bytes a pixel, red, green, blue and alpha. They must have the same
  // size, because the loop is bounded by the first one alone.
  const [first, second] = [PNG.sync.read(a).data, PNG.sync.read(b).data];
  let count = 0;
  for (let i = 0; i < first.length; i += 4) {
    // Reads a whole pixel as one 32-bit number, so a change of one step in one channel counts as
    // much as black turning white. A picture of 2 by 1 pixels has 8 bytes and is compared at
    // offsets 0 and 4.
    if (first.readUInt32BE(i) !== second.readUInt32BE(i)) count++;
  }
  return count;
}

describe.skipIf(!chromiumPath)("the main window under npm start", () => {
  let browser: Browser;
  let started: Started;
  let base: string;
  let workspace = "";
  let page: Page;
  // Shared by the cases and not emptied between them, so an error logged during one also fails the
  // later ones that check the list.
  const problems: string[] = [];

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "quillvane-main-window-"));
    // Just the parent directory exists at this point; `work` itself is not created here, which is
    // what makes the workspace a fresh one.
    workspace = path.join(base, "work");
    [browser, started] = await Promise.all([launchChromium(chromiumPath!), npmStart(workspace)]);
    // Later checks lean on these numbers: the status bar must end at 800, and a scale factor of 1
    // makes one CSS pixel one screenshot pixel, which the pixel counts depend on.
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    // The listeners go on before the first navigation, so errors raised while the page starts are
    // collected too.
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    page.on("pageerror", (error) => problems.push(error.message));
  }, 180_000);

  afterAll(async () => {
    // This hook also runs when the setup failed partway, hence the guards on values that may not
    // have been assigned. The directory goes last, after the browser is closed and the server has
    // been told to stop.
    await browser?.close();
    started?.child.kill("SIGTERM");
    if (base) await rm(base, { recursive: true, force: true });
  });

  /** Opens the page with these preferences stored, as a later visit would find them. */
  async function openWith(preferences: Record<string, unknown>) {
    // Local storage belongs to an origin, so the page has to be on the site before anything can be
    // stored for it.
    await page.goto(started.url);
    // The function runs in the browser and cannot see this module's variables, so the key and
    // value are passed in as arguments. The stored value is replaced whole, so preferences from an
    // earlier call do not linger.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [PREFERENCES_STORAGE_KEY, JSON.stringify(preferences)],
    );
    // The reload lets the page start again with the stored preferences already in place.
    await page.reload();
    await page.locator("[data-main-window]").waitFor();
  }

  it("opens on the sans default under the title Quillvane, with no error", async () => {
    await page.goto(started.url);
    await page.locator("[data-main-window]").waitFor();
    expect(await page.title()).toBe("Quillvane");
    await expect(page.getByRole("region", { name: "Glyph canvas" }).count()).resolves.toBe(1);
    // The window fills the page below the shell's menu bar: the status bar ends at its bottom.
    const bottom = await page
      .getByRole("status")
      .last()
      .evaluate((node) => node.getBoundingClientRect().bottom);
    // 800 is the viewport height set in `beforeAll`; the two must change together.
    expect(bottom).toBe(800);
    const status = page.locator("[data-main-window] [role=status]").last();
    await expect(status.textContent()).resolves.toMatch(/Untitled.*\d+ glyphs/);
    expect(problems).toEqual([]);
  });

  it("answers the keyboard: select all and delete, undo, guides, next glyph, quick measure", async () => {
    await page.goto(started.url);
    const canvas = page.getByTestId("glyph-canvas");
    await canvas.waitFor();
    const status = (part: string) => page.locator(`[data-status="${part}"]`);
    // Counts first, because asking a missing element for its text would wait until the timeout.
    // With nothing selected the element is absent and the result is an empty string.
    const selection = () =>
      status("selection")
        .count()
        .then((n) => (n ? status("selection").textContent() : ""));
    // Over the canvas, so that the pointer's place is known to it.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);

    await page.keyboard.press("ControlOrMeta+a");
    await expect.poll(selection).toMatch(/^\d+ nodes · Δ/);
    await page.keyboard.press("Delete");
    // Selecting again after the delete shows that the glyph is really empty: the selection stays
    // blank because there are no nodes left to pick up.
    await page.keyboard.press("ControlOrMeta+a");
    await expect.poll(selection).toBe("");
    await expect(status("document").textContent()).resolves.toBe("Untitled •");
    await page.keyboard.press("ControlOrMeta+z");
    // The same select-all now finds nodes again, which shows that the undo brought the outline
    // back.
    await page.keyboard.press("ControlOrMeta+a");
    await expect.poll(selection).toMatch(/^\d+ nodes · Δ/);

    const guides = page.getByRole("button", { name: "Guides", exact: true });
    // The expected state is worked out from the current one, so the case holds whether guides
    // start on or off.
    const pressed = await guides.getAttribute("aria-pressed");
    await page.keyboard.press("ControlOrMeta+Shift+g");
    await expect.poll(() => guides.getAttribute("aria-pressed")).toBe(pressed === "true" ? "false" : "true");

    const before = await status("glyphs").textContent();
    await page.keyboard.press("Escape");
    await page.keyboard.press("]");
    // The step is polled for first, so the single read on the next line sees the new glyph's text
    // and not the old one.
    await expect.poll(() => status("glyphs").textContent()).not.toBe(before);
    await expect(status("glyphs").textContent()).resolves.toMatch(/ · B$/);

    // Quick measure draws its reading across the outline under the pointer while G is held:
    // back on A (B is still an empty starter glyph), the pointer in its crossbar.
    await page.keyboard.press("[");
    await expect(status("glyphs").textContent()).resolves.toMatch(/ · A$/);
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.667);
    // Taken with the pointer already in place, so whatever the hover itself draws is part of the
    // baseline and is not counted as a change.
    const still = await canvas.screenshot();
    const changed = async () => differingPixels(still, await canvas.screenshot());
    await page.keyboard.down("g");
    // Each poll takes a new screenshot while the key is still down. More than 200 changed pixels
    // is asked for, so a few stray ones cannot pass as the reading.
    await expect.poll(changed).toBeGreaterThan(200);
    await page.screenshot({ path: screenshotPath("main-window-quick-measure.png") });
    await page.keyboard.up("g");
    // Allows up to 19 differing pixels after the release instead of demanding an identical
    // picture.
    await expect.poll(changed).toBeLessThan(20);
    expect(problems).toEqual([]);
  });

  it("saves as from the menu bar, marks an edit, and saves the reopened file under a second name", async () => {
    await page.goto(started.url);
    await page.getByTestId("glyph-canvas").waitFor();
    const documentName = page.locator('[data-status="document"]');
    const choose = async (item: string) => {
      await page.locator('[data-menu="file"]').click();
      await page.getByRole("menuitem", { name: item, exact: true }).click();
    };
    // Takes the name without its extension: `First` is typed and the status must then read
    // `First.quillvane`. That final poll also holds callers back until the save shows in the
    // window, before they read the file.
    const saveAs = async (name: string) => {
      await choose("Save As…");
      await page.getByRole("dialog", { name: "Save As…" }).waitFor();
      await page.getByTestId("file-chooser-name").fill(name);
      await page.getByTestId("file-chooser-confirm").click();
      await expect.poll(() => documentName.textContent()).toBe(`${name}.quillvane`);
    };

    await saveAs("First");
    const first = path.join(workspace, "First.quillvane");
    // Kept as text, not parsed, so that the second file can be compared with it character for
    // character.
    const saved = await readFile(first, "utf8");
    expect(JSON.parse(saved)).toMatchObject({ glyphOrder: expect.arrayContaining(["A", "B"]) });
    await page.keyboard.press("ControlOrMeta+a");
    // Nudging the selected nodes is the edit that should add the unsaved mark to the name.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => documentName.textContent()).toBe("First.quillvane •");

    await page.reload();
    await page.getByTestId("glyph-canvas").waitFor();
    await choose("Open…");
    await page.getByRole("dialog", { name: "Open…" }).waitFor();
    await page.locator('[data-testid="file-chooser-entry"][data-kind="recent"]').first().click();
    await page.getByTestId("file-chooser-confirm").click();
    await expect.poll(() => documentName.textContent()).toBe("First.quillvane");
    await saveAs("Second");
    // Equal text shows two things: opening and saving again loses nothing, and the nudge made
    // before the reload did not reach the file.
    expect(await readFile(path.join(workspace, "Second.quillvane"), "utf8")).toBe(saved);
    await page.screenshot({ path: screenshotPath("main-window-saved.png") });
    expect(problems).toEqual([]);
  });

  it("opens an auxiliary window, whose page shows no main window", async () => {
    await page.goto(started.url);
    await page.locator("[data-main-window]").waitFor();
    // The wait for the new page is listed first so that it is already listening when the window is
    // opened; started afterwards, it could miss the event.
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      page.evaluate(() => (window as unknown as { quillvane: BridgeApi }).quillvane.aux.open("about")),
    ]);
    // Waits for rendered content, so that finding no main window further down is not just the
    // result of a page that is still blank.
    await popup.locator("#root > *").first().waitFor();
    await expect.poll(() => popup.title()).toBe("About Quillvane");
    await expect(popup.locator("[data-main-window]").count()).resolves.toBe(0);
    await popup.screenshot({ path: screenshotPath("main-window-about.png") });
    await popup.close();
    expect(problems).toEqual([]);
  });

  // Columns are the case name, the stored preferences, and the expected theme and appearance. In
  // the last row focus mode overrides the stored dark theme, so `light` is expected there.
  it.each([
    ["dark", { theme: "dark" }, "dark", "standard"],
    ["light", { theme: "light" }, "light", "standard"],
    ["focus", { theme: "dark", focusMode: true }, "light", "focus"],
  ])("shows the %s theme", async (name, preferences, theme, appearance) => {
    await openWith(preferences);
    const root = page.locator("html");
    await expect(root.getAttribute("data-theme")).resolves.toBe(theme);
    await expect(root.getAttribute("data-appearance")).resolves.toBe(appearance);
    await page.screenshot({ path: screenshotPath(`main-window-${name}.png`) });
    expect(problems).toEqual([]);
  });
  it("picks a tool and undoes its drawing from the toolbar, at the top and on the left", async () => {
    await openWith({ theme: "dark" });
    const toolbar = page.getByRole("toolbar", { name: "Toolbar" });
    const rectangle = toolbar.getByRole("button", { name: "Rectangle", exact: true });
    await rectangle.click();
    await expect(rectangle.getAttribute("aria-pressed")).resolves.toBe("true");
    const canvas = (await page.getByRole("region", { name: "Glyph canvas" }).boundingBox())!;
    const undo = toolbar.getByRole("button", { name: "Undo" });
    // Remembers whether Undo was disabled before drawing, so the end of the case can ask for that
    // same state instead of assuming one.
    const before = await undo.isDisabled();
    // Drags a square of 120 pixels around the middle: on a canvas 800 wide the pointer goes from
    // 340 to 460, measured from its left edge. The six steps send moves in between, as a real drag
    // would.
    await page.mouse.move(canvas.x + canvas.width / 2 - 60, canvas.y + canvas.height / 2 - 60);
    await page.mouse.down();
    await page.mouse.move(canvas.x + canvas.width / 2 + 60, canvas.y + canvas.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => undo.isDisabled()).toBe(false);
    await page.screenshot({ path: screenshotPath("main-window-toolbar-rectangle.png") });
    await undo.click();
    // Redo becoming available tells that the undo has taken effect, so Undo's own state can then
    // be read once without polling.
    await expect.poll(() => toolbar.getByRole("button", { name: "Redo" }).isDisabled()).toBe(false);
    expect(await undo.isDisabled()).toBe(before);
    await openWith({ theme: "dark", toolbarPlacement: "left", toolbarStyle: "both" });
    await expect(toolbar.evaluate((node) => node.getBoundingClientRect().width)).resolves.toBe(46);
    await page.screenshot({ path: screenshotPath("main-window-toolbar-left.png") });
    expect(problems).toEqual([]);
  });
});
