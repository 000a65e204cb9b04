// The smudge tool's junction: the nodes chained from the pointer and the handles that make
// each pair of them meet smoothly. The hover shows them as a preview; the release commits
// the same edits.
import {
  editableNodeRefs,
  g2HandlesBetweenNodes,
  nodeClusterAt,
  type NodeRef,
  type Point,
} from "../../geometry";
import type { Glyph, Node } from "../../model";
import { screenToFont, type AppStore } from "../../store";

export const JUNCTION_RADIUS_PX = 8;

export interface Junction {
  nodes: NodeRef[];
  point: Point;
}

/** The visible, unlocked nodes chained from the pointer; absent with fewer than two. */
export function junctionUnderPointer(
  state: Pick<AppStore, "viewport">,
  p: Point,
  glyph: Glyph | undefined,
): Junction | undefined {
  if (!glyph) return undefined;
  const c = screenToFont(state.viewport, p);
  const refs = editableNodeRefs(glyph.layers[0]?.contours ?? []);
  const nodes = nodeClusterAt(refs, c, JUNCTION_RADIUS_PX / state.viewport.scale);
  if (nodes.length < 2) return undefined;
  let x = 0;
  let y = 0;
  for (const ref of nodes) {
    x += ref.node.x;
    y += ref.node.y;
  }
  return { nodes, point: { x: x / nodes.length, y: y / nodes.length } };
}

export interface JunctionEdit {
  contourId: string;
  before: Node;
  after: Node;
}

/**
 * Every pair's proposals applied to a copy of the unchanged node they name, so a node named
 * by several pairs keeps the last pair's result.
 */
export function junctionSmoothEdits(nodes: readonly NodeRef[]): JunctionEdit[] {
  const edits = new Map<string, JunctionEdit>();
  for (let i = 0; i < nodes.length; i++)
    for (let j = i + 1; j < nodes.length; j++)
      for (const proposal of g2HandlesBetweenNodes(nodes[i]!, nodes[j]!)) {
        const ref = nodes.find((r) => r.node.id === proposal.nodeId && r.contourId === proposal.contourId);
        if (!ref) continue;
        const after: Node = { ...ref.node };
        if (proposal.inHandle) after.inHandle = proposal.inHandle;
        if (proposal.outHandle) after.outHandle = proposal.outHandle;
        edits.set(ref.node.id, { contourId: ref.contourId, before: ref.node, after });
      }
  return [...edits.values()];
}

/** The same edits as a node preview map. */
export const junctionSmoothedNodes = (nodes: readonly NodeRef[]): Map<string, Node> =>
  new Map(junctionSmoothEdits(nodes).map((edit) => [edit.before.id, edit.after]));
