/*
 * Runs dangerChoice over a table of answers and field values: distance decides the side, and the
 * amount is rounded only afterwards.
 */
import { describe, expect, it } from "vitest";
import { dangerChoice } from "./dangerChoice";

describe("dangerChoice", () => {
  // At 12, 31.4 is 19.4 away and -28.9 is 40.9 away, so above wins. Math.round moves halves
  // upwards: -40.5 gives -40.
  it.each([
    ["nearer above", { breaksAbove: 31.4, breaksBelow: -28.9 }, 12, { side: "above", value: 31 }],
    ["nearer below", { breaksAbove: 31.4, breaksBelow: -28.9 }, -10, { side: "below", value: -29 }],
    ["a tie keeps above", { breaksAbove: 20, breaksBelow: -20 }, 0, { side: "above", value: 20 }],
    ["only below", { breaksBelow: -40.5 }, 90, { side: "below", value: -40 }],
    ["a half rounds up", { breaksAbove: 12.5 }, 0, { side: "above", value: 13 }],
    ["no amounts", {}, 0, undefined],
    ["no answer", undefined, 0, undefined],
  ])("%s", (_case, answer, current, expected) => {
    expect(dangerChoice(answer, current)).toEqual(expected);
  });
});
