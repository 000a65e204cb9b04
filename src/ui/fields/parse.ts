// How field drafts read: decimal numbers, code points and kerning group names.

import { isDecimalText } from "../../model";

export type NumberDraft = { kind: "empty" } | { kind: "number"; value: number } | { kind: "refused" };

/**
 * A number field's text: a decimal number (sign, digits, fraction, exponent) or else empty,
 * as a numeric input reports it; a number too large for a double is refused.
 */
export function readNumberDraft(text: string): NumberDraft {
  const t = text.trim();
  if (!isDecimalText(t)) return { kind: "empty" };
  const value = Number(t);
  return Number.isFinite(value) ? { kind: "number", value } : { kind: "refused" };
}

/** The shortest decimal text that reads back as the same number; absent is empty. */
export function formatFieldNumber(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? "" : String(value);
}

export const MAX_CODE_POINT = 0x10ffff;

export type CodePointDraft = { kind: "empty" } | { kind: "codePoint"; value: number } | { kind: "refused" };

/** Hex digits from the start, after an optional sign and 0x; trailing non-hex text is ignored. */
export function readCodePointDraft(text: string): CodePointDraft {
  const t = text.trim();
  if (t === "") return { kind: "empty" };
  const match = /^([+-]?)(?:0[xX])?([0-9a-fA-F]+)/.exec(t);
  if (!match) return { kind: "refused" };
  const magnitude = parseInt(match[2]!, 16);
  // 0 - 0 is +0: "-0" reads as the code point 0, never as negative zero.
  const value = match[1] === "-" ? 0 - magnitude : magnitude;
  return value < 0 || value > MAX_CODE_POINT ? { kind: "refused" } : { kind: "codePoint", value };
}

export function formatCodePoint(value: number | undefined): string {
  return value === undefined ? "" : value.toString(16).toUpperCase();
}

/** A kerning group name: trimmed, "@" in front; empty is absent. */
export function readKerningGroup(text: string): string | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  return t.startsWith("@") ? t : `@${t}`;
}
