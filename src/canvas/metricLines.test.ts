import { describe, expect, it } from "vitest";
import { glyphContoursWidth, type Glyph } from "../model";
import { glyphOf, rect } from "../model/testing/glyphBuilders";
import { metricLines } from "./metricLines";

const font = { ascender: 750, descender: -250, capHeight: 700, xHeight: 500 };
const glyph = (advanceWidth: number, lsb: number, rsb: number, contours = [rect(50, 0, 350, 700)]): Glyph =>
  glyphOf("a", { contours, metrics: { advanceWidth, leftSideBearing: lsb, rightSideBearing: rsb } });

describe("metricLines", () => {
  it("lists the nine lines in order with their values and labels", () => {
    expect(
      metricLines(font, glyph(600, 50, 40)).map((l) => [l.kind, l.orientation, l.value, l.label]),
    ).toEqual([
      ["baseline", "horizontal", 0, "baseline"],
      ["ascender", "horizontal", 750, "ascender"],
      ["descender", "horizontal", -250, "descender"],
      ["capHeight", "horizontal", 700, "cap height"],
      ["xHeight", "horizontal", 500, "x-height"],
      ["leftSideBearing", "vertical", 50, "LSB"],
      ["advanceWidth", "vertical", 600, "advance"],
      ["rightSideBearing", "vertical", 560, "RSB"],
      ["centerline", "vertical", 200, "center"],
    ]);
  });

  it.each([
    ["without a cap height", { ascender: 750, descender: -250, xHeight: 500 }, 8, "capHeight"],
    ["without an x-height", { ascender: 750, descender: -250, capHeight: 700 }, 8, "xHeight"],
    ["without both", { ascender: 750, descender: -250 }, 7, "xHeight"],
  ])("leaves the missing heights out %s", (_, f, count, missing) => {
    const lines = metricLines(f, glyph(600, 50, 40));
    expect(lines).toHaveLength(count);
    expect(lines.map((l) => l.kind)).not.toContain(missing);
  });

  it("puts the centre line of an empty glyph at its LSB", () => {
    const centre = metricLines(font, glyph(500, 50, 50, [])).find((l) => l.kind === "centerline");
    expect(centre?.value).toBe(50);
  });

  it("measures the ink over every layer for the centre line", () => {
    const g = glyphOf(
      "b",
      {
        contours: [rect(0, 0, 100, 100)],
        metrics: { advanceWidth: 500, leftSideBearing: 10, rightSideBearing: 0 },
      },
      { contours: [rect(300, 0, 400, 100)] },
    );
    expect(glyphContoursWidth(g)).toBe(400);
    expect(metricLines(font, g).at(-1)!.value).toBe(210);
  });
});
