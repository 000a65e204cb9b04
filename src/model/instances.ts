// A whole project drawn at one location of the design space, and new masters made by
// re-interpolating two existing ones.
import type { IdAllocator } from "./ids";
import {
  addScaledLayerDelta,
  interpolateFontMetrics,
  interpolateLayers,
  interpolateMetrics,
  layerDelta,
  layersCompatible,
} from "./interpolation";
import {
  masterLayerOrFallback,
  masterWeightsAt,
  projectHasConditionedLayers,
  splitMasterLayers,
} from "./masterLayers";
import { GlyphMap } from "./glyphMap";
import { cloneLayerWithNewIds } from "./project";
import { kerningAtWeights, masterOwnsKerning, withKerningAtWeights } from "./masterKerning";
import { setKey } from "./records";
import type { Axis, Glyph, GlyphAxis, Layer, LayerMetrics, Location, Master, Project } from "./types";

const EDGE = 1e-9;

/**
 * The values split the axis into ranges [v0, v1), [v2, v3), …; with an odd count the last
 * value opens a range upwards. A single value [600] therefore holds from 600 on.
 */
export function bracketConditionHolds(values: readonly number[], z: number): boolean {
  for (let i = 0; i < values.length; i += 2) {
    const low = values[i]!;
    const high = values[i + 1];
    if (z >= low - EDGE && (high === undefined || z < high - EDGE)) return true;
  }
  return false;
}

/**
 * A brace layer draws the glyph fully at its first value; its share falls off linearly to
 * nothing at the distance of the second value, on either side of the first.
 */
export function braceInfluence(values: readonly number[], z: number): number | undefined {
  const at = values[0];
  const reach = values[1];
  if (at === undefined || reach === undefined || !Number.isFinite(z)) return undefined;
  const span = Math.abs(reach - at);
  if (!(span > 0)) return undefined;
  return Math.max(0, 1 - Math.abs(z - at) / span);
}

const valueOn = (location: Location, axis: { tag: string; default: number }): number =>
  Object.hasOwn(location, axis.tag) ? location[axis.tag]! : axis.default;

function conditionAxis(project: Project, glyph: Glyph, tag: string): Axis | GlyphAxis | undefined {
  return project.axes.find((axis) => axis.tag === tag) ?? glyph.glyphAxes?.find((axis) => axis.tag === tag);
}

function largestWeight(weights: readonly number[]): number {
  let best = 0;
  weights.forEach((w, i) => {
    if (w > weights[best]!) best = i;
  });
  return best;
}

/** The masters blended with the weights when they are compatible, else the heaviest master's drawing. */
function blendMasters(layers: readonly Layer[], compatible: boolean, weights: readonly number[]): Layer {
  return compatible ? interpolateLayers(layers, weights) : structuredClone(layers[largestWeight(weights)]!);
}

function resolveGlyphAt(
  project: Project,
  glyph: Glyph,
  location: Location,
  weights: number[],
): Glyph | undefined {
  const { masterLayers, intermediates } = splitMasterLayers(glyph);
  const base = masterLayers[0]?.layer ?? glyph.layers[0];
  if (!base) return undefined;
  const layers = project.masters.map((_, n) => masterLayers[n]?.layer ?? base);
  const compatible = layers.every((layer) => layersCompatible(layers[0]!, layer));
  let geometry = blendMasters(layers, compatible, weights);
  let metrics: LayerMetrics = interpolateMetrics(
    layers.map((layer, n) =>
      n === 0
        ? {
            advanceWidth: glyph.advanceWidth,
            leftSideBearing: glyph.leftSideBearing,
            rightSideBearing: glyph.rightSideBearing,
          }
        : layer.metrics,
    ),
    weights,
  );

  for (const { layer } of intermediates) {
    const condition = layer.condition!;
    const axis = conditionAxis(project, glyph, condition.axisTag);
    if (!axis) continue;
    const z = valueOn(location, axis);
    if (condition.kind === "bracket") {
      if (!bracketConditionHolds(condition.values, z)) continue;
      geometry = structuredClone(layer);
      metrics = { ...layer.metrics };
      continue;
    }
    const r = braceInfluence(condition.values, z);
    if (r === undefined || !(r > 0)) continue;
    const braceWeights = masterWeightsAt(project.masters, project.axes, {
      ...location,
      [condition.axisTag]: condition.values[0]!,
    });
    const reference = blendMasters(layers, compatible, braceWeights);
    geometry =
      r >= 1 || !layersCompatible(layer, reference)
        ? structuredClone(layer)
        : addScaledLayerDelta(geometry, layerDelta(layer, reference), r);
  }

  // The instance is a static drawing: its one layer is no longer conditioned.
  const resolved: Layer = { ...geometry, metrics };
  delete resolved.condition;
  return {
    ...glyph,
    advanceWidth: metrics.advanceWidth,
    leftSideBearing: metrics.leftSideBearing,
    rightSideBearing: metrics.rightSideBearing,
    layers: [resolved],
  };
}

/**
 * The master weights at the location, or none when the project draws the same at every
 * location (it is then its own instance). Conditioned layers are looked for only where
 * they decide, since finding them walks every glyph.
 */
