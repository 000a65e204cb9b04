// The marked snap point with its one-off flash, and the select tool's distance hint between
// the nearest selected node and the hovered one, which fades after the hover leaves. The
// timing is kept as small pure steps over a memory the canvas view holds.
import type { Point } from "../../geometry";
import type { Glyph, SnapPoint } from "../../model";
import { fontToScreen, type AppStore, type Viewport } from "../../store";
import type { CanvasContext } from "../context";
import type { AlignmentHint } from "../controller";
import {
  currentPreviewGlyph,
  findNodeById,
  snapPointPosition,
  type DisplayState,
} from "../display/displayedGlyph";
import { addDiamond } from "../renderer/drawing";
import { themeKind, canvasTheme } from "../palette";
import { measureColors } from "./previews";
import {
  drawReadoutText,
  formatOneDecimal,
  formatTwoDecimals,
  readoutFontSize,
  vectorAngle360,
} from "./readouts";
import { strokeLine } from "./draw";

export const SNAP_FLASH_MS = 1200;
export const DISTANCE_HINT_FADE_MS = 400;
const MIN_HINT_ALPHA = 0.08;

export interface MarkedSnapPoint {
  contourId: string;
  snapPoint: SnapPoint;
}

/** "n:contour:node" or "s:contour:segment". */
export const snapPointKey = ({ contourId, snapPoint }: MarkedSnapPoint): string =>
  snapPoint.kind === "node" ? `n:${contourId}:${snapPoint.nodeId}` : `s:${contourId}:${snapPoint.index}`;

export interface SnapFlashMemory {
  key: string | undefined;
  /** When the running flash ends; absent without one. */
  end: number | undefined;
}

export interface SnapFlashFrame {
  memory: SnapFlashMemory;
  /** 1 at the start of a flash, down to 0 at its end (0 without one). */
  progress: number;
  requestFrame: boolean;
}

/** A new key starts a flash; no marked point keeps the last key, so its return does not flash again. */
export function snapFlashStep(
  memory: SnapFlashMemory,
  marked: MarkedSnapPoint | null | undefined,
  now: number,
): SnapFlashFrame {
  let { key, end } = memory;
  if (marked) {
    const next = snapPointKey(marked);
    if (next !== key) {
      key = next;
      end = now + SNAP_FLASH_MS;
    }
  }
  const progress = end === undefined ? 0 : Math.max(0, end - now) / SNAP_FLASH_MS;
  if (progress <= 0) end = undefined;
  return { memory: { key, end }, progress, requestFrame: progress > 0 };
}

const MARK = "rgba(192, 132, 252, 0.95)";

/** The diamond on the contour's snap point and, while the flash runs, a ring growing from 9 to 29 px. */
export function drawSnapPointMarker(
  context: CanvasContext,
  viewport: Viewport,
  outline: Glyph | undefined,
  marked: MarkedSnapPoint,
  progress: number,
): void {
  const contour = outline?.layers[0]?.contours.find((c) => c.id === marked.contourId);
  const point = contour ? snapPointPosition(contour) : undefined;
  if (!point) return;
  const at = fontToScreen(viewport, point);
  context.save();
  context.setLineDash([]);
  context.lineWidth = 1.5;
  context.strokeStyle = MARK;
  context.fillStyle = "rgba(192, 132, 252, 0.30)";
  context.beginPath();
  addDiamond(context, at.x, at.y, 6);
  context.fill();
  context.stroke();
  if (progress > 0) {
    const alpha = Math.round(0.75 * progress * 1000) / 1000;
    context.strokeStyle = `rgba(192, 132, 252, ${alpha})`;
    context.lineWidth = 2;
    const radius = 6 + 3 + (1 - progress) * 20;
    context.beginPath();
    context.moveTo(at.x + radius, at.y);
    context.arc(at.x, at.y, radius, 0, Math.PI * 2);
    context.stroke();
  }
  context.restore();
}

