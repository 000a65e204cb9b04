// Spacing and kerning proposals measured from side profiles, and sidebearings scaled from
// reference glyphs. Proposals only: the store turns them into edits.
import type { Project } from "../model/types";
import { boundsWidth, isEmptyBounds } from "../geometry/bounds";
import { glyphBounds } from "../model/components";
import { layerMetrics } from "../model/metrics";
import {
  classifySideShape,
  glyphSideProfile,
  SIDE_SHAPE_FACTORS,
  type SideProfile,
  type SideShape,
} from "./sideProfiles";

/**
 * Sidebearings and advance for one glyph, in font units, with the shape class that led to each
 * side.
 */
export interface SpacingProposal {
  glyphName: string;
  leftSideBearing: number;
  rightSideBearing: number;
  advanceWidth: number;
  leftShape: SideShape;
  rightShape: SideShape;
}

export interface KerningProposal {
  left: string;
  right: string;
  /**
   * Negative values bring the glyphs closer together. The value is rounded first and then held to
   * the limits, so a limit with a fraction can show through.
   */
  value: number;
  /**
   * The closest approach before the kern is applied, rounded. It is negative when the glyphs
   * overlap.
   */
  minGap: number;
}

export interface SidebearingSuggestion {
  leftSideBearing: number;
  rightSideBearing: number;
  advanceWidth: number;
  /**
   * The share of the requested references that could be used, at most 1.
   */
  confidence: number;
  explanation: string;
  references: string[];
}

export interface AutoSpacingOptions {
  /**
   * The whitespace of a side before its shape factor is applied; a flat side gets three quarters
   * of it.
   */
  whitespace?: number;
  minSide?: number;
  layerIndex?: number;
}

export interface AutoKerningOptions {
  targetGap?: number;
  threshold?: number;
  maxKern?: number;
  maxPositiveKern?: number;
  layerIndex?: number;
  /**
   * When given, just these pairs are measured, in this order. When absent, every ordered pair of
   * the measured glyphs is.
   */
  pairs?: ReadonlyArray<{ left: string; right: string }>;
}

/** Space characters; their glyphs are never kerned. */
export const WHITESPACE_CODE_POINTS: ReadonlySet<number> = new Set([
  32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8239, 8287, 12288, 8203,
]);

export const DEFAULT_SIDEBEARING_REFERENCES: readonly string[] = ["H", "O", "n", "o"];

/**
 * In font units, whatever the em size. A facing side counts as straight when its x values spread
 * by less than this over the common bands.
 */
const FLATNESS_LIMIT = 6;
const MIN_COMMON_BANDS = 3;

/** A caller's option when it is a finite number, else the default. */
const option = (value: number | undefined, fallback: number): number =>
  value !== undefined && Number.isFinite(value) ? value : fallback;

/**
 * A negative, fractional or non-finite index falls back to layer 0.
 */
const layerOption = (value: number | undefined): number =>
  value !== undefined && Number.isInteger(value) && value >= 0 ? value : 0;

/**
 * Goes by the code point and not the name, so a glyph without a code point is not whitespace.
 */
export function isWhitespaceGlyph(project: Project, glyphName: string): boolean {
  const unicode = project.glyphs.get(glyphName)?.unicode;
  return unicode !== undefined && WHITESPACE_CODE_POINTS.has(unicode);
}

