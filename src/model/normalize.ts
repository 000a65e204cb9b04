// The derived parts of a project brought up to date after every edit: harmonized nodes,
// live booleans (fusions) and metric modes. Each step returns its input when it changes
// nothing, and skips by identity every glyph record it has already seen settled, so an
// edit costs work only for the glyphs it touched.
import { booleanOnContours } from "../geometry/booleans";
import { solveStarNodePosition } from "../geometry/harmonize";
import { contoursEqual } from "../geometry/arrangement";
import { produce, type Draft } from "./draft";
import { changedNames, withGlyphRecords } from "./glyphMap";
import type { IdAllocator } from "./ids";
import type { GlyphDeps } from "./components";
import { SettledMemo } from "./settledMemo";
import { applyLinkedSpacing, applyRelativeMetrics, metricDeps } from "./metrics";
import type { BooleanOperation, Contour, Fusion, Glyph, Layer, MetricMode, Project } from "./types";

/** Runs a step on every glyph the check picks, in one new glyph map. */
function eachGlyph(
  project: Project,
  names: readonly string[],
  needs: (glyph: Glyph) => boolean,
  step: (glyph: Glyph) => Glyph,
): Project {
  let changed: Map<string, Glyph> | undefined;
  for (const name of names) {
    const glyph = project.glyphs.get(name);
    if (!glyph || !needs(glyph)) continue;
    const next = step(glyph);
    if (next !== glyph) (changed ??= new Map()).set(name, next);
  }
  return changed ? withGlyphRecords(project, changed) : project;
}

// Harmonized nodes

/** Glyph and contour records known to have every star node at its solution. */
const starsSettled = new SettledMemo<object>();
const STARS = "stars";

function refreshContourStars(project: Project, contour: Contour): Contour {
  if (starsSettled.isSettled(contour, STARS, project)) return contour;
  let nodes: Contour["nodes"] | undefined;
  contour.nodes.forEach((node, index) => {
    if (!node.isStar) return;
    const solved = solveStarNodePosition(contour, index);
    if (!solved || (solved.x === node.x && solved.y === node.y)) return;
    nodes ??= contour.nodes.slice();
    nodes[index] = { ...node, x: solved.x, y: solved.y };
  });
  const next = nodes ? { ...contour, nodes } : contour;
  starsSettled.settle(next, STARS, project);
  return next;
}

/** Every harmonized node moves to where its contour's curvature puts it. */
export function refreshStarNodes(
  project: Project,
  names: readonly string[] = project.glyphs.keyList(),
): Project {
  return eachGlyph(
    project,
    names,
    (glyph) => !starsSettled.isSettled(glyph, STARS, project),
    (glyph) => {
      const next = produce(glyph, (draft) => {
        glyph.layers.forEach((layer, i) => {
          layer.contours.forEach((contour, j) => {
            const refreshed = refreshContourStars(project, contour);
            if (refreshed !== contour) draft.layers[i]!.contours[j] = refreshed as Draft<Contour>;
          });
        });
      });
      starsSettled.settle(next, STARS, project);
      return next;
    },
  );
}

// Live booleans

export type BooleanRunner = (operands: Contour[], operation: BooleanOperation, ids: IdAllocator) => Contour[];

const runBoolean: BooleanRunner = booleanOnContours;

/** How many booleans fusion refreshes have run; benchmarks and tests read it. */
let booleanRuns = 0;
export const fusionBooleanRuns = (): number => booleanRuns;

interface FusionState {
  sources: Contour[];
  results: Contour[];
}

/** Fusions whose sources and results were these records when last refreshed. */
const fusionsSettled = new WeakMap<Fusion, FusionState>();
const fusionFreeGlyphs = new SettledMemo<Glyph>();
const FUSION_FREE = "fusion-free";

const pick = (byId: Map<string, Contour>, ids: readonly string[]) =>
  ids.map((id) => byId.get(id)).filter((c): c is Contour => c !== undefined);

function isSettled(fusion: Fusion, byId: Map<string, Contour>): boolean {
  const state = fusionsSettled.get(fusion);
  if (!state || state.sources.length !== fusion.sourceContourIds.length) return false;
  if (state.results.length !== fusion.resultContourIds.length) return false;
  return (
    fusion.sourceContourIds.every((id, i) => byId.get(id) === state.sources[i]) &&
    fusion.resultContourIds.every((id, i) => byId.get(id) === state.results[i])
  );
}

