// SVG path data to and from contours. Font coordinates point up and SVG coordinates
// down, so both directions negate y.
import { composeTransforms, contourDirection } from "../geometry";
import type { AffineTransform, Point } from "../geometry";
import type { Contour, IdAllocator, Node } from "../model";

/** Maps (x, y) to (a·x + c·y + e, b·x + d·y + f). */
export interface SvgMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export type SvgPathToken =
  { kind: "command"; command: string } | { kind: "number"; value: number; text: string };

export interface CubicPiece {
  c1: Point;
  c2: Point;
  p: Point;
}

export const identitySvgMatrix = (): SvgMatrix => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

// SVG orders the fields a to f; the geometry names them by role.
export const svgMatrixToAffine = (m: SvgMatrix): AffineTransform => ({
  xx: m.a,
  yx: m.b,
  xy: m.c,
  yy: m.d,
  dx: m.e,
  dy: m.f,
});

/** The product m × n: n applies first, then m. */
export function multiplySvgMatrix(m: SvgMatrix, n: SvgMatrix): SvgMatrix {
  const t = composeTransforms(svgMatrixToAffine(m), svgMatrixToAffine(n));
  return { a: t.xx, b: t.yx, c: t.xy, d: t.yy, e: t.dx, f: t.dy };
}

/** Nearest thousandth (halves up), shortest form, no negative zero. */
export function formatSvgNumber(value: number): string {
  const rounded = Math.floor(value * 1000 + 0.5) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

const HANDLE_EPSILON = 1e-6;

function near(a: Point | undefined, node: Node): boolean {
  return a === undefined || Math.hypot(a.x - node.x, a.y - node.y) < HANDLE_EPSILON;
}

export function contoursToSvgPath(contours: readonly Contour[]): string | undefined {
  if (contours.length === 0) return undefined;
  const items: string[] = [];
  const point = (p: Point) => `${formatSvgNumber(p.x)},${formatSvgNumber(-p.y)}`;
  const segment = (from: Node, to: Node) => {
    if (near(from.outHandle, from) && near(to.inHandle, to)) items.push(`L ${point(to)}`);
    else items.push(`C ${point(from.outHandle ?? from)} ${point(to.inHandle ?? to)} ${point(to)}`);
  };
  for (const { nodes, closed } of contours) {
    if (nodes.length === 0) continue;
    items.push(`M ${point(nodes[0]!)}`);
    for (let i = 1; i < nodes.length; i++) segment(nodes[i - 1]!, nodes[i]!);
    if (closed && nodes.length > 1) {
      segment(nodes[nodes.length - 1]!, nodes[0]!);
      items.push("Z");
    }
  }
  return items.join(" ");
}

const COMMANDS = "MmLlHhVvCcSsQqTtAaZz";
// Character codes, so that the tokenizer reads a large pasted path without making strings.
const IS_COMMAND = new Uint8Array(128);
for (const letter of COMMANDS) IS_COMMAND[letter.charCodeAt(0)] = 1;
const [PLUS, MINUS, DOT, ZERO, NINE, LOWER_E, UPPER_E] = ["+", "-", ".", "0", "9", "e", "E"].map((c) =>
  c.charCodeAt(0),
) as [number, number, number, number, number, number, number];
const isDigitCode = (code: number) => code >= ZERO && code <= NINE;
const isSeparator = (code: number) => code === 32 || code === 44 || code === 9 || code === 10 || code === 13;

/** Length of the number starting at `start`, or 0 when none starts there. */
export function numberLength(text: string, start: number): number {
  let i = start;
  let code = text.charCodeAt(i);
  if (code === PLUS || code === MINUS) code = text.charCodeAt(++i);
  let digits = 0;
  while (isDigitCode(code)) {
    digits++;
    code = text.charCodeAt(++i);
  }
  if (code === DOT) {
    code = text.charCodeAt(++i);
    while (isDigitCode(code)) {
      digits++;
      code = text.charCodeAt(++i);
    }
  }
  if (digits === 0) return 0;
  if (code === LOWER_E || code === UPPER_E) {
    let j = i + 1;
    let next = text.charCodeAt(j);
    if (next === PLUS || next === MINUS) next = text.charCodeAt(++j);
    if (!isDigitCode(next)) return 0;
    while (isDigitCode(next)) next = text.charCodeAt(++j);
    i = j;
  }
  return i - start;
}

export function tokenizeSvgPath(text: string): SvgPathToken[] | undefined {
  const tokens: SvgPathToken[] = [];
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (isSeparator(code)) {
      i++;
    } else if (code < 128 && IS_COMMAND[code] === 1) {
      tokens.push({ kind: "command", command: text[i]! });
      i++;
    } else {
      const length = numberLength(text, i);
      if (length === 0) return undefined;
      const raw = text.slice(i, i + length);
      const value = Number(raw);
      // "1e400" reads as Infinity, which no outline may hold.
      if (!Number.isFinite(value)) return undefined;
      tokens.push({ kind: "number", value, text: raw });
      i += length;
    }
  }
  return tokens;
}

