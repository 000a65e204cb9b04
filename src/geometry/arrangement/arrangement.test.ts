/*
 * Checks that overlapping contours are cut into faces with the right winding numbers, and that
 * chosen faces are rebuilt into correct outlines. A typical test builds contours, gets their
 * faces, makes an array of flags with one entry per face, and hands contours and flags to
 * contoursOfSelectedFaces. Flags match faces by index alone, so both must come from the same
 * contours and the same grouping. The expected areas are worked out by hand or measured by
 * paper.js, which serves as an independent reference through toPaper. Fixed shapes cover shared
 * sides, holes, tangency and the vertex grid; fast-check then adds random contours.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import paper from "paper";
import type { Contour } from "../../model/types";
import { createIdGenerator } from "../ids";
import type { Point } from "../types";
import {
  assignHalfEdgeWindings,
  buildFaceGraph,
  buildHalfEdgeGraph,
  contourFaces,
  contoursOfSelectedFaces,
  faceBoundaryRuns,
  faceContainsPoint,
  outlineOfSelectedFaces,
  splitAtIntersections,
  vertexKey,
  windingNumberAt,
} from "./index";
import { contourSegments, nearestPointOnCubic, pointInContour } from "./curves";
import { circle, polygon, square, turnedCircle } from "./testShapes";
import type { Cubic, Face } from "./types";
import { pointLeftOfCurve } from "./faces";
import { transformContour } from "../contourEdits";
import { translation } from "../transforms";
import { loadGlyphOutlines } from "../testing/fontOutlines";

// paper.js needs an active project before toPaper can create paths. The size has no effect on
// areas or containment.
paper.setup(new paper.Size(100, 100));

/**
 * Counts a curve as straight only when each handle sits on its own end point; a straight line with
 * its handles spread along it would not match.
 */
const isStraight = (c: Cubic) =>
  Math.hypot(c[1].x - c[0].x, c[1].y - c[0].y) < 1e-9 && Math.hypot(c[2].x - c[3].x, c[2].y - c[3].y) < 1e-9;

/**
 * Contour handles are absolute positions, while paper.js wants them relative to their point: a
 * node at x = 10 with a handle at x = 15 gives 5. A missing handle keeps the paper.js default of
 * zero length, which makes that end straight.
 */
function toPaper(contours: readonly Contour[]): paper.CompoundPath {
  const path = new paper.CompoundPath({});
  for (const contour of contours) {
    const child = new paper.Path({ closed: contour.closed });
    for (const n of contour.nodes) {
      const seg = new paper.Segment(new paper.Point(n.x, n.y));
      if (n.inHandle) seg.handleIn = new paper.Point(n.inHandle.x - n.x, n.inHandle.y - n.y);
      if (n.outHandle) seg.handleOut = new paper.Point(n.outHandle.x - n.x, n.outHandle.y - n.y);
      child.add(seg);
    }
    path.addChild(child);
  }
  return path;
}

/** Area of an outline measured by paper.js (positive for counter-clockwise in y-up). */
const paperArea = (contours: readonly Contour[]) => toPaper(contours).area;
/**
 * The boolean operations are typed as returning PathItem, which declares no area, hence the cast.
 */
const areaOf = (item: paper.PathItem) => (item as paper.CompoundPath).area;

/**
 * buildFaceGraph returns undefined when there is nothing to build from; throwing here makes such a
 * test fail at its cause.
 */
const facesOf = (contours: Contour[]) => {
  const graph = buildFaceGraph(contours);
  if (!graph) throw new Error("no graph");
  return graph;
};

/**
 * Builds flags that choose one face: onlyFace(4, 2) is [false, false, true, false].
 */
const onlyFace = (count: number, index: number) => Array.from({ length: count }, (_, i) => i === index);

