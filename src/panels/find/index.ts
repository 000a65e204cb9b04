export { MAX_FIND_RESULTS, findGlyphMatches, usedComponentNames, codePointText } from "./findGlyphs";
export { FindPanel } from "./FindPanel";
