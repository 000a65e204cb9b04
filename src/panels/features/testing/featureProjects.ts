// Small projects for the feature tests.
import {
  addGlyphIfMissing,
  createGlyph,
  createIdGenerator,
  createProject,
  type Project,
} from "../../../model";

/** A project with one empty glyph per name, in that order; "name=hex" also gives a code point. */
export function projectWithGlyphs(names: readonly string[], extra: Partial<Project> = {}): Project {
  const project = createProject();
  const ids = createIdGenerator(1);
  for (const entry of names) {
    const [name, hex] = entry.split("=") as [string, string | undefined];
    const glyph = createGlyph(name, ids);
    if (hex !== undefined) glyph.unicode = parseInt(hex, 16);
    addGlyphIfMissing(project, glyph);
  }
  return { ...project, ...extra };
}
