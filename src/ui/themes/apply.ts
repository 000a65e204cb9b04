// Resolving the theme preference and colouring a window's root element with it.
import type { KeyValueStorage } from "../storage";
import { loadCustomThemes } from "./customThemes";
import { focusPalette, PALETTE_TOKENS, themePalette, tokenProperty, type ThemePalette } from "./palette";
import {
  builtinDarkTheme,
  builtinLightTheme,
  CUSTOM_THEME_PREFIX,
  isBuiltinTheme,
  registryTheme,
  type ColourTheme,
} from "./themes";

export interface ThemeEnvironment {
  /** Where custom themes are stored; the page's local storage by default. */
  storage?: KeyValueStorage;
  /** Whether the system prefers a light colour scheme; the media query by default. */
  prefersLight?: () => boolean;
}

export const LIGHT_SCHEME_QUERY = "(prefers-color-scheme: light)";

function systemPrefersLight(): boolean {
  try {
    return globalThis.matchMedia?.(LIGHT_SCHEME_QUERY).matches ?? false;
  } catch {
    return false;
  }
}

/** The theme record for a theme id; unknown ids give the built-in dark theme. */
export function resolveTheme(id: string, env: ThemeEnvironment = {}): ColourTheme {
  if (id === "system")
    return (env.prefersLight ?? systemPrefersLight)() ? builtinLightTheme : builtinDarkTheme;
  if (typeof id !== "string") return builtinDarkTheme;
  if (id.startsWith(CUSTOM_THEME_PREFIX)) {
    return loadCustomThemes(env.storage).find((t) => t.id === id) ?? builtinDarkTheme;
  }
  return registryTheme(id) ?? builtinDarkTheme;
}

/** The part of an element that theming touches (an HTMLElement has it). */
export interface ThemeTarget {
  setAttribute(name: string, value: string): void;
  style: {
    setProperty(name: string, value: string): void;
    removeProperty(name: string): unknown;
  };
}

function setPalette(element: ThemeTarget, palette: ThemePalette): void {
  for (const token of PALETTE_TOKENS) element.style.setProperty(tokenProperty(token), palette[token]);
}

/**
 * Applies a theme and the appearance to an element. The built-in light and dark themes
 * take their colours from the style sheet, so their properties are removed instead.
 */
export function applyThemeToElement(
  element: ThemeTarget,
  themeId: string,
  focus = false,
  env: ThemeEnvironment = {},
): void {
  if (focus) {
    element.setAttribute("data-theme", "light");
    element.setAttribute("data-appearance", "focus");
    setPalette(element, focusPalette);
    return;
  }
  element.setAttribute("data-appearance", "standard");
  const theme = resolveTheme(themeId, env);
  element.setAttribute("data-theme", theme.kind);
  if (isBuiltinTheme(theme)) {
    for (const token of PALETTE_TOKENS) element.style.removeProperty(tokenProperty(token));
  } else {
    setPalette(element, themePalette(theme));
  }
}
