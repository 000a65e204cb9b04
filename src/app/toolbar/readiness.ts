// What each toolbar control has to act on, computed from the store state alone.
import type { Contour, Layer } from "../../model";
import { hasStemRuns } from "../../geometry/stems";
import { layerAt, selectedGlyphOf, type AppStore } from "../../store";
import type { TextKey } from "../../ui";
import { booleanReadiness, type BooleanReadiness } from "./booleanReadiness";

export { booleanReadiness, type BooleanReadiness };

export type ReadinessState = Pick<AppStore, "project" | "selection" | "activeLayerIndex">;

export interface ToolReadiness {
  ready: boolean;
  /** The tool needs something in the glyph to act on. */
  contextual: boolean;
  /** Text key of what is missing. */
  needsKey?: TextKey;
}

export type SelectSimilarKind = "corners" | "smooth" | "symmetric";

export interface ToolbarActionReadiness {
  selectSimilarKind?: SelectSimilarKind;
  equalizeStemsReady: boolean;
}

// Contours copied in from components carry the id of their source; layer contours normally
// do not, but a pasted flattened contour might.
const isEditable = (contour: Contour) =>
  !contour.locked &&
  !contour.hidden &&
  (contour as { componentSourceId?: string }).componentSourceId === undefined;

const editableByLayer = new WeakMap<Layer, Contour[]>();

function editableOf(layer: Layer): Contour[] {
  let contours = editableByLayer.get(layer);
  if (!contours) {
    contours = layer.contours.filter(isEditable);
    editableByLayer.set(layer, contours);
  }
  return contours;
}

/** The selected glyph's layer at the active index (the first when that one is missing). */
function activeLayer(state: ReadinessState): Layer | undefined {
  return layerAt(selectedGlyphOf(state), state.activeLayerIndex);
}

/** The contours of the active layer that are neither locked, hidden nor copied from a component. */
export function editableContours(state: ReadinessState): Contour[] {
  const layer = activeLayer(state);
  return layer ? editableOf(layer) : [];
}

const notContextual: ToolReadiness = { ready: true, contextual: false };
const ready: ToolReadiness = { ready: true, contextual: true };
const needs = (needsKey: TextKey): ToolReadiness => ({ ready: false, contextual: true, needsKey });

export function toolReadiness(toolId: string, state: ReadinessState): ToolReadiness {
  switch (toolId) {
    case "thickness":
      return editableContours(state).some((c) => c.stroke) ? ready : needs("tool.needStroke");
    case "erase":
      return editableContours(state).some((c) => c.nodes.length > 0) ? ready : needs("tool.needNodes");
    case "shapebuilder":
    case "slice":
    case "smooth":
      return editableContours(state).length > 0 ? ready : needs("tool.needContours");
    default:
      return notContextual;
  }
}

// The stem measurement is the costly part: kept per layer record, so a selection change
// measures nothing and an edit measures the edited layer once.
const stemsByLayer = new WeakMap<Layer, boolean>();
let stemMeasurements = 0;

/** How many layers have been measured for stems; tests read it to see the memo work. */
export const stemMeasurementCount = () => stemMeasurements;

function hasStems(layer: Layer): boolean {
  let found = stemsByLayer.get(layer);
  if (found === undefined) {
    stemMeasurements += 1;
    found = hasStemRuns(editableOf(layer));
    stemsByLayer.set(layer, found);
  }
  return found;
}

function similarKind(state: ReadinessState, layer: Layer): SelectSimilarKind | undefined {
  const { nodeIds } = state.selection;
  if (nodeIds.length !== 1) return undefined;
  const id = nodeIds[0];
  for (const contour of editableOf(layer)) {
    const node = contour.nodes.find((n) => n.id === id);
    if (node) return node.type === "corner" ? "corners" : node.type === "smooth" ? "smooth" : "symmetric";
  }
  return undefined;
}

export function toolbarActionReadiness(state: ReadinessState): ToolbarActionReadiness {
  const layer = state.selection.glyphName === undefined ? undefined : activeLayer(state);
  if (!layer) return { equalizeStemsReady: false };
  const kind = similarKind(state, layer);
  return { ...(kind ? { selectSimilarKind: kind } : {}), equalizeStemsReady: hasStems(layer) };
}
