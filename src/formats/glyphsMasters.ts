// Axes, masters with their font info, and instances of a Glyphs file.
import type { IdAllocator } from "../model/ids";
import { setKey } from "../model/records";
import type { AlignmentZone, Axis, CustomParameter, FontInfo, Instance, Master } from "../model/types";
import type { OpenStepDict } from "./openStepPlist";
import {
  bracePair,
  defaultMasterName,
  dictsOf,
  field,
  glyphsNumber,
  glyphsText,
  isGlyphsDict,
  nonEmptyText,
  readCustomParameters,
  strictBracePair,
  weightClassValue,
  type GlyphsValue,
} from "./glyphsValues";

/**
 * Values shared by the whole font; masterFontInfo copies them unchanged into the info of each
 * master.
 */
export interface GlyphsFontBasics {
  familyName: string;
  unitsPerEm: number;
  versionMajor: number;
  versionMinor: number;
}

/** An axis and where a master (or instance) dictionary keeps its value on it. */
interface AxisSource {
  axis: Axis;
  /** The master's value on the axis, besides its `axesValues` list. */
  masterValue: (master: OpenStepDict) => number | undefined;
  instanceValue: (instance: OpenStepDict) => number | undefined;
  /** The value of a master that gives none. */
  fallback: number;
}

/**
 * Unreadable entries are dropped, so positions in the result need not match the file's list. That
 * suits a minimum and maximum, not a lookup by axis. A value that is not a list gives an empty
 * result.
 */
const numbersOf = (value: GlyphsValue): number[] =>
  (Array.isArray(value) ? value : []).map(glyphsNumber).filter((n): n is number => n !== undefined);

/**
 * A missing list, or one too short for position k, gives undefined rather than 0, so callers can
 * chain the next source with `??`.
 */
const listedValue = (dict: OpenStepDict, k: number): number | undefined => {
  const list = field(dict, "axesValues");
  return Array.isArray(list) ? glyphsNumber(list[k]) : undefined;
};

// Older files keep a master's coordinates in fixed keys, by axis position.
const MASTER_VALUE_KEYS = [
  "weightValue",
  "widthValue",
  "customValue",
  "customValue1",
  "customValue2",
  "customValue3",
];
/**
 * Runs parallel to MASTER_VALUE_KEYS and OLDER_DEFAULTS: one index k picks from all three, so an
 * entry moved in one list must move in the others.
 */
const INSTANCE_VALUE_KEYS = [
  "interpolationWeight",
  "interpolationWidth",
  "interpolationCustom",
  "interpolationCustom1",
  "interpolationCustom2",
  "interpolationCustom3",
];
// Where those keys are missing, the application reads 100 for weight and width and 0 for the rest.
const OLDER_DEFAULTS = [100, 100, 0, 0, 0, 0];
/**
 * Makes a reader for the k-th fixed key. For k = 1 and a master without `widthValue` it gives 100
 * with defaults and undefined without. A key that is present but blank reads as 0, since
 * glyphsNumber takes empty text as zero and the default is then not reached.
 */
const keyed =
  (keys: string[], k: number, withDefault = false) =>
  (dict: OpenStepDict): number | undefined => {
    const key = keys[k];
    if (key === undefined) return undefined;
    return glyphsNumber(field(dict, key)) ?? (withDefault ? OLDER_DEFAULTS[k] : undefined);
  };
const none = () => undefined;

// A loop, not Math.min(...values): a hostile file's list could pass the engine's argument limit.
function range(values: number[]): { min: number; max: number } {
  // Without this an empty list would return Infinity and -Infinity as the bounds of an axis.
  if (values.length === 0) return { min: 0, max: 0 };
  let min = Infinity;
  let max = -Infinity;
  for (const n of values) {
    if (n < min) min = n;
    if (n > max) max = n;
  }
  return { min, max };
}

/**
 * The first parameter of a repeated name wins here, while applyMasterParameters lets the last one
 * win.
 */
function parameter(parameters: CustomParameter[], name: string): unknown {
  return parameters.find((p) => p.name === name)?.value;
}