describe("faces grouped by cover", () => {
  // Both squares have winding 1, so winding cannot tell them apart. The cover can: it holds one
  // count per contour, [1, 0] in the first square and [0, 1] in the second. The default grouping
  // merges the same pair into one face, as the next describe block shows.
  it("keep two squares sharing a side apart, one face per square", () => {
    const contours = [square(0, 0, 10), square(10, 0, 10)];
    const inner = contourFaces(contours, "cover").filter((f) => !f.isOuter);
    expect(inner.map((f) => [f.winding, f.cover])).toEqual([
      [1, [1, 0]],
      [1, [0, 1]],
    ]);
    // Both chosen, the shared side is inside the selection: one outline around both.
    const flags = contourFaces(contours, "cover").map((f) => !f.isOuter);
    // The grouping has to be named again here, because the flags index the faces of the "cover"
    // grouping; the default one has fewer faces for these squares.
    expect(contoursOfSelectedFaces(contours, flags, createIdGenerator(), "cover")).toHaveLength(1);
  });

  it("give every half edge of a glyph and its moved copy the windings found beside it", () => {
    // The crossings of the two "A" counters land a rounding error apart on a grid line.
    const a = loadGlyphOutlines().find((g) => g.name === "A")!.contours;
    const contours = [...a, ...a.map((c) => transformContour(translation(37, 23), c))];
    const { halfEdges } = buildHalfEdgeGraph(contours);
    // Entry i belongs to half edge i. The comparison below recounts each winding from scratch at a
    // point 0.01 to the left of the curve.
    const windings = assignHalfEdgeWindings(halfEdges, contours);
    const wrong = halfEdges.filter(
      (h, i) => windings[i] !== windingNumberAt(pointLeftOfCurve(h.curve, 0.01), contours),
    );
    // Comparing with an empty list rather than a count makes a failure print the half edges
    // concerned.
    expect(wrong).toEqual([]);
  });
});

describe("two squares sharing a side", () => {
  // Both squares run counter-clockwise, so the first goes up the shared side and the second comes
  // down it. The two passes add to 1 - 1 = 0, so crossing the side does not change the winding.
  it("merges the shared side into one edge of multiplicity 0 and one face of winding 1", () => {
    const contours = [square(0, 0, 10), square(10, 0, 10)];
    const graph = facesOf(contours);
    const shared = graph.halfEdges.filter((h) => h.from.x === 10 && h.to.x === 10);
    expect(shared).toHaveLength(2);
    // Two half edges, one per direction, make a single edge. toEqual tells 0 from -0, so this also
    // pins that the opposite half edge carries the negated value.
    expect(shared.map((h) => h.orient)).toEqual([0, -0]);
    const inner = graph.faces.filter((f) => !f.isOuter);
    expect(inner).toHaveLength(1);
    expect(inner[0]!.winding).toBe(1);
    // A value of -1 would mean a half edge that belongs to no face.
    expect(graph.faceOfEdge.every((f) => f !== -1)).toBe(true);

    const flags = graph.faces.map((f) => !f.isOuter);
    const [outline, ...rest] = contoursOfSelectedFaces(contours, flags, createIdGenerator());
    expect(rest).toHaveLength(0);
    // Sorting both sides makes the start node irrelevant, but it also drops the order around the
    // outline, which the area check below covers. The seam's ends (10, 0) and (10, 10) stay as
    // nodes although the outline runs straight through them.
    expect(outline!.nodes.map((n) => [n.x, n.y]).sort()).toEqual(
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [20, 10],
        [10, 10],
        [0, 10],
      ].sort(),
    );
    expect(outline!.nodes.every((n) => n.type === "corner" && !n.inHandle && !n.outHandle)).toBe(true);
    expect(outline!.direction).toBe("counterclockwise");
    expect(paperArea([outline!])).toBeCloseTo(200, 6);
  });

  // A clockwise second square goes up the shared side just as the first one does, so the passes
  // add to 2 instead of cancelling. Math.abs removes the sign that differs between the two
  // directions.
  it("gives the shared side multiplicity 2 when one square runs clockwise", () => {
    const graph = buildHalfEdgeGraph([square(0, 0, 10), square(10, 0, 10, true)]);
    const shared = graph.halfEdges.filter((h) => h.from.x === 10 && h.to.x === 10);
    expect(shared.map((h) => Math.abs(h.orient))).toEqual([2, 2]);
  });
});

