// The main window's keys and its File menu as a person uses them, under the stand-in shell
// on a fresh workspace.
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestShell, type TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";

const chromiumPath = chromiumForTests("main window key tests");

describe.skipIf(!chromiumPath)("the main window's keys and File menu", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;
  // Filled by the three listeners below and not cleared between cases, so a problem from one case
  // also shows in the later ones.
  const problems: string[] = [];

  beforeAll(async () => {
    [browser, shell] = await Promise.all([launchChromium(chromiumPath!), startTestShell({ built: true })]);
    page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    page.on("console", (message) => {
      const text = message.text();
      // The development server's own reload socket, which the page's policy blocks, and the
      // browser's favicon probe; failed loads of the page's own resources are caught below.
      const devOnly = /ws:\/\/127\.0\.0\.1:24678\//.test(text) || /^Failed to load resource/.test(text);
      if (message.type() === "error" && !devOnly) problems.push(text);
    });
    page.on("response", (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    page.on("pageerror", (error) => problems.push(error.message));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
  });

  // Elements are looked up anew on each call, so these helpers keep working across the reloads
  // that the cases make.
  const status = (part: string) => page.locator(`[data-status="${part}"]`);
  const documentName = () => status("document").textContent();

  const canvas = () => page.getByRole("region", { name: "Glyph canvas" }).getByTestId("glyph-canvas");

  /**
   * Over the glyph canvas's pixels as the page shows them (the stacked canvases composed):
   * a checksum, or how many pixels differ from its corner.
   */
  const measurePixels = (what: "digest" | "ink") =>
    canvas().evaluate((element, kind) => {
      const top = element as HTMLCanvasElement;
      const out = document.createElement("canvas");
      out.width = top.width;
      out.height = top.height;
      const c = out.getContext("2d")!;
      // Device pixels for one CSS pixel. A canvas 1600 pixels wide shown at 800 gives 2, so a
      // layer shifted by 10px is drawn 20 pixels along. The `Math.max` avoids dividing by zero
      // when the element has no width.
      const ratio = top.width / Math.max(1, top.clientWidth);
      // Layers come in document order, so later canvases are painted over earlier ones.
      for (const layer of top.parentElement!.querySelectorAll("canvas")) {
        // `drawImage` copies a canvas's pixels and ignores its CSS transform, so the shift is read
        // from the inline style and applied by hand. A layer without a matching `translate` is
        // drawn at the origin.
        const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(layer.style.transform);
        c.drawImage(layer, m ? Number(m[1]) * ratio : 0, m ? Number(m[2]) * ratio : 0);
      }
      const data = c.getImageData(0, 0, out.width, out.height).data;
      let n = 0;
      if (kind === "digest") {
        // The order of the bytes matters to this checksum: 1 then 2 gives 1 * 31 + 2 = 33, while 2
        // then 1 gives 63. The remainder keeps every step far below the limit for exact integers
        // in a number.
        for (let i = 0; i < data.length; i++) n = (n * 31 + data[i]!) % 1_000_000_007;
        return n;
      }
      for (let i = 0; i < data.length; i += 4) {
        // Sums the red, green and blue distances from the top left pixel, which stands for the
        // background; alpha is left out.
        const d =
          Math.abs(data[i]! - data[0]!) +
          Math.abs(data[i + 1]! - data[1]!) +
          Math.abs(data[i + 2]! - data[2]!);
        // Small differences do not count as ink: distances of 8, 8 and 8 make 24 and are passed
        // over, while 9, 8 and 8 make 25 and are counted.
        if (d > 24) n++;
      }
      return n;
    }, what);
  const digest = () => measurePixels("digest");
  const ink = () => measurePixels("ink");
  /** The picture once the frames a pointer move asked for are painted: two reads alike. */
  async function settledDigest(): Promise<number> {
    let last = await digest();
    // Gives the picture up to 40 rounds of 50 ms, about two seconds plus the time of the reads. If
    // it is still changing then, the last reading is returned and no error is thrown.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(50);
      const now = await digest();
      if (now === last) return now;
      last = now;
    }
    return last;
  }

  async function open() {
    // Each case starts on the embedded default: forget the document an earlier case saved,
    // which the shell would otherwise reopen.
    await rm(path.join(shell.workspace, ".quillvane", "session.json"), { force: true });
    await page.goto(shell.url);
    // A second visit to the same address changes nothing but the fragment: load it afresh.
    await page.reload();
    await page.locator("[data-main-window]").waitFor();
    await expect.poll(documentName).toBe("Untitled");
  }

  // The menu's name must match exactly, but the entry matches on part of its name, so pass a text
  // that fits a single entry of the open menu.
  async function chooseFromMenu(menu: string, entry: string) {
    await page.getByTestId("shell-menu-bar").getByRole("button", { name: menu, exact: true }).click();
    await page.getByRole("menuitem", { name: entry }).click();
  }

  it("selects all, deletes and brings the glyph back; toggles guides; steps to the next glyph", async () => {
    await open();
    // The baseline for both comparisons below: less ink after the delete, and at least this much
    // after the undo. The second is not an equality, so extra marks drawn on the canvas do not
    // fail it.
    const full = await ink();
    await page.keyboard.press("Control+A");
    await expect.poll(() => status("selection").textContent()).toMatch(/nodes · Δ/);
    await page.keyboard.press("Delete");
    await expect.poll(() => status("selection").count()).toBe(0);
    await expect.poll(documentName).toBe("Untitled •");
    await expect.poll(ink).toBeLessThan(full);
    await page.keyboard.press("Control+Z");
    await expect.poll(ink).toBeGreaterThanOrEqual(full);
    await page.screenshot({ path: screenshotPath("main-window-keys-undone.png") });

    // Quick measure reads the outline near the pointer while G is held: along a line across
    // the glyph, somewhere the held key must change the picture and its release restore it.
    const box = (await canvas().boundingBox())!;
    let measured = false;
    // Tries points 12 pixels apart over the middle part of the canvas and stops at the first that
    // responds. On a canvas 800 wide that runs from 240 up to 560, at most 27 points.
    for (let x = box.x + box.width * 0.3; x < box.x + box.width * 0.7 && !measured; x += 12) {
      await page.mouse.move(x, box.y + box.height * 0.7);
      // On a loaded machine the hover's frame can come after the move returns.
      const resting = await settledDigest();
      await page.keyboard.down("g");
      // A fixed wait, because at some points the key may change nothing, and polling for a change
      // there would run into its timeout.
      await page.waitForTimeout(100);
      const held = await digest();
      if (held !== resting) {
        measured = true;
        await page.screenshot({ path: screenshotPath("main-window-quick-measure.png") });
      }
      // Released whether or not the picture changed, so that the next point starts with the key
      // up.
      await page.keyboard.up("g");
      // The digest must return to exactly its resting value, which works because the pointer has
      // not moved since that was read.
      if (measured) await expect.poll(digest).toBe(resting);
    }
    expect(measured).toBe(true);

    const guides = page.getByRole("button", { name: "Guides", exact: true });
    const pressed = await guides.getAttribute("aria-pressed");
    await page.keyboard.press("Control+Shift+G");
    await expect.poll(() => guides.getAttribute("aria-pressed")).not.toBe(pressed);

    const before = await status("glyphs").textContent();
    await page.keyboard.press("]");
    await expect.poll(() => status("glyphs").textContent()).not.toBe(before);
    await page.screenshot({ path: screenshotPath("main-window-keys.png") });

    expect(problems).toEqual([]);
  });

  it("saves as a typed name from the File menu, marks an edit, and saves the reopened file under a second name", async () => {
    await open();
    await chooseFromMenu("File", "Save As…");
    const name = page.getByTestId("file-chooser-name");
    await name.fill("First");
    await page.getByTestId("file-chooser-confirm").click();
    const first = path.join(shell.workspace, "First.quillvane");
    // Polled before the file is read, so the read does not run ahead of the save.
    await expect.poll(documentName).toBe("First.quillvane");
    const written = await readFile(first, "utf8");
    expect(JSON.parse(written)).toMatchObject({ format: "quillvane" });

    await page.keyboard.press("Control+A");
    await page.keyboard.press("Delete");
    await expect.poll(documentName).toBe("First.quillvane •");

    await page.reload();
    await page.locator("[data-main-window]").waitFor();
    await chooseFromMenu("File", "Open…");
    await page.locator('[data-testid="file-chooser-entry"][data-kind="recent"]').first().click();
    await page.getByTestId("file-chooser-confirm").click();
    await expect.poll(documentName).toBe("First.quillvane");

    await chooseFromMenu("File", "Save As…");
    await page.getByTestId("file-chooser-name").fill("Second");
    await page.getByTestId("file-chooser-confirm").click();
    await expect.poll(documentName).toBe("Second.quillvane");
    // `written` dates from before the delete, so equal text shows that the unsaved deletion was
    // dropped on reopening and that a round trip changes nothing.
    expect(await readFile(path.join(shell.workspace, "Second.quillvane"), "utf8")).toBe(written);
    await page.screenshot({ path: screenshotPath("main-window-saved.png") });
    expect(problems).toEqual([]);
  });
  it("shows Linux shortcut texts in the menus and the palette, and copies a contour with Edit ▸ Copy and Paste", async () => {
    await open();
    const bar = page.getByTestId("shell-menu-bar");
    const shortcutOf = (entry: string) =>
      page.getByRole("menuitem", { name: entry, exact: true }).locator("[data-shortcut]").textContent();

    await bar.getByRole("button", { name: "Path", exact: true }).click();
    expect(await shortcutOf("Flip Horizontal")).toBe("Ctrl+Shift+H");
    await page.keyboard.press("Escape");
    await bar.getByRole("button", { name: "Edit", exact: true }).click();
    const edit = page.getByRole("menu", { name: "Edit" });
    // `evaluateAll` does not wait for elements, so the menu has to be on screen before its rows
    // are collected.
    await edit.waitFor();
    const rows = await edit
      .getByRole("menuitem")
      .evaluateAll((items) => items.map((item) => item.textContent?.trim() ?? ""));
    // Label and shortcut are joined without a space because `textContent` runs them together. The
    // comparison fixes the order and the full set of rows, so adding or moving an entry means
    // updating this list.
    expect(rows).toEqual([
      "UndoCtrl+Z",
      "RedoCtrl+Shift+Z",
      "CutCtrl+X",
      "CopyCtrl+C",
      "PasteCtrl+V",
      "DuplicateCtrl+D",
      "DeleteBackspace",
      "Select All NodesCtrl+A",
    ]);
    await page.screenshot({ path: screenshotPath("main-window-edit-menu.png") });
    await page.keyboard.press("Escape");

    await page.keyboard.press("Control+K");
    const palette = page.getByRole("dialog");
    // Part of a name in lower case is enough; the command must then come up as the first option.
    await palette.getByRole("combobox").fill("flip hor");
    await expect.poll(() => palette.getByRole("option").first().textContent()).toContain("Ctrl+Shift+H");
    await page.screenshot({ path: screenshotPath("main-window-palette-linux.png") });
    await page.keyboard.press("Escape");

    // Saves the document under the given name and counts contours in the written file, so it
    // measures what was stored and not what is drawn. It also renames the open document, which the
    // later check for the unsaved mark relies on.
    const contours = async (name: string) => {
      await chooseFromMenu("File", "Save As…");
      await page.getByTestId("file-chooser-name").fill(name);
      await page.getByTestId("file-chooser-confirm").click();
      await expect.poll(documentName).toBe(`${name}.quillvane`);
      const project = JSON.parse(await readFile(path.join(shell.workspace, `${name}.quillvane`), "utf8"));
      const { glyphs, glyphOrder } = project as {
        glyphs: Record<string, { layers: { contours: unknown[] }[] }>;
        glyphOrder: string[];
      };
      // Adds up the layers of every glyph in the order: one glyph with layers of 2 and 1 contours
      // and another with one empty layer give 3.
      return glyphOrder.reduce(
        (sum, name) => sum + glyphs[name]!.layers.reduce((n, layer) => n + layer.contours.length, 0),
        0,
      );
    };
    const before = await contours("BeforeCopy");
    expect(before).toBeGreaterThan(0);
    // One contour of the glyph: select all, copy through the menu, paste it back.
    await page.keyboard.press("Control+A");
    await chooseFromMenu("Edit", "Copy");
    await chooseFromMenu("Edit", "Paste");
    // The mark after the name shows that the paste has changed the document before it is saved and
    // counted again.
    await expect.poll(documentName).toBe("BeforeCopy.quillvane •");
    const after = await contours("AfterPaste");
    expect(after).toBeGreaterThan(before);
    await page.screenshot({ path: screenshotPath("main-window-pasted.png") });
    expect(problems).toEqual([]);
  });
});
