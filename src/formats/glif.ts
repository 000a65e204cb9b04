// GLIF glyph files of UFO sources: read into a plain record, written as format 2.
import { isDecimalText } from "../model/decimalText";
import { createIdGenerator, type IdAllocator } from "../model/ids";
import { createAnchor, createComponent } from "../model/project";
import type { Anchor, Component, Contour, Glyph, Guide, Layer } from "../model/types";
import { contourToPoints, pointsToContour, type OutlinePoint } from "./glifPoints";
import { firstChildByTag, parseXml, type XmlElement } from "./xml";
import {
  escapeXmlText,
  isPlistDict,
  PlistError,
  plistElementToValue,
  serializePlistValue,
  type PlistDict,
  type PlistValue,
} from "./xmlPlist";

/**
 * What one GLIF file says, before it is merged into a project. Optional fields are left off when
 * the file lacks them, so a caller can tell an absent height from a height of 0; width, lists and
 * lib fall back to 0 or empty.
 */
export interface GlifGlyph {
  name: string;
  unicode?: number;
  advanceWidth: number;
  advanceHeight?: number;
  contours: Contour[];
  components: Component[];
  anchors: Anchor[];
  /** Present only when the file has guidelines. */
  guides?: Guide[];
  /**
   * The whole decoded lib, with foreign keys and the app's own keys alike; readGlif does not
   * interpret them.
   */
  lib: PlistDict;
  note?: string;
}

/**
 * Thrown for a wrong root, a bad number or an invalid lib. Errors that parseXml throws for broken
 * XML pass through readGlif unchanged.
 */
export class GlifError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GlifError";
  }
}

/** The app's own glyph lib keys. */
export const GLIF_LIB_KEYS = {
  category: "com.quillvane.category",
  subCategory: "com.quillvane.subCategory",
  script: "com.quillvane.script",
  verticalAdvance: "com.quillvane.verticalAdvance",
  verticalOriginX: "com.quillvane.verticalOriginX",
  verticalOriginY: "com.quillvane.verticalOriginY",
} as const;

const LARGEST_CODE_POINT = 0x10ffff;

function attr(element: XmlElement, name: string): string | undefined {
  // Only own properties count, so a name inherited from Object.prototype is not taken for an
  // attribute. An absent attribute gives undefined and an empty one "", a difference numberAttr
  // relies on.
  return Object.hasOwn(element.attrs, name) ? element.attrs[name] : undefined;
}

/** A decimal number attribute; absent gives the default, empty reads as 0, anything else must be finite. */
function numberAttr(element: XmlElement, name: string, fallback: number): number {
  const raw = attr(element, name);
  if (raw === undefined) return fallback;
  const text = raw.trim();
  if (text === "") return 0;
  // Number alone would accept forms such as 0x10 or Infinity, so other text becomes NaN first. The
  // finite check then covers both that and decimals that overflow, such as 1e999.
  const value = isDecimalText(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) {
    throw new GlifError(`Invalid number attribute ${name}="${raw}" in <${element.tag}>.`);
  }
  return value;
}

/**
 * Unlike numberAttr this does not throw: a missing, unreadable or too large code point leaves the
 * glyph without one.
 */
function readCodePoint(element: XmlElement | undefined): number | undefined {
  const hex = element ? attr(element, "hex") : undefined;
  if (!hex) return undefined;
  // Takes the leading run of hex digits, so 41zz counts as 41.
  const digits = /^[0-9a-fA-F]+/.exec(hex);
  if (!digits) return undefined;
  // Leading zeros cannot make a code point out of range, so they are dropped before the length check.
  const significant = digits[0].replace(/^0+(?=.)/, "");
  // More than six significant digits are above 10FFFF in any case, so they become Infinity without
  // being parsed and fail the next check.
  const value = significant.length <= 6 ? parseInt(significant, 16) : Infinity;
  return value <= LARGEST_CODE_POINT ? value : undefined;
}

function readPoint(element: XmlElement): OutlinePoint {
  // A point without a type is an off-curve control. The type is passed on unchecked, and
  // pointsToContour decides what an unknown one means.
  return {
    x: numberAttr(element, "x", 0),
    y: numberAttr(element, "y", 0),
    type: attr(element, "type") ?? "offcurve",
    smooth: attr(element, "smooth") === "yes",
  };
}

