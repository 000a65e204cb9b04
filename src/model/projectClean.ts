// Brings a freshly parsed project record into the shape the rest of the system
// relies on. It changes the record it is given: malformed records are dropped,
// malformed optional keys removed, and absent or malformed required keys take
// their defaults, so that nothing past the reader meets a wrong type.
import { idGeneratorForProject } from "./ids";
import { MAX_RECORD_DEPTH } from "./nesting";
import { createProject } from "./project";
import type { FontInfo, Project } from "./types";

type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isPoint = (value: unknown): boolean => isRecord(value) && isNumber(value.x) && isNumber(value.y);

/**
 * Records that lack an id; they get fresh ones once the whole project is read. It also
 * notes whether a kept contour or node holds what cannot be written (`holdsUnwritableBelow`).
 */
type Pending = Array<[Rec, string]> & { unwritableGeometry?: boolean };

/** How deep a contour of a glyph layer sits: below glyphs, glyph, layers, layer, contours. */
const GLYPH_CONTOUR_DEPTH = 6;

/**
 * Notes in `pending` when a kept record's values hold what cannot be written, its id aside
 * (a missing one is given a text later) and the key its own cleaning checks.
 */
function noteUnwritable(record: Rec, depth: number, pending: Pending, checked?: string): void {
  if (pending.unwritableGeometry) return;
  for (const key in record) {
    if (key === "id" || key === checked) continue;
    const item = record[key];
    if (typeof item === "object") {
      if (item !== null && holdsUnwritableBelow(item, depth + 1)) pending.unwritableGeometry = true;
    } else if (typeof item === "number" && !Number.isFinite(item)) pending.unwritableGeometry = true;
  }
}

/**
 * Whether a record at `depth` holds a number JSON cannot write (1e309 reads as Infinity and
 * would be saved as null) or nests to `MAX_RECORD_DEPTH`. Recursive, but never deeper than
 * the limit, which is far inside the call stack: it makes no record per visited one.
 */
export function holdsUnwritableBelow(record: object, depth: number): boolean {
  if (depth >= MAX_RECORD_DEPTH) return true;
  if (Array.isArray(record)) {
    for (let i = 0; i < record.length; i++) {
      const item: unknown = record[i];
      if (typeof item === "object") {
        if (item !== null && holdsUnwritableBelow(item, depth + 1)) return true;
      } else if (typeof item === "number" && !Number.isFinite(item)) return true;
    }
  } else {
    for (const key in record) {
      const item: unknown = (record as Rec)[key];
      if (typeof item === "object") {
        if (item !== null && holdsUnwritableBelow(item, depth + 1)) return true;
      } else if (typeof item === "number" && !Number.isFinite(item)) return true;
    }
  }
  return false;
}

/** Keeps the entries that `keep` accepts (it may clean them in place); anything but a list reads as empty. */
function cleanList(value: unknown, keep: (item: unknown) => boolean): unknown[] {
  if (!Array.isArray(value)) return [];
  // A list that keeps every item stays the list it is; most lists in a file do.
  for (let i = 0; i < value.length; i++) {
    if (!keep(value[i])) {
      const kept = value.slice(0, i);
      for (let j = i + 1; j < value.length; j++) if (keep(value[j])) kept.push(value[j]);
      return kept;
    }
  }
  return value;
}

function requireKey(record: Rec, key: string, valid: (value: unknown) => boolean, fallback: unknown): void {
  if (!valid(record[key])) record[key] = fallback;
}

function optionalKey(record: Rec, key: string, valid: (value: unknown) => boolean): void {
  if (Object.hasOwn(record, key) && !valid(record[key])) delete record[key];
}

function requireId(record: Rec, kind: string, pending: Pending): void {
  if (!isText(record.id)) pending.push([record, kind]);
}

/** A map of finite numbers (kerning pairs, axis values, smart values); other entries go. */
function cleanNumberMap(value: unknown): Rec {
  if (!isRecord(value)) return {};
  for (const key of Object.keys(value)) if (!isNumber(value[key])) delete value[key];
  return value;
}

function cleanTextMap(value: unknown): boolean {
  if (!isRecord(value)) return false;
  for (const key of Object.keys(value)) if (!isText(value[key])) delete value[key];
  return true;
}

const isListOfRecords = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord);

const NODE_TYPES = new Set(["corner", "smooth", "symmetric"]);

