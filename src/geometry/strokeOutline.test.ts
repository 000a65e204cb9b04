/*
 * Exercises the path from a skeleton and stroke settings to filled contours: widths, caps, joins,
 * heads and the geometry helpers. Most cases expand a small skeleton with expandStrokeOutline and
 * look at node positions, bounds, signed area or self-crossings, while the head cases go through
 * expandStrokeContour, which adds glyph contours after the body. The shared skeletons and the
 * stroke helper give a half width of 10 unless a case overrides it, which is where the recurring
 * offsets of 10 come from.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Stroke } from "../model/types";
import { contourBounds, signedArea } from "./contours";
import { arcPoints, expandStrokeContour, expandStrokeOutline, simplifyPolygon } from "./strokeOutline";
import { strokeWidthAt, strokeWidthProfile } from "./strokeProfile";
import { selfCrossings } from "./testing/selfCrossing";
import { ellipseSkeleton, glyphOf, skeleton, waveSkeleton } from "../model/testing/strokeShapes";

const xy = (c: Contour) => c.nodes.map((n) => [n.x, n.y]);
/**
 * Outline coordinates are rounded to 0.001, so a corner is matched within that distance instead of
 * exactly.
 */
const has = (c: Contour, x: number, y: number) => c.nodes.some((n) => Math.hypot(n.x - x, n.y - y) < 1e-3);
const stroke = (extra: Partial<Stroke> = {}): Stroke => ({ width: 20, cap: "butt", join: "miter", ...extra });
const line = skeleton("line", [
  [0, 0],
  [100, 0],
]);
const ell = skeleton("ell", [
  [0, 0],
  [100, 0],
  [100, 100],
]);

describe("caps on a straight skeleton", () => {
  // A round cap adds 11 arc points per end to the 4 side corners: 4 + 2 × 11 = 26. A square cap
  // adds 2 per end, but the old side ends then lie on straight edges and simplification drops
  // them, leaving 4. The ring's starting point (0, 10) goes only because simplifyRing also tests
  // it against the closing chord.
  it.each([
    ["butt", 4, { minX: 0, maxX: 100 }],
    ["square", 4, { minX: -10, maxX: 110 }],
    ["round", 26, { minX: -10, maxX: 110 }],
  ])("%s cap: %i nodes", (cap, count, { minX, maxX }) => {
    const outline = expandStrokeOutline(line, stroke({ cap }), "out")!;
    expect(outline.nodes).toHaveLength(count);
    expect(contourBounds(outline)).toEqual({ minX, maxX, minY: -10, maxY: 10 });
    expect(outline).toMatchObject({ id: "out", closed: true, direction: "counterclockwise" });
    expect(signedArea(outline)).toBeGreaterThan(0);
    expect(outline.nodes.every((n) => n.type === "corner" && !n.inHandle && !n.outHandle)).toBe(true);
    expect(new Set(outline.nodes.map((n) => n.id)).size).toBe(count);
  });

  // Twelve arc steps have 11 interior points. The arc's two end points are the side corners at x =
  // 100, which the strict comparison leaves out.
  it("draws a round cap as a half disc of 11 arc points on each end", () => {
    const outline = expandStrokeOutline(line, stroke({ cap: "round" }), "out")!;
    const arc = outline.nodes.filter((n) => n.x > 100);
    expect(arc).toHaveLength(11);
    for (const n of arc) expect(Math.hypot(n.x - 100, n.y)).toBeCloseTo(10, 2);
  });

  it("reads an unknown cap as round and an unknown join as bevel", () => {
    const odd = expandStrokeOutline(ell, stroke({ cap: "blob", join: "?" }), "o")!;
    const plain = expandStrokeOutline(ell, stroke({ cap: "round", join: "bevel" }), "o")!;
    expect(xy(odd)).toEqual(xy(plain));
  });
});

