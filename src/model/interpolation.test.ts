/*
 * Checks the blending of layers, strokes and font metrics, the report of what makes two layers
 * incompatible, and the delta arithmetic used for brace layers. Small layers are drawn from
 * coordinate lists, changed in place where a case needs handles, components or anchors, and passed
 * to the functions under test. The expected numbers are simple weighted sums, so a failing case
 * can be recomputed by hand. Several cases use layers of unequal structure on purpose, to fix the
 * rule that items are paired by position and that a missing partner never breaks the result.
 */
import { describe, expect, it } from "vitest";
import {
  addScaledLayerDelta,
  createIdGenerator,
  interpolateFontMetrics,
  interpolateLayers,
  interpolateStroke,
  interpolationIncompatibilities,
  layerDelta,
  weightedSum,
  type Layer,
  type Node,
  type Stroke,
} from "./index";
import { defaultFontInfo } from "./project";
import { drawLayer } from "./testing/masterProject";

const ids = createIdGenerator(0);

/**
 * Draws one open-ended case shape: two nodes at the same x, at heights 0 and 100. The handles go
 * on the first node alone and are absolute coordinates, not offsets from the node.
 */
function layerWithNode(x: number, handles: Partial<Pick<Node, "inHandle" | "outHandle">> = {}): Layer {
  const layer = drawLayer(ids, [
    [
      [x, 0],
      [x, 100],
    ],
  ]);
  Object.assign(layer.contours[0]!.nodes[0]!, handles);
  return layer;
}

const firstNode = (layer: Layer) => layer.contours[0]!.nodes[0]!;

describe("interpolateLayers", () => {
  // Each row gives layers, weights, the expected x of the first node and its expected outgoing
  // handle. In the handle row the second node has no handle, so its position 300 stands in: 140 ×
  // 0.75 + 300 × 0.25 = 180. In the last row 160 × 0.75 + 120 × 0.25 = 150, which is the blended
  // node itself, so the handle goes.
  it.each([
    ["blends positions", [layerWithNode(100), layerWithNode(300)], [0.75, 0.25], 150, undefined],
    ["normalises the weights by their sum", [layerWithNode(100), layerWithNode(300)], [3, 1], 150, undefined],
    ["uses zero weights unchanged", [layerWithNode(100), layerWithNode(300)], [0, 0], 0, undefined],
    ["counts a missing weight as zero", [layerWithNode(100), layerWithNode(300)], [1], 100, undefined],
    [
      "blends a handle with the other node's position",
      [layerWithNode(100, { outHandle: { x: 140, y: 0 } }), layerWithNode(300)],
      [0.75, 0.25],
      150,
      { x: 180, y: 0 },
    ],
    [
      "drops a blended handle that lands on its node",
      [
        layerWithNode(100, { outHandle: { x: 160, y: 0 } }),
        layerWithNode(300, { outHandle: { x: 120, y: 0 } }),
      ],
      [0.75, 0.25],
      150,
      undefined,
    ],
  ])("%s", (_label, layers, weights, x, outHandle) => {
    const node = firstNode(interpolateLayers(layers, weights));
    expect(node.x).toBeCloseTo(x, 9);
    expect(node.outHandle).toEqual(outHandle);
    // A key holding undefined would pass the comparison above, so this asks whether the key exists
    // at all. A dropped handle has to be deleted, not set to undefined.
    expect(Object.hasOwn(node, "outHandle")).toBe(outHandle !== undefined);
  });

  // The component glyph names and anchor names differ between the layers on purpose: pairing goes
  // by index, and the first layer's names and ids win. Only the numbers mix, as in dx (0 + 100) /
  // 2 = 50.
  it("blends components, anchors and metrics, and keeps the first layer's other fields", () => {
    const a = layerWithNode(0);
    const b = layerWithNode(100);
    a.components = [{ id: "c1", glyphName: "x", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 } }];
    b.components = [{ id: "c2", glyphName: "y", transform: { xx: 2, xy: 0, yx: 0, yy: 1, dx: 100, dy: 10 } }];
    a.anchors = [{ id: "a1", name: "top", x: 0, y: 700 }];
    b.anchors = [{ id: "a2", name: "bottom", x: 100, y: 800 }];
    b.metrics = { advanceWidth: 700, leftSideBearing: 20, rightSideBearing: 40 };
    const blended = interpolateLayers([a, b], [0.5, 0.5]);
    expect(blended.components).toEqual([
      { id: "c1", glyphName: "x", transform: { xx: 1.5, xy: 0, yx: 0, yy: 1, dx: 50, dy: 5 } },
    ]);
    expect(blended.anchors).toEqual([{ id: "a1", name: "top", x: 50, y: 750 }]);
    expect(blended.metrics).toEqual({ advanceWidth: 600, leftSideBearing: 10, rightSideBearing: 20 });
    expect([blended.id, blended.contours[0]!.id]).toEqual([a.id, a.contours[0]!.id]);
  });

  // The second contour exists only in the first layer, so it is blended with itself and stays at
  // 50 and 60. The first contour does move: (0 + 100) / 2 = 50 and (10 + 110) / 2 = 60.
  it("takes the first layer's items where another layer lacks them", () => {
    const a = drawLayer(ids, [
      [
        [0, 0],
        [10, 0],
      ],
      [
        [50, 50],
        [60, 60],
      ],
    ]);
    const b = drawLayer(ids, [
      [
        [100, 0],
        [110, 0],
      ],
    ]);
    const blended = interpolateLayers([a, b], [0.5, 0.5]);
    expect(blended.contours.map((c) => c.nodes.map((n) => n.x))).toEqual([
      [50, 60],
      [50, 60],
    ]);
  });

  it("leaves its arguments unchanged", () => {
    const a = layerWithNode(0, { inHandle: { x: 5, y: 5 } });
    const b = layerWithNode(100);
    // A deep copy is needed here, since a shallow one would share the nodes and change along with
    // them, hiding a write into an argument.
    const before = structuredClone([a, b]);
    interpolateLayers([a, b], [0.5, 0.5]);
    addScaledLayerDelta(a, layerDelta(a, b), 0.5);
    expect([a, b]).toEqual(before);
  });
});

