// Badges over the selection: a smart component's axis values, and the operation of the live
// boolean whose result is selected.
import { applyTransform, contourSegments, isEmptyBounds, pointsBounds, type Point } from "../../geometry";
import { componentTransform, getGlyph, glyphBounds, layerAt } from "../../model";
import { fontToScreen, type AppStore } from "../../store";
import { translate } from "../../ui";
import type { CanvasContext } from "../context";
import { READOUT_FAMILY, readoutFontSize } from "./readouts";

type BadgeState = Pick<AppStore, "project" | "selection" | "activeLayerIndex" | "viewport" | "language">;

/**
 * Draws a rounded label centred over a screen point. The box is 8 pixels wider than the text on
 * each side, and its bottom edge is 14 above the anchor at any size: with size 11 it starts at y -
 * 37 and is 23 high.
 */
function drawBadge(
  context: CanvasContext,
  anchor: Point,
  text: string,
  size: number,
  border: string,
  colour: string,
) {
  context.save();
  // The font must be set before measuring, as measureText uses the current one.
  context.font = `600 ${size}px ${READOUT_FAMILY}`;
  const textWidth = context.measureText(text).width;
  const width = textWidth + 16;
  const height = size + 12;
  const left = anchor.x - textWidth / 2 - 8;
  const top = anchor.y - size - 26;
  // A dash pattern left by earlier drawing would otherwise break up the border.
  context.setLineDash([]);
  context.fillStyle = "rgba(18, 22, 30, 0.85)";
  context.strokeStyle = border;
  context.lineWidth = 1;
  context.beginPath();
  context.roundRect(left, top, width, height, 6);
  context.fill();
  context.stroke();
  context.fillStyle = colour;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(text, left + width / 2, top + height / 2 + 1);
  context.restore();
}

/** Text of a smart component's axes: each axis's name and value (its smallest pole without one). */
export function smartAxesBadgeText(state: BadgeState): { text: string; anchor: Point } | undefined {
  const name = state.selection.glyphName;
  // Several selected components could hold different values, so only a single one gets a badge.
  if (name === undefined || state.selection.componentIds.length !== 1) return undefined;
  const layer = layerAt(getGlyph(state.project, name), state.activeLayerIndex);
  const component = layer?.components.find((c) => c.id === state.selection.componentIds[0]);
  if (!component) return undefined;
  const base = getGlyph(state.project, component.glyphName);
  const axes = base?.smartAxes ?? [];
  if (axes.length === 0) return undefined;
  const bounds = glyphBounds(state.project, component.glyphName, state.activeLayerIndex);
  // An empty box has no middle to anchor the text to.
  if (isEmptyBounds(bounds)) return undefined;
  const values = component.smartValues ?? {};
  const text = axes
    .map((axis) => {
      // The own-property check keeps an axis id that matches an inherited object member from
      // reading that member.
      const stored = Object.hasOwn(values, axis.id) ? values[axis.id] : undefined;
      // A stored 0 is kept, and poles at 20 and 80 give 20 when nothing is stored. An axis without
      // poles yields Infinity, which the next line drops so that only the name is shown.
      const value = stored ?? Math.min(...axis.poles.map((p) => p.value));
      return `${axis.name} ${Number.isFinite(value) ? value : ""}`.trimEnd();
    })
    .join(" · ");
  // The bounds are in the base glyph's own coordinates; the component's transform carries their
  // bottom middle to where the component stands in this glyph.
  const transform = componentTransform(state.project, name, component, state.activeLayerIndex);
  const anchor = applyTransform(transform, { x: (bounds.minX + bounds.maxX) / 2, y: bounds.minY });
  return { text, anchor };
}

export function drawSmartAxesBadge(context: CanvasContext, state: BadgeState): void {
  const badge = smartAxesBadgeText(state);
  if (!badge) return;
  const at = fontToScreen(state.viewport, badge.anchor);
  drawBadge(
    context,
    at,
    badge.text,
    readoutFontSize(state.viewport.scale),
    "rgba(167, 139, 250, 0.9)",
    "#c4b5fd",
  );
}

/**
 * Translation keys by operation; drawFusionBadge uses the exclude entry for an operation not
 * listed here.
 */
const OPERATION_KEYS = {
  union: "boolean.opUnion",
  intersect: "boolean.opIntersect",
  subtract: "boolean.opSubtract",
  exclude: "boolean.opExclude",
} as const;

/**
 * Labels the selection when it holds at least one contour produced by a live boolean; other
 * selected contours are ignored.
 */
export function drawFusionBadge(context: CanvasContext, state: BadgeState): void {
  const name = state.selection.glyphName;
  if (name === undefined) return;
  const layer = layerAt(getGlyph(state.project, name), state.activeLayerIndex);
  const fusions = layer?.fusions ?? [];
  if (fusions.length === 0) return;
  const results = new Set(fusions.flatMap((f) => f.resultContourIds));
  const selected = state.selection.contourIds.filter((id) => results.has(id));
  if (selected.length === 0) return;
  // The first selected result names the operation, even if the others belong to another fusion.
  // The lookup cannot fail, because selected was filtered by ids gathered from these same fusions.
  const fusion = fusions.find((f) => f.resultContourIds.includes(selected[0]!))!;
  const wanted = new Set(selected);
  const contours = layer!.contours.filter((c) => wanted.has(c.id));
  // The box covers every selected result together, and it stays empty when the layer has no
  // contour with those ids.
  const box = pointsBounds(contours.flatMap((c) => contourSegments(c).flat()));
  if (isEmptyBounds(box)) return;
  const key = Object.hasOwn(OPERATION_KEYS, fusion.operation)
    ? OPERATION_KEYS[fusion.operation as keyof typeof OPERATION_KEYS]
    : OPERATION_KEYS.exclude;
  const text = `${translate(state.language, "boolean.fusionLabel")} · ${translate(state.language, key)}`;
  const at = fontToScreen(state.viewport, { x: (box.minX + box.maxX) / 2, y: box.maxY });
  drawBadge(context, at, text, readoutFontSize(state.viewport.scale), "rgba(255, 179, 71, 0.9)", "#ffb347");
}
