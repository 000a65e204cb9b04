export { glyphMapBounds, glyphMapNames, glyphMapPathData } from "./glyphMapData";
export { GlyphMapWindow, printsMap } from "./GlyphMapWindow";
