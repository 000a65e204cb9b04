/*
 * Checks that a knife line splits a closed contour into closed pieces, or gives undefined when it
 * cuts nothing apart. Straight-sided shapes make the expected bounds and areas easy to work out,
 * and a circle covers curved segments. The pieces' areas must add up to the source's area, which
 * catches lost or overlapping parts. A cut with one chord keeps the source id on its first piece,
 * while a cut with several chords gives new ids to them all, so the two paths are tested apart.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour, Node } from "../model/types";
import { curveArea, signedArea } from "./contours";
import { knifeCutContour } from "./knife";

/**
 * Node ids are the contour id, the letter n and the point's index, so expectations can tell
 * surviving nodes from those the allocator made.
 */
const polygon = (id: string, points: [number, number][], extra: Partial<Contour> = {}): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes: points.map(([x, y], i): Node => ({ id: `${id}n${i}`, x, y, type: "corner" })),
  ...extra,
});

const square = () =>
  polygon("sq", [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
  ]);

/** Open at the top: two arms of width 30 over a bowl 30 high. */
const u = () =>
  polygon("u", [
    [0, 0],
    [100, 0],
    [100, 100],
    [70, 100],
    [70, 30],
    [30, 30],
    [30, 100],
    [0, 100],
  ]);

const drawnArea = curveArea;

/**
 * Bounds come from the nodes alone, which is exact for the straight-sided shapes it is used on.
 * Rounding removes floating-point noise at the cuts so that toEqual can compare whole numbers.
 */
