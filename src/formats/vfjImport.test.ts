// VFJ documents: the shared FontLab fixtures and small documents for the edge cases.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Project } from "../model/types";
import { importVfj, VfjError } from "./vfjImport";
import { fixturesDir } from "../testing/sharedFixtures";

/**
 * Parses the document anew on each call.
 */
const fixture = (name: string) => importVfj(readFileSync(fixturesDir("vfj", name), "utf8"));

/**
 * Gives one list per layer holding the node count of each contour: [[4, 4], [4, 4]] means two
 * layers, each with two contours of four nodes. A glyph that is not in the project throws here.
 */
const nodeCounts = (project: Project, name: string) =>
  project.glyphs.get(name)!.layers.map((layer) => layer.contours.map((c) => c.nodes.length));

describe("SimpleTwoAxis.vfj", () => {
  // Read once while the tests are collected and shared by the whole block, so no test may change
  // it. An import that throws fails before a single test of the block runs.
  const project = fixture("SimpleTwoAxis.vfj");

  it("reads the four masters with their metrics", () => {
    expect(project.masters.map((m) => m.name)).toEqual(["Regular", "Bold", "RegularSkewed", "BoldSkewed"]);
    // The master's name "Bold" and its font's styleName "Bold Sla0" differ, so neither may be
    // filled from the other.
    expect(project.masters[1]!.font).toMatchObject({
      familyName: "Simple Two Axis",
      styleName: "Bold Sla0",
      ascender: 800,
      capHeight: 700,
      usWeightClass: 700,
      italicAngle: 0,
    });
    expect(project.glyphOrder).toEqual([
      "A",
      "Aacute",
      "O",
      "V",
      "space",
      "dollar",
      "dollar.bold",
      "acutecomb",
    ]);
  });

  it("closes the O's contours with their closing handles instead of an extra node", () => {
    expect(nodeCounts(project, "O")).toEqual([
      [4, 4],
      [4, 4],
      [4, 4],
      [4, 4],
    ]);
    // Layer 3 belongs to BoldSkewed, as layers follow the order of the masters.
    const outer = project.glyphs.get("O")!.layers[3]!.contours[0]!;
    expect(outer.closed).toBe(true);
    // The closing curve runs from node 3 at (15, 350) back to node 0 at (279, -10). Its two
    // handles are therefore node 3's outHandle and node 0's inHandle; losing either would change
    // the shape while the node count stayed at 4.
    expect(outer.nodes[0]).toMatchObject({ x: 279, y: -10, type: "smooth", inHandle: { x: 52, y: -10 } });
    expect(outer.nodes[3]).toMatchObject({ x: 15, y: 350, outHandle: { x: -29, y: 100 } });
  });

  it("gives every glyph compatible masters", () => {
    // Compatible here means equal contour counts and equal node counts per contour, compared with
    // the first layer. The name is put on both sides only so that a failure shows which glyph
    // broke.
    for (const name of project.glyphOrder) {
      const [first, ...rest] = nodeCounts(project, name);
      for (const counts of rest) expect([name, counts]).toEqual([name, first]);
    }
  });

  it("reads composites as components on every master, with the anchors they attach to", () => {
    const aacute = project.glyphs.get("Aacute")!;
    // One inner list per master, in master order. The base stays at (0, 0) on each, while the
    // accent's offset differs from master to master, so an offset copied from the first layer
    // would fail.
    expect(
      aacute.layers.map((l) => l.components.map((c) => [c.glyphName, c.transform.dx, c.transform.dy])),
    ).toEqual([
      [
        ["A", 0, 0],
        ["acutecomb", 402, 130],
      ],
      [
        ["A", 0, 0],
        ["acutecomb", 479, 124],
      ],
      [
        ["A", 0, 0],
        ["acutecomb", 464, 134],
      ],
      [
        ["A", 0, 0],
        ["acutecomb", 554, 116],
      ],
    ]);
    expect(project.glyphs.get("A")!.layers[3]!.anchors.map((a) => [a.name, a.x, a.y])).toEqual([
      ["top", 545, 712],
    ]);
    expect(project.glyphs.get("acutecomb")!.layers[0]!.anchors.map((a) => [a.name, a.x, a.y])).toEqual([
      ["_top", 4, 623],
    ]);
  });

  it("reads the default master's kerning pairs with their classes as groups", () => {
    expect(project.kerning.pairs).toEqual({ "@MMK_L_L_Alike/V": -80, "V/O": -20 });
    for (const name of ["A", "Aacute"]) {
      expect([
        project.glyphs.get(name)!.leftKerningGroup,
        project.glyphs.get(name)!.rightKerningGroup,
      ]).toEqual(["@MMK_L_L_Alike", "@MMK_R_R_Alike"]);
    }
  });

  it("gives every layer its own metrics", () => {
    const a = project.glyphs.get("A")!;
    // The glyph's own advanceWidth must equal that of its first layer. More than one distinct
    // value among the layers shows that they do not all repeat the first layer's metrics.
    const advances = a.layers.map((l) => l.metrics.advanceWidth);
    expect(advances[0]).toBe(a.advanceWidth);
    expect(new Set(advances).size).toBeGreaterThan(1);
    // The advance is the left bearing plus the outline's width plus the right bearing, so this
    // holds exactly when the outline has a positive width.
    for (const layer of a.layers) {
      expect(layer.metrics.leftSideBearing + layer.metrics.rightSideBearing).toBeLessThan(
        layer.metrics.advanceWidth,
      );
    }
  });
});

