// Glyphs as the text previews draw them: resolved and flattened into plain contours
// (strokes, corner and glyph components baked in, overlaps kept), once per project
// record, glyph and layer.
import { flattenGlyphOutline } from "../../glyph";
import { idGeneratorForProject, resolveGlyph, type Glyph, type IdAllocator, type Project } from "../../model";

/** How many glyphs were flattened (tests and benchmarks read it). */
export const flattenedGlyphCounters = { flattenings: 0 };

const flattened = new WeakMap<Project, Map<string, Map<number, Glyph>>>();

/**
 * The project's id allocator, made on the first id asked for: an unmerged flatten asks for
 * none, and seeding one reads every record of the project.
 */
function lazyIds(project: Project): IdAllocator {
  let ids: IdAllocator | undefined;
  const made = () => (ids ??= idGeneratorForProject(project));
  return {
    next: (kind) => made().next(kind),
    current: () => made().current(),
    set: (value) => made().set(value),
  };
}

/** The resolved glyph with its layer's outline flattened, no components and no anchors; none for a missing glyph. */
export function flattenedGlyphCached(
  project: Project,
  glyphName: string,
  layerIndex: number,
): Glyph | undefined {
  let byName = flattened.get(project);
  let byLayer = byName?.get(glyphName);
  const known = byLayer?.get(layerIndex);
  if (known) return known;
  const resolved = resolveGlyph(project, glyphName, layerIndex);
  const layer = resolved?.layers[0];
  if (!resolved || !layer) return undefined;
  flattenedGlyphCounters.flattenings++;
  const { contours } = flattenGlyphOutline(project, glyphName, layerIndex, lazyIds(project), {
    merge: false,
  });
  const glyph: Glyph = { ...resolved, layers: [{ ...layer, contours, components: [], anchors: [] }] };
  if (!byName) flattened.set(project, (byName = new Map()));
  if (!byLayer) byName.set(glyphName, (byLayer = new Map()));
  byLayer.set(layerIndex, glyph);
  return glyph;
}
