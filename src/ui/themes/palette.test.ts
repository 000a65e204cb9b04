/*
 * Checks how a theme becomes a full set of interface colours and how those reach an element or the
 * built-in style sheet. The first cases compare derived palettes with exact mixed values, the next
 * measure contrast after enforcement, and the last apply themes to a fake element and inspect the
 * generated CSS. The element cases share one storage holding a single custom theme, saved before
 * any of them runs.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../testing/memoryStorage";
import { applyThemeToElement, type ThemeTarget } from "./apply";
import { contrastRatio, parseCssColor } from "./color";
import { saveCustomTheme } from "./customThemes";
import {
  buildUiPalette,
  designSystemPalettes,
  enforcePaletteContrast,
  focusPalette,
  PALETTE_TOKENS,
  themeCssVariables,
  themePalette,
  themeSwatch,
  type ThemePalette,
} from "./palette";
import { builtinThemeStylesheet } from "./stylesheet";
import { allColorThemes, builtinDarkTheme, plainPaperTheme, type ColourTheme } from "./themes";

/**
 * Only the two base colours are given, so the other tokens must come from mixing or from fixed
 * defaults.
 */
const minimal: ColourTheme = {
  id: "custom:paper",
  name: "Paper",
  kind: "light",
  colors: { "editor.background": "#ffffff", "editor.foreground": "#000000" },
};

describe("themePalette", () => {
  it("derives the missing base colours by mixing background and foreground", () => {
    const p = themePalette(minimal);
    // 8% of the way from 255 to 0 is 234.6, which rounds to 235, or eb. The border goes 20% of the
    // way, to 204 (cc), and the muted text starts at the foreground: 45% of 255 is 114.75, rounded
    // to 115 (73).
    expect(p["content-bg-tertiary"]).toBe("#ebebeb");
    expect(p["border-default"]).toBe("#cccccc");
    expect(p["text-secondary"]).toBe("#737373");
    expect(p["action-primary"]).toBe("#4fc3f7");
    expect(p["action-danger"]).toBe("#e11d48");
    expect(p["sidebar-bg"]).toBe("#ffffff");
    expect(p["selection-bg"]).toBe("color-mix(in srgb, #4fc3f7 25%, transparent)");
    expect(p["overlay-bg"]).toBe("rgb(0 0 0 / 0.45)");
    expect(Object.keys(p)).toEqual([...PALETTE_TOKENS]);
  });

  it("derives from short and alpha hex colours without NaN", () => {
    const p = themePalette({
      ...minimal,
      colors: { "editor.background": "#fff", "editor.foreground": "#000000cc" },
    });
    // The same value as with the six-digit colours: "#fff" is expanded to full digits and the cc
    // alpha is dropped before mixing.
    expect(p["content-bg-tertiary"]).toBe("#ebebeb");
    expect(Object.values(p).join()).not.toMatch(/NaN/);
  });

  it("falls back to the dark defaults for an empty or missing map", () => {
    const empty = themePalette({ ...minimal, colors: {} });
    expect(empty["window-bg"]).toBe("#16181d");
    expect(empty["content-bg-tertiary"]).toBe("#26282e");
    expect(empty["border-default"]).toBe("#3e4146");
    expect(empty["text-secondary"]).toBe("#85888f");
    // The kind differs from the theme above, yet the palettes must be equal: kind plays no part in
    // deriving colours.
    const missing = { id: "custom:x", name: "x", kind: "dark" } as unknown as ColourTheme;
    expect(themePalette(missing)).toEqual(empty);
  });

  it("takes the accent from focusBorder, then the button, then the cursor", () => {
    // The spread makes a new theme object on each call, so no call can receive a palette cached
    // for another.
    const accent = (colors: Record<string, string>) => themePalette({ ...minimal, colors })["focus-ring"];
    expect(accent({ focusBorder: "#111111", "button.background": "#222222" })).toBe("#111111");
    expect(accent({ "button.background": "#222222", "editorCursor.foreground": "#333333" })).toBe("#222222");
    expect(accent({ "editorCursor.foreground": "#333333" })).toBe("#333333");
  });

  it("uses a theme's own palette unchanged", () => {
    // toBe compares identity, so even an equal copy of the palette would fail.
    expect(themePalette(plainPaperTheme)).toBe(designSystemPalettes["Plain Paper"]);
  });

  it.each(allColorThemes.map((t) => [t.id, t] as const))("gives %s a colour for every token", (_, theme) => {
    const p = themePalette(theme);
    expect(Object.keys(p)).toEqual([...PALETTE_TOKENS]);
    for (const token of PALETTE_TOKENS) {
      // Derived palettes hold a space-separated rgb() and a color-mix() in these two tokens, and
      // parseCssColor reads neither form.
      if (token === "overlay-bg" || token === "selection-bg") continue;
      expect(parseCssColor(p[token]), `${theme.id} ${token}`).toBeDefined();
    }
  });

  it("gives the eight short variables and the swatch", () => {
    const dark = themePalette(builtinDarkTheme);
    expect(themeCssVariables(builtinDarkTheme)).toEqual({
      "--bg": "#16181d",
      "--bg-panel": "#1d2026",
      "--bg-panel-alt": "#23262e",
      "--border": "#2b2f39",
      "--text": "#dfe4ec",
      "--text-muted": "#8a93a6",
      "--accent": "#4fc3f7",
      "--danger": "#ef6a6a",
    });
    expect(themeSwatch(builtinDarkTheme)).toEqual([
      dark["window-bg"],
      dark["sidebar-bg"],
      dark["action-primary"],
      dark["text-primary"],
    ]);
  });
});

