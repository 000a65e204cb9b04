// A Glyphs source file (format 2 or 3) as a new project with one layer per master.
import { isEmptyBounds } from "../geometry/bounds";
import { GlyphMap } from "../model/glyphMap";
import { createIdGenerator, type IdAllocator } from "../model/ids";
import { samePairTables } from "../model/masterKerning";
import { CURRENT_PROJECT_VERSION, PROJECT_FORMAT } from "../model/project";
import { setKey } from "../model/records";
import type {
  Component,
  CustomParameter,
  FeatureCode,
  Glyph,
  GlyphClass,
  Layer,
  Master,
  MetricKeys,
  Pole,
  Project,
  ProjectMetadata,
  SmartAxis,
} from "../model/types";
import { readGlyphsLayerContents, type SmartValueReceiver } from "./glyphsLayer";
import { readAxes, readInstances, readMasters, type GlyphsFontBasics } from "./glyphsMasters";
import {
  dictsOf,
  field,
  glyphsCodePoint,
  glyphsNumber,
  glyphsText,
  isGlyphsDict,
  nonEmptyText,
  readCustomParameters,
  strictBracePair,
  type GlyphsValue,
} from "./glyphsValues";
import { parseOpenStepPlist, type OpenStepDict } from "./openStepPlist";
import { contoursInkBounds } from "../geometry/inkBounds";

/**
 * Raised for text that parses but cannot become a project: a root that is not a dictionary, a
 * format other than 2 or 3, or an em that is zero or negative.
 */
export class GlyphsFileError extends Error {
  override name = "GlyphsFileError";
}

/**
 * Refs stand in the same order as the project's masters, so one index addresses both lists;
 * kerning lookups and the default master depend on that.
 */
interface MasterRef {
  /** The master's `id` text in the file, which layers and kerning refer to. */
  fileId: string | undefined;
  name: string;
}

/**
 * A component with its raw values still keyed by axis name. The ids can only be looked up once the
 * glyph it refers to has been read, and the result is written onto this same component object.
 */
interface NotedComponent {
  component: Component;
  values: OpenStepDict;
}

/**
 * Shared by all glyphs of one import, so ids come from one allocator and the smart values gather
 * in one list.
 */
interface GlyphReadContext {
  masters: MasterRef[];
  ids: IdAllocator;
  noteSmartValues: SmartValueReceiver;
  /** Format 3 writes code points in decimal. */
  decimalCodePoints: boolean;
}

/**
 * Side bearings come from the ink of the contours: width 600 with ink from 50 to 540 gives 50 on
 * the left and 600 - 540 = 60 on the right. Without ink the whole width counts as the right
 * bearing, and a missing width counts as 0.
 */
function layerMetrics(layer: OpenStepDict | undefined, contents: Pick<Layer, "contours">) {
  const advanceWidth = glyphsNumber(field(layer, "width")) ?? 0;
  const bounds = contoursInkBounds(contents.contours);
  if (isEmptyBounds(bounds)) return { advanceWidth, leftSideBearing: 0, rightSideBearing: advanceWidth };
  return { advanceWidth, leftSideBearing: bounds.minX, rightSideBearing: advanceWidth - bounds.maxX };
}

/**
 * Pole layers are marked by their part selection (1 the bottom pole, 2 the top): format 3
 * keeps it in `partSelection`, format 2 in the layer's user data under "PartSelection".
 */
function poleLayer(
  layers: OpenStepDict[],
  axisName: string,
  pole: "1" | "2",
  fallback: OpenStepDict | undefined,
) {
  // The selection is keyed by axis name, so one layer can mark a pole on several axes. The first
  // layer that matches wins.
  const marked = layers.find((layer) => {
    const userData = field(layer, "userData");
    const selection =
      field(layer, "partSelection") ??
      (isGlyphsDict(userData) ? field(userData, "PartSelection") : undefined);
    return isGlyphsDict(selection) && glyphsText(field(selection, axisName)) === pole;
  });
  return marked ?? fallback;
}

/**
 * Each axis gets two poles, bottom before top, and each pole holds its own reading of a layer's
 * shapes. Entries that are not dictionaries are skipped but still count in the numbering, so an
 * unnamed third entry is "Axis 3" even if the second was dropped.
 */
