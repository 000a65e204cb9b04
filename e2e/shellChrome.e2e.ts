/*
 * Drives the menu bar, context menu, file chooser and connection notice that the shell's page
 * draws, using real mouse and keyboard input in Chromium. A test usually starts a bridge call,
 * which stays open in the page as a pending promise, answers the dialog or menu it brings up, and
 * then collects the result. The browser, page, shell and workspace are shared, so files saved by
 * one test remain for the next. The last test replaces the shell with a second one on the same
 * port and workspace.
 */
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { createProject } from "../src/model/project";
import type { BridgeApi } from "../src/shared";
import type { NativeMenuItem } from "../src/shared/bridgeRecords";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("shell chrome tests");

/**
 * What the test page offers on its window: the menu actions it has received, the bridge, and the
 * promise of the call that was started last.
 */
interface ShellTestPage {
  shellTest: { actions: string[]; bridge: BridgeApi; pending: Promise<unknown> | undefined };
}

/**
 * One Down from the first entry reaches the submenu, and its second row has an id of its own, so
 * an answer shows which level and which row was chosen.
 */
const CONTEXT_ITEMS: NativeMenuItem[] = [
  { type: "item", id: "first", label: "First entry", enabled: true },
  {
    type: "submenu",
    label: "More",
    items: [
      { type: "item", id: "inner-a", label: "Inner A", enabled: true },
      { type: "item", id: "inner-b", label: "Inner B", enabled: true },
    ],
  },
  { type: "separator" },
  { type: "item", id: "off", label: "Unavailable", enabled: false },
];

