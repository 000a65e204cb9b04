// Where each dragged node goes, from the press state: fine moves, slides, alignment, Shift
// scaling, the axis lock and the snap chain, and the mirror twins. A move settles the
// snapping of the one point that snaps; the nodes' new places are worked out only when the
// preview or the release asks for them.
import {
  mirrorNodeEdits,
  slideNodeAlongTangent,
  translateNode,
  type NodeEdit,
  type Point,
} from "../../geometry";
import type { Node } from "../../model";
import { mirrorTolerance, screenToFont, type AppStore } from "../../store";
import { translate } from "../../ui";
import {
  currentPreviewGlyph,
  findNodeById,
  gridSlantDegrees,
  snapGridPitch,
} from "../display/displayedGlyph";
import type { ContourDrag, NodeDrag, NodeDragRecord } from "../dragState";
import { findAxisAlignNodes, snapClock, snapDraggedPoint, snapPointToGrid, type SnapState } from "../snap";
import { pointsCentre } from "./transforms";
import { TranslatedNodes } from "./translatedNodes";

export const FINE_FACTOR = 0.1;
export const AXIS_LOCK_THRESHOLD = 2;

export type MoveDrag = NodeDrag | ContourDrag;
export type DragMoveState = SnapState & Pick<AppStore, "mirrorEdit" | "setWhisper" | "language">;
export type MoveMap = ReadonlyMap<string, Node>;

/** Each record's node moved by the delta. */
const movedBy = (nodes: readonly NodeDragRecord[], d: Point): MoveMap => new TranslatedNodes(nodes, d.x, d.y);

/**
 * A drag's moves for one pointer position: `inputs` are what the moves depend on beyond the
 * press state (equal inputs give equal moves), `moves` works them out.
 */
export interface DragMovePlan {
  readonly inputs: readonly unknown[];
  moves(): MoveMap;
}

const plan = (drag: MoveDrag, mode: string, d: Point, moves: () => MoveMap): DragMovePlan => ({
  inputs: [drag.nodes, mode, d.x, d.y],
  moves,
});

/** The dragged node that snaps: the named one, else the first. */
function referenceNode(drag: MoveDrag): Node | undefined {
  const id = drag.kind === "node" ? drag.referenceId : undefined;
  return (drag.nodes.find((n) => n.before.id === id) ?? drag.nodes[0])?.before;
}

/** A contour drag snaps its anchor, a node drag its reference node's press position. */
function referencePoint(drag: MoveDrag): Point | undefined {
  if (drag.kind === "contour") return drag.snapAnchor;
  const node = referenceNode(drag);
  return node && { x: node.x, y: node.y };
}

function slideMoves(drag: NodeDrag, state: DragMoveState, d: Point): DragMovePlan | undefined {
  delete drag.snap;
  delete drag.pathSnap;
  delete drag.axisAlign;
  const record = drag.nodes[0]!;
  const found = findNodeById(currentPreviewGlyph(state), record.before.id);
  if (!found) return undefined;
  const target = { x: record.before.x + d.x, y: record.before.y + d.y };
  const slid = slideNodeAlongTangent(found.contour, found.index, target);
  if (!slid) return undefined;
  const moved: Node = { ...found.node, x: slid.x, y: slid.y };
  if (slid.inHandle) moved.inHandle = slid.inHandle;
  if (slid.outHandle) moved.outHandle = slid.outHandle;
  return { inputs: [drag.nodes, "slide", moved], moves: () => new Map([[moved.id, moved]]) };
}

function alignMoves(drag: MoveDrag, state: DragMoveState, d: Point): DragMovePlan {
  delete drag.axisLock;
  delete drag.axisLockGuide;
  delete drag.snap;
  delete drag.pathSnap;
  delete drag.guideSnapId;
  const r = referencePoint(drag);
  if (r) {
    const m = { x: r.x + d.x, y: r.y + d.y };
    const found = findAxisAlignNodes(state, drag, m);
    if (found) {
      drag.axisAlign = {
        ...(found.x ? { x: { nodeId: found.x.id, value: found.x.x } } : {}),
        ...(found.y ? { y: { nodeId: found.y.id, value: found.y.y } } : {}),
      };
      d = { x: d.x + (found.x ? found.x.x - m.x : 0), y: d.y + (found.y ? found.y.y - m.y : 0) };
    } else delete drag.axisAlign;
  }
  return plan(drag, "align", d, () => movedBy(drag.nodes, d));
}

/**
 * Shift scaling of two or more nodes about the centre of their box: the reference node
 * follows the pointer's distance from the centre, never through it to the other side.
 */
export function scaleDragMoves(
  nodes: readonly NodeDragRecord[],
  referenceId: string | undefined,
  delta: Point,
  pitch: number,
  slant: number,
): MoveMap {
  const reference = (nodes.find((n) => n.before.id === referenceId) ?? nodes[0])?.before;
  if (!reference) return new Map();
  const c = pointsCentre(nodes.map((n) => n.before));
  let target = { x: reference.x + delta.x, y: reference.y + delta.y };
  if (pitch > 0) target = snapPointToGrid(target, pitch, slant);
  const from = Math.hypot(reference.x - c.x, reference.y - c.y);
  const k = from > 1e-6 ? Math.hypot(target.x - c.x, target.y - c.y) / from : 1;
  const moves = new Map<string, Node>();
  for (const { before } of nodes)
    moves.set(
      before.id,
      translateNode(before, { x: (before.x - c.x) * (k - 1), y: (before.y - c.y) * (k - 1) }),
    );
  return moves;
}