describe("a square with a square hole", () => {
  const contours = [square(0, 0, 30), square(10, 10, 10, true)];
  const { faces } = facesOf(contours);

  // The clockwise inner square takes the winding from 1 back to 0. The hole and the unbounded
  // region therefore share winding 0, and only isOuter separates them.
  it("gives the ring, the hole and the unbounded region", () => {
    expect(faces).toHaveLength(3);
    const ring = faces.find((f) => f.winding === 1)!;
    expect(ring.curves).toHaveLength(8);
    expect(ring.isOuter).toBe(false);
    // outer loop first, then the hole loop
    expect(faceBoundaryRuns(ring).map((run) => run.length)).toEqual([4, 4]);
    // The area is that of the outer loop alone, 30 * 30 = 900; the hole's 100 is not taken off.
    expect(Math.abs(ring.signedArea)).toBeCloseTo(900, 6);
    const outer = faces.filter((f) => f.isOuter);
    expect(outer).toHaveLength(1);
    expect(outer[0]!.winding).toBe(0);
    const hole = faces.find((f) => f.winding === 0 && !f.isOuter)!;
    expect(faceContainsPoint(hole, { x: 15, y: 15 })).toBe(true);
    expect(faceContainsPoint(ring, { x: 15, y: 15 })).toBe(false);
    expect(faceContainsPoint(ring, { x: 5, y: 15 })).toBe(true);
  });

  // paper.js adds signed areas, so 900 - 100 = 800 comes out only if the hole runs against the
  // outer loop. With equal directions the sum would be 1000.
  it("rebuilds the ring as an outline with its hole", () => {
    const flags = faces.map((f) => f.winding === 1);
    const result = contoursOfSelectedFaces(contours, flags, createIdGenerator());
    expect(result.map((c) => c.direction).sort()).toEqual(["clockwise", "counterclockwise"]);
    expect(paperArea(result)).toBeCloseTo(800, 6);
  });
});

describe("a node touching another contour's side", () => {
  // Chooses each bounded face, whatever its winding, so borders between faces of equal winding are
  // already gone from the result.
  const outline = (contours: Contour[]) =>
    contoursOfSelectedFaces(
      contours,
      contourFaces(contours).map((f) => !f.isOuter),
      createIdGenerator(),
    );

  it("splits that side, so a rectangle against part of it merges into one outline", () => {
    const contours = [
      square(0, 0, 10),
      polygon([
        { x: 10, y: 2 },
        { x: 20, y: 2 },
        { x: 20, y: 8 },
        { x: 10, y: 8 },
      ]),
    ];
    // The contacts at y = 2 and y = 8 cut the square's right side into three pieces, which with
    // the other three sides makes 6.
    expect(splitAtIntersections(contours).filter((p) => p.contourIndex === 0)).toHaveLength(6);
    const result = outline(contours);
    expect(result).toHaveLength(1);
    // Four corners of the square, two contact points and the two far corners of the rectangle. The
    // area is 100 + 10 * 6 = 160.
    expect(result[0]!.nodes).toHaveLength(8);
    expect(paperArea(result)).toBeCloseTo(160, 6);
  });

  it("makes a triangle's tip a vertex of the square, so the two faces meet there", () => {
    const contours = [
      square(0, 0, 10),
      polygon([
        { x: 10, y: 5 },
        { x: 20, y: 0 },
        { x: 20, y: 10 },
      ]),
    ];
    // One contact at (10, 5) halves the right side: 3 + 2 = 5 pieces.
    expect(splitAtIntersections(contours).filter((p) => p.contourIndex === 0)).toHaveLength(5);
    const result = outline(contours);
    // The shapes share a point but no side, so they stay two outlines: 100 for the square and 10 *
    // 10 / 2 = 50 for the triangle. The default sort compares numbers as text, which is why 100
    // comes before 50.
    expect(result.map((c) => Math.round(paperArea([c]))).sort()).toEqual([100, 50]);
    for (const contour of result) {
      expect(contour.nodes.some((n) => n.x === 10 && Math.abs(n.y - 5) < 1e-9)).toBe(true);
      expect(contour.nodes.every((n) => n.type === "corner" && !n.inHandle && !n.outHandle)).toBe(true);
    }
  });

  // The two diagonals cross at (5, 5), yet only one piece per side comes back. Code that uses the
  // pieces must allow for one contour crossing itself between vertices.
  it("does not split a contour at its own crossing", () => {
    const bowtie = polygon([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ]);
    expect(splitAtIntersections([bowtie])).toHaveLength(4);
  });
});

