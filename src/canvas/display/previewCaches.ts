// Memoised resolution of what the canvas, the thumbnails and the previews draw: the
// project at the preview location, a glyph resolved for display, the font info shown.
// Entries hang off the records they came from (weak maps), so they go with them, and an
// unchanged store gives the same records frame after frame.
import {
  getGlyph,
  lazyProjectAtLocation,
  layerAt,
  resolveGlyph,
  setKey,
  type Component,
  type FontInfo,
  type Glyph,
  type Project,
} from "../../model";
import { getAppStore, type AppStoreApi } from "../../store";

export type AxisValues = Readonly<Record<string, number>>;

/** A store that views read: the application store or an auxiliary window's mirror of it. */
export type ActiveStore = Pick<AppStoreApi, "getState" | "subscribe">;

let activeSource: ActiveStore | undefined;

/** An auxiliary window registers its mirror store here; `undefined` goes back to the application store. */
export function setActiveStoreSource(store: ActiveStore | undefined): void {
  activeSource = store;
}

export const activeStore = (): ActiveStore => activeSource ?? getAppStore();

/** Counters tests read to see how much work a read did. */
export const previewCacheCounters = { glyphInterpolations: 0 };

const countInterpolation = () => {
  previewCacheCounters.glyphInterpolations += 1;
};

const instances = new WeakMap<Project, WeakMap<AxisValues, Project>>();

/**
 * The project at the axis values, its glyphs interpolated as they are first read;
 * the same result for the same two records.
 */
export function interpolatedProject(project: Project, axisValues: AxisValues | undefined): Project {
  if (!axisValues) return project;
  let byValues = instances.get(project);
  if (!byValues) instances.set(project, (byValues = new WeakMap()));
  let result = byValues.get(axisValues);
  if (!result) {
    result = lazyProjectAtLocation(project, axisValues, countInterpolation);
    byValues.set(axisValues, result);
  }
  return result;
}

let lastMerge:
  { preview: AxisValues | undefined; glyph: AxisValues; merged: AxisValues | undefined } | undefined;

const isEmptyRecord = (record: AxisValues) => {
  for (const key in record) if (Object.hasOwn(record, key)) return false;
  return true;
};

/** The preview values overlaid by the glyph's own; the same record while neither input changes. */
export function mergedAxisValues(
  previewValues: AxisValues | undefined,
  glyphValues: AxisValues,
): AxisValues | undefined {
  if (lastMerge && lastMerge.preview === previewValues && lastMerge.glyph === glyphValues)
    return lastMerge.merged;
  let merged: Record<string, number> | undefined;
  if (previewValues || !isEmptyRecord(glyphValues)) {
    merged = {};
    for (const source of [previewValues ?? {}, glyphValues])
      for (const tag of Object.keys(source)) setKey(merged, tag, source[tag]!);
  }
  lastMerge = { preview: previewValues, glyph: glyphValues, merged };
  return merged;
}

const resolved = new WeakMap<Project, Map<string, Map<number, Glyph>>>();

/** `resolveGlyph`, cached per project record, glyph name and layer index; a missing glyph is not cached. */
export function resolvedGlyphCached(
  project: Project,
  glyphName: string,
  layerIndex: number,
): Glyph | undefined {
  let byName = resolved.get(project);
  let byLayer = byName?.get(glyphName);
  const known = byLayer?.get(layerIndex);
  if (known) return known;
  const glyph = resolveGlyph(project, glyphName, layerIndex);
  if (!glyph) return undefined;
  if (!byName) resolved.set(project, (byName = new Map()));
  if (!byLayer) byName.set(glyphName, (byLayer = new Map()));
  byLayer.set(layerIndex, glyph);
  return glyph;
}

/** The font info shown: interpolated during an axis preview, else the master's, else the project's. */
export function previewFontInfo(
  project: Project,
  masterIndex: number,
  axisValues: AxisValues | undefined,
): FontInfo {
  if (axisValues) return interpolatedProject(project, axisValues).font;
  return project.masters[masterIndex]?.font ?? project.font;
}

export type GlyphDependency = Glyph | Component | undefined;

/**
 * The glyph, then depth first each component of its layer with the component's own list;
 * each glyph name once. Compared element by element, it tells whether the glyph or
 * anything it is built from changed.
 */
export function glyphDependencyKey(
  project: Project,
  glyphName: string,
  layerIndex: number,
): GlyphDependency[] {
  const key: GlyphDependency[] = [];
  const seen = new Set<string>();
  const visit = (name: string, index: number) => {
    if (seen.has(name)) return;
    seen.add(name);
    const glyph = getGlyph(project, name);
    key.push(glyph);
    const layer = layerAt(glyph, index);
    for (const component of layer?.components ?? []) {
      key.push(component);
      visit(component.glyphName, index);
    }
  };
  visit(glyphName, layerIndex);
  return key;
}

/** True when two dependency keys hold the same records in the same order. */
export function sameDependencyKey(a: readonly GlyphDependency[], b: readonly GlyphDependency[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}
