/*
 * Drives the recorder through a real editor store and checks which steps, statuses and touched
 * names come out. Each test gets its own fixture under fake timers, starts a recording, then edits
 * the store, dispatches keydown events or calls the pointer and MCP capture functions directly.
 * Store listeners and the subscription turn those changes into steps, which the tests read back
 * from the recorder's state. Recording has to start before the action under test, because nothing
 * done earlier is captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseProject } from "../../model";
import { PROJECT_SCOPE } from "../../store/commands";
import { commandProject } from "../../store/commands/testing/commandFixture";
import { recordMcpStep, recordPointerStep } from "./recording";
import {
  compositeMove,
  keydown,
  kinds,
  modifiers,
  moveNodeCommand,
  recorderFixture,
} from "./testing/recorderFixture";
import type { PointerStep } from "./types";

let fixture: ReturnType<typeof recorderFixture>;
/**
 * Reads the state anew on each call: `setState` replaces the state object, so a reference kept
 * across an edit would still show the old steps and status.
 */
const recorder = () => fixture.recorder.getState();
const steps = () => recorder().steps;

beforeEach(() => {
  // The throttles compare `Date.now()` values, so the clock must be faked for
  // `advanceTimersByTime` to decide which moves and zooms are kept.
  vi.useFakeTimers();
  fixture = recorderFixture();
});
afterEach(() => {
  fixture.uninstall();
  vi.useRealTimers();
});

