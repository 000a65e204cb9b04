// Paints one glyph into a small canvas, and remembers what it last painted so that a
// repaint that would draw the same picture is skipped: the change key holds the records
// the picture depends on, compared by identity.
import { fitViewportToGlyph } from "../store";
import type { Project } from "../model";
import type { Viewport } from "../store/state";
import type { CanvasContext } from "./context";
import {
  glyphDependencyKey,
  interpolatedProject,
  previewFontInfo,
  resolvedGlyphCached,
  type AxisValues,
} from "./display/previewCaches";
import { emptyRenderSelection, GlyphRenderer } from "./renderer";

export interface ThumbnailInputs {
  project: Project;
  glyphName: string;
  width: number;
  height: number;
  masterIndex?: number;
  placeholderFont: string;
  activeMasterIndex: number;
  /** Absent in an auxiliary window, whose callers pass the master index. */
  activeLayerIndex?: number;
  previewAxisValues?: AxisValues;
}

export const THUMBNAIL_MARGIN = 4;
export const THUMBNAIL_CHARACTER_COLOR = "#8a93a6";

/** The layer drawn: the given master's, layer 0 during an axis preview, else the active layer. */
export function thumbnailLayerIndex(inputs: ThumbnailInputs): number {
  if (inputs.masterIndex !== undefined) return inputs.masterIndex;
  if (inputs.previewAxisValues) return 0;
  return inputs.activeLayerIndex ?? 0;
}

export function thumbnailChangeKey(inputs: ThumbnailInputs): unknown[] {
  const layer = thumbnailLayerIndex(inputs);
  return [
    inputs.width,
    inputs.height,
    layer,
    inputs.placeholderFont,
    inputs.masterIndex ?? inputs.activeMasterIndex,
    inputs.previewAxisValues,
    ...glyphDependencyKey(inputs.project, inputs.glyphName, layer),
  ];
}

const renderer = new GlyphRenderer();

/** Draws the glyph in CSS pixels (the caller scales for the device pixel ratio). */
export function drawGlyphThumbnail(ctx: CanvasContext, inputs: ThumbnailInputs): void {
  const { width, height } = inputs;
  const layer = thumbnailLayerIndex(inputs);
  const project = interpolatedProject(inputs.project, inputs.previewAxisValues);
  const font = previewFontInfo(
    inputs.project,
    inputs.masterIndex ?? inputs.activeMasterIndex,
    inputs.previewAxisValues,
  );
  const glyph = resolvedGlyphCached(project, inputs.glyphName, layer);
  if (!glyph) {
    ctx.clearRect(0, 0, width, height);
    return;
  }
  const base: Viewport = { width, height, scale: 1, centerX: 0, centerY: 0 };
  const viewport = fitViewportToGlyph(base, glyph, THUMBNAIL_MARGIN);
  renderer.render(ctx, glyph, viewport, {
    theme: "dark",
    preview: true,
    showFill: true,
    showNodes: false,
    showHandles: false,
    showGuides: false,
    showGrid: false,
    selection: emptyRenderSelection,
    font,
    resolveGlyph: (name) => resolvedGlyphCached(project, name, layer),
  });
  const unicode = glyph.unicode;
  if ((glyph.layers[0]?.contours.length ?? 0) === 0 && unicode !== undefined) {
    ctx.save();
    ctx.fillStyle = THUMBNAIL_CHARACTER_COLOR;
    ctx.font = `${Math.floor(0.55 * height)}px ${inputs.placeholderFont}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(String.fromCodePoint(unicode), width / 2, height / 2);
    ctx.restore();
  }
}

export interface ThumbnailPainter {
  /** Paints unless the change key equals the last painted one; true when it painted. */
  paint(ctx: CanvasContext, inputs: ThumbnailInputs): boolean;
  /** Forgets the last picture (the canvas was cleared). */
  reset(): void;
}

export function createThumbnailPainter(): ThumbnailPainter {
  let last: unknown[] | undefined;
  return {
    paint(ctx, inputs) {
      const key = thumbnailChangeKey(inputs);
      if (last && last.length === key.length && last.every((entry, i) => entry === key[i])) return false;
      last = key;
      drawGlyphThumbnail(ctx, inputs);
      return true;
    },
    reset() {
      last = undefined;
    },
  };
}
