// The fixed colour themes and their registry.
import { plainPaperPalette, type ColourTheme } from "./palette";

export type { ColorTheme, ColourTheme, ThemeKind } from "./palette";

/**
 * One of the two records that isBuiltinTheme recognises by reference, so pass this object around
 * and never a copy. Resolving "system" gives this record when the reader prefers light. It carries
 * the same eleven colour keys as the dark theme and every preset; a key left out of one of them
 * would make that theme differ from its siblings in what it specifies.
 */
export const builtinLightTheme: ColourTheme = {
  id: "light",
  name: "Quillvane Light",
  kind: "light",
  colors: {
    "editor.background": "#eef0f3",
    "editor.foreground": "#1b2130",
    "sideBar.background": "#ffffff",
    "editorWidget.background": "#e6e9ee",
    "input.background": "#ffffff",
    "input.border": "#d3d8e0",
    "editorLineNumber.foreground": "#5b6474",
    focusBorder: "#0a7bff",
    "button.background": "#0a7bff",
    "editorCursor.foreground": "#0a7bff",
    errorForeground: "#d64545",
  },
};

/**
 * Besides being a choice of its own, this is the fallback: "system" without a light preference
 * gives this record, and so does an id that matches nothing, such as "solarized" or a custom id
 * that is no longer stored. Removing or renaming it therefore affects more than the picker.
 */
export const builtinDarkTheme: ColourTheme = {
  id: "dark",
  name: "Quillvane Dark",
  kind: "dark",
  colors: {
    "editor.background": "#16181d",
    "editor.foreground": "#dfe4ec",
    "sideBar.background": "#1d2026",
    "editorWidget.background": "#23262e",
    "input.background": "#1d2026",
    "input.border": "#2b2f39",
    "editorLineNumber.foreground": "#8a93a6",
    focusBorder: "#4fc3f7",
    "button.background": "#2f6f9f",
    "editorCursor.foreground": "#4fc3f7",
    errorForeground: "#ef6a6a",
  },
};

/**
 * Unlike the other fixed themes, this one brings a palette and leaves colors empty, so code that
 * reads a theme must not expect any particular colour key to be there. It belongs to the registry
 * but is not a built-in theme in the sense of isBuiltinTheme.
 */
export const plainPaperTheme: ColourTheme = {
  id: "plain-paper",
  name: "Plain Paper",
  kind: "light",
  colors: {},
  palette: plainPaperPalette,
};

/**
 * Array order matters: it carries over into allColorThemes and, within each kind, into the picker.
 * Solarized Light, Catppuccin Latte and GitHub Light stand apart here but follow each other in the
 * picker. A new entry needs an id of its own that is neither "system" nor starts with the custom
 * prefix. The tests also demand a credit that mentions MIT, lower-case six-digit colours and
 * exactly twelve entries, so they change along with this list.
 */
