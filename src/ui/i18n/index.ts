export {
  mergeTextModules,
  makeTranslator,
  fillPlaceholders,
  uiTextCatalogue,
  translate,
  bindTranslator,
} from "./translate";
export type { TextCatalogue, TextParams, TranslateFn, BoundTranslator } from "./translate";
export { useI18n, setLanguageSource, currentLanguage } from "./useI18n";
export type { LanguageSource } from "./useI18n";
