// The token-at-a-time reading of path data: every token first, then the commands.
// Kept as the plain computation that the streaming reader is checked against.
import { applyTransform } from "../../geometry";
import type { Point } from "../../geometry";
import type { Contour, IdAllocator, Node } from "../../model";
import {
  arcToCubics,
  finishSvgSubpath,
  numberLength,
  svgMatrixToAffine,
  tokenizeSvgPath,
  type SvgMatrix,
  type SvgPathToken,
} from "../svgPath";

const GROUP_SIZE: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };

/**
 * The arguments of one command. Arc flags are single characters in SVG, so "110"
 * in a flag position is the flags 1 and 1 followed by the number 0.
 */
function readArguments(tokens: SvgPathToken[], start: number, arc: boolean): [number[], number] {
  const values: number[] = [];
  let i = start;
  let pending: string | undefined;
  while (pending !== undefined || (i < tokens.length && tokens[i]!.kind === "number")) {
    const raw = pending ?? (tokens[i++] as { text: string }).text;
    pending = undefined;
    const slot = values.length % 7;
    if (arc && (slot === 3 || slot === 4) && raw.length > 1 && (raw[0] === "0" || raw[0] === "1")) {
      values.push(raw[0] === "1" ? 1 : 0);
      pending = raw.slice(1);
      if (numberLength(pending, 0) !== pending.length) return [[NaN], i];
    } else {
      values.push(Number(raw));
    }
  }
  return [values, i];
}

interface Subpath {
  nodes: Node[];
  closed: boolean;
}

/**
 * Parses path data into contours; absent for invalid text or when no contour results.
 * The transform may also come wrapped in an options record, as the clipboard passes it.
 */
export function parseSvgPathDataByTokens(
  text: string,
  ids: IdAllocator,
  transformOrOptions?: SvgMatrix | { transform?: SvgMatrix },
): Contour[] | undefined {
  const transform =
    transformOrOptions && "a" in transformOrOptions ? transformOrOptions : transformOrOptions?.transform;
  const tokens = tokenizeSvgPath(text);
  if (tokens === undefined) return undefined;
  const contours: Contour[] = [];
  let sub: Subpath | undefined;
  let justClosed = false;
  let start: Point = { x: 0, y: 0 };
  let cur: Point = { x: 0, y: 0 };
  let cubicReflection: Point | undefined;
  let quadReflection: Point | undefined;

  const affine = transform && svgMatrixToAffine(transform);
  let overflow = false;
  const convert = (p: Point): Point => {
    const { x, y } = affine ? applyTransform(affine, p) : p;
    if (!Number.isFinite(x) || !Number.isFinite(y)) overflow = true;
    return { x: x === 0 ? 0 : x, y: y === 0 ? 0 : -y };
  };
  const addNode = (p: Point): Node => {
    const { x, y } = convert(p);
    const node: Node = { id: ids.next("node"), x, y, type: "corner" };
    sub!.nodes.push(node);
    return node;
  };
  const finish = () => {
    if (sub && sub.nodes.length >= 2) contours.push(finishSvgSubpath(sub, ids));
    sub = undefined;
  };
  const moveTo = (p: Point) => {
    finish();
    sub = { nodes: [], closed: false };
    justClosed = false;
    start = p;
    cur = p;
    addNode(p);
    cubicReflection = quadReflection = undefined;
  };
  const curveTo = (c1: Point, c2: Point, end: Point) => {
    sub!.nodes[sub!.nodes.length - 1]!.outHandle = convert(c1);
    addNode(end).inHandle = convert(c2);
    cur = end;
  };
  const reflect = (p: Point | undefined): Point => (p ? { x: 2 * cur.x - p.x, y: 2 * cur.y - p.y } : cur);

  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i++]!;
    if (token.kind !== "command") return undefined;
    const letter = token.command;
    const upper = letter.toUpperCase();
    const relative = letter !== upper;
    const size = GROUP_SIZE[upper]!;
    const [args, next] = readArguments(tokens, i, upper === "A");
    i = next;
    if (args.some(Number.isNaN)) return undefined;
    if (size === 0 ? args.length > 0 : args.length === 0 || args.length % size !== 0) return undefined;
    if (upper === "Z") {
      if (sub) {
        sub.closed = true;
        justClosed = true;
        cur = start;
      }
      cubicReflection = quadReflection = undefined;
      continue;
    }
    for (let g = 0; g < args.length; g += size) {
      const n = args.slice(g, g + size);
      const at = (k: number): Point =>
        relative ? { x: cur.x + n[k]!, y: cur.y + n[k + 1]! } : { x: n[k]!, y: n[k + 1]! };
      if (upper === "A" && ((n[3] !== 0 && n[3] !== 1) || (n[4] !== 0 && n[4] !== 1))) return undefined;
      if (upper === "M" && g === 0) {
        moveTo(at(0));
        continue;
      }
      if (!sub) continue;
      // A drawing command right after Z starts a new subpath at the closed one's start.
      if (justClosed) moveTo(start);
      switch (upper) {
        case "M":
        case "L":
        case "H":
        case "V": {
          if (upper === "H") cur = { x: relative ? cur.x + n[0]! : n[0]!, y: cur.y };
          else if (upper === "V") cur = { x: cur.x, y: relative ? cur.y + n[0]! : n[0]! };
          else cur = at(0);
          addNode(cur);
          cubicReflection = quadReflection = undefined;
          break;
        }
        case "C":
        case "S": {
          const c1 = upper === "C" ? at(0) : reflect(cubicReflection);
          const c2 = at(upper === "C" ? 2 : 0);
          const end = at(upper === "C" ? 4 : 2);
          curveTo(c1, c2, end);
          cubicReflection = c2;
          quadReflection = undefined;
          break;
        }
        case "Q":
        case "T": {
          const control = upper === "Q" ? at(0) : reflect(quadReflection);
          const end = at(upper === "Q" ? 2 : 0);
          const from = cur;
          curveTo(
            { x: from.x + (2 / 3) * (control.x - from.x), y: from.y + (2 / 3) * (control.y - from.y) },
            { x: end.x + (2 / 3) * (control.x - end.x), y: end.y + (2 / 3) * (control.y - end.y) },
            end,
          );
          quadReflection = control;
          cubicReflection = undefined;
          break;
        }
        case "A": {
          const end = at(5);
          for (const piece of arcToCubics(
            cur,
            end,
            Math.abs(n[0]!),
            Math.abs(n[1]!),
            n[2]!,
            n[3] === 1,
            n[4] === 1,
          )) {
            curveTo(piece.c1, piece.c2, piece.p);
          }
          cur = end;
          cubicReflection = quadReflection = undefined;
          break;
        }
      }
    }
  }
  finish();
  return contours.length > 0 && !overflow ? contours : undefined;
}