describe("strokes and font metrics", () => {
  const stroke = (width: number, extra: Partial<Stroke> = {}): Stroke => ({
    width,
    cap: "round",
    join: "miter",
    ...extra,
  });

  // In the pen point row the first pair gives position (0 + 0.5) / 2 = 0.25 and width (10 + 30) /
  // 2 = 20, while the angle stays 30 because the second stroke has none. The second point has no
  // partner and is blended with itself, so it comes out unchanged.
  it.each([
    ["width only", [stroke(10), stroke(30)], { width: 20 }],
    ["miter limit only when both have one", [stroke(10, { miterLimit: 4 }), stroke(30)], { miterLimit: 4 }],
    [
      "miter limit blended",
      [stroke(10, { miterLimit: 4 }), stroke(30, { miterLimit: 8 })],
      { miterLimit: 6 },
    ],
    [
      "pen points by position, angle only where all have one",
      [
        stroke(10, {
          penPoints: [
            { position: 0, width: 10, angle: 30 },
            { position: 1, width: 20, angle: 90 },
          ],
        }),
        stroke(30, { penPoints: [{ position: 0.5, width: 30 }] }),
      ],
      {
        penPoints: [
          { position: 0.25, width: 20, angle: 30 },
          { position: 1, width: 20, angle: 90 },
        ],
      },
    ],
  ])("interpolateStroke: %s", (_label, strokes, expected) => {
    // Matches just the fields a row lists, so a row can leave out the cap, join and other values
    // it is not about.
    expect(interpolateStroke(strokes, [0.5, 0.5])).toMatchObject(expected);
  });

  // Weights of 1 and 1 add up to 2, so the sum 800 + 900 = 1700 would be 850 if the weights were
  // normalised. The x-height is missing from the second font and keeps the first font's 500.
  it("blends ascender and descender unnormalised and keeps a field some master lacks", () => {
    const a = { ...defaultFontInfo(), ascender: 800, descender: -200, xHeight: 500, capHeight: 700 };
    const b = { ...defaultFontInfo(), ascender: 900, descender: -300, capHeight: 720 };
    delete b.xHeight;
    const blended = interpolateFontMetrics([a, b], [1, 1]);
    expect(blended).toMatchObject({ ascender: 1700, descender: -500, xHeight: 500, capHeight: 1420 });
  });

  it("weightedSum counts missing weights as zero", () => {
    expect(weightedSum([1, 2, 3], [1, 1])).toBe(3);
  });
});

