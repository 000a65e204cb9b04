/*
 * Drives the timeline store through its public actions and checks the result in the timeline, the
 * editor and the recorder together. Each test gets a fresh editor fixture with two square glyphs,
 * while the timeline store is one shared object that has to be closed between tests. Drafts are
 * either recorded through the fixture or put straight into the store when only step editing
 * matters. Many checks compare by identity, since the store replaces step lists on an edit and
 * keeps the same object when nothing changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, serializeProject, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { moveNodeCommand, recorderFixture } from "./testing/recorderFixture";
import { TIMELINE_MESSAGES, setTimelineBridge, timelineStore, tutorialJsonText } from "./timelineStore";
import type { SessionStep, TimelineDocument } from "./types";

/**
 * Replaced before each test, so the helpers below look it up at call time instead of holding on to
 * one store.
 */
let fixture: ReturnType<typeof recorderFixture>;
const editor = () => fixture.store.getState();
/**
 * Reads the state anew at each call; a state kept in a variable would not show what a later action
 * did.
 */
const timeline = () => timelineStore.getState();
const autosaveWrite = vi.fn((_project: Project, _path: string | null) => Promise.resolve({ ok: true }));
/**
 * Present on the fake bridge only so that a test can show that loading a timeline does not call
 * it.
 */
const projectSave = vi.fn();

/**
 * Tools alternate from "select" at index 0, and each step is its own object, so identity checks
 * can tell the steps apart.
 */
const steps = (count: number): SessionStep[] =>
  Array.from({ length: count }, (_, i) => ({ kind: "tool", tool: i % 2 ? "pen" : "select", ms: 0 }));

/** A draft of plain tool steps, as finishRecording would leave it. */
function draftOf(count: number): TimelineDocument {
  const draft: TimelineDocument = {
    format: "quillvane-timeline",
    version: 1,
    metadata: { title: "Draft" },
    projectJson: serializeProject(editor().project),
    steps: steps(count),
  };
  // Sets only the mode and the draft. Span, lastEdit and error stay as they are, which works
  // because beforeEach has already cleared them.
  timelineStore.setState({ mode: "author", tutorial: draft });
  // This is the very object held by the store, so a test can compare its steps with toBe after an
  // undo.
  return draft;
}

/**
 * Moving the first node changes this number, which makes it a cheap sign of whether a glyph was
 * edited or reset. The assertions make it throw for a glyph without an outline.
 */
const firstX = (project: Project, glyph: string) =>
  getGlyph(project, glyph)!.layers[0]!.contours[0]!.nodes[0]!.x;

beforeEach(() => {
  // Faked before the fixture is built, so that timers started from there on run on the fake clock.
  vi.useFakeTimers();
  const square = () => ({ contours: [rect(0, 0, 100, 100)] });
  // square() is called once per glyph so that "a" and "b" do not share contour objects, and a move
  // in one cannot show up in the other.
  fixture = recorderFixture({}, projectOf(glyphOf("a", square()), glyphOf("b", square())));
  autosaveWrite.mockClear();
  projectSave.mockClear();
  setTimelineBridge(() => ({ autosave: { write: autosaveWrite }, project: { save: projectSave } }) as never);
  // The timeline store outlives each test, so mode, draft, span and error from the previous one
  // are reset here, and the recorder's script is cleared with them.
  timelineStore.getState().closeTutorial();
});
afterEach(() => {
  fixture.uninstall();
  // Passing undefined puts the page's own bridge lookup back.
  setTimelineBridge(undefined);
  vi.useRealTimers();
});