describe("joins on an L turn", () => {
  // A left turn at (100, 0): the outside of the turn is the right side, towards (110, -10).
  it.each([
    ["miter", [[110, -10]], [[100, -10]]],
    [
      "bevel",
      [
        [100, -10],
        [110, 0],
      ],
      [[110, -10]],
    ],
    [
      "round",
      [
        [100, -10],
        [110, 0],
        [100 + 10 * Math.SQRT1_2, -10 * Math.SQRT1_2],
      ],
      [[110, -10]],
    ],
  ])("%s join goes on the outside; the inside is cut at (90, 10)", (join, present, absent) => {
    // The offset lines end at (100, -10) and start again at (110, 0). They cross at (110, -10),
    // about 1.41 half widths from the turn, so the miter replaces both points with one.
    const outline = expandStrokeOutline(ell, stroke({ join }), "o")!;
    for (const [x, y] of present) expect(has(outline, x!, y!)).toBe(true);
    for (const [x, y] of absent) expect(has(outline, x!, y!)).toBe(false);
    // On the inside the offset lines meet 10 units back from the turn, well within both 100-unit
    // legs, so a single crossing point stands for the join.
    expect(has(outline, 90, 10)).toBe(true);
    // This region lies inside the second leg's body, where a node would mean that a leftover inner
    // join point sticks into the stroke.
    expect(outline.nodes.every((n) => !(n.x > 90.01 && n.y > 10.01 && n.x < 100))).toBe(true);
    expect(selfCrossings(outline)).toEqual([]);
  });

  it("falls back to the two offset points when the miter passes the limit", () => {
    // A turn of 170°: the miter would stand about 11 half widths out.
    const sharp = skeleton("s", [
      [0, 0],
      [200, 0],
      [200 - 200 * Math.cos((10 * Math.PI) / 180), 200 * Math.sin((10 * Math.PI) / 180)],
    ]);
    // The fallback points are (200, -10) and roughly (201.7, 9.8), so the outline stays close to
    // the turn. With the limit raised to 20, the miter of about 11.5 half widths is allowed and
    // reaches x ≈ 314.
    const outline = expandStrokeOutline(sharp, stroke(), "o")!;
    expect(Math.max(...outline.nodes.map((n) => n.x))).toBeLessThan(212);
    const loose = expandStrokeOutline(sharp, stroke({ miterLimit: 20 }), "o")!;
    expect(Math.max(...loose.nodes.map((n) => n.x))).toBeGreaterThan(300);
  });

  it("gives a closed square the miters outside and the crossings inside", () => {
    const square = skeleton(
      "sq",
      [
        [0, 0],
        [100, 0],
        [100, 100],
        [0, 100],
      ],
      true,
    );
    const outline = expandStrokeOutline(square, stroke(), "o")!;
    for (const [x, y] of [
      [-10, -10],
      [110, -10],
      [110, 110],
      [-10, 110],
      [10, 10],
      [90, 10],
      [90, 90],
      [10, 90],
    ])
      expect(has(outline, x!, y!)).toBe(true);
    // The ring runs along one side, crosses a seam and returns along the other in the opposite
    // direction. The seam is walked both ways and cancels out, so the hole is subtracted: 14400 −
    // 6400 = 8000.
    expect(signedArea(outline)).toBeCloseTo(120 * 120 - 80 * 80, 6);
  });
});

describe("outlines that must not cross themselves", () => {
  // A 150° zig-zag of 200-unit legs, read both as the turn and as the angle between legs.
  const zigzag = (turnDegrees: number) => {
    // This is half the angle between two legs. A turn of 150° leaves 30° between them, so half is
    // 15° and each leg advances about 51.8 across and 193.2 up or down.
    const half = ((180 - turnDegrees) * Math.PI) / 360;
    const points: [number, number][] = [];
    for (let i = 0; i < 6; i++)
      points.push([i * 200 * Math.sin(half), i % 2 === 0 ? 0 : 200 * Math.cos(half)]);
    return skeleton("zz", points);
  };

  // At a 150° turn the miter stands 1 / cos 75° ≈ 3.86 half widths out, just under a limit of 4.
  // The inner crossing lies 30 × tan 75° ≈ 112 back along each 200-unit leg, so it still fits.
  it.each([
    ["curved wave, round joins", waveSkeleton(12), { width: 60, cap: "round", join: "round" }],
    ["curved wave, miter joins", waveSkeleton(12), { width: 60, cap: "butt", join: "miter" }],
    [
      "brush stroke with narrow ends",
      waveSkeleton(6),
      { width: 60, cap: "round", join: "round", capWidth: 24 },
    ],
    ["curve tapering to nothing", waveSkeleton(6), { width: 60, cap: "round", join: "round", capWidth: 0 }],
    ["zig-zag turning 150°, miter", zigzag(150), { width: 60, cap: "butt", join: "miter" }],
    ["zig-zag turning 150°, round", zigzag(150), { width: 60, cap: "round", join: "round" }],
    ["zig-zag turning 150°, bevel", zigzag(150), { width: 60, cap: "square", join: "bevel" }],
    ["zig-zag with 150° between legs", zigzag(30), { width: 60, cap: "round", join: "round" }],
    ["closed o", ellipseSkeleton(), { width: 60, cap: "round", join: "round" }],
  ])("%s", (_, contour, s) => {
    const outline = expandStrokeOutline(contour, s, "o")!;
    expect(selfCrossings(outline)).toEqual([]);
  });

  // Guards the empty results above, which would mean nothing if the checker missed real crossings.
  // Edges 0 and 2 are the two diagonals, which meet at (50, 50).
  it("catches the crossings that joins on the inside of a turn make", () => {
    // The self-crossing test itself: a bow tie crosses, a square does not.
    const bow = skeleton(
      "b",
      [
        [0, 0],
        [100, 100],
        [100, 0],
        [0, 100],
      ],
      true,
    );
    expect(selfCrossings(bow)).toEqual([[0, 2]]);
  });
});

