/*
 * Checks how small helper glyphs are fitted onto a host contour. Corner components are placed at
 * one node by the glyph's "_x" anchor and turned to the outline's direction there. Segment
 * components map a run of source nodes onto the stretch between two neighbouring target nodes,
 * giving interior nodes and end handles that expansion then splices in. Lookups are plain
 * functions returning a glyph or undefined, and placements that cannot be resolved are expected to
 * be left out quietly.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Glyph, SegmentComponent } from "../model/types";
import {
  cornerComponentTransform,
  expandCornerComponents,
  expandSegmentComponents,
  resolveSegmentComponent,
} from "./contourComponents";
import { applyTransform } from "./transforms";
import { glyphOf, skeleton } from "../model/testing/strokeShapes";

/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise treat as different after a rotation.
 */
const rounded = (p: { x: number; y: number }) => [
  Math.round(p.x * 1e6) / 1e6 + 0,
  Math.round(p.y * 1e6) / 1e6 + 0,
];
const square = skeleton(
  "sq",
  [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
  ],
  true,
);
// A spur pointing along +x from its "_x" anchor at (10, 0).
const spur = glyphOf(
  "_corner.spur",
  [
    skeleton(
      "spur",
      [
        [10, 0],
        [30, -5],
        [30, 5],
      ],
      true,
    ),
  ],
  { _x: { x: 10, y: 0 } },
);

describe("corner components", () => {
  it("turns the corner glyph along the bisector of a square corner", () => {
    // At (100, 0) the outline arrives heading east and leaves heading north: 45°.
    const t = cornerComponentTransform(square, "sq-1", spur)!;
    expect(rounded(applyTransform(t, { x: 10, y: 0 }))).toEqual([100, 0]);
    const tip = applyTransform(t, { x: 30, y: 0 });
    // The tip is 20 units past the anchor, so after a 45° turn it lies 20 · √½ further along both
    // axes.
    expect(rounded(tip)).toEqual(rounded({ x: 100 + 20 * Math.SQRT1_2, y: 20 * Math.SQRT1_2 }));
  });

  it("adds the rotation and the offset", () => {
    // The corner's own 45° plus 45° points the spur straight up, so its tip ends 20 above the
    // anchor. The offset is added unturned: the anchor moves from (100, 0) to (105, 7).
    const t = cornerComponentTransform(square, "sq-1", spur, 0, { rotation: 45, offset: { x: 5, y: 7 } })!;
    expect(rounded(applyTransform(t, { x: 10, y: 0 }))).toEqual([105, 7]);
    expect(rounded(applyTransform(t, { x: 30, y: 0 }))).toEqual([105, 27]);
  });

  it("follows the outgoing direction alone on the first node of an open contour", () => {
    const open = skeleton("o", [
      [0, 0],
      [0, 100],
    ]);
    // No segment arrives at this node, so the direction is simply that of the line going up, 90°.
    const t = cornerComponentTransform(open, "o-0", spur)!;
    expect(rounded(applyTransform(t, { x: 30, y: 0 }))).toEqual([0, 20]);
  });

  it.each([
    ["a deleted node", square, "gone", spur],
    ["a glyph without the _x anchor", square, "sq-1", glyphOf("_corner.x", [], { x: { x: 0, y: 0 } })],
  ])("gives nothing for %s", (_, contour, nodeId, glyph) => {
    // The second glyph has an anchor named "x", which does not stand in for "_x".
    expect(cornerComponentTransform(contour, nodeId, glyph)).toBeUndefined();
  });

  it("expands the corner glyph's contours at each placeable node", () => {
    // The two middle entries fail for different reasons, an unknown glyph and an unknown node, and
    // must not stop the last one from being placed.
    const host: Contour = {
      ...square,
      cornerComponents: [
        { id: "corner1", glyphName: "_corner.spur", nodeId: "sq-1" },
        { id: "corner2", glyphName: "_corner.missing", nodeId: "sq-2" },
        { id: "corner3", glyphName: "_corner.spur", nodeId: "gone" },
        { id: "corner4", glyphName: "_corner.spur", nodeId: "sq-3", rotation: 90 },
      ],
    };
    const lookup = (name: string) => (name === spur.name ? spur : undefined);
    const placed = expandCornerComponents(host, lookup);
    // The copies keep the id of the source contour, so ids repeat when one glyph is placed twice.
    expect(placed.map((c) => c.id)).toEqual(["spur", "spur"]);
    expect(rounded(placed[0]!.nodes[0]!)).toEqual([100, 0]);
    // The spur's first node sits on its anchor, so the extra 90° turns the shape about that point
    // without moving it off the host node.
    expect(rounded(placed[1]!.nodes[0]!)).toEqual([0, 100]);
  });
});

