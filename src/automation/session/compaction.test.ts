/*
 * Pins down how recorded step lists are shortened, both by the automatic pass with its length cap
 * and by the manual one over a chosen span in compact, commands or jump mode. Tables of small
 * hand-built lists fix the exact result of each rule, and generated lists then check what must
 * hold for any input: the input is not written to, model steps survive in order, and a jump
 * replays to the same project. Many checks use `toBe` next to `toEqual`, because kept steps must
 * be the very objects of the input and a call with nothing to do must answer the list itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { serializeProject } from "../../model";
import { deepFreeze } from "../../model/testing/sampleProject";
import { autoCompactSessionSteps, compactSessionSteps } from "./compaction";
import { replayProjectSteps } from "./replay";
import { baselineText, stepList } from "./testing/stepArbitraries";
import type { ToolId } from "../../actions";
import type { SessionStep } from "./types";

type Rec = Record<string, unknown>;

/**
 * The tool is a parameter because thinning depends on the tool of the press: a "pixel" press keeps
 * its moves, a "pen" press doesn't.
 */
const down = (tool = "pen"): SessionStep => ({
  kind: "pointer",
  phase: "down",
  screenX: 0,
  screenY: 0,
  tool,
  ms: 0,
});
/**
 * The x coordinate tells otherwise equal moves apart, so an expected list shows which one
 * survived. `extra` is spread last and can add a title or page.
 */
const move = (x: number, extra: Rec = {}): SessionStep => ({
  kind: "pointer",
  phase: "move",
  screenX: x,
  screenY: 0,
  tool: "pen",
  ms: 33,
  ...extra,
});
const up = (): SessionStep => ({ kind: "pointer", phase: "up", screenX: 9, screenY: 0, tool: "pen", ms: 0 });
const state = (patch: Rec, extra: Rec = {}): SessionStep => ({ kind: "state", patch, ms: 0, ...extra });
const tool = (name: ToolId): SessionStep => ({ kind: "tool", tool: name, ms: 0 });
const pause = (extra: Rec = {}): SessionStep => ({ kind: "pause", ms: 1500, ...extra });
const command = (n: number): SessionStep => ({ kind: "command", name: `C${n}`, data: {}, ms: 0 });
const key = (extra: Rec = {}): SessionStep => ({ kind: "key", key: "a", ms: 0, ...extra });

/** Lists are built fresh for every case and frozen deep, so that any write into them fails. */
const frozen = (steps: SessionStep[]) => deepFreeze(steps);

// Each row gives a name, the input, the cap and the expected list. A cap of 99 is far above these
// lengths, so only the row with a cap of 3 tests the cutting. In the row with two presses, even
// the moves after the second press stay, although a release follows them.
describe("autoCompactSessionSteps", () => {
  const d = down();
  const m1 = move(1);
  const m2 = move(2);
  const m3 = move(3);
  const u = up();
  const pixel = down("pixel");
  const c = command(1);
  const s = state({ showGrid: true });
  const cases: [string, SessionStep[], number, SessionStep[]][] = [
    ["keeps the last move of a finished gesture", [d, m1, m2, m3, u], 99, [d, m3, u]],
    ["keeps every move of a pixel drag", [pixel, m1, m2, m3, u], 99, [pixel, m1, m2, m3, u]],
    ["leaves a gesture in progress whole", [d, m1, m2], 99, [d, m1, m2]],
    [
      "stops thinning at a press with no release before the next",
      [d, m1, down(), m2, m3, u],
      99,
      [d, m1, down(), m2, m3, u],
    ],
    ["keeps model, state and key steps inside a gesture", [d, m1, c, m2, s, m3, u], 99, [d, c, s, m3, u]],
    ["thins each finished gesture", [d, m1, m2, u, d, m3, m1, u], 99, [d, m2, u, d, m1, u]],
    ["a tool step replaces the tool step before it", [tool("pen"), tool("select")], 99, [tool("select")]],
    ["drops pauses", [c, pause(), c], 99, [c, c]],
    [
      "keeps the last steps past the cap",
      [c, command(2), command(3), command(4), command(5)],
      3,
      [command(3), command(4), command(5)],
    ],
  ];
  it.each(cases)("%s", (_, steps, max, expected) => {
    expect(autoCompactSessionSteps(frozen(steps), max)).toEqual(expected);
  });

  // The two states count as neighbours because the pause between them is dropped. The patches
  // merge at the top level only: the later `selection` replaces the earlier one whole, so
  // `nodeIds` is gone and `contourIds` remains. The id and title come from the first step, not
  // from id 6.
  it("merges state steps across pauses into the first, which keeps its own fields", () => {
    const steps = frozen([
      state({ showGrid: false, selection: { nodeIds: ["n1"] } }, { id: 4, title: "Look" }),
      pause(),
      state({ showFill: false, selection: { contourIds: ["c1"] } }, { id: 6 }),
      tool("pen"),
      pause(),
      tool("slice"),
    ]);
    const result = autoCompactSessionSteps(steps, 99);
    expect(result).toEqual([
      state(
        { showGrid: false, showFill: false, selection: { contourIds: ["c1"] } },
        { id: 4, title: "Look" },
      ),
      tool("slice"),
    ]);
    // The merged state has to be a new object, since the input is frozen, while the surviving tool
    // step is passed through as it was.
    expect(result[0]).not.toBe(steps[0]);
    expect(result[1]).toBe(steps[5]);
  });
});

