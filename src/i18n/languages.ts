// The interface languages, in the order of the language picker and of the catalogue merge.
export const languageCodes = ["en", "es", "de", "fr", "ja", "zh", "ko", "it", "pt", "nl"] as const;

export type LanguageCode = (typeof languageCodes)[number];

export interface LanguageOption {
  readonly id: LanguageCode;
  readonly label: string;
}

// Each language is named in itself, so a user can find their own in any interface language.
export const languageOptions: readonly LanguageOption[] = Object.freeze(
  [
    { id: "en", label: "English" },
    { id: "es", label: "Español" },
    { id: "de", label: "Deutsch" },
    { id: "fr", label: "Français" },
    { id: "ja", label: "日本語" },
    { id: "zh", label: "中文（简体）" },
    { id: "ko", label: "한국어" },
    { id: "it", label: "Italiano" },
    { id: "pt", label: "Português" },
    { id: "nl", label: "Nederlands" },
  ].map((option) => Object.freeze(option as LanguageOption)),
);

export const defaultLanguage: LanguageCode = "en";

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && (languageCodes as readonly string[]).includes(value);
}
