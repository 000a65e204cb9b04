// The user's imported themes and the reading of editor colour-theme files.
import { setKey } from "../../model/records";
import { isPlainRecord, readStoredJson, writeStoredJson, type KeyValueStorage } from "../storage";
import { isHexColor } from "./color";
import { isThemePalette } from "./palette";
import { CUSTOM_THEME_PREFIX, type ColourTheme } from "./themes";

export const CUSTOM_THEMES_STORAGE_KEY = "quillvane:customThemes";
const IMPORT_CREDIT = "Imported VS Code theme";

/** "custom:" and a slug of the name, cut to 40 characters ("theme" when nothing is left). */
export function customThemeId(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return CUSTOM_THEME_PREFIX + (slug === "" ? "theme" : slug);
}

/** The hex colour entries of an outside colour map; keys are user text. */
function hexColorsOf(value: unknown): Record<string, string> {
  const colors: Record<string, string> = {};
  if (!isPlainRecord(value)) return colors;
  for (const key of Object.keys(value)) {
    const color = value[key];
    if (isHexColor(color)) setKey(colors, key, color);
  }
  return colors;
}

function storedTheme(entry: unknown): ColourTheme | undefined {
  if (!isPlainRecord(entry)) return undefined;
  const { id, name, kind, colors, palette, credit } = entry;
  if (typeof id !== "string" || typeof name !== "string") return undefined;
  if (kind !== "light" && kind !== "dark") return undefined;
  const theme: ColourTheme = { id, name, kind, colors: hexColorsOf(colors) };
  if (isThemePalette(palette)) theme.palette = palette;
  if (typeof credit === "string") theme.credit = credit;
  return theme;
}

/** The stored custom themes; malformed entries are skipped, unreadable storage is an empty list. */
export function loadCustomThemes(storage?: KeyValueStorage): ColourTheme[] {
  try {
    const stored = readStoredJson(storage, CUSTOM_THEMES_STORAGE_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.map(storedTheme).filter((t): t is ColourTheme => t !== undefined);
  } catch {
    return [];
  }
}

/** Stores the theme at the end of the list, replacing any theme of the same id. */
export function saveCustomTheme(theme: ColourTheme, storage?: KeyValueStorage): void {
  const rest = loadCustomThemes(storage).filter((t) => t.id !== theme.id);
  writeStoredJson(storage, CUSTOM_THEMES_STORAGE_KEY, [...rest, theme]);
}

export function deleteCustomTheme(id: string, storage?: KeyValueStorage): void {
  const rest = loadCustomThemes(storage).filter((t) => t.id !== id);
  writeStoredJson(storage, CUSTOM_THEMES_STORAGE_KEY, rest);
}

function importedName(nameField: unknown, fileName: string | undefined): string {
  if (typeof nameField === "string" && nameField.trim() !== "") return nameField.trim();
  if (typeof fileName === "string") return fileName.replace(/\.json$/i, "");
  return "Custom theme";
}

/** Reads an editor colour-theme file (a JSON object with a `colors` map); absent when it holds no hex colour. */
export function parseVsCodeTheme(text: string, fileName?: string): ColourTheme | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainRecord(parsed) || !isPlainRecord(parsed.colors)) return undefined;
  const colors = hexColorsOf(parsed.colors);
  if (Object.keys(colors).length === 0) return undefined;
  const name = importedName(parsed.name, fileName);
  return {
    id: customThemeId(name),
    name,
    kind: parsed.type === "light" ? "light" : "dark",
    colors,
    credit: IMPORT_CREDIT,
  };
}
