import type { LanguageCode } from "./languages";

// A flat map from text key to text.
export type TextTable = Readonly<Record<string, string>>;

// One catalogue module: a table for each of the ten languages. English holds every key of
// the module; another language holds a subset until its translation is complete.
export type TextModule<K extends string = string> = Readonly<
  { en: Readonly<Record<K, string>> } & {
    [L in Exclude<LanguageCode, "en">]: Readonly<Partial<Record<K, string>>>;
  }
>;
