// FontLab VFJ documents (JSON): masters with their metrics, glyphs with one layer per master
// holding outlines, components and anchors, every master's kerning, and classes.
import { requireFiniteProject } from "./finiteProject";
import { createIdGenerator, type IdAllocator } from "../model/ids";
import { contourDirection } from "../geometry/contours";
import { transformNode } from "../geometry/transforms";
import type { AffineTransform } from "../geometry/types";
import { createAnchor, createComponent, createGlyph, createLayer, createProject } from "../model/project";
import { GlyphMap } from "../model/glyphMap";
import { defaultMasterIndex, samePairTables } from "../model/masterKerning";
import { setKey } from "../model/records";
import type { Contour, FontInfo, Glyph, GlyphClass, Layer, Master, Project } from "../model/types";
import { pointsToContour, type OutlinePoint } from "./glifPoints";
import { applyOutlineMetrics } from "./ufoGlyph";

/**
 * Thrown here for malformed JSON, a missing "font" object and a non-positive "upm"; importVfj also
 * hands it to requireFiniteProject as the error to build.
 */
export class VfjError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VfjError";
  }
}

type Json = Record<string, unknown>;

/**
 * Arrays and null are ruled out by hand, because typeof reports "object" for both.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Looks at own keys only, so a key such as "constructor" can't pick up a member of
 * Object.prototype. A missing record reads as a missing value, which lets lookups be nested
 * without checks in between.
 */
const field = (record: Json | undefined, key: string): unknown =>
  record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;

const recordAt = (record: Json | undefined, key: string): Json | undefined => {
  const value = field(record, key);
  return isRecord(value) ? value : undefined;
};

/**
 * A missing or wrongly typed list reads as empty, so callers can loop at once. The items are still
 * unknown, and each caller filters them by type.
 */
const listAt = (record: Json | undefined, key: string): unknown[] => {
  const value = field(record, key);
  return Array.isArray(value) ? value : [];
};

/** A finite number, or a non-blank text that reads as one; anything else is missing. */
function vfjNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  // Number("") and Number("  ") are both 0, so blank text has to be turned away before the
  // conversion.
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const vfjText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * The fallbacks use ??, so an empty string from the document is kept and only a missing or
 * non-text value moves on to the next source. With an empty master record, as importVfj passes
 * when there are no masters, the metrics become 800 and -200.
 */
function masterFontInfo(master: Json, font: Json, fallbackFamily: string): FontInfo {
  const info = recordAt(font, "info");
  const number = (value: unknown) => vfjNumber(value);
  const result: FontInfo = {
    familyName: vfjText(field(info, "tfn")) ?? vfjText(field(master, "sgn")) ?? fallbackFamily,
    styleName:
      vfjText(field(master, "tsn")) ??
      vfjText(field(master, "weight_name")) ??
      vfjText(field(master, "name")) ??
      "Regular",
    unitsPerEm: number(field(font, "upm")) ?? 1000,
    ascender: number(field(master, "ascender")) ?? 800,
    descender: number(field(master, "descender")) ?? -200,
    italicAngle: 0,
    versionMajor: number(field(info, "versionMajor")) ?? 1,
    versionMinor: number(field(info, "versionMinor")) ?? 0,
  };
  // These keys are written only when the document has a readable number. Otherwise italicAngle
  // stays at the 0 set above and the others remain absent.
  const optional: [keyof FontInfo, unknown][] = [
    ["capHeight", field(master, "capsHeight")],
    ["xHeight", field(master, "xHeight")],
    ["italicAngle", field(recordAt(master, "measurements"), "ItalicAngle")],
    ["lineGap", field(master, "lineGap")],
    ["usWeightClass", field(master, "weight")],
    ["usWidthClass", field(master, "width")],
  ];
  // The list's keys are typed as any FontInfo key, including the text ones, so the numeric write
  // needs this view of the same object.
  const fields = result as unknown as Record<string, number>;
  for (const [key, raw] of optional) {
    const value = number(raw);
    // Compared with undefined rather than tested for truth, so that an explicit 0 is stored.
    if (value !== undefined) fields[key] = value;
  }
  // A project without a positive em could not be saved and opened again.
  if (result.unitsPerEm <= 0) throw new VfjError('Invalid VFJ document ("upm" must be positive).');
  return result;
}

