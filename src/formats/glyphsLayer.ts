// Outlines, components and anchors of one Glyphs layer. Older files write a node as the
// text "x y TYPE [SMOOTH]" and keep `paths` and `components` apart; files of format 3
// write it as the list (x, y, type) and keep both in `shapes`.
import { composeTransforms, rotation, scaling, translation } from "../geometry/transforms";
import type { Point } from "../geometry/types";
import type { IdAllocator } from "../model/ids";
import { createAnchor, createComponent } from "../model/project";
import type { Anchor, Component, Contour } from "../model/types";
import { pointsToContour, type OutlinePoint } from "./glifPoints";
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

const asPoint = (node: GlyphsNode, type: string): OutlinePoint => ({
  x: node.x,
  y: node.y,
  type,
  smooth: node.smooth,
});
const at = (node: GlyphsNode): Point => ({ x: node.x, y: node.y });

/**
 * A contour of the path's nodes; absent without an on-curve node. A closed path that begins
 * with off-curves is turned to begin at its first on-curve node; in an open path, off-curves
 * before the first or after the last on-curve node become that node's outer handle.
 */
export function readGlyphsPath(closed: boolean, entries: GlyphsValue, ids: IdAllocator): Contour | undefined {
  const nodes = (Array.isArray(entries) ? entries : [])
    .map(readGlyphsNode)
    .filter((node): node is GlyphsNode => node !== undefined);
  const first = nodes.findIndex((node) => node.kind !== "offcurve");
  if (first < 0) return undefined;
  if (closed)
    return pointsToContour(
      nodes.map((node) => asPoint(node, node.kind)),
      ids,
    );

  let last = nodes.length - 1;
  while (nodes[last]!.kind === "offcurve") last--;
  const inner = nodes.slice(first, last + 1);
  const contour = pointsToContour(
    inner.map((node, i) => asPoint(node, i === 0 ? "move" : node.kind)),
    ids,
  );
  const before = nodes[first - 1];
  const after = nodes[last + 1];
  if (before) contour.nodes[0]!.inHandle = at(before);
  if (after) contour.nodes[contour.nodes.length - 1]!.outHandle = at(after);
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

/** Format 3 places a component by position, angle and scale instead of a matrix. */
function componentTransform(entry: OpenStepDict) {
  const matrix = field(entry, "transform");
  if (matrix !== undefined) return glyphsTransform(matrix);
  const position = listPair(field(entry, "pos")) ?? { x: 0, y: 0 };
  const scale = listPair(field(entry, "scale")) ?? { x: 1, y: 1 };
  const angle = glyphsNumber(field(entry, "angle")) ?? 0;
  return composeTransforms(
    translation(position.x, position.y),
    composeTransforms(scaling(scale.x, scale.y), rotation(angle * DEGREES)),
  );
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
  if (!Array.isArray(nodes) || nodes.length < 2) return undefined;
  return readGlyphsPath(glyphsNumber(field(entry, "closed")) === 1, nodes, ids);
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
