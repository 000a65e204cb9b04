/*
 * Exercises the pure clipboard helpers on small hand-built contours. The first group follows
 * copied contours through renumbering, shifting and the step of repeated pastes. The second
 * captures a segment's handle shape with curveStyleOf and feeds it to curveStyleChanges, which
 * returns before and after nodes rather than editing the contour.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, createNode, type Contour } from "../../model";
import { contourOf, rect } from "../../model/testing/glyphBuilders";
import { contoursForPaste, curveStyleChanges, curveStyleOf, pasteOffset } from "./clipboardContours";

/**
 * Ties a corner to node 0, a segment to nodes 1 and 2 and the snap point to node 2, so a reference
 * remapped to the wrong node shows up.
 */
function contourWithParts(): Contour {
  const contour = rect(0, 0, 100, 100);
  const [a, b, c] = contour.nodes;
  contour.cornerComponents = [{ id: "corner1", glyphName: "serif", nodeId: a!.id }];
  contour.segmentComponents = [
    {
      id: "segment1",
      glyphName: "src",
      startNodeId: b!.id,
      endNodeId: c!.id,
      sourceStartNodeId: "elsewhere1",
      sourceEndNodeId: "elsewhere2",
    },
  ];
  contour.snapPoint = { kind: "node", nodeId: c!.id };
  return contour;
}

describe("pasted contours", () => {
  it("take fresh ids for contour, nodes and parts, and every reference follows", () => {
    const source = contourWithParts();
    const [pasted] = contoursForPaste([source], createIdGenerator(5000));
    const newNodeIds = pasted!.nodes.map((n) => n.id);
    expect(pasted!.id).not.toBe(source.id);
    expect(newNodeIds.some((id) => source.nodes.some((n) => n.id === id))).toBe(false);
    expect(pasted!.cornerComponents![0]).toMatchObject({ nodeId: newNodeIds[0] });
    expect(pasted!.cornerComponents![0]!.id).not.toBe("corner1");
    expect(pasted!.segmentComponents![0]).toMatchObject({
      startNodeId: newNodeIds[1],
      endNodeId: newNodeIds[2],
      // These name nodes of the source glyph, not of this contour.
      sourceStartNodeId: "elsewhere1",
      sourceEndNodeId: "elsewhere2",
    });
    expect(pasted!.segmentComponents![0]!.id).not.toBe("segment1");
    expect(pasted!.snapPoint).toEqual({ kind: "node", nodeId: newNodeIds[2] });
    // The copy must not write into its source, whose corner still names its own first node.
    expect(source.cornerComponents![0]!.nodeId).toBe(source.nodes[0]!.id);
  });

  it("move nodes and handles by the offset", () => {
    const source = contourOf(
      [
        { x: 0, y: 0, outHandle: { x: 10, y: 20 } },
        { x: 50, y: 0 },
      ],
      false,
    );
    const [moved] = contoursForPaste([source], createIdGenerator(1), 30);
    // The offset applies to both axes, and handles are absolute points that must shift too: (10,
    // 20) plus 30 gives (40, 50).
    expect(moved!.nodes[0]).toMatchObject({ x: 30, y: 30, outHandle: { x: 40, y: 50 } });
  });

  // The result is step * (run + 1), so grid 50 on run 2 gives 150. A zero or negative grid falls
  // back to a step of 10, hence 20 for grid -5 on run 1.
  it.each([
    [50, 0, 50],
    [50, 2, 150],
    [0, 0, 10],
    [-5, 1, 20],
  ])("grid %d, run %d steps %d", (grid, run, expected) => {
    expect(pasteOffset(grid, run)).toBe(expected);
  });
});

describe("curve styles", () => {
  const node = (x: number, y: number) => ({ ...createNode(createIdGenerator(x + y * 1000), x, y) });

  it("a straight segment's style puts the handles of a curve onto its nodes", () => {
    const straight = { ...rect(0, 0, 100, 100) };
    const style = curveStyleOf(straight, 0)!;
    expect(style).toMatchObject({ inRatio: 0, outRatio: 0 });
    const curve = contourOf(
      [
        { x: 0, y: 0, outHandle: { x: 30, y: 40 } },
        { x: 100, y: 0, inHandle: { x: 70, y: 40 } },
      ],
      false,
    );
    const changes = curveStyleChanges(curve, 0, style);
    // Handles are collapsed onto their nodes, not removed. The sides facing away from the segment
    // stay undefined.
    expect(changes.map((c) => [c.after.outHandle, c.after.inHandle])).toEqual([
      [{ x: 0, y: 0 }, undefined],
      [undefined, { x: 100, y: 0 }],
    ]);
  });

  it("copies a curve's shape onto a longer chord and refuses an open contour's last index", () => {
    const curve = contourOf(
      [
        { x: 0, y: 0, outHandle: { x: 0, y: 50 } },
        { x: 100, y: 0, inHandle: { x: 100, y: 50 } },
      ],
      false,
    );
    const target = { ...curve, id: "t", nodes: [node(0, 0), node(200, 0), node(300, 0)] };
    const changes = curveStyleChanges(target, 0, curveStyleOf(curve, 0)!);
    // The chord doubles from 100 to 200, so the handle height of 50 becomes 100.
    expect(changes[0]!.after.outHandle!.y).toBeCloseTo(100);
    expect(changes[1]!.after.inHandle!.x).toBeCloseTo(200);
    // Three open nodes have segments 0 and 1 only; index 2 would be the closing segment, so no
    // change is returned.
    expect(curveStyleChanges(target, 2, curveStyleOf(curve, 0)!)).toEqual([]);
    expect(curveStyleOf(curve, 1)).toBeUndefined();
  });
});
