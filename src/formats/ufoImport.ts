// A UFO 3 source as a new project with one master.
import { requireFiniteProject } from "./finiteProject";
import { GlyphMap } from "../model/glyphMap";
import { createIdGenerator, type IdAllocator } from "../model/ids";
import { createProject } from "../model/project";
import { getKey, setKey } from "../model/records";
import type { FontInfo, Glyph, KerningRecord, Project, ProjectMetadata } from "../model/types";
import { splitFeatureFile } from "./featureSplit";
import { readGlif } from "./glif";
import { UNREAD_GLYPH_FILE, type ImportDropped, type ImportOutcome } from "./importOutcome";
import { fileReadError, shownFileName, type FileReadFailure } from "./readErrors";
import { byCharCode, UfoError, UfoFiles, type UfoFileSet } from "./ufoFiles";
import { applyOutlineMetrics, glyphFromGlif, plistNumber } from "./ufoGlyph";
import { isPlistDict, type PlistDict, type PlistValue } from "./xmlPlist";

export interface UfoImportOptions {
  /** The folder of the glyph layer to read; the default layer when absent. */
  layerName?: string;
  /** Leaves out the glyph files that cannot be read instead of failing on them. */
  skipUnreadableGlyphs?: boolean;
}

const own = (dict: PlistDict, key: string): PlistValue | undefined =>
  Object.hasOwn(dict, key) ? dict[key] : undefined;

// UFO key → font info field, for the optional numbers.
const OPTIONAL_FONT_NUMBERS: [string, keyof FontInfo][] = [
  ["capHeight", "capHeight"],
  ["xHeight", "xHeight"],
  ["openTypeOS2TypoAscender", "typoAscender"],
  ["openTypeOS2TypoDescender", "typoDescender"],
  ["openTypeOS2TypoLineGap", "typoLineGap"],
  ["openTypeOS2WinAscent", "winAscent"],
  ["openTypeOS2WinDescent", "winDescent"],
  ["openTypeHheaAscender", "hheaAscender"],
  ["openTypeHheaDescender", "hheaDescender"],
  ["openTypeHheaLineGap", "hheaLineGap"],
  ["openTypeVheaVertTypoAscender", "verticalAscender"],
  ["openTypeVheaVertTypoDescender", "verticalDescender"],
  ["openTypeVheaVertTypoLineGap", "verticalLineGap"],
  ["openTypeOS2WeightClass", "usWeightClass"],
  ["openTypeOS2WidthClass", "usWidthClass"],
];

/**
 * Metadata field → its fontinfo.plist key. The plain keys of the second column were written by
 * earlier versions of this application and are still read when the UFO key is missing.
 */
export const UFO_METADATA_KEYS: [keyof ProjectMetadata, string, string?][] = [
  ["copyright", "copyright"],
  ["trademark", "trademark"],
  ["designer", "openTypeNameDesigner", "designer"],
  ["designerURL", "openTypeNameDesignerURL", "designerURL"],
  ["license", "openTypeNameLicense", "license"],
  ["licenseURL", "openTypeNameLicenseURL", "licenseURL"],
  ["note", "note"],
  ["manufacturer", "openTypeNameManufacturer", "manufacturer"],
];

export function fontInfoFromUfo(info: PlistDict): FontInfo {
  const text = (key: string, fallback: string) => {
    const value = own(info, key);
    return typeof value === "string" ? value : fallback;
  };
  const number = (key: string) => plistNumber(own(info, key), `fontinfo.plist value "${key}"`);
  const unitsPerEm = number("unitsPerEm") ?? 1000;
  // A project without a positive em could not be saved and opened again.
  if (unitsPerEm <= 0) throw new UfoError('fontinfo.plist value "unitsPerEm" must be positive.');
  const font: FontInfo = {
    familyName: text("familyName", "Untitled"),
    styleName: text("styleName", "Regular"),
    unitsPerEm,
    ascender: number("ascender") ?? 800,
    descender: number("descender") ?? -200,
    italicAngle: number("italicAngle") ?? 0,
    versionMajor: number("versionMajor") ?? 1,
    versionMinor: number("versionMinor") ?? 0,
  };
  const fields = font as unknown as Record<string, number>;
  for (const [key, field] of OPTIONAL_FONT_NUMBERS) {
    const value = number(key);
    if (value !== undefined) fields[field] = value;
  }
  return font;
}

function checkFormat(files: UfoFiles): void {
  const meta = files.plistDict("metainfo.plist");
  if (meta === undefined) return;
  const version = own(meta, "formatVersion");
  if (version !== 3) {
    const shown = version === undefined ? "" : String(version);
    throw new UfoError(`Unsupported UFO format version "${shown}" (expected 3).`);
  }
}