/** Axes listed by the file: the `axes` key, or the "Axes" parameter of older files. */
function listedAxes(root: OpenStepDict, masters: OpenStepDict[], ids: IdAllocator): AxisSource[] | undefined {
  // The parameter is consulted only when `axes` yields no dictionary. The `older` flag then
  // selects the capitalised entry keys and the fixed per-position keys below.
  let entries = dictsOf(field(root, "axes"));
  let older = false;
  if (entries.length === 0) {
    const axes = dictsOf(field(root, "customParameters")).find(
      (p) => glyphsText(field(p, "name")) === "Axes",
    );
    entries = dictsOf(field(axes, "value"));
    older = true;
    // Undefined, not an empty list, is what makes readAxes go on to axesFromMasterValues.
    if (entries.length === 0) return undefined;
  }
  const sources: AxisSource[] = [];
  entries.forEach((entry, k) => {
    const tag = nonEmptyText(field(entry, older ? "Tag" : "tag"));
    if (tag === undefined) return;
    // In an older file the third axis (k = 2) reads `customValue`, or 0 where that is missing.
    // Axes from the `axes` key have no such fallback, so their masters are placed by `axesValues`
    // alone.
    const masterValue = older ? keyed(MASTER_VALUE_KEYS, k, true) : none;
    let { min, max } = range(numbersOf(field(entry, "values")));
    // Files of format 3 list no range: the masters span it.
    if (!Array.isArray(field(entry, "values"))) {
      // Three masters with `axesValues` of (300), (400) and (700) give the axis 300 to 700. A
      // master without a value is left out instead of pulling the range to zero.
      const values = masters.map((m) => listedValue(m, k) ?? masterValue(m));
      ({ min, max } = range(values.filter((n): n is number => n !== undefined)));
    }
    const name = glyphsText(field(entry, older ? "Name" : "name")) ?? tag;
    // The default starts out as the minimum, and `fallback` is the same number, so a master
    // without a value lands inside the range.
    sources.push({
      axis: { id: ids.next("axis"), tag, name, min, default: min, max },
      masterValue,
      instanceValue: older ? keyed(INSTANCE_VALUE_KEYS, k, true) : none,
      fallback: min,
    });
  });
  return sources;
}

/**
 * Derives weight and width axes from the masters' own keys when the file lists no axes. Zero
 * counts as unset, so an axis appears only if some master has another value on it.
 */
function axesFromMasterValues(masters: OpenStepDict[], ids: IdAllocator): AxisSource[] {
  const made: AxisSource[] = [];
  const from = (tag: string, name: string, k: number) => {
    const masterValue = keyed(MASTER_VALUE_KEYS, k);
    const values = masters.map(masterValue).filter((n): n is number => n !== undefined && n !== 0);
    if (values.length === 0) return;
    // Zero joins the range because it is both the default and the fallback of these axes. Weights
    // 300, 400 and 700 therefore give 0 to 700, not 300 to 700.
    const { min, max } = range([0, ...values]);
    made.push({
      axis: { id: ids.next("axis"), tag, name, min, default: 0, max },
      masterValue,
      instanceValue: keyed(INSTANCE_VALUE_KEYS, k),
      fallback: 0,
    });
  };
  from("wght", "Weight", 0);
  from("wdth", "Width", 1);
  if (made.length > 0) return made;
  // With neither axis found, one weight axis keeps the project from having none. A master without
  // `axesValues` sits at 400, and readInstances can still place an instance from its
  // `weightClass`.
  return [
    {
      axis: { id: ids.next("axis"), tag: "wght", name: "Weight", min: 100, default: 400, max: 900 },
      masterValue: none,
      instanceValue: none,
      fallback: 400,
    },
  ];
}

export function readAxes(root: OpenStepDict, masters: OpenStepDict[], ids: IdAllocator): AxisSource[] {
  return listedAxes(root, masters, ids) ?? axesFromMasterValues(masters, ids);
}

// Names that an older file's master name leaves out when they stand beside another part.
const NAME_PARTS = ["width", "weight", "custom"];

/**
 * A missing or unreadable angle counts as upright; a negative angle is as italic as a positive
 * one.
 */
const isItalic = (master: OpenStepDict): boolean => (glyphsNumber(field(master, "italicAngle")) ?? 0) !== 0;

/** Whether the file names its masters by parts; a missing weight or width then means "Regular". */
export const usesNameParts = (masters: OpenStepDict[]): boolean =>
  masters.some((master) => isItalic(master) || NAME_PARTS.some((key) => field(master, key) !== undefined));

