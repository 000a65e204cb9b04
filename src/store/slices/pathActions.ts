// Store actions that change single nodes, handles and pen points, and the two that act on
// whatever is selected: deleting and nudging.
import { equalizeSmoothHandles, roundCorners, setContourNodeType, setSegmentCurved } from "../../geometry";
import { getGlyph, type Node, type NodeType } from "../../model";
import { AddNodeCommand, AddNodesCommand, SetNodeCommand, type EditCommand } from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { contourOf, finite, finiteNodes, replaceContour } from "../pathEditing/contourTools";
import { planDeleteSelected } from "../pathEditing/deletePlan";
import { editTarget, type PathSelection } from "../pathEditing/editTarget";
import { nonFiniteNodeNotice } from "../pathEditing/finite";
import { nodeEditsCommand, planNudge, withMirroredEdits, type NodeEdit } from "../pathEditing/nodeEdits";
import {
  handleAngle,
  insertedNodeOnSegment,
  similarNodeIds,
  tensionChange,
  toggledStar,
  type SimilarKind,
} from "../pathEditing/nodePlans";
import { withAddedPenPoint, withPenPoint, withoutPenPoint } from "../pathEditing/penPoints";
import { selectionWith, type Selection } from "../state";
import { setSelection } from "./selection";

/**
 * Turns a planner's selection into the store's. The lists are copied into fresh arrays, a missing
 * glyph name is left out instead of being written as an undefined key, and missing segment
 * component ids become an empty list.
 */
export const toSelection = (s: PathSelection): Selection =>
  selectionWith({
    ...(s.glyphName === undefined ? {} : { glyphName: s.glyphName }),
    nodeIds: [...s.nodeIds],
    contourIds: [...s.contourIds],
    componentIds: [...s.componentIds],
    anchorIds: [...s.anchorIds],
    cornerComponentIds: [...s.cornerComponentIds],
    segmentComponentIds: [...(s.segmentComponentIds ?? [])],
  });

/**
 * Shared last step of the actions that change one node in place: it records the node before and
 * after as a single command on the active layer.
 */
function nodeCommand(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  before: Node,
  after: Node,
  label: string,
): void {
  // Compared by identity, so a planner signals "no change" by returning the same node object. An
  // equal copy would still be executed and leave a step that changes nothing.
  if (after === before) return;
  const command = new SetNodeCommand(
    glyphName,
    contourId,
    before,
    after,
    label,
    store.get().activeLayerIndex,
  );
  execute(store, command);
}

/**
 * Applies a batch of node edits as one command, so a single undo takes them all back. The nudge of
 * nodes goes through here too, which gives it the same number check and mirroring.
 */
export function applyNodeEdits(store: StoreCore, edits: readonly NodeEdit[], label = "Edit node"): void {
  if (edits.length === 0) return;
  // All edits are checked before anything is executed. One bad coordinate refuses the whole batch,
  // and the first notice found is the one whispered.
  const notice = edits.map((e) => nonFiniteNodeNotice(e.after)).find((text) => text !== undefined);
  if (notice) return setWhisper(store, notice);
  const state = store.get();
  // Mirrored edits are worked out on the glyph of the first edit and join the same command, so the
  // edits and their mirror images are undone together.
  const all = state.mirrorEdit
    ? withMirroredEdits(
        editTarget(state.project, edits[0]!.glyphName, state.activeLayerIndex),
        edits,
        state.viewport.scale,
      )
    : edits;
  // One glyph's edits land on its stack, several glyphs' on the global one: the command's own scope.
  execute(store, nodeEditsCommand(all, label, state.activeLayerIndex));
}

export function nudgeSelected(store: StoreCore, dx: number, dy: number): void {
  // A refused number is whispered under its key in this object, as in "Refused: dx must be a
  // finite number", so the keys are part of what the user reads.
  if (!finite(store, { dx, dy })) return;
  const state = store.get();
  const target = editTarget(state.project, state.selection.glyphName, state.activeLayerIndex);
  if (!target) return;
  // The planner picks the route. Node edits go through `applyNodeEdits` and can be mirrored, a
  // ready command is executed directly, and any other result leaves the glyph alone.
  const plan = planNudge(target, state.selection, state.selectedHandle, dx, dy);
  if (plan.kind === "nodes") applyNodeEdits(store, plan.edits, "Nudge");
  else if (plan.kind === "command") execute(store, plan.command);
}

/**
 * Plans the whole deletion from one snapshot of the state, then carries it out. The planner sees
 * the selection, the handle and the pen point together, because it decides which of them is meant.
 */
