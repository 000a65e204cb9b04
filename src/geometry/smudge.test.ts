/*
 * Drives sculptNodes with short strokes over simple skeletons, so that the expected moves follow
 * from the brush weight by hand, and checks the ray and neighbour helpers it relies on. Nodes are
 * named by contour id and index, so "stem-1" is the second node of "stem". A path of two points is
 * not smoothed, which keeps the numbers exact.
 */
import { describe, expect, it } from "vitest";
import type { Contour } from "../model/types";
import { rayDistanceToContours, sculptNodes, segmentsAroundNode } from "./smudge";
import { skeleton } from "../model/testing/strokeShapes";

/**
 * With middle set there is a node at y = 0 for a stroke along the x axis to push. Without it the
 * nodes lie 200 units away and just the segment passes under the stroke.
 */
const vertical = (id: string, x: number, middle = false): Contour =>
  skeleton(
    id,
    middle
      ? [
          [x, -200],
          [x, 0],
          [x, 200],
        ]
      : [
          [x, -200],
          [x, 200],
        ],
  );
const push = [
  { x: 0, y: 0 },
  { x: 50, y: 0 },
];

describe("sculptNodes", () => {
  const stem = vertical("stem", 0, true);

  it.each([
    ["one position", [{ x: 0, y: 0 }], 60],
    ["a radius of 0", push, 0],
    ["a negative radius", push, -5],
    ["a NaN radius", push, Number.NaN],
  ])("gives no edits for %s", (_, path, radius) => {
    expect(sculptNodes([stem], path, radius)).toEqual([]);
  });

  it("moves nodes under the path by at most the radius and leaves far ones", () => {
    const long = [
      { x: 0, y: 0 },
      { x: 300, y: 0 },
    ];
    // The single step of 300 passes through the node, so its weight is 1 and the sum of 300 is
    // shortened to the radius of 60. The end nodes are 200 away.
    const edits = sculptNodes([stem], long, 60);
    expect(edits.map((e) => e.nodeId)).toEqual(["stem-1"]);
    expect(edits[0]).toMatchObject({ x: 60, y: 0 });
  });

  it("leaves hidden and locked contours alone", () => {
    expect(
      sculptNodes(
        [
          { ...stem, hidden: true },
          { ...stem, id: "l", locked: true },
        ],
        push,
        60,
      ),
    ).toEqual([]);
  });

  it("cuts a push so that the shape ahead stays at least min wide", () => {
    // The wall lies 30 ahead, so the push of 50 is cut to 30 − 10 = 20. "far" bends as well, since
    // its middle is under the stroke, hence the lookup by id.
    const edits = sculptNodes([stem, vertical("far", 30)], push, 60, { min: 10 });
    const edit = edits.find((e) => e.nodeId === "stem-1")!;
    expect([edit.x, edit.y]).toEqual([expect.closeTo(20, 6), 0]);
  });

  it("cuts a push so that the node stays within max of the edge behind it", () => {
    // Going 10 puts the node 40 from the wall that was 30 behind it. The NaN min counts as no
    // limit.
    const edits = sculptNodes([stem, vertical("back", -30)], push, 60, { max: 40, min: Number.NaN });
    const edit = edits.find((e) => e.nodeId === "stem-1")!;
    expect([edit.x, edit.y]).toEqual([expect.closeTo(10, 6), 0]);
  });

  it("bends a segment whose middle lies under the path through both handles alike", () => {
    const bar = skeleton("bar", [
      [-100, 0],
      [100, 0],
    ]);
    const nudge = [
      { x: 0, y: -5 },
      { x: 0, y: 5 },
    ];
    // The nodes are 100 from the stroke, beyond the radius of 50, but the segment's middle lies on
    // it: a pull of 10 times 0.6 shifts both handles by 6.
    const edits = sculptNodes([bar], nudge, 50);
    expect(edits).toHaveLength(2);
    expect(edits[0]).toMatchObject({ nodeId: "bar-0", x: -100, y: 0 });
    expect(edits[0]!.outHandle!.x).toBeCloseTo(-100 / 3, 9);
    expect(edits[0]!.outHandle!.y).toBeCloseTo(6, 9);
    expect(edits[1]!.inHandle!.x).toBeCloseTo(100 / 3, 9);
    expect(edits[1]!.inHandle!.y).toBeCloseTo(6, 9);
    expect(edits[0]).not.toHaveProperty("inHandle");
  });

  it("smooths the path before using it and carries handles with moved nodes", () => {
    const curved = skeleton("c", [{ x: 0, y: 0, in: { x: 0, y: -20 }, out: { x: 0, y: 20 } }]);
    const zig = [
      { x: 0, y: 0 },
      { x: 10, y: 30 },
      { x: 20, y: 0 },
    ];
    const [edit] = sculptNodes([curved], zig, 100);
    // Smoothed, the middle point sits at y = 10, not 30.
    expect(edit!.outHandle!.y - edit!.y).toBeCloseTo(20, 9);
    expect(edit!.inHandle!.x).toBeCloseTo(edit!.x, 9);
    expect(Math.hypot(edit!.x, edit!.y)).toBeLessThan(25);
  });
});

describe("rayDistanceToContours", () => {
  const walls = [vertical("a", 30), vertical("b", 80)];

  it("finds the nearest crossing strictly ahead and skips ignored segments", () => {
    expect(rayDistanceToContours(walls, { x: 0, y: 0 }, { x: 1, y: 0 })).toBeCloseTo(30, 6);
    expect(
      rayDistanceToContours(walls, { x: 0, y: 0 }, { x: 1, y: 0 }, [{ contourId: "a", segmentIndex: 0 }]),
    ).toBeCloseTo(80, 6);
    // The origin lies on wall "a", whose crossing at distance 0 is not ahead, so "b" answers at 80
    // − 30 = 50.
    expect(rayDistanceToContours(walls, { x: 30, y: 0 }, { x: 1, y: 0 })).toBeCloseTo(50, 6);
    expect(rayDistanceToContours(walls, { x: 100, y: 0 }, { x: 1, y: 0 })).toBeUndefined();
  });
});

describe("segmentsAroundNode", () => {
  const three = (closed: boolean) =>
    skeleton(
      "t",
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      closed,
    );
  it.each([
    [true, 0, [2, 0]],
    [true, 2, [1, 2]],
    [false, 0, [0]],
    [false, 1, [0, 1]],
    [false, 2, [1]],
    [false, 7, []],
  ])("closed %s, node %i", (closed, index, expected) => {
    expect(segmentsAroundNode(three(closed), index).map((r) => r.segmentIndex)).toEqual(expected);
  });
});
