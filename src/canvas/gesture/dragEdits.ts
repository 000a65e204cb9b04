// The tentative commands of the node-editing drags. A move and the release call the same
// proposal, so what the release executes is what the last frame showed.
import { moveNodeHandle, sculptNodes, type Point } from "../../geometry";
import type { Node } from "../../model";
import type { AppStore } from "../../store";
import type { CanvasController } from "../controller";
import { planDragMovesWithMirror, type MoveDrag } from "../drag/dragMoves";
import {
  currentPreviewGlyph,
  findNodeById,
  gridSlantDegrees,
  snapGridPitch,
} from "../display/displayedGlyph";
import type { DragOf } from "../dragState";
import { constrainHandlePosition, snapPointToGrid } from "../snap";
import { nodeMovesEdit } from "./nodeMoves";
import type { GestureSession, TentativeEdit } from "./session";

const plural = (count: number, one: string, many: string) => (count > 1 ? many : one);

/** "Move node(s)", or "Move contour(s)" for a contour drag with no node selected. */
export function moveLabel(state: Pick<AppStore, "selection">, drag: MoveDrag): string {
  const nodes = plural(drag.nodes.length, "Move node", "Move nodes");
  if (drag.kind === "node" || state.selection.nodeIds.length > 0) return nodes;
  const contours = new Set(drag.nodes.map((n) => n.contourId));
  return plural(contours.size, "Move contour", "Move contours");
}

/** Settles the snapping for the pointer at the screen point and proposes the drag's moves. */
export function proposeNodeMoves(
  gesture: GestureSession,
  state: AppStore,
  drag: MoveDrag,
  screen: Point,
  now: number,
): void {
  const plan = planDragMovesWithMirror(drag, state, screen, now);
  gesture.propose(plan.inputs, () => nodeMovesEdit(state, drag.nodes, plan.moves(), moveLabel(state, drag)));
}

/** One node's edit, under the label. */
function oneNode(canvas: CanvasController, contourId: string, before: Node, after: Node, label: string) {
  const state = canvas.store.getState();
  const records = [{ contourId, before }];
  canvas.transient.gesture.propose([before, after], () =>
    nodeMovesEdit(state, records, new Map([[before.id, after]]), label, true),
  );
}

/** Proposes the handle at the pointer's font point, constrained as the modifiers ask. */
export function proposeHandleMove(
  canvas: CanvasController,
  drag: DragOf<"handle">,
  font: Point,
  modifiers: { shiftKey: boolean; altKey: boolean },
  fine: boolean | undefined,
): void {
  const state = canvas.store.getState();
  const { node, which, contourId } = drag.handle;
  const point = fine ? { x: node.x + (font.x - node.x) * 0.1, y: node.y + (font.y - node.y) * 0.1 } : font;
  drag.currentFont = constrainHandlePosition(
    node,
    which,
    point,
    modifiers.shiftKey,
    modifiers.altKey,
    snapGridPitch(state),
    state.lockedAngle,
    gridSlantDegrees(state),
  );
  oneNode(canvas, contourId, node, moveNodeHandle(node, which, drag.currentFont), "Move handle");
}

/** Proposes both handles of the segment moved by the pointer's travel; returns that travel. */
export function proposeSegmentBend(canvas: CanvasController, drag: DragOf<"segment">, font: Point): Point {
  const state = canvas.store.getState();
  const pitch = snapGridPitch(state);
  const raw = { x: font.x - drag.startFont.x, y: font.y - drag.startFont.y };
  const delta = pitch > 0 ? snapPointToGrid(raw, pitch) : raw;
  drag.currentFont = { x: drag.startFont.x + delta.x, y: drag.startFont.y + delta.y };
  const { contourId, fromBefore, toBefore } = drag.segment;
  const shift = (p: Point) => ({ x: p.x + delta.x, y: p.y + delta.y });
  const moves = new Map<string, Node>();
  if (fromBefore.outHandle)
    moves.set(fromBefore.id, moveNodeHandle(fromBefore, "out", shift(fromBefore.outHandle)));
  // A segment of a one-node contour starts and ends at the same node: both handles move.
  if (toBefore.inHandle)
    moves.set(
      toBefore.id,
      moveNodeHandle(moves.get(toBefore.id) ?? toBefore, "in", shift(toBefore.inHandle)),
    );
  const records = [{ contourId, before: fromBefore }];
  if (toBefore.id !== fromBefore.id) records.push({ contourId, before: toBefore });
  canvas.transient.gesture.propose([drag.segment, delta.x, delta.y], () =>
    nodeMovesEdit(state, records, moves, "Bend segment", true),
  );
  return delta;
}

/** Proposes the smooth tool's sculpt along the path so far and returns it, worked out (its readout counts the nodes). */
export function proposeSmoothing(
  gesture: GestureSession,
  state: AppStore,
  drag: DragOf<"smooth">,
): TentativeEdit | undefined {
  const { path, radius } = drag.smooth;
  const { smudgeMinWidth: min, smudgeMaxWidth: max } = state;
  const g = currentPreviewGlyph(state);
  gesture.propose([g, path.length, path.at(-1), radius, min, max], () => {
    if (!g) return undefined;
    const results = sculptNodes(g.layers[0]?.contours ?? [], path, radius, {
      ...(min !== undefined ? { min } : {}),
      ...(max !== undefined ? { max } : {}),
    });
    const records: { contourId: string; before: Node }[] = [];
    const moves = new Map<string, Node>();
    for (const result of results) {
      const found = findNodeById(g, result.nodeId);
      if (!found) continue;
      records.push({ contourId: result.contourId, before: found.node });
      moves.set(result.nodeId, {
        ...found.node,
        x: result.x,
        y: result.y,
        ...(result.inHandle ? { inHandle: result.inHandle } : {}),
        ...(result.outHandle ? { outHandle: result.outHandle } : {}),
      });
    }
    return nodeMovesEdit(state, records, moves, "Smooth", true);
  });
  return gesture.tentative;
}
