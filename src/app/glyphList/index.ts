export { GlyphList } from "./GlyphList";
export { BatchRenameDialog } from "./BatchRenameDialog";
export { RecipesDialog } from "./RecipesDialog";
export { filterGlyphNames, matchesGlyphSearch, type GlyphFilters } from "./glyphFilter";
export {
  glyphListWindow,
  gridColumns,
  type ListWindow,
  type ListWindowInput,
  LIST_ROW_HEIGHT,
  GRID_CELL_SIZE,
  GRID_GAP,
  LIST_OVERSCAN,
} from "./listWindow";
export { parseRecipeParts, recipePartsText, type RecipePartInput } from "./recipeParts";
export { glyphClickOutcome, contextMenuTargets, type GlyphClick, type ClickOutcome } from "./selectionRules";
export { renameCount, renameOptions, type RenameFields } from "./renameCount";
export { codePointText } from "./GlyphItems";
