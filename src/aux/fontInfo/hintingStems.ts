// The stem finder: scans the resolved outlines of every glyph of a master and proposes
// the stems that recur across glyphs, as hinting intent the designer may apply.
import { contourSegments, type Cubic } from "../../geometry";
import { areaCrossings } from "../../geometry/cubicQueries";
import { flattenGlyphContours, getGlyph, masterLayerIndex, type Project } from "../../model";
import {
  glyphDependencyKey,
  sameDependencyKey,
  type GlyphDependency,
} from "../../canvas/display/previewCaches";

export type StemOrientation = "vertical" | "horizontal";

export interface StemRun {
  width: number;
  centre: number;
  glyphName: string;
}

export interface StemSuggestion {
  orientation: StemOrientation;
  position: number;
  width: number;
  glyphCount: number;
  glyphNames: string[];
  confidence: number;
  explanation: string;
}

const SCAN_INTERVALS = 96;
const RUN_LIMIT = 0.5;
const WIDTH_TOLERANCE = 4;
const POSITION_BIN = 10;
const MIN_RUNS = 3;
const MIN_SHARE = 0.25;
const MAX_SUGGESTIONS = 3;
const END_EPSILON = 0.00001;

const ORIENTATIONS: readonly StemOrientation[] = ["vertical", "horizontal"];

/** Halves go upwards, as Math.round does; -0 prints as 0. */
const round1 = (value: number) => Math.round(value * 10) / 10 || 0;
const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** One coordinate of the cubic at t, by the same steps as `cubicPointInto`. */
function coordinateAt(a: number, b: number, c: number, d: number, t: number): number {
  const ab = mix(a, b, t);
  const bc = mix(b, c, t);
  const cd = mix(c, d, t);
  return mix(mix(ab, bc, t), mix(bc, cd, t), t);
}

// Reused by every scan: a glyph's crossings fill them and are gathered per line at once.
const foundLines: number[] = [];
const foundValues: number[] = [];

/**
 * xs[from, to) in ascending order, in place and stable, as `sort((p, q) => p - q)` leaves
 * them: a line holds a handful of crossings, so an insertion sort without comparator calls.
 */
function sortRange(xs: Float64Array, from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const v = xs[i]!;
    let j = i - 1;
    while (j >= from && xs[j]! > v) {
      xs[j + 1] = xs[j]!;
      j--;
    }
    xs[j + 1] = v;
  }
}

/**
 * The stem runs of one glyph along one orientation: vertical stems are measured on
 * horizontal scan lines, horizontal stems on vertical ones. A run wider than half the
 * glyph's widest segment is a bowl or a counter, not a stem. The coordinates are read once
 * into a flat array and each segment meets only the lines inside its own box, so the work
 * follows the crossings, not lines times segments.
 */
