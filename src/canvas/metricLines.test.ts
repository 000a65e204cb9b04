/*
 * Checks the list of metric lines and the ink width behind its centre line. The expected lines
 * come from one small font record and glyphs built with chosen bearings. The width is also
 * compared with the model's glyphContoursWidth, because inkWidth computes the same figure by its
 * own loop and the two must agree.
 */
import { describe, expect, it } from "vitest";
import { glyphContoursWidth, type Glyph } from "../model";
import { contourOf, glyphOf, rect } from "../model/testing/glyphBuilders";
import { inkWidth, metricLines } from "./metricLines";

const font = { ascender: 750, descender: -250, capHeight: 700, xHeight: 500 };
const glyph = (advanceWidth: number, lsb: number, rsb: number, contours = [rect(50, 0, 350, 700)]): Glyph =>
  glyphOf("a", { contours, metrics: { advanceWidth, leftSideBearing: lsb, rightSideBearing: rsb } });

describe("metricLines", () => {
  it("lists the nine lines in order with their values and labels", () => {
    // The RSB line stands at 600 - 40 = 560, and the centre at 50 + 300 / 2 = 200 for ink 300
    // wide.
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

  // Without contours the ink width is 0, so nothing is added to the LSB.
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
    // The ink spans 0 to 400 across both layers, gap included, so the centre is 10 + 400 / 2 =
    // 210.
    expect(glyphContoursWidth(g)).toBe(400);
    expect(metricLines(font, g).at(-1)!.value).toBe(210);
  });

  // Handles count only where they shape a segment. The closed outline reaches from -40 to 160, the
  // open one stays at 0 to 100 despite its outer handles, and a lone node has no segment at all.
  it.each<[string, Glyph["layers"][number]["contours"]]>([
    [
      "closed outlines with handles",
      [
        contourOf([
          { x: 0, y: 0, outHandle: { x: -40, y: 10 } },
          { x: 100, y: 0 },
          { x: 50, y: 80, inHandle: { x: 160, y: 90 } },
        ]),
      ],
    ],
    [
      "an open one whose loose end handles reach furthest",
      [
        contourOf(
          [
            { x: 0, y: 0, inHandle: { x: -500, y: 0 } },
            { x: 100, y: 0, outHandle: { x: 900, y: 0 } },
          ],
          false,
        ),
      ],
    ],
    ["a lone node", [contourOf([{ x: 70, y: 0 }])]],
    ["nothing", []],
  ])("measures the ink as the model does for %s", (_, contours) => {
    // The second layer always adds ink from 20 to 60, so even the row without contours measures
    // 40.
    const g = glyphOf("c", { contours }, { contours: [rect(20, 0, 60, 10)] });
    expect(inkWidth(g)).toBe(glyphContoursWidth(g));
  });
});
