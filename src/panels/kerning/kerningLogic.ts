// What the kerning editor derives from a project: group exceptions, right-to-left pairs,
// the contextual list in key order and how its typed numbers read.
import { decimalLength, getGlyph, type ContextualKerningEntry, type Project } from "../../model";
import { contextualKernKey, isKerningGroupName } from "../../model";

export interface KerningException {
  key: string;
  value: number;
}

/** The group pair that a glyph pair overrides with a different value, if any. */
export function findKerningException(
  project: Project,
  left: string,
  right: string,
  pairs: Record<string, number> = project.kerning.pairs,
): KerningException | undefined {
  if (isKerningGroupName(left) || isKerningGroupName(right)) return undefined;
  const leftGroup = getGlyph(project, left)?.leftKerningGroup;
  const rightGroup = getGlyph(project, right)?.rightKerningGroup;
  const own = pairKerning(pairs, `${left}/${right}`);
  const candidates: string[] = [];
  if (rightGroup) candidates.push(`${left}/${rightGroup}`);
  if (leftGroup) candidates.push(`${leftGroup}/${right}`);
  if (leftGroup && rightGroup) candidates.push(`${leftGroup}/${rightGroup}`);
  for (const key of candidates) {
    const value = pairKerning(pairs, key);
    if (value !== undefined && value !== own) return { key, value };
  }
  return undefined;
}

// Pair keys are user text: "constructor/x" must not reach the prototype.
const pairKerning = (pairs: Record<string, number>, key: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(pairs, key) ? pairs[key] : undefined;

const RTL_RANGES: readonly [number, number][] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfeff],
];

export const isRightToLeftCodePoint = (codePoint: number): boolean =>
  RTL_RANGES.some(([low, high]) => codePoint >= low && codePoint <= high);

function isRightToLeftGlyph(project: Project, name: string): boolean {
  if (isKerningGroupName(name)) return false;
  const unicode = getGlyph(project, name)?.unicode;
  return unicode !== undefined && isRightToLeftCodePoint(unicode);
}

export const isRightToLeftPair = (project: Project, left: string, right: string): boolean =>
  isRightToLeftGlyph(project, left) && isRightToLeftGlyph(project, right);

/** The entries ascending by key, compared by character codes; the list itself is left alone. */
export function sortedContextualKerns(entries: readonly ContextualKerningEntry[]): ContextualKerningEntry[] {
  return entries
    .map((entry) => ({ entry, key: contextualKernKey(entry) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ entry }) => entry);
}

/**
 * A typed number: the decimal number at the start of the text, after leading whitespace;
 * undefined when the text does not begin with one, or it is too large to hold.
 */
export function readKerningNumber(text: string): number | undefined {
  // A typeset minus sign (U+2212) reads as the hyphen-minus.
  const typed = text.replace(/^(\s*)\u2212/, "$1-");
  const start = typed.length - typed.trimStart().length;
  const length = decimalLength(typed, start);
  if (length === 0) return undefined;
  const value = Number(typed.slice(start, start + length));
  return Number.isFinite(value) ? value : undefined;
}

/** A pair key split at "/" into its left and right names (the first two pieces). */
export function splitKerningKey(key: string): { left: string; right: string } {
  const [left = "", right = ""] = key.split("/");
  return { left, right };
}

/** The auto-kern gap the editor starts with: 2 % of the em, whole. */
export const defaultAutoKernGap = (unitsPerEm: number): number => Math.round(unitsPerEm * 0.02);