export function collectStemRuns(
  segments: readonly Cubic[],
  orientation: StemOrientation,
  glyphName: string,
): StemRun[] {
  if (segments.length === 0) return [];
  const vertical = orientation === "vertical";
  const count = segments.length;
  // Per segment: the four coordinates across the scan lines, then the four along them.
  const coords = new Float64Array(8 * count);
  const lows = new Float64Array(count);
  const highs = new Float64Array(count);
  let extent = -Infinity;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < count; i++) {
    const segment = segments[i]!;
    for (let k = 0; k < 4; k++) {
      const p = segment[k]!;
      coords[8 * i + k] = vertical ? p.y : p.x;
      coords[8 * i + 4 + k] = vertical ? p.x : p.y;
    }
    const o = 8 * i;
    const low = Math.min(coords[o]!, coords[o + 1]!, coords[o + 2]!, coords[o + 3]!);
    const high = Math.max(coords[o]!, coords[o + 1]!, coords[o + 2]!, coords[o + 3]!);
    const along =
      Math.max(coords[o + 4]!, coords[o + 5]!, coords[o + 6]!, coords[o + 7]!) -
      Math.min(coords[o + 4]!, coords[o + 5]!, coords[o + 6]!, coords[o + 7]!);
    lows[i] = low;
    highs[i] = high;
    // NaN anywhere spoils the whole scan, as Math.max over the boxes would.
    extent = Number.isNaN(along) || Number.isNaN(extent) ? NaN : Math.max(extent, along);
    lo = Number.isNaN(low) || Number.isNaN(lo) ? NaN : Math.min(lo, low);
    hi = Number.isNaN(high) || Number.isNaN(hi) ? NaN : Math.max(hi, high);
  }
  if (!(extent > 0)) return [];
  const heights = new Float64Array(SCAN_INTERVALS + 1);
  for (let d = 0; d <= SCAN_INTERVALS; d++) heights[d] = lo + ((hi - lo) * d) / SCAN_INTERVALS;
  // Crossings as found, segment by segment, with their lines; gathered per line below.
  foundLines.length = 0;
  foundValues.length = 0;
  const ts: number[] = [];
  for (let i = 0; i < count; i++) {
    const min = lows[i]!;
    const max = highs[i]!;
    // The lines near the box, a line to spare on each side for rounding; the strict test decides.
    let from = Math.floor(((min - lo) / (hi - lo)) * SCAN_INTERVALS) - 1;
    let to = Math.ceil(((max - lo) / (hi - lo)) * SCAN_INTERVALS) + 1;
    if (!(from >= 0)) from = 0;
    if (!(to <= SCAN_INTERVALS)) to = SCAN_INTERVALS;
    const o = 8 * i;
    const s0 = coords[o]!;
    const s1 = coords[o + 1]!;
    const s2 = coords[o + 2]!;
    const s3 = coords[o + 3]!;
    // The crossing on the previous lines, which moves along the segment line by line.
    let last = NaN;
    let step = 0;
    for (let d = from; d <= to; d++) {
      const at = heights[d]!;
      if (!(min < at && at < max)) continue;
      const guess = last + step;
      // The signed areas against the line, as the two-point form computes them for it.
      if (vertical) areaCrossings(s0 - at, s1 - at, s2 - at, s3 - at, ts, guess);
      else areaCrossings(at - s0, at - s1, at - s2, at - s3, ts, guess);
      if (ts.length === 1) {
        step = Number.isNaN(last) ? 0 : ts[0]! - last;
        last = ts[0]!;
      } else last = NaN;
      for (let j = 0; j < ts.length; j++) {
        const t = ts[j]!;
        if (t < END_EPSILON || t > 1 - END_EPSILON) continue;
        foundLines.push(d);
        foundValues.push(coordinateAt(coords[o + 4]!, coords[o + 5]!, coords[o + 6]!, coords[o + 7]!, t));
      }
    }
  }
  // A stable counting sort by line keeps each line's crossings in the order they were found.
  const starts = new Int32Array(SCAN_INTERVALS + 2);
  for (let k = 0; k < foundLines.length; k++) starts[foundLines[k]! + 1]!++;
  for (let d = 0; d <= SCAN_INTERVALS; d++) starts[d + 1]! += starts[d]!;
  const filled = starts.slice(0, SCAN_INTERVALS + 1);
  const byLine = new Float64Array(foundValues.length);
  for (let k = 0; k < foundLines.length; k++) byLine[filled[foundLines[k]!]!++] = foundValues[k]!;
  const runs: StemRun[] = [];
  for (let d = 0; d <= SCAN_INTERVALS; d++) {
    const from = starts[d]!;
    const to = starts[d + 1]!;
    sortRange(byLine, from, to);
    for (let i = from; i + 1 < to; i += 2) {
      const width = byLine[i + 1]! - byLine[i]!;
      if (width > 1 && width < extent * RUN_LIMIT)
        runs.push({ width, centre: (byLine[i]! + byLine[i + 1]!) / 2, glyphName });
    }
  }
  return runs;
}

/** The mean width of the most common 2-unit width bin and its two neighbours. */
export function clusterStemWidths(widths: readonly number[]): number | undefined {
  const bins = new Map<number, number[]>();
  for (const width of widths) {
    const key = Math.round(width / 2);
    const bin = bins.get(key);
    if (bin) bin.push(width);
    else bins.set(key, [width]);
  }
  let peak: number | undefined;
  for (const [key, bin] of bins) if (peak === undefined || bin.length > bins.get(peak)!.length) peak = key;
  if (peak === undefined) return undefined;
  return mean([...(bins.get(peak - 1) ?? []), ...bins.get(peak)!, ...(bins.get(peak + 1) ?? [])]);
}

function explanation(
  orientation: StemOrientation,
  width: number,
  position: number,
  names: readonly string[],
) {
  const axis = orientation === "vertical" ? "x" : "y";
  const listed = names.length > 0 ? ` (${names.slice(0, 4).join(", ")}${names.length > 4 ? ", …" : ""})` : "";
  return (
    `Measured from the resolved outlines: ${orientation} runs averaging ${width} units wide cluster near ` +
    `${axis} ${position}, across ${plural(names.length, "glyph")}${listed}.`
  );
}

/** One glyph's runs by 2-unit width bin, bins in the order they got their first run. */
interface WidthBins {
  keys: number[];
  /** How many runs each of `keys` holds. */
  sizes: number[];
  widths: Map<number, number[]>;
  largest: number;
}

// By the runs' own list, which the run cache keeps while the glyph stays the same.
const widthBinsOf = new WeakMap<readonly StemRun[], WidthBins>();

function widthBins(runs: readonly StemRun[]): WidthBins {
  let known = widthBinsOf.get(runs);
  if (known) return known;
  known = { keys: [], sizes: [], widths: new Map(), largest: 0 };
  for (const { width } of runs) {
    const key = Math.round(width / 2);
    if (key > known.largest) known.largest = key;
    const bin = known.widths.get(key);
    if (bin) bin.push(width);
    else {
      known.keys.push(key);
      known.widths.set(key, [width]);
    }
  }
  for (const key of known.keys) known.sizes.push(known.widths.get(key)!.length);
  widthBinsOf.set(runs, known);
  return known;
}

/**
 * `clusterStemWidths` over the runs of every glyph in order, from each glyph's bins: an
 * edit bins only the runs of the glyph it changed. Bins join in the order of their first
 * run, and the three bins' widths are summed in the same order as over one list.
 */