/** The boolean's new contours, or absent when it failed (it gave back its operands or threw). */
function fusionResult(
  sources: Contour[],
  operation: BooleanOperation,
  ids: IdAllocator,
  run: BooleanRunner,
): Contour[] | undefined {
  booleanRuns++;
  try {
    const result = run(sources, operation, ids);
    const gaveBack =
      result === sources || (result.length === sources.length && result.every((c, i) => c === sources[i]));
    return gaveBack ? undefined : result;
  } catch {
    return undefined;
  }
}

function refreshLayerFusions(layer: Layer, ids: IdAllocator, run: BooleanRunner): Layer {
  const fusions = layer.fusions!;
  let contours = layer.contours;
  let byId = new Map(contours.map((c) => [c.id, c]));
  const kept: Fusion[] = [];
  let changed = false;
  const removeIds = (gone: Set<string>) => {
    if (gone.size === 0) return;
    contours = contours.filter((c) => !gone.has(c.id));
    byId = new Map(contours.map((c) => [c.id, c]));
  };
  for (const fusion of fusions) {
    if (isSettled(fusion, byId)) {
      kept.push(fusion);
      continue;
    }
    const sources = pick(byId, fusion.sourceContourIds);
    const feedsItself = fusion.resultContourIds.some((id) => fusion.sourceContourIds.includes(id));
    if (feedsItself) {
      changed = true;
      continue;
    }
    if (sources.length !== fusion.sourceContourIds.length || sources.some((c) => c.stroke)) {
      removeIds(new Set(fusion.resultContourIds));
      changed = true;
      continue;
    }
    const present = pick(byId, fusion.resultContourIds);
    const result = fusionResult(sources, fusion.operation, ids, run);
    const same = !result || contoursEqual(result, present, 1e-6);
    if (same) {
      fusionsSettled.set(fusion, { sources, results: present });
      kept.push(fusion);
      continue;
    }
    changed = true;
    const used: string[] = [];
    const replaced = new Map<string, Contour>();
    const appended: Contour[] = [];
    result.forEach((contour, k) => {
      const oldId = fusion.resultContourIds[k];
      const old = oldId !== undefined ? byId.get(oldId) : undefined;
      if (old) {
        replaced.set(old.id, {
          ...old,
          nodes: contour.nodes,
          closed: contour.closed,
          direction: contour.direction,
        });
        used.push(old.id);
      } else {
        const id = ids.next("contour");
        appended.push({ ...contour, id });
        used.push(id);
      }
    });
    const gone = new Set(fusion.resultContourIds.filter((id) => !used.includes(id)));
    contours = [...contours.filter((c) => !gone.has(c.id)).map((c) => replaced.get(c.id) ?? c), ...appended];
    byId = new Map(contours.map((c) => [c.id, c]));
    const next: Fusion = { ...fusion, resultContourIds: used };
    fusionsSettled.set(next, { sources, results: pick(byId, used) });
    kept.push(next);
  }
  if (!changed) return layer;
  const next: Layer = { ...layer, contours };
  if (kept.length > 0) next.fusions = kept;
  else delete next.fusions;
  return next;
}

/** Every live boolean holds the current result of its operation over its source contours. */
export function refreshFusions(
  project: Project,
  ids: IdAllocator,
  run: BooleanRunner = runBoolean,
  names: readonly string[] = project.glyphs.keyList(),
): Project {
  return eachGlyph(
    project,
    names,
    (glyph) => !fusionFreeGlyphs.isSettled(glyph, FUSION_FREE, project),
    (glyph) => {
      if (!glyph.layers.some((layer) => layer.fusions)) {
        fusionFreeGlyphs.settle(glyph, FUSION_FREE, project);
        return glyph;
      }
      return produce(glyph, (draft) => {
        glyph.layers.forEach((layer, i) => {
          if (!layer.fusions) return;
          const next = refreshLayerFusions(layer, ids, run);
          if (next !== layer) draft.layers[i] = next as Draft<Layer>;
        });
      });
    },
  );
}

/** Glyph records that came out of the pipeline, with what their metrics were measured from. */
const normalized = new SettledMemo<Glyph>();

/**
 * Which glyphs read which: for every name, the glyphs whose normalisation measured it
 * (through components, smart components, corner, segment and stroke-head references).
 * Edges are only ever added, so the index is a superset of the current dependencies,
 * good for every version of one document, undo and redo included.
 */
type Dependents = Map<string, Set<string>>;

/** What a glyph map that came out of the pipeline was normalised under. */
interface Settled {
  key: string;
  variables: Project["variables"];
  axes: Project["axes"];
  masters: Project["masters"];
  dependents: Dependents;
}

const settledMaps = new WeakMap<object, Settled>();

let lastVisited = 0;
/** How many glyphs the last normalisation looked at; benchmarks and tests read it. */
export const normalizeVisits = (): number => lastVisited;

