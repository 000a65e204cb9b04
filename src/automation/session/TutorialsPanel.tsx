// The reading and writing side of tutorial timelines: open or record one, annotate a draft
// and export it, or follow a loaded timeline page by page.
import { Download, FolderOpen, Circle, LogOut, Square } from "lucide-react";
import { useEffect, useState, type ReactNode } from "react";
import { getBridge } from "../../bridge";
import {
  RangeSlider,
  TVBadge,
  TVButton,
  TVCheckbox,
  TVFormField,
  TVTextInput,
  TVTextarea,
  cx,
  useI18n,
} from "../../ui";
import { MarkdownPage } from "./MarkdownPage";
import { useSessionRecorder } from "./sessionRecorder";
import { timelineStore, tutorialJsonText } from "./timelineStore";
import { chapterGroups, currentPage, pauseMsFromEntry, type ChapterGroup } from "./tutorialPages";
import type { SessionStep, TimelineClassification, TimelineDocument } from "./types";

/** The classification fields: key, label text, placeholder text. */
const CLASSIFICATION_FIELDS = [
  ["glyphClass", "inspector.glyphSubject", "inspector.placeholderEgCapitalA"],
  ["weight", "inspector.weight", "inspector.placeholderEg500"],
  ["style", "inspector.style", "inspector.stylePlaceholder"],
] as const;

/**
 * The translate function's type, derived from the hook so that it follows any change to the hook.
 * TutorialsPanel calls `useI18n` once and hands `t` down as a prop.
 */
type T = ReturnType<typeof useI18n>["t"];

/**
 * Reads the store at the moment of the call, without subscribing. Event handlers use it so that
 * they act on the latest state and not on the values of the render that created them; anything
 * that must redraw on a change goes through `timelineStore(selector)` instead.
 */
const timeline = () => timelineStore.getState();
/**
 * A `catch` can receive any value, not just an Error: a thrown string "disk full" comes out as
 * that same text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Failure can arrive in two ways, as an answer with `ok` false or as a rejected call, and both end
 * in the store's `error`, which TutorialsPanel shows above its body. The promise itself therefore
 * doesn't reject on a failed call, which lets the click handler discard it with `void`.
 */
async function openTimeline(): Promise<void> {
  try {
    const answer = await getBridge().tutorial.open();
    if (!answer.ok) return void timelineStore.setState({ error: answer.message });
    // An answer that is ok but carries no value changes nothing: no timeline is loaded and no
    // error is set. The load runs inside the `try`, so whatever it throws while reading the
    // content is reported like a bridge failure.
    if (answer.value) timeline().loadTutorialJson(answer.value.content);
  } catch (error) {
    timelineStore.setState({ error: messageOf(error) });
  }
}

/**
 * Takes the text from the timeline store rather than from the props of the view, so the export
 * holds the latest edits. Errors are reported in the same two ways as in `openTimeline`, and the
 * draft stays on screen.
 */
async function exportTimeline(): Promise<void> {
  const content = tutorialJsonText();
  // Without text to write, the bridge is never called and no error is raised.
  if (content === undefined) return;
  // `||` rather than `??`, because a title cleared in the draft is an empty string, not undefined,
  // and must also fall back to "timeline".
  const name = timeline().tutorial?.metadata.title || "timeline";
  try {
    const answer = await getBridge().tutorial.export(content, name);
    if (!answer.ok) timelineStore.setState({ error: answer.message });
  } catch (error) {
    timelineStore.setState({ error: messageOf(error) });
  }
}

/** In follow mode a click seeks there; otherwise it toggles the step being edited. */
function stepClick(index: number): void {
  // Both values are read at click time, so rows drawn before a mode change still do what the
  // present mode asks.
  const { mode, editingStep } = timeline();
  // The recorder's cursor counts the steps already played, while rows are indexed from zero: a
  // click on index 4 seeks to 5, the state just after that fifth step. Position 0 is the start and
  // has its own button in FollowView. The seek's result is wrapped in a promise so that a
  // rejection is swallowed here and doesn't surface as unhandled.
  if (mode === "follow")
    void Promise.resolve(useSessionRecorder.getState().seekTo(index + 1)).catch(() => {});
  else timeline().setEditingStep(editingStep === index ? undefined : index);
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <TVFormField label={label} density="compact">
      {children}
    </TVFormField>
  );
}

