// The bar docked at the bottom of the main window: the frames of the session or draft as
// numbered blocks, with recording, playback and span-compression controls.
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  Circle,
  ClipboardCopy,
  ListOrdered,
  Pause,
  Play,
  SkipBack,
  Square,
  StepBack,
  StepForward,
  Timer,
  Trash2,
  Undo2,
} from "lucide-react";
import { useRef, useState, type ReactNode } from "react";
import { RangeSlider, TVBadge, TVButton, cx, useI18n } from "../../ui";
import { exportSessionScript } from "./recording";
import { useSessionRecorder } from "./sessionRecorder";
import { sessionStepLabel } from "./stepLabel";
import { blockState, spanLabel, stripBadge, stripStatus } from "./stripLayout";
import { StripTrack } from "./StripTrack";
import { timelineStore } from "./timelineStore";
import type { SessionStep } from "./types";

export interface TimelineStripProps {
  onOpenActionSets: () => void;
}

const ICON = 14;
/**
 * One shared, frozen fallback, so a missing step list does not hand the children a new array on
 * every render.
 */
const noSteps: readonly SessionStep[] = Object.freeze([]);
/**
 * Reads the recorder at the moment of a click. The values that are drawn come from the
 * subscriptions in `TimelineStrip` instead.
 */
const recorder = () => useSessionRecorder.getState();
/**
 * Lets click handlers start work without awaiting it: plain values and promises are both accepted,
 * and a rejection is dropped silently.
 */
const ignore = (work: unknown) => void Promise.resolve(work).catch(() => {});

/**
 * The shared button of the strip. When the child is a plain string, that text serves as the
 * accessible name and the title stays a tooltip. With an icon, or an icon plus text, the children
 * are not a string, so the title becomes the name.
 */
function StripButton({
  title,
  onPress,
  active,
  children,
}: {
  title: string;
  onPress: () => void;
  /**
   * Pass it only for toggles: left undefined, React omits `aria-pressed` and the button is
   * announced as an ordinary one.
   */
  active?: boolean;
  children: ReactNode;
}) {
  return (
    <TVButton
      variant={active ? "primary" : "ghost"}
      size="sm"
      title={title}
      aria-label={typeof children === "string" ? undefined : title}
      aria-pressed={active}
      onClick={onPress}
      className="shrink-0 gap-1 font-medium whitespace-nowrap"
    >
      {children}
    </TVButton>
  );
}

/**
 * Copies the session script as JSON. Nothing happens when there is no script; where the clipboard
 * API is absent, the optional chain gives undefined, which `ignore` accepts.
 */
function copyScript(): void {
  const script = exportSessionScript();
  if (!script) return;
  ignore(globalThis.navigator?.clipboard?.writeText(JSON.stringify(script)));
}

/**
 * The recorded steps as a scrolling list that renders only the rows near the visible part. It is
 * display only: rows have no click handler, and the highlight follows `cursor`.
 */
