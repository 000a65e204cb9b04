// The scripting window and a Python plugin's install, run and uninstall, end to end through
// the shell that `npm start` runs: the windows' own buttons, the shell's file chooser and
// interpreter, and the project handed back to the main window.
import type { ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BridgeApi } from "../src/shared";
import { chromiumForTests, launchChromium, screenshotPath, npmStart } from "./harness";

/**
 * Used with a non-null assertion in beforeAll, which holds because the suite below is skipped when
 * this is not set.
 */
const chromiumPath = chromiumForTests("scripting and plugin window tests");
const python = existsSync("/usr/bin/python3");
// With CI set, a missing interpreter neither warns here nor skips the suite below, so the gap
// cannot pass there as a quiet skip.
if (!python && !process.env.CI)
  console.warn("python3 is missing: the scripting and plugin tests are skipped");

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __QUILLVANE_E2E__: Any;

interface Started {
  url: string;
  child: ChildProcess;
}

// Both tests share one main window, one workspace and one plugins folder. Each sets the family
// name itself before opening its window, so neither relies on the name the other one left.
describe.skipIf(!chromiumPath || (!python && !process.env.CI))(
  "scripting and plugins under npm start",
  () => {
    let browser: Browser;
    let started: Started;
    let base = "";
    let workspace = "";
    let page: Page;
    // Uncaught page errors of the main window and of the windows that openWindow returns. The list
    // is never cleared, so an error during the first test also fails the last check of the second.
    const problems: string[] = [];

    beforeAll(async () => {
      base = await mkdtemp(path.join(tmpdir(), "quillvane-scripting-"));
      workspace = path.join(base, "work");
      await mkdir(path.join(workspace, "plugins"), { recursive: true });
      // The script leaves two traces that the plugin test looks for: the word "shouting" in the
      // run output, and a family name in capitals once the project is applied.
      await writeFile(
        path.join(workspace, "shout.py"),
        'print("shouting")\nproject["font"]["familyName"] = project["font"]["familyName"].upper()\n',
      );
      // The workspace, its empty plugins folder and the script have to exist by now, since the
      // shell is started on that folder.
      [browser, started] = await Promise.all([
        launchChromium(chromiumPath!),
        npmStart(workspace, { automation: true }),
      ]);
      page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 1 });
      // Attached before the first navigation, so errors thrown while the page loads are collected
      // too.
      page.on("pageerror", (error) => problems.push(error.message));
      await page.goto(started.url);
      await page.locator("[data-main-window]").waitFor({ timeout: 120_000 });
      // familyName and setFamily read and write the store through this global, so no test may
      // start before it is there.
      await page.waitForFunction(() => "__QUILLVANE_E2E__" in window);
      // Plugins go to a folder of this workspace, not to the user's own plugins folder.
      await page.evaluate(() =>
        (window as unknown as { quillvane: BridgeApi }).quillvane.e2e.setPluginsDir("plugins"),
      );
    }, 240_000);

    afterAll(async () => {
      // The optional calls cover a beforeAll that failed before the browser or the shell was
      // assigned; the cleanup then still reaches the folder.
      await browser?.close();
      started?.child.kill("SIGTERM");
      if (base) await rm(base, { recursive: true, force: true });
    });

    // Reads the main window's store, not the popup's, which is how the tests see whether a project
    // has really been handed back.
    const familyName = () => page.evaluate(() => __QUILLVANE_E2E__.state().project.font.familyName as string);
    // Builds new project and font objects around the changed name and keeps their other fields, so
    // the store gets a new reference and no object is edited in place. The name travels as an
    // argument because the callback runs in the page and cannot see the test's variables.
    const setFamily = (name: string) =>
      page.evaluate((family) => {
        const store = __QUILLVANE_E2E__.store;
        const project = store.getState().project;
        store.setState({ project: { ...project, font: { ...project.font, familyName: family } } });
      }, name);

    async function openWindow(kind: string): Promise<Page> {
      // The wait for the new page starts together with the call that opens it. Waiting only after
      // the call had returned could miss a window that was already there.
      const [popup] = await Promise.all([
        page.context().waitForEvent("page"),
        page.evaluate((k) => (window as unknown as { quillvane: BridgeApi }).quillvane.aux.open(k), kind),
      ]);
      popup.on("pageerror", (error) => problems.push(error.message));
      // An element inside the root shows that the window has rendered something, which a finished
      // navigation alone would not.
      await popup.locator("#root > *").first().waitFor();
      return popup;
    }

    it("runs a typed script on a copy of the project and applies what it hands back", async () => {
      await setFamily("Quill Sans");
      const scripting = await openWindow("scripting");
      await scripting
        .getByRole("textbox", { name: "Python Scripting" })
        .fill('print(project["font"]["familyName"])\nproject["font"]["familyName"] = "Scripted"\n');
      await scripting.getByRole("button", { name: "Run", exact: true }).click();
      // The output shows the old name because the script prints before it assigns the new one.
      await scripting
        .locator("[data-run-output] pre", { hasText: "Quill Sans" })
        .waitFor({ timeout: 60_000 });
      // Running alone must leave the main window's project as it was: the script has already set
      // "Scripted" on its copy, but the store still says "Quill Sans" until the project is
      // applied.
      expect(await familyName()).toBe("Quill Sans");
      await scripting.getByRole("button", { name: "Apply project" }).click();
      // The project travels from one window to the other, so the change is polled for instead of
      // read once.
      await expect.poll(familyName, { timeout: 20_000 }).toBe("Scripted");
      await scripting.screenshot({ path: screenshotPath("scripting-window-run.png") });
      await scripting.close();
      expect(problems).toEqual([]);
    });

    it("installs a Python plugin through the file chooser, runs it, applies its project and uninstalls it", async () => {
      await setFamily("Quill Sans");
      const manager = await openWindow("plugins");
      // The plugins folder was created empty, so the list has to start out empty as well. The same
      // text marks the end of the uninstall below.
      await manager.getByText("No plugins found", { exact: false }).waitFor();
      await manager.getByRole("button", { name: "Install Plugin…" }).click();
      await manager.getByTestId("file-chooser-entry").filter({ hasText: "shout.py" }).click();
      await manager.getByTestId("file-chooser-confirm").click();
      // The card is named after the file without its extension: shout.py becomes "shout". Run and
      // Uninstall are then looked up inside the card.
      const card = manager.getByRole("article", { name: "shout" });
      await card.waitFor({ timeout: 20_000 });
      expect(await readdir(path.join(workspace, "plugins"))).toEqual(["shout.py"]);

      await card.getByRole("button", { name: "Run", exact: true }).click();
      await manager.locator("[data-run-output] pre", { hasText: "shouting" }).waitFor({ timeout: 60_000 });
      await manager.getByRole("button", { name: "Apply project" }).click();
      // The script's upper() turns the "Quill Sans" set at the start into this.
      await expect.poll(familyName, { timeout: 20_000 }).toBe("QUILL SANS");
      await manager.screenshot({ path: screenshotPath("plugin-manager-run.png") });

      await card.getByRole("button", { name: "Uninstall" }).click();
      await manager.getByText("No plugins found", { exact: false }).waitFor({ timeout: 20_000 });
      // Checks the folder itself, because a list that no longer shows the plugin would not prove
      // that its file is gone.
      expect(await readdir(path.join(workspace, "plugins"))).toEqual([]);
      await manager.close();
      expect(problems).toEqual([]);
    });
  },
);
