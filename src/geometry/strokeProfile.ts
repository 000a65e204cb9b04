import type { Contour, PenPoint, Stroke } from "./types";
import type { Cubic } from "./bezier";
import { segmentCubic } from "./contours";
import type { Point } from "./types";
import { distance } from "./vectors";

// Math.hypot guards against overflow that font units never reach, at many times the cost.
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export type StrokeCap = "butt" | "square" | "round";
export type StrokeJoin = "miter" | "round" | "bevel";

/** A stroke with every number checked: what the expansion actually draws with. */
export interface StrokeSettings {
  width: number;
  cap: StrokeCap;
  join: StrokeJoin;
  capWidth: number;
  miterLimit: number;
  penPoints: PenPoint[];
  /** Pen points exist, or the ends have their own width. */
  widthVaries: boolean;
}

export const DEFAULT_MITER_LIMIT = 4;
const COINCIDENT = 1e-9;
const CLOSED_GAP = 1e-6;

const usable = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const clampUnit = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Strokes arrive from files, plugins and automation: a width that is not a finite number
 * ≥ 0 cannot be drawn (absent); a bad cap width, miter limit or angle falls back to its
 * default, and a pen point without a usable position or width is left out.
 */
export function readStroke(stroke: Stroke): StrokeSettings | undefined {
  if (!usable(stroke.width)) return undefined;
  const width = stroke.width;
  const capWidth = usable(stroke.capWidth) ? stroke.capWidth : width;
  const miterLimit =
    typeof stroke.miterLimit === "number" && Number.isFinite(stroke.miterLimit) && stroke.miterLimit > 0
      ? stroke.miterLimit
      : DEFAULT_MITER_LIMIT;
  const penPoints: PenPoint[] = [];
  for (const p of Array.isArray(stroke.penPoints) ? stroke.penPoints : []) {
    if (!p || typeof p.position !== "number" || !Number.isFinite(p.position) || !usable(p.width)) continue;
    const angle = typeof p.angle === "number" && Number.isFinite(p.angle) ? p.angle : 0;
    penPoints.push(angle === 0 ? { position: p.position, width: p.width } : { ...p, angle });
  }
  const cap: StrokeCap = stroke.cap === "butt" || stroke.cap === "square" ? stroke.cap : "round";
  const join: StrokeJoin = stroke.join === "miter" || stroke.join === "round" ? stroke.join : "bevel";
  const widthVaries = penPoints.length > 0 || Math.abs(capWidth - width) > COINCIDENT;
  return { width, cap, join, capWidth, miterLimit, penPoints, widthVaries };
}

/** Closed, or open with at least three nodes whose ends meet. */
export function isEffectivelyClosed(contour: Contour): boolean {
  if (contour.closed) return true;
  const { nodes } = contour;
  return nodes.length >= 3 && distance(nodes[0]!, nodes[nodes.length - 1]!) <= CLOSED_GAP;
}

export interface StrokeSample extends Point {
  /** Fraction of the polyline's length up to this sample. */
  fraction: number;
}

/** Sample coordinates and fractions in flat arrays, as the expansion walks them. */
export interface FlatSamples {
  xs: number[];
  ys: number[];
  fractions: number[];
}

/** Straight when both handles lie on their nodes. */
const isStraight = ([p0, c1, c2, p3]: Cubic) =>
  len(c1.x - p0.x, c1.y - p0.y) <= COINCIDENT && len(c2.x - p3.x, c2.y - p3.y) <= COINCIDENT;

export function sampleSkeletonFlat(contour: Contour, widthVaries: boolean, closed: boolean): FlatSamples {
  const { nodes } = contour;
  const count = nodes.length < 2 ? 0 : contour.closed ? nodes.length : nodes.length - 1;
  const xs: number[] = [];
  const ys: number[] = [];
  const push = (x: number, y: number) => {
    const n = xs.length;
    if (n === 0 || len(x - xs[n - 1]!, y - ys[n - 1]!) > COINCIDENT) {
      xs.push(x);
      ys.push(y);
    }
  };
  if (nodes.length === 1) push(nodes[0]!.x, nodes[0]!.y);
  for (let i = 0; i < count; i++) {
    const cubic = segmentCubic(nodes[i]!, nodes[(i + 1) % nodes.length]!);
    const [p0, c1, c2, p3] = cubic;
    const straight = isStraight(cubic);
    const steps = straight ? (widthVaries ? 16 : 1) : 24;
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      if (straight) {
        push(p0.x + (p3.x - p0.x) * t, p0.y + (p3.y - p0.y) * t);
        continue;
      }
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      push(a * p0.x + b * c1.x + c * c2.x + d * p3.x, a * p0.y + b * c1.y + c * c2.y + d * p3.y);
    }
  }
  const n = xs.length;
  if (closed && n > 1 && len(xs[0]! - xs[n - 1]!, ys[0]! - ys[n - 1]!) <= COINCIDENT) {
    xs.pop();
    ys.pop();
  }
  const fractions = [0];
  for (let i = 1; i < xs.length; i++) {
    fractions.push(fractions[i - 1]! + len(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!));
  }
  const total = fractions[fractions.length - 1]! || 1;
  for (let i = 0; i < fractions.length; i++) fractions[i] = fractions[i]! / total;
  return { xs, ys, fractions };
}

