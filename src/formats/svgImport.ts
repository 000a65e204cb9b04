// SVG drawings into contours in font units, and the one-glyph project of an SVG import.
import { pointsBounds } from "../geometry";
import { GlyphMap, createGlyph, createIdGenerator, createProject } from "../model";
import type { Contour, IdAllocator, Project } from "../model";
import { parseXml, type XmlElement } from "./xml";
import { identitySvgMatrix, multiplySvgMatrix, parseSvgPathData, type SvgMatrix } from "./svgPath";

/**
 * Lower-case names, because walkElement lowers the tag before looking it up. A name added here
 * also needs a case in svgShapeToPathData, or it yields nothing.
 */
const SHAPES = new Set(["path", "rect", "circle", "ellipse", "line", "polyline", "polygon"]);

/**
 * A second decimal point begins a new number, so "1.5.5" reads as 1.5 and .5, as compact SVG
 * writing expects.
 */
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

/** Every number in an attribute text, in order; whatever lies between is ignored. */
export function scanSvgNumbers(text: string | undefined): number[] {
  if (text === undefined) return [];
  return Array.from(text.matchAll(NUMBER), (match) => Number(match[0]));
}

const TRANSFORM = /([A-Za-z]+)\s*\(([^)]*)\)/g;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Functions are multiplied from left to right, which makes the rightmost act on a point first.
 * Unknown names are skipped, and absent or empty text gives the identity.
 */
export function parseSvgTransform(text: string | undefined): SvgMatrix {
  let result = identitySvgMatrix();
  if (!text) return result;
  for (const [, name, body] of text.matchAll(TRANSFORM)) {
    const n = scanSvgNumbers(body);
    // Missing arguments take the value that changes nothing, so translate(10) moves along x alone.
    const arg = (i: number, fallback: number) => n[i] ?? fallback;
    let m: SvgMatrix | undefined;
    switch (name!.toLowerCase()) {
      case "matrix":
        m = { a: arg(0, 1), b: arg(1, 0), c: arg(2, 0), d: arg(3, 1), e: arg(4, 0), f: arg(5, 0) };
        break;
      case "translate":
        m = { a: 1, b: 0, c: 0, d: 1, e: arg(0, 0), f: arg(1, 0) };
        break;
      case "scale": {
        const sx = arg(0, 1);
        // A single factor scales both directions; the second argument defaults to the first, not
        // to 1.
        m = { a: sx, b: 0, c: 0, d: arg(1, sx), e: 0, f: 0 };
        break;
      }
      case "rotate": {
        const t = radians(arg(0, 0));
        const [cx, cy] = [arg(1, 0), arg(2, 0)];
        const [cos, sin] = [Math.cos(t), Math.sin(t)];
        // Folds "move the centre to the origin, turn, move back" into one matrix. For rotate(90 10
        // 10), e is 10 - 0 + 10 = 20 and f is 10 - 10 - 0 = 0, so (20, 10) lands on (10, 20).
        m = { a: cos, b: sin, c: -sin, d: cos, e: cx - cx * cos + cy * sin, f: cy - cx * sin - cy * cos };
        break;
      }
      case "skewx":
        m = { a: 1, b: 0, c: Math.tan(radians(arg(0, 0))), d: 1, e: 0, f: 0 };
        break;
      case "skewy":
        m = { a: 1, b: Math.tan(radians(arg(0, 0))), c: 0, d: 1, e: 0, f: 0 };
        break;
    }
    if (m) result = multiplySvgMatrix(result, m);
  }
  return result;
}

function attr(attrs: Record<string, string>, name: string): string | undefined {
  // Counts what the element itself carries, not properties inherited from Object.prototype.
  return Object.hasOwn(attrs, name) ? attrs[name] : undefined;
}

/** The first number of an attribute, 0 when it has none. */
function length(attrs: Record<string, string>, name: string): number {
  // A unit after the number is dropped, so "10px" is 10.
  return scanSvgNumbers(attr(attrs, name))[0] ?? 0;
}

