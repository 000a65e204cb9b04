// The type text around the selected glyph: its other glyphs drawn beside it, the text cursor,
// and the hit test of a press on them. Drawing and hit test read one placement, so a press
// lands on what is shown: the shaped layout when it holds the selected glyph, else the plain
// advances. Shaped clusters count UTF-16 units; they are turned into code-point indices first.
import { type Point } from "../../geometry";
import { layoutTextAdvances } from "../../glyph";
import type { Project } from "../../model";
import { screenToFont, type AppStore, type Viewport } from "../../store";
import type { CanvasContext } from "../context";
import { axisPreviewActive, effectiveLayerIndex, effectiveProject } from "../display/displayedGlyph";
import { resolvedGlyphCached } from "../display/previewCaches";
import { themeCanvasColors, themeKind, canvasTheme } from "../palette";
import { GlyphRenderer, emptyRenderSelection } from "../renderer";
import { cachedShapedLayout, shapedAtLocation, type ShapedLayout } from "../shaping";
import { drawMissingGlyphBox } from "../textRun";

export interface TypeTextItem {
  glyphName: string;
  missing: boolean;
  /** Font units from the text's start. */
  x: number;
  /** Vertical offset the shaping gave (0 unshaped). */
  y: number;
  advance: number;
  /** Index of the item's first code point in the text. */
  cluster: number;
  /** The text's character at the cluster, or "□". */
  character: string;
}

export interface TypeTextPlacement {
  items: TypeTextItem[];
  /** The selected glyph's x: the text is drawn shifted by it so that glyph sits at the origin. */
  origin: number;
  anchorCluster: number;
  /** Index of the anchor item in `items`. */
  anchorIndex: number;
  shaped: boolean;
  rtl: boolean;
  totalAdvance: number;
  codePoints: number;
}

type TypeTextState = Pick<AppStore, "typeText" | "selection">;

/** For each UTF-16 offset of the text, the index of the code point it belongs to. */
function codePointIndexOfUnit(text: string): Int32Array {
  const map = new Int32Array(text.length + 1);
  let index = 0;
  for (let unit = 0; unit < text.length;) {
    const width = text.codePointAt(unit)! > 0xffff ? 2 : 1;
    for (let k = 0; k < width; k++) map[unit + k] = index;
    unit += width;
    index += 1;
  }
  map[text.length] = index;
  return map;
}

/**
 * The shaped type text as the canvas lays it: shaped on the master's font, and at axis values
 * given the advances of the project drawn there.
 */
export function shapedTypeText(
  state: Pick<AppStore, "typeText" | "previewAxisValues" | "glyphAxisValues">,
  project: Project,
  layerIndex: number,
): ShapedLayout | undefined {
  const shaped = cachedShapedLayout(state.typeText);
  return axisPreviewActive(state) ? shapedAtLocation(shaped, project, layerIndex) : shaped;
}

/** How the text is laid around the selected glyph; absent when the glyph does not occur in it. */
export function typeTextPlacement(
  state: TypeTextState,
  project: Project,
  layerIndex: number,
  shaped: ShapedLayout | undefined,
): TypeTextPlacement | undefined {
  const text = state.typeText;
  const selected = state.selection.glyphName;
  if (!text || selected === undefined) return undefined;
  const layout = layoutTextAdvances(project, text, layerIndex);
  const anchorIndex = layout.items.findIndex((item) => !item.missing && item.glyphName === selected);
  if (anchorIndex < 0) return undefined;
  const characters = [...text];
  const plain = layout.items.map((item, k): TypeTextItem => ({
    glyphName: item.glyphName,
    missing: item.missing,
    x: item.x,
    y: 0,
    advance: item.advanceWidth,
    cluster: k,
    character: item.character,
  }));
  const base = { anchorCluster: anchorIndex, codePoints: characters.length };
  if (shaped) {
    const units = codePointIndexOfUnit(text);
    const items = shaped.items.map((item): TypeTextItem => {
      const cluster = units[Math.min(Math.max(0, item.cluster), text.length)]!;
      return {
        glyphName: item.glyphName,
        missing: item.missing,
        x: item.x,
        y: item.y ?? 0,
        advance: item.advance,
        cluster,
        character: characters[cluster] ?? "□",
      };
    });
    const anchor = items.findIndex((item) => item.cluster === anchorIndex && item.glyphName === selected);
    if (anchor >= 0)
      return {
        ...base,
        items,
        origin: items[anchor]!.x,
        anchorIndex: anchor,
        shaped: true,
        rtl: shaped.direction === "rtl",
        totalAdvance: shaped.totalAdvance,
      };
  }
  return {
    ...base,
    items: plain,
    origin: plain[anchorIndex]!.x,
    anchorIndex,
    shaped: false,
    rtl: false,
    totalAdvance: layout.totalAdvance,
  };
}

