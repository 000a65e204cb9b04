// The tentative command of a drag that moves nodes: one node edit per moved node of the
// edited layer (mirror twins included, so the store adds none), under the drag's label.
import { mirrorNodeEdits } from "../../geometry";
import { getGlyph, type Node } from "../../model";
import { mirrorTolerance, nodeEditsCommand, type AppStore, type NodeEdit } from "../../store";
import { editedLayer } from "../display/displayedGlyph";
import type { NodeDragRecord } from "../dragState";
import type { TentativeEdit } from "./session";

type EditState = Pick<AppStore, "project" | "selection" | "activeLayerIndex" | "mirrorEdit" | "viewport">;

const finitePoint = (p: { x: number; y: number } | undefined) =>
  p === undefined || (Number.isFinite(p.x) && Number.isFinite(p.y));

const finiteNode = (n: Node) => finitePoint(n) && finitePoint(n.inHandle) && finitePoint(n.outHandle);

/**
 * The edit that leaves each node of `moves` where the map puts it; absent when nothing moves,
 * no glyph is selected or a moved node is not finite (nothing is then committed). With
 * `mirror` and mirror editing on, the twins of the moved nodes move too, in the preview as
 * in the command (a node drag brings its twins in its own moves).
 */
export function nodeMovesEdit(
  state: EditState,
  records: readonly NodeDragRecord[],
  moves: ReadonlyMap<string, Node>,
  label: string,
  mirror = false,
): TentativeEdit | undefined {
  const glyphName = state.selection.glyphName;
  if (glyphName === undefined || moves.size === 0) return undefined;
  const edits: NodeEdit[] = [];
  let named = 0;
  for (const { contourId, before } of records) {
    const after = moves.get(before.id);
    if (!after) continue;
    named += 1;
    if (after !== before) edits.push({ glyphName, contourId, before, after });
  }
  // Moved nodes the records do not name are mirror twins: their contours come from the stored layer.
  if (moves.size > named) {
    const own = new Set(records.map((r) => r.before.id));
    for (const contour of editedLayer(state)?.contours ?? [])
      for (const before of contour.nodes) {
        const after = own.has(before.id) ? undefined : moves.get(before.id);
        if (after) edits.push({ glyphName, contourId: contour.id, before, after });
      }
  }
  let shown = moves;
  const stored =
    mirror && state.mirrorEdit && edits.length > 0 ? getGlyph(state.project, glyphName) : undefined;
  if (stored) {
    const twins = mirrorNodeEdits(
      stored,
      state.activeLayerIndex,
      edits,
      mirrorTolerance(state.viewport.scale),
    );
    if (twins.length > 0) {
      const all = new Map(moves);
      for (const twin of twins) {
        all.set(twin.before.id, twin.after);
        edits.push({ glyphName, ...twin });
      }
      shown = all;
    }
  }
  if (edits.length === 0 || !edits.every((e) => finiteNode(e.after))) return undefined;
  return { command: nodeEditsCommand(edits, label, state.activeLayerIndex), nodes: shown };
}