/** The name the application builds from the parts; a slanted master's name says "Italic". */
function joinedMasterName(master: OpenStepDict): string | undefined {
  const custom = glyphsText(field(master, "custom")) ?? "";
  // The order is width, weight, custom. Width "Condensed" and weight "Bold" give "Condensed Bold",
  // and an italic angle adds "Italic". A missing width beside weight "Light" first reads "Regular
  // Light", which the loop below reduces to "Light".
  const parts = NAME_PARTS.map(
    (key) => glyphsText(field(master, key)) ?? (key === "custom" ? "" : "Regular"),
  ).filter((part): part is string => part !== undefined && part !== "");
  // Stopping at one part keeps a master with neither weight nor width named "Regular" instead of
  // leaving it nameless.
  while (parts.length > 1 && parts.includes("Regular")) parts.splice(parts.indexOf("Regular"), 1);
  if (isItalic(master)) {
    if (parts.length === 1 && parts[0] === "Regular") return "Italic";
    // A custom part that already says "Italic" must not have the word added again.
    if (!custom.includes("Italic")) parts.push("Italic");
  }
  return parts.length > 0 ? parts.join(" ") : undefined;
}

/** The master's name; older files build it from weight, width and custom name parts. */
export function masterName(master: OpenStepDict, position: number, nameParts: boolean): string {
  // An empty `name` is kept as given, because only an absent one moves on to the later sources. An
  // empty "Master Name" parameter, by contrast, is passed over.
  const named = glyphsText(field(master, "name"));
  if (named !== undefined) return named;
  const parameters = readCustomParameters(field(master, "customParameters"));
  const given = parameter(parameters, "Master Name");
  if (typeof given === "string" && given !== "") return given;
  return (nameParts ? joinedMasterName(master) : undefined) ?? defaultMasterName(position);
}

// The metrics of format 3 files: master `metricValues` follow the font's `metrics` list.
const DEFAULT_METRICS = ["ascender", "cap height", "x-height", "baseline", "descender", "italic angle"];

/**
 * Positions are keyed by metric type; `zones` is undefined rather than empty when no metric has an
 * overshoot.
 */
interface MasterMetrics {
  values: Map<string, number>;
  zones: AlignmentZone[] | undefined;
}

function metricValues(root: OpenStepDict, master: OpenStepDict): MasterMetrics | undefined {
  // Without this list the master is described by its direct keys alone.
  const listed = field(master, "metricValues");
  if (!Array.isArray(listed)) return undefined;
  const metrics = field(root, "metrics");
  // Entry i here describes entry i of `metricValues`, so an unreadable metric becomes an empty
  // record instead of being removed, which would shift all later ones.
  const types = Array.isArray(metrics)
    ? metrics.map((m) =>
        isGlyphsDict(m)
          ? { type: glyphsText(field(m, "type")), filtered: field(m, "filter") !== undefined }
          : {},
      )
    : DEFAULT_METRICS.map((type) => ({ type, filtered: false }));
  const values = new Map<string, number>();
  // A metric kept for some glyphs only stands in when the font has no general one.
  const filtered = new Map<string, number>();
  const zones: AlignmentZone[] = [];
  // An entry with `pos` 700 and `over` 12 in the "cap height" place records a height of 700 and a
  // zone at 700 of size 12. The first entry of a type wins. Zones are collected even from filtered
  // metrics and from those without a type.
  listed.forEach((entry, i) => {
    if (!isGlyphsDict(entry)) return;
    const { type, filtered: isFiltered } = types[i] ?? {};
    const position = glyphsNumber(field(entry, "pos")) ?? 0;
    const size = glyphsNumber(field(entry, "over")) ?? 0;
    const target = isFiltered ? filtered : values;
    if (type !== undefined && !target.has(type)) target.set(type, position);
    if (size !== 0) zones.push({ position, size });
  });
  for (const [type, position] of filtered) if (!values.has(type)) values.set(type, position);
  return { values, zones: zones.length > 0 ? zones : undefined };
}

/**
 * Copies known parameters into typed fields. A value that is not text or does not parse leaves its
 * field untouched.
 */
