/*
 * Flattens small glyphs built in memory and checks the outlines mostly by area, direction and
 * contour count, with figures that can be worked out by hand. Most cases wrap contours in a
 * project holding a glyph "g" and pass it through `flatten`, which supplies the layer and the id
 * allocator. Between them they reach the early returns (nothing inked, merging off, boxes apart, a
 * refused stroke) as well as the merge through faces. Closing a contour and caching a stroke
 * outline are tested directly, where the identity of the returned record matters.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../model/ids";
import { anchor, component, contourOf, glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import type { Contour, Project, Stroke } from "../model/types";
import { contourDirection, curveArea, reversedContour } from "../geometry/contours";
import { cachedStrokeOutline, closeOpenContour, flattenGlyphOutline } from "./mergeDown";
import { contoursArea } from "../geometry/testing/pathPeers";

const ids = () => createIdGenerator(5000);
/**
 * Name and layer are fixed here, so a project must hold the glyph under test as "g". Each call
 * gets a new allocator, so ids given out in one merge cannot shift those of another.
 */
const flatten = (project: Project, options = {}) => flattenGlyphOutline(project, "g", 0, ids(), options);
/**
 * Butt caps add nothing beyond the end nodes, which keeps the area of a straight stroke at length
 * times width.
 */
const stroke = (extra: Partial<Stroke> = {}): Stroke => ({ width: 40, cap: "butt", join: "miter", ...extra });
const line = (extra: Partial<Contour> = {}) => ({
  ...contourOf(
    [
      { x: 0, y: 0 },
      { x: 300, y: 0 },
    ],
    false,
  ),
  ...extra,
});

describe("closeOpenContour", () => {
  it("closes an open contour with a straight segment", () => {
    const open = contourOf(
      [
        { x: 0, y: 0, inHandle: { x: -5, y: 5 } },
        { x: 100, y: 0, outHandle: { x: 120, y: 10 } },
      ],
      false,
    );
    // The closing segment would run from the last node's outHandle to the first node's inHandle,
    // so both have to go or it would be a curve.
    const closed = closeOpenContour(open);
    expect(closed.closed).toBe(true);
    expect(closed.nodes[0]!.inHandle).toBeUndefined();
    expect(closed.nodes[1]!.outHandle).toBeUndefined();
    // The end nodes are copied before their handles are dropped; the caller's contour keeps its
    // own.
    expect(open.nodes[0]!.inHandle).toEqual({ x: -5, y: 5 });
  });

  it.each([
    ["closed", rect(0, 0, 10, 10)],
    ["one node", contourOf([{ x: 0, y: 0 }], false)],
  ])("returns a %s contour unchanged", (_, contour) => {
    // Identity is checked, not equality: with nothing to close, no copy is made.
    expect(closeOpenContour(contour)).toBe(contour);
  });
});

