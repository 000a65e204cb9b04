/*
 * Checks how a project is resolved at one axis location and how a new master is built between two
 * existing ones. Small square drawings are laid out by `twoMasters` so that each expected
 * coordinate can be worked out by hand: the location becomes a fraction between the masters, the
 * masters are blended, and then bracket and brace layers change the result. The last block
 * compares plain blending with fontTools over curved and fractional outlines, and needs a Python
 * that can import it.
 */
import { describe, expect, it } from "vitest";
import { pythonHas, runPythonJson } from "../testing/sharedFixtures";
import {
  braceInfluence,
  bracketConditionHolds,
  buildReinterpolatedMaster,
  createIdGenerator,
  resolveProjectAtLocation,
  type Layer,
  type LayerCondition,
  type Project,
} from "./index";
import { drawLayer, projectWithMasters, type NodeSpec } from "./testing/masterProject";

/**
 * One generator serves the drawings of all tests here, so layers built separately do not share
 * ids.
 */
const ids = createIdGenerator(0);

/**
 * The corner order fixes how results read: a square at x 20 of size 125 lists its x values as 20,
 * 145, 145, 20.
 */
const square = (x: number, size: number): NodeSpec[] => [
  [x, 0],
  [x + size, 0],
  [x + size, size],
  [x, size],
];
const bracket = (...values: number[]): LayerCondition => ({ kind: "bracket", axisTag: "wght", values });
/**
 * The first value is where the layer has full influence, the second where that influence has
 * fallen to nothing.
 */
const brace = (a: number, b: number): LayerCondition => ({ kind: "brace", axisTag: "wght", values: [a, b] });

/**
 * Reads only the first layer, which in a resolved project is the single blended one; the result
 * has one list of x values per contour.
 */
const xs = (project: Project, glyph = "a") =>
  project.glyphs.get(glyph)!.layers[0]!.contours.map((c) => c.nodes.map((n) => n.x));

/** Masters at 100 and 900 drawing a square at x 0 (size 100) and x 80 (size 200). */
function twoMasters(...intermediates: Layer[]): Project {
  // The third argument is the advance width, 400 against 800. Intermediate layers follow the two
  // master layers, so a layer's index still matches its master's.
  return projectWithMasters([100, 900], {
    a: [drawLayer(ids, [square(0, 100)], 400), drawLayer(ids, [square(80, 200)], 800), ...intermediates],
  });
}

describe("layer conditions at an axis value", () => {
  // Values are taken in pairs, each a range that includes its start but not its end; a value left
  // without a partner opens a range with no upper end. With 100, 200, 700 the layer holds at 150,
  // not at 500, and again at 800.
  it.each([
    [[600], 599, false],
    [[600], 600, true],
    [[600], 900, true],
    [[300, 600], 450, true],
    [[300, 600], 600, false],
    [[100, 200, 700], 150, true],
    [[100, 200, 700], 500, false],
    [[100, 200, 700], 800, true],
  ])("bracket %j at %d holds: %s", (values, z, holds) => {
    expect(bracketConditionHolds(values, z)).toBe(holds);
  });

  // Influence falls in a straight line with the distance from the first value, equally on both
  // sides, and is 0 from the second value's distance on. For 700 and 500 the reach is 200, so 650
  // is 50 away and gives 1 - 50/200 = 0.75.
  it.each([
    [[500, 700], 500, 1],
    [[500, 700], 600, 0.5],
    [[500, 700], 400, 0.5],
    [[500, 700], 700, 0],
    [[500, 700], 900, 0],
    [[700, 500], 650, 0.75],
  ])("brace %j at %d has influence %d", (values, z, r) => {
    expect(braceInfluence(values, z)).toBeCloseTo(r, 12);
  });
});

