// The user's document is never replaced or lost without asking, on the page `npm start`
// serves: the save prompt before Open, the recovery of a page killed mid-edit, and the copy
// of a page left right after an edit.
import type { ChildProcess } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createProjectFromTemplate, parseProject, serializeProject, type Project } from "../src/model";
import { chromiumForTests, launchChromium, screenshotPath, npmStart } from "./harness";

const chromiumPath = chromiumForTests("document safety tests");

/**
 * Sums over all layers of all glyphs, so a test can tell that outlines were deleted without
 * knowing which glyph was open on the canvas.
 */
const contourCount = (project: Project) =>
  project.glyphs
    .keyList()
    .reduce(
      (sum, name) => sum + project.glyphs.get(name)!.layers.reduce((n, l) => n + l.contours.length, 0),
      0,
    );

describe.skipIf(!chromiumPath)("the document under npm start", () => {
  let browser: Browser;
  let started: { url: string; child: ChildProcess };
  let base: string;
  let workspace: string;
  // The exact text written to disk for each project, kept as the baseline: equal text means the
  // file was left alone, a lower contour count means an edit was saved.
  const originals: Record<string, string> = {};
  // Shared by all tests and not emptied between them, so an error thrown in one page also fails
  // the checks of later tests.
  const problems: string[] = [];

  const file = (name: string) => path.join(workspace, name);
  const saved = async (name: string) => parseProject(await readFile(file(name), "utf8"));

  async function mainPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // Attached before goto, so errors thrown while the page loads are caught as well.
    page.on("pageerror", (error) => problems.push(error.message));
    await page.goto(started.url);
    await page.getByTestId("glyph-canvas").waitFor();
    return page;
  }

  /** Select all and delete on the canvas: one edit that leaves the document dirty. */
  async function edit(page: Page) {
    const canvas = page.getByTestId("glyph-canvas");
    const box = (await canvas.boundingBox())!;
    // The click comes first because key presses go to whatever has the focus. It lands at 85 % of
    // width and height, so on a canvas of 800 × 600 at (680, 510).
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.85);
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Delete");
  }

  async function chooseInDialog(page: Page, name: string) {
    await page.getByTestId("file-chooser").waitFor();
    await page.getByTestId("file-chooser-entry").filter({ hasText: name }).click();
    await page.getByTestId("file-chooser-confirm").click();
  }

  // Gives the text of one moment; callers poll it, since opening a file or making an edit shows
  // there only after a while.
  const status = (page: Page) => page.locator("[data-main-window] [role=status]").last().textContent();

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "quillvane-document-safety-"));
    workspace = path.join(base, "work");
    await mkdir(workspace, { recursive: true });
    // Both files lie in the workspace but only One is passed at the start, so Two can be reached
    // just through the Open dialog.
    for (const name of ["One", "Two"]) {
      const project = createProjectFromTemplate("sans");
      project.font.familyName = name;
      originals[name] = serializeProject(project);
      await writeFile(file(`${name}.quillvane`), originals[name]);
    }
    [browser, started] = await Promise.all([
      launchChromium(chromiumPath!),
      npmStart(workspace, { flags: ["--aux=frames"], files: [file("One.quillvane")] }),
    ]);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    // The folder goes last, after the browser is closed and the server was told to stop. The
    // checks let this run even when beforeAll failed half-way.
    started?.child.kill("SIGTERM");
    if (base) await rm(base, { recursive: true, force: true });
  });

  it("asks before Open replaces an edited document: Cancel keeps it, Don't Save opens, Save writes then opens", async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
    });
    const page = await mainPage(context);
    await expect.poll(() => status(page)).toMatch(/One/);
    await edit(page);

    // A locator is looked up anew at each use, so this one serves both for the prompt that is
    // cancelled and for the one that comes up after it.
    const prompt = page.getByRole("dialog", { name: "Save changes to One.quillvane?" });
    await page.keyboard.press("ControlOrMeta+o");
    await prompt.waitFor();
    // Once the modal has faded in.
    await page.waitForFunction(() => {
      const dialog = document.querySelector("[data-testid=save-prompt]");
      return (
        dialog !== null && dialog.getAnimations({ subtree: true }).every((a) => a.playState !== "running")
      );
    });
    await page.screenshot({ path: screenshotPath("save-prompt.png") });
    await prompt.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => prompt.count()).toBe(0);
    // Cancel has to stop the whole Open command, not only close the prompt, so no file chooser may
    // follow.
    expect(await page.getByTestId("file-chooser").count()).toBe(0);

    await page.keyboard.press("ControlOrMeta+o");
    await prompt.getByRole("button", { name: "Don't Save" }).click();
    await chooseInDialog(page, "Two.quillvane");
    await expect.poll(() => status(page)).toMatch(/Two/);
    // Nothing was written over the file whose changes were let go.
    expect(await readFile(file("One.quillvane"), "utf8")).toBe(originals.One);

    await edit(page);
    await page.screenshot({ path: screenshotPath("save-prompt-second-edit.png") });
    await page.keyboard.press("ControlOrMeta+o");
    await page
      .getByRole("dialog", { name: "Save changes to Two.quillvane?" })
      .getByRole("button", { name: "Save", exact: true })
      .click();
    await chooseInDialog(page, "One.quillvane");
    await expect.poll(() => status(page)).toMatch(/One/);
    const two = await saved("Two.quillvane");
    // Save has to finish writing before the next file replaces the document: Two on disk now has
    // fewer contours than its original text.
    expect(contourCount(two)).toBeLessThan(contourCount(parseProject(originals.Two!)));
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);

  it("offers the copy of a page killed mid-edit when started again, and restoring it brings the edit back", async () => {
    // An hour-old copy of a never-saved document, left by an earlier session.
    const folder = path.join(workspace, ".quillvane", "autosave");
    await mkdir(folder, { recursive: true });
    const older = createProjectFromTemplate("sans");
    older.font.familyName = "Older Sans";
    await writeFile(path.join(folder, "untitled-older.quillvane"), serializeProject(older));
    // A copy is a pair of files, the document and a .json that describes it. A null path marks a
    // document never saved, and 3,600,000 ms is the hour. Both must be there before the page opens
    // to be offered at this start.
    await writeFile(
      path.join(folder, "untitled-older.json"),
      JSON.stringify({
        path: null,
        untitled: "older",
        time: Date.now() - 3_600_000,
        familyName: "Older Sans",
      }),
    );
    const first = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    const page = await mainPage(first);
    await expect.poll(() => status(page)).toMatch(/One/);
    // Offered at this start already; left for later.
    const offered = page.locator('.quillvane-aux-frame[data-kind="recovery"]');
    await offered.waitFor({ timeout: 20_000 });
    await offered.getByRole("button", { name: "Close" }).click();
    await edit(page);
    // The autosave copy lands a quiet moment after the edit.
    await expect
      .poll(async () => (await readdir(folder)).filter((n) => n.endsWith(".json")).length, {
        timeout: 15_000,
      })
      .toBe(2);
    // Killed: the context goes without running the page's unload.
    await first.close({ reason: "killed" });

    // A new context shares no cookies or local storage with the first, so neither the reopened
    // document nor the offer can come from there.
    const second = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
    const again = await mainPage(second);
    // The document that was open comes back, and with it the offer of its copy.
    await expect.poll(() => status(again)).toMatch(/One/);
    const box = again.locator('.quillvane-aux-frame[data-kind="recovery"]');
    await box.waitFor({ timeout: 20_000 });
    // The recovery list lives in an iframe, so its rows and the Restore button are looked up in
    // that frame and not in the page.
    const recovery = (await (await box.locator("iframe").elementHandle())!.contentFrame())!;
    const copies = recovery.locator("[data-recovery-copy]");
    await copies.first().waitFor();
    // The order is part of the check: the copy made moments ago comes before the hour-old one, and
    // the first row is already ticked when Restore is pressed.
    await expect(copies.allTextContents()).resolves.toEqual([
      expect.stringContaining("One.quillvane"),
      expect.stringContaining("Older Sans"),
    ]);
    await expect(copies.first().locator("input").isChecked()).resolves.toBe(true);
    await box.screenshot({ path: screenshotPath("recovery-after-kill.png") });
    await recovery.getByRole("button", { name: "Restore" }).click();
    await expect.poll(() => box.count()).toBe(0);

    // Saved now, the file holds the edit the killed page made.
    await again.keyboard.press("ControlOrMeta+s");
    // Restoring alone does not write the file; the save does, and it may end after the key press
    // returns, hence the poll.
    await expect
      .poll(async () => contourCount(await saved("One.quillvane")))
      .toBeLessThan(contourCount(parseProject(originals.One!)));
    expect(problems).toEqual([]);
    await second.close();
  }, 120_000);
  it("writes the copy at once when the page is left right after an edit", async () => {
    const folder = path.join(workspace, ".quillvane", "autosave");
    const copiesOfOne = async () => {
      // A folder that does not exist yet counts as no copies. The older copy has a null path, so
      // the optional call below gives undefined and the filter drops it.
      const names = (await readdir(folder).catch(() => [] as string[])).filter((n) => n.endsWith(".json"));
      const metas = await Promise.all(names.map((n) => readFile(path.join(folder, n), "utf8")));
      return metas.filter((m) => (JSON.parse(m) as { path: string | null }).path?.endsWith("One.quillvane"))
        .length;
    };
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
    });
    const page = await mainPage(context);
    await expect.poll(() => status(page)).toMatch(/One/);
    // The starting point for the 1 expected at the end. It relies on the test before, whose
    // restore and save must have left no copy of One behind.
    expect(await copiesOfOne()).toBe(0);
    // The older copy is offered at every start; left for later.
    const offered = page.locator('.quillvane-aux-frame[data-kind="recovery"]');
    await offered.waitFor({ timeout: 20_000 });
    await offered.getByRole("button", { name: "Close" }).click();
    // A pen click adds a node whatever the glyph holds (the tests before may have emptied it).
    const box = (await page.getByTestId("glyph-canvas").boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.85);
    await page.keyboard.press("p");
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5);
    await page.screenshot({ path: screenshotPath("left-after-edit.png") });
    // The dot in the status shows that the edit has reached the document. Leaving earlier could
    // find nothing to write.
    await expect.poll(() => status(page)).toMatch(/•/);
    // Left well inside the quiet moment: the browser's own question is answered Leave.
    page.on("dialog", (dialog) => void dialog.accept());
    // With runBeforeUnload, close returns without waiting for the page to go, so the copy is
    // polled for. The context stays open until then, and the dialog handler must already be
    // attached.
    await page.close({ runBeforeUnload: true });
    await expect.poll(copiesOfOne, { timeout: 10_000 }).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});
