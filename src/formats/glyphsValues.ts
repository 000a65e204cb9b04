// Scalars of a Glyphs file: the property-list reader gives only texts, lists and
// dictionaries, so numbers, code points, pairs and transforms are read from text here.
import { identityTransform } from "../geometry/transforms";
import type { AffineTransform, Point } from "../geometry/types";
import { isDecimalText } from "../model/decimalText";
import type { CustomParameter } from "../model/types";
import type { OpenStepDict, OpenStepValue } from "./openStepPlist";

export type GlyphsValue = OpenStepValue | undefined;

export const isGlyphsDict = (value: GlyphsValue): value is OpenStepDict =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A key of a file dictionary; inherited names such as "constructor" read as absent. */
export const field = (dict: OpenStepDict | undefined, key: string): GlyphsValue =>
  dict !== undefined && Object.hasOwn(dict, key) ? dict[key] : undefined;

export const dictsOf = (value: GlyphsValue): OpenStepDict[] =>
  Array.isArray(value) ? value.filter(isGlyphsDict) : [];

const PREFIXED = /^[+-]?0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i;

/** The number of a value; absent for anything that is not a finite number. */
export function glyphsNumber(value: GlyphsValue): number | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (text === "") return 0;
  let n: number;
  if (isDecimalText(text)) n = Number(text);
  else if (PREFIXED.test(text)) {
    const negative = text.startsWith("-");
    n = Number(text.replace(/^[+-]/, "")) * (negative ? -1 : 1);
  } else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** A name or other text; lists and dictionaries are written as the file writes them. */
export function glyphsText(value: GlyphsValue): string | undefined {
  if (value === undefined || typeof value === "string") return value;
  if (Array.isArray(value)) return `(${value.map((item) => glyphsText(item)).join(", ")})`;
  return `{${Object.keys(value)
    .map((key) => `${key} = ${glyphsText(value[key])};`)
    .join(" ")}}`;
}

/** A non-empty text, or absent. */
export function nonEmptyText(value: GlyphsValue): string | undefined {
  const text = glyphsText(value);
  return text === undefined || text === "" ? undefined : text;
}

/**
 * The code point of a `unicode` value: hexadecimal text in older files, a decimal number in
 * files of format 3. A list (several code points) gives its first.
 */
export function glyphsCodePoint(value: GlyphsValue, decimal = false): number | undefined {
  if (Array.isArray(value)) return glyphsCodePoint(value[0], decimal);
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const digits = (decimal ? /^\d+/ : /^[0-9a-f]+/i).exec(text);
  if (!digits) return undefined;
  const code = parseInt(digits[0], decimal ? 10 : 16);
  return code <= 0x10ffff ? code : undefined;
}

const NUMBER = String.raw`\s*(-?[\d.]+)\s*`;
const BRACE_PAIR = new RegExp(`\\{${NUMBER},${NUMBER}\\}`);
const STRICT_BRACE_PAIR = /^\{\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\}$/;
const TRANSFORM = new RegExp(`\\{${Array(6).fill(NUMBER).join(",")}\\}`);

const finiteOr = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
};

/** "{x, y}" anywhere in the text; (0, 0) when there is none. */
export function bracePair(value: GlyphsValue): Point {
  const match = typeof value === "string" ? BRACE_PAIR.exec(value) : null;
  return match ? { x: finiteOr(match[1], 0), y: finiteOr(match[2], 0) } : { x: 0, y: 0 };
}

/** The whole text must read "{x, y}". */
export function strictBracePair(value: GlyphsValue): Point | undefined {
  const match = typeof value === "string" ? STRICT_BRACE_PAIR.exec(value.trim()) : null;
  if (!match) return undefined;
  const x = Number(match[1]);
  const y = Number(match[2]);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/** A format-3 point: a list of two numbers. */
export function listPair(value: GlyphsValue): Point | undefined {
  if (!Array.isArray(value)) return undefined;
  const x = glyphsNumber(value[0]);
  const y = glyphsNumber(value[1]);
  return x === undefined || y === undefined ? undefined : { x, y };
}

/** A point given either way. */
export const glyphsPoint = (value: GlyphsValue): Point => listPair(value) ?? bracePair(value);

/** "{xx, yx, xy, yy, dx, dy}", the order of the file; the identity when unreadable. */
export function glyphsTransform(value: GlyphsValue): AffineTransform {
  const match = typeof value === "string" ? TRANSFORM.exec(value) : null;
  if (!match) return identityTransform();
  const n = match.slice(1).map(Number);
  if (!n.every(Number.isFinite)) return identityTransform();
  const [xx, yx, xy, yy, dx, dy] = n as [number, number, number, number, number, number];
  return { xx, xy, yx, yy, dx, dy };
}

function parameterValue(value: GlyphsValue): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => (typeof item === "string" ? item : glyphsText(item)));
  }
  return typeof value === "string" ? value : glyphsText(value);
}

export function readCustomParameters(value: GlyphsValue): CustomParameter[] {
  const parameters: CustomParameter[] = [];
  for (const entry of dictsOf(value)) {
    const name = nonEmptyText(field(entry, "name"));
    if (name !== undefined) parameters.push({ name, value: parameterValue(field(entry, "value")) });
  }
  return parameters;
}

export const defaultMasterName = (position: number): string =>
  position === 0 ? "Regular" : `Master ${position + 1}`;

const WEIGHT_CLASSES: Record<string, number> = {
  Thin: 100,
  "Extra Light": 200,
  Light: 300,
  Normal: 400,
  Regular: 400,
  Medium: 500,
  "Semi Bold": 600,
  Semibold: 600,
  Bold: 700,
  "Extra Bold": 800,
  Black: 900,
  Heavy: 900,
};

/** A weight-class name of the table; newer files write the number itself. */
export function weightClassValue(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  if (Object.hasOwn(WEIGHT_CLASSES, value)) return WEIGHT_CLASSES[value];
  const n = /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return n >= 1 && n <= 1000 ? n : undefined;
}