function cleanNode(node: unknown, pending: Pending): boolean {
  if (!isRecord(node) || !isNumber(node.x) || !isNumber(node.y)) return false;
  requireId(node, "node", pending);
  if (!NODE_TYPES.has(node.type as string)) node.type = "corner";
  if (node.inHandle !== undefined && !isPoint(node.inHandle)) delete node.inHandle;
  if (node.outHandle !== undefined && !isPoint(node.outHandle)) delete node.outHandle;
  if (node.tension !== undefined && !isNumber(node.tension)) delete node.tension;
  if (node.isStar !== undefined && !isBoolean(node.isStar)) delete node.isStar;
  // Nodes are most of a file: checked here, while the record is at hand, the reader's walk
  // for unwritable values skips the contour lists of glyph layers.
  noteUnwritable(node, GLYPH_CONTOUR_DEPTH + 2, pending);
  return true;
}

const hasTexts =
  (...keys: string[]) =>
  (item: unknown): boolean =>
    isRecord(item) && keys.every((key) => isText(item[key]));

// The contour checks, made once: a file holds hundreds of thousands of contours.
const isDirection = (d: unknown) => d === "counterclockwise" || d === "clockwise";
const isStroke = (s: unknown) => isRecord(s) && isNumber(s.width);
const isFill = (f: unknown) => isRecord(f) && isNumber(f.paletteEntry);
const isCornerComponent = hasTexts("id", "glyphName", "nodeId");
const isSegmentComponent = hasTexts("id", "glyphName", "startNodeId", "endNodeId");

function cleanContour(contour: unknown, pending: Pending): boolean {
  if (!isRecord(contour)) return false;
  requireId(contour, "contour", pending);
  requireKey(contour, "closed", isBoolean, false);
  requireKey(contour, "direction", isDirection, "counterclockwise");
  contour.nodes = cleanList(contour.nodes, (node) => cleanNode(node, pending));
  optionalKey(contour, "stroke", isStroke);
  if (Object.hasOwn(contour, "cornerComponents")) {
    contour.cornerComponents = cleanList(contour.cornerComponents, isCornerComponent);
  }
  if (Object.hasOwn(contour, "segmentComponents")) {
    contour.segmentComponents = cleanList(contour.segmentComponents, isSegmentComponent);
  }
  optionalKey(contour, "hidden", isBoolean);
  optionalKey(contour, "locked", isBoolean);
  optionalKey(contour, "fill", isFill);
  optionalKey(contour, "name", isText);
  optionalKey(contour, "snapPoint", isRecord);
  noteUnwritable(contour, GLYPH_CONTOUR_DEPTH, pending, "nodes");
  return true;
}

const TRANSFORM_KEYS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;

function cleanComponent(component: unknown, pending: Pending): boolean {
  if (!isRecord(component) || !isText(component.glyphName)) return false;
  requireId(component, "component", pending);
  const t = component.transform;
  if (!isRecord(t) || !TRANSFORM_KEYS.every((key) => isNumber(t[key]))) {
    component.transform = { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 };
  }
  optionalKey(component, "placement", cleanTextMap);
  if (Object.hasOwn(component, "smartValues")) component.smartValues = cleanNumberMap(component.smartValues);
  return true;
}

function cleanAnchor(anchor: unknown, pending: Pending): boolean {
  if (!isRecord(anchor) || !isText(anchor.name) || !isNumber(anchor.x) || !isNumber(anchor.y)) return false;
  requireId(anchor, "anchor", pending);
  return true;
}

/** Contours, components and anchors of a layer or a smart pose. */
function cleanGeometry(record: Rec, pending: Pending): void {
  record.contours = cleanList(record.contours, (c) => cleanContour(c, pending));
  record.components = cleanList(record.components, (c) => cleanComponent(c, pending));
  record.anchors = cleanList(record.anchors, (a) => cleanAnchor(a, pending));
}

/** Only an inline image is kept, so that opening a file never makes the page fetch from elsewhere. */
function cleanTraceImage(image: unknown): boolean {
  if (!isRecord(image) || !isText(image.data) || !image.data.startsWith("data:image/")) return false;
  requireKey(image, "opacity", isNumber, 1);
  requireKey(image, "x", isNumber, 0);
  requireKey(image, "y", isNumber, 0);
  requireKey(image, "scale", isNumber, 1);
  return true;
}

