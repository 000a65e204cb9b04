/*
 * Generates random edit sessions, records each one and checks that replaying it gives the recorded
 * project text again, first by a rebuild from the live steps, then through the exported, validated
 * and reloaded script. The hooks and the check share one fixture variable, which the check refills
 * for each generated session, because the hooks run only once around the whole property. Timers
 * are fake, so time passes only when the check advances it.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DIFF_FIELDS, getGlyph, parseProject, serializeProject } from "../../model";
import { exportSessionScript } from "./recording";
import { rebuildSessionTo } from "./stepReplay";
import { editSession, runEditAction, type EditAction } from "./testing/editActions";
import { recorderFixture } from "./testing/recorderFixture";
import { validateSessionScript } from "./validateDocuments";

let fixture: ReturnType<typeof recorderFixture>;
beforeEach(() => {
  vi.useFakeTimers();
  fixture = recorderFixture();
});
afterEach(() => {
  fixture.uninstall();
  vi.useRealTimers();
});

async function checkSession(actions: readonly EditAction[]): Promise<void> {
  fixture.uninstall();
  fixture = recorderFixture();
  const { store, recorder } = fixture;
  const state = () => recorder.getState();
  state().startRecording();
  for (const action of actions) {
    runEditAction(store, action);
    // Past the 33 ms viewport throttle, as a person would be.
    vi.advanceTimersByTime(50);
  }
  // Taken before the first replay, because the replays below write to this same store.
  const end = serializeProject(store.getState().project);
  const baseline = parseProject(state().baselineProjectJson!);
  const steps = state().steps;

  expect(
    await rebuildSessionTo({ baselineProjectJson: state().baselineProjectJson, steps }, steps.length),
  ).toBe(true);
  expect(serializeProject(store.getState().project)).toBe(end);

  state().stopRecording();
  const text = JSON.stringify(exportSessionScript());
  const checked = validateSessionScript(JSON.parse(text));
  if (!checked.ok) throw new Error(checked.error);
  state().loadScript(checked.script);
  // Capture on meanwhile: nothing the replays do may become a step.
  recorder.setState({ recording: true });
  // Kept by reference: the last expectation fails even if a replay swaps in an equal copy of the
  // list.
  const loaded = state().steps;
  await state().seekTo(loaded.length);
  expect(serializeProject(store.getState().project)).toBe(end);

  // Seeking to 0 must undo all edits; glyph order, glyphs and the listed fields are compared, not
  // the whole text.
  await state().seekTo(0);
  const restored = store.getState().project;
  expect(restored.glyphOrder).toEqual(baseline.glyphOrder);
  for (const name of baseline.glyphOrder) expect(getGlyph(restored, name)).toEqual(getGlyph(baseline, name));
  for (const field of DIFF_FIELDS) expect(restored[field]).toEqual(baseline[field]);
  expect(state().steps).toBe(loaded);
}

describe("a recorded session replays exactly", () => {
  it("to the recorded project, through the rebuild and through its exported script", async () => {
    await fc.assert(
      fc.asyncProperty(editSession, async (actions) => {
        try {
          await checkSession(actions);
        } catch (error) {
          // Adds the action labels, so a failing session can be read as a list of edits.
          throw new Error(`${(error as Error).message}\nsession: ${actions.map((a) => a.label).join(", ")}`);
        }
      }),
      { numRuns: 60 },
    );
  });
});
