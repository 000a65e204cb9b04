// A designspace document and the UFO sources beside it as one multi-master project.
import { createIdGenerator, idGeneratorForProject, type IdAllocator } from "../model/ids";
import { cloneLayerWithNewIds, createLayer } from "../model/project";
import { getKey, setKey } from "../model/records";
import type { Axis, AxisMapping, Glyph, Instance, Location, Master, Project } from "../model/types";
import { designToUser } from "./axisMapping";
import { UfoError, type UfoFileSet } from "./ufoFiles";
import { layerAtLocation } from "./sparseMasters";
import { importUfo } from "./ufoImport";
import { readingFile, shownFileName } from "./readErrors";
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

/** A location in axis (user) coordinates; the document gives design coordinates. */
function readLocation(element: XmlElement, axes: readonly Axis[]): Location {
  const location: Location = {};
  const holder = firstChildByTag(element, "location");
  for (const dimension of holder ? childrenByTag(holder, "dimension") : []) {
    const name = attr(dimension, "name");
    const xvalue = attr(dimension, "xvalue");
    if (name === undefined || xvalue === undefined) continue;
    const axis = axes.find((a) => a.name === name || a.tag === name);
    if (!axis) continue;
    const value = xvalue.trim() === "" ? 0 : Number(xvalue);
    if (Number.isFinite(value)) setKey(location, axis.tag, designToUser(axis.avar, value));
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

function emptyMasterLayers(glyph: Glyph, masters: readonly Master[], ids: IdAllocator): void {
  masters.forEach((master, k) => {
    if (!glyph.layers[k]) glyph.layers[k] = createLayer(master.name, ids);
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
    glyph.layers[k] = layer;
    if (k === 0) {
      glyph.advanceWidth = layer.metrics.advanceWidth;
      glyph.leftSideBearing = layer.metrics.leftSideBearing;
      glyph.rightSideBearing = layer.metrics.rightSideBearing;
    }
  });
}

export function importDesignspace(files: UfoFileSet, options: DesignspaceImportOptions = {}): Project {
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
  return project;
}
