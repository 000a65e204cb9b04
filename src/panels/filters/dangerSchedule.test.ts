/*
 * Checks the three steps of the danger measurements: building the list from the field texts,
 * spreading its runs over time, and deciding whether an edit makes the answers stale. The timing
 * part runs on fake timers, while the dependency part compares keys taken from a fixture project
 * before and after an edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, type Project } from "../../model";
import { commandProject } from "../../store/commands/testing/commandFixture";
import {
  dangerDependency,
  dangerMeasurements,
  sameDangerDependency,
  scheduleDangerMeasurements,
} from "./dangerSchedule";

describe("dangerMeasurements", () => {
  // Seeds are floored, so "-2.5" gives -3, not -2. A threshold that reads 0, whether empty or "0",
  // becomes 30. The keys still carry the raw text.
  it.each([
    ["1", "30", 1, 30],
    ["", "", 0, 30],
    ["7.9x", "0", 7, 30],
    ["-2.5", "45°", -3, 45],
  ])("reads seed %j and threshold %j", (seed, threshold, seedValue, thresholdValue) => {
    const list = dangerMeasurements(seed, threshold);
    expect(list.map((m) => m.key)).toEqual([
      "offset",
      "round",
      `roughen:${seed}`,
      "slant",
      `inktraps:${threshold}`,
    ]);
    expect(list[2]!.filter).toEqual({ kind: "roughen", params: { amplitude: 0, seed: seedValue } });
    expect(list[4]!.filter).toEqual({ kind: "inktraps", params: { depth: 0, thresholdDeg: thresholdValue } });
  });
});

describe("scheduleDangerMeasurements", () => {
  // Vitest's fake timers also replace Date, so the times recorded below are exact steps of the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the five 40 ms apart, and a cancel stops the rest", () => {
    const ran: [string, number][] = [];
    const start = Date.now();
    const cancel = scheduleDangerMeasurements(dangerMeasurements("1", "30"), (m) =>
      ran.push([m.key, Date.now() - start]),
    );
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([["offset", 0]]);
    vi.advanceTimersByTime(80);
    expect(ran.map(([, at]) => at)).toEqual([0, 40, 80]);
    cancel();
    // The two cancelled runs were due at 120 and 160 ms; this goes well past both.
    vi.advanceTimersByTime(500);
    expect(ran).toHaveLength(3);
  });
});

describe("dangerDependency", () => {
  const project = commandProject();
  const key = (p: Project) => dangerDependency(p, "b", 0);
  // Copies the record without changing its contents, so the rows that expect a difference rely on
  // the comparison noticing a new object.
  const touch = (p: Project, name: string): Project => ({
    ...p,
    glyphs: p.glyphs.set(name, { ...getGlyph(p, name)! }),
  });

  it.each([
    ["the glyph's own record", (p: Project) => touch(p, "b"), false],
    ["a component's record", (p: Project) => touch(p, "a"), false],
    ["the grid size", (p: Project) => ({ ...p, settings: { ...p.settings, gridSize: 7 } }), false],
    ["an unrelated glyph", (p: Project) => touch(p, "hollow"), true],
    ["the font info", (p: Project) => ({ ...p, font: { ...p.font, familyName: "X" } }), true],
  ])("after an edit of %s is the same: %s", (_case, edit, same) => {
    expect(sameDangerDependency(key(project), key(edit(project)))).toBe(same);
  });
});