const [M, L, H, V, C, S, Q, T, A, Z] = [..."MLHVCSQTAZ"].map((c) => c.charCodeAt(0)) as [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];
/** Numbers per argument group, by the upper-case command letter's code. */
const GROUP_SIZES = new Uint8Array(128);
for (const [letter, size] of Object.entries({ M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 }))
  GROUP_SIZES[letter.charCodeAt(0)] = size;

export interface Subpath {
  nodes: Node[];
  closed: boolean;
}

export interface SvgPathOptions {
  transform?: SvgMatrix;
}

/**
 * Parses path data into contours; absent for invalid text or when no contour results.
 * The transform may also come wrapped in an options record, as the clipboard passes it.
 * The text is read in one pass without a token list, so memory follows the outline it
 * gives, and the first fault ends the reading.
 */
export function parseSvgPathData(
  text: string,
  ids: IdAllocator,
  transformOrOptions?: SvgMatrix | SvgPathOptions,
): Contour[] | undefined {
  const transform =
    transformOrOptions && "a" in transformOrOptions ? transformOrOptions : transformOrOptions?.transform;
  // A number or another character where a command letter should stand fails before any id is taken.
  const firstCommand = skipSeparators(text, 0);
  if (firstCommand < text.length && !isCommandCode(text.charCodeAt(firstCommand))) return undefined;
  const contours: Contour[] = [];
  let sub: Subpath | undefined;
  let justClosed = false;
  // Coordinates as plain numbers rather than point records: a large pasted path would
  // otherwise make several short-lived records per segment.
  let startX = 0;
  let startY = 0;
  let curX = 0;
  let curY = 0;
  let hasCubic = false;
  let cubicX = 0;
  let cubicY = 0;
  let hasQuad = false;
  let quadX = 0;
  let quadY = 0;

  const affine = transform && svgMatrixToAffine(transform);
  let overflow = false;
  const handle = (px: number, py: number): Point => {
    let x = px;
    let y = py;
    if (affine) {
      x = affine.xx * px + affine.xy * py + affine.dx;
      y = affine.yx * px + affine.yy * py + affine.dy;
    }
    if (!Number.isFinite(x) || !Number.isFinite(y)) overflow = true;
    return { x: x === 0 ? 0 : x, y: y === 0 ? 0 : -y };
  };
  const addNode = (px: number, py: number): Node => {
    let x = px;
    let y = py;
    if (affine) {
      x = affine.xx * px + affine.xy * py + affine.dx;
      y = affine.yx * px + affine.yy * py + affine.dy;
    }
    if (!Number.isFinite(x) || !Number.isFinite(y)) overflow = true;
    const node: Node = { id: ids.next("node"), x: x === 0 ? 0 : x, y: y === 0 ? 0 : -y, type: "corner" };
    sub!.nodes.push(node);
    return node;
  };
  /** A curve's end node, its in-handle part of the record from the start. */
  const addCurveEnd = (px: number, py: number, c2x: number, c2y: number): void => {
    let x = px;
    let y = py;
    if (affine) {
      x = affine.xx * px + affine.xy * py + affine.dx;
      y = affine.yx * px + affine.yy * py + affine.dy;
    }
    if (!Number.isFinite(x) || !Number.isFinite(y)) overflow = true;
    const id = ids.next("node");
    const inHandle = handle(c2x, c2y);
    sub!.nodes.push({ id, x: x === 0 ? 0 : x, y: y === 0 ? 0 : -y, type: "corner", inHandle });
  };
  const finish = () => {
    if (sub && sub.nodes.length >= 2) contours.push(finishSvgSubpath(sub, ids));
    sub = undefined;
  };
  const moveTo = (x: number, y: number) => {
    finish();
    sub = { nodes: [], closed: false };
    justClosed = false;
    startX = curX = x;
    startY = curY = y;
    addNode(x, y);
    hasCubic = hasQuad = false;
  };
  const curveTo = (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) => {
    sub!.nodes[sub!.nodes.length - 1]!.outHandle = handle(c1x, c1y);
    addCurveEnd(x, y, c2x, c2y);
    curX = x;
    curY = y;
  };

  const reader = new ArgumentReader(text);
  const n = reader.values;

  let i = firstCommand;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    // Command letters are ASCII: clearing the 32 bit gives the upper case.
    const upper = code & ~32;
    const relative = code !== upper;
    const size = GROUP_SIZES[upper]!;
    reader.at = i + 1;
    if (upper === Z) {
      if (reader.startsGroup() !== "end") return undefined;
      if (sub) {
        sub.closed = true;
        justClosed = true;
        curX = startX;
        curY = startY;
      }
      hasCubic = hasQuad = false;
      i = reader.at;
      continue;
    }
    const arc = upper === A;
    for (let g = 0; ; g++) {
      const opening = reader.startsGroup();
      if (opening === "fault") return undefined;
      if (opening === "end") {
        if (g === 0) return undefined;
        break;
      }
      if (!reader.readGroup(size, arc)) return undefined;
      if (arc && ((n[3] !== 0 && n[3] !== 1) || (n[4] !== 0 && n[4] !== 1))) return undefined;
      // The group's points, relative ones against the current point before this group.
      const ox = relative ? curX : 0;
      const oy = relative ? curY : 0;
      if (upper === M && g === 0) {
        moveTo(relative ? ox + n[0]! : n[0]!, relative ? oy + n[1]! : n[1]!);
        continue;
      }
      if (!sub) continue;
      // A drawing command right after Z starts a new subpath at the closed one's start.
      if (justClosed) moveTo(startX, startY);
      switch (upper) {
        case M:
        case L:
        case H:
        case V: {
          if (upper === H) curX = relative ? curX + n[0]! : n[0]!;
          else if (upper === V) curY = relative ? curY + n[0]! : n[0]!;
          else {
            curX = relative ? ox + n[0]! : n[0]!;
            curY = relative ? oy + n[1]! : n[1]!;
          }
          addNode(curX, curY);
          hasCubic = hasQuad = false;
          break;
        }
        case C:
        case S: {
          let c1x: number;
          let c1y: number;
          let k = 0;
          if (upper === C) {
            c1x = relative ? ox + n[0]! : n[0]!;
            c1y = relative ? oy + n[1]! : n[1]!;
            k = 2;
          } else if (hasCubic) {
            c1x = 2 * curX - cubicX;
            c1y = 2 * curY - cubicY;
          } else {
            c1x = curX;
            c1y = curY;
          }
          const c2x = relative ? ox + n[k]! : n[k]!;
          const c2y = relative ? oy + n[k + 1]! : n[k + 1]!;
          const x = relative ? ox + n[k + 2]! : n[k + 2]!;
          const y = relative ? oy + n[k + 3]! : n[k + 3]!;
          curveTo(c1x, c1y, c2x, c2y, x, y);
          hasCubic = true;
          cubicX = c2x;
          cubicY = c2y;
          hasQuad = false;
          break;
        }
        case Q:
        case T: {
          let qx: number;
          let qy: number;
          let k = 0;
          if (upper === Q) {
            qx = relative ? ox + n[0]! : n[0]!;
            qy = relative ? oy + n[1]! : n[1]!;
            k = 2;
          } else if (hasQuad) {
            qx = 2 * curX - quadX;
            qy = 2 * curY - quadY;
          } else {
            qx = curX;
            qy = curY;
          }
          const x = relative ? ox + n[k]! : n[k]!;
          const y = relative ? oy + n[k + 1]! : n[k + 1]!;
          const fx = curX;
          const fy = curY;
          curveTo(
            fx + (2 / 3) * (qx - fx),
            fy + (2 / 3) * (qy - fy),
            x + (2 / 3) * (qx - x),
            y + (2 / 3) * (qy - y),
            x,
            y,
          );
          hasQuad = true;
          quadX = qx;
          quadY = qy;
          hasCubic = false;
          break;
        }
        case A: {
          const end = { x: relative ? ox + n[5]! : n[5]!, y: relative ? oy + n[6]! : n[6]! };
          const from = { x: curX, y: curY };
          for (const piece of arcToCubics(
            from,
            end,
            Math.abs(n[0]!),
            Math.abs(n[1]!),
            n[2]!,
            n[3] === 1,
            n[4] === 1,
          )) {
            curveTo(piece.c1.x, piece.c1.y, piece.c2.x, piece.c2.y, piece.p.x, piece.p.y);
          }
          curX = end.x;
          curY = end.y;
          hasCubic = hasQuad = false;
          break;
        }
      }
    }
    i = reader.at;
  }
  finish();
  return contours.length > 0 && !overflow ? contours : undefined;
}

