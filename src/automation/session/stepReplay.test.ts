/*
 * Exercises the replay of recorded steps against a live editor store and recorder, both rebuilt by
 * a fixture before each test. Single steps are replayed first, kind by kind, then input that
 * arrives while a replay is running, then the environment and state patches, and last whole
 * rebuilds to a step count. Much of it guards one boundary: what a replay does must not be
 * recorded or undoable, while what the user does in the meantime must be kept. Tests that need an
 * MCP call or a canvas install their own runner or stubbed document, which the teardown takes away
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, parseProject, serializeProject } from "../../model";
import { isSyntheticInput } from "../../shared";
import { serializeCommand, SetKerningCommand } from "../../store";
import { setReplayMcpRunner } from "./sessionRecorder";
import {
  REPLAY_SKIPPED_MCP_COMMANDS,
  applySessionEnvironment,
  applySessionStatePatch,
  rebuildSessionTo,
  replaySessionStep,
  replayStepInTurn,
} from "./stepReplay";
import { keydown, moveNodeCommand, recorderFixture } from "./testing/recorderFixture";
import { replayInProgress } from "./recorderMemory";
import type { SessionStep } from "./types";

let fixture: ReturnType<typeof recorderFixture>;
/**
 * State is read afresh on each call. A kept result is therefore a snapshot, and comparing it with
 * a later call by identity tells whether the store changed at all.
 */
const editor = () => fixture.store.getState();
const recorder = () => fixture.recorder.getState();
const kern = (value: number): SessionStep => {
  const { name, data } = serializeCommand(new SetKerningCommand("a", "b", value));
  return { kind: "command", name, data, ms: 0 };
};

beforeEach(() => {
  fixture = recorderFixture();
});
// The runner sits in module memory and the document stub is global, so either would leak into the
// next test if left in place.
afterEach(() => {
  fixture.uninstall();
  setReplayMcpRunner(undefined);
  vi.unstubAllGlobals();
});

