/*
 * Checks the starting values that new brace and bracket layers get on axes whose default lies
 * below, at the maximum or at the minimum, and has the model's own validity check accept each
 * result.
 */
import { describe, expect, it } from "vitest";
import { isValidLayerCondition, type Axis } from "../../model";
import { newLayerValues } from "./layerRows";

const axis = (min: number, value: number, max: number): Axis =>
  ({ tag: "wght", name: "Weight", min, default: value, max }) as Axis;

describe("the values a new intermediate layer starts with", () => {
  // From 100, 400, 900 the brace starts at (400 + 900) / 2 = 650.
  it.each([
    ["default below the maximum", axis(100, 400, 900), "brace", [650, 900]],
    ["default at the maximum", axis(50, 100, 100), "brace", [75, 100]],
    ["default at the minimum", axis(100, 100, 900), "brace", [500, 900]],
    ["a bracket", axis(100, 900, 900), "bracket", [900]],
  ] as const)("%s (%s)", (_, on, kind, values) => {
    const made = newLayerValues(kind, on);
    expect(made).toEqual(values);
    expect(isValidLayerCondition({ kind, axisTag: on.tag, values: made })).toBe(true);
  });
});