function readSmartAxes(glyph: OpenStepDict, layers: OpenStepDict[], ids: IdAllocator): SmartAxis[] {
  // The application itself writes the axes under "partsSettings".
  const entries = field(glyph, "smartComponentAxes") ?? field(glyph, "partsSettings");
  const axes: SmartAxis[] = [];
  (Array.isArray(entries) ? entries : []).forEach((entry, k) => {
    if (!isGlyphsDict(entry)) return;
    const name = glyphsText(field(entry, "name")) ?? `Axis ${k + 1}`;
    const id = ids.next("smartAxis");
    // No smart value receiver is passed here, so values on components inside a pole are not noted
    // for later resolving; only those in master layers are.
    const pose = (layer: OpenStepDict | undefined) => {
      const { contours, components, anchors } = readGlyphsLayerContents(layer, ids);
      return { contours, components, anchors };
    };
    // An unmarked bottom pole falls back to the glyph's first layer.
    const minLayer = poleLayer(layers, name, "1", layers[0]);
    const min: Pole = {
      id: ids.next("pole"),
      name: "Min",
      value: glyphsNumber(field(entry, "bottomValue")) ?? 0,
      pose: pose(minLayer),
    };
    // Without a mark the top pole is taken by position: the first axis uses the second layer, the
    // second axis the third. When there are too few layers it uses the first, and an unmarked
    // bottom pole then has the same shape.
    const maxLayer = poleLayer(layers, name, "2", layers[k + 1] ?? layers[0]);
    const max: Pole = {
      id: ids.next("pole"),
      name: "Max",
      value: glyphsNumber(field(entry, "topValue")) ?? 100,
      pose: pose(maxLayer),
    };
    axes.push({ id, name, poles: [min, max] });
  });
  return axes;
}

/** A Glyphs group name as the project's side-prefixed group. */
const sideGroup = (prefix: string, name: string) => (name.startsWith(prefix) ? name : prefix + name);

/**
 * Each side has two possible spellings, and the second is looked at only when the first is absent.
 * Empty texts are left out, and a glyph without keys gives undefined so that the caller sets no
 * empty object.
 */
function readMetricKeys(dict: OpenStepDict): MetricKeys | undefined {
  const keys: MetricKeys = {};
  const left = nonEmptyText(field(dict, "leftMetricsKey") ?? field(dict, "metricLeft"));
  const right = nonEmptyText(field(dict, "rightMetricsKey") ?? field(dict, "metricRight"));
  const width = nonEmptyText(field(dict, "widthMetricsKey") ?? field(dict, "metricWidth"));
  if (left !== undefined) keys.left = left;
  if (right !== undefined) keys.right = right;
  if (width !== undefined) keys.width = width;
  return Object.keys(keys).length > 0 ? keys : undefined;
}

/**
 * The parameters are kept whole on the glyph, and two of them are also read into the vertical
 * metrics. A value that is not text or does not parse leaves its field unset; if a name repeats,
 * the last readable value wins.
 */
function glyphParameters(glyph: Glyph, parameters: CustomParameter[]): void {
  if (parameters.length === 0) return;
  glyph.customParameters = parameters;
  for (const { name, value } of parameters) {
    if (name === "vertWidth") {
      const n = glyphsNumber(typeof value === "string" ? value : undefined);
      if (n !== undefined) glyph.verticalAdvance = n;
    } else if (name === "vertOrigin") {
      const origin = strictBracePair(typeof value === "string" ? value : undefined);
      if (origin) {
        glyph.verticalOriginX = origin.x;
        glyph.verticalOriginY = origin.y;
      }
    }
  }
}

