/*
 * Drives the main window's wiring through a fixture: store edits go in at one end, and the
 * snapshots recorded by the shell and by started pages are compared at the other. Opening a window
 * yields one snapshot at once, so a page's push list starts at one and scheduled pushes follow
 * from index 1. The scheduler tests run on fake timers, where a pending timer count shows whether
 * an edit scheduled anything before any time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../shared";
import { openAuxWindow, pushAuxSnapshotTo } from "./mainSide";
import type { AuxSnapshot } from "./snapshot";
import { auxFixture } from "./testing/auxFixture";

/**
 * Filters the main side's outgoing messages, where the first argument of a push is the window kind
 * and the second the snapshot.
 */
const pushedTo = (shell: ReturnType<typeof auxFixture>["shell"], kind: string) =>
  shell.mainSent.filter((m) => m.channel === IPC.auxPush && m.args[0] === kind);

describe("the push scheduler", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("starts no timer and pushes nothing while no window is open", () => {
    const { shell, store } = auxFixture();
    store.getState().setProjectVariables({ stem: "80" });
    store.getState().setTheme("light");
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(shell.mainSent.filter((m) => m.channel === IPC.auxPush)).toEqual([]);
  });

  it("coalesces ten edits within 50 ms into one push 80 ms after the last, carrying the last project", async () => {
    const { shell, store, openWindow } = auxFixture();
    const { page } = await openWindow("fontInfo");
    expect(page.pushes).toHaveLength(1);
    for (let i = 0; i < 10; i++) {
      store.getState().setProjectVariables({ stem: String(i) });
      vi.advanceTimersByTime(5);
    }
    // The last edit fell at 45 ms and the loop ended at 50, so 74 ms more reaches 124, one short
    // of the 80 ms delay. An earlier edit's timer, had it survived, would have fired by now.
    vi.advanceTimersByTime(79 - 5);
    expect(page.pushes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(page.pushes).toHaveLength(2);
    const last = page.pushes[1] as AuxSnapshot;
    expect(last.project.variables).toEqual({ stem: "9" });
    expect(pushedTo(shell, "fontInfo")).toHaveLength(2);
  });

  it("ignores changes of values that are not mirrored", async () => {
    const { store, openWindow } = auxFixture();
    const { page } = await openWindow("masters");
    store.getState().selectGlyph("b");
    store.getState().setWhisper("hello");
    // Well past the 80 ms delay, so a push wrongly scheduled by either change would have arrived.
    vi.advanceTimersByTime(200);
    expect(page.pushes).toHaveLength(1);
  });

  it("gives a window that reports itself ready a snapshot at once, before any open is confirmed", async () => {
    const { shell, store } = auxFixture();
    // Opened through the bridge directly: the main side never confirmed this kind.
    await shell.main.aux.open("about", { version: "9" });
    const page = shell.startPage("about");
    // The page's init reports it ready, which reaches the opened handler and pushes without a
    // timer.
    await page.bridge.aux.init();
    expect(page.pushes).toHaveLength(1);
    expect((page.pushes[0] as AuxSnapshot).project.font.familyName).toBe(
      store.getState().project.font.familyName,
    );
    // Unconfirmed, so edits schedule nothing.
    store.getState().setTheme("light");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("forgets a kind when its window closes, and a removed wiring cancels its pending push", async () => {
    const { store, openWindow, remove } = auxFixture();
    const { page } = await openWindow("about");
    store.getState().setTheme("light");
    expect(vi.getTimerCount()).toBe(1);
    // Removal clears the timer before it unsubscribes, so no snapshot goes out after teardown.
    remove();
    expect(vi.getTimerCount()).toBe(0);
    await page.bridge.aux.close();
    expect(page.closed).toBe(true);
  });

  it("stops scheduling once the shell reports the window closed", async () => {
    const { store, openWindow } = auxFixture();
    const { page } = await openWindow("about");
    // The closed handler deletes the kind; with the open set empty, the store subscriber returns
    // before it compares states.
    await page.bridge.aux.close();
    store.getState().setTheme("light");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends one snapshot object to every open kind", async () => {
    const { shell, store, openWindow } = auxFixture();
    await openWindow("about");
    await openWindow("masters");
    store.getState().setTheme("light");
    vi.advanceTimersByTime(80);
    // Skips the snapshots sent while opening. The kinds are sorted below because their sending
    // order doesn't matter.
    const last = shell.mainSent.filter((m) => m.channel === IPC.auxPush).slice(-2);
    expect(last.map((m) => m.args[0]).sort()).toEqual(["about", "masters"]);
    expect((last[0]!.args[1] as AuxSnapshot).theme).toBe("light");
  });
});

describe("opening", () => {
  it("fails with the shell's message and does not remember a refused kind", async () => {
    const { ports, shell } = auxFixture({
      openAnswer: () => ({ ok: false, code: "AUX_ERROR", message: "no such window" }),
    });
    await expect(openAuxWindow("about", null, ports)).rejects.toThrow("no such window");
    // The refusal threw before the kind was added, yet a direct push needs no remembered kind, so
    // this call accounts for the single message.
    pushAuxSnapshotTo("about", ports);
    expect(shell.mainSent.filter((m) => m.channel === IPC.auxPush)).toHaveLength(1);
  });

  it("raises the project revision only when the project record changes", async () => {
    vi.useFakeTimers();
    const { store, openWindow } = auxFixture();
    const { page } = await openWindow("about");
    store.getState().setTheme("light");
    vi.advanceTimersByTime(80);
    store.getState().setProjectVariables({ stem: "1" });
    vi.advanceTimersByTime(80);
    const revisions = (page.pushes as AuxSnapshot[]).map((s) => s.projectRevision);
    // Index 0 is the opening snapshot, 1 follows the theme change and 2 the variables change, so
    // the revisions run r, r, r + 1.
    expect(revisions[0]).toBe(revisions[1]);
    expect(revisions[2]).toBe(revisions[1]! + 1);
    vi.useRealTimers();
  });
});
