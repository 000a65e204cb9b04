/*
 * Checks the hint finders against small hand-built contours, comparing whole result objects so
 * that message text, rounding, severity and location are fixed too. In the table each fault
 * belongs to the first node, at the origin, which lets one expectation serve every row. Other
 * cases guard the silences: zero lengths, straight sides, open ends and evenly curved joins.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import { findCounters, findCurveTensionHints, findSegmentHints } from "./outlineHints";
import { ellipse, letterO, polygon } from "./testing/letterShapes";

/**
 * Corner is the default type, and the handle checks skip corners. The spread comes last so that a
 * case can override it with "smooth".
 */
const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
const open = (nodes: Node[]): Contour => ({ id: "c", closed: false, direction: "counterclockwise", nodes });

describe("findSegmentHints", () => {
  // The first row's 3.25 is an exact tie in binary, which toFixed(1) rounds up to 3.3. In the
  // uneven row 100 / 30 is about 3.33, above the limit of 2.5.
  it.each([
    [
      "SEGMENT_TINY",
      "info",
      "Segment between nodes is only 3.3 units long.",
      open([node("a", 0, 0), node("b", 3.25, 0)]),
    ],
    [
      "CURVE_INFLECTION",
      "info",
      "Segment has an inflection point (an S-curve).",
      open([
        node("a", 0, 0, { outHandle: { x: 100, y: 100 } }),
        node("b", 200, 0, { inHandle: { x: 100, y: -100 } }),
      ]),
    ],
    [
      "HANDLE_UNEVEN",
      "info",
      "Handles at node are uneven (100.0 vs 30.0 units).",
      open([
        node("a", 0, 0, { type: "smooth", inHandle: { x: -100, y: 0 }, outHandle: { x: 30, y: 0 } }),
        node("b", 100, 0),
      ]),
    ],
    [
      "CURVE_CUSP",
      "warning",
      "Node's tangents reverse direction (possible accidental cusp).",
      open([
        node("a", 0, 0, { type: "smooth", inHandle: { x: -50, y: 0 }, outHandle: { x: -50, y: 5 } }),
        node("b", 100, 0),
      ]),
    ],
  ])("reports %s", (code, severity, message, contour) => {
    // Filtering by code keeps a row valid even if its contour raises other hints as well.
    const hints = findSegmentHints([contour]).filter((h) => h.code === code);
    expect(hints).toEqual([
      { severity, code, message, contourId: "c", nodeId: "a", location: { x: 0, y: 0 } },
    ]);
  });

  it("says nothing of a zero-length or a straight segment", () => {
    // A chord of 0 fails the `chord > 0` test, and coincident points have no derivative whose sign
    // could change.
    expect(findSegmentHints([open([node("a", 0, 0), node("b", 0, 0)])])).toEqual([]);
    expect(
      findSegmentHints([
        polygon([
          { x: 0, y: 0 },
          { x: 500, y: 0 },
          { x: 500, y: 500 },
        ]),
      ]),
    ).toEqual([]);
  });
});

describe("findCurveTensionHints", () => {
  // A smooth join between a tight curve and a gentle one.
  const tight = (closed: boolean): Contour => ({
    id: "c",
    closed,
    direction: "counterclockwise",
    nodes: [
      node("a", 0, 0, { outHandle: { x: 0, y: 30 } }),
      node("b", 50, 50, { type: "smooth", inHandle: { x: 20, y: 50 }, outHandle: { x: 250, y: 50 } }),
      node("c", 400, 300, { inHandle: { x: 400, y: 150 } }),
    ],
  });

  it("flags an abrupt change of curvature at a smooth node", () => {
    // At b the incoming curvature is -10800 / 90³, about -0.0148, and the outgoing one 360000 /
    // 600³, about 0.0017. Their difference over the larger is about 1.11, well above 0.5.
    expect(findCurveTensionHints([tight(false)])).toEqual([
      {
        severity: "info",
        code: "CURVE_TENSION",
        message: "Curvature changes abruptly at this node (uneven tension).",
        contourId: "c",
        nodeId: "b",
        location: { x: 50, y: 50 },
      },
    ]);
  });

  it("never flags the ends of an open contour, nor a circle's even nodes", () => {
    const ends = tight(false);
    // Making every node smooth rules out the corner check as the reason for silence, so only the
    // open-end rule can keep a and c out.
    const smoothEnds = { ...ends, nodes: ends.nodes.map((n) => ({ ...n, type: "smooth" as const })) };
    expect(findCurveTensionHints([smoothEnds]).map((h) => h.nodeId)).toEqual(["b"]);
    expect(findCurveTensionHints([ellipse(0, 0, 100, 100)])).toEqual([]);
  });
});

describe("findCounters", () => {
  // The area is that of the node polygon, as the direction is.
  it("lists closed clockwise contours with their size", () => {
    const [outer, inner] = letterO();
    // 117600 is exactly half of 420 × 560, the share of its box that a diamond through four
    // extreme nodes takes.
    expect(findCounters([outer!, inner!])).toEqual([
      { contourId: inner!.id, area: 117600, width: 420, height: 560 },
    ]);
  });
});
