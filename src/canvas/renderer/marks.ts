// Marks over the outline: anchors, pen points, handles, nodes and direction arrows.
// A glyph has thousands of them, so on a real canvas node marks are stamped from small
// kept bitmaps; the recording context and other transforms get the same picture as paths.
import { pointAtContourFraction, type Point } from "../../geometry";
import type { Contour, Glyph, Node } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import type { CanvasPalette } from "../palette";
import { contourPictureRequest, paintThroughPicture } from "./contourPictures";
import { addCircle, addDiamond, clamp01, idSet, withState } from "./drawing";
import { isOpaqueColor, MarkStamper } from "./rasterLayers";
import {
  HANDLE_SIZE,
  NODE_SIZE,
  NODE_SIZE_ACTIVE,
  type DrawnContour,
  type DrawnNode,
  type PaintBox,
  type RenderOptions,
} from "./types";

export const ANCHOR_FONT = "10px -apple-system, BlinkMacSystemFont, sans-serif";
const MARK_LINE_WIDTH = 1.5;
const PEN_TANGENT_STEP = 0.004;
const ARROW_LENGTH = 7;
const ARROW_HALF_BASE = 0.55 * ARROW_LENGTH;

/** A shape of mark: `shape` adds it centred on (x, y); `style` names the shape and its size. */
interface MarkKind {
  style: string;
  /** How far its outline reaches from its centre, before any line width. */
  extent: number;
  /** Its corners: none (a circle), right angles or wider, or sharper ones whose miters reach further. */
  corners: "none" | "square" | "sharp";
  shape: (ctx: CanvasContext, x: number, y: number) => void;
}

/** A mark around a point; its kind is shared by every mark of that shape and size. */
interface Mark {
  x: number;
  y: number;
  kind: MarkKind;
}

type Entry = ((ctx: CanvasContext) => void) | Mark;

/**
 * Marks keyed by paint, painted in order of first use. By default a batch of an opaque
 * paint draws each mark alone (stamped from a kept bitmap where the context allows): the
 * software rasteriser is several times slower on one path of many overlapping shapes,
 * and opaque marks look the same either way. Other batches are one path, so translucent
 * overlaps do not darken.
 */
class Batches {
  constructor(private readonly separate = true) {}

  private readonly paths = new Map<string, { color: string; add: Entry[] }>();

  add(key: string, color: string, entry: Entry): void {
    const batch = this.paths.get(key);
    if (batch) batch.add.push(entry);
    else this.paths.set(key, { color, add: [entry] });
  }

  /** Adds the other's marks after these, batch by batch. */
  merge(other: Batches): void {
    for (const [key, batch] of other.paths) for (const entry of batch.add) this.add(key, batch.color, entry);
  }

  /** The batches whose key starts with "0", then the others. */
  split(): [Batches, Batches] {
    const parts: [Batches, Batches] = [new Batches(this.separate), new Batches(this.separate)];
    for (const [key, batch] of this.paths) parts[key.startsWith("0") ? 0 : 1].paths.set(key, batch);
    return parts;
  }

  paint(ctx: CanvasContext, how: "fill" | "stroke", stamper?: MarkStamper): void {
    for (const { color, add } of this.paths.values()) {
      if (how === "fill") ctx.fillStyle = color;
      else ctx.strokeStyle = color;
      const each = this.separate && isOpaqueColor(color);
      if (each && stamper && add.every((e) => typeof e !== "function")) {
        stampMarks(ctx, stamper, add as Mark[], how, color);
        continue;
      }
      if (!each) ctx.beginPath();
      for (const entry of add) {
        if (each) ctx.beginPath();
        if (typeof entry === "function") entry(ctx);
        else entry.kind.shape(ctx, entry.x, entry.y);
        if (each) paintPath(ctx, how);
      }
      if (!each) paintPath(ctx, how);
    }
  }
}

const paintPath = (ctx: CanvasContext, how: "fill" | "stroke") =>
  how === "fill" ? ctx.fill() : ctx.stroke();

