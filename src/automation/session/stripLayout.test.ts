/*
 * Pins the timeline strip's geometry and texts to exact values, with no page rendered. One
 * four-block step list is laid out once, and its geometry is shared by the playhead and
 * nearest-block cases; the ruler cases build their own uniform lists. The text cases pass plain
 * inputs and check which one wins when several apply.
 */
import { describe, expect, it } from "vitest";
import {
  blockState,
  nearestBlock,
  playheadOffset,
  rulerTicks,
  spanLabel,
  stripBadge,
  stripGeometry,
  stripStatus,
} from "./stripLayout";
import type { SessionStep } from "./types";

const tool = (ms: number): SessionStep => ({ kind: "tool", tool: "pen", ms });
/**
 * Sized by its time this pause would reach the 64 px limit, so a width of 34 shows that its
 * duration is ignored.
 */
const pause: SessionStep = { kind: "pause", ms: 99_999 };

describe("strip geometry", () => {
  // 10 px (short), 34 px (pause), 64 px (long), 20 px (500 ms / 25).
  const steps = [tool(0), pause, tool(10_000), tool(500)];
  const geometry = stripGeometry(steps);

  it("sizes pauses at 34 px and other blocks by ms / 25 within 10 … 64, 2 px apart", () => {
    expect([...geometry.widths]).toEqual([10, 34, 64, 20]);
    // The offsets have one more entry than the widths: the last block starts at 114, and 114 + 20
    // + the 2 px gap gives the track length 136.
    expect([...geometry.offsets]).toEqual([0, 12, 48, 114, 136]);
  });

  it.each([
    [0, 0],
    [1, 12],
    [4, 136],
    [9, 136],
    [-2, 0],
  ])("puts the playhead for cursor %s at %s px", (cursor, x) => {
    expect(playheadOffset(geometry, cursor)).toBe(x);
  });

  // The tie lies at (5 + 29) / 2 = 17, where the lower index must win.
  it.each([
    ["the first block's left edge", 0, 0],
    ["just right of block 0's centre", 5.5, 0],
    ["the tie between blocks 0 and 1 (centres 5 and 29)", 17, 0],
    ["a hair past the tie", 17.01, 1],
    ["block 2's centre", 80, 2],
    ["far past the end", 10_000, 3],
    ["far before the start", -50, 0],
  ])("picks the nearest block at %s", (_, x, index) => {
    expect(nearestBlock(geometry, x)).toBe(index);
  });

  it("picks nothing without blocks", () => {
    expect(nearestBlock(stripGeometry([]), 10)).toBe(-1);
  });

  // With 11 blocks the last index, 10, is also a multiple of five and must still give a single
  // tick.
  it.each([
    [1, ["1"]],
    [5, ["1", "5"]],
    [6, ["1", "6"]],
    [12, ["1", "6", "11", "12"]],
    [11, ["1", "6", "11"]],
  ])("with %s blocks ticks the ruler at %o", (count, labels) => {
    const ticks = rulerTicks(stripGeometry(Array.from({ length: count }, () => tool(0))));
    expect(ticks.map((tick) => tick.label)).toEqual(labels);
    // Zero-length steps are 10 px wide plus the gap, so blocks start 12 px apart and label 6
    // stands at 60.
    expect(ticks[1]?.x ?? 0).toBe(count > 1 ? (Number(labels[1]) - 1) * 12 : 0);
  });
});

describe("strip texts", () => {
  it("labels the span 3–9 with its length", () => {
    expect(spanLabel({ from: 2, to: 8 })).toBe("3–9 · 7");
  });

  // A cursor beyond the frames is clamped, and an empty status leaves no separator behind.
  it.each([
    [{ editing: false, frames: 10, cursor: 4, status: "step 4/10" }, "4/10 · step 4/10"],
    [{ editing: false, frames: 3, cursor: 7, status: "" }, "3/3"],
    [{ editing: true, frames: 10, cursor: 4, status: "step 4/10" }, "10 frames"],
    [{ editing: false, frames: 0, cursor: 0, status: "idle" }, undefined],
  ])("reads the status of %o as %s", (input, text) => {
    expect(stripStatus(input)).toBe(text);
  });

  it.each([
    [{ editing: true, recording: true, mode: "author", frames: 3 }, "Editing"],
    [{ editing: false, recording: true, mode: "author", frames: 0 }, "Recording"],
    [{ editing: false, recording: false, mode: "follow", frames: 0 }, "Timeline"],
    [{ editing: false, recording: false, mode: "none", frames: 2 }, "Session"],
    [{ editing: false, recording: false, mode: "none", frames: 0 }, undefined],
  ] as const)("shows the badge of %o as %s", (input, badge) => {
    expect(stripBadge(input)).toBe(badge);
  });

  // Cursor 4 means four steps are applied, so index 3 is current.
  it("marks blocks by the cursor when playing and by span and editing step when editing", () => {
    const play = { editing: false, cursor: 4, span: undefined, editingStep: undefined };
    expect([0, 1, 2, 3, 4].map((i) => blockState(i, play))).toEqual([
      "done",
      "done",
      "done",
      "current",
      undefined,
    ]);
    const edit = { editing: true, cursor: 4, span: { from: 2, to: 3 }, editingStep: 2 };
    expect([1, 2, 3].map((i) => blockState(i, edit))).toEqual([undefined, "selected span", "span"]);
  });
});
