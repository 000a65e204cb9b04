// Random session steps of every kind for property tests: annotated steps, pointer
// gestures that end and gestures left open, and model steps that apply to the test
// baseline in any order.
import fc from "fast-check";
import { createProject, serializeProject, type Glyph, type Project } from "../../../model";
import { glyphOf, projectOf, rect } from "../../../model/testing/glyphBuilders";
import { ChangeMetricCommand, SetKerningCommand, serializeCommand } from "../../../store";
import type { SessionStep } from "../types";

/** Glyphs "a" and "b" over a fresh project; every model step below applies to it. */
export function baselineProject(): Project {
  // Only "a" is given an outline; "b" still has to exist, because the model steps below kern it
  // and remove it.
  const project = projectOf(glyphOf("a", { contours: [rect(0, 0, 100, 100)] }), glyphOf("b"));
  return { ...project, font: createProject().font };
}

export const baselineText = (): string => serializeProject(baselineProject());

/**
 * With requiredKeys empty each key is optional, so a title or page can be missing altogether as
 * well as present but empty, and both shapes get generated.
 */
const annotation = fc.record(
  {
    title: fc.constantFrom("", "Step", "Draw"),
    chapter: fc.constant("One"),
    page: fc.constantFrom("", "# Page"),
  },
  { requiredKeys: [] },
);

/**
 * The annotation is spread last, yet it adds fields without replacing any: title, chapter and page
 * are not keys of the steps built here.
 */
const withAnnotation = <T extends object>(step: fc.Arbitrary<T>): fc.Arbitrary<T> =>
  fc.tuple(step, annotation).map(([s, a]) => ({ ...s, ...a }));

const tools = fc.constantFrom("select", "pen", "pixel");

/**
 * Moves take 33 ms while presses and releases take 0, so ms follows from the phase and is not
 * random.
 */
const pointer = (phase: "down" | "move" | "up", tool: fc.Arbitrary<string> = tools) =>
  fc.record({
    kind: fc.constant("pointer" as const),
    phase: fc.constant(phase),
    screenX: fc.integer({ min: 0, max: 800 }),
    screenY: fc.integer({ min: 0, max: 600 }),
    tool,
    ms: fc.constant(phase === "move" ? 33 : 0),
  });

/**
 * Left and right are drawn independently, so a glyph can be kerned with itself, and the value can
 * be 0.
 */
const kerning = fc
  .tuple(fc.constantFrom("a", "b"), fc.constantFrom("a", "b"), fc.integer({ min: -200, max: 200 }))
  .map(([left, right, value]) => serializeCommand(new SetKerningCommand(left, right, value)));

/**
 * The right bearing is the advance less 100, the width of the square in "a": 500 gives 400, as in
 * the old metrics, and the minimum of 100 gives 0, so it cannot go negative.
 */
const metric = fc
  .integer({ min: 100, max: 900 })
  .map((advanceWidth) =>
    serializeCommand(
      new ChangeMetricCommand(
        "a",
        { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 400 },
        { advanceWidth, leftSideBearing: 0, rightSideBearing: advanceWidth - 100 },
      ),
    ),
  );

/**
 * Name and data come from the real serializer, so a generated command step has the form in which
 * the store itself writes commands.
 */
const commandStep = fc.oneof(kerning, metric).map(({ name, data }) => ({
  kind: "command" as const,
  name,
  data: data as Record<string, unknown>,
  ms: 0,
}));

const movedGlyph = (x: number): Glyph => {
  // The square keeps its width and shifts by x: x = -50 spans -50 to 50, and x = 0 gives the
  // baseline outline again.
  const glyph = glyphOf("a", { contours: [rect(x, 0, x + 100, 100)] });
  // The JSON round trip leaves plain data and drops keys whose value is undefined, as a step read
  // back from a file would have it.
  return JSON.parse(JSON.stringify(glyph)) as Glyph;
};

/**
 * Three forms: replace "a", remove "b", or replace the kerning field. Because the order is free, a
 * list may remove "b" twice or kern "b/b" after "b" has gone.
 */
const projectStep = fc.oneof(
  fc.integer({ min: -50, max: 50 }).map((x) => ({
    kind: "project" as const,
    changed: { a: movedGlyph(x) },
    removed: [] as string[],
    ms: 0,
  })),
  fc.constant({ kind: "project" as const, removed: ["b"], ms: 0 }),
  fc.integer({ min: 1, max: 9 }).map((n) => ({
    kind: "project" as const,
    removed: [] as string[],
    fields: { kerning: { pairs: { "b/b": n }, verticalPairs: {}, contextual: [] } },
    ms: 0,
  })),
);

const otherStep = fc.oneof(
  fc.record({ kind: fc.constant("key" as const), key: fc.constantFrom("a", "Delete"), ms: fc.constant(0) }),
  fc.record({
    kind: fc.constant("mcp" as const),
    name: fc.constant("view.zoom"),
    ms: fc.double({ min: 0, max: 5, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant("state" as const),
    patch: fc.record(
      { showGrid: fc.boolean(), showFill: fc.boolean(), activeMasterIndex: fc.integer({ min: 0, max: 2 }) },
      { requiredKeys: [] },
    ),
    ms: fc.constant(0),
  }),
  fc.record({ kind: fc.constant("tool" as const), tool: tools, ms: fc.constant(0) }),
  fc.record({ kind: fc.constant("pause" as const), ms: fc.constantFrom(0, 1500) }),
);

/** One step of any kind, possibly annotated. */
export const anyStep: fc.Arbitrary<SessionStep> = withAnnotation(
  fc.oneof(
    { arbitrary: otherStep, weight: 3 },
    { arbitrary: commandStep, weight: 1 },
    { arbitrary: projectStep, weight: 1 },
    { arbitrary: fc.oneof(pointer("down"), pointer("move"), pointer("up")), weight: 1 },
  ) as fc.Arbitrary<SessionStep>,
);

/** A press, moves with other steps among them, and a release unless `open`. */
const gesture: fc.Arbitrary<SessionStep[]> = fc
  .tuple(
    pointer("down"),
    fc.array(fc.oneof({ arbitrary: withAnnotation(pointer("move")), weight: 3 }, anyStep), { maxLength: 6 }),
    fc.boolean(),
    pointer("up"),
  )
  .map(([down, inner, open, up]) => {
    // anyStep can itself yield a press or release. Dropping those keeps the gesture to one press
    // at the front and at most one release at the end, so [move, up, key] becomes [move, key].
    const between = inner.filter((s) => !(s.kind === "pointer" && s.phase !== "move"));
    return (open ? [down, ...between] : [down, ...between, up]) as SessionStep[];
  });

/** A recording: single steps and gestures, some gestures left open. */
export const stepList: fc.Arbitrary<SessionStep[]> = fc
  .array(
    fc.oneof(
      anyStep.map((s) => [s]),
      gesture,
    ),
    { maxLength: 14 },
  )
  .map((parts) => parts.flat());