const orderPositions = new WeakMap<readonly string[], Map<string, number>>();

function positionsOf(order: readonly string[]): Map<string, number> {
  let positions = orderPositions.get(order);
  if (!positions) {
    positions = new Map();
    for (let i = 0; i < order.length; i++) if (!positions.has(order[i]!)) positions.set(order[i]!, i);
    orderPositions.set(order, positions);
  }
  return positions;
}

const isCurrent = (project: Project, glyph: Glyph, key: string): boolean =>
  normalized.isSettled(glyph, key, project);

/** The changed names and every glyph that reads one of them, directly or through others. */
function withDependents(changed: readonly string[], dependents: Dependents): Set<string> {
  const found = new Set(changed);
  const pending = [...changed];
  while (pending.length > 0) {
    const readers = dependents.get(pending.pop()!);
    if (!readers) continue;
    for (const reader of readers) {
      if (found.has(reader)) continue;
      found.add(reader);
      pending.push(reader);
    }
  }
  return found;
}

function addReaders(dependents: Dependents, name: string, deps: GlyphDeps | undefined): void {
  if (!deps) return;
  for (const dep of deps.keys()) {
    let readers = dependents.get(dep);
    if (!readers) dependents.set(dep, (readers = new Set()));
    readers.add(name);
  }
}

function runPipeline(
  project: Project,
  dirty: readonly string[],
  ids: IdAllocator,
  defaultMode: MetricMode,
  key: string,
  dependents: Dependents,
): Project {
  if (dirty.length === 0) return project;
  const stars = refreshStarNodes(project, dirty);
  const fused = refreshFusions(stars, ids, runBoolean, dirty);
  const result = applyLinkedSpacing(applyRelativeMetrics(fused, defaultMode, dirty), dirty, defaultMode);
  for (const name of dirty) {
    const glyph = result.glyphs.get(name)!;
    const deps = metricDeps(glyph);
    normalized.settle(glyph, key, result, deps);
    addReaders(dependents, name, deps);
  }
  return result;
}

/**
 * The pipeline the store runs on the result of every execute, undo and redo. Given the
 * project the edit started from (itself a result of this pipeline), only the glyphs that
 * changed and the glyphs that read them are visited; without it, or when something every
 * glyph depends on changed (the metric mode, spacing mode, variables, axes, masters), every
 * glyph of the order is, and those that came out of the pipeline before as these very
 * records with current dependencies are skipped.
 */
export function normalizeProject(
  project: Project,
  ids: IdAllocator,
  defaultMode: MetricMode = "fixed",
  before?: Project,
): Project {
  const key = `${defaultMode}/${project.settings.spacingMode}`;
  const known = before ? settledMaps.get(before.glyphs) : undefined;
  const incremental =
    known !== undefined &&
    known.key === key &&
    known.variables === project.variables &&
    known.axes === project.axes &&
    known.masters === project.masters;
  const dependents = incremental ? known.dependents : (known?.dependents ?? new Map());
  const dirty: string[] = [];
  if (incremental) {
    const visit = withDependents(changedNames(before!.glyphs, project.glyphs), dependents);
    lastVisited = visit.size;
    const positions = positionsOf(project.glyphOrder);
    const listed: [number, string][] = [];
    for (const name of visit) {
      const at = positions.get(name);
      const glyph = project.glyphs.get(name);
      if (at !== undefined && glyph && !isCurrent(project, glyph, key)) listed.push([at, name]);
    }
    listed.sort((a, b) => a[0] - b[0]);
    for (const [, name] of listed) dirty.push(name);
  } else {
    // Every glyph is listed in the order (the reader and the glyph operations keep it so),
    // and walking the list is much cheaper than enumerating the map.
    lastVisited = project.glyphOrder.length;
    const seen = new Set<string>();
    for (const name of project.glyphOrder) {
      const glyph = project.glyphs.get(name);
      if (!glyph || seen.has(name)) continue;
      seen.add(name);
      // A glyph settled before still tells the index what it reads.
      if (isCurrent(project, glyph, key)) addReaders(dependents, name, normalized.depsOf(glyph));
      else dirty.push(name);
    }
  }
  const result = runPipeline(project, dirty, ids, defaultMode, key, dependents);
  settledMaps.set(result.glyphs, {
    key,
    variables: result.variables,
    axes: result.axes,
    masters: result.masters,
    dependents,
  });
  return result;
}

/** The pipeline driven by what changed between two versions of a project. */
export const normalizeChanges = (
  before: Project,
  after: Project,
  ids: IdAllocator,
  defaultMode: MetricMode = "fixed",
): Project => normalizeProject(after, ids, defaultMode, before);
