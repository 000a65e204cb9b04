// Copy-on-write edits of one glyph's contents. Each returns a new project that
// shares every untouched record, or the project itself when nothing changed
// (a missing glyph, layer, contour or id changes nothing).
import { contourDirection } from "../geometry/contours";
import { finish, freezesResults, plainOf, type Draft } from "./draft";
import { updateGlyph, withGlyph, withGlyphs, withoutGlyphs } from "./glyphMap";
import type {
  Anchor,
  Component,
  Contour,
  Fusion,
  Glyph,
  GlyphAxis,
  GlyphSnapshot,
  GlyphSnapshotState,
  Layer,
  LayerMetrics,
  Node,
  Project,
  SavedSelection,
  SmartAxis,
  SmartPose,
  TraceImage,
} from "./types";

/**
 * Edits run as step functions that change a draft in place. An exported function names its target,
 * and updateGlyph, updateLayer, updateContour and updateContourNodes nest, each finding one level
 * and handing it to the next; a target that is not found ends the step before any write. Node
 * edits pass through the innermost level, which also recomputes the contour's direction.
 * replaceNodes works outside drafts: it rebuilds the changed records by hand and stores the glyph
 * with withGlyph. No state is kept between calls, so a series of edits must pass each returned
 * project on to the next.
 */
type Step<T> = (draft: Draft<T>) => void;

/** The glyph's layer at the index, else its first layer; absent without a glyph. */
export function layerAt<L>(glyph: { layers: L[] } | undefined, layerIndex: number): L | undefined {
  // With two layers, index 5 reads undefined and falls back to layer 0. A glyph with an empty
  // layer list gives undefined, so callers must still test the result.
  return glyph ? (glyph.layers[layerIndex] ?? glyph.layers[0]) : undefined;
}

const chosenLayer = (glyph: Draft<Glyph>, layerIndex: number): Draft<Layer> | undefined =>
  layerAt(glyph, layerIndex);

/**
 * Every operation built on this inherits the first-layer fallback, so an index past the end edits
 * layer 0 instead of being ignored.
 */
export function updateLayer(project: Project, name: string, layerIndex: number, step: Step<Layer>): Project {
  return updateGlyph(project, name, (glyph) => {
    const layer = chosenLayer(glyph, layerIndex);
    if (layer) step(layer);
  });
}

/**
 * The id is looked up in the chosen layer only, so a contour with the same id in another layer
 * stays as it is. The direction is not refreshed here; a step that changes nodes belongs in
 * updateContourNodes.
 */
export function updateContour(
  project: Project,
  name: string,
  contourId: string,
  layerIndex: number,
  step: Step<Contour>,
): Project {
  return updateLayer(project, name, layerIndex, (layer) => {
    const contour = layer.contours.find((c) => c.id === contourId);
    if (contour) step(contour);
  });
}

// The one place node edits bring a contour's direction up to date.
function refreshDirection(contour: Draft<Contour>): void {
  contour.direction = contourDirection(plainOf(contour) as Contour);
}

/**
 * The step reports whether it touched a node. On false, as with an unknown node id, the direction
 * is not written either, so the contour stays unchanged.
 */
function updateContourNodes(
  project: Project,
  name: string,
  contourId: string,
  layerIndex: number,
  step: (nodes: Draft<Node>[]) => boolean,
): Project {
  return updateContour(project, name, contourId, layerIndex, (contour) => {
    // The step has to run first, because the direction is worked out from the nodes it leaves
    // behind.
    if (step(contour.nodes)) refreshDirection(contour);
  });
}

