// One master of a project as the files of a UFO 3 folder.
import { componentTransform } from "../model/components";
import { layerMetrics } from "../model/metrics";
import { setKey } from "../model/records";
import { getGlyph } from "../model/glyphMap";
import { masterKerningPairs } from "../model/masterKerning";
import { splitMasterLayers } from "../model/masterLayers";
import type { FontInfo, Glyph, Layer, Project } from "../model/types";
import { splitFeatureFile } from "./featureSplit";
import { stillInterpolated } from "./sparseMasters";
import { writeGlif } from "./glif";
import { byCharCode, type UfoFileSet } from "./ufoFiles";
import { glyphFileNames } from "./ufoFileNames";
import { UFO_METADATA_KEYS } from "./ufoImport";
import { writePlistDocument, type PlistDict, type PlistValue } from "./xmlPlist";

export const UFO_CREATOR = "com.tessivor.quillvane";

// Font info field → UFO key, for the optional numbers; the same mapping the import reads.
const OPTIONAL_FONT_KEYS: [keyof FontInfo, string][] = [
  ["capHeight", "capHeight"],
  ["xHeight", "xHeight"],
  ["italicAngle", "italicAngle"],
  ["typoAscender", "openTypeOS2TypoAscender"],
  ["typoDescender", "openTypeOS2TypoDescender"],
  ["typoLineGap", "openTypeOS2TypoLineGap"],
  ["winAscent", "openTypeOS2WinAscent"],
  ["winDescent", "openTypeOS2WinDescent"],
  ["hheaAscender", "openTypeHheaAscender"],
  ["hheaDescender", "openTypeHheaDescender"],
  ["hheaLineGap", "openTypeHheaLineGap"],
  ["verticalAscender", "openTypeVheaVertTypoAscender"],
  ["verticalDescender", "openTypeVheaVertTypoDescender"],
  ["verticalLineGap", "openTypeVheaVertTypoLineGap"],
  ["usWeightClass", "openTypeOS2WeightClass"],
  ["usWidthClass", "openTypeOS2WidthClass"],
];

const REQUIRED_FONT_KEYS = [
  "familyName",
  "styleName",
  "unitsPerEm",
  "ascender",
  "descender",
  "versionMajor",
  "versionMinor",
] as const;

function fontInfoPlist(project: Project, masterIndex: number): PlistDict {
  const master = project.masters[masterIndex] ?? project.masters[0];
  const font = master?.font ?? project.font;
  const info: PlistDict = {};
  // A missing required value reaches the plist writer, which refuses it with its message.
  for (const key of REQUIRED_FONT_KEYS) info[key] = font[key] as PlistValue;
  for (const [field, key] of OPTIONAL_FONT_KEYS) {
    const value = font[field];
    if (typeof value === "number") info[key] = value;
  }
  for (const [field, key] of UFO_METADATA_KEYS) {
    const value = project.metadata[field];
    if (typeof value === "string" && value !== "") info[key] = value;
  }
  return info;
}

/** Project group name → UFO group name, and the UFO groups with their sorted members. */
function kerningGroups(project: Project) {
  const renamed = [new Map<string, string>(), new Map<string, string>()] as const;
  const members = new Map<string, string[]>();
  const join = (side: 0 | 1, group: string | undefined, prefix: string, ufoPrefix: string, glyph: string) => {
    if (group === undefined || !group.startsWith(prefix)) return;
    const ufoName = ufoPrefix + group.slice(prefix.length);
    renamed[side].set(group, ufoName);
    const list = members.get(ufoName) ?? [];
    list.push(glyph);
    members.set(ufoName, list);
  };
  for (const name of project.glyphs.keyList()) {
    const glyph = project.glyphs.get(name)!;
    join(0, glyph.leftKerningGroup, "@MMK_L_", "public.kern1.", name);
    join(1, glyph.rightKerningGroup, "@MMK_R_", "public.kern2.", name);
  }
  const groups: PlistDict = {};
  for (const ufoName of [...members.keys()].sort(byCharCode)) {
    setKey<PlistValue>(groups, ufoName, [...new Set(members.get(ufoName))].sort(byCharCode));
  }
  return { groups, first: renamed[0], second: renamed[1] };
}

function kerningPlist(
  pairs: Record<string, number>,
  first: Map<string, string>,
  second: Map<string, string>,
): PlistDict {
  const kerning: PlistDict = {};
  const rows = new Map<string, PlistDict>();
  for (const key of Object.keys(pairs)) {
    const slash = key.indexOf("/");
    if (slash < 0) continue;
    const left = key.slice(0, slash);
    const right = key.slice(slash + 1);
    const leftName = first.get(left) ?? left;
    let row = rows.get(leftName);
    if (!row) {
      row = {};
      rows.set(leftName, row);
      setKey<PlistValue>(kerning, leftName, row);
    }
    setKey<PlistValue>(row, second.get(right) ?? right, pairs[key]!);
  }
  return kerning;
}

