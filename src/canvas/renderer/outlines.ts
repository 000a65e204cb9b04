// The outline: its fill, its strokes coloured by state, corner components and the hovered segment.
import { contourSegments, expandCornerComponents, type Cubic, type Point } from "../../geometry";
import type { Contour, Glyph } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import type { CanvasPalette } from "../palette";
import { anythingSelected, contourOffView, idSet, withState } from "./drawing";
import { contourPictureRequest, paintThroughPicture } from "./contourPictures";
import { contourTint, paintColorFills } from "./fills";
import {
  addCubic,
  addNodeSegment,
  addTtfSegment,
  addTtfSegmentOf,
  fillTtfMarkers,
  moveToNode,
  screenPlacement,
  shapesPath,
  traceContourShapes,
} from "./paths";
import type { DrawnContour, DrawnNode, GlyphResolver, RenderOptions } from "./types";

/**
 * outlineStyle returns this for a ghost contour before it looks at selection or lock, so ghosts
 * never change with the selection.
 */
export const GHOST_ALPHA = 0.35;
export const UNSELECTED_ALPHA = 0.45;
export const SKELETON_DASH = [4, 4];
export const CORNER_COMPONENT_DASH = [3, 3];
export const HOVERED_SEGMENT_WIDTH = 2.5;
/** Screen pixels beyond the view that an outline's line or quadratic markers can reach. */
const OFF_VIEW_MARGIN = 8;
/**
 * Used when the options carry no resolver, so corner expansion still has a function to call and
 * finds no glyph.
 */
const noGlyphs: GlyphResolver = () => undefined;

/**
 * An open contour without a stroke has no area of its own, so it takes no part in any fill.
 */
const isFillable = (c: Contour) => c.closed || !!c.stroke;
/**
 * One facing handle on either node is enough to make the segment a curve; handles pointing away
 * from it don't count.
 */
const isStraight = (from: DrawnNode, to: DrawnNode) => !from.outHandle && !to.inHandle;

function fillOutline(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: readonly Contour[],
  color: string,
  resolveGlyph: GlyphResolver | undefined,
): void {
  if (!contours.length) return;
  // Contours with a stroke or corner components stay in even when their own outline is off the
  // view, because the shapes drawn for them differ from that outline.
  const shown = contours.filter((c) => !plainOffView(viewport, c));
  ctx.fillStyle = color;
  const path = shapesPath(ctx, viewport, shown, resolveGlyph);
  // Both routes put all shown shapes into one nonzero path. A counter wound against its outer
  // contour gives 1 - 1 = 0 and stays empty, while two overlapping contours wound alike give 2 and
  // are painted once, without a darker overlap.
  if (path) {
    (ctx as unknown as CanvasRenderingContext2D).fill(path, "nonzero");
    return;
  }
  ctx.beginPath();
  for (const contour of shown) traceContourShapes(ctx, viewport, contour, resolveGlyph);
  ctx.fill("nonzero");
}

/** A contour drawn as itself (no stroke outline, no corner components) that lies off the view. */
const plainOffView = (viewport: Viewport, contour: Contour) =>
  !contour.stroke && !contour.cornerComponents?.length && contourOffView(viewport, contour, OFF_VIEW_MARGIN);

/**
 * The first matching mode wins: preview, then ghost, then colorize, then plain fill. Ghost, and a
 * view with no fill mode on, return early, which also leaves out the contours that have their own
 * palette fill.
 */
function drawFills(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: readonly Contour[],
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const fillable = contours.filter(isFillable);
  // With palette colours off this list is empty and each fillable contour falls into the plain
  // list, so no contour is filled twice or dropped.
  const colored = options.paletteColors ? fillable.filter((c) => c.fill) : [];
  const plain = options.paletteColors ? fillable.filter((c) => !c.fill) : fillable;
  const { resolveGlyph } = options;
  if (options.preview) {
    fillOutline(ctx, viewport, plain, palette.contourFillSolid, resolveGlyph);
  } else if (options.ghost) {
    return;
  } else if (options.colorizeContours) {
    // Each contour alone, so a counter is tinted too and overlaps add up.
    for (const contour of plain) fillOutline(ctx, viewport, [contour], contourTint(contour.id), resolveGlyph);
  } else if (options.showFill) {
    fillOutline(ctx, viewport, plain, palette.contourFill, resolveGlyph);
  } else {
    return;
  }
  // Painted after the plain fills, so coloured contours cover plain ones where they overlap,
  // whatever their order in the glyph.
  paintColorFills(ctx, viewport, colored, options);
}