const isCommandCode = (code: number): boolean => code < 128 && IS_COMMAND[code] === 1;

function skipSeparators(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSeparator(text.charCodeAt(i))) i++;
  return i;
}

// Exact powers of ten: up to 10^22 a double holds them without rounding.
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));
/** The largest count of significant digits whose whole number a double holds exactly. */
const EXACT_DIGITS = 15;

/** What the last `scanNumber` read. */
let scannedValue = 0;

/**
 * Length of the number at `from` as `numberLength` gives it, its value in `scannedValue`.
 * Up to fifteen digits without an exponent, the digits make an exact whole number and one
 * division by an exact power of ten rounds once, so the value is the one `Number` reads
 * from the same characters; anything longer goes through `Number`.
 */
function scanNumber(text: string, from: number): number {
  let i = from;
  let code = text.charCodeAt(i);
  const negative = code === MINUS;
  if (negative || code === PLUS) code = text.charCodeAt(++i);
  let digits = 0;
  let whole = 0;
  while (isDigitCode(code)) {
    digits++;
    whole = whole * 10 + (code - ZERO);
    code = text.charCodeAt(++i);
  }
  let fraction = 0;
  if (code === DOT) {
    code = text.charCodeAt(++i);
    while (isDigitCode(code)) {
      digits++;
      fraction++;
      whole = whole * 10 + (code - ZERO);
      code = text.charCodeAt(++i);
    }
  }
  if (digits === 0) return 0;
  if (code === LOWER_E || code === UPPER_E) {
    let j = i + 1;
    let next = text.charCodeAt(j);
    if (next === PLUS || next === MINUS) next = text.charCodeAt(++j);
    if (!isDigitCode(next)) return 0;
    while (isDigitCode(next)) next = text.charCodeAt(++j);
    scannedValue = Number(text.slice(from, j));
    return j - from;
  }
  if (digits > EXACT_DIGITS) {
    scannedValue = Number(text.slice(from, i));
  } else {
    const value = fraction === 0 ? whole : whole / POWERS_OF_TEN[fraction]!;
    scannedValue = negative ? -value : value;
  }
  return i - from;
}

