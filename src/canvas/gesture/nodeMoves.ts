// The tentative command of a drag that moves nodes: one node edit per moved node of the
// edited layer (mirror twins included, so the store adds none), under the drag's label.
import { mirrorNodeEdits } from "../../geometry";
import { getGlyph, type Node } from "../../model";
import {
  mirrorTolerance,
  nodeEditsCommand,
  type AppStore,
  type EditCommand,
  type NodeEdit,
} from "../../store";
import { editedLayer } from "../display/displayedGlyph";
import { TranslatedNodes } from "../drag/translatedNodes";
import type { NodeDragRecord } from "../dragState";
import type { TentativeEdit } from "./session";

type EditState = Pick<AppStore, "project" | "selection" | "activeLayerIndex" | "mirrorEdit" | "viewport">;

const finitePoint = (p: { x: number; y: number } | undefined) =>
  p === undefined || (Number.isFinite(p.x) && Number.isFinite(p.y));

const finiteNode = (n: Node) => finitePoint(n) && finitePoint(n.inHandle) && finitePoint(n.outHandle);

/** One edit per moved node: the records' first, then the twins the records do not name. */
function movesToEdits(
  state: EditState,
  glyphName: string,
  records: readonly NodeDragRecord[],
  moves: ReadonlyMap<string, Node>,
  named: number,
): NodeEdit[] {
  const edits: NodeEdit[] = [];
  for (const { contourId, before } of records) {
    const after = moves.get(before.id);
    if (after && after !== before) edits.push({ glyphName, contourId, before, after });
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
  return edits;
}

/**
 * The edit that leaves each node of `moves` where the map puts it; absent when nothing moves,
 * no glyph is selected or a moved node is not finite (nothing is then committed). With
 * `mirror` and mirror editing on, the twins of the moved nodes move too, in the preview as
 * in the command (a node drag brings its twins in its own moves).
 *
 * The preview needs only the moved nodes, so the command's edits are built when the release
 * asks for them: a drag of thousands of nodes does not build them again on every move.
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
  let named = 0;
  let changed = false;
  if (moves instanceof TranslatedNodes && moves.records === records) {
    // Every record moves by one delta: nothing to look at node by node.
    if (!moves.finite) return undefined;
    named = moves.size;
    changed = true;
  } else
    for (const { before } of records) {
      const after = moves.get(before.id);
      if (!after) continue;
      named += 1;
      if (after === before) continue;
      if (!finiteNode(after)) return undefined;
      changed = true;
    }
  const layerIndex = state.activeLayerIndex;
  // Built at most once per call, and only when something needs them before the release.
  let built: NodeEdit[] | undefined;
  const edits = () => (built ??= movesToEdits(state, glyphName, records, moves, named));
  if (moves.size > named) {
    if (!edits().every((e) => finiteNode(e.after))) return undefined;
    changed = edits().length > 0;
  }
  const stored = mirror && state.mirrorEdit && changed ? getGlyph(state.project, glyphName) : undefined;
  if (stored) {
    const twins = mirrorNodeEdits(stored, layerIndex, edits(), mirrorTolerance(state.viewport.scale));
    if (twins.length > 0) {
      const all = new Map(moves);
      const withTwins = [...edits()];
      for (const twin of twins) {
        all.set(twin.before.id, twin.after);
        withTwins.push({ glyphName, ...twin });
      }
      if (!twins.every((t) => finiteNode(t.after))) return undefined;
      return { command: nodeEditsCommand(withTwins, label, layerIndex), nodes: all };
    }
  }
  if (!changed) return undefined;
  let command: EditCommand | undefined;
  return {
    get command() {
      return (command ??= nodeEditsCommand(edits(), label, layerIndex));
    },
    nodes: moves,
  };
}
