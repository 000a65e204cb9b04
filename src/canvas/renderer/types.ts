// What the glyph renderer is told: one option record, and the selection it colours by.
import type { AlignmentZone, Contour, FontInfo, Glyph, Node, Project } from "../../model";
import type { CanvasPalette } from "../palette";

/** The ids the renderer colours as selected; the store's `Selection` is one. */
export interface RenderSelection {
  readonly nodeIds: readonly string[];
  readonly contourIds: readonly string[];
  readonly componentIds: readonly string[];
  readonly anchorIds: readonly string[];
  readonly cornerComponentIds: readonly string[];
  readonly segmentComponentIds?: readonly string[];
}

export interface HandleRef {
  contourId: string;
  nodeId: string;
  which: "in" | "out";
}

/** A segment (index of its start node) or a pen point (its index) of a contour. */
export interface ContourItemRef {
  contourId: string;
  index: number;
}

/** A palette colour: red, green and blue 0..255, alpha 0..1. */
export type PaletteColor = readonly [r: number, g: number, b: number, a: number];

export type RenderFont = Pick<FontInfo, "ascender" | "descender" | "capHeight" | "xHeight"> & {
  alignmentZones?: readonly AlignmentZone[];
};

export type GlyphResolver = (name: string) => Glyph | undefined;

export interface RenderOptions {
  /** Palette kind: "dark", else light. */
  theme?: string;
  palette?: Partial<CanvasPalette>;
  showGrid?: boolean;
  /** Major grid step in font units. */
  gridSize?: number;
  /** Minor lines per major step. */
  gridSubDivision?: number;
  /** Degrees the vertical grid lines lean by (right going up when positive). */
  gridSlant?: number;
  showZones?: boolean;
  font?: RenderFont;
  showGuides?: boolean;
  /** Spacing is linked: the centre line is emphasised and labelled. */
  linkedSpacing?: boolean;
  showFill?: boolean;
  colorizeContours?: boolean;
  /** Colours for contours with a `fill`; without them such contours fill like the others. */
  paletteColors?: readonly PaletteColor[];
  preview?: boolean;
  ghost?: boolean;
  selection: RenderSelection;
  hoveredId?: string;
  hoveredHandle?: HandleRef;
  hoveredSegment?: ContourItemRef;
  selectedHandle?: HandleRef;
  selectedPenPoint?: ContourItemRef;
  showAnchors?: boolean;
  showHandles?: boolean;
  showNodes?: boolean;
  ttfCurves?: boolean;
  /** Needed for stroke heads and corner components. */
  resolveGlyph?: GlyphResolver;
  /**
   * The part of the view being painted, in screen pixels (the whole view when absent):
   * node and handle marks that cannot reach it are left out.
   */
  paintBox?: PaintBox;
}

export interface PaintBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A contour as a resolved glyph holds it: it may have come through a component. */
export type DrawnContour = Contour & { componentSourceId?: string };
/** A node of a resolved contour: a segment component may have made it. */
export type DrawnNode = Node & { segmentComponentId?: string };

export const NODE_SIZE = 4;
export const NODE_SIZE_ACTIVE = 6;
export const HANDLE_SIZE = 3;

export const emptyRenderSelection: RenderSelection = Object.freeze({
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
});

const paletteColors = new WeakMap<object, PaletteColor[]>();

/**
 * The first palette's entries as renderer colours: channels rounded, alpha 1 when absent;
 * absent without a palette or entries. Kept per palette record.
 */
export function projectPaletteColors(project: Pick<Project, "palettes">): PaletteColor[] | undefined {
  const palette = project.palettes?.[0];
  if (!palette || palette.entries.length === 0) return undefined;
  let colors = paletteColors.get(palette);
  if (!colors) {
    colors = palette.entries.map(
      (e) => [Math.round(e.r), Math.round(e.g), Math.round(e.b), e.a ?? 1] as const,
    );
    paletteColors.set(palette, colors);
  }
  return colors;
}
