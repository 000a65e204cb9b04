// Metric lines, sidebearing lines and guides under the pointer.
import type { Point } from "../../geometry";
import type { Guide } from "../../model";
import { screenToFont, type AppStore } from "../../store";
import { previewFontInfo } from "../display/previewCaches";
import { currentPreviewGlyph, editedLayer, emptyGlyph } from "../display/displayedGlyph";
import { metricLines, type MetricLineKind } from "../metricLines";
import type { HitState } from "./outlineHits";

export type GuideHitState = HitState & Pick<AppStore, "showGuides">;

export const METRIC_HIT_PX = 6;
export const SIDEBEARING_HIT_PX = 8;
export const GUIDE_HIT_PX = 6;

export type SidebearingHit = "lsb" | "advance" | "rsb" | "center";

const sidebearingKinds: Partial<Record<MetricLineKind, SidebearingHit>> = {
  leftSideBearing: "lsb",
  advanceWidth: "advance",
  rightSideBearing: "rsb",
  centerline: "center",
};

function shownLines(state: GuideHitState) {
  const font = previewFontInfo(state.project, state.activeMasterIndex, state.previewAxisValues);
  return metricLines(font, currentPreviewGlyph(state) ?? emptyGlyph);
}

/** The kind of the first metric line within 6 px, in the lines' order; nothing while guides are hidden. */
export function hitTestMetricGuide(state: GuideHitState, point: Point): MetricLineKind | null {
  if (!state.showGuides) return null;
  const f = screenToFont(state.viewport, point);
  const { scale } = state.viewport;
  for (const line of shownLines(state)) {
    const along = line.orientation === "horizontal" ? f.y : f.x;
    if (Math.abs(along - line.value) * scale < METRIC_HIT_PX) return line.kind;
  }
  return null;
}

/** The first vertical metric line within 8 px, as the spacing drag names it. */
export function hitTestSidebearingGuide(state: GuideHitState, point: Point): SidebearingHit | null {
  if (!state.showGuides || !currentPreviewGlyph(state)) return null;
  const f = screenToFont(state.viewport, point);
  for (const line of shownLines(state)) {
    const kind = sidebearingKinds[line.kind];
    if (kind && Math.abs(f.x - line.value) * state.viewport.scale < SIDEBEARING_HIT_PX) return kind;
  }
  return null;
}

export interface GuideHit {
  id: string;
  local: boolean;
}

/** A guide's anchor and angle in degrees, for straight and angled guides alike. */
export function guideLine(guide: Guide): { anchor: Point; angle: number } {
  if ("anchor" in guide) return { anchor: guide.anchor, angle: guide.angle };
  return guide.horizontal
    ? { anchor: { x: 0, y: guide.position }, angle: 0 }
    : { anchor: { x: guide.position, y: 0 }, angle: 90 };
}

export interface NearestGuide {
  guide: Guide;
  local: boolean;
  /** Signed distance of the point from the guide along its normal (−sin θ, cos θ). */
  offset: number;
  normal: Point;
}

/** The master guides, then the local ones: the nearest strictly within the radius (font units). */
export function nearestGuide(
  state: Pick<HitState, "project" | "selection" | "activeLayerIndex" | "activeMasterIndex">,
  f: Point,
  radius: number,
): NearestGuide | null {
  let best = radius;
  let found: NearestGuide | null = null;
  const scan = (guides: readonly Guide[] | undefined, local: boolean) => {
    for (const guide of guides ?? []) {
      const { anchor, angle } = guideLine(guide);
      const a = (angle * Math.PI) / 180;
      const normal = { x: -Math.sin(a), y: Math.cos(a) };
      const offset = (f.x - anchor.x) * normal.x + (f.y - anchor.y) * normal.y;
      if (Math.abs(offset) < best) {
        best = Math.abs(offset);
        found = { guide, local, offset, normal };
      }
    }
  };
  scan(state.project.masters[state.activeMasterIndex]?.font.guides, false);
  scan(editedLayer(state)?.guides, true);
  return found;
}

/** The nearest master or local guide within 6 ÷ scale font units; none during an axis preview. */
export function hitTestGuide(state: GuideHitState, point: Point): GuideHit | null {
  if (!state.showGuides || state.previewAxisValues !== undefined) return null;
  const near = nearestGuide(state, screenToFont(state.viewport, point), GUIDE_HIT_PX / state.viewport.scale);
  return near && { id: near.guide.id, local: near.local };
}
