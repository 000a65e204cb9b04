// Keeps a page's root element in the store's colour theme and appearance, and, while the
// theme is "system", in step with the system's light or dark preference.
import { useEffect } from "react";
import { applyThemeToElement, LIGHT_SCHEME_QUERY, type ThemeEnvironment, type ThemeTarget } from "./apply";

export interface ThemeState {
  theme: string;
  focusMode: boolean;
}

export interface ThemeSource<S extends ThemeState = ThemeState> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/** The part of a media query list the follower uses. */
export interface SchemeQuery {
  matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

export interface FollowThemeOptions {
  /** The element to colour; the document root by default. */
  element?: ThemeTarget;
  /** The system's light-scheme query; the page's media query by default. */
  schemeQuery?: SchemeQuery;
  /** Passed on to theme resolution (custom-theme storage). */
  environment?: ThemeEnvironment;
}

function pageSchemeQuery(): SchemeQuery | undefined {
  try {
    return globalThis.matchMedia?.(LIGHT_SCHEME_QUERY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Applies the theme now and on every change of it; returns the removal. */
export function followAppTheme<S extends ThemeState>(
  source: ThemeSource<S>,
  options: FollowThemeOptions = {},
): () => void {
  const element = options.element ?? (typeof document === "undefined" ? undefined : document.documentElement);
  if (!element) return () => {};
  const query = options.schemeQuery ?? pageSchemeQuery();
  let stopListening = () => {};

  const apply = (state: ThemeState) => {
    stopListening();
    stopListening = () => {};
    const env: ThemeEnvironment = {
      ...options.environment,
      ...(query && !options.environment?.prefersLight && { prefersLight: () => query.matches }),
    };
    applyThemeToElement(element, state.theme, state.focusMode, env);
    if (state.theme === "system" && query) {
      const onChange = () => applyThemeToElement(element, state.theme, state.focusMode, env);
      query.addEventListener("change", onChange);
      stopListening = () => query.removeEventListener("change", onChange);
    }
  };

  apply(source.getState());
  const unsubscribe = source.subscribe((state, previous) => {
    if (state.theme !== previous.theme || state.focusMode !== previous.focusMode) apply(state);
  });
  return () => {
    unsubscribe();
    stopListening();
  };
}

/** The hook form: follows the theme while the calling view is mounted. */
export function useDocumentTheme<S extends ThemeState>(
  source: ThemeSource<S>,
  options?: FollowThemeOptions,
): void {
  useEffect(() => followAppTheme(source, options), [source, options]);
}
