// The bottom preview's layouts on its drawing basis: the project at the preview location
// with the shown font record, tracked runs, and where a pointer falls in a run.
import {
  interpolatedProject,
  isDefaultOnFeature,
  previewFontInfo,
  type AxisValues,
  type ShapeOptions,
} from "../../canvas";
import type { TextLayout, TextLayoutItem } from "../../glyph";
import type { FontInfo, Project } from "../../model";

export const MIN_PREVIEW_HEIGHT = 140;
export const waterfallSizes = [9, 11, 14, 18, 24, 32, 48, 72, 96, 144] as const;
export const spacingNeighbourGlyphs = ["H", "O", "n", "zero"] as const;
export const SPACING_SIZE = 64;
/** Screen pixels within which a press takes a pair boundary. */
export const BOUNDARY_REACH_PX = 6;

export interface DrawingBasis {
  project: Project;
  layerIndex: number;
}

const withFont = new WeakMap<Project, WeakMap<FontInfo, Project>>();

/** The project to draw (at the preview location, with the shown font record) and its layer. */
export function drawingBasis(
  project: Project,
  previewAxisValues: AxisValues | undefined,
  masterIndex: number,
): DrawingBasis {
  const drawn = interpolatedProject(project, previewAxisValues);
  const font = previewFontInfo(project, masterIndex, previewAxisValues);
  let basis = drawn;
  if (drawn.font !== font) {
    let byFont = withFont.get(drawn);
    if (!byFont) withFont.set(drawn, (byFont = new WeakMap()));
    basis = byFont.get(font) ?? { ...drawn, font };
    byFont.set(font, basis);
  }
  return { project: basis, layerIndex: previewAxisValues ? 0 : masterIndex };
}

export interface PreviewShapeState {
  direction: "auto" | "ltr" | "rtl";
  language: string;
  script: string;
  /** Default features switched off. */
  disabledFeatures: readonly string[];
  /** Discretionary features switched on. */
  enabledFeatures: readonly string[];
}

const toggled = (list: readonly string[], tag: string) =>
  list.includes(tag) ? list.filter((x) => x !== tag) : [...list, tag];

/** A chip's click: a default feature goes into or out of the disabled list, any other the enabled one. */
export function toggledFeature(state: PreviewShapeState, tag: string): PreviewShapeState {
  return isDefaultOnFeature(tag)
    ? { ...state, disabledFeatures: toggled(state.disabledFeatures, tag) }
    : { ...state, enabledFeatures: toggled(state.enabledFeatures, tag) };
}

/** Only the choices that differ from automatic go into the options. */
export function previewShapeOptions(state: PreviewShapeState): ShapeOptions {
  const options: ShapeOptions = {};
  if (state.direction !== "auto") options.direction = state.direction;
  if (state.language !== "") options.language = state.language;
  if (state.script !== "") options.script = state.script;
  if (state.disabledFeatures.length > 0) options.disabledFeatures = state.disabledFeatures;
  if (state.enabledFeatures.length > 0) options.enabledFeatures = state.enabledFeatures;
  return options;
}

/** Item i moves right by i × tracking; the run grows by one tracking per gap. */
export function trackedLayout(layout: TextLayout, tracking: number): TextLayout {
  if (tracking === 0) return layout;
  const n = layout.items.length;
  return {
    items: layout.items.map((item, i) => ({ ...item, x: item.x + i * tracking })),
    totalAdvance: layout.totalAdvance + Math.max(0, n - 1) * tracking,
  };
}

/** The item under font x, first found winning. */
export function layoutItemAt(items: readonly TextLayoutItem[], x: number): TextLayoutItem | undefined {
  return items.find((item) => item.x <= x && x < item.x + item.advanceWidth);
}

export interface PairBoundary {
  left: string;
  right: string;
  /** Font x of the boundary (the left item's end). */
  x: number;
}

/** The pair boundary nearest to font x within reach (font units); the first one wins a tie. */
export function pairBoundaryNear(
  items: readonly TextLayoutItem[],
  x: number,
  reach: number,
): PairBoundary | undefined {
  let best: PairBoundary | undefined;
  let bestDistance = Infinity;
  for (let i = 0; i + 1 < items.length; i++) {
    const item = items[i]!;
    const next = items[i + 1]!;
    if (item.missing || next.missing) continue;
    const at = item.x + item.advanceWidth;
    const distance = Math.abs(at - x);
    if (distance <= reach && distance < bestDistance) {
      best = { left: item.glyphName, right: next.glyphName, x: at };
      bestDistance = distance;
    }
  }
  return best;
}

/** A drag of the strip's top edge: taller upwards, never below the least height. */
export function draggedPreviewHeight(startHeight: number, pressY: number, currentY: number): number {
  return Math.max(MIN_PREVIEW_HEIGHT, startHeight + (pressY - currentY));
}
