/*
 * Checks that folding recorded steps over a serialized baseline gives the project those steps
 * describe. The first table feeds step lists and a count to the replay and inspects the returned
 * project, and a second test covers input that has to throw. The last table runs one command
 * through a real store and through the replay from the same start text, then compares the
 * resulting glyph, which ties the replay's metric handling to the store's.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, parseProject, serializeProject, type MetricMode, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { SetContourCommand, SetKerningCommand, serializeCommand } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import { replayProjectSteps } from "./replay";
import { baselineProject } from "./testing/stepArbitraries";
import type { SessionStep } from "./types";

const baseline = serializeProject(baselineProject());
/**
 * The step is built from a real command's serialized name and data, so deserializeCommand gets the
 * form it expects.
 */
const kern = (value: number): SessionStep => {
  const { name, data } = serializeCommand(new SetKerningCommand("a", "b", value));
  return { kind: "command", name, data: data as Record<string, unknown>, ms: 0 };
};
const pairs = (project: Project) => project.kerning.pairs;

describe("replayProjectSteps", () => {
  const jumpTarget = serializeProject(projectOf(glyphOf("z")));
  const moved = glyphOf("a", { contours: [rect(50, 0, 150, 100)] });
  // No entry is a command or project step, so a count of 6 walks the whole list and the project
  // must still serialize to the baseline text. The glyph.delete call shows that MCP steps are not
  // run here.
  const others: SessionStep[] = [
    { kind: "pointer", phase: "down", screenX: 1, screenY: 1, tool: "pen", ms: 0 },
    { kind: "key", key: "Delete", ms: 0 },
    { kind: "mcp", name: "glyph.delete", args: { name: "a" }, ms: 2 },
    { kind: "state", patch: { showGrid: true }, ms: 0 },
    { kind: "tool", tool: "pen", ms: 0 },
    { kind: "pause", ms: 1500 },
  ];

  it.each([
    ["a command step", [kern(-40)], 1, (p: Project) => expect(pairs(p)).toEqual({ "a/b": -40 })],
    [
      "a projectJson step",
      [kern(-40), { kind: "project", projectJson: jumpTarget, ms: 0 }],
      2,
      (p: Project) => expect(p.glyphOrder).toEqual(["z"]),
    ],
    [
      "a scope-form step",
      [
        {
          kind: "project",
          changed: { a: moved },
          removed: ["b"],
          fields: { kerning: { pairs: { "a/a": 5 }, contextual: [] } },
          ms: 0,
        },
      ],
      1,
      (p: Project) => {
        expect(p.glyphOrder).toEqual(["a"]);
        expect(getGlyph(p, "a")!.layers[0]!.contours[0]!.nodes[0]).toMatchObject({ x: 50, y: 0 });
        expect(pairs(p)).toEqual({ "a/a": 5 });
      },
    ],
    ["other kinds, skipped", others, 6, (p: Project) => expect(serializeProject(p)).toBe(baseline)],
    [
      "the first count steps only",
      [kern(-40), kern(-60)],
      1,
      (p: Project) => expect(pairs(p)).toEqual({ "a/b": -40 }),
    ],
    [
      "a count beyond the list",
      [kern(-40), kern(-60)],
      50,
      (p: Project) => expect(pairs(p)).toEqual({ "a/b": -60 }),
    ],
  ] as [string, SessionStep[], number, (p: Project) => void][])("applies %s", (_, steps, count, check) => {
    check(replayProjectSteps(baseline, steps, count));
  });

  it("lets an unknown command class and an unreadable baseline fail", () => {
    expect(() => replayProjectSteps(baseline, [{ kind: "command", name: "X", data: {}, ms: 0 }], 1)).toThrow(
      'Unknown command class "X"',
    );
    // A count of 0 runs no step, yet the baseline is parsed before the loop, so bad text throws
    // here too.
    expect(() => replayProjectSteps("{", [], 0)).toThrow(/^Project is not valid JSON/);
    // The text "[]" is valid JSON, so it gets past the syntax check and fails on the type of its
    // root.
    expect(() => replayProjectSteps(baseline, [{ kind: "project", projectJson: "[]", ms: 0 }], 1)).toThrow(
      "Project root must be a JSON object.",
    );
  });

  // A relative glyph keeps its side bearings when its outline grows, so its advance follows.
  it.each([
    ["its own relative mode", "relative", undefined],
    ["the default metric mode", undefined, "relative"],
  ] as [string, MetricMode | undefined, MetricMode | undefined][])(
    "brings a glyph out as the store's own execute does under %s",
    (_, glyphMode, defaultMode) => {
      const glyph = glyphOf("a", {
        contours: [rect(50, 0, 250, 100)],
        metrics: { advanceWidth: 300, leftSideBearing: 50, rightSideBearing: 50 },
      });
      const project = {
        ...baselineProject(),
        glyphs: baselineProject().glyphs.set("a", glyphMode ? { ...glyph, metricMode: glyphMode } : glyph),
      };
      const start = serializeProject(project);
      const { store } = testStore({}, parseProject(start));
      if (defaultMode) store.getState().setDefaultMetricMode(defaultMode);
      const before = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
      // Only nodes right of x = 100 move, so the right edge goes from 250 to 350 while the left
      // stays at 50. With both bearings kept, the advance must become 50 + 300 + 50 = 400.
      const after = { ...before, nodes: before.nodes.map((n) => (n.x > 100 ? { ...n, x: n.x + 100 } : n)) };
      const command = new SetContourCommand("a", before, after);
      store.getState().execute(command);
      const { name, data } = serializeCommand(command);
      const steps: SessionStep[] = [{ kind: "command", name, data: data as Record<string, unknown>, ms: 0 }];
      // The start text was taken before the store's default mode was set, so the replay has to be
      // told the mode; undefined falls back to "fixed".
      const replayed = replayProjectSteps(start, steps, 1, defaultMode);
      const expected = getGlyph(store.getState().project, "a")!;
      // A literal here keeps the comparison below from passing if both sides left the advance at
      // 300.
      expect(expected.layers[0]!.metrics.advanceWidth).toBe(400);
      expect(getGlyph(replayed, "a")).toEqual(expected);
    },
  );
});