interface NodePoint extends OutlinePoint {
  flags: string[];
}

/** The points of one node text: numbers pair into points, other tokens flag the point before. */
function nodePoints(text: string): NodePoint[] {
  // For example "10 20 s 30 40" gives (10, 20) flagged "s" and (30, 40) without flags. Every point
  // starts as "line"; readContour sets the final types.
  const points: NodePoint[] = [];
  let pendingX: number | undefined;
  for (const token of text.trim().split(/\s+/)) {
    // Splitting blank text yields one empty token, which Number would turn into 0; NaN keeps it
    // from counting as a coordinate.
    const value = token === "" ? NaN : Number(token);
    if (Number.isFinite(value)) {
      // Zero is a valid x, so the test is for undefined.
      if (pendingX === undefined) pendingX = value;
      else {
        points.push({ x: pendingX, y: value, type: "line", smooth: false, flags: [] });
        pendingX = undefined;
      }
    } else if (token !== "") {
      // A flag that comes before the first complete point has nothing to attach to and is dropped.
      points[points.length - 1]?.flags.push(token);
    }
  }
  // A number left without a partner is discarded here.
  return points;
}

const samePlace = (a: OutlinePoint, b: OutlinePoint) => a.x === b.x && a.y === b.y;

/**
 * One contour. A closed contour's last node flagged "c" closes the path: its points lead
 * back to the first node, so two points are the closing handles, and a last point on the
 * first node repeats that node.
 */
function readContour(record: Json, ids: IdAllocator): Contour | undefined {
  const open = field(record, "open") === true;
  const nodes = listAt(record, "nodes").filter((n): n is string => typeof n === "string");
  const points: OutlinePoint[] = [];
  nodes.forEach((text, n) => {
    const found = nodePoints(text);
    if (found.length === 0) return;
    const last = found[found.length - 1]!;
    // Only the last node of a closed contour can close it, and it must not be the first as well,
    // since closing needs an earlier node to lead back to.
    const closing = !open && n === nodes.length - 1 && n > 0 && last.flags.includes("c");
    // A lone point is an on-curve point unless it is flagged "o".
    if (found.length === 1) {
      last.type = last.flags.includes("o") ? "offcurve" : "line";
    } else {
      // With several points, the last is where the segment ends and those before it are its
      // handles: "10 0 20 5 30 30" is a curve to (30, 30) with two off-curves. An "s" on the point
      // just before the end makes it a "qcurve" instead.
      found.forEach((p) => (p.type = "offcurve"));
      last.type = found[found.length - 2]!.flags.includes("s") ? "qcurve" : "curve";
    }
    for (const p of found) p.smooth = p.flags.includes("s");
    // Take a contour starting at "0 0". A last node "100 50 50 100 c" holds two handles, so both
    // become off-curve and the first point becomes "curve". With "100 50 50 100 0 0 c" the final
    // point repeats the start and is popped, which leaves the same two handles and the same
    // result. A lone "0 0 c" is popped too, and the first point keeps its type.
    if (closing && points.length > 0) {
      if (found.length === 2) last.type = "offcurve";
      else if (samePlace(last, points[0]!)) found.pop();
      // As in GLIF: a contour that ends in two off-curves begins with the curve they lead into.
      if (found.length === 2 && found.every((p) => p.type === "offcurve")) points[0]!.type = "curve";
    }
    // Copies the points without their flags, which have done their work by now.
    for (const { x, y, type, smooth } of found) points.push({ x, y, type, smooth });
  });
  if (points.length === 0) return undefined;
  // In GLIF an open contour is marked by a first point of type "move", so this replaces whatever
  // type the node had.
  if (open) points[0]!.type = "move";
  const contour = pointsToContour(points, ids);
  return contour.nodes.length > 0 ? contour : undefined;
}

