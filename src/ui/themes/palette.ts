// The interface palette: 46 tokens published as "--theme-*" style properties,
// derived from a theme's editor colours or built for the design-system palettes.
import { ensureContrast, mixHexColors } from "./color";

/** In the order in which they are set and removed. */
export const PALETTE_TOKENS = [
  "window-bg",
  "window-fg",
  "titlebar-bg",
  "titlebar-fg",
  "titlebar-button-hover",
  "sidebar-bg",
  "sidebar-fg",
  "button-bg",
  "button-fg",
  "button-hover-bg",
  "button-active-bg",
  "button-disabled-bg",
  "button-disabled-fg",
  "action-primary",
  "action-secondary",
  "action-danger",
  "action-success",
  "action-warning",
  "action-info",
  "content-bg-primary",
  "content-bg-secondary",
  "content-bg-tertiary",
  "text-primary",
  "text-secondary",
  "text-disabled",
  "text-link",
  "text-link-hover",
  "border-default",
  "border-subtle",
  "border-strong",
  "divider",
  "input-bg",
  "input-fg",
  "input-border",
  "input-border-focus",
  "input-placeholder",
  "overlay-bg",
  "modal-bg",
  "tooltip-bg",
  "tooltip-fg",
  "dropdown-bg",
  "dropdown-hover",
  "selection-bg",
  "focus-ring",
  "scrollbar-thumb",
  "scrollbar-track",
] as const;

/**
 * Taken from the list, so a new name there widens the type. The compiler then asks buildUiPalette
 * for a value, but not themePalette, whose cast hides a gap: add the token to one of its fills as
 * well. Stored palettes without the new token stop passing isThemePalette.
 */
export type PaletteToken = (typeof PALETTE_TOKENS)[number];
export type ThemePalette = Record<PaletteToken, string>;

export type ThemeKind = "light" | "dark";

export interface ColourTheme {
  id: string;
  name: string;
  kind: ThemeKind;
  /** Editor colour key (such as "editor.background") to a hex colour. */
  colors: Record<string, string>;
  /** A complete palette used as it stands; `colors` is then ignored. */
  palette?: ThemePalette;
  credit?: string;
}

/** The same record, spelt as the registry's function names spell it. */
export type ColorTheme = ColourTheme;

/** The style property that carries a token. */
export function tokenProperty(token: PaletteToken): string {
  // The built-in style sheet declares its tokens under this same prefix, so the two must change
  // together.
  return `--theme-${token}`;
}

/** A palette with every token as a string, as read from outside. */
export function isThemePalette(value: unknown): value is ThemePalette {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  // Checks own properties only and accepts any string; whether it is a colour is not tested, and
  // extra keys do no harm.
  return PALETTE_TOKENS.every(
    (t) => Object.hasOwn(value, t) && typeof (value as ThemePalette)[t] === "string",
  );
}

/**
 * Every token listed is measured against every surface listed, and target is the lowest contrast
 * ratio accepted.
 */
interface ContrastRule {
  tokens: PaletteToken[];
  against: PaletteToken[];
  target: number;
}

const BOTH_SURFACES: PaletteToken[] = ["window-bg", "content-bg-primary"];
/**
 * Keep each token in one rule and never list a surface as a token: enforcePaletteContrast reads
 * the original palette throughout, so a second rule would start again from the old value and could
 * overwrite the first result.
 */
const CONTRAST_RULES: ContrastRule[] = [
  { tokens: ["text-secondary"], against: ["window-bg"], target: 4.5 },
  { tokens: ["text-link", "text-link-hover"], against: BOTH_SURFACES, target: 4.5 },
  { tokens: ["focus-ring"], against: BOTH_SURFACES, target: 3 },
  { tokens: ["input-border-focus"], against: ["input-bg"], target: 3 },
  {
    tokens: ["action-danger", "action-success", "action-warning", "action-info"],
    against: BOTH_SURFACES,
    target: 3,
  },
];

/** Raises the tokens that sit on surfaces to their contrast targets; the input comes back when nothing moves. */
export function enforcePaletteContrast(palette: ThemePalette): ThemePalette {
  // Stays the input object until a token moves; the copy made then leaves the caller's palette
  // untouched.
  let result = palette;
  for (const rule of CONTRAST_RULES) {
    for (const token of rule.tokens) {
      let value = palette[token];
      // Each surface starts from the colour the previous one produced. When both are light, both
      // steps darken, so the second keeps what the first gained.
      for (const surface of rule.against) value = ensureContrast(value, palette[surface], rule.target);
      // ensureContrast returns the same string when the target is met or a colour cannot be read.
      // "#6B7280" on white has a ratio of about 4.8, so as secondary text it passes 4.5 and stays
      // as written.
      if (value !== palette[token]) {
        if (result === palette) result = { ...palette };
        result[token] = value;
      }
    }
  }
  return result;
}