describe("what the recorder captures", () => {
  it("lists the glyph an edit touched, and nothing for a view-only session", () => {
    const { store } = fixture;
    recorder().startRecording();
    expect(store.getState().timelineOpen).toBe(true);
    store.getState().execute(moveNodeCommand(store, 10));
    recorder().stopRecording();
    expect(recorder().touched?.glyphs).toContain("a");
    expect(recorder().status).toBe("recorded");

    // Starting again clears the touched sets, so glyph "a" from the first recording must not
    // appear in the second one's lists.
    recorder().startRecording();
    store.getState().toggle("showGrid");
    store.getState().setTool("pen");
    recorder().stopRecording();
    expect(kinds(steps())).toEqual(["state", "tool"]);
    expect(recorder().touched).toEqual({ glyphs: [], fields: [] });
  });

  // A composite is taken apart recursively before anything is written, so the composite itself
  // never appears as a step. Here one `execute` gives two steps, the first setting x to 5 and the
  // second setting y to 5.
  it("records a composite command as its leaf commands, in order", () => {
    const { store } = fixture;
    recorder().startRecording();
    store.getState().execute(compositeMove(store));
    const commands = steps().filter((s) => s.kind === "command");
    expect(commands.map((s) => s.kind === "command" && s.name)).toEqual(["SetNodeCommand", "SetNodeCommand"]);
    expect(
      commands.map((s) => s.kind === "command" && (s.data!.after as { x: number; y: number })),
    ).toMatchObject([{ x: 5 }, { y: 5 }]);
  });

  // Each row holds an event and the step kinds it should leave. Text entry is judged by the
  // event's target: an INPUT counts as text unless its type is one of the non-text ones, which is
  // why the checkbox row still records its key.
  it.each([
    ["a plain key", keydown("Delete"), ["key"]],
    ["a key typed into a text field", keydown("a", {}, { tagName: "INPUT", type: "text" }), []],
    ["a key in a text area", keydown("a", {}, { tagName: "TEXTAREA" }), []],
    ["a key in an editable element", keydown("a", {}, { tagName: "DIV", isContentEditable: true }), []],
    ["a key on a checkbox", keydown("a", {}, { tagName: "INPUT", type: "checkbox" }), ["key"]],
    ["Ctrl+Z", keydown("z", { ctrlKey: true }), []],
    ["Meta+S", keydown("s", { metaKey: true }), []],
    ["Shift alone", keydown("Shift", { shiftKey: true }), []],
  ])("%s", (_, event, expected) => {
    recorder().startRecording();
    fixture.target.dispatchEvent(event);
    expect(kinds(steps())).toEqual(expected);
  });

  it("records Ctrl+Z's undo through the undo listener as a project step", () => {
    const { store } = fixture;
    // Selecting before the recording starts keeps the selection change from becoming a state step
    // of its own.
    store.getState().selectGlyph("a");
    recorder().startRecording();
    store.getState().execute(moveNodeCommand(store, 10));
    // The key event is dropped because Ctrl is held; the undo is called separately below and
    // reaches the recorder through its own listener. Recording both would undo twice on replay.
    fixture.target.dispatchEvent(keydown("z", { ctrlKey: true }));
    store.getState().undo();
    expect(kinds(steps())).toEqual(["command", "project"]);
    const project = steps()[1]!;
    expect(project.kind === "project" && Object.keys(project.changed ?? {})).toEqual(["a"]);
  });

  // The opening move and release come without a press and are dropped. The press resets the
  // throttle, so the move 1 ms later is kept. The next comes 20 ms after that, under the 33 ms
  // limit, and is dropped without moving the mark; the third is 40 ms after the kept one and
  // passes. The release ends the gesture, so the last move is ignored.
  it("keeps the first move of a press, drops a move 20 ms after the last kept one and a move without a press", () => {
    recorder().startRecording();
    recordPointerStep("move", 5, 5, "select", modifiers);
    recordPointerStep("up", 5, 5, "select", modifiers);
    recordPointerStep("down", 10, 10, "select", modifiers);
    vi.advanceTimersByTime(1);
    recordPointerStep("move", 11, 10, "select", modifiers);
    vi.advanceTimersByTime(20);
    recordPointerStep("move", 12, 10, "select", modifiers);
    vi.advanceTimersByTime(20);
    recordPointerStep("move", 13, 10, "select", modifiers);
    recordPointerStep("up", 13, 10, "select", { ...modifiers, shiftKey: true });
    recordPointerStep("move", 14, 10, "select", modifiers);
    const pointers = steps() as PointerStep[];
    // A kept move carries the fixed 33 ms of the throttle, not the time that really passed (1 ms
    // and 40 ms here); press and release carry 0.
    expect(pointers.map((s) => [s.phase, s.screenX, s.ms])).toEqual([
      ["down", 10, 0],
      ["move", 11, 33],
      ["move", 13, 33],
      ["up", 13, 0],
    ]);
    expect(pointers[3]).toMatchObject({ shiftKey: true, button: 0, tool: "select" });
  });

  it("puts the font position under the current view into a pointer step", () => {
    const { store } = fixture;
    store.getState().setViewport({ width: 400, height: 300, scale: 2, centerX: 100, centerY: 50 });
    recorder().startRecording();
    // The view's centre is pixel (200, 150). The press lies 20 pixels right of it and 20 above,
    // which at scale 2 is 10 font units each way: 100 + 10 = 110 and 50 + 10 = 60, since font y
    // grows upwards.
    recordPointerStep("down", 220, 130, "pen", modifiers);
    expect(steps()[0]).toMatchObject({
      fontX: 110,
      fontY: 60,
      viewport: { scale: 2, centerX: 100, centerY: 50 },
    });
  });

  it("records one viewport change for three zooms within 33 ms, and another after the throttle", () => {
    const { store } = fixture;
    store.getState().setViewport({ width: 400, height: 300, scale: 1, centerX: 0, centerY: 0 });
    recorder().startRecording();
    for (const point of [1, 2, 3]) {
      store.getState().zoomBy(1.25, { x: 200, y: 150 });
      // Advances by 5, 15 and 25 ms, so the zooms happen at 0, 5 and 20 ms. Only the first passes
      // the throttle, which is why the recorded scale is 1.25.
      vi.advanceTimersByTime(10 * point - 5);
    }
    expect(steps()).toHaveLength(1);
    expect(steps()[0]).toMatchObject({ kind: "state", patch: { viewport: { scale: 1.25 } } });
    vi.advanceTimersByTime(40);
    store.getState().zoomBy(2, { x: 200, y: 150 });
    expect(steps()).toHaveLength(2);
  });

  it("records a selection once per distinct selection, with its glyph and id lists", () => {
    const { store } = fixture;
    recorder().startRecording();
    store.getState().setSelection({ glyphName: "a", nodeIds: ["n1"] });
    // An equal selection is recognised by its JSON text, so setting it again adds nothing even if
    // the store holds a new object.
    store.getState().setSelection({ glyphName: "a", nodeIds: ["n1"] });
    expect(steps()).toHaveLength(1);
    expect(steps()[0]).toMatchObject({
      kind: "state",
      patch: { selection: { glyphName: "a", nodeIds: ["n1"], contourIds: [] } },
    });
  });

  it("restarts in place when a project is opened while recording", () => {
    const { store } = fixture;
    recorder().startRecording();
    const environment = recorder().environment;
    store.getState().execute(moveNodeCommand(store, 10));
    const opened = commandProject();
    store.getState().loadProject(opened, "/fonts/other.quillvane");
    expect(recorder()).toMatchObject({
      recording: true,
      cursor: 0,
      status: "recording (restarted after a project import/open)",
    });
    // The move is gone; only the new document's first selected glyph follows.
    expect(steps()).toMatchObject([{ kind: "state", patch: { selection: { glyphName: "a" } } }]);
    // Compared by identity: a restart replaces the baseline and steps but leaves the environment
    // captured at the start.
    expect(recorder().environment).toBe(environment);
    expect(parseProject(recorder().baselineProjectJson!).glyphOrder).toEqual(opened.glyphOrder);
  });

  it("numbers steps on across recordings", async () => {
    // The step counter lives in module memory and starting a recording does not reset it. Fresh
    // modules make it begin at 0, so the expected ids do not depend on earlier tests. Both imports
    // must follow the same reset to share one memory.
    vi.resetModules();
    const fresh = await import("./testing/recorderFixture");
    const mcp = await import("./recording");
    const again = fresh.recorderFixture();
    const state = () => again.recorder.getState();
    try {
      state().startRecording();
      for (let i = 0; i < 10; i++) mcp.recordMcpStep("view.zoom", { factor: 2 }, { ok: true }, 1);
      state().startRecording();
      for (let i = 0; i < 5; i++) mcp.recordMcpStep("view.zoom", { factor: 2 }, { ok: true }, 1);
      expect(state().steps.map((s) => s.id)).toEqual([11, 12, 13, 14, 15]);
    } finally {
      // `afterEach` only uninstalls the outer fixture, so this one has to be removed here, even
      // when the assertion fails.
      again.uninstall();
    }
  });

  // A failed call is still a step, with its error answer kept whole.
  it("records MCP calls with their answer and duration, but never session calls nor anything while stopped", () => {
    recordMcpStep("glyph.add", { name: "x" }, { ok: true }, 3);
    recorder().startRecording();
    recordMcpStep("session.play", {}, { ok: true }, 1);
    const answer = { ok: false, error: { code: "MCP_NOT_FOUND", message: "no glyph" } };
    recordMcpStep("glyph.delete", { name: "zz" }, answer, 2.5);
    expect(steps()).toEqual([
      {
        kind: "mcp",
        name: "glyph.delete",
        args: { name: "zz" },
        result: answer,
        ms: 2.5,
        id: expect.any(Number),
      },
    ]);
  });
});

describe("status texts", () => {
  it.each([
    ["play with no steps", () => recorder().play(), "no steps to play"],
    ["step forward at the end", () => recorder().stepForward(), "at end — nothing to step"],
    ["step back at the start", () => recorder().stepBack(), "at start — no steps to rewind"],
    ["pause", () => recorder().pause(), "paused"],
  ])("%s", async (_, run, status) => {
    // Some of these actions return a promise and others nothing; awaiting covers both.
    await run();
    expect(recorder().status).toBe(status);
  });

  it("names the error of a command that cannot be written", () => {
    const { store } = fixture;
    recorder().startRecording();
    // A hand-made command object cannot be serialized. The failure is caught and shown as the
    // status, so the edit itself still goes through.
    store.getState().execute({ label: "Odd", scope: PROJECT_SCOPE, execute: (p) => p, undo: (p) => p });
    expect(recorder().status).toMatch(/^command recording skipped: /);
  });
});