describe("widths and pen points", () => {
  // The lone pen point sets the half width to 20 at the middle, while the start keeps the base
  // half width of 10.
  it("interpolates pen point widths along the stroke", () => {
    const s = stroke({ penPoints: [{ position: 0.5, width: 40 }] });
    const outline = expandStrokeOutline(line, s, "o")!;
    expect(contourBounds(outline)).toMatchObject({ minY: -20, maxY: 20 });
    expect(has(outline, 50, 20) && has(outline, 50, -20) && has(outline, 0, 10)).toBe(true);
  });

  // Columns are fraction, pen points, width, cap width and expected width. At 0.125 the result 42
  // is halfway between 24 and 60. A pen point takes precedence over the cap width, and a fraction
  // below 0 does not extrapolate.
  it.each([
    [0.5, [], 20, undefined, 20],
    [0, [], 60, 24, 24],
    [0.125, [], 60, 24, 42],
    [0.5, [], 60, 24, 60],
    [0.5, [{ position: 0.5, width: 10 }], 60, 24, 10],
    [-3, [{ position: -1, width: 8 }], 60, undefined, 8],
  ])("profile at %d", (fraction, penPoints, width, capWidth, expected) => {
    expect(strokeWidthProfile(fraction, penPoints, width, capWidth)).toBeCloseTo(expected, 9);
  });

  it("turns the pen by its angle without joins or simplification", () => {
    const s = stroke({
      penPoints: [
        { position: 0, width: 20, angle: 30 },
        { position: 1, width: 20, angle: 30 },
      ],
    });
    // Seventeen samples per side make 34 nodes, and the butt ends add none. Turning the normal (0,
    // 1) by 30° at half width 10 gives the offset (-5, 8.66), and its negative on the other side.
    const outline = expandStrokeOutline(line, s, "o")!;
    expect(outline.nodes).toHaveLength(34);
    for (const n of outline.nodes) {
      const off = n.y > 0 ? { x: -5, y: 8.66 } : { x: 5, y: -8.66 };
      expect(Math.abs(n.y - off.y)).toBeLessThan(1e-3);
      // Samples are 100 / 16 = 6.25 apart, so once the pen offset is removed, x counted in such
      // steps must be a whole number.
      expect(Math.abs((((n.x - off.x) * 16) / 100) % 1)).toBeLessThan(1e-3);
    }
  });

  // Half widths are raised to at least 0.01, which keeps the two sides apart at a zero-width end.
  // The untapered body covers 100 × 20 = 2000, so an area above 500 shows that the stroke
  // survived.
  it.each([
    ["cap width 0", { capWidth: 0 }],
    ["pen point of width 0 at the start", { penPoints: [{ position: 0, width: 0 }] }],
    ["pen point of width 0 at the end", { penPoints: [{ position: 1, width: 0 }] }],
  ])("%s tapers to a point instead of vanishing", (_, extra) => {
    const outline = expandStrokeOutline(line, stroke({ cap: "round", ...extra }), "o")!;
    expect(outline).toBeDefined();
    expect(signedArea(outline)).toBeGreaterThan(500);
    expect(selfCrossings(outline)).toEqual([]);
  });

  it("gives the canvas the width at a position, clamped", () => {
    const s = stroke({ width: 60, capWidth: 24 });
    expect([strokeWidthAt(s, -1), strokeWidthAt(s, 0.5), strokeWidthAt(s, 2)]).toEqual([24, 60, 24]);
  });
});

describe("input from outside", () => {
  // NaN and Infinity get past the first reach check, which tests finite widths alone, so a later
  // step has to turn them down.
  it.each([
    ["non-finite width", { width: Number.NaN }],
    ["negative width", { width: -5 }],
    ["infinite width", { width: Infinity }],
  ])("%s gives no outline", (_, extra) => {
    expect(expandStrokeOutline(line, stroke(extra), "o")).toBeUndefined();
  });

  it.each([
    ["NaN cap width reads as the width", { capWidth: Number.NaN }],
    ["negative cap width reads as the width", { capWidth: -3 }],
    ["a NaN miter limit reads as 4", { miterLimit: Number.NaN }],
    [
      "bad pen points are left out",
      {
        penPoints: [
          { position: Number.NaN, width: 5 },
          { position: 0.5, width: -1 },
        ],
      },
    ],
    ["a NaN pen angle reads as 0", { penPoints: [{ position: 0.5, width: 20, angle: Number.NaN }] }],
  ])("%s", (_, extra) => {
    const outline = expandStrokeOutline(ell, stroke(extra), "o")!;
    expect(outline.nodes.every((n) => Number.isFinite(n.x) && Number.isFinite(n.y))).toBe(true);
    // A usable width of 20 shows in the bounds: the first leg's lower edge is at -10 and the
    // second leg's right edge at 110.
    expect(contourBounds(outline)).toMatchObject({ minY: -10, maxX: 110 });
  });

  // A single point has no edge, and therefore no normal along which to offset the sides.
  it("gives no outline for a skeleton with a non-finite node or fewer than two points", () => {
    const bad = skeleton("b", [
      [0, 0],
      [Number.NaN, 5],
    ]);
    expect(expandStrokeOutline(bad, stroke(), "o")).toBeUndefined();
    expect(expandStrokeOutline(skeleton("p", [[3, 4]]), stroke(), "o")).toBeUndefined();
  });
});