/** A shape element's outline as path data; its numbers read back exactly. */
export function svgShapeToPathData(name: string, attrs: Record<string, string>): string | undefined {
  // String writes the shortest decimal that parses back to the same double, so no precision is
  // lost on the way through path text.
  const num = (...values: number[]) => values.map(String).join(" ");
  switch (name) {
    case "path": {
      const d = attr(attrs, "d");
      return d !== undefined && d.trim() !== "" ? d : undefined;
    }
    case "rect": {
      const [x, y, w, h] = ["x", "y", "width", "height"].map((key) => length(attrs, key)) as [
        number,
        number,
        number,
        number,
      ];
      if (w <= 0 || h <= 0) return undefined;
      const rxGiven = attr(attrs, "rx") !== undefined;
      const ryGiven = attr(attrs, "ry") !== undefined;
      // A radius given for one direction serves both. The limit of half the side keeps opposite
      // corners from overlapping.
      let rx = rxGiven ? length(attrs, "rx") : ryGiven ? length(attrs, "ry") : 0;
      rx = Math.min(rx, w / 2);
      // Falls back to the rx already limited above: for a 40 by 100 rect with rx 30, both radii
      // become 20.
      let ry = ryGiven ? length(attrs, "ry") : rx;
      ry = Math.min(ry, h / 2);
      // Corners are round only when both radii are positive; otherwise the plain rectangle is
      // drawn.
      if (rx <= 0 || ry <= 0) return `M ${num(x, y)} H ${num(x + w)} V ${num(y + h)} H ${num(x)} Z`;
      const arc = (ex: number, ey: number) => `A ${num(rx, ry)} 0 0 1 ${num(ex, ey)}`;
      return [
        `M ${num(x + rx, y)}`,
        `H ${num(x + w - rx)}`,
        arc(x + w, y + ry),
        `V ${num(y + h - ry)}`,
        arc(x + w - rx, y + h),
        `H ${num(x + rx)}`,
        arc(x, y + h - ry),
        `V ${num(y + ry)}`,
        arc(x + rx, y),
        "Z",
      ].join(" ");
    }
    case "circle":
    case "ellipse": {
      const cx = length(attrs, "cx");
      const cy = length(attrs, "cy");
      const rx = name === "circle" ? length(attrs, "r") : length(attrs, "rx");
      const ry = name === "circle" ? rx : length(attrs, "ry");
      if (rx <= 0 || ry <= 0) return undefined;
      // The outline is drawn as two half turns, because an SVG arc whose end equals its start
      // draws nothing.
      const half = (ex: number) => `A ${num(rx, ry)} 0 1 0 ${num(ex, cy)}`;
      return `M ${num(cx - rx, cy)} ${half(cx + rx)} ${half(cx - rx)} Z`;
    }
    case "line":
      return `M ${num(length(attrs, "x1"), length(attrs, "y1"))} L ${num(length(attrs, "x2"), length(attrs, "y2"))}`;
    case "polyline":
    case "polygon": {
      const points = scanSvgNumbers(attr(attrs, "points"));
      // Fewer than two complete points make no segment. The loop below steps in pairs and leaves
      // out a number without a partner.
      if (points.length < 4) return undefined;
      const items = [`M ${num(points[0]!, points[1]!)}`];
      for (let i = 2; i + 1 < points.length; i += 2) items.push(`L ${num(points[i]!, points[i + 1]!)}`);
      if (name === "polygon") items.push("Z");
      return items.join(" ");
    }
    default:
      return undefined;
  }
}

/** Maps a viewBox onto the em: left edge to x = 0, bottom to y = 0, top to y = unitsPerEm. */
export function viewBoxToEm(viewBox: string | undefined, unitsPerEm: number): SvgMatrix {
  const n = scanSvgNumbers(viewBox);
  // Written as "not greater than zero" so that NaN would be refused too. Without four numbers and
  // a positive width and height the coordinates stay as they are.
  if (n.length !== 4 || !(n[2]! > 0) || !(n[3]! > 0)) return identitySvgMatrix();
  const [minX, minY, , height] = n as [number, number, number, number];
  // Height alone sets the scale, which keeps proportions: a box of 100 by 50 in an em of 1000
  // becomes 2000 wide.
  const s = unitsPerEm / height;
  // y is shifted but not turned over here. The bottom edge lands on 0 and the top on -unitsPerEm;
  // the sign of y changes when the path data is read with this matrix.
  return { a: s, b: 0, c: 0, d: s, e: -minX * s, f: -(minY + height) * s };
}