describe("interpolationIncompatibilities", () => {
  // Takes one node count per contour. The coordinates are filler, since compatibility depends on
  // counts and strokes and not on positions.
  const contours = (...counts: number[]) =>
    counts.map((n) => Array.from({ length: n }, (_, i) => [i * 10, i * 5] as const));
  const withComponents = (layer: Layer, n: number): Layer => ({
    ...layer,
    components: Array.from({ length: n }, (_, i) => ({
      id: `c${i}`,
      glyphName: "a",
      transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
    })),
  });
  // Strokes the first contour alone. Without a count the pen point list is left out entirely,
  // which must be treated like a list of length 0.
  const stroked = (layer: Layer, penPoints?: number): Layer => ({
    ...layer,
    contours: layer.contours.map((c, i) =>
      i === 0
        ? {
            ...c,
            stroke: {
              width: 10,
              cap: "butt",
              join: "round",
              ...(penPoints === undefined
                ? {}
                : { penPoints: Array.from({ length: penPoints }, () => ({ position: 0, width: 1 })) }),
            },
          }
        : c,
    ),
  });

  // The contour count row also has differing node counts in contour 0, yet expects one message:
  // once the contour counts differ, nothing else is compared. The numbers in a message follow the
  // argument order, first layer first.
  it.each([
    ["compatible layers", drawLayer(ids, contours(3, 4)), drawLayer(ids, contours(3, 4)), []],
    [
      "contour counts, alone",
      drawLayer(ids, contours(2, 4)),
      drawLayer(ids, contours(3, 4, 5)),
      ["contour count differs (2 vs 3)"],
    ],
    [
      "node counts and strokes",
      stroked(drawLayer(ids, contours(3, 4))),
      drawLayer(ids, contours(3, 5)),
      ["contour 0 stroke presence differs", "contour 1 node count differs (4 vs 5)"],
    ],
    [
      "pen point counts",
      stroked(drawLayer(ids, contours(3)), 2),
      stroked(drawLayer(ids, contours(3))),
      ["contour 0 pen point count differs (2 vs 0)"],
    ],
    [
      "component counts alone",
      withComponents(drawLayer(ids, contours(3)), 1),
      withComponents(drawLayer(ids, contours(3)), 2),
      ["component count differs (1 vs 2)"],
    ],
  ])("reports %s", (_label, a, b, expected) => {
    expect(interpolationIncompatibilities(a, b)).toEqual(expected);
  });
});

describe("layer deltas", () => {
  const a = drawLayer(ids, [
    [
      [0, 0, -10, 20, 10, -20],
      [100, 0],
      [100, 100],
    ],
  ]);
  const b = drawLayer(ids, [
    [
      [20, 0],
      [140, 10],
      [100, 150],
    ],
  ]);
  a.anchors = [{ id: "t", name: "top", x: 50, y: 700 }];
  b.anchors = [{ id: "t2", name: "top", x: 70, y: 710 }];

  it("adding the whole delta to b gives a, and half of it the midpoint", () => {
    const delta = layerDelta(a, b);
    // Handle differences are taken between absolute positions. The node of b has no incoming
    // handle, so its position (20, 0) is subtracted from a's handle (-10, 20), giving (-30, 20).
    expect(delta.contours[0]!.nodes[0]).toMatchObject({ x: -20, y: 0, inHandle: { x: -30, y: 20 } });
    // Leaves out ids and other fields, because the delta result keeps b's records while
    // interpolateLayers keeps those of a.
    const shape = (layer: Layer) =>
      layer.contours[0]!.nodes.map(({ x, y, inHandle, outHandle }) => ({ x, y, inHandle, outHandle }));
    expect(shape(addScaledLayerDelta(b, delta, 1))).toEqual(shape(a));
    const half = addScaledLayerDelta(b, delta, 0.5);
    expect(shape(half)).toEqual(shape(interpolateLayers([a, b], [0.5, 0.5])));
    expect(half.anchors[0]).toMatchObject({ x: 60, y: 705 });
  });

  // The delta covers three nodes of one contour. The fourth node and the whole second contour
  // therefore stay put, while the second node moves by (100 - 140, 0 - 10) to (-30, -10).
  it("leaves items without a counterpart where they are", () => {
    const bigger = drawLayer(ids, [
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      [
        [50, 50],
        [60, 60],
      ],
    ]);
    const moved = addScaledLayerDelta(bigger, layerDelta(a, b), 1);
    expect(moved.contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [-20, 0],
      [-30, -10],
      [10, -40],
      [0, 10],
    ]);
    expect(moved.contours[1]!.nodes).toEqual(bigger.contours[1]!.nodes);
    expect(layerDelta(bigger, a).contours[1]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