const METRIC_KEYS = ["advanceWidth", "leftSideBearing", "rightSideBearing"] as const;

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const BOOLEAN_OPERATIONS = new Set(["union", "intersect", "subtract", "exclude"]);

/**
 * A fusion must name its operation and contours; one whose results are among its own
 * sources would feed on itself on every refresh, so it is dropped. An emptied list goes.
 */
function cleanFusions(layer: Rec): void {
  if (!Object.hasOwn(layer, "fusions")) return;
  const kept = cleanList(
    layer.fusions,
    (fusion) =>
      isRecord(fusion) &&
      isText(fusion.id) &&
      BOOLEAN_OPERATIONS.has(fusion.operation as string) &&
      isTextList(fusion.sourceContourIds) &&
      isTextList(fusion.resultContourIds) &&
      !fusion.resultContourIds.some((id) => (fusion.sourceContourIds as string[]).includes(id)),
  );
  if (kept.length > 0) layer.fusions = kept;
  else delete layer.fusions;
}

function cleanLayer(layer: unknown, glyph: Rec, pending: Pending): boolean {
  if (!isRecord(layer)) return false;
  requireId(layer, "layer", pending);
  requireKey(layer, "name", isText, "");
  cleanGeometry(layer, pending);
  if (!isRecord(layer.metrics)) layer.metrics = {};
  const metrics = layer.metrics as Rec;
  for (const key of METRIC_KEYS) requireKey(metrics, key, isNumber, glyph[key]);
  cleanFusions(layer);
  optionalKey(layer, "metricOffset", isNumber);
  optionalKey(layer, "traceImage", cleanTraceImage);
  optionalKey(layer, "guides", isListOfRecords);
  optionalKey(layer, "interpolated", (value) => value === true);
  return true;
}

function cleanSmartAxes(axes: unknown, pending: Pending): boolean {
  if (!Array.isArray(axes)) return false;
  const kept = axes.filter((axis) => {
    if (!isRecord(axis) || !isText(axis.id)) return false;
    axis.poles = cleanList(axis.poles, (pole) => {
      if (!isRecord(pole) || !isText(pole.id)) return false;
      requireKey(pole, "value", isNumber, 0);
      if (isRecord(pole.pose)) cleanGeometry(pole.pose, pending);
      else delete pole.pose;
      return true;
    });
    return true;
  });
  axes.splice(0, axes.length, ...kept);
  return true;
}

const isCodePoint = (u: unknown): boolean =>
  Number.isInteger(u) && (u as number) >= 0 && (u as number) <= 0x10ffff;

function cleanGlyph(glyph: unknown, name: string, pending: Pending): boolean {
  if (!isRecord(glyph)) return false;
  // The key is the name the project knows the glyph by.
  if (glyph.name !== name) glyph.name = name;
  optionalKey(glyph, "unicode", isCodePoint);
  for (const key of METRIC_KEYS) requireKey(glyph, key, isNumber, 0);
  optionalKey(glyph, "metricKeys", cleanTextMap);
  optionalKey(glyph, "metricMode", (m) => m === "fixed" || m === "relative");
  for (const key of ["leftKerningGroup", "rightKerningGroup", "category", "subCategory", "script"]) {
    optionalKey(glyph, key, isText);
  }
  for (const key of ["verticalAdvance", "verticalOriginX", "verticalOriginY"])
    optionalKey(glyph, key, isNumber);
  for (const key of ["customParameters", "glyphAxes", "snapshots", "selections"]) {
    optionalKey(glyph, key, isListOfRecords);
  }
  optionalKey(glyph, "smartAxes", (axes) => cleanSmartAxes(axes, pending));
  optionalKey(glyph, "metadata", cleanTextMap);
  optionalKey(glyph, "excludeFromExport", (flag) => flag === true);
  glyph.layers = cleanList(glyph.layers, (layer) => cleanLayer(layer, glyph, pending));
  // A glyph always has a layer to draw on.
  if ((glyph.layers as unknown[]).length === 0) {
    (glyph.layers as unknown[]).push({
      name: "Regular",
      contours: [],
      components: [],
      anchors: [],
      metrics: { advanceWidth: glyph.advanceWidth, leftSideBearing: 0, rightSideBearing: 0 },
    });
    pending.push([(glyph.layers as Rec[])[0]!, "layer"]);
  }
  return true;
}

