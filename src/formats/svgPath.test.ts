/*
 * Checks that SVG path text and contours convert into each other, from single numbers and tokens
 * up to whole outlines. Fixed tables pin the exact output, while random inputs test broader rules:
 * no throw, finite coordinates, and shapes that survive being written and parsed again. A second
 * parser, which is given the same text, serves as the yardstick for the one-pass reader, down to
 * the ids. Cases share no state, because generators are created where they are used, so numbering
 * restarts for each parse. Expected y values have the opposite sign to the path text, since
 * contours point up and SVG points down.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { createIdGenerator } from "../model";
import type { Contour, Node } from "../model";
import {
  arcToCubics,
  contoursToSvgPath,
  formatSvgNumber,
  multiplySvgMatrix,
  parseSvgPathData,
  tokenizeSvgPath,
} from "./svgPath";
import { parseSvgPathDataByTokens } from "./testing/svgPathReference";

/**
 * Starts a new id generator on each call, so ids never depend on earlier cases. The result is
 * undefined for refused text, which is why callers that expect a contour add `!`.
 */
const parse = (text: string) => parseSvgPathData(text, createIdGenerator());
const positions = (contour: Contour) => contour.nodes.map((node) => [node.x, node.y]);

/**
 * Builds writer input from bare coordinates. The direction is a fixed placeholder and is not
 * computed from the nodes; the writer reads only `nodes` and `closed`, so it has no effect on the
 * text.
 */
function contour(closed: boolean, nodes: Omit<Node, "id" | "type">[]): Contour {
  return {
    id: "c",
    closed,
    direction: "counterclockwise",
    nodes: nodes.map((node, i) => ({ id: `n${i}`, type: "corner", ...node })),
  };
}

describe("formatSvgNumber", () => {
  // Rounding is floor(value × 1000 + 0.5) / 1000, so halves go up, not away from zero: 0.0005
  // becomes floor(1) and gives 0.001, while -0.0005 becomes floor(0) and gives 0. Results that
  // round to zero must print without a minus sign.
  it.each([
    [100, "100"],
    [-50, "-50"],
    [33.33333, "33.333"],
    [0.1 + 0.2, "0.3"],
    [-0, "0"],
    [-0.0004, "0"],
    [0.0005, "0.001"],
    [-0.0005, "0"],
    [1.5, "1.5"],
  ])("%s gives %s", (value, text) => {
    expect(formatSvgNumber(value)).toBe(text);
  });
});

describe("contoursToSvgPath", () => {
  it("writes lines, curves and the closing segment before Z", () => {
    const square = contour(true, [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ]);
    // The return to the start is written as its own segment, so a curved closing side would keep
    // its handles; Z alone could only draw a straight line.
    expect(contoursToSvgPath([square])).toBe("M 0,0 L 100,0 L 100,-100 L 0,-100 L 0,0 Z");
    const curve = contour(false, [
      { x: 0, y: 0, outHandle: { x: 10, y: 20 } },
      { x: 50, y: 0, inHandle: { x: 50.0000001, y: 0 } },
      { x: 60, y: 0, inHandle: { x: 55, y: 5 } },
      { x: 70, y: 0 },
      // A handle within a millionth of its node still makes a line.
      { x: 80, y: 0, inHandle: { x: 80, y: 0.0000001 } },
    ]);
    // A segment is a line only if both of its handles sit on their nodes. The first segment stays
    // a curve because its out-handle is away from the node, although its in-handle is nearly on
    // it. In the second, the start node has no out-handle, so the node's own position 50,0 stands
    // in as the first control point.
    expect(contoursToSvgPath([curve])).toBe("M 0,0 C 10,-20 50,0 50,0 C 50,0 55,-5 60,0 L 70,0 L 80,0");
  });

  // No contours at all gives undefined, but a list holding only an empty contour gives an empty
  // string. A closed contour of one node gets neither a closing segment nor Z, as both need at
  // least two nodes.
  it.each<[Contour[], string | undefined]>([
    [[], undefined],
    [[contour(true, [])], ""],
    [[contour(true, [{ x: 1, y: 2 }])], "M 1,-2"],
    [
      [
        contour(false, [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ]),
        contour(false, [
          { x: 2, y: 2 },
          { x: 3, y: 3 },
        ]),
      ],
      "M 0,0 L 1,-1 M 2,-2 L 3,-3",
    ],
  ])("writes %j as %j", (contours, text) => {
    expect(contoursToSvgPath(contours)).toBe(text);
  });
});

