// The stem finder: scans the resolved outlines of every glyph of a master and proposes
// the stems that recur across glyphs, as hinting intent the designer may apply.
import { contourSegments, doubled, roomFor, type Cubic } from "../../geometry";
import { areaCrossings, monotoneAreaCrossing } from "../../geometry/cubicQueries";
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
let foundLines = new Int32Array(1024);
let foundValues = new Float64Array(1024);
let foundCount = 0;

function addFound(line: number, value: number): void {
  if (foundCount === foundLines.length) {
    foundLines = doubled(foundLines);
    foundValues = doubled(foundValues);
  }
  foundLines[foundCount] = line;
  foundValues[foundCount++] = value;
  scratch.starts[line + 1]!++;
}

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
  const { widths, centres } = scanStemRuns(segments, orientation);
  return Array.from(widths, (width, i) => ({ width, centre: centres[i]!, glyphName }));
}

/** One glyph's runs along one orientation as flat lists: a font has hundreds of thousands. */
interface RunList {
  widths: readonly number[];
  centres: readonly number[];
  /** Each run's position bin, and the lowest and highest of them. */
  positionKeys: readonly number[];
  lowestKey: number;
  highestKey: number;
}

const NO_RUNS: RunList = {
  widths: [],
  centres: [],
  positionKeys: [],
  lowestKey: Infinity,
  highestKey: -Infinity,
};

// Kept between scans as well: making a typed array costs more than filling one, and a scan
// would make ten of them.
const scratch = {
  coords: new Float64Array(1024),
  lows: new Float64Array(128),
  highs: new Float64Array(128),
  heights: new Float64Array(SCAN_INTERVALS + 1),
  starts: new Int32Array(SCAN_INTERVALS + 2),
  filled: new Int32Array(SCAN_INTERVALS + 1),
  byLine: new Float64Array(1024),
};

function scanStemRuns(segments: readonly Cubic[], orientation: StemOrientation): RunList {
  if (segments.length === 0) return NO_RUNS;
  const vertical = orientation === "vertical";
  const count = segments.length;
  // Per segment: the four coordinates across the scan lines, then the four along them.
  const coords = (scratch.coords = roomFor(scratch.coords, 8 * count));
  const lows = (scratch.lows = roomFor(scratch.lows, count));
  const highs = (scratch.highs = roomFor(scratch.highs, count));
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
  if (!(extent > 0)) return NO_RUNS;
  const heights = scratch.heights;
  for (let d = 0; d <= SCAN_INTERVALS; d++) heights[d] = lo + ((hi - lo) * d) / SCAN_INTERVALS;
  // Crossings as found, segment by segment, with their lines; gathered per line below.
  foundCount = 0;
  scratch.starts.fill(0);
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
    const a0 = coords[o + 4]!;
    const a1 = coords[o + 5]!;
    const a2 = coords[o + 6]!;
    const a3 = coords[o + 7]!;
    // The crossing on the previous lines, which moves along the segment line by line: its
    // last step and the change of step carry it on to the next line.
    let last = NaN;
    let step = 0;
    let bend = 0;
    let steps = 0;
    for (let d = from; d <= to; d++) {
      const at = heights[d]!;
      if (!(min < at && at < max)) continue;
      const guess = last + step + bend;
      // The signed areas against the line, as the two-point form computes them for it.
      const d0 = vertical ? s0 - at : at - s0;
      const d1 = vertical ? s1 - at : at - s1;
      const d2 = vertical ? s2 - at : at - s2;
      const d3 = vertical ? s3 - at : at - s3;
      // Nearly every segment meets a line once, found without a list; the rest search.
      const one = monotoneAreaCrossing(d0, d1, d2, d3, guess);
      if (one !== undefined) {
        if (Number.isNaN(one)) {
          last = NaN;
          steps = 0;
          step = bend = 0;
          continue;
        }
        if (Number.isNaN(last)) step = 0;
        else {
          const next = one - last;
          bend = ++steps >= 2 ? next - step : 0;
          step = next;
        }
        last = one;
        if (one < END_EPSILON || one > 1 - END_EPSILON) continue;
        addFound(d, coordinateAt(a0, a1, a2, a3, one));
        continue;
      }
      areaCrossings(d0, d1, d2, d3, ts, guess);
      if (ts.length === 1 && !Number.isNaN(last)) {
        const next = ts[0]! - last;
        bend = ++steps >= 2 ? next - step : 0;
        step = next;
        last = ts[0]!;
      } else {
        last = ts.length === 1 ? ts[0]! : NaN;
        steps = 0;
        step = bend = 0;
      }
      for (let j = 0; j < ts.length; j++) {
        const t = ts[j]!;
        if (t < END_EPSILON || t > 1 - END_EPSILON) continue;
        addFound(d, coordinateAt(a0, a1, a2, a3, t));
      }
    }
  }
  // A stable counting sort by line keeps each line's crossings in the order they were found.
  const { starts, filled } = scratch;
  for (let d = 0; d <= SCAN_INTERVALS; d++) starts[d + 1]! += starts[d]!;
  filled.set(starts.subarray(0, SCAN_INTERVALS + 1));
  const byLine = (scratch.byLine = roomFor(scratch.byLine, foundCount));
  for (let k = 0; k < foundCount; k++) byLine[filled[foundLines[k]!]!++] = foundValues[k]!;
  const widths: number[] = [];
  const centres: number[] = [];
  const positionKeys: number[] = [];
  let lowestKey = Infinity;
  let highestKey = -Infinity;
  for (let d = 0; d <= SCAN_INTERVALS; d++) {
    const from = starts[d]!;
    const to = starts[d + 1]!;
    sortRange(byLine, from, to);
    for (let i = from; i + 1 < to; i += 2) {
      const width = byLine[i + 1]! - byLine[i]!;
      if (width > 1 && width < extent * RUN_LIMIT) {
        const centre = (byLine[i]! + byLine[i + 1]!) / 2;
        const key = Math.round(centre / POSITION_BIN);
        widths.push(width);
        centres.push(centre);
        positionKeys.push(key);
        // NaN anywhere makes the range NaN, which sends the bins to a map.
        lowestKey = Number.isNaN(key) || Number.isNaN(lowestKey) ? NaN : Math.min(lowestKey, key);
        highestKey = Number.isNaN(key) || Number.isNaN(highestKey) ? NaN : Math.max(highestKey, key);
      }
    }
  }
  return widths.length === 0 ? NO_RUNS : { widths, centres, positionKeys, lowestKey, highestKey };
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
  smallest: number;
  largest: number;
}