describe("authoring a draft", () => {
  it("finishing right after starting gives an empty draft with the default title", () => {
    timeline().startRecording();
    expect(timeline().mode).toBe("author");
    timeline().finishRecording();
    expect(timeline().tutorial).toMatchObject({ metadata: { title: "Untitled tutorial" }, steps: [] });
    expect(timeline().error).toBeUndefined();
  });

  it("makes the draft of the recorded edits, with the baseline the recording started from", () => {
    // Taken before recording starts. The draft must carry this text and not the project as it
    // stands after the two moves.
    const before = serializeProject(editor().project);
    timeline().startRecording();
    editor().execute(moveNodeCommand(fixture.store, 10));
    editor().execute(moveNodeCommand(fixture.store, 5));
    timeline().finishRecording();
    const draft = timeline().tutorial!;
    expect(draft.steps.map((s) => s.kind)).toEqual(["command", "command"]);
    expect(draft.projectJson).toBe(before);
    expect(draft.touched?.glyphs).toEqual(["a"]);
  });

  // The pause lands at index + 1, clamped to the list. With five steps, 4 gives 5, the end; -5
  // gives -4, raised to 0; and 1 gives 2.
  it.each([
    ["the last index appends", 4, 5],
    ["−5 inserts at the start", -5, 0],
    ["index 1 inserts after step 2", 1, 2],
  ])("insertPause: %s", (_, index, at) => {
    draftOf(5);
    timeline().setSpan(1, 2);
    timeline().insertPause(index);
    expect(timeline().tutorial!.steps).toHaveLength(6);
    expect(timeline().tutorial!.steps[at]).toEqual({ kind: "pause", ms: 1500, title: "Pause" });
    // The pause goes in without touching the selected span, which keeps its index numbers even
    // when the pause lands before it.
    expect(timeline().span).toEqual({ from: 1, to: 2 });
  });

  // Ends are rounded, clamped to 0 to 4 and then sorted: 7 becomes 4 and swaps places with 2, -3
  // becomes 0, and 1.6 becomes 2.
  it.each([
    [7, 2, { from: 2, to: 4 }],
    [-3, 1.6, { from: 0, to: 2 }],
    [3, 3, { from: 3, to: 3 }],
  ])("setSpan(%s, %s) on five steps gives %o", (a, b, span) => {
    draftOf(5);
    timeline().setSpan(a, b);
    expect(timeline().span).toEqual(span);
  });

  // An empty list has no last index to clamp to, so the call has to leave the span unset.
  it("sets no span on an empty draft", () => {
    draftOf(0);
    timeline().setSpan(0, 1);
    expect(timeline().span).toBeUndefined();
  });

  it("undoes the last structural edit with the annotations made after it, once", () => {
    const draft = draftOf(3);
    timeline().insertPause(0);
    // Annotating makes no undo point of its own, so lastEdit still holds the list from before the
    // pause.
    timeline().updateStep(0, { title: "First", page: "Look here" });
    timeline().undoTimelineEdit();
    // Identity shows that the old array itself comes back; it carries no title because updateStep
    // worked on a copy.
    expect(timeline().tutorial!.steps).toBe(draft.steps);
    expect(timeline().tutorial!.steps[0]).not.toHaveProperty("title");
    expect(timeline().lastEdit).toBeUndefined();
    const after = timeline().tutorial;
    // There is one level of undo. With lastEdit used up, the second call must leave even the
    // tutorial object the same.
    timeline().undoTimelineEdit();
    expect(timeline().tutorial).toBe(after);
  });

  it("removes a step, dropping span and editing step; an index outside changes nothing", () => {
    draftOf(3);
    timeline().setSpan(0, 1);
    timeline().setEditingStep(1);
    timeline().removeStep(1);
    expect(timeline().tutorial!.steps).toHaveLength(2);
    expect(timeline()).toMatchObject({ span: undefined, editingStep: undefined });
    const kept = timeline().tutorial;
    // Two steps are left, so 5 is out of range and the call returns before it sets anything.
    timeline().removeStep(5);
    expect(timeline().tutorial).toBe(kept);
  });

  it("overlays metadata field by field and removes a field given as undefined", () => {
    draftOf(1);
    timeline().setMetadata({ author: "Ann", intro: "Hi" });
    // An intro given as undefined deletes the key, while author and title, which are not
    // mentioned, survive.
    timeline().setMetadata({ intro: undefined, classification: { weight: "500" } });
    expect(timeline().tutorial!.metadata).toEqual({
      title: "Draft",
      author: "Ann",
      classification: { weight: "500" },
    });
  });

  it("exports a deep copy as 2-space JSON, and nothing without a timeline", () => {
    expect(tutorialJsonText()).toBeUndefined();
    draftOf(2);
    const copy = timeline().exportTutorial()!;
    // Pushing to the copy would lengthen the draft too if the export shared its step array.
    copy.steps.push({ kind: "pause", ms: 1 });
    expect(timeline().tutorial!.steps).toHaveLength(2);
    expect(tutorialJsonText()).toBe(JSON.stringify(timeline().tutorial, null, 2));
  });
});

