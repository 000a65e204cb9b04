// The page's theme from the mirror. Temporary: applies on change only, until the main
// window's theme follower (which also follows the system's preference) is shared here.
import { applyThemeToElement } from "../../ui";

interface ThemeSource {
  getState(): { theme: string; focusMode: boolean };
  subscribe(
    listener: (
      state: { theme: string; focusMode: boolean },
      previous: { theme: string; focusMode: boolean },
    ) => void,
  ): () => void;
}

export function followAuxTheme(source: ThemeSource): () => void {
  if (typeof document === "undefined") return () => {};
  const apply = () => {
    const { theme, focusMode } = source.getState();
    applyThemeToElement(document.documentElement, theme, focusMode);
  };
  apply();
  return source.subscribe((state, previous) => {
    if (state.theme !== previous.theme || state.focusMode !== previous.focusMode) apply();
  });
}