function readGlyph(dict: OpenStepDict, name: string, context: GlyphReadContext): Glyph {
  const { masters, ids } = context;
  const layers = dictsOf(field(dict, "layers"));
  const smartAxes = readSmartAxes(dict, layers, ids);
  // The fallback counts only when the very first entry of the raw list is a dictionary.
  const firstLayer = (() => {
    const list = field(dict, "layers");
    return Array.isArray(list) && isGlyphsDict(list[0]) ? list[0] : undefined;
  })();
  // One layer per master in master order, so a glyph's layers line up with the project's masters
  // by index. Other layers in the file do not become layers of the glyph, though a smart axis may
  // still use them as poles.
  const masterLayers: Layer[] = masters.map((master) => {
    // A master without an id must skip the search: its undefined id would equal the undefined
    // `layerId` of any unmarked layer. Masters that fall back to the first layer each read it anew
    // instead of sharing one object.
    const source =
      (master.fileId !== undefined
        ? layers.find((layer) => glyphsText(field(layer, "layerId")) === master.fileId)
        : undefined) ?? firstLayer;
    const id = ids.next("layer");
    const contents = readGlyphsLayerContents(source, ids, context.noteSmartValues);
    return { id, name: master.name, ...contents, metrics: layerMetrics(source, contents) };
  });

  // The glyph's own metrics repeat those of the first master's layer, whichever master is the
  // default.
  const first = masterLayers[0]?.metrics;
  const unicode = glyphsCodePoint(field(dict, "unicode"), context.decimalCodePoints);
  const glyph: Glyph = {
    name,
    ...(unicode !== undefined ? { unicode } : {}),
    advanceWidth: first?.advanceWidth ?? 0,
    leftSideBearing: first?.leftSideBearing ?? 0,
    rightSideBearing: first?.rightSideBearing ?? 0,
    layers: [],
  };
  const metricKeys = readMetricKeys(dict);
  if (metricKeys) glyph.metricKeys = metricKeys;
  // The glyph's right group is the one it kerns with when it stands on the left of a pair.
  const rightGroup = nonEmptyText(field(dict, "rightKerningGroup") ?? field(dict, "kernRight"));
  const leftGroup = nonEmptyText(field(dict, "leftKerningGroup") ?? field(dict, "kernLeft"));
  if (rightGroup !== undefined) glyph.leftKerningGroup = sideGroup("@MMK_L_", rightGroup);
  if (leftGroup !== undefined) glyph.rightKerningGroup = sideGroup("@MMK_R_", leftGroup);
  for (const key of ["category", "subCategory", "script"] as const) {
    const text = nonEmptyText(field(dict, key));
    if (text !== undefined) glyph[key] = text;
  }
  glyphParameters(glyph, readCustomParameters(field(dict, "customParameters")));
  // Only an explicit 0 excludes the glyph; a missing entry leaves it exported.
  if (glyphsNumber(field(dict, "export")) === 0) glyph.excludeFromExport = true;
  if (smartAxes.length > 0) glyph.smartAxes = smartAxes;
  glyph.layers = masterLayers;
  return glyph;
}

/** Smart values name the axes of the component's glyph, which may come later in the file. */
function resolveSmartValues(noted: NotedComponent[], glyphs: Record<string, Glyph>): void {
  for (const { component, values } of noted) {
    // The own-property check keeps a component name such as "constructor" from finding something
    // inherited by the record. A component whose glyph is absent or has no smart axes gets no
    // values.
    const axes = Object.hasOwn(glyphs, component.glyphName)
      ? glyphs[component.glyphName]!.smartAxes
      : undefined;
    if (!axes) continue;
    const smartValues: Record<string, number> = {};
    // Turns axis names into axis ids. Names the glyph has no axis for and values that are not
    // numbers are dropped.
    for (const key of Object.keys(values)) {
      const axis = axes.find((a) => a.name === key);
      const value = glyphsNumber(values[key]);
      if (axis && value !== undefined) setKey(smartValues, axis.id, value);
    }
    if (Object.keys(smartValues).length > 0) component.smartValues = smartValues;
  }
}

/**
 * Flattens the two levels into single keys: V under A with -40 becomes "A/V" with -40. Entries of
 * the wrong type are skipped without failing the import.
 */
function readPairs(table: OpenStepDict): Record<string, number> {
  const pairs: Record<string, number> = {};
  for (const left of Object.keys(table)) {
    const rights = table[left];
    if (!isGlyphsDict(rights)) continue;
    for (const right of Object.keys(rights)) {
      const value = glyphsNumber(rights[right]);
      if (value !== undefined) setKey(pairs, `${left}/${right}`, value);
    }
  }
  return pairs;
}

/** A per-master table's entry for the master, or a table of pairs directly when keyed by no master. */
function masterPairs(table: GlyphsValue, masters: MasterRef[], index: number): OpenStepDict | undefined {
  if (!isGlyphsDict(table)) return undefined;
  const id = masters[index]?.fileId;
  const own = id !== undefined ? field(table, id) : undefined;
  if (isGlyphsDict(own)) return own;
  // Tells a master that has no kerning from a table that is not split by master. If any master's
  // id is a key, this master simply has no pairs; returning the table then would make master ids
  // pass for left-hand glyph names.
  const keyedByMaster = masters.some((m) => m.fileId !== undefined && Object.hasOwn(table, m.fileId));
  return keyedByMaster ? undefined : table;
}