describe("compressing a span", () => {
  it("a jump replays to the same project that playback reaches at the span's end", async () => {
    editor().selectGlyph("a");
    timeline().startRecording();
    // Three moves give steps 0 to 2, and the grid toggle after them adds a state step at index 3.
    for (const dx of [10, 20, 5]) editor().execute(moveNodeCommand(fixture.store, dx));
    editor().toggle("showGrid");
    timeline().finishRecording();
    const original = timeline().tutorial!;
    const { recorder } = fixture;
    // The recorder takes session scripts, so the draft is passed under that format name with its
    // other fields unchanged.
    recorder.getState().loadScript({ ...original, format: "quillvane-session" });
    // The position counts steps played, so 3 stops after the last move and before the grid step.
    // In the compressed list below, the same point is 1.
    await recorder.getState().seekTo(3);
    const played = serializeProject(editor().project);

    // Both ends are included, so the span covers the three moves and leaves the state step
    // outside, which is why it survives next to the single project step.
    timeline().setSpan(0, 2);
    timeline().compressSpan("jump");
    const compressed = timeline().tutorial!;
    expect(compressed.steps.map((s) => s.kind)).toEqual(["project", "state"]);
    // The list from before the compression is kept by identity, ready for undo.
    expect(timeline().lastEdit?.steps).toBe(original.steps);
    recorder.getState().loadScript({ ...compressed, format: "quillvane-session" });
    await recorder.getState().seekTo(1);
    expect(serializeProject(editor().project)).toBe(played);
  });

  // The three rows reach different exits of compressSpan: no span at all, a rewrite in "commands"
  // mode that leaves two project steps as they were, and a jump whose span 5 to 6 lies beyond a
  // two-step list.
  it.each([
    ["no span", undefined, "compact", TIMELINE_MESSAGES.noSpan],
    ["nothing to compact", { from: 0, to: 1 }, "commands", TIMELINE_MESSAGES.nothingToCompress],
    ["a jump over no steps", { from: 5, to: 6 }, "jump", TIMELINE_MESSAGES.jumpUnchanged],
  ] as const)("reports %s and changes nothing", (_, span, mode, message) => {
    const draft = draftOf(2);
    draft.steps = [
      { kind: "project", removed: ["gone"], ms: 0 },
      { kind: "project", removed: ["gone"], ms: 0 },
    ];
    timelineStore.setState({ tutorial: { ...draft }, span });
    // Read after setState, which put a new object in the store; comparing with draft itself would
    // fail.
    const before = timeline().tutorial;
    timeline().compressSpan(mode);
    expect(timeline().error).toBe(message);
    expect(timeline().tutorial).toBe(before);
  });

  it("reports a jump whose replay fails, and clears the error at the next good edit", () => {
    const draft = draftOf(1);
    // The command name is unknown to the replay, so the jump fails while its target project is
    // being computed, before any step is rewritten.
    timelineStore.setState({
      tutorial: { ...draft, steps: [{ kind: "command", name: "NoSuchCommand", ms: 0 }] },
      span: { from: 0, to: 0 },
    });
    timeline().compressSpan("jump");
    expect(timeline().error).toMatch(/^Cannot compress this span to a state jump: .+/);
    // insertPause leaves the error alone but records an undo point. The undo that follows needs
    // this point, and it is the undo that clears the error.
    timeline().insertPause(0);
    timeline().undoTimelineEdit();
    expect(timeline().error).toBeUndefined();
  });

  it("reports a jump over an empty target", () => {
    const draft = draftOf(1);
    // "{" is not readable JSON, so the replay from the baseline throws and its message follows the
    // fixed prefix.
    timelineStore.setState({ tutorial: { ...draft, projectJson: "{" }, span: { from: 0, to: 0 } });
    timeline().compressSpan("jump");
    expect(timeline().error).toMatch(/^Cannot compress this span to a state jump: /);
  });
});