describe("tokenizeSvgPath", () => {
  // Numbers need no separator where the next character cannot continue them: the minus in "10-5"
  // and the second point in "0.5.5" each start a new number.
  it.each([
    ["M10-5L20-30", ["M", 10, -5, "L", 20, -30]],
    ["0.5.5", [0.5, 0.5]],
    ["1e3,-2E-1 .5", [1000, -0.2, 0.5]],
    ["z\t\r\n,", ["z"]],
  ])("%j", (text, expected) => {
    const tokens = tokenizeSvgPath(text)!;
    expect(tokens.map((token) => (token.kind === "command" ? token.command : token.value))).toEqual(expected);
  });

  // An exponent mark without digits invalidates the whole number; "1e" is not read as 1 followed
  // by something else. In the last text the 1 is read, and the "p" after it is neither a command
  // nor a number.
  it.each(["-", ".", "1e", "1e+", "M 0 0 X", "M 0;0", "M 0 0 L 1 1px"])("%j is invalid", (text) => {
    expect(tokenizeSvgPath(text)).toBeUndefined();
  });
});

describe("parseSvgPathData", () => {
  it("reads a closed triangle with y negated and fresh ids", () => {
    // The generator is kept in a variable here because the ids themselves are checked.
    const ids = createIdGenerator();
    const [c, ...rest] = parseSvgPathData("M 0 0 L 100 0 L 100 100 Z", ids)!;
    expect(rest).toEqual([]);
    expect(c!.closed).toBe(true);
    expect(positions(c!)).toEqual([
      [0, 0],
      [100, 0],
      [100, -100],
    ]);
    expect(c!.nodes.map((node) => [node.id, node.type])).toEqual([
      ["node0", "corner"],
      ["node1", "corner"],
      ["node2", "corner"],
    ]);
    // Nodes and contours draw on one count, and the contour takes its id only when its subpath is
    // finished: three nodes use 0 to 2, so the contour gets 3.
    expect(c!.id).toBe("contour3");
    // Clockwise in y-up coordinates once y is negated.
    expect(c!.direction).toBe("clockwise");
    // Swapping x and y mirrors the triangle, which reverses its winding.
    expect(parse("M 0 0 L 0 100 L 100 100 Z")![0]!.direction).toBe("counterclockwise");
  });

  // Extra pairs after M or m continue as lines, absolute or relative like the command. Z moves the
  // current point back to the subpath's start, so "m 5 5" after it counts from (0, 0), not from
  // (10, 10). Drawing before the first M is read and checked but adds no nodes.
  it.each([
    [
      "M 0 0 L 10 0 L 10 10 Z m 5 5 l 1 0 l 0 1 z",
      [
        [
          [0, 0],
          [10, 0],
          [10, -10],
        ],
        [
          [5, -5],
          [6, -5],
          [6, -6],
        ],
      ],
    ],
    [
      "M10-5L20-30",
      [
        [
          [10, 5],
          [20, 30],
        ],
      ],
    ],
    [
      "M 0 0 10 0 l 0 10",
      [
        [
          [0, 0],
          [10, 0],
          [10, -10],
        ],
      ],
    ],
    [
      "m 1 1 2 2",
      [
        [
          [1, -1],
          [3, -3],
        ],
      ],
    ],
    [
      "M 0 0 H 10 v 10 h -5 V 0",
      [
        [
          [0, 0],
          [10, 0],
          [10, -10],
          [5, -10],
          [5, 0],
        ],
      ],
    ],
    [
      "L 10 10 M 0 0 L 1 1",
      [
        [
          [0, 0],
          [1, -1],
        ],
      ],
    ],
    // A drawing command right after Z starts at the closed subpath's start.
    [
      "M 5 5 L 10 5 L 10 10 Z L 0 0",
      [
        [
          [5, -5],
          [10, -5],
          [10, -10],
        ],
        [
          [5, -5],
          [0, 0],
        ],
      ],
    ],
  ])("%j", (text, expected) => {
    expect(parse(text)!.map(positions)).toEqual(expected);
  });

  // Valid syntax is not enough: a subpath with a single node is dropped, so "M 0 0" yields no
  // contour. Argument groups must be complete, arc flags must be 0 or 1, and Z takes no numbers.
  // In the long text each number is finite, but reflecting the control point for S computes 2 ×
  // 1e308, which is infinite and voids the whole result.
  it.each([
    "M 0 0",
    "M 0 0 Z",
    "L 10 10",
    "M 0 0 L 1 2 3",
    "M 0 0 L",
    "10 10",
    "M 0 0 Z 1",
    "M 0 0 A 50 50 0 2 0 100 0",
    "M 0 0 A 50 50 0 1 -1 100 0",
    "M 0 0 A 50 50 0 1 0.5 100 0",
    // Coordinates that overflow to infinity, read or transformed.
    "M 0 0 L 1e400 0",
    "M 0 0 L 1e300 0 L -1e300 0 C 1e300 1e300 -1e300 -1e300 1e308 1e308 S -1e308 -1e308 1e308 -1e308 l 1e308 0",
    "",
  ])("%j gives absent", (text) => {
    expect(parse(text)).toBeUndefined();
  });

  it("turns quadratics into cubic handles at two thirds", () => {
    const [c] = parse("M 0 0 Q 50 100 100 0")!;
    // Each handle lies two thirds of the way from its own end to the control point: x is 0 + 2/3 ×
    // 50 = 33.33 from the start and 100 + 2/3 × (50 - 100) = 66.67 from the end.
    expect(c!.nodes[0]!.outHandle!.x).toBeCloseTo(33.3333333, 6);
    expect(c!.nodes[0]!.outHandle!.y).toBeCloseTo(-66.6666667, 6);
    expect(c!.nodes[1]!.inHandle!.x).toBeCloseTo(66.6666667, 6);
    expect(c!.nodes[1]!.inHandle!.y).toBeCloseTo(-66.6666667, 6);
  });

  it("reflects control points for S and T, and not across other segments", () => {
    const [s] = parse("M 0 0 C 0 10 10 10 10 0 S 20 -10 20 0")!;
    // Reflecting (10, 10) about the current point (10, 0) gives (10, -10), whose y is then
    // negated.
    expect(s!.nodes[1]!.outHandle).toEqual({ x: 10, y: 10 });
    const [t] = parse("M 0 0 Q 5 10 10 0 T 20 0")!;
    // The reflected control point is (15, -10): handles at two thirds towards it.
    expect(t!.nodes[1]!.outHandle!.x).toBeCloseTo(13.333333, 5);
    expect(t!.nodes[1]!.outHandle!.y).toBeCloseTo(6.666667, 5);
    const [afterLine] = parse("M 0 0 L 10 0 S 20 10 20 0")!;
    // With no cubic just before it, S uses the current point as its first control point, so the
    // handle lands on its node.
    expect(afterLine!.nodes[1]!.outHandle).toEqual({ x: 10, y: 0 });
    // Arcs are stored as cubic pieces, yet they must not leave a control point for S to reflect.
    // The second node from the end is where the arc stops and S begins.
    const [afterArc] = parse("M 0 0 A 5 5 0 0 1 10 0 S 20 10 20 0")!;
    expect(afterArc!.nodes.at(-2)!.outHandle).toEqual({ x: 10, y: 0 });
  });

  it("splits arcs into quarter turns ending exactly at the end point", () => {
    // A half circle is two quarter turns, hence three nodes. The last piece takes the given end
    // point instead of the computed one, so that position can be compared exactly while the middle
    // node needs a tolerance.
    const [half] = parse("M 0 0 A 50 50 0 1 0 100 0")!;
    expect(half!.nodes).toHaveLength(3);
    expect(positions(half!).at(-1)).toEqual([100, 0]);
    expect(half!.nodes[1]!.x).toBeCloseTo(50, 9);
    expect(Math.abs(half!.nodes[1]!.y)).toBeCloseTo(50, 9);
    // A zero radius turns the arc into a straight segment.
    const [flat] = parse("M 0 0 A 0 50 0 1 0 100 0")!;
    expect(positions(flat!)).toEqual([
      [0, 0],
      [100, 0],
    ]);
  });

  it("reads arc flags written without separators", () => {
    // In a flag position only one character is taken, so "1010" is read as flags 1 and 0 followed
    // by x = 10.
    const compact = parse("M0 0a50 50 0 1010 0")!.map(positions);
    expect(compact).toEqual(parse("M 0 0 a 50 50 0 1 0 10 0")!.map(positions));
    // After taking 1 as the flag, the rest "e1" is not a number of its own, so the text is
    // refused.
    expect(parse("M0 0a50 50 0 1e1 10 0")).toBeUndefined();
  });

  it("applies the transform before negating y, without negative zero", () => {
    // The second matrix applies first: (1, 1) doubles to (2, 2), then shifts to (12, 2), and only
    // then is y negated to -2. Negating before the transform would give wrong results for matrices
    // that shift or mix y.
    const transform = multiplySvgMatrix(
      { a: 1, b: 0, c: 0, d: 1, e: 10, f: 0 },
      { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 },
    );
    const [c] = parseSvgPathData("M 1 1 L 1 0", createIdGenerator(), transform)!;
    expect(positions(c!)).toEqual([
      [12, -2],
      [12, 0],
    ]);
    // Plain negation of y = 0 would give -0, so the parser has to replace it with 0.
    expect(Object.is(c!.nodes[1]!.y, 0)).toBe(true);
    const [wrapped] = parseSvgPathData("M 1 1 L 1 0", createIdGenerator(), { transform })!;
    expect(positions(wrapped!)).toEqual(positions(c!));
  });

  it("merges a closing node drawn onto the first, keeping the curve's in-handle", () => {
    const [c] = parse("M 0 0 L 100 0 C 100 50 50 100 0 100 C -50 100 0 50 0 0 Z")!;
    // Four nodes are drawn and the last lands on the first. It is removed, but its in-handle
    // shapes the closing curve, so the first node must inherit it.
    expect(c!.nodes).toHaveLength(3);
    expect(c!.nodes[0]!.inHandle).toEqual({ x: 0, y: -50 });
    // Open subpaths, and two-node loops, keep their nodes.
    expect(parse("M 0 0 L 10 0 L 0 0")![0]!.nodes).toHaveLength(3);
    // Merging here would leave one node and lose the loop, so the merge requires more than two
    // nodes.
    expect(parse("M 0 0 C 10 10 20 10 0 0 Z")![0]!.nodes).toHaveLength(2);
  });
});

