import { vertexStars } from "./halfEdges";
import type { Cubic } from "./curves";
import type { EdgeChain, HalfEdge } from "./types";

/**
 * Chains chosen half edges into boundary loops. At each end vertex the successor is the first
 * half edge clockwise from the way back whose far side is of another class; it must be chosen.
 * Chains need not close.
 */
export function chainBoundaryEdges(
  halfEdges: readonly HalfEdge[],
  chosen: readonly number[],
  classOf: (halfEdge: number) => number,
): EdgeChain[] {
  const { toVertex, starOf, position } = vertexStars(halfEdges);
  const isChosen = new Set(chosen);
  const successor = new Map<number, number>();
  for (const h of chosen) {
    const edge = halfEdges[h];
    if (!edge) continue;
    const star = starOf[toVertex[h]!];
    const at = position[edge.twin] ?? -1;
    if (!star || star.length < 2 || at < 0 || star[at] !== edge.twin) continue;
    const c = classOf(h);
    for (let step = 1; step <= star.length; step++) {
      const g = star[(at - step + star.length) % star.length]!;
      if (classOf(halfEdges[g]!.twin) !== c) {
        if (isChosen.has(g)) successor.set(h, g);
        break;
      }
    }
  }
  const taken = new Set<number>();
  const chains: EdgeChain[] = [];
  for (const first of chosen) {
    if (taken.has(first) || !halfEdges[first]) continue;
    const edges = [first];
    taken.add(first);
    let current = first;
    for (let steps = 0; steps <= isChosen.size; steps++) {
      const next = successor.get(current);
      if (next === undefined || taken.has(next)) break;
      edges.push(next);
      taken.add(next);
      current = next;
    }
    chains.push({ curves: edges.map((e) => halfEdges[e]!.curve), edges });
  }
  return chains;
}

/** Follows chosen half edges end to start; a chain that cannot close gets a straight closing curve. */
export function chainEdgeLoops(halfEdges: readonly HalfEdge[], chosen: readonly number[]): Cubic[][] {
  const { fromKey, toKey } = vertexStars(halfEdges);
  const leaving = new Map<number, number[]>();
  for (const h of chosen) {
    if (!halfEdges[h]) continue;
    const list = leaving.get(fromKey[h]!);
    if (list) list.push(h);
    else leaving.set(fromKey[h]!, [h]);
  }
  const taken = new Set<number>();
  const loops: Cubic[][] = [];
  for (const first of chosen) {
    if (taken.has(first) || !halfEdges[first]) continue;
    const startKey = fromKey[first]!;
    const start = halfEdges[first]!.from;
    const curves: Cubic[] = [];
    let h: number | undefined = first;
    while (h !== undefined) {
      taken.add(h);
      const edge: HalfEdge = halfEdges[h]!;
      curves.push(edge.curve);
      if (toKey[h] === startKey) break;
      h = leaving.get(toKey[h]!)?.find((g) => !taken.has(g));
      if (h === undefined) curves.push([edge.to, edge.to, start, start]);
    }
    loops.push(curves);
  }
  return loops;
}
