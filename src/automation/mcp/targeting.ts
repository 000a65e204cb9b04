// Which glyph, layer, contour and node a command addresses, and the measures that
// tell whether a command changed them.
import { getGlyph, type Contour, type Glyph, type Layer, type Node } from "../../model";
import { activeLayerIndexOf, type AppStore, type Selection } from "../../store";
import { optionalString } from "./checks";
import { McpError } from "./errors";
import { MCP_MESSAGES } from "./messages";

export type McpState = AppStore;

/** `glyphName`, else `name`, else the selected glyph; the glyph need not exist. */
export function resolveTargetGlyphName(state: McpState, args: Record<string, unknown>): string {
  const name =
    optionalString(args.glyphName, "glyphName") ??
    optionalString(args.name, "name") ??
    state.selection.glyphName;
  if (name === undefined) throw new McpError("MCP_NO_SELECTION", MCP_MESSAGES.noSelection);
  return name;
}

export function requireGlyph(state: McpState, name: string): Glyph {
  const glyph = getGlyph(state.project, name);
  if (!glyph) throw new McpError("MCP_GLYPH_NOT_FOUND", MCP_MESSAGES.glyphMissing(name));
  return glyph;
}

/** The glyph's layer that the store's actions edit: the active layer, else the first. */
export function activeLayerOf(state: McpState, glyph: Glyph | undefined): Layer | undefined {
  return glyph?.layers[activeLayerIndexOf(state, glyph)];
}

export function findNodeInActiveLayer(
  state: McpState,
  glyphName: string,
  nodeId: string,
): { node: Node; contourId: string } | undefined {
  const layer = activeLayerOf(state, getGlyph(state.project, glyphName));
  for (const contour of layer?.contours ?? []) {
    const node = contour.nodes.find((n) => n.id === nodeId);
    if (node) return { node, contourId: contour.id };
  }
  return undefined;
}

export function findContourInActiveLayer(
  state: McpState,
  glyphName: string,
  contourId: string,
): Contour | undefined {
  return activeLayerOf(state, getGlyph(state.project, glyphName))?.contours.find((c) => c.id === contourId);
}

export function requireContour(state: McpState, glyphName: string, contourId: string): Contour {
  const contour = findContourInActiveLayer(state, glyphName, contourId);
  if (!contour)
    throw new McpError("MCP_CONTOUR_NOT_FOUND", MCP_MESSAGES.contourMissing(contourId, glyphName));
  return contour;
}

export function requireNode(state: McpState, glyphName: string, nodeId: string) {
  const found = findNodeInActiveLayer(state, glyphName, nodeId);
  if (!found) throw new McpError("MCP_NODE_NOT_FOUND", MCP_MESSAGES.nodeMissing(nodeId, glyphName));
  return found;
}

/**
 * Makes the selection exactly this, with no handle or pen point left selected: the
 * store's nudge and delete act on a selected handle or pen point before the nodes, so a
 * leftover one from the user's own clicking would take the command's edit.
 */
export function selectExactly(state: McpState, selection: Partial<Selection>): void {
  state.setSelection(selection);
  state.setSelectedHandle(undefined);
  state.setSelectedPenPoint(undefined);
}

/** Selects every unlocked, visible contour of the glyph's active layer, and nothing else. */
export function selectEditableContours(state: McpState, glyphName: string): void {
  const layer = activeLayerOf(state, requireGlyph(state, glyphName));
  const contourIds = (layer?.contours ?? []).filter((c) => !c.locked && !c.hidden).map((c) => c.id);
  state.setSelection({
    glyphName,
    contourIds,
    nodeIds: [],
    componentIds: [],
    anchorIds: [],
    cornerComponentIds: [],
  });
}

/** A handle as the answers write it: its position, or null without one. */
export const plainHandle = (point: { x: number; y: number } | undefined) =>
  point ? { x: point.x, y: point.y } : null;

/** The outline's geometry as text, without ids: equal texts mean nothing visible changed. */
export function contourFingerprint(state: McpState, glyphName: string): string {
  const layer = activeLayerOf(state, requireGlyph(state, glyphName));
  if (!layer) return "";
  return JSON.stringify(
    layer.contours.map((c) => ({
      closed: c.closed,
      direction: c.direction,
      nodes: c.nodes.map((n) => ({
        x: n.x,
        y: n.y,
        type: n.type,
        inHandle: plainHandle(n.inHandle),
        outHandle: plainHandle(n.outHandle),
      })),
    })),
  );
}

export function contourCounts(contours: readonly Contour[]): { contours: number; nodes: number } {
  let nodes = 0;
  for (const contour of contours) nodes += contour.nodes.length;
  return { contours: contours.length, nodes };
}

/** The counts of the glyph's active layer; zero and zero without one. */
export function glyphContourCounts(state: McpState, glyphName: string) {
  return contourCounts(activeLayerOf(state, requireGlyph(state, glyphName))?.contours ?? []);
}
