// Hangul syllables composed from jamo glyphs as three scaled components.
import type { IdAllocator } from "../ids";
import type { Glyph, Project } from "../types";
import { addComponent, newGlyph, scaleThenMove, writeMetrics } from "./glyphs";
import { uniName } from "./names";

/**
 * The block is ordered by l, then v, then t, with t changing fastest. 19 × 21 × 28 = 11172 is
 * exactly the number of code points between the two ends, so ends and counts must stay in step.
 */
export const HANGUL_FIRST = 0xac00;
export const HANGUL_LAST = 0xd7a3;
export const LEADING_COUNT = 19;
export const VOWEL_COUNT = 21;
/**
 * 27 trailing consonants plus the case of none, which is t = 0.
 */
export const TRAILING_COUNT = 28;
const LEADING_BASE = 0x1100;
const VOWEL_BASE = 0x1161;
/**
 * One below the first trailing consonant, 0x11a8, so that t = 1 lands on it. The base itself is
 * not looked up, because findJamo returns early for t = 0.
 */
const TRAILING_BASE = 0x11a7;

export interface HangulParts {
  l: number;
  v: number;
  t: number;
}

/** Scale and shift (in units per em) of each part inside the syllable's square. */
export const HANGUL_PLACEMENT = {
  leading: { scale: 0.48, dx: 0.06, dy: 0.55 },
  vowel: { scale: 0.62, dx: 0.52, dy: 0.12 },
  trailing: { scale: 0.42, dx: 0.26, dy: 0 },
} as const;

export function decomposeHangul(codePoint: number): HangulParts | undefined {
  // NaN is neither below the first nor above the last code point, so the integer check has to
  // catch it.
  if (!Number.isInteger(codePoint) || codePoint < HANGUL_FIRST || codePoint > HANGUL_LAST) return undefined;
  const index = codePoint - HANGUL_FIRST;
  // 588 syllables share a leading consonant. For 0xae4d the index is 589, which gives l = 1, v =
  // 0, t = 1.
  const perLeading = VOWEL_COUNT * TRAILING_COUNT;
  return {
    l: Math.floor(index / perLeading),
    v: Math.floor((index % perLeading) / TRAILING_COUNT),
    t: index % TRAILING_COUNT,
  };
}

const inRange = (n: number, count: number) => Number.isInteger(n) && n >= 0 && n < count;

/**
 * Inverse of decomposeHangul, but it throws where that one returns undefined: an index out of
 * range would otherwise land on another syllable or outside the block.
 */
export function composeHangul(l: number, v: number, t: number): number {
  if (!inRange(l, LEADING_COUNT) || !inRange(v, VOWEL_COUNT) || !inRange(t, TRAILING_COUNT))
    throw new RangeError(`No Hangul syllable has the parts ${l}, ${v}, ${t}.`);
  return HANGUL_FIRST + (l * VOWEL_COUNT + v) * TRAILING_COUNT + t;
}

/** Code point → glyph name; when several glyphs share a code point, the last in glyph order wins. */
function codePointIndex(project: Project): Map<number, string> {
  const index = new Map<number, string>();
  for (const name of project.glyphOrder) {
    // A name in the order without a glyph is passed over, as reading its code point below would
    // throw.
    if (!project.glyphs.has(name)) continue;
    const unicode = project.glyphs.get(name)!.unicode;
    if (unicode !== undefined) index.set(unicode, name);
  }
  return index;
}

interface Jamo {
  leading: string;
  vowel: string;
  trailing?: string;
}

function findJamo(index: Map<number, string>, { l, v, t }: HangulParts): Jamo | undefined {
  const leading = index.get(LEADING_BASE + l);
  const vowel = index.get(VOWEL_BASE + v);
  if (leading === undefined || vowel === undefined) return undefined;
  // No trailing consonant is a complete syllable, while a t above 0 whose jamo is missing yields
  // nothing rather than a syllable without it.
  if (t === 0) return { leading, vowel };
  const trailing = index.get(TRAILING_BASE + t);
  return trailing === undefined ? undefined : { leading, vowel, trailing };
}

function syllableGlyph(project: Project, ids: IdAllocator, codePoint: number, jamo: Jamo): Glyph {
  const em = project.font.unitsPerEm;
  const glyph = writeMetrics(newGlyph(uniName(codePoint), ids, codePoint), {
    advanceWidth: em,
    leftSideBearing: 0,
    rightSideBearing: 0,
  });
  // Shifts grow with the em and are not rounded here: dx 0.06 is 60 on a 1000 em and 122.88 on a
  // 2048 em.
  const place = (name: string, { scale, dx, dy }: { scale: number; dx: number; dy: number }) =>
    addComponent(glyph, name, ids, scaleThenMove(scale, dx * em, dy * em));
  place(jamo.leading, HANGUL_PLACEMENT.leading);
  place(jamo.vowel, HANGUL_PLACEMENT.vowel);
  if (jamo.trailing !== undefined) place(jamo.trailing, HANGUL_PLACEMENT.trailing);
  return glyph;
}

/** The syllable glyph "uni{HEX}" built from the jamo glyphs; absent outside the block or when a jamo is missing. */
export function buildHangulSyllable(
  project: Project,
  ids: IdAllocator,
  codePoint: number,
): Glyph | undefined {
  const parts = decomposeHangul(codePoint);
  // The index is rebuilt on each call, so a loop over many syllables should build it once, as
  // generateHangulSyllables does. A name already in the project is not checked for here.
  const jamo = parts && findJamo(codePointIndex(project), parts);
  return jamo && syllableGlyph(project, ids, codePoint, jamo);
}

/** Every syllable whose jamo glyphs exist and whose name is free, in code point order. */
export function generateHangulSyllables(project: Project, ids: IdAllocator): Glyph[] {
  const index = codePointIndex(project);
  const glyphs: Glyph[] = [];
  for (let codePoint = HANGUL_FIRST; codePoint <= HANGUL_LAST; codePoint++) {
    if (project.glyphs.has(uniName(codePoint))) continue;
    // The loop stays inside the block, so decomposeHangul cannot return undefined.
    const jamo = findJamo(index, decomposeHangul(codePoint)!);
    if (jamo) glyphs.push(syllableGlyph(project, ids, codePoint, jamo));
  }
  return glyphs;
}
