// A project whose glyphs are those of a fixture font (names, outlines, advances, code
// points), so that what the test bridge's preview font shapes can be drawn from it.
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import type { Project } from "../../model";
import { contoursOfCommands } from "../../geometry/testing/pathCommands";
import { parseFont } from "./previewFontBridge";

/** The font's glyphs (those named, or every one) as a project in the font's units. */
export function fontProject(bytes: Uint8Array, names?: Iterable<string>): Project {
  const font = parseFont(bytes);
  const wanted = names ? new Set(names) : undefined;
  const glyphs = [];
  for (let gid = 1; gid < font.numGlyphs; gid++) {
    const source = font.glyphs.get(gid);
    const name = source.name;
    if (!name || (wanted && !wanted.has(name))) continue;
    const advanceWidth = source.advanceWidth ?? 0;
    const glyph = glyphOf(name, {
      contours: contoursOfCommands(source.path.commands, `${name}.`),
      metrics: { advanceWidth, leftSideBearing: 0, rightSideBearing: 0 },
    });
    glyphs.push(source.unicode === undefined ? glyph : { ...glyph, unicode: source.unicode });
  }
  const project = projectOf(...glyphs);
  return {
    ...project,
    font: {
      ...project.font,
      unitsPerEm: font.unitsPerEm,
      ascender: font.ascender,
      descender: font.descender,
    },
  };
}
