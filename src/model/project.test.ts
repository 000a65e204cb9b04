/*
 * Checks the model's factory and layer functions against exact values: a new project's defaults,
 * starter glyphs, layer cloning, master layer filling and vertical metrics. Ids come from
 * generators passed in by each test, so the numbers expected in clones follow directly from the
 * start value and the order in which ids are taken. Several tests also compare object identity,
 * because the code under test promises either an independent copy or a change in place. Inputs are
 * built anew for each test or table row, so no test depends on another having run.
 */
import { describe, expect, it } from "vitest";
import {
  GlyphMap,
  cloneLayerWithNewIds,
  createGlyph,
  createIdGenerator,
  createIntermediateLayer,
  createLayer,
  createProject,
  createStarterGlyphs,
  ensureMasterLayers,
  glyphVerticalMetrics,
  starterGlyphName,
  verticalMetricsOf,
  type Layer,
} from "./index";

describe("createProject", () => {
  it("gives the defaults key for key and in key order", () => {
    const project = createProject();
    const font = {
      familyName: "Untitled",
      styleName: "Regular",
      unitsPerEm: 1000,
      ascender: 800,
      descender: -200,
      capHeight: 700,
      xHeight: 500,
      italicAngle: 0,
      versionMajor: 1,
      versionMinor: 0,
    };
    const expected = {
      format: "quillvane",
      version: 3,
      metadata: {},
      font,
      axes: [{ id: "axis1", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 }],
      masters: [{ id: "master0", name: "Regular", axisValues: { wght: 400 }, font }],
      instances: [],
      glyphs: GlyphMap.empty,
      glyphOrder: [],
      kerning: { pairs: {}, contextual: [], verticalPairs: {} },
      settings: {
        spacingMode: "manual",
        gridSize: 50,
        gridSubDivision: 10,
        snapToGrid: false,
        gridSlant: 0,
        showGuides: true,
      },
      featurePrefixes: "",
      classes: [],
      features: [],
    };
    // Strict equality ignores key order, so this covers values and the next assertion covers the
    // order.
    expect(project).toStrictEqual(expected);
    // Key order is what the project file writes.
    expect(JSON.stringify(project)).toBe(JSON.stringify(expected));
    // The master's font is a structured clone; were it the same object, editing the project's font
    // would silently edit the master too.
    expect(project.masters[0]!.font).not.toBe(project.font);
  });

  it("takes overrides, placing alignment zones where the file writes them", () => {
    const project = createProject({ familyName: "Test", alignmentZones: [{ position: 0, size: -10 }] });
    // A key spread in at the end would land after "versionMinor". Comparing the key arrays catches
    // that, since array equality is sensitive to order.
    expect(Object.keys(project.font)).toEqual([
      "familyName",
      "styleName",
      "unitsPerEm",
      "ascender",
      "descender",
      "capHeight",
      "xHeight",
      "italicAngle",
      "alignmentZones",
      "versionMajor",
      "versionMinor",
    ]);
    expect(project.font.familyName).toBe("Test");
  });
});

describe("starter glyphs", () => {
  // Each row pairs a text with the expected names and code points, in order of first appearance.
  // "AAB" gives two glyphs because repeats are skipped by code point. The last row uses a
  // character outside the 16-bit range: it has to stay one character with code 0x1d49c, not split
  // into two surrogate halves.
  it.each([
    [
      "AAB",
      [
        ["A", 65],
        ["B", 66],
      ],
    ],
    [" ", [["space", 32]]],
    [
      "/@",
      [
        ["slash", 47],
        ["at", 64],
      ],
    ],
    [
      "0.9,-",
      [
        ["zero", 48],
        ["period", 46],
        ["nine", 57],
        ["comma", 44],
        ["hyphen", 45],
      ],
    ],
    [
      "𝒜a𝒜",
      [
        ["𝒜", 0x1d49c],
        ["a", 97],
      ],
    ],
  ])("%j gives %j", (text, expected) => {
    const glyphs = createStarterGlyphs(text, createIdGenerator());
    expect(glyphs.map((g) => [g.name, g.unicode])).toEqual(expected);
    // The width is stored twice, on the glyph and in its first layer's metrics, and both must be
    // 600 or the two would disagree from the start.
    for (const glyph of glyphs) {
      expect(glyph.advanceWidth).toBe(600);
      expect(glyph.layers[0]!.metrics).toEqual({
        advanceWidth: 600,
        leftSideBearing: 0,
        rightSideBearing: 0,
      });
    }
  });

  it("names no glyph with a kerning-key separator or a group prefix", () => {
    // A character without an entry in the name table becomes its own name, so losing either entry
    // would fail here.
    for (const ch of "/@") expect(starterGlyphName(ch)).not.toMatch(/[/@]/);
  });
});

