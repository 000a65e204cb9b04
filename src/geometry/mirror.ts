import type { Contour, Node, OutlineGlyph } from "./types";
import { emptyBounds, isEmptyBounds, unionBounds } from "./bounds";
import { contourBounds } from "./contours";
import { distance } from "./vectors";

/** One node changed in one contour: the node as it was and as it becomes. */
export interface NodeEdit {
  contourId: string;
  before: Node;
  after: Node;
}

/**
 * The vertical centreline of the layer: the middle of the union of its
 * non-hidden contours' bounds (locked ones count, components do not); 0 when empty.
 */
export function mirrorAxisX(glyph: OutlineGlyph, layerIndex: number): number {
  const layer = glyph.layers[layerIndex] ?? glyph.layers[0];
  if (!layer) return 0;
  // A drag with mirror editing asks on every pointer move; layers are never changed in place.
  const cached = axes.get(layer.contours);
  if (cached !== undefined) return cached;
  let bounds = emptyBounds();
  for (const contour of layer.contours) {
    if (!contour.hidden) bounds = unionBounds(bounds, contourBounds(contour));
  }
  const axis = isEmptyBounds(bounds) ? 0 : (bounds.minX + bounds.maxX) / 2;
  axes.set(layer.contours, axis);
  return axis;
}

const axes = new WeakMap<readonly Contour[], number>();

/**
 * The edits that mirror each given edit onto its twin across the centreline:
 * the twin moves by the mirrored offset and takes the mirrored handles, swapped
 * in for out. Edits without a twin within the tolerance are skipped.
 */
export function mirrorNodeEdits(
  glyph: OutlineGlyph,
  layerIndex: number,
  edits: readonly NodeEdit[],
  tolerance: number,
): NodeEdit[] {
  const layer = glyph.layers[layerIndex] ?? glyph.layers[0];
  if (edits.length === 0 || !layer) return [];
  const axis = mirrorAxisX(glyph, layerIndex);
  const used = new Set(edits.map((edit) => edit.before.id));
  const candidates = layer.contours.filter((contour) => !contour.hidden && !contour.locked);
  const twins: NodeEdit[] = [];
  for (const { before, after } of edits) {
    const mirrored = { x: 2 * axis - before.x, y: before.y };
    let found: { contourId: string; twin: Node } | undefined;
    for (const contour of candidates) {
      const twin = contour.nodes.find((node) => !used.has(node.id) && distance(node, mirrored) <= tolerance);
      if (twin) {
        found = { contourId: contour.id, twin };
        break;
      }
    }
    if (!found) continue;
    const { contourId, twin } = found;
    used.add(twin.id);
    const x = twin.x - (after.x - before.x);
    const y = twin.y + (after.y - before.y);
    const moved: Node = { ...twin, x, y };
    delete moved.inHandle;
    delete moved.outHandle;
    if (after.outHandle)
      moved.inHandle = { x: x - (after.outHandle.x - after.x), y: y + (after.outHandle.y - after.y) };
    if (after.inHandle)
      moved.outHandle = { x: x - (after.inHandle.x - after.x), y: y + (after.inHandle.y - after.y) };
    twins.push({ contourId, before: twin, after: moved });
  }
  return twins;
}
