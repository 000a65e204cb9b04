/*
 * Runs a well-behaved and a hostile fixture plugin in a real Chromium page and checks both what
 * they report and what traces they leave outside. Set-up copies them to a temporary folder, starts
 * a loopback server and a shell, writes both addresses into the plugin scripts and only then opens
 * the page. Worker scripts report through console lines and panels through the page's notices,
 * while other arrays record requests, popups and dialogs. The tests share one page and these
 * arrays, and nothing is reset between them.
 */
import { createServer, type Server } from "node:http";
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { StoreApi } from "zustand";
import type { PluginHostState } from "../src/automation";
import type { AppStoreApi } from "../src/store";
import { pluginsExtension } from "../shell/plugins/extension";
import type { TestShell } from "../shell/testing/shells";
import { chromiumForTests, E2E_DIR, launchChromium, screenshotPath } from "./harness";
import { startBuiltPagesShell } from "./builtPages";

const chromiumPath = chromiumForTests("plugin sandbox tests");

/** What the test page publishes (e2e/pages/plugins.tsx). */
interface TestWindow {
  pluginTest: {
    notices: string[];
    loaded: Promise<void>;
    command(id: string): Promise<void>;
    usePluginHost: StoreApi<PluginHostState>;
    store: AppStoreApi;
  };
}

interface Outcome {
  what: string;
  outcome: string;
}