export function deleteSelected(store: StoreCore): void {
  const state = store.get();
  const target = editTarget(state.project, state.selection.glyphName, state.activeLayerIndex);
  if (!target) return;
  const plan = planDeleteSelected(target, {
    selection: state.selection,
    selectedHandle: state.selectedHandle,
    selectedPenPoint: state.selectedPenPoint,
    fusionDropped: store.t("boolean.fusionDropped"),
  });
  // Steps run in plan order, and a step's whisper is set after its command.
  for (const step of plan.steps) {
    execute(store, step.command);
    if (step.whisper) setWhisper(store, step.whisper);
  }
  // The planner also decides what stays selected. Deleting "t2" and "t3" leaves no nodes selected,
  // while deleting a handle keeps the selected node "o1". The handle and the pen point live
  // outside the selection, so they are cleared by their own flags.
  setSelection(store, toSelection(plan.selection));
  if (plan.clearHandle) store.set({ selectedHandle: undefined });
  if (plan.clearPenPoint) store.set({ selectedPenPoint: undefined });
}

/**
 * Executes exactly the command that `planNodeAdd` builds, so a previewed gesture and the final
 * action cannot drift apart.
 */
export function addNode(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  node: Node,
  index?: number,
): void {
  const command = planNodeAdd(store, glyphName, contourId, node, index);
  if (command) execute(store, command);
}

/** The command `addNode` executes, for a gesture to preview first. */
export function planNodeAdd(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  node: Node,
  index?: number,
): EditCommand | undefined {
  // Absent when the contour is not found or the node has a non-finite number; callers must check
  // for that before they preview or execute.
  if (!contourOf(store, glyphName, contourId) || !finiteNodes(store, [node])) return undefined;
  return new AddNodeCommand(glyphName, contourId, node, index, store.get().activeLayerIndex);
}

/** Appends the nodes to the contour's end as one step: all of them or, with one not finite, none. */
export function addNodes(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodes: readonly Node[],
): void {
  // A single node takes the `addNode` route and its command; the code below handles two or more,
  // and an empty list ends without a step.
  if (nodes.length === 1) return addNode(store, glyphName, contourId, nodes[0]!);
  const contour = contourOf(store, glyphName, contourId);
  if (!contour || nodes.length === 0 || !finiteNodes(store, nodes)) return;
  // A new contour object is built, so the one passed to the command as its earlier state stays
  // unchanged.
  const after = { ...contour, nodes: [...contour.nodes, ...nodes] };
  execute(store, new AddNodesCommand(glyphName, contour, after, store.get().activeLayerIndex));
}

export function insertNodeOnSegment(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentIndex: number,
  t: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (!contour || !finite(store, { t })) return;
  // The id is drawn before the insertion so that the new node can be selected by it. The selection
  // moves only if the contour was really replaced; otherwise it stays as it was.
  const id = store.get().ids.next("node");
  if (replaceContour(store, glyphName, contour, insertedNodeOnSegment(contour, segmentIndex, t, id))) {
    setSelection(store, { glyphName, nodeIds: [id] });
  }
}

export function setNodeType(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeIndex: number,
  type: NodeType,
): void {
  const contour = contourOf(store, glyphName, contourId);
  // Covers both a missing contour and an index outside its nodes.
  if (!contour?.nodes[nodeIndex]) return;
  replaceContour(store, glyphName, contour, setContourNodeType(contour, nodeIndex, type));
}

/**
 * The planner has three answers: nothing to do, a notice explaining why it cannot be done, or a
 * changed contour. Only the last becomes a command.
 */
export function toggleStar(store: StoreCore, glyphName: string, contourId: string, nodeIndex: number): void {
  const contour = contourOf(store, glyphName, contourId);
  const change = contour && toggledStar(contour, nodeIndex);
  if (!contour || !change) return;
  if ("notice" in change) return setWhisper(store, change.notice);
  // The label depends on the state before the change: a node that already had its star gets the
  // "Remove" label.
  const before = contour.nodes[nodeIndex]!;
  // Only the node at this index is taken from the planned contour. A change the planner made to a
  // neighbour would not reach the command.
  const after = change.contour.nodes[nodeIndex]!;
  nodeCommand(
    store,
    glyphName,
    contourId,
    before,
    after,
    before.isStar ? "Remove curve harmonization" : "Harmonize curve",
  );
}

/**
 * Finds the index for a node id and hands over to `toggleStar`, so calling it on a node that
 * already has its star removes it. An unknown contour or id gives -1 and nothing happens.
 */
export function harmonizeNode(store: StoreCore, glyphName: string, contourId: string, nodeId: string): void {
  const index = contourOf(store, glyphName, contourId)?.nodes.findIndex((n) => n.id === nodeId) ?? -1;
  if (index >= 0) toggleStar(store, glyphName, contourId, index);
}

export function setNodeTension(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeIndex: number,
  tension: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  // The node is looked up first, so a stale index ends quietly and a bad tension is whispered only
  // for a node that exists.
  if (!contour?.nodes[nodeIndex] || !finite(store, { tension })) return;
  const change = tensionChange(contour, nodeIndex, tension);
  if (!change) return;
  if ("notice" in change) return setWhisper(store, change.notice);
  nodeCommand(
    store,
    glyphName,
    contourId,
    contour.nodes[nodeIndex]!,
    change.contour.nodes[nodeIndex]!,
    "Set tension",
  );
}

