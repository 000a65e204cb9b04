// Outlines, components and anchors of one Glyphs layer. Older files write a node as the
// text "x y TYPE [SMOOTH]" and keep `paths` and `components` apart; files of format 3
// write it as the list (x, y, type) and keep both in `shapes`.
import { composeTransforms, identityTransform, rotation, scaling, translation } from "../geometry/transforms";
import type { AffineTransform, Point } from "../geometry/types";
import type { IdAllocator } from "../model/ids";
import { contourDirection } from "../geometry/contours";
import { createAnchor, createComponent, createContour, createNode } from "../model/project";
import type { Anchor, Component, Contour, Node } from "../model/types";
import type { OpenStepDict } from "./openStepPlist";
import {
  dictsOf,
  field,
  glyphsNumber,
  glyphsPoint,
  glyphsText,
  glyphsTransform,
  isGlyphsDict,
  listPair,
  nonEmptyText,
  type GlyphsValue,
} from "./glyphsValues";

export type GlyphsNodeKind = "line" | "curve" | "offcurve" | "qcurve";

export interface GlyphsNode {
  x: number;
  y: number;
  kind: GlyphsNodeKind;
  smooth: boolean;
}

const TEXT_KINDS: Record<string, GlyphsNodeKind> = { CURVE: "curve", OFFCURVE: "offcurve", QCURVE: "qcurve" };
const LIST_KINDS: Record<string, GlyphsNodeKind> = { c: "curve", o: "offcurve", q: "qcurve" };

/** One node entry; absent when its coordinates are not finite numbers. */
export function readGlyphsNode(entry: GlyphsValue): GlyphsNode | undefined {
  if (Array.isArray(entry)) {
    const type = typeof entry[2] === "string" ? entry[2] : "l";
    const smooth = type.length === 2 && type.endsWith("s");
    const letter = smooth ? type.charAt(0) : type;
    const at = listPair(entry);
    if (!at) return undefined;
    return { ...at, kind: Object.hasOwn(LIST_KINDS, letter) ? LIST_KINDS[letter]! : "line", smooth };
  }
  if (typeof entry !== "string") return undefined;
  const words = entry.trim().split(/\s+/);
  const x = glyphsNumber(words[0]);
  const y = glyphsNumber(words[1]);
  if (x === undefined || y === undefined || words.length < 2) return undefined;
  const type = words[2] ?? "LINE";
  return {
    x,
    y,
    kind: Object.hasOwn(TEXT_KINDS, type) ? TEXT_KINDS[type]! : "line",
    smooth: words.includes("SMOOTH"),
  };
}

const at = (node: GlyphsNode): Point => ({ x: node.x, y: node.y });
const isOnCurve = (node: GlyphsNode) => node.kind !== "offcurve";

/** The cubic handle at `from` of a quadratic piece with control `control`. */
const quadraticHandle = (from: Point, control: Point): Point => ({
  x: from.x + (2 / 3) * (control.x - from.x),
  y: from.y + (2 / 3) * (control.y - from.y),
});

/** Handles of one segment from its off-curves: one is a quadratic control, two or more give the outer two. */
function setSegmentHandles(start: Node, offCurves: GlyphsNode[], end: Node): void {
  if (offCurves.length === 0) return;
  if (offCurves.length === 1) {
    const control = at(offCurves[0]!);
    start.outHandle = quadraticHandle(start, control);
    end.inHandle = quadraticHandle(end, control);
    return;
  }
  start.outHandle = at(offCurves[0]!);
  end.inHandle = at(offCurves[offCurves.length - 1]!);
}

/**
 * A contour of the path's nodes; absent without an on-curve node. The format stores a
 * closed path's start node last, so that node begins the contour, as in every tool that
 * reads or writes the format. In an open path, off-curves before the first or after the
 * last on-curve node become that node's outer handle.
 */
export function readGlyphsPath(closed: boolean, entries: GlyphsValue, ids: IdAllocator): Contour | undefined {
  let list = (Array.isArray(entries) ? entries : [])
    .map(readGlyphsNode)
    .filter((node): node is GlyphsNode => node !== undefined);
  if (!list.some(isOnCurve)) return undefined;
  if (closed) {
    // A list that does not end on-curve (not written by the application) starts at its first on-curve node.
    const start = isOnCurve(list[list.length - 1]!) ? list.length - 1 : list.findIndex(isOnCurve);
    list = [...list.slice(start), ...list.slice(0, start)];
  }
  const onCurve: number[] = [];
  list.forEach((node, i) => {
    if (isOnCurve(node)) onCurve.push(i);
  });
  // Node ids are drawn before the contour's.
  const nodes: Node[] = onCurve.map((i) => {
    const entry = list[i]!;
    return createNode(ids, entry.x, entry.y, entry.smooth ? "smooth" : "corner");
  });
  for (let k = 0; k + 1 < onCurve.length; k++) {
    setSegmentHandles(nodes[k]!, list.slice(onCurve[k]! + 1, onCurve[k + 1]!), nodes[k + 1]!);
  }
  const firstOn = onCurve[0]!;
  const lastOn = onCurve[onCurve.length - 1]!;
  const trailing = list.slice(lastOn + 1);
  const leading = list.slice(0, firstOn);
  if (closed) {
    setSegmentHandles(nodes[nodes.length - 1]!, [...trailing, ...leading], nodes[0]!);
  } else {
    if (leading.length > 0) nodes[0]!.inHandle = at(leading[leading.length - 1]!);
    if (trailing.length > 0) nodes[nodes.length - 1]!.outHandle = at(trailing[0]!);
  }
  const contour = createContour(ids, closed);
  contour.nodes = nodes;
  contour.direction = contourDirection(contour);
  return contour;
}

