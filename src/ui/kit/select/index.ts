export { type SelectOption, type SelectRow, selectOptionRows } from "./rows";
export {
  type PaletteItem,
  type MatchRange,
  type RankedPaletteItem,
  paletteWordSeparators,
  paletteQueryTerms,
  rankPaletteItems,
} from "./rank";
export { type TVSelectProps, TVSelect } from "./Select";
export { type TVSearchInputProps, TVSearchInput } from "./SearchInput";
export { type CommandPaletteProps, CommandPalette, highlightLabel, isComposingKey } from "./CommandPalette";
