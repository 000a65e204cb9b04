// Interface text lookup
export * from "./i18n";
export {
  languageCodes,
  languageOptions,
  defaultLanguage,
  isLanguageCode,
  type LanguageCode,
  type LanguageOption,
  type TextKey,
} from "../i18n";