export function balanceNodeHandles(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeIndex: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  const before = contour?.nodes[nodeIndex];
  if (!contour || !before) return;
  const balanced = equalizeSmoothHandles(contour, nodeIndex);
  // The geometry helper hands back the same contour when it cannot balance the node, so the
  // identity check tells a refusal from a result.
  if (balanced === contour) return setWhisper(store, "Balance needs a smooth node with two handles");
  nodeCommand(store, glyphName, contourId, before, balanced.nodes[nodeIndex]!, "Balance handles");
}

export function setSegmentCurve(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentIndex: number,
  curved: boolean,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (contour) replaceContour(store, glyphName, contour, setSegmentCurved(contour, segmentIndex, curved));
}

export function roundCornerAtNode(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeId: string,
  radius = 40,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (!contour || !finite(store, { radius })) return;
  const rounded = roundCorners(contour, { radius, onlyNodeId: nodeId }, store.get().ids);
  // The node count serves as the test for success: a corner that was not rounded leaves it
  // unchanged, and then no step is recorded.
  if (rounded.nodes.length !== contour.nodes.length) replaceContour(store, glyphName, contour, rounded);
}

export function addPenPoint(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  position: number,
  width: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  // Pen points belong to a contour's stroke, so a contour without one is left alone here and in
  // the other pen point actions.
  if (!contour?.stroke || !finite(store, { position, width })) return;
  const added = withAddedPenPoint(contour, position, width);
  if (!added) return;
  replaceContour(store, glyphName, contour, added.contour);
  // The index comes from the plan, as the new point need not be the last in the list.
  store.set({ selectedPenPoint: { contourId, index: added.index } });
}

export function removePenPoint(store: StoreCore, glyphName: string, contourId: string, index: number): void {
  const contour = contourOf(store, glyphName, contourId);
  if (!contour?.stroke) return;
  replaceContour(store, glyphName, contour, withoutPenPoint(contour, index));
  // Pen points are selected by index. After a removal the old index could name a different point,
  // so the selection is cleared whichever point was removed.
  store.set({ selectedPenPoint: undefined });
}

export function setPenPointWidth(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  index: number,
  width: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (contour?.stroke && finite(store, { width }))
    replaceContour(store, glyphName, contour, withPenPoint(contour, index, { width }));
}

export function setPenPointPosition(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  index: number,
  position: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (!contour?.stroke || !finite(store, { position })) return;
  // Out-of-range positions land on the nearest end: 1.3 becomes 1 and -0.2 becomes 0. NaN would
  // pass through both calls, which is why the finite check comes first.
  const clamped = Math.min(1, Math.max(0, position));
  replaceContour(store, glyphName, contour, withPenPoint(contour, index, { position: clamped }));
}

export function setPenPointAngle(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  index: number,
  angle: number,
): void {
  const contour = contourOf(store, glyphName, contourId);
  if (contour?.stroke && finite(store, { angle }))
    replaceContour(store, glyphName, contour, withPenPoint(contour, index, { angle }));
}

export function selectSimilarNodes(store: StoreCore, glyphName: string, kind: SimilarKind): void {
  const state = store.get();
  const target = editTarget(state.project, glyphName, state.activeLayerIndex);
  if (!target) return;
  // Replaces the current selection instead of adding to it, and looks for matches in the active
  // layer alone.
  setSelection(store, { glyphName, nodeIds: similarNodeIds(target.layer, kind) });
}

/**
 * Switches the lock off if it is on, whatever is selected. Switching it on takes exactly one
 * selected node that has a handle angle.
 */
export function toggleLockAngle(store: StoreCore): void {
  const state = store.get();
  if (state.lockedAngle !== undefined) return store.set({ lockedAngle: undefined });
  // `more` holds any further ids, so a selection of two or more nodes is told apart from a single
  // one.
  const [nodeId, ...more] = state.selection.nodeIds;
  const glyph =
    state.selection.glyphName === undefined ? undefined : getGlyph(state.project, state.selection.glyphName);
  if (nodeId === undefined || more.length > 0 || !glyph) return;
  // The search covers the layers in order, not just the active one, and stops at the first node
  // with this id. If that node has no angle the lock stays off, and later layers are not tried.
  for (const layer of glyph.layers) {
    for (const contour of layer.contours) {
      const node = contour.nodes.find((n) => n.id === nodeId);
      if (!node) continue;
      const angle = handleAngle(node);
      if (angle !== undefined) store.set({ lockedAngle: angle });
      return;
    }
  }
}

/**
 * The functions above take the store as their first argument; on the store's state they are called
 * without it. One left out of this object would not be part of `PathActions` either.
 */
export const pathActions = {
  applyNodeEdits,
  nudgeSelected,
  deleteSelected,
  addNode,
  planNodeAdd,
  addNodes,
  insertNodeOnSegment,
  setNodeType,
  toggleStar,
  harmonizeNode,
  setNodeTension,
  balanceNodeHandles,
  setSegmentCurve,
  roundCornerAtNode,
  addPenPoint,
  removePenPoint,
  setPenPointWidth,
  setPenPointPosition,
  setPenPointAngle,
  selectSimilarNodes,
  toggleLockAngle,
};

export type PathActions = BoundActions<typeof pathActions>;
