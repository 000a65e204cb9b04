/*
 * Drives a running shell from outside, through fake pages on its socket and plain HTTP requests,
 * and checks both the answers and what ends up on disk. A page's `answer` script plays the user in
 * dialogs and menus, and `asks` records what the shell asked, so a test can check the question as
 * well as the result. Three of the groups share one shell among their tests, so files, recent
 * entries and autosaves outlive the test that made them. The groups about restarting and launching
 * start and close shells of their own.
 */
import { cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LOST_MESSAGE, SUPERSEDED_MESSAGE } from "../src/bridge/socket/transport";
import { importDesignspace } from "../src/formats/designspaceImport";
import { fixturesDir } from "../src/testing/sharedFixtures";
import { createProject } from "../src/model/project";
import { parseProject, serializeProject } from "../src/model/projectFile";
import type { Project } from "../src/model/types";
import { bridgeOk } from "../src/shared/bridgeResult";
import type { ImportPayload, NativeMenuItem } from "../src/shared/bridgeRecords";
import { fallbackAnswer } from "../src/shared/fallbackAnswers";
import { BRIDGE_METHODS, IPC } from "../src/shared/ipc";
import { SHELL_CHANNELS, type FileDialogParams } from "../src/shared/shellProtocol";
import type { ExtensionHost } from "./extensions/types";
import { connectFakePage, type FakePage, type UiAsk } from "./testing/fakePage";
import { startTestShell, type TestShell } from "./testing/shells";

const FIXTURES = fixturesDir();

/**
 * Pages opened through `page` in any group. A page that stayed connected would still count among
 * the shell's pages in the next test.
 */
const opened: FakePage[] = [];
async function page(shell: TestShell, options: Parameters<typeof connectFakePage>[1] = {}) {
  const connected = await connectFakePage(shell, options);
  opened.push(connected);
  return connected;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so each is closed once and the next
  // test starts with none.
  for (const p of opened.splice(0)) p.close();
});

/** A UI script that picks `answer` for a file dialog, relative paths taken inside the workspace. */
const pick = (shell: TestShell, answer: string | null) => (ask: UiAsk) =>
  ask.kind === "fileDialog" && answer !== null ? path.resolve(shell.workspace, answer) : null;

/**
 * The cast is unchecked. With no ask recorded this gives undefined, and the matcher at the call
 * fails.
 */
const dialog = (ask: UiAsk | undefined) => ask?.params as FileDialogParams;

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at the longest, and returns without
 * waiting when the condition already holds. The check after the loop turns a timeout into a failed
 * assertion.
 */