export interface GlyphsLayerContents {
  contours: Contour[];
  components: Component[];
  anchors: Anchor[];
}

/** Receives each component with the smart values its entry names, resolved once all glyphs are known. */
export type SmartValueReceiver = (component: Component, values: OpenStepDict) => void;

const DEGREES = Math.PI / 180;

/** A slant angle pair in degrees: (x, y), or one number slanting along x. */
function slantOf(value: GlyphsValue): Point {
  const pair = listPair(value);
  if (pair) return pair;
  return { x: glyphsNumber(value) ?? 0, y: 0 };
}

/**
 * Format 3 places a component by position, angle, scale and slant instead of a matrix;
 * the application scales first, then rotates, then slants, then moves it into place.
 */
function componentTransform(entry: OpenStepDict): AffineTransform {
  const matrix = field(entry, "transform");
  if (matrix !== undefined) return glyphsTransform(matrix);
  const position = listPair(field(entry, "pos")) ?? { x: 0, y: 0 };
  const scale = listPair(field(entry, "scale")) ?? { x: 1, y: 1 };
  const angle = glyphsNumber(field(entry, "angle")) ?? 0;
  const slant = slantOf(field(entry, "slant"));
  const shear: AffineTransform = {
    xx: 1,
    xy: Math.tan(slant.x * DEGREES),
    yx: Math.tan(slant.y * DEGREES),
    yy: 1,
    dx: 0,
    dy: 0,
  };
  const placed = [shear, rotation(angle * DEGREES), scaling(scale.x, scale.y)].reduce(composeTransforms);
  const result = composeTransforms(translation(position.x, position.y), placed);
  return Object.values(result).every(Number.isFinite) ? result : identityTransform();
}

function readComponent(entry: OpenStepDict, ids: IdAllocator, receiver?: SmartValueReceiver) {
  const name = nonEmptyText(field(entry, "name")) ?? nonEmptyText(field(entry, "ref"));
  if (name === undefined) return undefined;
  const component = createComponent(ids, name);
  component.transform = componentTransform(entry);
  // The application itself writes the values under "piece".
  const values = field(entry, "smartComponentValues") ?? field(entry, "piece");
  if (receiver && isGlyphsDict(values)) receiver(component, values);
  return component;
}

function readPath(entry: OpenStepDict, ids: IdAllocator): Contour | undefined {
  const nodes = field(entry, "nodes");
  const closed = glyphsNumber(field(entry, "closed")) === 1;
  // An open path of one node is a drawn mark and is kept; a closed one encloses nothing.
  if (!Array.isArray(nodes) || nodes.length < (closed ? 2 : 1)) return undefined;
  return readGlyphsPath(closed, nodes, ids);
}

export function readGlyphsLayerContents(
  layer: OpenStepDict | undefined,
  ids: IdAllocator,
  receiver?: SmartValueReceiver,
): GlyphsLayerContents {
  const contents: GlyphsLayerContents = { contours: [], components: [], anchors: [] };
  if (!layer) return contents;
  const addPath = (entry: OpenStepDict) => {
    const contour = readPath(entry, ids);
    if (contour) contents.contours.push(contour);
  };
  const addComponent = (entry: OpenStepDict) => {
    const component = readComponent(entry, ids, receiver);
    if (component) contents.components.push(component);
  };
  dictsOf(field(layer, "paths")).forEach(addPath);
  dictsOf(field(layer, "shapes")).forEach((shape) =>
    field(shape, "ref") !== undefined ? addComponent(shape) : addPath(shape),
  );
  for (const entry of dictsOf(field(layer, "anchors"))) {
    const { x, y } = glyphsPoint(field(entry, "position") ?? field(entry, "pos"));
    contents.anchors.push(createAnchor(ids, glyphsText(field(entry, "name")) ?? "anchor", x, y));
  }
  dictsOf(field(layer, "components")).forEach(addComponent);
  return contents;
}
