/*
 * Checks which palette a theme kind selects, which overrides a colour theme derives, and how a hex
 * colour becomes rgba() text. Palette values are pinned as literals, while accents are computed
 * through themeCssVariables, as the palette code does. Custom themes travel through storage:
 * customTheme writes one as JSON into a fresh MemoryStorage, and themeCanvasColors finds it by id
 * through the returned env. No case shares storage with another.
 */
import { describe, expect, it } from "vitest";
import { allColorThemes, CUSTOM_THEMES_STORAGE_KEY, themeCssVariables, type ColourTheme } from "../ui";
import { MemoryStorage } from "../ui/testing/memoryStorage";
import {
  CANVAS_PALETTE_KEYS,
  canvasPalette,
  darkCanvasPalette,
  hexToRgba,
  lightCanvasPalette,
  themeCanvasColors,
} from "./palette";

/**
 * Callers look the theme up as "custom:test", so that id and the one set here must stay the same.
 */
function customTheme(colors: Record<string, string>): {
  env: { storage: MemoryStorage };
  theme: ColourTheme;
} {
  const theme: ColourTheme = { id: "custom:test", name: "Test", kind: "dark", colors };
  const storage = new MemoryStorage({ [CUSTOM_THEMES_STORAGE_KEY]: JSON.stringify([theme]) });
  return { env: { storage }, theme };
}

describe("canvasPalette", () => {
  // "sepia" and the empty kind show that whatever is not "dark" takes the light column. The two
  // literal colours catch an edit to the column itself, which comparing the palette with that
  // column cannot.
  it.each([
    ["dark", darkCanvasPalette, "#16181d", "rgba(255, 179, 71, 0.16)"],
    ["light", lightCanvasPalette, "#fafbfc", "rgba(200, 120, 20, 0.16)"],
    ["sepia", lightCanvasPalette, "#fafbfc", "rgba(200, 120, 20, 0.16)"],
    ["", lightCanvasPalette, "#fafbfc", "rgba(200, 120, 20, 0.16)"],
  ])("kind %j gives its column", (kind, column, background, zoneFill) => {
    const palette = canvasPalette(kind);
    expect(palette).toEqual(column);
    expect(palette.background).toBe(background);
    expect(palette.zoneFill).toBe(zoneFill);
    // The number of fields in CanvasPalette; adding or removing a colour means changing it here
    // too.
    expect(Object.keys(palette)).toHaveLength(34);
  });

  it("replaces only the keys an override names", () => {
    const palette = canvasPalette("dark", { grid: "#123456" });
    expect(palette.grid).toBe("#123456");
    for (const key of CANVAS_PALETTE_KEYS.filter((k) => k !== "grid"))
      expect(palette[key]).toBe(darkCanvasPalette[key]);
  });

  it("ignores override keys that are not palette keys or not texts", () => {
    // JSON.parse creates "__proto__" as an own key, where an object literal would set the
    // prototype. Stored overrides can therefore carry it, but canvasPalette reads only its known
    // keys, and drops the 7 because it is not a string.
    const overrides = JSON.parse('{"__proto__": {"grid": "#ff0000"}, "nodeCorner": 7, "bogus": "#000"}');
    const palette = canvasPalette("light", overrides);
    expect(palette).toEqual(lightCanvasPalette);
    expect(Object.hasOwn(palette, "bogus")).toBe(false);
  });
});

describe("themeCanvasColors", () => {
  it.each(["light", "dark", "system"])("the built-in theme %s brings no overrides", (id) => {
    expect(themeCanvasColors(id, { prefersLight: () => true })).toEqual({});
  });

  it("derives the outline and guide colours from a custom theme", () => {
    const { env, theme } = customTheme({
      "editor.background": "#101820",
      "editor.foreground": "#e0e0e0",
      "input.border": "#334455",
      "editorWarning.foreground": "#ffaa00",
      focusBorder: "#3388ff",
    });
    // Read from the same variable themeCanvasColors uses, so the expectation does not assume the
    // accent equals focusBorder.
    const accent = themeCssVariables(theme)["--accent"];
    // The whole record is compared, so a key derived by mistake, such as nodeCorner, fails as
    // well.
    expect(themeCanvasColors("custom:test", env)).toEqual({
      background: "#101820",
      grid: "#334455",
      contourStroke: "#e0e0e0",
      contourSelected: accent,
      segmentCurve: "#ffaa00",
      segmentHover: accent,
      segmentCurveHover: "#ffaa00",
      baselineGuide: accent,
      guideHorizontal: accent,
    });
  });

  it("mixes the grid from background and foreground without a border, and uses the accent for a missing warning", () => {
    const { env, theme } = customTheme({
      "editor.background": "#000000",
      "editor.foreground": "#ffffff",
      focusBorder: "#3388ff",
    });
    const accent = themeCssVariables(theme)["--accent"];
    const colors = themeCanvasColors("custom:test", env);
    // 12% of the way from black to white is 0.12 × 255 = 30.6, rounded to 31, which is 1f in each
    // channel.
    expect(colors.grid?.toLowerCase()).toBe("#1f1f1f");
    expect(colors.segmentCurve).toBe(accent);
    expect(colors.segmentCurveHover).toBe(accent);
  });

  it.each([
    ["no background", { "editor.foreground": "#ffffff" }],
    ["no foreground", { "editor.background": "#000000" }],
  ])("gives nothing for a theme with %s", (_, colors) => {
    const { env } = customTheme(colors);
    expect(themeCanvasColors("custom:test", env)).toEqual({});
  });

  it("follows a preset theme's editor colours", () => {
    // The built-in ids are skipped because they bring no overrides, and both colours are required
    // because a theme lacking either brings none.
    const preset = allColorThemes.find(
      (t) =>
        t.id !== "light" && t.id !== "dark" && t.colors["editor.background"] && t.colors["editor.foreground"],
    )!;
    const colors = themeCanvasColors(preset.id);
    expect(colors.background).toBe(preset.colors["editor.background"]);
    expect(colors.contourStroke).toBe(preset.colors["editor.foreground"]);
  });

  it("resolves an unknown id to the built-in dark theme, which brings nothing", () => {
    expect(themeCanvasColors("no-such-theme")).toEqual({});
  });
});

describe("hexToRgba", () => {
  // 4f, c3 and f7 are 79, 195 and 247. Opacity is clamped to 0..1, NaN counts as 1, and text that
  // is not a six-digit hex colour comes back unchanged, keeping its own 0.4.
  it.each([
    ["#4fc3f7", 0.5, "rgba(79, 195, 247, 0.5)"],
    ["#FF0000", 1, "rgba(255, 0, 0, 1)"],
    ["#000000", 2, "rgba(0, 0, 0, 1)"],
    ["#000000", -1, "rgba(0, 0, 0, 0)"],
    ["#000000", NaN, "rgba(0, 0, 0, 1)"],
    ["rgba(1, 2, 3, 0.4)", 0.5, "rgba(1, 2, 3, 0.4)"],
  ])("%s at %d is %s", (hex, alpha, expected) => {
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });
});
