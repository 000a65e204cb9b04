/*
 * Pins down the contour geometry: segments, bounds, area, direction, containment, scanline
 * crossings, reversal, transforms, rounding, start nodes and positions along the length. Builders
 * near the top make contours from bare coordinates, and most expected values can be worked out by
 * hand from squares. Many cases use toBe on whole contours, because returning the same object for
 * unchanged input is part of what is tested. The crossing cases also read a step counter that
 * keeps running between calls, so they compare its value before and after.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import type { Cubic } from "./bezier";
import { crossingSearchSteps, monotonePieceCrossingsX } from "./contours";
import {
  closedContour,
  contourBounds,
  contourDirection,
  contourPointAtPosition,
  contourPositionAt,
  contourSegments,
  correctPathDirection,
  isEmptyBounds,
  monotonePieceCrossing,
  openContour,
  openContourAtNode,
  pointInContour,
  reversedContour,
  rotation,
  roundContour,
  scaling,
  segmentAt,
  setContourStartNode,
  signedArea,
  transformContour,
  translation,
  windingNumber,
} from "./index";

const P = (x: number, y: number) => ({ x, y });
/**
 * Nodes and contours draw on one counter, so ids never repeat here. Cases read ids back from the
 * contours they built instead of spelling them out.
 */
let nextId = 0;
const node = (x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id: `node${nextId++}`,
  x,
  y,
  type: "corner",
  ...extra,
});
/**
 * The direction field is a fixed label, not computed from the points, so a contour listed
 * clockwise still says counterclockwise unless a case overrides it.
 */
const contour = (points: [number, number][], closed = true, extra: Partial<Contour> = {}): Contour => ({
  id: `contour${nextId++}`,
  closed,
  direction: "counterclockwise",
  nodes: points.map(([x, y]) => node(x, y)),
  ...extra,
});
/** Axis-aligned square listed counter-clockwise. */
const square = (x0: number, y0: number, size: number) =>
  contour([
    [x0, y0],
    [x0 + size, y0],
    [x0 + size, y0 + size],
    [x0, y0 + size],
  ]);

describe("segments and bounds", () => {
  it("has no segments and empty bounds for one node", () => {
    const dot = contour([[5, 5]]);
    expect(contourSegments(dot)).toEqual([]);
    expect(isEmptyBounds(contourBounds(dot))).toBe(true);
  });

  it("runs there and back for a closed contour of two nodes", () => {
    const pair = contour([
      [0, 0],
      [10, 0],
    ]);
    // Elements 0 and 3 of a segment are its end points. Closing adds the way back as a second
    // segment, so the open form has one fewer.
    expect(contourSegments(pair).map((s) => [s[0], s[3]])).toEqual([
      [P(0, 0), P(10, 0)],
      [P(10, 0), P(0, 0)],
    ]);
    expect(contourSegments({ ...pair, closed: false })).toHaveLength(1);
  });

  it("collapses missing handles and bounds every handle", () => {
    // The curve itself stays well inside y from −20 to 50; those limits come from the handles, so
    // the bounds enclose the control points rather than fitting the curve tightly.
    const c: Contour = {
      ...contour([]),
      nodes: [node(0, 0, { outHandle: P(0, 50) }), node(100, 0, { inHandle: P(100, -20) })],
      closed: false,
    };
    expect(contourSegments(c)).toEqual([[P(0, 0), P(0, 50), P(100, -20), P(100, 0)]]);
    expect(contourBounds(c)).toEqual({ minX: 0, minY: -20, maxX: 100, maxY: 50 });
  });

  it("finds segment references, but none past the end of an open contour", () => {
    const open = contour(
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      false,
    );
    expect(segmentAt(open, 1)).toMatchObject({ fromIndex: 1, toIndex: 2 });
    // Node 2 is the last, so a segment from it exists only when the contour is closed, and then it
    // leads back to node 0.
    expect(segmentAt(open, 2)).toBeUndefined();
    expect(segmentAt({ ...open, closed: true }, 2)).toMatchObject({ fromIndex: 2, toIndex: 0 });
    expect(segmentAt(open, 7)).toBeUndefined();
  });
});

