// Glyphs composed from scaled and shifted components by the project's recipes.
import { boundsWidth, emptyBounds, isEmptyBounds, transformBounds, unionBounds } from "../../geometry/bounds";
import { glyphBounds } from "../components";
import type { IdAllocator } from "../ids";
import type { Glyph, GlyphRecipe, Project, RecipePart } from "../types";
import { addComponent, newGlyph, scaleThenMove, writeMetrics } from "./glyphs";

export const RECIPE_SIDEBEARING = 20;

const partTransform = (part: RecipePart) => scaleThenMove(part.scale ?? 1, part.dx ?? 0, part.dy ?? 0);

// A non-finite number would be written into the project (and saved as null), so such a part builds nothing.
const usablePart = (part: RecipePart) =>
  [part.scale ?? 1, part.dx ?? 0, part.dy ?? 0].every((n) => typeof n === "number" && Number.isFinite(n));

export function buildRecipeGlyph(project: Project, recipe: GlyphRecipe, ids: IdAllocator): Glyph | undefined {
  if (recipe.name === "" || project.glyphs.has(recipe.name) || recipe.parts.length === 0) return undefined;
  if (!recipe.parts.every((part) => project.glyphs.has(part.glyph) && usablePart(part))) return undefined;
  const glyph = newGlyph(recipe.name, ids, recipe.unicode);
  let union = emptyBounds();
  for (const part of recipe.parts) {
    const transform = partTransform(part);
    addComponent(glyph, part.glyph, ids, transform);
    const bounds = glyphBounds(project, part.glyph);
    if (!isEmptyBounds(bounds)) union = unionBounds(union, transformBounds(transform, bounds));
  }
  const width = boundsWidth(union);
  const advanceWidth = Math.round(width) + 2 * RECIPE_SIDEBEARING;
  return writeMetrics(glyph, {
    advanceWidth,
    leftSideBearing: RECIPE_SIDEBEARING,
    rightSideBearing: advanceWidth - RECIPE_SIDEBEARING - width,
  });
}

/** One glyph per recipe that builds, in recipe order; a later recipe for a name already built is skipped. */
export function generateRecipeGlyphs(project: Project, ids: IdAllocator): Glyph[] {
  const glyphs: Glyph[] = [];
  const built = new Set<string>();
  for (const recipe of project.recipes ?? []) {
    if (built.has(recipe.name)) continue;
    const glyph = buildRecipeGlyph(project, recipe, ids);
    if (glyph) {
      built.add(glyph.name);
      glyphs.push(glyph);
    }
  }
  return glyphs;
}