/**
 * Kerning is kept per master (keyed by master id, `kerningLTR` in newer files); this reads
 * the master's. Right-to-left pairs are listed first to second in reading order; the table
 * holds every pair left to right, which is also how their group prefixes read, so they are
 * swapped.
 */
function readKerning(root: OpenStepDict, masters: MasterRef[], index: number): Record<string, number> {
  // The older `kerning` table is read only when `kerningLTR` is absent; the two are not merged.
  const ltr = masterPairs(field(root, "kerningLTR") ?? field(root, "kerning"), masters, index);
  const pairs = ltr ? readPairs(ltr) : {};
  const rtl = masterPairs(field(root, "kerningRTL"), masters, index);
  if (rtl) {
    const swapped = readPairs(rtl);
    // A right-to-left pair "alef/bet" is stored as "bet/alef". These are written after the
    // left-to-right pairs, so they win where both give the same key.
    for (const key of Object.keys(swapped)) {
      const [first, second] = key.split("/") as [string, string];
      setKey(pairs, `${second}/${first}`, swapped[key]!);
    }
  }
  return pairs;
}

/**
 * Vertical pairs come from the first master's "vkrn" parameters alone. Their keys are taken over
 * unchanged, and a later entry overrides an earlier one with the same key.
 */
function readVerticalPairs(masterDicts: OpenStepDict[]): Record<string, number> {
  const pairs: Record<string, number> = {};
  for (const entry of dictsOf(field(masterDicts[0], "customParameters"))) {
    const value = field(entry, "value");
    if (glyphsText(field(entry, "name")) !== "vkrn" || !isGlyphsDict(value)) continue;
    for (const key of Object.keys(value)) {
      const n = glyphsNumber(value[key]);
      if (n !== undefined) setKey(pairs, key, n);
    }
  }
  return pairs;
}

/**
 * The default master's pairs are the project's (the one its axes are centred on); each other
 * master whose pairs differ keeps its own.
 */
function readMasterKerning(root: OpenStepDict, masters: Master[], refs: MasterRef[], origin: number) {
  // The default master's pairs must be read first, as the others are compared with them. A master
  // whose table is the same gets no `kerningPairs`, and the differing tables are set on the given
  // masters directly.
  const pairs = readKerning(root, refs, origin);
  masters.forEach((master, i) => {
    if (i === origin) return;
    const own = readKerning(root, refs, i);
    if (!samePairTables(own, pairs)) master.kerningPairs = own;
  });
  return pairs;
}

/** The master a file names as its origin, else the first. */
function defaultMasterIndex(root: OpenStepDict, masters: MasterRef[]): number {
  const parameters = readCustomParameters(field(root, "customParameters"));
  const byId = parameters.find((p) => p.name === "Variable Font Origin")?.value;
  const byName = parameters.find((p) => p.name === "Variation Font Origin")?.value;
  // One pass tests both ways of naming the origin, so the earliest master that fits either is
  // chosen. The check for undefined keeps masters without an id from matching when the file names
  // no origin by id.
  const index = masters.findIndex((m) => (byId !== undefined && m.fileId === byId) || m.name === byName);
  return index < 0 ? 0 : index;
}

// Format 3 keeps most names in `properties`, some of them localised.
const PROPERTY_KEYS: Record<string, keyof ProjectMetadata> = {
  designer: "designer",
  designerURL: "designerURL",
  manufacturer: "manufacturer",
  copyrights: "copyright",
  copyright: "copyright",
  trademarks: "trademark",
  licenses: "license",
  licenseURL: "licenseURL",
  descriptions: "description",
  vendorID: "vendorId",
};

/**
 * A plain `value` wins over localised ones. Among those, the first entry marked "dflt" or "ENG" is
 * taken, whichever comes first in the list, and otherwise the first entry of all.
 */
function propertyText(entry: OpenStepDict): string | undefined {
  const value = field(entry, "value");
  if (typeof value === "string") return value;
  const localised = dictsOf(field(entry, "values"));
  const pick =
    localised.find((v) => ["dflt", "ENG"].includes(glyphsText(field(v, "language")) ?? "")) ?? localised[0];
  const text = field(pick, "value");
  return typeof text === "string" ? text : undefined;
}

