// A component's transform as the inspector shows it (rotation, scales, flip) and the rule that
// rebuilds the matrix from those values. A positive rotation turns the component clockwise here.
import type { AffineTransform } from "../../model";

export interface ComponentTransformFields {
  rotation: number;
  scaleX: number;
  scaleY: number;
  flipped: boolean;
}

const round = (value: number, places: number) => {
  const f = 10 ** places;
  // Adding zero turns a negative zero into zero for the field.
  return Math.round(value * f) / f + 0;
};

const flipSign = (t: AffineTransform) => (t.xx * t.yy - t.xy * t.yx < 0 ? -1 : 1);

export function componentTransformFields(t: AffineTransform): ComponentTransformFields {
  const f = flipSign(t);
  return {
    rotation: round((Math.atan2(f * t.xy, f * t.xx) * 180) / Math.PI, 2),
    scaleX: round(Math.hypot(t.xx, t.xy), 3),
    scaleY: round(Math.hypot(t.yx, t.yy), 3),
    flipped: f < 0,
  };
}

export function rebuildComponentTransform(
  t: AffineTransform,
  scaleX: number,
  scaleY: number,
  rotation: number,
): AffineTransform {
  const f = flipSign(t);
  const r = (rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return {
    xx: cos * scaleX * f,
    xy: sin * scaleX * f,
    yx: -sin * scaleY,
    yy: cos * scaleY,
    dx: t.dx,
    dy: t.dy,
  };
}

/** The flip: the x column negated, the rest kept. */
export const flipComponentTransform = (t: AffineTransform): AffineTransform => ({
  ...t,
  // Subtracting from zero keeps a zero entry from turning into a negative zero.
  xx: 0 - t.xx,
  xy: 0 - t.xy,
});

export interface SmartSliderRange {
  min: number;
  max: number;
  step: number;
}

/** The slider of one smart axis; none when the axis has no poles left. */
export function smartSliderRange(poleValues: readonly number[]): SmartSliderRange | undefined {
  if (poleValues.length === 0) return undefined;
  const min = Math.min(...poleValues);
  const max = Math.max(...poleValues);
  return { min, max, step: Math.max(max - min, 1) / 100 };
}
