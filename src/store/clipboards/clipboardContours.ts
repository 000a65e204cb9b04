// The pure parts of the clipboard actions: which contours a copy takes, how pasted and
// duplicated contours get fresh ids, the offset of repeated pastes, text baked into shapes,
// colours, segments and curve styles.
import {
  applyCurveStyle,
  captureCurveStyle,
  contourSegments,
  segmentAt,
  transformContour,
  translation,
  type CurveStyle,
} from "../../geometry";
import { layoutTextAdvances } from "../../glyph";
import {
  copyContoursWithNewIds,
  copyPlainData,
  flattenGlyphContours,
  type Contour,
  type ContourFill,
  type IdAllocator,
  type Layer,
  type Node,
  type Project,
  type Stroke,
} from "../../model";

export interface SelectedIds {
  readonly nodeIds: readonly string[];
  readonly contourIds: readonly string[];
}

export interface ColorClipboard {
  fill?: ContourFill;
  stroke?: Stroke;
}

export interface SegmentClipboard {
  glyphName: string;
  sourceStartNodeId: string;
  sourceEndNodeId: string;
}

/** Contours picked directly, else those owning a selected node; in layer order, each once. */
export function contoursOfSelection(layer: Layer, selection: SelectedIds): Contour[] {
  if (selection.contourIds.length > 0) {
    const wanted = new Set(selection.contourIds);
    return layer.contours.filter((c) => wanted.has(c.id));
  }
  if (selection.nodeIds.length === 0) return [];
  const nodes = new Set(selection.nodeIds);
  return layer.contours.filter((c) => c.nodes.some((n) => nodes.has(n.id)));
}

/** Structural copies for the store clipboard, ids as they were. */
export const copiedContours = (layer: Layer, selection: SelectedIds): Contour[] =>
  copyPlainData(contoursOfSelection(layer, selection));

/** Offset pastes step one grid unit (10 without a grid) further each time. */
export function pasteOffset(gridSize: number, run: number): number {
  const step = Number.isFinite(gridSize) && gridSize > 0 ? gridSize : 10;
  return step * (run + 1);
}

/**
 * Copies to add to a layer: fresh ids for contours, nodes and their corner and segment
 * components, every reference following, optionally moved by (d, d).
 */
export function contoursForPaste(contours: readonly Contour[], ids: IdAllocator, offset = 0): Contour[] {
  const fresh = copyContoursWithNewIds(contours, ids, { freshPartIds: true }).contours;
  if (offset === 0) return fresh;
  const move = translation(offset, offset);
  return fresh.map((contour) => transformContour(move, contour));
}

export interface Duplicates {
  contours: Contour[];
  sourceToClone: Record<string, string>;
  clonedContourIds: string[];
}

/** Copies of the selected contours (directly or through a node) beside their sources; absent when none. */
export function duplicatesOf(layer: Layer, selection: SelectedIds, ids: IdAllocator): Duplicates | undefined {
  const picked = new Set(selection.contourIds);
  const nodes = new Set(selection.nodeIds);
  const sources = layer.contours.filter((c) => picked.has(c.id) || c.nodes.some((n) => nodes.has(n.id)));
  if (sources.length === 0) return undefined;
  const { contours, contourIds } = copyContoursWithNewIds(sources, ids, { freshPartIds: true });
  const sourceToClone: Record<string, string> = {};
  for (const [from, to] of contourIds) sourceToClone[from] = to;
  return { contours, sourceToClone, clonedContourIds: contours.map((c) => c.id) };
}

/** A flattened contour or node carries markers of where it came from; a baked copy drops them. */
function plainContour(contour: Contour & { componentSourceId?: string }): Contour {
  const { componentSourceId: _source, ...rest } = contour;
  const nodes = rest.nodes.map((node: Node & { segmentComponentId?: string }) => {
    if (node.segmentComponentId === undefined) return node;
    const { segmentComponentId: _segment, ...plain } = node;
    return plain;
  });
  return { ...rest, nodes };
}

/**
 * The visible outlines of the type text's other letters, placed where the text sets them
 * relative to the first occurrence of the edited glyph.
 */
