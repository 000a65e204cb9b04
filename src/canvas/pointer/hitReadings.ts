// The readings of the hit tests and displayed glyph the pointer handlers use, in one place.
export * from "../hitTest";
export * from "../display/displayedGlyph";
