export { languageCodes, languageOptions, defaultLanguage, isLanguageCode } from "./languages";
export type { LanguageCode, LanguageOption } from "./languages";
export type { TextTable, TextModule } from "./types";
export { defineTextModule } from "./defineTextModule";
export * from "./modules";
export {
  toolIds,
  paletteToolIds,
  toolNameKey,
  toolDescKey,
  paletteToolKey,
  panelTabKeys,
  severityKeys,
  exportSeverityKeys,
} from "./ids";
export type { ToolId, PaletteToolId, PanelId, Severity } from "./ids";
