// Custom parameter values as typed and as shown, and the languages a localized name can take.
import { isDecimalText, type CustomParameter } from "../../model";

const PREFIXED = /^[+-]?0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** true, false, a finite number, or else the text exactly as typed. */
export function parseCustomParameterValue(text: string): CustomParameter["value"] {
  const trimmed = text.trim();
  if (trimmed === "true") return true;
  if (trimmed === "false") return false;
  if (isDecimalText(trimmed) || PREFIXED.test(trimmed)) {
    // Number() reads the prefixed forms but not with a sign in front of them.
    const negative = trimmed.startsWith("-");
    const value = Number(/^[+-]/.test(trimmed) ? trimmed.slice(1) : trimmed);
    if (Number.isFinite(value)) return negative ? -value : value;
  }
  return text;
}

export function formatCustomParameterValue(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => formatCustomParameterValue(item)).join(", ");
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** English is not offered: the unlocalized names are the English ones. */
export const localizedNameLanguages: readonly { code: string; label: string }[] = [
  { code: "es", label: "Español (es)" },
  { code: "de", label: "Deutsch (de)" },
  { code: "fr", label: "Français (fr)" },
  { code: "ja", label: "日本語 (ja)" },
  { code: "zh", label: "中文 (zh)" },
  { code: "ko", label: "한국어 (ko)" },
  { code: "it", label: "Italiano (it)" },
  { code: "pt", label: "Português (pt)" },
  { code: "nl", label: "Nederlands (nl)" },
];
