// The stem finder: scans the resolved outlines of every glyph of a master and proposes
// the stems that recur across glyphs, as hinting intent the designer may apply.
import { contourSegments, type Cubic } from "../../geometry";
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
    const lines = new Int32Array(2 * foundCount);
    const values = new Float64Array(2 * foundCount);
    lines.set(foundLines);
    values.set(foundValues);
    foundLines = lines;
    foundValues = values;
  }
  foundLines[foundCount] = line;
  foundValues[foundCount++] = value;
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

/** One glyph's runs along one orientation as two flat lists: a font has hundreds of thousands. */
interface RunList {
  widths: Float64Array;
  centres: Float64Array;
}

const NO_RUNS: RunList = { widths: new Float64Array(0), centres: new Float64Array(0) };

function scanStemRuns(segments: readonly Cubic[], orientation: StemOrientation): RunList {
  if (segments.length === 0) return NO_RUNS;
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
  if (!(extent > 0)) return NO_RUNS;
  const heights = new Float64Array(SCAN_INTERVALS + 1);
  for (let d = 0; d <= SCAN_INTERVALS; d++) heights[d] = lo + ((hi - lo) * d) / SCAN_INTERVALS;
  // Crossings as found, segment by segment, with their lines; gathered per line below.
  foundCount = 0;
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
    // The crossing on the previous lines, which moves along the segment line by line.
    let last = NaN;
    let step = 0;
    for (let d = from; d <= to; d++) {
      const at = heights[d]!;
      if (!(min < at && at < max)) continue;
      const guess = last + step;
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
          continue;
        }
        step = Number.isNaN(last) ? 0 : one - last;
        last = one;
        if (one < END_EPSILON || one > 1 - END_EPSILON) continue;
        addFound(d, coordinateAt(a0, a1, a2, a3, one));
        continue;
      }
      areaCrossings(d0, d1, d2, d3, ts, guess);
      if (ts.length === 1) {
        step = Number.isNaN(last) ? 0 : ts[0]! - last;
        last = ts[0]!;
      } else last = NaN;
      for (let j = 0; j < ts.length; j++) {
        const t = ts[j]!;
        if (t < END_EPSILON || t > 1 - END_EPSILON) continue;
        addFound(d, coordinateAt(a0, a1, a2, a3, t));
      }
    }
  }
  // A stable counting sort by line keeps each line's crossings in the order they were found.
  const starts = new Int32Array(SCAN_INTERVALS + 2);
  for (let k = 0; k < foundCount; k++) starts[foundLines[k]! + 1]!++;
  for (let d = 0; d <= SCAN_INTERVALS; d++) starts[d + 1]! += starts[d]!;
  const filled = starts.slice(0, SCAN_INTERVALS + 1);
  const byLine = new Float64Array(foundCount);
  for (let k = 0; k < foundCount; k++) byLine[filled[foundLines[k]!]!++] = foundValues[k]!;
  // At most one run per pair of crossings.
  const widths = new Float64Array(byLine.length >> 1);
  const centres = new Float64Array(byLine.length >> 1);
  let kept = 0;
  for (let d = 0; d <= SCAN_INTERVALS; d++) {
    const from = starts[d]!;
    const to = starts[d + 1]!;
    sortRange(byLine, from, to);
    for (let i = from; i + 1 < to; i += 2) {
      const width = byLine[i + 1]! - byLine[i]!;
      if (width > 1 && width < extent * RUN_LIMIT) {
        widths[kept] = width;
        centres[kept++] = (byLine[i]! + byLine[i + 1]!) / 2;
      }
    }
  }
  return kept === 0 ? NO_RUNS : { widths: widths.slice(0, kept), centres: centres.slice(0, kept) };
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
const widthBinsOf = new WeakMap<RunList, WidthBins>();

function widthBins(runs: RunList): WidthBins {
  let known = widthBinsOf.get(runs);
  if (known) return known;
  known = { keys: [], sizes: [], widths: new Map(), largest: 0 };
  for (const width of runs.widths) {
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
  count: number;
  widthSum: number;
  centreSum: number;
  names: string[];
}

function suggestFromRuns(groups: readonly GlyphRunList[], orientation: StemOrientation): StemSuggestion[] {
  let total = 0;
  for (const group of groups) total += group.runs.widths.length;
  if (total === 0) return [];
  const dominant = dominantGroupedWidth(groups);
  const bins = new Map<number, PositionBin>();
  for (const { glyphName, runs } of groups) {
    const { widths, centres } = runs;
    for (let i = 0; i < widths.length; i++) {
      const width = widths[i]!;
      if (Math.abs(width - dominant) > WIDTH_TOLERANCE) continue;
      const centre = centres[i]!;
      const key = Math.round(centre / POSITION_BIN);
      let bin = bins.get(key);
      if (!bin) bins.set(key, (bin = { count: 0, widthSum: 0, centreSum: 0, names: [] }));
      bin.count++;
      bin.widthSum += width;
      bin.centreSum += centre;
      // A glyph's runs come together; a name listed twice in the glyph order is folded below.
      if (bin.names[bin.names.length - 1] !== glyphName) bin.names.push(glyphName);
    }
  }
  let largest = 0;
  for (const bin of bins.values()) if (bin.count > largest) largest = bin.count;
  const sign = orientation === "vertical" ? 1 : -1;
  return [...bins]
    .filter(([, bin]) => bin.count >= MIN_RUNS && bin.count >= largest * MIN_SHARE)
    .sort((p, q) => sign * (p[0] - q[0]))
    .slice(0, MAX_SUGGESTIONS)
    .map(([, bin]) => {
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