/** The box of node positions; handles do not count. */
const nodeBounds = (contours: Contour[]) => pointsBounds(contours.flatMap((contour) => contour.nodes));

/**
 * Scales contours in place so that their nodes span 0 to `size` in height, starting at x = 0.
 * Distances are taken from halved coordinates, so that a drawing spanning more than the
 * largest number still fits instead of turning into infinities.
 */
export function fitContoursToHeight(contours: Contour[], size: number): void {
  const { minX, minY, maxY } = nodeBounds(contours);
  const halfHeight = maxY / 2 - minY / 2;
  // A flat drawing would divide by zero, so it is left unchanged, as is one whose height is not a
  // finite number.
  if (!(halfHeight > 0) || !Number.isFinite(halfHeight)) return;
  // The halves cancel out: for nodes spanning 10 by 40 and a size of 1000, halfHeight is 20 and
  // the factor 50, so x = 10 beyond the left edge becomes 5 * 50 = 250.
  const factor = size / halfHeight;
  const map = (p: { x: number; y: number }) => {
    p.x = (p.x / 2 - minX / 2) * factor;
    p.y = (p.y / 2 - minY / 2) * factor;
  };
  for (const contour of contours) {
    for (const node of contour.nodes) {
      map(node);
      // Handles are absolute points and need the same mapping as their node, or curves would
      // change shape. They may end up outside 0 to size, since the bounds count nodes alone.
      if (node.inHandle) map(node.inHandle);
      if (node.outHandle) map(node.outHandle);
    }
  }
}

/**
 * A missing handle counts as finite, because nodes on straight segments need none.
 */
const finitePoint = (p: { x: number; y: number } | undefined) =>
  p === undefined || (Number.isFinite(p.x) && Number.isFinite(p.y));

/** Whether every position and handle is a finite number. */
const isFiniteContour = (contour: Contour) =>
  contour.nodes.every((n) => finitePoint(n) && finitePoint(n.inHandle) && finitePoint(n.outHandle));

/**
 * State shared by the whole walk of one document. Contours gather in document order, and sized
 * records whether an svg element gave its dimensions, which decides if the result is fitted
 * afterwards.
 */
interface Walk {
  ids: IdAllocator;
  unitsPerEm: number;
  contours: Contour[];
  sized: boolean;
}

function svgElementMatrix(element: XmlElement, walk: Walk): SvgMatrix {
  const { attrs } = element;
  // XML attribute names are case-sensitive, so the lower-case spelling has to be looked up
  // separately.
  let viewBox = attr(attrs, "viewBox") ?? attr(attrs, "viewbox");
  if (viewBox === undefined) {
    const width = scanSvgNumbers(attr(attrs, "width"))[0];
    const height = scanSvgNumbers(attr(attrs, "height"))[0];
    // Units such as "mm" are ignored: the drawing is scaled onto the em anyway.
    if (width !== undefined && height !== undefined && width > 0 && height > 0)
      viewBox = `0 0 ${width} ${height}`;
  }
  if (viewBox !== undefined) walk.sized = true;
  // The element's own transform acts first, in drawing units, and the em mapping acts on its
  // result.
  return multiplySvgMatrix(
    viewBoxToEm(viewBox, walk.unitsPerEm),
    parseSvgTransform(attr(attrs, "transform")),
  );
}

/**
 * Goes depth first, handing each child the product of the transforms above it. Shapes are turned
 * into path data and read with the complete matrix, so their contours arrive in final coordinates
 * unless the document has no size.
 */
