// What the transform panel's fields turn into: the counts line and the skew matrix.
import type { AffineTransform } from "../../geometry";
import type { Selection } from "../../store";

/** How close to a right angle (mod 180°) a skew may come; nearer, the tangent explodes. */
const SKEW_REFUSAL_DEGREES = 1;

const nearRightAngle = (degrees: number) => {
  const turn = (((degrees % 180) + 180) % 180) - 90;
  return Math.abs(turn) < SKEW_REFUSAL_DEGREES;
};

/** The skew by (ax, ay) degrees, or absent for an angle that would send points out of reach. */
export function skewTransform(ax: number, ay: number): AffineTransform | undefined {
  if (!Number.isFinite(ax) || !Number.isFinite(ay) || nearRightAngle(ax) || nearRightAngle(ay))
    return undefined;
  const rad = Math.PI / 180;
  return { xx: 1, xy: Math.tan(ax * rad), yx: Math.tan(ay * rad), yy: 1, dx: 0, dy: 0 };
}

export type CountKey =
  "inspector.countNodes" | "inspector.countContours" | "inspector.countComponents" | "inspector.countAnchors";

/** The selection's non-zero counts, in the order the panel lists them. */
export function selectionCounts(selection: Selection): { key: CountKey; count: number }[] {
  const all: [CountKey, number][] = [
    ["inspector.countNodes", selection.nodeIds.length],
    ["inspector.countContours", selection.contourIds.length],
    ["inspector.countComponents", selection.componentIds.length],
    ["inspector.countAnchors", selection.anchorIds.length],
  ];
  return all.filter(([, count]) => count > 0).map(([key, count]) => ({ key, count }));
}
