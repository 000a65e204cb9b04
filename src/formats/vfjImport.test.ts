// VFJ documents: the shared FontLab fixtures and small documents for the edge cases.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Project } from "../model/types";
import { importVfj, VfjError } from "./vfjImport";
import { fixturesDir } from "./testing/sharedFixtures";

const fixture = (name: string) => importVfj(readFileSync(fixturesDir("vfj", name), "utf8"));

const nodeCounts = (project: Project, name: string) =>
  project.glyphs.get(name)!.layers.map((layer) => layer.contours.map((c) => c.nodes.length));

describe("SimpleTwoAxis.vfj", () => {
  const project = fixture("SimpleTwoAxis.vfj");

  it("reads the four masters with their metrics", () => {
    expect(project.masters.map((m) => m.name)).toEqual(["Regular", "Bold", "RegularSkewed", "BoldSkewed"]);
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
    const outer = project.glyphs.get("O")!.layers[3]!.contours[0]!;
    expect(outer.closed).toBe(true);
    expect(outer.nodes[0]).toMatchObject({ x: 279, y: -10, type: "smooth", inHandle: { x: 52, y: -10 } });
    expect(outer.nodes[3]).toMatchObject({ x: 15, y: 350, outHandle: { x: -29, y: 100 } });
  });

  it("gives every glyph compatible masters", () => {
    for (const name of project.glyphOrder) {
      const [first, ...rest] = nodeCounts(project, name);
      for (const counts of rest) expect([name, counts]).toEqual([name, first]);
    }
  });

  it("gives every layer its own metrics", () => {
    const a = project.glyphs.get("A")!;
    const advances = a.layers.map((l) => l.metrics.advanceWidth);
    expect(advances[0]).toBe(a.advanceWidth);
    expect(new Set(advances).size).toBeGreaterThan(1);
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
    expect(contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [10, 66],
      [439, 66],
      [439, 608],
      [10, 608],
    ]);
    expect(contours[0]!.nodes[0]!.outHandle).toEqual({ x: 92, y: -21 });
    expect(project.glyphs.get("A")!.advanceWidth).toBe(459);
  });
});

const vfj = (font: unknown) => JSON.stringify({ font });
const glyph = (nodes: string[], extra: Record<string, unknown> = {}) => ({
  name: "g",
  layers: [
    { name: "Regular", advanceWidth: 500, elements: [{ elementData: { contours: [{ nodes, ...extra }] } }] },
  ],
});

describe("importVfj", () => {
  it.each([
    ["text that is not JSON", "{", "Invalid VFJ document (malformed JSON)."],
    ["a font that is a list", vfj([]), 'Invalid VFJ document (missing the "font" object).'],
    ["no font", "[1]", 'Invalid VFJ document (missing the "font" object).'],
  ])("refuses %s", (_case, text, message) => {
    expect(() => importVfj(text)).toThrow(new VfjError(message));
  });

  it("makes one master named after the default master when there are none", () => {
    const project = importVfj(vfj({ defaultMaster: "Book", upm: "2048" }));
    expect(project.masters.map((m) => [m.name, m.font.ascender, m.font.descender])).toEqual([
      ["Book", 800, -200],
    ]);
    expect(project.font.unitsPerEm).toBe(2048);
  });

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

  it("reads an open contour as open, its first point a move", () => {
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

  it("turns a three-point node into the handles of a curve", () => {
    const project = importVfj(vfj({ glyphs: [glyph(["0 0", "0 50  50 100  100 100", "100 0"])] }));
    const [a, b] = project.glyphs.get("g")!.layers[0]!.contours[0]!.nodes;
    expect(a!.outHandle).toEqual({ x: 0, y: 50 });
    expect(b).toMatchObject({ x: 100, y: 100, inHandle: { x: 50, y: 100 } });
  });

  it.each([
    ["non-finite numbers", ["1e999 0", "10 10", "20 0"], 2],
    ["a lone trailing number", ["0 0 5", "10 10", "20 0"], 3],
    ["flags before any point", ["s 0 0", "10 10", "20 0"], 3],
  ])("reads nodes with %s without failing", (_case, nodes, count) => {
    const project = importVfj(vfj({ glyphs: [glyph(nodes)] }));
    expect(project.glyphs.get("g")!.layers[0]!.contours[0]!.nodes).toHaveLength(count);
  });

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