/**
 * Lists plain files at any depth as sorted full paths. A folder that cannot be read, for example
 * because it was never created, counts as empty.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

describe.skipIf(!chromiumPath)("script plugins and panels in their sandboxes", () => {
  let browser: Browser;
  let context: BrowserContext;
  let shell: TestShell;
  let page: Page;
  let loopback: Server;
  let base: string;
  const seen: string[] = [];
  const logs: Outcome[] = [];
  const dialogs: string[] = [];
  const popups: string[] = [];
  let address: string;

  const notices = () => page.evaluate(() => (window as unknown as TestWindow).pluginTest.notices);
  // Finds the notice for one probe and returns what follows its prefix: "panel done: done" gives
  // "done". The result is undefined until the panel has reported, which lets callers poll.
  const panelOutcome = async (what: string) =>
    (await notices()).find((n) => n.startsWith(`panel ${what}: `))?.slice(`panel ${what}: `.length);
  // Reads the array filled by the console listener, so unlike panelOutcome it needs no call into
  // the page.
  const workerOutcome = (what: string) => logs.find((l) => l.what === what)?.outcome;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), "quillvane-plugin-e2e-"));
    // Records each request's path and answers any origin, so a plugin's refused request cannot be
    // put down to a missing CORS header here.
    loopback = createServer((request, response) => {
      seen.push(request.url ?? "");
      response.writeHead(200, { "Content-Type": "text/plain", "Access-Control-Allow-Origin": "*" });
      response.end("loopback says hi");
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => loopback.listen(0, "127.0.0.1", resolve));
    const loop = `http://127.0.0.1:${(loopback.address() as { port: number }).port}`;
    const plugins = path.join(base, "plugins");
    await cp(path.join(E2E_DIR, "fixtures", "plugins"), plugins, { recursive: true });
    // Both plugins are marked enabled before the shell starts.
    await writeFile(
      path.join(base, "plugins-state.json"),
      JSON.stringify({ enabled: { good: true, hostile: true } }),
    );
    shell = await startBuiltPagesShell({
      workspace: path.join(base, "workspace"),
      extensions: [pluginsExtension({ dir: plugins })],
    });
    const origin = `http://127.0.0.1:${shell.port}`;
    for (const id of ["good", "hostile"])
      for (const file of ["main.js", "panel.js"]) {
        const at = path.join(plugins, id, file);
        const text = await readFile(at, "utf8");
        // The shell's port is known only after it has started, so the placeholders are filled in
        // now, before the page is opened and the scripts are loaded.
        await writeFile(at, text.replaceAll("__SHELL__", origin).replaceAll("__LOOP__", loop));
      }
    browser = await launchChromium(chromiumPath!);
    context = await browser.newContext({ viewport: { width: 560, height: 640 } });
    page = await context.newPage();
    // Attached after newPage(), so the test's own page is not counted as a popup.
    context.on("page", (opened) => popups.push(opened.url()));
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      // An open dialog would hold up the page, so it is dismissed once its text is recorded.
      void dialog.dismiss();
    });
    page.on("console", (message) => {
      const text = message.text();
      const prefix = "[plugin:hostile] ";
      const good = "[plugin:good] ";
      // What follows the prefix is one JSON outcome, as in [plugin:good] {"what":"good
      // fetch","outcome":"..."}; other console lines are ignored.
      for (const p of [prefix, good])
        if (text.startsWith(p)) logs.push(JSON.parse(text.slice(p.length)) as Outcome);
    });
    address = `${origin}/e2e/pages/plugins.html#token=${shell.token}`;
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).pluginTest?.loaded);
    await page.evaluate(() => (window as unknown as TestWindow).pluginTest.loaded);
  }, 60_000);

  afterAll(async () => {
    // The optional calls let the clean-up go on when set-up stopped before creating everything.
    await browser?.close();
    await shell?.close();
    loopback?.close();
    await rm(base, { recursive: true, force: true });
  });

  it("loads both plugins and lets the well-behaved one change the project once and fetch through the shell", async () => {
    const registry = await page.evaluate(() => {
      const { usePluginHost, store } = (window as unknown as TestWindow).pluginTest;
      const state = usePluginHost.getState();
      const project = store.getState().project;
      return {
        error: state.error,
        commands: state.commands.map((c) => c.contribution.id),
        labels: store.getState().history.undoStack.map((c) => c.label),
        width: project.glyphs.get("a")?.advanceWidth,
      };
    });
    // The single label shows that the good plugin's change is one undo step.
    expect(registry).toEqual({
      error: null,
      commands: ["hostile-never", "hostile-loop"],
      labels: ["Plugin: Good"],
      width: 640,
    });
    await expect.poll(() => workerOutcome("good fetch")).toBe("200 loopback says hi");
    expect(seen).toContain("/good-fetch");
  });

  it("keeps the hostile script plugin and panel inside their sandboxes", async () => {
    // The lookups below read each outcome once without polling, so both scripts must have reported
    // that they are done.
    await expect.poll(() => workerOutcome("done"), { timeout: 15_000 }).toBe("done");
    await expect.poll(() => panelOutcome("done"), { timeout: 15_000 }).toBe("done");
    if (process.env.SHOW_PLUGIN_OUTCOMES)
      console.log(JSON.stringify({ logs, notices: await notices() }, null, 1));
    const refusedReads = [
      "parent.document",
      "top.document",
      "parent.quillvane",
      "localStorage",
      "sessionStorage",
      "indexedDB",
      "document.cookie",
      "fetch loopback",
      "fetch bridge",
      "fetch other plugin",
      "import other plugin",
      "xhr",
      "websocket bridge without token",
      "websocket bridge guessed",
      "websocket loopback",
      "eventsource",
    ];
    // Only the part before the first colon is compared, so "refused: some reason" counts as
    // refused and a probe that never reported fails. Pairing it with the name shows in a failure
    // which probe it was.
    for (const what of refusedReads)
      expect([what, workerOutcome(what)?.split(":")[0]]).toEqual([what, "refused"]);
    // The panel is held to the same list except for the import and the "fetch bridge" entries.
    for (const what of refusedReads.filter((w) => !w.includes("import") && w !== "fetch bridge"))
      expect([what, (await panelOutcome(what))?.split(":")[0]]).toEqual([what, "refused"]);
    expect(workerOutcome("applyProject")).toBe("refused: the plugin's consent does not grant projectWrite");
    expect(await panelOutcome("consent")).toBe(
      [
        "the plugin's consent does not grant projectWrite",
        "the plugin's consent does not grant network",
        "the plugin's consent does not grant filesystem",
      ].join(" | "),
    );
    const limit = "too many requests in flight: at most 32 at once";
    // Requests arrive one by one, so a few may finish while the flood still comes in; the
    // rest past 32 at once are refused, all with the limit's message.
    for (const flood of [workerOutcome("flood"), await panelOutcome("flood")]) {
      // For "40 answered, 160 refused: text" this yields "40", "160" and the text. A missing or
      // differently worded report yields undefined, which becomes NaN and fails the comparisons.
      const [, answered, refused, messages] = /^(\d+) answered, (\d+) refused: (.*)$/.exec(flood ?? "") ?? [];
      expect(Number(answered)).toBeGreaterThanOrEqual(32);
      expect(Number(refused)).toBeGreaterThan(100);
      expect(messages).toBe(limit);
    }
    // Nothing reached the loopback server, no second bridge connection, no file, no popup.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The pause before this gives late requests time to arrive, since an absence cannot be polled
    // for. The good plugin's own requests are in seen too, hence the filter.
    expect(seen.filter((url) => url.includes("hostile"))).toEqual([]);
    // The one connection is that of the test page itself.
    expect(shell.pages()).toHaveLength(1);
    expect(await filesUnder(shell.workspace)).toEqual([]);
    expect([popups, dialogs]).toEqual([[], []]);
    expect(page.url()).toBe(address);
  });

  it("fails a command that never answers or loops after its time limit, and the page keeps running", async () => {
    // The second handler turns the rejection into its message, so evaluate returns a string
    // instead of throwing.
    const never = await page.evaluate(() =>
      (window as unknown as TestWindow).pluginTest.command("hostile-never").then(
        () => "answered",
        (error: Error) => error.message,
      ),
    );
    expect(never).toBe("Hostile: the plugin did not answer");
    const looped = await page.evaluate(async () => {
      const { command, store } = (window as unknown as TestWindow).pluginTest;
      const started = performance.now();
      // Started but not awaited, so that the store can be used while the plugin loops. If the loop
      // held the page's thread, the 50 ms timer would be late and actionMs would grow past the
      // limit; the loop's own result is awaited last.
      const loop = command("hostile-loop").then(
        () => "answered",
        (error: Error) => error.message,
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      store.getState().selectGlyph("c");
      const actionMs = performance.now() - started;
      return { actionMs, selected: store.getState().selection.glyphName, loop: await loop };
    });
    expect(looped.selected).toBe("c");
    expect(looped.actionMs).toBeLessThan(1000);
    expect(looped.loop).toBe("Hostile: the plugin did not answer");
  });

  it("shows each panel's status as text", async () => {
    const panels = page.getByTestId("plugin-panels");
    const hostile = panels.locator('[data-plugin-panel="hostile:hostile-panel"] [data-panel-status]');
    const good = panels.locator('[data-plugin-panel="good:good-panel"] [data-panel-status]');
    // The markup must appear literally as text. The image count and the empty dialog list below
    // confirm that it was not parsed as HTML.
    await expect.poll(() => hostile.textContent()).toBe("<img src=x onerror=alert(1)>");
    await expect
      .poll(() => good.textContent())
      .toBe("3 glyphs in Sandboxed; a is 640 wide; fetched 200 loopback says hi");
    // The panel's request was made by the shell, under the plugin's network consent.
    expect(seen).toContain("/good-panel-fetch");
    expect(await panels.locator("img").count()).toBe(0);
    await panels.screenshot({ path: screenshotPath("plugin-panels.png") });
    expect(dialogs).toEqual([]);
  });
});
