/*
 * Runs the store's interface setters, its toggle action and its whisper message against stores
 * made by testStore. Each test builds its own store, calls actions through getState() and then
 * reads the state again, so nothing carries over between tests. Time is never real in the whisper
 * tests: they use vitest's fake timers or timer functions passed to testStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToolId } from "../state";
import { testStore } from "../testing/storeFixture";
import { TOGGLE_FIELDS } from "./interface";

describe("setters with a rule", () => {
  // The cases expect limits of 4 and 128 and a whole number in between, with 10.5 going up to 11.
  it.each([
    [200, 128],
    [2.6, 4],
    [10.5, 11],
  ])("setRasterSize(%d) gives %d", (size, expected) => {
    const { store } = testStore();
    store.getState().setRasterSize(size);
    expect(store.getState().rasterSize).toBe(expected);
  });

  it.each([
    [0, 1],
    [9, 8],
  ])("setRasterSupersample(%d) gives %d", (n, expected) => {
    const { store } = testStore();
    store.getState().setRasterSupersample(n);
    expect(store.getState().rasterSupersample).toBe(expected);
  });

  // What counts is the tool being switched to: the measurement survives a switch to "measure",
  // even from itself, and is dropped on leaving.
  it.each<[ToolId, ToolId, string | undefined]>([
    ["measure", "select", undefined],
    ["select", "measure", "12 units"],
    ["measure", "measure", "12 units"],
  ])("setTool from %s to %s leaves the measurement %j", (from, to, expected) => {
    const { store } = testStore();
    store.setState({ tool: from, measurement: "12 units" });
    store.getState().setTool(to);
    expect(store.getState().measurement).toBe(expected);
  });

  it("none of the setters touches the project, the stacks or dirty", () => {
    const { store } = testStore();
    const before = store.getState();
    before.setPanel("kerning");
    // On an ordinary object, plain assignment to "__proto__" sets the prototype and creates no
    // entry. The hasOwn check below proves the value was stored under that key.
    before.setGlyphAxisValue("__proto__", 3);
    before.setSmudgeWidthBounds(2, 40);
    before.setRasterEngine("freetype", undefined);
    const after = store.getState();
    expect([after.project, after.history, after.dirty]).toEqual([before.project, before.history, false]);
    expect(Object.hasOwn(after.glyphAxisValues, "__proto__")).toBe(true);
    expect(after).toMatchObject({
      panel: "kerning",
      smudgeMinWidth: 2,
      smudgeMaxWidth: 40,
      rasterEngine: "freetype",
    });
  });
});

describe("toggle", () => {
  it.each(TOGGLE_FIELDS)("flips %s", (field) => {
    const { store } = testStore();
    const before = store.getState()[field];
    store.getState().toggle(field);
    expect(store.getState()[field]).toBe(!before);
  });

  // The list mixes data, an action and an inherited name. "__proto__" would pass a check that also
  // looks up the prototype chain.
  it.each(["project", "dirty", "history", "mcpConnected", "setTool", "__proto__"])(
    "refuses %s and changes nothing",
    (field) => {
      const { store } = testStore();
      const before = store.getState();
      expect(() => before.toggle(field as never)).toThrow("is not a view flag");
      // toBe compares identity, so this also rules out a store write that puts equal values in a
      // new state object.
      expect(store.getState()).toBe(before);
    },
  );
});

describe("whisper", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("stays 3 seconds; a newer whisper is never cleared by the older timer", () => {
    const { store } = testStore();
    store.getState().setWhisper("first");
    vi.advanceTimersByTime(1000);
    store.getState().setWhisper("second");
    expect(store.getState().whisper).toBe("second");
    // The clock now stands at 3500 ms. The first whisper was due to end at 3000, the second ends
    // at 4000.
    vi.advanceTimersByTime(2500); // the first timer would have fired by now
    expect(store.getState().whisper).toBe("second");
    vi.advanceTimersByTime(500);
    expect(store.getState().whisper).toBeUndefined();
  });

  it("the same text set again runs its full time from the second call", () => {
    const { store } = testStore();
    store.getState().setWhisper("saved");
    vi.advanceTimersByTime(2000);
    store.getState().setWhisper("saved");
    // This reaches 4000 ms, past the 3000 at which the first call's timer was due. The second
    // call, made at 2000, runs until 5000.
    vi.advanceTimersByTime(2000);
    expect(store.getState().whisper).toBe("saved");
    vi.advanceTimersByTime(1000);
    expect(store.getState().whisper).toBeUndefined();
  });

  it("a timer whose cancel was lost still leaves a newer whisper alone", () => {
    // Callbacks are collected here and run by hand, and clearTimeout does nothing, so the first
    // timer outlives its cancel. With both texts equal, comparing the text couldn't tell the old
    // whisper from the new one.
    const timers: (() => void)[] = [];
    const { store } = testStore({
      timers: { setTimeout: (callback) => timers.push(callback), clearTimeout: () => {} },
    });
    store.getState().setWhisper("same");
    store.getState().setWhisper("same");
    timers[0]!();
    expect(store.getState().whisper).toBe("same");
    timers[1]!();
    expect(store.getState().whisper).toBeUndefined();
  });
});
