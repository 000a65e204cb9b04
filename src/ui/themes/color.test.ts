/*
 * Pins the colour helpers with worked values: parsing of CSS text, luminance and contrast, mixing,
 * and the search for a readable foreground. The groups build on one another, since contrast needs
 * parsed colours and `ensureContrast` needs both mixing and contrast. Unreadable input is expected
 * to give undefined from parsing and contrast, and the first colour unchanged from mixing and
 * `ensureContrast`.
 */
import { describe, expect, it } from "vitest";
import {
  contrastRatio,
  ensureContrast,
  isHexColor,
  mixColors,
  mixHexColors,
  parseCssColor,
  relativeLuminance,
} from "./color";

describe("parseCssColor", () => {
  // Short hex doubles its digits, so A becomes 0xAA, or 170. Alpha in hex is a fraction of 255:
  // 0x40 gives 64 / 255. In the `rgb` forms, channels clamp to 0 to 255 and alpha to 1, a `px`
  // suffix is ignored, and so is a fifth value.
  it.each([
    ["#ABC", { r: 170, g: 187, b: 204, a: 1 }],
    ["  #10203040 ", { r: 16, g: 32, b: 48, a: 64 / 255 }],
    ["rgba(300, -5, 10, 2)", { r: 255, g: 0, b: 10, a: 1 }],
    ["rgb( 1.5px , 2 ,3, 0.25, 9)", { r: 1.5, g: 2, b: 3, a: 0.25 }],
  ])("reads %s", (text, expected) => {
    expect(parseCssColor(text)).toEqual(expected);
  });

  // The space-separated `rgb` syntax, four-digit hex and colour names are valid CSS, yet the
  // parser does not take them.
  it.each(["rgb(1, 2)", "rgb(0 0 0 / 0.45)", "rgb(1, x, 3)", "rgb(1,2,3) x", "#abcd", "#ggg", "red", ""])(
    "refuses %j",
    (text) => {
      expect(parseCssColor(text)).toBeUndefined();
    },
  );

  it("tells hex colours apart", () => {
    expect(["#fff", "#FFFFFF", "#ffffff80"].every(isHexColor)).toBe(true);
    expect(["fff", "#ffff", "#fffffff", 0xffffff, "rgb(1,2,3)"].some(isHexColor)).toBe(false);
  });
});

describe("luminance and contrast", () => {
  it("follows the WCAG definition", () => {
    expect(relativeLuminance({ r: 255, g: 255, b: 255, a: 1 })).toBeCloseTo(1, 12);
    expect(relativeLuminance({ r: 128, g: 128, b: 128, a: 1 })).toBeCloseTo(0.2158605, 6);
    // Contrast is (lighter + 0.05) / (darker + 0.05), so black and white give 1.05 / 0.05 = 21,
    // and equal colours give 1.
    expect(contrastRatio("#000000", "#ffffff")).toBeCloseTo(21, 12);
    expect(contrastRatio("#fff", "#fff")).toBe(1);
  });

  it("composites a translucent foreground over the background first", () => {
    // White at alpha 0x80 over black is mid grey (128,128,128).
    expect(contrastRatio("#ffffff80", "#000000")).toBeCloseTo(contrastRatio("#808080", "#000000")!, 9);
  });

  it("is absent when either colour does not parse", () => {
    expect(contrastRatio("nope", "#fff")).toBeUndefined();
    expect(contrastRatio("#fff", "rgb(0 0 0)")).toBeUndefined();
  });
});

describe("mixing", () => {
  // Channels move from A towards B by the fraction and are rounded: 0x16 to 0xdf at 0.08 is 22 +
  // 201 × 0.08 = 38.08, or 0x26. Alpha plays no part: the last case gives 127.5, rounded up to
  // 0x80.
  it.each([
    ["#16181d", "#dfe4ec", 0.08, "#26282e"],
    ["#16181d", "#dfe4ec", 0.2, "#3e4146"],
    ["#dfe4ec", "#16181d", 0.45, "#85888f"],
    ["#ffffff", "#000000", 0.08, "#ebebeb"],
    ["#fff", "#000", 0.2, "#cccccc"],
    ["#000000", "#FFFFFF", 0.45, "#737373"],
    ["#ffffff80", "#00000000", 0.5, "#808080"],
  ])("mixHexColors(%s, %s, %s) is %s", (a, b, t, expected) => {
    expect(mixHexColors(a, b, t)).toBe(expected);
  });

  it("leaves A unchanged when a colour cannot be read", () => {
    // `mixHexColors` does not read the `rgb` form, which `mixColors` accepts below, so it hands
    // back the text as given.
    expect(mixHexColors("rgb(1,2,3)", "#000000", 0.5)).toBe("rgb(1,2,3)");
    expect(mixColors("#123456", "bogus", 0.5)).toBe("#123456");
  });

  it("mixColors reads every colour form and writes lower-case six-digit hex", () => {
    expect(mixColors("rgb(255, 0, 0)", "#0000FF", 0.5)).toBe("#800080");
    expect(mixColors("#AAAAAA", "#000000", 0.35)).toBe("#6f6f6f");
  });
});

describe("ensureContrast", () => {
  // The first case darkens by 0.35: 170 × 0.65 = 110.5, rounded to 0x6f. On mid grey even white
  // reaches only about 3.95, so the end colour `#FFFFFF` comes back short of 4.5. A foreground
  // that already passes is returned as it is.
  it.each([
    ["#aaaaaa", "#ffffff", 4.5, "#6f6f6f"],
    ["#ffff00", "#ffffff", 3, "#999900"],
    ["#808080", "#808080", 4.5, "#FFFFFF"],
    ["#333333", "#ffffff", 4.5, "#333333"],
    ["bogus", "#ffffff", 4.5, "bogus"],
  ])("%s on %s at %s gives %s", (fg, bg, target, expected) => {
    expect(ensureContrast(fg, bg, target)).toEqual(expected);
  });

  it("stops at the first twentieth that reaches the target", () => {
    // These are neighbouring steps from `#aaaaaa` towards black: 0.30 gives `#777777`, just under
    // 4.5, and 0.35 gives `#6f6f6f`, the first to pass.
    expect(contrastRatio("#6f6f6f", "#ffffff")).toBeCloseTo(5.03, 1);
    expect(contrastRatio("#777777", "#ffffff")).toBeCloseTo(4.48, 1);
    // On a dark background the foreground moves towards white.
    const lifted = ensureContrast("#101010", "#000000", 3);
    expect(parseCssColor(lifted)!.r).toBeGreaterThan(0x10);
    expect(contrastRatio(lifted, "#000000")).toBeGreaterThanOrEqual(3);
  });
});
