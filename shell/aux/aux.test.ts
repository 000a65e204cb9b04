// Routing between the main page and its auxiliary pages, with page clients in Node.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IPC } from "../../src/shared/ipc";
import { SHELL_CHANNELS } from "../../src/shared/shellProtocol";
import { connectFakePage, type FakePage } from "../testing/fakePage";
import { startTestShell, type TestShell } from "../testing/shells";
import { auxExtension, type AuxTimers } from "./extension";

/**
 * Polls about every 10 ms for up to 200 rounds, roughly 2 seconds, and returns at once if the
 * condition already holds. The final expect turns running out of rounds into a failure.
 */
async function eventually(test: () => boolean): Promise<void> {
  for (let k = 0; k < 200 && !test(); k++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}
/**
 * Payloads in order of arrival since the page connected. Nothing here empties the list, so later
 * steps wait for running totals.
 */
const pushed = (page: FakePage, channel: string) =>
  page.pushes.filter((p) => p.channel === channel).map((p) => p.payload);

describe("auxiliary windows", () => {
  let shell: TestShell;
  beforeAll(async () => {
    shell = await startTestShell({ extensions: [auxExtension()] });
  });
  afterAll(() => shell.close());

  it("relays payloads, snapshots, commands and closing between the pages", async () => {
    const main = await connectFakePage(shell);
    // The shell only stores the payload under its kind; the test connects the auxiliary pages
    // itself, as the main page would open them.
    expect(await main.request(IPC.auxOpen, "about", { n: 1 })).toEqual({ ok: true, value: null });
    expect(await main.request(IPC.auxOpen, "export", null)).toEqual({ ok: true, value: null });
    const about = await connectFakePage(shell, { window: "about" });
    const exporter = await connectFakePage(shell, { window: "export" });
    // No auxOpen names this kind, so its init answers null and sends no "opened" to the main page.
    const never = await connectFakePage(shell, { window: "masters" });

    expect(await about.request(IPC.auxInit)).toEqual({
      ok: true,
      value: { kind: "about", payload: { n: 1 } },
    });
    expect(await exporter.request(IPC.auxInit)).toEqual({
      ok: true,
      value: { kind: "export", payload: null },
    });
    expect(await never.request(IPC.auxInit)).toEqual({ ok: true, value: null });
    expect(await main.request(IPC.auxInit)).toEqual({ ok: true, value: null });
    await eventually(() => pushed(main, IPC.auxOpened).length === 2);
    expect(pushed(main, IPC.auxOpened)).toEqual(["about", "export"]);

    main.send(IPC.auxPush, "export", { project: "snapshot" });
    await eventually(() => pushed(exporter, IPC.auxPush).length === 1);
    expect(pushed(exporter, IPC.auxPush)).toEqual([{ project: "snapshot" }]);
    expect(pushed(about, IPC.auxPush)).toEqual([]);

    // The kind is the sender's own, whatever the record claims.
    about.send(IPC.auxAction, { kind: "export", command: "prefs.set", args: { key: "x" } });
    await eventually(() => pushed(main, IPC.auxActionFrom).length === 1);
    expect(pushed(main, IPC.auxActionFrom)).toEqual([
      { kind: "about", command: "prefs.set", args: { key: "x" } },
    ]);
    // Only the main page opens windows, and only it pushes.
    expect(await about.request(IPC.auxOpen, "export", 1)).toMatchObject({ ok: false, code: "AUX_ERROR" });

    // The request must reach the page before it goes, because only a page that was asked to close
    // is reported closed at once. Otherwise the default grace of 3000 ms would outlast the wait
    // below.
    main.send(IPC.auxCloseKind, "about");
    await eventually(() => pushed(about, SHELL_CHANNELS.closeWindow).length === 1);
    about.close();
    await eventually(() => pushed(main, IPC.auxClosed).length === 1);
    expect(pushed(main, IPC.auxClosed)).toEqual(["about"]);

    // Once no main page is left, the shell asks each page with a window kind to close, even the
    // one that never became ready.
    main.close();
    await eventually(() => pushed(exporter, SHELL_CHANNELS.closeWindow).length === 1);
    expect(pushed(never, SHELL_CHANNELS.closeWindow)).toHaveLength(1);
    exporter.close();
    never.close();
  });
});

/** Timers the test fires itself, so that no wait decides what the shell reports. */
function manualTimers() {
  // Callbacks still waiting, by handle; the size shows whether a "closed" is pending.
  const due = new Map<number, () => void>();
  let next = 1;
  const timers: AuxTimers = {
    setTimeout(callback) {
      due.set(next, callback);
      // Returns the handle just used as key and moves on: the first timer gets 1, the second 2.
      // The delay is ignored.
      return next++;
    },
    clearTimeout: (handle) => void due.delete(handle as number),
  };
  const fireAll = () => {
    // Copied and cleared before running, so a timer set by a callback waits for the next fireAll.
    const callbacks = [...due.values()];
    due.clear();
    for (const callback of callbacks) callback();
  };
  return { timers, due, fireAll };
}

describe("an auxiliary page that goes without being asked to close", () => {
  const clock = manualTimers();
  let shell: TestShell;
  beforeAll(async () => {
    shell = await startTestShell({ extensions: [auxExtension({ timers: clock.timers })] });
  });
  afterAll(() => shell.close());

  it("is still open when its kind is ready again (a reload), and closed when it is not", async () => {
    const main = await connectFakePage(shell);
    await main.request(IPC.auxOpen, "fontInfo", null);
    const before = await connectFakePage(shell, { window: "fontInfo" });
    // Init makes the page ready; a page that leaves before that starts no timer.
    await before.request(IPC.auxInit);
    await eventually(() => pushed(main, IPC.auxOpened).length === 1);

    // Reloading drops the page's socket; the reloaded page connects and asks init again.
    before.close();
    // The armed timer proves the shell has noticed the drop. If the new page became ready before
    // that, no timer would be set at all.
    await eventually(() => clock.due.size === 1);
    const reloaded = await connectFakePage(shell, { window: "fontInfo" });
    await reloaded.request(IPC.auxInit);
    await eventually(() => pushed(main, IPC.auxOpened).length === 2);
    // The shell cancels the timer before it pushes the second "opened", so none can be left by
    // now.
    expect(clock.due.size).toBe(0);
    clock.fireAll();
    // Shows that the reloaded page receives snapshots, and gives a stray "closed" time to arrive
    // before the next check.
    main.send(IPC.auxPush, "fontInfo", { project: "after the reload" });
    await eventually(() => pushed(reloaded, IPC.auxPush).length === 1);
    expect(pushed(main, IPC.auxClosed)).toEqual([]);

    // Gone for good: the main window hears "closed" once the grace is over.
    reloaded.close();
    await eventually(() => clock.due.size === 1);
    expect(pushed(main, IPC.auxClosed)).toEqual([]);
    clock.fireAll();
    await eventually(() => pushed(main, IPC.auxClosed).length === 1);
    expect(pushed(main, IPC.auxClosed)).toEqual(["fontInfo"]);

    // Asked to close while its "closed" waits: reported at once, and only once.
    const again = await connectFakePage(shell, { window: "fontInfo" });
    // The payload from the first auxOpen is still stored, so this page becomes ready without
    // another one.
    await again.request(IPC.auxInit);
    again.close();
    await eventually(() => clock.due.size === 1);
    // No page of the kind is left to ask, so the shell cancels the waiting timer and reports
    // "closed" itself.
    main.send(IPC.auxCloseKind, "fontInfo");
    // Two in total: one from the grace that ran out above, one from this request.
    await eventually(() => pushed(main, IPC.auxClosed).length === 2);
    expect(clock.due.size).toBe(0);
    main.close();
  });
});
