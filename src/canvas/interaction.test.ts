/*
 * Runs the interaction channel through pairs of patches and checks that listeners hear only of
 * real changes, where a record counts as changed when its identity differs.
 */
import { describe, expect, it } from "vitest";
import { createInteractionChannel, type InteractionPatch } from "./interaction";

describe("the interaction channel", () => {
  // Shared by the rows, so reusing it keeps the identity while a spread copy breaks it.
  const point = { x: 1, y: 2 };
  it.each<[string, InteractionPatch, InteractionPatch, number, object]>([
    ["a new value", {}, { hoveredId: "n1" }, 1, { hoveredId: "n1" }],
    ["the same value again", { hoveredId: "n1" }, { hoveredId: "n1" }, 0, { hoveredId: "n1" }],
    ["the same point record", { pointerFont: point }, { pointerFont: point }, 0, { pointerFont: point }],
    [
      "an equal but new point record",
      { pointerFont: point },
      { pointerFont: { ...point } },
      1,
      { pointerFont: point },
    ],
    [
      "a field cleared, its key gone",
      { hoveredId: "n1", dragReadout: "ΔX 1" },
      { dragReadout: undefined },
      1,
      { hoveredId: "n1" },
    ],
    ["an absent field cleared", { hoveredId: "n1" }, { dragReadout: undefined }, 0, { hoveredId: "n1" }],
  ])("tells its listeners of %s only when something changed", (_, first, patch, heard, after) => {
    const channel = createInteractionChannel();
    channel.update(first);
    const calls: [object, object][] = [];
    // Subscribing after the first patch keeps that one out of the count.
    const stop = channel.subscribe((now, before) => calls.push([now, before]));
    const before = channel.get();
    channel.update(patch);
    expect(calls).toHaveLength(heard);
    expect(channel.get()).toEqual(after);
    // toEqual treats an undefined field as absent, so this separate check proves the key was
    // deleted.
    expect(Object.values(channel.get())).not.toContain(undefined);
    if (heard === 0) expect(channel.get()).toBe(before);
    else expect(calls[0]).toEqual([channel.get(), before]);
    stop();
    // This patch does change the state, so an unchanged count shows that stop worked.
    channel.update({ quickMeasureReadout: "90°" });
    expect(calls).toHaveLength(heard);
  });
});