describe("segment components", () => {
  // The source run: a bump from (0, 0) over (50, 20) to (100, 0), with handles at its ends.
  const source = glyphOf("_seg.bump", [
    skeleton(
      "src",
      [
        { x: 0, y: 0, out: { x: 10, y: 10 } },
        { x: 50, y: 20 },
        { x: 100, y: 0, in: { x: 90, y: 10 } },
        [50, -50],
      ],
      true,
    ),
  ]);
  const seg: SegmentComponent = {
    id: "segment1",
    glyphName: "_seg.bump",
    sourceStartNodeId: "src-0",
    sourceEndNodeId: "src-2",
    startNodeId: "t-0",
    endNodeId: "t-1",
  };
  // Target nodes 200 apart going up: the run is doubled and turned by 90°.
  const target = skeleton(
    "t",
    [
      [0, 0],
      [0, 200],
      [-100, 100],
    ],
    true,
  );

  it("maps the run's ends onto the two target nodes", () => {
    const r = resolveSegmentComponent(target, seg, source)!;
    expect(r.interior).toHaveLength(1);
    expect(r.interior[0]).toMatchObject({ id: "segment1-s0", segmentComponentId: "segment1" });
    // The source node (50, 20) turned by 90° is (−20, 50), and doubled (−40, 100).
    expect(rounded(r.interior[0]!)).toEqual([-40, 100]);
    expect(rounded(r.startHandle!)).toEqual([-20, 20]);
    // Handles are absolute positions, not offsets from their node: (90, 10) becomes (−10, 90) and
    // then (−20, 180).
    expect(rounded(r.endHandle!)).toEqual([-20, 180]);
  });

  it("puts the nodes in after the start node and keeps every other field", () => {
    const host: Contour = { ...target, segmentComponents: [seg], name: "kept" };
    const lookup = (name: string): Glyph | undefined => (name === source.name ? source : undefined);
    const out = expandSegmentComponents(host, lookup);
    expect(out.nodes.map((n) => n.id)).toEqual(["t-0", "segment1-s0", "t-1", "t-2"]);
    // The outer handles of the run go onto the two target nodes themselves; neither node is
    // replaced.
    expect(rounded(out.nodes[0]!.outHandle!)).toEqual([-20, 20]);
    expect(rounded(out.nodes[2]!.inHandle!)).toEqual([-20, 180]);
    expect(out).toMatchObject({ name: "kept", segmentComponents: [seg] });
    // Expansion must work on a copy, since the host is still the editable contour with its
    // component list.
    expect(host.nodes[0]).not.toHaveProperty("outHandle");
  });

  it("wraps a run round a closed source contour and from the last target node to the first", () => {
    // The source run goes src-3, src-0, src-1, so src-0 is its one interior node although it comes
    // first in the list.
    const wrapped = {
      ...seg,
      sourceStartNodeId: "src-3",
      sourceEndNodeId: "src-1",
      startNodeId: "t-2",
      endNodeId: "t-0",
    };
    const r = resolveSegmentComponent(target, wrapped, source)!;
    expect(r.interior.map((n) => n.id)).toEqual(["segment1-s0"]);
    expect(rounded(r.interior[0]!)).not.toEqual(rounded(source.layers[0]!.contours[0]!.nodes[0]!));
  });

  it("moves a run whose ends coincide without scaling or turning", () => {
    // The ends are 1e-10 apart, so scaling that distance to 200 would blow the run up by 2e12. The
    // start already lies on t-0, so the middle node stays at (5, 5).
    const loop = glyphOf("_seg.loop", [
      skeleton("l", [
        [0, 0],
        [5, 5],
        [0, 0.0000000001],
      ]),
    ]);
    const r = resolveSegmentComponent(
      target,
      { ...seg, sourceStartNodeId: "l-0", sourceEndNodeId: "l-2" },
      loop,
    )!;
    expect(rounded(r.interior[0]!)).toEqual([5, 5]);
  });

  it("adds only the handles for a run of two nodes", () => {
    const r = resolveSegmentComponent(
      target,
      { ...seg, sourceStartNodeId: "src-1", sourceEndNodeId: "src-2" },
      source,
    )!;
    expect(r.interior).toEqual([]);
    // The source node src-1 has no outgoing handle, so there is none to hand to the target's
    // start.
    expect(r.startHandle).toBeUndefined();
    const { x, y } = r.endHandle!;
    // The handle's distance from its node grows by the same ratio as the run: 200 divided by the
    // source distance hypot(50, 20).
    expect(Math.hypot(x, y - 200)).toBeCloseTo((Math.hypot(10, 10) * 200) / Math.hypot(50, 20), 9);
  });

  it.each([
    ["target nodes no longer adjacent", { endNodeId: "t-2" }],
    ["an unknown source node", { sourceStartNodeId: "nope" }],
    [
      "the run ending before it starts on an open source",
      { sourceStartNodeId: "l-1", sourceEndNodeId: "l-0" },
    ],
    ["the same source node twice", { sourceEndNodeId: "src-0" }],
  ])("is not applied with %s", (_, change) => {
    // The extra open contour serves the third case: a closed source could wrap from its last node
    // to its first, an open one cannot.
    const openSource = glyphOf("_seg.bump", [
      ...source.layers[0]!.contours,
      skeleton("l", [
        [0, 0],
        [1, 1],
      ]),
    ]);
    // In the first case t-2 comes before t-0 on the closed target, but the end node has to follow
    // the start node directly.
    const host: Contour = { ...target, segmentComponents: [{ ...seg, ...change }] };
    // The same object comes back, not an equal copy, when nothing was applied.
    expect(expandSegmentComponents(host, () => openSource)).toBe(host);
  });
});
