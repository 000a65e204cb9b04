// Painting of the text line: the layouts (with a pending kerning preview's pairs and the
// tracking), the shaped run when there is one, the before state, kerning marks, feature
// highlights and the current glyph's frame.
import {
  fitViewportToRun,
  paintRasterPreview,
  paintShapedTextPreview,
  paintTextPreview,
  type CanvasContext,
  type RasterDisplayMode,
  type ShapedLayout,
} from "../../canvas";
import { layoutTextAdvances, type KerningOverride, type TextLayout } from "../../glyph";
import { withGlyphs, type Project } from "../../model";
import { fontToScreen, type PendingPreview, type Viewport } from "../../store";
import { trackedLayout } from "./previewLayout";
import { currentGlyphItem, plainPreviewItems, shapedPreviewItems, type PreviewItem } from "./shapedHits";

export const KERNING_MARK_COLOR = "#fbbf24";
export const COLLISION_COLOR = "rgba(239, 68, 68, 0.8)";
export const FEATURE_ACCENT_COLOR = "#c084fc";
export const CURRENT_GLYPH_COLOR = "#4fc3f7";
const GHOST_OPACITY = 0.35;

export interface TextLayouts {
  /** The main layout with the kerning preview's pairs, tracked. */
  tracked: TextLayout;
  /** Without overrides and without tracking. */
  before: TextLayout;
  /** The shaped run shifted by the tracking, when one exists. */
  shaped?: ShapedLayout;
  /** The advance the view fits. */
  fitAdvance: number;
  /** Whether the shaped run is what is painted (no kerning or filter-word preview pending). */
  shapedShown: boolean;
  /** The glyphs as painted, for hit tests and frames: the shaped run when shown, else tracked. */
  shown: PreviewItem[];
}

const overridesOf = (pending: PendingPreview | undefined): KerningOverride[] =>
  pending?.kerning?.pairs.map((pair) => ({ left: pair.left, right: pair.right, value: pair.after })) ?? [];

export function textPreviewLayouts(
  project: Project,
  layerIndex: number,
  text: string,
  tracking: number,
  pending: PendingPreview | undefined,
  shaped: ShapedLayout | undefined,
): TextLayouts {
  const before = layoutTextAdvances(project, text, layerIndex);
  const main = pending?.kerning
    ? layoutTextAdvances(project, text, layerIndex, overridesOf(pending))
    : before;
  const tracked = trackedLayout(main, tracking);
  let shapedTracked = shaped;
  if (shaped && tracking !== 0)
    shapedTracked = {
      ...shaped,
      items: shaped.items.map((item, i) => ({ ...item, x: item.x + i * tracking })),
    };
  const fitAdvance =
    shaped && shaped.totalAdvance > 0
      ? shaped.totalAdvance + Math.max(0, shaped.items.length - 1) * tracking
      : tracked.totalAdvance;
  const shapedShown = shapedTracked !== undefined && !pending?.kerning && !pending?.filterWord;
  const shown =
    shapedTracked && shapedShown ? shapedPreviewItems(text, shapedTracked) : plainPreviewItems(tracked.items);
  return { tracked, before, shaped: shapedTracked, fitAdvance, shapedShown, shown };
}

const wordProjects = new WeakMap<object, WeakMap<Project, Project>>();

/** The project with the filter-word preview's glyphs in place of its own; kept per record. */
export function withWordGlyphs(project: Project, pending: PendingPreview | undefined): Project {
  const word = pending?.filterWord;
  if (!word) return project;
  let byProject = wordProjects.get(word);
  if (!byProject) wordProjects.set(word, (byProject = new WeakMap()));
  let result = byProject.get(project);
  if (!result) {
    // The word preview's own record of glyphs, not a project's glyph table.
    const { glyphs: wordGlyphs } = word;
    result = withGlyphs(project, Object.values(wordGlyphs));
    byProject.set(project, result);
  }
  return result;
}

export interface TextPaintInput {
  project: Project;
  layerIndex: number;
  layouts: TextLayouts;
  pending: PendingPreview | undefined;
  featureRowAccent: { inputs: string[]; outputs: string[] } | undefined;
  selectedGlyph: string | undefined;
  width: number;
  height: number;
  ratio: number;
  rasterMode: RasterDisplayMode;
  placeholderFont: string;
  blur: number;
  /** The view to paint in instead of the fitted one (held while a pair boundary is dragged). */
  view?: Viewport;
}

export function textPreviewViewport(
  input: Pick<TextPaintInput, "project" | "layouts" | "width" | "height">,
): Viewport {
  const base: Viewport = { width: input.width, height: input.height, scale: 1, centerX: 0, centerY: 0 };
  return fitViewportToRun(base, input.project, { totalAdvance: input.layouts.fitAdvance });
}

