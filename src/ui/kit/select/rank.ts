// Ranking of command palette items: label matches in query order score by where their terms
// start (a word start scores its position, a mid-word start 1000 more); items that contain
// every term only somewhere in their label, description or keywords score 2000.
import type { ReactNode } from "react";

export interface PaletteItem {
  id: string;
  label: string;
  description?: string;
  keywords?: string;
  group?: string;
  hint?: string;
  icon?: ReactNode;
  disabled?: boolean;
  onSelect?: () => void;
}

export interface MatchRange {
  start: number;
  /** Exclusive. */
  end: number;
}

export interface RankedPaletteItem {
  item: PaletteItem;
  score: number;
  ranges: MatchRange[];
}

/**
 * Characters that, besides whitespace, make the next one a word start: in "a-b" the "b" begins a
 * word.
 */
export const paletteWordSeparators: readonly string[] = ["-", "_", ".", ":", "/"];

/**
 * Added per term, so two mid-word terms can together exceed FALLBACK.
 */
const MID_WORD = 1000;
const FALLBACK = 2000;

/**
 * Terms come out lowercase and without whitespace; a blank query gives an empty array.
 */
export function paletteQueryTerms(query: string): string[] {
  return query.trim().toLowerCase().split(/\s+/).filter(Boolean);
}

function beginsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const before = text[at - 1]!;
  return /\s/.test(before) || paletteWordSeparators.includes(before);
}

function labelMatch(
  label: string,
  terms: readonly string[],
): { score: number; ranges: MatchRange[] } | undefined {
  const lower = label.toLowerCase();
  const ranges: MatchRange[] = [];
  let score = 0;
  // Each search starts where the previous term ended, which enforces query order and keeps ranges
  // from overlapping.
  let from = 0;
  for (const term of terms) {
    const at = lower.indexOf(term, from);
    // One term not found in order rejects the whole label; the caller then tries the fallback.
    if (at < 0) return undefined;
    ranges.push({ start: at, end: at + term.length });
    score += beginsWord(lower, at) ? at : MID_WORD + at;
    from = at + term.length;
  }
  return { score, ranges };
}

export function rankPaletteItems(
  items: readonly PaletteItem[],
  query: string,
  collator: Intl.Collator = new Intl.Collator(),
): RankedPaletteItem[] {
  const terms = paletteQueryTerms(query);
  // Without terms all items are returned in the caller's order, unsorted.
  if (terms.length === 0) return items.map((item) => ({ item, score: 0, ranges: [] }));
  const ranked: RankedPaletteItem[] = [];
  for (const item of items) {
    const match = labelMatch(item.label, terms);
    if (match) {
      ranked.push({ item, ...match });
      continue;
    }
    // Joined with spaces, so a term, which holds no whitespace, cannot match across two fields.
    const haystack = [item.label, item.description ?? "", item.keywords ?? ""].join(" ").toLowerCase();
    if (terms.every((t) => haystack.includes(t))) ranked.push({ item, score: FALLBACK, ranges: [] });
  }
  // Lower scores come first, and equal scores go by label. The sort works on the local array, so
  // the caller's items keep their order.
  return ranked.sort((a, b) => a.score - b.score || collator.compare(a.item.label, b.item.label));
}