/** Stamps the marks in order, a run of one style at a time, each drawn as the path route draws it. */
function stampMarks(
  ctx: CanvasContext,
  stamper: MarkStamper,
  marks: readonly Mark[],
  how: "fill" | "stroke",
  color: string,
): void {
  const { lineWidth, lineJoin, lineCap, miterLimit } = ctx;
  const paint = `${how}|${color}|${lineWidth}|${lineJoin}|${lineCap}|${miterLimit}`;
  for (let start = 0; start < marks.length;) {
    const first = marks[start]!;
    let end = start + 1;
    const kind = first.kind;
    while (end < marks.length && marks[end]!.kind === kind) end++;
    // A stroke reaches half its width out, a mitred corner up to the miter limit (a star's
    // points need about 3.6 half-widths).
    const miter =
      lineJoin !== "miter" || kind.corners === "none"
        ? 1
        : kind.corners === "sharp"
          ? Math.min(miterLimit, 4)
          : Math.SQRT2;
    const reach = kind.extent + (how === "stroke" ? (lineWidth / 2) * miter : 0);
    stamper.stampAll(`${paint}|${kind.style}`, marks.slice(start, end), reach, (c, x, y) => {
      Object.assign(c, { lineWidth, lineJoin, lineCap, miterLimit });
      if (how === "fill") c.fillStyle = color;
      else c.strokeStyle = color;
      c.beginPath();
      kind.shape(c, x, y);
      paintPath(c, how);
    });
    start = end;
  }
}

/** Marks reach at most this far from their point (the largest star and ring with some room). */
const MARK_REACH = 16;

/** The part of the view marks are drawn for: the paint box, else the whole view. */
const markBox = (viewport: Viewport, options: RenderOptions): PaintBox =>
  options.paintBox ?? { x0: 0, y0: 0, x1: viewport.width, y1: viewport.height };

/** Whether a mark around the screen point, or a line between two, can touch the box. */
function inView(box: PaintBox, a: Point, b: Point = a): boolean {
  return (
    Math.max(a.x, b.x) >= box.x0 - MARK_REACH &&
    Math.min(a.x, b.x) <= box.x1 + MARK_REACH &&
    Math.max(a.y, b.y) >= box.y0 - MARK_REACH &&
    Math.min(a.y, b.y) <= box.y1 + MARK_REACH
  );
}

/** Contours whose handles and nodes can be edited: not locked, not hidden, not from a component. */
const editable = (c: DrawnContour) => !c.locked && !c.hidden && c.componentSourceId === undefined;

export function drawAnchors(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  palette: CanvasPalette,
): void {
  const anchors = glyph.layers[0]?.anchors ?? [];
  if (!anchors.length) return;
  withState(ctx, () => {
    ctx.lineWidth = MARK_LINE_WIDTH;
    ctx.font = ANCHOR_FONT;
    ctx.textBaseline = "alphabetic";
    for (const anchor of anchors) {
      const p = fontToScreen(viewport, anchor);
      const color = anchor.name.startsWith("_") ? palette.anchorMark : palette.anchor;
      ctx.strokeStyle = color;
      ctx.beginPath();
      ctx.moveTo(p.x - 5, p.y);
      ctx.lineTo(p.x + 5, p.y);
      ctx.moveTo(p.x, p.y - 5);
      ctx.lineTo(p.x, p.y + 5);
      ctx.stroke();
      if (anchor.name) {
        ctx.fillStyle = color;
        ctx.fillText(anchor.name, p.x + 8, p.y - 5);
      }
    }
  });
}

