// The waterfall (one line at ten sizes) and the spacing proof (the current glyph between
// flat and round neighbours), each painted row by row through the raster display mode.
import {
  paintRasterPreview,
  paintShapedTextPreview,
  paintTextPreview,
  type CanvasContext,
  type RasterDisplayMode,
  type ShapedLayout,
} from "../../canvas";
import type { TextLayout, TextLayoutItem } from "../../glyph";
import { getGlyph, layerMetrics, type Project } from "../../model";
import { currentGlyphItem, plainPreviewItems, type PreviewItem } from "./shapedHits";
import type { Viewport } from "../../store";
import { CURRENT_GLYPH_COLOR } from "./textPreviewPaint";
import { SPACING_SIZE, spacingNeighbourGlyphs, waterfallSizes } from "./previewLayout";

const LABEL_COLOR = "#94a3b8";
const GUIDE_COLOR = "rgba(63, 168, 224, 0.85)";
const GUIDE_LABEL_COLOR = "rgba(63, 168, 224, 0.95)";
/**
 * Both panes are at least this tall, so a project with few or no rows still gets a white area.
 */
const MIN_CANVAS_HEIGHT = 120;

/**
 * Widths here and the tops and heights of rows are in the context's drawing units. Glyph positions
 * are in font units and pass through a row's scale first.
 */
export interface PaneCommon {
  project: Project;
  layerIndex: number;
  width: number;
  ratio: number;
  rasterMode: RasterDisplayMode;
  placeholderFont: string;
}

/**
 * Rows touch without gaps: a row's top plus its height is the top of the next.
 */
export interface WaterfallRow {
  size: number;
  top: number;
  height: number;
}

/**
 * The descender normally lies below zero, so 800 and -200 span 1000 units. The minimum of 1 keeps
 * the row heights positive for degenerate metrics.
 */
const glyphSpan = (project: Project) => Math.max(project.font.ascender - project.font.descender, 1);

/**
 * Painting and waterfallPoint both take their rows from here, which keeps hit tests in step with
 * the picture.
 */
export function waterfallRows(project: Project): { rows: WaterfallRow[]; height: number } {
  const E = project.font.unitsPerEm;
  const G = glyphSpan(project);
  let top = 0;
  const rows = waterfallSizes.map((size) => {
    // With a span equal to the em, size 24 gives 24 + 12 = 36. The extra 12 leaves about 6 above
    // and below the glyph span.
    const height = Math.ceil((G / E) * size) + 12;
    const row = { size, top, height };
    top += height;
    return row;
  });
  return { rows, height: Math.max(top, MIN_CANVAS_HEIGHT) };
}

/**
 * The span is centred in the row and the ascender is added below its top edge. For metrics 800 and
 * -200 on an em of 1000, size 24 in a row of 36 at top 0 gives 6 + 19.2 = 25.2.
 */
const rowBaseline = (project: Project, top: number, height: number, size: number) => {
  const E = project.font.unitsPerEm;
  return top + (height - (glyphSpan(project) / E) * size) / 2 + (project.font.ascender / E) * size;
};

/**
 * Centring on the middle of ascender and descender puts the glyphs on the baseline that
 * rowBaseline computes for the labels. The view is local to its row, and paintRow supplies the
 * top.
 */
function rowView(project: Project, width: number, height: number, size: number, centerX: number): Viewport {
  const { ascender, descender, unitsPerEm } = project.font;
  return { width, height, scale: size / unitsPerEm, centerX, centerY: (ascender + descender) / 2 };
}

function fillWhite(ctx: CanvasContext, width: number, height: number) {
  ctx.save();
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}

function label(
  ctx: CanvasContext,
  text: string,
  x: number,
  y: number,
  font: string,
  color: string,
  align: CanvasTextAlign,
) {
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * The clip keeps tall outlines out of neighbouring rows. It has to be undone by the restore,
 * because clips intersect and the next row would otherwise be cut away entirely.
 */
function paintRow(
  ctx: CanvasContext,
  common: PaneCommon,
  top: number,
  height: number,
  paint: (c: CanvasContext) => void,
) {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, top, common.width, height);
  ctx.clip();
  paintRasterPreview(ctx, 0, top, common.width, height, common.ratio, common.rasterMode, paint);
  ctx.restore();
}

/**
 * When shaped is given, shown should hold the items of that same run. Without shown, the frame is
 * looked up in the plain layout.
 */
export interface WaterfallInput extends PaneCommon {
  layout: TextLayout;
  shaped?: ShapedLayout;
  /** The glyphs as painted (the shaped run when there is one), for the current glyph's frame. */
  shown?: readonly PreviewItem[];
  selectedGlyph?: string;
}