/** Level and plumb guidelines become straight guides; any other angle an angled one. */
function readGuideline(element: XmlElement, ids: IdAllocator): Guide {
  const id = ids.next("guide");
  const x = numberAttr(element, "x", 0);
  const y = numberAttr(element, "y", 0);
  const stated = attr(element, "angle") !== undefined;
  // Without an angle, the presence of x decides: y alone gives a level line, and x, with or
  // without y, a plumb one.
  const angle = stated ? numberAttr(element, "angle", 0) : attr(element, "x") === undefined ? 0 : 90;
  // Brings the angle into 0 to 180, with 180 itself excluded, since a line looks the same after
  // half a turn. The remainder keeps its sign in JavaScript, hence the added 180: both -90 and 270
  // give 90.
  const turn = ((angle % 180) + 180) % 180;
  if (turn === 0) return { id, position: y, horizontal: true };
  if (turn === 90) return { id, position: x, horizontal: false };
  // The angle is kept as stated and not reduced, so 225 stays 225.
  return { id, angle, anchor: { x, y } };
}

/**
 * Takes the first unicode, advance, outline, note and lib among the root's children, but every
 * anchor and guideline. Unknown elements are ignored. The fallback name is used only when the name
 * attribute is absent; an empty name is kept.
 */
export function readGlif(text: string, fallbackName: string): GlifGlyph {
  const root = parseXml(text);
  if (root.tag !== "glyph") throw new GlifError(`Expected a <glyph> root, got <${root.tag}>.`);
  // One generator serves the whole glyph. It starts at 0 in every call, so ids can repeat between
  // glyphs and tell elements apart only within one.
  const ids = createIdGenerator(0);
  const glyph: GlifGlyph = {
    name: attr(root, "name") ?? fallbackName,
    advanceWidth: 0,
    contours: [],
    components: [],
    anchors: [],
    lib: {},
  };

  const unicode = readCodePoint(firstChildByTag(root, "unicode"));
  if (unicode !== undefined) glyph.unicode = unicode;
  const advance = firstChildByTag(root, "advance");
  if (advance) {
    glyph.advanceWidth = numberAttr(advance, "width", 0);
    // The height is set only when it is stated; a default of 0 would look like a real vertical
    // advance.
    if (attr(advance, "height") !== undefined) glyph.advanceHeight = numberAttr(advance, "height", 0);
  }

  const outline = firstChildByTag(root, "outline");
  for (const child of outline?.children ?? []) {
    if (child.tag === "contour") {
      const points = child.children.filter((p) => p.tag === "point").map(readPoint);
      const contour = pointsToContour(points, ids);
      // A contour without points holds no nodes and is dropped.
      if (contour.nodes.length > 0) glyph.contours.push(contour);
    } else if (child.tag === "component") {
      const component = createComponent(ids, attr(child, "base") ?? "");
      // The six attributes are a transform in fontTools' order: x' = xScale·x + yxScale·y +
      // xOffset and y' = xyScale·x + yScale·y + yOffset, so xyScale is the model's yx.
      component.transform = {
        xx: numberAttr(child, "xScale", 1),
        xy: numberAttr(child, "yxScale", 0),
        yx: numberAttr(child, "xyScale", 0),
        yy: numberAttr(child, "yScale", 1),
        dx: numberAttr(child, "xOffset", 0),
        dy: numberAttr(child, "yOffset", 0),
      };
      glyph.components.push(component);
    }
  }

  // Anchors are read from the root's own children, next to the outline and not inside it.
  for (const child of root.children) {
    if (child.tag !== "anchor") continue;
    glyph.anchors.push(
      createAnchor(
        ids,
        attr(child, "name") ?? "anchor",
        numberAttr(child, "x", 0),
        numberAttr(child, "y", 0),
      ),
    );
  }

  const guides = root.children.filter((child) => child.tag === "guideline").map((g) => readGuideline(g, ids));
  if (guides.length > 0) glyph.guides = guides;

  const note = firstChildByTag(root, "note")?.text.trim();
  // A note of nothing but white space is empty after trimming and is left off.
  if (note) glyph.note = note;
  const libDict = firstChildByTag(root, "lib");
  const dict = libDict && firstChildByTag(libDict, "dict");
  if (dict) {
    let lib: PlistValue;
    try {
      lib = plistElementToValue(dict);
    } catch (error) {
      // Only plist errors are reworded, to say which glyph is at fault; anything else is rethrown
      // untouched.
      if (!(error instanceof PlistError)) throw error;
      throw new GlifError(`Invalid lib of glyph "${glyph.name}": ${error.message}`);
    }
    if (isPlistDict(lib)) glyph.lib = lib;
  }
  return glyph;
}

/** Five decimals, halves up, shortest form, no minus zero. */
export function formatGlifCoordinate(value: number): string {
  // 10.123456 becomes 1012345.6, then 1012346, then 10.12346. The smallest result above zero,
  // 0.00001, is still printed without an exponent, which JavaScript uses only below 0.000001.
  const rounded = Math.round(value * 1e5) / 1e5;
  return String(rounded === 0 ? 0 : rounded);
}

/** Shortest decimal form, unrounded; minus zero reads as 0. */
const plainNumber = (value: number): string => String(value === 0 ? 0 : value);

