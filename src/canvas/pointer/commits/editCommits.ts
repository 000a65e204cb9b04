// Releases of the node-editing drags: nodes and contours, handles, segments, pen points and
// the smudge path. Each ends in at most one `applyNodeEdits` or pen-point action.
import { moveNodeHandle, sculptNodes, strokeWidthAt } from "../../../geometry";
import type { NodeEdit } from "../../../store";
import { computeDragMovesWithMirror } from "../../drag";
import type { DragOf } from "../../dragState";
import { constrainHandlePosition, snapPointToGrid } from "../../snap";
import {
  currentPreviewGlyph,
  findNodeById,
  gridSlantDegrees,
  isEmptyCanvasPoint,
  snapGridPitch,
} from "../hitReadings";
import { junctionSmoothEdits, junctionUnderPointer } from "../junction";
import { selectNode } from "../../hitTest";
import { add, sub, type CommitTable, type UpContext } from "./commitContext";

const plural = (count: number, one: string, many: string) => (count > 1 ? many : one);

function moveLabel(up: UpContext, drag: DragOf<"node"> | DragOf<"contour">): string {
  const nodes = plural(drag.nodes.length, "Move node", "Move nodes");
  if (drag.kind === "node" || up.state.selection.nodeIds.length > 0) return nodes;
  const contours = new Set(drag.nodes.map((n) => n.contourId));
  return plural(contours.size, "Move contour", "Move contours");
}

function nodeOrContour(up: UpContext, drag: DragOf<"node"> | DragOf<"contour">): void {
  const { state, glyph } = up;
  if (drag.kind === "node" && drag.deferredToggleId !== undefined && up.click) {
    selectNode(state, drag.deferredToggleId, true);
    return;
  }
  if (up.click || glyph === undefined) return;
  // Released where the last move was, the drag commits the very moves it showed.
  const last = drag.currentScreen;
  const shown = last && last.x === up.q.x && last.y === up.q.y ? up.shownMoves : undefined;
  const moves = shown ?? computeDragMovesWithMirror(drag, state, up.q, up.now);
  const edits: NodeEdit[] = drag.nodes.map(({ contourId, before }) => ({
    glyphName: glyph,
    contourId,
    before,
    after: moves.get(before.id) ?? before,
  }));
  if (edits.length > 0) state.applyNodeEdits(edits, moveLabel(up, drag));
  // The copy and its move undo as one step.
  const duplicated = drag.duplicate?.step;
  if (duplicated) state.joinStepWith(duplicated, "Duplicate");
}

function handle(up: UpContext, drag: DragOf<"handle">): void {
  if (up.click || up.glyph === undefined) return;
  const { node, which, contourId } = drag.handle;
  const { u, state, modifiers } = up;
  const point = drag.fine ? add(node, { x: (u.x - node.x) * 0.1, y: (u.y - node.y) * 0.1 }) : u;
  const constrained = constrainHandlePosition(
    node,
    which,
    point,
    modifiers.shiftKey,
    modifiers.altKey,
    snapGridPitch(state),
    state.lockedAngle,
    gridSlantDegrees(state),
  );
  const after = moveNodeHandle(node, which, constrained);
  state.applyNodeEdits([{ glyphName: up.glyph, contourId, before: node, after }], "Move handle");
}

function segment(up: UpContext, drag: DragOf<"segment">): void {
  if (up.click || up.glyph === undefined) return;
  const pitch = snapGridPitch(up.state);
  const raw = sub(up.u, drag.startFont);
  const delta = pitch > 0 ? snapPointToGrid(raw, pitch) : raw;
  const { contourId, fromBefore, toBefore } = drag.segment;
  const edits: NodeEdit[] = [];
  if (fromBefore.outHandle)
    edits.push({
      glyphName: up.glyph,
      contourId,
      before: fromBefore,
      after: moveNodeHandle(fromBefore, "out", add(fromBefore.outHandle, delta)),
    });
  if (toBefore.inHandle) {
    // A segment of a one-node contour starts and ends at the same node: both handles move.
    const same = edits.find((e) => e.before.id === toBefore.id);
    const base = same?.after ?? toBefore;
    const after = moveNodeHandle(base, "in", add(toBefore.inHandle, delta));
    if (same) same.after = after;
    else edits.push({ glyphName: up.glyph, contourId, before: toBefore, after });
  }
  if (edits.length > 0) up.state.applyNodeEdits(edits, "Bend segment");
}

function penPoint(up: UpContext, drag: DragOf<"penPoint">): void {
  const { state, glyph } = up;
  if (glyph === undefined) return;
  const { contourId, index, mode } = drag.penPoint;
  const position = drag.currentPosition;
  if (mode !== "width") {
    if (position !== undefined) state.setPenPointPosition(glyph, contourId, index, position);
    return;
  }
  if (index >= 0) {
    if (drag.currentWidth !== undefined) state.setPenPointWidth(glyph, contourId, index, drag.currentWidth);
    return;
  }
  if (position === undefined) return;
  const stroke = currentPreviewGlyph(state)?.layers[0]?.contours.find((c) => c.id === contourId)?.stroke;
  const width = drag.currentWidth ?? (stroke ? strokeWidthAt(stroke, position) : undefined) ?? 1;
  state.addPenPoint(glyph, contourId, position, width);
}

function smooth(up: UpContext, drag: DragOf<"smooth">): void {
  const { state, glyph: name } = up;
  const g = currentPreviewGlyph(state);
  if (name === undefined || !g) return;
  if (up.click) {
    const junction = junctionUnderPointer(state, up.q, g);
    if (junction) {
      const edits = junctionSmoothEdits(junction.nodes).map((e) => ({ glyphName: name, ...e }));
      if (edits.length > 0) state.applyNodeEdits(edits, "Smooth junction");
    } else if (state.emptyClickSelect && isEmptyCanvasPoint(state, up.q)) state.setTool("select");
    return;
  }
  const results = sculptNodes(g.layers[0]?.contours ?? [], drag.smooth.path, drag.smooth.radius, {
    ...(state.smudgeMinWidth !== undefined ? { min: state.smudgeMinWidth } : {}),
    ...(state.smudgeMaxWidth !== undefined ? { max: state.smudgeMaxWidth } : {}),
  });
  const edits: NodeEdit[] = [];
  for (const result of results) {
    const found = findNodeById(g, result.nodeId);
    if (!found) continue;
    edits.push({
      glyphName: name,
      contourId: result.contourId,
      before: found.node,
      after: {
        ...found.node,
        x: result.x,
        y: result.y,
        ...(result.inHandle ? { inHandle: result.inHandle } : {}),
        ...(result.outHandle ? { outHandle: result.outHandle } : {}),
      },
    });
  }
  if (edits.length > 0) state.applyNodeEdits(edits, "Smooth");
}

export const EDIT_COMMITS: CommitTable = {
  node: nodeOrContour,
  contour: nodeOrContour,
  handle,
  segment,
  penPoint,
  smooth,
};