/** Reads the numbers of one command's argument groups straight from the text. */
class ArgumentReader {
  readonly values: number[] = [0, 0, 0, 0, 0, 0, 0];
  at = 0;

  constructor(readonly text: string) {}

  /** Whether a group of numbers starts here ("more"), the command's run ends ("end"), or neither. */
  startsGroup(): "more" | "end" | "fault" {
    this.at = skipSeparators(this.text, this.at);
    if (this.at >= this.text.length || isCommandCode(this.text.charCodeAt(this.at))) return "end";
    return startsNumber(this.text, this.at) ? "more" : "fault";
  }

  /**
   * One group of `size` numbers into `values`; false on a malformed or out-of-range number
   * or a run that ends inside the group. Arc flags are single characters in SVG, so "110"
   * in a flag position is the flags 1 and 1 followed by the number 0.
   */
  readGroup(size: number, arc: boolean): boolean {
    const text = this.text;
    for (let k = 0; k < size; k++) {
      if (k > 0) this.at = skipSeparators(text, this.at);
      const from = this.at;
      const length = from < text.length ? scanNumber(text, from) : 0;
      if (length === 0) return false;
      const code = text.charCodeAt(from);
      if (arc && (k === 3 || k === 4) && length > 1 && (code === ZERO || code === ZERO + 1)) {
        // The rest of the token must itself be a whole number.
        const rest = numberLength(text, from + 1);
        if (rest !== length - 1) return false;
        this.values[k] = code === ZERO ? 0 : 1;
        this.at = from + 1;
        continue;
      }
      const value = scannedValue;
      // "1e400" reads as Infinity, which no outline may hold.
      if (!Number.isFinite(value)) return false;
      this.values[k] = value;
      this.at = from + length;
    }
    return true;
  }
}

/** Whether a number starts at `at`: what `numberLength` > 0 tells, without reading it all. */
function startsNumber(text: string, at: number): boolean {
  if (isDigitCode(text.charCodeAt(at))) return true;
  return numberLength(text, at) > 0;
}

const MERGE_EPSILON = 1e-6;