/**
 * A layer whose parts refer to each other: the corner and segment components and the snap point
 * name nodes of the first contour, and the fusion links contour2 to contour8. The ids stop at 12,
 * apart from the segment's source nodes 90 and 91, which match no node in this layer.
 */
function layerWithReferences(): Layer {
  return {
    id: "layer1",
    name: "Regular",
    contours: [
      {
        id: "contour2",
        closed: true,
        direction: "counterclockwise",
        nodes: [
          { id: "node3", x: 0, y: 0, type: "corner" },
          { id: "node4", x: 100, y: 0, type: "corner" },
          { id: "node5", x: 100, y: 100, type: "corner" },
        ],
        cornerComponents: [{ id: "corner6", glyphName: "_corner.serif", nodeId: "node4" }],
        segmentComponents: [
          {
            id: "segment7",
            glyphName: "wave",
            startNodeId: "node4",
            endNodeId: "node5",
            sourceStartNodeId: "node90",
            sourceEndNodeId: "node91",
          },
        ],
        snapPoint: { kind: "node", nodeId: "node5" },
      },
      { id: "contour8", closed: true, direction: "clockwise", nodes: [] },
    ],
    components: [
      { id: "component9", glyphName: "A", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 } },
    ],
    anchors: [{ id: "anchor10", name: "top", x: 1, y: 2 }],
    metrics: { advanceWidth: 500, leftSideBearing: 10, rightSideBearing: 20 },
    fusions: [
      { id: "fusion11", operation: "union", sourceContourIds: ["contour2"], resultContourIds: ["contour8"] },
    ],
    metricOffset: 4,
    guides: [{ id: "guide12", position: 100, horizontal: true }],
  };
}

describe("cloneLayerWithNewIds", () => {
  it("renews ids in order and points every inner reference at the new ids", () => {
    const layer = layerWithReferences();
    // The snapshot shows that cloning leaves its source alone; ids written before the nested
    // records were copied would change the original.
    const before = structuredClone(layer);
    const clone = cloneLayerWithNewIds(layer, createIdGenerator(100));
    expect(layer).toEqual(before);
    // One counter serves every kind of id, so the numbers reveal the order: layer 100, first
    // contour 101, its nodes 102 to 104, second contour 105, component 106, anchor 107. Starting
    // at 100 keeps new ids apart from the fixture's.
    expect(clone.id).toBe("layer100");
    const [first, second] = clone.contours;
    expect(first!.id).toBe("contour101");
    expect(first!.nodes.map((n) => n.id)).toEqual(["node102", "node103", "node104"]);
    expect(second!.id).toBe("contour105");
    expect(clone.components[0]!.id).toBe("component106");
    expect(clone.anchors[0]!.id).toBe("anchor107");

    // Only the reference moves, from node4 to node103; the corner component keeps its own id, as
    // do the segment and the fusion below.
    expect(first!.cornerComponents).toEqual([
      { id: "corner6", glyphName: "_corner.serif", nodeId: "node103" },
    ]);
    expect(first!.segmentComponents![0]).toMatchObject({
      id: "segment7",
      startNodeId: "node103",
      endNodeId: "node104",
      // the source run lives in another glyph and keeps its ids
      sourceStartNodeId: "node90",
      sourceEndNodeId: "node91",
    });
    expect(first!.snapPoint).toEqual({ kind: "node", nodeId: "node104" });
    expect(clone.fusions).toEqual([
      {
        id: "fusion11",
        operation: "union",
        sourceContourIds: ["contour101"],
        resultContourIds: ["contour105"],
      },
    ]);
    expect(clone.metricOffset).toBe(4);
    expect(clone.guides).toEqual(layer.guides);
    expect(clone.guides).not.toBe(layer.guides);
  });

  it("makes an intermediate layer with its own copy of the condition", () => {
    const condition = { kind: "brace" as const, axisTag: "wght", values: [400, 700] };
    const layer = createIntermediateLayer(
      layerWithReferences(),
      "{400, 700}",
      condition,
      createIdGenerator(50),
    );
    expect(layer.name).toBe("{400, 700}");
    expect(layer.condition).toEqual(condition);
    // The condition is cloned, so a later change to the caller's object cannot reach the layer.
    expect(layer.condition).not.toBe(condition);
  });
});

