// Glyph metrics: where they are read from, how one is edited in each spacing mode, and the
// two passes that re-tie metrics to the ink (relative glyphs, linked spacing).
//
// The passes run after every edit, so they skip by identity: a glyph record that a pass
// has already seen settled, with the same records of every glyph its ink was drawn from,
// is not measured again.
import { boundsWidth, emptyBounds, isEmptyBounds, unionBounds } from "../geometry/bounds";
import { contourBounds } from "../geometry/contours";
import { contoursInkBounds } from "../geometry/inkBounds";
import type { Bounds } from "../geometry/types";
import { glyphBounds, glyphBoundsWithDeps, type GlyphDeps } from "./components";
import { produce, type Draft } from "./draft";
import { withGlyphRecords } from "./glyphMap";
import { layerAt, setGlyphMetrics } from "./operations";
import { SettledMemo } from "./settledMemo";
import type { Glyph, GlyphSnapshotState, LayerMetrics, MetricMode, Project, SpacingMode } from "./types";

export type MetricWhich = "advance" | "lsb" | "rsb";

const glyphMetrics = (glyph: Glyph): LayerMetrics => ({
  advanceWidth: glyph.advanceWidth,
  leftSideBearing: glyph.leftSideBearing,
  rightSideBearing: glyph.rightSideBearing,
});

/** Index 0, or an index without a layer, reads the glyph's own fields. */
export function layerMetrics(glyph: Glyph, layerIndex = 0): LayerMetrics {
  const layer = glyph.layers[layerIndex];
  return layerIndex === 0 || !layer ? glyphMetrics(glyph) : { ...layer.metrics };
}

export function glyphInkWidth(project: Project, name: string, layerIndex = 0): number {
  return boundsWidth(glyphBounds(project, name, layerIndex));
}

/** The drawn contours of every layer, components left out. */
export function glyphOutlineBounds(glyph: Glyph): Bounds {
  let bounds = emptyBounds();
  for (const layer of glyph.layers) bounds = contoursInkBounds(layer.contours, bounds);
  return bounds;
}

export const glyphOutlineWidth = (glyph: Glyph): number => boundsWidth(glyphOutlineBounds(glyph));

/** The control boxes of every layer's contours (handles included); components are the caller's to resolve first. */
export function glyphContoursBounds(glyph: Pick<Glyph, "layers">): Bounds {
  let box = emptyBounds();
  for (const layer of glyph.layers)
    for (const contour of layer.contours) box = unionBounds(box, contourBounds(contour));
  return box;
}

/** The width of those boxes' union; 0 without contours. */
export const glyphContoursWidth = (glyph: Pick<Glyph, "layers">): number =>
  boundsWidth(glyphContoursBounds(glyph));

export function editMetric(
  current: LayerMetrics,
  ink: number,
  which: MetricWhich,
  value: number,
  mode: SpacingMode | "manual",
): LayerMetrics {
  if (mode === "linked") {
    if (which === "advance") {
      const side = (value - ink) / 2;
      return { advanceWidth: value, leftSideBearing: side, rightSideBearing: side };
    }
    return { advanceWidth: 2 * value + ink, leftSideBearing: value, rightSideBearing: value };
  }
  const { advanceWidth, leftSideBearing } = current;
  if (which === "advance")
    return { advanceWidth: value, leftSideBearing, rightSideBearing: value - leftSideBearing - ink };
  if (which === "lsb")
    return { advanceWidth, leftSideBearing: value, rightSideBearing: advanceWidth - value - ink };
  return { advanceWidth, leftSideBearing: advanceWidth - ink - value, rightSideBearing: value };
}

const effectiveMode = (glyph: Glyph, defaultMode: MetricMode): MetricMode => glyph.metricMode ?? defaultMode;

export interface RelativeEdit {
  metrics: LayerMetrics;
  offset?: number;
}

export function relativeMetricsForEdit(
  project: Project,
  name: string,
  layerIndex: number,
  which: MetricWhich,
  value: number,
  defaultMode: MetricMode,
): RelativeEdit | undefined {
  const glyph = project.glyphs.get(name);
  if (!glyph || effectiveMode(glyph, defaultMode) !== "relative") return undefined;
  const layer = layerAt(glyph, layerIndex);
  if (!layer) return undefined;
  const index = glyph.layers[layerIndex] ? layerIndex : 0;
  const current = layerMetrics(glyph, index);
  const bounds = glyphBounds(project, name, index);
  if (isEmptyBounds(bounds)) {
    const edit: RelativeEdit = { metrics: editMetric(current, 0, which, value, "manual") };
    if (layer.metricOffset !== undefined) edit.offset = layer.metricOffset;
    return edit;
  }
  const u = layer.metricOffset ?? 0;
  if (which === "lsb") {
    const d = value - bounds.minX;
    const rsb = current.rightSideBearing;
    return {
      metrics: { advanceWidth: bounds.maxX + d + rsb, leftSideBearing: value, rightSideBearing: rsb },
      offset: d,
    };
  }
  if (which === "rsb")
    return {
      metrics: {
        advanceWidth: bounds.maxX + u + value,
        leftSideBearing: bounds.minX + u,
        rightSideBearing: value,
      },
      offset: u,
    };
  return {
    metrics: {
      advanceWidth: value,
      leftSideBearing: bounds.minX + u,
      rightSideBearing: value - bounds.maxX - u,
    },
    offset: u,
  };
}

