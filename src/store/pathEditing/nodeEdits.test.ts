/*
 * These tests run planNudge and nodeEditsCommand against the shared path fixture and check the
 * plan or command they return, without executing it. The nudge cases pin the precedence from
 * handle down to components by selecting things from several levels at once and naming which ones
 * moved. The command cases pin how the number of edits and their glyphs decide the command class
 * and its undo scope.
 */
import { describe, expect, it } from "vitest";
import type { CompositeCommand } from "../commands";
import { nodeEditsCommand, planNudge, type NodeEdit } from "./nodeEdits";
import type { HandleRef, PathSelection } from "./editTarget";
import { pathTarget, selectionOf } from "./testing/pathFixture";

/**
 * In the fixture t2 has an out handle at (130, 30) and no in handle, so the same reference with
 * which set to "in" finds nothing.
 */
const handle: HandleRef = { contourId: "tri", nodeId: "t2", which: "out" };

describe("nudgeSelected precedence", () => {
  it.each<{ what: string; selection: Partial<PathSelection>; handle?: HandleRef; moved: string[] }>([
    {
      what: "a handle wins over nodes and contours",
      selection: { nodeIds: ["o1"], contourIds: ["open"] },
      handle,
      moved: ["t2"],
    },
    {
      what: "a missing handle falls through to nodes",
      selection: { nodeIds: ["o1"] },
      handle: { ...handle, which: "in" },
      moved: ["o1"],
    },
    { what: "nodes win over contours", selection: { nodeIds: ["o1"], contourIds: ["tri"] }, moved: ["o1"] },
    {
      what: "whole contours, locked ones too",
      selection: { contourIds: ["locked"] },
      moved: ["l1", "l2", "l3", "l4"],
    },
  ])("$what", ({ selection, handle: h, moved }) => {
    const plan = planNudge(pathTarget(), selectionOf(selection), h, 10, -5);
    expect(plan.kind).toBe("nodes");
    // The check narrows the union for the compiler; another kind would leave an empty list and
    // fail the id comparison.
    const edits = plan.kind === "nodes" ? plan.edits : [];
    expect(edits.map((e) => e.before.id)).toEqual(moved);
  });

  it("moves a node with both handles, and a handle alone through its node's rules", () => {
    const target = pathTarget();
    // The node goes from (100, 0) to (110, -5) and its handle from (130, 30) to (140, 25), the
    // same offset for both.
    const node = planNudge(target, selectionOf({ nodeIds: ["t2"] }), undefined, 10, -5);
    expect(node.kind === "nodes" && node.edits[0]!.after).toMatchObject({
      x: 110,
      y: -5,
      outHandle: { x: 140, y: 25 },
    });
    // With an empty selection the handle reference alone decides: the handle ends in the same
    // place as above, but the node stays at (100, 0).
    const only = planNudge(target, selectionOf({}), handle, 10, -5);
    expect(only.kind === "nodes" && only.edits[0]!.after).toMatchObject({
      x: 100,
      y: 0,
      outHandle: { x: 140, y: 25 },
    });
  });

  it.each([
    {
      selection: { anchorIds: ["top"], componentIds: ["comp1"] },
      label: "Nudge anchors",
      kind: "SetAnchorCommand",
    },
    { selection: { componentIds: ["comp1"] }, label: "Nudge components", kind: "SetComponentCommand" },
  ])("$label: anchors before components, nothing else", ({ selection, label, kind }) => {
    // The first case selects an anchor and a component together, so a single anchor command in the
    // result shows that the component was left out.
    const plan = planNudge(pathTarget(), selectionOf(selection), undefined, 1, 2);
    expect(plan.kind).toBe("command");
    const command = plan.kind === "command" ? (plan.command as CompositeCommand) : undefined;
    expect(command?.label).toBe(label);
    expect(command?.commands.map((c) => c.constructor.name)).toEqual([kind]);
  });

  it("nothing selected moves nothing", () => {
    expect(planNudge(pathTarget(), selectionOf({}), undefined, 1, 1)).toEqual({ kind: "none" });
  });
});

describe("node edit commands", () => {
  const edit = (glyphName: string): NodeEdit => {
    // The first node of "tri" stands in for both glyphs. That is enough because the commands are
    // only built and inspected, never run.
    const node = pathTarget().layer.contours[0]!.nodes[0]!;
    return { glyphName, contourId: "tri", before: node, after: { ...node, x: 5 } };
  };
  it("one edit runs alone under its glyph; edits in two glyphs go to the global stack", () => {
    const single = nodeEditsCommand([edit("g")], "Move node", 0);
    expect([single.constructor.name, single.label, single.scope]).toEqual([
      "SetNodeCommand",
      "Move node",
      { glyph: "g", layerIndex: 0 },
    ]);
    // Two edits are wrapped in a composite, which still keeps the glyph scope because both name
    // "g".
    const same = nodeEditsCommand([edit("g"), edit("g")], "Move node", 0);
    expect(same.scope).toEqual({ glyph: "g", layerIndex: 0 });
    const two = nodeEditsCommand([edit("g"), edit("b")], "Move node", 0);
    expect([two.constructor.name, two.label, two.scope]).toEqual([
      "CompositeCommand",
      "Move node",
      { project: true },
    ]);
  });
});