export function paintWaterfall(ctx: CanvasContext, input: WaterfallInput): void {
  const { project, layout } = input;
  const { rows, height } = waterfallRows(project);
  fillWhite(ctx, input.width, height);
  for (const row of rows) {
    // The centre comes from the layout even when the shaped run is painted. The frame below and
    // waterfallPoint use the same centre.
    const view = rowView(project, input.width, row.height, row.size, layout.totalAdvance / 2);
    paintRow(ctx, input, row.top, row.height, (c) => {
      if (input.shaped)
        paintShapedTextPreview(
          c,
          project,
          input.shaped.items,
          view,
          "dark",
          input.placeholderFont,
          input.layerIndex,
        );
      else paintTextPreview(c, project, layout, view, "dark", input.placeholderFont, input.layerIndex);
    });
    // Labels and frames are drawn after paintRow, outside its clip and the raster display mode, so
    // they lie on top of the glyphs.
    label(
      ctx,
      `${row.size}px`,
      6,
      rowBaseline(project, row.top, row.height, row.size),
      "11px system-ui",
      LABEL_COLOR,
      "left",
    );
    const current =
      input.selectedGlyph === undefined
        ? undefined
        : currentGlyphItem(project, input.shown ?? plainPreviewItems(layout.items), input.selectedGlyph);
    if (current) {
      const scale = row.size / project.font.unitsPerEm;
      // This maps font x to canvas x around the centre. With a total of 1480, a width of 600 and a
      // scale of 0.024, x 480 gives (480 - 740) × 0.024 + 300 = 293.76.
      const left = (current.x - layout.totalAdvance / 2) * scale + input.width / 2;
      ctx.save();
      ctx.strokeStyle = CURRENT_GLYPH_COLOR;
      ctx.lineWidth = 1.5;
      ctx.strokeRect(left, row.top + 2, current.advanceWidth * scale, row.height - 4);
      ctx.restore();
    }
  }
}

/** The row under a canvas y, and the font x there. */
export function waterfallPoint(project: Project, layout: TextLayout, width: number, x: number, y: number) {
  // The lower edge is exclusive, so a y on the border belongs to the row below. A y under the last
  // row finds none.
  const row = waterfallRows(project).rows.find((r) => y >= r.top && y < r.top + r.height);
  if (!row) return undefined;
  // This inverts the mapping used for the frame: 293.76 in the example there leads back to 480.
  return { row, fontX: (x - width / 2) / (row.size / project.font.unitsPerEm) + layout.totalAdvance / 2 };
}

/**
 * The current glyph is the middle item, and paintSpacing relies on that index for its guides.
 */
export interface SpacingRow {
  names: readonly [string, string, string];
  layout: TextLayout;
}

/** One row per neighbour the project has: neighbour, current glyph, neighbour. */
export function spacingRows(project: Project, current: string, layerIndex: number): SpacingRow[] {
  const missingAdvance = 0.6 * project.font.unitsPerEm;
  const rows: SpacingRow[] = [];
  for (const neighbour of spacingNeighbourGlyphs) {
    if (!getGlyph(project, neighbour)) continue;
    const names = [neighbour, current, neighbour] as const;
    let pen = 0;
    // Each callback moves the pen on, so the items must be built from left to right. Kerning plays
    // no part, which leaves the bare advances to judge.
    const items: TextLayoutItem[] = names.map((name) => {
      const glyph = getGlyph(project, name);
      const advanceWidth = glyph ? layerMetrics(glyph, layerIndex).advanceWidth : missingAdvance;
      // A glyph without a code point gets "?" as its character but is not marked missing, since
      // that depends on the glyph alone.
      const item = {
        character: glyph?.unicode !== undefined ? String.fromCodePoint(glyph.unicode) : "?",
        glyphName: name,
        missing: !glyph,
        x: pen,
        advanceWidth,
        width: 0,
      };
      pen += advanceWidth;
      return item;
    });
    rows.push({ names, layout: { items, totalAdvance: pen } });
  }
  return rows;
}

export function spacingRowHeight(project: Project): number {
  return Math.ceil((glyphSpan(project) / project.font.unitsPerEm) * SPACING_SIZE) + 16;
}

export interface SpacingInput extends PaneCommon {
  current: string;
}

/**
 * Paints the row at index i from i × R down and returns the rows in that order.
 */
export function paintSpacing(ctx: CanvasContext, input: SpacingInput): SpacingRow[] {
  const { project, width } = input;
  const rows = spacingRows(project, input.current, input.layerIndex);
  const R = spacingRowHeight(project);
  fillWhite(ctx, width, Math.max(rows.length * R, MIN_CANVAS_HEIGHT));
  const scale = SPACING_SIZE / project.font.unitsPerEm;
  rows.forEach((row, index) => {
    const top = index * R;
    const total = row.layout.totalAdvance;
    const view = rowView(project, width, R, SPACING_SIZE, total / 2);
    paintRow(ctx, input, top, R, (c) =>
      paintTextPreview(c, project, row.layout, view, "dark", input.placeholderFont, input.layerIndex),
    );
    const middle = row.layout.items[1]!;
    if (!middle.missing) {
      for (const [fontX, text] of [
        [middle.x, "LSB"],
        [middle.x + middle.advanceWidth, "RSB"],
      ] as const) {
        // The neighbours are the same on both sides, so the two guides lie symmetrically around
        // the middle of the canvas, half the current glyph's advance to either side.
        const x = (fontX - total / 2) * scale + width / 2;
        ctx.save();
        ctx.strokeStyle = GUIDE_COLOR;
        ctx.lineWidth = 1;
        // The dash pattern belongs to the saved state, so the restore keeps it from reaching later
        // strokes.
        ctx.setLineDash([4, 3]);
        ctx.beginPath();
        ctx.moveTo(x, top + 4);
        ctx.lineTo(x, top + R - 4);
        ctx.stroke();
        ctx.restore();
        label(ctx, text, x, top + R - 4, "10px system-ui", GUIDE_LABEL_COLOR, "center");
      }
    }
    label(
      ctx,
      row.names.join(" "),
      6,
      rowBaseline(project, top, R, SPACING_SIZE),
      "11px system-ui",
      LABEL_COLOR,
      "left",
    );
  });
  return rows;
}