it("never throws on arbitrary path data, and yields only finite coordinates", () => {
  const pieces = [
    "M",
    "m",
    "L",
    "l",
    "H",
    "v",
    "C",
    "s",
    "Q",
    "t",
    "A",
    "a",
    "Z",
    " ",
    ",",
    "-",
    ".",
    "0",
    "1",
    "7",
    "e",
    "1e300",
  ];
  // The pieces are joined without separators, so neighbours fuse into longer numbers, broken
  // exponents or packed arc flags. Refused text counts as a pass; only accepted text has its nodes
  // and handles checked. The huge value gives sums and reflections a chance to overflow.
  fc.assert(
    fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 60 }), (parts) => {
      for (const c of parse(parts.join("")) ?? []) {
        for (const node of c.nodes) {
          for (const p of [node, node.inHandle, node.outHandle]) {
            if (p) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
          }
        }
      }
    }),
    { numRuns: 2000 },
  );
});

describe("arcToCubics", () => {
  it("gives a straight piece for zero radii or equal end points", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 10, y: 0 };
    // A straight piece puts each control point on its own end, so it remains a line when drawn as
    // a cubic.
    expect(arcToCubics(a, b, 0, 5, 0, false, false)).toEqual([{ c1: a, c2: b, p: b }]);
    expect(arcToCubics(a, a, 5, 5, 0, false, false)).toEqual([{ c1: a, c2: a, p: a }]);
  });

  it("draws an arc whose squares would overflow, scaled down and back, with finite points", () => {
    // Squaring 1e300 would overflow, so the arc is divided by its largest measure, solved at unit
    // size and multiplied back.
    const far = { x: -1e300, y: 1e300 };
    const pieces = arcToCubics({ x: 1e300, y: 0 }, far, 1e300, 1e300, 0, false, true);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.flatMap(({ c1, c2, p }) => [c1.x, c1.y, c2.x, c2.y, p.x, p.y]).every(Number.isFinite)).toBe(
      true,
    );
    // The last point is the caller's own value, not one scaled down and up again, so exact
    // equality holds.
    expect(pieces[pieces.length - 1]!.p).toEqual(far);
    // Every end point lies on the circle of radius 1e300 through both ends.
    const small = arcToCubics({ x: 1, y: 0 }, { x: -1, y: 1 }, 1, 1, 0, false, true);
    // The unit arc has the same proportions and therefore splits into the same number of pieces,
    // which lets the two be compared index by index.
    pieces.forEach(({ p }, i) => {
      expect(p.x / 1e300).toBeCloseTo(small[i]!.p.x, 9);
      expect(p.y / 1e300).toBeCloseTo(small[i]!.p.y, 9);
    });
  });

  it("keeps every piece on the ellipse, radii scaled up when too small", () => {
    // Half the chord is 50 and the radius 10, so the scale check gives (50 / 10)² = 25 and the
    // radii grow by its root, 5, to 50. The rotation of 30 makes no difference because both radii
    // are equal.
    const pieces = arcToCubics({ x: 0, y: 0 }, { x: 100, y: 0 }, 10, 10, 30, true, true);
    // Too small radii grow to span the chord: a half circle of radius 50 about (50, 0).
    expect(pieces).toHaveLength(2);
    for (const { p } of pieces) expect(Math.hypot(p.x - 50, p.y)).toBeCloseTo(50, 9);
  });
});

