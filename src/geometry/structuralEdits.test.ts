/*
 * Checks the contour editing operations on small hand-made outlines: tidying, sliding a node,
 * adding extremes, slicing, splitting, cutting open and joining. Plain corner polygons give
 * results that can be worked out by eye, while a four-node circle exercises the curve paths. Shape
 * preservation is judged by comparing the enclosed area before and after an edit, and "nothing to
 * do" by object identity rather than equality. New nodes and contours take ids from a seeded
 * generator, so expected ids also pin the order in which they are allocated.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour, Node } from "../model/types";
import {
  addExtremePoints,
  joinOpenContours,
  sliceContourByLine,
  slideNodeAlongTangent,
  splitContourAtSegment,
  splitCurveSegmentAt,
  tidyContour,
} from "./structuralEdits";
import { transformContour } from "./contourEdits";
import { curveArea } from "./contours";
import { rotation } from "./transforms";
import type { Point } from "./types";

/**
 * Without `extra` the node has no handles, so segments between two such nodes are straight.
 * `extra` is spread last and can override the defaults.
 */
const corner = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
/**
 * The id "c" and the counterclockwise direction are relied on later: cutting expects the first
 * piece to keep that id, and joining expects that direction.
 */
const contour = (nodes: Node[], closed = true): Contour => ({
  id: "c",
  closed,
  direction: "counterclockwise",
  nodes,
});

describe("tidying", () => {
  // Each row gives a title, an input and the ids that must survive, in order. In the tolerance row
  // the dropped node is 0.4 off on each axis, about 0.57 in a straight line, so the offsets count
  // per axis.
  it.each([
    [
      "an extra corner in the middle of a square's side",
      contour([
        corner("a", 0, 0),
        corner("m", 50, 0),
        corner("b", 100, 0),
        corner("c", 100, 100),
        corner("d", 0, 100),
      ]),
      ["a", "b", "c", "d"],
    ],
    [
      "a node within the tolerance square of the last kept one",
      contour([corner("a", 0, 0), corner("a2", 0.4, -0.4), corner("b", 100, 0), corner("c", 100, 100)]),
      ["a", "b", "c"],
    ],
    [
      "several straight corners of one run in one pass",
      contour([
        corner("a", 0, 0),
        corner("m", 30, 0),
        corner("n", 60, 0),
        corner("b", 100, 0),
        corner("c", 50, 80),
      ]),
      ["a", "b", "c"],
    ],
    [
      "nothing from a corner with a handle on a straight run",
      contour([
        corner("a", 0, 0),
        corner("m", 50, 0, { outHandle: { x: 60, y: 0 } }),
        corner("b", 100, 0),
        corner("c", 50, 80),
      ]),
      ["a", "m", "b", "c"],
    ],
    [
      "nothing from the ends of an open contour",
      contour([corner("a", 0, 0), corner("m", 50, 0), corner("b", 100, 0)], false),
      ["a", "b"],
    ],
  ])("removes %s", (_, input, ids) => {
    expect(tidyContour(input)!.nodes.map((n) => n.id)).toEqual(ids);
  });

  it("returns the same contour when nothing is removed, even three collinear nodes", () => {
    const line = contour([corner("a", 0, 0), corner("b", 10, 0)], false);
    // Identity matters here: a caller can tell that nothing changed by comparing references.
    expect(tidyContour(line)).toBe(line);
    const flat = contour([corner("a", 0, 0), corner("b", 10, 0), corner("c", 20, 0)]);
    // Dropping the middle node would leave a closed contour of two nodes, so all three stay.
    expect(tidyContour(flat)).toBe(flat);
  });

  it("is absent when an out-and-back line collapses below three nodes", () => {
    const outAndBack = contour([
      corner("a", 0, 0),
      corner("b", 10, 0),
      corner("c", 20, 0),
      corner("d", 10, 0),
    ]);
    // With four nodes the outcome differs from the three-node line above: the result is undefined,
    // not the untouched input.
    expect(tidyContour(outAndBack)).toBeUndefined();
    // The second node lies within tolerance of the first, leaving a single node, which is too few
    // even for an open contour.
    expect(tidyContour(contour([corner("a", 0, 0), corner("b", 0.2, 0.2)], false))).toBeUndefined();
  });
});

