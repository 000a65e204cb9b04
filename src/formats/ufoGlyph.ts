// Project glyphs from GLIF records, and the side bearings their outlines give.
import { emptyBounds, isEmptyBounds, unionBounds } from "../geometry/bounds";
import { glyphBounds } from "../model/components";
import type { Bounds } from "../geometry/types";
import type { IdAllocator } from "../model/ids";
import { createLayer } from "../model/project";
import type { Glyph, LayerMetrics, Project } from "../model/types";
import { GLIF_LIB_KEYS, type GlifGlyph } from "./glif";
import { UfoError } from "./ufoFiles";
import type { PlistDict, PlistValue } from "./xmlPlist";

/** A number from a plist: absent when the value is no number; a non-finite one is refused. */
export function plistNumber(value: PlistValue | undefined, where: string): number | undefined {
  if (typeof value !== "number") return undefined;
  if (!Number.isFinite(value)) throw new UfoError(`${where} is not a finite number.`);
  return value;
}

function libNumber(lib: PlistDict, key: string, glyphName: string): number | undefined {
  return plistNumber(
    Object.hasOwn(lib, key) ? lib[key] : undefined,
    `Lib key "${key}" of glyph "${glyphName}"`,
  );
}

function libText(lib: PlistDict, key: string): string | undefined {
  const value = Object.hasOwn(lib, key) ? lib[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

/** Side bearings from outline bounds; no ink (or bounds all zero) gives 0 and 0. */
export function sideBearingsFrom(advanceWidth: number, bounds: Bounds): LayerMetrics {
  const blank =
    isEmptyBounds(bounds) ||
    (bounds.minX === 0 && bounds.minY === 0 && bounds.maxX === 0 && bounds.maxY === 0);
  return {
    advanceWidth,
    leftSideBearing: blank ? 0 : bounds.minX,
    rightSideBearing: blank ? 0 : advanceWidth - bounds.maxX,
  };
}

/**
 * The glyph's side bearings come from the ink of all its layers, components included, so
 * the glyph must already be in the project; every layer also gets metrics of its own, so
 * that a later master never reads as advance 0. `advances` gives each layer's advance (the
 * glyph's own when missing).
 */
export function applyOutlineMetrics(project: Project, glyph: Glyph, advances: readonly number[] = []): Glyph {
  let all = emptyBounds();
  glyph.layers.forEach((layer, i) => {
    const bounds = glyphBounds(project, glyph.name, i);
    layer.metrics = sideBearingsFrom(advances[i] ?? glyph.advanceWidth, bounds);
    all = unionBounds(all, bounds);
  });
  const { leftSideBearing, rightSideBearing } = sideBearingsFrom(glyph.advanceWidth, all);
  glyph.leftSideBearing = leftSideBearing;
  glyph.rightSideBearing = rightSideBearing;
  return glyph;
}

/** A project glyph of the record, one empty layer per master, the record's outline on the first. */
export function glyphFromGlif(record: GlifGlyph, ids: IdAllocator, masterNames: readonly string[]): Glyph {
  const { lib, name } = record;
  const verticalAdvance = libNumber(lib, GLIF_LIB_KEYS.verticalAdvance, name) ?? record.advanceHeight;
  const verticalOriginX = libNumber(lib, GLIF_LIB_KEYS.verticalOriginX, name);
  const verticalOriginY = libNumber(lib, GLIF_LIB_KEYS.verticalOriginY, name);
  const category = libText(lib, GLIF_LIB_KEYS.category);
  const subCategory = libText(lib, GLIF_LIB_KEYS.subCategory);
  const script = libText(lib, GLIF_LIB_KEYS.script);
  const glyph: Glyph = {
    name: record.name,
    ...(record.unicode !== undefined ? { unicode: record.unicode } : {}),
    advanceWidth: record.advanceWidth,
    leftSideBearing: 0,
    rightSideBearing: 0,
    ...(category !== undefined ? { category } : {}),
    ...(subCategory !== undefined ? { subCategory } : {}),
    ...(script !== undefined ? { script } : {}),
    ...(verticalAdvance !== undefined ? { verticalAdvance } : {}),
    ...(verticalOriginX !== undefined ? { verticalOriginX } : {}),
    ...(verticalOriginY !== undefined ? { verticalOriginY } : {}),
    ...(record.note !== undefined ? { metadata: { note: record.note } } : {}),
    layers: masterNames.map((masterName) => createLayer(masterName, ids)),
  };
  const first = glyph.layers[0];
  if (first) {
    first.contours = record.contours;
    first.components = record.components;
    first.anchors = record.anchors;
    if (record.guides) first.guides = record.guides;
  }
  return glyph;
}
