// Stepping the selection through the glyph order, wrapping at both ends.

/** The glyph `step` places after the selected one in the order, or none for an empty order. */
export function nextGlyphName(
  glyphOrder: readonly string[],
  selected: string | undefined,
  step: number,
): string | undefined {
  const count = glyphOrder.length;
  if (count === 0 || !Number.isInteger(step)) return undefined;
  const index = selected === undefined ? -1 : glyphOrder.indexOf(selected);
  // The step may be any size; the double remainder keeps the index inside the order.
  return glyphOrder[(((index + step) % count) + count) % count];
}