describe("flattenGlyphOutline", () => {
  it("gives nothing for a layer of hidden contours", () => {
    const result = flatten(projectOf(glyphOf("g", { contours: [{ ...rect(0, 0, 10, 10), hidden: true }] })));
    // An inputCount of 0 shows that hidden contours are left out while collecting, before the ink
    // filter runs.
    expect(result).toEqual({ contours: [], inputCount: 0, faceCount: 0, exact: true });
  });

  it("merges two overlapping squares into exactly their union, from the faces", () => {
    const result = flatten(
      projectOf(glyphOf("g", { contours: [rect(0, 0, 100, 100), rect(50, 50, 150, 150)] })),
    );
    expect(result.exact).toBe(true);
    // `exact` is also true when the inputs are handed back unmerged, so the single contour is what
    // shows that a merge took place.
    expect(result.contours).toHaveLength(1);
    // Three corners of each square stay outside the other, and the edges cross at two points: 3 +
    // 3 + 2 = 8.
    expect(result.contours[0]!.nodes).toHaveLength(8);
    // 100 × 100 twice, less the shared 50 × 50: 20000 - 2500 = 17500.
    expect(curveArea(result.contours[0]!)).toBeCloseTo(17500, 6);
    expect(result.inputCount).toBe(2);
  });

  it("returns contours whose boxes do not touch without merging, directions corrected", () => {
    // The gap from x 100 to 200 keeps the boxes apart, so the merge is skipped and only the
    // direction correction can turn this contour round.
    const clockwise = reversedContour(rect(200, 0, 300, 100));
    const result = flatten(projectOf(glyphOf("g", { contours: [rect(0, 0, 100, 100), clockwise] })));
    expect(result.exact).toBe(true);
    expect(result.contours.map(contourDirection)).toEqual(["counterclockwise", "counterclockwise"]);
  });

  it("keeps a hole inside its outer contour", () => {
    const hole = reversedContour(rect(25, 25, 75, 75));
    const result = flatten(projectOf(glyphOf("g", { contours: [rect(0, 0, 100, 100), hole] })));
    // The opposite directions cancel to winding 0 inside the hole, leaving the ring as the one
    // filled face, of area 10000 - 2500.
    expect(result.faceCount).toBe(1);
    expect(contoursArea(result.contours)).toBeCloseTo(7500, 6);
    // Sorted because the order of outer contour and hole is not part of what is promised.
    expect(result.contours.map(contourDirection).sort()).toEqual(["clockwise", "counterclockwise"]);
  });

  it("keeps a closed lens of two nodes: it is ink", () => {
    // Two nodes fall short of the three that count as ink outright, so this contour is kept for
    // the area between its upper and lower curves.
    const lens = contourOf([
      { x: 0, y: 0, outHandle: { x: 30, y: 60 }, inHandle: { x: 30, y: -60 } },
      { x: 100, y: 0, inHandle: { x: 70, y: 60 }, outHandle: { x: 70, y: -60 } },
    ]);
    const result = flatten(projectOf(glyphOf("g", { contours: [lens, rect(300, 0, 400, 100)] })));
    expect(result.contours).toHaveLength(2);
  });

  it("bakes an open stroke into its outline, or takes the skeleton closed with bakeStrokes false", () => {
    const project = projectOf(glyphOf("g", { contours: [line({ stroke: stroke() })] }));
    expect(contoursArea(flatten(project).contours)).toBeCloseTo(300 * 40, 3);
    // A third node makes the skeleton enclose an area once closed, unlike the straight line above,
    // so it passes the ink filter.
    const corner = contourOf(
      [
        { x: 0, y: 0 },
        { x: 300, y: 0 },
        { x: 300, y: 200, inHandle: { x: 350, y: 100 } },
      ],
      false,
    );
    const bent = projectOf(glyphOf("g", { contours: [{ ...corner, stroke: stroke() }] }));
    const skeleton = flatten(bent, { bakeStrokes: false });
    expect(skeleton.contours).toHaveLength(1);
    expect(skeleton.contours[0]).toMatchObject({
      closed: true,
      nodes: [
        { x: 0, y: 0 },
        { x: 300, y: 0 },
        { x: 300, y: 200 },
      ],
    });
    // A straight two-node skeleton closes onto itself and encloses nothing.
    expect(flatten(project, { bakeStrokes: false }).contours).toEqual([]);
  });

  it("keeps a stroke tapering to points at both ends", () => {
    // Zero width at both ends can reduce the outline to two tips, the case in which ink is decided
    // by enclosed area instead of node count.
    const tapered = stroke({
      penPoints: [
        { position: 0, width: 0 },
        { position: 0.5, width: 60 },
        { position: 1, width: 0 },
      ],
    });
    const result = flatten(projectOf(glyphOf("g", { contours: [line({ stroke: tapered })] })));
    expect(result.contours.length).toBeGreaterThan(0);
    // A loose lower bound: it rules out a collapsed outline without fixing how the width runs
    // between pen points.
    expect(contoursArea(result.contours)).toBeGreaterThan(1000);
  });

  it("refuses the merge when a stroke cannot be expanded, instead of losing the contour", () => {
    // A negative width gives an empty outline for a contour of two nodes, which is what marks it
    // as unexpanded. The id is set by hand so that the message can be matched word for word.
    const broken = line({ id: "skeleton", stroke: stroke({ width: -4 }) });
    const result = flatten(projectOf(glyphOf("g", { contours: [broken, rect(0, 0, 100, 100)] })));
    // The refusal covers the whole layer: even the sound square is withheld, so a caller cannot
    // write back a glyph that lacks its stroke.
    expect(result.contours).toEqual([]);
    expect(result.refused).toEqual({
      message: 'Merge down was refused: the stroke of contour "skeleton" cannot be expanded into an outline.',
      contourIds: ["skeleton"],
    });
    // Without merging there is no refusal. The broken stroke adds nothing and the square is the
    // one contour left.
    const preview = flatten(projectOf(glyphOf("g", { contours: [broken, rect(0, 0, 100, 100)] })), {
      merge: false,
    });
    expect(preview.refused).toBeUndefined();
    expect(preview.contours).toHaveLength(1);
  });

  it("places components and corner components; a corner glyph without an _x anchor adds nothing", () => {
    const host = rect(0, 0, 100, 100);
    const serif = glyphOf("serif", { contours: [rect(-10, -10, 10, 10)], anchors: [anchor("_x", 0, 0)] });
    const bare = glyphOf("bare", { contours: [rect(-10, -10, 10, 10)] });
    // Node 2 is the corner at (100, 100), where the serif's `_x` anchor lands. The bare glyph gets
    // no placement and is skipped before its contours are collected.
    host.cornerComponents = [
      { id: "cc1", glyphName: "serif", nodeId: host.nodes[2]!.id },
      { id: "cc2", glyphName: "bare", nodeId: host.nodes[0]!.id },
    ];
    const dot = glyphOf("dot", { contours: [rect(0, 0, 20, 20)] });
    const g = glyphOf("g", {
      contours: [host],
      components: [component("dot", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 300, dy: 0 } })],
    });
    const result = flatten(projectOf(g, serif, bare, dot));
    // Host, serif and dot. The dot is moved 300 to the right, clear of the host, so its whole 20 ×
    // 20 = 400 counts in the area below.
    expect(result.inputCount).toBe(3);
    // The serif's square straddles the corner at (100, 100): three quarters stick out.
    expect(contoursArea(result.contours)).toBeCloseTo(10000 + 300 + 400, 3);
  });

  it("with merge false gives every inked contour as it is", () => {
    const result = flatten(
      projectOf(glyphOf("g", { contours: [rect(0, 0, 100, 100), rect(50, 50, 150, 150)] })),
      {
        merge: false,
      },
    );
    // With merging off, faceCount is the number of inked contours, so the overlap does not change
    // it.
    expect(result).toMatchObject({ faceCount: 2, exact: true });
    expect(result.contours).toHaveLength(2);
  });
});

describe("cachedStrokeOutline", () => {
  it("reuses the outline while the contour and its stroke stay the same records", () => {
    const contour = line({ stroke: stroke() });
    const first = cachedStrokeOutline(contour, contour.stroke!, () => undefined);
    // Each call passes a new lookup function and still gets the same array, so for a stroke
    // without heads the lookup plays no part in reuse.
    expect(cachedStrokeOutline(contour, contour.stroke!, () => undefined)).toBe(first);
    // This stroke has equal values but is another record, and that alone calls for a new outline.
    expect(cachedStrokeOutline(contour, stroke(), () => undefined)).not.toBe(first);
  });
});
