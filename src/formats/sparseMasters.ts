// Sources that lack a glyph (sparse masters): the glyph is made for them at their location
// from the sources that have it, by the same master model that variable fonts are built
// with (regions around each master, deltas in master order), so that the layer matches
// what a compiled variable font shows there.
import { cloneLayerWithNewIds } from "../model/project";
import { createIdGenerator, type IdAllocator } from "../model/ids";
import { interpolateLayers, interpolationIncompatibilities } from "../model/interpolation";
import type { Point } from "../geometry/types";
import type { Axis, Layer, Location, Project } from "../model/types";
import { userToDesign } from "./axisMapping";

/** A location normalised to -1…1 around each axis default; axes at their default are left out. */
export type NormalizedLocation = Record<string, number>;

type Region = Record<string, [lower: number, peak: number, upper: number]>;

export function normalizeLocation(location: Location, axes: readonly Axis[]): NormalizedLocation {
  const normalized: NormalizedLocation = {};
  for (const axis of axes) {
    if (!Object.hasOwn(location, axis.tag)) continue;
    const design = (v: number) => userToDesign(axis.avar, v);
    const [min, def, max, v] = [
      design(axis.min),
      design(axis.default),
      design(axis.max),
      design(location[axis.tag]!),
    ];
    let n = 0;
    if (v < def && def > min) n = Math.max(-1, (v - def) / (def - min));
    else if (v > def && max > def) n = Math.min(1, (v - def) / (max - def));
    if (n !== 0) normalized[axis.tag] = n;
  }
  return normalized;
}

function supportScalar(location: NormalizedLocation, support: Region): number {
  let scalar = 1;
  for (const axis of Object.keys(support)) {
    const [lower, peak, upper] = support[axis]!;
    if (peak === 0 || lower > peak || peak > upper || (lower < 0 && upper > 0)) continue;
    const v = Object.hasOwn(location, axis) ? location[axis]! : 0;
    if (v === peak) continue;
    if (v <= lower || upper <= v) return 0;
    scalar *= v < peak ? (v - lower) / (peak - lower) : (v - upper) / (peak - upper);
  }
  return scalar;
}

const sign = (v: number) => (v < 0 ? -1 : v > 0 ? 1 : 0);

function compareTuples(a: readonly (number | string)[], b: readonly (number | string)[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i]! < b[i]!) return -1;
    if (a[i]! > b[i]!) return 1;
  }
  return a.length - b.length;
}

/** Masters in model order: by how many axes they leave the default on, on-axis points first. */
function sortKey(axisOrder: readonly string[], onAxis: Map<string, Set<number>>) {
  return (location: NormalizedLocation): (number | string)[][] => {
    const axes = Object.keys(location);
    const onPoint = axes.filter((axis) => onAxis.get(axis)?.has(location[axis]!));
    const ordered = [
      ...axisOrder.filter((axis) => axes.includes(axis)),
      ...axes.filter((axis) => !axisOrder.includes(axis)).sort(),
    ];
    return [
      [axes.length],
      [-onPoint.length],
      ordered.map((axis) => (axisOrder.includes(axis) ? axisOrder.indexOf(axis) : 0x10000)),
      ordered,
      ordered.map((axis) => sign(location[axis]!)),
      ordered.map((axis) => Math.abs(location[axis]!)),
    ];
  };
}

function regionsOf(locations: readonly NormalizedLocation[]): Region[] {
  const minV: Record<string, number> = {};
  const maxV: Record<string, number> = {};
  for (const location of locations) {
    for (const axis of Object.keys(location)) {
      const v = location[axis]!;
      minV[axis] = Math.min(v, minV[axis] ?? v);
      maxV[axis] = Math.max(v, maxV[axis] ?? v);
    }
  }
  return locations.map((location) => {
    const region: Region = {};
    for (const axis of Object.keys(location)) {
      const v = location[axis]!;
      region[axis] = v > 0 ? [0, v, maxV[axis]!] : [minV[axis]!, v, 0];
    }
    return region;
  });
}

/** Each region is cut back where an earlier master lies inside it, along its longest side. */
function supportsOf(locations: readonly NormalizedLocation[]): Region[] {
  const regions = regionsOf(locations);
  regions.forEach((region, i) => {
    const axes = new Set(Object.keys(region));
    for (const previous of regions.slice(0, i)) {
      if (!Object.keys(previous).every((axis) => axes.has(axis))) continue;
      const inside = Object.keys(region).every((axis) => {
        const [lower, peak, upper] = region[axis]!;
        const at = previous[axis]?.[1] ?? 0;
        return at === peak || (lower < at && at < upper);
      });
      if (!inside) continue;
      let best: Region = {};
      let bestRatio = -1;
      for (const axis of Object.keys(previous)) {
        const at = previous[axis]![1];
        const [lower, peak, upper] = region[axis]!;
        let cut: [number, number, number];
        let ratio: number;
        if (at < peak) {
          cut = [at, peak, upper];
          ratio = (at - peak) / (lower - peak);
        } else if (peak < at) {
          cut = [lower, peak, at];
          ratio = (at - peak) / (upper - peak);
        } else continue;
        if (ratio > bestRatio) {
          best = {};
          bestRatio = ratio;
        }
        if (ratio === bestRatio) best[axis] = cut;
      }
      Object.assign(region, best);
    }
  });
  return regions;
}