function element(tag: string, attrs: [string, string][]): string {
  // Values go in as given, so a caller has to escape free text first, as is done below for glyph
  // and anchor names.
  return `<${tag}${attrs.map(([name, value]) => ` ${name}="${value}"`).join("")}/>`;
}

function pointLine(p: OutlinePoint): string {
  // The type is written for every point, off-curves included, although readPoint would assume it
  // when absent.
  const attrs: [string, string][] = [
    ["x", formatGlifCoordinate(p.x)],
    ["y", formatGlifCoordinate(p.y)],
    ["type", p.type],
  ];
  // Smooth flags are kept so that a round trip does not turn smooth nodes into corners.
  if (p.smooth && p.type !== "offcurve") attrs.push(["smooth", "yes"]);
  return `      ${element("point", attrs)}`;
}

function contourLines(contour: Contour): string[] {
  if (contour.nodes.length === 0) return [""];
  return ["    <contour>", ...contourToPoints(contour).map(pointLine), "    </contour>"];
}

function componentLine(component: Component): string {
  // Mirrors the mapping in readGlif: xyScale takes the model's yx and yxScale its xy. Swapping
  // them would shear or rotate the component the other way. The numbers are not rounded, so scales
  // and offsets read back as the same values.
  const t = component.transform;
  return `    ${element("component", [
    ["base", escapeXmlText(component.glyphName)],
    ["xScale", plainNumber(t.xx)],
    ["xyScale", plainNumber(t.yx)],
    ["yxScale", plainNumber(t.xy)],
    ["yScale", plainNumber(t.yy)],
    ["xOffset", plainNumber(t.dx)],
    ["yOffset", plainNumber(t.dy)],
  ])}`;
}

/**
 * Builds the lib from the glyph's own fields only. Empty strings are skipped, but an origin of 0
 * is a real value, so the origins are tested against undefined. The vertical advance is not stored
 * here, as writeGlif puts it in the advance element.
 */
function glyphLib(glyph: Glyph): PlistDict {
  const lib: PlistDict = {};
  if (glyph.category) lib[GLIF_LIB_KEYS.category] = glyph.category;
  if (glyph.subCategory) lib[GLIF_LIB_KEYS.subCategory] = glyph.subCategory;
  if (glyph.script) lib[GLIF_LIB_KEYS.script] = glyph.script;
  if (glyph.verticalOriginX !== undefined) lib[GLIF_LIB_KEYS.verticalOriginX] = glyph.verticalOriginX;
  if (glyph.verticalOriginY !== undefined) lib[GLIF_LIB_KEYS.verticalOriginY] = glyph.verticalOriginY;
  return lib;
}

/** The GLIF text of a glyph with the outline of one of its layers. */
export function writeGlif(glyph: Glyph, layer: Layer): string {
  // The name, advance, code point, note and lib come from the glyph, the outline and anchors from
  // the given layer. The order of the elements is fixed, so the same data gives the same text.
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<glyph name="${escapeXmlText(glyph.name)}" format="2">`,
  ];
  const advance: [string, string][] = [["width", plainNumber(glyph.advanceWidth)]];
  if (glyph.verticalAdvance !== undefined) advance.push(["height", plainNumber(glyph.verticalAdvance)]);
  lines.push(`  ${element("advance", advance)}`);
  if (glyph.unicode !== undefined) {
    // 0x41 gives 41 and is padded to 0041; 0x1F600 already has five digits and stays as it is.
    lines.push(
      `  ${element("unicode", [["hex", glyph.unicode.toString(16).toUpperCase().padStart(4, "0")]])}`,
    );
  }
  // Anchors do not count here, so a layer that has nothing else gets no outline element.
  if (layer.contours.length > 0 || layer.components.length > 0) {
    lines.push("  <outline>");
    for (const contour of layer.contours) lines.push(...contourLines(contour));
    for (const component of layer.components) lines.push(componentLine(component));
    lines.push("  </outline>");
  }
  for (const anchor of layer.anchors) {
    lines.push(
      `  ${element("anchor", [
        ["x", formatGlifCoordinate(anchor.x)],
        ["y", formatGlifCoordinate(anchor.y)],
        ["name", escapeXmlText(anchor.name)],
      ])}`,
    );
  }
  const note = glyph.metadata?.note;
  if (note) lines.push(`  <note>${escapeXmlText(note)}</note>`);
  const lib = glyphLib(glyph);
  if (Object.keys(lib).length > 0) {
    // The value is serialized without indentation and then shifted by four spaces to sit inside
    // the lib element; blank lines stay as they are.
    const body = serializePlistValue(lib, "")
      .trim()
      .split("\n")
      .map((line) => (line.trim() ? `    ${line}` : line));
    lines.push("  <lib>", ...body, "  </lib>");
  }
  lines.push("</glyph>");
  return lines.join("\n") + "\n";
}
