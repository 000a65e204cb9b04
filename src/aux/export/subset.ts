// Which code point ranges a static export keeps: a readable custom text wins over the preset.
import { parseUnicodeRanges } from "../fontInfo/unicodeRanges";
import { subsetPresets } from "./exportRecords";

export type SubsetChoice =
  | {
      ok: true;
      /** Absent: no subset. */
      ranges?: [number, number][];
      /** The custom text was read (so an earlier reading error no longer stands). */
      read: boolean;
    }
  | { ok: false; message: string };

export function resolveSubset(customText: string, presetId: string): SubsetChoice {
  let read = false;
  if (customText.trim() !== "") {
    try {
      const ranges = parseUnicodeRanges(customText);
      read = true;
      // Separators alone name no range: the preset (or no subset) applies, never an empty subset.
      if (ranges.length > 0) return { ok: true, read, ranges: ranges.map(([a, b]) => [a, b]) };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
  const preset = subsetPresets.find((p) => p.id === presetId);
  return preset ? { ok: true, read, ranges: preset.ranges.map(([a, b]) => [a, b]) } : { ok: true, read };
}