/** A light design-system palette from a primary, a secondary and a window colour. */
export function buildUiPalette(primary: string, secondary: string, windowColor: string): ThemePalette {
  // The primary must be a six-digit hex colour, because the selection colour appends two alpha
  // digits to it: "#111827" becomes "#11182740", about a quarter opaque. Keys follow the token
  // list's order, which the palette tests compare.
  return enforcePaletteContrast({
    "window-bg": windowColor,
    "window-fg": "#1F2937",
    "titlebar-bg": "#F3F4F6",
    "titlebar-fg": "#374151",
    "titlebar-button-hover": "#E5E7EB",
    "sidebar-bg": "#F9FAFB",
    "sidebar-fg": "#374151",
    "button-bg": "#FFFFFF",
    "button-fg": "#1F2937",
    "button-hover-bg": "#F3F4F6",
    "button-active-bg": "#E5E7EB",
    "button-disabled-bg": "#F3F4F6",
    "button-disabled-fg": "#9CA3AF",
    "action-primary": primary,
    "action-secondary": secondary,
    "action-danger": "#DC2626",
    "action-success": "#059669",
    "action-warning": "#D97706",
    "action-info": "#2563EB",
    "content-bg-primary": "#FFFFFF",
    "content-bg-secondary": "#F9FAFB",
    "content-bg-tertiary": "#F3F4F6",
    "text-primary": "#111827",
    "text-secondary": "#6B7280",
    "text-disabled": "#9CA3AF",
    "text-link": primary,
    "text-link-hover": secondary,
    "border-default": "#D1D5DB",
    "border-subtle": "#E5E7EB",
    "border-strong": "#9CA3AF",
    divider: "#E5E7EB",
    "input-bg": "#FFFFFF",
    "input-fg": "#111827",
    "input-border": "#D1D5DB",
    "input-border-focus": primary,
    "input-placeholder": "#9CA3AF",
    "overlay-bg": "rgba(107,114,128,0.75)",
    "modal-bg": "#FFFFFF",
    "tooltip-bg": "#111827",
    "tooltip-fg": "#F9FAFB",
    "dropdown-bg": "#FFFFFF",
    "dropdown-hover": "#F3F4F6",
    "selection-bg": `${primary}40`,
    "focus-ring": primary,
    "scrollbar-thumb": "#D1D5DB",
    "scrollbar-track": "#F3F4F6",
  });
}

/**
 * Built while the module loads, so the contrast rules, being constants, must be declared above
 * this point.
 */
export const plainPaperPalette: ThemePalette = buildUiPalette("#6B7280", "#4B5563", "#FFFFFF");
/** The focus appearance, whatever the theme. */
export const focusPalette: ThemePalette = buildUiPalette("#111827", "#000000", "#FFFFFF");
/**
 * Readonly guards the two entries, not the tokens inside them. themePalette can hand out these
 * same objects, so callers must not write to them.
 */
export const designSystemPalettes: Readonly<Record<"Plain Paper" | "Focus", ThemePalette>> = {
  "Plain Paper": plainPaperPalette,
  Focus: focusPalette,
};

/**
 * The first key present wins, so the order of the arguments is the order of preference. The text
 * is not checked to be a colour; hexColorsOf has already done that for imported and stored themes.
 */
function colorOf(colors: Record<string, string>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (Object.hasOwn(colors, key) && typeof colors[key] === "string") return colors[key];
  }
  return undefined;
}

function fill(palette: Partial<ThemePalette>, tokens: PaletteToken[], value: string): void {
  for (const token of tokens) palette[token] = value;
}

/**
 * Keyed by the theme object, not its id. Editing a theme's colours in place after the first call
 * would keep returning the old palette, so pass a new object instead. Entries do not keep a
 * discarded theme alive.
 */
const derived = new WeakMap<ColourTheme, ThemePalette>();

