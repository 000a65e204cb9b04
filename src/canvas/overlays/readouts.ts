// The number forms, sizes and text style every floating readout on the canvas shares, so
// the overlays and the pointer-move readouts write numbers alike.
import type { Point } from "../../geometry";
import type { CanvasContext } from "../context";

const clean = (value: number) => (Object.is(value, -0) ? 0 : value);

/** Halves away from zero, so a readout of −x mirrors that of x. */
const roundTo = (value: number, factor: number) =>
  clean((Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor);

/** Rounded to 0.01: integral without decimals, any other with exactly two (12, 12.50). */
export function formatTwoDecimals(value: number): string {
  const rounded = roundTo(value, 100);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2);
}

/** Rounded to 0.1: integral without decimals, any other with exactly one (45, 22.5). */
export function formatOneDecimal(value: number): string {
  const rounded = roundTo(value, 10);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/** 0 below 0.005 in magnitude; otherwise rounded to 0.01 with trailing zeros dropped (12.5). */
export function formatShort(value: number): string {
  if (!(Math.abs(value) >= 0.005)) return "0";
  return String(roundTo(value, 100));
}

/** 12 × scale^0.35 px, within 12 … 28 (12 up to scale 1, 28 from scale ≈ 11.26). */
export function readoutFontSize(scale: number): number {
  const size = 12 * Math.pow(Math.max(scale, 0), 0.35);
  return Number.isFinite(size) ? Math.min(28, Math.max(12, size)) : 12;
}

export interface Measurement {
  dx: number;
  dy: number;
  distance: number;
  /** Degrees, −180 to 180. */
  angle: number;
}

export function measureBetween(a: Point, b: Point): Measurement {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return { dx, dy, distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

/** The angle of (dx, dy) in degrees, 0 up to 360. */
export function vectorAngle360(dx: number, dy: number): number {
  const degrees = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  return clean(degrees);
}

export const READOUT_FAMILY = "-apple-system, BlinkMacSystemFont, sans-serif";
export const READOUT_HALO = "rgba(18, 22, 30, 0.85)";
export const READOUT_LABEL_COLOR = "#8ec8f0";

/** The readout text style: weight 600, bottom baseline, a 3 px dark halo under the fill. */
export function drawReadoutText(
  context: CanvasContext,
  text: string,
  x: number,
  y: number,
  fontSize: number,
  color: string,
): void {
  context.save();
  context.font = `600 ${fontSize}px ${READOUT_FAMILY}`;
  context.textBaseline = "bottom";
  context.textAlign = "left";
  context.setLineDash([]);
  context.lineJoin = "round";
  context.lineWidth = 3;
  context.strokeStyle = READOUT_HALO;
  context.strokeText(text, x, y);
  context.fillStyle = color;
  context.fillText(text, x, y);
  context.restore();
}

/** The common readout label, 14 px right of and 10 px above its anchor. */
export function drawReadoutLabel(context: CanvasContext, point: Point, text: string, fontSize: number): void {
  drawReadoutText(context, text, point.x + 14, point.y - 10, fontSize, READOUT_LABEL_COLOR);
}