describe("two overlapping circles", () => {
  const left = circle(0, 0, 50);
  const right = circle(50, 0, 50);
  const contours = [left, right];
  const { faces } = facesOf(contours);

  // The four faces are the lens, two crescents and the unbounded region. The lens may have more
  // than two curves, because a circle's own nodes can fall on its border and divide an arc.
  it("give the lens and both crescents, bounded by curves", () => {
    expect(faces).toHaveLength(4);
    const lens = faces.find((f) => f.winding === 2)!;
    expect(lens.curves.length).toBeGreaterThanOrEqual(2);
    const crescents = faces.filter((f) => f.winding === 1);
    expect(crescents).toHaveLength(2);
    for (const face of [lens, ...crescents]) expect(face.curves.some(isStraight)).toBe(false);
    expect(faceContainsPoint(lens, { x: 25, y: 0 })).toBe(true);
  });

  // The expected areas are functions so that the paper.js operations run inside each test, not
  // while the table is being built.
  it.each([
    ["the lens", (f: Face) => f.winding === 2, () => areaOf(toPaper([left]).intersect(toPaper([right])))],
    [
      "one crescent",
      (f: Face) => f.winding === 1 && faceContainsPoint(f, { x: -25, y: 0 }),
      () => areaOf(toPaper([left]).subtract(toPaper([right]))),
    ],
    ["the union", (f: Face) => f.winding > 0, () => areaOf(toPaper([left]).unite(toPaper([right])))],
  ])("outline %s as curves with the area paper.js finds", (_name, pick, expected) => {
    const flags = faces.map((f) => !f.isOuter && pick(f));
    const result = contoursOfSelectedFaces(contours, flags, createIdGenerator());
    expect(result).toHaveLength(1);
    // A node lacking a handle would mean that some arc had been replaced by a straight side.
    expect(result[0]!.nodes.every((n) => n.inHandle && n.outHandle)).toBe(true);
    expect(paperArea(result)).toBeCloseTo(expected(), 3);
  });

  // This function works from the faces alone, without the source contours or an id generator.
  // Borders between two chosen faces must vanish: all three faces give one loop, and the lens with
  // the left crescent gives the left circle, again one loop.
  it("previews the merged outline of two chosen faces", () => {
    const flags = faces.map((f) => f.winding > 0);
    const loops = outlineOfSelectedFaces(faces, flags);
    expect(loops).toHaveLength(1);
    const lensAndOne = faces.map(
      (f) => f.winding === 2 || (f.winding === 1 && faceContainsPoint(f, { x: -25, y: 0 })),
    );
    expect(outlineOfSelectedFaces(faces, lensAndOne)).toHaveLength(1);
  });
});

describe("a lens bounded by two curves", () => {
  // Nodes at ±45° keep both arcs of the lens free of nodes.
  const left = turnedCircle(0, 0, 50, Math.PI / 4);
  // The circles meet at x = 40, y = 30 and -30, which is about 36.9° either side of the axis seen
  // from a centre. Nodes at 45° therefore lie just outside the lens.
  const right = turnedCircle(80, 0, 50, Math.PI / 4);

  it("is rebuilt as a contour of two curved nodes, not dropped", () => {
    const faces = contourFaces([left, right]);
    const lens = faces.findIndex((f) => f.winding === 2);
    expect(faces[lens]!.curves).toHaveLength(2);
    const result = contoursOfSelectedFaces([left, right], onlyFace(faces.length, lens), createIdGenerator());
    expect(result).toHaveLength(1);
    // Two nodes enclose no area with straight sides, but they do with curved ones, so a minimum of
    // three nodes would be wrong here.
    expect(result[0]!.nodes).toHaveLength(2);
    expect(paperArea(result)).toBeCloseTo(areaOf(toPaper([left]).intersect(toPaper([right]))), 3);
  });
});

