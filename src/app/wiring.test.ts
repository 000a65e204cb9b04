/*
 * Mounts the main window's wiring on a fixture with a fake shell and checks what passes between
 * shell, store and prompts. A test first registers the shell's answers, then mounts, since the
 * wiring starts asking at once; it lets the pending promises finish, pushes messages or edits the
 * store, and reads the recorded calls. The pending recovery and the save prompt live in modules
 * rather than in the fixture, so they outlast a test and are reset in hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createProject } from "../model/project";
import { serializeProject } from "../model/projectFile";
import { pendingRecovery, setPendingRecovery } from "../aux";
import { bridgeFailure, bridgeOk } from "../shared/bridgeResult";
import { IPC } from "../shared/ipc";
import { PREFERENCES_STORAGE_KEY } from "../ui";
import { mainWindowFixture, type MainWindowFixture } from "./testing/mainWindowFixture";
import { answerSavePrompt, savePromptStore } from "./savePrompt";
import { installMainWindowWiring } from "./wiring";

// Installed before a test mounts anything, so that timers started by the wiring wait for the test
// instead of running on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // This value is shared by the whole module; a copy left by one test would make a later check for
  // undefined fail.
  setPendingRecovery(undefined);
});

/**
 * Advancing by zero runs the awaited promise chains and timers already due without moving the
 * clock on, so delayed work stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Two calls with the same name must yield equal text, because tests compare a fresh call with
 * content produced earlier.
 */
const otherProjectText = (familyName = "Other") => serializeProject(createProject({ familyName }));

/**
 * With a null key target neither the shortcuts nor the unload guard are installed; tests of those
 * call the installer themselves. The message is a function so that it is read when asserted, not
 * when mounted.
 */
function mount(fixture: MainWindowFixture = mainWindowFixture()) {
  const remove = installMainWindowWiring(fixture.context, { storage: fixture.storage, keyTarget: null });
  return { ...fixture, remove, message: () => fixture.context.view.getState().appMessage };
}

describe("recovery of the untitled document at mount", () => {
  // The last two columns are the expected numbers of auxiliary windows opened and of copies
  // discarded. A failed read must not discard anything, since the copy may still be there.
  it.each([
    ["a different copy opens the recovery window", () => bridgeOk(otherProjectText()), 1, 0],
    ["no copy opens nothing", () => bridgeOk(null), 0, 0],
    ["a failed read opens nothing", () => bridgeFailure("IO", "unreadable"), 0, 0],
  ])("%s", async (_name, answer, windows, discards) => {
    const fixture = mainWindowFixture();
    fixture.shell.handle(IPC.autosaveRead, answer);
    const { sent } = mount(fixture);
    await settle();
    // One call with the single argument null, which stands for the untitled document.
    expect(sent(IPC.autosaveRead)).toEqual([[null]]);
    expect(sent(IPC.auxOpen)).toHaveLength(windows);
    if (windows) {
      expect(sent(IPC.auxOpen)[0]).toEqual(["recovery", { path: null }]);
      // The window request carries only the path; the text of the copy is handed over through this
      // shared value.
      expect(pendingRecovery()).toEqual({ path: null, content: otherProjectText() });
    }
    expect(sent(IPC.autosaveDiscard)).toHaveLength(discards);
  });

  it("discards a copy that holds the default project, without a window", async () => {
    const fixture = mainWindowFixture();
    // Taken from the store before mounting, so the copy equals the open document exactly and there
    // is nothing to recover.
    const copy = serializeProject(fixture.store.getState().project);
    fixture.shell.handle(IPC.autosaveRead, () => bridgeOk(copy));
    const { sent } = mount(fixture);
    await settle();
    expect(sent(IPC.auxOpen)).toEqual([]);
    expect(pendingRecovery()).toBeUndefined();
    expect(sent(IPC.autosaveDiscard)).toEqual([[null]]);
  });

  it("ignores an answer that arrives after unmount", async () => {
    const fixture = mainWindowFixture();
    // The promise's resolver is kept here so the test decides when the read is answered.
    let answer!: (value: unknown) => void;
    fixture.shell.handle(IPC.autosaveRead, () => new Promise((resolve) => (answer = resolve)));
    const { sent, remove } = mount(fixture);
    // Needed before the removal: it lets the startup chain reach the read, which is when the
    // resolver is assigned. Calling it earlier would fail.
    await settle();
    remove();
    answer(bridgeOk(otherProjectText()));
    await settle();
    expect(sent(IPC.auxOpen)).toEqual([]);
    expect(pendingRecovery()).toBeUndefined();
  });
});

