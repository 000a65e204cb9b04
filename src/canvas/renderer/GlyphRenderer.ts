// Draws one glyph layer on a 2D context: pure drawing over its arguments, no state kept,
// no store read, so thumbnails, previews and other windows draw through it too.
import type { Cubic, Point } from "../../geometry";
import type { Contour, Glyph, Node } from "../../model";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { canvasPalette, type CanvasPalette } from "../palette";
import { withState } from "./drawing";
import { paintColorFills, paintGradientFill, paintSolidColorFills, paletteCss } from "./fills";
import { drawAlignmentZones, drawGrid, drawGridLines, drawGuideLabels, drawGuides } from "./gridZonesGuides";
import {
  drawAnchors,
  drawDirectionMarkers,
  drawHandles,
  drawNodeShape,
  drawNodes,
  drawPenPoints,
  nodeColor,
} from "./marks";
import { drawContours, drawCornerComponents } from "./outlines";
import { traceContour, traceContourShapes, traceTtfSegment } from "./paths";
import type { RenderFont, RenderOptions } from "./types";

/**
 * Paints a glyph in a fixed order on a 2D context, back to front, and offers each step as a method
 * of its own. A full repaint enters at render, which fills the background and hands over to
 * renderInto; a caller that wants to keep the pixels already there calls renderInto directly. The
 * options decide which layers run, and the palette worked out from them is passed down to the
 * steps. Apart from these two and clear, the methods forward their arguments to the imported
 * function of the same name. Inside them the bare name means that import, not the method, so
 * nothing recurses.
 */
export class GlyphRenderer {
  /** Clears the view to the background (white in preview) and draws the glyph. */
  render(ctx: CanvasContext, glyph: Glyph, viewport: Viewport, options: RenderOptions): void {
    // An absent theme counts as "light". The palette is needed here just for the background, as
    // renderInto works out its own.
    const palette = canvasPalette(options.theme ?? "light", options.palette);
    // Clearing must come first, since the fill would cover anything drawn before it.
    this.clear(ctx, viewport, options.preview ? palette.previewBackground : palette.background);
    this.renderInto(ctx, glyph, viewport, options);
  }

  /** Draws over what the context holds: grid, zones, metric lines, outline, anchors, pen points, handles, nodes. */
  renderInto(ctx: CanvasContext, glyph: Glyph, viewport: Viewport, options: RenderOptions): void {
    // Worked out again from the same options, so that a direct call needs nothing prepared by
    // render.
    const palette = canvasPalette(options.theme ?? "light", options.palette);
    // The grid goes first and so lies beneath all later layers. With showGrid set but no sizes
    // given, size, subdivision and slant are all passed as 0.
    if (options.showGrid)
      this.drawGrid(
        ctx,
        viewport,
        options.gridSize ?? 0,
        options.gridSubDivision ?? 0,
        palette.grid,
        options.gridSlant ?? 0,
      );
    if (options.showZones) this.drawAlignmentZones(ctx, viewport, options.font, palette.zoneFill);
    // Labels follow the guides and so land on top of their lines; both stay under the outline.
    if (options.showGuides) {
      this.drawGuides(ctx, viewport, glyph, options.font, palette, options);
      this.drawGuideLabels(ctx, viewport, glyph, options.font, palette, options);
    }
    // The one layer with no condition here: the outline step runs in preview too and receives the
    // full options.
    this.drawContours(ctx, viewport, glyph, options, palette);
    // Preview suppresses anchors even when showAnchors is set.
    if (options.showAnchors && !options.preview) this.drawAnchors(ctx, viewport, glyph, palette);
    if (!options.preview) this.drawPenPoints(ctx, viewport, glyph, options, palette);
    // Handles and nodes depend on their own flags alone, not on preview, so a caller wanting a
    // bare preview leaves both unset.
    if (options.showHandles) this.drawHandles(ctx, viewport, glyph, options, palette);
    if (options.showNodes) {
      this.drawNodes(ctx, viewport, glyph, options, palette);
      // Direction markers have no flag of their own: they come with showNodes and are painted over
      // the nodes.
      this.drawDirectionMarkers(ctx, viewport, glyph, palette);
    }
  }

  clear(ctx: CanvasContext, viewport: Viewport, color: string): void {
    withState(ctx, () => {
      // The fill colour is set inside withState together with the fill that uses it.
      ctx.fillStyle = color;
      // The rectangle is in the context's current coordinates: an 800 by 600 viewport fills x 0 to
      // 800 and y 0 to 600, so any device pixel scale has to be in the transform already.
      ctx.fillRect(0, 0, viewport.width, viewport.height);
    });
  }

  drawGrid(
    ctx: CanvasContext,
    viewport: Viewport,
    size: number,
    subdivision: number,
    color: string,
    slant = 0,
  ): void {
    drawGrid(ctx, viewport, size, subdivision, color, slant);
  }

