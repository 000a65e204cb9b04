/*
 * Checks the delay calculation by itself, then drives the player through a real recorder fixture
 * on fake timers. The player tests record the same short session and read one node's x as the
 * measure of how many moves the document has received. Awaited timer advances let both the timers
 * and the promises of a rebuild or replay settle before the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph } from "../../model";
import { playbackDelay } from "./player";
import { recorderFixture, moveNodeCommand } from "./testing/recorderFixture";
import type { SessionStep } from "./types";

describe("playbackDelay", () => {
  const command = (ms: number): SessionStep => ({ kind: "command", name: "X", ms });
  const pause = (ms: number): SessionStep => ({ kind: "pause", ms });
  // The first rows show the order of the limits: 5000 is cut to 2000, divided by the speed, then
  // cut to 1000, so speed 1 gives 1000 and speed 4 gives 500. A pause is cut to 10000 before the
  // division only, hence 40000 at speed 0.25. Speed 0 is raised to 0.1, which turns 50 into 500.
  it.each([
    ["a 5000 ms step at speed 1", command(5000), 1, 1000],
    ["a 5000 ms step at speed 4", command(5000), 4, 500],
    ["a 1200 ms step at speed 2", command(1200), 2, 600],
    ["a pause over 10000 ms at speed 1", pause(25000), 1, 10000],
    ["the same pause at speed 0.25", pause(25000), 0.25, 40000],
    ["a step of -50 ms", command(-50), 1, 0],
    ["a 50 ms step at speed 0", command(50), 0, 500],
  ])("%s", (_, step, speed, ms) => expect(playbackDelay(step, speed)).toBe(ms));
});

describe("the player", () => {
  let fixture: ReturnType<typeof recorderFixture>;
  const recorder = () => fixture.recorder.getState();
  const x = () => getGlyph(fixture.store.getState().project, "a")!.layers[0]!.contours[0]!.nodes[0]!.x;

  /** Three recorded moves of +10 each, with a grid toggle before them. */
  function recordMoves() {
    const { store } = fixture;
    recorder().startRecording();
    store.getState().toggle("showGrid");
    for (let i = 0; i < 3; i++) store.getState().execute(moveNodeCommand(store, 10));
    recorder().stopRecording();
    return recorder().steps.length;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = recorderFixture();
  });
  afterEach(() => {
    fixture.uninstall();
    vi.useRealTimers();
  });

  it("seeks to the rounded index and clamps below to the baseline and its environment", async () => {
    const grid = fixture.store.getState().showGrid;
    const total = recordMoves();
    expect(fixture.store.getState().showGrid).toBe(!grid);
    // 2.6 rounds to 3: the grid toggle and two moves of 10, so x is 20.
    await recorder().seekTo(2.6);
    expect(recorder()).toMatchObject({ cursor: 3, status: `step 3/${total}` });
    expect(x()).toBe(20);
    await recorder().seekTo(-4);
    expect(recorder()).toMatchObject({ cursor: 0, status: `step 0/${total}` });
    expect(x()).toBe(0);
    expect(fixture.store.getState().showGrid).toBe(grid);
    await expect(recorder().seekTo(Number.NaN)).rejects.toThrow(/finite/);
  });

  it("plays from the baseline when the cursor stands at the end, and stops at the end", async () => {
    const total = recordMoves();
    await recorder().seekTo(total);
    expect(x()).toBe(30);
    recorder().play();
    // Advancing by 0 lets the rebuild finish without reaching the first tick, so the document is
    // seen at its baseline.
    await vi.advanceTimersByTimeAsync(0);
    expect(x()).toBe(0);
    expect(recorder()).toMatchObject({ playing: true, cursor: 0, status: "playing" });
    await vi.advanceTimersByTimeAsync(250);
    expect(recorder().cursor).toBe(1);
    await vi.runAllTimersAsync();
    expect(recorder()).toMatchObject({ playing: false, cursor: total, status: "played to end" });
    expect(x()).toBe(30);
    // Replayed commands leave no undo entries behind.
    expect(fixture.store.getState().canUndo).toBe(false);
  });

  it("pause cancels the pending tick", async () => {
    recordMoves();
    await recorder().seekTo(0);
    recorder().play();
    await vi.advanceTimersByTimeAsync(250);
    const cursor = recorder().cursor;
    recorder().pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder()).toMatchObject({ playing: false, cursor, status: "paused" });
    // No timer may remain; an unchanged cursor alone would also pass if a late tick fired and was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stopPlayback rebuilds to the baseline", async () => {
    recordMoves();
    await recorder().seekTo(2);
    recorder().play();
    // 300 ms is past the first tick at 250, so the run is under way when it is stopped.
    await vi.advanceTimersByTimeAsync(300);
    await recorder().stopPlayback();
    expect(recorder()).toMatchObject({
      playing: false,
      cursor: 0,
      status: "stopped",
      virtualPointer: undefined,
    });
    expect(x()).toBe(0);
    // Runs whatever timers are left, to show that none moves the cursor after the stop.
    await vi.runAllTimersAsync();
    expect(recorder().cursor).toBe(0);
  });

  it("steps forward and back one step at a time", async () => {
    const total = recordMoves();
    await recorder().seekTo(1);
    await recorder().stepForward();
    // Two steps are the toggle and one move, hence x is 10.
    expect(recorder()).toMatchObject({ cursor: 2, status: `step 2/${total}` });
    expect(x()).toBe(10);
    await recorder().stepBack();
    await recorder().stepBack();
    expect(recorder()).toMatchObject({ cursor: 0 });
    expect(x()).toBe(0);
  });

  it("refuses a speed that is not a finite number", () => {
    expect(() => recorder().setSpeed(Number.POSITIVE_INFINITY)).toThrow(/finite/);
    // A speed under the player's lower limit is stored unchanged; the limit applies only when a
    // delay is worked out.
    recorder().setSpeed(0.05);
    expect(recorder().speed).toBe(0.05);
  });
});
