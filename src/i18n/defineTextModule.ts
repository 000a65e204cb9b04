import type { LanguageCode } from "./languages";
import type { TextModule } from "./types";

type Translations<K extends string> = {
  [L in Exclude<LanguageCode, "en">]: Readonly<Partial<Record<K, string>>>;
};

// Freezes a module's tables so that nothing can change the catalogue after start-up. The
// translation tables are typed by the English keys, so a misspelt key fails the type check.
export function defineTextModule<K extends string>(
  en: Readonly<Record<K, string>>,
  translations: Translations<K>,
): TextModule<K> {
  const tables: Record<string, object> = { en: Object.freeze({ ...en }) };
  for (const [code, table] of Object.entries(translations)) tables[code] = Object.freeze({ ...table });
  return Object.freeze(tables) as unknown as TextModule<K>;
}