  drawGridLines(
    ctx: CanvasContext,
    viewport: Viewport,
    step: number,
    color: string,
    alpha: number,
    slant = 0,
  ): void {
    drawGridLines(ctx, viewport, step, color, alpha, slant);
  }

  drawAlignmentZones(
    ctx: CanvasContext,
    viewport: Viewport,
    font: RenderFont | undefined,
    color: string,
  ): void {
    // The font may be undefined, as renderInto passes options.font unchecked.
    drawAlignmentZones(ctx, viewport, font, color);
  }

  drawGuides(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    font: RenderFont | undefined,
    palette: CanvasPalette,
    options: Pick<RenderOptions, "linkedSpacing">,
  ): void {
    drawGuides(ctx, viewport, glyph, font, palette, options);
  }

  drawGuideLabels(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    font: RenderFont | undefined,
    palette: CanvasPalette,
    options: Pick<RenderOptions, "linkedSpacing">,
  ): void {
    drawGuideLabels(ctx, viewport, glyph, font, palette, options);
  }

  drawContours(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    options: RenderOptions,
    palette: CanvasPalette,
  ): void {
    // The function receives no reference to this renderer, so overriding a fill method below does
    // not by itself change how contours are drawn here.
    drawContours(ctx, viewport, glyph, options, palette);
  }

  paintColorFills(
    ctx: CanvasContext,
    viewport: Viewport,
    contours: readonly Contour[],
    options: RenderOptions,
  ): void {
    paintColorFills(ctx, viewport, contours, options);
  }

  paletteCss(options: Pick<RenderOptions, "paletteColors">, entry: number, factor: number): string {
    return paletteCss(options, entry, factor);
  }

  paintSolidColorFills(
    ctx: CanvasContext,
    viewport: Viewport,
    contours: readonly Contour[],
    options: RenderOptions,
  ): void {
    paintSolidColorFills(ctx, viewport, contours, options);
  }

  paintGradientFill(ctx: CanvasContext, viewport: Viewport, contour: Contour, options: RenderOptions): void {
    paintGradientFill(ctx, viewport, contour, options);
  }

  drawCornerComponents(
    ctx: CanvasContext,
    viewport: Viewport,
    contour: Contour,
    options: RenderOptions,
    palette: CanvasPalette,
  ): void {
    drawCornerComponents(ctx, viewport, contour, options, palette);
  }

  /** Adds the contour's filled shapes to the current path. */
  traceContourShapes(
    ctx: CanvasContext,
    viewport: Viewport,
    contour: Contour,
    resolveGlyph?: RenderOptions["resolveGlyph"],
  ): void {
    traceContourShapes(ctx, viewport, contour, resolveGlyph);
  }

  /** Adds the contour to the current path. */
  traceContour(ctx: CanvasContext, viewport: Viewport, contour: Contour): void {
    traceContour(ctx, viewport, contour);
  }

  traceTtfSegment(
    ctx: CanvasContext,
    viewport: Viewport,
    cubic: Cubic,
    color: string,
    markerColor?: string,
  ): void {
    // An omitted markerColor is forwarded as undefined, leaving that case to the function.
    traceTtfSegment(ctx, viewport, cubic, color, markerColor);
  }

  drawAnchors(ctx: CanvasContext, viewport: Viewport, glyph: Glyph, palette: CanvasPalette): void {
    drawAnchors(ctx, viewport, glyph, palette);
  }

  drawPenPoints(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    options: RenderOptions,
    palette: CanvasPalette,
  ): void {
    drawPenPoints(ctx, viewport, glyph, options, palette);
  }

  drawHandles(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    options: RenderOptions,
    palette: CanvasPalette,
  ): void {
    drawHandles(ctx, viewport, glyph, options, palette);
  }

  drawNodes(
    ctx: CanvasContext,
    viewport: Viewport,
    glyph: Glyph,
    options: RenderOptions,
    palette: CanvasPalette,
  ): void {
    drawNodes(ctx, viewport, glyph, options, palette);
  }

  nodeColor(node: Node, palette: CanvasPalette, selected: boolean, hovered: boolean): string {
    // The selected and hovered flags are both booleans, so the compiler does not notice if they
    // are swapped.
    return nodeColor(node, palette, selected, hovered);
  }

  drawNodeShape(
    ctx: CanvasContext,
    centre: Point,
    size: number,
    type: string,
    color: string,
    filled: boolean,
    star: boolean,
  ): void {
    drawNodeShape(ctx, centre, size, type, color, filled, star);
  }

  drawDirectionMarkers(ctx: CanvasContext, viewport: Viewport, glyph: Glyph, palette: CanvasPalette): void {
    drawDirectionMarkers(ctx, viewport, glyph, palette);
  }
}