/**
 * Sources are read in rising priority: root keys, then `properties`, then custom parameters. A
 * manufacturer given in all three places ends up with the parameter's text.
 */
function readMetadata(root: OpenStepDict): ProjectMetadata {
  const metadata: ProjectMetadata = {};
  const name = glyphsText(field(root, "familyName"));
  if (name !== undefined) metadata.name = name;
  for (const key of ["designer", "note", "copyright", "designerURL", "date", "manufacturer"] as const) {
    const text = glyphsText(field(root, key));
    if (text !== undefined) metadata[key] = text;
  }
  for (const entry of dictsOf(field(root, "properties"))) {
    const key = glyphsText(field(entry, "key"));
    const text = propertyText(entry);
    if (key !== undefined && Object.hasOwn(PROPERTY_KEYS, key) && text !== undefined) {
      metadata[PROPERTY_KEYS[key]!] = text;
    }
  }
  const parameters = readCustomParameters(field(root, "customParameters"));
  if (parameters.length > 0) metadata.customParameters = parameters;
  for (const { name: parameterName, value } of parameters) {
    if (parameterName === "vendorID" && typeof value === "string") metadata.vendorId = value;
    else if (parameterName === "fsType" && Array.isArray(value)) {
      // The list holds bit numbers, not a finished mask: 2 and 8 give 4 + 256 = 260. Numbers
      // outside 0 to 15 and fractions are ignored, repeats change nothing, and an empty list sets
      // 0.
      let mask = 0;
      for (const bit of value) {
        const n = glyphsNumber(typeof bit === "string" ? bit : undefined);
        if (n !== undefined && Number.isInteger(n) && n >= 0 && n < 16) mask |= 1 << n;
      }
      metadata.fsType = mask;
    } else if (
      ["trademark", "license", "licenseURL", "manufacturer", "description"].includes(parameterName) &&
      typeof value === "string"
    ) {
      metadata[parameterName] = value;
    }
  }
  return metadata;
}

/**
 * The names of a class: the words inside its brackets, or the whole code when it has none.
 * A "#" begins a comment to the end of its line, as in feature code.
 */