/** The screen direction in which a pen point lays out the stroke's width, or absent. */
export function penPointDirection(contour: Contour, position: number, angle = 0): Point | undefined {
  const a = pointAtContourFraction(contour, clamp01(position - PEN_TANGENT_STEP));
  const b = pointAtContourFraction(contour, clamp01(position + PEN_TANGENT_STEP));
  if (!a || !b) return undefined;
  const tx = b.x - a.x;
  const ty = b.y - a.y;
  const length = Math.hypot(tx, ty);
  if (!(length > 1e-9)) return undefined;
  const nx = -ty / length;
  const ny = tx / length;
  const theta = ((Number.isFinite(angle) ? angle : 0) * Math.PI) / 180;
  const rx = nx * Math.cos(theta) - ny * Math.sin(theta);
  const ry = nx * Math.sin(theta) + ny * Math.cos(theta);
  // Font y is up, screen y down.
  return { x: rx, y: -ry };
}

export function drawPenPoints(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = glyph.layers[0]?.contours ?? [];
  if (!contours.some((c) => c.stroke?.penPoints?.length)) return;
  withState(ctx, () => {
    for (const contour of contours) {
      const penPoints = contour.stroke?.penPoints;
      if (!penPoints?.length) continue;
      penPoints.forEach((pen, i) => {
        const at = pointAtContourFraction(contour, pen.position);
        if (!at) return;
        const selected =
          options.selectedPenPoint?.contourId === contour.id && options.selectedPenPoint.index === i;
        const p = fontToScreen(viewport, at);
        const direction = penPointDirection(contour, pen.position, pen.angle);
        if (direction) {
          const reach = selected ? 9 : 7;
          ctx.beginPath();
          ctx.moveTo(p.x - direction.x * reach, p.y - direction.y * reach);
          ctx.lineTo(p.x + direction.x * reach, p.y + direction.y * reach);
          ctx.strokeStyle = palette.penPoint;
          ctx.lineWidth = selected ? 2 : 1.5;
          ctx.stroke();
        }
        const radius = selected ? 5 : 4;
        ctx.beginPath();
        addCircle(ctx, p.x, p.y, radius);
        ctx.fillStyle = palette.penPoint;
        ctx.fill();
        if (selected) {
          ctx.strokeStyle = palette.nodeSelected;
          ctx.lineWidth = 1.5;
          ctx.stroke();
        }
      });
    }
  });
}

const sameHandle = (
  ref: RenderOptions["selectedHandle"],
  contourId: string,
  nodeId: string,
  which: "in" | "out",
) => !!ref && ref.contourId === contourId && ref.nodeId === nodeId && ref.which === which;

function addLine(lines: Batches, key: string, color: string, from: Point, to: Point): void {
  lines.add(key, color, (c) => {
    c.moveTo(from.x, from.y);
    c.lineTo(to.x, to.y);
  });
}

/** Whether a and b lie on opposite sides of the centre on one line (within a hair). */
function opposite(centre: Point, a: Point, b: Point): boolean {
  const ax = a.x - centre.x;
  const ay = a.y - centre.y;
  const bx = b.x - centre.x;
  const by = b.y - centre.y;
  const cross = ax * by - ay * bx;
  return ax * bx + ay * by < 0 && Math.abs(cross) <= 1e-6 * Math.hypot(ax, ay) * Math.hypot(bx, by);
}

/**
 * Adds one contour's handle lines and squares to the batches, keyed "0" (plain) or "1"
 * (active: its node selected, or the handle selected or hovered); only those of one key
 * when `only` names it.
 */