const sameMetrics = (a: LayerMetrics, b: LayerMetrics) =>
  a.advanceWidth === b.advanceWidth &&
  a.leftSideBearing === b.leftSideBearing &&
  a.rightSideBearing === b.rightSideBearing;

function assign(target: Draft<LayerMetrics> | Draft<Glyph>, metrics: LayerMetrics): void {
  target.advanceWidth = metrics.advanceWidth;
  target.leftSideBearing = metrics.leftSideBearing;
  target.rightSideBearing = metrics.rightSideBearing;
}

/** Glyph records a pass found settled, with what they were measured against. */
const relativeSettled = new SettledMemo<Glyph>();
const linkedSettled = new SettledMemo<Glyph>();

/** The other glyphs whose records a settled glyph's metrics were measured from. */
export const metricDeps = (glyph: Glyph): GlyphDeps | undefined =>
  linkedSettled.depsOf(glyph) ?? relativeSettled.depsOf(glyph);

/**
 * Runs a per-glyph pass over the glyphs it applies to, skipping records already settled,
 * and writes every changed glyph into one new glyph map.
 */
function metricPass(
  project: Project,
  applies: (glyph: Glyph) => boolean,
  settled: SettledMemo<Glyph>,
  key: string,
  names: Iterable<string>,
  /** Reads the plain glyph and writes through the draft, so that reading costs no drafts. */
  step: (draft: Draft<Glyph>, glyph: Glyph, layerIndex: number, bounds: Bounds) => void,
): Project {
  let changed: Map<string, Glyph> | undefined;
  for (const name of names) {
    const glyph = project.glyphs.get(name);
    if (!glyph || !applies(glyph)) continue;
    if (settled.isSettled(glyph, key, project)) continue;
    const deps: GlyphDeps = new Map();
    const measured = glyph.layers.map((_, i) => {
      const { value, deps: layerDeps } = glyphBoundsWithDeps(project, name, i);
      for (const [n, g] of layerDeps) if (n !== name) deps.set(n, g);
      return value;
    });
    const next = produce(glyph, (draft) => {
      measured.forEach((bounds, i) => {
        if (!isEmptyBounds(bounds)) step(draft, glyph, i, bounds);
      });
    });
    // Only the other glyphs' records are compared later: this one is the cache key itself.
    settled.settle(next, key, project, deps);
    if (next !== glyph) (changed ??= new Map()).set(name, next);
  }
  return changed ? withGlyphRecords(project, changed) : project;
}

function writeLayerMetrics(glyph: Draft<Glyph>, layerIndex: number, metrics: LayerMetrics): void {
  if (layerIndex === 0) assign(glyph, metrics);
  const layer = layerAt(glyph, layerIndex);
  if (layer) assign(layer.metrics, metrics);
}

/** Relative glyphs keep their right side bearing and their offset from the ink. */
export function applyRelativeMetrics(
  project: Project,
  defaultMode: MetricMode,
  names: readonly string[] = project.glyphs.keyList(),
): Project {
  const applies = (glyph: Glyph) => effectiveMode(glyph, defaultMode) === "relative";
  if (!names.some((name) => applies(project.glyphs.get(name)!))) return project;
  return metricPass(project, applies, relativeSettled, defaultMode, names, (draft, glyph, i, bounds) => {
    const layer = glyph.layers[i]!;
    const current = layerMetrics(glyph, i);
    const u = layer.metricOffset ?? current.leftSideBearing - bounds.minX;
    if (layer.metricOffset !== u) draft.layers[i]!.metricOffset = u;
    const next = {
      advanceWidth: bounds.maxX + u + current.rightSideBearing,
      leftSideBearing: bounds.minX + u,
      rightSideBearing: current.rightSideBearing,
    };
    if (!sameMetrics(current, next)) writeLayerMetrics(draft, i, next);
  });
}

/**
 * In linked spacing every glyph not in relative mode of its own has its ink centred. A glyph
 * that follows a relative default takes the centred side bearing as its new offset from the
 * ink, so that the relative pass keeps it where this pass put it.
 */