/** Removes, in place, the entries whose id is listed; true when any was there. */
function removeById<T extends { id: string }>(list: T[], ids: readonly string[]): boolean {
  let removed = false;
  // Walking backwards keeps the unvisited indexes valid after a splice. Removing b and c from [a,
  // b, c] takes index 2, then 1, then keeps a; a forward walk would skip the entry after each
  // removal. Entries that share a listed id all go.
  for (let i = list.length - 1; i >= 0; i--) {
    if (ids.includes(list[i]!.id)) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

/** Puts the item in place of the entry with its id; true when there was one. */
function replaceById<T extends { id: string }>(list: T[], item: T): boolean {
  // Searching the plain list spares a draft for every entry read on the way.
  const index = plainOf(list).findIndex((entry) => entry.id === item.id);
  // A missing id gives -1, and assigning to list[-1] would add a stray property instead of
  // replacing an entry.
  if (index < 0) return false;
  // The item takes over the old entry's position, so the order of the list is kept. If an id
  // occurs twice, just the first entry is replaced.
  list[index] = item;
  return true;
}

// Glyphs

export const putGlyph = (project: Project, glyph: Glyph): Project => withGlyph(project, glyph);

export const putGlyphs = (project: Project, glyphs: readonly Glyph[]): Project => withGlyphs(project, glyphs);

export const dropGlyph = (project: Project, name: string): Project => withoutGlyphs(project, [name]);

export const dropGlyphs = (project: Project, names: readonly string[]): Project =>
  withoutGlyphs(project, names);

/**
 * The given array becomes the layer list without a copy being made here, unlike in
 * restoreGlyphState, which clones its layers first.
 */
export function setGlyphLayers(project: Project, name: string, layers: Layer[]): Project {
  return updateGlyph(project, name, (glyph) => {
    glyph.layers = layers as Draft<Layer>[];
  });
}

// Contours and nodes

export const appendContour = (project: Project, name: string, contour: Contour, layerIndex = 0): Project =>
  appendContours(project, name, [contour], layerIndex);

export function appendContours(
  project: Project,
  name: string,
  contours: readonly Contour[],
  layerIndex = 0,
): Project {
  // An empty list returns before a glyph is looked up or a draft is opened.
  if (contours.length === 0) return project;
  return updateLayer(project, name, layerIndex, (layer) => {
    layer.contours.push(...(contours as Draft<Contour>[]));
  });
}

export const dropContour = (project: Project, name: string, contourId: string, layerIndex = 0): Project =>
  dropContours(project, name, [contourId], layerIndex);

export function dropContours(
  project: Project,
  name: string,
  contourIds: readonly string[],
  layerIndex = 0,
): Project {
  // The result of removeById is not needed, since no other layer field is derived from the contour
  // list here.
  return updateLayer(project, name, layerIndex, (layer) => {
    removeById(layer.contours, contourIds);
  });
}

/**
 * The contour is stored with the direction it carries. Node edits recompute that field, but
 * replacing or appending a whole contour does not.
 */
export function replaceContour(project: Project, name: string, contour: Contour, layerIndex = 0): Project {
  return updateLayer(project, name, layerIndex, (layer) => {
    replaceById(layer.contours, contour as Draft<Contour>);
  });
}

export function insertNode(
  project: Project,
  name: string,
  contourId: string,
  node: Node,
  position?: number,
  layerIndex = 0,
): Project {
  return updateContourNodes(project, name, contourId, layerIndex, (nodes) => {
    // With 4 nodes, position 9 becomes 4 and appends, -2 becomes 0 and inserts at the front, and
    // an omitted position appends. Without the lower bound, splice would count -2 from the end and
    // insert before the third node.
    const at = position === undefined ? nodes.length : Math.max(0, Math.min(nodes.length, position));
    nodes.splice(at, 0, node as Draft<Node>);
    // An insertion changes the node list whatever the position, so the direction is refreshed
    // every time.
    return true;
  });
}

export function dropNode(project: Project, name: string, contourId: string, nodeId: string, layerIndex = 0) {
  return updateContourNodes(project, name, contourId, layerIndex, (nodes) => removeById(nodes, [nodeId]));
}

export function replaceNode(project: Project, name: string, contourId: string, node: Node, layerIndex = 0) {
  return updateContourNodes(project, name, contourId, layerIndex, (nodes) =>
    replaceById(nodes, node as Draft<Node>),
  );
}

/**
 * The node's own id selects the node to replace; contourId only says which contour to search.
 */
export interface NodeReplacement {
  contourId: string;
  node: Node;
}

/**
 * Many node replacements on one layer in one copy of the glyph, as if made one after
 * another: a later replacement of the same node wins, and each changed contour's
 * direction is brought up to date once.
 */
export function replaceNodes(
  project: Project,
  name: string,
  layerIndex: number,
  replacements: readonly NodeReplacement[],
): Project {
  if (replacements.length === 0) return project;
  // Grouping by contour id and then node id lets one pass over each contour find its replacements
  // by lookup. Setting the same node id again overwrites the earlier entry, which is how the later
  // replacement wins.
  const byContour = new Map<string, Map<string, Node>>();
  for (const { contourId, node } of replacements) {
    let nodes = byContour.get(contourId);
    if (!nodes) byContour.set(contourId, (nodes = new Map()));
    nodes.set(node.id, node);
  }
  const glyph = project.glyphs.get(name);
  const layer = layerAt(glyph, layerIndex);
  if (!glyph || !layer) return project;
  // Built by hand rather than through a draft: a drag of every node of a glyph replaces
  // thousands of nodes, and a draft would walk each of them again to finish.
  let changed = false;
  // Contours that need no change are returned as the same objects, so the new layer goes on
  // sharing them.
  const contours = layer.contours.map((contour) => {
    const wanted = byContour.get(contour.id);
    if (!wanted) return contour;
    let nodes: Node[] | undefined;
    let found = false;
    contour.nodes.forEach((node, k) => {
      const next = wanted.get(node.id);
      if (next === undefined) return;
      found = true;
      // The very same node object counts as found but causes no copy, so the direction is still
      // checked below.
      if (next === node) return;
      // The node array is copied at the first real change only; later changes in this contour
      // write to that same copy.
      nodes ??= contour.nodes.slice();
      nodes[k] = frozenNode(next);
    });
    // When none of the wanted ids exist in this contour, even its stored direction is left alone.
    if (!found) return contour;
    const direction = contourDirection({ ...contour, nodes: nodes ?? contour.nodes });
    // Unchanged nodes are not enough to keep the old contour: if the computed direction differs
    // from the stored one, a new contour is built around the same node array.
    if (!nodes && direction === contour.direction) return contour;
    changed = true;
    return finish({ ...contour, nodes: nodes ? finish(nodes) : contour.nodes, direction });
  });
  if (!changed) return project;
  // The position comes from the layer actually found, not from layerIndex. With two layers and
  // index 7, the fallback chose layer 0; writing to layers[7] would leave that layer unedited and
  // open a gap in the array.
  const at = glyph.layers.indexOf(layer);
  const layers = glyph.layers.slice();
  // Records are finished from the inside out: nodes, contours, layer, layer list, then glyph.
  layers[at] = finish({ ...layer, contours: finish(contours) });
  return withGlyph(project, finish({ ...glyph, layers: finish(layers) }));
}

/** A node handed in from outside, frozen with its handles where results are frozen. */
function frozenNode(node: Node): Node {
  // An already frozen node is taken as it is, without looking at its handles again. Otherwise the
  // caller's own object is frozen, not a copy, so the caller can no longer change it.
  if (!freezesResults || Object.isFrozen(node)) return node;
  // Object.freeze is shallow, so each handle that exists needs its own call.
  if (node.inHandle) Object.freeze(node.inHandle);
  if (node.outHandle) Object.freeze(node.outHandle);
  return Object.freeze(node);
}

// Components and anchors

type LayerList = "components" | "anchors";

/**
 * The list name is fixed once and the returned function serves either list. The cast narrows the
 * entries to their id, the one field the shared list helpers rely on.
 */
function appendTo(list: LayerList) {
  return (project: Project, name: string, item: Component | Anchor, layerIndex = 0): Project =>
    updateLayer(project, name, layerIndex, (layer) => {
      (layer[list] as { id: string }[]).push(item);
    });
}

function dropFrom(list: LayerList) {
  return (project: Project, name: string, id: string, layerIndex = 0): Project =>
    updateLayer(project, name, layerIndex, (layer) => {
      removeById(layer[list] as { id: string }[], [id]);
    });
}

function replaceIn(list: LayerList) {
  return (project: Project, name: string, item: Component | Anchor, layerIndex = 0): Project =>
    updateLayer(project, name, layerIndex, (layer) => {
      replaceById(layer[list] as { id: string }[], item);
    });
}

/**
 * The annotation narrows the item from Component | Anchor to Component, so the compiler rejects an
 * anchor passed here.
 */
export const appendComponent: (p: Project, name: string, c: Component, layerIndex?: number) => Project =
  appendTo("components");
export const dropComponent = dropFrom("components");
export const replaceComponent: (p: Project, name: string, c: Component, layerIndex?: number) => Project =
  replaceIn("components");
export const appendAnchor: (p: Project, name: string, a: Anchor, layerIndex?: number) => Project =
  appendTo("anchors");
export const dropAnchor = dropFrom("anchors");
export const replaceAnchor: (p: Project, name: string, a: Anchor, layerIndex?: number) => Project =
  replaceIn("anchors");

// Corner and segment components (the list stays when its last entry goes)

type ContourList = "cornerComponents" | "segmentComponents";
/**
 * NonNullable strips undefined from the optional list before [number] takes its entry type, so the
 * item type follows from the list name.
 */
type ContourItem<K extends ContourList> = NonNullable<Contour[K]>[number];

function appendToContour<K extends ContourList>(list: K) {
  return (project: Project, name: string, contourId: string, item: ContourItem<K>, layerIndex = 0): Project =>
    updateContour(project, name, contourId, layerIndex, (contour) => {
      // The list is optional on a contour and is created by the first append.
      ((contour[list] ??= []) as { id: string }[]).push(item);
    });
}

function dropFromContour(list: ContourList) {
  return (project: Project, name: string, contourId: string, id: string, layerIndex = 0): Project =>
    updateContour(project, name, contourId, layerIndex, (contour) => {
      const items = contour[list] as { id: string }[] | undefined;
      // A contour without the list is left without it; dropping an id does not create an empty
      // one.
      if (items) removeById(items, [id]);
    });
}

function replaceInContour<K extends ContourList>(list: K) {
  return (project: Project, name: string, contourId: string, item: ContourItem<K>, layerIndex = 0): Project =>
    updateContour(project, name, contourId, layerIndex, (contour) => {
      const items = contour[list] as { id: string }[] | undefined;
      if (items) replaceById(items, item);
    });
}

export const appendCornerComponent = appendToContour("cornerComponents");
export const dropCornerComponent = dropFromContour("cornerComponents");
export const replaceCornerComponent = replaceInContour("cornerComponents");
export const appendSegmentComponent = appendToContour("segmentComponents");
export const dropSegmentComponent = dropFromContour("segmentComponents");

// Layer fields

/** The one layer operation without the first-layer fallback. */
export function setLayerFusions(project: Project, name: string, layerIndex: number, fusions: Fusion[]) {
  return updateGlyph(project, name, (glyph) => {
    // The index is read directly, so index 3 in a two-layer glyph ends the step with nothing
    // written.
    const layer = glyph.layers[layerIndex];
    if (!layer) return;
    if (fusions.length > 0) layer.fusions = fusions as Draft<Fusion>[];
    else delete layer.fusions;
  });
}

export function setMetricOffset(project: Project, name: string, layerIndex: number, offset?: number) {
  return updateLayer(project, name, layerIndex, (layer) => {
    // The test is for undefined, so an offset of 0 is stored as a real value.
    if (offset === undefined) delete layer.metricOffset;
    else layer.metricOffset = offset;
  });
}

export function replaceTraceImage(project: Project, name: string, layerIndex: number, image?: TraceImage) {
  return updateLayer(project, name, layerIndex, (layer) => {
    // The copy is one level deep: later assignments to the caller's image do not reach the layer,
    // but nested objects would still be shared.
    if (image === undefined) delete layer.traceImage;
    else layer.traceImage = { ...image };
  });
}

function assignMetrics(target: Draft<LayerMetrics> | Draft<Glyph>, metrics: LayerMetrics): void {
  target.advanceWidth = metrics.advanceWidth;
  target.leftSideBearing = metrics.leftSideBearing;
  target.rightSideBearing = metrics.rightSideBearing;
}

/** Index 0 also sets the glyph's own metric fields; any other index only that layer's. */
export function setGlyphMetrics(project: Project, name: string, metrics: LayerMetrics, layerIndex = 0) {
  return updateGlyph(project, name, (glyph) => {
    // The glyph's own fields are set before the layer lookup, so they are updated even when the
    // glyph has no layers.
    if (layerIndex === 0) assignMetrics(glyph, metrics);
    const layer = chosenLayer(glyph, layerIndex);
    if (layer) assignMetrics(layer.metrics, metrics);
  });
}

export function setPoleGeometry(
  project: Project,
  name: string,
  layerIndex: number,
  smartAxisId: string,
  poleId: string,
  geometry: { layerGeometry: SmartPose; pose: SmartPose },
): Project {
  return updateGlyph(project, name, (glyph) => {
    const layer = chosenLayer(glyph, layerIndex);
    if (layer) {
      // Cloning keeps the layer from sharing objects with the caller's geometry, or with the pose
      // stored on the pole below.
      const { contours, components, anchors } = structuredClone(geometry.layerGeometry);
      layer.contours = contours;
      layer.components = components;
      layer.anchors = anchors;
    }
    // The pole is looked up independently of the layer: a missing axis or pole still leaves the
    // layer edit in place, and a missing layer does not stop the pose from being set.
    const pole = glyph.smartAxes?.find((axis) => axis.id === smartAxisId)?.poles.find((p) => p.id === poleId);
    if (pole) pole.pose = structuredClone(geometry.pose);
  });
}

// Glyph fields

export type MetricSide = "left" | "right" | "width";

/** A blank text clears the side; the last side cleared removes the keys record. */
export function writeMetricKey(project: Project, name: string, side: MetricSide, text?: string): Project {
  return updateGlyph(project, name, (glyph) => {
    const keys = { ...glyph.metricKeys };
    // Trimming decides only whether the text is blank. Three spaces clear the side, while " H " is
    // stored with its spaces.
    if (text === undefined || text.trim() === "") delete keys[side];
    else keys[side] = text;
    if (Object.keys(keys).length > 0) {
      // The new record is assigned only if this side changed. Writing "H" over an existing "H"
      // assigns nothing, so the glyph keeps its present record.
      if (glyph.metricKeys?.[side] !== keys[side] || !glyph.metricKeys) glyph.metricKeys = keys;
    } else delete glyph.metricKeys;
  });
}

export function setUnicode(project: Project, name: string, unicode?: number): Project {
  return updateGlyph(project, name, (glyph) => {
    if (unicode === undefined) delete glyph.unicode;
    else glyph.unicode = unicode;
  });
}

export function setKerningGroup(project: Project, name: string, side: string, group?: string): Project {
  // Any side other than "left" selects the right group, since side is a plain string.
  const key = side === "left" ? "leftKerningGroup" : "rightKerningGroup";
  return updateGlyph(project, name, (glyph) => {
    if (group === undefined) delete glyph[key];
    else glyph[key] = group;
  });
}

function setOptionalList<K extends "smartAxes" | "glyphAxes" | "selections">(
  project: Project,
  name: string,
  key: K,
  list: Glyph[K] | undefined,
): Project {
  return updateGlyph(project, name, (glyph) => {
    // An empty list is treated like an absent one and removes the field. A non-empty list is
    // stored as passed, which is why setSavedSelections copies its entries beforehand.
    if (list && list.length > 0) (glyph as Glyph)[key] = list;
    else delete glyph[key];
  });
}

export const setSmartAxes = (project: Project, name: string, axes?: SmartAxis[]): Project =>
  setOptionalList(project, name, "smartAxes", axes);

export const setGlyphAxes = (project: Project, name: string, axes?: GlyphAxis[]): Project =>
  setOptionalList(project, name, "glyphAxes", axes);

export const setSavedSelections = (project: Project, name: string, selections?: SavedSelection[]) =>
  setOptionalList(
    project,
    name,
    "selections",
    selections?.map((s) => ({ ...s })),
  );

export function setGlyphMetadata(project: Project, name: string, metadata?: Record<string, string>) {
  return updateGlyph(project, name, (glyph) => {
    // Only undefined removes the field; an empty record is stored as an empty record.
    if (metadata === undefined) delete glyph.metadata;
    else glyph.metadata = { ...metadata };
  });
}

type VerticalKey = "verticalAdvance" | "verticalOriginX" | "verticalOriginY";

/** Only the keys the record holds are touched; an absent value removes that key. */
export function replaceGlyphVerticalMetrics(
  project: Project,
  name: string,
  values: Partial<Record<VerticalKey, number | undefined>>,
): Project {
  return updateGlyph(project, name, (glyph) => {
    for (const key of ["verticalAdvance", "verticalOriginX", "verticalOriginY"] as const) {
      // This separates a key left out from one set to undefined. { verticalAdvance: undefined,
      // verticalOriginX: 0 } deletes the advance, stores 0 as the X origin and leaves the Y origin
      // alone.
      if (!Object.hasOwn(values, key)) continue;
      const value = values[key];
      if (value === undefined) delete glyph[key];
      else glyph[key] = value;
    }
  });
}

type InfoKey = "category" | "subCategory" | "script";

export function replaceGlyphInfo(
  project: Project,
  name: string,
  info: Partial<Record<InfoKey, string | undefined>>,
): Project {
  return updateGlyph(project, name, (glyph) => {
    for (const key of ["category", "subCategory", "script"] as const) {
      if (!Object.hasOwn(info, key)) continue;
      const value = info[key];
      // An empty string also removes the field, so clearing a text needs no explicit undefined.
      if (value === undefined || value === "") delete glyph[key];
      else glyph[key] = value;
    }
  });
}

export function setExcludeFromExport(project: Project, name: string, exclude: boolean): Project {
  return updateGlyph(project, name, (glyph) => {
    // The flag is stored as true or removed, so this function does not write false.
    if (exclude) glyph.excludeFromExport = true;
    else delete glyph.excludeFromExport;
  });
}

// Snapshots

export function appendSnapshot(project: Project, name: string, snapshot: GlyphSnapshot): Project {
  return updateGlyph(project, name, (glyph) => {
    (glyph.snapshots ??= []).push(snapshot as Draft<GlyphSnapshot>);
  });
}

export function dropSnapshot(project: Project, name: string, snapshotId: string): Project {
  return updateGlyph(project, name, (glyph) => {
    // An unknown id stops here. After a removal, the next line deletes the field if the list
    // became empty, unlike the corner and segment lists, which stay.
    if (!glyph.snapshots || !removeById(glyph.snapshots, [snapshotId])) return;
    if (glyph.snapshots.length === 0) delete glyph.snapshots;
  });
}

/**
 * Each field handled here is made to match the state, so one the state lacks is deleted from the
 * glyph. Other fields, including the snapshot list itself, keep their current values.
 */
export function restoreGlyphState(project: Project, name: string, state: GlyphSnapshotState): Project {
  return updateGlyph(project, name, (glyph) => {
    if (state.unicode === undefined) delete glyph.unicode;
    else glyph.unicode = state.unicode;
    // The state can stand in for a metrics record because only its three metric fields are read.
    assignMetrics(glyph, state);
    if (state.metricKeys) glyph.metricKeys = { ...state.metricKeys };
    else delete glyph.metricKeys;
    if (state.metricMode) glyph.metricMode = state.metricMode;
    else delete glyph.metricMode;
    // The deep clone keeps the glyph's layers separate from the snapshot's, so the same state can
    // be restored again later.
    glyph.layers = structuredClone(state.layers) as Draft<Layer>[];
    if (state.metadata) glyph.metadata = { ...state.metadata };
    else delete glyph.metadata;
  });
}