/**
 * The default layer's folder: UFO 3 keeps it in "glyphs", wherever layercontents.plist lists
 * it; a list without that folder names the default by "public.default", else first.
 */
function layerFolder(files: UfoFiles, options: UfoImportOptions): string {
  if (options.layerName !== undefined) return options.layerName;
  const layers = files.plist("layercontents.plist");
  if (layers === undefined) return "glyphs";
  if (!Array.isArray(layers)) throw new UfoError("layercontents.plist must hold a list of layers.");
  const folders = layers.filter(
    (entry): entry is [string, string] =>
      Array.isArray(entry) && typeof entry[0] === "string" && typeof entry[1] === "string",
  );
  if (folders.some(([, folder]) => folder === "glyphs")) return "glyphs";
  return (folders.find(([name]) => name === "public.default") ?? folders[0])?.[1] ?? "glyphs";
}

interface GlyphFile {
  path: string;
  fallbackName: string;
}

/** A glyph file named in contents.plist must be a plain name inside the layer folder. */
function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/**
 * The layer's glyph files, sorted by name. Its contents.plist, when present, says which
 * files are glyphs (a stale file beside them is not); without it every .glif file counts.
 */
function glyphFiles(files: UfoFiles, folder: string): GlyphFile[] {
  const contentsPath = `${folder}/contents.plist`;
  const contentsText = files.at(contentsPath);
  if (contentsText === undefined) {
    return files.baseNamesIn(folder, ".glif").map((base) => ({
      path: `${folder}/${base}.glif`,
      fallbackName: base.replace(/_$/, ""),
    }));
  }
  const contents = files.plistDict(contentsPath)!;
  const byFile = new Map<string, GlyphFile>();
  for (const glyphName of Object.keys(contents)) {
    const fileName = contents[glyphName];
    if (typeof fileName !== "string" || !isPlainFileName(fileName)) {
      throw new UfoError(`${contentsPath} names no file of the layer folder for glyph "${glyphName}".`);
    }
    const path = `${folder}/${fileName}`;
    if (files.at(path) === undefined) throw new UfoError(`Glyph file ${path} is missing.`);
    if (!byFile.has(fileName)) byFile.set(fileName, { path, fallbackName: glyphName });
  }
  const base = (name: string) => name.replace(/\.glif$/, "");
  return [...byFile.keys()].sort((a, b) => byCharCode(base(a), base(b))).map((name) => byFile.get(name)!);
}

/** The names a lib lists under "public.skipExportGlyphs": glyphs left out of compiled fonts. */
export function skipExportNames(lib: PlistDict | undefined): string[] {
  const listed = lib && own(lib, "public.skipExportGlyphs");
  return Array.isArray(listed) ? listed.filter((name): name is string => typeof name === "string") : [];
}

function glyphOrderOf(lib: PlistDict | undefined, glyphs: Record<string, Glyph>, read: string[]): string[] {
  const listed = lib && own(lib, "public.glyphOrder");
  const order = Array.isArray(listed)
    ? listed.filter((name): name is string => typeof name === "string")
    : [];
  // Once each: a name listed twice would give the glyph two places.
  return [...new Set([...order, ...read])].filter((name) => Object.hasOwn(glyphs, name));
}

const SIDES = [
  { prefix: "public.kern1.", group: "@MMK_L_", field: "leftKerningGroup" },
  { prefix: "public.kern2.", group: "@MMK_R_", field: "rightKerningGroup" },
] as const;

/** A UFO kerning group name as a project group; names that already carry the side's prefix keep it. */
function projectGroupName(rest: string, group: string): string {
  return rest.startsWith(group) ? rest : group + rest;
}

function importKerning(files: UfoFiles, glyphs: Record<string, Glyph>): KerningRecord {
  const groups = files.plistDict("groups.plist") ?? {};
  const [first, second] = SIDES.map((side) => ({ ...side, names: new Map<string, string>() }));
  const sides = [first!, second!];
  for (const ufoName of Object.keys(groups)) {
    const members = groups[ufoName];
    if (!Array.isArray(members)) continue;
    for (const { prefix, group, field, names } of sides) {
      if (!ufoName.startsWith(prefix)) continue;
      const name = projectGroupName(ufoName.slice(prefix.length), group);
      names.set(ufoName, name);
      for (const member of members) {
        if (typeof member === "string" && Object.hasOwn(glyphs, member)) glyphs[member]![field] = name;
      }
    }
  }

  const pairs: Record<string, number> = {};
  const kerning = files.plistDict("kerning.plist") ?? {};
  for (const leftName of Object.keys(kerning)) {
    const rights = kerning[leftName];
    if (!isPlistDict(rights)) continue;
    const left = first!.names.get(leftName) ?? leftName;
    for (const rightName of Object.keys(rights)) {
      const value = plistNumber(rights[rightName], `Kerning value for "${leftName}" and "${rightName}"`);
      if (value === undefined) continue;
      setKey(pairs, `${left}/${second!.names.get(rightName) ?? rightName}`, value);
    }
  }
  return { pairs, contextual: [], verticalPairs: {} };
}

