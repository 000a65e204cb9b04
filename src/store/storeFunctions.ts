// Read-only helpers over the store's state that the action families share.
import { isEmptyBounds, boundsHeight, boundsWidth } from "../geometry";
import { layoutTextAdvances } from "../glyph";
import {
  fusionResultIds,
  getGlyph,
  glyphBounds,
  layerAt,
  type Contour,
  type FeatureData,
  type Glyph,
  type Node,
  type Project,
} from "../model";
import type { PoleSession } from "./commands";
import { componentAtOffset, gridCellSize } from "./components/layerParts";
import type { EditorData, EditorTab } from "./state";

export { layerAt };

/** The glyph record named by the selection, or absent. */
export function selectedGlyphOf(state: Pick<EditorData, "project" | "selection">): Glyph | undefined {
  const name = state.selection.glyphName;
  return name ? getGlyph(state.project, name) : undefined;
}

/**
 * Selected contours of the active layer, chosen directly or through a selected node;
 * locked and hidden contours and live-boolean results are left out.
 */
export function selectedContours(
  glyph: Glyph | undefined,
  state: Pick<EditorData, "selection" | "activeLayerIndex">,
): Contour[] {
  const layer = layerAt(glyph, state.activeLayerIndex);
  if (!layer) return [];
  const { contourIds, nodeIds } = state.selection;
  if (contourIds.length === 0 && nodeIds.length === 0) return [];
  const byContour = new Set(contourIds);
  const byNode = new Set(nodeIds);
  const results = fusionResultIds(layer);
  return layer.contours.filter(
    (contour) =>
      !contour.locked &&
      !contour.hidden &&
      !results.has(contour.id) &&
      (byContour.has(contour.id) || contour.nodes.some((node) => byNode.has(node.id))),
  );
}

/** Names of the glyphs present in the laid-out text, each once, in order of first appearance. */
export function uniqueRunGlyphNames(project: Project, text: string, layerIndex = 0): string[] {
  const names = new Set<string>();
  for (const item of layoutTextAdvances(project, text, layerIndex).items) {
    if (!item.missing) names.add(item.glyphName);
  }
  return [...names];
}

/** True while the session's glyph still has its smart axis holding its pole. */
export function poleExists(project: Project, session: PoleSession): boolean {
  const axis = getGlyph(project, session.glyphName)?.smartAxes?.find((a) => a.id === session.axisId);
  return axis?.poles.some((pole) => pole.id === session.poleId) ?? false;
}

/** The tab list with the active tab's record replaced by the live values. */
export function tabsWithActive(
  state: Pick<EditorData, "tabs" | "activeTabId" | "selection" | "typeText" | "typeCursor" | "viewport">,
): EditorTab[] {
  if (state.activeTabId === undefined) return state.tabs;
  return state.tabs.map((tab) => {
    if (tab.id !== state.activeTabId) return tab;
    const live: EditorTab = {
      id: tab.id,
      typeText: state.typeText,
      typeCursor: state.typeCursor,
      viewport: state.viewport,
    };
    if (state.selection.glyphName !== undefined) live.glyphName = state.selection.glyphName;
    return live;
  });
}

/** The size of one pixel cell: the pixel glyph's ink, else its advance, else the grid size. */
export function pixelComponentSize(
  state: Pick<EditorData, "project" | "pixelComponent" | "activeLayerIndex">,
): number {
  const { project } = state;
  const pixel = project.glyphs.get(state.pixelComponent);
  if (pixel) {
    const bounds = glyphBounds(project, pixel.name, state.activeLayerIndex);
    const size = isEmptyBounds(bounds) ? NaN : Math.max(boundsWidth(bounds), boundsHeight(bounds));
    if (Number.isFinite(size) && size > 0.5) return size;
    if (pixel.advanceWidth > 0) return pixel.advanceWidth;
  }
  return gridCellSize(project);
}

/** True when the glyph's active layer holds a component of that glyph offset by exactly (dx, dy). */
export function hasComponentAtOffset(
  state: Pick<EditorData, "activeLayerIndex">,
  glyph: Glyph | undefined,
  componentGlyph: string,
  dx: number,
  dy: number,
): boolean {
  const layer = layerAt(glyph, state.activeLayerIndex);
  return layer !== undefined && componentAtOffset(layer, componentGlyph, dx, dy) !== undefined;
}

/** The contour with the node inserted after node i, on the straight line to the next node at t. */
export function insertNodeAtParameter(contour: Contour, i: number, t: number, node: Node): Contour {
  const a = contour.nodes[i];
  const b = contour.nodes[(i + 1) % Math.max(contour.nodes.length, 1)];
  if (!a || !b) return contour;
  const u = Math.min(1, Math.max(0, t));
  const placed: Node = { ...node, x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u };
  delete placed.inHandle;
  delete placed.outHandle;
  const nodes = [...contour.nodes.slice(0, i + 1), placed, ...contour.nodes.slice(i + 1)];
  return { ...contour, nodes };
}

/** The glyph to show first: the requested one, else the first with ink, else the first. */
export function pickInitialGlyph(project: Project, requested?: string): string | undefined {
  if (requested !== undefined && getGlyph(project, requested)) return requested;
  for (const name of project.glyphOrder) {
    if (getGlyph(project, name) && !isEmptyBounds(glyphBounds(project, name, 0))) return name;
  }
  return project.glyphOrder[0];
}

/** The project's feature fields, absent prefixes as an empty text and absent lists as empty lists. */
export function featureDataOf(project: Project): FeatureData {
  return {
    featurePrefixes: project.featurePrefixes ?? "",
    classes: project.classes ?? [],
    features: project.features ?? [],
    featureLookups: project.featureLookups ?? [],
    ...(project.featureGeneration && { featureGeneration: project.featureGeneration }),
    ligatureCarets: project.ligatureCarets ?? [],
    markFilteringSets: project.markFilteringSets ?? [],
  };
}
