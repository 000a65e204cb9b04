// The type tool's cursor counts code points, so a character outside the basic plane is one
// step, never two halves.
export const codePointCount = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

/** The cursor clamped to 0 .. the text's code point count; a non-finite cursor reads as 0. */
export function clampTypeCursor(text: string, cursor: number): number {
  if (!Number.isFinite(cursor)) return 0;
  return Math.min(codePointCount(text), Math.max(0, Math.trunc(cursor)));
}

/** (index + step + count) modulo count, for cycling through a list in either direction. */
export function cycledIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}