describe("sliding a node along its tangent", () => {
  const run = contour(
    [corner("a", 0, 0), corner("b", 50, 0), corner("c", 100, 0), corner("d", 50, 50)],
    false,
  );

  it("slides a handle-less node along its straight run", () => {
    // The neighbours of b lie on the x axis, so the target is projected onto it: x = 70 is kept
    // and the 30 of height is discarded.
    expect(slideNodeAlongTangent(run, 1, { x: 70, y: 30 })).toEqual({ x: 70, y: 0 });
  });

  it("never carries the node past either neighbour", () => {
    // The limit stops just short of the neighbour at x = 100, so the two nodes do not coincide.
    const result = slideNodeAlongTangent(run, 1, { x: 500, y: 0 })!;
    expect(result.x).toBeLessThan(100);
    expect(result.x).toBeGreaterThan(99.99);
    expect(slideNodeAlongTangent(run, 1, { x: -500, y: 0 })!.x).toBeGreaterThan(0);
  });

  it("moves present handles with the node and leaves absent ones absent", () => {
    const curved = contour(
      [corner("a", 0, 0), { ...corner("b", 50, 0), inHandle: { x: 40, y: 0 } }, corner("c", 100, 0)],
      false,
    );
    // The node moves by 10 along x, and its handle moves by the same amount, from 40 to 50.
    expect(slideNodeAlongTangent(curved, 1, { x: 60, y: 5 })).toEqual({
      x: 60,
      y: 0,
      inHandle: { x: 50, y: 0 },
    });
  });

  it("is absent for a missing node or one whose directions cancel", () => {
    expect(slideNodeAlongTangent(run, 7, { x: 0, y: 0 })).toBeUndefined();
    // The direction into b is +x and the direction out is -x. They sum to zero, which leaves no
    // tangent to slide along.
    const back = contour([corner("a", 0, 0), corner("b", 50, 0), corner("c", 0, 0)], false);
    expect(slideNodeAlongTangent(back, 1, { x: 10, y: 0 })).toBeUndefined();
  });
});

/**
 * Handle length for a quarter circle drawn as one cubic: the usual factor 4/3 · (√2 − 1) times the
 * radius of 100, about 55.23.
 */
const K = 0.5522847498 * 100;
const smooth = (id: string, x: number, y: number, inHandle: Point, outHandle: Point): Node => ({
  id,
  x,
  y,
  type: "smooth",
  inHandle,
  outHandle,
});
/** A circle of radius 100 with its nodes on the axes, so at its extremes. */
const circle = (): Contour =>
  contour([
    smooth("e", 100, 0, { x: 100, y: -K }, { x: 100, y: K }),
    smooth("n", 0, 100, { x: K, y: 100 }, { x: -K, y: 100 }),
    smooth("w", -100, 0, { x: -100, y: K }, { x: -100, y: -K }),
    smooth("s", 0, -100, { x: -K, y: -100 }, { x: K, y: -100 }),
  ]);

/** Area enclosed by what is drawn: an open contour is closed by a straight chord, not by its end handles. */
function drawnArea(c: Contour): number {
  if (c.closed || c.nodes.length < 2) return curveArea(c);
  const nodes = c.nodes.slice();
  // The rest patterns build copies without the outer handles, and the array was sliced first, so
  // the contour under test is not altered. Left in place, those handles would bend the closing
  // chord and change the area.
  const { inHandle: _in, ...first } = nodes[0]!;
  const { outHandle: _out, ...last } = nodes[nodes.length - 1]!;
  nodes[0] = first;
  nodes[nodes.length - 1] = last;
  return curveArea({ ...c, nodes });
}

describe("adding extremes", () => {
  it("adds nothing to a circle whose nodes sit at its extremes", () => {
    const c = circle();
    expect(addExtremePoints(c, createIdGenerator(1))).toBe(c);
  });

  it("adds a smooth node at each extreme of a circle drawn from 45 degrees, keeping its shape", () => {
    // Turning by 45 degrees puts the nodes on the diagonals, so each of the four segments has one
    // extreme at its middle: four old nodes plus four new ones make eight.
    const turned = transformContour(rotation(Math.PI / 4), circle());
    const ids = createIdGenerator(10);
    const result = addExtremePoints(turned, ids);
    expect(result.nodes).toHaveLength(8);
    const added = result.nodes.filter((n) => n.id.startsWith("node"));
    expect(added.map((n) => n.id)).toEqual(["node10", "node11", "node12", "node13"]);
    expect(added.every((n) => n.type === "smooth")).toBe(true);
    // Rounding a tiny negative coordinate gives -0, which toEqual treats as different from 0.
    // Adding 0 turns it into plain 0.
    const positions = added.map((n) => [Math.round(n.x) + 0, Math.round(n.y) + 0]);
    // The order follows the contour: the first segment runs from 45 to 135 degrees and so peaks at
    // (0, 100).
    expect(positions).toEqual([
      [0, 100],
      [-100, 0],
      [0, -100],
      [100, 0],
    ]);
    expect(drawnArea(result)).toBeCloseTo(drawnArea(turned), 6);
  });
});