function collectHandles(
  viewport: Viewport,
  contour: DrawnContour,
  options: RenderOptions,
  palette: CanvasPalette,
  lines: Batches,
  squares: Batches,
  only?: "0" | "1",
): void {
  const selectedNodes = idSet(options.selection.nodeIds);
  const box = markBox(viewport, options);
  const nodes = contour.nodes as DrawnNode[];
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    if (node.segmentComponentId !== undefined || (!node.inHandle && !node.outHandle)) continue;
    const at = fontToScreen(viewport, node);
    let pending: { key: string; color: string; end: Point } | undefined;
    for (const which of ["in", "out"] as const) {
      const handle = which === "in" ? node.inHandle : node.outHandle;
      if (!handle) continue;
      const hovered = sameHandle(options.hoveredHandle, contour.id, node.id, which);
      const active =
        hovered ||
        selectedNodes.has(node.id) ||
        sameHandle(options.selectedHandle, contour.id, node.id, which);
      const key = active ? "1" : "0";
      if (only !== undefined && key !== only) continue;
      const color = active ? palette.handleSelected : palette.handle;
      const h = fontToScreen(viewport, handle);
      if (!inView(box, at, h)) continue;
      const half = (hovered ? HANDLE_SIZE + 1.5 : HANDLE_SIZE) * 0.85;
      // Active handles go after the others, so they lie on top. An opaque square is
      // filled as a rectangle, which the rasteriser fills far faster than a path; in a
      // translucent colour the squares share one path, so overlaps do not darken.
      const [x, y, side] = [h.x - half, h.y - half, half * 2];
      squares.add(
        key,
        color,
        isOpaqueColor(color) ? (c) => c.fillRect(x, y, side, side) : (c) => c.rect(x, y, side, side),
      );
      // A smooth node's two lines, in one paint and opposite, are one line through the
      // node: the same stroke, half the segments.
      if (pending && pending.key === key && opposite(at, pending.end, h)) {
        const from = pending.end;
        lines.add(key, color, (c) => {
          c.moveTo(from.x, from.y);
          c.lineTo(h.x, h.y);
        });
        pending = undefined;
        continue;
      }
      if (pending) addLine(lines, pending.key, pending.color, at, pending.end);
      pending = { key, color, end: h };
    }
    if (pending) addLine(lines, pending.key, pending.color, at, pending.end);
  }
}

const markStates = new WeakMap<DrawnContour, { options: RenderOptions; state: string }>();

/**
 * What the contour's marks show of the selection and hover: the indices of its selected
 * and hovered nodes and selected segment components, and its hovered or selected handle.
 * Worked out once per option record, as the handles and the nodes both ask.
 */
function markState(contour: DrawnContour, options: RenderOptions): string {
  const known = markStates.get(contour);
  if (known && known.options === options) return known.state;
  const selectedNodes = idSet(options.selection.nodeIds);
  const selectedComponents = idSet(options.selection.segmentComponentIds);
  let state = "";
  const nodes = contour.nodes as DrawnNode[];
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    if (selectedNodes.has(node.id)) state += `s${i}`;
    if (options.hoveredId === node.id) state += `h${i}`;
    if (node.segmentComponentId !== undefined && selectedComponents.has(node.segmentComponentId))
      state += `c${i}`;
  }
  for (const [tag, ref] of [
    ["H", options.hoveredHandle],
    ["S", options.selectedHandle],
  ] as const)
    if (ref && ref.contourId === contour.id) state += `${tag}${ref.nodeId}:${ref.which}`;
  markStates.set(contour, { options, state });
  return state;
}

const contourRequest = (
  viewport: Viewport,
  options: RenderOptions,
  part: string,
  contour: DrawnContour,
  colors: string,
) => contourPictureRequest(viewport, part, contour, `${colors}|${markState(contour, options)}`, MARK_REACH);

/** Gives a picture's context the line style the marks are drawn with on the view's. */
function copyLineStyle(from: CanvasContext, to: CanvasContext, lineWidth: number): void {
  to.lineWidth = lineWidth;
  to.lineJoin = from.lineJoin;
  to.lineCap = from.lineCap;
  to.miterLimit = from.miterLimit;
}

