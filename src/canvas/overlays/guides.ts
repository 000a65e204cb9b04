// Guides with their labels, the metric lines' labels and the live metric guide, in screen pixels.
import type { Point } from "../../geometry";
import type { Guide } from "../../model";
import { fontToScreen, type AppStore, type LiveGuidePosition, type LiveMetricGuide } from "../../store";
import type { CanvasContext } from "../context";
import { currentPreviewGlyph, editedLayer, emptyGlyph, type DisplayState } from "../display/displayedGlyph";
import { previewFontInfo } from "../display/previewCaches";
import { metricLines } from "../metricLines";
import { formatTwoDecimals } from "./readouts";

export type GuideState = DisplayState & Pick<AppStore, "viewport">;

export const MASTER_GUIDE_COLOR = "rgba(199, 146, 234, 0.9)";
export const LOCAL_GUIDE_COLOR = "rgba(94, 204, 190, 0.9)";
const HIGHLIGHT = "rgba(226, 176, 255, 1)";
const LABEL_FONT = "10px -apple-system, BlinkMacSystemFont, sans-serif";

type LiveValues = Pick<LiveGuidePosition, "position" | "anchor" | "angle">;

/** A label's box on screen, to keep later labels off it. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const GUIDE_LABEL_HEIGHT = 12;

const overlaps = (a: LabelBox, b: LabelBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where a label goes: at its place, or lifted a line at a time off the boxes already placed. */
export function placeLabel(box: LabelBox, placed: readonly LabelBox[]): LabelBox {
  let at = box;
  for (let tries = 0; tries < 8 && placed.some((other) => overlaps(at, other)); tries++)
    at = { ...at, y: at.y - GUIDE_LABEL_HEIGHT };
  return at;
}

/** One guide across the view, dashed (solid and brighter when highlighted), with its label. */
export function drawGuideLine(
  context: CanvasContext,
  state: Pick<AppStore, "viewport">,
  guide: Guide,
  live: LiveValues | undefined,
  highlighted: boolean,
  colour: string,
  /** Labels drawn before this one, which it keeps off (its own box is added). */
  placed: LabelBox[] = [],
): void {
  const own = "anchor" in guide ? guide : undefined;
  const straight = "anchor" in guide ? undefined : guide;
  const position = live?.position ?? straight?.position ?? 0;
  const anchor: Point =
    live?.anchor ?? own?.anchor ?? (straight?.horizontal ? { x: 0, y: position } : { x: position, y: 0 });
  const explicitAngle = live?.angle ?? own?.angle;
  const angle = explicitAngle ?? (straight?.horizontal ? 0 : 90);
  const v = state.viewport;
  const half = (Math.hypot(v.width, v.height) + Math.hypot(anchor.x, anchor.y)) / v.scale + 1000;
  const radians = (angle * Math.PI) / 180;
  const a = fontToScreen(v, {
    x: anchor.x - Math.cos(radians) * half,
    y: anchor.y - Math.sin(radians) * half,
  });
  const b = fontToScreen(v, {
    x: anchor.x + Math.cos(radians) * half,
    y: anchor.y + Math.sin(radians) * half,
  });
  context.save();
  context.strokeStyle = highlighted ? HIGHLIGHT : colour;
  context.lineWidth = highlighted ? 2 : 1;
  context.setLineDash(highlighted ? [] : [6, 4]);
  context.beginPath();
  context.moveTo(a.x, a.y);
  context.lineTo(b.x, b.y);
  context.stroke();
  const label =
    explicitAngle !== undefined
      ? `${((Math.round(explicitAngle) % 360) + 360) % 360}°`
      : formatTwoDecimals(position);
  const at = fontToScreen(v, anchor);
  context.font = LABEL_FONT;
  context.textBaseline = "middle";
  context.textAlign = "left";
  context.fillStyle = colour;
  const width = context.measureText(label).width;
  const box = placeLabel(
    { x: at.x + 6, y: at.y - 6 - GUIDE_LABEL_HEIGHT / 2, width, height: GUIDE_LABEL_HEIGHT },
    placed,
  );
  placed.push(box);
  context.fillText(label, box.x, box.y + GUIDE_LABEL_HEIGHT / 2);
  context.restore();
}

