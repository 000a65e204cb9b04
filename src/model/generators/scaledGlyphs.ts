// Small caps, figure variants and fraction figures: components of drawn glyphs, scaled or re-spaced.
import type { IdAllocator } from "../ids";
import { glyphInkWidth } from "../metrics";
import type { AffineTransform, Glyph, Project } from "../types";
import { addComponent, newGlyph, positiveOr, scaleThenMove, writeMetrics } from "./glyphs";
import {
  DENOMINATOR_SUFFIX,
  DIGIT_NAMES,
  NUMERATOR_SUFFIX,
  OLDSTYLE_SUFFIX,
  SMALL_CAP_SUFFIX,
  TABULAR_SUFFIX,
} from "./names";

export const SMALL_CAP_SCALE_MIN = 0.5;
export const SMALL_CAP_SCALE_MAX = 0.9;
export const FRACTION_SCALE = 0.6;

/** A glyph holding one component of the base, its metrics the base's scaled and rounded. */
export function buildScaledComponentGlyph(
  name: string,
  baseName: string,
  baseGlyph: Glyph,
  scale: number,
  ids: IdAllocator,
  transform: AffineTransform = scaleThenMove(scale),
): Glyph {
  const glyph = writeMetrics(newGlyph(name, ids), {
    advanceWidth: Math.round(baseGlyph.advanceWidth * scale),
    leftSideBearing: Math.round(baseGlyph.leftSideBearing * scale),
    rightSideBearing: Math.round(baseGlyph.rightSideBearing * scale),
  });
  addComponent(glyph, baseName, ids, transform);
  return glyph;
}

// Heights of 0 or less (or an unusable em) would give NaN or negative scales; the em fractions stand in.
function fontHeights(project: Project): { em: number; xHeight: number; capHeight: number } {
  const em = positiveOr(project.font.unitsPerEm, 1000);
  return {
    em,
    xHeight: positiveOr(project.font.xHeight, em * 0.5),
    capHeight: positiveOr(project.font.capHeight, em * 0.7),
  };
}

export function smallCapScale(project: Project): number {
  const { xHeight, capHeight } = fontHeights(project);
  return Math.min(SMALL_CAP_SCALE_MAX, Math.max(SMALL_CAP_SCALE_MIN, (xHeight / capHeight) * 1.08));
}

const LOWER_CASE = "abcdefghijklmnopqrstuvwxyz";

/** "a.sc" to "z.sc" from the capitals that have ink. */
export function buildSmallCapGlyphs(project: Project, ids: IdAllocator): Glyph[] {
  const scale = smallCapScale(project);
  const glyphs: Glyph[] = [];
  for (const letter of LOWER_CASE) {
    const capital = letter.toUpperCase();
    if (project.glyphs.has(letter + SMALL_CAP_SUFFIX) || !project.glyphs.has(capital)) continue;
    if (glyphInkWidth(project, capital) <= 0) continue;
    glyphs.push(
      buildScaledComponentGlyph(letter + SMALL_CAP_SUFFIX, capital, project.glyphs.get(capital)!, scale, ids),
    );
  }
  return glyphs;
}

interface Figure {
  name: string;
  glyph: Glyph;
  ink: number;
}

/** The digit glyphs that exist and have ink, in digit order. */
function figures(project: Project): Figure[] {
  const found: Figure[] = [];
  for (const name of DIGIT_NAMES) {
    if (!project.glyphs.has(name)) continue;
    const ink = glyphInkWidth(project, name);
    if (ink > 0) found.push({ name, glyph: project.glyphs.get(name)!, ink });
  }
  return found;
}

/** Tabular figures, all as wide as the widest digit and centred, and old-style figures. */
export function buildFigureVariantGlyphs(project: Project, ids: IdAllocator): Glyph[] {
  const found = figures(project);
  if (found.length === 0) return [];
  const width = Math.max(...found.map((f) => f.glyph.advanceWidth));
  const glyphs: Glyph[] = [];
  const missing = (name: string) => !project.glyphs.has(name);
  for (const { name, glyph: figure, ink } of found) {
    if (missing(name + TABULAR_SUFFIX)) {
      const left = Math.round((width - ink) / 2);
      const glyph = writeMetrics(newGlyph(name + TABULAR_SUFFIX, ids), {
        advanceWidth: width,
        leftSideBearing: left,
        rightSideBearing: width - left - ink,
      });
      addComponent(glyph, name, ids);
      glyphs.push(glyph);
    }
    if (missing(name + OLDSTYLE_SUFFIX)) {
      const glyph = writeMetrics(newGlyph(name + OLDSTYLE_SUFFIX, ids), {
        advanceWidth: figure.advanceWidth,
        leftSideBearing: figure.leftSideBearing,
        rightSideBearing: figure.rightSideBearing,
      });
      addComponent(glyph, name, ids);
      glyphs.push(glyph);
    }
  }
  return glyphs;
}

/** Numerators raised by half the x-height and denominators lowered by a quarter, at 0.6. */
export function buildFractionGlyphs(project: Project, ids: IdAllocator): Glyph[] {
  const { xHeight } = fontHeights(project);
  const glyphs: Glyph[] = [];
  const missing = (name: string) => !project.glyphs.has(name);
  for (const { name, glyph } of figures(project)) {
    const place = (suffix: string, dy: number) => {
      if (missing(name + suffix))
        glyphs.push(
          buildScaledComponentGlyph(
            name + suffix,
            name,
            glyph,
            FRACTION_SCALE,
            ids,
            scaleThenMove(FRACTION_SCALE, 0, dy),
          ),
        );
    };
    place(NUMERATOR_SUFFIX, xHeight * 0.5);
    place(DENOMINATOR_SUFFIX, -xHeight * 0.25);
  }
  return glyphs;
}
