// Real glyph outlines from the shared fixture fonts, as contours, for tests and benchmarks.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Font } from "opentype.js";
import type { Contour } from "../types";
import { contoursOfCommands } from "./pathCommands";
import { fixturesDir } from "../../testing/sharedFixtures";

export interface GlyphOutline {
  name: string;
  contours: Contour[];
}

// The package's CommonJS build, which Node and Vitest both load alike.
const { parse } = createRequire(import.meta.url)("opentype.js") as { parse: (data: ArrayBuffer) => Font };

export const NUNITO_OTF = () => fixturesDir("compiled", "Nunito-Regular.otf");
export const NUNITO_TTF = () => fixturesDir("compiled", "Nunito-Regular.ttf");
/** From Debian's fonts-dejavu-core: TrueType outlines with many curves. */
export const DEJAVU_SERIF_TTF = "/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf";

/** Every glyph of the font that has contours, in glyph order. */
export function loadGlyphOutlines(file = NUNITO_OTF()): GlyphOutline[] {
  const data = readFileSync(file);
  const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  const glyphs: GlyphOutline[] = [];
  for (let i = 0; i < font.numGlyphs; i++) {
    const glyph = font.glyphs.get(i);
    const name = glyph.name ?? `glyph${i}`;
    const contours = contoursOfCommands(glyph.path.commands, `${name}.`);
    if (contours.length > 0) glyphs.push({ name, contours });
  }
  return glyphs;
}
