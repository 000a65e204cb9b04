// Marks over the outline: anchors, pen points, handles, nodes and direction arrows.
// Marks of one style go into one path and one paint call: a glyph of thousands of nodes
// stays a handful of draws, and the picture is the same as mark by mark.
import { pointAtContourFraction, type Point } from "../../geometry";
import type { Contour, Glyph, Node } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import type { CanvasPalette } from "../palette";
import { addCircle, addDiamond, clamp01, idSet, withState } from "./drawing";
import {
  HANDLE_SIZE,
  NODE_SIZE,
  NODE_SIZE_ACTIVE,
  type DrawnContour,
  type DrawnNode,
  type RenderOptions,
} from "./types";

export const ANCHOR_FONT = "10px -apple-system, BlinkMacSystemFont, sans-serif";
const MARK_LINE_WIDTH = 1.5;
const PEN_TANGENT_STEP = 0.004;
const ARROW_LENGTH = 7;
const ARROW_HALF_BASE = 0.55 * ARROW_LENGTH;

/** Paths keyed by paint, painted in order of first use. */
class Batches {
  private readonly paths = new Map<string, { color: string; add: ((ctx: CanvasContext) => void)[] }>();

  add(key: string, color: string, draw: (ctx: CanvasContext) => void): void {
    const batch = this.paths.get(key);
    if (batch) batch.add.push(draw);
    else this.paths.set(key, { color, add: [draw] });
  }

  /** The batches whose key starts with "0", then the others. */
  split(): [Batches, Batches] {
    const parts: [Batches, Batches] = [new Batches(), new Batches()];
    for (const [key, batch] of this.paths) parts[key.startsWith("0") ? 0 : 1].paths.set(key, batch);
    return parts;
  }

  paint(ctx: CanvasContext, how: "fill" | "stroke"): void {
    for (const { color, add } of this.paths.values()) {
      ctx.beginPath();
      for (const draw of add) draw(ctx);
      if (how === "fill") {
        ctx.fillStyle = color;
        ctx.fill();
      } else {
        ctx.strokeStyle = color;
        ctx.stroke();
      }
    }
  }
}

/** Marks reach at most this far from their point (the largest star and ring with some room). */
const MARK_REACH = 16;

/** Whether a mark around the screen point, or a line between two, can touch the view. */
function inView(viewport: Viewport, a: Point, b: Point = a): boolean {
  return (
    Math.max(a.x, b.x) >= -MARK_REACH &&
    Math.min(a.x, b.x) <= viewport.width + MARK_REACH &&
    Math.max(a.y, b.y) >= -MARK_REACH &&
    Math.min(a.y, b.y) <= viewport.height + MARK_REACH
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

export function drawHandles(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = (glyph.layers[0]?.contours ?? []) as DrawnContour[];
  const selectedNodes = idSet(options.selection.nodeIds);
  const lines = new Batches();
  const squares = new Batches();
  for (const contour of contours) {
    if (!editable(contour)) continue;
    for (const node of contour.nodes as DrawnNode[]) {
      if (node.segmentComponentId !== undefined || (!node.inHandle && !node.outHandle)) continue;
      const at = fontToScreen(viewport, node);
      for (const which of ["in", "out"] as const) {
        const handle = which === "in" ? node.inHandle : node.outHandle;
        if (!handle) continue;
        const hovered = sameHandle(options.hoveredHandle, contour.id, node.id, which);
        const active =
          hovered ||
          selectedNodes.has(node.id) ||
          sameHandle(options.selectedHandle, contour.id, node.id, which);
        const color = active ? palette.handleSelected : palette.handle;
        const h = fontToScreen(viewport, handle);
        if (!inView(viewport, at, h)) continue;
        const half = (hovered ? HANDLE_SIZE + 1.5 : HANDLE_SIZE) * 0.85;
        // Active handles go after the others, so they lie on top.
        const key = active ? "1" : "0";
        lines.add(key, color, (c) => {
          c.moveTo(at.x, at.y);
          c.lineTo(h.x, h.y);
        });
        squares.add(key, color, (c) => c.rect(h.x - half, h.y - half, half * 2, half * 2));
      }
    }
  }
  withState(ctx, () => {
    ctx.lineWidth = 1;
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

export function drawNodes(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = (glyph.layers[0]?.contours ?? []) as DrawnContour[];
  const selectedNodes = idSet(options.selection.nodeIds);
  const selectedSegmentComponents = idSet(options.selection.segmentComponentIds);
  const rings = new Batches();
  withState(ctx, () => {
    ctx.lineWidth = MARK_LINE_WIDTH;
    for (const contour of contours) {
      if (!editable(contour)) continue;
      // One contour's marks at a time: the software rasteriser slows down far more than
      // linearly on paths of thousands of scattered shapes, and a contour's nodes lie close.
      const strokes = new Batches();
      const fills = new Batches();
      contour.nodes.forEach((node: DrawnNode, index) => {
        const p = fontToScreen(viewport, node);
        if (!inView(viewport, p)) return;
        if (node.segmentComponentId !== undefined) {
          const color = selectedSegmentComponents.has(node.segmentComponentId)
            ? palette.segmentComponentSelected
            : palette.segmentComponent;
          strokes.add(`0${color}`, color, (c) => addDiamond(c, p.x, p.y, NODE_SIZE * 0.9));
          return;
        }
        const selected = selectedNodes.has(node.id);
        const hovered = options.hoveredId === node.id;
        const active = selected || hovered;
        const size = active ? NODE_SIZE_ACTIVE : NODE_SIZE;
        const color = nodeColor(node, palette, selected, hovered);
        const star = !!node.isStar;
        // Selected and hovered nodes are painted last, over their neighbours.
        const order = active ? "1" : "0";
        (active ? fills : strokes).add(`${order}${color}`, color, (c) =>
          addNodeShape(c, p, size, node.type, star),
        );
        if (node.type === "symmetric" && !star)
          fills.add(`${order}${color}`, color, (c) => addCircle(c, p.x, p.y, 0.4 * size));
        if (index === 0 && contour.nodes.length > 1)
          rings.add(palette.startPoint, palette.startPoint, (c) => addCircle(c, p.x, p.y, size + 3));
      });
      const [plainStrokes, activeStrokes] = strokes.split();
      const [plainFills, activeFills] = fills.split();
      plainStrokes.paint(ctx, "stroke");
      plainFills.paint(ctx, "fill");
      activeStrokes.paint(ctx, "stroke");
      activeFills.paint(ctx, "fill");
    }
    ctx.lineWidth = 1.25;
    rings.paint(ctx, "stroke");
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
    ctx.beginPath();
    let any = false;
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
      ctx.moveTo(bx + ARROW_LENGTH * ux, by + ARROW_LENGTH * uy);
      ctx.lineTo(bx + ARROW_HALF_BASE * nx, by + ARROW_HALF_BASE * ny);
      ctx.lineTo(bx - ARROW_HALF_BASE * nx, by - ARROW_HALF_BASE * ny);
      ctx.closePath();
      any = true;
    }
    if (!any) return;
    ctx.fillStyle = palette.nodeDirection;
    ctx.fill();
  });
}