function dominantGroupedWidth(groups: readonly (readonly StemRun[])[]): number {
  const bins = groups.map(widthBins);
  let top = 0;
  for (const { largest } of bins) if (largest > top) top = largest;
  // Keys are whole numbers from 1 up (runs are wider than 1): counted in an array unless huge.
  const counts = top < 1 << 20 ? new Float64Array(top + 1) : undefined;
  const byKey = counts ? undefined : new Map<number, number>();
  const order: number[] = [];
  for (const { keys, sizes } of bins) {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const count = counts ? counts[key]! : (byKey!.get(key) ?? 0);
      if (count === 0) order.push(key);
      const next = count + sizes[i]!;
      if (counts) counts[key] = next;
      else byKey!.set(key, next);
    }
  }
  let peak = 0;
  let peakCount = 0;
  for (const key of order) {
    const count = counts ? counts[key]! : byKey!.get(key)!;
    if (count > peakCount) {
      peak = key;
      peakCount = count;
    }
  }
  let sum = 0;
  let gathered = 0;
  for (let key = peak - 1; key <= peak + 1; key++) {
    for (const { widths } of bins) {
      const bin = widths.get(key);
      if (!bin) continue;
      for (let i = 0; i < bin.length; i++) sum += bin[i]!;
      gathered += bin.length;
    }
  }
  return sum / gathered;
}

function suggestFromRuns(
  groups: readonly (readonly StemRun[])[],
  orientation: StemOrientation,
): StemSuggestion[] {
  let total = 0;
  for (const group of groups) total += group.length;
  if (total === 0) return [];
  const dominant = dominantGroupedWidth(groups);
  const bins = new Map<number, StemRun[]>();
  for (const group of groups) {
    for (const run of group) {
      if (Math.abs(run.width - dominant) > WIDTH_TOLERANCE) continue;
      const key = Math.round(run.centre / POSITION_BIN);
      const bin = bins.get(key);
      if (bin) bin.push(run);
      else bins.set(key, [run]);
    }
  }
  const bySize = [...bins].sort((p, q) => q[1].length - p[1].length);
  const largest = bySize[0]?.[1].length ?? 0;
  const sign = orientation === "vertical" ? 1 : -1;
  return bySize
    .filter(([, bin]) => bin.length >= MIN_RUNS && bin.length >= largest * MIN_SHARE)
    .sort((p, q) => sign * (p[0] - q[0]))
    .slice(0, MAX_SUGGESTIONS)
    .map(([, bin]) => {
      const width = round1(mean(bin.map((r) => r.width)));
      const position = round1(mean(bin.map((r) => r.centre)));
      const names = [...new Set(bin.map((r) => r.glyphName))];
      return {
        orientation,
        position,
        width,
        glyphCount: names.length,
        glyphNames: names.slice(0, 4),
        confidence: bin.length / total,
        explanation: explanation(orientation, width, position, names),
      };
    });
}

interface CachedRuns {
  key: GlyphDependency[];
  variables: Project["variables"];
  runs: Record<StemOrientation, StemRun[]>;
}

/**
 * Stem runs per glyph and layer, kept while the glyph and everything it is built from
 * are the same records, so an edit re-scans only the glyphs it touched.
 */
export interface StemRunCache {
  entries: Map<string, CachedRuns>;
  /** Glyphs scanned since the cache was made; benchmarks and tests read it. */
  rescanned: number;
}

export const createStemRunCache = (): StemRunCache => ({ entries: new Map(), rescanned: 0 });

const sharedCache = createStemRunCache();

function glyphRuns(project: Project, name: string, masterIndex: number, cache: StemRunCache) {
  const glyph = getGlyph(project, name)!;
  const layerIndex = masterLayerIndex(glyph, masterIndex);
  const id = `${layerIndex}\u0000${name}`;
  const key = glyphDependencyKey(project, name, layerIndex);
  const known = cache.entries.get(id);
  if (known && known.variables === project.variables && sameDependencyKey(known.key, key)) return known.runs;
  cache.rescanned++;
  const segments = flattenGlyphContours(project, name, layerIndex).flatMap(contourSegments);
  const runs = {
    vertical: collectStemRuns(segments, "vertical", name),
    horizontal: collectStemRuns(segments, "horizontal", name),
  };
  cache.entries.set(id, { key, variables: project.variables, runs });
  return runs;
}

/** The master's suggested stems, vertical ones first (left to right), then horizontal (top down). */
export function suggestHintingStems(
  project: Project,
  masterIndex = 0,
  cache: StemRunCache = sharedCache,
): StemSuggestion[] {
  // Each glyph's runs as kept, not copied into one list: after an edit only one is new.
  const all: Record<StemOrientation, StemRun[][]> = { vertical: [], horizontal: [] };
  for (const name of project.glyphOrder) {
    if (!getGlyph(project, name)) continue;
    const runs = glyphRuns(project, name, masterIndex, cache);
    for (const orientation of ORIENTATIONS) all[orientation].push(runs[orientation]);
  }
  return ORIENTATIONS.flatMap((orientation) => suggestFromRuns(all[orientation], orientation));
}
