// Store actions that change whole contours: drawing, opening and closing, order,
// appearance, knife cuts, joins and the clean-up actions over the editable selection.
import {
  closedContour,
  joinOpenContours,
  openContour,
  openContourAtNode,
  reversedContour,
  setContourStartNode,
  translateNode,
  type Point,
} from "../../geometry";
import type { Contour, ContourFill, IdAllocator, SnapPoint, Stroke } from "../../model";
import {
  AddContourCommand,
  DeleteContourCommand,
  JoinContoursCommand,
  SetContourCommand,
  SetGlyphLayersCommand,
} from "../commands";
import {
  closedCounterclockwise,
  correctDirectionsPlan,
  extremesPlan,
  harmonizePlan,
  mergeCurvesPlan,
  replaceEach,
  reverseAllPlan,
  roundCoordinatesPlan,
  simplifyPlan,
  slicePlan,
  tidyPlan,
  type StepPlan,
} from "../pathEditing/contourPlans";
import { fromComponent, planCutAtPoint } from "../pathEditing/cutPlan";
import { editTarget } from "../pathEditing/editTarget";
import { selectedContours } from "../storeFunctions";
import type { EditCommand } from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { contourOf, finite, finiteNodes, finitePoints, replaceContour } from "../pathEditing/contourTools";
import { setSelection } from "./selection";

