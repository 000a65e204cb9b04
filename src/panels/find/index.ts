export { MAX_FIND_RESULTS, findGlyphMatches, usedComponentNames, codePointText } from "./findGlyphs";
