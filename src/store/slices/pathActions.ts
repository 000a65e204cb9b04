// Store actions that change single nodes, handles and pen points, and the two that act on
// whatever is selected: deleting and nudging.
import { equalizeSmoothHandles, roundCorners, setContourNodeType, setSegmentCurved } from "../../geometry";
import { getGlyph, type Node, type NodeType } from "../../model";
import { AddNodeCommand, AddNodesCommand, SetNodeCommand, type EditCommand } from "../commands";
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
import type { Slice } from "../storeTypes";
import { contourTools } from "../pathEditing/contourTools";

export interface PathActions {
  applyNodeEdits(edits: readonly NodeEdit[], label?: string): void;
  nudgeSelected(dx: number, dy: number): void;
  deleteSelected(): void;
  addNode(glyphName: string, contourId: string, node: Node, index?: number): void;
  /** The command `addNode` executes, for a gesture to preview first. */
  planNodeAdd(glyphName: string, contourId: string, node: Node, index?: number): EditCommand | undefined;
  /** Appends the nodes to the contour's end as one step: all of them or, with one not finite, none. */
  addNodes(glyphName: string, contourId: string, nodes: readonly Node[]): void;
  insertNodeOnSegment(glyphName: string, contourId: string, segmentIndex: number, t: number): void;
  setNodeType(glyphName: string, contourId: string, nodeIndex: number, type: NodeType): void;
  toggleStar(glyphName: string, contourId: string, nodeIndex: number): void;
  harmonizeNode(glyphName: string, contourId: string, nodeId: string): void;
  setNodeTension(glyphName: string, contourId: string, nodeIndex: number, tension: number): void;
  balanceNodeHandles(glyphName: string, contourId: string, nodeIndex: number): void;
  setSegmentCurve(glyphName: string, contourId: string, segmentIndex: number, curved: boolean): void;
  roundCornerAtNode(glyphName: string, contourId: string, nodeId: string, radius?: number): void;
  addPenPoint(glyphName: string, contourId: string, position: number, width: number): void;
  removePenPoint(glyphName: string, contourId: string, index: number): void;
  setPenPointWidth(glyphName: string, contourId: string, index: number, width: number): void;
  setPenPointPosition(glyphName: string, contourId: string, index: number, position: number): void;
  setPenPointAngle(glyphName: string, contourId: string, index: number, angle: number): void;
  selectSimilarNodes(glyphName: string, kind: SimilarKind): void;
  toggleLockAngle(): void;
}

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

