import type { Contour } from "./types";
import type { Cubic } from "./bezier";
import { cubicLength, cubicLengthTo, cubicParameterAtLength, cubicPointAt } from "./bezier";
import { contourSegments } from "./contours";
import type { Point } from "./types";

interface Measured {
  segments: Cubic[];
  lengths: number[];
  total: number;
}

// Pen points are placed by these measures every frame; contours are immutable records,
// so their measure can be kept by identity.
const measures = new WeakMap<Contour, Measured>();

function measure(contour: Contour): Measured {
  let measured = measures.get(contour);
  if (!measured) {
    const segments = contourSegments(contour);
    const lengths = segments.map((segment) => cubicLength(segment));
    measured = { segments, lengths, total: lengths.reduce((sum, length) => sum + length, 0) };
    measures.set(contour, measured);
  }
  return measured;
}

const clampUnit = (v: number) => Math.min(1, Math.max(0, v));

/** The point at a fraction of the contour's length; absent for a contour without length. */
export function contourPointAtPosition(contour: Contour, position: number): Point | undefined {
  const { segments, lengths, total } = measure(contour);
  // NaN totals (non-finite coordinates) have no position either.
  if (!(total > 0) || !Number.isFinite(total) || Number.isNaN(position)) return undefined;
  let remaining = clampUnit(position) * total;
  let i = 0;
  while (i < segments.length - 1 && remaining > lengths[i]!) {
    remaining -= lengths[i]!;
    i++;
  }
  const segment = segments[i]!;
  return cubicPointAt(segment, cubicParameterAtLength(segment, remaining, lengths[i]!));
}

/** The fraction of the contour's length at parameter t of a segment. */
export function contourPositionAt(contour: Contour, segmentIndex: number, t: number): number {
  const { segments, lengths, total } = measure(contour);
  if (!(total > 0) || !Number.isFinite(total)) return 0;
  let before = 0;
  for (let i = 0; i < segmentIndex && i < lengths.length; i++) before += lengths[i]!;
  const segment = Number.isInteger(segmentIndex) ? segments[segmentIndex] : undefined;
  const along = segment ? cubicLengthTo(segment, clampUnit(t)) : 0;
  const fraction = clampUnit((before + along) / total);
  return Number.isNaN(fraction) ? 0 : fraction;
}
