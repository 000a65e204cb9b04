// What deleting the selection does, worked out over the layer before anything runs:
// the undo steps in order, and the selection and focus left afterwards.
import { removeHandle } from "../../geometry";
import type { Contour, Layer } from "../../model";
import { CompositeCommand, type EditCommand } from "../commands";
import {
  DeleteComponentCommand,
  DeleteContourCommand,
  DeleteCornerComponentCommand,
  DeleteNodeCommand,
  DeleteSegmentComponentCommand,
  SetContourCommand,
  SetLayerFusionsCommand,
  SetNodeCommand,
} from "../commands";
import {
  editTarget,
  emptyPathSelection,
  type EditTarget,
  type HandleRef,
  type PathSelection,
  type PenPointRef,
} from "./editTarget";
import { withoutPenPoint } from "./penPoints";

export interface DeleteStep {
  command: EditCommand;
  /** A notice to show once the step ran. */
  whisper?: string;
}

export interface DeletePlan {
  steps: DeleteStep[];
  selection: PathSelection;
  clearHandle: boolean;
  clearPenPoint: boolean;
}

export interface DeleteInput {
  selection: PathSelection;
  selectedHandle: HandleRef | undefined;
  selectedPenPoint: PenPointRef | undefined;
  /** The notice shown when a fusion goes with its results. */
  fusionDropped: string;
}

const composite = (commands: EditCommand[], label: string): EditCommand =>
  new CompositeCommand(commands, label);

function ownersOfNodes(layer: Layer, nodeIds: ReadonlySet<string>): Set<string> {
  const owners = new Set<string>();
  for (const contour of layer.contours) {
    if (contour.nodes.some((n) => nodeIds.has(n.id))) owners.add(contour.id);
  }
  return owners;
}

function fusionStep(target: EditTarget, selection: PathSelection, fusionDropped: string) {
  const { layer, glyphName, layerIndex } = target;
  const fusions = layer.fusions ?? [];
  if (fusions.length === 0) return undefined;
  const affected = new Set([...selection.contourIds, ...ownersOfNodes(layer, new Set(selection.nodeIds))]);
  const hit = fusions.filter((f) => f.resultContourIds.some((id) => affected.has(id)));
  if (hit.length === 0) return undefined;
  const results = new Set(hit.flatMap((f) => f.resultContourIds));
  const commands: EditCommand[] = deleteContours(target, (c) => results.has(c.id));
  commands.push(
    new SetLayerFusionsCommand(
      glyphName,
      layerIndex,
      fusions,
      fusions.filter((f) => !hit.includes(f)),
    ),
  );
  const gone = layer.contours.filter((c) => results.has(c.id));
  const goneNodes = new Set(gone.flatMap((c) => c.nodes.map((n) => n.id)));
  const rest: PathSelection = {
    ...selection,
    contourIds: selection.contourIds.filter((id) => !results.has(id)),
    nodeIds: selection.nodeIds.filter((id) => !goneNodes.has(id)),
  };
  return { step: { command: composite(commands, "Delete fusion"), whisper: fusionDropped }, rest };
}

/**
 * One command per contour chosen, in layer order, each recording its place in
 * the list as it stands when it runs, so that one undo puts every contour back
 * where it was.
 */
function deleteContours(target: EditTarget, chosen: (contour: Contour) => boolean, layer = target.layer) {
  const commands: EditCommand[] = [];
  let removed = 0;
  layer.contours.forEach((contour, i) => {
    if (!chosen(contour)) return;
    commands.push(new DeleteContourCommand(target.glyphName, contour, target.layerIndex, i - removed));
    removed++;
  });
  return commands;
}

function handleStep(target: EditTarget, handle: HandleRef): EditCommand | undefined {
  const contour = target.layer.contours.find((c) => c.id === handle.contourId);
  const node = contour?.nodes.find((n) => n.id === handle.nodeId);
  if (!contour || !node || !node[handle.which === "in" ? "inHandle" : "outHandle"]) return undefined;
  const after = removeHandle(node, handle.which);
  return new SetNodeCommand(target.glyphName, contour.id, node, after, "Delete handle", target.layerIndex);
}

function penPointStep(target: EditTarget, ref: PenPointRef): EditCommand | undefined {
  const contour = target.layer.contours.find((c) => c.id === ref.contourId);
  const after = contour && withoutPenPoint(contour, ref.index);
  return after && new SetContourCommand(target.glyphName, contour, after, target.layerIndex);
}

