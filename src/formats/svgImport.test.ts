/*
 * Pins down how SVG text becomes font contours, from single attribute values up to a finished
 * one-glyph project. Small tables check number scanning, transforms, viewBox mapping and
 * shape-to-path conversion on their own. Whole documents then run through the importer and are
 * compared by the box of their nodes, so most expected values are plain em coordinates with y
 * pointing up. Contours come from a new id generator on each call, which keeps the cases
 * independent of one another.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../model";
import type { Contour } from "../model";
import {
  fitContoursToHeight,
  importSvg,
  importSvgDocument,
  parseSvgTransform,
  scanSvgNumbers,
  svgGlyphName,
  svgShapeToPathData,
  viewBoxToEm,
} from "./svgImport";
import { XmlError } from "./xml";

/**
 * Uses the column layout of SVG matrices: a and b carry x, c and d carry y, and e and f are the
 * shift.
 */
const apply = (m: ReturnType<typeof parseSvgTransform>, x: number, y: number) => [
  m.a * x + m.c * y + m.e,
  m.b * x + m.d * y + m.f,
];

function nodeBox(contours: Contour[]) {
  const xs = contours.flatMap((c) => c.nodes.map((n) => n.x));
  const ys = contours.flatMap((c) => c.nodes.map((n) => n.y));
  // Scaling leaves tiny float errors, so the box is rounded to six decimals before it is compared
  // exactly with whole numbers.
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))];
}

