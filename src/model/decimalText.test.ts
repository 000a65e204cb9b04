import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decimalLength, isDecimalText, isIntegerText } from "./decimalText";

// The reading every reader and field had as a pattern, kept here as the oracle on short texts.
const PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

describe("decimal text", () => {
  it.each([
    ["12", true],
    ["-1.5e-3", true],
    ["+.5", true],
    ["1.", true],
    ["1e", false],
    [".", false],
    ["+", false],
    ["", false],
    [" 1", false],
    ["12abc", false],
    ["0x10", false],
    ["１２", false],
  ])("%j is a decimal number: %s", (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });

  it.each([
    ["12", true],
    ["-7", true],
    ["1e3", false],
    ["1.0", false],
    ["+", false],
  ])("%j is a whole number: %s", (text, expected) => {
    expect(isIntegerText(text)).toBe(expected);
  });

  it("reads the same prefix as the pattern did", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[-+.eE0-9x ]{0,12}$/), (text) => {
        expect(decimalLength(text)).toBe(PATTERN.exec(text)?.[0].length ?? 0);
      }),
      { numRuns: 3000 },
    );
  });

  // The anchored pattern took seconds on such a text: every split of the digits was tried.
  it("reads a 200,000-digit text that fails at its end in one pass", () => {
    const text = `${"1".repeat(200_000)}x`;
    expect(isDecimalText(text)).toBe(false);
    expect(decimalLength(text)).toBe(200_000);
  });
});
