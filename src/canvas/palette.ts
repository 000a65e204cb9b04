// The colours every glyph drawing takes, one record per theme kind, and the overrides a
// custom colour theme derives for it.
import { mixHexColors, resolveTheme, themeCssVariables, type ThemeEnvironment } from "../ui";

export interface CanvasPalette {
  background: string;
  previewBackground: string;
  grid: string;
  guideHorizontal: string;
  guideVertical: string;
  baselineGuide: string;
  zoneFill: string;
  contourFill: string;
  contourFillSolid: string;
  contourStroke: string;
  contourSelected: string;
  contourLocked: string;
  segmentCurve: string;
  segmentHover: string;
  segmentCurveHover: string;
  centerlineGuide: string;
  nodeCorner: string;
  nodeSmooth: string;
  nodeSymmetric: string;
  nodeStar: string;
  nodeSelected: string;
  nodeHover: string;
  nodeDirection: string;
  startPoint: string;
  penPoint: string;
  handle: string;
  handleSelected: string;
  cornerComponent: string;
  cornerComponentSelected: string;
  segmentComponent: string;
  segmentComponentSelected: string;
  anchor: string;
  anchorMark: string;
  ttfNode: string;
}

export type CanvasPaletteKey = keyof CanvasPalette;

export const darkCanvasPalette: Readonly<CanvasPalette> = Object.freeze({
  background: "#16181d",
  previewBackground: "#ffffff",
  grid: "#262a33",
  guideHorizontal: "#3fa8e0",
  guideVertical: "#c98a3d",
  baselineGuide: "#4fc3f7",
  zoneFill: "rgba(255, 179, 71, 0.16)",
  contourFill: "rgba(120, 160, 220, 0.16)",
  contourFillSolid: "#000000",
  contourStroke: "#dfe4ec",
  contourSelected: "#4fc3f7",
  contourLocked: "#4b5362",
  segmentCurve: "#a78bfa",
  segmentHover: "#a5ecff",
  segmentCurveHover: "#c4b5fd",
  centerlineGuide: "#fbbf24",
  nodeCorner: "#4fc3f7",
  nodeSmooth: "#a78bfa",
  nodeSymmetric: "#a78bfa",
  nodeStar: "#4ade80",
  nodeSelected: "#ff5c5c",
  nodeHover: "#ffcf5c",
  nodeDirection: "#2dd4bf",
  startPoint: "#fbbf24",
  penPoint: "#f472b6",
  handle: "#a78bfa",
  handleSelected: "#ff5c5c",
  cornerComponent: "#b68ce8",
  cornerComponentSelected: "#4fc3f7",
  segmentComponent: "#5eceb4",
  segmentComponentSelected: "#2dd4bf",
  anchor: "#f472b6",
  anchorMark: "#fb923c",
  ttfNode: "#8fa8bd",
});

export const lightCanvasPalette: Readonly<CanvasPalette> = Object.freeze({
  background: "#fafbfc",
  previewBackground: "#ffffff",
  grid: "#eceef2",
  guideHorizontal: "#1f8ac0",
  guideVertical: "#c98a3d",
  baselineGuide: "#0b78d0",
  zoneFill: "rgba(200, 120, 20, 0.16)",
  contourFill: "rgba(80, 120, 200, 0.12)",
  contourFillSolid: "#000000",
  contourStroke: "#30343c",
  contourSelected: "#0b78d0",
  contourLocked: "#a7adb8",
  segmentCurve: "#7c3aed",
  segmentHover: "#58b5ef",
  segmentCurveHover: "#8b5cf6",
  centerlineGuide: "#b45309",
  nodeCorner: "#0b78d0",
  nodeSmooth: "#7c3aed",
  nodeSymmetric: "#7c3aed",
  nodeStar: "#16a34a",
  nodeSelected: "#e11d48",
  nodeHover: "#d97706",
  nodeDirection: "#0d9488",
  startPoint: "#b45309",
  penPoint: "#db2777",
  handle: "#7c3aed",
  handleSelected: "#e11d48",
  cornerComponent: "#7c3aed",
  cornerComponentSelected: "#0b78d0",
  segmentComponent: "#0d9488",
  segmentComponentSelected: "#0b78d0",
  anchor: "#be185d",
  anchorMark: "#c2410c",
  ttfNode: "#5d7186",
});

export const CANVAS_PALETTE_KEYS = Object.keys(darkCanvasPalette) as CanvasPaletteKey[];

/** The palette of a theme kind ("dark"; anything else is light) with the overrides laid over it. */
export function canvasPalette(themeKind: string, overrides: Partial<CanvasPalette> = {}): CanvasPalette {
  const palette = { ...(themeKind === "dark" ? darkCanvasPalette : lightCanvasPalette) };
  // Only known keys with a text value: an override record may come from stored data.
  for (const key of CANVAS_PALETTE_KEYS) {
    const value = Object.hasOwn(overrides, key) ? overrides[key] : undefined;
    if (typeof value === "string") palette[key] = value;
  }
  return palette;
}

const colorOf = (colors: Record<string, string>, key: string): string | undefined => {
  const value = Object.hasOwn(colors, key) ? colors[key] : undefined;
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
};

/**
 * The canvas colours a colour theme brings: none for the built-in light and dark themes
 * (their palettes are the canvas's own) or for a theme missing a background, foreground
 * or accent.
 */
export function themeCanvasColors(themeId: string, env: ThemeEnvironment = {}): Partial<CanvasPalette> {
  const theme = resolveTheme(themeId, env);
  if (theme.id === "light" || theme.id === "dark") return {};
  const colors = theme.colors ?? {};
  const background = colorOf(colors, "editor.background");
  const foreground = colorOf(colors, "editor.foreground");
  const border = colorOf(colors, "input.border");
  const warning = colorOf(colors, "editorWarning.foreground");
  const accent = themeCssVariables(theme)["--accent"];
  if (!background || !foreground || !accent) return {};
  return {
    background,
    grid: border ?? mixHexColors(background, foreground, 0.12),
    contourStroke: foreground,
    contourSelected: accent,
    segmentCurve: warning ?? accent,
    segmentHover: accent,
    segmentCurveHover: warning ?? accent,
    baselineGuide: accent,
    guideHorizontal: accent,
  };
}

/** A six-digit colour ("#rrggbb") with an opacity as an rgba() text; other colours pass through. */
export function hexToRgba(hex: string, alpha: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(typeof hex === "string" ? hex.trim() : "");
  if (!match) return hex;
  const value = parseInt(match[1]!, 16);
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${a})`;
}

/** The theme the canvas paints in: focus mode's plain appearance is light whatever the theme. */
export const canvasTheme = (state: { theme: string; focusMode?: boolean }): string =>
  state.focusMode ? "light" : state.theme;

/** "light" or "dark": the kind of the colour theme the id resolves to. */
export function themeKind(themeId: string, env: ThemeEnvironment = {}): "light" | "dark" {
  return resolveTheme(themeId, env).kind === "light" ? "light" : "dark";
}