/**
 * Weights, one per given location, that blend values held at those locations into the value
 * at the target; absent when no location is the default (the model needs it as its base).
 */
export function locationWeights(
  locations: readonly NormalizedLocation[],
  target: NormalizedLocation,
  axisOrder: readonly string[],
): number[] | undefined {
  if (!locations.some((location) => Object.keys(location).length === 0)) return undefined;
  const onAxis = new Map<string, Set<number>>();
  for (const location of locations) {
    const axes = Object.keys(location);
    if (axes.length !== 1) continue;
    const set = onAxis.get(axes[0]!) ?? new Set([0]);
    set.add(location[axes[0]!]!);
    onAxis.set(axes[0]!, set);
  }
  const key = sortKey(axisOrder, onAxis);
  const order = locations
    .map((location, index) => ({ index, key: key(location) }))
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) {
        const c = compareTuples(a.key[i]!, b.key[i]!);
        if (c !== 0) return c;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.index);
  const sorted = order.map((index) => locations[index]!);
  const supports = supportsOf(sorted);
  // Each delta as a combination of the master values.
  const deltas: number[][] = [];
  sorted.forEach((location, j) => {
    const delta = locations.map((_, m) => (m === order[j] ? 1 : 0));
    supports.slice(0, j).forEach((support, k) => {
      const w = supportScalar(location, support);
      if (w !== 0) deltas[k]!.forEach((d, m) => (delta[m]! -= w * d));
    });
    deltas.push(delta);
  });
  const weights = locations.map(() => 0);
  supports.forEach((support, j) => {
    const s = supportScalar(target, support);
    if (s !== 0) deltas[j]!.forEach((d, m) => (weights[m]! += s * d));
  });
  return weights;
}

const distance = (a: NormalizedLocation, b: NormalizedLocation) =>
  Math.hypot(
    ...[...new Set([...Object.keys(a), ...Object.keys(b)])].map((axis) => (a[axis] ?? 0) - (b[axis] ?? 0)),
  );

/**
 * The layer of a glyph at a location from the layers of the sources that have it; absent when
 * their outlines do not match point for point. Without a source at the default location there
 * is nothing to blend from, and the nearest source's layer stands in.
 */
export function layerAtLocation(
  present: readonly { layer: Layer; location: Location }[],
  location: Location,
  axes: readonly Axis[],
  ids: IdAllocator,
): Layer | undefined {
  const layers = present.map((p) => p.layer);
  const first = layers[0];
  if (!first || layers.some((layer) => interpolationIncompatibilities(first, layer).length > 0))
    return undefined;
  const locations = present.map((p) => normalizeLocation(p.location, axes));
  const target = normalizeLocation(location, axes);
  const weights = locationWeights(
    locations,
    target,
    axes.map((axis) => axis.tag),
  );
  if (weights) return cloneLayerWithNewIds(interpolateLayers(layers, weights), ids);
  let nearest = 0;
  locations.forEach((l, i) => {
    if (distance(l, target) < distance(locations[nearest]!, target)) nearest = i;
  });
  return cloneLayerWithNewIds(layers[nearest]!, ids);
}

const TOLERANCE = 1e-6;
const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE;
const nearPoint = (a: Point | undefined, b: Point | undefined) =>
  a === undefined || b === undefined ? a === b : near(a.x, b.x) && near(a.y, b.y);

function sameDrawing(a: Layer, b: Layer): boolean {
  return (
    near(a.metrics.advanceWidth, b.metrics.advanceWidth) &&
    a.contours.length === b.contours.length &&
    a.contours.every((contour, i) => {
      const other = b.contours[i]!;
      return (
        contour.closed === other.closed &&
        contour.nodes.length === other.nodes.length &&
        contour.nodes.every((node, j) => {
          const twin = other.nodes[j]!;
          return (
            nearPoint(node, twin) &&
            nearPoint(node.inHandle, twin.inHandle) &&
            nearPoint(node.outHandle, twin.outHandle)
          );
        })
      );
    }) &&
    a.components.length === b.components.length &&
    a.components.every((component, i) => {
      const other = b.components[i]!;
      const keys = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;
      return (
        component.glyphName === other.glyphName &&
        keys.every((k) => near(component.transform[k], other.transform[k]))
      );
    }) &&
    a.anchors.length === b.anchors.length &&
    a.anchors.every((anchor, i) => anchor.name === b.anchors[i]!.name && nearPoint(anchor, b.anchors[i]))
  );
}

/**
 * Whether the master's layer of the glyph is one an import made for a source that lacked
 * the glyph and is still what the masters that have the glyph give at that master's
 * location (or still empty when they do not interpolate). Once it or they are drawn on, it
 * no longer is, and it is written as the editor shows it.
 */
export function stillInterpolated(
  project: Project,
  masterLayers: readonly Layer[],
  masterIndex: number,
): boolean {
  const layer = masterLayers[masterIndex];
  if (!layer?.interpolated) return false;
  const present = masterLayers.flatMap((own, k) =>
    own.interpolated || !project.masters[k] ? [] : [{ layer: own, location: project.masters[k]!.axisValues }],
  );
  const master = project.masters[masterIndex];
  const made = master && layerAtLocation(present, master.axisValues, project.axes, createIdGenerator(0));
  if (made) return sameDrawing(layer, made);
  return layer.contours.length === 0 && layer.components.length === 0 && layer.anchors.length === 0;
}