const box = (c: Contour) => {
  const xs = c.nodes.map((n) => n.x);
  const ys = c.nodes.map((n) => n.y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map((v) => Math.round(v));
};

describe("knife", () => {
  it("cuts a square into two closed pieces, taking new ids from the allocator", () => {
    const ids = createIdGenerator(500);
    const pieces = knifeCutContour(square(), { x: 50, y: -10 }, { x: 50, y: 110 }, ids)!;
    expect(pieces).toHaveLength(2);
    const [first, second] = pieces as [Contour, Contour];
    expect(first.id).toBe("sq");
    expect(second.id).toMatch(/^contour5\d\d$/);
    // Slicing takes 500 and 501 for the two cut nodes, and the second contour's id takes the next
    // number. The second piece's own copies of the cut nodes therefore start at 503, so no node id
    // is shared between the pieces.
    expect(first.nodes.map((n) => n.id)).toEqual(["node500", "sqn1", "sqn2", "node501"]);
    // The second piece walks on from the upper cut past the end of the node list and back to the
    // lower cut, hence sqn3 before sqn0.
    expect(second.nodes.map((n) => n.id)).toEqual(["node503", "sqn3", "sqn0", "node504"]);
    expect(pieces.every((p) => p.closed && p.direction === "counterclockwise")).toBe(true);
    expect(pieces.map(box)).toEqual([
      [50, 0, 100, 100],
      [0, 0, 50, 100],
    ]);
    expect(signedArea(first) + signedArea(second)).toBeCloseTo(10000, 6);
    // Each piece is closed by a straight edge along the cut.
    expect(first.nodes[0]!.inHandle).toBeUndefined();
    // The first and last nodes face each other across the cut, so a leftover handle on either
    // would bend the closing edge.
    expect(first.nodes[3]!.outHandle).toBeUndefined();
  });

  it("carries fill and stroke to the pieces but not other fields", () => {
    const corner = { id: "cc1", glyphName: "_corner.serif", nodeId: "sqn1" };
    const source: Contour = {
      ...square(),
      name: "box",
      locked: true,
      fill: { paletteEntry: 2 },
      cornerComponents: [corner],
    };
    const pieces = knifeCutContour(source, { x: 50, y: -10 }, { x: 50, y: 110 }, createIdGenerator(1))!;
    // The corner component is attached to sqn1, which lies in the right half, so only the first
    // piece has it.
    expect(pieces.map((piece) => piece.cornerComponents)).toEqual([[corner], undefined]);
    for (const piece of pieces) {
      expect(piece.fill).toEqual(source.fill);
      expect(piece.name).toBeUndefined();
      expect(piece.locked).toBeUndefined();
    }
  });

  it("cuts both arms of a U off its bowl: three pieces with new ids", () => {
    const ids = createIdGenerator(100);
    // The line meets the walls at x = 0, 30, 70 and 100. Stretches 0 to 30 and 70 to 100 become
    // chords, while 30 to 70 is skipped because its midpoint lies in the gap.
    const pieces = knifeCutContour(u(), { x: -10, y: 60 }, { x: 110, y: 60 }, ids)!;
    expect(pieces).toHaveLength(3);
    expect(new Set(pieces.map((p) => p.id)).size).toBe(3);
    expect(pieces.some((p) => p.id === "u")).toBe(false);
    // Both lists are sorted the same way, so the order of the pieces does not matter here.
    expect(pieces.map(box).sort()).toEqual(
      [
        [0, 0, 100, 60],
        [0, 60, 30, 100],
        [70, 60, 100, 100],
      ].sort(),
    );
    // The bowl with its arm stumps covers 4800 and each arm top 1200, which makes the U's 7200.
    const total = pieces.reduce((sum, p) => sum + drawnArea(p), 0);
    expect(total).toBeCloseTo(drawnArea(u()), 6);
    // Every cut node is a fresh node; the other nodes keep their ids.
    for (const piece of pieces) {
      for (const node of piece.nodes) {
        if (Math.abs(node.y - 60) < 1e-3) expect(node.id).toMatch(/^node1\d\d$/);
        else expect(node.id).toMatch(/^un\d$/);
      }
    }
  });

  it("pairs only stretches inside the shape when the line starts inside it", () => {
    // From inside the left arm, out through the right arm: only the right arm is cut off.
    const pieces = knifeCutContour(u(), { x: 15, y: 60 }, { x: 110, y: 60 }, createIdGenerator(1))!;
    // The crossings are at x = 30, 70 and 100. Pairing them blindly from the first would join 30
    // to 70 across the gap and leave 100 without a partner.
    expect(pieces.map(box)).toEqual([
      [70, 60, 100, 100],
      [0, 0, 100, 100],
    ]);
    expect(drawnArea(pieces[0]!) + drawnArea(pieces[1]!)).toBeCloseTo(drawnArea(u()), 6);
    // From one arm into the other the line never crosses the inside from wall to wall.
    expect(knifeCutContour(u(), { x: 15, y: 60 }, { x: 85, y: 60 }, createIdGenerator(1))).toBeUndefined();
  });

  // In order, the rows give a single crossing, a segment lying on the line, no crossing at all,
  // and an end point refused before any geometry is computed.
  it.each([
    ["only reaches into the shape", { x: 50, y: -10 }, { x: 50, y: 50 }],
    ["runs along an existing edge", { x: -10, y: 0 }, { x: 110, y: 0 }],
    ["misses the shape", { x: 200, y: -10 }, { x: 200, y: 110 }],
    ["is not finite", { x: NaN, y: -10 }, { x: 50, y: 110 }],
  ])("is absent when the line %s", (_, a, b) => {
    expect(knifeCutContour(square(), a, b, createIdGenerator(1))).toBeUndefined();
  });

  it("is absent for an open contour", () => {
    expect(
      knifeCutContour(
        { ...square(), closed: false },
        { x: 50, y: -10 },
        { x: 50, y: 110 },
        createIdGenerator(1),
      ),
    ).toBeUndefined();
  });

  it("cuts a curved outline along the curve", () => {
    // Handles of about 0.5523 times the radius are the usual cubic approximation of a quarter
    // circle.
    const k = 0.5522847498 * 100;
    const circle: Contour = {
      id: "o",
      closed: true,
      direction: "counterclockwise",
      nodes: [
        { id: "e", x: 100, y: 0, type: "smooth", inHandle: { x: 100, y: -k }, outHandle: { x: 100, y: k } },
        { id: "n", x: 0, y: 100, type: "smooth", inHandle: { x: k, y: 100 }, outHandle: { x: -k, y: 100 } },
        {
          id: "w",
          x: -100,
          y: 0,
          type: "smooth",
          inHandle: { x: -100, y: k },
          outHandle: { x: -100, y: -k },
        },
        {
          id: "s",
          x: 0,
          y: -100,
          type: "smooth",
          inHandle: { x: -k, y: -100 },
          outHandle: { x: k, y: -100 },
        },
      ],
    };
    const pieces = knifeCutContour(circle, { x: -200, y: 30 }, { x: 200, y: 30 }, createIdGenerator(1))!;
    expect(pieces).toHaveLength(2);
    // Three decimals are asked for here instead of six, since the cut points on curves come from
    // solving for a parameter.
    expect(drawnArea(pieces[0]!) + drawnArea(pieces[1]!)).toBeCloseTo(drawnArea(circle), 3);
  });
});