/** Glyph files that could not be read, with how many glyphs could. */
export class UnreadableGlyphFiles extends Error {
  override name = "UnreadableGlyphFiles";
  constructor(
    readonly failures: readonly FileReadFailure[],
    readonly readable: number,
  ) {
    const count = failures.length;
    super(
      `${count} glyph file${count === 1 ? "" : "s"} could not be read: ${failures.map(failureSummary).join(", ")}.`,
    );
  }
}

/** One failure as the question lists it: `A_.glif (line 12: an attribute value is not closed)`. */
export function failureSummary({ place }: FileReadFailure): string {
  const line = place.line === undefined ? "" : `line ${place.line}: `;
  return `${place.file} (${line}${place.reason})`;
}

function readGlyphs(files: UfoFiles, folder: string, ids: IdAllocator, masterName: string, skip: boolean) {
  const glyphs: Record<string, Glyph> = {};
  const read: string[] = [];
  const failures: FileReadFailure[] = [];
  for (const file of glyphFiles(files, folder)) {
    const text = files.at(file.path)!;
    try {
      const record = readGlif(text, file.fallbackName);
      const glyph = glyphFromGlif(record, ids, [masterName]);
      setKey(glyphs, record.name, glyph);
      read.push(record.name);
    } catch (error) {
      failures.push(fileReadError(shownFileName(file.path), text, error));
    }
  }
  // Nothing is left out unless asked: the caller decides whether the rest is worth having.
  if (failures.length === 1 && read.length === 0) throw failures[0]!;
  if (failures.length > 0 && (!skip || read.length === 0))
    throw new UnreadableGlyphFiles(failures, read.length);
  const dropped: ImportDropped[] = failures.map((f) => ({ kind: UNREAD_GLYPH_FILE, name: f.place.file }));
  return { glyphs, read, dropped };
}

export function importUfo(fileSet: UfoFileSet, options: UfoImportOptions = {}): Project {
  return importUfoOutcome(fileSet, options).project;
}

/** The project and what was left out of it. */
export function importUfoOutcome(fileSet: UfoFileSet, options: UfoImportOptions = {}): ImportOutcome {
  const files = new UfoFiles(fileSet);
  checkFormat(files);
  const info = files.plistDict("fontinfo.plist") ?? {};
  const font = fontInfoFromUfo(info);
  const ids = createIdGenerator(0);

  const project = createProject({
    familyName: font.familyName,
    styleName: font.styleName,
    unitsPerEm: font.unitsPerEm,
  });
  const masterName = font.styleName || "Regular";
  project.font = font;
  project.axes = [];
  project.masters = [
    { id: ids.next("master"), name: masterName, axisValues: {}, font: structuredClone(font) },
  ];

  const metadata: ProjectMetadata = {};
  for (const [field, key, older] of UFO_METADATA_KEYS) {
    const value = own(info, key) ?? (older !== undefined ? own(info, older) : undefined);
    if (typeof value === "string") metadata[field] = value;
  }
  project.metadata = metadata;

  const { glyphs, read, dropped } = readGlyphs(
    files,
    layerFolder(files, options),
    ids,
    masterName,
    options.skipUnreadableGlyphs === true,
  );
  const lib = files.plistDict("lib.plist");
  for (const name of skipExportNames(lib)) {
    const glyph = getKey(glyphs, name);
    if (glyph) glyph.excludeFromExport = true;
  }
  project.glyphs = GlyphMap.fromRecord(glyphs);
  // Measured once every glyph is in place, so that components count.
  for (const name of read) applyOutlineMetrics(project, getKey(glyphs, name)!);
  project.glyphOrder = glyphOrderOf(lib, glyphs, read);
  project.kerning = importKerning(files, glyphs);

  const featureText = files.find("features.fea");
  if (featureText !== undefined && featureText.trim() !== "") {
    const { prefix, features, classes } = splitFeatureFile(featureText);
    project.featurePrefixes = prefix;
    project.features = features;
    project.classes = classes;
  }
  const finite = requireFiniteProject(project, (message) => new UfoError(message));
  return dropped.length > 0 ? { project: finite, dropped } : { project: finite };
}