describe("slicing with a line", () => {
  it("inserts a corner at every crossing and keeps the shape", () => {
    const c = circle();
    const result = sliceContourByLine(c, { x: -200, y: 50 }, { x: 200, y: 50 }, createIdGenerator(1));
    const added = result.nodes.filter((n) => n.id.startsWith("node"));
    // At y = 50 the circle is crossed at x = ±√(100² − 50²), about ±86.6. Taking the absolute
    // value leaves the order of the two crossings open.
    expect(added.map((n) => [n.type, Math.abs(Math.round(n.x)), Math.round(n.y)])).toEqual([
      ["corner", 87, 50],
      ["corner", 87, 50],
    ]);
    expect(drawnArea(result)).toBeCloseTo(drawnArea(c), 6);
  });

  it("returns the same contour when the drawn stretch does not reach it", () => {
    const c = circle();
    // Extended forever, this line would cross the circle, but the stretch ends at x = -200 and the
    // circle begins at -100.
    expect(sliceContourByLine(c, { x: -300, y: 50 }, { x: -200, y: 50 }, createIdGenerator(1))).toBe(c);
  });
});

describe("inserting a node and cutting open", () => {
  const square = () =>
    contour([corner("a", 0, 0), corner("b", 100, 0), corner("c", 100, 100), corner("d", 0, 100)]);

  it("inserts the given node on the curve with handles from the split", () => {
    const c = circle();
    const node: Node = { id: "x", x: 0, y: 0, type: "smooth" };
    // Segment 3 is the closing one, from s back to e, so the new node goes at the end of the
    // array.
    const result = splitCurveSegmentAt(c, 3, 0.5, node);
    expect(result.nodes.map((n) => n.id)).toEqual(["e", "n", "w", "s", "x"]);
    const inserted = result.nodes[4]!;
    // The node was passed in at (0, 0), so a distance of 100 from the centre shows its position
    // came from the curve.
    expect(Math.hypot(inserted.x, inserted.y)).toBeCloseTo(100, 1);
    // Splitting at the middle halves the handle arriving at e, from -K to -K/2.
    expect(result.nodes[0]!.inHandle!.y).toBeGreaterThan(-K);
    expect(drawnArea(result)).toBeCloseTo(drawnArea(c), 6);
    // Four nodes give segments 0 to 3, so index 9 changes nothing.
    expect(splitCurveSegmentAt(c, 9, 0.5, node)).toBe(c);
  });

  it("keeps the whole outline of a closed contour cut open, ending on a copy of the cut node", () => {
    const c = circle();
    const [opened, ...rest] = splitContourAtSegment(c, 0, 0.5, createIdGenerator(7));
    expect(rest).toEqual([]);
    expect(opened!.closed).toBe(false);
    const first = opened!.nodes[0]!;
    const last = opened!.nodes[opened!.nodes.length - 1]!;
    // The cut point becomes two end nodes, each with its own id, and the start is allocated first.
    expect([first.id, last.id]).toEqual(["node7", "node8"]);
    expect(last.x).toBeCloseTo(first.x, 9);
    expect(last.y).toBeCloseTo(first.y, 9);
    expect(first.inHandle).toBeUndefined();
    expect(last.outHandle).toBeUndefined();
    expect(drawnArea(opened!)).toBeCloseTo(drawnArea(c), 6);
    const square1 = square();
    // Segment 2 is the top side, cut at (75, 100). The ends coincide, so the chord adds no area
    // and the full 100 × 100 remains.
    expect(drawnArea(splitContourAtSegment(square1, 2, 0.25, createIdGenerator(1))[0]!)).toBeCloseTo(
      10000,
      6,
    );
  });

  it("cuts an open contour into two that share the cut position but not its id", () => {
    const line = contour([corner("a", 0, 0), corner("b", 100, 0), corner("c", 100, 100)], false);
    const ids = createIdGenerator(1);
    const [head, tail] = splitContourAtSegment(line, 1, 0.5, ids) as [Contour, Contour];
    expect(head.id).toBe("c");
    // Nodes and contours share one counter: the two cut nodes take 1 and 2, so the new contour
    // gets 3.
    expect(tail.id).toBe("contour3");
    expect(head.nodes.map((n) => n.id)).toEqual(["a", "b", "node1"]);
    expect(tail.nodes.map((n) => n.id)).toEqual(["node2", "c"]);
    expect(tail.nodes[0]).toMatchObject({ x: 100, y: 50 });
  });

  // NaN fails every ordered comparison, so it has to be turned away along with positions too close
  // to a segment's end.
  it.each([0.0005, 0.9995, NaN])("returns the contour alone for t = %d", (t) => {
    const c = square();
    const result = splitContourAtSegment(c, 0, t, createIdGenerator(1));
    expect(result).toHaveLength(1);
    expect(result[0]).toBe(c);
  });
});

