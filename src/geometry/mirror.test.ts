/*
 * Checks mirrored editing: the axis is the centre of the contours' horizontal extent, and moving a
 * node yields a matching edit for its twin across that axis. An edit pairs a node before and after
 * the change, and the twin is looked up from the position before. Most cases share one glyph with
 * its axis at x = 300, so a point mirrors to 600 minus its x.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Glyph, Node } from "../model/types";
import { mirrorAxisX, mirrorNodeEdits } from "./mirror";

const n = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
const contour = (id: string, nodes: Node[], extra: Partial<Contour> = {}): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes,
  ...extra,
});
/**
 * The cast lets the fixture fill in only part of a Glyph.
 */
const glyph = (contours: Contour[]): Glyph =>
  ({
    name: "A",
    advanceWidth: 600,
    leftSideBearing: 0,
    rightSideBearing: 0,
    layers: [
      { id: "l", name: "Regular", contours, components: [], anchors: [], metrics: { advanceWidth: 600 } },
    ],
  }) as unknown as Glyph;

/** An A-like tent symmetric about x = 300, plus a locked bar whose nodes count for the axis only. */
const tent = (): Glyph =>
  glyph([
    contour("outer", [
      n("l", 100, 0),
      n("r", 500, 0),
      n("rt", 310, 700, { inHandle: { x: 320, y: 650 } }),
      n("lt", 290, 700),
    ]),
    contour("bar", [n("bl", 200, 200), n("br", 400, 200)], { locked: true }),
  ]);

describe("mirror editing", () => {
  it("takes the centre of the visible contours, counting locked ones and skipping hidden ones", () => {
    expect(mirrorAxisX(tent(), 0)).toBe(300);
    const g = tent();
    // Counting this contour would stretch the extent to 100 through 2100 and move the axis to
    // 1100.
    g.layers[0]!.contours.push(contour("far", [n("f", 2000, 0), n("g", 2100, 10)], { hidden: true }));
    // The glyph has a single layer, yet index 5 still gives that layer's axis.
    expect(mirrorAxisX(g, 5)).toBe(300);
    // With nothing visible to measure, the axis is 0.
    expect(mirrorAxisX(glyph([contour("h", [n("a", 50, 0), n("b", 60, 0)], { hidden: true })]), 0)).toBe(0);
  });

  it("moves the twin by the mirrored offset and gives it the edited node's handles mirrored and swapped", () => {
    const g = tent();
    const before = g.layers[0]!.contours[0]!.nodes[3]!;
    const after: Node = {
      ...before,
      x: 280,
      y: 710,
      inHandle: { x: 270, y: 690 },
      outHandle: { x: 300, y: 720 },
    };
    // The node at x = 290 has its twin at 310. Its move of (-10, +10) becomes (+10, +10), which
    // gives (320, 710).
    const [twin, ...rest] = mirrorNodeEdits(g, 0, [{ contourId: "outer", before, after }], 2);
    expect(rest).toEqual([]);
    expect(twin!.contourId).toBe("outer");
    expect(twin!.before.id).toBe("rt");
    expect(twin!.after).toEqual({
      id: "rt",
      x: 320,
      y: 710,
      type: "corner",
      inHandle: { x: 300, y: 720 },
      outHandle: { x: 330, y: 690 },
    });
  });

  it("finds twins within the tolerance only, and strips the twin's handles when the edited node has none", () => {
    const g = tent();
    // Its mirror image is at 498.5, which is 1.5 from the node at 500 and so outside a tolerance
    // of 1.
    const before = n("l2", 101.5, 0);
    const edit = { contourId: "x", before, after: { ...before, x: 90 } };
    expect(mirrorNodeEdits(g, 0, [edit], 1)).toEqual([]);
    const lt = g.layers[0]!.contours[0]!.nodes[3]!;
    const [twin] = mirrorNodeEdits(g, 0, [{ contourId: "outer", before: lt, after: { ...lt, y: 720 } }], 2);
    expect(twin!.after).toEqual({ id: "rt", x: 310, y: 720, type: "corner" });
  });

  it("never mirrors onto an edited node, a locked contour or a hidden one", () => {
    const g = tent();
    const [l, r] = g.layers[0]!.contours[0]!.nodes as [Node, Node];
    // The two nodes are each other's twins, and both are edited, so neither edit may overwrite the
    // other.
    const bothSides = [
      { contourId: "outer", before: l, after: { ...l, x: 90 } },
      { contourId: "outer", before: r, after: { ...r, x: 510 } },
    ];
    expect(mirrorNodeEdits(g, 0, bothSides, 2)).toEqual([]);
    const bl = g.layers[0]!.contours[1]!.nodes[0]!;
    expect(mirrorNodeEdits(g, 0, [{ contourId: "bar", before: bl, after: { ...bl, y: 210 } }], 2)).toEqual(
      [],
    );
    expect(mirrorNodeEdits(g, 0, [], 2)).toEqual([]);
  });

  it("takes another node within the tolerance for a node on the centreline, else none", () => {
    const g = glyph([contour("c", [n("a", 0, 0), n("m", 50, 100), n("m2", 51, 100), n("b", 100, 0)])]);
    const m = g.layers[0]!.contours[0]!.nodes[1]!;
    // The axis is x = 50, so m mirrors onto itself and the search has to pass over it to reach m2
    // at 51. The move of +5 turns into -5, which gives 46.
    const [twin] = mirrorNodeEdits(g, 0, [{ contourId: "c", before: m, after: { ...m, x: 55 } }], 2);
    expect(twin!.after).toMatchObject({ id: "m2", x: 46 });
  });
});