describe("the vertex grid", () => {
  // What counts is the cell, not the distance. Cells are 0.05 wide and centred on multiples of
  // 0.05, so 0.024 and 0.026 are split by the border at 0.025, while 0.026 and 0.074 share the
  // cell around 0.05. The third row pins that the border at -0.025 belongs to the cell around 0.
  it.each([
    [0.024, 0.026, false],
    [0.026, 0.074, true],
    [-0.025, 0.024, true],
    [0.024, 0.076, false],
    [10, 10.024, true],
    [10, 10.026, false],
  ])("x = %d and x = %d are one vertex: %s", (a, b, same) => {
    expect(vertexKey({ x: a, y: 3 }) === vertexKey({ x: b, y: 3 })).toBe(same);
  });

  // In units of 0.05, 10.02 is 200.4 and rounds to 200, the cell of x = 10, while 10.04 is 200.8
  // and rounds to 201.
  it.each([
    // a side 0.02 off, in the same cells, merges with its neighbour into one face
    [10.02, 1],
    // 0.04 off lands in the next cells: two sides, two faces
    [10.04, 2],
  ])("squares at x = 10 and x = %d keep %d edges on the seam", (x, seamEdges) => {
    const contours = [
      square(0, 0, 10),
      polygon([
        { x, y: 0 },
        { x: x + 10, y: 0 },
        { x: x + 10, y: 10 },
        { x, y: 10 },
      ]),
    ];
    const graph = facesOf(contours);
    // The two directions of an edge are stored side by side, so taking even indices counts each
    // edge once.
    const seam = graph.halfEdges.filter(
      (h, i) => i % 2 === 0 && Math.abs(h.from.x - 10) < 0.1 && Math.abs(h.to.x - 10) < 0.1,
    );
    expect(seam).toHaveLength(seamEdges);
    // The 0.04 by 10 gap between unmerged sides has winding 0, so the filter would not count it
    // even if it were kept as a face.
    expect(graph.faces.filter((f) => !f.isOuter && f.winding === 1)).toHaveLength(seamEdges === 1 ? 1 : 2);
  });
});

describe("small faces", () => {
  // A 0.6 hole covers 0.36 and is dropped, leaving the square and the unbounded region. A 0.8 hole
  // covers 0.64 and stays as a third face.
  it.each([
    [0.6, 2],
    [0.8, 3],
  ])("a hole %d units wide leaves %d faces (loops under half a square unit go)", (size, count) => {
    expect(contourFaces([square(0, 0, 10), square(4, 4, size, true)])).toHaveLength(count);
  });
});

describe("an angular tie at one vertex", () => {
  // Both leave the origin along +x; one bends up, the other down.
  const up: Contour = {
    id: "up",
    closed: true,
    direction: "counterclockwise",
    nodes: [
      { id: "u0", x: 0, y: 0, type: "corner", outHandle: { x: 10, y: 0 } },
      { id: "u1", x: 20, y: 20, type: "corner", inHandle: { x: 20, y: 10 } },
      { id: "u2", x: 0, y: 20, type: "corner" },
    ],
  };
  // Mirrors the other contour in the x axis and runs clockwise, so its inside has winding -1. The
  // first handles of both are at (10, 0), so the tangents at the origin are identical and only the
  // bend can order them.
  const down: Contour = {
    id: "down",
    closed: true,
    direction: "clockwise",
    nodes: [
      { id: "d0", x: 0, y: 0, type: "corner", outHandle: { x: 10, y: 0 } },
      { id: "d1", x: 20, y: -20, type: "corner", inHandle: { x: 20, y: -10 } },
      { id: "d2", x: 0, y: -20, type: "corner" },
    ],
  };

  it("orders the tied curves by the side they bend to and keeps both faces apart", () => {
    const contours = [up, down];
    const graph = facesOf(contours);
    // A next of -1 would mark a half edge never linked into a loop.
    expect(graph.halfEdges.every((h) => h.next !== -1)).toBe(true);
    // The raw loop around each inside takes the curve that bends its way at the tie.
    const raw = buildHalfEdgeGraph(contours).faces.map((f) => [f.curves.length, Math.round(f.signedArea)]);
    // 200 is the triangle through the loop's three vertices, 20 * 20 / 2. The curved outline
    // itself encloses about 305, so this value is not the true curved area. The opposite sign
    // belongs to the mirrored loop.
    expect(raw).toContainEqual([3, 200]);
    expect(raw).toContainEqual([3, -200]);
    const inner = graph.faces.filter((f) => !f.isOuter);
    expect(inner.map((f) => Math.abs(f.winding)).sort()).toEqual([1, 1]);
    for (const [i, face] of graph.faces.entries()) {
      if (face.isOuter) continue;
      const result = contoursOfSelectedFaces(contours, onlyFace(graph.faces.length, i), createIdGenerator());
      expect(result).toHaveLength(1);
      // The sign of the winding tells which source the face came from. Absolute values are
      // compared because the lower source runs clockwise and its area is negative.
      expect(Math.abs(paperArea(result))).toBeCloseTo(Math.abs(paperArea([face.winding > 0 ? up : down])), 6);
    }
  });
});

