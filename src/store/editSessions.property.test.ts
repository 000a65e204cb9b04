// Random edit sessions in every undo mode: undoing every step gives back the starting
// project exactly, and redoing every step gives back the end.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { getGlyph, serializeProject, type MetricWhich, type Project } from "../model";
import type { UndoMode } from "../ui";
import { actionStore } from "./testing/actionStore";
import { twoMasterProject } from "./testing/storeFixture";
import { GLOBAL_UNDO_KEY } from "./undoKeys";

/**
 * Glyphs and masters are given as plain numbers, not live ids or names, and are reduced modulo the
 * current list length when the step runs. That way a generated step still points at something
 * whatever the steps before it removed or renamed: with three glyphs, g 20 means the glyph at
 * position 2.
 */
type Step =
  | { k: "select"; g: number; m: number }
  | { k: "addGlyph"; name: string }
  | { k: "delete"; g: number }
  | { k: "rename"; g: number; name: string }
  | { k: "contour"; g: number }
  | { k: "node"; g: number; x: number; y: number }
  | { k: "metric"; g: number; side: MetricWhich; value: number }
  | { k: "metricMode"; g: number; mode: "fixed" | "relative" | undefined }
  | { k: "spacing"; mode: "manual" | "linked" | "optical" }
  | { k: "kern"; left: string; right: string; value: number }
  | { k: "unkern"; left: string; right: string }
  | { k: "group"; g: number; side: "left" | "right"; group: string | undefined }
  | { k: "renameGroup"; side: "left" | "right"; from: string; to: string }
  | { k: "component"; g: number; base: number }
  | { k: "addMaster" }
  | { k: "removeMaster"; m: number };

/**
 * A small pool, so that steps often collide: a rename meets a taken name, or a deleted glyph is
 * made again. "__proto__" and "constructor" are names that plain objects already answer to, so a
 * record looked up or written without care for own keys would show up here.
 */
const NAMES = ["a", "b", "hollow", "__proto__", "constructor", "x"];
const name = fc.constantFrom(...NAMES);
const side = fc.constantFrom<"left" | "right">("left", "right");
const pick = fc.nat(20);
/**
 * Serves for node positions and for metric values alike, so advances and sidebearings are also
 * asked to go negative.
 */
const coordinate = fc.integer({ min: -500, max: 1500 });

/**
 * No weights are given, so the kinds are equally likely. A kind added to Step needs an entry here
 * and a case in run; the types demand neither, and without them the new kind would go untested.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ k: fc.constant("select"), g: pick, m: fc.nat(3) }),
  fc.record({ k: fc.constant("addGlyph"), name }),
  fc.record({ k: fc.constant("delete"), g: pick }),
  fc.record({ k: fc.constant("rename"), g: pick, name }),
  fc.record({ k: fc.constant("contour"), g: pick }),
  fc.record({ k: fc.constant("node"), g: pick, x: coordinate, y: coordinate }),
  fc.record({
    k: fc.constant("metric"),
    g: pick,
    side: fc.constantFrom<MetricWhich>("advance", "lsb", "rsb"),
    value: coordinate,
  }),
  fc.record({ k: fc.constant("metricMode"), g: pick, mode: fc.constantFrom("fixed", "relative", undefined) }),
  fc.record({ k: fc.constant("spacing"), mode: fc.constantFrom("manual", "linked", "optical") }),
  fc.record({ k: fc.constant("kern"), left: name, right: name, value: fc.integer({ min: -200, max: 200 }) }),
  fc.record({ k: fc.constant("unkern"), left: name, right: name }),
  fc.record({
    k: fc.constant("group"),
    g: pick,
    side,
    group: fc.constantFrom("__proto__", "constructor", "o", undefined),
  }),
  fc.record({
    k: fc.constant("renameGroup"),
    side,
    from: fc.constantFrom("__proto__", "constructor", "o"),
    to: fc.constantFrom("__proto__", "constructor", "o", "n"),
  }),
  fc.record({ k: fc.constant("component"), g: pick, base: pick }),
  fc.record({ k: fc.constant("addMaster") }),
  fc.record({ k: fc.constant("removeMaster"), m: fc.nat(3) }),
) as fc.Arbitrary<Step>;

type Store = ReturnType<typeof actionStore>["store"];

/**
 * An empty order is answered first, since a remainder by zero is NaN and would index nothing.
 */
const glyphAt = (project: Project, g: number): string | undefined =>
  project.glyphOrder.length === 0 ? undefined : project.glyphOrder[g % project.glyphOrder.length];

/**
 * Applies one step through the store's own actions. The project is the one from before the step,
 * so indices are resolved against the lists as they stood then.
 */
