export {
  DIGIT_NAMES,
  SMALL_CAP_SUFFIX,
  TABULAR_SUFFIX,
  OLDSTYLE_SUFFIX,
  NUMERATOR_SUFFIX,
  DENOMINATOR_SUFFIX,
  uniName,
} from "./names";
export { type AccentMark, ACCENT_MARKS, composedCodePoint } from "./accentTable";
export {
  type BatchRenameOptions,
  type BatchRenameReport,
  type RenamedGlyph,
  type SkippedGlyph,
  batchRenamedName,
  batchRenameGlyphs,
} from "./batchRename";
export { generateFeatureLookups } from "./featureLookups";
export {
  type HangulParts,
  HANGUL_FIRST,
  HANGUL_LAST,
  HANGUL_PLACEMENT,
  decomposeHangul,
  composeHangul,
  buildHangulSyllable,
  generateHangulSyllables,
} from "./hangul";
export { DEVANAGARI_CODE_POINTS, generateDevanagariPlaceholders } from "./devanagari";
export { MARK_GAP, buildAccentedGlyph, generateAccentedGlyphs } from "./accents";
export {
  SMALL_CAP_SCALE_MIN,
  SMALL_CAP_SCALE_MAX,
  FRACTION_SCALE,
  buildScaledComponentGlyph,
  smallCapScale,
  buildSmallCapGlyphs,
  buildFigureVariantGlyphs,
  buildFractionGlyphs,
} from "./scaledGlyphs";
export { RECIPE_SIDEBEARING, buildRecipeGlyph, generateRecipeGlyphs } from "./recipes";
