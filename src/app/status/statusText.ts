// The status bar's texts, as pure functions of the store's and the canvas's values.
import type { Point } from "../../geometry";
import { formatTwoDecimals } from "../../canvas";
import type { BoundTranslator } from "../../ui";

/** Rounded to 0.01; whole values without decimals, any other with exactly two (2.50, 0). */
export const formatStatusNumber = formatTwoDecimals;

export const PATH_OFFSET_LIMIT = 10000;

/** The text after the last "/" of the path, or the untitled name; " •" while unsaved. */
export function documentName(currentPath: string | undefined, dirty: boolean, untitled: string): string {
  const name = currentPath ? currentPath.slice(currentPath.lastIndexOf("/") + 1) : untitled;
  return dirty ? `${name} •` : name;
}

export interface ReadoutValues {
  dragReadout: string | undefined;
  measurement: string | undefined;
  pointerFont: Point | undefined;
}

/** A drag's readout over the measurement over the pointer position. */
export function readoutText({ dragReadout, measurement, pointerFont }: ReadoutValues): string {
  if (dragReadout) return dragReadout;
  if (measurement) return measurement;
  if (!pointerFont) return "";
  return `x ${formatStatusNumber(pointerFont.x)} · y ${formatStatusNumber(pointerFont.y)}`;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Counts nodes, else contours, with the extent; empty without bounds or a counted part. */
export function selectionSummary(
  selection: { nodeIds: readonly string[]; contourIds: readonly string[] },
  bounds: Bounds | undefined,
  t: BoundTranslator,
): string {
  if (!bounds) return "";
  const nodes = selection.nodeIds.length;
  const contours = selection.contourIds.length;
  const label =
    nodes > 0
      ? t(nodes === 1 ? "status.node" : "status.nodes", { count: nodes })
      : contours > 0
        ? t(contours === 1 ? "status.contour" : "status.contours", { count: contours })
        : "";
  if (label === "") return "";
  const width = formatStatusNumber(bounds.maxX - bounds.minX);
  const height = formatStatusNumber(bounds.maxY - bounds.minY);
  return `${label} · Δ ${width}×${height}`;
}

export function glyphCountText(count: number, glyphName: string | undefined, t: BoundTranslator): string {
  const text = t("status.glyphs", { count });
  return glyphName === undefined ? text : `${text} · ${glyphName}`;
}

export const zoomText = (scale: number): string => `${Math.round(scale * 100)}%`;

/** The path offset field's entry as a number: unreadable counts as 0, limited to ±10000. */
export function pathOffsetFromEntry(entry: string): number {
  const value = entry.trim() === "" ? 0 : Number(entry);
  if (!Number.isFinite(value)) return 0;
  return Math.min(PATH_OFFSET_LIMIT, Math.max(-PATH_OFFSET_LIMIT, value));
}

/** What the field shows: the stored offset, or 0 when that is no finite number. */
export const shownPathOffset = (offset: unknown): number =>
  typeof offset === "number" && Number.isFinite(offset) ? offset : 0;
