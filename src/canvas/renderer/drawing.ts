// Small pieces every renderer module shares.
import { emptyBounds, isEmptyBounds, type Bounds, type Point } from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import type { RenderSelection } from "./types";

/** Runs a drawing step between a save and a restore, even when it throws. */
export function withState(ctx: CanvasContext, draw: () => void): void {
  ctx.save();
  try {
    draw();
  } finally {
    ctx.restore();
  }
}

export const toScreen = (viewport: Viewport, point: Point): Point => fontToScreen(viewport, point);

const sets = new WeakMap<readonly string[], ReadonlySet<string>>();
const EMPTY: ReadonlySet<string> = new Set();

/** A set of the ids, kept while the list lives, so big selections are tested in constant time. */
export function idSet(list: readonly string[] | undefined): ReadonlySet<string> {
  if (!list || list.length === 0) return EMPTY;
  let set = sets.get(list);
  if (!set) {
    set = new Set(list);
    sets.set(list, set);
  }
  return set;
}

export function anythingSelected(selection: RenderSelection): boolean {
  return (
    selection.nodeIds.length > 0 ||
    selection.contourIds.length > 0 ||
    selection.componentIds.length > 0 ||
    selection.anchorIds.length > 0 ||
    selection.cornerComponentIds.length > 0 ||
    (selection.segmentComponentIds?.length ?? 0) > 0
  );
}

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Adds a full circle as its own subpath (no line joins it to the previous one). */
export function addCircle(ctx: CanvasContext, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.closePath();
}

/** Adds a diamond with the half-diagonal, points up, right, down and left. */
export function addDiamond(ctx: CanvasContext, x: number, y: number, h: number): void {
  ctx.moveTo(x, y - h);
  ctx.lineTo(x + h, y);
  ctx.lineTo(x, y + h);
  ctx.lineTo(x - h, y);
  ctx.closePath();
}

const hulls = new WeakMap<Contour, Bounds>();

/**
 * The box around the contour's nodes and handles, kept per record: its curves lie inside,
 * and it costs no search for their extremes on a contour drawn the first time.
 */
export function contourHullBounds(contour: Contour): Bounds {
  let box = hulls.get(contour);
  if (box) return box;
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  const add = (p: Point | undefined) => {
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  };
  for (const node of contour.nodes) {
    add(node);
    add(node.inHandle);
    add(node.outHandle);
  }
  box = minX <= maxX ? { minX, minY, maxX, maxY } : emptyBounds();
  hulls.set(contour, box);
  return box;
}

/**
 * Whether the contour's curves lie wholly outside the view, `marginPx` around it. Such a
 * contour adds nothing inside the view, not even to a nonzero fill's winding.
 */
export function contourOffView(viewport: Viewport, contour: Contour, marginPx: number): boolean {
  const box = contourHullBounds(contour);
  if (isEmptyBounds(box) || ![box.minX, box.minY, box.maxX, box.maxY].every(Number.isFinite)) return false;
  const a = fontToScreen(viewport, { x: box.minX, y: box.maxY });
  const b = fontToScreen(viewport, { x: box.maxX, y: box.minY });
  return (
    b.x < -marginPx || a.x > viewport.width + marginPx || b.y < -marginPx || a.y > viewport.height + marginPx
  );
}
