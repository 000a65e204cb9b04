// Empty placeholder glyphs for the Devanagari block.
import type { IdAllocator } from "../ids";
import type { Glyph, Project } from "../types";
import { newGlyph, writeMetrics } from "./glyphs";
import { uniName } from "./names";

const RANGES: readonly (readonly [number, number])[] = [
  [0x0900, 0x0904],
  [0x0905, 0x0914],
  [0x0915, 0x0939],
  [0x093c, 0x093c],
  [0x093d, 0x093d],
  [0x093e, 0x094d],
  [0x094f, 0x0954],
  [0x0958, 0x0965],
  [0x0966, 0x096f],
  [0x0970, 0x0977],
  [0x0979, 0x0979],
  [0x097a, 0x097a],
];

/** The 116 code points that get a placeholder, ascending. */
export const DEVANAGARI_CODE_POINTS: readonly number[] = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i),
);

/**
 * One empty, em-wide glyph per listed code point that no glyph carries. A code point whose
 * placeholder name is already taken by another glyph is skipped: that glyph is never replaced.
 */
export function generateDevanagariPlaceholders(project: Project, ids: IdAllocator): Glyph[] {
  const used = new Set<number>();
  for (const name of project.glyphs.keyList()) {
    const unicode = project.glyphs.get(name)!.unicode;
    if (unicode !== undefined) used.add(unicode);
  }
  const em = project.font.unitsPerEm;
  const glyphs: Glyph[] = [];
  for (const codePoint of DEVANAGARI_CODE_POINTS) {
    const name = uniName(codePoint);
    if (used.has(codePoint) || project.glyphs.has(name)) continue;
    glyphs.push(
      writeMetrics(newGlyph(name, ids, codePoint), {
        advanceWidth: em,
        leftSideBearing: 0,
        rightSideBearing: 0,
      }),
    );
  }
  return glyphs;
}
