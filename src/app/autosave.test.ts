/*
 * Checks when the autosave sends a copy of the project over the bridge, and what it sends. Each
 * case edits a real store, moves a fake clock past the delay and looks at the writes that a memory
 * shell has recorded. The recorded arguments are the project, its path or null, and a key that
 * tells never-saved documents apart. Reaching the shell is asynchronous, so the clock is moved
 * with the async timer calls, or a flush follows, before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, type Project } from "../model";
import { createProject } from "../model/project";
import { IPC } from "../shared/ipc";
import { bridgeFailure, bridgeOk } from "../shared/bridgeResult";
import { createAppStore } from "../store";
import { memoryStorage } from "../store/testing/storeFixture";
import { AUTOSAVE_DELAY_MS, installAutosave, type AutosaveOptions } from "../bridge/autosave";
import { createBridge } from "../bridge/createBridge";
import { createMemoryShell } from "../bridge/transport";

/**
 * Wires a store, a bridge and a memory shell together, and returns the record of writes along with
 * the function that removes the autosave.
 */
function setup(options: AutosaveOptions = {}) {
  const shell = createMemoryShell();
  const bridge = createBridge(shell.transport, { env: {} });
  const written: unknown[][] = [];
  // The comma expression records the arguments first and then answers with success, so a write
  // counts as soon as it arrives.
  shell.handle(IPC.autosaveWrite, (...args) => (written.push(args), bridgeOk(null)));
  const store = createAppStore({ storage: memoryStorage(), bridge: () => bridge });
  // The project is created before the autosave is installed, so its creation isn't among the
  // changes the autosave sees.
  store.getState().newProject("sans");
  const remove = installAutosave(store, () => bridge, options);
  return { shell, store, written, remove };
}

/** Lets the bridge's asynchronous request reach the shell. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before setup runs, so that the autosave's timer is created on
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("installAutosave", () => {
  it("writes once, 1500 ms after the last of a burst of edits, with the last project and path", async () => {
    const { store, written } = setup();
    // Loading with a path makes this a saved document, and that path is what the write must carry.
    store.getState().loadProject(store.getState().project, "/fonts/Sans.quillvane");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    // The full delay has passed by now, so a write still due from the load is out of the way and
    // the count starts from the burst.
    written.length = 0;
    for (const note of ["one", "two", "three"]) {
      store.getState().setGlyphNote("A", note);
      // The gaps of 1000 ms are shorter than the delay of 1500 ms, so the next edit comes before
      // the copy is due and puts it off again.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(written).toEqual([]);
    // The edits fall at 0, 1000 and 2000 ms and the clock now stands at 3000, so the write is due
    // at 3500. Advancing by 1500 - 1000 - 1 = 499 stops at 3499 with nothing written, and one more
    // millisecond brings the write.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS - 1000 - 1);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toHaveLength(1);
    const [project, path] = written[0] as [Project, string];
    expect(getGlyph(project, "A")?.metadata?.note).toBe("three");
    expect(path).toBe("/fonts/Sans.quillvane");
  });

  it("copies a loaded document only once it is edited, so that an older copy worth keeping stays", async () => {
    const { store, written } = setup();
    store.getState().loadProject(createProject({ familyName: "Loaded" }));
    // Three full delays pass without a write, so loading by itself counts as no edit.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS * 3);
    expect(written).toEqual([]);
    store.getState().createGlyphFromCharacter("z");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    expect(written).toHaveLength(1);
    // The project was loaded without a path, so the path argument is null.
    expect(written[0]![1]).toBeNull();
  });

  it("gives each never-saved document a copy of its own, the same across its edits", async () => {
    const { store, written } = setup();
    const editAndWait = async (character: string) => {
      store.getState().createGlyphFromCharacter(character);
      await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    };
    await editAndWait("¶");
    await editAndWait("§");
    // Loading another project starts a new document, which must get a new key. Otherwise its copy
    // would share the key of the one before.
    store.getState().loadProject(createProject({ familyName: "Next" }));
    await editAndWait("†");
    const keys = written.map((args) => args[2]);
    expect(keys).toHaveLength(3);
    expect(typeof keys[0]).toBe("string");
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("writes a waiting copy at once when the page hides, and nothing when none waits", async () => {
    let hide = () => {};
    // The option hands over the autosave's own flush, which is kept so that the test can play the
    // page hiding. Its parameter shadows the module's flush helper, which is the one awaited
    // below.
    const { store, written } = setup({ flushWhen: (flush) => ((hide = flush), () => {}) });
    hide();
    await flush();
    expect(written).toEqual([]);
    store.getState().setGlyphNote("A", "last words");
    hide();
    await flush();
    expect(written).toHaveLength(1);
    expect(getGlyph(written[0]![0] as Project, "A")?.metadata?.note).toBe("last words");
    // The early write must also use up the waiting timer, or a second copy would follow once the
    // delay ran out.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    expect(written).toHaveLength(1);
  });

  it("writes nothing for selection and view changes", async () => {
    const { store, written } = setup();
    // The actions are taken from one early state object. They still act on the current store, so
    // the object going stale doesn't matter.
    const state = store.getState();
    state.selectGlyph(state.project.glyphOrder[1]!);
    state.zoomBy(2, { x: 0, y: 0 });
    state.setTool("pen");
    state.toggle("showGrid");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS * 2);
    expect(written).toEqual([]);
  });

  it("writes nothing once removed, even with a change pending", async () => {
    const { store, written, remove } = setup();
    store.getState().setGlyphNote("A", "one");
    // One edit is waiting when the autosave is removed and another follows, so removal has to
    // cancel the timer as well as stop listening.
    remove();
    store.getState().setGlyphNote("A", "two");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS * 2);
    expect(written).toEqual([]);
  });

  it("ignores a failed write and writes again after the next change", async () => {
    const { shell, store, written } = setup();
    // Takes over from the handler in setup: it records the call in the same way but answers with a
    // failure.
    shell.handle(IPC.autosaveWrite, (...args) => (written.push(args), bridgeFailure("IO", "disk full")));
    store.getState().setGlyphNote("A", "one");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    await flush();
    store.getState().setGlyphNote("A", "two");
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS);
    // Exactly two writes, one for each edit: the failure neither stops later copies nor leads to a
    // repeat of its own.
    expect(written).toHaveLength(2);
  });
});
