// Accented letters built from a base letter and a mark, both as components.
import { isEmptyBounds } from "../../geometry/bounds";
import { translation } from "../../geometry/transforms";
import { anchorAttachPair } from "../components";
import type { IdAllocator } from "../ids";
import { glyphOutlineBounds } from "../metrics";
import type { Glyph, Project } from "../types";
import { ACCENT_MARKS, composedCodePoint, type AccentMark } from "./accentTable";
import { addComponent, newGlyph, writeMetrics } from "./glyphs";

/** Between the top of the base's outline and an unanchored mark's origin. */
export const MARK_GAP = 60;

export function buildAccentedGlyph(
  project: Project,
  base: string,
  entry: AccentMark,
  ids: IdAllocator,
): Glyph | undefined {
  const codePoint = composedCodePoint(base, entry);
  if (codePoint === undefined) return undefined;
  if (!project.glyphs.has(base) || !project.glyphs.has(entry.mark)) return undefined;
  const baseGlyph = project.glyphs.get(base)!;
  const markGlyph = project.glyphs.get(entry.mark)!;

  const glyph = writeMetrics(newGlyph(base + entry.mark, ids, codePoint), {
    advanceWidth: baseGlyph.advanceWidth,
    leftSideBearing: baseGlyph.leftSideBearing,
    rightSideBearing: baseGlyph.rightSideBearing,
  });
  addComponent(glyph, base, ids);
  const mark = addComponent(glyph, entry.mark, ids);

  // A matching pair places the mark by anchors, even when the two already coincide.
  if (anchorAttachPair(project, base, entry.mark)) {
    mark.placement = { anchor: entry.anchor, anchorBase: base };
    return glyph;
  }
  const baseBounds = glyphOutlineBounds(baseGlyph);
  const markBounds = glyphOutlineBounds(markGlyph);
  if (!isEmptyBounds(baseBounds) && !isEmptyBounds(markBounds)) {
    const centre = (b: typeof baseBounds) => (b.minX + b.maxX) / 2;
    mark.transform = translation(centre(baseBounds) - centre(markBounds), baseBounds.maxY + MARK_GAP);
  }
  return glyph;
}

const isBaseLetter = (name: string) => /^[A-Za-z]$/.test(name);

/** Every accented letter whose base and mark exist and whose name is free, base by base in glyph order. */
export function generateAccentedGlyphs(project: Project, ids: IdAllocator): Glyph[] {
  const glyphs: Glyph[] = [];
  const built = new Set<string>();
  for (const base of project.glyphOrder) {
    if (!isBaseLetter(base) || !project.glyphs.has(base)) continue;
    for (const entry of ACCENT_MARKS) {
      const name = base + entry.mark;
      if (project.glyphs.has(name) || built.has(name)) continue;
      const glyph = buildAccentedGlyph(project, base, entry, ids);
      if (glyph) {
        built.add(name);
        glyphs.push(glyph);
      }
    }
  }
  return glyphs;
}