export function drawHandles(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = (glyph.layers[0]?.contours ?? []) as DrawnContour[];
  const lines = new Batches(false);
  const squares = new Batches(false);
  // Plain handles of one opaque colour do not show their stacking, so each contour's are
  // drawn as paths of their own (the rasteriser is slow on one path across the view); a
  // translucent colour keeps every plain line in one path, every square in another, so
  // overlaps do not darken. Active handles go over all plain ones.
  const apart = isOpaqueColor(palette.handle);
  withState(ctx, () => {
    ctx.lineWidth = 1;
    for (const contour of contours) {
      if (!editable(contour)) continue;
      if (!apart) {
        collectHandles(viewport, contour, options, palette, lines, squares);
        continue;
      }
      collectHandles(viewport, contour, options, palette, lines, squares, "1");
      const request = contourRequest(viewport, options, "handles", contour, palette.handle);
      paintThroughPicture(ctx, request, (c, box) => {
        const plainLines = new Batches(false);
        const plainSquares = new Batches(false);
        const within = box ? { ...options, paintBox: box } : options;
        collectHandles(viewport, contour, within, palette, plainLines, plainSquares, "0");
        copyLineStyle(ctx, c, 1);
        plainLines.paint(c, "stroke");
        plainSquares.paint(c, "fill");
      });
    }
    const [plainLines, activeLines] = lines.split();
    const [plainSquares, activeSquares] = squares.split();
    plainLines.paint(ctx, "stroke");
    plainSquares.paint(ctx, "fill");
    activeLines.paint(ctx, "stroke");
    activeSquares.paint(ctx, "fill");
  });
}

export function nodeColor(node: Node, palette: CanvasPalette, selected: boolean, hovered: boolean): string {
  if (selected) return palette.nodeSelected;
  if (hovered) return palette.nodeHover;
  if (node.isStar) return palette.nodeStar;
  if (node.type === "symmetric") return palette.nodeSymmetric;
  if (node.type === "smooth") return palette.nodeSmooth;
  return palette.nodeCorner;
}

/** Adds a node's outline to the current path: star, circle (smooth, symmetric) or diamond (corner). */
export function addNodeShape(
  ctx: CanvasContext,
  centre: Point,
  size: number,
  type: string,
  star: boolean,
): void {
  const { x, y } = centre;
  if (star) {
    const outer = 1.25 * size;
    const inner = 0.28 * size;
    ctx.moveTo(x, y - outer);
    ctx.lineTo(x + inner, y - inner);
    ctx.lineTo(x + outer, y);
    ctx.lineTo(x + inner, y + inner);
    ctx.lineTo(x, y + outer);
    ctx.lineTo(x - inner, y + inner);
    ctx.lineTo(x - outer, y);
    ctx.lineTo(x - inner, y - inner);
    ctx.closePath();
  } else if (type === "smooth" || type === "symmetric") {
    addCircle(ctx, x, y, size);
  } else {
    addDiamond(ctx, x, y, 1.15 * size);
  }
}

export function drawNodeShape(
  ctx: CanvasContext,
  centre: Point,
  size: number,
  type: string,
  color: string,
  filled: boolean,
  star: boolean,
): void {
  withState(ctx, () => {
    ctx.lineWidth = MARK_LINE_WIDTH;
    ctx.beginPath();
    addNodeShape(ctx, centre, size, type, star);
    if (filled) {
      ctx.fillStyle = color;
      ctx.fill();
    } else {
      ctx.strokeStyle = color;
      ctx.stroke();
    }
    if (type === "symmetric" && !star) {
      ctx.beginPath();
      addCircle(ctx, centre.x, centre.y, 0.4 * size);
      ctx.fillStyle = color;
      ctx.fill();
    }
  });
}

const nodeKinds = new Map<string, Map<number, MarkKind>>();
const otherKinds = new Map<string, Map<number, MarkKind>>();

/** The kind of the name and size, made once: a frame of thousands of marks makes no shape per mark. */
function cachedKind(
  kinds: Map<string, Map<number, MarkKind>>,
  name: string,
  size: number,
  make: () => MarkKind,
): MarkKind {
  let bySize = kinds.get(name);
  if (!bySize) kinds.set(name, (bySize = new Map()));
  let kind = bySize.get(size);
  if (!kind) bySize.set(size, (kind = make()));
  return kind;
}

