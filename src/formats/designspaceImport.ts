// A designspace document and the UFO sources beside it as one multi-master project.
import { requireFiniteProject } from "./finiteProject";
import { createIdGenerator, idGeneratorForProject, type IdAllocator } from "../model/ids";
import { defaultMasterIndex, samePairTables } from "../model/masterKerning";
import { cloneLayerWithNewIds, createLayer } from "../model/project";
import { getKey, setKey } from "../model/records";
import type { Axis, AxisMapping, Glyph, Instance, Location, Master, Project } from "../model/types";
import { designToUser, userToDesign } from "./axisMapping";
import { DESIGNSPACE_RULES_PARAMETER, readDesignspaceRules } from "./designspaceRules";
import { UfoError, type UfoFileSet } from "./ufoFiles";
import { layerAtLocation } from "./sparseMasters";
import { importUfo, skipExportNames } from "./ufoImport";
import type { ImportDropped, ImportOutcome } from "./importOutcome";
import { readingFile, shownFileName } from "./readErrors";
import { isPlistDict, plistElementToValue } from "./xmlPlist";
import { childrenByTag, firstChildByTag, parseXml, type XmlElement } from "./xml";

export interface DesignspaceImportOptions {
  /** The document's key inside the file set; the first ".designspace" key when absent. */
  designspacePath?: string;
}

export class DesignspaceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DesignspaceError";
  }
}

const attr = (element: XmlElement, name: string): string | undefined =>
  Object.hasOwn(element.attrs, name) ? element.attrs[name] : undefined;

const stripSlashes = (path: string) => path.replace(/^\/+/, "");

function findDocument(files: UfoFileSet, options: DesignspaceImportOptions): { path: string; text: string } {
  let key = options.designspacePath;
  if (key === undefined) {
    key = Object.keys(files).find((k) => k.endsWith(".designspace"));
    if (key === undefined)
      throw new DesignspaceError("No .designspace document found in the provided files.");
  }
  const path = stripSlashes(key);
  const stored = Object.hasOwn(files, key) ? key : path;
  const text = Object.hasOwn(files, stored) ? files[stored] : undefined;
  if (typeof text !== "string" || text === "") {
    throw new DesignspaceError(`Designspace document "${path}" not found in the provided files.`);
  }
  return { path, text };
}

/** An axis number; a value that is not a finite number would corrupt the saved project. */
function axisNumber(element: XmlElement, name: string): number | undefined {
  const raw = attr(element, name);
  if (raw === undefined) return undefined;
  const value = Number(raw.trim());
  if (!Number.isFinite(value)) {
    throw new DesignspaceError(`Axis attribute ${name}="${raw}" is not a finite number.`);
  }
  return value;
}

function readAxisMap(element: XmlElement): AxisMapping[] {
  const mappings: AxisMapping[] = [];
  for (const map of childrenByTag(element, "map")) {
    const from = Number(attr(map, "input")?.trim() || NaN);
    const to = Number(attr(map, "output")?.trim() || NaN);
    if (Number.isFinite(from) && Number.isFinite(to)) mappings.push({ from, to });
  }
  return mappings.sort((a, b) => a.from - b.from);
}

function readAxes(root: XmlElement, ids: IdAllocator): Axis[] {
  const axes = firstChildByTag(root, "axes");
  if (!axes) return [];
  return childrenByTag(axes, "axis").map((element) => {
    const tag = attr(element, "tag") ?? "wght";
    const min = axisNumber(element, "minimum") ?? 0;
    const fallbackDefault = axisNumber(element, "minimum") ?? 0;
    const defaultValue = axisNumber(element, "default") ?? fallbackDefault;
    const axis: Axis = {
      id: ids.next("axis"),
      tag,
      name: attr(element, "name") ?? attr(element, "tag") ?? "Weight",
      min,
      default: defaultValue,
      max: axisNumber(element, "maximum") ?? defaultValue,
    };
    const avar = readAxisMap(element);
    if (avar.length > 0) axis.avar = avar;
    return axis;
  });
}

