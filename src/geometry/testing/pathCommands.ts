// Contours from a font parser's path commands (moves, lines, cubic and quadratic curves),
// with no file access, so browser pages can use it too.
import type { PathCommand } from "opentype.js";
import type { Contour, Node } from "../types";
import { contourDirection } from "../contours";

/** Closed contours of the commands, ids prefixed; quadratic curves are raised to cubic. */
export function contoursOfCommands(commands: readonly PathCommand[], prefix: string): Contour[] {
  const contours: Contour[] = [];
  let nodes: Node[] = [];
  let count = 0;
  const node = (x: number, y: number): Node => ({ id: `${prefix}n${count++}`, x, y, type: "corner" });
  const finish = () => {
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    // The closing node drawn onto the first is the first.
    if (nodes.length > 1 && first && last && first.x === last.x && first.y === last.y) {
      if (last.inHandle) first.inHandle = last.inHandle;
      nodes.pop();
    }
    if (nodes.length >= 2) {
      const contour: Contour = {
        id: `${prefix}c${contours.length}`,
        closed: true,
        direction: "counterclockwise",
        nodes,
      };
      contour.direction = contourDirection(contour);
      contours.push(contour);
    }
    nodes = [];
  };
  for (const c of commands) {
    if (c.type === "M") {
      finish();
      nodes.push(node(c.x!, c.y!));
    } else if (c.type === "L") nodes.push(node(c.x!, c.y!));
    else if (c.type === "C" || c.type === "Q") {
      const prev = nodes[nodes.length - 1];
      if (!prev) continue;
      const q = c.type === "Q";
      const a = q
        ? { x: prev.x + (2 / 3) * (c.x1! - prev.x), y: prev.y + (2 / 3) * (c.y1! - prev.y) }
        : { x: c.x1!, y: c.y1! };
      const b = q
        ? { x: c.x! + (2 / 3) * (c.x1! - c.x!), y: c.y! + (2 / 3) * (c.y1! - c.y!) }
        : { x: c.x2!, y: c.y2! };
      prev.outHandle = a;
      nodes.push({ ...node(c.x!, c.y!), inHandle: b });
    } else if (c.type === "Z") finish();
  }
  finish();
  return contours;
}