export function textShapeContours(
  project: Project,
  text: string,
  glyphName: string,
  layerIndex: number,
  ids: IdAllocator,
): Contour[] {
  const { items } = layoutTextAdvances(project, text, layerIndex);
  const origin = items.find((item) => !item.missing && item.glyphName === glyphName)?.x ?? 0;
  const result: Contour[] = [];
  for (const item of items) {
    if (item.missing || item.glyphName === glyphName) continue;
    const outline = flattenGlyphContours(project, item.glyphName, layerIndex)
      .filter((c) => !c.hidden)
      .map(plainContour);
    const move = translation(item.x - origin, 0);
    for (const copy of copyContoursWithNewIds(outline, ids, { freshPartIds: true }).contours)
      result.push(transformContour(move, copy));
  }
  return result;
}

/** The first directly selected contour with a fill or a stroke. */
export function colorSourceContour(layer: Layer, contourIds: readonly string[]): Contour | undefined {
  const wanted = new Set(contourIds);
  return layer.contours.find((c) => wanted.has(c.id) && (c.fill !== undefined || c.stroke !== undefined));
}

export function colorClipboardOf(contour: Contour): ColorClipboard {
  const clip: ColorClipboard = {};
  if (contour.fill) clip.fill = copyPlainData(contour.fill);
  if (contour.stroke) clip.stroke = copyPlainData(contour.stroke);
  return clip;
}

/** Before and after of each selected, editable contour the clipboard's colours change. */
export function paintedContours(
  layer: Layer,
  contourIds: readonly string[],
  clip: ColorClipboard,
): [Contour, Contour][] {
  const wanted = new Set(contourIds);
  const changes: [Contour, Contour][] = [];
  for (const contour of layer.contours) {
    if (!wanted.has(contour.id) || contour.locked || contour.hidden) continue;
    if (!clip.fill && !clip.stroke) continue;
    const after = { ...contour };
    if (clip.fill) after.fill = copyPlainData(clip.fill);
    if (clip.stroke) after.stroke = copyPlainData(clip.stroke);
    changes.push([contour, after]);
  }
  return changes;
}

/** The two distinct nodes of the contour in node order, or absent. */
export function nodesInOrder(contour: Contour, a: string, b: string): [string, string] | undefined {
  if (a === b) return undefined;
  const ia = contour.nodes.findIndex((n) => n.id === a);
  const ib = contour.nodes.findIndex((n) => n.id === b);
  if (ia < 0 || ib < 0) return undefined;
  return ia < ib ? [a, b] : [b, a];
}

export function curveStyleOf(contour: Contour, segmentIndex: number): CurveStyle | undefined {
  const cubic = Number.isInteger(segmentIndex) ? contourSegments(contour)[segmentIndex] : undefined;
  return cubic && captureCurveStyle(cubic);
}

export interface NodeChange {
  before: Node;
  after: Node;
}

const HANDLE_TOLERANCE = 0.0001;

const movedHandle = (
  current: { x: number; y: number } | undefined,
  next: { x: number; y: number },
): boolean => !current || Math.hypot(current.x - next.x, current.y - next.y) > HANDLE_TOLERANCE;

/** The node changes that reshape the segment's handles by the style; empty when nothing moves. */
export function curveStyleChanges(contour: Contour, segmentIndex: number, style: CurveStyle): NodeChange[] {
  const segment = segmentAt(contour, segmentIndex);
  const cubic = segment && contourSegments(contour)[segmentIndex];
  if (!segment || !cubic) return [];
  const [, first, second] = applyCurveStyle(cubic, style);
  const changes: NodeChange[] = [];
  const { from, to } = segment;
  const fromAfter = movedHandle(from.outHandle, first) ? { ...from, outHandle: { ...first } } : from;
  const toSource = to === from ? fromAfter : to;
  const toAfter = movedHandle(toSource.inHandle, second)
    ? { ...toSource, inHandle: { ...second } }
    : toSource;
  if (to === from) {
    if (toAfter !== from) changes.push({ before: from, after: toAfter });
    return changes;
  }
  if (fromAfter !== from) changes.push({ before: from, after: fromAfter });
  if (toAfter !== to) changes.push({ before: to, after: toAfter });
  return changes;
}

/**
 * The target ends of a segment component: in node order, except that the first and last
 * nodes of a closed contour of three or more nodes are the closing segment, last to first
 * (the other order names no segment and could never resolve).
 */
export function segmentEnds(contour: Contour, a: string, b: string): [string, string] | undefined {
  const ordered = nodesInOrder(contour, a, b);
  if (!ordered) return undefined;
  const { nodes } = contour;
  const first = nodes[0]!.id;
  const last = nodes[nodes.length - 1]!.id;
  if (contour.closed && nodes.length > 2 && ordered[0] === first && ordered[1] === last) return [last, first];
  return ordered;
}