/**
 * A location in axis (user) coordinates. A dimension gives a design value (`xvalue`), which
 * wins, or a user value (`uservalue`, instances of format 5), which the axis map takes to
 * design coordinates and back, as designspaceLib's full user location does.
 */
function readLocation(element: XmlElement, axes: readonly Axis[]): Location {
  const location: Location = {};
  const holder = firstChildByTag(element, "location");
  for (const dimension of holder ? childrenByTag(holder, "dimension") : []) {
    const name = attr(dimension, "name");
    const xvalue = attr(dimension, "xvalue");
    const uservalue = attr(dimension, "uservalue");
    if (name === undefined || (xvalue === undefined && uservalue === undefined)) continue;
    const axis = axes.find((a) => a.name === name || a.tag === name);
    if (!axis) continue;
    const raw = xvalue ?? uservalue!;
    const value = raw.trim() === "" ? 0 : Number(raw);
    if (!Number.isFinite(value)) continue;
    const design = xvalue !== undefined ? value : userToDesign(axis.avar, value);
    setKey(location, axis.tag, designToUser(axis.avar, design));
  }
  return location;
}

interface Source {
  filename: string;
  name: string;
  location: Location;
}

const isDefaultLocation = (location: Location, axes: readonly Axis[]) =>
  axes.every((axis) => (getKey(location, axis.tag) ?? axis.default) === axis.default);

function readSources(root: XmlElement, axes: readonly Axis[]): Source[] {
  const holder = firstChildByTag(root, "sources");
  const elements = holder ? childrenByTag(holder, "source") : [];
  if (elements.length === 0) throw new DesignspaceError("The designspace has no sources.");
  // A source naming a layer of its UFO is a sparse support layer, not a whole master: read
  // as one, it would add a copy of that UFO's default layer at another location.
  const whole = elements.filter((element) => attr(element, "layer") === undefined);
  if (whole.length === 0) {
    throw new DesignspaceError("The designspace has no whole-font sources (every source names a layer).");
  }
  const sources = whole.map((element) => ({
    filename: attr(element, "filename") ?? "",
    name: attr(element, "stylename") ?? attr(element, "name") ?? "Regular",
    location: readLocation(element, axes),
  }));
  const atDefault = sources.filter((s) => isDefaultLocation(s.location, axes));
  return [...atDefault, ...sources.filter((s) => !atDefault.includes(s))];
}