describe("design-system palettes", () => {
  it("keep the table's values, since every enforced token already meets its target", () => {
    expect(focusPalette["action-primary"]).toBe("#111827");
    expect(focusPalette["text-link-hover"]).toBe("#000000");
    expect(focusPalette["selection-bg"]).toBe("#11182740");
    expect(focusPalette["text-secondary"]).toBe("#6B7280");
    expect(designSystemPalettes["Plain Paper"]["focus-ring"]).toBe("#6B7280");
    // Getting the same object back shows that no token moved, since any change would have produced
    // a copy.
    expect(enforcePaletteContrast(focusPalette)).toBe(focusPalette);
  });

  it("raises weak tokens to their targets against both surfaces", () => {
    // Pale yellows on a light window fall short as text, so the link tokens must darken. The grey
    // window is the stricter surface for dark text: what reaches 4.5 there has a higher ratio on
    // white.
    const p = buildUiPalette("#FFE066", "#FFF3B0", "#F0F0F0");
    // The action colour has no contrast rule and keeps the given value, while the link tokens
    // built from the same inputs move.
    expect(p["action-primary"]).toBe("#FFE066");
    for (const token of ["text-link", "text-link-hover"] as const) {
      expect(contrastRatio(p[token], p["window-bg"])).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(p[token], p["content-bg-primary"])).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(p["focus-ring"], "#F0F0F0")).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(p["input-border-focus"], p["input-bg"])).toBeGreaterThanOrEqual(3);
  });

  it("enforces text-secondary against the window only", () => {
    // On black the text is lightened in twentieths; the eighth step gives #7a7a7a, at about 4.9.
    // The content surface stays white in this palette.
    const base = { ...focusPalette, "window-bg": "#000000", "text-secondary": "#222222" } as ThemePalette;
    const p = enforcePaletteContrast(base);
    expect(contrastRatio(p["text-secondary"], "#000000")).toBeGreaterThanOrEqual(4.5);
    // Dark primary text on a black window would miss 4.5 too, but no rule lists that token, so it
    // has to stay.
    expect(p["text-primary"]).toBe(base["text-primary"]);
  });
});

class FakeElement implements ThemeTarget {
  attributes = new Map<string, string>();
  properties = new Map<string, string>();
  /**
   * Arrow functions keep the instance as this, so the calls still reach its properties map when
   * made through the style object.
   */
  style = {
    setProperty: (name: string, value: string) => void this.properties.set(name, value),
    removeProperty: (name: string) => this.properties.delete(name),
  };
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
}

describe("applyThemeToElement", () => {
  const storage = new MemoryStorage();
  // Runs while the tests are being collected, so the theme is stored before the first case looks
  // it up.
  saveCustomTheme(minimal, storage);
  const env = { storage, prefersLight: () => false };
  // The properties expected on an element: each token under its "--theme-" name with the palette's
  // value.
  const props = (palette: ThemePalette) => new Map(PALETTE_TOKENS.map((t) => [`--theme-${t}`, palette[t]]));

  it("sets all 46 tokens for a custom theme", () => {
    const el = new FakeElement();
    applyThemeToElement(el, "custom:paper", false, env);
    expect(el.properties).toEqual(props(themePalette(minimal)));
    expect(el.properties.size).toBe(46);
    expect(Object.fromEntries(el.attributes)).toEqual({
      "data-appearance": "standard",
      "data-theme": "light",
    });
  });

  it("removes every token when switching to a built-in theme", () => {
    const el = new FakeElement();
    applyThemeToElement(el, "dracula", false, env);
    // Makes sure there is something to remove; without it the zero below would also hold for an
    // element that was never coloured.
    expect(el.properties.size).toBe(46);
    applyThemeToElement(el, "dark", false, env);
    expect(el.properties.size).toBe(0);
    expect(el.attributes.get("data-theme")).toBe("dark");
    applyThemeToElement(el, "system", false, { ...env, prefersLight: () => true });
    expect(el.attributes.get("data-theme")).toBe("light");
    expect(el.properties.size).toBe(0);
  });

  it("uses the focus palette and the light kind whatever the theme", () => {
    const el = new FakeElement();
    applyThemeToElement(el, "tokyo-night", true, env);
    expect(el.properties).toEqual(props(focusPalette));
    expect(Object.fromEntries(el.attributes)).toEqual({ "data-appearance": "focus", "data-theme": "light" });
  });

  it("colours an unknown custom id as the built-in dark theme", () => {
    const el = new FakeElement();
    // Colours the element first, so that tokens left behind by the unknown id would show up in the
    // size below.
    applyThemeToElement(el, "nord", false, env);
    applyThemeToElement(el, "custom:deleted", false, env);
    expect(el.attributes.get("data-theme")).toBe("dark");
    expect(el.properties.size).toBe(0);
  });
});

describe("built-in theme style sheet", () => {
  it("matches the committed file", async () => {
    // The assertion returns a promise and has to be awaited, or a difference from the file would
    // not fail this case.
    await expect(builtinThemeStylesheet()).toMatchFileSnapshot("./builtin-themes.css");
  });

  it("defines every token of both built-in themes", () => {
    const css = builtinThemeStylesheet();
    for (const kind of ["light", "dark"]) {
      // Takes the text from the kind's selector to the next closing brace. If the selector is
      // absent, split yields no second part and the case fails with an error.
      const block = css.split(`[data-theme="${kind}"] {`)[1]!.split("}")[0]!;
      // The colon in the pattern counts declarations only, not uses inside var().
      expect(block.match(/--theme-[a-z-]+:/g)).toHaveLength(46);
    }
    expect(css).toContain("--accent: var(--theme-action-primary);");
  });
});
