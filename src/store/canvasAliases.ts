// Names the canvas uses for store functions that are spelled otherwise here.
import { analyzeGlyph, familyStemReferences } from "../geometry";
import { getGlyph } from "../model";
import type { EditorData } from "./state";
import { hasComponentAtOffset } from "./storeFunctions";

export {
  hasComponentAtOffset as pixelAt,
  analyzeGlyph as glyphOpticalAnalysis,
  familyStemReferences as familyOpticalReferences,
};

/** Whether the glyph's active layer holds a component of the pixel glyph offset by exactly (x, y). */
export function pixelExistsAt(
  state: Pick<EditorData, "project" | "activeLayerIndex">,
  glyphName: string,
  pixelGlyphName: string,
  x: number,
  y: number,
): boolean {
  return hasComponentAtOffset(state, getGlyph(state.project, glyphName), pixelGlyphName, x, y);
}
