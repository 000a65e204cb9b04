// Node edits: the record the canvas and the inspector hand in, mirror editing, and nudging.
import {
  mirrorNodeEdits,
  moveNodeHandle,
  translateNode,
  type NodeEdit as ContourNodeEdit,
} from "../../geometry";
import type { Node } from "../../model";
import {
  CompositeCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetNodeCommand,
  type EditCommand,
} from "../commands";
import type { EditTarget, HandleRef, PathSelection } from "./editTarget";

/** A node edit of a contour in the named glyph. */
export interface NodeEdit extends ContourNodeEdit {
  glyphName: string;
}

/** Mirror tolerance: about 8 screen pixels, never below 2 font units. */
export const mirrorTolerance = (scale: number) => Math.max(2, 8 / Math.max(scale, 0.001));

/** The given edits followed by their mirrored twins, each twin named for the first edit's glyph. */
export function withMirroredEdits(target: EditTarget | undefined, edits: readonly NodeEdit[], scale: number) {
  if (!target || edits.length === 0) return [...edits];
  const twins = mirrorNodeEdits(target.glyph, target.layerIndex, edits, mirrorTolerance(scale));
  return [...edits, ...twins.map((twin) => ({ ...twin, glyphName: edits[0]!.glyphName }))];
}

/** One command for the edits; its scope is their glyph's when they are all in one. */
export function nodeEditsCommand(edits: readonly NodeEdit[], label: string, layerIndex: number): EditCommand {
  const commands = edits.map(
    (e) => new SetNodeCommand(e.glyphName, e.contourId, e.before, e.after, label, layerIndex),
  );
  return commands.length === 1 ? commands[0]! : new CompositeCommand(commands, label);
}

export type NudgePlan =
  { kind: "nodes"; edits: NodeEdit[] } | { kind: "command"; command: EditCommand } | { kind: "none" };

const handleKey = (which: HandleRef["which"]) => (which === "in" ? "inHandle" : "outHandle");

/** What a nudge moves: the first of handle, nodes, contours, anchors and components that yields something. */
export function planNudge(
  target: EditTarget,
  selection: PathSelection,
  handle: HandleRef | undefined,
  dx: number,
  dy: number,
): NudgePlan {
  const { layer, glyphName, layerIndex } = target;
  const edit = (contourId: string, before: Node, after: Node): NodeEdit => ({
    glyphName,
    contourId,
    before,
    after,
  });
  if (handle) {
    const contour = layer.contours.find((c) => c.id === handle.contourId);
    const node = contour?.nodes.find((n) => n.id === handle.nodeId);
    const at = node?.[handleKey(handle.which)];
    if (contour && node && at) {
      const moved = moveNodeHandle(node, handle.which, { x: at.x + dx, y: at.y + dy });
      return { kind: "nodes", edits: [edit(contour.id, node, moved)] };
    }
  }
  const nodeIds = new Set(selection.nodeIds);
  const contourIds = new Set(selection.contourIds);
  for (const pick of [(n: Node) => nodeIds.has(n.id), undefined]) {
    const edits: NodeEdit[] = [];
    for (const contour of layer.contours) {
      if (!pick && !contourIds.has(contour.id)) continue;
      for (const node of contour.nodes) {
        if (!pick || pick(node)) edits.push(edit(contour.id, node, translateNode(node, { x: dx, y: dy })));
      }
    }
    if (edits.length > 0) return { kind: "nodes", edits };
  }
  const anchorIds = new Set(selection.anchorIds);
  const anchors = layer.anchors.filter((a) => anchorIds.has(a.id));
  if (anchors.length > 0) {
    const commands = anchors.map(
      (a) => new SetAnchorCommand(glyphName, a, { ...a, x: a.x + dx, y: a.y + dy }, layerIndex),
    );
    return { kind: "command", command: new CompositeCommand(commands, "Nudge anchors") };
  }
  const componentIds = new Set(selection.componentIds);
  const components = layer.components.filter((c) => componentIds.has(c.id));
  if (components.length > 0) {
    const commands = components.map((c) => {
      const transform = { ...c.transform, dx: c.transform.dx + dx, dy: c.transform.dy + dy };
      return new SetComponentCommand(glyphName, c, { ...c, transform }, layerIndex);
    });
    return { kind: "command", command: new CompositeCommand(commands, "Nudge components") };
  }
  return { kind: "none" };
}
