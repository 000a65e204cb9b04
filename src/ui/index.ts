export { type KeyValueStorage, browserStorage } from "./storage";
export {
  type Preferences,
  type ActionSet,
  type SessionStep,
  type MetricMode,
  type ExportFormat,
  type UndoMode,
  type ToolbarStyle,
  type ToolbarPlacement,
  PREFERENCES_STORAGE_KEY,
  DEFAULT_SAMPLE_STRINGS,
  defaultPreferences,
  loadPreferences,
  savePreferences,
} from "./preferences";
export {
  type CommandReviver,
  type SaveActionSetContext,
  type RunActionSetContext,
  saveActionSet,
  deleteActionSet,
  actionSetCommands,
  runActionSet,
  stepChipClass,
  stepChipWidth,
} from "./actionSets";
export {
  type ParsedColor,
  isHexColor,
  parseCssColor,
  relativeLuminance,
  contrastRatio,
  mixColors,
  mixHexColors,
  ensureContrast,
} from "./themes/color";
export {
  type PaletteToken,
  type ThemePalette,
  type ThemeCssVariables,
  PALETTE_TOKENS,
  tokenProperty,
  buildUiPalette,
  enforcePaletteContrast,
  designSystemPalettes,
  plainPaperPalette,
  focusPalette,
  themePalette,
  themeCssVariables,
  themeSwatch,
} from "./themes/palette";
export {
  type ColourTheme,
  type ColorTheme,
  type ThemeKind,
  builtinLightTheme,
  builtinDarkTheme,
  plainPaperTheme,
  presetColorThemes,
  allColorThemes,
  colorThemesForPicker,
  isThemeId,
} from "./themes/themes";
export {
  CUSTOM_THEMES_STORAGE_KEY,
  customThemeId,
  loadCustomThemes,
  saveCustomTheme,
  deleteCustomTheme,
  parseVsCodeTheme,
} from "./themes/customThemes";
export { type ThemeEnvironment, type ThemeTarget, resolveTheme, applyThemeToElement } from "./themes/apply";
export { builtinThemeStylesheet } from "./themes/stylesheet";
export {
  type ThemeState,
  type ThemeSource,
  type SchemeQuery,
  type FollowThemeOptions,
  followAppTheme,
  useDocumentTheme,
} from "./themes/followTheme";

export {
  type ContextMenuAction,
  type ContextMenuCallbacks,
  recordContextMenu,
  lastContextMenu,
  clickContextMenuItem,
  clearContextMenuRecord,
  lastContextMenuItems,
  clickLastContextMenuItem,
} from "./contextMenuRecord";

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

// Interface kit
export * from "./kit";

// Inspector field views
export * from "./fields";
export { pageStyleNonce } from "./styleNonce";

// Other names: what other parts of the system call these.
export {
  InspectorTextField as CommittingField,
  InspectorTextField as CommitTextField,
  InspectorSelect as LabelledSelect,
} from "./fields";
export {
  type ToolbarTooltipProps as LabelledTooltipProps,
  ToolbarTooltip as LabelledTooltip,
} from "./kit/overlays";
export { useCurrentDensity as currentDensity, useIsFocusMode as isFocusMode } from "./kit/foundations";
export { KitIcon as StrokeIcon, ResetIcon as ReturnIcon } from "./kit/icons";
