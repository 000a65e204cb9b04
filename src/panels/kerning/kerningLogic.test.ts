/*
 * Table-driven checks of the pure kerning helpers, covering group exceptions, right-to-left pairs,
 * the order of contextual entries, typed numbers and pair keys. Cases that need a project build a
 * small one with kerningProject, which gives code points through "name=hex" and sets groups glyph
 * by glyph. The helpers return plain values, so the expectations compare results directly. No
 * state is shared beyond constant fixtures, and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ContextualKerningEntry } from "../../model";
import {
  findKerningException,
  isRightToLeftCodePoint,
  isRightToLeftPair,
  readKerningNumber,
  sortedContextualKerns,
  splitKerningKey,
} from "./kerningLogic";
import { kerningProject } from "./testing/kerningProjects";

describe("findKerningException", () => {
  const glyphs = ["a", "o", "v"];
  // Only "a" has a left group and only "o" a right one, so a/o yields all three candidate keys,
  // while "v" yields none of its own.
  const groups: Record<string, [string, string]> = { a: ["@A", ""], o: ["", "@O"] };
  it.each([
    ["left group pair of another value", { "a/o": -20, "@A/o": -50 }, "a", "o", { key: "@A/o", value: -50 }],
    ["left group pair of the same value", { "a/o": -50, "@A/o": -50 }, "a", "o", undefined],
    [
      "glyph with right group is tried first",
      { "a/o": 0, "a/@O": 10, "@A/o": 20 },
      "a",
      "o",
      { key: "a/@O", value: 10 },
    ],
    [
      "falls through an equal key to the next",
      { "a/o": 10, "a/@O": 10, "@A/o": 20 },
      "a",
      "o",
      { key: "@A/o", value: 20 },
    ],
    ["group with group", { "a/o": 5, "@A/@O": -30 }, "a", "o", { key: "@A/@O", value: -30 }],
    [
      "group pair where the glyph pair itself is absent",
      { "@A/o": -50 },
      "a",
      "o",
      { key: "@A/o", value: -50 },
    ],
    ["a group side is never checked", { "@A/o": -20, "@A/@O": -50 }, "@A", "o", undefined],
    ["a right group side is never checked", { "a/@O": -20, "@A/@O": -50 }, "a", "@O", undefined],
    ["glyphs without groups", { "v/o": -20, "@A/o": -50 }, "v", "v", undefined],
    ["a prototype name is no pair", { "a/o": -20 }, "constructor", "o", undefined],
  ])("%s", (_label, pairs, left, right, expected) => {
    expect(findKerningException(kerningProject({ glyphs, groups, pairs }), left, right)).toEqual(expected);
  });
});

describe("right-to-left glyphs", () => {
  // Both ends of each range are included, so each edge is tested together with the neighbour just
  // outside it.
  it.each([
    [0x058f, false],
    [0x0590, true],
    [0x05d0, true],
    [0x08ff, true],
    [0x0900, false],
    [0xfb1c, false],
    [0xfb1d, true],
    [0xfdff, true],
    [0xfe00, false],
    [0xfe6f, false],
    [0xfe70, true],
    [0xfeff, true],
    [0xff00, false],
    [0x41, false],
  ])("code point %s is right-to-left: %s", (codePoint, expected) => {
    expect(isRightToLeftCodePoint(codePoint)).toBe(expected);
  });

  // "noCode" exists without a code point, which is a different path from "missing", a name the
  // project lacks. Both count as not right-to-left.
  const project = kerningProject({
    glyphs: ["alef=05D0", "bet=05D1", "A=41", "noCode"],
    groups: { alef: ["@alef", "@alef"] },
  });
  // Both sides must be right-to-left. A group name fails even when its members are Hebrew, because
  // it is turned away before the glyph lookup.
  it.each([
    ["alef", "bet", true],
    ["bet", "alef", true],
    ["alef", "A", false],
    ["A", "bet", false],
    ["alef", "noCode", false],
    ["alef", "missing", false],
    ["@alef", "bet", false],
  ])("%s/%s is a right-to-left pair: %s", (left, right, expected) => {
    expect(isRightToLeftPair(project, left, right)).toBe(expected);
  });
});

describe("sortedContextualKerns", () => {
  it("sorts by key in character-code order, an after-context before a before-context of the same pair", () => {
    // Capitals sort before small letters by character code, so "B" (3) comes first and "V" (4)
    // precedes "v". Within a/v the after-context (2) leads, then the before-contexts "c" (5) and
    // "x" (1).
    const entries: ContextualKerningEntry[] = [
      { left: "a", right: "v", before: "x", value: 1 },
      { left: "a", right: "v", after: "y", value: 2 },
      { left: "B", right: "v", before: "x", value: 3 },
      { left: "a", right: "V", after: "b", value: 4 },
      { left: "a", right: "v", before: "c", value: 5 },
    ];
    // The sort must not reorder the caller's array, so the order is recorded before the call.
    const copy = [...entries];
    expect(sortedContextualKerns(entries).map((entry) => entry.value)).toEqual([3, 4, 2, 5, 1]);
    expect(entries).toEqual(copy);
  });
});

describe("readKerningNumber", () => {
  // Trailing text is ignored, and an exponent without digits is dropped, so "1e" reads as 1. Text
  // without a leading number must give undefined, not the 0 that Number("") would return. "1e999"
  // has a valid form but overflows to Infinity, which is refused.
  it.each([
    ["-40", -40],
    ["  12", 12],
    ["12abc", 12],
    ["3.5 units", 3.5],
    [".5", 0.5],
    ["+7", 7],
    ["1e2", 100],
    ["1e", 1],
    ["0", 0],
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["-", undefined],
    ["x12", undefined],
    ["1e999", undefined],
    ["Infinity", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(readKerningNumber(text)).toBe(expected);
  });
});

describe("splitKerningKey", () => {
  // Pieces after the second are dropped, and a key without "/" gets an empty right name.
  it.each([
    ["A/V", "A", "V"],
    ["@A/@V", "@A", "@V"],
    ["A/V/x", "A", "V"],
    ["A", "A", ""],
  ])("%s splits into %s and %s", (key, left, right) => {
    expect(splitKerningKey(key)).toEqual({ left, right });
  });
});
