// How every canvas part reads the glyph as displayed: the project at the preview location,
// the layer shown, the selected glyph resolved for display, and small readings of it. Each
// reads the store state it is given, never a module-wide store.
import { isEmptyBounds, pointsBounds, contourSegments, cubicPointAt, type Point } from "../../geometry";
import { flattenGlyphOutline } from "../../glyph";
import {
  getGlyph,
  layerAt,
  type Contour,
  type Glyph,
  type Layer,
  type Node,
  type Project,
  type SnapPoint,
} from "../../model";
import type { AppStore } from "../../store";
import type { NodeDragRecord } from "../dragState";
import { interpolatedProject, mergedAxisValues, resolvedGlyphCached } from "./previewCaches";

/** The parts of the store state the accessors read. */
export type DisplayState = Pick<
  AppStore,
  | "project"
  | "selection"
  | "previewAxisValues"
  | "glyphAxisValues"
  | "activeLayerIndex"
  | "activeMasterIndex"
  | "ids"
>;

const hasGlyphValues = (state: Pick<AppStore, "glyphAxisValues">) => {
  for (const key in state.glyphAxisValues) if (Object.hasOwn(state.glyphAxisValues, key)) return true;
  return false;
};

/** True while axis values (the preview's or the glyph's own) decide what is shown. */
export const axisPreviewActive = (state: Pick<AppStore, "previewAxisValues" | "glyphAxisValues">): boolean =>
  state.previewAxisValues !== undefined || hasGlyphValues(state);

/** The project as shown: interpolated at the merged axis values while they apply. */
export function effectiveProject(
  state: Pick<AppStore, "project" | "previewAxisValues" | "glyphAxisValues">,
): Project {
  const merged = mergedAxisValues(state.previewAxisValues, state.glyphAxisValues);
  return merged ? interpolatedProject(state.project, merged) : state.project;
}

/** 0 while axis values apply (the instance has one layer), else the active layer. */
export const effectiveLayerIndex = (
  state: Pick<AppStore, "previewAxisValues" | "glyphAxisValues" | "activeLayerIndex">,
): number => (axisPreviewActive(state) ? 0 : state.activeLayerIndex);

/** The selected glyph of the effective project, resolved at the effective layer; absent without one. */
export function currentPreviewGlyph(state: DisplayState): Glyph | undefined {
  const name = state.selection.glyphName;
  if (name === undefined) return undefined;
  return resolvedGlyphCached(effectiveProject(state), name, effectiveLayerIndex(state));
}

const emptyLayer: Layer = Object.freeze({
  id: "empty",
  name: "Regular",
  contours: Object.freeze([]) as unknown as Contour[],
  components: Object.freeze([]) as unknown as Layer["components"],
  anchors: Object.freeze([]) as unknown as Layer["anchors"],
  metrics: Object.freeze({ advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 }),
});

/** Shown where no glyph is selected, so that grid, zones and metric lines still draw. */
export const emptyGlyph: Glyph = Object.freeze({
  name: "",
  advanceWidth: 0,
  leftSideBearing: 0,
  rightSideBearing: 0,
  layers: Object.freeze([emptyLayer]) as unknown as Layer[],
}) as Glyph;

/** The grid pitch snapping uses; 0 while grid snapping is off. */
export const snapGridPitch = (state: Pick<AppStore, "project">): number => {
  const settings = state.project.settings;
  return settings.snapToGrid ? settings.gridSize : 0;
};

export const gridSlantDegrees = (state: Pick<AppStore, "project">): number =>
  state.project.settings.gridSlant ?? 0;

const outlines = new WeakMap<Project, Map<string, Contour[]>>();

/** The glyph's outline with strokes, corner components and components baked in, overlaps kept. */
export function previewOutlineContours(state: DisplayState, glyphName: string): Contour[] {
  const project = effectiveProject(state);
  const layerIndex = effectiveLayerIndex(state);
  let byKey = outlines.get(project);
  if (!byKey) outlines.set(project, (byKey = new Map()));
  const key = `${layerIndex}\u0000${glyphName}`;
  let contours = byKey.get(key);
  if (!contours) {
    contours = getGlyph(project, glyphName)
      ? flattenGlyphOutline(project, glyphName, layerIndex, state.ids, { merge: false }).contours
      : [];
    byKey.set(key, contours);
  }
  return contours;
}

const segmentCount = (contour: Contour) =>
  contour.nodes.length < 2 ? 0 : contour.closed ? contour.nodes.length : contour.nodes.length - 1;