function walkElement(element: XmlElement, parent: SvgMatrix, walk: Walk): void {
  const name = element.tag.toLowerCase();
  if (name === "svg" || name === "g") {
    const own =
      name === "svg" ? svgElementMatrix(element, walk) : parseSvgTransform(attr(element.attrs, "transform"));
    const matrix = multiplySvgMatrix(parent, own);
    for (const child of element.children) walkElement(child, matrix, walk);
  } else if (SHAPES.has(name)) {
    const data = svgShapeToPathData(name, element.attrs);
    if (data === undefined) return;
    const transform = multiplySvgMatrix(parent, parseSvgTransform(attr(element.attrs, "transform")));
    const contours = parseSvgPathData(data, walk.ids, transform);
    // Unreadable path data gives no contours and is passed over, leaving the other shapes in
    // place.
    if (contours) walk.contours.push(...contours);
  }
  // Skipped elements (defs, clip paths, ...) and everything else ("use", "text", ...) add nothing.
}

/** The contours of a whole SVG document in font units; throws the reader's `XmlError`. */
export function importSvgDocument(text: string, ids: IdAllocator, unitsPerEm = 1000): Contour[] | undefined {
  const walk: Walk = { ids, unitsPerEm, contours: [], sized: false };
  walkElement(parseXml(text), identitySvgMatrix(), walk);
  if (walk.contours.length === 0) return undefined;
  // Fitting comes before the check for finite numbers because it can overflow itself: a tiny
  // enough height makes the factor infinite.
  if (!walk.sized) fitContoursToHeight(walk.contours, unitsPerEm);
  // No outline may hold a number that the project file cannot write back.
  const contours = walk.contours.filter(isFiniteContour);
  return contours.length > 0 ? contours : undefined;
}

/**
 * Anchored at the start but not at the end, so a longer name is cut rather than refused: "my-logo"
 * gives "my".
 */
const GLYPH_NAME = /^[A-Za-z][A-Za-z0-9_.]*/;

export function svgGlyphName(name: string | undefined): string {
  // An empty name and one that does not match both reach the fallback.
  return (name && GLYPH_NAME.exec(name)?.[0]) || "Untitled";
}

export interface SvgImportOptions {
  unitsPerEm?: number;
  familyName?: string;
  glyphName?: string;
}

/** A new project holding one glyph with the drawing's outlines. */
export function importSvg(text: string, options: SvgImportOptions = {}): Project {
  const unitsPerEm = options.unitsPerEm ?? 1000;
  // Checked before any parsing, since the em size becomes a scale factor for every sized drawing.
  // NaN gets this far because ?? replaces just null and undefined.
  if (!Number.isFinite(unitsPerEm) || unitsPerEm <= 0) {
    throw new Error(`Units per em must be a positive number, got ${unitsPerEm}.`);
  }
  // One generator serves contours, master and glyph, so ids within the project do not repeat.
  const ids = createIdGenerator();
  const contours = importSvgDocument(text, ids, unitsPerEm);
  if (contours === undefined) throw new Error("No outlines found in the SVG document.");
  const familyName = options.familyName ?? "Imported SVG";
  const project = createProject({ familyName, unitsPerEm });
  project.axes = [];
  // With no axes, a single master with empty axisValues is the whole design space. Its font data
  // is a copy, so later edits to the master do not reach the project's font object, or the
  // reverse.
  project.masters = [
    { id: ids.next("master"), name: "Regular", axisValues: {}, font: structuredClone(project.font) },
  ];
  project.font = structuredClone(project.masters[0]!.font);
  // Uses the option as given, not the defaulted familyName; otherwise an unnamed import would be
  // called "Imported" instead of "Untitled".
  const glyph = createGlyph(svgGlyphName(options.glyphName ?? options.familyName), ids);
  glyph.layers[0]!.contours = contours;
  const { minX, maxX } = nodeBounds(contours);
  // The advance is the width spanned by the nodes, rounded with halves going up: 921.6 becomes
  // 922.
  const advanceWidth = Math.max(0, Math.floor(maxX - minX + 0.5));
  // Coordinates that are finite one by one can still be too far apart: from -1e308 to 1e308 the
  // difference overflows to Infinity.
  if (!Number.isFinite(advanceWidth)) throw new Error("The SVG drawing is too large to import.");
  glyph.advanceWidth = advanceWidth;
  project.glyphs = GlyphMap.empty.set(glyph.name, glyph);
  // The order list has to name the same glyph as the map key above.
  project.glyphOrder = [glyph.name];
  return project;
}