// By the runs' own list, which the run cache keeps while the glyph stays the same.
const widthBinsOf = new WeakMap<RunList, WidthBins>();

const binKey = (width: number) => Math.round(width / 2);

/** Counts by bin key, all zero between calls; keys above its length are counted in a map. */
let keyCounts = new Int32Array(1024);
const MAX_COUNTED_KEY = 1 << 20;

function widthBins(runs: RunList): WidthBins {
  let known = widthBinsOf.get(runs);
  if (known) return known;
  const { widths } = runs;
  let smallest = Infinity;
  let largest = 0;
  for (let i = 0; i < widths.length; i++) {
    const key = binKey(widths[i]!);
    if (key > largest) largest = key;
    if (key < smallest) smallest = key;
  }
  const keys: number[] = [];
  const sizes: number[] = [];
  if (largest < MAX_COUNTED_KEY) {
    if (keyCounts.length <= largest) keyCounts = new Int32Array(Math.max(largest + 1, 2 * keyCounts.length));
    const counts = keyCounts;
    for (let i = 0; i < widths.length; i++) {
      const key = binKey(widths[i]!);
      if (counts[key] === 0) keys.push(key);
      counts[key]!++;
    }
    for (const key of keys) {
      sizes.push(counts[key]!);
      counts[key] = 0;
    }
  } else {
    const counts = new Map<number, number>();
    for (const width of widths) {
      const key = binKey(width);
      const count = counts.get(key);
      if (count === undefined) keys.push(key);
      counts.set(key, (count ?? 0) + 1);
    }
    for (const key of keys) sizes.push(counts.get(key)!);
  }
  known = { keys, sizes, smallest, largest };
  widthBinsOf.set(runs, known);
  return known;
}

// The widths of the peak's upper two bins, kept until the lower one is summed.
let peakMiddle: Float64Array = new Float64Array(4096);
let peakLast: Float64Array = new Float64Array(4096);

/**
 * `clusterStemWidths` over the runs of every glyph in order, from each glyph's bins: an
 * edit bins only the runs of the glyph it changed. Bins join in the order of their first
 * run, and the three bins' widths are summed in the same order as over one list.
 */
function dominantGroupedWidth(groups: readonly GlyphRunList[]): number {
  const bins = groups.map((group) => widthBins(group.runs));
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
  // Bin by bin, glyph by glyph, each glyph's runs in their order: the order of one list. One
  // pass adds the first bin's widths and keeps the other two's, which are added after it.
  // round(width / 2) is the key exactly for the widths in [2 · key − 1, 2 · key + 1).
  const first = 2 * peak - 3;
  const second = 2 * peak - 1;
  const third = 2 * peak + 1;
  const past = 2 * peak + 3;
  let sum = 0;
  let middle = 0;
  let last = 0;
  for (let g = 0; g < groups.length; g++) {
    const { smallest, largest } = bins[g]!;
    if (largest < peak - 1 || smallest > peak + 1) continue;
    const { widths } = groups[g]!.runs;
    for (let i = 0; i < widths.length; i++) {
      const width = widths[i]!;
      if (!(width >= first && width < past)) continue;
      if (width < second) sum += width;
      else if (width < third) {
        if (middle === peakMiddle.length) peakMiddle = doubled(peakMiddle);
        peakMiddle[middle++] = width;
      } else {
        if (last === peakLast.length) peakLast = doubled(peakLast);
        peakLast[last++] = width;
      }
    }
  }
  let gathered = 0;
  for (let g = 0; g < groups.length; g++) {
    const { keys, sizes } = bins[g]!;
    for (let i = 0; i < keys.length; i++) if (Math.abs(keys[i]! - peak) <= 1) gathered += sizes[i]!;
  }
  for (let i = 0; i < middle; i++) sum += peakMiddle[i]!;
  for (let i = 0; i < last; i++) sum += peakLast[i]!;
  return sum / gathered;
}

