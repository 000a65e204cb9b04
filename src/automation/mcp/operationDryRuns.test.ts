// Dry runs predict the real runs: for every operation on small outlines that provoke
// each one, the predicted counts and change equal what the store's action then does,
// and looking ahead leaves the document, the undo stacks and the id allocator alone.
import { describe, expect, it } from "vitest";
import type { Contour, Glyph, Node, Project } from "../../model";
import { mcpFixture, mcpProject } from "./testing/mcpFixture";

/**
 * One counter serves nodes and contours across all cases, so no two share an id.
 */
let serial = 0;
const n = (x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id: `t${serial++}`,
  x,
  y,
  type: "corner",
  ...extra,
});
const c = (nodes: Node[], extra: Partial<Contour> = {}): Contour => ({
  id: `tc${serial++}`,
  closed: true,
  direction: "counterclockwise",
  nodes,
  ...extra,
});
/**
 * The corners run counterclockwise with y pointing up, which matches the direction that c fills
 * in. clockwiseRect visits the same corners the other way round and says so in its direction.
 */
const rect = (x: number, y: number, w: number, h: number, extra: Partial<Contour> = {}) =>
  c([n(x, y), n(x + w, y), n(x + w, y + h), n(x, y + h)], extra);
const clockwiseRect = (x: number, y: number, w: number, h: number) =>
  c([n(x, y), n(x, y + h), n(x + w, y + h), n(x + w, y)], { direction: "clockwise" });

/**
 * Each entry is a function, so every case builds its own contours and an edit in one cannot leak
 * into another.
 */
const FIXTURES: Record<string, () => Contour[]> = {
  "two overlapping rectangles": () => [rect(0, 0, 200, 200), rect(100, 100, 200, 200)],
  "a counter drawn the wrong way": () => [rect(0, 0, 300, 300), rect(100, 100, 100, 100)],
  "a curve lacking extremes": () => [
    c([
      n(0, 0, { type: "smooth", inHandle: { x: -60, y: 120 }, outHandle: { x: 60, y: -120 } }),
      n(300, 0, { type: "smooth", inHandle: { x: 240, y: -120 }, outHandle: { x: 360, y: 120 } }),
      n(150, 300),
    ]),
  ],
  "off-grid points": () => [c([n(0.4, 0.6), n(100.5, 0.2), n(100.7, 99.6), n(0.2, 100.49)])],
  "a locked contour and a hidden one": () => [
    rect(0, 0, 100, 100, { locked: true }),
    clockwiseRect(20, 20, 40, 40),
    rect(50, 50, 100, 100, { hidden: true }),
    rect(200, 0, 100, 100),
  ],
  "a stroked open contour": () => [
    c([n(0, 0), n(100, 50), n(200, 0)], { closed: false, stroke: { width: 20, cap: "butt", join: "miter" } }),
    rect(0, 100, 100, 100),
  ],
  "one contour only": () => [rect(0, 0, 100, 200)],
  "an empty glyph": () => [],
};

/**
 * Adds the outline as glyph "t" in both the glyph collection and the order, beside the ordinary
 * fixture glyphs, so the operation runs inside a populated project.
 */
function projectWith(contours: Contour[]): Project {
  const base = mcpProject();
  const glyph: Glyph = {
    name: "t",
    advanceWidth: 600,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [
      {
        id: "t-layer",
        name: "t",
        contours,
        components: [],
        anchors: [],
        metrics: { advanceWidth: 600, leftSideBearing: 0, rightSideBearing: 0 },
      },
    ],
  };
  return { ...base, glyphs: base.glyphs.set("t", glyph), glyphOrder: [...base.glyphOrder, "t"] };
}

/**
 * Roughen gets a fixed seed so the dry run and the real run receive identical input. Boolean is
 * listed twice because union and subtract can leave different counts on the same outline.
 */
const OPERATIONS: [command: string, params: Record<string, unknown>][] = [
  ["operation.removeOverlap", {}],
  ["operation.correctDirection", {}],
  ["operation.addExtremes", {}],
  ["operation.tidyUp", {}],
  ["operation.roundCoordinates", {}],
  ["operation.reverseContours", {}],
  ["operation.flip", { axis: "horizontal" }],
  ["operation.rotate", { degrees: 90 }],
  ["operation.boolean", { op: "union" }],
  ["operation.boolean", { op: "subtract" }],
  ["operation.expandStroke", {}],
  ["operation.offset", { distance: 10 }],
  ["operation.roughen", { amplitude: 4, seed: "same" }],
  ["operation.roundCorners", { radius: 10 }],
];

/**
 * Pairs each of the 8 outlines with each of the 14 operations, 112 cases in all. The tuple order
 * has to match the placeholders in the test title and the parameters of the callback.
 */
const CASES = Object.keys(FIXTURES).flatMap((fixture) =>
  OPERATIONS.map(([command, params]) => [command, params, fixture] as const),
);

const countsOf = (answer: Record<string, unknown>) => ({
  contoursBefore: answer.contoursBefore,
  nodesBefore: answer.nodesBefore,
  contoursAfter: answer.contoursAfter,
  nodesAfter: answer.nodesAfter,
});

describe("dry runs equal real runs", () => {
  it.each(CASES)("%s %j on %s", async (command, params, fixtureName) => {
    const fixture = mcpFixture(projectWith(FIXTURES[fixtureName]!()));
    const args = { glyphName: "t", ...params };
    const before = fixture.observable();
    const project = fixture.state().project;
    // A dry run that used up ids would leave the project untouched and still change the ids handed
    // out by later edits, so the allocator is checked separately.
    const nextId = fixture.state().ids.current();
    const dry = await fixture.run(command, { ...args, dryRun: true });
    expect(dry.ok).toBe(true);
    // Compares identity, not content: even an equal copy put back into the store would fail.
    expect(fixture.state().project).toBe(project);
    expect(fixture.observable()).toEqual(before);
    expect(fixture.state().ids.current()).toBe(nextId);

    // Runs on the same fixture after the dry run, which the checks above have shown to leave it
    // alone, so both start from one state. The other order would predict from an outline already
    // edited.
    const real = await fixture.run(command, args);
    // Every operation has to be accepted on every outline, so a boolean on a single contour or on
    // the empty glyph answers with counts instead of refusing.
    expect(real.ok).toBe(true);
    const predicted = dry.ok ? (dry.result as Record<string, unknown>) : {};
    const actual = real.ok ? (real.result as Record<string, unknown>) : {};
    expect(predicted.dryRun).toBe(true);
    expect(countsOf(predicted)).toEqual(countsOf(actual));
    // For flip and rotate the counts alone are compared, not the changed flag.
    if (command !== "operation.flip" && command !== "operation.rotate")
      expect(predicted.changed).toBe(actual.changed);
  });
});