describe("replaySessionStep by kind", () => {
  it("runs a command step with no undo entry and no dirty flag, heard as replayed and not recorded", async () => {
    const heard = vi.fn();
    const remove = editor().addCommandListener(heard);
    const dirty = editor().dirty;
    recorder().startRecording();
    await replaySessionStep(kern(-30));
    expect(editor().project.kerning.pairs["a/b"]).toBe(-30);
    // The dirty flag is compared with its value before the step, while canUndo must be false
    // outright: undo must not reach a replayed command.
    expect(editor()).toMatchObject({ dirty, canUndo: false });
    expect(heard).toHaveBeenCalledWith(expect.anything(), "replay");
    // Recording was on during the step, so an empty list shows that the recorder passes over
    // commands marked as replayed.
    expect(recorder().steps).toEqual([]);
    remove();
  });

  it("applies a project step in the scope form and in the whole-project form", async () => {
    const wide = { ...getGlyph(editor().project, "b")!, advanceWidth: 900 };
    // The scope form names only what differs: b is replaced by the widened glyph and hollow is
    // dropped.
    await replaySessionStep({ kind: "project", changed: { b: wide }, removed: ["hollow"], ms: 0 });
    expect(getGlyph(editor().project, "b")!.advanceWidth).toBe(900);
    expect(editor().project.glyphOrder).not.toContain("hollow");
    // Emptying the recipes gives the whole-project form a mark of its own to check for after the
    // step.
    const whole = serializeProject({ ...editor().project, recipes: [] });
    editor().selectGlyph("b");
    await replaySessionStep({ kind: "project", projectJson: serializeProject(parseProject(whole)), ms: 0 });
    // Loading a whole project replaces the content only; the document keeps its file path.
    expect(editor().currentPath).toBe("/fonts/test.quillvane");
    expect(editor().project.recipes).toEqual([]);
  });

  it("applies state, tool and pause steps", async () => {
    await replaySessionStep({
      kind: "state",
      patch: { showFill: !editor().showFill, activeMasterIndex: 1 },
      ms: 0,
    });
    expect(editor().activeMasterIndex).toBe(1);
    const before = editor();
    // A state step without a patch and a pause must leave the very same state object, not an equal
    // copy.
    await replaySessionStep({ kind: "state", ms: 0 });
    await replaySessionStep({ kind: "pause", ms: 1500 });
    expect(editor()).toBe(before);
    await replaySessionStep({ kind: "tool", tool: "pen", ms: 0 });
    expect(editor().tool).toBe("pen");
    expect(recorder().toolFlash).toEqual({ tool: "pen", token: expect.any(Number) });
  });

  it("skips a pointer step while no glyph canvas is shown", async () => {
    const before = editor();
    // No canvas has been stubbed in this test, so the press has nowhere to go and must not even
    // place the virtual pointer.
    await replaySessionStep({ kind: "pointer", phase: "down", screenX: 1, screenY: 2, tool: "pen", ms: 0 });
    expect(editor()).toBe(before);
    expect(recorder().virtualPointer).toBeUndefined();
  });

  it("sets replay error for an unknown command class and the next steps still play", async () => {
    recorder().loadScript({
      format: "quillvane-session",
      version: 1,
      projectJson: serializeProject(editor().project),
      steps: [{ kind: "command", name: "NoSuchCommand", data: {}, ms: 0 }, kern(-12)],
    });
    // The rebuild resolves although its first step fails: the error goes to the status and the
    // error report, and the kerning step after it still applies. replayProjectSteps differs here,
    // as it throws on an unknown class.
    await rebuildSessionTo(recorder(), 2);
    expect(recorder().status).toBe("replay error");
    expect(editor().project.kerning.pairs["a/b"]).toBe(-12);
    expect(fixture.errors.map(String)).toEqual([expect.stringContaining("NoSuchCommand")]);
  });

  it("refuses a pointer or state step with non-finite numbers, leaving the view as it was", async () => {
    // A bare event target with a bounding box stands for the canvas, and the stubbed document
    // returns it for whatever selector is asked.
    const canvas = Object.assign(new EventTarget(), { getBoundingClientRect: () => ({ left: 0, top: 0 }) });
    vi.stubGlobal("document", { querySelector: () => canvas });
    const heard = vi.fn();
    canvas.addEventListener("pointerdown", heard);
    const view = editor().viewport;
    // One bad field is enough for a refusal, so the centre is left finite.
    const bad = { scale: Number.NaN, centerX: 0, centerY: 0 };
    await replaySessionStep({
      kind: "pointer",
      phase: "down",
      screenX: 1,
      screenY: 2,
      tool: "pen",
      ms: 0,
      fontX: 0,
      fontY: 0,
      viewport: bad,
    });
    await replaySessionStep({ kind: "state", patch: { viewport: bad }, ms: 0 });
    // The viewport has to be checked before the press is dispatched, or the canvas would act on a
    // step that is then refused.
    expect(heard).not.toHaveBeenCalled();
    expect(editor().viewport).toBe(view);
    expect(recorder().status).toBe("replay error");
    // Two entries, one for each refused step; the status alone could not show that both failed.
    expect(fixture.errors.map(String)).toEqual([
      expect.stringMatching(/viewport fields must be finite numbers/),
      expect.stringMatching(/viewport fields must be finite numbers/),
    ]);
  });
});

