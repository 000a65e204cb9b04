// Side profiles: the leftmost and rightmost ink of a glyph in 256 horizontal bands between
// the font's descender and ascender, and the shape class of each side.
import type { Project } from "../model/types";
import { cubicPointAt } from "../geometry/bezier";
import { contourSegments } from "../geometry/contours";
import { glyphInkContours } from "./glyphInk";

export const PROFILE_BANDS = 256;

export interface SideProfile {
  bands: number;
  bandHeight: number;
  minY: number;
  /** Leftmost ink x per band; +Infinity where the band has no ink. */
  left: number[];
  /** Rightmost ink x per band; −Infinity where the band has no ink. */
  right: number[];
  inkFirst: number;
  inkLast: number;
}

export type SideShape = "flat" | "round" | "diagonal";
export type ProfileSide = "left" | "right";

export const SIDE_SHAPE_FACTORS: Readonly<Record<SideShape, number>> = {
  flat: 0.75,
  round: 0.55,
  diagonal: 0.3,
};

const MIN_SAMPLES = 16;
const MAX_SAMPLES = 512;
const FLAT_SLOPE = 0.15;

/**
 * The glyph's side profile on a layer, or absent when it has no ink, or when the font's
 * ascender is not above its descender (there are no bands to fill then).
 */
export function glyphSideProfile(
  project: Project,
  glyphName: string,
  layerIndex = 0,
): SideProfile | undefined {
  const { ascender, descender } = project.font;
  const h = (ascender - descender) / PROFILE_BANDS;
  if (!Number.isFinite(h) || !(h > 0)) return undefined;
  const left = new Array<number>(PROFILE_BANDS).fill(Infinity);
  const right = new Array<number>(PROFILE_BANDS).fill(-Infinity);
  let inkFirst = PROFILE_BANDS;
  let inkLast = -1;
  const step = 0.5 * h;
  for (const contour of glyphInkContours(project, glyphName, layerIndex)) {
    for (const cubic of contourSegments(contour)) {
      const polygon =
        Math.hypot(cubic[1].x - cubic[0].x, cubic[1].y - cubic[0].y) +
        Math.hypot(cubic[2].x - cubic[1].x, cubic[2].y - cubic[1].y) +
        Math.hypot(cubic[3].x - cubic[2].x, cubic[3].y - cubic[2].y);
      if (!Number.isFinite(polygon)) continue;
      const n = Math.min(MAX_SAMPLES, Math.max(MIN_SAMPLES, Math.ceil(polygon / step)));
      for (let k = 0; k <= n; k++) {
        const p = cubicPointAt(cubic, k / n);
        const band = Math.min(PROFILE_BANDS - 1, Math.max(0, Math.floor((p.y - descender) / h)));
        if (p.x < left[band]!) left[band] = p.x;
        if (p.x > right[band]!) right[band] = p.x;
        if (band < inkFirst) inkFirst = band;
        if (band > inkLast) inkLast = band;
      }
    }
  }
  if (inkLast < 0) return undefined;
  return { bands: PROFILE_BANDS, bandHeight: h, minY: descender, left, right, inkFirst, inkLast };
}

export function classifySideShape(profile: SideProfile, side: ProfileSide): SideShape {
  const xs = side === "left" ? profile.left : profile.right;
  const { inkFirst, inkLast, bandHeight } = profile;
  const n = inkLast - inkFirst + 1;
  if (n < 2) return "diagonal";
  let flat = 0;
  for (let band = inkFirst + 1; band < inkLast; band++) {
    const slope = (xs[band + 1]! - xs[band - 1]!) / (2 * bandHeight);
    if (Number.isFinite(slope) && Math.abs(slope) <= FLAT_SLOPE) flat++;
  }
  if (flat / Math.max(n - 2, 1) >= 0.5) return "flat";
  let extremeBand = inkFirst;
  for (let band = inkFirst; band <= inkLast; band++) {
    const x = xs[band]!;
    const best = xs[extremeBand]!;
    if (side === "left" ? x < best : x > best) extremeBand = band;
  }
  const relative = (extremeBand - inkFirst) / Math.max(n - 1, 1);
  return relative >= 0.2 && relative <= 0.8 ? "round" : "diagonal";
}