describe("loading and closing a timeline", () => {
  /** The current project as a timeline's baseline, with glyph "a" and "b" moved afterwards. */
  function timelineOverEditedProject(touched?: TimelineDocument["touched"]): TimelineDocument {
    // The baseline is taken before the two moves below, so loading the document has something to
    // put back in each glyph.
    const document: TimelineDocument = {
      format: "quillvane-timeline",
      version: 1,
      metadata: { title: "Follow me" },
      projectJson: serializeProject(editor().project),
      environment: { tool: "pen", showGrid: true },
      steps: steps(2),
    };
    // Without a record the key is left out altogether, which selects the path that opens the
    // baseline as a new document.
    if (touched) document.touched = touched;
    editor().execute(moveNodeCommand(fixture.store, 40, "a"));
    editor().execute(moveNodeCommand(fixture.store, 40, "b"));
    return document;
  }

  it('with touched "a", resets only "a", leaves the document unsaved, and puts the view back on close', () => {
    const baselineA = firstX(editor().project, "a");
    const document = timelineOverEditedProject({ glyphs: ["a"] });
    const editedB = firstX(editor().project, "b");
    // Sets up a view that differs from the timeline's environment in both tool and grid, so that
    // applying it and restoring it each show.
    editor().setTool("slice");
    editor().toggle("showGrid");
    const grid = editor().showGrid;
    // Makes the document clean, so no autosave copy is due and the later dirty flag can only come
    // from loading the baseline.
    editor().markSaved("/fonts/test.quillvane");
    timeline().loadTutorial(JSON.parse(JSON.stringify(document)));

    expect(timeline()).toMatchObject({ mode: "follow", error: undefined });
    expect(firstX(editor().project, "a")).toBe(baselineA);
    expect(firstX(editor().project, "b")).toBe(editedB);
    expect(editor()).toMatchObject({ canUndo: false, dirty: true, currentPath: "/fonts/test.quillvane" });
    expect(autosaveWrite).not.toHaveBeenCalled();
    expect(editor()).toMatchObject({ tool: "pen", showGrid: true, timelineOpen: true });
    // Checks the premise of this test: had the grid already been on, showGrid being true after the
    // load would prove nothing.
    expect(grid).toBe(false);
    expect(fixture.recorder.getState()).toMatchObject({ steps: document.steps, status: "script loaded" });

    timeline().closeTutorial();
    expect(editor().tool).toBe("slice");
    expect(editor().showGrid).toBe(grid);
    // Closing restores the view only; glyph "a" stays at the tutorial's baseline.
    expect(firstX(editor().project, "a")).toBe(baselineA);
    expect(timeline()).toMatchObject({ mode: "none", tutorial: undefined, restoreEnvironment: undefined });
    expect(fixture.recorder.getState().steps).toEqual([]);
  });

  it("writes a dirty document to the autosave store before the patch", () => {
    const document = timelineOverEditedProject({ glyphs: ["a"] });
    const unsaved = editor().project;
    let projectAtWrite: Project | undefined;
    // Records which project the editor holds at the moment of the write. If the patch ran first,
    // this would be a different object from unsaved.
    autosaveWrite.mockImplementationOnce(() => {
      projectAtWrite = editor().project;
      return Promise.resolve({ ok: true });
    });
    timeline().loadTutorial(document);
    expect(autosaveWrite).toHaveBeenCalledWith(unsaved, "/fonts/test.quillvane");
    expect(projectAtWrite).toBe(unsaved);
  });

  it("opens an untouched timeline's baseline as a new untitled document and writes no file", () => {
    const document = timelineOverEditedProject();
    const unsaved = editor().project;
    timeline().loadTutorial(document);
    expect(autosaveWrite).toHaveBeenCalledWith(unsaved, "/fonts/test.quillvane");
    // Having no path is what keeps a later save from going to the user's own file.
    expect(editor().currentPath).toBeUndefined();
    expect(editor().dirty).toBe(false);
    expect(serializeProject(editor().project)).toBe(document.projectJson);
    expect(projectSave).not.toHaveBeenCalled();
  });

  it("writes no autosave copy for a clean document", () => {
    const document = timelineOverEditedProject({ glyphs: ["a"] });
    // The moves made the document dirty; marking it saved leaves nothing for autosave to rescue.
    editor().markSaved("/fonts/test.quillvane");
    timeline().loadTutorial(document);
    expect(autosaveWrite).not.toHaveBeenCalled();
  });

  const title = (title: string) => ({
    format: "quillvane-timeline",
    version: 1,
    metadata: { title },
    projectJson: serializeProject(editor().project),
    steps: [],
  });

  // The table is built while the tests are being collected, before beforeEach has made a fixture.
  // Texts that read the editor are therefore wrapped in functions and made inside the test.
  it.each([
    ["the text {", () => "{", /^Cannot load timeline: tutorial is not valid JSON \(.+\)$/],
    [
      "an empty title",
      () => JSON.stringify(title("")),
      /^Cannot load timeline: invalid tutorial: metadata\.title must be a non-empty string$/,
    ],
    [
      "a baseline that does not read",
      () => JSON.stringify({ ...title("T"), projectJson: '{"glyphs": 5}' }),
      /^Cannot load timeline(: invalid tutorial: projectJson| baseline:)/,
    ],
  ])("reports %s and changes nothing", (_, text, message) => {
    const project = editor().project;
    timeline().loadTutorialJson(text());
    expect(timeline().error).toMatch(message);
    expect(timeline().mode).toBe("none");
    expect(editor().project).toBe(project);
  });

  it("reports a baseline that cannot be applied, with the recorder and the mode left as they were", () => {
    const document = timelineOverEditedProject({ glyphs: ["a"] });
    // Makes the very step fail that would change the editor. The recorder is loaded only after it,
    // so its step list must still be empty.
    fixture.store.setState({
      applyScopePatch: () => {
        throw new Error("disk on fire");
      },
    });
    timeline().loadTutorial(document);
    expect(timeline()).toMatchObject({ mode: "none", error: "Cannot load timeline baseline: disk on fire" });
    expect(fixture.recorder.getState().steps).toEqual([]);
  });

  it("reports a value that is no timeline and clears the error at the next start", () => {
    timeline().loadTutorial(42);
    expect(timeline().error).toMatch(/^Cannot load timeline: /);
    timeline().startRecording();
    expect(timeline().error).toBeUndefined();
  });

  it("reports finishing without a baseline", () => {
    // Without a script there is no baseline to export. The mode is set directly, since
    // startRecording would create one.
    fixture.recorder.getState().clearScript();
    timelineStore.setState({ mode: "author" });
    timeline().finishRecording();
    expect(timeline().error).toBe(TIMELINE_MESSAGES.nothingRecorded);
    expect(timeline().tutorial).toBeUndefined();
  });
});