describe("synthetic input during replay", () => {
  /** Tries an edit from inside the dispatched input and tells whether the flag was set. */
  function probe() {
    const seen: boolean[] = [];
    const states: boolean[] = [];
    const attempt = () => {
      // The flag is noted before the edit is tried. The second list then holds true when execute
      // left the state object as it was, which means the edit was dropped.
      seen.push(isSyntheticInput());
      const before = editor();
      editor().execute(moveNodeCommand(fixture.store, 40));
      states.push(editor() === before);
    };
    return { attempt, seen, states };
  }

  // Each row hooks the attempt in where that kind of input ends up: in the runner, on the key
  // target or on the canvas.
  it.each([
    [
      "an MCP call",
      (attempt: () => void) => setReplayMcpRunner(async () => (attempt(), { ok: true })),
      { kind: "mcp", name: "selection.set", args: {}, ms: 1 } as SessionStep,
    ],
    [
      "a key",
      (attempt: () => void) => fixture.target.addEventListener("keydown", attempt),
      { kind: "key", key: "Delete", ms: 0 } as SessionStep,
    ],
    [
      "a pointer press",
      (attempt: () => void) => {
        const canvas = Object.assign(new EventTarget(), {
          getBoundingClientRect: () => ({ left: 8, top: 8 }),
        });
        canvas.addEventListener("pointerdown", attempt);
        vi.stubGlobal("document", { querySelector: () => canvas });
      },
      { kind: "pointer", phase: "down", screenX: 3, screenY: 4, tool: "select", ms: 0 } as SessionStep,
    ],
  ])("%s runs with the flag set, and an edit inside it changes nothing", async (_, hook, step) => {
    const { attempt, seen, states } = probe();
    hook(attempt);
    recorder().startRecording();
    await replaySessionStep(step);
    // A list of exactly one entry also proves that the input arrived, and only once.
    expect(seen).toEqual([true]);
    expect(states).toEqual([true]);
    expect(isSyntheticInput()).toBe(false);
  });

  // The three ways into a replay must treat the wait alike. The rebuild row puts a kerning step
  // before the call, so the call is reached partway through a list.
  it.each([
    ["a step", (step: SessionStep) => replaySessionStep(step)],
    ["the player's step in turn", (step: SessionStep) => replayStepInTurn(step)],
    ["a rebuild", (step: SessionStep) => rebuildSessionTo({ steps: [kern(-12), step] }, 2).then(() => {})],
  ])(
    "keeps and records a live edit made while a replayed MCP call's answer is awaited, in %s",
    async (_, replay) => {
      // Both are placeholders until a promise hands over its resolver. The resolver of `waiting`
      // is taken at once, that of the answer only when the runner gets to its own wait.
      let answer = (_: unknown) => {};
      let called = (_: unknown) => {};
      const waiting = new Promise((done) => (called = done));
      const { attempt, states } = probe();
      setReplayMcpRunner(async () => {
        attempt();
        // What the call itself changes is the replay's, never a step.
        editor().setTool("slice");
        // This wakes the test, but its continuation runs only after the runner has gone on to its
        // await. By then `answer` holds the real resolver, so the later call to it does end the
        // wait.
        called(undefined);
        await new Promise((done) => (answer = done));
        return { ok: true };
      });
      recorder().startRecording();
      const replaying = replay({ kind: "mcp", name: "selection.set", args: {}, ms: 1 });
      await waiting;
      // The flag covers the part of the call that runs before its first wait. Were it still up
      // here, the user's edits below would be dropped as synthetic.
      expect(isSyntheticInput()).toBe(false);
      // Meanwhile the user edits, takes it back, edits again and picks a tool.
      const before = editor();
      editor().execute(moveNodeCommand(fixture.store, 5));
      expect(editor()).not.toBe(before);
      // Taking an edit back is recorded as a project step, which is the second entry expected
      // below.
      editor().undo();
      editor().execute(moveNodeCommand(fixture.store, 7));
      editor().setTool("pen");
      answer(undefined);
      await replaying;
      // The replayed call's own edit was dropped; the user's are the steps recorded.
      expect(states).toEqual([true]);
      // Both moves serialize under the same class name, so the distance given here does not
      // matter.
      const move = serializeCommand(moveNodeCommand(fixture.store, 5)).name;
      expect(
        recorder().steps.map((s) => [
          s.kind,
          s.kind === "command" ? s.name : s.kind === "tool" ? s.tool : "",
        ]),
      ).toEqual([
        ["command", move],
        ["project", ""],
        ["command", move],
        ["tool", "pen"],
      ]);
    },
  );

  it("records a key the user presses while a replay waits, and not the key it replays", async () => {
    let answer = (_: unknown) => {};
    let called = (_: unknown) => {};
    const waiting = new Promise((done) => (called = done));
    setReplayMcpRunner(async () => {
      called(undefined);
      await new Promise((done) => (answer = done));
      return { ok: true };
    });
    recorder().startRecording();
    // This replayed key goes out while recording is on, yet g must be missing from the steps at
    // the end.
    await replaySessionStep({ kind: "key", key: "g", ms: 0 });
    const replaying = replayStepInTurn({ kind: "mcp", name: "selection.set", args: {}, ms: 1 });
    await waiting;
    // Sent to the same target as a replayed key, but during the wait, so it counts as the user's.
    fixture.target.dispatchEvent(keydown("Delete"));
    answer(undefined);
    await replaying;
    expect(recorder().steps.map((s) => (s.kind === "key" ? s.key : s.kind))).toEqual(["Delete"]);
  });

  it("passes the step's name and arguments with recording off, and skips the listed and session commands", async () => {
    const runner = vi.fn(async () => ({ ok: true }));
    setReplayMcpRunner(runner);
    for (const name of [...REPLAY_SKIPPED_MCP_COMMANDS, "session.play", "session.seek"])
      await replaySessionStep({ kind: "mcp", name, args: {}, ms: 0 });
    expect(runner).not.toHaveBeenCalled();
    // The list may hold more names than these four; they are the ones that must not drop out of
    // it.
    expect(REPLAY_SKIPPED_MCP_COMMANDS).toEqual(
      expect.arrayContaining(["edit.undo", "edit.redo", "ui.screenshot", "project.save"]),
    );
    await replaySessionStep({ kind: "mcp", name: "glyph.add", args: { name: "q" }, ms: 0 });
    // Turning recording off for the call keeps a replayed command from being added to the session
    // again.
    expect(runner).toHaveBeenCalledWith("glyph.add", { name: "q" }, { record: false });
  });

  it("a replayed edit.undo never takes back the user's own edit", async () => {
    const { store } = fixture;
    editor().selectGlyph("a");
    editor().execute(moveNodeCommand(store, 10));
    setReplayMcpRunner(async (name) => {
      // The runner would really undo if it were called, so canUndo staying true shows that the
      // step was skipped before reaching it.
      if (name === "edit.undo") editor().undo();
      return { ok: true };
    });
    await replaySessionStep({ kind: "mcp", name: "edit.undo", args: {}, ms: 0 });
    expect(editor().canUndo).toBe(true);
  });
});

