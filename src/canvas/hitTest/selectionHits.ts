// What a press selects or drags, and whether it landed on empty canvas.
import type { Point } from "../../geometry";
import type { Contour, Glyph } from "../../model";
import type { AppStore } from "../../store";
import { nodesCentre, snapPointPosition } from "../display/displayedGlyph";
import type { MetricLineKind } from "../metricLines";
import { hitTestMetricGuide, type GuideHitState } from "./guideHits";
import {
  contoursUnderPoint,
  hitTestAnchor,
  hitTestComponent,
  hitTestNodeOrHandle,
  hitTestSegment,
  probeAt,
  type HitState,
} from "./outlineHits";
import { hitTestPenPoint } from "./picks";
import { bboxHandleAtPoint } from "./selectionBox";
import { pointInContour } from "../../geometry";

type SelectState = Pick<AppStore, "selection" | "setSelection" | "setSelectedHandle">;

const toggled = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/** Additive toggles the node; otherwise a selected node keeps the node list, another becomes the only one. */
export function selectNode(state: SelectState, id: string, additive: boolean): void {
  const { glyphName, nodeIds } = state.selection;
  if (glyphName === undefined) return;
  const next = additive ? toggled(nodeIds, id) : nodeIds.includes(id) ? nodeIds : [id];
  state.setSelection({ glyphName, nodeIds: [...next] });
  state.setSelectedHandle(undefined);
}

export function selectContourById(state: SelectState, id: string, additive: boolean): void {
  const { glyphName, contourIds } = state.selection;
  if (glyphName === undefined) return;
  state.setSelection({ glyphName, contourIds: additive ? toggled(contourIds, id) : [id] });
  state.setSelectedHandle(undefined);
}

/** Additive toggles the component and keeps the selected nodes and contours. */
export function selectComponent(state: SelectState, id: string, additive: boolean): void {
  const { glyphName, componentIds, nodeIds, contourIds } = state.selection;
  if (glyphName === undefined) return;
  state.setSelection(
    additive
      ? {
          glyphName,
          componentIds: toggled(componentIds, id),
          nodeIds: [...nodeIds],
          contourIds: [...contourIds],
        }
      : { glyphName, componentIds: [id] },
  );
  state.setSelectedHandle(undefined);
}

export function clearSelection(state: SelectState): void {
  const { glyphName } = state.selection;
  if (glyphName === undefined) return;
  state.setSelection({ glyphName });
  state.setSelectedHandle(undefined);
}

function findContour(glyph: Glyph, id: string): Contour | undefined {
  for (const layer of glyph.layers)
    for (const contour of layer.contours) if (contour.id === id) return contour;
  return undefined;
}

/**
 * The selected contour a press would drag: one holding a selected node counts when its node
 * or segment is under the pointer, but a point merely inside counts only for a selected contour.
 */
export function contourUnderPointerForDrag(state: HitState, point: Point): string | null {
  const probe = probeAt(state, point);
  const { contourIds, nodeIds } = state.selection;
  if (!probe || (contourIds.length === 0 && nodeIds.length === 0)) return null;
  const selectedContours = new Set(contourIds);
  const selectedNodes = new Set(nodeIds);
  const qualifies = (id: string) => {
    const contour = findContour(probe.glyph, id);
    return (
      contour !== undefined &&
      !contour.locked &&
      !contour.hidden &&
      (selectedContours.has(id) || contour.nodes.some((n) => selectedNodes.has(n.id)))
    );
  };
  const nodeHit = hitTestNodeOrHandle(state, point);
  if (nodeHit?.type === "node" && qualifies(nodeHit.contourId)) return nodeHit.contourId;
  const segmentHit = hitTestSegment(state, point);
  if (segmentHit && qualifies(segmentHit.contourId)) return segmentHit.contourId;
  const target = { x: probe.x, y: probe.y };
  for (const layer of probe.glyph.layers)
    for (const contour of layer.contours)
      if (
        selectedContours.has(contour.id) &&
        !contour.locked &&
        !contour.hidden &&
        contour.closed &&
        pointInContour(contour, target)
      )
        return contour.id;
  return null;
}

export type EmptyPointState = GuideHitState & Pick<AppStore, "tool" | "getSelectionBounds">;

/** True when nothing editable lies under the point; guides and sidebearing lines do not count. */
export function isEmptyCanvasPoint(state: EmptyPointState, point: Point): boolean {
  if (
    hitTestNodeOrHandle(state, point) ||
    hitTestSegment(state, point) ||
    hitTestAnchor(state, point) ||
    hitTestPenPoint(state, point) ||
    hitTestComponent(state, point) ||
    hitTestMetricGuide(state, point) ||
    contoursUnderPoint(state, point).length > 0
  )
    return false;
  if (state.tool === "rotate" || state.tool === "scale") {
    const bounds = state.getSelectionBounds();
    if (bounds && bboxHandleAtPoint(point, bounds, state.viewport) !== null) return false;
  }
  return true;
}

/** The font point that snaps in a contour drag; null without a selected, visible, unlocked contour. */
export function contourDragSnapAnchor(
  glyph: Glyph | undefined,
  state: Pick<AppStore, "selection">,
): Point | null {
  const selected = new Set(state.selection.contourIds);
  const dragged = (glyph?.layers[0]?.contours ?? []).filter(
    (c) => selected.has(c.id) && !c.locked && !c.hidden,
  );
  if (dragged.length === 0) return null;
  const withSnap = dragged.find((c) => c.snapPoint !== undefined);
  const single = withSnap ?? (dragged.length === 1 ? dragged[0] : undefined);
  return (single ? snapPointPosition(single) : nodesCentre(dragged)) ?? null;
}

/** The whisper a click on a metric line shows; English by design. */
export const metricLineDescriptions: Readonly<Record<MetricLineKind, string>> = Object.freeze({
  baseline: "Baseline (y = 0) — the line letters sit on",
  ascender: "Ascender — the top of lowercase ascending strokes",
  descender: "Descender — the bottom of lowercase descending strokes",
  capHeight: "Cap height — the height of flat capitals like H",
  xHeight: "x-height — the height of the lowercase x",
  advanceWidth: "Advance width — the glyph's set width",
  leftSideBearing: "Left sidebearing — space before the outline",
  rightSideBearing: "Right sidebearing — space after the outline",
  centerline: "Centerline — the horizontal centre of the outline",
});
