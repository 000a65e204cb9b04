// Whether every master draws a glyph with the structure of the first master, and the fix
// that reorders and re-starts contours to match it. The check and the fix share the
// geometric tests below, so that a fixed glyph passes the check.
import { isEmptyBounds } from "../geometry/bounds";
import { contourBounds, withNodes } from "../geometry/contours";
import type { Bounds } from "../geometry/types";
import { splitMasterLayers, type IndexedLayer } from "./masterLayers";
import type { Contour, Glyph, Layer, Master, Project } from "./types";

export interface MasterIssue {
  severity: "error" | "warning";
  code: "MASTER_CONTOUR_COUNT" | "MASTER_NODE_COUNT" | "MASTER_CONTOUR_ORDER" | "MASTER_START_POINT";
  message: string;
}

// Boxes are grown by the contour-equality tolerance, so that flat contours (a straight
// bar drawn as a line) still overlap themselves.
const BOX_SLACK = 0.5;

/** The area shared by the two boxes, each grown by the slack; positive exactly when they overlap. */
export function boxOverlap(a: Bounds, b: Bounds): number {
  if (isEmptyBounds(a) || isEmptyBounds(b)) return 0;
  const width = Math.min(a.maxX, b.maxX) - Math.max(a.minX, b.minX) + 2 * BOX_SLACK;
  const height = Math.min(a.maxY, b.maxY) - Math.max(a.minY, b.minY) + 2 * BOX_SLACK;
  return width > 0 && height > 0 ? width * height : 0;
}

export function masterContourOrderDiffers(a: readonly Contour[], b: readonly Contour[]): boolean {
  const boxesA = a.map(contourBounds);
  const boxesB = b.map(contourBounds);
  return boxesA.some((box, n) => {
    if (n >= boxesB.length || boxOverlap(box, boxesB[n]!) > 0) return false;
    return boxesB.some((other, k) => k !== n && boxOverlap(box, other) > 0);
  });
}

const centre = (b: Bounds) => ({ x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 });

/**
 * The rotation of the other contour's nodes that lies closest to the reference, nodes
 * compared relative to each contour's box centre (another master may move the contour
 * whole). Rotation 0 wins every tie, so an aligned contour stays aligned.
 */
function bestStartRotation(reference: Contour, other: Contour): number {
  const n = reference.nodes.length;
  const ca = centre(contourBounds(reference));
  const cb = centre(contourBounds(other));
  const costs: number[] = [];
  for (let k = 0; k < n; k++) {
    let cost = 0;
    for (let i = 0; i < n; i++) {
      const p = reference.nodes[i]!;
      const q = other.nodes[(i + k) % n]!;
      cost += (p.x - ca.x - (q.x - cb.x)) ** 2 + (p.y - ca.y - (q.y - cb.y)) ** 2;
    }
    costs.push(cost);
  }
  const least = Math.min(...costs);
  if (!(costs[0]! > least + 1e-9 * (1 + least))) return 0;
  return costs.indexOf(least);
}

const restartable = (a: Contour, b: Contour) =>
  a.closed && b.closed && a.nodes.length === b.nodes.length && a.nodes.length > 1;

export function contourStartDiffers(reference: Contour, other: Contour): boolean {
  return restartable(reference, other) && bestStartRotation(reference, other) !== 0;
}

/** A copy of the other contour starting at the node that matches the reference's start, or absent. */
export function alignContourStart(reference: Contour, other: Contour): Contour | undefined {
  if (!restartable(reference, other)) return undefined;
  const k = bestStartRotation(reference, other);
  if (k === 0) return undefined;
  return withNodes(other, [...other.nodes.slice(k), ...other.nodes.slice(0, k)]);
}

/**
 * For every reference position, the position of its counterpart among the other contours.
 * Pairs are taken cheapest first: boxes that overlap before those that do not, the same
 * node count and closing before a different one, then the nearer box centres and sizes.
 */