/** Prefix text, classes not already defined there, and the feature blocks, one blank line apart. */
export function ufoFeatureText(project: Project): string {
  const pieces: string[] = [];
  const prefix = project.featurePrefixes.trim();
  if (prefix !== "") pieces.push(prefix);
  // The UFO import keeps class definitions in the prefix too; writing them twice would double them.
  const defined = new Set(splitFeatureFile(prefix).classes.map((c) => c.name));
  for (const glyphClass of project.classes) {
    if (defined.has(glyphClass.name)) continue;
    pieces.push(`@${glyphClass.name} = [ ${glyphClass.glyphs.join(" ")} ];`);
  }
  for (const feature of project.features) {
    pieces.push(`feature ${feature.name} {\n${feature.code}\n} ${feature.name};`);
  }
  return pieces.join("\n\n").trim();
}

/** The exported glyphs in order: names of the glyph order that are glyphs, once each. */
function exportedGlyphNames(project: Project): string[] {
  return [...new Set(project.glyphOrder)].filter((name) => project.glyphs.has(name));
}

/** The glyphs marked "Don't export", in glyph order: compilers leave them out and decompose their uses. */
export function skipExportGlyphs(project: Project): string[] {
  return exportedGlyphNames(project).filter((name) => getGlyph(project, name)!.excludeFromExport === true);
}

/**
 * Components as the canvas places them: one aligned on anchors or by placement offsets
 * gets the transform its placement resolves to, so that a compiler needs no anchors.
 */
function placedLayer(project: Project, name: string, layer: Layer, index: number): Layer {
  if (!layer.components.some((component) => component.placement)) return layer;
  return {
    ...layer,
    components: layer.components.map((component) =>
      component.placement
        ? { ...component, transform: componentTransform(project, name, component, index) }
        : component,
    ),
  };
}

// Written for a glyph without layers, so that every file contents.plist names exists.
const NO_OUTLINE: Layer = {
  id: "",
  name: "",
  contours: [],
  components: [],
  anchors: [],
  metrics: { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 },
};

export interface UfoExportOptions {
  /**
   * Leave out the glyphs that have no layer for the master, instead of writing the first
   * master's outline under its name: a designspace then reads them as a sparse master.
   */
  sparse?: boolean;
  /** Leave "public.skipExportGlyphs" out, so that a compiler keeps every glyph (a preview font). */
  keepExcluded?: boolean;
}

export function exportUfoFiles(
  project: Project,
  masterIndex = 0,
  options: UfoExportOptions = {},
): UfoFileSet {
  const files: UfoFileSet = {};
  files["metainfo.plist"] = writePlistDocument({ creator: UFO_CREATOR, formatVersion: 3 });
  files["fontinfo.plist"] = writePlistDocument(fontInfoPlist(project, masterIndex));
  files["layercontents.plist"] = writePlistDocument([["public.default", "glyphs"]]);
  const lib: PlistDict = { "public.glyphOrder": [...project.glyphOrder] };
  const skipped = options.keepExcluded ? [] : skipExportGlyphs(project);
  if (skipped.length > 0) lib["public.skipExportGlyphs"] = skipped;
  files["lib.plist"] = writePlistDocument(lib);

  const { groups, first, second } = kerningGroups(project);
  if (Object.keys(groups).length > 0) files["groups.plist"] = writePlistDocument(groups);
  // Each master's file carries the pairs that master kerns with.
  const pairs = masterKerningPairs(project, masterIndex);
  if (Object.keys(pairs).length > 0) {
    files["kerning.plist"] = writePlistDocument(kerningPlist(pairs, first, second));
  }
  const features = ufoFeatureText(project);
  if (features !== "") files["features.fea"] = features;

  const written: { name: string; glyph: Glyph; layer: Layer; index: number }[] = [];
  for (const name of exportedGlyphNames(project)) {
    const glyph = getGlyph(project, name)!;
    const masterLayers = splitMasterLayers(glyph).masterLayers;
    const own = masterLayers[masterIndex];
    if (!own && options.sparse && glyph.layers.length > 0) continue;
    // A layer made for a source that lacked the glyph stays out, so the source stays sparse.
    if (
      options.sparse &&
      stillInterpolated(
        project,
        masterLayers.map((entry) => entry.layer),
        masterIndex,
      )
    )
      continue;
    const layer = own?.layer ?? glyph.layers[0] ?? NO_OUTLINE;
    written.push({ name, glyph, layer, index: own?.index ?? 0 });
  }
  const fileNames = glyphFileNames(written.map(({ name }) => name));
  const contents: PlistDict = {};
  for (const { name } of written) setKey<PlistValue>(contents, name, fileNames.get(name)!);
  files["glyphs/contents.plist"] = writePlistDocument(contents);
  for (const { name, glyph, layer, index } of written) {
    // Each master's file carries that master's advance; the glyph's own belongs to the first.
    const advanceWidth = layerMetrics(glyph, index).advanceWidth;
    const placed = placedLayer(project, name, layer, index);
    setKey(files, `glyphs/${fileNames.get(name)!}`, writeGlif({ ...glyph, advanceWidth }, placed));
  }
  return files;
}