export function locationWeights(project: Project, location: Location): number[] | undefined {
  const { masters, axes } = project;
  if (masters.length === 0) return undefined;
  if (masters.length <= 1 || axes.length === 0) {
    const conditioned = projectHasConditionedLayers(project);
    if (masters.length <= 1 && !conditioned) return undefined;
    if (axes.length === 0 && (masters.length > 1 || !conditioned)) return undefined;
  }
  return masterWeightsAt(masters, axes, location);
}

/** One glyph of the instance at the location, with the weights of `locationWeights`. */
export function glyphAtLocation(
  project: Project,
  glyph: Glyph,
  location: Location,
  weights: number[],
): Glyph | undefined {
  return resolveGlyphAt(project, glyph, location, weights);
}

/** The instance's font info: the masters' font info blended with the weights. */
export const fontAtWeights = (project: Project, weights: readonly number[]) =>
  interpolateFontMetrics(
    project.masters.map((master) => master.font),
    weights,
  );

/** The project as the instance at the location: one resolved layer per glyph of the order. */
export function resolveProjectAtLocation(project: Project, location: Location): Project {
  const weights = locationWeights(project, location);
  if (!weights) return project;
  const resolvedGlyphs: [string, Glyph][] = [];
  const seen = new Set<string>();
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (!glyph || seen.has(name)) continue;
    seen.add(name);
    const resolved = resolveGlyphAt(project, glyph, location, weights);
    if (resolved) resolvedGlyphs.push([name, resolved]);
  }
  const glyphs = GlyphMap.empty.setMany(resolvedGlyphs);
  return { ...withKerningAtWeights(project, weights), font: fontAtWeights(project, weights), glyphs };
}

export const REINTERPOLATE_FAILURE = "Re-interpolate needs two distinct masters.";

export interface ReinterpolatedMaster {
  master: Master;
  /** Every glyph of the order that got a layer for the new master, with its new layer list. */
  glyphLayers: Record<string, Layer[]>;
}

function blendedAxisValues(a: Location, b: Location, t: number): Location {
  const values: Location = {};
  const tags = [...Object.keys(a), ...Object.keys(b).filter((tag) => !Object.hasOwn(a, tag))];
  const read = (own: Location, other: Location, tag: string) =>
    Object.hasOwn(own, tag) ? own[tag]! : Object.hasOwn(other, tag) ? other[tag]! : 0;
  for (const tag of tags) setKey(values, tag, read(a, b, tag) * (1 - t) + read(b, a, tag) * t);
  return values;
}

export function buildReinterpolatedMaster(
  project: Project,
  idA: string,
  idB: string,
  fraction: number,
  name: string | undefined,
  ids: IdAllocator,
): ReinterpolatedMaster {
  const a = project.masters.findIndex((master) => master.id === idA);
  const b = project.masters.findIndex((master) => master.id === idB);
  if (a < 0 || b < 0 || a === b) throw new Error(REINTERPOLATE_FAILURE);
  if (!Number.isFinite(fraction)) throw new Error("Re-interpolate needs a finite fraction.");
  const t = Math.min(1, Math.max(0, fraction));
  const weights = [1 - t, t];
  const masterA = project.masters[a]!;
  const masterB = project.masters[b]!;

  const master: Master = {
    id: ids.next("master"),
    name: name ? name : `${masterA.name}↔${masterB.name} ${Math.round(t * 100)}%`,
    axisValues: blendedAxisValues(masterA.axisValues, masterB.axisValues, t),
    font: interpolateFontMetrics([masterA.font, masterB.font], weights),
  };
  // Its kerning blends the two masters' pairs, when either kerns with a table of its own.
  if (masterOwnsKerning(project, a) || masterOwnsKerning(project, b)) {
    const blendWeights = project.masters.map((_, i) => (i === a ? 1 - t : 0) + (i === b ? t : 0));
    master.kerningPairs = kerningAtWeights(project, blendWeights);
  }

  const glyphLayers: Record<string, Layer[]> = {};
  for (const glyphName of project.glyphOrder) {
    const glyph = project.glyphs.get(glyphName);
    if (!glyph || Object.hasOwn(glyphLayers, glyphName)) continue;
    const { masterLayers } = splitMasterLayers(glyph);
    const layerA = masterLayerOrFallback(masterLayers, a, glyph.layers);
    const layerB = masterLayerOrFallback(masterLayers, b, glyph.layers);
    if (!layerA || !layerB) continue;
    const blended = layersCompatible(layerA, layerB) ? interpolateLayers([layerA, layerB], weights) : layerA;
    const added = cloneLayerWithNewIds(blended, ids);
    // A glyph without master layers falls back to an intermediate one; the new layer is a master's.
    delete added.condition;
    const at =
      masterLayers.length > 0 ? masterLayers[masterLayers.length - 1]!.index + 1 : glyph.layers.length;
    setKey(glyphLayers, glyphName, [...glyph.layers.slice(0, at), added, ...glyph.layers.slice(at)]);
  }
  return { master, glyphLayers };
}