/** An element's transform record: fontTools' order, so xyScale is the part of y that x moves. */
function elementTransform(record: Json | undefined): AffineTransform {
  // Missing or unreadable entries take the identity's value, so an element without a transform
  // record stays where it is.
  const number = (key: string, fallback: number) => vfjNumber(field(record, key)) ?? fallback;
  return {
    xx: number("xScale", 1),
    xy: number("yxScale", 0),
    yx: number("xyScale", 0),
    yy: number("yScale", 1),
    dx: number("xOffset", 0),
    dy: number("yOffset", 0),
  };
}

const isIdentity = (t: AffineTransform) =>
  t.xx === 1 && t.xy === 0 && t.yx === 0 && t.yy === 1 && t.dx === 0 && t.dy === 0;

/** An element's outlines placed by its transform, or the component it stands for. */
function readElement(element: Json, layer: Layer, ids: IdAllocator): void {
  const transform = elementTransform(recordAt(element, "transform"));
  const component = recordAt(element, "component");
  const glyphName = vfjText(field(component, "glyphName"));
  // A component keeps its transform as data, and any contours in the same element are not read.
  // Outlines, below, have the transform worked into their nodes.
  if (glyphName !== undefined && glyphName !== "") {
    const placed = createComponent(ids, glyphName);
    placed.transform = transform;
    layer.components.push(placed);
    return;
  }
  for (const contourRecord of listAt(recordAt(element, "elementData"), "contours").filter(isRecord)) {
    const contour = readContour(contourRecord, ids);
    if (!contour) continue;
    // The direction is computed again after the move because a mirroring transform, such as xScale
    // -1, reverses the winding.
    if (!isIdentity(transform)) {
      contour.nodes = contour.nodes.map((node) => transformNode(transform, node));
      contour.direction = contourDirection(contour);
    }
    layer.contours.push(contour);
  }
}

function readAnchors(record: Json, layer: Layer, ids: IdAllocator): void {
  for (const anchor of listAt(record, "anchors").filter(isRecord)) {
    // The position is one text such as "250 700". A missing point becomes a single blank token,
    // which vfjNumber reports as undefined, so the anchor is skipped.
    const numbers = (vfjText(field(anchor, "point")) ?? "").trim().split(/\s+/).map(vfjNumber);
    const [x, y] = numbers;
    if (x === undefined || y === undefined) continue;
    // Here || is used so that an empty name also becomes "anchor".
    layer.anchors.push(createAnchor(ids, vfjText(field(anchor, "name")) || "anchor", x, y));
  }
}

function codePoint(value: unknown): number | undefined {
  const text = vfjText(value);
  if (text === undefined) return undefined;
  // Takes the first entry of a list held in one text: "0041,0061" gives "0041", which is 65.
  const first = text.trim().split(/[\s,]/)[0] ?? "";
  // parseInt would accept a valid prefix and ignore the rest, so the whole token must be
  // hexadecimal.
  if (!/^[0-9a-fA-F]+$/.test(first)) return undefined;
  const parsed = parseInt(first, 16);
  return parsed <= 0x10ffff ? parsed : undefined;
}

/**
 * Returns undefined for an entry to be skipped. The advances come back beside the glyph, one per
 * master in master order, for importVfj to apply once all glyphs are read.
 */