function nodeCommands(target: EditTarget, nodeIds: ReadonlySet<string>): EditCommand[] {
  const { glyphName, layerIndex, layer } = target;
  const commands: EditCommand[] = [];
  const emptied = new Set<string>();
  for (const contour of layer.contours) {
    if (contour.locked) continue;
    const { nodes } = contour;
    let lost = 0;
    nodes.forEach((node, i) => {
      if (!nodeIds.has(node.id)) return;
      // The last node of a closed contour is put back at the end on undo, not in
      // front of the first node, which would turn the contour's start.
      const next = i + 1 < nodes.length ? nodes[i + 1]!.id : undefined;
      commands.push(new DeleteNodeCommand(glyphName, contour.id, node, i, layerIndex, next));
      lost++;
    });
    if (lost === 0) continue;
    for (const segment of contour.segmentComponents ?? []) {
      if (nodeIds.has(segment.startNodeId) || nodeIds.has(segment.endNodeId)) {
        commands.push(new DeleteSegmentComponentCommand(glyphName, contour.id, segment, layerIndex));
      }
    }
    const remaining = nodes.filter((n) => !nodeIds.has(n.id));
    if (remaining.length < 2) emptied.add(contour.id);
  }
  if (emptied.size === 0) return commands;
  // Each emptied contour is recorded as the node deletions leave it, so that undo
  // rebuilds it before they put their nodes and segment components back.
  const project = commands.reduce((p, command) => command.execute(p), target.project);
  const shortened = editTarget(project, glyphName, layerIndex)?.layer ?? layer;
  const gone = deleteContours({ ...target, layer: shortened }, (c) => emptied.has(c.id));
  return [...commands, ...gone];
}

/** Each kind of contour item picked by its id list, one command per item found on an unlocked contour. */
function itemCommands(
  target: EditTarget,
  ids: ReadonlySet<string>,
  kind: "corner" | "segment",
): EditCommand[] {
  const commands: EditCommand[] = [];
  for (const contour of target.layer.contours) {
    if (contour.locked) continue;
    if (kind === "corner") {
      for (const corner of contour.cornerComponents ?? []) {
        if (ids.has(corner.id)) {
          commands.push(
            new DeleteCornerComponentCommand(target.glyphName, contour.id, corner, target.layerIndex),
          );
        }
      }
    } else {
      for (const segment of contour.segmentComponents ?? []) {
        if (ids.has(segment.id)) {
          commands.push(
            new DeleteSegmentComponentCommand(target.glyphName, contour.id, segment, target.layerIndex),
          );
        }
      }
    }
  }
  return commands;
}

/** The steps of deleting what is selected, in their fixed order of precedence. */
export function planDeleteSelected(target: EditTarget, input: DeleteInput): DeletePlan {
  const plan: DeletePlan = {
    steps: [],
    selection: input.selection,
    clearHandle: false,
    clearPenPoint: false,
  };
  const empty = emptyPathSelection(target.glyphName);
  let selection = input.selection;

  const fusion = fusionStep(target, selection, input.fusionDropped);
  if (fusion) {
    plan.steps.push(fusion.step);
    selection = plan.selection = fusion.rest;
    const left = selection.contourIds.length + selection.nodeIds.length + selection.componentIds.length;
    if (left === 0) return plan;
  }
  // Later steps look at the layer as the earlier ones left it.
  const after = (): EditTarget => {
    const project = plan.steps.reduce((p, s) => s.command.execute(p), target.project);
    return editTarget(project, target.glyphName, target.layerIndex) ?? target;
  };
  let current = plan.steps.length > 0 ? after() : target;

  if (input.selectedHandle) {
    plan.clearHandle = true;
    const command = handleStep(current, input.selectedHandle);
    if (command) {
      plan.steps.push({ command });
      return plan;
    }
  }
  if (input.selectedPenPoint) {
    plan.clearPenPoint = true;
    const command = penPointStep(current, input.selectedPenPoint);
    if (command) {
      plan.steps.push({ command });
      return plan;
    }
  }

  const componentIds = new Set(selection.componentIds);
  const components = current.layer.components.filter((c) => componentIds.has(c.id));
  if (components.length > 0) {
    const commands = components.map(
      (c) => new DeleteComponentCommand(target.glyphName, c, target.layerIndex),
    );
    plan.steps.push({ command: composite(commands, "Delete components") });
    plan.selection = empty;
    return plan;
  }

  const nodes = nodeCommands(current, new Set(selection.nodeIds));
  if (nodes.length > 0) {
    plan.steps.push({ command: composite(nodes, "Delete nodes") });
    plan.selection = empty;
    return plan;
  }

  // Contours, corner components and segment components each make their own step,
  // all chosen by the selection as it stood before the first of them.
  const contourIds = new Set(selection.contourIds);
  const contours = deleteContours(current, (c) => !c.locked && contourIds.has(c.id));
  if (contours.length > 0) {
    plan.steps.push({ command: composite(contours, "Delete contours") });
    plan.selection = empty;
    current = after();
  }
  const corners = itemCommands(current, new Set(selection.cornerComponentIds), "corner");
  if (corners.length > 0) {
    plan.steps.push({ command: composite(corners, "Delete corner components") });
    plan.selection = empty;
    current = after();
  }
  const segments = itemCommands(current, new Set(selection.segmentComponentIds ?? []), "segment");
  if (segments.length > 0) {
    plan.steps.push({ command: composite(segments, "Delete segment components") });
    plan.selection = empty;
  }
  return plan;
}