describe("write then parse", () => {
  // The writer rounds to thousandths, moving a value by about half of one at most, so this
  // tolerance covers rounding. Undefined matches only undefined.
  const closeTo = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? a === b : Math.abs(a - b) <= 1e-3;

  // Compares closedness, node counts, positions and handles, but not ids or direction. Counts come
  // first, so that the lookups by index below find a partner for each node.
  function sameShape(before: Contour[], after: Contour[]): void {
    expect(after.map((c) => [c.closed, c.nodes.length])).toEqual(
      before.map((c) => [c.closed, c.nodes.length]),
    );
    before.forEach((c, i) =>
      c.nodes.forEach((node, j) => {
        const other = after[i]!.nodes[j]!;
        expect(closeTo(node.x, other.x) && closeTo(node.y, other.y)).toBe(true);
        for (const key of ["inHandle", "outHandle"] as const) {
          // A missing handle equals one lying on its node. The writer puts the node's position
          // where a curve lacks a handle, so parsing returns a handle there that the input did not
          // have.
          const mine = node[key] ?? node;
          const theirs = other[key] ?? other;
          expect([mine.x, mine.y].every((v, k) => closeTo(v, [theirs.x, theirs.y][k]))).toBe(true);
        }
      }),
    );
  }

  it.each([
    "M 0 0 A 50 50 0 1 0 100 0 A 50 50 0 1 0 0 0 Z",
    "M 10 10 q 20 -30 40 0 t 40 0 t 40 0 Z",
    "m 0 0 c 10 -20 30 -20 40 0 s 30 20 40 0 l 0 40 h -80 z M 200 200 L 300 200 L 250 100 Z",
    "M 0 0 C 0 50 50 100 100 100 C 150 100 200 50 200 0 C 200 -50 0 -50 0 0 Z",
    "M0 0a30 20 45 1010 10 30 20 45 0 1 -10 10z",
  ])("%j keeps its nodes and handles", (text) => {
    // The first parse already merges a closing node drawn onto the start. Writing adds that point
    // again and the second parse merges it again, so the node count must stay the same however
    // often a path makes the trip.
    const first = parse(text)!;
    const again = parse(contoursToSvgPath(first)!)!;
    sameShape(first, again);
  });

  it("keeps random contours within a thousandth", () => {
    // Coordinates stay small enough that the fixed tolerance of a thousandth is far above
    // floating-point error.
    const coordinate = fc.double({ min: -5000, max: 5000, noNaN: true });
    const point = fc.record({ x: coordinate, y: coordinate });
    const node = fc.record({
      x: coordinate,
      y: coordinate,
      inHandle: fc.option(point, { nil: undefined }),
      outHandle: fc.option(point, { nil: undefined }),
    });
    const contourArb = fc.record({
      closed: fc.boolean(),
      nodes: fc.array(node, { minLength: 3, maxLength: 8 }),
    });
    fc.assert(
      fc.property(fc.array(contourArb, { minLength: 1, maxLength: 3 }), (specs) => {
        const contours = specs.map(({ closed, nodes }) =>
          contour(
            closed,
            nodes.map(({ inHandle, outHandle, ...rest }) => ({
              ...rest,
              ...(inHandle && { inHandle }),
              ...(outHandle && { outHandle }),
            })),
          ),
        );
        // A closed contour whose last node sits on its first is read back as one node there.
        fc.pre(
          contours.every(
            (c) => Math.hypot(c.nodes[0]!.x - c.nodes.at(-1)!.x, c.nodes[0]!.y - c.nodes.at(-1)!.y) > 1e-2,
          ),
        );
        // Handles are only kept on curve segments; compare the written form of the input.
        const rounded = parse(contoursToSvgPath(contours)!)!;
        sameShape(contours.map(roundForWriting), rounded);
      }),
    );
  });
});

