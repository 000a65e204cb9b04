/*
 * Checks the functions that add, drop and rewrite a glyph's intermediate layers, against one
 * shared glyph with two master layers and a bracket layer. Each function returns a new layer list,
 * or undefined when it refuses, so the tests look at both results. The last group works on indices
 * instead: it says which layer is active once a layer has gone.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, type Glyph, type LayerCondition } from "../../model";
import { drawLayer } from "../../model/testing/masterProject";
import { deepFreeze } from "../../model/testing/sampleProject";
import {
  activeLayerAfterRemoval,
  layersWithCondition,
  layersWithIntermediate,
  layersWithoutIntermediate,
} from "./intermediateLayers";

const ids = createIdGenerator(100);
/**
 * The second node's x equals the argument, so a test can tell from nodes[1].x which layer a copy
 * came from.
 */
const tri = (x: number) =>
  [
    [0, 0],
    [x, 0],
    [x, x],
  ] as const;

/** Two master layers and one bracket layer. */
const glyph: Glyph = deepFreeze({
  name: "a",
  advanceWidth: 500,
  leftSideBearing: 0,
  rightSideBearing: 0,
  layers: [
    drawLayer(ids, [tri(100)]),
    drawLayer(ids, [tri(200)]),
    drawLayer(ids, [tri(300)], 500, { kind: "bracket", axisTag: "wght", values: [600] }),
  ],
});

const brace = (values: number[]): LayerCondition => ({ kind: "brace", axisTag: "wght", values });
const bracket = (values: number[]): LayerCondition => ({ kind: "bracket", axisTag: "wght", values });

describe("layersWithIntermediate", () => {
  it.each([
    ["brace", brace([300, 500]), "{300, 500}"],
    ["bracket", bracket([300, 600]), "[300, 600]"],
  ])(
    "appends a %s layer copied from the active master's layer, named from its values",
    (_, condition, name) => {
      const layers = layersWithIntermediate(glyph, condition, 1, createIdGenerator(5000))!;
      expect(layers).toHaveLength(4);
      const added = layers[3]!;
      expect(added).toMatchObject({ name, condition });
      // Active master 1 leads to the layer drawn with tri(200), so an x of 200 proves the copy's
      // source.
      expect(added.contours[0]!.nodes[1]!.x).toBe(200);
      expect(added.contours[0]!.id).not.toBe(glyph.layers[1]!.contours[0]!.id);
      // The layer holds its own condition object, so a later change to the caller's cannot reach
      // it.
      expect(added.condition).not.toBe(condition);
    },
  );

  it.each([
    ["a brace with equal values", brace([400, 400])],
    ["a brace with one value", brace([400])],
    ["a bracket with falling values", bracket([600, 300])],
    ["an empty axis tag", { kind: "brace", axisTag: "", values: [1, 2] } as LayerCondition],
    ["a non-finite value", bracket([Number.NaN])],
  ])("refuses %s", (_, condition) => {
    expect(layersWithIntermediate(glyph, condition, 0, createIdGenerator(5000))).toBeUndefined();
  });
});

describe("layersWithoutIntermediate", () => {
  it("removes an intermediate layer and never a master layer", () => {
    expect(layersWithoutIntermediate(glyph, 2)).toEqual(glyph.layers.slice(0, 2));
    // Index 1 exists but has no condition, while 9 lies past the end; both give undefined instead
    // of an unchanged list.
    expect(layersWithoutIntermediate(glyph, 1)).toBeUndefined();
    expect(layersWithoutIntermediate(glyph, 9)).toBeUndefined();
  });
});

describe("layersWithCondition", () => {
  it("rewrites the condition and the name of an intermediate layer", () => {
    const condition = brace([100, 250]);
    const layers = layersWithCondition(glyph, 2, condition, 2)!;
    expect(layers[2]).toMatchObject({ name: "{100, 250}", condition });
    // Only condition and name are replaced; the contours array stays shared with the old layer.
    expect(layers[2]!.contours).toBe(glyph.layers[2]!.contours);
    expect(layers[0]).toBe(glyph.layers[0]);
  });

  it.each([
    ["a master layer", 1, bracket([500])],
    ["a missing layer", 3, bracket([500])],
    ["an invalid condition", 2, brace([5, 5])],
  ])("does nothing on %s", (_, index, condition) => {
    expect(layersWithCondition(glyph, index, condition, 2)).toBeUndefined();
  });
});

describe("activeLayerAfterRemoval", () => {
  // The bracket layer appears twice, so removing index 2 or 3 leaves the same three layers and one
  // `after` serves every row.
  const four = { ...glyph, layers: [...glyph.layers, glyph.layers[2]!] };
  const after = { ...four, layers: four.layers.slice(0, 3) };
  // Columns are active layer, removed layer, active master and expected index. With 3 active and 2
  // removed, the active layer slides down to 2.
  it.each([
    ["the active layer itself", 3, 3, 1, 1],
    ["a layer before the active one", 3, 2, 0, 2],
    ["a layer after the active one", 1, 3, 0, 1],
  ])("removing %s", (_, active, removed, master, expected) => {
    expect(activeLayerAfterRemoval(after, active, removed, master)).toBe(expected);
  });
});
