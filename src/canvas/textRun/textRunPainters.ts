// Lines of running text in preview style: black flattened glyphs on white at their pen
// positions, a dashed baseline, and a dashed box for each character the font lacks.
import type { Project } from "../../model";
import type { Viewport } from "../../store/state";
import { fontToScreen } from "../../store/view/viewport";
import type { CanvasContext } from "../context";
import { canvasPalette } from "../palette";
import { emptyRenderSelection, GlyphRenderer, type RenderOptions } from "../renderer";
import type { ShapedItem } from "../shaping/shapingRules";
import { flattenedGlyphCached } from "./flattenedGlyphs";

/** A laid-out run, as `layoutTextAdvances` gives it. */
export interface TextRun {
  items: readonly TextRunItem[];
  totalAdvance: number;
}

export interface TextRunItem {
  glyphName: string;
  missing: boolean;
  character: string;
  x: number;
  advanceWidth: number;
}

export interface TextPreviewOptions {
  /** False draws over what the context holds (a faint before state over an after state). */
  fillBackground?: boolean;
}

const MISSING_COLOR = "#8a93a6";
const BASELINE_COLOR = "#cbd5e1";
/** Missing boxes stand this tall whatever the font's metrics. */
const MISSING_BOX_HEIGHT = 700;
const SHAPED_MISSING_CHARACTER = "\u25a1";

const renderer = new GlyphRenderer();

const blurFilter = (blur: number) => (blur > 0 ? `blur(${blur}px)` : "none");

function previewOptions(project: Project, themeKind: string): RenderOptions {
  return {
    showFill: true,
    showNodes: false,
    showHandles: false,
    showGuides: false,
    showGrid: false,
    gridSize: 50,
    gridSubDivision: 10,
    selection: emptyRenderSelection,
    font: project.font,
    theme: themeKind,
    preview: true,
  };
}

/** A dashed placeholder box from x to x + advance with the character written in it. */
export function drawMissingGlyphBox(
  context: CanvasContext,
  viewport: Viewport,
  x: number,
  advance: number,
  character: string,
  fontFamily: string,
  blur = 0,
): void {
  const left = fontToScreen(viewport, { x, y: 0 }).x;
  const right = fontToScreen(viewport, { x: x + advance, y: 0 }).x;
  const top = fontToScreen(viewport, { x, y: MISSING_BOX_HEIGHT }).y;
  const base = fontToScreen(viewport, { x, y: 0 }).y;
  const width = Math.max(right - left, 2);
  context.save();
  context.setLineDash([3, 3]);
  context.lineWidth = 1;
  context.strokeStyle = MISSING_COLOR;
  context.strokeRect(left, top, width, base - top);
  context.setLineDash([]);
  context.fillStyle = MISSING_COLOR;
  context.font = `${Math.max(10, Math.round(base - top))}px ${fontFamily}`;
  context.textAlign = "center";
  context.textBaseline = "alphabetic";
  if (blur > 0) context.filter = blurFilter(blur);
  context.fillText(character, left + width / 2, base);
  context.restore();
}

function drawBaseline(context: CanvasContext, viewport: Viewport): void {
  const y = fontToScreen(viewport, { x: 0, y: 0 }).y;
  context.save();
  context.filter = "none";
  context.setLineDash([4, 4]);
  context.lineWidth = 1;
  context.strokeStyle = BASELINE_COLOR;
  context.beginPath();
  context.moveTo(0, y);
  context.lineTo(viewport.width, y);
  context.stroke();
  context.restore();
}

function fillPreviewBackground(context: CanvasContext, viewport: Viewport, themeKind: string): void {
  context.save();
  context.fillStyle = canvasPalette(themeKind).previewBackground;
  context.fillRect(0, 0, viewport.width, viewport.height);
  context.restore();
}

interface PlacedItem {
  glyphName: string;
  missing: boolean;
  character: string;
  x: number;
  y: number;
  advance: number;
}

function paintItems(
  context: CanvasContext,
  project: Project,
  items: Iterable<PlacedItem>,
  viewport: Viewport,
  themeKind: string,
  missingFontFamily: string,
  layerIndex: number,
  blur: number,
): void {
  const options = previewOptions(project, themeKind);
  context.save();
  context.filter = blurFilter(blur);
  for (const item of items) {
    if (item.missing) {
      drawMissingGlyphBox(context, viewport, item.x, item.advance, item.character, missingFontFamily, blur);
      continue;
    }
    const glyph = flattenedGlyphCached(project, item.glyphName, layerIndex);
    if (!glyph) continue;
    // The glyph's origin at its pen position, raised by its vertical offset.
    const at = { ...viewport, centerX: viewport.centerX - item.x, centerY: viewport.centerY - item.y };
    renderer.renderInto(context, glyph, at, options);
  }
  context.filter = "none";
  context.restore();
  drawBaseline(context, viewport);
}

/** A laid-out run (advances and kerning) at its pen positions. */
export function paintTextPreview(
  context: CanvasContext,
  project: Project,
  run: TextRun,
  viewport: Viewport,
  themeKind: string,
  missingFontFamily = "system-ui",
  layerIndex = 0,
  blur = 0,
  options: TextPreviewOptions = { fillBackground: true },
): void {
  if (options.fillBackground !== false) fillPreviewBackground(context, viewport, themeKind);
  const placed = (function* () {
    for (const item of run.items)
      yield {
        glyphName: item.glyphName,
        missing: item.missing,
        character: item.character,
        x: item.x,
        y: 0,
        advance: item.advanceWidth,
      };
  })();
  paintItems(context, project, placed, viewport, themeKind, missingFontFamily, layerIndex, blur);
}

/** A shaped run; missing glyphs show "□", since a shaped glyph need not be one character. */
export function paintShapedTextPreview(
  context: CanvasContext,
  project: Project,
  shapedItems: readonly ShapedItem[],
  viewport: Viewport,
  themeKind: string,
  missingFontFamily = "system-ui",
  layerIndex = 0,
  blur = 0,
): void {
  fillPreviewBackground(context, viewport, themeKind);
  const placed = (function* () {
    for (const item of shapedItems)
      yield {
        glyphName: item.glyphName,
        missing: item.missing,
        character: SHAPED_MISSING_CHARACTER,
        x: item.x,
        y: item.y,
        advance: item.advance,
      };
  })();
  paintItems(context, project, placed, viewport, themeKind, missingFontFamily, layerIndex, blur);
}

/** The viewport scaled and centred so the run fits with 24 px side and 16 px top and bottom margins. */
export function fitViewportToRun(
  viewport: Viewport,
  project: Project,
  run: { readonly totalAdvance: number },
): Viewport {
  const { ascender, descender } = project.font;
  const h = Math.max(ascender - descender, 1);
  const w = Math.max(run.totalAdvance, 1);
  const scale = Math.max(Math.min((viewport.width - 48) / w, (viewport.height - 32) / h), 1e-6);
  return { ...viewport, scale, centerX: w / 2, centerY: (ascender + descender) / 2 };
}