function run(store: Store, s: Step): void {
  const state = store.getState();
  const project = state.project;
  const glyph = "g" in s ? glyphAt(project, s.g) : undefined;
  // Once every glyph is deleted, glyph steps do nothing. For steps without a g the assertion below
  // holds undefined, which their cases never read.
  if ("g" in s && glyph === undefined) return;
  const g = glyph!;
  switch (s.k) {
    case "select":
      state.selectGlyph(g);
      state.setActiveMasterIndex(s.m % project.masters.length);
      return;
    case "addGlyph":
      return state.addGlyph(s.name);
    case "delete":
      return state.deleteGlyph(g);
    case "rename":
      return void state.renameGlyph(g, s.name);
    case "contour":
      return state.addContour(g);
    case "node": {
      // The node joins the last contour of the active layer. A glyph without contours, or without
      // a layer at that index, leaves the step without effect.
      const contour = getGlyph(project, g)?.layers[state.activeLayerIndex]?.contours.at(-1);
      if (contour)
        state.addNode(g, contour.id, { id: state.ids.next("node"), x: s.x, y: s.y, type: "corner" });
      return;
    }
    case "metric":
      return state.changeMetric(g, s.side, s.value);
    case "metricMode":
      return state.setGlyphMetricMode(g, s.mode);
    case "spacing":
      return state.setSpacingMode(s.mode);
    case "kern":
      return state.setKerning(s.left, s.right, s.value);
    case "unkern":
      return state.removeKerning(s.left, s.right);
    case "group":
      return state.setGlyphKerningGroup(g, s.side, s.group);
    case "renameGroup":
      return state.renameKerningGroup(s.side, s.from, s.to);
    case "component": {
      const base = glyphAt(project, s.base)!;
      // Only direct self-reference is kept out here; a in b followed by b in a can still be asked
      // for, and the action has to deal with it.
      if (base !== g) state.addComponent(g, base);
      return;
    }
    case "addMaster":
      return state.addMaster();
    case "removeMaster": {
      const master = project.masters[s.m % project.masters.length];
      // The last master is never removed, which also keeps the remainders by masters.length above
      // defined.
      if (master && project.masters.length > 1) state.removeMaster(master.id);
      return;
    }
  }
}

/** Every stack by key, with its length, to find the one a step pushed on. */
function stacks(store: Store): Map<string, { stack: object; length: number }> {
  const { history, glyphHistories } = store.getState();
  // The length is kept as a number beside the stack, because a push can grow the same object in
  // place; comparing that object with itself afterwards would show no change.
  const all = new Map([[GLOBAL_UNDO_KEY, { stack: history as object, length: history.undoStack.length }]]);
  for (const [key, stack] of glyphHistories) all.set(key, { stack, length: stack.undoStack.length });
  return all;
}

/**
 * A step counts as recorded when a key is new, its stack object was replaced, or its undo list
 * grew. The first such key is returned, the global stack being looked at first, and undefined
 * means the step left nothing to undo.
 */
function pushedKey(before: ReturnType<typeof stacks>, after: ReturnType<typeof stacks>): string | undefined {
  for (const [key, entry] of after) {
    const old = before.get(key);
    if (!old || old.stack !== entry.stack || entry.length > old.length) return key;
  }
  return undefined;
}

/** Points undo and redo at the stack under `key`: its glyph selected, its master active. */
function aim(store: Store, key: string): void {
  // A key is read as a glyph name, optionally followed by "#" and a master index: "a#1" gives
  // glyph a and master 1, while "a" gives the glyph alone. Splitting at the last "#" leaves an
  // earlier one in the name.
  const hash = key.lastIndexOf("#");
  const glyphName = key === GLOBAL_UNDO_KEY ? undefined : hash < 0 ? key : key.slice(0, hash);
  const masterIndex = hash < 0 || key === GLOBAL_UNDO_KEY ? undefined : Number(key.slice(hash + 1));
  const state = store.getState();
  // Contour and node ids are emptied because they may belong to another glyph. The active master
  // stays as it is when the key names none.
  store.setState({
    selection: { ...state.selection, glyphName, contourIds: [], nodeIds: [] },
    lastUndoKey: key,
    ...(masterIndex === undefined ? {} : { activeMasterIndex: masterIndex }),
  });
}

/**
 * Replaces the fixture's pairs, so that deleting or renaming a glyph has kerning to deal with from
 * the first step, in both directions between a and b.
 */
function start(): Project {
  const project = twoMasterProject();
  return {
    ...project,
    kerning: {
      ...project.kerning,
      pairs: JSON.parse('{"__proto__/a":5,"a/b":-20,"b/a":10,"constructor/b":3}'),
    },
  };
}

/**
 * Keys are defined rather than assigned: assigning to "__proto__" would set the prototype, and a
 * glyph of that name would drop out of the compared text. They must be enumerable for
 * JSON.stringify to write them.
 */
const byKey = (record: object): Record<string, unknown> => {
  const sorted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    Object.defineProperty(sorted, key, { value, enumerable: true });
  return sorted;
};

/**
 * The project's saved text, with glyphs and pairs in name order: undoing a deletion puts
 * a glyph or a pair back at the end of its list, as it is meant to; all else must match.
 */