const svgDoc = (attrs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`;
const contoursOf = (text: string) => importSvgDocument(text, createIdGenerator(), 1000);

describe("attribute numbers and transforms", () => {
  // A sign starts a new number without a separator, so "10-5" is 10 and -5. In the last row the
  // exponent belongs to the number, and the x merely separates: -.5e2 is -50, then .25.
  it.each([
    ["10px", [10]],
    ["1,2 3", [1, 2, 3]],
    ["10-5", [10, -5]],
    ["-.5e2x.25", [-50, 0.25]],
  ])("scanSvgNumbers(%j)", (text, numbers) => {
    expect(scanSvgNumbers(text)).toEqual(numbers);
  });

  // The rightmost function acts first: under translate(10) scale(2), the point (1, 1) becomes (2,
  // 2) and then (12, 2). Unknown functions are skipped, while a space before the bracket or a
  // lower-case name is accepted.
  it.each<[string | undefined, number, number, number[]]>([
    ["translate(10) scale(2)", 1, 1, [12, 2]],
    ["scale(2, 3)", 1, 1, [2, 3]],
    ["matrix(1 0 0 1 5 6)", 0, 0, [5, 6]],
    ["rotate(90 10 10)", 20, 10, [10, 20]],
    ["skewX(45)", 0, 10, [10, 10]],
    ["skewy(45)", 10, 0, [10, 10]],
    ["unknown(3) translate (1,1)", 0, 0, [1, 1]],
    [undefined, 3, 4, [3, 4]],
    ["", 3, 4, [3, 4]],
  ])("%j maps (%d, %d) to %j", (text, x, y, expected) => {
    const [ax, ay] = apply(parseSvgTransform(text), x, y);
    // Sines, cosines and tangents are not exact in floating point, hence the comparison to nine
    // decimals.
    expect(ax).toBeCloseTo(expected[0]!, 9);
    expect(ay).toBeCloseTo(expected[1]!, 9);
  });

  // toEqual tells -0 from 0, and the first row's e is -0 because it is computed as -minX * s. In
  // the second row s is 1000 / 50 = 20, giving e = -10 * 20 and f = -(20 + 50) * 20. The last two
  // rows cannot be mapped and give the identity.
  it.each([
    ["0 0 500 1000", 1000, { a: 1, b: 0, c: 0, d: 1, e: -0, f: -1000 }],
    ["10 20 100 50", 1000, { a: 20, b: 0, c: 0, d: 20, e: -200, f: -1400 }],
    ["0 0 0 10", 1000, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }],
    ["0 0 10", 1000, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }],
  ])("viewBoxToEm(%j)", (viewBox, upm, matrix) => {
    expect(viewBoxToEm(viewBox, upm)).toEqual(matrix);
  });
});

describe("svgShapeToPathData", () => {
  // The third rect takes its rx from ry. The fourth has its radius of 30 cut to half the width,
  // 20, and ry follows the cut value, so its horizontal edges have no length. In the polygon row
  // the odd last number has no partner and is dropped.
  it.each<[string, Record<string, string>, string | undefined]>([
    ["path", { d: " M 0 0 L 1 1" }, " M 0 0 L 1 1"],
    ["path", { d: "  " }, undefined],
    ["rect", { x: "5", y: "5", width: "10", height: "20" }, "M 5 5 H 15 V 25 H 5 Z"],
    ["rect", { width: "0", height: "20" }, undefined],
    [
      "rect",
      { width: "100", height: "50", ry: "10" },
      "M 10 0 H 90 A 10 10 0 0 1 100 10 V 40 A 10 10 0 0 1 90 50 H 10 A 10 10 0 0 1 0 40 V 10 A 10 10 0 0 1 10 0 Z",
    ],
    [
      "rect",
      { width: "40", height: "100", rx: "30" },
      "M 20 0 H 20 A 20 20 0 0 1 40 20 V 80 A 20 20 0 0 1 20 100 H 20 A 20 20 0 0 1 0 80 V 20 A 20 20 0 0 1 20 0 Z",
    ],
    ["circle", { cx: "50", cy: "50", r: "50" }, "M 0 50 A 50 50 0 1 0 100 50 A 50 50 0 1 0 0 50 Z"],
    ["circle", { r: "0" }, undefined],
    ["ellipse", { cx: "0", cy: "0", rx: "2", ry: "1" }, "M -2 0 A 2 1 0 1 0 2 0 A 2 1 0 1 0 -2 0 Z"],
    ["line", { x1: "1", y1: "1", x2: "1", y2: "1" }, "M 1 1 L 1 1"],
    ["polygon", { points: "0,0 10,0 10" }, "M 0 0 L 10 0 Z"],
    ["polyline", { points: "0,0 10,0 10,10" }, "M 0 0 L 10 0 L 10 10"],
    ["polyline", { points: "0,0 10" }, undefined],
    ["text", {}, undefined],
  ])("%s %j", (name, attrs, data) => {
    expect(svgShapeToPathData(name, attrs)).toBe(data);
  });
});

describe("importSvgDocument", () => {
  it("maps the viewBox onto the em", () => {
    const contours = contoursOf(svgDoc(`viewBox="0 0 500 1000"`, `<rect width="500" height="1000"/>`))!;
    expect(nodeBox(contours)).toEqual([0, 0, 500, 1000]);
  });

  // Without any size the 10 by 20 rect is fitted to the em height, a factor of 50. In the group
  // case the inner scale acts before the translation: x runs from 10 to 30 and y from 0 to 20 in a
  // box of 100, which the em scale of 10 turns into 100 to 300 and, measured from the bottom, 800
  // to 1000.
  it.each([
    ["no size at all", "", `<rect x="5" y="5" width="10" height="20"/>`, [0, 0, 500, 1000]],
    [
      "width and height in mm",
      `width="100mm" height="50mm"`,
      `<rect width="100" height="50"/>`,
      [0, 0, 2000, 1000],
    ],
    [
      "a viewBox attribute written in lower case",
      `viewbox="0 0 100 100"`,
      `<rect width="50" height="50"/>`,
      [0, 500, 500, 1000],
    ],
    [
      "a group transform",
      `viewBox="0 0 100 100"`,
      `<g transform="translate(10 0)"><rect width="10" height="10" transform="scale(2)"/></g>`,
      [100, 800, 300, 1000],
    ],
  ])("%s", (_name, attrs, body, box) => {
    expect(nodeBox(contoursOf(svgDoc(attrs, body))!)).toEqual(box);
  });

  it("reads a circle into one closed contour spanning the em", () => {
    const contours = contoursOf(svgDoc(`viewBox="0 0 100 100"`, `<circle cx="50" cy="50" r="50"/>`))!;
    expect(contours).toHaveLength(1);
    expect(contours[0]!.closed).toBe(true);
    // The arc returns to its start; the closing node is merged into the first.
    expect(contours[0]!.nodes).toHaveLength(4);
    expect(nodeBox(contours)).toEqual([0, 0, 1000, 1000]);
  });

  it("skips defs, clip paths, links, uses and rejected path data", () => {
    const body = `<defs><rect width="9" height="9"/></defs><clipPath><rect width="9" height="9"/></clipPath>
      <a><rect width="9" height="9"/></a><use href="#r"/><path d="M 0 0 X"/><symbol><circle r="3"/></symbol>`;
    // Nothing drawable remains, so the result is undefined rather than an empty array.
    expect(contoursOf(svgDoc(`viewBox="0 0 10 10"`, body))).toBeUndefined();
    // A rejected path drops out alone; the line after it is still imported.
    expect(
      contoursOf(svgDoc(`viewBox="0 0 10 10"`, body + `<line x1="0" y1="0" x2="5" y2="5"/>`)),
    ).toHaveLength(1);
  });

  it("imports a bare path root fitted to the em", () => {
    // With no svg root there is no size, so the height of 40 is stretched to 1000 and the width of
    // 10 grows by the same 25.
    expect(nodeBox(contoursOf(`<path d="M 0 0 L 10 0 L 10 40 Z"/>`)!)).toEqual([0, 0, 250, 1000]);
  });

  it("passes XML errors through", () => {
    expect(() => contoursOf("<svg><rect></svg>")).toThrow(XmlError);
  });
});

describe("fitContoursToHeight", () => {
  it("leaves contours without height alone", () => {
    const flat = contoursOf(`<line x1="0" y1="5" x2="10" y2="5"/>`)!;
    // The y of 5 comes back as -5, unscaled, since a flat drawing has no height to fit.
    expect(flat[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, -5],
      [10, -5],
    ]);
    // Fitting changes contours in place, so a copy is fitted and the original stays as the
    // reference.
    const copy = structuredClone(flat);
    fitContoursToHeight(copy, 1000);
    expect(copy).toEqual(flat);
  });
});

describe("importSvg", () => {
  // The name is cut at the first character that does not fit, and falls back when the first
  // character is already wrong, as in "2x".
  it.each([
    ["Star", "Star"],
    ["my-logo", "my"],
    ["Imported SVG", "Imported"],
    ["2x", "Untitled"],
    ["", "Untitled"],
    [undefined, "Untitled"],
  ])("svgGlyphName(%j) is %j", (name, glyph) => {
    expect(svgGlyphName(name)).toBe(glyph);
  });

  it("builds a one-glyph project", () => {
    const text = svgDoc(`viewBox="0 0 500 1000"`, `<rect width="500" height="1000"/>`);
    const project = importSvg(text);
    expect(project.font.familyName).toBe("Imported SVG");
    expect(project.axes).toEqual([]);
    expect(project.masters).toHaveLength(1);
    expect(project.masters[0]).toMatchObject({ name: "Regular", axisValues: {} });
    expect(project.masters[0]!.font).toEqual(project.font);
    expect(project.glyphOrder).toEqual(["Untitled"]);
    const glyph = project.glyphs.get("Untitled")!;
    expect([glyph.advanceWidth, glyph.leftSideBearing, glyph.rightSideBearing]).toEqual([500, 0, 0]);
    expect(glyph.layers[0]!.contours).toHaveLength(1);
  });

  it("names the glyph after the options and keeps names such as __proto__ ordinary", () => {
    const text = `<svg viewBox="0 0 10 10"><rect width="4.5" height="10"/></svg>`;
    const byFamily = importSvg(text, { familyName: "Star Sans", unitsPerEm: 2048 });
    expect(byFamily.glyphOrder).toEqual(["Star"]);
    expect(byFamily.font.unitsPerEm).toBe(2048);
    // The scale is 2048 / 10, so the width of 4.5 becomes 921.6 and is rounded to 922.
    expect(byFamily.glyphs.get("Star")!.advanceWidth).toBe(922);
    const proto = importSvg(text, { glyphName: "__proto__" });
    // A leading underscore fails the name pattern, whereas "constructor" passes it and must be
    // found as an ordinary key.
    expect(proto.glyphOrder).toEqual(["Untitled"]);
    const odd = importSvg(text, { glyphName: "constructor" });
    expect(odd.glyphs.has("constructor")).toBe(true);
  });

  // A lone move draws nothing, so it ends in the same message as a document whose shapes all sit
  // in defs.
  it.each([
    [`<svg><defs><rect width="1" height="1"/></defs></svg>`, "No outlines found in the SVG document."],
    [`<svg><path d="M 0 0"/></svg>`, "No outlines found in the SVG document."],
  ])("refuses %j", (text, message) => {
    expect(() => importSvg(text)).toThrow(message);
  });

  it("refuses a units per em that is not a positive number", () => {
    expect(() => importSvg("<path d='M0 0 L1 1'/>", { unitsPerEm: NaN })).toThrow(
      "Units per em must be a positive number, got NaN.",
    );
  });
});