describe("area and direction", () => {
  it.each([
    ["unit square counter-clockwise", square(0, 0, 1), 1, "counterclockwise"],
    ["the same reversed", reversedContour(square(0, 0, 1)), -1, "clockwise"],
    [
      "three collinear nodes",
      contour([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      0,
      "counterclockwise",
    ],
  ])("%s", (_name, c, area, direction) => {
    // The area is positive for counter-clockwise order and negative for clockwise. Nodes on one
    // line enclose nothing, and that zero is reported as counterclockwise.
    expect(signedArea(c)).toBe(area);
    expect(contourDirection(c)).toBe(direction);
  });

  it("reads the direction of two curved nodes from their curves", () => {
    // a lens: down and right along the bottom, back left along the top
    const lens: Contour = {
      ...contour([]),
      nodes: [
        node(0, 0, { inHandle: P(0, 5), outHandle: P(0, -5) }),
        node(10, 0, { inHandle: P(10, -5), outHandle: P(10, 5) }),
      ],
    };
    // The signed area is 0 here although the curves enclose a region, as two nodes alone span no
    // polygon. The direction therefore has to come from the handles, and reversing the lens must
    // flip it.
    expect(signedArea(lens)).toBe(0);
    expect(contourDirection(lens)).toBe("counterclockwise");
    expect(contourDirection(reversedContour(lens))).toBe("clockwise");
    expect(reversedContour(lens).direction).toBe("clockwise");
  });
});

describe("pointInContour and windingNumber", () => {
  // The missing side is the one at x = 10. A ray from (5, 5) towards +x meets nothing while the U
  // is open and one side once it is closed, which shows that an open contour is not closed
  // implicitly.
  const uPoints: [number, number][] = [
    [10, 10],
    [0, 10],
    [0, 0],
    [10, 0],
  ];
  // The inner square runs the opposite way, so it cancels the outer one: the winding is 1 at (10,
  // 50) between the two, and 1 − 1 = 0 at (50, 50) in the hole.
  const ring = [square(0, 0, 100), reversedContour(square(25, 25, 50))];

  it.each([
    ["open U, opening towards +x", contour(uPoints, false), P(5, 5), false],
    ["the same nodes closed", contour(uPoints, true), P(5, 5), true],
    ["outside the square", square(0, 0, 10), P(15, 5), false],
    // the ray counts the crossing it starts on: on the right edge only the right side counts
    ["on the right edge", square(0, 0, 10), P(10, 5), true],
    ["on the left edge", square(0, 0, 10), P(0, 5), false],
    ["one node", contour([[5, 5]]), P(5, 5), false],
  ])("%s", (_name, c, p, inside) => {
    expect(pointInContour(c, p)).toBe(inside);
  });

  it.each([
    [P(10, 50), 1],
    [P(50, 50), 0],
    [P(150, 50), 0],
  ])("the ring's winding number at %j is %d", (p, winding) => {
    expect(windingNumber(p, ring)).toBe(winding);
  });

  it("follows the curves of a circle, not its node polygon", () => {
    // The usual handle length for drawing a quarter circle of radius 100 as one cubic.
    const k = 0.5522847498 * 100;
    const circle: Contour = {
      ...contour([]),
      nodes: [
        node(100, 0, { inHandle: P(100, -k), outHandle: P(100, k) }),
        node(0, 100, { inHandle: P(k, 100), outHandle: P(-k, 100) }),
        node(-100, 0, { inHandle: P(-100, k), outHandle: P(-100, -k) }),
        node(0, -100, { inHandle: P(-k, -100), outHandle: P(k, -100) }),
      ],
    };
    // outside the diamond of the nodes, inside the circle
    expect(pointInContour(circle, P(65, 65))).toBe(true);
    // Here the distance from the centre is about 101.8, just beyond the radius. The point (65, 65)
    // is about 91.9 away, yet its coordinates add up to 130, beyond the 100 that bounds the
    // diamond.
    expect(pointInContour(circle, P(72, 72))).toBe(false);
  });
});

describe("monotonePieceCrossing", () => {
  // Handles at one and two thirds make x and y change evenly with the parameter, so the crossing
  // of a line can be worked out by proportion: height 350 of 700 gives x = 15 of 30.
  const line = (a: [number, number], b: [number, number]): Cubic => [
    P(a[0], a[1]),
    P(a[0] + (b[0] - a[0]) / 3, a[1] + (b[1] - a[1]) / 3),
    P(a[0] + (2 * (b[0] - a[0])) / 3, a[1] + (2 * (b[1] - a[1])) / 3),
    P(b[0], b[1]),
  ];
  // The control heights 0, 55, 100, 100 never fall, so the curve rises throughout and meets a
  // height between its ends once.
  const arc: Cubic = [P(0, 0), P(0, 55), P(45, 100), P(100, 100)];

  // [name, piece, height, x of the crossing, at most this many height evaluations]
  it.each<[string, Cubic, number, number, number]>([
    ["a steep line", line([0, 0], [30, 700]), 350, 15, 4],
    ["a curve", arc, 50, 13.4872, 12],
    // The rise is within rounding of the heights: every parameter but the first rounds to
    // the scan height or above, so the crossing is the piece's start, not a stray match.
    ["a flat edge lifted by rounding", line([0, 500], [600, 500 + 1e-13]), 500, 0, 62],
  ])("%s", (_name, piece, y, x, steps) => {
    // The counter is a running total, so it is read before the search and the difference is the
    // cost of this one call. The limits catch a search that still finds the right x but needs too
    // many evaluations.
    const before = crossingSearchSteps();
    expect(monotonePieceCrossing(piece, y)?.x).toBeCloseTo(x, 4);
    expect(crossingSearchSteps() - before).toBeLessThanOrEqual(steps);
  });

  // The scan form takes the first step once per piece and searches falling pieces negated:
  // every x must be the one-height search's own, to the last bit.
  const reversed = ([a, b, c, d]: Cubic): Cubic => [d, c, b, a];
  // Doubles near 500 are about 5.7e-14 apart, so this edge rises by just two representable steps
  // over a width of 600.
  const lifted = line([0, 500], [600, 500 + 1e-13]);
  // With both handles on their nodes the curve is still straight, but the point moves slowly near
  // the ends and fast in the middle, so height is not proportional to the parameter.
  const collapsed: Cubic = [P(40, -20), P(40, -20), P(90, 680), P(90, 680)];
  it.each<[string, Cubic]>([
    ["a steep line", line([0, 0], [30, 700])],
    ["a falling line", reversed(line([0, 0], [30, 700]))],
    ["a curve", arc],
    ["a falling curve", reversed(arc)],
    ["a line with its handles on its nodes", collapsed],
    ["the same, falling", reversed(collapsed)],
    ["a flat edge lifted by rounding", lifted],
    ["the same, falling", reversed(lifted)],
    ["a level edge, which no height crosses", line([0, 300], [500, 300])],
  ])("monotonePieceCrossingsX at many heights: %s", (_name, piece) => {
    // The falling pieces start at their top, so the range is taken from both ends rather than
    // assuming that the first point is the lowest.
    const low = Math.min(piece[0].y, piece[3].y);
    const high = Math.max(piece[0].y, piece[3].y);
    // Below, at both ends, evenly across, just past the top and above.
    const heights = Float64Array.from([
      low - 1,
      low,
      ...Array.from({ length: 61 }, (_, k) => low + ((high - low) * k) / 60),
      high - 1e-9,
      high,
      high + 1,
      500,
    ]);
    // The array form has one slot per height and marks a height without a crossing as NaN. The
    // one-height search returns undefined there, so its results are mapped to NaN before
    // comparing; toEqual treats NaN as equal to NaN.
    const out = new Float64Array(heights.length);
    // The height 500 at the end of the list is lower than the one before it for pieces that reach
    // 680 or 700, so the agreement is also checked for heights out of ascending order.
    monotonePieceCrossingsX(piece, heights, 0, heights.length, out);
    const plain = Array.from(heights, (y) => monotonePieceCrossing(piece, y)?.x ?? Number.NaN);
    expect(Array.from(out)).toEqual(plain);
    // A stretch of the heights lands at the start of the output.
    monotonePieceCrossingsX(piece, heights, 5, 9, out);
    // Heights 5 to 8 are written to slots 0 to 3. The later slots still hold values from the first
    // call, so just the first four are compared.
    expect(Array.from(out.subarray(0, 4))).toEqual(plain.slice(5, 9));
  });
});

describe("correctPathDirection", () => {
  it("alternates directions with nesting and keeps contours already right", () => {
    const outer = square(0, 0, 100);
    const inner = square(20, 20, 60);
    const innermost = square(40, 40, 20);
    // This square lies apart from the others and runs clockwise, so it has to be turned even
    // though nothing surrounds it.
    const separate = reversedContour(square(200, 0, 10));
    const [a, b, c, d] = correctPathDirection([outer, inner, innermost, separate]);
    // Depth decides the direction: outer at depth 0 and innermost at depth 2 should be
    // counterclockwise and already are, so the same objects come back. The inner square at depth 1
    // must be turned, in its node order as well as in its field.
    expect(a).toBe(outer);
    expect(contourDirection(b!)).toBe("clockwise");
    expect(b!.direction).toBe("clockwise");
    expect(c).toBe(innermost);
    expect(contourDirection(d!)).toBe("counterclockwise");
  });

  it("returns the same list when nothing needs turning, and skips empty contours", () => {
    // The inner square already runs opposite to the outer one, and the contour without nodes must
    // not cause a new list to be built.
    const list = [square(0, 0, 100), reversedContour(square(20, 20, 60)), contour([])];
    expect(correctPathDirection(list)).toBe(list);
  });
});

describe("reversal and transforms", () => {
  it("reverses nodes and exchanges their handles", () => {
    const c: Contour = {
      ...contour([]),
      closed: false,
      nodes: [node(0, 0, { outHandle: P(0, 5) }), node(10, 0, { inHandle: P(10, 5) })],
    };
    const r = reversedContour(c);
    // Reversed travel leaves a node where it used to arrive, so the incoming handle (10, 5)
    // becomes the outgoing one, and the node at x = 10 comes first.
    expect(r.nodes.map((n) => [n.x, n.inHandle, n.outHandle])).toEqual([
      [10, undefined, P(10, 5)],
      [0, P(0, 5), undefined],
    ]);
    // The key itself must be missing: the comparison above would also accept a property set to
    // undefined.
    expect("inHandle" in r.nodes[0]!).toBe(false);
  });

  it.each([
    ["a mirror flips the direction field", scaling(-1, 1), "clockwise"],
    ["a rotation copies it", rotation(1), "counterclockwise"],
  ])("%s and keeps the node order", (_name, t, direction) => {
    const c = square(0, 0, 10);
    // Mirroring in x puts the square between −10 and 0. With the node order kept, the same
    // sequence now runs clockwise, so the direction field has to change, while a rotation leaves
    // the sense of travel alone.
    const moved = transformContour(t, c);
    expect(moved.direction).toBe(direction);
    expect(moved.nodes.map((n) => n.id)).toEqual(c.nodes.map((n) => n.id));
  });

  it("returns the contour itself for a transform that moves nothing", () => {
    const c = square(0, 0, 10);
    // Handing back the same object matters beyond saving work: the length measures are cached by
    // contour identity, so an unmoved contour keeps its entry.
    expect(transformContour(translation(0, 0), c)).toBe(c);
    expect(transformContour(translation(1, 0), c)).not.toBe(c);
  });
});

describe("roundContour", () => {
  // Plain Math.round would turn −2.5 into −2, so the negative rows check that the size is rounded
  // apart from the sign.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
  ])("rounds %d to %d, halves away from zero", (v, expected) => {
    const rounded = roundContour(contour([[v, 0]]));
    expect(rounded.nodes[0]!.x).toBe(expected);
    // Putting the sign back on a rounded −0.4 gives −0, which has to be normalised to 0.
    expect(Object.is(rounded.nodes[0]!.x, -0)).toBe(false);
  });

  it("rounds present handles to the step and leaves absent ones absent", () => {
    const c: Contour = { ...contour([]), nodes: [node(12, 17, { outHandle: P(-12.5, 7) })] };
    const rounded = roundContour(c, 5);
    // In steps of 5, 12 is 2.4 steps and becomes 10, and 17 is 3.4 steps and becomes 15. The
    // handle's −12.5 is exactly 2.5 steps, and the half goes away from zero to −15.
    expect(rounded.nodes[0]).toMatchObject({ x: 10, y: 15, outHandle: P(-15, 5) });
    expect("inHandle" in rounded.nodes[0]!).toBe(false);
  });

  it("returns the contour itself when already on the grid", () => {
    const c = square(0, 0, 10);
    expect(roundContour(c)).toBe(c);
    // A step of 0 has no grid to snap to, so the contour is returned untouched.
    expect(roundContour(c, 0)).toBe(c);
  });
});

