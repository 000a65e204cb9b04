/*
 * Pins down the numeric contracts of the geometry helpers: angle snapping and projection, boxes
 * with an empty state, affine transforms and their effect on curve nodes. The inputs are small
 * enough to work out by hand. Results that come out exact are compared with toEqual, while those
 * that pick up rounding from sines and cosines go through toBeCloseTo. Snapping and projecting
 * take their angles in degrees, but rotation takes radians.
 */
import { describe, expect, it } from "vitest";
import {
  applyTransform,
  boundsHeight,
  boundsWidth,
  composeTransforms,
  emptyBounds,
  extendBounds,
  flipTransformHorizontally,
  identityTransform,
  isEmptyBounds,
  isMirroringTransform,
  normalizeVector,
  pointsBounds,
  projectOntoAngle,
  rotation,
  scaling,
  snapToAngleStep,
  transformAbout,
  transformBounds,
  transformNode,
  translateNode,
  translation,
  unionBounds,
} from "./index";

describe("vectors and angle constraints", () => {
  it("normalises the zero vector to zero instead of dividing by it", () => {
    expect(normalizeVector({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    // The length is 5, and toEqual compares exactly: dividing gives 0.6, whereas multiplying by a
    // reciprocal of 0.2 would give 0.6000000000000001 and fail.
    expect(normalizeVector({ x: 3, y: 4 })).toEqual({ x: 0.6, y: 0.8 });
  });

  it.each([
    // point at 30° and distance 10 snaps to 45°, keeping the distance
    [{ x: 0, y: 0 }, { x: 10 * Math.cos(Math.PI / 6), y: 10 * Math.sin(Math.PI / 6) }, 45, 45, 10],
    [{ x: 5, y: 5 }, { x: 5 + 20 * Math.cos(0.2), y: 5 + 20 * Math.sin(0.2) }, 45, 0, 20],
    // exactly half way (22.5°) goes to the larger multiple
    [{ x: 0, y: 0 }, { x: Math.cos(Math.PI / 8), y: Math.sin(Math.PI / 8) }, 45, 45, 1],
    [{ x: 0, y: 0 }, { x: -10, y: 1 }, 90, 180, Math.hypot(10, 1)],
  ])("snapToAngleStep from %j of %j by %d° lands on %d°", (origin, point, step, angle, length) => {
    const snapped = snapToAngleStep(origin, point, step);
    const dx = snapped.x - origin.x;
    const dy = snapped.y - origin.y;
    expect(Math.hypot(dx, dy)).toBeCloseTo(length, 9);
    // atan2 reports a half turn as 180 or −180 depending on the sign of a tiny dy; adding 360
    // before the modulo reads both as 180.
    expect(((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360).toBeCloseTo(angle % 360, 9);
  });

  it("returns a copy of a point that sits on the origin", () => {
    const point = { x: 3, y: 4 };
    // With no distance from the origin there is no direction to snap. The result must still be a
    // new object, so that changing it leaves the input point alone.
    const snapped = snapToAngleStep({ x: 3, y: 4 }, point);
    expect(snapped).toEqual(point);
    expect(snapped).not.toBe(point);
  });

  it("projects onto a line through the origin at an angle", () => {
    // Projection drops the perpendicular part instead of keeping the distance: the offset (10, 5)
    // along 0° keeps only 10, giving (20, 10).
    const p = projectOntoAngle({ x: 10, y: 10 }, { x: 20, y: 15 }, 0);
    expect(p).toEqual({ x: 20, y: 10 });
    const q = projectOntoAngle({ x: 0, y: 0 }, { x: 2, y: 0 }, 45);
    expect(q.x).toBeCloseTo(1, 12);
    expect(q.y).toBeCloseTo(1, 12);
  });
});

describe("bounds with the explicit empty box", () => {
  const box = { minX: 1, minY: 2, maxX: 5, maxY: 9 };

  it("treats the empty box as the neutral element", () => {
    expect(isEmptyBounds(emptyBounds())).toBe(true);
    expect(unionBounds(emptyBounds(), box)).toEqual(box);
    expect(extendBounds(emptyBounds(), { x: 3, y: -1 })).toEqual({ minX: 3, minY: -1, maxX: 3, maxY: -1 });
    // Width 0 alone does not mean empty, since the one-point box above has equal minimum and
    // maximum too; isEmptyBounds is the test for that.
    expect(boundsWidth(emptyBounds())).toBe(0);
    expect(boundsHeight(emptyBounds())).toBe(0);
    expect(isEmptyBounds(pointsBounds([]))).toBe(true);
  });

  it("measures and transforms a box by its corners", () => {
    expect(boundsWidth(box)).toBe(4);
    expect(boundsHeight(box)).toBe(7);
    // A quarter turn sends (x, y) to (−y, x), so corner (10, 2) lands on (−2, 10) and the box
    // spans −2 to 0 by 0 to 10.
    const turned = transformBounds(rotation(Math.PI / 2), { minX: 0, minY: 0, maxX: 10, maxY: 2 });
    expect(turned.minX).toBeCloseTo(-2, 12);
    expect(turned.maxX).toBeCloseTo(0, 12);
    expect(turned.minY).toBeCloseTo(0, 12);
    expect(turned.maxY).toBeCloseTo(10, 12);
    expect(isEmptyBounds(transformBounds(translation(5, 5), emptyBounds()))).toBe(true);
  });
});

describe("affine transforms", () => {
  // The second argument of composeTransforms acts first: scaling then moving takes (1, 1) through
  // (2, 2) to (12, 2), the reverse through (11, 1) to (22, 2).
  it.each([
    ["translate after scale", composeTransforms(translation(10, 0), scaling(2, 2)), { x: 12, y: 2 }],
    ["scale after translate", composeTransforms(scaling(2, 2), translation(10, 0)), { x: 22, y: 2 }],
    ["identity", identityTransform(), { x: 1, y: 1 }],
  ])("%s maps (1, 1) to %j", (_name, t, expected) => {
    expect(applyTransform(t, { x: 1, y: 1 })).toEqual(expected);
  });

  it("rotates counter-clockwise and about a centre", () => {
    const p = applyTransform(rotation(Math.PI / 2), { x: 1, y: 0 });
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBeCloseTo(1, 12);
    const about = transformAbout(rotation(Math.PI), { x: 10, y: 10 });
    const q = applyTransform(about, { x: 12, y: 10 });
    expect(q.x).toBeCloseTo(8, 12);
    expect(q.y).toBeCloseTo(10, 12);
  });

  it("tells mirroring transforms and flips about the transform's own origin", () => {
    const placed = translation(100, 0);
    expect(isMirroringTransform(placed)).toBe(false);
    const flipped = flipTransformHorizontally(placed);
    expect(isMirroringTransform(flipped)).toBe(true);
    expect(isMirroringTransform(flipTransformHorizontally(flipped))).toBe(false);
    // x' = 100 + 30 mirrors to 2·100 − 130
    expect(applyTransform(flipped, { x: 30, y: 7 })).toEqual({ x: 70, y: 7 });
    // Two negative scales cancel out into a half turn, so a negative factor by itself does not
    // make a transform mirroring.
    expect(isMirroringTransform(scaling(-1, -1))).toBe(false);
  });
});

describe("node transforms", () => {
  it("keeps absent handles absent and copies other fields", () => {
    const node = { id: "node1", x: 1, y: 2, type: "smooth" as const, tension: 120 };
    const moved = transformNode(scaling(2, 3), node);
    expect(moved).toEqual({ id: "node1", x: 2, y: 6, type: "smooth", tension: 120 });
    // toEqual ignores keys whose value is undefined, so only this check shows that the handles are
    // missing and not merely set to undefined.
    expect("inHandle" in moved || "outHandle" in moved).toBe(false);
  });

  it("moves present handles with the node", () => {
    const node = {
      id: "n",
      x: 0,
      y: 0,
      type: "corner" as const,
      inHandle: { x: -1, y: 0 },
      outHandle: { x: 1, y: 1 },
    };
    // Handles are absolute positions, not offsets from the node, so they need the same shift: (−1,
    // 0) becomes (9, 5).
    expect(translateNode(node, { x: 10, y: 5 })).toEqual({
      id: "n",
      x: 10,
      y: 5,
      type: "corner",
      inHandle: { x: 9, y: 5 },
      outHandle: { x: 11, y: 6 },
    });
    expect(node.x).toBe(0);
  });
});
