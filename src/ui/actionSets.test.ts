/*
 * Covers saving a recorded session as a named action set, rebuilding its steps into commands,
 * running them as a single history entry, deleting sets, and the width and class of step chips.
 * Sets are saved to in-memory storage, then run through a harness on that same storage. The
 * commands are small adders, so a run's effect can be read from one number.
 */
import { describe, expect, it } from "vitest";
import {
  actionSetCommands,
  deleteActionSet,
  runActionSet,
  saveActionSet,
  stepChipClass,
  stepChipWidth,
  type RunActionSetContext,
} from "./actionSets";
import { loadPreferences, type SessionStep } from "./preferences";
import { MemoryStorage } from "./testing/memoryStorage";

// A tiny stand-in for the command registry: commands add their `data.by` to a counter.
interface Cmd {
  label: string;
  execute(n: number): number;
  undo(n: number): number;
}
const registry: Record<string, (data: unknown) => Cmd> = {
  Add: (data) => {
    const by = (data as { by?: unknown }).by;
    // Bad data has to throw: a throw here or in revive is what marks a step as impossible to
    // rebuild.
    if (typeof by !== "number") throw new Error("bad data");
    return { label: "Add", execute: (n) => n + by, undo: (n) => n - by };
  },
};
const revive = ({ name, data }: { name: string; data: unknown }) => {
  const make = registry[name];
  if (!make) throw new Error(`unknown command ${name}`);
  return make(data);
};

function harness(storage: MemoryStorage) {
  let value = 0;
  const history: Cmd[] = [];
  const context: RunActionSetContext<Cmd> = {
    storage,
    revive,
    // Folds the commands into one: execute passes the number through them first to last, undo last
    // to first.
    composite: (commands, label) => ({
      label,
      execute: (n) => commands.reduce((acc, c) => c.execute(acc), n),
      undo: (n) => commands.reduceRight((acc, c) => c.undo(acc), n),
    }),
    execute: (command, key) => {
      // Every command handed over must carry the project key; one push per call lets a test count
      // history entries as undo steps.
      expect(key).toEqual({ project: true });
      value = command.execute(value);
      history.push(command);
    },
  };
  return { context, history, value: () => value };
}

const command = (name: string, data: unknown): SessionStep => ({
  kind: "command",
  id: 1,
  ms: 0,
  name,
  data,
});
/**
 * Three of these six steps rebuild: the pause is no command, Gone has no maker, and the text x
 * fails the number check. The rest add 1, 10 and 100.
 */
const steps: SessionStep[] = [
  command("Add", { by: 1 }),
  { kind: "pause", ms: 400 },
  command("Add", { by: 10 }),
  command("Gone", {}),
  command("Add", { by: "x" }),
  command("Add", { by: 100 }),
];

/**
 * The caller fixes the clock, which makes the id predictable: saving at 5 gives action-set-5.
 */
function saved(name: string, at: number, storage: MemoryStorage, stepList = steps) {
  return saveActionSet(name, { storage, now: () => at, exportSessionScript: () => ({ steps: stepList }) });
}

describe("action sets", () => {
  it("saves the recorder's steps under a time-stamped id, appended in order", () => {
    const storage = new MemoryStorage();
    // The fraction of the clock reading is dropped: the .7 does not reach the id.
    expect(saved("First", 1700000000123.7, storage)).toBe(true);
    expect(saved("Second", 1700000000200, storage, [])).toBe(true);
    const sets = loadPreferences(storage).actionSets;
    expect(sets.map((s) => [s.id, s.name])).toEqual([
      ["action-set-1700000000123", "First"],
      ["action-set-1700000000200", "Second"],
    ]);
    expect(sets[0]!.steps).toEqual(steps);
  });

  it("refuses to save without a recording and changes nothing", () => {
    const storage = new MemoryStorage();
    expect(saveActionSet("X", { storage, exportSessionScript: () => null })).toBe(false);
    expect(storage.writes).toBe(0);
  });

  it("rebuilds only the command steps that revive", () => {
    const commands = actionSetCommands({ id: "a", name: "a", steps }, revive);
    // Each command starts from 0 here, so the results are the single amounts, not a running sum.
    expect(commands.map((c) => c.execute(0))).toEqual([1, 10, 100]);
  });

  it("runs the set as one undo step on the global history, undone last first", () => {
    const storage = new MemoryStorage();
    saved("Bump", 5, storage);
    const h = harness(storage);
    // The return value counts the commands run, not the six saved steps; together they take the
    // counter to 1 + 10 + 100 = 111.
    expect(runActionSet("action-set-5", h.context)).toBe(3);
    expect(h.value()).toBe(111);
    expect(h.history).toHaveLength(1);
    expect(h.history[0]!.label).toBe("Action set: Bump");
    expect(h.history[0]!.undo(111)).toBe(0);
  });

  it.each([
    ["an unknown id", "action-set-9", steps],
    ["a set whose steps all fail to rebuild", "action-set-5", [command("Gone", {}), { kind: "pause" }]],
  ])("runs nothing for %s", (_, id, stepList) => {
    const storage = new MemoryStorage();
    saved("Empty", 5, storage, stepList);
    const h = harness(storage);
    expect(runActionSet(id, h.context)).toBe(0);
    expect(h.history).toHaveLength(0);
  });

  it("shares an id within one millisecond: running takes the first, deleting removes both", () => {
    const storage = new MemoryStorage();
    saved("One", 7, storage, [command("Add", { by: 1 })]);
    saved("Two", 7, storage, [command("Add", { by: 2 })]);
    saved("Other", 8, storage);
    const h = harness(storage);
    runActionSet("action-set-7", h.context);
    expect(h.history[0]!.label).toBe("Action set: One");
    deleteActionSet("action-set-7", storage);
    expect(loadPreferences(storage).actionSets.map((s) => s.name)).toEqual(["Other"]);
  });
});

describe("step chips", () => {
  // The timed rows fit 0.04 px per ms, held between 10 and 64: 260 gives 10.4, 100 would give 4
  // and 2000 would give 80. The pause is 34 wide despite its 5000 ms, and the step without ms gets
  // 10.
  it.each([
    [{ kind: "pause", ms: 5000 }, 34],
    [{ kind: "command", ms: 100 }, 10],
    [{ kind: "pointer", ms: 260 }, 10.4],
    [{ kind: "key", ms: 1000 }, 40],
    [{ kind: "mcp", ms: 2000 }, 64],
    [{ kind: "state" }, 10],
  ])("%j is %s px wide", (step, width) => {
    expect(stepChipWidth(step)).toBeCloseTo(width, 12);
  });

  it("classes a chip by its kind", () => {
    expect(stepChipClass({ kind: "pause" })).toBe("kind-pause");
  });
});
