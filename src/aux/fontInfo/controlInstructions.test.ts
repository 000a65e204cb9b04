/*
 * Pins down the control instruction checker at two levels. Single lines go through
 * checkControlInstructionLine, where undefined means acceptable and anything else must equal the
 * exact message; a multi-line text then goes through checkControlInstructions, which adds line
 * numbers. The cases are stateless and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { checkControlInstructionLine, checkControlInstructions } from "./controlInstructions";

/**
 * Written out here instead of imported, so a change to the wording in the checker shows up as a
 * failing test.
 */
const LONG =
  "Not a recognized ttfautohint control instruction. Expected one of: `script feature @ glyphs`, `script feature width N`, `glyph l|r points [(lo,ro)]`, `glyph nodir points`, or `glyph touch|point points [xshift N] [yshift N] @ ppems`.";

describe("checkControlInstructionLine", () => {
  it.each([
    "# note",
    "   ",
    "latn liga @ f_f_i, f_i",
    "0 latn liga @ 12-15",
    "* kern width 90 -12.5",
    "a touch 2-4 yshift 0.25 @ 12, 13",
    "a t 2 x -1 y 0.5 @ 9-11.5,14",
    "a left 3 (1,2)",
    "a r (1,-2)",
    "a nodir 4-6",
  ])("accepts %j", (line) => {
    expect(checkControlInstructionLine(line)).toBeUndefined();
  });

  // The message depends on how far a line gets. "a left 3 ( 1,2)" fails because the space inside
  // the brackets keeps the pair from being read as offsets, while "latn liga frobnicate 3" fits
  // neither form and gets the general message.
  it.each([
    ["latn liga width 90 abc", '"abc" is not a valid stem width (font units).'],
    ["latn liga @", "Missing glyph ids (after '@') or stem widths (after 'width')."],
    ["latn liga @ f+i", '"f+i" is not a valid glyph name, range, or index.'],
    ["a touch @ 12", 'Expected x/y shift pairs before "@" (e.g. `yshift 0.25`).'],
    ["a touch 2 yshift @ 12", 'Expected x/y shift pairs before "@" (e.g. `yshift 0.25`).'],
    ["a touch 2 yshift 0.25", 'Delta exceptions need "@" followed by ppem values.'],
    ["a touch 2 @", "Missing ppem values after '@'."],
    ["a point 2 @ 12,x", '"x" is not a valid ppem value or range.'],
    ["a left", "Expected point numbers."],
    ["a left 3 ( 1,2)", 'Expected point numbers, optionally followed by "(left-offset,right-offset)".'],
    ["a nodir", "'nodir' needs point numbers."],
    ["a n 4 six", "Unexpected tokens after 'nodir'."],
    ["a frobnicate 3", LONG],
    ["latn liga frobnicate 3", LONG],
  ])("reports %j", (line, message) => {
    expect(checkControlInstructionLine(line)).toBe(message);
  });
});

describe("checkControlInstructions", () => {
  it("numbers lines across both line endings and skips acceptable ones", () => {
    expect(checkControlInstructions("a left 3\r\na nodir\n\nb touch 1\r\n")).toEqual([
      { line: 2, message: "'nodir' needs point numbers." },
      { line: 4, message: 'Delta exceptions need "@" followed by ppem values.' },
    ]);
  });
});
