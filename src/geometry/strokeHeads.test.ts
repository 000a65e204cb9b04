/*
 * Checks how stylus pressure becomes pen points, how the freehand brush stroke takes them up, and
 * how head glyphs are recognised and placed. The freehand cases run through pressureToPenPoints,
 * so its spread threshold decides whether a stroke carries pen points or a cap width. Both
 * pressureToPenPoints and headPlacementTransform answer unusable input with undefined instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { applyTransform } from "./transforms";
import { freehandStroke, headPlacementTransform, isHeadGlyphName, pressureToPenPoints } from "./strokeHeads";
import { glyphOf } from "../model/testing/strokeShapes";

/**
 * Samples sit 10 units apart on a horizontal line, so a sample's position along the stroke is its
 * index divided by the last index.
 */
const samples = (pressures: (number | undefined)[]) =>
  pressures.map((pressure, i) => ({ x: i * 10, y: 0, pressure }));

describe("pressureToPenPoints", () => {
  it("maps pressure 0 and 1 to 0.4 and 1.6 times the width", () => {
    expect(pressureToPenPoints(samples([0, 1]), 60)).toEqual([
      { position: 0, width: 24 },
      { position: 1, width: 96 },
    ]);
  });

  // The second row spreads by 0.57 − 0.5 = 0.07, just under the threshold. The third and last rows
  // lose their bad samples first and then fall short of two.
  it.each([
    ["constant pressure", samples([0.5, 0.5, 0.5])],
    ["variation below 0.08", samples([0.5, 0.55, 0.57])],
    ["one usable sample", samples([0.2, undefined, Number.NaN])],
    ["no length", [0, 1].map((pressure) => ({ x: 5, y: 5, pressure }))],
    ["non-finite positions", [0, 1].map((pressure) => ({ x: Number.NaN, y: 0, pressure }))],
  ])("absent for %s", (_, input) => {
    expect(pressureToPenPoints(input, 60)).toBeUndefined();
  });

  // Pressures 3 and −1 clamp to 1 and 0, giving widths 16 and 4. Picked indices are about 199 / 47
  // ≈ 4.2 apart, so rounding never repeats one and positions keep rising.
  it("clamps pressure and keeps at most 48 points, first and last included", () => {
    const many = samples(Array.from({ length: 200 }, (_, i) => (i % 2 ? 3 : -1)));
    const points = pressureToPenPoints(many, 10)!;
    expect(points).toHaveLength(48);
    expect(points[0]!.position).toBe(0);
    expect(points[47]!.position).toBe(1);
    expect(new Set(points.map((p) => p.width))).toEqual(new Set([4, 16]));
    expect(points.every((p, i) => i === 0 || p.position > points[i - 1]!.position)).toBe(true);
  });
});

describe("freehandStroke", () => {
  it.each([
    ["pressure off", false, samples([0, 1])],
    ["pressure on but flat", true, samples([0.5, 0.5])],
  ])("%s: the brush default with cap width 24", (_, flag, input) => {
    expect(freehandStroke(input, flag)).toEqual({ width: 60, cap: "round", join: "round", capWidth: 24 });
  });

  it("replaces the cap width by pen points when pressure varies", () => {
    const s = freehandStroke(samples([0.1, 0.9]), true);
    expect(s).not.toHaveProperty("capWidth");
    expect(s.penPoints).toHaveLength(2);
  });
});

describe("headPlacementTransform", () => {
  // The axis turns by 90°, so the right anchor lands 100 units above (500, 300). Rounding hides
  // the tiny remainder that Math.cos leaves at a right angle.
  it("turns the left-right axis along the tangent and puts left on the end point", () => {
    const head = glyphOf("_head", [], { left: { x: 0, y: 0 }, right: { x: 100, y: 0 } });
    const t = headPlacementTransform(head, { x: 500, y: 300 }, { x: 0, y: 1 })!;
    const a = applyTransform(t, { x: 0, y: 0 });
    const b = applyTransform(t, { x: 100, y: 0 });
    expect([a.x, a.y, b.x, b.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([500, 300, 500, 400]);
  });

  it.each([
    ["coincident anchors", { left: { x: 5, y: 5 }, right: { x: 5, y: 5 } }],
    ["no right anchor", { left: { x: 0, y: 0 } }],
    ["a non-finite anchor", { left: { x: 0, y: 0 }, right: { x: Number.NaN, y: 0 } }],
  ])("absent with %s", (_, anchors) => {
    expect(
      headPlacementTransform(glyphOf("_head", [], anchors), { x: 0, y: 0 }, { x: 1, y: 0 }),
    ).toBeUndefined();
  });
});

describe("isHeadGlyphName", () => {
  it.each([
    ["_head", true],
    ["_head.arrow", true],
    ["_Head.arrow", false],
    ["arrow_head", false],
    ["", false],
  ])("%s → %s", (name, expected) => {
    expect(isHeadGlyphName(name)).toBe(expected);
  });
});