export function classGlyphNames(text: string): string[] {
  // Comments go first, so a bracket inside one cannot open or close the class. "[A B # C" followed
  // by a line "D]" gives A, B and D.
  const code = text.replace(/#[^\n\r]*/g, "");
  const open = code.indexOf("[");
  let inner = code;
  if (open >= 0) {
    // A missing closing bracket takes everything up to the end of the code.
    const close = code.indexOf("]", open + 1);
    inner = code.slice(open + 1, close < 0 ? code.length : close);
  }
  return inner.split(/\s+/).filter((word) => word !== "");
}

function readFeatureData(root: OpenStepDict) {
  const featurePrefixes = dictsOf(field(root, "featurePrefixes"))
    .map((entry) => glyphsText(field(entry, "code")) ?? "")
    .filter((code) => code !== "")
    .join("\n");
  const classes: GlyphClass[] = [];
  for (const entry of dictsOf(field(root, "classes"))) {
    // One leading "@" is dropped from the name. A class without a name is left out, while one
    // without code is kept with no glyphs.
    const name = (glyphsText(field(entry, "name")) ?? "").replace(/^@/, "");
    if (name !== "") classes.push({ name, glyphs: classGlyphNames(glyphsText(field(entry, "code")) ?? "") });
  }
  const features: FeatureCode[] = [];
  for (const entry of dictsOf(field(root, "features"))) {
    // Format 3 names a feature by its `tag`.
    const name = nonEmptyText(field(entry, "name")) ?? nonEmptyText(field(entry, "tag"));
    if (name !== undefined) features.push({ name, code: glyphsText(field(entry, "code")) ?? "" });
  }
  return { featurePrefixes, classes, features };
}

/**
 * A file without the key counts as format 2. Text that is not a number yields undefined, which
 * fails the test below just as an unsupported number does.
 */
function formatVersion(root: OpenStepDict): number {
  const version = field(root, ".formatVersion");
  if (version === undefined) return 2;
  const n = glyphsNumber(version);
  if (n !== 2 && n !== 3) {
    throw new GlyphsFileError(
      `Glyphs file format "${glyphsText(version)}" is not supported (formats 2 and 3 are).`,
    );
  }
  return n;
}

function basicsOf(root: OpenStepDict): GlyphsFontBasics {
  // Only a missing or unreadable em becomes 1000; an explicit 0 or negative value stops the
  // import.
  const unitsPerEm = glyphsNumber(field(root, "unitsPerEm")) ?? 1000;
  // A project without a positive em could not be saved and opened again.
  if (unitsPerEm <= 0) throw new GlyphsFileError('Glyphs file value "unitsPerEm" must be positive.');
  return {
    familyName: glyphsText(field(root, "familyName")) ?? "Untitled",
    unitsPerEm,
    versionMajor: glyphsNumber(field(root, "versionMajor")) ?? 1,
    versionMinor: glyphsNumber(field(root, "versionMinor")) ?? 0,
  };
}

/**
 * The order matters: masters are read before glyphs, because layers are matched to them, and smart
 * values are resolved only once every glyph is known. The version and the em are checked before
 * any master or glyph is read.
 */
export function importGlyphsFile(text: string): Project {
  const root: GlyphsValue = parseOpenStepPlist(text);
  if (!isGlyphsDict(root)) throw new GlyphsFileError("Glyphs file root must be a dictionary.");
  const version = formatVersion(root);
  const ids = createIdGenerator(0);
  const masterDicts = dictsOf(field(root, "fontMaster"));
  // A file without masters gets one empty one, so the later reads of the first master and of the
  // default master find something.
  if (masterDicts.length === 0) masterDicts.push({});
  const basics = basicsOf(root);

  const sources = readAxes(root, masterDicts, ids);
  const masters = readMasters(root, masterDicts, sources, basics, ids);
  const refs: MasterRef[] = masterDicts.map((dict, i) => ({
    fileId: nonEmptyText(field(dict, "id")),
    name: masters[i]!.name,
  }));
  const origin = defaultMasterIndex(root, refs);
  // An index of 0 covers both the first master and no match, so a master called "Regular" in any
  // letter case is then looked for. Light, Regular, Bold with no origin named gives 1; with no
  // such name, -1 is raised to 0.
  const regular =
    origin > 0
      ? origin
      : Math.max(
          0,
          masters.findIndex((m) => m.name.toLowerCase() === "regular"),
        );
  // Each axis defaults to where the default master lies on it, or keeps its own default if that
  // master has no value for its tag. The axes are copied, so `sources` still holds the original
  // defaults when the instances are read.
  const axes = sources.map(({ axis }) => ({
    ...axis,
    default: masters[regular]!.axisValues[axis.tag] ?? axis.default,
  }));
  const instances = readInstances(root, sources, ids);

  const noted: NotedComponent[] = [];
  const context: GlyphReadContext = {
    masters: refs,
    ids,
    noteSmartValues: (component, values) => noted.push({ component, values }),
    decimalCodePoints: version === 3,
  };
  const glyphs: Record<string, Glyph> = {};
  const glyphOrder: string[] = [];
  for (const dict of dictsOf(field(root, "glyphs"))) {
    const name = nonEmptyText(field(dict, "glyphname"));
    if (name === undefined) continue;
    // A name given twice keeps its first place and the later glyph.
    if (!Object.hasOwn(glyphs, name)) glyphOrder.push(name);
    setKey(glyphs, name, readGlyph(dict, name, context));
  }
  // This has to wait for the loop to end, since a component may refer to a glyph that comes later
  // or that a repeated name has replaced.
  resolveSmartValues(noted, glyphs);

  const verticalPairs = readVerticalPairs(masterDicts);
  // Besides returning the project's pairs, this call sets the differing tables on `masters`, which
  // goes into the result below.
  const pairs = readMasterKerning(root, masters, refs, regular);
  const { featurePrefixes, classes, features } = readFeatureData(root);
  return {
    format: PROJECT_FORMAT,
    version: CURRENT_PROJECT_VERSION,
    metadata: readMetadata(root),
    font: structuredClone(masters[0]!.font),
    axes,
    masters,
    instances,
    glyphs: GlyphMap.fromRecord(glyphs),
    glyphOrder,
    kerning: {
      pairs,
      contextual: [],
      ...(Object.keys(verticalPairs).length > 0 ? { verticalPairs } : {}),
    },
    settings: {
      spacingMode: "manual",
      gridSize: 32,
      gridSubDivision: 8,
      snapToGrid: false,
      gridSlant: 0,
      showGuides: true,
    },
    featurePrefixes,
    classes,
    features,
  };
}