function cleanGlyphs(project: Rec, pending: Pending): void {
  const glyphs = isRecord(project.glyphs) ? project.glyphs : {};
  project.glyphs = glyphs;
  for (const name of Object.keys(glyphs)) {
    if (!cleanGlyph(glyphs[name], name, pending)) delete glyphs[name];
  }
  const order: string[] = [];
  const listed = new Set<string>();
  const add = (name: unknown): void => {
    if (isText(name) && Object.hasOwn(glyphs, name) && !listed.has(name)) {
      listed.add(name);
      order.push(name);
    }
  };
  if (Array.isArray(project.glyphOrder)) project.glyphOrder.forEach(add);
  // A glyph outside the order would vanish from the next edit that rebuilds the map from it.
  Object.keys(glyphs).forEach(add);
  project.glyphOrder = order;
}

function cleanFontInfo(font: Rec, defaults: Rec): Rec {
  for (const key of ["familyName", "styleName"]) requireKey(font, key, isText, defaults[key]);
  for (const key of ["unitsPerEm", "ascender", "descender", "italicAngle", "versionMajor", "versionMinor"]) {
    requireKey(font, key, isNumber, defaults[key]);
  }
  for (const key of Object.keys(font)) {
    const value = font[key];
    if (typeof value === "number" && !Number.isFinite(value)) delete font[key];
  }
  optionalKey(font, "alignmentZones", (zones) => {
    if (!Array.isArray(zones)) return false;
    const kept = zones.filter((z) => isRecord(z) && isNumber(z.position) && isNumber(z.size));
    zones.splice(0, zones.length, ...kept);
    return true;
  });
  for (const key of ["localizedNames", "guides", "customParameters"]) optionalKey(font, key, isListOfRecords);
  return font;
}

const cleanAxes = (axes: unknown): unknown[] =>
  cleanList(axes, (axis) => {
    if (!isRecord(axis) || !isText(axis.id) || !isText(axis.tag)) return false;
    requireKey(axis, "name", isText, axis.tag);
    if (!["min", "default", "max"].every((key) => isNumber(axis[key]))) return false;
    optionalKey(
      axis,
      "avar",
      (avar) => Array.isArray(avar) && avar.every((m) => isRecord(m) && isNumber(m.from) && isNumber(m.to)),
    );
    return true;
  });

const cleanMasters = (masters: unknown, font: Rec, fontDefaults: Rec): unknown[] =>
  cleanList(masters, (master) => {
    if (!isRecord(master) || !isText(master.id)) return false;
    requireKey(master, "name", isText, "");
    master.axisValues = cleanNumberMap(master.axisValues);
    master.font = isRecord(master.font) ? cleanFontInfo(master.font, fontDefaults) : structuredClone(font);
    if (Object.hasOwn(master, "kerningPairs")) {
      if (isRecord(master.kerningPairs)) cleanNumberMap(master.kerningPairs);
      else delete master.kerningPairs;
    }
    return true;
  });

const cleanInstances = (instances: unknown): unknown[] =>
  cleanList(instances, (instance) => {
    if (!isRecord(instance) || !isText(instance.id)) return false;
    requireKey(instance, "name", isText, "");
    instance.axisValues = cleanNumberMap(instance.axisValues);
    return true;
  });

function cleanDesignSpace(project: Rec, fontDefaults: Rec): void {
  project.axes = cleanAxes(project.axes);
  project.masters = cleanMasters(project.masters, project.font as Rec, fontDefaults);
  project.instances = cleanInstances(project.instances);
}

function cleanKerning(project: Rec): void {
  // A missing record gets the default, whose vertical table is empty; a record without a
  // vertical table (as imports make it) reads back without one.
  const kerning = isRecord(project.kerning) ? project.kerning : { verticalPairs: {} };
  kerning.pairs = cleanNumberMap(kerning.pairs);
  if (Object.hasOwn(kerning, "verticalPairs")) kerning.verticalPairs = cleanNumberMap(kerning.verticalPairs);
  if (!Array.isArray(kerning.contextual)) kerning.contextual = [];
  project.kerning = kerning;
}

function cleanSettings(project: Rec, defaults: Rec): void {
  const settings = isRecord(project.settings) ? project.settings : {};
  requireKey(settings, "spacingMode", (m) => m === "manual" || m === "linked" || m === "optical", "manual");
  for (const key of ["gridSize", "gridSubDivision", "gridSlant"])
    requireKey(settings, key, isNumber, defaults[key]);
  for (const key of ["snapToGrid", "showGuides"]) requireKey(settings, key, isBoolean, defaults[key]);
  optionalKey(settings, "pencilSmooth", isBoolean);
  optionalKey(settings, "pressureBrush", isBoolean);
  project.settings = settings;
}

