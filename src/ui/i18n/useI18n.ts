import { useSyncExternalStore } from "react";
import { defaultLanguage, isLanguageCode, type LanguageCode } from "../../i18n";
import { bindTranslator, translate, type BoundTranslator } from "./translate";

// Where views read the interface language. The store lies above the kit, so it installs
// itself here as the source (its `language` field and a subscription to it) when it starts.
export interface LanguageSource {
  getLanguage(): string;
  subscribe(onChange: () => void): () => void;
}

const fixedEnglish: LanguageSource = {
  getLanguage: () => defaultLanguage,
  subscribe: () => () => {},
};

let source: LanguageSource = fixedEnglish;

export function setLanguageSource(next: LanguageSource | undefined): void {
  source = next ?? fixedEnglish;
}

export function currentLanguage(): LanguageCode {
  const language = source.getLanguage();
  return isLanguageCode(language) ? language : defaultLanguage;
}

const subscribe = (onChange: () => void) => source.subscribe(onChange);

export function useI18n(): { language: LanguageCode; t: BoundTranslator } {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  return { language, t: bindTranslator(translate, language) };
}