describe("joining open contours", () => {
  // Node ids are the contour id plus the index, such as a0 and a1, so the expected order shows
  // which contour was reversed.
  const open = (id: string, points: [number, number][], extra: Partial<Contour> = {}): Contour => ({
    ...contour(
      points.map(([x, y], i) => corner(`${id}${i}`, x, y)),
      false,
    ),
    id,
    ...extra,
  });

  it.each([
    [
      "a's last to b's first",
      [
        [0, 0],
        [10, 0],
      ],
      [
        [11, 0],
        [20, 0],
      ],
      ["a0", "a1", "b0", "b1"],
    ],
    [
      "a's last to b's last",
      [
        [0, 0],
        [10, 0],
      ],
      [
        [20, 0],
        [11, 0],
      ],
      ["a0", "a1", "b1", "b0"],
    ],
    [
      "a's first to b's first",
      [
        [10, 0],
        [0, 0],
      ],
      [
        [11, 0],
        [20, 0],
      ],
      ["a1", "a0", "b0", "b1"],
    ],
    [
      "a's first to b's last",
      [
        [10, 0],
        [0, 0],
      ],
      [
        [20, 0],
        [11, 0],
      ],
      ["a1", "a0", "b1", "b0"],
    ],
  ] as [string, [number, number][], [number, number][], string[]][])(
    "joins across the smallest gap, %s",
    (_, pa, pb, order) => {
      // In each row the nearest ends are 1 apart, at x = 10 and 11. Both nodes stay, so four ids
      // are expected.
      const joined = joinOpenContours(open("a", pa), open("b", pb), "j");
      expect(joined.nodes.map((n) => n.id)).toEqual(order);
      expect(joined).toMatchObject({ id: "j", closed: false, direction: "counterclockwise" });
    },
  );

  it("swaps the handles of a reversed contour", () => {
    const a = open("a", [
      [10, 0],
      [0, 0],
    ]);
    a.nodes[0] = { ...a.nodes[0]!, outHandle: { x: 5, y: 5 } };
    const joined = joinOpenContours(
      a,
      open("b", [
        [11, 0],
        [20, 0],
      ]),
      "j",
    );
    // Reversal moves a0 from index 0 to 1, and the handle that led out of it now leads in.
    expect(joined.nodes[1]).toMatchObject({ id: "a0", inHandle: { x: 5, y: 5 } });
    expect(joined.nodes[1]!.outHandle).toBeUndefined();
  });

  it("keeps the first contour's stroke and fill, and takes its id from the allocator", () => {
    const stroke = { width: 20, cap: "round", join: "round" };
    const a = open(
      "a",
      [
        [0, 0],
        [10, 0],
      ],
      { stroke, fill: { paletteEntry: 1 }, name: "brush" },
    );
    const b = open(
      "b",
      [
        [11, 0],
        [20, 0],
      ],
      { stroke: { ...stroke, width: 5 } },
    );
    const joined = joinOpenContours(a, b, createIdGenerator(42));
    expect(joined.id).toBe("contour42");
    // The stroke is the very same object, not a copy, and b's width of 5 is ignored.
    expect(joined.stroke).toBe(stroke);
    expect(joined.fill).toEqual({ paletteEntry: 1 });
    expect(joined.name).toBeUndefined();
  });
});
