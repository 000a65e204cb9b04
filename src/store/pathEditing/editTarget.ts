// What the path actions read from the store: the project, the selected glyph's active layer and the selection.
import {
  getGlyph,
  layerAt,
  type Contour,
  type Glyph,
  type Layer,
  type Node,
  type Project,
} from "../../model";

/** The selection lists the path actions read; an absent segment component list is empty. */
export interface PathSelection {
  glyphName?: string;
  nodeIds: readonly string[];
  contourIds: readonly string[];
  componentIds: readonly string[];
  anchorIds: readonly string[];
  cornerComponentIds: readonly string[];
  segmentComponentIds?: readonly string[];
}

export interface HandleRef {
  contourId: string;
  nodeId: string;
  which: "in" | "out";
}

export interface PenPointRef {
  contourId: string;
  index: number;
}

/** The selected glyph's active layer and how commands address it. */
export interface EditTarget {
  project: Project;
  glyph: Glyph;
  glyphName: string;
  layer: Layer;
  layerIndex: number;
}

/** The glyph's active layer (the layer at the index, else its first); absent without one. */
export function editTarget(project: Project, glyphName: string | undefined, layerIndex: number) {
  const glyph = glyphName === undefined ? undefined : getGlyph(project, glyphName);
  const layer = layerAt(glyph, layerIndex);
  if (!glyph || !layer || glyphName === undefined) return undefined;
  return { project, glyph, glyphName, layer, layerIndex } satisfies EditTarget;
}

/** A contour named by id, looked up among all layers of the glyph. */
export function findContour(glyph: Glyph | undefined, contourId: string): Contour | undefined {
  for (const layer of glyph?.layers ?? []) {
    const contour = layer.contours.find((c) => c.id === contourId);
    if (contour) return contour;
  }
  return undefined;
}

/** The node after the one at the index: wrapping on a closed contour, none after an open contour's last. */
export function followingNode(contour: Contour, index: number): Node | undefined {
  if (index + 1 < contour.nodes.length) return contour.nodes[index + 1];
  return contour.closed && contour.nodes.length > 1 ? contour.nodes[0] : undefined;
}

export const emptyPathSelection = (glyphName: string | undefined): PathSelection => ({
  ...(glyphName === undefined ? {} : { glyphName }),
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
});
