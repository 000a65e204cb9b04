/*
 * Checks that the type cursor stays within the text's code points and that a cycled index wraps in
 * both directions.
 */
import { describe, expect, it } from "vitest";
import { clampTypeCursor, codePointCount, cycledIndex } from "./typeText";

describe("type cursor in code points", () => {
  it.each([
    ["", 3, 0],
    ["abc", 2, 2],
    ["abc", 9, 3],
    ["abc", -1, 0],
    ["𝒜", 5, 1],
    ["a😀b", 2, 2],
    ["a😀b", 2.7, 2],
    ["abc", NaN, 0],
    ["abc", Infinity, 0],
  ])("%j with cursor %d gives %d", (text, cursor, expected) => {
    expect(clampTypeCursor(text, cursor)).toBe(expected);
  });

  it("counts a character outside the basic plane once", () => {
    expect(codePointCount("x😀𝒜")).toBe(3);
  });
});

describe("cycling an index", () => {
  // From 1, step -7 gives -6, whose remainder by 3 is -0; adding 3 and reducing again yields the
  // plain 0 that toBe requires.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -7, 3, 0],
    [0, 1, 0, 0],
  ])("index %d step %d of %d gives %d", (index, step, count, expected) => {
    expect(cycledIndex(index, step, count)).toBe(expected);
  });
});