describe("resolveProjectAtLocation", () => {
  // One master, no axes or no masters each return the same object, not an equal copy. The last
  // case shows that a bracket layer alone does not start a resolve when there are no masters.
  it("returns the project itself when there is nothing to blend", () => {
    const single = projectWithMasters([400], { a: [drawLayer(ids, [square(0, 10)])] });
    expect(resolveProjectAtLocation(single, { wght: 700 })).toBe(single);
    const noAxes = { ...twoMasters(), axes: [] };
    expect(resolveProjectAtLocation(noAxes, {})).toBe(noAxes);
    const noMasters = { ...twoMasters(drawLayer(ids, [], 0, bracket(600))), masters: [] };
    expect(resolveProjectAtLocation(noMasters, {})).toBe(noMasters);
  });

  it("blends geometry, metrics and font metrics between compatible masters", () => {
    const project = twoMasters();
    const resolved = resolveProjectAtLocation(project, { wght: 300 });
    // 300 lies a quarter of the way from 100 to 900: the left edge goes from 0 towards 80 and
    // reaches 20, the right from 100 towards 280 and reaches 145, and the width is 400 + 0.25 ×
    // 400 = 500.
    expect(xs(resolved)).toEqual([[20, 145, 145, 20]]);
    expect(resolved.glyphs.get("a")!.advanceWidth).toBe(500);
    expect(resolved.glyphs.get("a")!.layers).toHaveLength(1);
    expect(resolved.font.ascender).toBe(725);
    expect([resolved.masters, resolved.kerning]).toEqual([project.masters, project.kerning]);
    expect(resolved.masters).toBe(project.masters);
  });

  it("copies the nearest master's drawing when masters are incompatible, and still blends metrics", () => {
    // The second master has an extra contour, so the points cannot be paired. 700 is nearer to
    // 900, so both of its contours are taken as drawn, while the width still blends to 400 + 0.75
    // × 400 = 700.
    const project = projectWithMasters([100, 900], {
      a: [drawLayer(ids, [square(0, 100)], 400), drawLayer(ids, [square(80, 200), square(500, 10)], 800)],
    });
    const resolved = resolveProjectAtLocation(project, { wght: 700 });
    expect(xs(resolved)).toEqual([
      [80, 280, 280, 80],
      [500, 510, 510, 500],
    ]);
    expect(resolved.glyphs.get("a")!.advanceWidth).toBe(700);
  });

  it.each([
    ["below the bracket: the blend", 500, [[40, 190, 190, 40]], 600],
    ["on the bracket: its drawing and metrics", 700, [[1000, 1001, 1001, 1000]], 123],
  ])("bracket layer %s", (_label, wght, expected, width) => {
    const project = twoMasters(drawLayer(ids, [square(1000, 1)], 123, bracket(600)));
    const resolved = resolveProjectAtLocation(project, { wght });
    expect(xs(resolved)).toEqual(expected);
    expect(resolved.glyphs.get("a")!.advanceWidth).toBe(width);
    // The resolved layer is a plain drawing for this one location, so the bracket's condition must
    // not travel with it.
    expect(resolved.glyphs.get("a")!.layers[0]!.condition).toBeUndefined();
  });

  it("adds half of a brace layer's difference halfway to its reach", () => {
    // At 500 the masters give x 40..190; the brace draws x 60..210 there (20 further right).
    const project = twoMasters(drawLayer(ids, [square(60, 150)], 999, brace(500, 700)));
    const resolved = resolveProjectAtLocation(project, { wght: 600 });
    // The blend at 600 is 50..212.5; half the brace's difference moves it by 10.
    expect(xs(resolved)).toEqual([[60, 222.5, 222.5, 60]]);
    // The width is the masters' blend alone, 400 + 0.625 × 400 = 650; the brace layer's own 999
    // plays no part. At 500 the influence is 1, so the brace drawing comes out exactly.
    expect(resolved.glyphs.get("a")!.advanceWidth).toBe(650);
    expect(xs(resolveProjectAtLocation(project, { wght: 500 }))).toEqual([[60, 210, 210, 60]]);
  });

  it("replaces the drawing with an incompatible brace layer once it has influence", () => {
    // Two contours against the masters' one leave no difference to scale. At 650 the influence is
    // only 0.25, yet the whole drawing is swapped in; at 800 it is 0 and the blend, 70 to 257.5,
    // stands.
    const project = twoMasters(drawLayer(ids, [square(0, 1), square(5, 1)], 0, brace(500, 700)));
    expect(xs(resolveProjectAtLocation(project, { wght: 650 }))).toEqual([
      [0, 1, 1, 0],
      [5, 6, 6, 5],
    ]);
    expect(xs(resolveProjectAtLocation(project, { wght: 800 }))).toEqual([[70, 257.5, 257.5, 70]]);
  });

  it("adds a brace delta on top of a bracket layer's different drawing without failing", () => {
    const project = twoMasters(
      drawLayer(ids, [square(1000, 10), square(2000, 10)], 300, bracket(550)),
      drawLayer(ids, [square(60, 150)], 0, brace(500, 700)),
    );
    // At 600 the bracket holds and supplies two contours and the width 300. The brace's difference
    // is measured against the masters' blend at 500, 20 to the right, and half of it moves the
    // first contour by 10; the second has no counterpart in the brace and stays put.
    const resolved = resolveProjectAtLocation(project, { wght: 600 });
    expect(xs(resolved)).toEqual([
      [1010, 1020, 1020, 1010],
      [2000, 2010, 2010, 2000],
    ]);
    expect(resolved.glyphs.get("a")!.advanceWidth).toBe(300);
  });

  it("keeps only the glyphs of the order that have layers", () => {
    const project = twoMasters();
    // Each name fails in its own way: "stray" has layers but is not in the order, "empty" is in
    // the order without layers, and "missing" is in the order without a record. The order itself
    // is passed on unchanged, so it can name glyphs that the resolved map lacks.
    project.glyphs = project.glyphs
      .set("stray", { ...project.glyphs.get("a")!, name: "stray" })
      .set("empty", { ...project.glyphs.get("a")!, name: "empty", layers: [] });
    project.glyphOrder.push("empty", "missing");
    const resolved = resolveProjectAtLocation(project, { wght: 500 });
    expect(resolved.glyphs.keyList()).toEqual(["a"]);
    expect(resolved.glyphOrder).toBe(project.glyphOrder);
  });
});

