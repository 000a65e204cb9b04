import {
  defaultLanguage,
  isLanguageCode,
  languageCodes,
  textModules,
  type LanguageCode,
  type TextKey,
  type TextModule,
  type TextTable,
} from "../../i18n";

// One flat table per language, joining the tables of every module.
export type TextCatalogue = Readonly<Record<LanguageCode, TextTable>>;

export type TextParams = Readonly<Record<string, string | number>>;

// Keys are typed by the English tables, so a misspelt key fails the type check; at run time a
// key that no table holds still reads as itself.
export type TranslateFn<K extends string = TextKey> = (
  language: string,
  key: K,
  params?: TextParams,
) => string;
export type BoundTranslator<K extends string = TextKey> = (key: K, params?: TextParams) => string;

export function mergeTextModules(modules: readonly TextModule[]): TextCatalogue {
  const catalogue = {} as Record<LanguageCode, TextTable>;
  for (const code of languageCodes) {
    const table: Record<string, string> = {};
    for (const module of modules) {
      const own = (module as Partial<Record<LanguageCode, TextTable>>)[code];
      if (own) Object.assign(table, own);
    }
    catalogue[code] = Object.freeze(table);
  }
  return Object.freeze(catalogue);
}

const placeholder = /\{(\w+)\}/g;

// One pass over the text, so that a value holding braces is inserted as it stands.
// String(number) gives the shortest decimal form with a point and no grouping in every language.
export function fillPlaceholders(text: string, params: TextParams): string {
  return text.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function makeTranslator<K extends string = TextKey>(catalogue: TextCatalogue): TranslateFn<K> {
  const english = catalogue.en;
  return (language, key, params) => {
    const table = isLanguageCode(language) ? catalogue[language] : english;
    const text = Object.hasOwn(table, key) ? table[key]! : Object.hasOwn(english, key) ? english[key]! : key;
    return params ? fillPlaceholders(text, params) : text;
  };
}

export const uiTextCatalogue: TextCatalogue = mergeTextModules(textModules);

export const translate: TranslateFn = makeTranslator(uiTextCatalogue);

// A bound translator keeps its identity for as long as the translator and the language stay the
// same, so views and effects that depend on it refresh exactly when the language changes.
const bound = new WeakMap<object, Map<string, BoundTranslator<never>>>();

export function bindTranslator<K extends string>(
  translator: TranslateFn<K>,
  language: string,
): BoundTranslator<K> {
  let byLanguage = bound.get(translator) as Map<string, BoundTranslator<K>> | undefined;
  if (!byLanguage) {
    byLanguage = new Map();
    bound.set(translator, byLanguage as Map<string, BoundTranslator<never>>);
  }
  const code: LanguageCode = isLanguageCode(language) ? language : defaultLanguage;
  let t = byLanguage.get(code);
  if (!t) {
    t = (key: K, params?: TextParams) => translator(code, key, params);
    byLanguage.set(code, t);
  }
  return t;
}