/**
 * Points along the skeleton: straight segments at their ends (16 steps when the width varies,
 * so the taper is followed), curves at 24 steps. Coincident points are dropped.
 */
export function sampleStrokeSkeleton(
  contour: Contour,
  widthVaries: boolean,
  closed: boolean,
): StrokeSample[] {
  const { xs, ys, fractions } = sampleSkeletonFlat(contour, widthVaries, closed);
  return xs.map((x, i) => ({ x, y: ys[i]!, fraction: fractions[i]! }));
}

interface Key {
  position: number;
  value: number;
}

/** Sorted keys, the last one given at a position winning. */
function profileKeys(keys: Key[]): Key[] {
  keys.sort((a, b) => a.position - b.position);
  const kept: Key[] = [];
  for (const key of keys) {
    if (kept.length > 0 && kept[kept.length - 1]!.position === key.position) kept[kept.length - 1] = key;
    else kept.push(key);
  }
  return kept;
}

function widthKeys(penPoints: readonly PenPoint[], width: number, capWidth: number): Key[] {
  const keys: Key[] = [
    { position: 0, value: capWidth },
    { position: 1, value: capWidth },
  ];
  if (capWidth !== width) keys.push({ position: 0.25, value: width }, { position: 0.75, value: width });
  for (const p of penPoints) keys.push({ position: clampUnit(p.position), value: p.width });
  return profileKeys(keys);
}

function angleKeys(penPoints: readonly PenPoint[]): Key[] {
  const keys: Key[] = [
    { position: 0, value: 0 },
    { position: 1, value: 0 },
  ];
  for (const p of penPoints) keys.push({ position: clampUnit(p.position), value: p.angle ?? 0 });
  return profileKeys(keys);
}

/** Linear between the enclosing keys, flat beyond the first and last. */
function valueAt(keys: readonly Key[], fraction: number): number {
  const first = keys[0]!;
  if (fraction <= first.position) return first.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    if (fraction > b.position) continue;
    const a = keys[i - 1]!;
    const span = b.position - a.position;
    return span > 0 ? a.value + ((b.value - a.value) * (fraction - a.position)) / span : b.value;
  }
  return keys[keys.length - 1]!.value;
}

/** Pen width at a fraction of the skeleton's length. */
export function strokeWidthProfile(
  fraction: number,
  penPoints: readonly PenPoint[],
  width: number,
  capWidth = width,
): number {
  return valueAt(widthKeys(penPoints, width, capWidth), fraction);
}

/** Pen angle (degrees) at a fraction of the skeleton's length. */
export const strokeAngleProfile = (fraction: number, penPoints: readonly PenPoint[]): number =>
  valueAt(angleKeys(penPoints), fraction);

/** Profile values for a run of samples at once: the keys are built once. */
export function sampleWidths(settings: StrokeSettings, fractions: readonly number[]): number[] {
  const keys = widthKeys(settings.penPoints, settings.width, settings.capWidth);
  return fractions.map((f) => valueAt(keys, f));
}

export function sampleAngles(settings: StrokeSettings, fractions: readonly number[]): number[] {
  if (settings.penPoints.every((p) => !p.angle)) return fractions.map(() => 0);
  const keys = angleKeys(settings.penPoints);
  return fractions.map((f) => valueAt(keys, f));
}

/** The pen width at a position (clamped to 0..1); 0 for a stroke whose width is unusable. */
export function strokeWidthAt(stroke: Stroke, position: number): number {
  const settings = readStroke(stroke);
  if (!settings) return 0;
  const at = Number.isFinite(position) ? clampUnit(position) : 0;
  return strokeWidthProfile(at, settings.penPoints, settings.width, settings.capWidth);
}
