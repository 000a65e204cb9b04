// Pure pieces of the single-node actions: what the contour becomes, or the notice instead.
import { solveStarNodePosition, splitCurveSegmentAt, segmentAt, withNodeTension } from "../../geometry";
import type { Contour, Layer, Node } from "../../model";

export type ContourChange = { contour: Contour } | { notice: string } | undefined;

/** The segment split at t (clamped) by the new corner node; straight segments stay straight. */
export function insertedNodeOnSegment(contour: Contour, segmentIndex: number, t: number, id: string) {
  const segment = segmentAt(contour, segmentIndex);
  if (!segment || !Number.isFinite(t)) return undefined;
  const u = Math.min(1, Math.max(0, t));
  const node: Node = { id, x: 0, y: 0, type: "corner" };
  if (!segment.from.outHandle && !segment.to.inHandle) {
    const { from, to } = segment;
    const placed: Node = { ...node, x: from.x + (to.x - from.x) * u, y: from.y + (to.y - from.y) * u };
    const nodes = [...contour.nodes];
    nodes.splice(segment.fromIndex + 1, 0, placed);
    return { ...contour, nodes };
  }
  return splitCurveSegmentAt(contour, segmentIndex, u, node);
}

/** Harmonization of one node turned off, or on at its solved position. */
export function toggledStar(contour: Contour, index: number): (ContourChange & object) | undefined {
  const node = contour.nodes[index];
  if (!node) return undefined;
  if (node.isStar) return { contour: withNode(contour, index, { ...node, isStar: false }) };
  const at = solveStarNodePosition(contour, index);
  if (!at) return { notice: "Harmonize curve needs curves on both sides" };
  // The handles stay: the solved position lies between them.
  const moved: Node = { ...node, x: at.x, y: at.y, type: "smooth", isStar: true };
  return { contour: withNode(contour, index, moved) };
}

function withNode(contour: Contour, index: number, node: Node): Contour {
  return { ...contour, nodes: contour.nodes.map((n, i) => (i === index ? node : n)) };
}

export function tensionChange(contour: Contour, index: number, tension: number): ContourChange {
  const node = contour.nodes[index];
  if (!node) return undefined;
  if (!node.inHandle && !node.outHandle) return { notice: "Tension needs a handle to scale" };
  const after = withNodeTension(contour, index, tension);
  return after === contour ? undefined : { contour: after };
}

export type SimilarKind = "corners" | "smooth" | "symmetric" | "curves" | "straights";

/** Nodes of the layer's visible, unlocked contours by type, or the ends of curved or straight segments. */
export function similarNodeIds(layer: Layer, kind: SimilarKind): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const take = (node: Node) => {
    if (!seen.has(node.id)) ids.push(node.id);
    seen.add(node.id);
  };
  const type = { corners: "corner", smooth: "smooth", symmetric: "symmetric" } as const;
  for (const contour of layer.contours) {
    if (contour.hidden || contour.locked) continue;
    if (kind === "curves" || kind === "straights") {
      for (let i = 0; i < contour.nodes.length; i++) {
        const segment = segmentAt(contour, i);
        if (!segment) continue;
        const curved = Boolean(segment.from.outHandle || segment.to.inHandle);
        if (curved === (kind === "curves")) {
          take(segment.from);
          take(segment.to);
        }
      }
    } else {
      for (const node of contour.nodes) if (node.type === type[kind]) take(node);
    }
  }
  return ids;
}

/** The direction of the node's out handle (else its in handle) in degrees; absent without handles. */
export function handleAngle(node: Node): number | undefined {
  const handle = node.outHandle ?? node.inHandle;
  return handle && (Math.atan2(handle.y - node.y, handle.x - node.x) * 180) / Math.PI;
}
