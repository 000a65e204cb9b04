// Where the glyph canvas's picture differs from one frame to the next when only the glyph's
// contours, the selection or the hover changed: the old and new screen boxes of the contours
// concerned, grown by what their marks reach. Absent when the change is not that kind.
import { contourSegments, isEmptyBounds } from "../../geometry";
import type { Contour, Glyph, Node } from "../../model";
import type { Viewport } from "../../store/state";
import { fontToScreen } from "../../store/view/viewport";
import type { RenderOptions, RenderSelection } from "../renderer";
import { contourHullBounds } from "../renderer/drawing";

/** A box in CSS pixels of the view. */
export interface ScreenBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The parts of the render options the glyph canvas compares contour by contour. */
export interface GlyphMarks {
  readonly selection: RenderSelection;
  readonly hoveredId?: string | undefined;
  readonly hoveredSegment?: RenderOptions["hoveredSegment"];
  readonly hoveredHandle?: RenderOptions["hoveredHandle"];
  readonly selectedHandle?: RenderOptions["selectedHandle"];
  readonly selectedPenPoint?: RenderOptions["selectedPenPoint"];
}

export const marksOf = (o: RenderOptions): GlyphMarks => ({
  selection: o.selection,
  hoveredId: o.hoveredId,
  hoveredSegment: o.hoveredSegment,
  hoveredHandle: o.hoveredHandle,
  selectedHandle: o.selectedHandle,
  selectedPenPoint: o.selectedPenPoint,
});

/** Screen pixels that nodes, handles, direction arrows and a selected outline reach past the points. */
export const MARK_MARGIN_PX = 20;
/** A dirty region over this share of the view is painted whole. */
const MAX_DIRTY_SHARE = 0.5;

/** A box in font units, y up. */
interface FontBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The nodes and their handles on screen, grown by the mark margin; absent without any. */
function nodesScreenBox(viewport: Viewport, nodes: Iterable<Node>): ScreenBox | undefined {
  const box = nodesFontBox(nodes);
  return box && screenBoxOf(viewport, box);
}

function screenBoxOf(viewport: Viewport, { minX, minY, maxX, maxY }: FontBox): ScreenBox {
  const a = fontToScreen(viewport, { x: minX, y: maxY });
  const b = fontToScreen(viewport, { x: maxX, y: minY });
  return {
    x0: a.x - MARK_MARGIN_PX,
    y0: a.y - MARK_MARGIN_PX,
    x1: b.x + MARK_MARGIN_PX,
    y1: b.y + MARK_MARGIN_PX,
  };
}

function nodesFontBox(nodes: Iterable<Node>): FontBox | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const add = (x: number, y: number) => {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  for (const n of nodes) {
    add(n.x, n.y);
    if (n.inHandle) add(n.inHandle.x, n.inHandle.y);
    if (n.outHandle) add(n.outHandle.x, n.outHandle.y);
  }
  if (!(minX <= maxX) || ![minX, minY, maxX, maxY].every(Number.isFinite)) return undefined;
  return { minX, minY, maxX, maxY };
}

/** The contour's nodes and handles on screen, grown by the mark margin; absent for an empty contour. */
export function contourScreenBox(viewport: Viewport, contour: Contour): ScreenBox | undefined {
  // The renderer keeps the box per record: frames ask for every contour's.
  const box = contourHullBounds(contour);
  return isEmptyBounds(box) ? undefined : screenBoxOf(viewport, box);
}

const areas = new WeakMap<Contour, number>();

/** Twice the signed area of the outline, from a few points along each segment; kept per record. */
function outlineArea(contour: Contour): number {
  let area = areas.get(contour);
  if (area === undefined) areas.set(contour, (area = measuredArea(contour)));
  return area;
}

function measuredArea(contour: Contour): number {
  let area = 0;
  let last: { x: number; y: number } | undefined;
  let first: { x: number; y: number } | undefined;
  const step = (p: { x: number; y: number }) => {
    if (last) area += last.x * p.y - p.x * last.y;
    else first = p;
    last = p;
  };
  for (const [p0, p1, p2, p3] of contourSegments(contour))
    for (const t of [0, 0.25, 0.5, 0.75]) {
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      step({ x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y });
    }
  if (first && last) area += last.x * first.y - first.x * last.y;
  return area;
}

/** A contour whose moved nodes are fewer than this share of its nodes is painted again around them only. */
const MAX_MOVED_SHARE = 0.25;

/**
 * Where a contour's picture changed when only some of its nodes moved: around each moved
 * node and its neighbours (the two segments it shapes, its handles, the joins at either
 * end, the direction arrow when it is the first or second), old and new. Absent when more
 * than its nodes changed, or the outline turned round (a fill's winding then changes
 * inside all of it).
 */
function movedNodeBoxes(viewport: Viewport, old: Contour, next: Contour): ScreenBox[] | undefined {
  const count = next.nodes.length;
  if (old.nodes.length !== count || count < 3) return undefined;
  for (const key of new Set([...Object.keys(old), ...Object.keys(next)]))
    if (key !== "nodes" && old[key as keyof Contour] !== next[key as keyof Contour]) return undefined;
  if (next.fill) return undefined;
  const moved: number[] = [];
  for (let i = 0; i < count; i++) if (old.nodes[i] !== next.nodes[i]) moved.push(i);
  if (moved.length > MAX_MOVED_SHARE * count) return undefined;
  const [a, b] = [outlineArea(old), outlineArea(next)];
  if (!(a * b > 0)) return undefined;
  const boxes: ScreenBox[] = [];
  for (const i of moved) {
    const around = [i - 1, i, i + 1].map((k) => (k + count) % count);
    for (const nodes of [old.nodes, next.nodes]) {
      const box = nodesScreenBox(
        viewport,
        around.map((k) => nodes[k]!),
      );
      if (box) boxes.push(box);
    }
  }
  return boxes;
}