/** A node's mark: a star whatever its type, else by type. */
const nodeKind = (type: string, star: boolean, size: number): MarkKind =>
  cachedKind(nodeKinds, star ? "*" : type, size, () => {
    const round = type === "smooth" || type === "symmetric";
    return {
      style: `node${star ? "*" : type}${size}`,
      extent: star ? 1.25 * size : round ? size : 1.15 * size,
      corners: star ? "sharp" : round ? "none" : "square",
      shape: (c, x, y) => addNodeShape(c, { x, y }, size, type, star),
    };
  });

const dotKind = (size: number): MarkKind =>
  cachedKind(otherKinds, "dot", size, () => ({
    style: `dot${size}`,
    extent: 0.4 * size,
    corners: "none",
    shape: (c, x, y) => addCircle(c, x, y, 0.4 * size),
  }));

const diamondKind = (half: number): MarkKind =>
  cachedKind(otherKinds, "diamond", half, () => ({
    style: `diamond${half}`,
    extent: half,
    corners: "square",
    shape: (c, x, y) => addDiamond(c, x, y, half),
  }));

const ringKind = (size: number): MarkKind =>
  cachedKind(otherKinds, "ring", size, () => ({
    style: `ring${size}`,
    extent: size + 3,
    corners: "none",
    shape: (c, x, y) => addCircle(c, x, y, size + 3),
  }));

const batchKeys: [Map<string, string>, Map<string, string>] = [new Map(), new Map()];

/** The batch key of a colour under an order ("0" plain, "1" over the plain ones), made once. */
function batchKey(order: 0 | 1, color: string): string {
  const keys = batchKeys[order];
  let key = keys.get(color);
  if (key === undefined) {
    if (keys.size >= 256) keys.clear();
    keys.set(color, (key = `${order}${color}`));
  }
  return key;
}

/** What every contour's node marks are drawn by, worked out once a frame. */
interface MarkScene {
  viewport: Viewport;
  options: RenderOptions;
  palette: CanvasPalette;
  selectedNodes: ReadonlySet<string>;
  selectedSegmentComponents: ReadonlySet<string>;
  box: PaintBox;
  stamper: MarkStamper | undefined;
}

/** One contour's node marks (not its start ring) in their stacking order. */
function paintContourMarks(ctx: CanvasContext, scene: MarkScene, contour: DrawnContour): void {
  const { viewport, options, palette, selectedNodes, selectedSegmentComponents, box, stamper } = scene;
  const strokes = new Batches();
  const fills = new Batches();
  for (const node of contour.nodes as DrawnNode[]) {
    const p = fontToScreen(viewport, node);
    if (!inView(box, p)) continue;
    if (node.segmentComponentId !== undefined) {
      const color = selectedSegmentComponents.has(node.segmentComponentId)
        ? palette.segmentComponentSelected
        : palette.segmentComponent;
      strokes.add(batchKey(0, color), color, { x: p.x, y: p.y, kind: diamondKind(NODE_SIZE * 0.9) });
      continue;
    }
    const selected = selectedNodes.has(node.id);
    const hovered = options.hoveredId === node.id;
    const active = selected || hovered;
    const size = active ? NODE_SIZE_ACTIVE : NODE_SIZE;
    const color = nodeColor(node, palette, selected, hovered);
    const star = !!node.isStar;
    const type = node.type;
    // Selected and hovered nodes are painted last, over their neighbours.
    const key = batchKey(active ? 1 : 0, color);
    (active ? fills : strokes).add(key, color, { x: p.x, y: p.y, kind: nodeKind(type, star, size) });
    if (type === "symmetric" && !star) fills.add(key, color, { x: p.x, y: p.y, kind: dotKind(size) });
  }
  const [plainStrokes, activeStrokes] = strokes.split();
  const [plainFills, activeFills] = fills.split();
  plainStrokes.paint(ctx, "stroke", stamper);
  plainFills.paint(ctx, "fill", stamper);
  activeStrokes.paint(ctx, "stroke", stamper);
  activeFills.paint(ctx, "fill", stamper);
}

