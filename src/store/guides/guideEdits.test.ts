/*
 * Checks the pure guide edits: how values round, when a rotation snaps to an axis, and what
 * happens to a guide's other fields. The list edits build on the rounding and angle rules tested
 * before them, so a failure in an early group can explain later ones.
 */
import { describe, expect, it } from "vitest";
import type { Guide } from "../../model";
import {
  guideFromAngle,
  guideListWithAnchor,
  guideListWithMoved,
  guideListWithRotated,
  newStraightGuide,
  roundWhole,
} from "./guideEdits";

describe("rounding to whole units", () => {
  // Halves go up, not away from zero: −100.5 + 0.5 floors to −100. For −0.4 the result must be
  // plain 0, because `toBe` tells 0 from −0.
  it.each([
    [100.5, 101],
    [-100.5, -100],
    [99.4, 99],
    [-0.4, 0],
    [-0.6, -1],
  ])("%d rounds to %d", (value, expected) => {
    expect(roundWhole(value)).toBe(expected);
  });
});

describe("guideFromAngle", () => {
  // Rounds to (0, 201); a horizontal result takes the y and a vertical one the x.
  const pivot = { x: 0.4, y: 200.5 };
  // Snapping needs a distance strictly below 0.5 degrees: 89.6 is 0.4 from 90 and becomes
  // vertical, while 89.5 stays angled. Negative angles wrap first, so −90 counts as 270, and kept
  // angles round to tenths.
  it.each([
    [0, { kind: "straight", position: 201, horizontal: true }],
    [179.6, { kind: "straight", position: 201, horizontal: true }],
    [359.7, { kind: "straight", position: 201, horizontal: true }],
    [89.6, { kind: "straight", position: 0, horizontal: false }],
    [-90, { kind: "straight", position: 0, horizontal: false }],
    [270.4, { kind: "straight", position: 0, horizontal: false }],
    [45, { kind: "angled", angle: 45, anchor: { x: 0, y: 201 } }],
    [12.345, { kind: "angled", angle: 12.3, anchor: { x: 0, y: 201 } }],
    [-30, { kind: "angled", angle: 330, anchor: { x: 0, y: 201 } }],
    [89.5, { kind: "angled", angle: 89.5, anchor: { x: 0, y: 201 } }],
  ])("%d degrees", (angle, expected) => {
    expect(guideFromAngle(pivot, angle)).toEqual(expected);
  });
});

describe("guide list edits", () => {
  const horizontal: Guide = { id: "guide1", position: 200, horizontal: true };
  const vertical: Guide = { id: "guide2", position: 300, horizontal: false };

  // The pivot is (0, 200), so turning to vertical gives position 0, not 200. An angled result
  // keeps its old position and direction beside the new fields.
  it("rotating a horizontal guide pivots on its crossing with the y axis", () => {
    expect(guideListWithRotated([horizontal], "guide1", 89.6)).toEqual([
      { id: "guide1", position: 0, horizontal: false },
    ]);
    expect(guideListWithRotated([horizontal], "guide1", 45)).toEqual([
      { id: "guide1", position: 200, horizontal: true, angle: 45, anchor: { x: 0, y: 200 } },
    ]);
    expect(guideListWithRotated([vertical], "guide2", 10)[0]).toMatchObject({ anchor: { x: 300, y: 0 } });
  });

  // The second turn pivots on the stored anchor (0, 200), whose y gives back position 200.
  it("rotating an angled guide back to an axis drops its angle and anchor", () => {
    const angled = guideListWithRotated([horizontal], "guide1", 45);
    expect(guideListWithRotated(angled, "guide1", 180)).toEqual([
      { id: "guide1", position: 200, horizontal: true },
    ]);
  });

  it("moves round, keep the other guides and ignore unknown ids", () => {
    expect(guideListWithMoved([horizontal, vertical], "guide2", -100.5)).toEqual([
      horizontal,
      { ...vertical, position: -100 },
    ]);
    expect(guideListWithMoved([horizontal], "nope", 5)).toEqual([horizontal]);
    expect(guideListWithAnchor([horizontal], "guide1", { x: 1.5, y: -2.5 })[0]).toMatchObject({
      anchor: { x: 2, y: -2 },
    });
  });

  // The check runs before the list is mapped, so no edited list is returned. A string given to
  // `toThrow` matches part of the message, so "finite" is enough.
  it.each([NaN, Infinity])("refuses a non-finite number (%d)", (bad) => {
    expect(() => newStraightGuide("g", true, bad)).toThrow("A guide position must be a finite number.");
    expect(() => guideListWithRotated([horizontal], "guide1", bad)).toThrow("finite");
    expect(() => guideListWithAnchor([horizontal], "guide1", { x: 0, y: bad })).toThrow("finite");
  });
});