describe("recovery of every kept copy at start", () => {
  // The times are deliberately out of order (1000, 3000, 2000), so a list passed through unsorted
  // would not match the expected 3000, 2000, 1000.
  const copies = [
    { path: null, untitled: "doc-1", time: 1000, familyName: "Older" },
    { path: "/fonts/Last.quillvane", time: 3000 },
    { path: null, untitled: "doc-2", time: 2000, familyName: "Newer" },
  ];

  it("offers them newest first once the waiting file is open, comparing only that file's copy", async () => {
    const fixture = mainWindowFixture();
    const last = { path: "/fonts/Last.quillvane", content: otherProjectText("Last") };
    fixture.shell.handle(IPC.projectTakePendingOpen, () => bridgeOk([last]));
    fixture.shell.handle(IPC.autosaveList, () => bridgeOk(copies));
    // The text differs from the file just opened, so this copy stays in the offer instead of being
    // dropped.
    fixture.shell.handle(IPC.autosaveRead, () => bridgeOk(otherProjectText("Last, edited")));
    const { sent, store } = mount(fixture);
    await settle();
    expect(store.getState().currentPath).toBe("/fonts/Last.quillvane");
    // A single read shows that the untitled copies are offered from the list alone, and that the
    // waiting file made no recovery check of its own.
    expect(sent(IPC.autosaveRead)).toEqual([["/fonts/Last.quillvane"]]);
    expect(sent(IPC.auxOpen)).toEqual([
      [
        "recovery",
        {
          path: "/fonts/Last.quillvane",
          copies: [
            { path: "/fonts/Last.quillvane", time: 3000 },
            { path: null, untitled: "doc-2", time: 2000, familyName: "Newer" },
            { path: null, untitled: "doc-1", time: 1000, familyName: "Older" },
          ],
        },
      ],
    ]);
  });

  it("drops the reopened file's copy when it holds that file as it is", async () => {
    const fixture = mainWindowFixture();
    const last = { path: "/fonts/Last.quillvane", content: otherProjectText("Last") };
    fixture.shell.handle(IPC.projectTakePendingOpen, () => bridgeOk([last]));
    fixture.shell.handle(IPC.autosaveList, () => bridgeOk(copies));
    // Here the copy matches the file's content to the letter, so it is discarded and only the two
    // untitled ones are left to offer.
    fixture.shell.handle(IPC.autosaveRead, () => bridgeOk(last.content));
    const { sent } = mount(fixture);
    await settle();
    expect(sent(IPC.autosaveDiscard)).toEqual([["/fonts/Last.quillvane"]]);
    const payload = sent(IPC.auxOpen)[0]![1] as { copies: { untitled?: string }[] };
    expect(payload.copies.map((copy) => copy.untitled)).toEqual(["doc-2", "doc-1"]);
  });

  it("tells the shell which file the window shows whenever that changes", async () => {
    const { store, shell } = mount();
    await settle();
    store.getState().loadProject(createProject({}), "/fonts/A.quillvane");
    // An edit changes the store but not the path, so it must add no message to the two expected
    // below.
    store.getState().createGlyphFromCharacter("¶");
    store.getState().loadProject(createProject({}));
    const told = shell.messages.filter((m) => m.channel === IPC.projectSetCurrent).map((m) => m.args);
    expect(told).toEqual([["/fonts/A.quillvane"], [null]]);
  });
});

