/*
 * Pins down how a glyph's layers divide into master layers and conditioned ones, and how
 * designspace locations turn into master weights. The layer cases build small glyphs from the
 * shared helpers and check ordering, index lookup, fallbacks and condition validation. The weight
 * cases need only axes and master coordinates, and cover interpolation, clamping, shared axes and
 * grids with a corner left empty.
 */
import { describe, expect, it } from "vitest";
import {
  createIdGenerator,
  createLayer,
  intermediateLayerName,
  isValidLayerCondition,
  masterLayerIndex,
  masterLayerOrFallback,
  masterWeightsAt,
  orderMasterLayersFirst,
  splitMasterLayers,
  type Axis,
  type Glyph,
  type LayerCondition,
  type Master,
} from "./index";

const ids = createIdGenerator(0);
const brace: LayerCondition = { kind: "brace", axisTag: "wght", values: [400, 700] };
const master = () => createLayer("m", ids);
/**
 * The condition alone makes a layer intermediate; its name plays no part in the split.
 */
const intermediate = () => ({ ...createLayer("i", ids), condition: brace });
const glyphOf = (layers: Glyph["layers"]): Glyph => ({
  name: "g",
  advanceWidth: 0,
  leftSideBearing: 0,
  rightSideBearing: 0,
  layers,
});

describe("master and intermediate layers", () => {
  it("puts master layers first, and reports an ordered list as absent", () => {
    const [m1, b, m2] = [master(), intermediate(), master()];
    expect(orderMasterLayersFirst(glyphOf([m1, b, m2]))).toEqual([m1, m2, b]);
    // Undefined tells the caller that nothing has to be rewritten.
    expect(orderMasterLayersFirst(glyphOf([m1, m2, b]))).toBeUndefined();
    // The index is the layer's place in the glyph's own list, not its place among the
    // intermediates.
    expect(splitMasterLayers(glyphOf([m1, b, m2])).intermediates).toEqual([{ layer: b, index: 1 }]);
  });

  // The last two columns are the n asked for and the index expected in the full list: in the first
  // row master 1 is stored at 2, after the intermediate.
  it.each([
    ["the n-th master layer", [master(), intermediate(), master()], 1, 2],
    ["the first master layer past the last", [intermediate(), master(), master()], 5, 1],
    ["0 without master layers", [intermediate()], 0, 0],
  ])("masterLayerIndex gives %s", (_label, layers, n, expected) => {
    expect(masterLayerIndex(glyphOf(layers), n)).toBe(expected);
  });

  it("falls back to the first master layer, then to the first layer", () => {
    const [i1, m1] = [intermediate(), master()];
    const glyph = glyphOf([i1, m1]);
    // Master 3 does not exist, so the result is m1, even though the intermediate i1 is stored
    // before it.
    expect(masterLayerOrFallback(splitMasterLayers(glyph).masterLayers, 3, glyph.layers)).toBe(m1);
    expect(masterLayerOrFallback([], 0, [i1])).toBe(i1);
    expect(masterLayerOrFallback([], 0, [])).toBeUndefined();
  });

  // Values are typed unknown because the check has to withstand any input. A brace needs exactly
  // two different values, while a bracket takes one or more in strictly rising order.
  it.each<[string, unknown, boolean]>([
    ["a brace on two values", brace, true],
    ["a brace on equal values", { ...brace, values: [400, 400] }, false],
    ["a brace on one value", { ...brace, values: [400] }, false],
    ["a bracket on one value", { kind: "bracket", axisTag: "wght", values: [600] }, true],
    ["a bracket on rising values", { kind: "bracket", axisTag: "wght", values: [300, 600] }, true],
    ["a bracket on repeated values", { kind: "bracket", axisTag: "wght", values: [300, 300] }, false],
    ["a value that is not finite", { ...brace, values: [400, Infinity] }, false],
    ["a value that is text", { ...brace, values: [400, "700"] }, false],
    ["an empty axis tag", { ...brace, axisTag: "" }, false],
    ["another kind", { ...brace, kind: "range" }, false],
    ["no values", { ...brace, values: [] }, false],
    ["a list", [brace], false],
    ["nothing", null, false],
  ])("isValidLayerCondition: %s → %s", (_label, value, expected) => {
    expect(isValidLayerCondition(value)).toBe(expected);
  });

  it("names intermediate layers by their values", () => {
    expect(intermediateLayerName(brace)).toBe("{400, 700}");
    expect(intermediateLayerName({ kind: "bracket", axisTag: "wght", values: [0.1, 600] })).toBe(
      "[0.1, 600]",
    );
  });
});

describe("masterWeightsAt", () => {
  const weight: Axis = { id: "a1", tag: "wght", name: "Weight", min: 100, default: 400, max: 900 };
  const width: Axis = { id: "a2", tag: "wdth", name: "Width", min: 100, default: 100, max: 900 };
  // The font is an empty cast because the weights are worked out from axisValues alone.
  const at = (values: Record<string, number>, id = "m"): Master => ({
    id,
    name: id,
    axisValues: values,
    font: {} as Master["font"],
  });
  const two = [at({ wght: 100 }), at({ wght: 900 })];

  // Worked rows: 300 lies a quarter of the way from 100 to 900, giving 0.75 and 0.25. The empty
  // location reads as the default 400, and 300 / 800 = 0.375. In the last row width 500 is half
  // way, so the first master gets 0.75 × 0.5 = 0.375. In the incomplete grid each master misses
  // the corner on some axis, all products are 0, and the first master takes the full weight.
  it.each<[string, Master[], Axis[], Record<string, number>, number[]]>([
    ["between two masters", two, [weight], { wght: 300 }, [0.75, 0.25]],
    ["beyond the last master (clamped)", two, [weight], { wght: 1000 }, [0, 1]],
    ["an empty location (axis default)", two, [weight], {}, [0.625, 0.375]],
    [
      "on the middle one of three",
      [at({ wght: 100 }), at({ wght: 400 }), at({ wght: 900 })],
      [weight],
      { wght: 400 },
      [0, 1, 0],
    ],
    ["an axis the masters share", two, [weight, width], { wght: 100, wdth: 800 }, [1, 0]],
    [
      "a corner outside an incomplete grid",
      [at({ wght: 100, wdth: 100 }), at({ wght: 900, wdth: 100 }), at({ wght: 100, wdth: 900 })],
      [weight, width],
      { wght: 900, wdth: 900 },
      [1, 0, 0],
    ],
    [
      "the product over two axes",
      [
        at({ wght: 100, wdth: 100 }),
        at({ wght: 900, wdth: 100 }),
        at({ wght: 100, wdth: 900 }),
        at({ wght: 900, wdth: 900 }),
      ],
      [weight, width],
      { wght: 300, wdth: 500 },
      [0.375, 0.125, 0.375, 0.125],
    ],
  ])("%s", (_label, masters, axes, location, expected) => {
    const weights = masterWeightsAt(masters, axes, location);
    expect(weights).toHaveLength(expected.length);
    // Compared to 12 decimals, as the products and the final division may round.
    weights.forEach((w, i) => expect(w).toBeCloseTo(expected[i]!, 12));
  });

  it("reads a master without a value on an axis at the axis default", () => {
    // The first master counts as standing at 400, so 650 is 250 / 500 of the way to 900.
    expect(masterWeightsAt([at({}), at({ wght: 900 })], [weight], { wght: 650 })).toEqual([0.5, 0.5]);
  });
});