function cleanFeatureData(project: Rec): void {
  requireKey(project, "featurePrefixes", isText, "");
  project.classes = cleanList(project.classes, (entry) => {
    if (!isRecord(entry) || !isText(entry.name)) return false;
    entry.glyphs = cleanList(entry.glyphs, isText);
    return true;
  });
  project.features = cleanList(project.features, hasTexts("name", "code"));
  optionalKey(project, "variables", cleanTextMap);
  optionalKey(project, "hinting", isRecord);
  for (const key of ["featureLookups", "ligatureCarets", "markFilteringSets"]) {
    optionalKey(project, key, isListOfRecords);
  }
  optionalKey(project, "featureGeneration", isRecord);
}

/**
 * Cleans a parsed project in place (see the file's head) and gives id-less records fresh ids.
 * True when no contour or node kept in a glyph layer holds a value that cannot be written again.
 */
export function cleanProjectRecord(project: Rec): boolean {
  const defaults = createProject() as unknown as Rec;
  const fontDefaults = defaults.font as Rec;
  if (!isRecord(project.metadata)) project.metadata = {};
  project.font = isRecord(project.font) ? cleanFontInfo(project.font, fontDefaults) : fontDefaults;
  cleanDesignSpace(project, fontDefaults);
  const pending: Pending = [];
  cleanGlyphs(project, pending);
  cleanKerning(project);
  cleanSettings(project, defaults.settings as Rec);
  cleanFeatureData(project);
  if (pending.length > 0) {
    const ids = idGeneratorForProject(project as unknown as Project);
    for (const [record, kind] of pending) record.id = ids.next(kind);
  }
  return pending.unwritableGeometry !== true;
}

/** Fields a whole-record edit from outside the main window may replace. */
export type ProjectFieldName =
  "font" | "metadata" | "axes" | "masters" | "instances" | "variables" | "hinting";

const positiveEm = (font: unknown): boolean =>
  isRecord(font) && isNumber(font.unitsPerEm) && font.unitsPerEm > 0;

/**
 * One field as the project reader would keep it: a cleaned copy of the value, or absent when
 * the reader would refuse or drop it. The given value is not changed.
 */
export function cleanProjectField(field: ProjectFieldName, value: unknown, project: Project): unknown {
  const fontDefaults = createProject().font as unknown as Rec;
  const copy: unknown = structuredClone(value);
  switch (field) {
    case "font":
      return isRecord(copy) && positiveEm(copy) ? cleanFontInfo(copy, fontDefaults) : undefined;
    case "metadata":
      return isRecord(copy) ? copy : undefined;
    case "axes":
      return Array.isArray(copy) ? cleanAxes(copy) : undefined;
    case "masters": {
      if (!Array.isArray(copy)) return undefined;
      const font = project.font as unknown as Rec;
      const masters = cleanMasters(copy, font, fontDefaults);
      return masters.every((master) => positiveEm((master as Rec).font)) ? masters : undefined;
    }
    case "instances":
      return Array.isArray(copy) ? cleanInstances(copy) : undefined;
    case "variables":
      return cleanTextMap(copy) ? copy : undefined;
    case "hinting":
      return isRecord(copy) ? copy : undefined;
  }
}

/** True when the reader keeps the value exactly as given: nothing dropped, defaulted or refused. */
export function readerKeepsField(field: ProjectFieldName, value: unknown, project: Project): boolean {
  const cleaned = cleanProjectField(field, value, project);
  return cleaned !== undefined && JSON.stringify(cleaned) === JSON.stringify(value);
}

/**
 * Font info taken whole, with the required keys that are missing or of the wrong type taken
 * from `current`; the other keys are the given record's own.
 */
export function fontInfoWithRequiredKeys(font: Rec, current: FontInfo): Rec {
  const copy = structuredClone(font);
  const fallback = current as unknown as Rec;
  for (const key of ["familyName", "styleName"]) requireKey(copy, key, isText, fallback[key]);
  for (const key of ["unitsPerEm", "ascender", "descender", "italicAngle", "versionMajor", "versionMinor"]) {
    requireKey(copy, key, isNumber, fallback[key]);
  }
  return copy;
}
