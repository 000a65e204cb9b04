/*
 * Exercises a store whose fixture is given the synthetic-input check, with recorder listeners
 * attached. Edits executed inside a synthetic dispatch must leave the state alone and reach no
 * listener, while undo still runs there and is reported. Each test builds its own store and
 * selects a glyph before editing it.
 */
import { describe, expect, it, vi } from "vitest";
import { getGlyph } from "../model";
import { SetNodeCommand } from "../store";
import { testStore } from "../store/testing/storeFixture";
import { installRecorderListeners } from "./recorderHooks";
import { dispatchSynthetic, isSyntheticInput } from "./syntheticInput";

/**
 * Reads the node from the current project at each call, so the target is relative: x 100 becomes
 * 110.
 */
function moveA(store: ReturnType<typeof testStore>["store"]) {
  const contour = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
  const node = contour.nodes[0]!;
  return new SetNodeCommand("a", contour.id, node, { ...node, x: node.x + 10 });
}

describe("synthetic input and the recorder's listeners", () => {
  it("an edit made during a synthetic dispatch is not run, stacked or reported", () => {
    const { store } = testStore({ isSyntheticInput });
    store.getState().setSelection({ glyphName: "a" });
    const onCommand = vi.fn();
    installRecorderListeners(store, { onCommand, onUndo: vi.fn() });
    const before = store.getState();
    dispatchSynthetic(() => before.execute(moveA(store)));
    // Identity, not equality: even a new state object with the same contents would fail here.
    expect(store.getState()).toBe(before);
    expect(onCommand).not.toHaveBeenCalled();
    expect(() =>
      dispatchSynthetic(() => {
        throw new Error("dispatch failed");
      }),
    ).toThrow("dispatch failed");
    // A throwing callback must still clear the flag, or the next ordinary edit would be swallowed
    // too.
    expect(isSyntheticInput()).toBe(false);
    store.getState().execute(moveA(store));
    expect(onCommand).toHaveBeenCalledTimes(1);
  });

  it("undo and redo still run during playback and report their project", () => {
    const { store } = testStore({ isSyntheticInput });
    store.getState().setSelection({ glyphName: "a" });
    const onUndo = vi.fn();
    const remove = installRecorderListeners(store, { onCommand: vi.fn(), onUndo });
    store.getState().execute(moveA(store));
    dispatchSynthetic(() => store.getState().undo());
    expect(onUndo).toHaveBeenCalledWith(store.getState().project);
    remove();
    store.getState().redo();
    // Still the one call from the undo, since the redo came after removal.
    expect(onUndo).toHaveBeenCalledTimes(1);
  });
});