describe("files delivered by the operating system", () => {
  const file = (name: string) => ({ path: `/fonts/${name}.quillvane`, content: otherProjectText(name) });

  it("opens a pushed file and offers its autosaved copy with its path", async () => {
    const fixture = mainWindowFixture();
    // Null for the untitled document keeps the startup check quiet, so the one window expected
    // below can only come from the pushed file.
    fixture.shell.handle(IPC.autosaveRead, (path) =>
      bridgeOk(path === null ? null : otherProjectText("Copy")),
    );
    const { shell, store, sent } = mount(fixture);
    await settle();
    shell.push(IPC.projectOpenExternal, file("Pushed"));
    await settle();
    expect(store.getState().currentPath).toBe("/fonts/Pushed.quillvane");
    expect(store.getState().project.font.familyName).toBe("Pushed");
    expect(sent(IPC.auxOpen)).toEqual([["recovery", { path: "/fonts/Pushed.quillvane" }]]);
  });

  it("loads pending files in list order and leaves the last one open", async () => {
    const fixture = mainWindowFixture();
    fixture.shell.handle(IPC.projectTakePendingOpen, () => bridgeOk([file("First"), file("Second")]));
    const loaded: string[] = [];
    // Subscribed before mounting so that neither load is missed. Comparing project objects filters
    // out store changes that leave the document alone.
    fixture.store.subscribe((state, previous) => {
      if (state.project !== previous.project) loaded.push(state.project.font.familyName);
    });
    const { store } = mount(fixture);
    await settle();
    expect(loaded).toEqual(["First", "Second"]);
    expect(store.getState().currentPath).toBe("/fonts/Second.quillvane");
  });

  it("shows why the pending list could not be had", async () => {
    const fixture = mainWindowFixture();
    // The wiring turns a failed answer into a thrown error, whose message then reaches the
    // window's message line.
    fixture.shell.handle(IPC.projectTakePendingOpen, () => bridgeFailure("IO", "The pending files are gone"));
    const { message } = mount(fixture);
    await settle();
    expect(message()).toBe("The pending files are gone");
  });

  it("shows the reader's message for a file that is not a project and keeps the document", async () => {
    const { shell, store, message } = mount();
    await settle();
    const before = store.getState().project;
    // The edit makes the document dirty, so the pushed file has to pass the save prompt before its
    // content is read.
    store.getState().setGlyphNote(before.glyphOrder[0]!, "kept");
    const edited = store.getState().project;
    shell.push(IPC.projectOpenExternal, { path: "/fonts/Broken.quillvane", content: "not a project" });
    await settle();
    answerSavePrompt("discard");
    await settle();
    expect(message()).toBeTruthy();
    // Identity, not equality: the failed load must leave the very same project object, with its
    // undo history.
    expect(store.getState().project).toBe(edited);
    expect(store.getState().canUndo).toBe(true);
  });
});

