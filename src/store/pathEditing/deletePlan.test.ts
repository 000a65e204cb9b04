/*
 * Feeds planDeleteSelected one selection at a time and checks which steps it plans, what stays
 * selected and which focus flags are set. Each plan is then executed on the fixture project and
 * undone again, so the table covers the commands' effect as well as their order. Two further cases
 * look at the node order after an undo and at what is left of a node whose handle was deleted.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Project } from "../../model";
import type { CompositeCommand, EditCommand } from "../commands";
import { planDeleteSelected, type DeleteInput } from "./deletePlan";
import type { HandleRef, PathSelection, PenPointRef } from "./editTarget";
import { pathTarget, selectionOf } from "./testing/pathFixture";

const layerOf = (p: Project) => getGlyph(p, "g")!.layers[0]!;
/**
 * Lists the class names inside a composite command, or the command's own name when it stands
 * alone, as handle and pen point deletions do. Both shapes can then be compared with the same kind
 * of table entry.
 */
const classNames = (command: EditCommand) =>
  (command as CompositeCommand).commands?.map((c) => c.constructor.name) ?? [command.constructor.name];

/**
 * Builds a new target for each call and returns it with the plan, because the tests need the
 * starting project to execute and undo against. Entries in extra override the defaults of no
 * handle and no pen point.
 */
function plan(selection: Partial<PathSelection>, extra: Partial<DeleteInput> = {}) {
  const target = pathTarget();
  return {
    target,
    plan: planDeleteSelected(target, {
      selection: selectionOf(selection),
      selectedHandle: undefined,
      selectedPenPoint: undefined,
      fusionDropped: "Fusion removed with its result",
      ...extra,
    }),
  };
}

const handle: HandleRef = { contourId: "tri", nodeId: "t2", which: "out" };
/**
 * Node t2 has an out handle but no in handle, so this reference names a real node and still finds
 * nothing to delete.
 */
const missingHandle: HandleRef = { contourId: "tri", nodeId: "t2", which: "in" };
const penPoint: PenPointRef = { contourId: "stroked", index: 0 };