describe("GlyphsFileFormatv3.vfj", () => {
  const project = fixture("GlyphsFileFormatv3.vfj");

  it("reads the master layer, its curves and named nodes, and leaves the layer of no master out", () => {
    expect(project.masters.map((m) => m.name)).toEqual(["Regular"]);
    const contours = project.glyphs.get("A")!.layers[0]!.contours;
    expect(contours).toHaveLength(1);
    expect(contours[0]!.closed).toBe(true);
    // Only the on-curve points are nodes; the curve's control points sit in the handles, as the
    // next check shows for node 0.
    expect(contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [10, 66],
      [439, 66],
      [439, 608],
      [10, 608],
    ]);
    expect(contours[0]!.nodes[0]!.outHandle).toEqual({ x: 92, y: -21 });
    expect(project.glyphs.get("A")!.advanceWidth).toBe(459);
  });

  it("reads a rotated component, its matrix in fontTools' order, and the classes", () => {
    const [component] = project.glyphs.get("B")!.layers[0]!.components;
    // Rotated by +20° (counter-clockwise) and scaled by 0.8.
    expect(component).toMatchObject({
      glyphName: "A",
      transform: { xx: 0.7518, xy: -0.2736, yx: 0.2736, yy: 0.7518, dx: 0, dy: 0 },
    });
    expect(project.glyphs.get("D")!.layers[0]!.components.map((c) => c.glyphName)).toEqual(["_part.test"]);
    expect(project.classes).toEqual([{ name: "Uppercase", glyphs: [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"] }]);
    expect(project.kerning.pairs).toEqual({ "A/B": 30 });
  });
});

/**
 * Takes unknown so that tests can pass a font of the wrong shape, such as a list.
 */
const vfj = (font: unknown) => JSON.stringify({ font });
/**
 * A glyph "g" with one layer, one element and one contour; extra is merged into the contour beside
 * its nodes, as with open: true. Tests using it list no masters, so they also rely on a "Regular"
 * layer being read in such a document.
 */
const glyph = (nodes: string[], extra: Record<string, unknown> = {}) => ({
  name: "g",
  layers: [
    { name: "Regular", advanceWidth: 500, elements: [{ elementData: { contours: [{ nodes, ...extra }] } }] },
  ],
});

describe("importVfj", () => {
  // The list needs its own case because typeof calls an array an object too. The message is
  // compared, so its wording is fixed by these rows.
  it.each([
    ["text that is not JSON", "{", "Invalid VFJ document (malformed JSON)."],
    ["a font that is a list", vfj([]), 'Invalid VFJ document (missing the "font" object).'],
    ["no font", "[1]", 'Invalid VFJ document (missing the "font" object).'],
  ])("refuses %s", (_case, text, message) => {
    expect(() => importVfj(text)).toThrow(new VfjError(message));
  });

  it("makes one master named after the default master when there are none", () => {
    // The em is given as text and must still be read as a number. The ascender and descender stay
    // at 800 and -200; they are not scaled to the 2048 em.
    const project = importVfj(vfj({ defaultMaster: "Book", upm: "2048" }));
    expect(project.masters.map((m) => [m.name, m.font.ascender, m.font.descender])).toEqual([
      ["Book", 800, -200],
    ]);
    expect(project.font.unitsPerEm).toBe(2048);
  });

  // A code point alone does not save a glyph without a name. Assigning to the key "__proto__" of a
  // plain object would set its prototype instead of adding an entry, so that glyph would vanish
  // from a careless record.
  it("skips .notdef and nameless glyphs, reads the first code point, keeps __proto__ a name", () => {
    const project = importVfj(
      vfj({
        glyphs: [{ name: ".notdef" }, { unicode: "41" }, { name: "__proto__", unicode: "0041,0061" }],
      }),
    );
    expect(project.glyphOrder).toEqual(["__proto__"]);
    expect(project.glyphs.has("__proto__")).toBe(true);
    expect(project.glyphs.get("__proto__")!.unicode).toBe(0x41);
  });

  // The rows fix the precedence: a non-empty unicode text wins, an empty one falls back to
  // unicodes, and unicodes may be a list or a single comma-separated text. The digits are
  // hexadecimal.
  it.each([
    ["a unicodes list", { unicodes: ["00C5", "212B"] }, 0xc5],
    ["a unicodes list beside no unicode text", { unicode: "", unicodes: ["212B"] }, 0x212b],
    ["one unicodes text", { unicodes: "00C5,212B" }, 0xc5],
    ["a unicode text before the list", { unicode: "0041", unicodes: ["00C5"] }, 0x41],
  ])("reads the first code point of %s", (_case, codes, expected) => {
    const project = importVfj(vfj({ glyphs: [{ name: "Aring", ...codes }] }));
    expect(project.glyphs.get("Aring")!.unicode).toBe(expected);
  });

  it("reads an open contour as open, its first point a move", () => {
    // Two numbers are a point; six are two handles followed by a point, so the second entry adds
    // just the node (100, 5). The trailing "c" adds no node.
    const project = importVfj(
      vfj({ glyphs: [glyph(["20 35", "91 35  97 35  100 5", "180 35 c"], { open: true })] }),
    );
    const contour = project.glyphs.get("g")!.layers[0]!.contours[0]!;
    expect(contour.closed).toBe(false);
    expect(contour.nodes.map((n) => [n.x, n.y])).toEqual([
      [20, 35],
      [100, 5],
      [180, 35],
    ]);
  });

  // The last entry ends at (0, 0), where the contour began, so keeping it would give a third node
  // on top of the first. Its second handle, (50, 0), must move to the first node as inHandle, or
  // the closing curve would lose its shape.
  it("drops a closing node that repeats the first", () => {
    const project = importVfj(
      vfj({ glyphs: [glyph(["0 0", "0 50  50 100  100 100", "100 50  50 0  0 0 c"])] }),
    );
    const nodes = project.glyphs.get("g")!.layers[0]!.contours[0]!.nodes;
    expect(nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [100, 100],
    ]);
    expect(nodes[0]!.inHandle).toEqual({ x: 50, y: 0 });
  });

  // Of the six numbers, the first pair is the outHandle of the node before, the second is this
  // node's inHandle and the third is its position.
  it("turns a three-point node into the handles of a curve", () => {
    const project = importVfj(vfj({ glyphs: [glyph(["0 0", "0 50  50 100  100 100", "100 0"])] }));
    const [a, b] = project.glyphs.get("g")!.layers[0]!.contours[0]!.nodes;
    expect(a!.outHandle).toEqual({ x: 0, y: 50 });
    expect(b).toMatchObject({ x: 100, y: 100, inHandle: { x: 50, y: 100 } });
  });

  // 1e999 overflows to Infinity in JavaScript, so that node is left out and two remain. A leftover
  // single number or a leading flag costs no node, so the other rows keep all three.
  it.each([
    ["non-finite numbers", ["1e999 0", "10 10", "20 0"], 2],
    ["a lone trailing number", ["0 0 5", "10 10", "20 0"], 3],
    ["flags before any point", ["s 0 0", "10 10", "20 0"], 3],
  ])("reads nodes with %s without failing", (_case, nodes, count) => {
    const project = importVfj(vfj({ glyphs: [glyph(nodes)] }));
    expect(project.glyphs.get("g")!.layers[0]!.contours[0]!.nodes).toHaveLength(count);
  });

  it("places an element's contours by its transform", () => {
    const project = importVfj(
      vfj({
        glyphs: [
          {
            name: "g",
            layers: [
              {
                name: "Regular",
                advanceWidth: 500,
                elements: [
                  {
                    elementData: { contours: [{ nodes: ["0 0", "100 0", "100 50"] }] },
                    transform: { xScale: 2, yxScale: 0.5, xOffset: 10, yOffset: -9 },
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    // For the third point, (100, 50), x = 200 + 25 + 10 = 235 and y = 50 - 9 = 41. The absent
    // yScale counts as 1.
    const [contour] = project.glyphs.get("g")!.layers[0]!.contours;
    // x' = 2x + 0.5y + 10, y' = y - 9.
    expect(contour!.nodes.map((n) => [n.x, n.y])).toEqual([
      [10, -9],
      [210, -9],
      [235, 41],
    ]);
    // The bearing is measured after the transform: the leftmost source point is at 0, the leftmost
    // placed point at 10.
    expect(project.glyphs.get("g")!.leftSideBearing).toBe(10);
  });

  it("reads classes that serve both sides and pairs that name glyphs", () => {
    const project = importVfj(
      vfj({
        masters: [
          {
            fontMaster: {
              name: "Regular",
              kerning: {
                kerningClasses: [{ name: "O", names: ["O", "Q"] }],
                pairs: { "@O": { "@O": "-5", T: "x" } },
              },
            },
          },
        ],
        glyphs: [{ name: "O" }, { name: "Q" }, { name: "T" }],
      }),
    );
    expect(project.kerning.pairs).toEqual({ "@MMK_L_O/@MMK_R_O": -5 });
    expect(project.glyphs.get("Q")).toMatchObject({
      leftKerningGroup: "@MMK_L_O",
      rightKerningGroup: "@MMK_R_O",
    });
  });

  it("keeps another master's kerning as its own, its classes naming the default's groups", () => {
    // The "1st" flag makes the class a left-side one, so on the right "O" can only mean the glyph.
    const master = (name: string, pairs: Record<string, Record<string, string>>) => ({
      fontMaster: {
        name,
        kerning: { kerningClasses: [{ name: "O", names: ["O", "Q"], "1st": true }], pairs },
      },
    });
    const project = importVfj(
      vfj({
        defaultMaster: "Regular",
        masters: [
          master("Regular", { "@O": { T: "-5" } }),
          master("Bold", { "@O": { T: "-25" }, T: { O: "-10" } }),
        ],
        glyphs: [{ name: "O" }, { name: "Q" }, { name: "T" }],
      }),
    );
    expect(project.kerning.pairs).toEqual({ "@MMK_L_O/T": -5 });
    expect(project.masters.map((m) => m.kerningPairs)).toEqual([
      undefined,
      { "@MMK_L_O/T": -25, "T/O": -10 },
    ]);
  });

  // "Other" comes first, so a width of 300 instead of 9 shows that layers are matched by name, not
  // by position. Bold still gets a layer without contours, which keeps one layer per master in
  // master order.
  it("ignores layers of no master and leaves a master without a layer empty", () => {
    const project = importVfj(
      vfj({
        masters: [{ fontMaster: { name: "Regular" } }, { fontMaster: { name: "Bold" } }],
        glyphs: [
          {
            name: "g",
            layers: [
              { name: "Other", advanceWidth: 9 },
              { name: "Regular", advanceWidth: 300 },
            ],
          },
        ],
      }),
    );
    const g = project.glyphs.get("g")!;
    expect(g.advanceWidth).toBe(300);
    expect(g.layers.map((l) => [l.name, l.contours.length])).toEqual([
      ["Regular", 0],
      ["Bold", 0],
    ]);
  });
});