describe("start node, opening and closing", () => {
  const closed = square(0, 0, 10);
  // Built from a separate square, so its ids differ from those of the closed one.
  const open = { ...square(0, 0, 10), closed: false };
  const ids = (c: Contour) => c.nodes.map((n) => n.id);

  it("rotates a closed contour to start at the node", () => {
    const [a, b, c, d] = ids(closed);
    // The order around the loop is kept and just the starting point moves. Starting at the present
    // first node, or at an unknown id, returns the same object.
    expect(ids(setContourStartNode(closed, c!))).toEqual([c, d, a, b]);
    expect(setContourStartNode(closed, a!)).toBe(closed);
    expect(setContourStartNode(closed, "missing")).toBe(closed);
  });

  it("reverses an open contour only to start at its last node", () => {
    const [a, b, , d] = ids(open);
    // An open contour can start at either end but not in the middle, so asking for b changes
    // nothing.
    expect(setContourStartNode(open, b!)).toBe(open);
    const turned = setContourStartNode(open, d!);
    expect(ids(turned)[0]).toBe(d);
    expect(ids(turned).at(-1)).toBe(a);
  });

  it("opens and closes", () => {
    expect(openContour(open)).toBe(open);
    expect(closedContour(closed)).toBe(closed);
    expect(openContour(closed)).toMatchObject({ closed: false, nodes: closed.nodes });
    // The nodes run clockwise but the field says otherwise. Closing must compute the direction
    // from the nodes instead of trusting the label.
    const cw = { ...reversedContour(closed), closed: false, direction: "counterclockwise" as const };
    expect(closedContour(cw)).toMatchObject({ closed: true, direction: "clockwise" });
  });

  it("opens at a node, dropping the segment that entered it", () => {
    const [a, b, c, d] = ids(closed);
    const opened = openContourAtNode(closed, 2);
    expect(opened.closed).toBe(false);
    // The nodes now run from c round to b, so the segment from b to c, which entered the chosen
    // node, is the one that is gone. An index without a node, or a contour that is already open,
    // returns the input.
    expect(ids(opened)).toEqual([c, d, a, b]);
    expect(openContourAtNode(closed, 9)).toBe(closed);
    expect(openContourAtNode(open, 1)).toBe(open);
  });
});