/** The theme's own palette, or one derived from its editor colours (a missing map counts as empty). */
export function themePalette(theme: ColourTheme): ThemePalette {
  // A theme's own palette skips both the cache and the derivation, and its contrast is not
  // adjusted here.
  if (theme.palette) return theme.palette;
  const cached = derived.get(theme);
  if (cached) return cached;
  const colors: Record<string, string> =
    typeof theme.colors === "object" && theme.colors !== null ? theme.colors : {};
  // Both defaults are dark-theme colours and apply whatever the kind, so a light theme without
  // these keys gets a dark window.
  const background = colorOf(colors, "editor.background") ?? "#16181d";
  const foreground = colorOf(colors, "editor.foreground") ?? "#dfe4ec";
  const side = colorOf(colors, "sideBar.background") ?? background;
  // A slight step from the background towards the foreground, so it turns lighter on dark themes
  // and darker on light ones. With the two defaults, red goes from 22 to 38.08, written as 26.
  const raised =
    colorOf(colors, "editorWidget.background", "input.background") ??
    mixHexColors(background, foreground, 0.08);
  const border = colorOf(colors, "input.border") ?? mixHexColors(background, foreground, 0.2);
  // The arguments are swapped compared with the border: this starts at the foreground and goes 45%
  // towards the background. With the defaults, red is 223 × 0.55 + 22 × 0.45 = 132.55, rounded to
  // 133 (85).
  const muted = colorOf(colors, "editorLineNumber.foreground") ?? mixHexColors(foreground, background, 0.45);
  const accent = colorOf(colors, "focusBorder", "button.background", "editorCursor.foreground") ?? "#4fc3f7";
  const danger = colorOf(colors, "errorForeground") ?? "#e11d48";

  // Partial while the groups are filled in. No token is in two groups, so the order of the fills
  // does not matter.
  const p: Partial<ThemePalette> = {};
  fill(p, ["window-bg", "content-bg-primary", "input-bg", "scrollbar-track"], background);
  fill(
    p,
    ["window-fg", "titlebar-fg", "sidebar-fg", "button-fg", "text-primary", "input-fg", "tooltip-fg"],
    foreground,
  );
  fill(
    p,
    ["titlebar-bg", "sidebar-bg", "button-bg", "content-bg-secondary", "modal-bg", "dropdown-bg"],
    side,
  );
  fill(
    p,
    [
      "titlebar-button-hover",
      "button-hover-bg",
      "button-active-bg",
      "button-disabled-bg",
      "content-bg-tertiary",
      "tooltip-bg",
      "dropdown-hover",
    ],
    raised,
  );
  fill(p, ["border-default", "border-subtle", "divider", "input-border", "scrollbar-thumb"], border);
  fill(
    p,
    ["button-disabled-fg", "text-secondary", "text-disabled", "border-strong", "input-placeholder"],
    muted,
  );
  fill(
    p,
    [
      "action-primary",
      "action-secondary",
      "text-link",
      "text-link-hover",
      "input-border-focus",
      "focus-ring",
    ],
    accent,
  );
  p["action-danger"] = danger;
  // These three status colours are the same for every derived theme; only danger can come from the
  // theme.
  p["action-success"] = "#2e9e5b";
  p["action-warning"] = "#d08a1e";
  p["action-info"] = "#2f7fd1";
  p["overlay-bg"] = "rgb(0 0 0 / 0.45)";
  // The accent may have three, six or eight digits. color-mix accepts them all, whereas appended
  // alpha digits would need exactly six.
  p["selection-bg"] = `color-mix(in srgb, ${accent} 25%, transparent)`;
  // Every token is filled above; order the record as the token list.
  const palette = Object.fromEntries(PALETTE_TOKENS.map((t) => [t, p[t] as string])) as ThemePalette;
  derived.set(theme, palette);
  return palette;
}

export interface ThemeCssVariables {
  "--bg": string;
  "--bg-panel": string;
  "--bg-panel-alt": string;
  "--border": string;
  "--text": string;
  "--text-muted": string;
  "--accent": string;
  "--danger": string;
}

/**
 * The Record type makes the compiler demand a token for each short variable, so a new one must be
 * added to the interface and here.
 */
export const SHORT_VARIABLE_TOKENS: Readonly<Record<keyof ThemeCssVariables, PaletteToken>> = {
  "--bg": "window-bg",
  "--bg-panel": "sidebar-bg",
  "--bg-panel-alt": "content-bg-tertiary",
  "--border": "border-default",
  "--text": "text-primary",
  "--text-muted": "text-secondary",
  "--accent": "action-primary",
  "--danger": "action-danger",
};

/** The eight short style variables that canvas painters read. */
export function themeCssVariables(theme: ColourTheme): ThemeCssVariables {
  const palette = themePalette(theme);
  // Object.entries types the names as plain strings, hence the cast on the result.
  const entries = Object.entries(SHORT_VARIABLE_TOKENS).map(([name, token]) => [name, palette[token]]);
  return Object.fromEntries(entries) as ThemeCssVariables;
}

/** Four colours for the theme picker. */
export function themeSwatch(theme: ColourTheme): [string, string, string, string] {
  const p = themePalette(theme);
  // The order is fixed: window, sidebar, accent, text. The positions are all a caller has to tell
  // them apart.
  return [p["window-bg"], p["sidebar-bg"], p["action-primary"], p["text-primary"]];
}