describe("parseSvgPathData reads in one pass", () => {
  // Pieces that make valid runs, faults and arc flags written together.
  const piece = fc.oneof(
    fc.constantFrom(..."MmLlHhVvCcSsQqTtAaZz"),
    fc.integer({ min: -300, max: 300 }).map(String),
    fc.double({ min: -1e4, max: 1e4, noNaN: true }).map((n) => n.toPrecision(4)),
    fc.constantFrom("0", "1", "110", "01.5", ".5", "1e2", "1e400", "-", "x", "1.", "0.5.5"),
    fc.constantFrom(" ", ",", "", "\n"),
  );
  // Pieces are separated by spaces, so packed numbers and flags come only from within a piece,
  // such as "110" or "0.5.5".
  const pathText = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(" "));

  it("gives what reading every token first gives, ids included", () => {
    // Half of the texts get a leading "M 0 0", which opens a subpath so that the commands after it
    // can add nodes.
    fc.assert(
      fc.property(
        fc.oneof(
          pathText,
          pathText.map((text) => `M 0 0 ${text}`),
        ),
        (text) => {
          // Each parser gets its own generator. Sharing one would shift the second set of ids and
          // make equal outlines differ.
          const streamed = parseSvgPathData(text, createIdGenerator());
          expect(streamed).toEqual(parseSvgPathDataByTokens(text, createIdGenerator()));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("reads every number as Number reads its characters, long decimals and signs included", () => {
    // Digit runs around the fifteen that a double holds exactly, with the point anywhere.
    const decimal = fc
      .tuple(
        fc.constantFrom("", "-", "+"),
        fc.stringMatching(/^[0-9]{1,20}$/),
        fc.nat({ max: 20 }),
        fc.constantFrom("", "e3", "E-2"),
      )
      .map(([sign, digits, point, exponent]) => {
        // The point is clamped to the end of the digits: "123" with point 1 gives "1.23", and with
        // point 7 it gives "123.", whose trailing point is removed. Before an exponent the point
        // stays, as in "123.e3".
        const at = Math.min(point, digits.length);
        return `${sign}${digits.slice(0, at)}.${digits.slice(at)}${exponent}`.replace(/\.$/, "");
      })
      .filter((text) => /[0-9]/.test(text));
    fc.assert(
      fc.property(fc.array(decimal, { minLength: 2, maxLength: 12 }), (numbers) => {
        // The first pair is the move and later pairs are lines. An odd count breaks off inside a
        // group, and a lone pair makes a single node, so both give undefined.
        const text = `M ${numbers.join(" ")}`;
        const streamed = parseSvgPathData(text, createIdGenerator());
        expect(streamed).toEqual(parseSvgPathDataByTokens(text, createIdGenerator()));
        const [x, y] = numbers.map(Number);
        // For refused text the left side compares undefined with a number, which is false and
        // matches the right side. For accepted text the value must be identical to the last bit,
        // with negative zero turned into zero.
        expect(Object.is(streamed?.[0]?.nodes[0]?.x, x === 0 ? 0 : x)).toBe(streamed !== undefined);
        expect(Object.is(streamed?.[0]?.nodes[0]?.y, y === 0 ? 0 : -y!)).toBe(streamed !== undefined);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ["command letters without numbers", "M".repeat(1_000_000)],
    ["numbers without a command", "1 ".repeat(1_000_000)],
    ["a fault after a good start", "M 0 0 L 1 1 L" + " L".repeat(500_000)],
  ])("refuses %s at the first fault, taking no ids", (_, text) => {
    // Reading must stop at the first fault, whatever length follows. The first two inputs fail
    // before a node exists; the third has already made nodes for M and L when it meets the L
    // without numbers, hence the limit of two.
    const ids = createIdGenerator();
    expect(parseSvgPathData(text, ids)).toBeUndefined();
    expect(ids.current()).toBeLessThanOrEqual(2);
  });
});

/** What the writer keeps of a contour: a segment whose handles both sit on their nodes is a line. */
function roundForWriting(c: Contour): Contour {
  const n = c.nodes.length;
  // A closed contour has one segment more, from the last node back to the first, which the modulo
  // below reaches.
  const count = c.closed ? n : n - 1;
  // Handles are deleted from these copies while the tests below read the original, so dropping one
  // cannot affect the decision for the next segment and the caller's contour stays as it was.
  const nodes = c.nodes.map((node) => ({ ...node }));
  // Uses the same limit as the writer, strictly under a millionth; a different one would disagree
  // with it about which segments are lines.
  const onNode = (h: { x: number; y: number } | undefined, node: Node) =>
    !h || Math.hypot(h.x - node.x, h.y - node.y) < 1e-6;
  for (let i = 0; i < count; i++) {
    const from = c.nodes[i]!;
    const to = c.nodes[(i + 1) % n]!;
    // Both handles must sit on their nodes. If only one does, the segment is written as a curve
    // and both are kept.
    if (onNode(from.outHandle, from) && onNode(to.inHandle, to)) {
      delete nodes[i]!.outHandle;
      delete nodes[(i + 1) % n]!.inHandle;
    }
  }
  // On an open contour no segment enters the first node or leaves the last, so these handles are
  // never written. The contour must have at least one node here.
  if (!c.closed) {
    delete nodes[0]!.inHandle;
    delete nodes[n - 1]!.outHandle;
  }
  // Coordinates are returned unrounded; the comparison's tolerance absorbs the difference.
  return { ...c, nodes };
}