/** A copy of the record with the key set, or removed when the value is absent. */
function withOptional<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): T {
  const next = { ...record };
  // An absent value removes the key and does not store undefined, so a contour whose name was
  // cleared has no name property at all.
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/**
 * Finds the glyph and the layer that the active layer index points to. Most actions start here and
 * stop when it gives undefined, so a missing glyph ends them quietly.
 */
function target(store: StoreCore, glyphName: string) {
  const state = store.get();
  return editTarget(state.project, glyphName, state.activeLayerIndex);
}

/**
 * The contours that the clean-up actions and a knife cut with a selection work on, taken from the
 * current selection. Without a target the list is empty.
 */
function editable(store: StoreCore, glyphName: string) {
  const t = target(store, glyphName);
  return t ? selectedContours(t.glyph, store.get()) : [];
}

/**
 * Executes a command if there is one. The planners return undefined when there is nothing to do,
 * so no empty step reaches the undo history. The result tells whether a command ran.
 */
function run(store: StoreCore, command: EditCommand | undefined): boolean {
  if (command) execute(store, command);
  return command !== undefined;
}

/**
 * Like run, but for plans that can also carry a message. A plan may be empty, or hold a command, a
 * notice or both. The notice is set last, so it is the whisper left standing.
 */
function runPlan(store: StoreCore, plan: StepPlan): void {
  if (!plan) return;
  if ("command" in plan) run(store, plan.command);
  if (plan.notice) setWhisper(store, plan.notice);
}

/**
 * The shared path of the actions that change one contour. It looks the contour up by id, does
 * nothing if it is gone, and hands the old and the changed contour to replaceContour. A change
 * callback answers undefined when the contour does not qualify, for example one with too few nodes
 * to close.
 */
function edit(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  change: (c: Contour) => Contour | undefined,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (contour) replaceContour(store, glyphName, contour, change(contour));
}

/**
 * The pen actions get no contour id, so they take the last open contour in the layer's order.
 */
const lastOpen = (store: StoreCore, glyphName: string) =>
  target(store, glyphName)?.layer.contours.findLast((c) => !c.closed);

const layerIndex = (store: StoreCore) => store.get().activeLayerIndex;

export function addContour(store: StoreCore, glyphName: string): void {
  // Checked before the id is allocated, so a missing glyph uses none up.
  if (!target(store, glyphName)) return;
  const contour: Contour = {
    id: store.get().ids.next("contour"),
    closed: true,
    direction: "counterclockwise",
    nodes: [],
  };
  run(store, new AddContourCommand(glyphName, contour, layerIndex(store)));
}

export function addContourObject(store: StoreCore, glyphName: string, contour: Contour): void {
  run(store, planContourAdd(store, glyphName, contour));
}

/** The command `addContourObject` executes, for a gesture to preview first. */
export function planContourAdd(
  store: StoreCore,
  glyphName: string,
  contour: Contour,
): EditCommand | undefined {
  // Also refuses nodes with coordinates that are not finite. The undefined result makes
  // addContourObject do nothing.
  if (!target(store, glyphName) || !finiteNodes(store, contour.nodes)) return undefined;
  return new AddContourCommand(glyphName, contour, layerIndex(store));
}

export function closeContour(store: StoreCore, glyphName: string, contourId: string): void {
  // Closing needs at least three nodes, and an already closed contour is left as it is. The result
  // is counterclockwise, so the node order of a clockwise contour changes; toggleContourClosed
  // closes without that.
  edit(store, glyphName, contourId, (c) =>
    c.closed || c.nodes.length < 3 ? undefined : closedCounterclockwise(c),
  );
}

export function finishPenWithDoubleClick(store: StoreCore, glyphName: string): void {
  const contour = lastOpen(store, glyphName);
  if (!contour) return;
  // The last node is dropped before the contour is judged. Four nodes leave three, which are
  // closed; three leave two, and the contour is deleted.
  const shortened = { ...contour, nodes: contour.nodes.slice(0, -1) };
  if (shortened.nodes.length < 3) {
    // Both branches pass the full contour, not the shortened copy, as the state before the
    // command, since that is what the layer still holds.
    run(store, new DeleteContourCommand(glyphName, contour, layerIndex(store)));
  } else {
    run(
      store,
      new SetContourCommand(glyphName, contour, closedCounterclockwise(shortened), layerIndex(store)),
    );
  }
}

export function cancelOpenContour(store: StoreCore, glyphName: string): void {
  const contour = lastOpen(store, glyphName);
  // Deletes the contour whatever its number of nodes.
  if (contour) run(store, new DeleteContourCommand(glyphName, contour, layerIndex(store)));
}

export function toggleContourClosed(store: StoreCore, glyphName: string, contourId: string): void {
  // The minimum of three nodes holds in both directions, so a closed contour with two nodes is not
  // opened here either.
  edit(store, glyphName, contourId, (c) =>
    c.nodes.length < 3 ? undefined : c.closed ? openContour(c) : closedContour(c),
  );
}

export function reverseContour(store: StoreCore, glyphName: string, contourId: string): void {
  edit(store, glyphName, contourId, reversedContour);
}

export function reverseAllContours(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  if (t) run(store, reverseAllPlan(t, editable(store, glyphName)));
}

export function toggleContourLock(store: StoreCore, glyphName: string, contourId: string): void {
  // A contour without the flag becomes locked. Unlocking stores false and does not remove the key,
  // unlike the optional fields set through withOptional.
  edit(store, glyphName, contourId, (c) => ({ ...c, locked: !c.locked }));
}

export function toggleContourHidden(store: StoreCore, glyphName: string, contourId: string): void {
  edit(store, glyphName, contourId, (c) => ({ ...c, hidden: !c.hidden }));
}

export function renameContour(store: StoreCore, glyphName: string, contourId: string, name: string): void {
  const trimmed = name.trim();
  // Surrounding spaces are cut off, and a name of nothing but spaces removes the name.
  edit(store, glyphName, contourId, (c) => withOptional(c, "name", trimmed === "" ? undefined : trimmed));
}

export function moveContour(store: StoreCore, glyphName: string, contourId: string, delta: number): void {
  const t = target(store, glyphName);
  // The delta counts places in the contour list, so a fraction such as 0.5 or NaN is refused
  // before it can become a splice index.
  if (!t || !Number.isInteger(delta)) return;
  const from = t.layer.contours.findIndex((c) => c.id === contourId);
  const to = from + delta;
  // There is no wrapping round: in a list of three, moving index 2 by 1 gives 3 and is refused, as
  // is moving index 0 by -1.
  if (from < 0 || delta === 0 || to < 0 || to >= t.layer.contours.length) return;
  const contours = [...t.layer.contours];
  // The inner splice runs first, so the target index counts in the list without the moved contour.
  // Moving a by 2 in a, b, c leaves b, c, and inserting at 2 gives b, c, a.
  contours.splice(to, 0, ...contours.splice(from, 1));
  // The layer is recognised by identity; the others are passed on as the same objects.
  const layers = t.glyph.layers.map((l) => (l === t.layer ? { ...l, contours } : l));
  run(store, new SetGlyphLayersCommand(glyphName, t.glyph.layers, layers));
}

export function setContourStroke(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  stroke: Stroke | undefined,
): void {
  // The width is checked only when a stroke is given; undefined skips the check and removes the
  // stroke.
  if (stroke && !finite(store, { width: stroke.width })) return;
  edit(store, glyphName, contourId, (c) => withOptional(c, "stroke", stroke));
}

export function setContourFill(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  fill: ContourFill | undefined,
): void {
  edit(store, glyphName, contourId, (c) => withOptional(c, "fill", fill));
}

export function setStrokeHead(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  end: "start" | "end",
  head: string | undefined,
): void {
  // A head is stored on the stroke, so a contour without one is left alone. An undefined head
  // removes just that end's key.
  edit(store, glyphName, contourId, (c) =>
    c.stroke
      ? { ...c, stroke: withOptional(c.stroke, end === "start" ? "startHead" : "endHead", head) }
      : undefined,
  );
}

export function setContourSnapPoint(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  snapPoint: SnapPoint | undefined,
): void {
  edit(store, glyphName, contourId, (c) => {
    // A snap point tied to a node must name a node of this contour. If it does not, the value
    // counts as absent, which also clears a snap point set before. Other kinds are stored as
    // given.
    const kept =
      snapPoint?.kind === "node" && !c.nodes.some((n) => n.id === snapPoint.nodeId) ? undefined : snapPoint;
    return withOptional(c, "snapPoint", kept);
  });
}

export function snapShapeToPoint(store: StoreCore, glyphName: string, point: Point): void {
  const t = target(store, glyphName);
  const { selection } = store.get();
  // Exactly one node must be selected, because it is the one that lands on the point and so fixes
  // the offset.
  if (!t || selection.nodeIds.length !== 1 || !finitePoints(store, { point })) return;
  const nodeId = selection.nodeIds[0]!;
  const owner = t.layer.contours.find((c) => c.nodes.some((n) => n.id === nodeId));
  const node = owner?.nodes.find((n) => n.id === nodeId);
  if (!owner || !node) return;
  // The offset is taken from the selected node: with the node at (10, 20) and the point at (15,
  // 18), each moved node shifts by (5, -2).
  const offset = { x: point.x - node.x, y: point.y - node.y };
  const ids = new Set([owner.id, ...selection.contourIds]);
  // The node's contour and the selected contours travel together and keep their places relative to
  // each other. Locked or hidden contours and those from a component stay put, even if one of them
  // owns the node.
  const moved = t.layer.contours.filter((c) => ids.has(c.id) && !c.locked && !c.hidden && !fromComponent(c));
  const command = replaceEach(
    t,
    moved,
    (c) => ({ ...c, nodes: c.nodes.map((n) => translateNode(n, offset)) }),
    store.t("canvas.snapToPoint"),
  );
  run(store, command);
}

export function setContourStartPoint(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeId: string,
): void {
  edit(store, glyphName, contourId, (c) => setContourStartNode(c, nodeId));
}

export function breakContourAtNode(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeIndex: number,
): void {
  // An open contour or an index outside the node list changes nothing.
  edit(store, glyphName, contourId, (c) =>
    c.closed && c.nodes[nodeIndex] ? openContourAtNode(c, nodeIndex) : undefined,
  );
}

export function joinContours(
  store: StoreCore,
  glyphName: string,
  contourIdA: string,
  contourIdB: string,
): void {
  const t = target(store, glyphName);
  const a = t?.layer.contours.find((c) => c.id === contourIdA);
  const b = t?.layer.contours.find((c) => c.id === contourIdB);
  // A contour cannot be joined to itself, and both ids must be found in the active layer.
  if (!a || !b || a === b) return;
  const joined = joinOpenContours(a, b, store.get().ids);
  // Getting the first contour back as the same object counts as no join, so no command is
  // recorded.
  if (joined === a) return;
  run(store, new JoinContoursCommand(glyphName, a, b, joined, layerIndex(store)));
}

export function sliceGlyph(store: StoreCore, glyphName: string, start: Point, end: Point): void {
  const plan = planSlice(store, glyphName, start, end);
  if (!plan) return;
  // The command runs before the selection is set, so the pieces are already in the project when
  // their ids are selected. With no pieces the old selection stays.
  run(store, plan.command);
  if (plan.pieceIds.length > 0) setSelection(store, { glyphName, contourIds: plan.pieceIds });
}

/** The command `sliceGlyph` executes and the pieces it selects; the pieces' ids come from `ids`. */
export function planSlice(
  store: StoreCore,
  glyphName: string,
  start: Point,
  end: Point,
  ids: IdAllocator = store.get().ids,
): { command: EditCommand; pieceIds: string[] } | undefined {
  const t = target(store, glyphName);
  if (!t || !finitePoints(store, { start, end })) return undefined;
  const { selection } = store.get();
  // Any selected node or contour limits the cut to the editable selection. With neither, the knife
  // goes through every contour of the layer that is not locked or hidden.
  const chosen = selection.nodeIds.length + selection.contourIds.length > 0;
  const candidates = chosen
    ? editable(store, glyphName)
    : t.layer.contours.filter((c) => !c.locked && !c.hidden);
  // A caller that passes its own allocator can plan a slice without using up ids of the store.
  return slicePlan(t, candidates, start, end, ids);
}

export function cutContourAtPoint(store: StoreCore, glyphName: string, point: Point): void {
  const t = target(store, glyphName);
  if (!t || !finitePoints(store, { point })) return;
  const plan = planCutAtPoint(t, point, store.get().viewport.scale, store.get().ids);
  // A plan is a notice, a cut or something else. A notice is whispered and ends the action, and
  // the last case ends it silently.
  if (plan.kind === "notice") return setWhisper(store, plan.notice);
  if (plan.kind !== "cut") return;
  run(store, plan.command);
  setSelection(store, { glyphName, contourIds: plan.contourIds });
}

export function correctPathDirections(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  if (t) run(store, correctDirectionsPlan(t, editable(store, glyphName)));
}

export function mergeCurves(
  store: StoreCore,
  glyphName: string,
  options: { contourId?: string; continuity?: "g1" | "g2" } = {},
): void {
  const t = target(store, glyphName);
  if (!t) return;
  let candidates = editable(store, glyphName);
  // A given contour id takes the place of the selection. An unknown, locked or hidden contour
  // leaves an empty list, and the plan then decides what to tell the user.
  if (options.contourId !== undefined) {
    const only = t.layer.contours.find((c) => c.id === options.contourId);
    candidates = only && !only.locked && !only.hidden ? [only] : [];
  }
  runPlan(store, mergeCurvesPlan(t, candidates, options.continuity ?? "g1"));
}

export function tidyUpPaths(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  if (t) run(store, tidyPlan(t, editable(store, glyphName)));
}

export function addExtremesToGlyph(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  // Passes the store's id allocator along, which the tidy and rounding plans do without.
  if (t) run(store, extremesPlan(t, editable(store, glyphName), store.get().ids));
}

export function roundGlyphCoordinates(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  if (t) run(store, roundCoordinatesPlan(t, editable(store, glyphName)));
}

export function simplifyPaths(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  // Goes through runPlan because the plan can answer with a notice, such as "Nothing to simplify".
  if (t) runPlan(store, simplifyPlan(t, editable(store, glyphName)));
}

export function harmonizeCurves(store: StoreCore, glyphName: string): void {
  const t = target(store, glyphName);
  if (t) runPlan(store, harmonizePlan(t, editable(store, glyphName)));
}

/**
 * The actions offered on the store under these names. Callers leave out the store argument, as in
 * closeContour(glyphName, contourId). The helpers above, such as edit and runPlan, are not listed
 * and stay private to the module.
 */
export const contourActions = {
  addContour,
  addContourObject,
  planContourAdd,
  closeContour,
  finishPenWithDoubleClick,
  cancelOpenContour,
  toggleContourClosed,
  reverseContour,
  reverseAllContours,
  toggleContourLock,
  toggleContourHidden,
  renameContour,
  moveContour,
  setContourStroke,
  setContourFill,
  setStrokeHead,
  setContourSnapPoint,
  snapShapeToPoint,
  setContourStartPoint,
  breakContourAtNode,
  joinContours,
  sliceGlyph,
  planSlice,
  cutContourAtPoint,
  correctPathDirections,
  mergeCurves,
  tidyUpPaths,
  addExtremesToGlyph,
  roundGlyphCoordinates,
  simplifyPaths,
  harmonizeCurves,
};

/**
 * Derived from the object above, so an action added there gets its type here without a second
 * declaration.
 */
export type ContourActions = BoundActions<typeof contourActions>;
