// The pixel tool's question about a glyph's active layer.
import { getGlyph } from "../model";
import type { EditorData } from "./state";
import { hasComponentAtOffset } from "./storeFunctions";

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