describe("bad input", () => {
  // The NaN node spoils the two sides that meet at it, so the second square no longer closes and
  // adds no filled face. The intact square must still be found.
  it("leaves segments with a non-finite coordinate out instead of failing", () => {
    const broken = square(20, 0, 10);
    broken.nodes[1] = { ...broken.nodes[1]!, x: Number.NaN };
    const faces = contourFaces([square(0, 0, 10), broken]);
    expect(faces.filter((f) => !f.isOuter && f.winding === 1)).toHaveLength(1);
    // Empty input gives undefined from the graph but an empty list from the outline function, so
    // callers of the two need different checks.
    expect(buildFaceGraph([])).toBeUndefined();
    expect(contoursOfSelectedFaces([], [], createIdGenerator())).toEqual([]);
    expect(contoursOfSelectedFaces([square(0, 0, 10)], [true], createIdGenerator())).toEqual([]);
  });
});

describe("shapes that touch or nearly touch", () => {
  // The tangent circles both reach y = 54.5 (31 + 23.5 and 39 + 15.5), which leaves the inner
  // disc, the area around it and the outside. In the last row the corners (1, 47) and (11, 57) are
  // exactly 10 from the centre (1, 57), and the bottom side touches the circle at the first of
  // them.
  it.each([
    // crossing close to where both curves' subdivisions end
    ["a near-miss crossing", [turnedCircle(36, 0, 25, 0.3), circle(53, 21, 21)], 4],
    // a circle inside another touching it at one of its nodes
    ["internally tangent circles", [circle(39, 31, 23.5), turnedCircle(39, 39, 15.5, 0.3)], 3],
    // square corners lying on a circle, one side tangent to it
    ["corners on a circle", [turnedCircle(1, 57, 10, 0.3), square(1, 47, 10)], 4],
  ])("%s keep the union area paper.js finds", (_name, contours, faceCount) => {
    const faces = contourFaces(contours);
    expect(faces).toHaveLength(faceCount);
    const result = contoursOfSelectedFaces(
      contours,
      faces.map((f) => !f.isOuter && f.winding !== 0),
      createIdGenerator(),
    );
    // The return type is widened to PathItem because unite returns one; reduce would otherwise
    // expect a CompoundPath at each step.
    const union = contours.map((c): paper.PathItem => toPaper([c])).reduce((a, b) => a.unite(b));
    expect(paperArea(result)).toBeCloseTo(areaOf(union), 1);
  });
});