function frame(
  ctx: CanvasContext,
  view: Viewport,
  x: number,
  advance: number,
  color: string,
  height: number,
) {
  const left = fontToScreen(view, { x, y: 0 }).x;
  const right = fontToScreen(view, { x: x + advance, y: 0 }).x;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.5;
  ctx.strokeRect(left, 4, right - left, height - 8);
  ctx.restore();
}

function underline(
  ctx: CanvasContext,
  view: Viewport,
  from: number,
  to: number,
  color: string,
  height: number,
) {
  const left = fontToScreen(view, { x: from, y: 0 }).x;
  const right = fontToScreen(view, { x: to, y: 0 }).x;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(left, height - 6);
  ctx.lineTo(right, height - 6);
  ctx.stroke();
  ctx.restore();
}

function kerningMarks(ctx: CanvasContext, view: Viewport, input: TextPaintInput) {
  const pairs = input.pending!.kerning!.pairs;
  const items = input.layouts.tracked.items;
  const H = input.height;
  for (let i = 0; i + 1 < items.length; i++) {
    const left = items[i]!;
    const right = items[i + 1]!;
    const pair = pairs.find((p) => p.left === left.glyphName && p.right === right.glyphName);
    if (!pair) continue;
    underline(ctx, view, left.x, right.x + right.advanceWidth, KERNING_MARK_COLOR, H);
    if (!pair.collision) continue;
    const from = fontToScreen(view, { x: right.x + pair.collision.from, y: 0 }).x;
    const to = fontToScreen(view, { x: right.x + pair.collision.to, y: 0 }).x;
    ctx.save();
    ctx.strokeStyle = COLLISION_COLOR;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let p = Math.min(from, to); p <= Math.max(from, to) + (H - 8); p += 5) {
      ctx.moveTo(p - (H - 8), H - 4);
      ctx.lineTo(p, 4);
    }
    ctx.stroke();
    ctx.restore();
  }
}

/** Paints the whole text line into a context whose transform is set for CSS pixels. */
export function paintTextLine(ctx: CanvasContext, input: TextPaintInput): void {
  const { layouts, pending, width, height } = input;
  const view = input.view ?? textPreviewViewport(input);
  const kerning = pending?.kerning;
  const word = pending?.filterWord;
  const showBefore = (kerning || word) && (pending!.peek || pending!.compare === "before");
  const shapedPainted = layouts.shapedShown;
  paintRasterPreview(ctx, 0, 0, width, height, input.ratio, input.rasterMode, (c) => {
    if (shapedPainted)
      paintShapedTextPreview(
        c,
        input.project,
        layouts.shaped!.items,
        view,
        "dark",
        input.placeholderFont,
        input.layerIndex,
        input.blur,
      );
    else if (showBefore)
      paintTextPreview(
        c,
        input.project,
        layouts.before,
        view,
        "dark",
        input.placeholderFont,
        input.layerIndex,
        input.blur,
      );
    else {
      const glyphs = withWordGlyphs(input.project, pending);
      paintTextPreview(
        c,
        glyphs,
        layouts.tracked,
        view,
        "dark",
        input.placeholderFont,
        input.layerIndex,
        input.blur,
      );
      if ((kerning || word) && pending!.ghost) {
        c.save();
        c.globalAlpha = GHOST_OPACITY;
        if (pending!.compare === "split") {
          c.beginPath();
          c.rect(width / 2, 0, width / 2, height);
          c.clip();
        }
        paintTextPreview(
          c,
          input.project,
          layouts.before,
          view,
          "dark",
          input.placeholderFont,
          input.layerIndex,
          0,
          {
            fillBackground: false,
          },
        );
        c.restore();
      }
    }
  });
  if (kerning && !showBefore) kerningMarks(ctx, view, input);
  const accent = input.featureRowAccent;
  if (accent) {
    const outputs = new Set(accent.outputs);
    const inputs = new Set(accent.inputs);
    const onShaped = layouts.shaped && !kerning;
    const framed = onShaped
      ? layouts.shaped!.items.map((item) => ({
          glyphName: item.glyphName,
          missing: item.missing,
          x: item.x,
          advanceWidth: item.advance,
        }))
      : layouts.tracked.items;
    for (const item of framed)
      if (!item.missing && outputs.has(item.glyphName))
        frame(ctx, view, item.x, item.advanceWidth, FEATURE_ACCENT_COLOR, height);
    for (const item of layouts.tracked.items)
      if (!item.missing && inputs.has(item.glyphName))
        underline(ctx, view, item.x, item.x + item.advanceWidth, FEATURE_ACCENT_COLOR, height);
  }
  const current = input.selectedGlyph;
  if (current !== undefined) {
    const item = currentGlyphItem(input.project, layouts.shown, current);
    if (item) frame(ctx, view, item.x, item.advanceWidth, CURRENT_GLYPH_COLOR, height);
  }
}