export const presetColorThemes: readonly ColourTheme[] = [
  {
    id: "one-dark-pro",
    name: "One Dark Pro",
    kind: "dark",
    colors: {
      "editor.background": "#282c34",
      "editor.foreground": "#abb2bf",
      "sideBar.background": "#21252b",
      "editorWidget.background": "#21252b",
      "input.background": "#21252b",
      "input.border": "#181a1f",
      "editorLineNumber.foreground": "#495162",
      focusBorder: "#528bff",
      "button.background": "#404754",
      "editorCursor.foreground": "#528bff",
      errorForeground: "#e06c75",
    },
    credit: "One Dark Pro by Binaryify, MIT licence",
  },
  {
    id: "dracula",
    name: "Dracula",
    kind: "dark",
    colors: {
      "editor.background": "#282a36",
      "editor.foreground": "#f8f8f2",
      "sideBar.background": "#21222c",
      "editorWidget.background": "#21222c",
      "input.background": "#282a36",
      "input.border": "#44475a",
      "editorLineNumber.foreground": "#6272a4",
      focusBorder: "#bd93f9",
      "button.background": "#44475a",
      "editorCursor.foreground": "#f8f8f2",
      errorForeground: "#ff5555",
    },
    credit: "Dracula by Zeno Rocha and contributors, MIT licence",
  },
  {
    id: "monokai",
    name: "Monokai",
    kind: "dark",
    colors: {
      "editor.background": "#272822",
      "editor.foreground": "#f8f8f2",
      "sideBar.background": "#1e1f1c",
      "editorWidget.background": "#1e1f1c",
      "input.background": "#272822",
      "input.border": "#3e3d32",
      "editorLineNumber.foreground": "#90908a",
      focusBorder: "#a6e22e",
      "button.background": "#3e3d32",
      "editorCursor.foreground": "#f8f8f2",
      errorForeground: "#f92672",
    },
    credit: "Monokai by Wimer Hazenberg, editor theme by Microsoft Corporation, MIT licence",
  },
  {
    id: "solarized-dark",
    name: "Solarized Dark",
    kind: "dark",
    colors: {
      "editor.background": "#002b36",
      "editor.foreground": "#839496",
      "sideBar.background": "#073642",
      "editorWidget.background": "#073642",
      "input.background": "#073642",
      "input.border": "#586e75",
      "editorLineNumber.foreground": "#586e75",
      focusBorder: "#268bd2",
      "button.background": "#586e75",
      "editorCursor.foreground": "#93a1a1",
      errorForeground: "#dc322f",
    },
    credit: "Solarized by Ethan Schoonover, MIT licence",
  },
  {
    id: "solarized-light",
    name: "Solarized Light",
    kind: "light",
    colors: {
      "editor.background": "#fdf6e3",
      "editor.foreground": "#657b83",
      "sideBar.background": "#eee8d5",
      "editorWidget.background": "#eee8d5",
      "input.background": "#fdf6e3",
      "input.border": "#93a1a1",
      "editorLineNumber.foreground": "#93a1a1",
      focusBorder: "#268bd2",
      "button.background": "#2aa198",
      "editorCursor.foreground": "#657b83",
      errorForeground: "#dc322f",
    },
    credit: "Solarized by Ethan Schoonover, MIT licence",
  },
  {
    id: "gruvbox-dark",
    name: "Gruvbox Dark",
    kind: "dark",
    colors: {
      "editor.background": "#282828",
      "editor.foreground": "#ebdbb2",
      "sideBar.background": "#282828",
      "editorWidget.background": "#3c3836",
      "input.background": "#3c3836",
      "input.border": "#504945",
      "editorLineNumber.foreground": "#928374",
      focusBorder: "#d65d0e",
      "button.background": "#504945",
      "editorCursor.foreground": "#ebdbb2",
      errorForeground: "#fb4934",
    },
    credit: "Gruvbox by Pavel Pertsev, editor theme by jdinhlife, MIT licence",
  },
  {
    id: "nord",
    name: "Nord",
    kind: "dark",
    colors: {
      "editor.background": "#2e3440",
      "editor.foreground": "#d8dee9",
      "sideBar.background": "#2e3440",
      "editorWidget.background": "#3b4252",
      "input.background": "#3b4252",
      "input.border": "#4c566a",
      "editorLineNumber.foreground": "#4c566a",
      focusBorder: "#88c0d0",
      "button.background": "#434c5e",
      "editorCursor.foreground": "#d8dee9",
      errorForeground: "#bf616a",
    },
    credit: "Nord by Arctic Ice Studio and Sven Greb, MIT licence",
  },
  {
    id: "tokyo-night",
    name: "Tokyo Night",
    kind: "dark",
    colors: {
      "editor.background": "#1a1b26",
      "editor.foreground": "#c0caf5",
      "sideBar.background": "#16161e",
      "editorWidget.background": "#16161e",
      "input.background": "#1a1b26",
      "input.border": "#2f3549",
      "editorLineNumber.foreground": "#363b54",
      focusBorder: "#7aa2f7",
      "button.background": "#414868",
      "editorCursor.foreground": "#c0caf5",
      errorForeground: "#f7768e",
    },
    credit: "Tokyo Night by enkia, MIT licence",
  },
  {
    id: "catppuccin-mocha",
    name: "Catppuccin Mocha",
    kind: "dark",
    colors: {
      "editor.background": "#1e1e2e",
      "editor.foreground": "#cdd6f4",
      "sideBar.background": "#181825",
      "editorWidget.background": "#181825",
      "input.background": "#1e1e2e",
      "input.border": "#45475a",
      "editorLineNumber.foreground": "#6c7086",
      focusBorder: "#b4befe",
      "button.background": "#313244",
      "editorCursor.foreground": "#cdd6f4",
      errorForeground: "#f38ba8",
    },
    credit: "Catppuccin by the Catppuccin organisation, MIT licence",
  },
  {
    id: "catppuccin-latte",
    name: "Catppuccin Latte",
    kind: "light",
    colors: {
      "editor.background": "#eff1f5",
      "editor.foreground": "#4c4f69",
      "sideBar.background": "#e6e9ef",
      "editorWidget.background": "#e6e9ef",
      "input.background": "#eff1f5",
      "input.border": "#bcc0cc",
      "editorLineNumber.foreground": "#9ca0b0",
      focusBorder: "#1e66f5",
      "button.background": "#1e66f5",
      "editorCursor.foreground": "#4c4f69",
      errorForeground: "#d20f39",
    },
    credit: "Catppuccin by the Catppuccin organisation, MIT licence",
  },
  {
    id: "github-dark",
    name: "GitHub Dark",
    kind: "dark",
    colors: {
      "editor.background": "#24292e",
      "editor.foreground": "#e1e4e8",
      "sideBar.background": "#24292e",
      "editorWidget.background": "#2f363d",
      "input.background": "#2f363d",
      "input.border": "#30363d",
      "editorLineNumber.foreground": "#8b949e",
      focusBorder: "#58a6ff",
      "button.background": "#1769e0",
      "editorCursor.foreground": "#e1e4e8",
      errorForeground: "#f85149",
    },
    credit: "GitHub theme by GitHub, Inc., MIT licence",
  },
  {
    id: "github-light",
    name: "GitHub Light",
    kind: "light",
    colors: {
      "editor.background": "#ffffff",
      "editor.foreground": "#24292e",
      "sideBar.background": "#f6f8fa",
      "editorWidget.background": "#f6f8fa",
      "input.background": "#ffffff",
      "input.border": "#d0d7de",
      "editorLineNumber.foreground": "#6e7781",
      focusBorder: "#0969da",
      "button.background": "#0969da",
      "editorCursor.foreground": "#24292e",
      errorForeground: "#cf222e",
    },
    credit: "GitHub theme by GitHub, Inc., MIT licence",
  },
];