describe("ensureMasterLayers", () => {
  it("inserts clones after the last master layer so intermediates stay last", () => {
    const ids = createIdGenerator();
    const glyph = createGlyph("a", ids);
    const intermediate = {
      ...createLayer("{500}", ids),
      condition: { kind: "bracket" as const, axisTag: "wght", values: [500] },
    };
    glyph.layers.push(intermediate);
    const master = glyph.layers[0]!;
    // One master layer is present and three are wanted, so two clones go in, at index 1 and then
    // 2, pushing the intermediate from index 1 to 3.
    const result = ensureMasterLayers(glyph, 3, ids);
    expect(result).toBe(glyph);
    expect(glyph.layers).toHaveLength(4);
    expect(glyph.layers[0]).toBe(master);
    expect(glyph.layers[3]).toBe(intermediate);
    expect(glyph.layers.slice(1, 3).every((l) => !l.condition && l.id !== master.id)).toBe(true);
    const again = structuredClone(glyph);
    // With three master layers already there the loop never runs, so a repeated call must change
    // nothing.
    ensureMasterLayers(glyph, 3, ids);
    expect(glyph).toEqual(again);
  });

  // Neither row has a master layer to start from. The empty list gets a fresh layer, which is then
  // cloned. With only an intermediate, that layer is cloned, its condition is removed, and the
  // copy goes in at index 0 ahead of it.
  it.each([
    ["an empty layer list", [] as Layer[]],
    [
      "only an intermediate layer",
      [
        {
          ...createLayer("[1]", createIdGenerator(90)),
          condition: { kind: "bracket" as const, axisTag: "wght", values: [1] },
        },
      ],
    ],
  ])("gives %s its master layers", (_name, layers) => {
    const glyph = { ...createGlyph("a", createIdGenerator()), layers };
    ensureMasterLayers(glyph, 2, createIdGenerator(10));
    expect(glyph.layers.filter((l) => !l.condition)).toHaveLength(2);
    expect(glyph.layers.slice(0, 2).every((l) => !l.condition)).toBe(true);
  });
});

describe("vertical metrics", () => {
  // With the default ascender 800 and descender -200, the vertical ascender is 200, the vertical
  // descender -800, the gap 0 and the origin (800 - 200) / 2 = 300. The last row shows that
  // explicit values win over derived ones.
  it.each([
    [{}, [200, -800, 0, 300]],
    [{ ascender: 750, descender: -250 }, [250, -750, 0, 250]],
    [{ verticalAscender: 1, verticalDescender: 2, verticalLineGap: 3, verticalOriginY: 4 }, [1, 2, 3, 4]],
  ])("derives from %j", (overrides, expected) => {
    const font = { ...createProject().font, ...overrides };
    const m = verticalMetricsOf(font);
    expect([m.verticalAscender, m.verticalDescender, m.verticalLineGap, m.verticalOriginY]).toEqual(expected);
  });

  it("derives a glyph's vertical advance and origin", () => {
    const font = createProject().font;
    const glyph = { ...createGlyph("a", createIdGenerator()), advanceWidth: 500 };
    // The advance falls back to the units per em, 1000, the horizontal origin to half the width,
    // 500 / 2 = 250, and the vertical origin to the font's 300.
    expect(glyphVerticalMetrics(font, glyph)).toEqual({
      verticalAdvance: 1000,
      verticalOriginX: 250,
      verticalOriginY: 300,
    });
    expect(
      glyphVerticalMetrics(font, { ...glyph, verticalAdvance: 900, verticalOriginX: 1, verticalOriginY: 2 }),
    ).toEqual({
      verticalAdvance: 900,
      verticalOriginX: 1,
      verticalOriginY: 2,
    });
  });
});
