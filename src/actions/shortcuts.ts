// Key combinations as data: one record matches a key press and prints itself in the
// platform's own notation.

/** Mod is Command on macOS and Control elsewhere; either one counts when pressed. */
export interface Shortcut {
  /** A single character in lower case, or a `KeyboardEvent.key` name ("Tab", "Backspace"). */
  readonly key: string;
  readonly mod?: true;
  /** The Control key itself, on every platform (Control+Tab is never Command+Tab). */
  readonly ctrl?: true;
  readonly shift?: true;
  readonly alt?: true;
}

export type Platform = "mac" | "other";

/** The key as shortcuts compare it. */
export interface PressedKey {
  /** A single character in lower case, or the key's name. */
  name: string;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
}

// With Shift held a US keyboard reports the shifted character; the shortcut names the key.
const UNSHIFTED: Readonly<Record<string, string>> = {
  '"': "'",
  "<": ",",
  ">": ".",
  "{": "[",
  "}": "]",
  "?": "/",
  ":": ";",
  "|": "\\",
  "+": "=",
  _: "-",
  "~": "`",
};

/** Exact match: every modifier the shortcut names is held and no other. */
export function shortcutMatches(shortcut: Shortcut, key: PressedKey): boolean {
  const name = key.shift && Object.hasOwn(UNSHIFTED, key.name) ? UNSHIFTED[key.name]! : key.name;
  if (name !== shortcut.key) return false;
  if ((shortcut.shift === true) !== key.shift || (shortcut.alt === true) !== key.alt) return false;
  if (shortcut.ctrl) return key.ctrl && !key.meta;
  if (shortcut.mod) return key.ctrl || key.meta;
  return !key.ctrl && !key.meta;
}

/** Two shortcuts that the same key press would both match. */
export function sameShortcut(a: Shortcut, b: Shortcut): boolean {
  const control = (s: Shortcut) => (s.ctrl ? "ctrl" : s.mod ? "mod" : "");
  return (
    a.key === b.key &&
    control(a) === control(b) &&
    (a.shift === true) === (b.shift === true) &&
    (a.alt === true) === (b.alt === true)
  );
}

const MAC_KEYS: Readonly<Record<string, string>> = {
  Backspace: "⌫",
  Delete: "⌦",
  Tab: "⇥",
  Escape: "⎋",
  Enter: "↩",
  ArrowLeft: "←",
  ArrowRight: "→",
  ArrowUp: "↑",
  ArrowDown: "↓",
};

const OTHER_KEYS: Readonly<Record<string, string>> = {
  Escape: "Esc",
  ArrowLeft: "Left",
  ArrowRight: "Right",
  ArrowUp: "Up",
  ArrowDown: "Down",
};

const keyText = (key: string, table: Readonly<Record<string, string>>) =>
  Object.hasOwn(table, key) ? table[key]! : key.length === 1 ? key.toUpperCase() : key;

const plainLetter = (shortcut: Shortcut) =>
  shortcut.key.length === 1 && !shortcut.mod && !shortcut.ctrl && !shortcut.alt && !shortcut.shift;

type Modifiers = Pick<Shortcut, "mod" | "ctrl" | "shift" | "alt">;

/** The modifiers in the platform's order: "⌃⇧⌥⌘" on macOS (Shift before Option, as the editor has always printed "⇧⌥⌘F"), Ctrl, Alt, Shift elsewhere. */
function modifierNames(shortcut: Modifiers, platform: Platform): string[] {
  if (platform === "mac")
    return [shortcut.ctrl && "⌃", shortcut.shift && "⇧", shortcut.alt && "⌥", shortcut.mod && "⌘"].filter(
      (name): name is string => typeof name === "string",
    );
  return [(shortcut.ctrl || shortcut.mod) && "Ctrl", shortcut.alt && "Alt", shortcut.shift && "Shift"].filter(
    (name): name is string => typeof name === "string",
  );
}

/** "⇧⌘H" on macOS, "Ctrl+Shift+H" elsewhere. */
export function formatShortcut(shortcut: Shortcut, platform: Platform): string {
  // A tool key is shown as the character typed.
  if (plainLetter(shortcut)) return shortcut.key;
  if (platform === "mac") return modifierNames(shortcut, platform).join("") + keyText(shortcut.key, MAC_KEYS);
  return [...modifierNames(shortcut, platform), keyText(shortcut.key, OTHER_KEYS)].join("+");
}

/** The platform the page runs on, from what the browser says of itself. */
export function currentPlatform(
  nav: { platform?: string; userAgent?: string } | undefined = globalThis.navigator,
): Platform {
  const text = `${nav?.platform ?? ""} ${nav?.userAgent ?? ""}`;
  return /Mac|iPhone|iPad/i.test(text) ? "mac" : "other";
}

const SYMBOLS: Readonly<Record<string, keyof Modifiers>> = {
  "⌃": "ctrl",
  "⌘": "mod",
  "⌥": "alt",
  "⇧": "shift",
};

/**
 * A text that names modifiers by the macOS symbols, in the notation of the shortcuts:
 * elsewhere "⇧⌥ align" reads "Alt+Shift align" and "⌘+drag" reads "Ctrl+drag".
 */
export function modifierText(text: string, platform: Platform): string {
  if (platform === "mac") return text;
  return text.replace(/[⌃⌘⌥⇧]+(\+?)(?=(.?))/gu, (run: string, plus: string, next: string) => {
    const modifiers: { -readonly [K in keyof Modifiers]: true } = {};
    for (const symbol of Array.from(run.slice(0, run.length - plus.length)))
      modifiers[SYMBOLS[symbol]!] = true;
    const joined = modifierNames(modifiers, platform).join("+");
    // A key or gesture written right after the symbols joins with "+".
    return plus !== "" || /[\p{L}\p{N}]/u.test(next) ? `${joined}+` : joined;
  });
}