/** The cursor's x relative to the selected glyph's origin, for a cursor at a code-point index. */
export function typeCursorX(placement: TypeTextPlacement, cursor: number): number {
  const at = Math.min(Math.max(0, cursor), placement.codePoints);
  let best: TypeTextItem | undefined;
  if (placement.shaped) {
    for (const item of placement.items)
      if (item.cluster >= at && (!best || item.cluster < best.cluster)) best = item;
  } else best = placement.items[at];
  return (best ? best.x : placement.totalAdvance) - placement.origin;
}

const renderer = new GlyphRenderer();

type NeighbourState = TypeTextState &
  Pick<AppStore, "viewport" | "typeCursor" | "previewMode" | "placeholderFont" | "theme">;

/** The other glyphs of the type text beside the selected one, and the cursor (not in preview mode). */
export function drawTypeTextNeighbours(
  context: CanvasContext,
  state: NeighbourState,
  project: Project,
  layerIndex: number,
  shaped: ShapedLayout | undefined,
): void {
  const placement = typeTextPlacement(state, project, layerIndex, shaped);
  if (!placement) return;
  const kind = themeKind(canvasTheme(state));
  const palette = themeCanvasColors(canvasTheme(state));
  const v = state.viewport;
  context.save();
  try {
    placement.items.forEach((item, k) => {
      const skip = placement.shaped ? item.cluster === placement.anchorCluster : k === placement.anchorIndex;
      if (skip) return;
      const offset = item.x - placement.origin;
      if (item.missing) {
        drawMissingGlyphBox(context, v, offset, item.advance, item.character, state.placeholderFont);
        return;
      }
      const glyph = resolvedGlyphCached(project, item.glyphName, layerIndex);
      if (!glyph) return;
      const shifted: Viewport = { ...v, centerX: v.centerX - offset, centerY: v.centerY - item.y };
      renderer.renderInto(context, glyph, shifted, {
        showFill: true,
        showNodes: false,
        showHandles: false,
        showGuides: false,
        showGrid: false,
        showAnchors: false,
        colorizeContours: false,
        selection: emptyRenderSelection,
        font: project.font,
        theme: kind,
        palette,
        preview: state.previewMode,
      });
    });
    if (!state.previewMode) {
      const x = typeCursorX(placement, state.typeCursor);
      const top = screenPoint(v, x, project.font.ascender);
      const bottom = screenPoint(v, x, project.font.descender);
      context.strokeStyle = "#4fc3f7";
      context.lineWidth = 1.5;
      context.setLineDash([]);
      context.beginPath();
      context.moveTo(top.x, top.y);
      context.lineTo(bottom.x, bottom.y);
      context.stroke();
    }
  } finally {
    context.restore();
  }
}

const screenPoint = (v: Viewport, x: number, y: number) => ({
  x: (x - v.centerX) * v.scale + v.width / 2,
  y: (v.centerY - y) * v.scale + v.height / 2,
});

export interface TypeTextHit {
  item: TypeTextItem | undefined;
  cursor: number;
}

/** The end of an item's characters: the next cluster after its own, or the text's end. */
function clusterEnd(placement: TypeTextPlacement, cluster: number): number {
  let end = placement.codePoints;
  for (const other of placement.items)
    if (other.cluster > cluster && other.cluster < end) end = other.cluster;
  return end;
}

/**
 * The item under a screen point and the cursor it gives: after the item in its right half (its
 * left half in a right-to-left run), before it otherwise; beyond the text, the text's end.
 */
export function hitTestTypeText(
  state: TypeTextState &
    Pick<AppStore, "viewport" | "project" | "previewAxisValues" | "glyphAxisValues" | "activeLayerIndex">,
  point: Point,
  project: Project = effectiveProject(state),
  layerIndex: number = effectiveLayerIndex(state),
  shaped: ShapedLayout | undefined = shapedTypeText(state, project, layerIndex),
): TypeTextHit {
  const placement = typeTextPlacement(state, project, layerIndex, shaped);
  if (!placement) return { item: undefined, cursor: 0 };
  const fx = screenToFont(state.viewport, point).x;
  for (const item of placement.items) {
    const left = item.x - placement.origin;
    if (fx < left || fx >= left + item.advance) continue;
    const rightHalf = fx >= left + item.advance / 2;
    const after = placement.rtl ? !rightHalf : rightHalf;
    return { item, cursor: after ? clusterEnd(placement, item.cluster) : item.cluster };
  }
  return { item: undefined, cursor: placement.codePoints };
}