function applyMasterParameters(font: FontInfo, parameters: CustomParameter[]): void {
  for (const { name, value } of parameters) {
    if (name === "weightClass") {
      const weight = weightClassValue(value);
      if (weight !== undefined) font.usWeightClass = weight;
    } else if (name === "widthClass") {
      const width = glyphsNumber(typeof value === "string" ? value : undefined);
      if (width !== undefined && Number.isInteger(width) && width >= 1 && width <= 9)
        font.usWidthClass = width;
    } else if (name === "vheaVertAscender" || name === "vheaVertDescender" || name === "vheaVertLineGap") {
      const n = glyphsNumber(typeof value === "string" ? value : undefined);
      if (n === undefined) continue;
      if (name === "vheaVertAscender") font.verticalAscender = n;
      else if (name === "vheaVertDescender") font.verticalDescender = n;
      else font.verticalLineGap = n;
    } else if (name === "vertOrigin") {
      // The whole text must be a pair: "{500, 880}" sets the origin to 880, and the x part is not
      // used.
      const origin = strictBracePair(typeof value === "string" ? value : undefined);
      if (origin) font.verticalOriginY = origin.y;
    }
  }
}

export function masterFontInfo(
  root: OpenStepDict,
  master: OpenStepDict,
  styleName: string,
  basics: GlyphsFontBasics,
): FontInfo {
  const metrics = metricValues(root, master);
  // A number written directly on the master takes precedence over the one from `metricValues`.
  const metric = (key: string, type: string) => glyphsNumber(field(master, key)) ?? metrics?.values.get(type);
  const capHeight = metric("capHeight", "cap height");
  const xHeight = metric("xHeight", "x-height");
  const font: FontInfo = {
    familyName: basics.familyName,
    styleName,
    unitsPerEm: basics.unitsPerEm,
    ascender: metric("ascender", "ascender") ?? 800,
    descender: metric("descender", "descender") ?? -200,
    ...(capHeight !== undefined ? { capHeight } : {}),
    ...(xHeight !== undefined ? { xHeight } : {}),
    italicAngle: metric("italicAngle", "italic angle") ?? 0,
    versionMajor: basics.versionMajor,
    versionMinor: basics.versionMinor,
  };
  const zones = field(master, "alignmentZones");
  // A list on the master wins even when empty, so metric zones are then not used. Each text such
  // as "{800, 10}" becomes position 800 and size 10.
  if (Array.isArray(zones)) {
    font.alignmentZones = zones.map((zone) => {
      const { x, y } = bracePair(zone);
      return { position: x, size: y };
    });
  } else if (metrics?.zones) {
    font.alignmentZones = metrics.zones;
  }
  const parameters = readCustomParameters(field(master, "customParameters"));
  if (parameters.length > 0) {
    font.customParameters = parameters;
    applyMasterParameters(font, parameters);
  }
  return font;
}

export function readMasters(
  root: OpenStepDict,
  masters: OpenStepDict[],
  sources: AxisSource[],
  basics: GlyphsFontBasics,
  ids: IdAllocator,
): Master[] {
  // Decided once over all masters: a single one with a weight part makes an unnamed, partless
  // neighbour "Regular" instead of "Master 2".
  const nameParts = usesNameParts(masters);
  return masters.map((dict, position) => {
    const name = masterName(dict, position, nameParts);
    const axisValues: Record<string, number> = {};
    sources.forEach(({ axis, masterValue, fallback }, k) => {
      // The chain ends in a number, so a master gets a coordinate on every axis, unlike an
      // instance.
      setKey(axisValues, axis.tag, listedValue(dict, k) ?? masterValue(dict) ?? fallback);
    });
    return { id: ids.next("master"), name, axisValues, font: masterFontInfo(root, dict, name, basics) };
  });
}

export function readInstances(root: OpenStepDict, sources: AxisSource[], ids: IdAllocator): Instance[] {
  const instances: Instance[] = [];
  for (const dict of dictsOf(field(root, "instances"))) {
    const name = nonEmptyText(field(dict, "name"));
    if (name === undefined) continue;
    const axisValues: Record<string, number> = {};
    // An axis for which the instance gives no value is left out of the record, not filled with the
    // fallback.
    sources.forEach(({ axis, instanceValue }, k) => {
      const value = listedValue(dict, k) ?? instanceValue(dict);
      if (value !== undefined) setKey(axisValues, axis.tag, value);
    });
    // The weight class is a last resort, used only when no axis received a value. "Bold" then
    // places the instance at 700.
    if (Object.keys(axisValues).length === 0 && sources.some((s) => s.axis.tag === "wght")) {
      const weight = weightClassValue(glyphsText(field(dict, "weightClass")));
      if (weight !== undefined) axisValues.wght = weight;
    }
    const parameters = readCustomParameters(field(dict, "customParameters"));
    instances.push({
      id: ids.next("instance"),
      name,
      axisValues,
      ...(parameters.length > 0 ? { customParameters: parameters } : {}),
    });
  }
  return instances;
}
