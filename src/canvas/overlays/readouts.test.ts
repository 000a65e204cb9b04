/*
 * Checks the readout helpers as pure functions, with tables for number rounding and font size and
 * a direct comparison of the two angle ranges.
 */
import { describe, expect, it } from "vitest";
import {
  formatOneDecimal,
  formatShort,
  formatTwoDecimals,
  measureBetween,
  readoutFontSize,
  vectorAngle360,
} from "./readouts";

describe("readout number forms", () => {
  // The row for -3.25 shows halves rounding away from zero, to -3.3, and the row for -0.004 shows
  // that no "-0" appears.
  it.each([
    [12, "12", "12", "12"],
    [12.5, "12.50", "12.5", "12.5"],
    [22.5, "22.50", "22.5", "22.5"],
    [-3.25, "-3.25", "-3.3", "-3.25"],
    [0.004, "0", "0", "0"],
    [-0.004, "0", "0", "0"],
    [2.999, "3", "3", "3"],
    [0.25, "0.25", "0.3", "0.25"],
  ])("%s → two %s, one %s, short %s", (value, two, one, short) => {
    expect(formatTwoDecimals(value)).toBe(two);
    expect(formatOneDecimal(value)).toBe(one);
    expect(formatShort(value)).toBe(short);
  });

  it.each([
    [0.2, 12],
    [1, 12],
    [2, 12 * 2 ** 0.35],
    [11.26, 28],
    [50, 28],
  ])("readout font size at scale %s is %s", (scale, size) => {
    // Compared to one decimal place, because 11.26 is only roughly the scale where the size
    // reaches 28.
    expect(readoutFontSize(scale)).toBeCloseTo(size, 1);
  });

  it("keeps measure angles signed and handle angles in 0 up to 360", () => {
    expect(measureBetween({ x: 0, y: 0 }, { x: 0, y: -10 })).toMatchObject({
      dx: 0,
      dy: -10,
      distance: 10,
      angle: -90,
    });
    expect(vectorAngle360(0, -10)).toBe(270);
    expect(vectorAngle360(0, 0)).toBe(0);
  });
});
