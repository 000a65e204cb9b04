// Reads the code point range lists of the export window's subset field.

export type UnicodeRange = readonly [start: number, end: number];

/** The largest code point; anything above it cannot be a character and is refused. */
const MAX_CODE_POINT = 0x10ffff;

const PIECE = /^(?:u\+|0x)?([0-9a-f]+)(?:-(?:u\+|0x)?([0-9a-f]+))?$/i;

/**
 * The ranges of a text such as "U+0041-005A, 61-7A; 0x30", sorted by start, with
 * overlapping or touching ranges merged. Throws an Error whose message names the piece.
 */
export function parseUnicodeRanges(text: string): UnicodeRange[] {
  const pairs: [number, number][] = [];
  for (const raw of text.split(/[,;\s]+/)) {
    const piece = raw.trim();
    if (!piece) continue;
    const match = PIECE.exec(piece);
    if (!match) throw new Error(`Could not parse "${piece}" as a unicode range (e.g. U+0020-007E).`);
    const start = parseInt(match[1]!, 16);
    const end = match[2] === undefined ? start : parseInt(match[2], 16);
    if (start > end || end > MAX_CODE_POINT) throw new Error(`Invalid unicode range "${piece}".`);
    pairs.push([start, end]);
  }
  pairs.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const pair of pairs) {
    const last = merged[merged.length - 1];
    if (last && pair[0] <= last[1] + 1) last[1] = Math.max(last[1], pair[1]);
    else merged.push([pair[0], pair[1]]);
  }
  return merged;
}