const NODE_COLOR_KEYS = [
  "nodeSelected",
  "nodeHover",
  "nodeStar",
  "nodeSymmetric",
  "nodeSmooth",
  "nodeCorner",
  "segmentComponent",
  "segmentComponentSelected",
] as const;

export function drawNodes(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = (glyph.layers[0]?.contours ?? []) as DrawnContour[];
  const selectedNodes = idSet(options.selection.nodeIds);
  const rings = new Batches();
  const box = markBox(viewport, options);
  withState(ctx, () => {
    ctx.lineWidth = MARK_LINE_WIDTH;
    // Stamping needs no dash (a kept mark has none); the transform stays for all marks.
    const stamper = ctx.getLineDash().length ? undefined : MarkStamper.for(ctx);
    const scene: MarkScene = {
      viewport,
      options,
      palette,
      selectedNodes,
      selectedSegmentComponents: idSet(options.selection.segmentComponentIds),
      box,
      stamper,
    };
    // Kept pictures only where marks are stamped: the same shortcut's conditions.
    const nodeColors = NODE_COLOR_KEYS.map((key) => palette[key]).join(",");
    for (const contour of contours) {
      if (!editable(contour)) continue;
      const first = contour.nodes[0] as DrawnNode | undefined;
      // The start ring, on the first node unless a segment component made it.
      if (first && contour.nodes.length > 1 && first.segmentComponentId === undefined) {
        const p = fontToScreen(viewport, first);
        const active = selectedNodes.has(first.id) || options.hoveredId === first.id;
        const size = active ? NODE_SIZE_ACTIVE : NODE_SIZE;
        if (inView(box, p))
          rings.add(palette.startPoint, palette.startPoint, { x: p.x, y: p.y, kind: ringKind(size) });
      }
      // One contour's marks at a time, so the stacking among contours stays as drawn.
      if (!stamper) {
        paintContourMarks(ctx, scene, contour);
        continue;
      }
      const request = contourRequest(viewport, options, "nodes", contour, nodeColors);
      paintThroughPicture(ctx, request, (c, within) => {
        if (!within) return paintContourMarks(c, scene, contour);
        copyLineStyle(ctx, c, MARK_LINE_WIDTH);
        paintContourMarks(c, { ...scene, box: within, stamper: MarkStamper.for(c) }, contour);
      });
    }
    ctx.lineWidth = 1.25;
    rings.paint(ctx, "stroke", stamper);
  });
}

export function drawDirectionMarkers(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  palette: CanvasPalette,
): void {
  const contours = glyph.layers[0]?.contours ?? [];
  withState(ctx, () => {
    ctx.fillStyle = palette.nodeDirection;
    // Each arrow filled alone: the rasteriser's smoothing of one arrow then does not hang
    // on which other arrows share its path, so a part of the view painted again matches.
    for (const contour of contours) {
      if (contour.nodes.length < 2) continue;
      const first = contour.nodes[0]!;
      const start = fontToScreen(viewport, first);
      const toward = fontToScreen(viewport, first.outHandle ?? contour.nodes[1]!);
      const dx = toward.x - start.x;
      const dy = toward.y - start.y;
      const length = Math.hypot(dx, dy);
      if (!(length >= 1e-6)) continue;
      const ux = dx / length;
      const uy = dy / length;
      const nx = -uy;
      const ny = ux;
      const bx = start.x + ARROW_LENGTH * nx;
      const by = start.y + ARROW_LENGTH * ny;
      ctx.beginPath();
      ctx.moveTo(bx + ARROW_LENGTH * ux, by + ARROW_LENGTH * uy);
      ctx.lineTo(bx + ARROW_HALF_BASE * nx, by + ARROW_HALF_BASE * ny);
      ctx.lineTo(bx - ARROW_HALF_BASE * nx, by - ARROW_HALF_BASE * ny);
      ctx.closePath();
      ctx.fill();
    }
  });
}
