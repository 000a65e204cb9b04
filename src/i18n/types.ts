import type { LanguageCode } from "./languages";

// A flat map from text key to text.
export type TextTable = Readonly<Record<string, string>>;

// One catalogue module: a table for each of the ten languages. English holds every key of
// the module, and the catalogue's checks hold every other table to the same keys; the type
// stays partial because the lookup falls back to English for a key a table lacks.
export type TextModule<K extends string = string> = Readonly<
  { en: Readonly<Record<K, string>> } & {
    [L in Exclude<LanguageCode, "en">]: Readonly<Partial<Record<K, string>>>;
  }
>;
