// What one frame works from: the store read once, the canvas's transient state, the eight
// conditions every layer tests, and the displayed glyph with its font info and resolver.
import type { FontInfo, Glyph, Project } from "../../model";
import type { AppStore } from "../../store";
import type { CanvasContext } from "../context";
import type { CanvasController, CanvasElementLike, CanvasLayerElements } from "../controller";
import type { CanvasDragState, DragKind } from "../dragState";
import type { CanvasInteraction } from "../interaction";
import type { CanvasPalette } from "../palette";
import type { GlyphResolver, PaintBox } from "../renderer";

/** Anything drawable like a canvas element: a size for its backing store and a 2D context. */
export type FrameElement = CanvasElementLike;

/** The parts of the controller the painter reads; the element is absent until the view attaches it. */
export type FrameCanvas = Pick<
  CanvasController,
  "store" | "transient" | "interaction" | "requestFrame" | "services"
> & {
  readonly element?: FrameElement | null | undefined;
  readonly layers?: CanvasLayerElements | undefined;
};

/** The conditions of a frame, each worked out once. */
export interface FrameFlags {
  /** P: preview mode. */
  preview: boolean;
  /** A: an axis preview. */
  axis: boolean;
  /** R: the raster view (neither P nor A). */
  raster: boolean;
  /** X: the pixel tool. */
  pixel: boolean;
  /** F: a filter preview of the selected glyph shows (none of P, A, R, X). */
  filter: boolean;
  /** G: a glyph is selected. */
  glyph: boolean;
  /** I: tool indicators on. */
  indicators: boolean;
  /** D: the drag's kind. */
  drag: DragKind;
}

export function frameFlags(state: AppStore, drag: CanvasDragState): FrameFlags {
  const preview = state.previewMode;
  const axis = state.previewAxisValues !== undefined;
  const raster = state.rasterPreview && !preview && !axis;
  const pixel = state.tool === "pixel";
  const pending = state.pendingPreview;
  const glyph = state.selection.glyphName !== undefined;
  const filter =
    pending !== undefined &&
    pending.filter !== undefined &&
    glyph &&
    pending.glyphName === state.selection.glyphName &&
    !preview &&
    !axis &&
    !raster &&
    !pixel;
  return {
    preview,
    axis,
    raster,
    pixel,
    filter,
    glyph,
    indicators: state.showToolIndicators,
    drag: drag.kind,
  };
}

/** Neither preview mode, an axis preview nor the raster view. */
export const editingView = (f: FrameFlags): boolean => !f.preview && !f.axis && !f.raster;

export interface CanvasFrame {
  readonly canvas: FrameCanvas;
  /** The context of the canvas the layer being drawn belongs to. */
  context: CanvasContext;
  readonly state: AppStore;
  /** The canvas's hover, pointer and live guides, read once. */
  readonly interaction: CanvasInteraction;
  readonly drag: CanvasDragState;
  readonly flags: FrameFlags;
  readonly now: number;
  readonly kind: "light" | "dark";
  /** The active theme's overrides of the canvas palette. */
  readonly palette: Partial<CanvasPalette>;
  readonly font: FontInfo;
  /** The project and layer shown (at the preview location while axis values apply). */
  readonly project: Project;
  readonly layerIndex: number;
  readonly resolveGlyph: GlyphResolver;
  /** The glyph shown; the preview-outline layer may replace it. */
  glyph: Glyph;
  /** While a kept canvas is painted in part: the box around those parts, in screen pixels. */
  paintBox?: PaintBox;
}
