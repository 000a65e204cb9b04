/*
 * Checks round trips: a session is recorded, usually exported and loaded again, then sought to its
 * start and end, and the resulting project or glyph widths must match what the live edits gave.
 * The expected end state has to be taken before seeking, because seeking changes the same editor
 * store. The other tests pin down when steps are thinned or left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGlyph, serializeProject } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { PROJECT_SCOPE } from "../../store/commands";
import { exportSessionScript } from "./recording";
import { moveNodeCommand, recorderFixture } from "./testing/recorderFixture";
import { validateSessionScript } from "./validateDocuments";

/**
 * Created inside each test rather than in `beforeEach`, since the preferences and the project
 * differ.
 */
let fixture: ReturnType<typeof recorderFixture>;
const editor = () => fixture.store.getState();
const recorder = () => fixture.recorder.getState();

/** The exported script through JSON, the validator and loadScript. */
function reloadExported() {
  // The export shares the recorder's live step list; going through JSON text detaches it and
  // leaves only what a saved script could hold.
  const checked = validateSessionScript(JSON.parse(JSON.stringify(exportSessionScript())));
  if (!checked.ok) throw new Error(checked.error);
  recorder().loadScript(checked.script);
  return checked.script;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  fixture.uninstall();
  vi.useRealTimers();
});

describe("recordings that replay to what was recorded", () => {
  it("an automatic recording capped at 50 steps moves its baseline and replays to the end project", async () => {
    fixture = recorderFixture({ recordSessions: true, recordingAutoCompact: true });
    // The preferences window offers 100 at least; the cap itself works for any number.
    const stored = editor().storedPreferences();
    // The cap is read through `storedPreferences()` as each step is added, so replacing that
    // function is enough to lower it.
    fixture.store.setState({ storedPreferences: () => ({ ...stored, recordingMaxSteps: 50 }) });
    editor().selectGlyph("a");
    recorder().startRecording();
    // Produces far more than 50 steps: 300 moves, 43 undos and 28 grid toggles. Commands and
    // project steps cut from the front are applied to the baseline, otherwise the remaining steps
    // would replay from the wrong project.
    for (let i = 0; i < 300; i++) {
      editor().execute(moveNodeCommand(fixture.store, 1 + (i % 3)));
      if (i % 7 === 0) editor().undo();
      if (i % 11 === 0) editor().toggle("showGrid");
    }
    expect(recorder().steps.length).toBeLessThanOrEqual(50);
    const end = serializeProject(editor().project);
    reloadExported();
    await recorder().seekTo(0);
    // Shows that the rewind really left the end state; without it the last comparison could pass
    // with no replay at all.
    expect(serializeProject(editor().project)).not.toBe(end);
    await recorder().seekTo(recorder().steps.length);
    expect(serializeProject(editor().project)).toBe(end);
  });

  // Thinning needs `recordSessions` as well as `recordingAutoCompact`, so 60 moves stay 60 steps
  // despite the cap of 50.
  it("never thins a manual recording", () => {
    fixture = recorderFixture({ recordSessions: false, recordingAutoCompact: true, recordingMaxSteps: 50 });
    recorder().startRecording();
    for (let i = 0; i < 60; i++) editor().execute(moveNodeCommand(fixture.store, 1));
    expect(recorder().steps).toHaveLength(60);
  });

  it("records an undone recipe change as the whole project, and its script validates and replays", async () => {
    fixture = recorderFixture();
    editor().setSelection({});
    recorder().startRecording();
    editor().setRecipes([{ id: "r1", name: "aacute", parts: [] }]);
    editor().undo();
    const steps = recorder().steps;
    expect(steps.map((s) => s.kind)).toEqual(["command", "project"]);
    // The glyph-and-field form cannot carry this change, so the step falls back to the full
    // project text.
    expect(steps[1]).toMatchObject({ kind: "project", projectJson: expect.any(String) });
    const end = serializeProject(editor().project);
    recorder().stopRecording();
    reloadExported();
    // Position 1 lies after the command and before the undo, so the recipe must be there again.
    await recorder().seekTo(1);
    expect(editor().project.recipes).toEqual([{ id: "r1", name: "aacute", parts: [] }]);
    await recorder().seekTo(2);
    expect(serializeProject(editor().project)).toBe(end);
  });

  it("adds no step for an undo that leaves the project as the recorder saw it last", () => {
    fixture = recorderFixture();
    editor().setSelection({});
    recorder().startRecording();
    // Returning the same project object leaves nothing for the undo listener to record, and the
    // command itself cannot be serialized, so neither call adds a step.
    editor().execute({ label: "Nothing", scope: PROJECT_SCOPE, execute: (p) => p, undo: (p) => p });
    editor().undo();
    expect(recorder().steps).toEqual([]);
  });

  it("replays a glyph under linked spacing to its recorded widths", async () => {
    const o = glyphOf("o", { contours: [rect(50, 0, 450, 500)] });
    const project = projectOf(o);
    fixture = recorderFixture({}, { ...project, settings: { ...project.settings, spacingMode: "linked" } });
    const glyph = () => getGlyph(editor().project, "o")!;
    const widths = () => ({
      lsb: glyph().leftSideBearing,
      rsb: glyph().rightSideBearing,
      advance: glyph().advanceWidth,
    });
    editor().selectGlyph("o");
    recorder().startRecording();
    editor().execute(moveNodeCommand(fixture.store, -120, "o"));
    const recorded = widths();
    // The ink grew to the left and linked spacing centred it again.
    expect(recorded.lsb).toBe(recorded.rsb);
    recorder().stopRecording();
    await recorder().seekTo(0);
    // Confirms the rewind restored other widths, so the final match comes from the replayed step.
    expect(widths()).not.toEqual(recorded);
    await recorder().seekTo(recorder().steps.length);
    expect(widths()).toEqual(recorded);
  });
});