/** Master guides, then the layer's own; a guide dragged live is drawn once, at its live place. */
export function drawGuideOverlay(
  context: CanvasContext,
  state: GuideState,
  snappedGuideId: string | undefined,
  snappedGuideLocal: boolean | undefined,
  live?: LiveGuidePosition,
): void {
  const masterGuides = state.project.masters[state.activeMasterIndex]?.font.guides ?? [];
  const localGuides = editedLayer(state)?.guides ?? [];
  if (masterGuides.length === 0 && localGuides.length === 0 && !live) return;
  const lists: [readonly Guide[], boolean, string][] = [
    [masterGuides, false, MASTER_GUIDE_COLOR],
    [localGuides, true, LOCAL_GUIDE_COLOR],
  ];
  // Guides that meet or lie close show their labels one above the other, not on top.
  const placed: LabelBox[] = [];
  for (const [guides, local, colour] of lists)
    for (const guide of guides) {
      if (live && live.id === guide.id && live.local === local) continue;
      const highlighted = snappedGuideId === guide.id && (snappedGuideLocal ?? false) === local;
      drawGuideLine(context, state, guide, undefined, highlighted, colour, placed);
    }
  if (!live) return;
  const list = live.local ? localGuides : masterGuides;
  const guide: Guide | undefined =
    list.find((g) => g.id === live.id) ??
    (live.anchor && live.angle !== undefined
      ? { id: live.id, anchor: live.anchor, angle: live.angle }
      : undefined);
  if (guide)
    drawGuideLine(
      context,
      state,
      guide,
      live,
      false,
      live.local ? LOCAL_GUIDE_COLOR : MASTER_GUIDE_COLOR,
      placed,
    );
}

/**
 * Rows for labels along one axis, each given as its span: a label goes on the first row whose
 * last label ends (with the gap) before it starts, so close metrics never print over each other.
 */
export function labelRows(spans: readonly { start: number; end: number }[], gap = 4): number[] {
  const order = spans.map((_, i) => i).sort((a, b) => spans[a]!.start - spans[b]!.start);
  const rowEnds: number[] = [];
  const rows = new Array<number>(spans.length).fill(0);
  for (const i of order) {
    const { start, end } = spans[i]!;
    let row = rowEnds.findIndex((last) => last + gap <= start);
    if (row < 0) row = rowEnds.push(end) - 1;
    else rowEnds[row] = end;
    rows[i] = row;
  }
  return rows;
}

const LABEL_LINE = 12;

/**
 * The metric lines' names: heights at the left edge, bearings and advance along the bottom.
 * Names that would touch are moved aside: heights into a further column, the bottom ones a
 * line up.
 */
export function drawMetricLabels(context: CanvasContext, state: GuideState): void {
  const v = state.viewport;
  const font = previewFontInfo(state.project, state.activeMasterIndex, state.previewAxisValues);
  const lines = metricLines(font, currentPreviewGlyph(state) ?? emptyGlyph);
  context.save();
  context.font = LABEL_FONT;
  context.textBaseline = "middle";
  const across: { label: string; y: number; width: number }[] = [];
  const along: { label: string; x: number; width: number }[] = [];
  for (const line of lines) {
    const width = context.measureText(line.label).width;
    if (line.orientation === "horizontal") {
      const y = fontToScreen(v, { x: 0, y: line.value }).y;
      if (y >= 10 && y <= v.height - 10) across.push({ label: line.label, y: y - 7, width });
    } else {
      const x = fontToScreen(v, { x: line.value, y: 0 }).x;
      if (x >= 0 && x <= v.width) along.push({ label: line.label, x, width });
    }
  }
  const columns = labelRows(
    across.map((l) => ({ start: l.y - LABEL_LINE / 2, end: l.y + LABEL_LINE / 2 })),
    0,
  );
  const columnWidth = Math.max(0, ...across.map((l) => l.width)) + 8;
  context.textAlign = "left";
  context.fillStyle = "rgba(63, 168, 224, 0.72)";
  across.forEach((l, i) => context.fillText(l.label, 6 + columns[i]! * columnWidth, l.y));
  const rows = labelRows(along.map((l) => ({ start: l.x - l.width / 2, end: l.x + l.width / 2 })));
  context.textAlign = "center";
  context.fillStyle = "rgba(201, 138, 61, 0.72)";
  along.forEach((l, i) => context.fillText(l.label, l.x, v.height - 12 - rows[i]! * LABEL_LINE));
  context.restore();
}

/** A dashed vertical line where a metric is being dragged. */
export function drawLiveMetricGuide(
  context: CanvasContext,
  state: GuideState,
  guide: LiveMetricGuide | undefined,
): void {
  if (!guide || !Number.isFinite(guide.x)) return;
  const x = fontToScreen(state.viewport, { x: guide.x, y: 0 }).x;
  context.save();
  context.strokeStyle = "rgba(79, 195, 247, 0.95)";
  context.lineWidth = 1.5;
  context.setLineDash([5, 4]);
  context.beginPath();
  context.moveTo(x, 0);
  context.lineTo(x, state.viewport.height);
  context.stroke();
  context.restore();
}
