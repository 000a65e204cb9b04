import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../shared/ipc";
import { nextGlyphName } from "./glyphStep";
import { mainWindowFixture } from "./testing/mainWindowFixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("nextGlyphName", () => {
  const order = ["a", "b", "c"];
  it.each([
    ["the next glyph", "a", 1, "b"],
    ["the first after the last", "c", 1, "a"],
    ["the last before the first", "a", -1, "c"],
    ["a step past the whole order", "b", 7, "c"],
    ["the first with none selected", undefined, 1, "a"],
    ["the one before the last with none selected, stepping back (none counts as -1)", undefined, -1, "b"],
    ["from a glyph outside the order", "zz", 1, "a"],
  ])("%s", (_name, selected, step, expected) => {
    expect(nextGlyphName(order, selected, step)).toBe(expected);
  });

  it("gives none for an empty order", () => {
    expect(nextGlyphName([], "a", 1)).toBeUndefined();
  });
});

describe("the main window's operations", () => {
  it("keeps a newer message for its full 5 s", () => {
    const { context } = mainWindowFixture();
    const message = () => context.view.getState().appMessage;
    context.showAppMessage("first");
    vi.advanceTimersByTime(4000);
    context.showAppMessage("second");
    vi.advanceTimersByTime(4000);
    expect(message()).toBe("second");
    vi.advanceTimersByTime(1000);
    expect(message()).toBeUndefined();
  });

  it.each([
    ["an error's message", new Error("The file is not a project"), "The file is not a project"],
    ["the text form of a failure without one", "plain words", "plain words"],
    ["the text form of an error with an empty message", new Error(""), "Error"],
  ])("reports %s", async (_name, failure, shown) => {
    const { context } = mainWindowFixture();
    await context.runReported(() => Promise.reject(failure));
    expect(context.view.getState().appMessage).toBe(shown);
  });

  it("steps through the glyph order and wraps", () => {
    const { context, store } = mainWindowFixture();
    const order = store.getState().project.glyphOrder;
    store.getState().selectGlyph(order.at(-1)!);
    context.glyphStep(1);
    expect(store.getState().selection.glyphName).toBe(order[0]);
    context.glyphStep(-1);
    expect(store.getState().selection.glyphName).toBe(order.at(-1));
  });

  it("zooms about the middle of the viewport", () => {
    const { context, store } = mainWindowFixture();
    store.getState().setViewport({ ...store.getState().viewport, width: 800, height: 600 });
    const zoomBy = vi.spyOn(store.getState(), "zoomBy");
    context.zoomStep(1.25);
    expect(zoomBy).toHaveBeenCalledWith(1.25, { x: 400, y: 300 });
  });

  it("closes the active tab of two, and the window when there are none", async () => {
    const { context, store, sent } = mainWindowFixture();
    store.getState().openTab();
    expect(store.getState().tabs).toHaveLength(2);
    context.closeTabOrWindow();
    expect(store.getState().tabs).toHaveLength(1);
    expect(sent(IPC.windowClose)).toEqual([]);
    store.setState({ tabs: [], activeTabId: undefined });
    context.closeTabOrWindow();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(IPC.windowClose)).toHaveLength(1);
  });
});