function StepList({ frames, cursor }: { frames: readonly SessionStep[]; cursor: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: frames.length,
    // A function, because the ref is still null while the first render runs.
    getScrollElement: () => scroller.current,
    // Rows are taken to be 20 pixels high, which matches their `h-5` class at the default root
    // font size. Change both together, or rows will overlap or leave gaps.
    estimateSize: () => 20,
    overscan: 10,
  });
  return (
    <div
      ref={scroller}
      role="list"
      aria-label="Recorded steps"
      className="max-h-40 overflow-y-auto border-t border-border-subtle"
    >
      <div className="relative" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map(({ index, start }) => {
          // Uses the same state rule as the track's blocks, with the editing inputs switched off
          // because the list is shown only outside editing.
          const state = blockState(index, {
            editing: false,
            cursor,
            span: undefined,
            editingStep: undefined,
          });
          // Each row is placed absolutely at its `start` inside a box as tall as the whole list,
          // so the scrollbar stays right although most rows of a long list are absent.
          return (
            <div
              key={index}
              role="listitem"
              data-state={state}
              aria-current={state === "current" ? "step" : undefined}
              className={cx(
                "absolute inset-x-0 flex h-5 items-center gap-2 px-3 text-xs",
                state === "current" && "bg-selection-bg font-semibold",
                state === "done" ? "text-text-primary" : "text-text-secondary",
              )}
              style={{ top: start }}
            >
              <span className="w-10 text-right tabular-nums">{index + 1}</span>
              <span className="truncate">{sessionStepLabel(frames[index]!)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function TimelineStrip({ onOpenActionSets }: TimelineStripProps) {
  const { t } = useI18n();
  const mode = timelineStore((s) => s.mode);
  // Defined only in author mode with a tutorial loaded. The mode test sits inside the selector, so
  // a tutorial held in another mode does not switch the strip to editing.
  const draftSteps = timelineStore((s) => (s.mode === "author" ? s.tutorial?.steps : undefined));
  const span = timelineStore((s) => s.span);
  const editingStep = timelineStore((s) => s.editingStep);
  // Selects a boolean, so replacing one stored edit with another does not by itself re-render the
  // strip.
  const canUndoEdit = timelineStore((s) => s.lastEdit !== undefined);
  const recording = useSessionRecorder((s) => s.recording);
  const playing = useSessionRecorder((s) => s.playing);
  const recorderSteps = useSessionRecorder((s) => s.steps);
  const recorderCursor = useSessionRecorder((s) => s.cursor);
  const speed = useSessionRecorder((s) => s.speed);
  const status = useSessionRecorder((s) => s.status);
  const [listOpen, setListOpen] = useState(false);

  // Tests for undefined and not for length: a draft with zero steps still counts as editing and
  // keeps the draft controls.
  const editing = draftSteps !== undefined;
  // The draft wins over the recorder's session. Everything below works on `frames` and does not
  // ask again where they came from.
  const frames = draftSteps ?? recorderSteps ?? noSteps;
  // A draft has no playback position, so the cursor is pinned to 0 and the recorder's own position
  // is left out. The track also hides its playhead while editing.
  const cursor = editing ? 0 : recorderCursor;
  const badge = stripBadge({ editing, recording, mode, frames: frames.length });
  const statusText = stripStatus({ editing, frames: frames.length, cursor, status });
  // Handlers call this on press, so each action runs on the current store state and not on the one
  // from the last render.
  const timeline = () => timelineStore.getState();

  // The left group has two separate sets of buttons. While editing, the draft can be re-recorded,
  // given a pause, compressed over the selected span, or have its last edit reverted; span buttons
  // need a span, and the revert button needs a stored edit. A pause goes after `span.to`, or after
  // the last frame: with 5 frames and no span the index passed is 4, and with an empty draft it is
  // -1. Outside editing the set drives the recorder, with Stop and Record excluding each other, as
  // do Play and Pause.
  const left = editing ? (
    <>
      <StripButton
        title="Record a new timeline (replaces this draft)"
        onPress={() => timeline().startRecording()}
      >
        <Circle size={ICON} className="fill-action-danger text-action-danger" /> Record
      </StripButton>
      <StripButton
        title="Insert a pause after the selected span (or at the end)"
        onPress={() => timeline().insertPause(span ? span.to : frames.length - 1)}
      >
        <Timer size={ICON} /> Pause
      </StripButton>
      {span && (
        <>
          <span
            data-testid="timeline-span"
            className="shrink-0 px-1 text-xs tabular-nums text-text-secondary"
          >
            {spanLabel(span)}
          </span>
          <StripButton
            title="Non-destructive: keeps every model step and all annotations; thins gestures, pauses, and redundant state changes."
            onPress={() => timeline().compressSpan("compact")}
          >
            Compact
          </StripButton>
          <StripButton
            title="Destructive: collapses the span to its model commands only. Fastest correct playback; annotations on removed steps are lost."
            onPress={() => timeline().compressSpan("commands")}
          >
            Commands only
          </StripButton>
          <StripButton
            title="Most destructive: replaces the span with one whole-project snapshot reaching its end state. Seeking into the span is lost."
            onPress={() => timeline().compressSpan("jump")}
          >
            Jump to state
          </StripButton>
          <StripButton title="Remove the span selection" onPress={() => timeline().clearSpan()}>
            Clear
          </StripButton>
        </>
      )}
      {canUndoEdit && (
        <StripButton title="Revert the last timeline edit" onPress={() => timeline().undoTimelineEdit()}>
          <Undo2 size={ICON} /> Undo edit
        </StripButton>
      )}
    </>
  ) : (
    <>
      {recording && (
        <StripButton title="Stop recording" onPress={() => timeline().finishRecording()}>
          <Square size={ICON} className="fill-current" /> Stop
        </StripButton>
      )}
      <StripButton title="Restart (seek 0)" onPress={() => ignore(recorder().seekTo(0))}>
        <SkipBack size={ICON} />
      </StripButton>
      <StripButton title="Step back" onPress={() => ignore(recorder().stepBack())}>
        <StepBack size={ICON} />
      </StripButton>
      {playing ? (
        <StripButton title="Pause" onPress={() => recorder().pause()}>
          <Pause size={ICON} />
        </StripButton>
      ) : (
        <StripButton title="Play" onPress={() => recorder().play()}>
          <Play size={ICON} />
        </StripButton>
      )}
      <StripButton title="Step forward" onPress={() => ignore(recorder().stepForward())}>
        <StepForward size={ICON} />
      </StripButton>
      {!recording && (
        <StripButton title="Record a new timeline" onPress={() => timeline().startRecording()}>
          ● Record
        </StripButton>
      )}
    </>
  );

  // Evaluates to false while editing or when the session has no frames, and React draws nothing
  // for false. The button that opens the action sets is in this group, so it appears only beside a
  // session with at least one frame.
  const sessionControls = !editing && frames.length > 0 && (
    <>
      <label className="flex shrink-0 items-center gap-1 text-xs text-text-secondary">
        <RangeSlider
          aria-label="Playback speed"
          min={0.25}
          max={4}
          step={0.25}
          value={speed}
          onChange={(value) => recorder().setSpeed(value)}
          className="w-20"
        />
        <span className="w-9 tabular-nums">{speed}×</span>
      </label>
      <StripButton title="Copy the session script (JSON) to the clipboard" onPress={copyScript}>
        <ClipboardCopy size={ICON} /> Script
      </StripButton>
      <StripButton
        title="Show the recorded step list"
        active={listOpen}
        onPress={() => setListOpen((open) => !open)}
      >
        <ListOrdered size={ICON} /> Steps
      </StripButton>
      <StripButton title="Clear the session" onPress={() => recorder().clearScript()}>
        <Trash2 size={ICON} /> Clear
      </StripButton>
      <StripButton title={t("common.actionSets")} onPress={onOpenActionSets}>
        {t("common.actionSets")}
      </StripButton>
    </>
  );

  // The track is drawn in both modes, and what surrounds it depends on `editing`. The badge's
  // colour depends on the exact text "Recording" from `stripBadge`, so changing that text means
  // changing the comparison here. `listOpen` is kept while the list is hidden by editing or by an
  // empty session, so an open list comes back when frames are shown again.
  return (
    <section
      aria-label="Timeline"
      data-testid="timeline-strip"
      className="shrink-0 border-t border-border-default bg-content-bg-secondary text-text-primary"
    >
      <div className="flex min-h-11 items-center gap-1 px-2 py-1">
        <div className="flex shrink-0 items-center gap-0.5">{left}</div>
        <StripTrack frames={frames} editing={editing} cursor={cursor} span={span} editingStep={editingStep} />
        <div className="flex shrink-0 items-center gap-1">
          {badge && (
            <TVBadge
              size="sm"
              variant={badge === "Recording" ? "danger" : "secondary"}
              data-testid="timeline-badge"
            >
              {badge}
            </TVBadge>
          )}
          {statusText !== undefined && (
            <span data-testid="timeline-status" className="px-1 text-xs whitespace-nowrap tabular-nums">
              {statusText}
            </span>
          )}
          {sessionControls}
        </div>
      </div>
      {!editing && listOpen && frames.length > 0 && <StepList frames={frames} cursor={cursor} />}
    </section>
  );
}
