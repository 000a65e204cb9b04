// A session driven through MCP replays exactly: random edit and view commands are
// recorded, handed over as a script, loaded again and played to the recorded end.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, type Project } from "../../model";
import { setAppStore } from "../../store";
import { setReplayMcpRunner } from "../session";
import { recorderFixture } from "../session/testing/recorderFixture";
import { executeMcpCommand } from "./executor";
import { mcpToolNames } from "./names";

/**
 * The numbers a and b are raw material; commandFor turns them into indexes, names and coordinates
 * once the current project is known.
 */
type Action = { kind: (typeof KINDS)[number]; a: number; b: number };

const KINDS = [
  "glyph.create",
  "contour.add",
  "node.add",
  "node.move",
  "node.translate",
  "node.delete",
  "metric.set",
  "kerning.set",
  "component.add",
  "anchor.add",
  "operation",
  "edit.undo",
  "edit.redo",
  "selection.set",
  "viewport.set",
  "tool.set",
] as const;

const OPERATIONS: [string, Record<string, unknown>][] = [
  ["operation.reverseContours", {}],
  ["operation.roundCoordinates", {}],
  ["operation.correctDirection", {}],
  ["operation.flip", { axis: "vertical" }],
  ["operation.rotate", { degrees: 30 }],
  ["operation.offset", { distance: 6 }],
];

const action: fc.Arbitrary<Action> = fc.record({
  kind: fc.constantFrom(...KINDS),
  a: fc.nat(1000),
  b: fc.integer({ min: -60, max: 60 }),
});

/**
 * Wraps n around the list and answers undefined for an empty one. It needs n to be at least 0,
 * because a negative remainder indexes nothing: -1 % 3 is -1.
 */
const pick = <T>(list: readonly T[], n: number): T | undefined =>
  list.length ? list[n % list.length] : undefined;

/** The command and its arguments, aimed at what the document holds when it runs. */
function commandFor(project: Project, { kind, a, b }: Action): [string, Record<string, unknown>] {
  const glyph = pick(project.glyphOrder, a) ?? "a";
  const contours = getGlyph(project, glyph)?.layers[0]?.contours ?? [];
  // Shifting a makes the three choices vary separately. With a = 37 the glyph uses 37, the contour
  // 37 >> 2 = 9 and the node 37 >> 4 = 2, each wrapped to its list's length.
  const contour = pick(contours, a >> 2);
  const node = contour && pick(contour.nodes, a >> 4);
  switch (kind) {
    case "glyph.create":
      // Just four names, g0 to g3, so longer sessions also ask for a name that is already taken.
      return [kind, { name: `g${a % 4}` }];
    case "contour.add":
      return [kind, { glyphName: glyph, closed: a % 2 === 0 }];
    case "node.add":
      // Without a contour the command is still sent, with "none" as the id, so failed lookups are
      // exercised too.
      return [kind, { glyphName: glyph, contourId: contour?.id ?? "none", nodes: [{ x: a, y: b }] }];
    case "node.move":
      return [kind, { glyphName: glyph, edits: [{ nodeId: node?.id ?? "none", x: b, y: a }] }];
    case "node.translate":
      return [kind, { glyphName: glyph, dx: b, dy: a % 40, nodeIds: node ? [node.id] : [] }];
    case "node.delete":
      return [kind, { glyphName: glyph, nodeIds: node ? [node.id] : [] }];
    case "metric.set":
      return [kind, { name: glyph, advanceWidth: 300 + a }];
    case "kerning.set":
      // b starts at -60, so adding 60 gives pick an index from 0 to 120.
      return [kind, { left: glyph, right: pick(project.glyphOrder, b + 60) ?? "a", value: b }];
    case "component.add":
      return [kind, { name: glyph, componentGlyphName: pick(project.glyphOrder, a + 1) ?? "a" }];
    case "anchor.add":
      return [kind, { glyphName: glyph, anchor: `p${a % 3}`, x: a, y: b }];
    case "operation": {
      const [name, params] = pick(OPERATIONS, a)!;
      return [name, { glyphName: glyph, ...params }];
    }
    case "selection.set":
      return [kind, { glyphName: glyph }];
    case "viewport.set":
      // The scale runs from 0.5 to 2.5 and so stays above 0.
      return [kind, { scale: 0.5 + a / 500, centerX: b * 3 }];
    case "tool.set":
      return [kind, { tool: pick(mcpToolNames, a) }];
    // Undo and redo end up here, since they take no arguments.
    default:
      return [kind, {}];
  }
}

let fixture: ReturnType<typeof recorderFixture>;
beforeEach(() => {
  vi.useFakeTimers();
  setReplayMcpRunner(executeMcpCommand);
});
afterEach(() => {
  fixture?.uninstall();
  setReplayMcpRunner(undefined);
  vi.useRealTimers();
});

/**
 * For steps that must succeed: a refusal throws. The random commands bypass it and go straight to
 * executeMcpCommand, where a refusal is an accepted outcome.
 */
async function call(name: string, args: Record<string, unknown> = {}) {
  const answer = await executeMcpCommand(name, args);
  if (!answer.ok) throw new Error(`${name}: ${answer.error.message}`);
  return answer.result;
}

async function checkSession(actions: readonly Action[]): Promise<void> {
  // The property runs many sessions inside one test, so beforeEach and afterEach don't run between
  // them. The previous recorder has to be removed here; afterEach removes the last one.
  fixture?.uninstall();
  fixture = recorderFixture();
  setAppStore(fixture.store);
  await call("session.recordStart");
  for (const next of actions) {
    // Read afresh for every action, because the command before may have created or deleted the
    // glyphs and nodes this one aims at.
    const [name, args] = commandFor(fixture.store.getState().project, next);
    // Refusals are part of the session too.
    await executeMcpCommand(name, args);
    // Moves the fake clock on, so timers of up to 50 ms started by a command fire before the next
    // one.
    vi.advanceTimersByTime(50);
  }
  const steps = (await call("session.recordStop")) as { steps: number };
  const end = await call("project.serialize");
  const script = await call("session.getScript");
  expect(typeof script).toBe("string");

  // Emptying the session and checking for null shows that what is replayed below comes from the
  // script text alone.
  await call("session.clear");
  expect(await call("session.getScript")).toBeNull();
  expect(await call("session.loadScript", { scriptJson: script })).toEqual(steps);
  await call("session.seek", { index: steps.steps });
  expect(await call("project.serialize")).toEqual(end);
  // The second pass replays from a start reached by rewinding, which would expose state that
  // seeking back failed to reset.
  await call("session.seek", { index: 0 });
  await call("session.seek", { index: steps.steps });
  expect(await call("project.serialize")).toEqual(end);
}

describe("a session driven through MCP replays exactly", () => {
  it("from its script to the recorded end, and again after seeking to the start", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 16 }), async (actions) => {
        try {
          await checkSession(actions);
        } catch (error) {
          // Fast-check shrinks a failing session, so the message lists the actions with their raw
          // numbers to show the sequence that failed.
          const labels = actions.map((x) => `${x.kind}(${x.a}, ${x.b})`).join(", ");
          throw new Error(`${(error as Error).message}\nsession: ${labels}`);
        }
      }),
      { numRuns: 40 },
    );
    // Forty whole sessions: on a loaded machine this takes longer than a unit test's default.
  }, 60_000);
});
