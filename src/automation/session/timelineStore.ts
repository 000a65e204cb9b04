// The timeline editor: a recorded session turned into a tutorial draft (annotated, paused,
// compressed, exported), or a timeline file installed in the recorder for following.
import { create } from "zustand";
import { getBridge, untitledKeyOf } from "../../bridge";
import {
  isEmptyScopePatch,
  parseProject,
  scopePatchForTouched,
  scopePatchFromDiff,
  serializeProject,
} from "../../model";
import type { BridgeApi } from "../../shared";
import { compactSessionSteps, type CompactionMode } from "./compaction";
import { editorStore } from "./recorderMemory";
import { captureSessionEnvironment, exportSessionScript } from "./recording";
import { replayProjectSteps } from "./replay";
import { useSessionRecorder } from "./sessionRecorder";
import { applySessionEnvironment } from "./stepReplay";
import { parseTimeline, serializeTimeline } from "./timelineText";
import {
  SESSION_FORMAT,
  TIMELINE_FORMAT,
  type SessionEnvironment,
  type SessionScript,
  type SessionStep,
  type TimelineDocument,
  type TimelineMetadata,
} from "./types";
import { validateTutorialTimeline } from "./validateDocuments";

/**
 * Frozen because it is shared; finishRecording spreads it into a new object for each draft.
 */
export const DEFAULT_TIMELINE_METADATA: Readonly<TimelineMetadata> = Object.freeze({
  title: "Untitled tutorial",
});

/**
 * The three texts that end in a colon and a space are prefixes, and the cause is appended to them;
 * the others are shown as they stand.
 */
export const TIMELINE_MESSAGES = {
  nothingRecorded: "Nothing recorded — the session has no baseline.",
  noSpan: "Select a timeline span first (click a step, Shift-click another).",
  jumpFailed: "Cannot compress this span to a state jump: ",
  jumpUnchanged: "This span cannot be compressed to a state jump.",
  nothingToCompress: "This span has nothing to compress.",
  loadFailed: "Cannot load timeline: ",
  baselineFailed: "Cannot load timeline baseline: ",
} as const;

/**
 * "author" begins with startRecording, so in that mode the tutorial can still be undefined;
 * "follow" is set only once a loaded timeline's baseline is in place.
 */
export type TimelineMode = "none" | "author" | "follow";
/**
 * Zero-based step indices with both ends included, so { from: 1, to: 2 } means two steps.
 */
export type TimelineSpan = { from: number; to: number };

export interface TimelineData {
  mode: TimelineMode;
  tutorial: TimelineDocument | undefined;
  error: string | undefined;
  /**
   * The view as it was just before a timeline was loaded, applied again on close. An authored
   * draft has none.
   */
  restoreEnvironment: SessionEnvironment | undefined;
  span: TimelineSpan | undefined;
  /**
   * The step list from before the latest insert, removal or compression. It is held by reference,
   * so step arrays must be replaced on an edit and not changed in place.
   */
  lastEdit: { steps: SessionStep[] } | undefined;
  editingStep: number | undefined;
}

/**
 * Calls that need a timeline or a valid index mostly return quietly without one; error is set by
 * finishing, compressing and loading.
 */
export interface TimelineActions {
  startRecording(): void;
  finishRecording(): void;
  setMetadata(partial: Partial<TimelineMetadata>): void;
  updateStep(index: number, partial: Partial<SessionStep>): void;
  setStepAnnotation(index: number, partial: Partial<SessionStep>): void;
  insertPause(index: number): void;
  removeStep(index: number): void;
  setSpan(a: number, b: number): void;
  clearSpan(): void;
  compressSpan(mode: CompactionMode): void;
  undoTimelineEdit(): void;
  setEditingStep(index: number | undefined): void;
  exportTutorial(): TimelineDocument | undefined;
  loadTutorial(value: unknown): void;
  loadTutorialJson(text: string): void;
  closeTutorial(): void;
}

export type TimelineState = TimelineData & TimelineActions;

/**
 * The mode is left out so that each caller has to state which one it moves to.
 */
const cleared = (): Omit<TimelineData, "mode"> => ({
  tutorial: undefined,
  error: undefined,
  restoreEnvironment: undefined,
  span: undefined,
  lastEdit: undefined,
  editingStep: undefined,
});