describe("buildReinterpolatedMaster", () => {
  it("treats t = 1.7 as 1 and names the master after both", () => {
    const project = twoMasters(drawLayer(ids, [square(0, 1)], 0, brace(500, 700)));
    const [a, b] = project.masters;
    const { master, glyphLayers } = buildReinterpolatedMaster(
      project,
      a!.id,
      b!.id,
      1.7,
      "",
      createIdGenerator(50000),
    );
    // The clamped fraction shows in both the name, 100%, and the axis value, 900 rather than the
    // 1460 that 1.7 would give.
    expect(master).toMatchObject({ name: "M1↔M2 100%", axisValues: { wght: 900 } });
    expect(master.font.ascender).toBe(b!.font.ascender);
    const layers = glyphLayers.a!;
    // The new master's layer goes in after the existing master layers and before the conditioned
    // ones, which keeps layer index and master index in step.
    expect(layers.map((l) => l.condition?.kind)).toEqual([undefined, undefined, undefined, "brace"]);
    const added = layers[2]!;
    expect(added.contours[0]!.nodes.map((n) => n.x)).toEqual([80, 280, 280, 80]);
    expect(added.id).not.toBe(project.glyphs.get("a")!.layers[1]!.id);
    // The generator passed in starts at 50000, so a node id beginning with 5 fits one drawn from
    // it; the copy must not reuse the source master's ids.
    expect(added.contours[0]!.nodes[0]!.id).toMatch(/^node5/);
  });

  it("blends at a fraction, keeps a given name and copies the first master for incompatible glyphs", () => {
    const project = projectWithMasters([100, 900], {
      a: [drawLayer(ids, [square(0, 100)]), drawLayer(ids, [square(80, 200)])],
      b: [drawLayer(ids, [square(0, 100)]), drawLayer(ids, [])],
    });
    const [a, b] = project.masters;
    const { master, glyphLayers } = buildReinterpolatedMaster(project, a!.id, b!.id, 0.25, "Light", ids);
    expect(master).toMatchObject({ name: "Light", axisValues: { wght: 300 } });
    expect(glyphLayers.a![2]!.contours[0]!.nodes.map((n) => n.x)).toEqual([20, 145, 145, 20]);
    expect(glyphLayers.b![2]!.contours[0]!.nodes.map((n) => n.x)).toEqual([0, 100, 100, 0]);
  });

  it.each([
    ["an unknown master", "nope"],
    ["the same master twice", undefined],
  ])("fails for %s", (_label, other) => {
    // The table is built before any project exists, so `undefined` stands for "use the first
    // master's id again".
    const project = twoMasters();
    const first = project.masters[0]!.id;
    expect(() => buildReinterpolatedMaster(project, first, other ?? first, 0.5, "", ids)).toThrow(
      "Re-interpolate needs two distinct masters.",
    );
  });
});

