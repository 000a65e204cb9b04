// The timeline strip's geometry and texts, computed from the step list alone: block widths
// and offsets, the playhead, the ruler, the nearest block to a pointer, span and status texts.
import { stepChipWidth } from "../../ui";
import type { TimelineMode, TimelineSpan } from "./timelineStore";
import type { SessionStep } from "./types";

export const BLOCK_GAP = 2;

export interface StripGeometry {
  widths: Float64Array;
  /** Left edge of each block, and after the last one the track's whole length. */
  offsets: Float64Array;
}

const geometryCache = new WeakMap<readonly SessionStep[], StripGeometry>();

/** The blocks of a step list; kept per list, since the list is replaced, never changed. */
export function stripGeometry(steps: readonly SessionStep[]): StripGeometry {
  const cached = geometryCache.get(steps);
  if (cached) return cached;
  const widths = new Float64Array(steps.length);
  const offsets = new Float64Array(steps.length + 1);
  for (let i = 0; i < steps.length; i++) {
    widths[i] = stepChipWidth(steps[i]!);
    offsets[i + 1] = offsets[i]! + widths[i]! + BLOCK_GAP;
  }
  const geometry = { widths, offsets };
  geometryCache.set(steps, geometry);
  return geometry;
}

/** Where the playhead stands: after the first `cursor` blocks. */
export function playheadOffset(geometry: StripGeometry, cursor: number): number {
  const count = geometry.widths.length;
  const n = Number.isFinite(cursor) ? Math.min(Math.max(Math.trunc(cursor), 0), count) : 0;
  return geometry.offsets[n]!;
}

/** Whether a ruler tick stands over the block: every fifth one, and the last. */
export const isRulerTick = (index: number, count: number): boolean =>
  index >= 0 && index < count && (index % 5 === 0 || index === count - 1);

/** The ruler's ticks: block index, label (one-based) and left edge. */
export function rulerTicks(geometry: StripGeometry): { index: number; label: string; x: number }[] {
  const count = geometry.widths.length;
  const ticks: { index: number; label: string; x: number }[] = [];
  for (let i = 0; i < count; i++) {
    if (isRulerTick(i, count)) ticks.push({ index: i, label: String(i + 1), x: geometry.offsets[i]! });
  }
  return ticks;
}

/** The block whose horizontal centre is closest to x (track pixels), the first one on a tie; -1 without blocks. */
export function nearestBlock(geometry: StripGeometry, x: number): number {
  const { widths, offsets } = geometry;
  const count = widths.length;
  if (count === 0) return -1;
  const centre = (i: number) => offsets[i]! + widths[i]! / 2;
  // Centres rise with the index: find the first centre at or past x, then compare it with the one before.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (centre(mid) < x) low = mid + 1;
    else high = mid;
  }
  if (low > 0 && x - centre(low - 1) <= centre(low) - x) return low - 1;
  return low;
}

/** «3–9 · 7»: the span's first and last step numbers and its length. */
export const spanLabel = (span: TimelineSpan): string =>
  `${span.from + 1}–${span.to + 1} · ${span.to - span.from + 1}`;

export interface StripStatusInput {
  editing: boolean;
  frames: number;
  cursor: number;
  status: string;
}

/** The right group's status text, or none without frames. */
export function stripStatus({ editing, frames, cursor, status }: StripStatusInput): string | undefined {
  if (frames === 0) return undefined;
  if (editing) return `${frames} frames`;
  const shown = `${Math.min(cursor, frames)}/${frames}`;
  return status === "" ? shown : `${shown} · ${status}`;
}

export interface StripBadgeInput {
  editing: boolean;
  recording: boolean;
  mode: TimelineMode;
  frames: number;
}

export function stripBadge({ editing, recording, mode, frames }: StripBadgeInput): string | undefined {
  if (editing) return "Editing";
  if (recording) return "Recording";
  if (mode === "follow") return "Timeline";
  if (frames > 0) return "Session";
  return undefined;
}

export type BlockState = "current" | "done" | "selected" | "span" | "selected span" | undefined;

/** How a block is marked: by the span and editing step while editing, else by the cursor. */
export function blockState(
  index: number,
  view: { editing: boolean; cursor: number; span: TimelineSpan | undefined; editingStep: number | undefined },
): BlockState {
  if (view.editing) {
    const inSpan = view.span !== undefined && index >= view.span.from && index <= view.span.to;
    const selected = view.editingStep === index;
    if (selected && inSpan) return "selected span";
    return selected ? "selected" : inSpan ? "span" : undefined;
  }
  if (index === view.cursor - 1) return "current";
  return index < view.cursor - 1 ? "done" : undefined;
}