function validSnapPoint(contour: Contour): SnapPoint | undefined {
  const snap = contour.snapPoint;
  if (!snap) return undefined;
  if (snap.kind === "node") return contour.nodes.some((n) => n.id === snap.nodeId) ? snap : undefined;
  return Number.isInteger(snap.index) && snap.index >= 0 && snap.index < segmentCount(contour)
    ? snap
    : undefined;
}

/** The first contour of the first layer with a snap point that names something of it. */
export function contourWithSnapPoint(
  glyph: Glyph | undefined,
): { contourId: string; snapPoint: SnapPoint } | null {
  for (const contour of glyph?.layers[0]?.contours ?? []) {
    const snapPoint = validSnapPoint(contour);
    if (snapPoint) return { contourId: contour.id, snapPoint };
  }
  return null;
}

/** Where a contour's snap point lies; the centre of its nodes' box when it names nothing. */
export function snapPointPosition(contour: Contour): Point | undefined {
  const snap = validSnapPoint(contour);
  if (snap?.kind === "node") {
    const node = contour.nodes.find((n) => n.id === snap.nodeId)!;
    return { x: node.x, y: node.y };
  }
  if (snap?.kind === "segment") return cubicPointAt(contourSegments(contour)[snap.index]!, 0.5);
  return nodesCentre([contour]);
}

/** The centre of the box around the contours' nodes; absent without nodes. */
export function nodesCentre(contours: readonly Contour[]): Point | undefined {
  const box = pointsBounds(contours.flatMap((c) => c.nodes));
  if (isEmptyBounds(box)) return undefined;
  return { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
}

/** The last open contour of the glyph's first layer. */
export function lastOpenContour(glyph: Glyph | undefined): Contour | undefined {
  return glyph?.layers[0]?.contours.findLast((contour) => !contour.closed);
}

/** The selected glyph's stored layer being edited (the active layer, else the first). */
export function editedLayer(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): Layer | undefined {
  const name = state.selection.glyphName;
  return name === undefined ? undefined : layerAt(getGlyph(state.project, name), state.activeLayerIndex);
}

/**
 * A node's index in its contour as stored in the edited layer. The displayed contour has the
 * interior nodes of its segment components inserted, so a displayed index is no stored one;
 * every caller that hands a node or segment index to a store action takes it from here.
 */
export function storedNodeIndex(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
  contourId: string,
  nodeId: string,
): number | undefined {
  const contour = editedLayer(state)?.contours.find((c) => c.id === contourId);
  const index = contour?.nodes.findIndex((n) => n.id === nodeId) ?? -1;
  return index < 0 ? undefined : index;
}

/** The first node with that id in any contour of any layer, with its contour. */
export function findNodeById(
  glyph: Glyph | undefined,
  nodeId: string,
): { node: Node; contour: Contour; index: number } | undefined {
  for (const layer of glyph?.layers ?? [])
    for (const contour of layer.contours) {
      const index = contour.nodes.findIndex((n) => n.id === nodeId);
      if (index >= 0) return { node: contour.nodes[index]!, contour, index };
    }
  return undefined;
}

/** The selected nodes of the selected glyph resolved at the active layer, contour by contour. */
export function selectedNodeDragRecords(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): NodeDragRecord[] {
  const name = state.selection.glyphName;
  const ids = state.selection.nodeIds;
  if (name === undefined || ids.length === 0) return [];
  const glyph = resolvedGlyphCached(state.project, name, state.activeLayerIndex);
  const wanted = new Set(ids);
  const records: NodeDragRecord[] = [];
  for (const contour of glyph?.layers[0]?.contours ?? [])
    for (const node of contour.nodes)
      if (wanted.has(node.id)) records.push({ contourId: contour.id, before: node });
  return records;
}

/** Every node of every selected contour that is neither locked nor hidden, over all layers. */
export function contourNodeDragRecords(
  glyph: Glyph | undefined,
  selection: Pick<AppStore["selection"], "contourIds">,
): NodeDragRecord[] {
  if (!glyph || selection.contourIds.length === 0) return [];
  const selected = new Set(selection.contourIds);
  const records: NodeDragRecord[] = [];
  for (const layer of glyph.layers)
    for (const contour of layer.contours) {
      if (!selected.has(contour.id) || contour.locked || contour.hidden) continue;
      for (const node of contour.nodes) records.push({ contourId: contour.id, before: node });
    }
  return records;
}