/**
 * The registry that every id lookup searches: three fixed records and twelve presets, fifteen in
 * all. It holds the same objects as the constants above, not copies, which keeps reference checks
 * valid. The list is built once while the module loads, so it must stay below the records it
 * names; using a const before its declaration throws.
 */
export const allColorThemes: readonly ColourTheme[] = [
  builtinLightTheme,
  builtinDarkTheme,
  plainPaperTheme,
  ...presetColorThemes,
];

/** Light themes first, then dark ones, each in registry order. */
export const colorThemesForPicker: readonly ColourTheme[] = [
  ...allColorThemes.filter((t) => t.kind === "light"),
  ...allColorThemes.filter((t) => t.kind === "dark"),
];

/**
 * Keeps custom ids apart from the fixed ones. No registry id starts with it, so a custom theme
 * named Nord becomes "custom:nord" and cannot shadow the preset "nord". Ids already in storage
 * contain this text, so changing it would make isThemeId refuse them.
 */
export const CUSTOM_THEME_PREFIX = "custom:";

/**
 * True for the light and dark defaults alone. Plain paper and the presets give false, although
 * they too ship with the program.
 */
export function isBuiltinTheme(theme: ColourTheme): boolean {
  // Compares references, not ids: a spread copy of the dark theme gives false even though its id
  // is still "dark".
  return theme === builtinLightTheme || theme === builtinDarkTheme;
}

/**
 * Finds a fixed theme by its exact, case-sensitive id. "system" and custom ids give undefined,
 * since neither kind is in the registry, so callers must deal with those separately. The result is
 * the shared record itself; changing it would change the theme for every other user of it.
 */
export function registryTheme(id: string): ColourTheme | undefined {
  // The first match wins, so a second record with the same id would appear in the picker but could
  // never be reached through its id.
  return allColorThemes.find((t) => t.id === id);
}

/** "system", a registry id, or any "custom:" id (stored or not). */
export function isThemeId(value: unknown): value is string {
  // Must come first: startsWith does not exist on a number and reading it from null throws. With
  // this guard 42 and null simply give false.
  if (typeof value !== "string") return false;
  // "system" needs a test of its own because it names a preference and has no record. The prefix
  // test looks at the start only, so even a bare "custom:" passes; a true result promises a
  // well-formed id, not a theme that exists. The registry lookup matches whole ids, so "solarized"
  // fails although "solarized-dark" is there, and the empty string fails because no record has it
  // as its id.
  return value === "system" || value.startsWith(CUSTOM_THEME_PREFIX) || registryTheme(value) !== undefined;
}