/** Outline state of one contour: whether it counts as selected, and its width and alpha. */
export function outlineStyle(
  contour: DrawnContour,
  options: RenderOptions,
  selectionActive: boolean,
): { selected: boolean; width: number; alpha: number } {
  const { selection } = options;
  const locked = !!contour.locked;
  if (options.ghost) return { selected: false, width: 1, alpha: GHOST_ALPHA };
  const nodeIds = idSet(selection.nodeIds);
  // A contour counts as selected through its own id, through one selected node, or through the
  // component it came from. Locking overrides all three.
  const selected =
    !locked &&
    (idSet(selection.contourIds).has(contour.id) ||
      (nodeIds.size > 0 && contour.nodes.some((n) => nodeIds.has(n.id))) ||
      (contour.componentSourceId !== undefined &&
        idSet(selection.componentIds).has(contour.componentSourceId)));
  // With one contour selected, it gets width 2 and alpha 1, the others get width 1 and alpha 0.45.
  // A locked contour keeps alpha 1 because it has its own colour and is not dimmed.
  return {
    selected,
    width: selected ? 2 : 1,
    alpha: selectionActive && !selected && !locked ? UNSELECTED_ALPHA : 1,
  };
}

/** The colour of segment i (from node i to the next), first match wins. */
export function segmentColor(
  contour: DrawnContour,
  from: DrawnNode,
  to: DrawnNode,
  selected: boolean,
  options: RenderOptions,
  palette: CanvasPalette,
): string {
  if (options.ghost) return palette.contourStroke;
  if (contour.locked) return palette.contourLocked;
  // Either end node can mark the segment as part of a segment component; if both do, the starting
  // node's id decides. This is tested before the contour's selection, so a component segment keeps
  // its component colour on a selected contour.
  const segmentComponent = from.segmentComponentId ?? to.segmentComponentId;
  if (segmentComponent !== undefined)
    return idSet(options.selection.segmentComponentIds).has(segmentComponent)
      ? palette.segmentComponentSelected
      : palette.segmentComponent;
  if (selected) return isStraight(from, to) ? palette.contourSelected : palette.segmentCurve;
  return palette.contourStroke;
}

/**
 * One contour's segments, each colour's segments as one stroked path (the same picture, far
 * fewer strokes). Screen points are worked out inline, as `fontToScreen` does: an outline of
 * thousands of segments makes no cubic or point record per segment.
 */
function strokeContourSegments(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: DrawnContour,
  selected: boolean,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const nodes = contour.nodes as DrawnNode[];
  // Four nodes give four segments when closed, the last running back to node 0, and three when
  // open. Fewer than two nodes give none.
  const count = nodes.length < 2 ? 0 : contour.closed ? nodes.length : nodes.length - 1;
  if (!count) return;
  // A Map keeps insertion order, so colours are stroked in the order they first occur along the
  // contour, and a later colour lies on top at a shared node.
  const runs = new Map<string, number[]>();
  for (let i = 0; i < count; i++) {
    const color = segmentColor(
      contour,
      nodes[i]!,
      nodes[(i + 1) % nodes.length]!,
      selected,
      options,
      palette,
    );
    const list = runs.get(color);
    if (list) list.push(i);
    else runs.set(color, [i]);
  }
  const at = screenPlacement(viewport);
  const markers: Point[] = [];
  for (const [color, indices] of runs) {
    ctx.beginPath();
    // Starts at -2 so that segment 0 is not taken for a continuation, as it would be with -1. For
    // indices 0, 1, 3 the path moves at 0, runs on through 1 and moves again at 3.
    let previous = -2;
    for (const i of indices) {
      if (options.ttfCurves) {
        markers.push(...addTtfSegmentOf(ctx, viewport, contour, i));
        continue;
      }
      const from = nodes[i]!;
      // Consecutive segments continue one subpath, so a dash runs on across the node.
      if (i !== previous + 1) moveToNode(ctx, at, from);
      addNodeSegment(ctx, at, from, nodes[(i + 1) % nodes.length]!);
      previous = i;
    }
    ctx.strokeStyle = color;
    ctx.stroke();
  }
  // Markers are gathered over all colours and filled after the last stroke, so no line is drawn
  // across them.
  if (markers.length) fillTtfMarkers(ctx, markers, palette.ttfNode);
}

/** Each corner component of the contour, expanded alone, as dashed outlines. */
export function drawCornerComponents(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const corners = contour.cornerComponents;
  if (!corners?.length) return;
  const selectedIds = idSet(options.selection.cornerComponentIds);
  const lookup = options.resolveGlyph ?? noGlyphs;
  // No alpha is set here: drawContours sets the contour's alpha just before the call, and the
  // dashed corners follow it. Dash and width are set again because the contour's own strokes may
  // have changed them.
  withState(ctx, () => {
    ctx.setLineDash(CORNER_COMPONENT_DASH);
    ctx.lineWidth = 1;
    for (const corner of corners) {
      // The copy holds just this corner, so each can be stroked in its own selected or normal
      // colour; the contour itself is left unchanged.
      const shapes = expandCornerComponents({ ...contour, cornerComponents: [corner] }, lookup, 0);
      if (!shapes.length) continue;
      ctx.beginPath();
      for (const shape of shapes) {
        const segments = contourSegments(shape);
        if (!segments.length) continue;
        const start = fontToScreen(viewport, segments[0]![0]);
        ctx.moveTo(start.x, start.y);
        // Each cubic's start point is skipped, since the path already stands at the end of the one
        // before.
        for (const [, c1, c2, end] of segments) addCubic(ctx, viewport, c1, c2, end);
        if (shape.closed) ctx.closePath();
      }
      ctx.strokeStyle = selectedIds.has(corner.id)
        ? palette.cornerComponentSelected
        : palette.cornerComponent;
      ctx.stroke();
    }
  });
}

