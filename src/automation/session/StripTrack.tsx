// The strip's track: the ruler and one block per frame, drawn only where it is scrolled to,
// and the pointer handling that picks blocks, edits spans and scrubs the player.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, type PointerEvent } from "react";
import { stepChipClass } from "../../ui";
import { sessionStepLabel } from "./stepLabel";
import {
  BLOCK_GAP,
  blockState,
  isRulerTick,
  nearestBlock,
  playheadOffset,
  stripGeometry,
} from "./stripLayout";
import { timelineStore, type TimelineSpan } from "./timelineStore";
import { useSessionRecorder } from "./sessionRecorder";
import type { SessionStep } from "./types";
import "./timeline.css";

/** At most one seek per this many milliseconds while dragging. */
export const SCRUB_INTERVAL_MS = 100;

/**
 * Pixel heights that fix the vertical layout: blocks start at 14 + 2 = 16 and end at 38, inside a
 * content box of 14 + 22 + 4 = 40.
 */
const RULER_HEIGHT = 14;
const BLOCK_HEIGHT = 22;

export interface StripTrackProps {
  frames: readonly SessionStep[];
  editing: boolean;
  /**
   * Counts frames, while blocks are indexed from zero: a click on block 0 seeks to cursor 1.
   */
  cursor: number;
  span: TimelineSpan | undefined;
  editingStep: number | undefined;
}

/**
 * Starts a seek without waiting for it. `Promise.resolve` accepts a plain value as well as a
 * promise, and the empty catch keeps a rejected seek from surfacing as an unhandled rejection.
 */
const seek = (index: number) =>
  void Promise.resolve(useSessionRecorder.getState().seekTo(index)).catch(() => {});

export function StripTrack({ frames, editing, cursor, span, editingStep }: StripTrackProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Set while a press is in progress and undefined otherwise. It is a ref because pointer moves
  // must read the latest value at once and nothing drawn depends on it.
  const drag = useRef<{ lastSeek: number } | undefined>(undefined);
  const geometry = stripGeometry(frames);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: frames.length,
    getScrollElement: () => scroller.current,
    // `offsets` has one entry more than there are frames, so `i + 1` is valid for the last block
    // too. With offsets 0, 20, 44, block 1 takes 44 - 20 = 24 pixels.
    estimateSize: (i) => geometry.offsets[i + 1]! - geometry.offsets[i]!,
    overscan: 20,
  });
  // The virtualizer caches item sizes, so it has to measure again when the geometry changes or it
  // would choose visible blocks from old widths.
  useEffect(() => virtualizer.measure(), [geometry, virtualizer]);

  const pick = (event: PointerEvent<HTMLDivElement>): number => {
    // The content's left edge moves with scrolling, so subtracting it already accounts for the
    // scroll offset. With the edge at -300 and the pointer at 50, the position in the track is
    // 350.
    const left = content.current?.getBoundingClientRect().left ?? 0;
    return nearestBlock(geometry, event.clientX - left);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (frames.length === 0 || event.button !== 0) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the track. The
    // optional call covers environments whose elements lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const picked = pick(event);
    drag.current = { lastSeek: performance.now() };
    const timeline = timelineStore.getState();
    if (editing) {
      // Shift extends from the start of the existing span, or starts a span at this block when
      // there is none. The step being edited is not touched here.
      if (event.shiftKey) timeline.setSpan(timeline.span?.from ?? picked, picked);
      else {
        timeline.setSpan(picked, picked);
        // `timeline` was read before `setSpan`, so the comparison uses the step that was open
        // before this click. Clicking the open step closes it; clicking another opens that one.
        timeline.setEditingStep(timeline.editingStep === picked ? undefined : picked);
      }
      return;
    }
    seek(picked + 1);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const dragging = drag.current;
    if (!dragging || editing || frames.length === 0) return;
    const now = performance.now();
    // The press itself set `lastSeek`, so after a press at 1000 ms a move at 1050 is dropped and
    // one at 1100 may seek.
    if (now - dragging.lastSeek < SCRUB_INTERVAL_MS) return;
    const target = pick(event) + 1;
    // Compares with the live store, since the `cursor` prop can be older than the last seek.
    // Returning before `lastSeek` is updated means a move within the same block does not use up
    // the interval.
    if (target === useSessionRecorder.getState().cursor) return;
    dragging.lastSeek = now;
    seek(target);
  };

  // Bound to release, cancel and lost capture, which can follow one another for a single press;
  // clearing twice does no harm.
  const endDrag = () => {
    drag.current = undefined;
  };

  // This return must stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (frames.length === 0) {
    return (
      <div className="flex min-w-0 flex-1 items-center px-3 text-xs text-text-secondary">
        No frames yet — record a timeline or load a session.
      </div>
    );
  }

  // The offset after the last frame is the full track length, which keeps the scroll range right
  // although only nearby blocks are drawn.
  const length = geometry.offsets[frames.length]!;
  return (
    <div
      ref={scroller}
      data-testid="timeline-track"
      className="relative min-w-0 flex-1 overflow-x-auto overflow-y-hidden px-2"
    >
      <div
        ref={content}
        className="relative cursor-pointer touch-none select-none"
        style={{ width: length, height: RULER_HEIGHT + BLOCK_HEIGHT + 4 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        {virtualizer.getVirtualItems().map(({ index }) => {
          const step = frames[index]!;
          // Position comes from the same geometry that `pick` and the playhead use, so what is
          // drawn and what is clicked agree.
          const x = geometry.offsets[index]!;
          return (
            <div key={index}>
              {isRulerTick(index, frames.length) && (
                <span
                  data-tick={index + 1}
                  className="absolute top-0 border-l border-border-strong pl-0.5 text-[9px] leading-3 text-text-secondary"
                  style={{ left: x }}
                >
                  {index + 1}
                </span>
              )}
              <div
                data-block={index + 1}
                data-state={blockState(index, { editing, cursor, span, editingStep })}
                title={sessionStepLabel(step)}
                className={`tl-block ${stepChipClass(step)} absolute overflow-hidden rounded-sm text-center text-[9px] leading-[22px]`}
                style={{
                  left: x,
                  top: RULER_HEIGHT + 2,
                  width: geometry.widths[index],
                  height: BLOCK_HEIGHT,
                }}
              >
                {index + 1}
              </div>
            </div>
          );
        })}
        {!editing && (
          <div
            data-testid="timeline-playhead"
            aria-hidden
            className="pointer-events-none absolute top-0 bottom-0 w-0.5 bg-action-primary"
            style={{ left: Math.max(0, playheadOffset(geometry, cursor) - BLOCK_GAP) }}
          />
        )}
      </div>
    </div>
  );
}
