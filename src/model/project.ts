import { identityTransform } from "../geometry/transforms";
import { GlyphMap, isInGlyphOrder } from "./glyphMap";
import { createIdGenerator, type IdAllocator } from "./ids";
import { copyContoursWithNewIds } from "./contourCopies";
import { copyPlainData } from "./records";
import type {
  Anchor,
  Component,
  Contour,
  CornerComponent,
  FontInfo,
  Glyph,
  GlyphVerticalMetrics,
  Layer,
  LayerCondition,
  Node,
  NodeType,
  Palette,
  Project,
  VerticalMetrics,
} from "./types";

export const PROJECT_FORMAT = "quillvane";
export const CURRENT_PROJECT_VERSION = 3;

export function defaultFontInfo(): FontInfo {
  return {
    familyName: "Untitled",
    styleName: "Regular",
    unitsPerEm: 1000,
    ascender: 800,
    descender: -200,
    capHeight: 700,
    xHeight: 500,
    italicAngle: 0,
    versionMajor: 1,
    versionMinor: 0,
  };
}

function fontInfoWith(overrides: Partial<FontInfo>): FontInfo {
  const defaults = defaultFontInfo();
  const given = <K extends keyof FontInfo>(key: K): FontInfo[K] =>
    overrides[key] !== undefined ? overrides[key] : defaults[key];
  const font: FontInfo = {
    familyName: given("familyName"),
    styleName: given("styleName"),
    unitsPerEm: given("unitsPerEm"),
    ascender: given("ascender"),
    descender: given("descender"),
    capHeight: given("capHeight"),
    xHeight: given("xHeight"),
    italicAngle: given("italicAngle"),
    ...(overrides.alignmentZones !== undefined
      ? { alignmentZones: overrides.alignmentZones.map((z) => ({ ...z })) }
      : {}),
    versionMajor: given("versionMajor"),
    versionMinor: given("versionMinor"),
  };
  // Further optional keys follow the fixed ones, in the order given.
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined && !(key in font))
      (font as unknown as Record<string, unknown>)[key] = structuredClone(value);
  }
  return font;
}

export function createProject(overrides: Partial<FontInfo> = {}): Project {
  const font = fontInfoWith(overrides);
  // The master and axis ids come from an allocator of their own, so every new project agrees on them.
  const ids = createIdGenerator(0);
  const masterId = ids.next("master");
  const axisId = ids.next("axis");
  return {
    format: PROJECT_FORMAT,
    version: CURRENT_PROJECT_VERSION,
    metadata: {},
    font,
    axes: [{ id: axisId, tag: "wght", name: "Weight", min: 100, default: 400, max: 900 }],
    masters: [{ id: masterId, name: "Regular", axisValues: { wght: 400 }, font: structuredClone(font) }],
    instances: [],
    glyphs: GlyphMap.empty,
    glyphOrder: [],
    kerning: { pairs: {}, contextual: [], verticalPairs: {} },
    settings: {
      spacingMode: "manual",
      gridSize: 50,
      gridSubDivision: 10,
      snapToGrid: false,
      gridSlant: 0,
      showGuides: true,
    },
    featurePrefixes: "",
    classes: [],
    features: [],
  };
}

export function createLayer(name: string, ids: IdAllocator): Layer {
  return {
    id: ids.next("layer"),
    name,
    contours: [],
    components: [],
    anchors: [],
    metrics: { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 },
  };
}

export function createGlyph(name: string, ids: IdAllocator): Glyph {
  return {
    name,
    advanceWidth: 0,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [createLayer("Regular", ids)],
  };
}

export function createContour(ids: IdAllocator, closed = false): Contour {
  return { id: ids.next("contour"), closed, direction: "counterclockwise", nodes: [] };
}

export function createNode(ids: IdAllocator, x: number, y: number, type: NodeType = "corner"): Node {
  return { id: ids.next("node"), x, y, type };
}

export function createAnchor(ids: IdAllocator, name: string, x: number, y: number): Anchor {
  return { id: ids.next("anchor"), name, x, y };
}

export function createComponent(ids: IdAllocator, glyphName: string): Component {
  return { id: ids.next("component"), glyphName, transform: identityTransform() };
}

export function createCornerComponent(ids: IdAllocator, glyphName: string, nodeId: string): CornerComponent {
  return { id: ids.next("corner"), glyphName, nodeId };
}

export function createDefaultPalette(): Palette {
  return {
    id: "palette-default",
    name: "Default",
    entries: [
      { r: 255, g: 255, b: 255 },
      { r: 0, g: 0, b: 0 },
      { r: 234, g: 63, b: 63 },
      { r: 63, g: 139, b: 234 },
      { r: 250, g: 204, b: 21 },
      { r: 34, g: 197, b: 94 },
    ],
  };
}