describe("what arrives over unsaved changes", () => {
  const guide = { ok: true, value: { title: "Spacing", tutorialJson: "{}" } };
  // Each row holds a name, the channel, the payload and a test of whether the arrival took effect.
  // A file shows in the store, a guide only in the call to the tutorial loader.
  const arrivals: [string, string, unknown, (f: MainWindowFixture) => boolean][] = [
    [
      "a delivered file",
      IPC.projectOpenExternal,
      { path: "/fonts/Pushed.quillvane", content: otherProjectText("Pushed") },
      (f) => f.store.getState().project.font.familyName === "Pushed",
    ],
    [
      "a guide link",
      IPC.guideOpen,
      guide,
      (f) => vi.mocked(f.context.neighbours.loadTutorialJson).mock.calls.length > 0,
    ],
  ];

  // Closes a prompt that a failed test may have left open, which would otherwise leak into the
  // next one.
  afterEach(() => answerSavePrompt("cancel"));

  it.each(arrivals)(
    "%s asks first; Cancel keeps the document and its changes",
    async (_n, channel, payload, arrived) => {
      // The loader has to be a mock, because the guide's row inspects its recorded calls.
      const fixture = mainWindowFixture({ loadTutorialJson: vi.fn() });
      const { shell, store } = mount(fixture);
      await settle();
      store.getState().createGlyphFromCharacter("¶");
      const edited = store.getState().project;
      shell.push(channel, payload);
      await settle();
      expect(savePromptStore.getState().open).toBe(true);
      answerSavePrompt("cancel");
      await settle();
      expect(arrived(fixture)).toBe(false);
      expect(store.getState()).toMatchObject({ project: edited, dirty: true });
    },
  );

  // The counterpart of the cancelled case: the same arrival over the same edit, with the answer as
  // the only difference.
  it.each(arrivals)("%s goes on once the changes are let go", async (_n, channel, payload, arrived) => {
    const fixture = mainWindowFixture({ loadTutorialJson: vi.fn() });
    const { shell, store } = mount(fixture);
    await settle();
    store.getState().createGlyphFromCharacter("¶");
    shell.push(channel, payload);
    await settle();
    answerSavePrompt("discard");
    await settle();
    expect(arrived(fixture)).toBe(true);
  });

  it("a failed guide link replaces nothing and asks nothing", async () => {
    const { shell, store, message } = mount(mainWindowFixture({ loadTutorialJson: vi.fn() }));
    await settle();
    // Without an unsaved change a prompt would not be expected anyway, and its absence would prove
    // nothing.
    store.getState().createGlyphFromCharacter("¶");
    shell.push(IPC.guideOpen, { ok: false, code: "IO", message: "The guide is gone" });
    await settle();
    expect(savePromptStore.getState().open).toBe(false);
    expect(message()).toBe("The guide is gone");
  });
});

describe("closing the page", () => {
  it("asks the browser's question only while there are unsaved changes, and not once unmounted", () => {
    // Stands in for the window's listener table, with one listener per event type, which is enough
    // for the single unload listener read here.
    const listeners = new Map<string, (event: unknown) => void>();
    const target = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        void listeners.set(type, listener),
      removeEventListener: (type: string) => void listeners.delete(type),
    } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;
    const fixture = mainWindowFixture();
    const remove = installMainWindowWiring(fixture.context, { storage: fixture.storage, keyTarget: target });
    const close = () => {
      const event = {
        defaultPrevented: false,
        returnValue: undefined as unknown,
        // Records the call the way a real event does, so the closing helper can report whether the
        // page would ask.
        preventDefault() {
          this.defaultPrevented = true;
        },
      };
      // After removal the map has no entry, so the optional call does nothing and the result is
      // false.
      listeners.get("beforeunload")?.(event);
      return event.defaultPrevented;
    };
    expect(close()).toBe(false);
    fixture.store.getState().createGlyphFromCharacter("¶");
    expect(fixture.store.getState().dirty).toBe(true);
    expect(close()).toBe(true);
    remove();
    expect(close()).toBe(false);
  });
});

