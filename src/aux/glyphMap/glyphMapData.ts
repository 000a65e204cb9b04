// What a glyph map cell draws: compact path data in font coordinates and the box around it.
import { contourBounds, emptyBounds, isEmptyBounds, unionBounds, type Bounds } from "../../geometry";
import { glyphNames, type Contour, type Glyph, type Node, type Project } from "../../model";

/** Two decimals, halves up, shortest form, no negative zero. */
function num(value: number): string {
  const rounded = Math.floor(value * 100 + 0.5) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

const pt = (p: { x: number; y: number }) => `${num(p.x)},${num(p.y)}`;

function segment(from: Node, to: Node): string {
  if (!from.outHandle && !to.inHandle) return `L${pt(to)}`;
  return `C${pt(from.outHandle ?? from)} ${pt(to.inHandle ?? to)} ${pt(to)}`;
}

export function glyphMapPathData(contours: readonly Contour[]): string {
  let d = "";
  for (const { nodes, closed } of contours) {
    if (nodes.length === 0) continue;
    d += `M${pt(nodes[0]!)}`;
    for (let i = 1; i < nodes.length; i++) d += segment(nodes[i - 1]!, nodes[i]!);
    if (closed) d += `${segment(nodes[nodes.length - 1]!, nodes[0]!)}Z`;
  }
  return d;
}

/** The union of the contours' control boxes, grown on each side by 6% of its larger extent. */
export function glyphMapBounds(glyph: Glyph | undefined): Bounds {
  let box = emptyBounds();
  for (const contour of glyph?.layers[0]?.contours ?? []) {
    const b = contourBounds(contour);
    if (!isEmptyBounds(b)) box = unionBounds(box, b);
  }
  if (isEmptyBounds(box)) return box;
  const pad = 0.06 * Math.max(box.maxX - box.minX, box.maxY - box.minY);
  return { minX: box.minX - pad, minY: box.minY - pad, maxX: box.maxX + pad, maxY: box.maxY + pad };
}

const collator = new Intl.Collator("en");

/** Every glyph record's name in English collation order. */
export function glyphMapNames(project: Project): string[] {
  return glyphNames(project).sort(collator.compare);
}
