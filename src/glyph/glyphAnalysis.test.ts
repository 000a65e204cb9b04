/*
 * Runs the glyph measurements on small synthetic shapes whose sizes are known in advance, so the
 * expected numbers can be worked out by hand. Projects are built in memory with just the glyphs a
 * case needs. The suggestion texts are checked from hand-made records, which keeps them
 * independent of the outline scans.
 */
import { describe, expect, it } from "vitest";
import {
  analysisSuggestions,
  analyzeGlyph,
  familyStemReferences,
  glyphStress,
  measureOvershoots,
} from "./glyphAnalysis";
import { ellipse, letterH, letterO, polygon, rect } from "../geometry/testing/letterShapes";
import { projectWith } from "./testing/letterProjects";

describe("measureOvershoots", () => {
  // The top is compared first, 712 − 700 = 12, then the bottom, 0 − (−12) = 12. The array order is
  // part of the expectation.
  it("reports the O passing the cap height and the baseline", () => {
    expect(measureOvershoots(projectWith({ O: { contours: letterO() } }), "O")).toEqual([
      { zone: "cap-height", zonePosition: 700, extreme: 712, overshoot: 12 },
      { zone: "baseline", zonePosition: 0, extreme: -12, overshoot: 12 },
    ]);
  });

  // 700.8 passes the cap height by 0.8, which is within the tolerance of 1, and the bottom sits
  // exactly on the baseline.
  it("reports nothing for a top within a unit of the zone", () => {
    expect(measureOvershoots(projectWith({ g: { contours: [rect(0, 0, 100, 700.8)] } }), "g")).toEqual([]);
  });

  it("reports a descender overshoot below the descender", () => {
    // Both the baseline and the descender lie above −210. The lower of them must win, giving 10
    // rather than 210.
    const overshoots = measureOvershoots(projectWith({ p: { contours: [rect(0, -210, 100, 500)] } }), "p");
    expect(overshoots).toEqual([{ zone: "descender", zonePosition: -200, extreme: -210, overshoot: 10 }]);
  });
});

describe("glyphStress", () => {
  it("takes the long axis of an elongated counter", () => {
    // The outer circle has no long axis, so 110° can come only from the inner ellipse.
    const stress = glyphStress([ellipse(0, 0, 300, 300), ellipse(0, 0, 200, 120, 110, true)]);
    expect(stress).toMatchObject({ angle: 110, counterBased: true });
  });

  it("falls back to the narrowest direction of the outline", () => {
    // Long along 30°: narrowest across it at 120°, so the stress is 30°.
    // Sampled at eight points per segment, so within a degree.
    const stress = glyphStress([ellipse(0, 0, 300, 100, 30)])!;
    expect(stress.counterBased).toBe(false);
    expect(Math.abs(stress.angle - 30)).toBeLessThanOrEqual(1);
  });

  it("has none for an outline equally wide in every direction", () => {
    // Sampling leaves tiny differences between the widths, and the minimum contrast of 0.05
    // absorbs them.
    expect(glyphStress([ellipse(0, 0, 200, 200)])).toBeUndefined();
  });
});

describe("analyzeGlyph", () => {
  it("gathers the measurements of an H with their suggestions", () => {
    const analysis = analyzeGlyph(projectWith({ H: { contours: [letterH(80)] } }), "H")!;
    expect(analysis.stems.map((s) => [s.orientation, s.width])).toEqual([
      ["vertical", 80],
      ["horizontal", 80],
    ]);
    expect(analysis.counters).toEqual([]);
    expect(analysis.overshoots).toEqual([]);
    // Stem suggestions come before the other types, in stem order, so the vertical stem is first.
    // The pattern leaves the exact confidence open.
    expect(analysis.suggestions[0]).toMatchObject({
      type: "stem",
      value: 80,
      explanation: expect.stringMatching(
        /^Dominant vertical stem measured at 80 units \(confidence \d+%\)\.$/,
      ),
    });
  });

  it("is absent for a missing glyph", () => {
    expect(analyzeGlyph(projectWith({}), "H")).toBeUndefined();
  });

  it("writes counter and overshoot suggestions", () => {
    // Two counters must yield one suggestion, for the wider: 300, not 120.
    const counters = [
      { contourId: "a", area: 1, width: 120, height: 1 },
      { contourId: "b", area: 1, width: 300, height: 1 },
    ];
    const overshoots = [{ zone: "baseline" as const, zonePosition: 0, extreme: -12, overshoot: 12 }];
    // The typical value of 20 in the text is 2% of the 1000 units per em passed here.
    expect(analysisSuggestions({ stems: [], counters, overshoots }, 1000)).toEqual([
      { type: "counter", value: 300, confidence: 0.5, explanation: "Largest counter is 300 units wide." },
      {
        type: "overshoot",
        value: 12,
        confidence: 0.5,
        explanation: "baseline overshoot is 12 units (typical round overshoot ≈ 20 units).",
      },
    ]);
  });
});

describe("familyStemReferences", () => {
  it("takes the median stem of the family", () => {
    const stems = [80, 84, 90, 100];
    const project = projectWith(Object.fromEntries(stems.map((w) => [`H${w}`, { contours: [letterH(w)] }])));
    // With an even number of stems the median is the mean of the middle two: (84 + 90) / 2 = 87.
    expect(familyStemReferences(project).vertical).toBe(87);
  });

  it("has no reference without stems", () => {
    expect(
      familyStemReferences(
        projectWith({
          a: {
            contours: [
              polygon([
                { x: 0, y: 0 },
                { x: 1, y: 0 },
                { x: 0, y: 1 },
              ]),
            ],
          },
        }),
      ),
    ).toEqual({});
  });
});
