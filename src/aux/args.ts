// Readers of an auxiliary window's command arguments. A value of the wrong type counts as
// absent; nothing is converted.
import type { ProjectTemplate } from "../model";

export type AuxArgs = Readonly<Record<string, unknown>>;

export const argString = (args: AuxArgs, field: string): string | undefined => {
  // Only an own key counts, so a name found through the prototype chain, such as "constructor",
  // reads as absent.
  const value = Object.hasOwn(args, field) ? args[field] : undefined;
  return typeof value === "string" ? value : undefined;
};

export const argBoolean = (args: AuxArgs, field: string): boolean | undefined => {
  const value = Object.hasOwn(args, field) ? args[field] : undefined;
  return typeof value === "boolean" ? value : undefined;
};

export const argNumber = (args: AuxArgs, field: string): number | undefined => {
  const value = Object.hasOwn(args, field) ? args[field] : undefined;
  // NaN and the infinities count as absent, so callers may compare and round the result; negative
  // and fractional numbers still pass.
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
};

/**
 * Null and arrays also have typeof "object", hence the two extra tests.
 */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Anything but a record becomes an empty one, so callers can read fields without a null test and
 * find each absent.
 */
export const argRecord = (value: unknown): Record<string, unknown> => (isPlainRecord(value) ? value : {});

export type ProjectPresetId = ProjectTemplate["id"];

export const projectPresetIds: readonly ProjectPresetId[] = ["blank", "sans", "serif"];

export const presetOrNone = (value: unknown): ProjectPresetId | undefined =>
  typeof value === "string" && (projectPresetIds as readonly string[]).includes(value)
    ? (value as ProjectPresetId)
    : undefined;