function readGlyph(entry: Json, masters: readonly Master[], defaultMaster: string, ids: IdAllocator) {
  const name = vfjText(field(entry, "name"));
  if (name === undefined || name === "" || name === ".notdef") return undefined;
  const glyph: Glyph = createGlyph(name, ids);
  // One layer per master in the same order, so layers[k] belongs to masters[k] in the loop below.
  glyph.layers = masters.map((master) => createLayer(master.name, ids));
  // Glyphs with several code points list them under `unicodes`; the model keeps the first.
  const list = field(entry, "unicodes");
  const unicode =
    codePoint(field(entry, "unicode")) ?? (Array.isArray(list) ? codePoint(list[0]) : codePoint(list));
  if (unicode !== undefined) glyph.unicode = unicode;

  const byName = new Map<string, Json>();
  const records = listAt(entry, "layers").filter(isRecord);
  for (const record of records) {
    const layerName = vfjText(field(record, "name"));
    // If two layers share a name, the later one is used.
    if (layerName !== undefined) byName.set(layerName, record);
  }
  const advanceOf = (record: Json | undefined) => vfjNumber(field(record, "advanceWidth"));
  const entryAdvance = vfjNumber(field(entry, "advanceWidth"));
  // Tries the default master's layer, or the first layer if that master has none, then the glyph's
  // own value, then 0.
  glyph.advanceWidth = advanceOf(byName.get(defaultMaster) ?? records[0]) ?? entryAdvance ?? 0;

  const advances = masters.map((master, k) => {
    const record = byName.get(master.name);
    // A master without a layer in the document keeps its empty layer and takes the glyph's
    // advance.
    if (!record) return glyph.advanceWidth;
    const layer = glyph.layers[k]!;
    for (const element of listAt(record, "elements").filter(isRecord)) readElement(element, layer, ids);
    readAnchors(record, layer, ids);
    return advanceOf(record) ?? entryAdvance ?? glyph.advanceWidth;
  });
  return { glyph, advances };
}

/**
 * A master's kerning: its classes are kerning groups ("1st" the left side of a pair, "2nd"
 * the right; a class marked neither serves both), its pairs name them with "@". The default
 * master's classes give the glyphs their groups.
 */
function readKerning(
  project: Project,
  masterRecord: Json | undefined,
  assignGroups: boolean,
): Record<string, number> {
  const kerning = recordAt(masterRecord, "kerning");
  // Index 0 holds the class names usable on the left of a pair, index 1 those on the right.
  const sides = [new Set<string>(), new Set<string>()] as const;
  for (const entry of listAt(kerning, "kerningClasses").filter(isRecord)) {
    const name = vfjText(field(entry, "name"));
    if (!name) continue;
    const first = field(entry, "1st") === true;
    const second = field(entry, "2nd") === true;
    const members = listAt(entry, "names").filter((n): n is string => typeof n === "string");
    // Glyphs are looked up by name, so the project must already hold them. A glyph listed in two
    // classes for the same side ends up in the later one.
    for (const member of assignGroups ? members : []) {
      const glyph = project.glyphs.get(member);
      if (!glyph) continue;
      if (first || !second) glyph.leftKerningGroup = `@MMK_L_${name}`;
      if (second || !first) glyph.rightKerningGroup = `@MMK_R_${name}`;
    }
    if (first || !second) sides[0].add(name);
    if (second || !first) sides[1].add(name);
  }
  const side = (key: string, k: 0 | 1) => {
    const name = key.startsWith("@") ? key.slice(1) : undefined;
    return name !== undefined && sides[k].has(name) ? `${k === 0 ? "@MMK_L_" : "@MMK_R_"}${name}` : key;
  };
  const pairs: Record<string, number> = {};
  const table = recordAt(kerning, "pairs");
  for (const left of Object.keys(table ?? {})) {
    const rights = recordAt(table, left);
    for (const right of Object.keys(rights ?? {})) {
      const value = vfjNumber(field(rights, right));
      if (value !== undefined) setKey(pairs, `${side(left, 0)}/${side(right, 1)}`, value);
    }
  }
  return pairs;
}

