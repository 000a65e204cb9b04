/*
 * Feeds texts to the range parser and compares the merged decimal ranges, or the message of the
 * error it throws.
 */
import { describe, expect, it } from "vitest";
import { parseUnicodeRanges } from "./unicodeRanges";

describe("parseUnicodeRanges", () => {
  it.each([
    [
      "U+0041-005A, 61-7A; 0x30",
      [
        [48, 48],
        [65, 90],
        [97, 122],
      ],
    ],
    ["41-5A 5B-60", [[65, 96]]],
    ["u+20-7e\n\tU+0041", [[32, 126]]],
    ["0x10FFFF", [[0x10ffff, 0x10ffff]]],
    ["", []],
    [" ,; ", []],
  ])("reads %j", (text, ranges) => {
    // In the second row 5B is 91, one past the 90 that ends 41-5A, so touching ranges merge into
    // 65 to 96. In the third, 41 lies inside 20-7E and adds nothing.
    expect(parseUnicodeRanges(text)).toEqual(ranges);
  });

  it.each([
    ["5A-41", 'Invalid unicode range "5A-41".'],
    ["110000", 'Invalid unicode range "110000".'],
    ["20-FFFFFFFF", 'Invalid unicode range "20-FFFFFFFF".'],
    // Blanks around the hyphen split it into a piece of its own.
    ["U+0041 - 005A", 'Could not parse "-" as a unicode range (e.g. U+0020-007E).'],
    ["U+00G1", 'Could not parse "U+00G1" as a unicode range (e.g. U+0020-007E).'],
  ])("refuses %j", (text, message) => {
    expect(() => parseUnicodeRanges(text)).toThrow(message);
  });
});