// fontTools' own variation model over the same node coordinates is the reference.
const FONTTOOLS = `
import json, sys
from fontTools.varLib.models import VariationModel
data = json.loads(sys.argv[1])
model = VariationModel([{}, {"wght": 1.0}], axisOrder=["wght"])
out = {}
for key, t in data["locations"].items():
    out[key] = [model.interpolateFromMasters({"wght": t}, [a, b]) for a, b in zip(data["a"], data["b"])]
print(json.dumps(out))
`;

/**
 * A missing fontTools fails the run in CI but only skips the comparison elsewhere, so CI cannot
 * pass without having made it.
 */
function fontToolsAvailable(): boolean {
  if (pythonHas("fontTools.varLib.models")) return true;
  if (process.env.CI) throw new Error("/usr/bin/python3 lacks fontTools, which CI installs");
  console.warn("skipping the fontTools comparison: /usr/bin/python3 cannot import fontTools");
  return false;
}

describe.runIf(fontToolsAvailable())("interpolation against fontTools", () => {
  // Each node carries two handle points, with offsets that are not round, so the blend is also
  // tested off the whole numbers.
  const curved = (x: number, w: number): NodeSpec[] => [
    [x, 0, x - 0.3 * w, 0.1, x + 0.55 * w, 0.2],
    [x + w, 350, x + w + 0.1, 350 - 0.55 * w, x + w - 0.2, 350 + 0.55 * w],
    [x, 700, x + 0.55 * w, 700.3, x - 0.55 * w, 699.6],
    [x - w, 350, x - w, 350 + 0.55 * w, x - w + 0.01, 350 - 0.55 * w],
  ];
  const light = {
    o: [curved(300, 220), curved(300, 160)],
    h: [square(40, 60), square(400, 60.5), square(100, 300.25)],
    v: [
      [
        [0, 700],
        [80, 700],
        [250.125, 90],
        [420, 700],
        [500, 700],
        [290, 0],
        [210, 0],
      ] as NodeSpec[],
    ],
  };
  // Contours and nodes must match `light` in count and order; otherwise the resolver would copy
  // one master instead of blending, and the coordinate lists would no longer pair up.
  const bold = {
    o: [curved(320, 280), curved(320, 120)],
    h: [square(30, 140), square(420, 141), square(120, 280.5)],
    v: [
      [
        [-10, 700],
        [170, 700],
        [260.5, 210],
        [380, 700],
        [520, 700],
        [330, 0],
        [180, 0],
      ] as NodeSpec[],
    ],
  };
  const glyphs: Record<string, Layer[]> = {};
  for (const name of Object.keys(light) as (keyof typeof light)[])
    glyphs[name] = [drawLayer(ids, light[name], 500), drawLayer(ids, bold[name], 640)];
  const project = projectWithMasters([100, 900], glyphs);

  // Flattens a layer in a fixed order, with handles left out where a node has none. Position is
  // the only link between the two masters, the reference and our result, so all of them must go
  // through this function.
  const coordinates = (layer: Layer) =>
    layer.contours.flatMap((c) =>
      c.nodes.flatMap((n) => [
        n.x,
        n.y,
        ...(n.inHandle ? [n.inHandle.x, n.inHandle.y] : []),
        ...(n.outHandle ? [n.outHandle.x, n.outHandle.y] : []),
      ]),
    );
  const names = project.glyphOrder;
  const a = names.flatMap((name) => coordinates(project.glyphs.get(name)!.layers[0]!));
  const b = names.flatMap((name) => coordinates(project.glyphs.get(name)!.layers[1]!));
  // One Python run answers both locations. The fractions are those of the axis values tested
  // below: (500 - 100) / 800 = 0.5 and (300 - 100) / 800 = 0.25.
  const reference = runPythonJson(FONTTOOLS, [
    JSON.stringify({ a, b, locations: { mid: 0.5, quarter: 0.25 } }),
  ]) as Record<string, number[]>;

  it.each([
    ["mid", 500],
    ["quarter", 300],
  ])("matches at the %s location", (key, wght) => {
    const resolved = resolveProjectAtLocation(project, { wght });
    const ours = names.flatMap((name) => coordinates(resolved.glyphs.get(name)!.layers[0]!));
    const theirs = reference[key]!;
    // The loop below runs over our values only, so without this check a result that lost its last
    // points would still pass.
    expect(ours).toHaveLength(theirs.length);
    ours.forEach((value, i) => expect(Math.abs(value - theirs[i]!)).toBeLessThanOrEqual(1e-6));
  });
});