function sourceFiles(files: UfoFileSet, documentPath: string, filename: string): UfoFileSet {
  const slash = documentPath.lastIndexOf("/");
  const base = slash < 0 ? "" : documentPath.slice(0, slash);
  const folder = [base, filename.replace(/^\.\//, "")]
    .join("/")
    .split("/")
    .filter((part) => part !== "")
    .join("/");
  const found: UfoFileSet = {};
  for (const key of Object.keys(files)) {
    const path = stripSlashes(key);
    if (path === folder || path.startsWith(`${folder}/`)) {
      setKey(found, path.slice(folder.length + 1), files[key]!);
    }
  }
  if (Object.keys(found).length === 0) {
    throw new UfoError(`UFO source "${filename}" was not found next to the designspace.`);
  }
  return found;
}

/** Layers for the sources that lack the glyph, marked so that an export leaves them out again. */
function emptyMasterLayers(glyph: Glyph, masters: readonly Master[], ids: IdAllocator): void {
  masters.forEach((master, k) => {
    if (!glyph.layers[k]) glyph.layers[k] = { ...createLayer(master.name, ids), interpolated: true };
  });
}

/**
 * A source that lacks a glyph gets the glyph as the sources that have it give it at that
 * source's location; an empty layer there would make the masters incompatible.
 */
function fillSparseLayers(
  project: Project,
  glyph: Glyph,
  given: ReadonlySet<number>,
  ids: IdAllocator,
): void {
  if (given.size === 0 || given.size === project.masters.length) return;
  const present = [...given].map((k) => ({
    layer: glyph.layers[k]!,
    location: project.masters[k]!.axisValues,
  }));
  project.masters.forEach((master, k) => {
    if (given.has(k)) return;
    const layer = layerAtLocation(present, master.axisValues, project.axes, ids);
    if (!layer) return;
    layer.name = master.name;
    layer.interpolated = true;
    glyph.layers[k] = layer;
    if (k === 0) {
      glyph.advanceWidth = layer.metrics.advanceWidth;
      glyph.leftSideBearing = layer.metrics.leftSideBearing;
      glyph.rightSideBearing = layer.metrics.rightSideBearing;
    }
  });
}

/** The document's own lib dictionary, when it has one. */
function documentLib(root: XmlElement) {
  const lib = firstChildByTag(root, "lib");
  const dict = lib && firstChildByTag(lib, "dict");
  const value = dict && plistElementToValue(dict);
  return value !== undefined && isPlistDict(value) ? value : undefined;
}

/** A part of the document the project does not keep: by kind, with its names or how many. */
export interface DroppedItem {
  kind: "sourceLayers" | "discreteAxes" | "axisMappings" | "locationLabels" | "variableFonts";
  names?: string[];
  count?: number;
}

export interface DesignspaceImport {
  project: Project;
  dropped: DroppedItem[];
}

function droppedParts(root: XmlElement): DroppedItem[] {
  const dropped: DroppedItem[] = [];
  const named = (kind: DroppedItem["kind"], names: string[]) => {
    if (names.length > 0) dropped.push({ kind, names });
  };
  const counted = (kind: DroppedItem["kind"], count: number) => {
    if (count > 0) dropped.push({ kind, count });
  };
  const sources = firstChildByTag(root, "sources");
  named(
    "sourceLayers",
    (sources ? childrenByTag(sources, "source") : []).flatMap((source) => {
      const layer = attr(source, "layer");
      return layer === undefined
        ? []
        : [`${attr(source, "name") ?? attr(source, "filename") ?? ""} (${layer})`];
    }),
  );
  const axes = firstChildByTag(root, "axes");
  named(
    "discreteAxes",
    (axes ? childrenByTag(axes, "axis") : []).flatMap((axis) =>
      attr(axis, "values") === undefined ? [] : [attr(axis, "name") ?? attr(axis, "tag") ?? ""],
    ),
  );
  const mappings = axes && firstChildByTag(axes, "mappings");
  counted("axisMappings", mappings ? childrenByTag(mappings, "mapping").length : 0);
  const labels = firstChildByTag(root, "labels");
  counted("locationLabels", labels ? childrenByTag(labels, "label").length : 0);
  const variableFonts = firstChildByTag(root, "variable-fonts");
  counted("variableFonts", variableFonts ? childrenByTag(variableFonts, "variable-font").length : 0);
  return dropped;
}

/** The project, and what of the document it leaves out (for the import's notice). */
export function readDesignspace(
  files: UfoFileSet,
  options: DesignspaceImportOptions = {},
): DesignspaceImport {
  const document = findDocument(files, options);
  const root = readingFile(shownFileName(document.path), document.text, parseXml);
  if (root.tag !== "designspace") {
    throw new DesignspaceError(`Expected a <designspace> root, got <${root.tag}>.`);
  }
  const axes = readAxes(root, createIdGenerator(0));
  const sources = readSources(root, axes);
  const readings = sources.map((source) => importUfo(sourceFiles(files, document.path, source.filename)));
  const project = readings[0]!;
  // Each source was read with ids of its own; the project's new ones start past the first's.
  const ids = idGeneratorForProject(project);
  for (const axis of axes) axis.id = ids.next("axis");
  project.axes = axes;
  const instancesElement = firstChildByTag(root, "instances");
  project.instances = (instancesElement ? childrenByTag(instancesElement, "instance") : []).map(
    (element): Instance => ({
      id: ids.next("instance"),
      name: attr(element, "name") ?? attr(element, "stylename") ?? "Instance",
      axisValues: readLocation(element, project.axes),
    }),
  );
  project.masters = sources.map((source, k) => ({
    id: ids.next("master"),
    name: source.name,
    axisValues: source.location,
    font: readings[k]!.masters[0]!.font,
  }));

  // Which master positions each glyph's sources gave it a layer for.
  const given = new Map<string, Set<number>>();
  for (const name of project.glyphOrder) given.set(name, new Set([0]));
  readings.forEach((reading, k) => {
    if (k === 0) return;
    for (const name of reading.glyphOrder) {
      const sourceGlyph = reading.glyphs.get(name)!;
      const layer = sourceGlyph.layers[0];
      if (!layer) continue;
      const copy = cloneLayerWithNewIds(layer, ids);
      copy.name = project.masters[k]!.name;
      const glyph = project.glyphs.get(name);
      if (glyph) {
        emptyMasterLayers(glyph, project.masters.slice(0, k), ids);
        glyph.layers[k] = copy;
      } else {
        const added: Glyph = { ...sourceGlyph, layers: [] };
        emptyMasterLayers(added, project.masters.slice(0, k), ids);
        added.layers[k] = copy;
        project.glyphs = project.glyphs.set(name, added);
        project.glyphOrder.push(name);
      }
      const positions = given.get(name) ?? new Set<number>();
      positions.add(k);
      given.set(name, positions);
    }
  });
  for (const name of project.glyphs.keyList()) {
    const glyph = project.glyphs.get(name)!;
    emptyMasterLayers(glyph, project.masters, ids);
    fillSparseLayers(project, glyph, given.get(name) ?? new Set(), ids);
  }
  keepMasterKerning(
    project,
    readings.map((reading) => reading.kerning.pairs),
  );
  for (const name of skipExportNames(documentLib(root))) {
    const glyph = project.glyphs.get(name);
    if (glyph && !glyph.excludeFromExport)
      project.glyphs = project.glyphs.set(name, { ...glyph, excludeFromExport: true });
  }
  // Rules are kept so that the family written again still substitutes its glyphs.
  const rules = readDesignspaceRules(root, project.axes);
  if (rules) {
    project.metadata.customParameters = [
      ...(project.metadata.customParameters ?? []),
      { name: DESIGNSPACE_RULES_PARAMETER, value: rules },
    ];
  }
  return {
    project: requireFiniteProject(project, (message) => new DesignspaceError(message)),
    dropped: droppedParts(root),
  };
}

export function importDesignspace(files: UfoFileSet, options: DesignspaceImportOptions = {}): Project {
  return readDesignspace(files, options).project;
}

/** The default source's pairs are the project's; another source's whose pairs differ, its master's own. */
function keepMasterKerning(project: Project, tables: readonly Record<string, number>[]): void {
  const origin = defaultMasterIndex(project);
  const pairs = tables[origin] ?? project.kerning.pairs;
  project.kerning.pairs = pairs;
  project.masters.forEach((master, k) => {
    const own = tables[k];
    if (k !== origin && own && !samePairTables(own, pairs)) master.kerningPairs = own;
  });
}

/** How the import's notice names each kind of part it left out. */
const DROPPED_WORDS: Record<DroppedItem["kind"], string> = {
  sourceLayers: "support sources",
  discreteAxes: "discrete axes",
  axisMappings: "axis mappings",
  locationLabels: "location labels",
  variableFonts: "variable font definitions",
};

/** The import as the main window runs it: the project and one entry per part left out. */
export function designspaceImportOutcome(
  files: UfoFileSet,
  options: DesignspaceImportOptions = {},
): ImportOutcome {
  const { project, dropped } = readDesignspace(files, options);
  const items: ImportDropped[] = dropped.flatMap((item) => {
    const kind = DROPPED_WORDS[item.kind];
    return item.names
      ? item.names.map((name) => ({ kind, name }))
      : Array.from({ length: item.count ?? 0 }, () => ({ kind }));
  });
  return items.length > 0 ? { project, dropped: items } : { project };
}
