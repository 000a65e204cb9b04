// The pure parts of the component, anchor, corner and segment component and pixel actions:
// placements that keep a component still, decomposing into plain outline, pixel cells.
import {
  applyTransform,
  composeTransforms,
  contourDirection,
  resolveSegmentComponent,
  transformContour,
  withNodes,
} from "../../geometry";
import {
  cloneLayerWithNewIds,
  componentTransform,
  createGlyph,
  ensureMasterLayers,
  getGlyph,
  layerAt,
  type Component,
  type ComponentPlacement,
  type Contour,
  type Glyph,
  type IdAllocator,
  type Layer,
  type Node,
  type Project,
} from "../../model";
import { layerIndexIn } from "../state";

/** The placement under which the component keeps its place while following the host's anchor. */
export function anchorPlacementFor(
  project: Project,
  glyphName: string,
  layerIndex: number,
  component: Component,
  anchorName: string,
): ComponentPlacement {
  const host = layerAt(getGlyph(project, glyphName), layerIndex)?.anchors.find((a) => a.name === anchorName);
  const base = layerAt(getGlyph(project, component.glyphName), layerIndex)?.anchors.find(
    (a) => a.name === `_${anchorName}`,
  );
  const { dx, dy } = component.transform;
  const offsetX = host && base ? dx - host.x + base.x : dx;
  const offsetY = host && base ? dy - host.y + base.y : dy;
  const existing = component.placement ?? {};
  return {
    ...existing,
    anchor: anchorName,
    offsetX: existing.offsetX ?? String(offsetX),
    offsetY: existing.offsetY ?? String(offsetY),
  };
}

export type Decomposed =
  { kind: "missing"; name: string } | { kind: "empty"; name: string } | { kind: "done"; layers: Layer[] };

/**
 * The glyph's layers with the component replaced by its glyph's outline, components and
 * anchors, placed with the transform the component is drawn with (its anchor placement
 * first); absent when the glyph, layer or component is missing.
 */
export function decomposedLayers(
  project: Project,
  glyphName: string,
  layerIndex: number,
  componentId: string,
  ids: IdAllocator,
): Decomposed | undefined {
  const glyph = getGlyph(project, glyphName);
  const layer = layerAt(glyph, layerIndex);
  const component = layer?.components.find((c) => c.id === componentId);
  if (!glyph || !layer || !component) return undefined;
  const base = getGlyph(project, component.glyphName);
  if (!base) return { kind: "missing", name: component.glyphName };
  // The base's layer at the host's index, as the component is drawn there.
  const baseIndex = layerIndexIn(base, layerIndex);
  const baseLayer = base.layers[baseIndex];
  if (!baseLayer) return { kind: "empty", name: component.glyphName };
  const placed = componentTransform(project, glyphName, component, layerIndex);
  const copy = cloneLayerWithNewIds(baseLayer, ids);
  const contours = copy.contours.map((c) => transformContour(placed, c));
  // A nested placement would resolve against the new host's anchors, so it is fixed as it is drawn now.
  const nested = copy.components.map((inner) => {
    const { placement: _placement, ...rest } = inner;
    return {
      ...rest,
      transform: composeTransforms(placed, componentTransform(project, base.name, inner, baseIndex)),
    };
  });
  const anchors = copy.anchors.map((a) => ({ ...a, ...applyTransform(placed, a) }));
  const next: Layer = {
    ...layer,
    contours: [...layer.contours, ...contours],
    components: [...layer.components.filter((c) => c.id !== componentId), ...nested],
    anchors: [...layer.anchors, ...anchors],
  };
  const index = layerIndexIn(glyph, layerIndex);
  return { kind: "done", layers: glyph.layers.map((l, i) => (i === index ? next : l)) };
}

/** The contour with the segment component turned into its own nodes; absent when it does not resolve. */
export function decomposedSegmentContour(
  project: Project,
  contour: Contour,
  segmentId: string,
  layerIndex: number,
  ids: IdAllocator,
): Contour | undefined {
  const seg = contour.segmentComponents?.find((s) => s.id === segmentId);
  const resolved = seg && resolveSegmentComponent(contour, seg, getGlyph(project, seg.glyphName), layerIndex);
  if (!seg || !resolved) return undefined;
  const interior: Node[] = resolved.interior.map(({ segmentComponentId: _marker, ...node }) => ({
    ...node,
    id: ids.next("node"),
  }));
  const nodes: Node[] = [];
  for (const node of contour.nodes) {
    let next = node;
    if (node.id === seg.endNodeId && resolved.endHandle) next = { ...next, inHandle: resolved.endHandle };
    if (node.id === seg.startNodeId && resolved.startHandle)
      next = { ...next, outHandle: resolved.startHandle };
    nodes.push(next);
    if (node.id === seg.startNodeId) nodes.push(...interior);
  }
  const reshaped = withNodes(contour, nodes, contourDirection({ ...contour, nodes }));
  return { ...reshaped, segmentComponents: contour.segmentComponents!.filter((s) => s.id !== segmentId) };
}

export interface PixelCell {
  x: number;
  y: number;
}

/** A component of the glyph whose offsets are exactly (dx, dy): the pixel at that cell. */
export const componentAtOffset = (
  layer: Layer,
  glyphName: string,
  dx: number,
  dy: number,
): Component | undefined =>
  layer.components.find((c) => c.glyphName === glyphName && c.transform.dx === dx && c.transform.dy === dy);

/** The pixel size without a pixel glyph: the grid, else 50. */
export function gridCellSize(project: Project): number {
  const grid = project.settings.gridSize;
  return Number.isFinite(grid) && grid > 0 ? grid : 50;
}

export const pixelComponent = (ids: IdAllocator, pixelGlyph: string, x: number, y: number): Component => ({
  id: ids.next("component"),
  glyphName: pixelGlyph,
  transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: x, dy: y },
});

/** A square the size of one grid cell (50 without a grid), in every master; absent when the glyph exists. */
export function newPixelGlyph(project: Project, name: string, ids: IdAllocator): Glyph | undefined {
  if (getGlyph(project, name)) return undefined;
  const n = gridCellSize(project);
  const glyph = createGlyph(name, ids);
  const layer = glyph.layers[0]!;
  const square: Contour = {
    id: ids.next("contour"),
    closed: true,
    direction: "counterclockwise",
    nodes: [
      [0, 0],
      [n, 0],
      [n, n],
      [0, n],
    ].map(([x, y]) => ({ id: ids.next("node"), x: x!, y: y!, type: "corner" as const })),
  };
  layer.contours = [square];
  layer.metrics = { advanceWidth: n, leftSideBearing: 0, rightSideBearing: 0 };
  glyph.advanceWidth = n;
  return ensureMasterLayers(glyph, project.masters.length, ids);
}

export interface PixelChanges {
  added: Component[];
  removed: Component[];
}

/** What painting or erasing the cells changes, each decided against the layer as it is. */
export function pixelChanges(
  layer: Layer,
  pixelGlyph: string,
  cells: readonly PixelCell[],
  paint: boolean,
  ids: IdAllocator,
): PixelChanges {
  const changes: PixelChanges = { added: [], removed: [] };
  const seen = new Set<string>();
  for (const { x, y } of cells) {
    if (!Number.isFinite(x) || !Number.isFinite(y))
      throw new Error("A pixel cell must have finite coordinates.");
    // A cell listed twice is painted once.
    const key = `${x},${y}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const present = componentAtOffset(layer, pixelGlyph, x, y);
    if (paint && !present) changes.added.push(pixelComponent(ids, pixelGlyph, x, y));
    if (!paint && present) changes.removed.push(present);
  }
  return changes;
}