describe("stroke heads", () => {
  // The left anchor is the middle of the triangle's base and the right anchor its tip, so the base
  // sits on the stroke's end and the tip points away.
  const arrow = glyphOf(
    "_head.arrow",
    [
      skeleton(
        "tri",
        [
          [0, -20],
          [60, 0],
          [0, 20],
        ],
        true,
      ),
    ],
    {
      left: { x: 0, y: 0 },
      right: { x: 60, y: 0 },
    },
  );
  const glyphs = new Map([
    ["_head.arrow", arrow],
    ["_head.bare", glyphOf("_head.bare", [], { left: { x: 0, y: 0 } })],
  ]);
  const lookup = (name: string) => glyphs.get(name);

  it("places the end head along the arrival direction with butt ends on the body", () => {
    // The round cap is replaced by butt when heads are in play. With it, the body would reach x =
    // 110 underneath the head.
    const result = expandStrokeContour(line, stroke({ cap: "round", endHead: "_head.arrow" }), lookup);
    expect(result.map((c) => c.id)).toEqual(["line-body", "tri"]);
    expect(contourBounds(result[0]!)).toMatchObject({ minX: 0, maxX: 100 });
    // Adding 0 turns a negative zero into 0, which toEqual would otherwise treat as different.
    expect(xy(result[1]!).map(([x, y]) => [x, y! + 0])).toEqual([
      [100, -20],
      [160, 0],
      [100, 20],
    ]);
  });

  it("points the start head backwards and lists it after the end head", () => {
    const result = expandStrokeContour(
      line,
      stroke({ startHead: "_head.arrow", endHead: "_head.arrow" }),
      lookup,
    );
    expect(result).toHaveLength(3);
    // The start direction is (-1, 0), a half turn, so (60, 0) goes to (-60, 0) and the base
    // corners swap sides. Rounding removes what Math.sin leaves at π.
    const start = xy(result[2]!).map(([x, y]) => [Math.round(x!) + 0, Math.round(y!) + 0]);
    expect(start).toEqual([
      [0, 20],
      [-60, 0],
      [0, -20],
    ]);
  });

  it("draws only the body when a head lacks its right anchor, or when the skeleton is closed", () => {
    expect(expandStrokeContour(line, stroke({ endHead: "_head.bare" }), lookup)).toHaveLength(1);
    const o = ellipseSkeleton();
    const closed = expandStrokeContour(o, stroke({ cap: "square", endHead: "_head.arrow" }), lookup);
    // A closed ring has no ends, so the square cap and the head leave no trace and the coordinates
    // equal those of the plain stroke.
    expect(closed.map((c) => xy(c))).toEqual([xy(expandStrokeOutline(o, stroke(), "x")!)]);
  });
});

describe("helpers", () => {
  // Both arcs join the same opposite points, so the end points alone cannot tell the direction.
  // For the lower one the sweep starts as π, the middle point lies at −π/2, and the sign mismatch
  // changes it to −π.
  it("sweeps an arc the way its middle point lies", () => {
    const c = { x: 0, y: 0 };
    const up = arcPoints(c, { x: 1, y: 0 }, { x: 0, y: 1 }, { x: -1, y: 0 }, 4);
    const down = arcPoints(c, { x: 1, y: 0 }, { x: 0, y: -1 }, { x: -1, y: 0 }, 4);
    expect(up[1]!.y).toBeCloseTo(1, 9);
    expect(down[1]!.y).toBeCloseTo(-1, 9);
  });

  it("keeps the ends and the far corners when simplifying", () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 5, y: 0.001 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ];
    // The corner (10, 0) is about 7.07 from the chord between the ends and is kept. The second
    // point is then just 0.001 from its chord, within the tolerance, and goes.
    expect(simplifyPolygon(pts, 0.01)).toEqual([pts[0], pts[2], pts[3]]);
  });
});
