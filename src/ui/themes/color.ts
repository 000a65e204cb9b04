// Colour arithmetic for themes: parsing, mixing, luminance and contrast.

export interface ParsedColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#" followed by exactly 3, 6 or 8 hexadecimal digits, either case. */
export function isHexColor(value: unknown): value is string {
  return typeof value === "string" && HEX_COLOR.test(value);
}

function parseHex(text: string): ParsedColor | undefined {
  if (!HEX_COLOR.test(text)) return undefined;
  let digits = text.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join("");
  const pair = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: pair(0), g: pair(1), b: pair(2), a: digits.length === 8 ? pair(3) / 255 : 1 };
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

function parseRgbFunction(text: string): ParsedColor | undefined {
  const match = /^rgba?\((.*)\)$/s.exec(text);
  if (!match) return undefined;
  const parts = (match[1] ?? "").split(",");
  if (parts.length < 3) return undefined;
  const numbers: number[] = [];
  for (const part of parts.slice(0, 4)) {
    const found = LEADING_NUMBER.exec(part);
    if (!found) return undefined;
    numbers.push(Number(found[1]));
  }
  const [r = 0, g = 0, b = 0, a] = numbers;
  return {
    r: clamp(r, 0, 255),
    g: clamp(g, 0, 255),
    b: clamp(b, 0, 255),
    a: a === undefined ? 1 : clamp(a, 0, 1),
  };
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" and the comma forms of rgb()/rgba(). */
export function parseCssColor(text: string): ParsedColor | undefined {
  if (typeof text !== "string") return undefined;
  const t = text.trim().toLowerCase();
  return t.startsWith("#") ? parseHex(t) : parseRgbFunction(t);
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: ParsedColor): number {
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

function compositeOver(fg: ParsedColor, bg: ParsedColor): ParsedColor {
  if (fg.a >= 1) return fg;
  const a = fg.a + bg.a * (1 - fg.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (f: number, b: number) => (f * fg.a + b * bg.a * (1 - fg.a)) / a;
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a };
}

/** WCAG contrast ratio of a foreground over a background (1..21); absent when either does not parse. */
export function contrastRatio(foreground: string, background: string): number | undefined {
  const fg = parseCssColor(foreground);
  const bg = parseCssColor(background);
  if (!fg || !bg) return undefined;
  const l1 = relativeLuminance(compositeOver(fg, bg));
  const l2 = relativeLuminance(bg);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

function hexChannel(value: number): string {
  return Math.floor(clamp(value, 0, 255) + 0.5)
    .toString(16)
    .padStart(2, "0");
}

function toHex(r: number, g: number, b: number): string {
  return `#${hexChannel(r)}${hexChannel(g)}${hexChannel(b)}`;
}

/** A towards B by t, as a six-digit colour; A unchanged when either does not parse. */
export function mixColors(a: string, b: string, t: number): string {
  const ca = parseCssColor(a);
  const cb = parseCssColor(b);
  if (!ca || !cb || !Number.isFinite(t)) return a;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return toHex(mix(ca.r, cb.r), mix(ca.g, cb.g), mix(ca.b, cb.b));
}

/**
 * Mixes two hex colours (3, 6 or 8 digits; alpha is dropped) as a six-digit colour.
 * Imported themes may use the short forms, so all three are read; A comes back
 * unchanged when either is not a hex colour.
 */
export function mixHexColors(a: string, b: string, t: number): string {
  const ca = typeof a === "string" ? parseHex(a.trim()) : undefined;
  const cb = typeof b === "string" ? parseHex(b.trim()) : undefined;
  if (!ca || !cb || !Number.isFinite(t)) return a;
  const mix = (x: number, y: number) => x * (1 - t) + y * t;
  return toHex(mix(ca.r, cb.r), mix(ca.g, cb.g), mix(ca.b, cb.b));
}

/** Moves a foreground towards white or black in twentieths until it reaches the ratio on the background. */
export function ensureContrast(foreground: string, background: string, target: number): string {
  const ratio = contrastRatio(foreground, background);
  if (ratio === undefined || ratio >= target) return foreground;
  const bg = parseCssColor(background);
  if (!bg) return foreground;
  const goal = relativeLuminance(bg) < 0.5 ? "#FFFFFF" : "#000000";
  for (let k = 1; k <= 20; k++) {
    const mixed = mixColors(foreground, goal, k / 20);
    if ((contrastRatio(mixed, background) ?? 0) >= target) return mixed;
  }
  return goal;
}
