// The main window's glyph list region.
export { GlyphList } from "../glyphList";