/**
 * Deep copy with fresh ids for the layer, its contours and nodes, components and anchors.
 * References to renamed nodes and contours inside the layer (corner and segment components,
 * snap points, fusions) follow the new ids, so the clone keeps working on its own outline.
 */
export function cloneLayerWithNewIds(layer: Layer, ids: IdAllocator): Layer {
  const id = ids.next("layer");
  const { contours, contourIds } = copyContoursWithNewIds(layer.contours, ids);
  const copy: Layer = copyPlainData({ ...layer, contours: [] });
  copy.id = id;
  copy.contours = contours;
  for (const component of copy.components) component.id = ids.next("component");
  for (const anchor of copy.anchors) anchor.id = ids.next("anchor");
  for (const fusion of copy.fusions ?? []) {
    fusion.sourceContourIds = fusion.sourceContourIds.map((c) => contourIds.get(c) ?? c);
    fusion.resultContourIds = fusion.resultContourIds.map((c) => contourIds.get(c) ?? c);
  }
  return copy;
}

export function createIntermediateLayer(
  layer: Layer,
  name: string,
  condition: LayerCondition,
  ids: IdAllocator,
): Layer {
  const clone = cloneLayerWithNewIds(layer, ids);
  clone.name = name;
  clone.condition = structuredClone(condition);
  return clone;
}

/**
 * Changes the glyph in place: adds clones of its first layer after the last master
 * layer until it has one master layer per master. A glyph with no layer at all gets
 * fresh empty layers.
 */
export function ensureMasterLayers(glyph: Glyph, masterCount: number, ids: IdAllocator): Glyph {
  if (!Array.isArray(glyph.layers)) glyph.layers = [];
  let masterLayers = glyph.layers.filter((layer) => !layer.condition).length;
  while (masterLayers < masterCount) {
    let lastMaster = -1;
    glyph.layers.forEach((layer, index) => {
      if (!layer.condition) lastMaster = index;
    });
    const first = glyph.layers[0];
    const added = first ? cloneLayerWithNewIds(first, ids) : createLayer("Regular", ids);
    // A clone of an intermediate layer must not carry its condition into the master slot.
    delete added.condition;
    glyph.layers.splice(lastMaster + 1, 0, added);
    masterLayers += 1;
  }
  return glyph;
}

const STARTER_NAMES: Record<string, string> = {
  " ": "space",
  ".": "period",
  ",": "comma",
  "-": "hyphen",
  "/": "slash",
  "@": "at",
  "0": "zero",
  "1": "one",
  "2": "two",
  "3": "three",
  "4": "four",
  "5": "five",
  "6": "six",
  "7": "seven",
  "8": "eight",
  "9": "nine",
};

/** "/" would split kerning keys and "@" would read as a group, so both get spelled-out names. */
export function starterGlyphName(character: string): string {
  return Object.hasOwn(STARTER_NAMES, character) ? STARTER_NAMES[character]! : character;
}

export function createStarterGlyphs(text: string, ids: IdAllocator): Glyph[] {
  const seen = new Set<number>();
  const glyphs: Glyph[] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    if (seen.has(codePoint)) continue;
    seen.add(codePoint);
    const glyph = createGlyph(starterGlyphName(character), ids);
    glyph.unicode = codePoint;
    glyph.advanceWidth = 600;
    glyph.layers[0]!.metrics.advanceWidth = 600;
    glyphs.push(orderGlyphKeys(glyph));
  }
  return glyphs;
}

// Keeps `unicode` right after `name`, where the project file writes it.
function orderGlyphKeys(glyph: Glyph): Glyph {
  const { name, unicode, ...rest } = glyph;
  return unicode === undefined ? { name, ...rest } : { name, unicode, ...rest };
}

/** Adds a glyph under its name (appending it to the order) when the name is free. */
export function addGlyphIfMissing(project: Project, glyph: Glyph): boolean {
  if (project.glyphs.has(glyph.name)) return false;
  project.glyphs = project.glyphs.set(glyph.name, glyph);
  if (!isInGlyphOrder(project, glyph.name)) project.glyphOrder.push(glyph.name);
  return true;
}

export function verticalMetricsOf(font: FontInfo): VerticalMetrics {
  return {
    verticalAscender: font.verticalAscender ?? -font.descender,
    verticalDescender: font.verticalDescender ?? -font.ascender,
    verticalLineGap: font.verticalLineGap ?? 0,
    verticalOriginY: font.verticalOriginY ?? (font.ascender + font.descender) / 2,
  };
}

export function glyphVerticalMetrics(font: FontInfo, glyph: Glyph): GlyphVerticalMetrics {
  return {
    verticalAdvance: glyph.verticalAdvance ?? font.unitsPerEm,
    verticalOriginX: glyph.verticalOriginX ?? glyph.advanceWidth / 2,
    verticalOriginY: glyph.verticalOriginY ?? verticalMetricsOf(font).verticalOriginY,
  };
}