function drawHoveredSegment(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: readonly Contour[],
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const hovered = options.hoveredSegment;
  if (!hovered) return;
  const contour = contours.find((c) => c.id === hovered.contourId);
  // Hover can name a contour that is gone, locked or hidden; none of these is highlighted.
  if (!contour || contour.locked || contour.hidden) return;
  // A fractional index, or one past the last segment, ends up undefined and draws nothing.
  const cubic: Cubic | undefined = Number.isInteger(hovered.index)
    ? contourSegments(contour)[hovered.index]
    : undefined;
  if (!cubic) return;
  const nodes = contour.nodes;
  // Segment i runs from node i to the next, and the remainder wraps the closing segment: index 3
  // of four nodes ends at node 0.
  const straight = isStraight(nodes[hovered.index]!, nodes[(hovered.index + 1) % nodes.length]!);
  withState(ctx, () => {
    ctx.lineWidth = HOVERED_SEGMENT_WIDTH;
    ctx.strokeStyle = straight ? palette.segmentHover : palette.segmentCurveHover;
    ctx.beginPath();
    if (options.ttfCurves) {
      addTtfSegment(ctx, viewport, cubic);
    } else {
      const start = fontToScreen(viewport, cubic[0]);
      ctx.moveTo(start.x, start.y);
      addCubic(ctx, viewport, cubic[1], cubic[2], cubic[3]);
    }
    ctx.stroke();
  });
}

/** The colours and options a contour's strokes are drawn with, besides its own state. */
const outlineColors = (palette: CanvasPalette, options: RenderOptions) =>
  [
    palette.contourStroke,
    palette.contourLocked,
    palette.contourSelected,
    palette.segmentCurve,
    palette.segmentComponent,
    palette.segmentComponentSelected,
    palette.ttfNode,
    options.ghost ? "ghost" : "",
    options.ttfCurves ? "ttf" : "",
  ].join(",");

/** The contour's segment components that are selected, for a contour that has any. */
function segmentComponentState(contour: Contour, options: RenderOptions): string {
  // The result becomes part of the picture key. It stays empty when none of this contour's
  // components is selected, so selecting one elsewhere does not change this contour's key.
  const selected = idSet(options.selection.segmentComponentIds);
  if (!selected.size) return "";
  let state = "";
  for (const node of contour.nodes as DrawnNode[])
    if (node.segmentComponentId !== undefined && selected.has(node.segmentComponentId))
      state += `${node.segmentComponentId},`;
  return state;
}

/**
 * Paints in layers from back to front: fills, then each contour's strokes, then the hovered
 * segment. Only the glyph's first layer is drawn, and a glyph without layers draws nothing.
 */
export function drawContours(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  options: RenderOptions,
  palette: CanvasPalette,
): void {
  const contours = (glyph.layers[0]?.contours ?? []) as DrawnContour[];
  withState(ctx, () => {
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    drawFills(ctx, viewport, contours, options, palette);
    if (options.preview) return;
    const selectionActive = anythingSelected(options.selection);
    // Built once, as it is the same for all contours. Anything new that alters how strokes look
    // must enter this string or the key below, or a kept picture would be reused with the old
    // look.
    const colors = outlineColors(palette, options);
    for (const contour of contours) {
      if (plainOffView(viewport, contour)) continue;
      const style = outlineStyle(contour, options, selectionActive);
      // Takes the context as a parameter because it draws either straight onto the canvas or into
      // a contour's picture.
      const strokeSegments = (c: CanvasContext) => {
        c.globalAlpha = style.alpha;
        c.lineWidth = style.width;
        // For a stroked contour these segments are the skeleton; the dash sets it apart from an
        // ordinary outline.
        if (contour.stroke) c.setLineDash(SKELETON_DASH);
        strokeContourSegments(c, viewport, contour, style.selected, options, palette);
      };
      // Corner components look other glyphs up: drawn afresh.
      if (contour.cornerComponents?.length) {
        withState(ctx, () => {
          strokeSegments(ctx);
          drawCornerComponents(ctx, viewport, contour, options, palette);
        });
        continue;
      }
      // The contour's strokes are one picture (its alpha inside), kept between repaints.
      const key = `${colors}|${style.selected}|${style.width}|${style.alpha}|${segmentComponentState(contour, options)}`;
      const request = contourPictureRequest(viewport, "outline", contour, key, OFF_VIEW_MARGIN);
      paintThroughPicture(ctx, request, (c) =>
        withState(c, () => {
          // Set again because the picture may be painted on another context, which would start
          // with the canvas defaults of mitred joins and butt caps.
          c.lineJoin = "round";
          c.lineCap = "round";
          strokeSegments(c);
        }),
      );
    }
    // Comes last so the wider 2.5 line covers the segment's normal stroke of 1 or 2.
    drawHoveredSegment(ctx, viewport, contours, options, palette);
  });
}
