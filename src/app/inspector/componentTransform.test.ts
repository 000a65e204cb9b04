/*
 * Checks that a component's matrix survives the trip into the inspector's fields and back. The
 * cases vary one identity matrix and feed the result of one function into the next, so reading and
 * rebuilding are tested against each other. A second group checks the slider range worked out from
 * pole values.
 */
import { describe, expect, it } from "vitest";
import {
  componentTransformFields,
  flipComponentTransform,
  rebuildComponentTransform,
  smartSliderRange,
} from "./componentTransform";

const identity = { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 };

describe("component transform fields", () => {
  it("reads a mirrored identity as flipped with unit scales and no rotation, and unflips to the identity", () => {
    // The determinant is -1, which is what marks the flip. `toEqual` tells -0 from 0, so these
    // checks also rely on the negative zeros being removed.
    const mirrored = { ...identity, xx: -1 };
    expect(componentTransformFields(mirrored)).toEqual({ rotation: 0, scaleX: 1, scaleY: 1, flipped: true });
    expect(flipComponentTransform(mirrored)).toEqual(identity);
  });

  it("rebuilds a quarter turn as (0, 1, -1, 0) and reads it back as 90", () => {
    const turned = rebuildComponentTransform({ ...identity, dx: 5, dy: 7 }, 1, 1, 90);
    // The cosine of a quarter turn comes out near 6e-17 rather than 0, hence the tolerance; the
    // translation is copied and compared exactly.
    for (const [key, value] of Object.entries({ xx: 0, xy: 1, yx: -1, yy: 0 }))
      expect(turned[key as keyof typeof turned]).toBeCloseTo(value, 12);
    expect([turned.dx, turned.dy]).toEqual([5, 7]);
    expect(componentTransformFields(turned).rotation).toBe(90);
  });

  it("keeps the rotation and the other scale when one scale changes", () => {
    const rotated = rebuildComponentTransform(identity, 1, 2, 30);
    const shown = componentTransformFields(rotated);
    const scaled = componentTransformFields(
      rebuildComponentTransform(rotated, 0.5, shown.scaleY, shown.rotation),
    );
    expect(scaled).toEqual({ rotation: 30, scaleX: 0.5, scaleY: 2, flipped: false });
  });

  it("keeps a flip through a rebuild", () => {
    const flipped = { ...identity, xx: -1 };
    // No flip is passed in: the rebuild takes it from the old matrix's determinant, so xx becomes
    // -2.
    expect(componentTransformFields(rebuildComponentTransform(flipped, 2, 1, 0)).flipped).toBe(true);
  });
});

describe("smart slider range", () => {
  // The step is a hundredth of the span, with a span below 1 counted as 1: 0.5 gives 0.01, and -50
  // to 10 gives 0.6.
  it.each([
    [[0, 100], { min: 0, max: 100, step: 1 }],
    [[0, 0.5], { min: 0, max: 0.5, step: 0.01 }],
    [[-50, -20, 10], { min: -50, max: 10, step: 0.6 }],
  ])("poles %j give %j", (values, range) => {
    expect(smartSliderRange(values)).toEqual(range);
  });

  it("has no range without poles", () => {
    expect(smartSliderRange([])).toBeUndefined();
  });
});
