// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { glyphOf, projectOf } from "../model/testing/glyphBuilders";
import { actionStore } from "./testing/actionStore";
import {
  AUTOMATION_VIEW_DELAY_MS,
  flushViewUpdates,
  useEditorStore,
  withDeferredViewUpdates,
} from "./useEditorStore";

describe("the views' store subscription", () => {
  // The fake clock has to be in place before an edit is deferred, since the feed sets its timeout
  // with whichever setTimeout is installed then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so a timeout still pending is cleared by the
    // fake clock that issued it.
    cleanup();
    vi.useRealTimers();
  });

  function mount() {
    const { store } = actionStore(projectOf(glyphOf("a"), glyphOf("b")));
    // Collects one entry per render, so a test can tell edits drawn together from edits drawn one
    // by one.
    const shown: string[] = [];
    function Order() {
      const order = useEditorStore((s) => s.project.glyphOrder, store);
      shown.push(order.join(" "));
      return <span>{order.join(" ")}</span>;
    }
    const view = render(<Order />);
    const text = () => view.container.textContent;
    const add = (name: string) => store.getState().addGlyph(name);
    return { store, shown, text, add };
  }

  it("shows an edit at once", () => {
    const { text, add } = mount();
    act(() => add("c"));
    expect(text()).toBe("a b c");
  });

  it("shows automation's edits together a moment later, or at once when asked", async () => {
    const { store, shown, text, add } = mount();
    await act(async () => {
      // The first edit starts the 50 ms timer; the second finds it running and joins it, so one
      // notification covers both.
      await withDeferredViewUpdates(() => add("c"));
      await withDeferredViewUpdates(() => add("d"));
    });
    // The store has both; the view still shows what it showed.
    expect(store.getState().project.glyphOrder).toEqual(["a", "b", "c", "d"]);
    expect(text()).toBe("a b");
    await act(async () => void (await vi.advanceTimersByTimeAsync(AUTOMATION_VIEW_DELAY_MS)));
    expect(text()).toBe("a b c d");
    expect(shown).toEqual(["a b", "a b c d"]);

    await act(async () => void (await withDeferredViewUpdates(() => add("e"))));
    act(() => flushViewUpdates());
    expect(text()).toBe("a b c d e");
    // An edit of the person's own does not wait behind automation's.
    await act(async () => void (await withDeferredViewUpdates(() => add("f"))));
    // No command is running here, so the change notifies at once; that cancels the timer set for f
    // and draws f and g in one render.
    act(() => add("g"));
    expect(text()).toBe("a b c d e f g");
    await act(async () => void (await vi.advanceTimersByTimeAsync(AUTOMATION_VIEW_DELAY_MS)));
    expect(shown).toEqual(["a b", "a b c d", "a b c d e", "a b c d e f g"]);
  });
});