/** Where the dirty document goes before a baseline overwrites it; the page's bridge unless a test sets one. */
let bridgeSource: () => Pick<BridgeApi, "autosave"> = () => getBridge();

/**
 * Takes a function and not a bridge, so the bridge is looked up only when a copy is about to be
 * written.
 */
export function setTimelineBridge(source: (() => Pick<BridgeApi, "autosave">) | undefined): void {
  bridgeSource = source ?? (() => getBridge());
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The record with the given fields laid over it; a field given as undefined is removed. */
function overlay<T extends object>(record: T, partial: Partial<T>): T {
  // The copy is shallow and a nested value is replaced whole. {title: "A", intro: "Hi"} overlaid
  // with {intro: undefined} gives {title: "A"}, whereas a key absent from partial keeps its old
  // value.
  const next: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

const isIndexIn = (index: number, length: number): boolean =>
  Number.isInteger(index) && index >= 0 && index < length;

/** Writes the user's unsaved document to the autosave store, so the recovery offer can bring it back. */
function keepUnsavedWork(): void {
  const { project, currentPath, dirty, history } = editorStore().getState();
  // A clean document has nothing unsaved, so no copy is written.
  if (!dirty) return;
  // A never-saved document's copy under its own key, where the recovery offer finds it.
  const untitled = currentPath === undefined ? untitledKeyOf(history) : undefined;
  // The try block catches a bridge that is missing or throws at once, and the catch on the promise
  // handles a write that fails later. Nothing is awaited, so loading a timeline stays synchronous
  // and a failed write does not stop it.
  try {
    const { autosave } = bridgeSource();
    const written =
      untitled === undefined
        ? autosave.write(project, currentPath ?? null)
        : autosave.write(project, null, untitled);
    void Promise.resolve(written).catch(() => {});
  } catch {
    // A bridge that refuses outright leaves the copy unwritten; the load goes on.
  }
}

/**
 * Puts the timeline's baseline into the editor. With a touched record only what the session
 * touched is reset, and the document is left unsaved; without one the baseline opens as a
 * new untitled document, so that the user's file is never written with the tutorial's glyphs.
 */
function restoreTimelineBaseline(tutorial: TimelineDocument): void {
  const store = editorStore();
  // Parsed before anything else happens: unreadable text throws here, with neither the autosave
  // store nor the editor touched.
  const baseline = parseProject(tutorial.projectJson);
  const current = store.getState().project;
  if (tutorial.touched) {
    const patch = scopePatchForTouched(baseline, tutorial.touched.glyphs, tutorial.touched.fields ?? []);
    // An empty patch has nothing to reset, so the editor keeps its state and no copy is written.
    if (isEmptyScopePatch(patch)) return;
    // Has to come before the patch, because it reads the live project from the editor; afterwards
    // the user's version would be gone from there.
    keepUnsavedWork();
    store.getState().applyScopePatch(patch, { dirty: true });
    return;
  }
  // When the project already equals the baseline, no content is lost and the copy is skipped. The
  // baseline is loaded either way, since that also makes the document untitled.
  if (!isEmptyScopePatch(scopePatchFromDiff(baseline, current))) keepUnsavedWork();
  store.getState().loadProject(baseline);
}

/** The rewrite kept every step as it was (a mode may answer a new list of the same records). */
const sameSteps = (a: readonly SessionStep[], b: readonly SessionStep[]): boolean =>
  a === b || (a.length === b.length && a.every((step, i) => step === b[i]));

/**
 * Metadata stays behind, as a session script does not carry it. The step array is shared with the
 * tutorial and not copied.
 */
function scriptOf(tutorial: TimelineDocument): SessionScript {
  const script: SessionScript = {
    format: SESSION_FORMAT,
    version: 1,
    projectJson: tutorial.projectJson,
    steps: tutorial.steps,
  };
  if (tutorial.environment) script.environment = tutorial.environment;
  if (tutorial.touched) script.touched = tutorial.touched;
  return script;
}

export const timelineStore = create<TimelineState>()((set, get) => {
  /** The draft with a new step list, or nothing without a timeline. */
  const withSteps = (steps: SessionStep[]) => {
    // Returns a partial state for set. Without a timeline it is empty, so spreading it changes
    // nothing.
    const { tutorial } = get();
    return tutorial ? { tutorial: { ...tutorial, steps } } : {};
  };

  return {
    mode: "none",
    ...cleared(),

    startRecording() {
      useSessionRecorder.getState().startRecording();
      set({ mode: "author", ...cleared() });
    },

    finishRecording() {
      // Recording ends before the export, so the script read next is the finished one.
      useSessionRecorder.getState().stopRecording();
      const script = exportSessionScript();
      // No script means that the recorder has no baseline. A recording with a baseline but no
      // steps passes and gives an empty draft.
      if (!script) {
        set({ error: TIMELINE_MESSAGES.nothingRecorded });
        return;
      }
      // The step array is new, but its step records are still those of the script, which is one
      // more reason for edits to replace records.
      const tutorial: TimelineDocument = {
        format: TIMELINE_FORMAT,
        version: 1,
        metadata: { ...DEFAULT_TIMELINE_METADATA },
        projectJson: script.projectJson,
        steps: [...script.steps],
      };
      if (script.environment) tutorial.environment = script.environment;
      if (script.touched) tutorial.touched = script.touched;
      set({
        mode: "author",
        tutorial,
        error: undefined,
        span: undefined,
        lastEdit: undefined,
        editingStep: undefined,
      });
    },

    setMetadata(partial) {
      const { tutorial } = get();
      if (!tutorial) return;
      // lastEdit holds steps only, so an undo does not take metadata changes back.
      set({ tutorial: { ...tutorial, metadata: overlay(tutorial.metadata, partial) } });
    },

    updateStep(index, partial) {
      const steps = get().tutorial?.steps;
      if (!steps || !isIndexIn(index, steps.length)) return;
      const next = [...steps];
      // Only this record is replaced and the others keep their identity. No undo point is set, so
      // undoing an earlier structural edit also drops annotations made since.
      next[index] = overlay(steps[index]!, partial as Partial<SessionStep>) as SessionStep;
      set(withSteps(next));
    },

    setStepAnnotation(index, partial) {
      get().updateStep(index, partial);
    },

    insertPause(index) {
      const steps = get().tutorial?.steps;
      if (!steps) return;
      // The pause goes after the given step: 1 gives 2, and 1.7 is cut to 1 first. NaN or an
      // infinite index appends.
      const wanted = Number.isFinite(index) ? Math.trunc(index) + 1 : steps.length;
      // Clamped so that -5 in a list of five gives 0 and index 9 gives 5, the position after the
      // last step.
      const at = Math.min(Math.max(wanted, 0), steps.length);
      const pause: SessionStep = { kind: "pause", ms: 1500, title: "Pause" };
      set({ ...withSteps([...steps.slice(0, at), pause, ...steps.slice(at)]), lastEdit: { steps } });
    },

    removeStep(index) {
      const steps = get().tutorial?.steps;
      if (!steps || !isIndexIn(index, steps.length)) return;
      // Later steps move down by one, so a kept span or editing index could point at the wrong
      // step; both are dropped.
      set({
        ...withSteps(steps.filter((_, i) => i !== index)),
        lastEdit: { steps },
        span: undefined,
        editingStep: undefined,
      });
    },

    setSpan(a, b) {
      const steps = get().tutorial?.steps;
      if (!steps || steps.length === 0 || !Number.isFinite(a) || !Number.isFinite(b)) return;
      // With five steps, 7 becomes 4, -3 becomes 0 and 1.6 becomes 2. The empty list was turned
      // away above, so the upper bound is at least 0.
      const clamp = (i: number) => Math.min(Math.max(Math.round(i), 0), steps.length - 1);
      const [x, y] = [clamp(a), clamp(b)];
      // Sorting the ends lets the second click fall before the first and keeps from no greater
      // than to.
      set({ span: { from: Math.min(x, y), to: Math.max(x, y) } });
    },

    clearSpan() {
      set({ span: undefined });
    },

    compressSpan(mode) {
      const { tutorial, span } = get();
      if (!tutorial || !span) {
        set({ error: TIMELINE_MESSAGES.noSpan });
        return;
      }
      // Only a jump needs this text, the whole project as it stands at the end of the span; other
      // modes pass undefined.
      let target: string | undefined;
      if (mode === "jump") {
        try {
          const { defaultMetricMode } = editorStore().getState();
          const project = replayProjectSteps(
            tutorial.projectJson,
            tutorial.steps,
            span.to + 1,
            defaultMetricMode,
          );
          target = serializeProject(project);
        } catch (error) {
          // Returns with draft, span and undo point unchanged, so another mode can be tried on the
          // same span.
          set({ error: TIMELINE_MESSAGES.jumpFailed + messageOf(error) });
          return;
        }
      }
      const steps = compactSessionSteps(tutorial.steps, span.from, span.to, mode, target);
      // Compares record by record, because a new array of the same steps is no change. Without
      // this check, an undo point that undoes nothing would replace a useful one.
      if (sameSteps(steps, tutorial.steps)) {
        set({
          error: mode === "jump" ? TIMELINE_MESSAGES.jumpUnchanged : TIMELINE_MESSAGES.nothingToCompress,
        });
        return;
      }
      // The span's indices belong to the old list, so it is dropped along with the editing step.
      // The new lastEdit replaces any earlier one, which keeps undo to a single level.
      set({
        ...withSteps([...steps]),
        lastEdit: { steps: tutorial.steps },
        span: undefined,
        error: undefined,
        editingStep: undefined,
      });
    },

    undoTimelineEdit() {
      const { tutorial, lastEdit } = get();
      if (!tutorial || !lastEdit) return;
      // Puts the old array itself back and uses up the undo point, so a second call does nothing
      // and there is no redo.
      set({
        ...withSteps(lastEdit.steps),
        lastEdit: undefined,
        span: undefined,
        error: undefined,
        editingStep: undefined,
      });
    },

    setEditingStep(index) {
      set({ editingStep: index });
    },

    exportTutorial() {
      const { tutorial } = get();
      // A deep clone, so callers may change the result without reaching the draft or its undo
      // list.
      return tutorial ? structuredClone(tutorial) : undefined;
    },

    loadTutorial(value) {
      // Validation comes first, so a refused value touches neither the editor nor the recorder;
      // the same holds for text passed on by loadTutorialJson.
      const checked = validateTutorialTimeline(value);
      if (!checked.ok) {
        set({ error: TIMELINE_MESSAGES.loadFailed + checked.error });
        return;
      }
      const tutorial = checked.tutorial;
      const store = editorStore();
      // Captured before the baseline and the timeline's environment go in, since from then on the
      // editor no longer shows the user's own view.
      const restoreEnvironment = captureSessionEnvironment(store.getState());
      try {
        restoreTimelineBaseline(tutorial);
      } catch (error) {
        // Leaves before the recorder gets the script and before the mode changes, so a timeline
        // that was open stays installed.
        set({ error: TIMELINE_MESSAGES.baselineFailed + messageOf(error) });
        return;
      }
      useSessionRecorder.getState().loadScript(scriptOf(tutorial));
      if (tutorial.environment) applySessionEnvironment(tutorial.environment);
      set({
        mode: "follow",
        tutorial,
        restoreEnvironment,
        error: undefined,
        span: undefined,
        lastEdit: undefined,
      });
      store.getState().setTimelineOpen(true);
    },

    loadTutorialJson(text) {
      let tutorial: TimelineDocument;
      try {
        tutorial = parseTimeline(text);
      } catch (error) {
        // Only reading errors end here. Text that parses goes through loadTutorial, whose
        // validation reports under the same prefix.
        set({ error: TIMELINE_MESSAGES.loadFailed + messageOf(error) });
        return;
      }
      get().loadTutorial(tutorial);
    },

    closeTutorial() {
      // Read before the reset below clears it. Only the view is put back; the project keeps
      // whatever the baseline and the playback left in it.
      const { restoreEnvironment } = get();
      useSessionRecorder.getState().clearScript();
      if (restoreEnvironment) applySessionEnvironment(restoreEnvironment);
      set({ mode: "none", ...cleared() });
    },
  };
});

/** The text a timeline export writes (2-space JSON), or none without a timeline. */
export function tutorialJsonText(): string | undefined {
  const tutorial = timelineStore.getState().exportTutorial();
  return tutorial ? serializeTimeline(tutorial) : undefined;
}
