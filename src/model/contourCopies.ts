// Deep copies of contours under fresh ids, with every reference inside them (corner
// component nodes, segment component ends, snap points) following the new node ids.
import type { IdAllocator } from "./ids";
import { copyPlainData } from "./records";
import type { Contour } from "./types";

export interface ContourCopyOptions {
  /** Also give corner and segment components fresh ids (a copy placed beside its source). */
  freshPartIds?: boolean;
}

export interface ContourCopies {
  contours: Contour[];
  /** Source contour id → copy's id. */
  contourIds: Map<string, string>;
  /** Source node id → copy's id. */
  nodeIds: Map<string, string>;
}

const remap = (map: Map<string, string>, id: string): string => map.get(id) ?? id;

/** Ids are taken contour by contour: the contour, then its nodes, then (when asked) its parts. */
export function copyContoursWithNewIds(
  contours: readonly Contour[],
  ids: IdAllocator,
  options: ContourCopyOptions = {},
): ContourCopies {
  const copies = copyPlainData(contours) as Contour[];
  const contourIds = new Map<string, string>();
  const nodeIds = new Map<string, string>();
  for (const contour of copies) {
    const contourId = ids.next("contour");
    contourIds.set(contour.id, contourId);
    contour.id = contourId;
    for (const node of contour.nodes) {
      const nodeId = ids.next("node");
      nodeIds.set(node.id, nodeId);
      node.id = nodeId;
    }
    if (options.freshPartIds) {
      for (const corner of contour.cornerComponents ?? []) corner.id = ids.next("corner");
      for (const segment of contour.segmentComponents ?? []) segment.id = ids.next("segment");
    }
  }
  for (const contour of copies) {
    for (const corner of contour.cornerComponents ?? []) corner.nodeId = remap(nodeIds, corner.nodeId);
    for (const segment of contour.segmentComponents ?? []) {
      segment.startNodeId = remap(nodeIds, segment.startNodeId);
      segment.endNodeId = remap(nodeIds, segment.endNodeId);
    }
    if (contour.snapPoint?.kind === "node")
      contour.snapPoint.nodeId = remap(nodeIds, contour.snapPoint.nodeId);
  }
  return { contours: copies, contourIds, nodeIds };
}
