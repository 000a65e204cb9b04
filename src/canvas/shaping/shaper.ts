// The shaper: HarfBuzz (harfbuzzjs, its wasm fetched beside this chunk) shaping a text
// with a compiled preview font. Loaded on demand, so the page pays for HarfBuzz only
// when something is shaped.
import type * as HarfBuzzModule from "harfbuzzjs";
import {
  buildShapeFeatureString,
  detectDirection,
  type ShapedGlyph,
  type ShapeOptions,
} from "./shapingRules";

export {
  buildShapeFeatureString,
  detectDirection,
  gidToGlyphName,
  needsShaping,
  NOTDEF_GLYPH,
  shapedItems,
  shapingFeatures,
} from "./shapingRules";

type HarfBuzz = typeof HarfBuzzModule;

let harfBuzz: Promise<HarfBuzz> | undefined;

/** HarfBuzz, loaded once; a failed load is tried again by the next call. */
export function loadHarfBuzz(): Promise<HarfBuzz> {
  harfBuzz ??= import("harfbuzzjs").catch((error: unknown) => {
    harfBuzz = undefined;
    throw error;
  });
  return harfBuzz;
}

interface ShapingFont {
  font: HarfBuzzModule.Font;
}

// HarfBuzz frees its objects when they are collected, so one face and font live as long
// as the font's bytes do instead of one set per call.
const fonts = new WeakMap<Uint8Array, ShapingFont>();

function shapingFont(hb: HarfBuzz, bytes: Uint8Array): ShapingFont {
  let known = fonts.get(bytes);
  if (!known) {
    const face = new hb.Face(new hb.Blob(bytes), 0);
    const font = new hb.Font(face);
    // Positions in font units.
    font.setScale(face.upem, face.upem);
    known = { font };
    fonts.set(bytes, known);
  }
  return known;
}

/** HarfBuzz's glyph list for the text: ids, clusters (UTF-16 indices), advances and offsets in font units. */
export async function shapeText(
  fontBytes: Uint8Array,
  text: string,
  features: readonly string[],
  options?: ShapeOptions,
): Promise<ShapedGlyph[]> {
  const hb = await loadHarfBuzz();
  const { font } = shapingFont(hb, fontBytes);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  const direction = options?.direction ?? detectDirection(text);
  buffer.setDirection(direction === "rtl" ? hb.Direction.RTL : hb.Direction.LTR);
  if (options?.script) buffer.setScript(options.script);
  if (options?.language) buffer.setLanguage(options.language);
  buffer.guessSegmentProperties();
  const disabled = options?.disabledFeatures ?? [];
  if (features.length > 0 || disabled.length > 0) {
    const list = buildShapeFeatureString(features, disabled)
      .split(",")
      .map((entry) => hb.Feature.fromString(entry))
      .filter((feature): feature is HarfBuzzModule.Feature => feature !== undefined);
    hb.shape(font, buffer, list);
  } else {
    hb.shape(font, buffer);
  }
  return buffer.getGlyphInfosAndPositions().map((info) => ({
    g: info.codepoint,
    cl: info.cluster,
    ax: info.xAdvance ?? 0,
    ay: info.yAdvance ?? 0,
    dx: info.xOffset ?? 0,
    dy: info.yOffset ?? 0,
  }));
}