export function proposeAutoSpacing(project: Project, options: AutoSpacingOptions = {}): SpacingProposal[] {
  const whitespace = option(options.whitespace, 55);
  const minSide = option(options.minSide, 5);
  const layerIndex = layerOption(options.layerIndex);
  const largest = 0.3 * project.font.unitsPerEm;
  // The upper limit is applied after the minimum, so it wins when the two conflict. For a flat
  // side with the defaults at 1000 units per em, 41.25 rounds to 41, which lies between 5 and 300.
  const side = (shape: SideShape) =>
    Math.min(Math.max(Math.round(whitespace * SIDE_SHAPE_FACTORS[shape]), minSide), largest);
  const proposals: SpacingProposal[] = [];
  for (const glyphName of project.glyphOrder) {
    // The glyph order may name a glyph that the project does not hold.
    if (!project.glyphs.get(glyphName)) continue;
    const profile = glyphSideProfile(project, glyphName, layerIndex);
    if (!profile) continue;
    const leftShape = classifySideShape(profile, "left");
    const rightShape = classifySideShape(profile, "right");
    const leftSideBearing = side(leftShape);
    const rightSideBearing = side(rightShape);
    // The width comes from the glyph's bounds, not from the sampled profile, and is held at zero
    // or more so that it cannot shrink the advance.
    const ink = Math.max(boundsWidth(glyphBounds(project, glyphName, layerIndex)), 0);
    proposals.push({
      glyphName,
      leftSideBearing,
      rightSideBearing,
      advanceWidth: leftSideBearing + ink + rightSideBearing,
      leftShape,
      rightShape,
    });
  }
  return proposals;
}

/** A profile packed for the pair loop, with the advance of the layer it was measured on. */
interface KernSide {
  /**
   * Bands without ink keep their infinities, which a Float64Array can hold; pairGap relies on them
   * to skip those bands.
   */
  left: Float64Array;
  right: Float64Array;
  inkFirst: number;
  inkLast: number;
  advance: number;
}

const packed = (profile: SideProfile, advance: number): KernSide => ({
  left: Float64Array.from(profile.left),
  right: Float64Array.from(profile.right),
  inkFirst: profile.inkFirst,
  inkLast: profile.inkLast,
  advance,
});

/** Smallest gap between the two glyphs set side by side, or absent when they face with two straight sides. */
function pairGap(a: KernSide, b: KernSide): number | undefined {
  // Only heights where both glyphs have ink can meet. Band numbers can be compared across glyphs
  // because every profile is cut from the same descender and ascender.
  const first = Math.max(a.inkFirst, b.inkFirst);
  const last = Math.min(a.inkLast, b.inkLast);
  // Also covers glyphs with no common height, where last is below first.
  if (last - first < MIN_COMMON_BANDS - 1) return undefined;
  let smallest = Infinity;
  let rightMin = Infinity;
  let rightMax = -Infinity;
  let leftMin = Infinity;
  let leftMax = -Infinity;
  for (let band = first; band <= last; band++) {
    const r = a.right[band]!;
    const l = b.left[band]!;
    // A band inside the ink range can still be empty, as between two separate parts of a glyph.
    // Letting it through would put infinities into the spreads below.
    if (r === -Infinity || l === Infinity) continue;
    // The right glyph's origin sits at the left glyph's advance. With an advance of 520, a right
    // edge at 300 and a left edge at 0, the gap is 520 + 0 − 300 = 220.
    const gap = a.advance + l - r;
    if (gap < smallest) smallest = gap;
    if (r < rightMin) rightMin = r;
    if (r > rightMax) rightMax = r;
    if (l < leftMin) leftMin = l;
    if (l > leftMax) leftMax = l;
  }
  if (smallest === Infinity) return undefined;
  // Both sides must be straight for the pair to be left to its sidebearings. A straight side
  // facing a round or slanted one is still measured.
  if (rightMax - rightMin < FLATNESS_LIMIT && leftMax - leftMin < FLATNESS_LIMIT) return undefined;
  return smallest;
}

/**
 * Kerning that brings each pair's closest approach to the target gap. Each glyph is measured
 * with the outline and the advance of the same layer, so a pair never mixes two masters.
 */