async function eventually(test: () => boolean): Promise<void> {
  for (let k = 0; k < 200 && !test(); k++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

/**
 * Called twice with one name, this must serialize to the same text: tests compare a saved file
 * with a freshly made project instead of keeping the first one.
 */
function project(familyName = "Tester"): Project {
  return createProject({ familyName });
}

describe("the socket bridge", () => {
  let shell: TestShell;
  let host: ExtensionHost;
  const notes: unknown[][] = [];

  beforeAll(async () => {
    // The low cap lets a 5000-character argument go over the limit while ordinary requests stay
    // well under it.
    shell = await startTestShell({
      limits: { messageBytes: 4096 },
      extensions: [
        {
          name: "probe",
          setup(given) {
            // Kept so that tests can push to pages and list them from the shell's side. It is set
            // during setup, so it can be used only once the shell has started.
            host = given;
            given.handle("probe:echo", (args, { page: caller }) => bridgeOk({ args, main: caller.main }));
            given.handle("probe:nothing", () => undefined);
            given.handle("probe:throws", () => {
              throw new Error("broken handler");
            });
            // The whole argument array is stored, which is why the test looks for `[{ n: 1 }]` and
            // not the bare object. `void` drops the number that `push` returns.
            given.onMessage("probe:note", (args) => void notes.push(args));
          },
        },
      ],
    });
  });
  afterAll(() => shell.close());

  it("answers a request by id, takes one-way messages and delivers pushes", async () => {
    const client = await page(shell);
    // Both requests are in flight on one channel at the same time. Their differing arguments show
    // that each answer went back to its own caller.
    const [a, b] = await Promise.all([client.request("probe:echo", 1, "x"), client.request("probe:echo", 2)]);
    expect(a).toEqual({ ok: true, value: { args: [1, "x"], main: true } });
    expect(b).toEqual({ ok: true, value: { args: [2], main: true } });
    expect(await client.request("probe:nothing")).toBeUndefined();
    await expect(client.request("probe:throws")).rejects.toThrow("broken handler");
    await expect(client.request("no:such")).rejects.toThrow('No handler registered for "no:such".');

    client.send("probe:note", { n: 1 });
    // A one-way message gets no answer to wait for. This round trip on the same socket serves as
    // the wait: once it is answered, the note sent before it has been handled.
    await client.request("probe:nothing");
    expect(notes).toContainEqual([{ n: 1 }]);

    const heard: unknown[] = [];
    client.transport.listen("probe:push", (payload) => heard.push(payload));
    // `push` returns how many pages it reached: one main page here, and none for `fontInfo`, as no
    // such window is open.
    expect(host.push("main", "probe:push", { p: 1 })).toBe(1);
    expect(host.push("fontInfo", "probe:push", { p: 2 })).toBe(0);
    // Another round trip as a wait, this time so that the push, sent earlier on the same socket,
    // has reached the listener.
    await client.request("probe:nothing");
    expect(heard).toEqual([{ p: 1 }]);
  });

  it("fails a message over the cap by name and keeps the connection", async () => {
    // The client's own check is lifted, so that the shell's is what answers.
    const client = await page(shell, { messageCap: 1 << 30 });
    await expect(client.request("probe:echo", "x".repeat(5000))).rejects.toThrow(
      "message is larger than 4096 bytes",
    );
    // The same client is used again, so an answer here shows that the refusal cost one request and
    // not the connection.
    expect(await client.request("probe:echo", "small")).toEqual({
      ok: true,
      value: { args: ["small"], main: true },
    });
    // The page refuses such a message itself before sending it.
    const strict = await page(shell, { messageCap: 4096 });
    await expect(strict.request("probe:echo", "x".repeat(5000))).rejects.toThrow(
      "message is larger than 4096 bytes",
    );
  });

  it("fails pending requests when the socket drops, then reconnects with the same token", async () => {
    // The answer never settles, which keeps `open` pending until the socket drops.
    const client = await page(shell, { answer: () => new Promise(() => {}) });
    const waiting = client.bridge.project.open();
    // Dropping before the ask has arrived could cut the request off on its way, and the test would
    // no longer cover a request the shell is working on.
    await eventually(() => client.asks.length === 1);
    shell.dropPages();
    const answer = await waiting;
    expect(answer).toMatchObject({ ok: false, code: "BRIDGE_ERROR" });
    // `!answer.ok &&` narrows the type so that `message` can be read. Were the answer ok, the
    // expression would be false and the matcher would fail.
    expect(!answer.ok && answer.message).toContain(LOST_MESSAGE);
    await client.until((state) => state.status === "connected");
    expect(await client.request("probe:echo", "again")).toMatchObject({ ok: true });
  });

  it("makes the newest main page the main window and lets the older one go", async () => {
    // Neither page names a window, so both claim to be the main one, and the order of these two
    // lines decides which is superseded.
    const older = await page(shell);
    const newer = await page(shell);
    expect(await older.until((state) => state.status === "superseded")).toEqual({ status: "superseded" });
    await expect(older.request("probe:echo")).rejects.toThrow(SUPERSEDED_MESSAGE);
    expect(await newer.request("probe:echo")).toMatchObject({ value: { main: true } });
    // A page with a window name joins beside the main page and does not replace it: the newer page
    // stays connected as main.
    const aux = await page(shell, { window: "fontInfo" });
    expect(newer.transport.state()).toMatchObject({ status: "connected", main: true });
    expect(await aux.request("probe:echo")).toMatchObject({ value: { main: false } });
    // The superseded page must be gone from this list, not merely marked, and the order of the
    // entries is part of the check.
    expect(host.pages().map((p) => [p.window, p.main])).toEqual([
      [null, true],
      ["fontInfo", false],
    ]);
  });
});

describe("channels served by the shell", () => {
  let shell: TestShell;

  beforeAll(async () => {
    shell = await startTestShell();
  });
  afterAll(() => shell.close());

  // The shell serves these; every other request answers what the fallback answers.
  const SERVED = new Set<string>([
    IPC.projectOpen,
    IPC.glyphsImport,
    IPC.importFile,
    IPC.projectSave,
    IPC.projectSaveAs,
    IPC.projectRevert,
    IPC.projectTakePendingOpen,
    IPC.ufoExport,
    IPC.exportImages,
    IPC.autosaveWrite,
    IPC.autosaveRead,
    IPC.autosaveDiscard,
    IPC.autosaveList,
    IPC.appNotices,
    IPC.tutorialOpen,
    IPC.tutorialExport,
    IPC.contextMenuShow,
    IPC.themeImportFile,
    IPC.windowClose,
  ]);
  // Taken from the full method table, so a request added there is tested against the fallback
  // without further work. Once the shell serves it with an answer of its own, its channel has to
  // be added to `SERVED`. Entries of other kinds have no answer to compare and are left out.
  const unserved = BRIDGE_METHODS.filter((entry) => entry.kind === "request" && !SERVED.has(IPC[entry.key]));

  it.each(unserved.map((entry) => [entry.method, IPC[entry.key]]))(
    "%s answers exactly as the fallback",
    async (_method, channel) => {
      const client = await page(shell);
      // Deep equality: JSON carries an absent value and an undefined one alike.
      expect(await client.request(channel)).toEqual(fallbackAnswer(channel)!.answer);
    },
  );

  it("saves text that reads back, and a project that does not read back keeps the old file", async () => {
    const client = await page(shell, { answer: pick(shell, "Saved.quillvane") });
    const first = await client.bridge.project.save(project("First"), null);
    const file = path.join(shell.workspace, "Saved.quillvane");
    expect(first).toEqual({ ok: true, value: { path: file } });
    // The suggested name comes from the family name: "First" gives "First.quillvane". The script
    // ignores it and picks "Saved.quillvane", which is the path that comes back.
    expect(dialog(client.asks[0])).toMatchObject({ mode: "save", suggestedName: "First.quillvane" });
    const text = await readFile(file, "utf8");
    expect(text).toBe(serializeProject(project("First")));
    expect(parseProject(text).font.familyName).toBe("First");

    // Saved again to its own path: no dialog.
    expect(await client.bridge.project.save(project("Second"), file)).toEqual({
      ok: true,
      value: { path: file },
    });
    // Still the one ask from the first save, so the second save opened no dialog.
    expect(client.asks).toHaveLength(1);

    // `format` must come after the spread to replace the valid value. The double cast is needed
    // because the type does not allow such a project.
    const broken = { ...project("Broken"), format: "something else" } as unknown as Project;
    const refused = await client.bridge.project.save(broken, file);
    expect(refused).toMatchObject({ ok: false, code: "IO_ERROR" });
    expect(!refused.ok && refused.message).toMatch(/^Unsupported project format/);
    // The refused save must leave the text of the last good one, "Second", in place. The next line
    // checks that no temporary file stays behind in the workspace's top folder either.
    expect(parseProject(await readFile(file, "utf8")).font.familyName).toBe("Second");
    expect((await readdir(shell.workspace)).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  // The current paths are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `shell`. Reading `shell.workspace` directly here would throw.
  it.each([
    ["outside the workspace", () => "/tmp/elsewhere.quillvane"],
    ["not a project file", () => path.join(shell.workspace, "notes.txt")],
  ])("a save whose current path is %s asks as Save As", async (_label, current) => {
    const client = await page(shell, { answer: pick(shell, "Asked") });
    const saved = await client.bridge.project.save(project("Asked"), current());
    // The script answered "Asked" without an ending, and the project extension was added to it.
    expect(saved).toEqual({ ok: true, value: { path: path.join(shell.workspace, "Asked.quillvane") } });
    expect(dialog(client.asks[0])).toMatchObject({ mode: "save", titleKey: "menu.file.saveAs" });
  });

  it("a chooser answer outside the workspace is refused", async () => {
    const client = await page(shell, { answer: () => "/etc/passwd" });
    expect(await client.bridge.project.open()).toEqual({
      ok: false,
      code: "IO_ERROR",
      message: "path is outside the workspace folder: /etc/passwd",
    });
  });

  it("opens through the chooser, which lists recent files, and reverts", async () => {
    const client = await page(shell, { answer: pick(shell, "Recent.quillvane") });
    await client.bridge.project.saveAs(project("Recent"));
    const file = path.join(shell.workspace, "Recent.quillvane");
    const answer = await client.bridge.project.open();
    expect(answer).toEqual({ ok: true, value: { path: file, content: serializeProject(project("Recent")) } });
    // Index 1, because `saveAs` made the first ask. That save also put the file at the head of the
    // recent list checked below.
    const ask = dialog(client.asks[1]);
    expect(ask).toMatchObject({ mode: "open", extensions: [".quillvane"], root: shell.workspace });
    expect(ask.recent?.[0]).toBe(file);
    expect(await client.bridge.project.revert(file)).toEqual({
      ok: true,
      value: serializeProject(project("Recent")),
    });
    // Null stands for a cancelled chooser. It counts as success with a null value, not as an
    // error.
    client.answerWith(() => null);
    expect(await client.bridge.project.open()).toEqual({ ok: true, value: null });
  });

  it("autosaves per path and untitled, keeping an offered copy until discarded", async () => {
    const client = await page(shell);
    const { autosave } = client.bridge;
    const at = path.join(shell.workspace, "Auto.quillvane");
    // Gives the family name for a stored copy, and otherwise the answer itself, so that a failed
    // comparison shows the error or the null that came back.
    const family = (answer: { ok: boolean; value?: unknown }) =>
      answer.ok && typeof answer.value === "string" ? parseProject(answer.value).font.familyName : answer;

    // Needs the untitled slot to be empty, so no earlier test on this shell may leave an untitled
    // autosave behind.
    expect(await autosave.read(null)).toEqual({ ok: true, value: null });
    await autosave.write(project("Untitled copy"), null);
    await autosave.write(project("Path copy"), at);
    expect(family(await autosave.read(at))).toBe("Path copy");
    // Read: a recovery is on offer. New work must not overwrite it.
    expect(family(await autosave.read(null))).toBe("Untitled copy");
    // Neither of these writes may show up in the next read, which still returns "Untitled copy".
    // After the discard the read gives null, so they do not surface later either.
    await autosave.write(project("New work 1"), null);
    await autosave.write(project("New work 2"), null);
    expect(family(await autosave.read(null))).toBe("Untitled copy");
    await autosave.discard(null);
    expect(await autosave.read(null)).toEqual({ ok: true, value: null });
    // Discarding the untitled copy leaves the one kept for a path alone; the two are separate
    // slots.
    expect(family(await autosave.read(at))).toBe("Path copy");
    // Also clears the way for the next test, which compares the whole list of copies and would
    // fail on a leftover.
    await autosave.discard(at);
    expect(await autosave.read(at)).toEqual({ ok: true, value: null });
    expect(await autosave.write(project(), "/tmp/x.quillvane")).toMatchObject({
      ok: false,
      code: "IO_ERROR",
    });
  });

  it("keeps one copy per never-saved document and lists every copy newest first", async () => {
    const client = await page(shell);
    const { autosave } = client.bridge;
    const at = path.join(shell.workspace, "Listed.quillvane");
    const family = (answer: { ok: boolean; value?: unknown }) =>
      answer.ok && typeof answer.value === "string" ? parseProject(answer.value).font.familyName : answer;
    const written: number[] = [];
    const write = async (name: string, where: string | null, key?: string) => {
      // Each copy a tick later than the one before, so that their order is known.
      const before = Date.now();
      // Waits for the clock to pass the time noted after the previous write: if that was 1000,
      // this write starts at 1001 or later. For the first copy there is no such time, and `before
      // - 1` lets it through at once.
      await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(written.at(-1) ?? before - 1));
      await autosave.write(project(name), where, key);
      // Noted after the write has finished, so it is no earlier than any time stamped on the copy
      // while writing.
      written.push(Date.now());
    };
    await write("First untitled", null, "doc-1");
    await write("A file", at);
    await write("Second untitled", null, "doc-2");
    expect(family(await autosave.read(null, "doc-1"))).toBe("First untitled");
    expect(family(await autosave.read(null, "doc-2"))).toBe("Second untitled");
    // Written as doc-1, file, doc-2 and expected back in reverse. An untitled copy is listed with
    // a null path and its key, a file's copy with its path and no key.
    const listed = await autosave.list();
    expect(
      listed.ok && listed.value.map(({ path: p, untitled, familyName }) => [p, untitled, familyName]),
    ).toEqual([
      [null, "doc-2", "Second untitled"],
      [at, undefined, "A file"],
      [null, "doc-1", "First untitled"],
    ]);
    await autosave.discard(null, "doc-1");
    await autosave.discard(null, "doc-2");
    await autosave.discard(at);
    expect(await autosave.list()).toEqual({ ok: true, value: [] });
    // The key of an untitled document is checked like a path: one that climbs out of its folder is
    // refused and nothing is written for it.
    expect(await autosave.write(project(), null, "../escape")).toMatchObject({ ok: false, code: "IO_ERROR" });
  });

  it("reopens the document the main window showed last, and says so once when it is gone", async () => {
    const at = path.join(shell.workspace, "Last.quillvane");
    await writeFile(at, serializeProject(project("Last")));
    const session = path.join(shell.workspace, ".quillvane", "session.json");
    const first = await page(shell);
    first.bridge.project.setCurrent(at);
    // `setCurrent` gives nothing to wait for, so the session file is polled. While the file does
    // not exist yet the read rejects, and `waitFor` simply tries again.
    await vi.waitFor(async () => expect(await readFile(session, "utf8")).toContain("Last.quillvane"));
    // A second main page plays the reloaded window. It has set no document itself, so the path it
    // is offered comes from what the shell remembered.
    const again = await page(shell);
    const reopened = await again.bridge.project.takePendingOpen();
    expect(reopened.ok && reopened.value.map((file) => file.path)).toEqual([at]);
    await rm(at);
    // The first request after the file is removed reports the loss. The one after it answers with
    // an empty list, so the message is not repeated.
    const gone = await again.bridge.project.takePendingOpen();
    expect(gone).toMatchObject({
      ok: false,
      message: `${at} is no longer there; the demo project was opened instead.`,
    });
    expect(await again.bridge.project.takePendingOpen()).toEqual({ ok: true, value: [] });
  });

  it("writes the notices of the components it is built from where it answers", async () => {
    const client = await page(shell);
    const answer = await client.bridge.app.notices();
    const file = path.join(shell.workspace, ".quillvane", "NOTICES.txt");
    expect(answer).toEqual({ ok: true, value: { path: file } });
    const text = await readFile(file, "utf8");
    expect(text).toMatch(/^react \d+\.\d+\.\d+ \(MIT\)$/m);
    expect(text).toContain("Permission is hereby granted");
  });

  it("imports the MutatorSans designspace with its four masters", async () => {
    // The fixtures are copied in because a chooser answer outside the workspace is refused.
    await cp(path.join(FIXTURES, "ufo"), path.join(shell.workspace, "mutator"), { recursive: true });
    const client = await page(shell, { answer: pick(shell, "mutator/MutatorSans.designspace") });
    const answer = await client.bridge.project.importFile("designspace");
    expect(dialog(client.asks[0])).toMatchObject({ mode: "open", extensions: [".designspace"] });
    const payload = (answer.ok ? answer.value : undefined) as ImportPayload;
    expect(payload.entry).toBe("MutatorSans.designspace");
    expect(
      Object.keys(payload.files!).some((key) => key.startsWith("MutatorSansLightWide.ufo/glyphs/")),
    ).toBe(true);
    // Running the real importer on the payload shows that the files sent are enough to build all
    // masters, which checking a few keys would not.
    const imported = importDesignspace(payload.files!, { designspacePath: payload.entry! });
    expect(imported.masters).toHaveLength(4);
  });

  it.each([
    ["ufo", "mutator/MutatorSansBoldWide.ufo", { mode: "folder", extensions: [".ufo"] }],
    [
      "binary-font",
      "font.ttf",
      { mode: "open", extensions: [".ttf", ".otf", ".woff", ".woff2", ".ttc", ".otc"] },
    ],
    ["svg", "shape.svg", { mode: "open", extensions: [".svg"] }],
  ])("imports by importer %s", async (importer, chosen, expected) => {
    // Both files are written for every row, though each row picks only one.
    await writeFile(path.join(shell.workspace, "font.ttf"), Buffer.from([0, 1, 0, 0, 255]));
    await writeFile(path.join(shell.workspace, "shape.svg"), "<svg/>");
    await cp(path.join(FIXTURES, "ufo"), path.join(shell.workspace, "mutator"), { recursive: true });
    const client = await page(shell, { answer: pick(shell, chosen) });
    const answer = await client.bridge.project.importFile(importer);
    expect(dialog(client.asks[0])).toMatchObject(expected);
    const payload = (answer.ok ? answer.value : undefined) as ImportPayload;
    // For a single UFO the keys start inside the chosen folder, so "metainfo.plist" has no prefix.
    // The designspace import above keeps the UFO folder's name in its keys.
    if (importer === "ufo") expect(payload.files!["metainfo.plist"]).toContain("formatVersion");
    // Font bytes travel as base64, since JSON has no binary type: 0, 1, 0 become "AAEA" and 0, 255
    // become "AP8=". The 255 is never valid in UTF-8, so reading the file as text would not
    // survive this check.
    if (importer === "binary-font") expect(payload.content).toBe("AAEAAP8=");
    if (importer === "svg") expect(payload.content).toBe("<svg/>");
  });

  it("refuses an importer it does not know", async () => {
    const client = await page(shell);
    expect(await client.bridge.project.importFile("nope")).toMatchObject({ ok: false, code: "IMPORT_ERROR" });
  });

  it("writes a UFO export as a folder and images into a chosen directory", async () => {
    await mkdir(path.join(shell.workspace, "images"), { recursive: true });
    // One script serves both exports: a directory request gets the images folder, and any other
    // dialog gets the name it suggested.
    const client = await page(shell, {
      answer: (ask) =>
        path.join(
          shell.workspace,
          dialog(ask).mode === "directory" ? "images" : (dialog(ask).suggestedName ?? ""),
        ),
    });
    const ufo = await client.bridge.export.ufoFiles(
      { "metainfo.plist": "m", "glyphs/a.glif": "g" },
      "Family.ufo",
    );
    expect(ufo).toEqual({ ok: true, value: { path: path.join(shell.workspace, "Family.ufo") } });
    // The key "glyphs/a.glif" names a nested file, so the export has to create the folder in
    // between.
    expect(await readFile(path.join(shell.workspace, "Family.ufo", "glyphs", "a.glif"), "utf8")).toBe("g");
    const images = await client.bridge.export.images(
      [
        { name: "A", extension: "png", bytes: [1, 2] },
        { name: "../B", extension: "svg", bytes: [3] },
      ],
      "Family",
    );
    expect(images).toEqual({
      ok: true,
      value: { fileCount: 2, directory: path.join(shell.workspace, "images") },
    });
    // The image named "../B" lands inside the chosen directory as "_B.svg" instead of climbing out
    // of it. The names are sorted because `readdir` promises no order.
    expect((await readdir(path.join(shell.workspace, "images"))).sort()).toEqual(["A.png", "_B.svg"]);
  });

  it("answers a context menu with the chosen offered id, or null", async () => {
    const items: NativeMenuItem[] = [
      { type: "item", id: "a", label: "A", enabled: true },
      { type: "submenu", label: "More", items: [{ type: "item", id: "b", label: "B", enabled: true }] },
      { type: "item", id: "off", label: "Off", enabled: false },
    ];
    const client = await page(shell);
    // An id counts only when it was offered and enabled. "b" is found inside the submenu, "off" is
    // offered but disabled, "forged" was never offered, and null means the menu was dismissed.
    for (const [chosen, expected] of [
      ["b", "b"],
      ["off", null],
      ["forged", null],
      [null, null],
    ] as const) {
      client.answerWith((ask) => (ask.kind === "contextMenu" ? chosen : null));
      expect(await client.bridge.menu.showContextMenu(items)).toEqual({ ok: true, value: expected });
    }
    expect(client.asks[0]).toEqual({ kind: "contextMenu", params: { items } });
  });

  it("routes the menu bar's choice to the main window and pushes the menu state", async () => {
    const main = await page(shell);
    const aux = await page(shell, { window: "fontInfo" });
    aux.send(SHELL_CHANNELS.menuChosen, "undo");
    main.send(SHELL_CHANNELS.menuChosen, "save-project");
    main.bridge.menu.setLanguage("de");
    // The messages above are one-way. This request follows the main page's own on the same socket,
    // so its answer comes after they have been handled.
    await main.request(IPC.autosaveRead, null);
    // Exactly one action arrives: the main page's own choice. The "undo" sent from the `fontInfo`
    // window does not reach the main page.
    expect(main.pushes.filter((p) => p.channel === IPC.menuAction)).toEqual([
      { channel: IPC.menuAction, payload: "save-project" },
    ]);
    expect(main.pushes.at(-1)).toMatchObject({
      channel: SHELL_CHANNELS.menuState,
      payload: { language: "de" },
    });
    expect(aux.pushes.filter((p) => p.channel === IPC.menuAction)).toEqual([]);
    // Unlike menu actions, the menu state goes to the other window as well, even though the main
    // page changed the language.
    expect(aux.pushes.at(-1)).toMatchObject({
      channel: SHELL_CHANNELS.menuState,
      payload: { language: "de" },
    });
  });

  it("lists a folder for the chooser, confined like every path", async () => {
    const client = await page(shell);
    const listing = await client.request(SHELL_CHANNELS.listDirectory, shell.workspace, [".quillvane"]);
    expect(listing).toMatchObject({ ok: true, value: { path: shell.workspace, truncated: false } });
    // The relative ".." leads to the workspace's parent and is refused, so listing cannot be used
    // to look around outside.
    expect(await client.request(SHELL_CHANNELS.listDirectory, "..")).toMatchObject({
      ok: false,
      code: "IO_ERROR",
    });
  });
});

describe("a shell started again", () => {
  it("has a new token, and a page of the old one says so instead of reconnecting", async () => {
    const first = await startTestShell();
    const client = await connectFakePage(first);
    const { port, workspace } = first;
    await first.close().catch(() => {});
    // Makes the folder again if closing removed it, and does nothing if it is still there.
    await mkdir(workspace, { recursive: true });
    // The port must be the same: the old page keeps trying the address it knows, and only there
    // can it meet the new shell while holding the old token.
    const second = await startTestShell({ port, workspace });
    try {
      expect(second.token).not.toBe(first.token);
      expect(await client.until((state) => state.status === "restarted")).toEqual({ status: "restarted" });
      await expect(client.request(IPC.autosaveRead, null)).rejects.toThrow("open the address it printed");
    } finally {
      // The client goes first so that it does not go on reconnecting to a shell that is closing.
      client.close();
      await second.close();
      // Removes the parent folder with everything in it, so the workspace has to sit in a folder
      // made for this test alone.
      await rm(path.dirname(workspace), { recursive: true, force: true });
    }
  });
});

describe("launch files and the automation channels", () => {
  it("offers files named at launch once, and refuses those outside the workspace", async () => {
    // Started only to obtain a workspace path. The launch file has to be on disk before the shell
    // that is told to open it starts.
    const probe = await startTestShell();
    const workspace = probe.workspace;
    await probe.close();
    await mkdir(workspace, { recursive: true });
    await writeFile(path.join(workspace, "Launch.quillvane"), serializeProject(project("Launch")));
    const lines: string[] = [];
    const shell = await startTestShell({
      workspace,
      files: [path.join(workspace, "Launch.quillvane"), "/etc/hostname.quillvane"],
      log: (line) => lines.push(line),
      env: { QUILLVANE_E2E: "1" },
    });
    try {
      // The whole log is compared, so the accepted file must add no line and the refused one
      // exactly one.
      expect(lines).toEqual([expect.stringMatching(/^Not opening \/etc\/hostname\.quillvane: /)]);
      const client = await page(shell);
      const first = await client.bridge.project.takePendingOpen();
      expect(first.ok && first.value.map((f) => f.path)).toEqual([
        path.join(shell.workspace, "Launch.quillvane"),
      ]);
      // Launch files are handed out once; a second request, such as after a reload, gets an empty
      // list.
      expect(await client.bridge.project.takePendingOpen()).toEqual({ ok: true, value: [] });

      // These channels take paths relative to the workspace. The test never creates the "e2e"
      // folder, so saving has to.
      const saved = await client.request(IPC.e2eSavePath, "e2e/Saved.quillvane", project("E2E"));
      expect(saved).toEqual({
        ok: true,
        value: { path: path.join(shell.workspace, "e2e", "Saved.quillvane") },
      });
      const read = (await client.request(IPC.e2eOpenPath, "e2e/Saved.quillvane")) as {
        value: { content: string };
      };
      expect(parseProject(read.value.content).font.familyName).toBe("E2E");
      expect(await client.request(IPC.e2eOpenPath, "../x")).toMatchObject({ ok: false, code: "IO_ERROR" });
      expect(await client.request(IPC.e2eSetPluginsDir, "x")).toStrictEqual(
        fallbackAnswer(IPC.e2eSetPluginsDir)!.answer,
      );
    } finally {
      await shell.close();
    }
  });
});

/**
 * The complete list in its order, so a further source such as 'unsafe-inline' would fail the
 * comparison. The nonce is 24 base64 characters without padding, which is 18 bytes.
 */
const strictStyles = [
  "'self'",
  expect.stringMatching(/^'sha256-/),
  expect.stringMatching(/^'nonce-[A-Za-z0-9+/]{24}'$/),
];

describe("the page's content security policy", () => {
  let shell: TestShell;
  beforeAll(async () => {
    shell = await startTestShell();
  });
  afterAll(() => shell.close());

  // Turns the header into a map from directive to its sources: "style-src 'self' 'unsafe-inline'"
  // becomes the key `style-src` with those two entries. A directive that is not sent reads as
  // undefined, which is what two rows below expect for fonts.
  const policy = async (search: string) => {
    const response = await fetch(`http://127.0.0.1:${shell.port}/${search}`);
    const header = response.headers.get("content-security-policy") ?? "";
    return Object.fromEntries(header.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
  };

  it.each([
    // The specimen's own page sets its styles inline and its font as a data address.
    ["?window=specimen", ["'self'", "'unsafe-inline'"], ["'self'", "data:"]],
    ["", strictStyles, undefined],
    ["?window=fontInfo", strictStyles, undefined],
  ])("for %j allows styles %j and fonts %j", async (search, styles, fonts) => {
    const directives = await policy(search);
    expect(directives["style-src"]).toEqual(styles);
    expect(directives["font-src"]).toEqual(fonts);
  });

  it("hands each page a nonce of its own, the one its policy allows style elements by", async () => {
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      // Fetched here and not through `policy`, because header and body must come from the same
      // response for their nonces to match.
      const response = await fetch(`http://127.0.0.1:${shell.port}/`);
      const header = response.headers.get("content-security-policy") ?? "";
      const allowed = /'nonce-([^']+)'/.exec(header)?.[1];
      const html = await response.text();
      // The exact text `styleNonceTag` writes, so a change to that markup has to be made here too.
      // Without a nonce in the header, `allowed` is undefined and no such tag is found.
      expect(html).toContain(`<meta property="csp-nonce" nonce="${allowed}" />`);
      nonces.push(allowed);
    }
    // Holds only if the tag is put in for each response, as `sendIndex` does, and not once when
    // the page is loaded from disk.
    expect(nonces[0]).not.toEqual(nonces[1]);
  });
});