describe("deleteSelected precedence", () => {
  // The rows follow the planner's order of precedence. Where a row selects two kinds, the one that
  // comes first takes the step, and the other either stays selected or is dropped with the cleared
  // selection. In the row with t2 and t3, the three-node contour is left with one node, below the
  // minimum of two, so a DeleteContourCommand closes the same step. Node l1 yields no command in
  // its row because nodes on locked contours are skipped.
  it.each([
    {
      what: "a fusion result with a source contour: fusion first, then the source",
      selection: { contourIds: ["res", "src"] },
      labels: ["Delete fusion", "Delete contours"],
      commands: [["DeleteContourCommand", "SetLayerFusionsCommand"], ["DeleteContourCommand"]],
      contoursAfter: ["tri", "open", "stroked", "locked"],
      whisper: "Fusion removed with its result",
    },
    {
      what: "a fusion result alone ends after the fusion",
      selection: { nodeIds: ["r1"] },
      labels: ["Delete fusion"],
      commands: [["DeleteContourCommand", "SetLayerFusionsCommand"]],
      contoursAfter: ["tri", "open", "stroked", "locked", "src"],
      selectionAfter: {},
    },
    {
      what: "a handle wins over nodes",
      selection: { nodeIds: ["t1"] },
      extra: { selectedHandle: handle },
      labels: ["Delete handle"],
      commands: [["SetNodeCommand"]],
      clearHandle: true,
      selectionAfter: { nodeIds: ["t1"] },
    },
    {
      what: "a handle that no longer exists is dropped and the nodes go",
      selection: { nodeIds: ["o2"] },
      extra: { selectedHandle: missingHandle },
      labels: ["Delete nodes"],
      commands: [["DeleteNodeCommand"]],
      clearHandle: true,
    },
    {
      what: "a pen point",
      selection: { componentIds: ["comp1"] },
      extra: { selectedPenPoint: penPoint },
      labels: ["Edit contour"],
      commands: [["SetContourCommand"]],
      clearPenPoint: true,
      selectionAfter: { componentIds: ["comp1"] },
    },
    {
      what: "a pen point that no longer exists is dropped and the components go",
      selection: { componentIds: ["comp1"] },
      extra: { selectedPenPoint: { contourId: "stroked", index: 4 } },
      labels: ["Delete components"],
      commands: [["DeleteComponentCommand"]],
      clearPenPoint: true,
    },
    {
      what: "components win over nodes",
      selection: { componentIds: ["comp1"], nodeIds: ["t1"] },
      labels: ["Delete components"],
      commands: [["DeleteComponentCommand"]],
    },
    {
      what: "nodes, with the segment component they carry",
      selection: { nodeIds: ["t2", "o3", "l1"] },
      labels: ["Delete nodes"],
      commands: [["DeleteNodeCommand", "DeleteSegmentComponentCommand", "DeleteNodeCommand"]],
    },
    {
      what: "two of three nodes of a closed contour, then the contour",
      selection: { nodeIds: ["t2", "t3"] },
      labels: ["Delete nodes"],
      commands: [
        ["DeleteNodeCommand", "DeleteNodeCommand", "DeleteSegmentComponentCommand", "DeleteContourCommand"],
      ],
      contoursAfter: ["open", "stroked", "locked", "src", "res"],
    },
    {
      what: "contours and corner components as two steps; locked contours stay",
      selection: { contourIds: ["open", "locked"], cornerComponentIds: ["cc1"] },
      labels: ["Delete contours", "Delete corner components"],
      commands: [["DeleteContourCommand"], ["DeleteCornerComponentCommand"]],
      contoursAfter: ["tri", "stroked", "locked", "src", "res"],
    },
    {
      what: "segment components",
      selection: { segmentComponentIds: ["sc1"] },
      labels: ["Delete segment components"],
      commands: [["DeleteSegmentComponentCommand"]],
    },
    {
      what: "only anchors: nothing",
      selection: { anchorIds: ["top"] },
      labels: [],
      commands: [],
      selectionAfter: { anchorIds: ["top"] },
    },
  ])("$what", (row) => {
    const { target, plan: result } = plan(row.selection, row.extra);
    expect(result.steps.map((s) => s.command.label)).toEqual(row.labels);
    expect(result.steps.map((s) => classNames(s.command))).toEqual(row.commands);
    // A row without selectionAfter expects an empty selection. Rows that keep something selected,
    // such as the node behind a deleted handle, have to say so.
    expect(result.selection).toEqual(selectionOf(row.selectionAfter ?? {}));
    // The flag is expected even when the handle was not found, since a stale reference has to be
    // dropped too.
    expect(result.clearHandle).toBe(row.clearHandle ?? false);
    expect(result.clearPenPoint).toBe(row.clearPenPoint ?? false);
    if (row.whisper) expect(result.steps[0]!.whisper).toBe(row.whisper);

    // Steps are executed in order, each on the project the previous one returned, because later
    // steps are planned against the layer as the earlier ones leave it.
    const done = result.steps.reduce((p, s) => s.command.execute(p), target.project);
    if (row.contoursAfter) expect(layerOf(done).contours.map((c) => c.id)).toEqual(row.contoursAfter);
    // Without this check, commands that do nothing would pass the undo comparison below.
    if (result.steps.length > 0) expect(layerOf(done)).not.toEqual(target.layer);
    // Undo has to run from the last step back to the first. Contour positions are recorded as they
    // stood when each step ran, so another order could put contours back in the wrong place.
    const undone = result.steps.reduceRight((p, s) => s.command.undo(p), done);
    expect(layerOf(undone)).toEqual(target.layer);
  });

  // Node t3 is the last of three, so its command is planned without a following node and undo
  // appends it. Naming t1 as the follower would bring back t3, t1, t2.
  it("deleting a closed contour's last node and undoing keeps the start node first", () => {
    const { target, plan: result } = plan({ nodeIds: ["t3"] });
    const command = result.steps[0]!.command;
    const undone = command.undo(command.execute(target.project));
    expect(layerOf(undone).contours[0]!.nodes.map((n) => n.id)).toEqual(["t1", "t2", "t3"]);
  });

  // The expected node has neither handle nor tension. toEqual treats a key set to undefined like a
  // missing one, so the test does not tell those two apart.
  it("removes the handle together with the node's tension", () => {
    const { target, plan: result } = plan({}, { selectedHandle: handle });
    const node = layerOf(result.steps[0]!.command.execute(target.project)).contours[0]!.nodes[1]!;
    expect(node).toEqual({ id: "t2", x: 100, y: 0, type: "corner" });
  });
});
