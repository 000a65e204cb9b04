// Small readers of outside JSON values. Keys are read only when the record owns them, so
// that names such as "constructor" or "__proto__" never reach the prototype.

export type Rec = Record<string, unknown>;

/** A JSON object: neither an array nor null. */
export const isObject = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The record's own value under the key; absent for an inherited one. */
export const own = (record: Rec, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export const isNonEmptyString = (value: unknown): value is string =>
  typeof value === "string" && value !== "";

export function isStringList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== "string") return false;
  return true;
}

/** True when the record owns a value that is not of the wanted kind. */
export const presentAndNot = (record: Rec, key: string, valid: (value: unknown) => boolean): boolean => {
  const value = own(record, key);
  return value !== undefined && !valid(value);
};

export const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";

/** `scale`, `centerX` and `centerY` all finite. */
export const hasFiniteViewport = (viewport: Rec): boolean =>
  isFiniteNumber(own(viewport, "scale")) &&
  isFiniteNumber(own(viewport, "centerX")) &&
  isFiniteNumber(own(viewport, "centerY"));

/** A value as message text; never throws, whatever the value holds. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value !== "object" || value === null) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return Array.isArray(value) ? "[array]" : "[object]";
  }
}

/** A value written as JSON text, as in `"wait"`; never throws. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return valueText(value);
  }
}
