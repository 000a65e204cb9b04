import type { Anchor, Contour, Glyph, Node } from "../types";
import type { Point } from "../../geometry/types";

type NodeSpec = [number, number] | { x: number; y: number; in?: Point; out?: Point };

/** A skeleton with nodes "{id}-{index}"; pairs are corner nodes, records may carry handles. */
export function skeleton(id: string, specs: readonly NodeSpec[], closed = false): Contour {
  const nodes = specs.map((spec, i): Node => {
    if (Array.isArray(spec)) return { id: `${id}-${i}`, x: spec[0], y: spec[1], type: "corner" };
    const node: Node = { id: `${id}-${i}`, x: spec.x, y: spec.y, type: "smooth" };
    if (spec.in) node.inHandle = spec.in;
    if (spec.out) node.outHandle = spec.out;
    return node;
  });
  return { id, closed, direction: "counterclockwise", nodes };
}

/** A smooth open wave: nodes 120 units apart, alternately 90 units up, with level handles. */
export function waveSkeleton(nodeCount: number, id = "wave"): Contour {
  const specs: NodeSpec[] = [];
  for (let i = 0; i < nodeCount; i++) {
    const x = i * 120;
    const y = i % 2 === 0 ? 0 : 90;
    const spec: { x: number; y: number; in?: Point; out?: Point } = { x, y };
    if (i > 0) spec.in = { x: x - 50, y };
    if (i < nodeCount - 1) spec.out = { x: x + 50, y };
    specs.push(spec);
  }
  return skeleton(id, specs);
}

/** The skeleton of an "o": a closed counter-clockwise ellipse of four curves. */
export function ellipseSkeleton(rx = 220, ry = 300, id = "o"): Contour {
  const k = 0.5522847498;
  return skeleton(
    id,
    [
      { x: rx, y: 0, in: { x: rx, y: -ry * k }, out: { x: rx, y: ry * k } },
      { x: 0, y: ry, in: { x: rx * k, y: ry }, out: { x: -rx * k, y: ry } },
      { x: -rx, y: 0, in: { x: -rx, y: ry * k }, out: { x: -rx, y: -ry * k } },
      { x: 0, y: -ry, in: { x: -rx * k, y: -ry }, out: { x: rx * k, y: -ry } },
    ],
    true,
  );
}

/** A glyph with one layer holding the contours and anchors given. */
export function glyphOf(name: string, contours: Contour[], anchors: Record<string, Point> = {}): Glyph {
  const anchorList: Anchor[] = Object.entries(anchors).map(([anchorName, p], i) => ({
    id: `${name}-a${i}`,
    name: anchorName,
    x: p.x,
    y: p.y,
  }));
  return {
    name,
    advanceWidth: 500,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [
      {
        id: `${name}-layer`,
        name: "Regular",
        contours,
        components: [],
        anchors: anchorList,
        metrics: { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 0 },
      },
    ],
  };
}