export function matchContours(
  reference: readonly Contour[],
  other: readonly Contour[],
): (number | undefined)[] {
  const boxesA = reference.map(contourBounds);
  const boxesB = other.map(contourBounds);
  const pairs: { m: number; y: number; cost: number }[] = [];
  reference.forEach((a, m) => {
    other.forEach((b, y) => {
      const boxA = boxesA[m]!;
      const boxB = boxesB[y]!;
      let cost = boxOverlap(boxA, boxB) > 0 ? 0 : 4;
      if (a.nodes.length !== b.nodes.length || a.closed !== b.closed) cost += 2;
      if (!isEmptyBounds(boxA) && !isEmptyBounds(boxB)) {
        const ca = centre(boxA);
        const cb = centre(boxB);
        const size =
          Math.abs(boxA.maxX - boxA.minX - (boxB.maxX - boxB.minX)) +
          Math.abs(boxA.maxY - boxA.minY - (boxB.maxY - boxB.minY));
        const spread = Math.hypot(ca.x - cb.x, ca.y - cb.y) + size;
        // Squashed into [0, 1) so that it only orders pairs within the same class.
        cost += spread / (spread + 1000);
      } else cost += 1;
      pairs.push({ m, y, cost });
    });
  });
  // Among equal costs a contour keeps its own position.
  const moves = (p: { m: number; y: number }) => (p.m === p.y ? 0 : 1);
  pairs.sort((p, q) => p.cost - q.cost || moves(p) - moves(q) || p.m - q.m || p.y - q.y);
  const match: (number | undefined)[] = reference.map(() => undefined);
  const used = new Set<number>();
  for (const { m, y } of pairs) {
    if (match[m] !== undefined || used.has(y)) continue;
    match[m] = y;
    used.add(y);
  }
  return match;
}

interface MasterLayers {
  first: Layer;
  others: { master: number; entry: IndexedLayer }[];
}

function mastersOf(project: Project, glyphName: string): MasterLayers | undefined {
  const glyph: Glyph | undefined = project.glyphs.get(glyphName);
  if (!glyph || !Array.isArray(project.masters) || project.masters.length < 2) return undefined;
  const { masterLayers } = splitMasterLayers(glyph);
  const first = masterLayers[0];
  if (!first) return undefined;
  const others = project.masters.slice(1).flatMap((_, i) => {
    const entry = masterLayers[i + 1];
    return entry ? [{ master: i + 1, entry }] : [];
  });
  return { first: first.layer, others };
}

const masterName = (master: Master | undefined, n: number) => master?.name || `master ${n + 1}`;

export function checkMasterCompatibility(project: Project, glyphName: string): MasterIssue[] {
  const found = mastersOf(project, glyphName);
  if (!found) return [];
  const issues: MasterIssue[] = [];
  const reference = found.first.contours;
  const first = masterName(project.masters[0], 0);
  for (const { master, entry } of found.others) {
    const name = masterName(project.masters[master], master);
    const contours = entry.layer.contours;
    if (contours.length !== reference.length) {
      issues.push({
        severity: "error",
        code: "MASTER_CONTOUR_COUNT",
        message: `${name} has ${contours.length} contours where ${first} has ${reference.length} — variable interpolation is not possible.`,
      });
      continue;
    }
    let nodeCountDiffers = false;
    contours.forEach((contour, p) => {
      const expected = reference[p]!.nodes.length;
      if (contour.nodes.length === expected) return;
      nodeCountDiffers = true;
      issues.push({
        severity: "error",
        code: "MASTER_NODE_COUNT",
        message: `${name} contour ${p + 1} has ${contour.nodes.length} nodes where ${first} has ${expected} — variable interpolation is not possible.`,
      });
    });
    if (nodeCountDiffers) continue;
    if (masterContourOrderDiffers(reference, contours))
      issues.push({
        severity: "warning",
        code: "MASTER_CONTOUR_ORDER",
        message: `${name} draws its contours in a different order than ${first} — interpolation would mix them up.`,
      });
    contours.forEach((contour, p) => {
      if (contourStartDiffers(reference[p]!, contour))
        issues.push({
          severity: "warning",
          code: "MASTER_START_POINT",
          message: `${name} contour ${p + 1} starts at a different point than ${first} — interpolation would twist the outline.`,
        });
    });
  }
  return issues;
}

/** The glyph's new layer list with other masters' contours matched to the first master, or absent. */
export function fixMasterCompatibility(project: Project, glyphName: string): Layer[] | undefined {
  const found = mastersOf(project, glyphName);
  if (!found) return undefined;
  const glyph = project.glyphs.get(glyphName)!;
  const reference = found.first.contours;
  const layers = [...glyph.layers];
  let replaced = false;
  for (const { entry } of found.others) {
    const contours = entry.layer.contours;
    if (contours.length !== reference.length) continue;
    const match = matchContours(reference, contours);
    let changed = false;
    const next = reference.map((ref, m) => {
      const y = match[m];
      if (y === undefined) return contours[m]!;
      if (y !== m) changed = true;
      const contour = contours[y]!;
      const restarted = alignContourStart(ref, contour);
      if (restarted) changed = true;
      return restarted ?? contour;
    });
    if (!changed) continue;
    layers[entry.index] = { ...structuredClone(entry.layer), contours: structuredClone(next) };
    replaced = true;
  }
  return replaced ? layers : undefined;
}