// Both ends of the span are zero-based and inclusive, and the steps outside it are left as they
// are.
describe("compactSessionSteps", () => {
  const gestureSpan = (firstTitle?: string): SessionStep[] => [
    down(),
    move(1),
    move(2),
    up(),
    state({ showGrid: true }, firstTitle ? { title: firstTitle } : {}),
    state({ showFill: true }),
    key(),
  ];

  // The last column lists the positions kept within the span. In the plain gesture these are 0, 3
  // and 5: press, release and the later state; both moves, the earlier state and the key go. A
  // title on the earlier state adds 4. An empty page doesn't count as an annotation, so the last
  // step of the third row is dropped.
  it.each([
    ["keeps presses, releases and the last state", gestureSpan(), [0, 3, 5]],
    ["keeps an annotated state beside the last one", gestureSpan("Grid"), [0, 3, 4, 5]],
    [
      "keeps annotated moves, keys, calls and pauses",
      [
        move(1, { page: "p" }),
        key({ title: "t" }),
        pause({ title: "Pause" }),
        { kind: "mcp", name: "x", ms: 1, page: "" } as SessionStep,
      ],
      [0, 1, 2],
    ],
    [
      "keeps the last tool and the model steps",
      [tool("pen"), command(1), tool("pen"), { kind: "project", removed: ["a"], ms: 0 } as SessionStep],
      [1, 2, 3],
    ],
  ] as [string, SessionStep[], number[]][])("compact %s", (_, span, kept) => {
    // One command on either side shows that the span is respected: it starts at 1 and ends at
    // `span.length`, just before the closing command.
    const steps = frozen([command(0), ...span, command(9)]);
    const result = compactSessionSteps(steps, 1, span.length, "compact");
    expect(result).toEqual([command(0), ...kept.map((i) => span[i]!), command(9)]);
    expect(result[0]).toBe(steps[0]);
    expect(result.at(-1)).toBe(steps.at(-1));
  });

  // Together with the cases that answer the input itself, this fixes what identity means to a
  // caller: the same list back means the call was declined, not that every step was kept.
  it("answers a new list from compact even when every step stays", () => {
    const steps = frozen([command(1), command(2)]);
    const result = compactSessionSteps(steps, 0, 1, "compact");
    expect(result).not.toBe(steps);
    expect(result).toEqual(steps);
  });

  it("commands mode keeps only model steps, and removes a span without any", () => {
    const steps = frozen([command(0), key(), state({}), pause(), command(4)]);
    expect(compactSessionSteps(steps, 1, 3, "commands")).toEqual([command(0), command(4)]);
    expect(compactSessionSteps(steps, 0, 4, "commands")).toEqual([command(0), command(4)]);
  });

  // A function, so that each case gets its own list. The numbered commands make any shift in
  // position visible.
  const nine = () => frozen(Array.from({ length: 9 }, (_, i) => command(i)));

  it.each([
    [
      "titles the jump by one-based step numbers with an en dash",
      {},
      { title: "Jump to state (steps 3\u20137)" },
    ],
    [
      "takes the last step's title and page",
      { title: "Done", page: "# Done" },
      { title: "Done", page: "# Done" },
    ],
    ["passes over an empty title and page", { title: "", page: "" }, { title: "Jump to state (steps 3–7)" }],
  ] as [string, Rec, Rec][])("jump %s", (_, lastExtra, expected) => {
    // The list from `nine` is frozen, so the last step of the span is replaced in a shallow copy,
    // which is frozen again before the call.
    const steps = nine().slice();
    steps[6] = { ...steps[6]!, ...lastExtra } as SessionStep;
    const result = compactSessionSteps(frozen(steps), 2, 6, "jump", "{target}");
    // Indexes 2 to 6 are five steps replaced by one, so nine become 9 - 5 + 1 = 5. The jump lands
    // at index 2, and what was at 7 now follows at 3.
    expect(result).toHaveLength(5);
    expect(result[2]).toEqual({ kind: "project", projectJson: "{target}", ms: 0, ...expected });
    expect(result.slice(0, 2)).toEqual(steps.slice(0, 2));
    expect(result.slice(3)).toEqual(steps.slice(7));
  });

  // Reversed ends are swapped. A span from 7 to 100 is cut to 7 to 8, titled as steps 8–9, and
  // leaves eight steps; a start of -3 is raised to 0, which gives steps 1–1.
  it("normalises the span and cuts it at the list's end", () => {
    const steps = nine();
    expect(compactSessionSteps(steps, 5, 2, "commands")).toEqual(
      compactSessionSteps(steps, 2, 5, "commands"),
    );
    const past = compactSessionSteps(steps, 7, 100, "jump", "{t}");
    expect(past.at(-1)).toMatchObject({ title: "Jump to state (steps 8–9)" });
    expect(past).toHaveLength(8);
    expect(compactSessionSteps(steps, -3, 0, "jump", "{t}")[0]).toMatchObject({
      title: "Jump to state (steps 1–1)",
    });
  });

  // In each of these cases there is nothing to do or no target to jump to. An unknown mode is
  // treated like a jump here, and an empty target counts as none.
  it.each([
    ["an empty list", [], 0, 3, "compact", undefined],
    ["a span past the end", [command(1)], 4, 6, "compact", undefined],
    ["a jump without a target", [command(1), command(2)], 0, 1, "jump", undefined],
    ["an unknown mode without a target", [command(1)], 0, 0, "squash", ""],
  ] as [string, SessionStep[], number, number, string, string | undefined][])(
    "answers the very input list for %s",
    (_, steps, first, last, mode, target) => {
      const list = frozen(steps);
      expect(compactSessionSteps(list, first, last, mode, target)).toBe(list);
    },
  );
});