export const boxesMeet = (a: ScreenBox, b: ScreenBox): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Contours drawn as more than their own points (strokes, corner components) reach further. */
const plain = (c: Contour) => !c.stroke && !c.cornerComponents?.length;

const sameList = (a: readonly string[] | undefined, b: readonly string[] | undefined) => {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return (a?.length ?? 0) === 0 && (b?.length ?? 0) === 0;
  return a.every((v, i) => v === b[i]);
};

const sameRef = <T extends object>(a: T | undefined, b: T | undefined) =>
  a === b || (!!a && !!b && JSON.stringify(a) === JSON.stringify(b));

const anySelected = (s: RenderSelection) =>
  s.nodeIds.length > 0 ||
  s.contourIds.length > 0 ||
  s.componentIds.length > 0 ||
  s.anchorIds.length > 0 ||
  s.cornerComponentIds.length > 0 ||
  (s.segmentComponentIds?.length ?? 0) > 0;

/**
 * The boxes with every two that meet joined into the box around both: a contour's old and
 * new boxes become one rectangle, which the rasteriser clips to far faster than to a union.
 */
export function mergeMeetingBoxes(boxes: readonly ScreenBox[]): ScreenBox[] {
  const out = boxes.map((b) => ({ ...b }));
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < out.length && !joined; i++)
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i]!;
        const b = out[j]!;
        if (!boxesMeet(a, b)) continue;
        out[i] = {
          x0: Math.min(a.x0, b.x0),
          y0: Math.min(a.y0, b.y0),
          x1: Math.max(a.x1, b.x1),
          y1: Math.max(a.y1, b.y1),
        };
        out.splice(j, 1);
        joined = true;
        break;
      }
  }
  return out;
}

/**
 * The boxes where the new glyph and marks draw differently from the old ones, in the same
 * view: an empty list when nothing differs, absent when the whole canvas is to be painted.
 */
export function glyphDirtyBoxes(
  viewport: Viewport,
  before: Glyph,
  after: Glyph,
  was: GlyphMarks,
  now: GlyphMarks,
): ScreenBox[] | undefined {
  const changed = new Set<Contour>();
  const partBoxes: ScreenBox[] = [];
  if (before !== after) {
    if (before.layers.length !== after.layers.length) return undefined;
    for (let i = 1; i < after.layers.length; i++) if (before.layers[i] !== after.layers[i]) return undefined;
    const a = before.layers[0];
    const b = after.layers[0];
    if (a !== b) {
      if (!a || !b || a.anchors !== b.anchors || a.components !== b.components) return undefined;
      if (a.contours.length !== b.contours.length) return undefined;
      for (let i = 0; i < b.contours.length; i++) {
        const old = a.contours[i]!;
        const next = b.contours[i]!;
        if (old === next) continue;
        if (old.id !== next.id || !plain(old) || !plain(next)) return undefined;
        const parts = movedNodeBoxes(viewport, old, next);
        if (parts) partBoxes.push(...parts);
        else {
          changed.add(old);
          changed.add(next);
        }
      }
    }
  }
  const contours = after.layers[0]?.contours ?? [];
  const byId = (id: string | undefined) => (id === undefined ? undefined : contours.find((c) => c.id === id));
  if (was.selection !== now.selection) {
    const s0 = was.selection;
    const s1 = now.selection;
    if (anySelected(s0) !== anySelected(s1)) return undefined;
    if (
      !sameList(s0.contourIds, s1.contourIds) ||
      !sameList(s0.componentIds, s1.componentIds) ||
      !sameList(s0.anchorIds, s1.anchorIds) ||
      !sameList(s0.cornerComponentIds, s1.cornerComponentIds) ||
      !sameList(s0.segmentComponentIds, s1.segmentComponentIds)
    )
      return undefined;
    if (!sameList(s0.nodeIds, s1.nodeIds)) {
      const was0 = new Set(s0.nodeIds);
      const now1 = new Set(s1.nodeIds);
      const flipped = new Set<string>();
      for (const id of was0) if (!now1.has(id)) flipped.add(id);
      for (const id of now1) if (!was0.has(id)) flipped.add(id);
      for (const c of contours) if (c.nodes.some((n) => flipped.has(n.id))) changed.add(c);
    }
  }
  if (was.hoveredId !== now.hoveredId) {
    for (const id of [was.hoveredId, now.hoveredId]) {
      if (id === undefined) continue;
      const contour = contours.find((c) => c.id === id || c.nodes.some((n) => n.id === id));
      // An anchor or a component hovered: drawn beyond any one contour.
      if (!contour) return undefined;
      changed.add(contour);
    }
  }
  const refs = ["hoveredSegment", "hoveredHandle", "selectedHandle", "selectedPenPoint"] as const;
  for (const key of refs) {
    if (sameRef(was[key], now[key])) continue;
    for (const ref of [was[key], now[key]]) {
      if (!ref) continue;
      const contour = byId(ref.contourId);
      if (!contour) return undefined;
      changed.add(contour);
    }
  }
  const boxes: ScreenBox[] = [...partBoxes];
  for (const contour of changed) {
    if (!plain(contour)) return undefined;
    const box = contourScreenBox(viewport, contour);
    if (box) boxes.push(box);
  }
  const merged = mergeMeetingBoxes(boxes);
  let area = 0;
  for (const b of merged) area += (b.x1 - b.x0) * (b.y1 - b.y0);
  return area > MAX_DIRTY_SHARE * viewport.width * viewport.height ? undefined : merged;
}