/** A glyph's runs with its name. */
interface GlyphRunList {
  glyphName: string;
  runs: RunList;
}

/**
 * The runs of one position bin, summed in the order they were met (so the means are those
 * of the runs listed in that order), with the names of their glyphs.
 */
interface PositionBin {
  key: number;
  count: number;
  widthSum: number;
  centreSum: number;
  names: string[];
  lastName: string | undefined;
}

/** Position bins kept in an array by key while the keys span no more than this. */
const MAX_DENSE_POSITIONS = 1 << 16;

function suggestFromRuns(groups: readonly GlyphRunList[], orientation: StemOrientation): StemSuggestion[] {
  let total = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const { runs } of groups) {
    total += runs.widths.length;
    if (runs.widths.length === 0) continue;
    lowest = Number.isNaN(runs.lowestKey) || Number.isNaN(lowest) ? NaN : Math.min(lowest, runs.lowestKey);
    highest =
      Number.isNaN(runs.highestKey) || Number.isNaN(highest) ? NaN : Math.max(highest, runs.highestKey);
  }
  if (total === 0) return [];
  const dominant = dominantGroupedWidth(groups);
  const dense = highest - lowest < MAX_DENSE_POSITIONS;
  const slots: (PositionBin | undefined)[] = dense
    ? new Array<PositionBin | undefined>(highest - lowest + 1)
    : [];
  const byKey = dense ? undefined : new Map<number, PositionBin>();
  const made: PositionBin[] = [];
  for (const { glyphName, runs } of groups) {
    const { widths, centres, positionKeys } = runs;
    for (let i = 0; i < widths.length; i++) {
      const width = widths[i]!;
      if (Math.abs(width - dominant) > WIDTH_TOLERANCE) continue;
      const centre = centres[i]!;
      const key = positionKeys[i]!;
      let bin = dense ? slots[key - lowest] : byKey!.get(key);
      if (!bin) {
        bin = { key, count: 0, widthSum: 0, centreSum: 0, names: [], lastName: undefined };
        if (dense) slots[key - lowest] = bin;
        else byKey!.set(key, bin);
        made.push(bin);
      }
      bin.count++;
      bin.widthSum += width;
      bin.centreSum += centre;
      // A glyph's runs come together; a name listed twice in the glyph order is folded below.
      if (bin.lastName !== glyphName) {
        bin.names.push(glyphName);
        bin.lastName = glyphName;
      }
    }
  }
  let largest = 0;
  for (const bin of made) if (bin.count > largest) largest = bin.count;
  const sign = orientation === "vertical" ? 1 : -1;
  return made
    .filter((bin) => bin.count >= MIN_RUNS && bin.count >= largest * MIN_SHARE)
    .sort((p, q) => sign * (p.key - q.key))
    .slice(0, MAX_SUGGESTIONS)
    .map((bin) => {
      const width = round1(bin.widthSum / bin.count);
      const position = round1(bin.centreSum / bin.count);
      const names = [...new Set(bin.names)];
      return {
        orientation,
        position,
        width,
        glyphCount: names.length,
        glyphNames: names.slice(0, 4),
        confidence: bin.count / total,
        explanation: explanation(orientation, width, position, names),
      };
    });
}

interface CachedRuns {
  key: GlyphDependency[];
  variables: Project["variables"];
  runs: Record<StemOrientation, GlyphRunList>;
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
    vertical: { glyphName: name, runs: scanStemRuns(segments, "vertical") },
    horizontal: { glyphName: name, runs: scanStemRuns(segments, "horizontal") },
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
  const all: Record<StemOrientation, GlyphRunList[]> = { vertical: [], horizontal: [] };
  for (const name of project.glyphOrder) {
    if (!getGlyph(project, name)) continue;
    const runs = glyphRuns(project, name, masterIndex, cache);
    for (const orientation of ORIENTATIONS) all[orientation].push(runs[orientation]);
  }
  return ORIENTATIONS.flatMap((orientation) => suggestFromRuns(all[orientation], orientation));
}
