/*
 * Splits a glyph's layers into those that belong to masters and those that carry a condition, and
 * computes how much each master counts at a location. A master is tied to its layer by order
 * alone: the n-th layer without a condition is the n-th master's, wherever intermediates stand
 * between them. Lookups fall back to the first master layer, so a glyph with fewer layers than
 * masters still gives a result. The weights rest on master coordinates, with the axis default
 * standing in for a missing value.
 */
import type { Axis, Glyph, Layer, LayerCondition, Location, Master, Project } from "./types";

export interface IndexedLayer {
  layer: Layer;
  /**
   * Position in glyph.layers, kept so that an entry can be traced back after the split.
   */
  index: number;
}

export interface SplitLayers {
  masterLayers: IndexedLayer[];
  intermediates: IndexedLayer[];
}

export function splitMasterLayers(glyph: Glyph): SplitLayers {
  const masterLayers: IndexedLayer[] = [];
  const intermediates: IndexedLayer[] = [];
  glyph.layers.forEach((layer, index) => {
    (layer.condition ? intermediates : masterLayers).push({ layer, index });
  });
  return { masterLayers, intermediates };
}

/** Master layers first, then intermediate layers, each in stored order; absent when already so. */
export function orderMasterLayersFirst(glyph: Glyph): Layer[] | undefined {
  const { masterLayers, intermediates } = splitMasterLayers(glyph);
  const ordered = [...masterLayers, ...intermediates].map((entry) => entry.layer);
  return ordered.every((layer, i) => layer === glyph.layers[i]) ? undefined : ordered;
}

/**
 * Gives 0 when there is no master layer, even for a glyph without layers, so the result may point
 * at an intermediate or at nothing.
 */
export function masterLayerIndex(glyph: Glyph, n: number): number {
  const { masterLayers } = splitMasterLayers(glyph);
  return (masterLayers[n] ?? masterLayers[0])?.index ?? 0;
}

/**
 * Takes a list already split, so one split can serve several masters.
 */
export function masterLayerOrFallback(
  masterLayers: IndexedLayer[],
  n: number,
  layers: Layer[],
): Layer | undefined {
  return (masterLayers[n] ?? masterLayers[0])?.layer ?? layers[0];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function isValidLayerCondition(value: unknown): value is LayerCondition {
  if (!isRecord(value)) return false;
  const { kind, axisTag, values } = value;
  if ((kind !== "brace" && kind !== "bracket") || typeof axisTag !== "string" || axisTag === "") return false;
  if (!Array.isArray(values) || values.length === 0) return false;
  if (!values.every((v) => typeof v === "number" && Number.isFinite(v))) return false;
  const numbers = values as number[];
  if (kind === "brace") return numbers.length === 2 && numbers[0] !== numbers[1];
  // Strictly rising, so repeated values fail; a single value passes.
  return numbers.every((v, i) => i === 0 || v > numbers[i - 1]!);
}

/** "{400, 700}" for a brace layer, "[600]" for a bracket layer. */
export function intermediateLayerName(condition: LayerCondition): string {
  const values = condition.values.map(String).join(", ");
  return condition.kind === "brace" ? `{${values}}` : `[${values}]`;
}

export function masterCoordinate(master: Master, axis: Axis): number {
  return Object.hasOwn(master.axisValues, axis.tag) ? master.axisValues[axis.tag]! : axis.default;
}

/**
 * Looks only at glyphs named in glyphOrder, and skips names that have no glyph.
 */
export function projectHasConditionedLayers(project: Project): boolean {
  return project.glyphOrder.some(
    (name) => project.glyphs.has(name) && project.glyphs.get(name)!.layers.some((layer) => layer.condition),
  );
}

const SAME_COORDINATE = 1e-9;

/** One weight per master, summing to 1; locations beyond the outermost masters clamp to them. */
export function masterWeightsAt(masters: Master[], axes: Axis[], location: Location): number[] {
  // Starts at 1 because each axis multiplies its factor in.
  const weights = masters.map(() => 1);
  for (const axis of axes) {
    const coordinates = masters.map((master) => masterCoordinate(master, axis));
    // An axis on which all masters agree cannot tell them apart; without this, u would have no
    // effect anyway.
    if (coordinates.every((c) => c === coordinates[0])) continue;
    const u = Object.hasOwn(location, axis.tag) ? location[axis.tag]! : axis.default;
    const sorted = [...coordinates].sort((a, b) => a - b);
    let p = Number.NaN;
    let f = Number.NaN;
    for (let i = 0; i + 1 < sorted.length; i++) {
      // Both ends are inclusive and the first match wins: with masters at 100, 400 and 900, u =
      // 400 picks 100 to 400 and g becomes 1, which puts all weight on 400.
      if (sorted[i]! <= u && u <= sorted[i + 1]!) {
        p = sorted[i]!;
        f = sorted[i + 1]!;
        break;
      }
    }
    // No interval holds u, so both ends collapse onto the nearest outermost coordinate: 1000 with
    // masters at 100 and 900 gives p = f = 900.
    if (Number.isNaN(p)) p = f = u <= sorted[0]! ? sorted[0]! : sorted[sorted.length - 1]!;
    const g = p === f ? 0 : (u - p) / (f - p);
    coordinates.forEach((c, m) => {
      const atP = Math.abs(c - p) <= SAME_COORDINATE;
      const atF = Math.abs(c - f) <= SAME_COORDINATE;
      // Masters at neither end get 0. When p equals f the division was skipped, and the masters
      // standing there get 1.
      const factor = p === f ? (atP ? 1 : 0) : atP ? 1 - g : atF ? g : 0;
      weights[m] = weights[m]! * factor;
    });
  }
  const sum = weights.reduce((a, b) => a + b, 0);
  // Reached when no master stands on a needed corner; the negated test also catches NaN.
  if (!(sum > 0)) return masters.map((_, m) => (m === 0 ? 1 : 0));
  // Masters sharing a position each got the full factor: 1, 1, 0 becomes 0.5, 0.5, 0.
  return weights.map((w) => w / sum);
}