type HintState = DisplayState & Pick<AppStore, "viewport" | "theme">;

export interface NodePair {
  a: string;
  b: string;
}

/** The selected node nearest the hovered one, when a node that is not selected is hovered. */
export function nearestSelectedToHovered(
  state: HintState,
  hovered: string | undefined,
): NodePair | undefined {
  const { nodeIds } = state.selection;
  if (nodeIds.length === 0 || hovered === undefined || nodeIds.includes(hovered)) return undefined;
  const glyph = currentPreviewGlyph(state);
  const target = findNodeById(glyph, hovered)?.node;
  if (!target) return undefined;
  let best: { id: string; distance: number } | undefined;
  for (const id of nodeIds) {
    const node = findNodeById(glyph, id)?.node;
    if (!node) continue;
    const distance = Math.hypot(node.x - target.x, node.y - target.y);
    if (!best || distance < best.distance) best = { id, distance };
  }
  return best ? { a: best.id, b: hovered } : undefined;
}

/** A dashed line from a to b with their offsets, distance and angle, at the alpha given. */
export function drawNodeDistanceHint(
  context: CanvasContext,
  state: HintState,
  a: string,
  b: string,
  alpha: number,
): void {
  const glyph = currentPreviewGlyph(state);
  const from = findNodeById(glyph, a)?.node;
  const to = findNodeById(glyph, b)?.node;
  if (!from || !to) return;
  const colors = measureColors(themeKind(canvasTheme(state)) === "light");
  const p: Point = fontToScreen(state.viewport, from);
  const q: Point = fontToScreen(state.viewport, to);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const text = `ΔX ${formatTwoDecimals(dx)} · ΔY ${formatTwoDecimals(dy)} · ${formatTwoDecimals(Math.hypot(dx, dy))} · ${formatOneDecimal(vectorAngle360(dx, dy))}°`;
  context.save();
  context.globalAlpha = Math.min(1, Math.max(0, alpha));
  strokeLine(context, p, q, { color: colors.line, width: 1, dash: [3, 3] });
  const size = readoutFontSize(state.viewport.scale);
  drawReadoutText(context, text, (p.x + q.x) / 2 + 8, (p.y + q.y) / 2 - 8, size, colors.text);
  context.restore();
}

/** Draws the hint for the hovered pair and reports the pair (none when nothing is hinted). */
export function drawHoverDistanceHint(
  context: CanvasContext,
  state: HintState,
  hovered: string | undefined,
  alpha: number,
): NodePair | undefined {
  const pair = nearestSelectedToHovered(state, hovered);
  if (pair) drawNodeDistanceHint(context, state, pair.a, pair.b, alpha);
  return pair;
}

export interface DistanceHintFrame {
  memory: AlignmentHint | undefined;
  /** A pair to draw again, fading. */
  fading: (NodePair & { alpha: number }) | undefined;
  requestFrame: boolean;
}

/**
 * After the hover hint of this frame (the pair drawn, if any): the remembered pair, unless it
 * is the one just drawn, fades out over 400 ms and is forgotten when its time is up.
 */
export function distanceHintStep(
  memory: AlignmentHint | undefined,
  drawn: NodePair | undefined,
  now: number,
  showToolIndicators: boolean,
): DistanceHintFrame {
  let next = memory;
  if (drawn) next = { a: drawn.a, b: drawn.b, until: now + DISTANCE_HINT_FADE_MS };
  if (!showToolIndicators || !next) return { memory: next, fading: undefined, requestFrame: false };
  if (now >= next.until) return { memory: undefined, fading: undefined, requestFrame: false };
  if (drawn && drawn.a === next.a && drawn.b === next.b)
    return { memory: next, fading: undefined, requestFrame: false };
  const alpha = Math.max((next.until - now) / DISTANCE_HINT_FADE_MS, MIN_HINT_ALPHA);
  return { memory: next, fading: { a: next.a, b: next.b, alpha }, requestFrame: true };
}