/**
 * Draws the step list for both the draft and the follow view; what differs is the `mark` callback
 * and what `stepClick` does in each mode. Each row's `index` is the one carried by the group's
 * entry, not its place within the chapter, because `mark` and `stepClick` both address the whole
 * list. Steps without a chapter form groups with an empty name and get no heading.
 */
function StepGroups({
  groups,
  mark,
}: {
  groups: ChapterGroup[];
  /**
   * FollowView answers "current" or "done" and AuthorDraft answers "selected"; undefined leaves
   * the row plain and its state attributes off the element.
   */
  mark: (index: number) => "current" | "done" | "selected" | undefined;
}) {
  return (
    <div className="flex flex-col gap-2">
      {groups.map((group, g) => (
        <div key={g} role="group" aria-label={group.chapter || undefined} data-chapter={group.chapter}>
          {group.chapter !== "" && (
            <h4 className="mb-1 text-xs font-semibold tracking-wide text-text-secondary uppercase">
              {group.chapter}
            </h4>
          )}
          <div className="flex flex-col">
            {group.steps.map(({ index, label }) => {
              // One answer drives the styling and both ARIA attributes: "current" is announced as
              // the current step, "selected" as a pressed toggle, and "done" changes only the text
              // colour and `data-state`.
              const state = mark(index);
              return (
                <button
                  key={index}
                  type="button"
                  data-step={index + 1}
                  data-state={state}
                  aria-current={state === "current" ? "step" : undefined}
                  aria-pressed={state === "selected" ? true : undefined}
                  onClick={() => stepClick(index)}
                  className={cx(
                    "flex items-center gap-2 rounded px-2 py-1 text-left text-xs hover:bg-button-hover-bg",
                    (state === "current" || state === "selected") && "bg-selection-bg font-semibold",
                    state === "done" ? "text-text-primary" : "text-text-secondary",
                  )}
                >
                  <span className="w-6 text-right tabular-nums">{index + 1}</span>
                  <span className="truncate">{label}</span>
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The pause length: typed freely, stored on leaving the field or Enter; a refused entry shows the stored value again. */
function PauseField({ index, ms, label }: { index: number; ms: number; label: string }) {
  // The raw text is kept locally so that half-typed entries, such as an empty field on the way
  // from 1500 to 800, don't reach the timeline.
  const [entry, setEntry] = useState(String(ms));
  // Depends on `index` as well as `ms`: the field stays mounted when the editor moves from one
  // pause to another, and if both last 1500 ms, only the index tells that unfinished text from the
  // first must be discarded.
  useEffect(() => setEntry(String(ms)), [ms, index]);
  // Runs on Enter and again on leaving the field. The second run finds the text that the first one
  // wrote back, so it stores the same length once more.
  const commit = () => {
    const value = pauseMsFromEntry(entry);
    if (value === undefined) return setEntry(String(ms));
    timeline().updateStep(index, { ms: value });
    // Needed when the entry parses to the length already stored: `ms` then doesn't change, the
    // effect above doesn't run, and the text as typed would otherwise remain.
    setEntry(String(value));
  };
  return (
    <Field label={label}>
      <TVTextInput
        type="number"
        step={250}
        size="sm"
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          if (event.key === "Enter") commit();
        }}
      />
    </Field>
  );
}

/**
 * Edits one step in place. Title, chapter and page have no local copy: each keystroke goes to the
 * store through `update` and comes back as the `step` prop, which also feeds the Markdown preview
 * below the notes. Only the pause length waits for a commit.
 */
function StepEditor({ t, index, step }: { t: T; index: number; step: SessionStep }) {
  const update = (partial: Partial<SessionStep>) => timeline().updateStep(index, partial);
  // A cleared field is stored as undefined rather than as an empty string, so it reads as absent;
  // the inputs turn it back into "" with `??` to stay controlled.
  const text = (value: string) => (value === "" ? undefined : value);
  return (
    <section
      aria-label={t("inspector.stepN", { n: index + 1 })}
      className="flex flex-col gap-2 rounded-md border border-border-default p-2"
    >
      <div className="flex items-center gap-1">
        <h4 className="flex-1 text-sm font-semibold">{t("inspector.stepN", { n: index + 1 })}</h4>
        <TVButton
          size="sm"
          variant="secondary"
          title={t("inspector.insertPauseTitle")}
          onClick={() => {
            // The insert comes first because `index + 1` may not exist before it: with three steps
            // and index 2, position 3 is outside the list until it has grown, and AuthorDraft
            // shows no editor for a position outside the list.
            timeline().insertPause(index);
            timeline().setEditingStep(index + 1);
          }}
        >
          {t("inspector.addPause")}
        </TVButton>
        <TVButton
          size="sm"
          variant="ghost"
          title={t("inspector.removeStepTitle")}
          onClick={() => {
            // The selection is cleared after the removal because the following step moves into the
            // freed index, and the editor would otherwise carry on with a step the user didn't
            // pick.
            timeline().removeStep(index);
            timeline().setEditingStep(undefined);
          }}
        >
          {t("inspector.remove")}
        </TVButton>
      </div>
      {step.kind === "pause" && <PauseField index={index} ms={step.ms} label={t("inspector.pauseMs")} />}
      <TVTextInput
        size="sm"
        fullWidth
        aria-label={t("inspector.stepTitlePlaceholder")}
        placeholder={t("inspector.stepTitlePlaceholder")}
        value={step.title ?? ""}
        onChange={(event) => update({ title: text(event.target.value) })}
      />
      <TVTextInput
        size="sm"
        fullWidth
        aria-label={t("inspector.chapterPlaceholder")}
        placeholder={t("inspector.chapterPlaceholder")}
        value={step.chapter ?? ""}
        onChange={(event) => update({ chapter: text(event.target.value) })}
      />
      <TVTextarea
        rows={5}
        aria-label={t("inspector.markdownNotesPlaceholder")}
        placeholder={t("inspector.markdownNotesPlaceholder")}
        value={step.page ?? ""}
        onChange={(event) => update({ page: text(event.target.value) })}
      />
      <MarkdownPage text={step.page ?? ""} />
    </section>
  );
}

/**
 * The form for a finished recording. Its fields write through `setMetadata` with just the key they
 * change, and a click in the step list sets `editingStep`, which opens StepEditor above that list.
 */
function AuthorDraft({ t, tutorial }: { t: T; tutorial: TimelineDocument }) {
  const editingStep = timelineStore((s) => s.editingStep);
  const { metadata, steps } = tutorial;
  const classification = metadata.classification ?? {};
  const text = (value: string) => (value === "" ? undefined : value);
  // Builds the whole classification anew, since `setMetadata` is given it as one value; the spread
  // carries over the other fields and the tags, which have no input here. Clearing `weight` in {
  // weight: "500", style: "italic" } deletes the key and leaves { style: "italic" }. The copy also
  // keeps the object held by the store unmodified.
  const classify = (key: keyof Omit<TimelineClassification, "tags">, value: string) => {
    const next: TimelineClassification = { ...classification };
    if (value === "") delete next[key];
    else next[key] = value;
    timeline().setMetadata({ classification: next });
  };
  // Guards the `steps[editing]!` below: an index of 5 with five steps left counts as no selection.
  // Index 0 is valid, hence the comparison with undefined instead of a truth test.
  const editing = editingStep !== undefined && editingStep < steps.length ? editingStep : undefined;
  return (
    <div className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">{t("inspector.timelineDetails")}</h3>
      <Field label={t("inspector.title")}>
        <TVTextInput
          size="sm"
          fullWidth
          value={metadata.title}
          onChange={(event) => timeline().setMetadata({ title: event.target.value })}
        />
      </Field>
      <Field label={t("inspector.author")}>
        <TVTextInput
          size="sm"
          fullWidth
          value={metadata.author ?? ""}
          onChange={(event) => timeline().setMetadata({ author: text(event.target.value) })}
        />
      </Field>
      <Field label={t("inspector.description")}>
        <TVTextarea
          rows={2}
          value={metadata.description ?? ""}
          onChange={(event) => timeline().setMetadata({ description: text(event.target.value) })}
        />
      </Field>
      <Field label={t("inspector.introPage")}>
        <TVTextarea
          rows={4}
          value={metadata.intro ?? ""}
          onChange={(event) => timeline().setMetadata({ intro: text(event.target.value) })}
        />
      </Field>

      <h4 className="text-xs font-semibold">{t("inspector.classification")}</h4>
      <p className="text-xs text-text-secondary">{t("inspector.classificationDescription")}</p>
      {CLASSIFICATION_FIELDS.map(([key, label, placeholder]) => (
        <Field key={key} label={t(label)}>
          <TVTextInput
            size="sm"
            fullWidth
            placeholder={t(placeholder)}
            value={classification[key] ?? ""}
            onChange={(event) => classify(key, event.target.value)}
          />
        </Field>
      ))}
      <TVCheckbox
        label={t("inspector.trainingOptIn")}
        checked={metadata.trainingOptIn === true}
        onChange={(event) => timeline().setMetadata({ trainingOptIn: event.target.checked })}
      />
      <p className="text-xs text-text-secondary">{t("inspector.trainingOptInNote")}</p>

      <h3 className="text-sm font-semibold">{t("inspector.tutorialSteps", { count: steps.length })}</h3>
      <p className="text-xs text-text-secondary">{t("inspector.annotateSteps")}</p>
      {editing !== undefined && <StepEditor t={t} index={editing} step={steps[editing]!} />}
      <StepGroups groups={chapterGroups(steps)} mark={(i) => (i === editing ? "selected" : undefined)} />
      <TVButton size="sm" className="gap-1 self-start" onClick={() => void exportTimeline()}>
        <Download size={14} /> {t("inspector.exportTimeline")}
      </TVButton>
    </div>
  );
}

/**
 * Combines two stores: the heading, chips and pages draw on the loaded tutorial, while the rows,
 * position, speed and status come from the recorder that plays it. Clicks and the slider only call
 * the recorder, and the view follows when its state changes.
 */
function FollowView({ t, tutorial }: { t: T; tutorial: TimelineDocument }) {
  const frames = useSessionRecorder((s) => s.steps);
  const cursor = useSessionRecorder((s) => s.cursor);
  const speed = useSessionRecorder((s) => s.speed);
  const status = useSessionRecorder((s) => s.status);
  const { metadata } = tutorial;
  // Index of the step played last. With the cursor at 3 it is 2, so rows 0 and 1 are marked done
  // and row 2 current. At cursor 0 it is -1, which matches no row, and the start button is marked
  // instead.
  const current = cursor - 1;
  // The type test covers values in a loaded document that aren't strings, and the empty test keeps
  // blank badges out. Tags are not shown.
  const chips = [
    metadata.classification?.glyphClass,
    metadata.classification?.weight,
    metadata.classification?.style,
  ].filter((value): value is string => typeof value === "string" && value !== "");
  return (
    <div className="flex flex-col gap-3">
      <div>
        <h3 className="text-base font-semibold">{metadata.title}</h3>
        {metadata.author && (
          <p className="text-xs text-text-secondary">
            {t("inspector.byAuthor", { author: metadata.author })}
          </p>
        )}
        {metadata.description && <p className="mt-1 text-sm">{metadata.description}</p>}
        {chips.length > 0 && (
          <div className="mt-1 flex flex-wrap gap-1">
            {chips.map((chip) => (
              <TVBadge key={chip} size="sm" variant="secondary">
                {chip}
              </TVBadge>
            ))}
          </div>
        )}
      </div>
      <label className="flex items-center gap-2 text-xs">
        <span>{t("inspector.speed")}</span>
        <RangeSlider
          aria-label={t("inspector.speed")}
          min={0.25}
          max={4}
          step={0.25}
          value={speed}
          onChange={(value) => useSessionRecorder.getState().setSpeed(value)}
          className="flex-1"
        />
        <span className="w-9 tabular-nums">{speed}×</span>
      </label>
      <p data-testid="tutorial-status" className="text-xs text-text-secondary tabular-nums">
        {status} · {t("inspector.stepStatus", { cursor, total: frames.length })}
      </p>
      <MarkdownPage
        text={currentPage(tutorial, frames, current)}
        className="rounded-md border border-border-subtle bg-content-bg-primary p-2"
      />
      <div className="flex flex-col">
        <button
          type="button"
          data-step={0}
          data-state={cursor === 0 ? "current" : undefined}
          aria-current={cursor === 0 ? "step" : undefined}
          onClick={() => void Promise.resolve(useSessionRecorder.getState().seekTo(0)).catch(() => {})}
          className={cx(
            "flex items-center gap-2 rounded px-2 py-1 text-left text-xs hover:bg-button-hover-bg",
            cursor === 0 && "bg-selection-bg font-semibold",
          )}
        >
          <span className="w-6 text-right">◈</span>
          <span>{t("inspector.start")}</span>
        </button>
        <StepGroups
          groups={chapterGroups(frames)}
          mark={(i) => (i === current ? "current" : i < current ? "done" : undefined)}
        />
      </div>
      <TVButton
        size="sm"
        variant="secondary"
        className="gap-1 self-start"
        onClick={() => timeline().closeTutorial()}
      >
        <LogOut size={14} /> {t("inspector.exitTimeline")}
      </TVButton>
    </div>
  );
}

/**
 * Picks one body from the mode and from whether a tutorial is present: the opening choices, the
 * recording controls, the draft form or the follow view. The handlers only change the stores, and
 * the subscriptions below bring the panel to its next body.
 */
export function TutorialsPanel() {
  const { t } = useI18n();
  const mode = timelineStore((s) => s.mode);
  const tutorial = timelineStore((s) => s.tutorial);
  const error = timelineStore((s) => s.error);
  const recording = useSessionRecorder((s) => s.recording);

  // Stays null for a mode without the tutorial it needs, such as "follow" with none loaded; the
  // panel then shows at most the error.
  let body: ReactNode = null;
  if (mode === "none") {
    body = (
      <div className="flex flex-col gap-3">
        <p className="text-sm text-text-secondary">{t("inspector.tutorialIntro")}</p>
        <div className="flex flex-wrap gap-2">
          <TVButton size="sm" className="gap-1" onClick={() => void openTimeline()}>
            <FolderOpen size={14} /> {t("inspector.openTimeline")}
          </TVButton>
          <TVButton
            size="sm"
            variant="secondary"
            className="gap-1"
            onClick={() => timeline().startRecording()}
          >
            <Circle size={14} className="fill-action-danger text-action-danger" />{" "}
            {t("inspector.recordTimeline")}
          </TVButton>
        </div>
      </div>
    );
  } else if (mode === "author" && !tutorial) {
    // Author mode before a draft exists. The recorder's own `recording` flag, not the mode,
    // decides between the stop button and the offer to record again, so a recording that has ended
    // without a draft still leaves a way on.
    body = (
      <div className="flex flex-col gap-3">
        <p className="text-sm">
          {recording ? t("inspector.recordingStatus") : t("inspector.recordingStopped")}
        </p>
        {recording ? (
          <TVButton
            size="sm"
            variant="danger"
            className="gap-1 self-start"
            onClick={() => timeline().finishRecording()}
          >
            <Square size={14} className="fill-current" /> {t("inspector.stopRecording")}
          </TVButton>
        ) : (
          <TVButton size="sm" className="gap-1 self-start" onClick={() => timeline().startRecording()}>
            <Circle size={14} /> {t("inspector.recordAgain")}
          </TVButton>
        )}
      </div>
    );
  } else if (mode === "author" && tutorial) body = <AuthorDraft t={t} tutorial={tutorial} />;
  else if (mode === "follow" && tutorial) body = <FollowView t={t} tutorial={tutorial} />;

  // The error sits outside the body, so it appears in every mode and doesn't replace the draft or
  // the page being followed.
  return (
    <div data-testid="tutorials-panel" className="flex flex-col gap-3 p-3 text-text-primary">
      {error && (
        <p
          role="alert"
          className="rounded-md border border-action-danger px-2 py-1 text-sm text-action-danger"
        >
          {error}
        </p>
      )}
      {body}
    </div>
  );
}