/**
 * Model steps are those of kind "command" or "project"; the properties below require that both
 * kinds survive.
 */
const isModel = (step: SessionStep) => step.kind === "command" || step.kind === "project";

describe("compaction properties", () => {
  it("never changes its input", () => {
    fc.assert(
      fc.property(
        stepList,
        fc.nat(20),
        fc.nat(20),
        fc.nat(20),
        fc.constantFrom("compact", "commands", "jump"),
        (steps, max, a, b, mode) => {
          // The copy is taken before freezing and compared at the end. A write would already throw
          // on the frozen list, and the comparison confirms that the contents are unchanged.
          const copy = structuredClone(steps);
          const list = deepFreeze(steps);
          autoCompactSessionSteps(list, max);
          compactSessionSteps(list, a, b, mode, "{}");
          expect(list).toEqual(copy);
        },
      ),
    );
  });

  it("the gesture and merge passes keep every model step in order; a cap keeps the last steps", () => {
    fc.assert(
      fc.property(stepList, fc.nat(30), (steps, max) => {
        // A cap of Infinity switches the cutting off, so the merging and thinning can be judged
        // alone. The capped result must then equal the tail of this one: the cap applies after the
        // other passes, and a cap of 0 leaves nothing.
        const whole = autoCompactSessionSteps(steps, Infinity);
        expect(whole.filter(isModel)).toEqual(steps.filter(isModel));
        for (const step of whole.filter(isModel)) expect(steps).toContain(step);
        const capped = autoCompactSessionSteps(steps, max);
        expect(capped).toEqual(whole.slice(Math.max(0, whole.length - max)));
      }),
    );
  });

  it("compact and commands keep every model step of the span and nothing outside it changes", () => {
    fc.assert(
      fc.property(
        stepList,
        fc.nat(16),
        fc.nat(16),
        fc.constantFrom("compact", "commands"),
        (steps, a, b, mode) => {
          const result = compactSessionSteps(steps, a, b, mode);
          // The input list itself comes back when it is empty or the span starts past its end, and
          // there is then no span to check.
          if (result === steps) return;
          const start = Math.min(a, b);
          const end = Math.min(steps.length - 1, Math.max(a, b));
          const after = steps.length - 1 - end;
          expect(result.slice(0, start)).toEqual(steps.slice(0, start));
          result.slice(0, start).forEach((step, i) => expect(step).toBe(steps[i]));
          // Sliced from `result.length - after` and not from `-after`, because with no steps after
          // the span `slice(-0)` would return the whole list.
          const tail = result.slice(result.length - after);
          tail.forEach((step, i) => expect(step).toBe(steps[end + 1 + i]));
          const span = result.slice(start, result.length - after);
          expect(span.filter(isModel)).toEqual(steps.slice(start, end + 1).filter(isModel));
          if (mode === "commands") expect(span.every(isModel)).toBe(true);
        },
      ),
    );
  });

  it("replaying a jumped list ends where the original list ends", () => {
    const baseline = baselineText();
    // Compares parsed project text, so the order of object keys doesn't matter. The third argument
    // is a number of steps to replay, not an index.
    const plain = (steps: readonly SessionStep[]) =>
      JSON.parse(serializeProject(replayProjectSteps(baseline, steps, steps.length))) as unknown;
    fc.assert(
      fc.property(stepList, fc.nat(16), fc.nat(16), (steps, a, b) => {
        if (steps.length === 0) return;
        const end = Math.min(steps.length - 1, Math.max(a, b));
        // The target is the project after the last step of the span, hence `end + 1` steps. With
        // the span at 2 to 6 it is the state after seven steps, and the steps from index 7 on are
        // then replayed on top of it in the jumped list.
        const target = serializeProject(replayProjectSteps(baseline, steps, end + 1));
        const jumped = compactSessionSteps(steps, a, b, "jump", target);
        expect(plain(jumped)).toEqual(plain(steps));
      }),
      { numRuns: 60 },
    );
  });
});