export const pathActions: Slice<PathActions> = (context) => {
  const { get, set } = context;
  const { contourOf, finite, finiteNodes, replaceContour } = contourTools(context);
  const nodeCommand = (glyphName: string, contourId: string, before: Node, after: Node, label: string) => {
    if (after === before) return;
    const state = get();
    const command = new SetNodeCommand(glyphName, contourId, before, after, label, state.activeLayerIndex);
    state.execute(command);
  };

  const actions: PathActions = {
    applyNodeEdits(edits, label = "Edit node") {
      if (edits.length === 0) return;
      const notice = edits.map((e) => nonFiniteNodeNotice(e.after)).find((text) => text !== undefined);
      if (notice) return get().setWhisper(notice);
      const state = get();
      const all = state.mirrorEdit
        ? withMirroredEdits(
            editTarget(state.project, edits[0]!.glyphName, state.activeLayerIndex),
            edits,
            state.viewport.scale,
          )
        : edits;
      // One glyph's edits land on its stack, several glyphs' on the global one: the command's own scope.
      state.execute(nodeEditsCommand(all, label, state.activeLayerIndex));
    },

    nudgeSelected(dx, dy) {
      if (!finite({ dx, dy })) return;
      const state = get();
      const target = editTarget(state.project, state.selection.glyphName, state.activeLayerIndex);
      if (!target) return;
      const plan = planNudge(target, state.selection, state.selectedHandle, dx, dy);
      if (plan.kind === "nodes") actions.applyNodeEdits(plan.edits, "Nudge");
      else if (plan.kind === "command") state.execute(plan.command);
    },

    deleteSelected() {
      const state = get();
      const target = editTarget(state.project, state.selection.glyphName, state.activeLayerIndex);
      if (!target) return;
      const plan = planDeleteSelected(target, {
        selection: state.selection,
        selectedHandle: state.selectedHandle,
        selectedPenPoint: state.selectedPenPoint,
        fusionDropped: context.t("boolean.fusionDropped"),
      });
      for (const step of plan.steps) {
        get().execute(step.command);
        if (step.whisper) get().setWhisper(step.whisper);
      }
      get().setSelection(toSelection(plan.selection));
      if (plan.clearHandle) set({ selectedHandle: undefined });
      if (plan.clearPenPoint) set({ selectedPenPoint: undefined });
    },

    addNode(glyphName, contourId, node, index) {
      const command = get().planNodeAdd(glyphName, contourId, node, index);
      if (command) get().execute(command);
    },

    planNodeAdd(glyphName, contourId, node, index) {
      if (!contourOf(glyphName, contourId) || !finiteNodes([node])) return undefined;
      return new AddNodeCommand(glyphName, contourId, node, index, get().activeLayerIndex);
    },

    addNodes(glyphName, contourId, nodes) {
      if (nodes.length === 1) return get().addNode(glyphName, contourId, nodes[0]!);
      const contour = contourOf(glyphName, contourId);
      if (!contour || nodes.length === 0 || !finiteNodes(nodes)) return;
      const after = { ...contour, nodes: [...contour.nodes, ...nodes] };
      const state = get();
      state.execute(new AddNodesCommand(glyphName, contour, after, state.activeLayerIndex));
    },

    insertNodeOnSegment(glyphName, contourId, segmentIndex, t) {
      const contour = contourOf(glyphName, contourId);
      if (!contour || !finite({ t })) return;
      const id = get().ids.next("node");
      if (replaceContour(glyphName, contour, insertedNodeOnSegment(contour, segmentIndex, t, id))) {
        get().setSelection({ glyphName, nodeIds: [id] });
      }
    },

    setNodeType(glyphName, contourId, nodeIndex, type) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.nodes[nodeIndex]) return;
      replaceContour(glyphName, contour, setContourNodeType(contour, nodeIndex, type));
    },

    toggleStar(glyphName, contourId, nodeIndex) {
      const contour = contourOf(glyphName, contourId);
      const change = contour && toggledStar(contour, nodeIndex);
      if (!contour || !change) return;
      if ("notice" in change) return get().setWhisper(change.notice);
      const before = contour.nodes[nodeIndex]!;
      const after = change.contour.nodes[nodeIndex]!;
      nodeCommand(
        glyphName,
        contourId,
        before,
        after,
        before.isStar ? "Remove curve harmonization" : "Harmonize curve",
      );
    },

    harmonizeNode(glyphName, contourId, nodeId) {
      const index = contourOf(glyphName, contourId)?.nodes.findIndex((n) => n.id === nodeId) ?? -1;
      if (index >= 0) actions.toggleStar(glyphName, contourId, index);
    },

    setNodeTension(glyphName, contourId, nodeIndex, tension) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.nodes[nodeIndex] || !finite({ tension })) return;
      const change = tensionChange(contour, nodeIndex, tension);
      if (!change) return;
      if ("notice" in change) return get().setWhisper(change.notice);
      nodeCommand(
        glyphName,
        contourId,
        contour.nodes[nodeIndex]!,
        change.contour.nodes[nodeIndex]!,
        "Set tension",
      );
    },

    balanceNodeHandles(glyphName, contourId, nodeIndex) {
      const contour = contourOf(glyphName, contourId);
      const before = contour?.nodes[nodeIndex];
      if (!contour || !before) return;
      const balanced = equalizeSmoothHandles(contour, nodeIndex);
      if (balanced === contour) return get().setWhisper("Balance needs a smooth node with two handles");
      nodeCommand(glyphName, contourId, before, balanced.nodes[nodeIndex]!, "Balance handles");
    },

    setSegmentCurve(glyphName, contourId, segmentIndex, curved) {
      const contour = contourOf(glyphName, contourId);
      if (contour) replaceContour(glyphName, contour, setSegmentCurved(contour, segmentIndex, curved));
    },

    roundCornerAtNode(glyphName, contourId, nodeId, radius = 40) {
      const contour = contourOf(glyphName, contourId);
      if (!contour || !finite({ radius })) return;
      const rounded = roundCorners(contour, { radius, onlyNodeId: nodeId }, get().ids);
      if (rounded.nodes.length !== contour.nodes.length) replaceContour(glyphName, contour, rounded);
    },

    addPenPoint(glyphName, contourId, position, width) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.stroke || !finite({ position, width })) return;
      const added = withAddedPenPoint(contour, position, width);
      if (!added) return;
      replaceContour(glyphName, contour, added.contour);
      set({ selectedPenPoint: { contourId, index: added.index } });
    },

    removePenPoint(glyphName, contourId, index) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.stroke) return;
      replaceContour(glyphName, contour, withoutPenPoint(contour, index));
      set({ selectedPenPoint: undefined });
    },

    setPenPointWidth(glyphName, contourId, index, width) {
      const contour = contourOf(glyphName, contourId);
      if (contour?.stroke && finite({ width }))
        replaceContour(glyphName, contour, withPenPoint(contour, index, { width }));
    },

    setPenPointPosition(glyphName, contourId, index, position) {
      const contour = contourOf(glyphName, contourId);
      if (!contour?.stroke || !finite({ position })) return;
      const clamped = Math.min(1, Math.max(0, position));
      replaceContour(glyphName, contour, withPenPoint(contour, index, { position: clamped }));
    },

    setPenPointAngle(glyphName, contourId, index, angle) {
      const contour = contourOf(glyphName, contourId);
      if (contour?.stroke && finite({ angle }))
        replaceContour(glyphName, contour, withPenPoint(contour, index, { angle }));
    },

    selectSimilarNodes(glyphName, kind) {
      const state = get();
      const target = editTarget(state.project, glyphName, state.activeLayerIndex);
      if (!target) return;
      get().setSelection({ glyphName, nodeIds: similarNodeIds(target.layer, kind) });
    },

    toggleLockAngle() {
      const state = get();
      if (state.lockedAngle !== undefined) return set({ lockedAngle: undefined });
      const [nodeId, ...more] = state.selection.nodeIds;
      const glyph =
        state.selection.glyphName === undefined
          ? undefined
          : getGlyph(state.project, state.selection.glyphName);
      if (nodeId === undefined || more.length > 0 || !glyph) return;
      for (const layer of glyph.layers) {
        for (const contour of layer.contours) {
          const node = contour.nodes.find((n) => n.id === nodeId);
          if (!node) continue;
          const angle = handleAngle(node);
          if (angle !== undefined) set({ lockedAngle: angle });
          return;
        }
      }
    },
  };
  return actions;
};