describe("positions along the length", () => {
  const c = square(0, 0, 10);

  // The perimeter is 40, so 0.125 is 5 units along the first side and 0.5 is 20 units, the end of
  // the second. Position 1 is the end of the closing side, back at the start, and 2 is clamped to
  // 1.
  it.each([
    [0, P(0, 0)],
    [0.125, P(5, 0)],
    [0.5, P(10, 10)],
    [1, P(0, 0)],
    [2, P(0, 0)],
  ])("at %d the point is %j", (position, expected) => {
    const p = contourPointAtPosition(c, position)!;
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  it("maps segment parameters back to positions", () => {
    expect(contourPositionAt(c, 0, 0)).toBe(0);
    // One full side of 10 plus half of the next is 15 of 40, or 0.375.
    expect(contourPositionAt(c, 1, 0.5)).toBeCloseTo(0.375, 9);
    // With no segment 9, all four sides count as passed and nothing is added, giving 40 / 40.
    expect(contourPositionAt(c, 9, 0.5)).toBe(1);
  });

  it("has no position on a contour without length or with a non-finite coordinate", () => {
    // A single node yields no segments, so the total length is 0 and there is nothing to take a
    // fraction of. The point is then undefined, while the reverse lookup falls back to 0.
    expect(contourPointAtPosition(contour([[3, 3]]), 0.5)).toBeUndefined();
    expect(contourPositionAt(contour([[3, 3]]), 0, 0.5)).toBe(0);
    const broken = contour([
      [0, 0],
      [Number.POSITIVE_INFINITY, 0],
      [5, 5],
    ]);
    // An infinite coordinate makes the total length non-finite, which is refused before any walk
    // along the segments.
    expect(contourPointAtPosition(broken, 0.5)).toBeUndefined();
    expect(contourPositionAt(broken, 1, 0.5)).toBe(0);
  });
});