function saved(project: Project): string {
  // Parsing the text gives a separate copy, so the sorting below cannot reorder the project in the
  // store.
  const value = JSON.parse(serializeProject(project)) as {
    glyphOrder: string[];
    glyphs: object;
    kerning: { pairs: object };
  };
  value.glyphOrder.sort();
  value.glyphs = byKey(value.glyphs);
  value.kerning.pairs = byKey(value.kerning.pairs);
  return JSON.stringify(value, null, 1);
}

/**
 * Runs the steps while noting which stack each one pushed on, then undoes in reverse and redoes in
 * order. The keys are needed because in the finer modes the entries are spread over several
 * stacks: pushes on a, b, a are undone as a, b, a, each after aiming at its stack. One undo per
 * step is assumed, so a step that pushed two entries would fail the comparison.
 */
function session(mode: UndoMode, steps: readonly Step[]): void {
  const { store } = actionStore(start());
  store.getState().setUndoMode(mode);
  const first = saved(store.getState().project);
  const keys: string[] = [];
  for (const s of steps) {
    const state = store.getState();
    const before = stacks(store);
    run(store, s);
    const after = stacks(store);
    const key = pushedKey(before, after);
    // A selection or an edit without effect has no entry. Should such a step change the project
    // all the same, the comparison with the start would fail.
    if (key === undefined) continue;
    // A glyph's stack whose layer went (its master removed, the glyph made again) is
    // replaced with its history, as the stacks are meant to work; such a step is left out.
    const old = before.get(key);
    // An empty stack may be replaced freely, but one with entries takes them along, and the keys
    // already noted for them would have nothing left to undo.
    if (old && old.length > 0 && old.stack !== after.get(key)!.stack) {
      // The second argument replaces the whole state instead of merging, so project, histories and
      // active indices return together and the next step runs as if this one had not been drawn.
      store.setState(state, true);
      continue;
    }
    keys.push(key);
  }
  const last = saved(store.getState().project);
  // A copy is reversed because reverse works in place and the redo loop needs the original order.
  for (const key of [...keys].reverse()) {
    aim(store, key);
    store.getState().undo();
  }
  expect(saved(store.getState().project)).toBe(first);
  for (const key of keys) {
    aim(store, key);
    store.getState().redo();
  }
  expect(saved(store.getState().project)).toBe(last);
}

const MODES: UndoMode[] = ["global", "perGlyph", "perMaster"];

// The fixed sessions go through the same check as the random ones, so they stay covered even when
// a changed arbitrary makes the seed draw other steps.
describe("random edit sessions", () => {
  // Sessions that once came back wrong, each the smallest that showed its fault.
  const found: { fault: string; steps: Step[] }[] = [
    {
      fault: "a metric change after the first master was removed, the glyph's own metrics stale",
      steps: [
        { k: "metric", g: 0, side: "advance", value: 0 },
        { k: "removeMaster", m: 0 },
        { k: "metric", g: 0, side: "advance", value: 0 },
      ],
    },
    {
      fault: "a metric change on the second master under linked spacing with relative metrics",
      steps: [
        { k: "spacing", mode: "linked" },
        { k: "metricMode", g: 0, mode: "relative" },
        { k: "select", g: 0, m: 1 },
        { k: "metric", g: 0, side: "lsb", value: 30 },
      ],
    },
    {
      fault: "a group joined under linked spacing, which moved the glyph's sidebearings",
      steps: [
        { k: "spacing", mode: "linked" },
        { k: "group", g: 0, side: "left", group: "__proto__" },
      ],
    },
    {
      fault: "renaming a glyph to a deleted glyph's name, whose pairs stay",
      steps: [
        { k: "delete", g: 0 },
        { k: "rename", g: 1, name: "a" },
      ],
    },
    {
      fault: "renaming a group by a glyph's name, which no group holds",
      steps: [
        { k: "renameGroup", side: "left", from: "__proto__", to: "__proto__" },
        { k: "kern", left: "a", right: "a", value: 0 },
      ],
    },
    {
      fault: "an edit of a glyph renamed away and back, whose stack the rename back replaced",
      steps: [
        { k: "contour", g: 0 },
        { k: "rename", g: 0, name: "x" },
        { k: "rename", g: 0, name: "a" },
        { k: "contour", g: 0 },
      ],
    },
    {
      fault: "removing the first master after a width change, then a metric mode change",
      steps: [
        { k: "select", g: 0, m: 1 },
        { k: "metric", g: 0, side: "advance", value: 777 },
        { k: "removeMaster", m: 0 },
        { k: "metricMode", g: 0, mode: "relative" },
      ],
    },
  ];

  for (const mode of MODES) {
    it.each(found)(`in the ${mode} mode: $fault`, ({ steps }) => session(mode, steps));

    it(`undoing every step restores the start and redoing every step the end (${mode})`, () => {
      // The fixed seed draws the same 30 sessions on each run, which makes a failure repeatable.
      // Because of the minimum length, a failing session is not shrunk below 50 steps.
      fc.assert(
        fc.property(fc.array(step, { minLength: 50, maxLength: 200 }), (steps) => session(mode, steps)),
        { seed: 38, numRuns: 30 },
      );
    });
  }
});