describe.skipIf(!chromiumPath)("the shell's chrome in the page", () => {
  let browser: Browser;
  let shell: TestShell;
  let page: Page;

  // Built anew at each call, because the shell's port and token are known only after it has
  // started. The token sits in the fragment, which a browser does not send with its HTTP requests.
  const address = (theme = "dark") =>
    `http://127.0.0.1:${shell.port}/e2e/pages/shellChrome.html?theme=${theme}#token=${shell.token}`;

  async function open(theme = "dark") {
    await page.goto(address(theme));
    await page.getByTestId("shell-menu-bar").waitFor();
  }

  /** Starts a bridge call in the page; `settle` gives its answer. */
  async function start(call: string, ...args: unknown[]) {
    // The call opens a dialog or menu that the test itself has to answer. Waiting for its result
    // here would block the test before it could do so, so this returns as soon as the call has
    // begun.
    await page.evaluate(
      ([name, list]) => {
        const test = (window as unknown as ShellTestPage).shellTest;
        // "project.saveAs" splits into the family "project" and the method "saveAs". The method is
        // then called detached from its family object, so it cannot count on `this`.
        const [family, method] = (name as string).split(".") as [keyof BridgeApi, string];
        const fn = (test.bridge[family] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
          method
        ]!;
        // Stored and not returned, since evaluate waits for a promise that its callback returns. A
        // later start overwrites it, so a call has to be settled before the next one begins.
        test.pending = fn(...(list as unknown[]));
      },
      [call, args] as const,
    );
  }
  /** A screenshot once the overlays' entry animations have run. */
  async function snap(name: string) {
    // Only running animations hold the picture back; finished or paused ones do not. One that
    // never ended would make this wait time out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await page.screenshot({ path: screenshotPath(name) });
  }
  // Returns the stored promise, so evaluate waits in the page until the dialog or menu has been
  // answered.
  const settle = () => page.evaluate(() => (window as unknown as ShellTestPage).shellTest.pending);

  beforeAll(async () => {
    [browser, shell] = await Promise.all([launchChromium(chromiumPath!), startBuiltPagesShell()]);
    page = await browser.newPage({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: 1 });
  });

  // Temporary folders of a shell that was closed during a test while its workspace was still
  // needed. They go only after the last shell has closed, because that one still works in them.
  const leftovers: string[] = [];
  afterAll(async () => {
    await browser?.close();
    await shell?.close();
    for (const dir of leftovers) await rm(dir, { recursive: true, force: true });
  });

  it("saves as through the chooser with a typed name, then opens it from the recent files", async () => {
    await open();
    const project = createProject({ familyName: "Chooser" });
    await start("project.saveAs", project);
    const dialog = page.getByRole("dialog", { name: "Save As…" });
    await dialog.waitFor();
    const name = page.getByTestId("file-chooser-name");
    // The suggested name is the project's family name plus the extension.
    expect(await name.inputValue()).toBe("Chooser.quillvane");
    // Typing replaces the selected stem; the extension is added back.
    await name.fill("Typed name");
    await snap("shell-chooser-save-dark.png");
    await page.getByTestId("file-chooser-confirm").click();
    const file = path.join(shell.workspace, "Typed name.quillvane");
    expect(await settle()).toEqual({ ok: true, value: { path: file } });
    // Reads the file back from disk, so the answer's path alone does not count as a save.
    expect(JSON.parse(await readFile(file, "utf8"))).toMatchObject({ font: { familyName: "Chooser" } });

    // Saving the same name again asks before replacing; Escape there declines only the
    // replacing and leaves the chooser for another name.
    await start("project.saveAs", project);
    await page.getByTestId("file-chooser-name").fill("Typed name");
    // Enter in the name field confirms the chooser just as the button did in the first save.
    await page.getByTestId("file-chooser-name").press("Enter");
    await page.getByTestId("file-chooser-replace").waitFor();
    await page.keyboard.press("Escape");
    // The question has to be gone before the second Enter, or the key could arrive while the
    // question is still up.
    await expect.poll(() => page.getByTestId("file-chooser-replace").count()).toBe(0);
    await page.getByTestId("file-chooser-name").press("Enter");
    await page.getByTestId("file-chooser-replace").click();
    expect(await settle()).toEqual({ ok: true, value: { path: file } });

    await start("project.open");
    await page.getByRole("dialog", { name: "Open…" }).waitFor();
    // The saved file is listed twice, once as recent and once in its folder, so the kind is needed
    // to tell the two entries apart.
    const recent = page.locator('[data-testid="file-chooser-entry"][data-kind="recent"]');
    await expect
      .poll(() => recent.allTextContents())
      .toEqual([expect.stringContaining("Typed name.quillvane")]);
    // Listed in its folder as well.
    await page.locator('[data-testid="file-chooser-entry"][data-kind="file"]').waitFor();
    await snap("shell-chooser-open-dark.png");
    // By keyboard alone: the list has the focus, Enter opens the first recent file.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-kind")))
      .toBe("recent");
    await page.keyboard.press("Enter");
    const opened = (await settle()) as { ok: boolean; value: { path: string; content: string } };
    expect(opened.value.path).toBe(file);
    expect(opened.value.content).toBe(await readFile(file, "utf8"));

    await start("project.open");
    // Cancelling is a successful answer with a null value, not a failed call.
    await page.getByTestId("file-chooser-cancel").click();
    expect(await settle()).toEqual({ ok: true, value: null });
  });

  it("makes a folder and saves into it", async () => {
    await open();
    await start("tutorial.export", "{}", "Lesson");
    await page.getByRole("button", { name: "New Folder" }).click();
    await page.getByRole("textbox", { name: "Folder name" }).fill("lessons");
    await page.getByRole("textbox", { name: "Folder name" }).press("Enter");
    // The chooser must have moved into the new folder before the confirm, as the expected path
    // lies inside it.
    await page.getByRole("button", { name: "lessons", exact: true }).waitFor();
    await page.getByTestId("file-chooser-confirm").click();
    expect(await settle()).toEqual({
      ok: true,
      value: { path: path.join(shell.workspace, "lessons", "Lesson.quillvane-timeline") },
    });
  });

  // Each row gives the title, the way to answer and the id expected back; dismissing the menu
  // gives null.
  it.each([
    ["by keyboard", "keyboard", "inner-b"],
    ["by mouse", "mouse", "inner-a"],
    ["dismissed with Escape", "escape", null],
  ])("answers a context menu with a submenu %s", async (_label, how, expected) => {
    await open();
    // The bridge call carries no position. This click leaves the pointer at 300, 240, and the menu
    // is expected to open there.
    await page.mouse.click(300, 240);
    await start("menu.showContextMenu", CONTEXT_ITEMS);
    const menu = page.getByRole("menu", { name: "Context menu" });
    await menu.waitFor();
    const box = await menu.boundingBox();
    // Drawn at the pointer.
    expect(Math.abs(box!.x - 300)).toBeLessThan(12);
    if (how === "keyboard") {
      // Keys pressed before the menu has taken the focus would go elsewhere, so the first entry
      // must hold it first.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toContain("First entry");
      // From "First entry", Down reaches "More" and Right opens its submenu on "Inner A"; the next
      // Down moves to "Inner B", and Enter answers with inner-b.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowRight");
      await page.getByRole("menuitem", { name: "Inner A" }).waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
    } else if (how === "mouse") {
      // Hovering is enough to open the submenu, so the only click is the one that chooses.
      await page.getByRole("menuitem", { name: "More" }).hover();
      await page.getByRole("menuitem", { name: "Inner A" }).click();
    } else {
      await page.keyboard.press("Escape");
    }
    expect(await settle()).toEqual({ ok: true, value: expected });
    // The answer can arrive before the menu has left the page, so its removal is polled for
    // separately.
    await expect.poll(() => menu.count()).toBe(0);
  });

  it("sends File ▸ Save from the menu bar to the page as a menu action", async () => {
    await open();
    await page.getByRole("button", { name: "File", exact: true }).click();
    // Without the exact match, "Save As…" would fit this name too.
    await page.getByRole("menuitem", { name: "Save", exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShellTestPage).shellTest.actions))
      .toEqual(["save-project"]);
    // The menus follow the language the page sent.
    await page.evaluate(() => (window as unknown as ShellTestPage).shellTest.bridge.menu.setLanguage("de"));
    await page.getByRole("button", { name: "Datei", exact: true }).waitFor();
    // Back to English, because the later tests look the menus up by their English names.
    await page.evaluate(() => (window as unknown as ShellTestPage).shellTest.bridge.menu.setLanguage("en"));
    await page.getByRole("button", { name: "File", exact: true }).waitFor();
  });

  it("moves across the menu bar by keyboard, and a menu taller than the window scrolls", async () => {
    await open();
    await page.getByRole("button", { name: "File", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menu", { name: "File" }).waitFor();
    // Right on the submenu's row opens the submenu; on a plain row it goes to the next menu.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await page.getByRole("menu", { name: "Import" }).waitFor();
    // Left inside a submenu closes only that submenu. File stays open with Import as the current
    // row, so one step up gives the plain row needed next.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => page.getByRole("menu", { name: "Import" }).count()).toBe(0);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowRight");
    await page.getByRole("menu", { name: "Edit" }).waitFor();
    await expect.poll(() => page.getByRole("menu", { name: "File" }).count()).toBe(0);
    // The first Left goes from Edit back to File, the second wraps round from the first menu to
    // the last, which is Help.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.getByRole("menu", { name: "Help" }).waitFor();
    await page.keyboard.press("Escape");

    await page.setViewportSize({ width: 1000, height: 360 });
    try {
      await page.getByRole("button", { name: "File", exact: true }).click();
      // Measures the element around the menu, since that is the box which must fit: its top plus
      // its height may not pass the window's 360 pixels.
      const panel = (await page.getByRole("menu", { name: "File" }).locator("..").boundingBox())!;
      expect(panel.y + panel.height).toBeLessThanOrEqual(360);
      // The page itself does not grow under the menu: the last row is reached inside it.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(360);
      // The click first scrolls the row into view, so the action arriving below proves that the
      // end of the menu can be reached.
      await page.getByRole("menuitem", { name: "Close Tab" }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ShellTestPage).shellTest.actions))
        .toContain("close-tab-or-window");
    } finally {
      // Runs even when a check above fails, so the tests that follow get the full height back.
      await page.setViewportSize({ width: 1000, height: 700 });
    }
  });

  it.each(["dark", "light"])("looks right in the %s theme", async (theme) => {
    await open(theme);
    await page.getByRole("button", { name: "File", exact: true }).click();
    await page.getByRole("menuitem", { name: "Import" }).hover();
    await page.getByRole("menuitem", { name: "Import UFO Folder…" }).waitFor();
    await snap(`shell-menu-bar-${theme}.png`);
    // One Escape for the open submenu and one for the menu itself. The same pair closes the
    // context menu below.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.mouse.click(420, 300);
    await start("menu.showContextMenu", CONTEXT_ITEMS);
    await page.getByRole("menuitem", { name: "More" }).hover();
    await page.getByRole("menuitem", { name: "Inner B" }).waitFor();
    await snap(`shell-context-menu-${theme}.png`);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    // Lets the dismissed context menu's call finish before the next start replaces the stored
    // promise.
    await settle();
    await start("project.importFile", "ufo");
    await page.getByRole("dialog").waitFor();
    await snap(`shell-chooser-${theme}.png`);
    await page.getByTestId("file-chooser-cancel").click();
    expect(await settle()).toEqual({ ok: true, value: null });
  });

  it("shows a notice while the socket is away, reconnects, and says so when the shell restarted", async () => {
    await open();
    const notice = page.getByTestId("shell-notice");
    // Cuts the pages' connections while the shell itself keeps running, so the page can come back
    // on its own.
    shell.dropPages();
    await notice.waitFor();
    expect(await notice.getAttribute("data-status")).toBe("away");
    await snap("shell-notice-away.png");
    // The notice leaves the page once the connection is back, and the bridge call after it shows
    // that answers really arrive again.
    await notice.waitFor({ state: "detached" });
    const answer = await page.evaluate(() =>
      (window as unknown as ShellTestPage).shellTest.bridge.autosave.read(null),
    );
    expect(answer).toMatchObject({ ok: true });

    // Both values are taken before the close, because the next shell must have the same port for
    // the waiting page to find it and the same workspace to work in.
    const { port, workspace } = shell;
    await shell.close();
    // Noted before the second shell starts, so the folder is removed even if that start fails.
    leftovers.push(path.dirname(workspace));
    // Assigned to the shared variable so that afterAll closes the new shell and not the one
    // already closed.
    shell = await startBuiltPagesShell({ port, workspace });
    await expect.poll(() => notice.getAttribute("data-status"), { timeout: 15_000 }).toBe("restarted");
    expect(await notice.textContent()).toContain("Open the new address");
    await snap("shell-notice-restarted.png");
  });
});