describe("windingNumberAt", () => {
  // The side from (10, 0) to (10, 10) is the one left undrawn. Closing the same nodes changes the
  // count at (5, 5) from 0 to 1, so the closed flag must be honoured.
  it("counts an open contour without its closing segment", () => {
    const u = polygon(
      [
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      false,
    );
    expect(windingNumberAt({ x: 5, y: 5 }, [u])).toBe(0);
    expect(windingNumberAt({ x: 5, y: 5 }, [{ ...u, closed: true }])).toBe(1);
    // All three squares contain the point, and the clockwise one subtracts: 1 + 1 - 1 = 1.
    expect(windingNumberAt({ x: 5, y: 5 }, [square(0, 0, 10), square(2, 2, 6), square(1, 1, 8, true)])).toBe(
      1,
    );
  });

  // Whole-number nodes make coinciding points and aligned sides likely. Probes are real numbers
  // and reach 20 units further, so some fall outside the range of the nodes.
  const coordinate = fc.integer({ min: -100, max: 100 });
  const probeCoordinate = fc.double({ min: -120, max: 120, noNaN: true });
  const point = fc.record({ x: coordinate, y: coordinate });
  const probe = fc.record({ x: probeCoordinate, y: probeCoordinate });
  const node = fc.record({
    at: point,
    out: fc.option(point, { nil: undefined }),
    in: fc.option(point, { nil: undefined }),
  });

  // The random nodes can cross themselves freely, so the direction given to the contour is only a
  // label and the test compares inside with outside, not the sign.
  it("agrees with pointInContour and with paper.js away from the boundary", () => {
    fc.assert(
      fc.property(
        fc.array(node, { minLength: 2, maxLength: 7 }),
        fc.array(probe, { maxLength: 20 }),
        (nodes, probes) => {
          const contour: Contour = {
            id: "c",
            closed: true,
            direction: "counterclockwise",
            nodes: nodes.map((n, i) => ({
              id: `n${i}`,
              x: n.at.x,
              y: n.at.y,
              type: "corner",
              ...(n.in ? { inHandle: n.in } : {}),
              ...(n.out ? { outHandle: n.out } : {}),
            })),
          };
          const segments = contourSegments(contour);
          const path = toPaper([contour]);
          // Has to match the "!== 0" test below; under the even-odd rule a region of winding 2
          // would count as outside.
          path.fillRule = "nonzero";
          for (const p of probes) {
            // Close to the boundary the three methods may differ by rounding, so probes within 0.5
            // of a curve are skipped.
            if (segments.some((s) => nearestPointOnCubic(s, p).distance < 0.5)) continue;
            const inside = windingNumberAt(p, [contour]) !== 0;
            // The second argument is printed on failure, so the probe shows up beside the contour
            // that fast-check reports.
            expect(inside, JSON.stringify(p)).toBe(pointInContour(contour, p as Point));
            expect(inside, JSON.stringify(p)).toBe(path.contains(new paper.Point(p.x, p.y)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("random overlapping shapes", () => {
  // x and y are the corner of a square but the centre of a circle, and size is the side or the
  // diameter. The clockwise flag has no effect on the "turned" kind.
  const shape = fc
    .record({
      kind: fc.constantFrom("square", "circle", "turned"),
      x: fc.integer({ min: 0, max: 60 }),
      y: fc.integer({ min: 0, max: 60 }),
      size: fc.integer({ min: 10, max: 50 }),
      clockwise: fc.boolean(),
    })
    .map(({ kind, x, y, size, clockwise }) =>
      kind === "square"
        ? square(x, y, size, clockwise)
        : kind === "circle"
          ? circle(x, y, size / 2, clockwise)
          : turnedCircle(x, y, size / 2, 0.3),
    );

  it("give every half edge the winding found beside it", () => {
    fc.assert(
      fc.property(fc.array(shape, { minLength: 1, maxLength: 4 }), (contours) => {
        const { halfEdges } = buildHalfEdgeGraph(contours);
        const windings = assignHalfEdgeWindings(halfEdges, contours);
        const segments = contours.flatMap((c) => contourSegments(c));
        halfEdges.forEach((h, i) => {
          const beside = pointLeftOfCurve(h.curve, 0.01);
          // Near a second input curve the 0.05 grid may have merged the two: no single answer there.
          const near = segments.filter((c) => nearestPointOnCubic(c, beside).distance < 0.05);
          // One curve within reach is expected, since the point is only 0.01 from the half edge's
          // own source; a second one makes the case ambiguous.
          if (near.length > 1) return;
          expect(windings[i]).toBe(windingNumberAt(beside, contours));
        });
      }),
      { numRuns: 40 },
    );
  });

  it("outline the filled faces of counter-clockwise shapes with the area of paper.js's union", () => {
    // A clockwise shape over a counter-clockwise one would give 1 - 1 = 0 and count as empty,
    // while a union still fills that region. With one direction only, overlaps add up and a
    // nonzero winding means the same as the union.
    const filled = shape.filter((c) => c.direction === "counterclockwise");
    fc.assert(
      fc.property(fc.array(filled, { minLength: 1, maxLength: 4 }), (contours) => {
        const faces = contourFaces(contours);
        const result = contoursOfSelectedFaces(
          contours,
          faces.map((f) => !f.isOuter && f.winding !== 0),
          createIdGenerator(),
        );
        const union = contours.map((c): paper.PathItem => toPaper([c])).reduce((a, b) => a.unite(b));
        // Slivers under half a square unit are not faces, so a few may go missing.
        expect(Math.abs(Math.abs(paperArea(result)) - Math.abs(areaOf(union)))).toBeLessThan(2);
      }),
      { numRuns: 40 },
    );
  });
});
