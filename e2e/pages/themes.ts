/// <reference types="vite/client" />
// One row of token swatches per theme and appearance; the test probes their pixels.
import "../../src/ui/themes/builtin-themes.css";
import { applyThemeToElement, colorThemesForPicker, PALETTE_TOKENS, tokenProperty } from "../../src/ui";

const rows = document.getElementById("rows")!;

/**
 * The theme goes on the section itself, and each swatch only names a custom property through
 * var(), so the swatches take their colours by inheritance and follow when the theme is applied
 * again, without being rebuilt.
 */
function row(themeId: string, focus: boolean): HTMLElement {
  const section = document.createElement("section");
  section.className = "theme";
  section.dataset.themeId = themeId;
  section.dataset.focus = String(focus);
  applyThemeToElement(section, themeId, focus);
  const name = document.createElement("span");
  name.className = "name";
  name.textContent = `${themeId}${focus ? " · focus" : ""}`;
  section.append(name);
  for (const token of PALETTE_TOKENS) {
    const swatch = document.createElement("span");
    swatch.className = "swatch";
    swatch.dataset.token = token;
    swatch.title = token;
    swatch.style.background = `var(${tokenProperty(token)})`;
    section.append(swatch);
  }
  const sample = document.createElement("span");
  sample.className = "sample";
  sample.innerHTML = "Aa <strong>accent</strong> <em>danger</em>";
  section.append(sample);
  return section;
}

// The rows without focus come first for the whole picker list, then the same list with focus;
// "system" is added last and without focus only.
for (const focus of [false, true]) {
  for (const theme of colorThemesForPicker) rows.append(row(theme.id, focus));
}
rows.append(row("system", false));

// Lets the test re-apply "system" after changing the emulated colour scheme.
Object.assign(window, {
  reapplySystem: () => {
    // Re-themes the existing section in place, so swatch elements a test has already located stay
    // valid.
    const section = rows.querySelector<HTMLElement>('[data-theme-id="system"]')!;
    applyThemeToElement(section, "system", false);
  },
  ready: true,
});