export function proposeAutoKerning(project: Project, options: AutoKerningOptions = {}): KerningProposal[] {
  const upm = project.font.unitsPerEm;
  const targetGap = option(options.targetGap, 0.02 * upm);
  const threshold = option(options.threshold, 5);
  const maxKern = option(options.maxKern, 0.12 * upm);
  const maxPositiveKern = option(options.maxPositiveKern, 0.08 * upm);
  const layerIndex = layerOption(options.layerIndex);
  // Each glyph is profiled once here, since the pair loop grows with the square of the number of
  // glyphs.
  const sides = new Map<string, KernSide>();
  for (const glyphName of project.glyphOrder) {
    const glyph = project.glyphs.get(glyphName);
    if (!glyph || sides.has(glyphName) || isWhitespaceGlyph(project, glyphName)) continue;
    const profile = glyphSideProfile(project, glyphName, layerIndex);
    if (profile) sides.set(glyphName, packed(profile, layerMetrics(glyph, layerIndex).advanceWidth));
  }
  const proposals: KerningProposal[] = [];
  const consider = (left: string, right: string) => {
    const a = sides.get(left);
    const b = sides.get(right);
    // A pair naming a glyph that is unknown, whitespace or without ink is passed over silently.
    if (!a || !b) return;
    const gap = pairGap(a, b);
    if (gap === undefined) return;
    // At 1000 units per em the target is 20, so a gap of 220 asks for −200 and is held at −120. A
    // clamped pair does not reach the target gap.
    const value = Math.min(Math.max(Math.round(targetGap - gap), -maxKern), maxPositiveKern);
    // The test follows the clamp, so a limit smaller than the threshold drops every value on its
    // side. A value equal to the threshold stays.
    if (Math.abs(value) < threshold) return;
    proposals.push({ left, right, value, minGap: Math.round(gap) });
  };
  if (options.pairs) {
    for (const pair of options.pairs) consider(pair.left, pair.right);
  } else {
    // A Map keeps insertion order, so proposals follow the glyph order. A glyph is also paired
    // with itself, and A/B and B/A are measured separately.
    const names = [...sides.keys()];
    for (const left of names) for (const right of names) consider(left, right);
  }
  return proposals;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** Sidebearings of the references, averaged and scaled by the glyph's ink width. */
export function suggestSidebearings(
  project: Project,
  glyphName: string,
  references: readonly string[] = DEFAULT_SIDEBEARING_REFERENCES,
): SidebearingSuggestion | undefined {
  if (!project.glyphs.get(glyphName)) return undefined;
  const bounds = glyphBounds(project, glyphName);
  const ink = boundsWidth(bounds);
  // Written as a negated comparison so that a NaN width is turned away too.
  if (isEmptyBounds(bounds) || !(ink > 0)) return undefined;
  const used: { name: string; left: number; right: number; width: number }[] = [];
  for (const name of references) {
    const reference = project.glyphs.get(name);
    const width = reference ? boundsWidth(glyphBounds(project, name)) : 0;
    // References without width are left out, which also keeps the average width above zero for the
    // division below.
    if (reference && width > 0) {
      used.push({ name, left: reference.leftSideBearing, right: reference.rightSideBearing, width });
    }
  }
  if (used.length === 0) return undefined;
  const mean = (pick: (r: (typeof used)[number]) => number) =>
    used.reduce((s, r) => s + pick(r), 0) / used.length;
  // Held between 0.5 and 2, so very narrow or wide glyphs keep sidebearings near those of the
  // references. With an average width of 490, a glyph 100 wide still scales by 0.5 and not 0.2.
  const scale = Math.min(Math.max(ink / mean((r) => r.width), 0.5), 2);
  const largest = 0.25 * project.font.unitsPerEm;
  // A negative average, as from overhanging references, becomes 0.
  const clampSide = (value: number) => Math.min(Math.max(value, 0), largest);
  // Both sides are rounded before the advance is summed, so the advance agrees with the
  // sidebearings returned beside it.
  const left = cents(clampSide(mean((r) => r.left) * scale));
  const right = cents(clampSide(mean((r) => r.right) * scale));
  const names = used.map((r) => r.name);
  return {
    leftSideBearing: left,
    rightSideBearing: right,
    advanceWidth: cents(left + ink + right),
    confidence: references.length === 0 ? 1 : Math.min(used.length / references.length, 1),
    explanation: `Suggested sidebearing scaled from the average of reference glyphs (${names.join(", ")}) by this glyph's width.`,
    references: names,
  };
}
