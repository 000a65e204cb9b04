// Whole-record edits from a window pass the project reader's own rules for their field: a
// value the reader would change or refuse is refused, so nothing is stored that the saved
// file could not give back.
import {
  fontInfoWithRequiredKeys,
  readerKeepsField,
  type FontInfo,
  type Palette,
  type Project,
  type ProjectFieldName,
} from "../../model";
import { isPlainRecord } from "../args";

export function acceptedField<T>(field: ProjectFieldName, value: unknown, project: Project): T | undefined {
  return readerKeepsField(field, value, project) ? (value as T) : undefined;
}

/** The window's font info taken whole; required keys it lacks come from the current record. */
export function acceptedFontInfo(value: unknown, project: Project): FontInfo | undefined {
  if (!isPlainRecord(value)) return undefined;
  return acceptedField<FontInfo>("font", fontInfoWithRequiredKeys(value, project.font), project);
}

const isChannel = (value: unknown) => typeof value === "number" && Number.isFinite(value);

function isPalette(value: unknown): boolean {
  if (!isPlainRecord(value) || typeof value.id !== "string" || typeof value.name !== "string") return false;
  return (
    Array.isArray(value.entries) &&
    value.entries.every(
      (entry) =>
        isPlainRecord(entry) &&
        isChannel(entry.r) &&
        isChannel(entry.g) &&
        isChannel(entry.b) &&
        (entry.a === undefined || isChannel(entry.a)),
    )
  );
}

export const acceptedPalettes = (value: unknown): Palette[] | undefined =>
  Array.isArray(value) && value.every(isPalette) ? (value as Palette[]) : undefined;