describe("the main window's other wiring", () => {
  it("shows each new plugin notice once and clears it", () => {
    const { pluginHost, consumed, message } = mount();
    // No settling is needed: the store calls its subscribers synchronously. Clearing the notice
    // notifies them again, this time with null, which the wiring ignores.
    pluginHost.setState({ notice: { seq: 1, message: "Exported Demo", kind: "info" } });
    expect(message()).toBe("Exported Demo");
    expect(consumed).toEqual([1]);
    expect(pluginHost.getState().notice).toBeNull();
    pluginHost.setState({ notice: { seq: 2, message: "Second", kind: "info" } });
    expect(message()).toBe("Second");
    expect(consumed).toEqual([1, 2]);
  });

  it("shows nothing for a change that keeps the notice's seq", () => {
    // Consuming does nothing here, so the notice stays in the state and the next change can carry
    // the same seq.
    const fixture = mainWindowFixture({ consumePluginNotice: () => {} });
    const { pluginHost, message, context } = mount(fixture);
    pluginHost.setState({ notice: { seq: 4, message: "Once", kind: "info" } });
    context.showAppMessage("later text");
    // A new object with a changed kind but seq 4 again: only the number decides whether a notice
    // is new.
    pluginHost.setState({ revision: 3, notice: { seq: 4, message: "Once", kind: "warning" } });
    expect(message()).toBe("later text");
  });

  it("follows the MCP connection and tells the native menu the language once", () => {
    const { shell, store } = mount();
    expect(shell.messages.filter((m) => m.channel === IPC.menuSetLanguage)).toEqual([
      { channel: IPC.menuSetLanguage, args: [store.getState().language] },
    ]);
    // Connection changes arrive as pushes and each one overwrites the flag, so both directions are
    // checked.
    shell.push(IPC.mcpConnection, { connected: true });
    expect(store.getState().mcpConnected).toBe(true);
    shell.push(IPC.mcpConnection, { connected: false });
    expect(store.getState().mcpConnected).toBe(false);
  });

  it("starts recording at mount and after a new history when the preference asks, unless playing", () => {
    const fixture = mainWindowFixture();
    // Stored before mounting, because the preference is first read during installation.
    fixture.storage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ recordSessions: true }));
    const { startRecording, recorder, store } = mount(fixture);
    expect(startRecording).toHaveBeenCalledTimes(1);
    // Recording is set to false so that playing alone is what holds the recorder back when the new
    // project replaces the history.
    recorder.setState({ recording: false, playing: true });
    store.getState().newProject("blank");
    expect(startRecording).toHaveBeenCalledTimes(1);
    recorder.setState({ playing: false });
    store.getState().newProject("blank");
    expect(startRecording).toHaveBeenCalledTimes(2);
  });

  it("runs the native menu's actions and the window's keys, and lets go of both at unmount", () => {
    const fixture = mainWindowFixture();
    const keys = new EventTarget();
    const remove = installMainWindowWiring(fixture.context, { storage: fixture.storage, keyTarget: keys });
    const { shell, store } = fixture;
    // Opens a second tab first, so that closing one leaves a tab and does not concern the window.
    store.getState().openTab();
    shell.push(IPC.menuAction, "close-tab-or-window");
    expect(store.getState().tabs).toHaveLength(1);
    const order = store.getState().project.glyphOrder;
    store.getState().selectGlyph(order[0]!);
    // A plain event with the key fields added is enough, as the shortcuts listen on this target
    // and not on a page.
    keys.dispatchEvent(Object.assign(new Event("keydown"), { key: "]", code: "BracketRight" }));
    expect(store.getState().selection.glyphName).toBe(order[1]);
    remove();
    keys.dispatchEvent(Object.assign(new Event("keydown"), { key: "]", code: "BracketRight" }));
    shell.push(IPC.menuAction, "next-tab");
    // Both the key and the menu action come after removal; a listener still attached could have
    // moved the selection past the second glyph.
    expect(store.getState().selection.glyphName).toBe(order[1]);
    expect(shell.listenerCount(IPC.menuAction)).toBe(0);
  });

  it("takes every listener off at unmount", () => {
    const { shell, remove } = mount();
    const channels = [IPC.mcpConnection, IPC.projectOpenExternal, IPC.guideOpen];
    // The counts before removal matter: zeros afterwards would mean little if nothing had been
    // attached.
    expect(channels.map((c) => shell.listenerCount(c))).toEqual([1, 1, 1]);
    remove();
    expect(channels.map((c) => shell.listenerCount(c))).toEqual([0, 0, 0]);
  });
});