export function finishSvgSubpath(sub: Subpath, ids: IdAllocator): Contour {
  const nodes = sub.nodes;
  // A closed subpath drawn back to its start (as our own writer does) would gain a node
  // on every copy and paste; the first node takes over the closing segment's in-handle.
  if (sub.closed && nodes.length > 2) {
    const first = nodes[0]!;
    const last = nodes[nodes.length - 1]!;
    if (Math.hypot(last.x - first.x, last.y - first.y) <= MERGE_EPSILON) {
      nodes.pop();
      if (last.inHandle) first.inHandle = last.inHandle;
    }
  }
  const contour: Contour = {
    id: ids.next("contour"),
    closed: sub.closed,
    direction: "counterclockwise",
    nodes,
  };
  contour.direction = contourDirection(contour);
  return contour;
}

const QUARTER_TURN = Math.PI / 2;

function signedAngle(ux: number, uy: number, vx: number, vy: number): number {
  return Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
}

/** An elliptical arc as cubic pieces of at most a quarter turn each. */
// Past this size the arc's squares overflow; such arcs are computed scaled down.
const LARGE_ARC = 1e100;

export function arcToCubics(
  from: Point,
  to: Point,
  rx: number,
  ry: number,
  rotation: number,
  largeArc: boolean,
  sweep: boolean,
): CubicPiece[] {
  const straight = [{ c1: from, c2: to, p: to }];
  if (rx <= 0 || ry <= 0 || (from.x === to.x && from.y === to.y)) return straight;
  const size = Math.max(Math.abs(from.x), Math.abs(from.y), Math.abs(to.x), Math.abs(to.y), rx, ry);
  if (size > LARGE_ARC) {
    const down = (p: Point): Point => ({ x: p.x / size, y: p.y / size });
    const up = (p: Point): Point => ({ x: p.x * size, y: p.y * size });
    const pieces = arcToCubics(down(from), down(to), rx / size, ry / size, rotation, largeArc, sweep);
    return pieces.map((piece, i) => ({
      c1: up(piece.c1),
      c2: up(piece.c2),
      p: i === pieces.length - 1 ? to : up(piece.p),
    }));
  }
  const phi = (rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const hx = (from.x - to.x) / 2;
  const hy = (from.y - to.y) / 2;
  const x1 = cos * hx + sin * hy;
  const y1 = -sin * hx + cos * hy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const rx2 = rx * rx;
  const ry2 = ry * ry;
  const num = rx2 * ry2 - rx2 * y1 * y1 - ry2 * x1 * x1;
  const den = rx2 * y1 * y1 + ry2 * x1 * x1;
  const factor = (largeArc !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxr = (factor * rx * y1) / ry;
  const cyr = (-factor * ry * x1) / rx;
  const cx = cos * cxr - sin * cyr + (from.x + to.x) / 2;
  const cy = sin * cxr + cos * cyr + (from.y + to.y) / 2;
  const ux = (x1 - cxr) / rx;
  const uy = (y1 - cyr) / ry;
  const theta1 = signedAngle(1, 0, ux, uy);
  let delta = signedAngle(ux, uy, (-x1 - cxr) / rx, (-y1 - cyr) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  else if (sweep && delta < 0) delta += 2 * Math.PI;
  // Radii near the limit of doubles overflow their squares; such an arc stays a line.
  if (!Number.isFinite(delta + theta1 + cx + cy)) return straight;
  const count = Math.max(1, Math.ceil(Math.abs(delta) / QUARTER_TURN));
  const step = delta / count;
  const k = (4 / 3) * Math.tan(step / 4);
  const ellipse = (t: number): Point => {
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return { x: cx + cos * ex - sin * ey, y: cy + sin * ex + cos * ey };
  };
  const tangent = (t: number): Point => {
    const tx = -rx * Math.sin(t);
    const ty = ry * Math.cos(t);
    return { x: cos * tx - sin * ty, y: sin * tx + cos * ty };
  };
  const pieces: CubicPiece[] = [];
  for (let j = 0; j < count; j++) {
    const a = theta1 + j * step;
    const b = a + step;
    const pa = ellipse(a);
    const ta = tangent(a);
    const pb = ellipse(b);
    const tb = tangent(b);
    pieces.push({
      c1: { x: pa.x + k * ta.x, y: pa.y + k * ta.y },
      c2: { x: pb.x - k * tb.x, y: pb.y - k * tb.y },
      p: pb,
    });
  }
  pieces[pieces.length - 1]!.p = { x: to.x, y: to.y };
  return pieces;
}
