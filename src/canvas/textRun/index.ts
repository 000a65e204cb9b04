export * from "./textRunPainters";
export * from "./flattenedGlyphs";
export * from "./rasterDisplay";
