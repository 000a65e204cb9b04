/*
 * Applies the flip, rotate and scale transforms to sample points and compares the results with the
 * plain formulas. It also checks the range and box centre readings, including empty lists. The
 * preview tests look at two things: the values that change, and the object identity of what does
 * not. There toBe matters, because an equal copy would pass toEqual while breaking the sharing of
 * untouched contours and layers.
 */
import { describe, expect, it } from "vitest";
import { applyTransform, type Point } from "../../geometry";
import type { Contour, Glyph } from "../../model";
import { glyphOf, rect } from "../../model/testing/glyphBuilders";
import { applyNodePreview, applyPenPointPreview } from "./previews";
import { flipAboutPoint, pointsCentre, rotateAboutPoint, scaleAboutPoint, valuesRange } from "./transforms";

/**
 * Sines, cosines and the shift to the centre and back leave rounding errors, so the points are
 * compared to 9 decimals.
 */
const close = (p: Point, q: Point) => {
  expect(p.x).toBeCloseTo(q.x, 9);
  expect(p.y).toBeCloseTo(q.y, 9);
};

describe("transforms about a point", () => {
  // A flip sends a coordinate to twice the centre minus itself: 2 × 100 - 30 = 170, and 2 × 40 -
  // 10 = 70. The other coordinate is untouched.
  it("flips (100, 0) horizontally: x 30 goes to 170, and vertically about y", () => {
    expect(applyTransform(flipAboutPoint({ x: 100, y: 0 }, "horizontal"), { x: 30, y: 7 })).toEqual({
      x: 170,
      y: 7,
    });
    expect(applyTransform(flipAboutPoint({ x: 100, y: 40 }, "vertical"), { x: 30, y: 10 })).toEqual({
      x: 30,
      y: 70,
    });
  });

  // With y pointing up, 90° about the origin takes (80, 25) to (-25, 80).
  it.each([
    [{ x: 0, y: 0 }, 90],
    [{ x: 50, y: -20 }, 30],
    [{ x: -7, y: 13 }, -135],
  ])("rotates about %o by %s° counter-clockwise", (c, degrees) => {
    const p = { x: 80, y: 25 };
    const a = (degrees * Math.PI) / 180;
    const expected = {
      x: c.x + (p.x - c.x) * Math.cos(a) - (p.y - c.y) * Math.sin(a),
      y: c.y + (p.x - c.x) * Math.sin(a) + (p.y - c.y) * Math.cos(a),
    };
    close(applyTransform(rotateAboutPoint(c, degrees), p), expected);
    // The centre must stay where it is, which fails if the shifts around the rotation are applied
    // in the wrong order.
    close(applyTransform(rotateAboutPoint(c, degrees), c), c);
  });

  // A factor of -1 mirrors: about x = 40 the point's 80 goes to 0, while y goes from 25 to -10 +
  // 35 × 0.5 = 7.5.
  it.each([
    [{ x: 0, y: 0 }, 2, 3],
    [{ x: 40, y: -10 }, -1, 0.5],
  ])("scales about %o by (%s, %s)", (c, sx, sy) => {
    const p = { x: 80, y: 25 };
    close(applyTransform(scaleAboutPoint(c, sx, sy), p), {
      x: c.x + (p.x - c.x) * sx,
      y: c.y + (p.y - c.y) * sy,
    });
  });

  // The middle is that of the range, (-3 + 9) / 2 = 3, not the average of the four values, which
  // is 2.5.
  it.each([
    ["min", -3],
    ["max", 9],
    ["mid", 3],
  ])("valuesRange %s", (mode, expected) => {
    expect(valuesRange([4, -3, 9, 0], mode)).toBe(expected);
    expect(valuesRange([], mode)).toBeNull();
  });

  // The box runs from 0 to 40 and from -10 to 10, so its centre is (20, 0). Averaging the points
  // would give an x of about 16.7.
  it("takes the centre of the points' box, the origin for none", () => {
    expect(
      pointsCentre([
        { x: 0, y: 10 },
        { x: 40, y: -10 },
        { x: 10, y: 0 },
      ]),
    ).toEqual({ x: 20, y: 0 });
    expect(pointsCentre([])).toEqual({ x: 0, y: 0 });
  });
});

describe("previews", () => {
  it("replaces only the moved nodes and shares everything else", () => {
    const moved = rect(0, 0, 10, 10);
    const kept = rect(50, 50, 60, 60);
    const glyph: Glyph = glyphOf("A", { contours: [moved, kept] }, { contours: [rect(0, 0, 1, 1)] });
    const target = moved.nodes[1]!;
    const preview = applyNodePreview(glyph, new Map([[target.id, { ...target, x: 99 }]]));
    expect(preview.layers[0]!.contours[0]!.nodes[1]!.x).toBe(99);
    expect(preview.layers[0]!.contours[1]).toBe(kept);
    expect(preview.layers[1]).toBe(glyph.layers[1]);
    expect(glyph.layers[0]!.contours[0]!.nodes[1]!.x).toBe(10);
    // The lookup goes by the map's key, not by the id inside the node: this node is in the glyph,
    // but its key is not, so the glyph comes back uncopied.
    expect(applyNodePreview(glyph, new Map([["nowhere", { ...target }]]))).toBe(glyph);
  });

  // The stroke's width of 20 and the pen point's 30 differ, so that the cases show which one fills
  // in for a missing width.
  const stroked: Contour = {
    ...rect(0, 0, 100, 0),
    stroke: { width: 20, cap: "butt", join: "miter", penPoints: [{ position: 0.5, width: 30 }] },
  };
  const glyph = glyphOf("A", { contours: [stroked] });
  it.each([
    ["moves a pen point", { index: 0, position: 0.25 }, [{ position: 0.25, width: 30 }]],
    ["moves and widens it", { index: 0, position: 0.25, width: 8 }, [{ position: 0.25, width: 8 }]],
    [
      "appends one with the stroke's width",
      { index: -1, position: 0.75 },
      [
        { position: 0.5, width: 30 },
        { position: 0.75, width: 20 },
      ],
    ],
  ])("%s", (_label, preview, penPoints) => {
    const shown = applyPenPointPreview(glyph, { contourId: stroked.id, ...preview });
    expect(shown.layers[0]!.contours[0]!.stroke!.penPoints).toEqual(penPoints);
    // The glyph is shared by all the cases, so a preview that wrote into the stored pen points
    // would spoil the next one.
    expect(stroked.stroke!.penPoints).toEqual([{ position: 0.5, width: 30 }]);
  });

  it("returns the glyph itself for no preview, another contour or a missing pen point", () => {
    expect(applyPenPointPreview(glyph, undefined)).toBe(glyph);
    expect(applyPenPointPreview(glyph, { contourId: "other", index: 0, position: 0.1 })).toBe(glyph);
    // The stroke has a single pen point, so index 4 finds nothing and no point is added; only a
    // negative index appends.
    expect(applyPenPointPreview(glyph, { contourId: stroked.id, index: 4, position: 0.1 })).toBe(glyph);
  });
});
