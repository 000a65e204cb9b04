/*
 * Checks the accent table against Unicode's own NFC normalization, so a misplaced or missing
 * letter in either parallel string of an entry shows up. Lookups of single pairs then cover the
 * refusals.
 */
import { describe, expect, it } from "vitest";
import { ACCENT_MARKS, composedCodePoint } from "./accentTable";

describe("accent table", () => {
  it("gives every base letter of every mark its canonical composition", () => {
    for (const entry of ACCENT_MARKS) {
      expect(entry.composed.length).toBe(entry.bases.length);
      for (const base of entry.bases) {
        const composed = (base + String.fromCodePoint(entry.combining)).normalize("NFC");
        // Spreading counts code points: a pair without a precomposed letter would stay two after
        // NFC.
        expect([...composed], `${base} + ${entry.mark}`).toHaveLength(1);
        expect(composedCodePoint(base, entry)).toBe(composed.codePointAt(0));
      }
    }
  });

  it.each([
    ["A", "acute", 0xc1],
    ["t", "dieresis", 0x1e97],
    ["I", "dotaccent", 0x130],
    ["T", "dieresis", undefined],
    ["i", "dotaccent", undefined],
    ["Ab", "acute", undefined],
  ])("%s with %s gives %s", (base, mark, codePoint) => {
    expect(
      composedCodePoint(
        base,
        ACCENT_MARKS.find((m) => m.mark === mark)!,
      ),
    ).toBe(codePoint);
  });
});
