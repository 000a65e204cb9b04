// What the inspector's sections look at, derived from the store in one place so they agree.
import {
  getGlyph,
  inkMetrics,
  layerMetrics,
  resolveVariables,
  type Contour,
  type Glyph,
  type Layer,
  type LayerMetrics,
  type Node,
  type Project,
} from "../../model";
import { activeLayerIndexOf, type Selection } from "../../store";

/** The parts of the selection the inspector shows; anchors and components it lists whole. */
export type InspectorSelection = Pick<
  Selection,
  "glyphName" | "nodeIds" | "contourIds" | "cornerComponentIds" | "segmentComponentIds"
>;

export interface InspectorState {
  project: Project;
  selection: InspectorSelection;
  activeLayerIndex: number;
}

export interface SelectedNode {
  contour: Contour;
  node: Node;
  index: number;
}

export interface SelectedPart<T> {
  contourId: string;
  part: T;
}

export interface InspectorContexts {
  glyph?: Glyph;
  layer?: Layer;
  metrics?: LayerMetrics;
  node?: SelectedNode;
  contour?: Contour;
  cornerComponent?: SelectedPart<NonNullable<Contour["cornerComponents"]>[number]>;
  segmentComponent?: SelectedPart<NonNullable<Contour["segmentComponents"]>[number]>;
  openSelectedContours: Contour[];
}

function findNode(glyph: Glyph, nodeId: string): SelectedNode | undefined {
  for (const layer of glyph.layers) {
    for (const contour of layer.contours) {
      const index = contour.nodes.findIndex((n) => n.id === nodeId);
      if (index >= 0) return { contour, node: contour.nodes[index]!, index };
    }
  }
  return undefined;
}

function findContour(glyph: Glyph, contourId: string): Contour | undefined {
  for (const layer of glyph.layers) {
    const found = layer.contours.find((c) => c.id === contourId);
    if (found) return found;
  }
  return undefined;
}

function findOnLayer<K extends "cornerComponents" | "segmentComponents">(
  layer: Layer | undefined,
  key: K,
  ids: readonly string[],
): SelectedPart<NonNullable<Contour[K]>[number]> | undefined {
  if (!layer || ids.length !== 1) return undefined;
  for (const contour of layer.contours) {
    const part = (contour[key] ?? []).find((p) => p.id === ids[0]);
    if (part) return { contourId: contour.id, part } as SelectedPart<NonNullable<Contour[K]>[number]>;
  }
  return undefined;
}

const NONE: InspectorContexts = Object.freeze({ openSelectedContours: [] }) as InspectorContexts;

export function inspectorContexts(state: InspectorState): InspectorContexts {
  const { project, selection } = state;
  const glyph = selection.glyphName === undefined ? undefined : getGlyph(project, selection.glyphName);
  if (!glyph) return NONE;
  // The layer the store's actions edit, so that the fields show what an edit changes.
  const metricsIndex = activeLayerIndexOf(state, glyph);
  const layer = glyph.layers[metricsIndex];
  const node = selection.nodeIds.length === 1 ? findNode(glyph, selection.nodeIds[0]!) : undefined;
  const contour =
    node?.contour ??
    (selection.contourIds.length === 1 ? findContour(glyph, selection.contourIds[0]!) : undefined);
  const selected = new Set(selection.contourIds);
  return {
    glyph,
    layer,
    // Side bearings as the ink stands now, after any outline edit.
    metrics: inkMetrics(project, glyph.name, metricsIndex) ?? layerMetrics(glyph, metricsIndex),
    node,
    contour,
    cornerComponent: findOnLayer(layer, "cornerComponents", selection.cornerComponentIds),
    segmentComponent: findOnLayer(layer, "segmentComponents", selection.segmentComponentIds ?? []),
    openSelectedContours: (layer?.contours ?? []).filter((c) => selected.has(c.id) && !c.closed),
  };
}

// Variable values depend on the project's variables record alone; keyed by it, so that an
// edit of a glyph, which makes a new project record, does not recompute them.
const variableCache = new WeakMap<object, Record<string, number>>();
const NO_VARIABLES = {};

export function projectVariableValues(project: Project): Record<string, number> {
  const key = project.variables ?? NO_VARIABLES;
  let values = variableCache.get(key);
  if (!values) variableCache.set(key, (values = resolveVariables(project).values));
  return values;
}