describe("applySessionEnvironment and applySessionStatePatch", () => {
  it("leaves preview mode alone when absent and makes no settings edit for an equal grid size", () => {
    const preview = editor().previewMode;
    const { gridSize } = editor().project.settings;
    const heard = vi.fn();
    const remove = editor().addCommandListener(heard);
    // Changing the grid size is a settings command, so sending the present value would reach the
    // listener for nothing. Only the step to gridSize + 5 below may be heard.
    applySessionEnvironment({ tool: "pen", gridSize, showGrid: !editor().showGrid });
    expect(editor().previewMode).toBe(preview);
    expect(heard).not.toHaveBeenCalled();
    applySessionEnvironment({ gridSize: gridSize + 5 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(editor().project.settings.gridSize).toBe(gridSize + 5);
    remove();
  });

  it("replaces the selection with the environment's, a missing glyph meaning none", () => {
    editor().setSelection({ glyphName: "a", nodeIds: ["x"] });
    // An environment describes the whole selection, so the node ids go and the glyph is cleared as
    // well. A state patch, tested next, keeps the glyph instead.
    applySessionEnvironment({ selection: { contourIds: ["c1"] } });
    expect(editor().selection).toEqual(expect.objectContaining({ nodeIds: [], contourIds: ["c1"] }));
    expect(editor().selection.glyphName).toBeUndefined();
  });

  it("selects the patch's nodes and no contours, keeping the current glyph when the patch names none", () => {
    editor().setSelection({ glyphName: "a", contourIds: ["c9"] });
    applySessionStatePatch({ selection: { nodeIds: ["n1", "n2"] } });
    expect(editor().selection).toMatchObject({ glyphName: "a", nodeIds: ["n1", "n2"], contourIds: [] });
  });

  it("refuses an environment with a non-finite number before changing anything", () => {
    const before = editor();
    // The tool is valid and comes first, so applying fields one after another would already have
    // switched it. Identity of the state below shows that the check precedes every change.
    expect(() => applySessionEnvironment({ tool: "pen", gridSize: Number.NaN })).toThrow(
      /gridSize must be a finite number/,
    );
    expect(editor()).toBe(before);
  });
});

describe("rebuildSessionTo", () => {
  it("with a touched record resets only the touched glyph and leaves a glyph the user added", async () => {
    const baseline = serializeProject(editor().project);
    const { store } = fixture;
    editor().execute(moveNodeCommand(store, 25));
    editor().addGlyph("userglyph");
    recorder().loadScript({
      format: "quillvane-session",
      version: 1,
      projectJson: baseline,
      steps: [],
      touched: { glyphs: ["a", "made"] },
    });
    await recorder().seekTo(0);
    const project = editor().project;
    expect(getGlyph(project, "a")).toEqual(getGlyph(parseProject(baseline), "a"));
    expect(getGlyph(project, "userglyph")).toBeDefined();
    expect(project.glyphOrder.at(-1)).toBe("userglyph");
  });

  it("without one removes the glyphs the baseline lacks and puts a renamed glyph back in its place", async () => {
    const baseline = serializeProject(editor().project);
    editor().addGlyph("extra");
    editor().renameGlyph("a", "renamed");
    // With no touched record the baseline decides alone: extra and renamed are not in it and go,
    // while a returns at its old position in the order.
    await rebuildSessionTo({ baselineProjectJson: baseline, steps: [] }, 0);
    const original = parseProject(baseline);
    expect(editor().project.glyphOrder).toEqual(original.glyphOrder);
    for (const name of original.glyphOrder)
      expect(getGlyph(editor().project, name)).toEqual(getGlyph(original, name));
  });

  it("leaves the document untouched when the baseline cannot be read", async () => {
    const before = editor().project;
    // A baseline that cannot be read rejects the whole rebuild, unlike a failing step, and the
    // kerning step is not applied.
    await expect(rebuildSessionTo({ baselineProjectJson: "{", steps: [kern(5)] }, 1)).rejects.toThrow(
      /not valid JSON/,
    );
    expect(editor().project).toBe(before);
  });

  it("runs overlapping seeks one at a time, ending on the last target with nothing recorded", async () => {
    const { store } = fixture;
    recorder().startRecording();
    for (let i = 0; i < 4; i++) editor().execute(moveNodeCommand(store, 10));
    recorder().stopRecording();
    // An awaited call first, so that the rebuilds would interleave if they could.
    setReplayMcpRunner(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return { ok: true };
    });
    // The list holds five steps: the slow call, then four moves of 10 units each.
    const steps: SessionStep[] = [{ kind: "mcp", name: "view.zoom", args: {}, ms: 0 }, ...recorder().steps];
    recorder().loadScript({
      format: "quillvane-session",
      version: 1,
      projectJson: recorder().baselineProjectJson!,
      steps,
    });
    // Capture on meanwhile: nothing the rebuilds do may become a step.
    fixture.recorder.setState({ recording: true });
    // The seeks start without waiting for each other, so the second and third are asked for while
    // the first is still under way.
    const seeks = [recorder().seekTo(5), recorder().seekTo(1), recorder().seekTo(3)];
    expect(replayInProgress()).toBe(true);
    await Promise.all(seeks);
    expect(recorder().cursor).toBe(3);
    // Three steps are the call and two moves, so the node stands at 2 × 10 = 20. Interleaved
    // rebuilds could leave another sum.
    expect(getGlyph(editor().project, "a")!.layers[0]!.contours[0]!.nodes[0]!.x).toBe(20);
    // The same array, not just an equal one, shows that no step was added while capture was on.
    expect(recorder().steps).toBe(steps);
    expect(replayInProgress()).toBe(false);
  });
});