export function applyLinkedSpacing(
  project: Project,
  names: readonly string[] = project.glyphs.keyList(),
  defaultMode: MetricMode = "fixed",
): Project {
  if (project.settings.spacingMode !== "linked") return project;
  return metricPass(
    project,
    (glyph) => glyph.metricMode !== "relative",
    linkedSettled,
    `linked/${defaultMode}`,
    names,
    (draft, glyph, i, bounds) => {
      const current = layerMetrics(glyph, i);
      const side = (current.advanceWidth - boundsWidth(bounds)) / 2;
      const next = { advanceWidth: current.advanceWidth, leftSideBearing: side, rightSideBearing: side };
      if (!sameMetrics(current, next)) writeLayerMetrics(draft, i, next);
      if (effectiveMode(glyph, defaultMode) !== "relative") return;
      const offset = side - bounds.minX;
      if (glyph.layers[i]!.metricOffset !== offset) draft.layers[i]!.metricOffset = offset;
    },
  );
}

export const applyMetricModes = (project: Project, defaultMode: MetricMode): Project =>
  applyLinkedSpacing(applyRelativeMetrics(project, defaultMode), undefined, defaultMode);

// Metric state for undoable metric commands

export function captureGlyphState(glyph: Glyph): GlyphSnapshotState {
  const state: GlyphSnapshotState = {
    advanceWidth: glyph.advanceWidth,
    leftSideBearing: glyph.leftSideBearing,
    rightSideBearing: glyph.rightSideBearing,
    layers: structuredClone(glyph.layers),
  };
  if (glyph.unicode !== undefined) state.unicode = glyph.unicode;
  if (glyph.metricKeys) state.metricKeys = { ...glyph.metricKeys };
  if (glyph.metricMode) state.metricMode = glyph.metricMode;
  if (glyph.metadata) state.metadata = { ...glyph.metadata };
  return state;
}

export interface MetricLayerState {
  metrics: LayerMetrics;
  offset?: number;
}

export interface MetricState {
  mode?: MetricMode;
  layers: MetricLayerState[];
}

export function captureMetricState(project: Project, name: string): MetricState {
  const glyph = project.glyphs.get(name);
  if (!glyph) return { layers: [] };
  const state: MetricState = {
    layers: glyph.layers.map((layer, i) => {
      const entry: MetricLayerState = { metrics: layerMetrics(glyph, i) };
      if (layer.metricOffset !== undefined) entry.offset = layer.metricOffset;
      return entry;
    }),
  };
  if (glyph.metricMode) state.mode = glyph.metricMode;
  return state;
}

/** Only the glyph's path is copied; everything else is shared with the input. */
export function restoreMetricState(project: Project, name: string, state: MetricState): Project {
  if (!project.glyphs.get(name)) return project;
  let next = project;
  state.layers.forEach((entry, i) => {
    next = setGlyphMetrics(next, name, entry.metrics, i);
  });
  const glyph = next.glyphs.get(name)!;
  const restored = produce(glyph, (draft) => {
    if (state.mode) draft.metricMode = state.mode;
    else delete draft.metricMode;
    state.layers.forEach((entry, i) => {
      const layer = draft.layers[i];
      if (!layer) return;
      if (entry.offset === undefined) delete layer.metricOffset;
      else layer.metricOffset = entry.offset;
    });
  });
  return restored === glyph ? next : withGlyphRecords(next, new Map([[name, restored]]));
}

/**
 * Every metric field of a glyph as stored: its own three, each layer's own record and
 * offset, its mode. The glyph's fields can differ from its first layer's (after the first
 * master was removed), so neither is read through the other.
 */
export interface MetricFields {
  glyph: LayerMetrics;
  mode?: MetricMode;
  layers: MetricLayerState[];
}

export function captureMetricFields(project: Project, name: string): MetricFields | undefined {
  const glyph = project.glyphs.get(name);
  if (!glyph) return undefined;
  const fields: MetricFields = {
    glyph: glyphMetrics(glyph),
    layers: glyph.layers.map((layer) => {
      const entry: MetricLayerState = { metrics: { ...layer.metrics } };
      if (layer.metricOffset !== undefined) entry.offset = layer.metricOffset;
      return entry;
    }),
  };
  if (glyph.metricMode) fields.mode = glyph.metricMode;
  return fields;
}

/** Puts back what `captureMetricFields` read; layers past the capture keep theirs. */
export function restoreMetricFields(project: Project, name: string, fields: MetricFields): Project {
  const glyph = project.glyphs.get(name);
  if (!glyph) return project;
  const restored = produce(glyph, (draft) => {
    draft.advanceWidth = fields.glyph.advanceWidth;
    draft.leftSideBearing = fields.glyph.leftSideBearing;
    draft.rightSideBearing = fields.glyph.rightSideBearing;
    if (fields.mode) draft.metricMode = fields.mode;
    else delete draft.metricMode;
    fields.layers.forEach((entry, i) => {
      const layer = draft.layers[i];
      if (!layer) return;
      layer.metrics = { ...entry.metrics };
      if (entry.offset === undefined) delete layer.metricOffset;
      else layer.metricOffset = entry.offset;
    });
  });
  return restored === glyph ? project : withGlyphRecords(project, new Map([[name, restored]]));
}
