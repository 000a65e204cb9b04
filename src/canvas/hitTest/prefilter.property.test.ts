// The box prefilters only skip what cannot be hit: on random glyphs and pointers every
// prefiltered test answers what a plain scan of every node and segment answers.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { nearestPointOnCubic, pointInContour, segmentCubic, type Point } from "../../geometry";
import type { Contour, FlattenedContour, Glyph, Node } from "../../model";
import { component, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { screenToFont } from "../../store";
import { currentPreviewGlyph } from "../display/displayedGlyph";
import { canvasStore } from "../testing/canvasStore";
import { contoursUnderPoint, hitTestComponent, hitTestNodeOrHandle, hitTestSegment } from "./outlineHits";
import { nearestStrokePosition } from "./picks";
import { segmentCountOf } from "./contourBoxes";

// Sixteenths of a unit: real-looking coordinates without denormal distances.
const coord = fc.integer({ min: -800, max: 5600 }).map((v) => v / 16);
const point = fc.record({ x: coord, y: coord });
const node = fc.record({
  x: coord,
  y: coord,
  inHandle: fc.option(point, { nil: undefined }),
  outHandle: fc.option(point, { nil: undefined }),
});
/**
 * Listing "plain" twice raises its odds; with "stroked" also editable, three of the five entries
 * pass `editable` and the rest exercise the exclusions.
 */
const contour = fc.record({
  nodes: fc.array(node, { minLength: 1, maxLength: 6 }),
  closed: fc.boolean(),
  flag: fc.constantFrom("plain", "plain", "locked", "hidden", "stroked"),
});

/**
 * Never reset between runs, so own and part contours get distinct ids and a hit on the wrong
 * contour cannot pass as the right one.
 */
let serial = 0;
interface ContourSpec {
  nodes: { x: number; y: number; inHandle?: Point; outHandle?: Point }[];
  closed: boolean;
  flag: string;
}

function toContour(spec: ContourSpec): Contour {
  const id = `c${serial++}`;
  const nodes: Node[] = spec.nodes.map((n, i) => {
    const out: Node = { id: `${id}-n${i}`, x: n.x, y: n.y, type: "corner" };
    // The generator yields undefined for a missing handle; the key is then left off the node
    // altogether.
    if (n.inHandle) out.inHandle = n.inHandle;
    if (n.outHandle) out.outHandle = n.outHandle;
    return out;
  });
  const c: Contour = { id, closed: spec.closed, direction: "counterclockwise", nodes };
  if (spec.flag === "locked") c.locked = true;
  if (spec.flag === "hidden") c.hidden = true;
  if (spec.flag === "stroked") c.stroke = { width: 20, cap: "butt", join: "miter" };
  return c;
}

/**
 * Restated here instead of importing `isEditableContour`, so the expected answers do not lean on
 * the rule being tested.
 */
const editable = (c: Contour) =>
  !c.locked && !c.hidden && (c as FlattenedContour).componentSourceId === undefined;
/**
 * Segment i runs from node i to the next, and the modulo takes the last node back to node 0. With
 * three nodes, segment 2 joins node 2 to node 0.
 */
const segments = (c: Contour) =>
  Array.from({ length: segmentCountOf(c) }, (_, i) =>
    segmentCubic(c.nodes[i]!, c.nodes[(i + 1) % c.nodes.length]!),
  );

/**
 * Works in pixels where `hitTestNodeOrHandle` compares squared font units; the order is the same.
 * At scale 3 a node 2.5 units away is 7.5 px < 9 here and 6.25 < 3² there. Only layer 0 is
 * scanned, though the tested function walks all layers.
 */
function plainNodeOrHandle(glyph: Glyph, p: Point, scale: number) {
  let best = Infinity;
  let hit: { id: string; which: string; contourId: string } | null = null;
  for (const c of glyph.layers[0]!.contours) {
    if (!editable(c)) continue;
    for (const n of c.nodes) {
      // The order settles ties: the comparison below is strict, so a handle lying exactly on its
      // node loses to the node, as in the tested function.
      const tries: [Point | undefined, string, number][] = [
        [n, "node", 9],
        [n.inHandle, "in", 8],
        [n.outHandle, "out", 8],
      ];
      for (const [at, which, tolerance] of tries) {
        if (!at) continue;
        const d = Math.hypot(at.x - p.x, at.y - p.y) * scale;
        if (d < tolerance && d < best) {
          best = d;
          hit = { id: n.id, which, contourId: c.id };
        }
      }
    }
  }
  return hit;
}

function plainSegment(glyph: Glyph, p: Point, scale: number) {
  let best = 6;
  let hit: { contourId: string; index: number } | null = null;
  const list = glyph.layers[0]!.contours;
  // Must run from the last contour down like `hitTestSegment`, because on equal distance the first
  // one met is kept.
  for (let c = list.length - 1; c >= 0; c--) {
    if (!editable(list[c]!)) continue;
    segments(list[c]!).forEach((cubic, index) => {
      const d = nearestPointOnCubic(cubic, p).distance * scale;
      if (d < best) {
        best = d;
        hit = { contourId: list[c]!.id, index };
      }
    });
  }
  return hit;
}

/**
 * The first contour from the top that qualifies wins, even if a lower one is nearer. Locked and
 * hidden flags are ignored, as in `hitTestComponent`.
 */
function plainComponent(glyph: Glyph, p: Point, scale: number) {
  const list = glyph.layers[0]!.contours;
  for (let c = list.length - 1; c >= 0; c--) {
    const source = (list[c] as FlattenedContour).componentSourceId;
    if (source === undefined) continue;
    if (
      (list[c]!.closed && pointInContour(list[c]!, p)) ||
      segments(list[c]!).some((s) => nearestPointOnCubic(s, p).distance * scale < 6)
    )
      return { componentId: source };
  }
  return null;
}

/**
 * Component contours are not excluded, matching `strokedContours`. The limit stays in font units:
 * 16 at scale 0.5, 8 at scale 1.
 */
function plainStroke(glyph: Glyph, p: Point, scale: number) {
  let best = 8 / scale;
  let hit: string | null = null;
  for (const c of glyph.layers[0]!.contours) {
    if (c.locked || c.hidden || !c.stroke) continue;
    for (const cubic of segments(c)) {
      const d = nearestPointOnCubic(cubic, p).distance;
      if (d < best) {
        best = d;
        hit = c.id;
      }
    }
  }
  return hit;
}

describe("hit-test prefilters", () => {
  it("answer what a plain scan answers", () => {
    fc.assert(
      fc.property(
        fc.array(contour, { minLength: 1, maxLength: 4 }),
        fc.array(contour, { minLength: 0, maxLength: 2 }),
        point,
        fc.constantFrom(0.5, 1, 3),
        point,
        (own, parts, pointer, scale, offset) => {
          const part = glyphOf("B", { contours: parts.map(toContour) });
          // The identity matrix with a random offset only shifts B's contours, so they can overlap
          // the host's own or lie apart.
          const host = glyphOf("A", {
            contours: own.map(toContour),
            components: [
              component("B", {
                id: "k",
                transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: offset.x, dy: offset.y },
              }),
            ],
          });
          const { state } = canvasStore(projectOf(host, part), "A", {
            width: 800,
            height: 800,
            scale,
            centerX: 150,
            centerY: 150,
          });
          // Maps the font point to the 800 px canvas by hand, with y flipped: at scale 3, (160,
          // 140) becomes (430, 430).
          const screen = { x: 400 + (pointer.x - 150) * scale, y: 400 - (pointer.y - 150) * scale };
          const glyph = currentPreviewGlyph(state())!;
          // Converted back instead of reusing `pointer`, so both sides measure from the same
          // rounded coordinates.
          const p = screenToFont(state().viewport, screen);
          const hit = hitTestNodeOrHandle(state(), screen);
          const plain = plainNodeOrHandle(glyph, p, scale);
          // A miss stays null through `&&`; a hit is reduced to the plain scan's shape.
          expect(
            hit && {
              id: hit.node.id,
              which: hit.type === "node" ? "node" : hit.which,
              contourId: hit.contourId,
            },
          ).toEqual(plain);
          expect(hitTestSegment(state(), screen)).toEqual(plainSegment(glyph, p, scale));
          expect(hitTestComponent(state(), screen)).toEqual(plainComponent(glyph, p, scale));
          // Only the contour is compared, not the position or width.
          expect(nearestStrokePosition(state(), screen)?.contourId ?? null).toBe(
            plainStroke(glyph, p, scale),
          );
          // Collected bottom to top, hence the reverse below: hits on the first and third contours
          // are expected as third, first.
          const inside = glyph.layers[0]!.contours.filter(
            (c) => editable(c) && c.closed && pointInContour(c, p),
          );
          expect(contoursUnderPoint(state(), screen).map((e) => e.id)).toEqual(
            inside.map((c) => c.id).reverse(),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