function readClasses(font: Json): GlyphClass[] {
  const classes: GlyphClass[] = [];
  for (const entry of listAt(font, "classes").filter(isRecord)) {
    // One leading "@" is removed, so a class named just "@" ends up empty and is skipped.
    const name = vfjText(field(entry, "name"))?.replace(/^@/, "");
    if (!name) continue;
    classes.push({ name, glyphs: listAt(entry, "names").filter((n): n is string => typeof n === "string") });
  }
  return classes;
}

export const importVfj = (text: string): Project =>
  requireFiniteProject(readVfj(text), (message) => new VfjError(message));

function readVfj(text: string): Project {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    throw new VfjError("Invalid VFJ document (malformed JSON).");
  }
  const font = isRecord(root) ? recordAt(root, "font") : undefined;
  if (!font) throw new VfjError('Invalid VFJ document (missing the "font" object).');

  // A single generator is passed to every reader, so ids of masters, glyphs and outlines are drawn
  // from one sequence.
  const ids = createIdGenerator(0);
  const defaultMaster = vfjText(field(font, "defaultMaster")) ?? "Regular";
  const fallbackFamily = vfjText(field(recordAt(font, "info"), "tfn")) ?? "Untitled";
  // Unusable entries are removed before masters is built, so both lists share their indexes; the
  // kerning loop at the end relies on that.
  const masterRecords = listAt(font, "masters")
    .map((entry) => (isRecord(entry) ? recordAt(entry, "fontMaster") : undefined))
    .filter((m): m is Json => m !== undefined);
  const masters: Master[] = masterRecords.map((record) => ({
    id: ids.next("master"),
    name: vfjText(field(record, "name")) ?? "Regular",
    axisValues: {},
    font: masterFontInfo(record, font, fallbackFamily),
  }));
  // Guarantees that masters[0] exists. masterRecords stays empty in this case, so the project gets
  // no kerning pairs.
  if (masters.length === 0) {
    masters.push({
      id: ids.next("master"),
      name: defaultMaster,
      axisValues: {},
      font: masterFontInfo({}, font, fallbackFamily),
    });
  }
  const first = masters[0]!.font;
  const project = createProject({
    familyName: first.familyName,
    styleName: first.styleName,
    unitsPerEm: first.unitsPerEm,
  });
  project.axes = [];
  project.masters = masters;
  // Cloned so that a later change to project.font does not also change the first master's font.
  project.font = structuredClone(first);
  project.glyphs = GlyphMap.empty;
  project.glyphOrder = [];

  const read: { glyph: Glyph; advances: number[] }[] = [];
  for (const entry of listAt(font, "glyphs")) {
    if (!isRecord(entry)) continue;
    const result = readGlyph(entry, masters, defaultMaster, ids);
    if (!result) continue;
    // A repeated name enters the order once, at its first position, while the map below takes the
    // later glyph.
    if (!project.glyphs.get(result.glyph.name)) project.glyphOrder.push(result.glyph.name);
    project.glyphs = project.glyphs.set(result.glyph.name, result.glyph);
    read.push(result);
  }
  // A second pass, so that project.glyphs already holds components' base glyphs that come later in
  // the document.
  for (const { glyph, advances } of read) applyOutlineMetrics(project, glyph, advances);
  const defaultRecord = masterRecords.find((record) => vfjText(field(record, "name")) === defaultMaster);
  const origin = defaultRecord ?? masterRecords[0];
  // Must follow the glyph loop, because it writes kerning groups onto glyphs found in the project.
  const pairs = readKerning(project, origin, true);
  project.kerning = { ...project.kerning, pairs };
  // The file keeps kerning per master; a master whose pairs differ keeps its own.
  masterRecords.forEach((record, i) => {
    // These masters are covered by the project's own pairs.
    if (record === origin || i === defaultMasterIndex(project)) return;
    const own = readKerning(project, record, false);
    if (!samePairTables(own, pairs)) masters[i]!.kerningPairs = own;
  });
  project.classes = readClasses(font);
  return project;
}