/**
 * The moves of a node or contour drag for the pointer at the screen point. Only the drag's
 * snap fields, axis lock and their memory change now; the moves themselves come from the
 * press state when asked.
 */
export function planDragMoves(
  drag: MoveDrag,
  state: DragMoveState,
  screenPoint: Point,
  now: number = snapClock(),
): DragMovePlan {
  const f = screenToFont(state.viewport, screenPoint);
  let d = { x: f.x - drag.startFont.x, y: f.y - drag.startFont.y };
  if (drag.fine) d = { x: d.x * FINE_FACTOR, y: d.y * FINE_FACTOR };
  const pitch = snapGridPitch(state);
  const slant = gridSlantDegrees(state);
  delete drag.snapPos;
  delete drag.guideSnapId;
  delete drag.constructionSnap;

  if (drag.kind === "node" && drag.slide && drag.nodes.length === 1 && !drag.shiftKey) {
    const slid = slideMoves(drag, state, d);
    if (slid) return slid;
  }
  if (drag.shiftKey && drag.altKey) return alignMoves(drag, state, d);
  if (drag.kind === "node" && drag.nodes.length >= 2 && drag.shiftKey) {
    delete drag.axisLock;
    delete drag.axisLockGuide;
    delete drag.snap;
    delete drag.pathSnap;
    delete drag.axisAlign;
    delete drag.guideSnapId;
    const { nodes, referenceId } = drag;
    return {
      inputs: [nodes, "scale", d.x, d.y, pitch, slant],
      moves: () => scaleDragMoves(nodes, referenceId, d, pitch, slant),
    };
  }
  if (drag.shiftKey) {
    if (!drag.axisLock && Math.abs(d.x) + Math.abs(d.y) >= AXIS_LOCK_THRESHOLD)
      drag.axisLock = Math.abs(d.x) >= Math.abs(d.y) ? "x" : "y";
    if (drag.axisLock) {
      delete drag.snap;
      delete drag.pathSnap;
      d = drag.axisLock === "x" ? { x: d.x, y: 0 } : { x: 0, y: d.y };
    }
    delete drag.axisAlign;
  } else {
    delete drag.axisLock;
    delete drag.axisLockGuide;
    delete drag.axisAlign;
  }

  const r = referencePoint(drag);
  if (r) {
    const full = !drag.axisLock && (drag.kind === "contour" || drag.nodes.length === 1);
    const c = snapDraggedPoint(drag, state, { x: r.x + d.x, y: r.y + d.y }, { full, pitch, slant, now });
    d = { x: d.x + c.x, y: d.y + c.y };
  }
  const { nodes } = drag;
  return plan(drag, "move", d, () => movedBy(nodes, d));
}

/** The moves of a node or contour drag for the pointer at the screen point, worked out now. */
export const computeDragMoves = (
  drag: MoveDrag,
  state: DragMoveState,
  screenPoint: Point,
  now: number = snapClock(),
): MoveMap => planDragMoves(drag, state, screenPoint, now).moves();

/**
 * The plan with the mirror twins' moves added while mirror editing is on. A glyph without
 * a twin for the dragged nodes whispers so once per gesture.
 */
export function planDragMovesWithMirror(
  drag: MoveDrag,
  state: DragMoveState,
  screenPoint: Point,
  now: number = snapClock(),
): DragMovePlan {
  const own = planDragMoves(drag, state, screenPoint, now);
  const glyph = state.mirrorEdit ? currentPreviewGlyph(state) : undefined;
  if (!glyph) return own;
  const tolerance = mirrorTolerance(state.viewport.scale);
  return {
    inputs: [...own.inputs, glyph, state.activeLayerIndex, tolerance],
    moves: () => withMirrorTwins(drag, state, glyph, own.moves(), tolerance),
  };
}

function withMirrorTwins(
  drag: MoveDrag,
  state: DragMoveState,
  glyph: NonNullable<ReturnType<typeof currentPreviewGlyph>>,
  moves: MoveMap,
  tolerance: number,
): MoveMap {
  if (moves.size === 0) return moves;
  const edits: NodeEdit[] = [];
  for (const { contourId, before } of drag.nodes) {
    const after = moves.get(before.id);
    if (after) edits.push({ contourId, before, after });
  }
  const twins = mirrorNodeEdits(glyph, state.activeLayerIndex, edits, tolerance);
  if (twins.length === 0 && !drag.mirrorWarned) {
    drag.mirrorWarned = true;
    state.setWhisper(translate(state.language, "tool.mirrorNoTwinWhisper"));
  }
  if (twins.length === 0) return moves;
  const all = new Map(moves);
  for (const twin of twins) if (!all.has(twin.before.id)) all.set(twin.before.id, twin.after);
  return all;
}

/** The moves with the mirror twins' added, worked out now. */
export const computeDragMovesWithMirror = (
  drag: MoveDrag,
  state: DragMoveState,
  screenPoint: Point,
  now: number = snapClock(),
): MoveMap => planDragMovesWithMirror(drag, state, screenPoint, now).moves();
