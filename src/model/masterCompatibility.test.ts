/*
 * Checks that glyph layers of several masters are compared with the first master, and that the fix
 * repairs what the check warns about. Layers are drawn from simple boxes, then reordered or
 * restarted, and go through the check, the fix, and in most repair cases the check again. Contour
 * and node ids survive these steps, so they show which contour or node ended up where. A property
 * test repeats the round trip on random contours.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  checkMasterCompatibility,
  createIdGenerator,
  fixMasterCompatibility,
  type Contour,
  type Layer,
  type Project,
} from "./index";
import { drawContour, drawLayer, projectWithMasters, type NodeSpec } from "./testing/masterProject";

const ids = createIdGenerator(0);

/**
 * The top edge slopes: box(0, 0, 300) has its right corner at y 450 and its left one at 300, so
 * its bounds are 300 wide and 450 high.
 */
const box = (x: number, y: number, size: number): NodeSpec[] => [
  [x, y],
  [x + size, y],
  [x + size, y + size * 1.5],
  [x, y + size],
];
const outer = box(0, 0, 300);
const counter = box(100, 100, 50);
/**
 * This box starts at x 1000 and outer ends at 300, so their bounds do not overlap even with the
 * slack, which lets a swap be detected.
 */
const far = box(1000, 0, 100);

/**
 * Rotates the node list so that node k comes first, keeping the node objects and their ids. A
 * restart by 3 of 4 nodes is undone by a rotation of 1.
 */
const restart = (contour: Contour, k: number): Contour => ({
  ...contour,
  nodes: [...contour.nodes.slice(k), ...contour.nodes.slice(0, k)],
});
const withContours = (layer: Layer, contours: Contour[]): Layer => ({ ...layer, contours });

function glyphProject(...layers: Layer[]): Project {
  return projectWithMasters(
    layers.map((_, i) => 100 + i * 100),
    { g: layers },
  );
}

const codes = (project: Project) => checkMasterCompatibility(project, "g").map((issue) => issue.code);

/**
 * The fix returns only a layer list, or undefined when it has nothing to change; in that case the
 * project passes through untouched.
 */
function fixed(project: Project): Project {
  const layers = fixMasterCompatibility(project, "g");
  if (!layers) return project;
  return { ...project, glyphs: project.glyphs.set("g", { ...project.glyphs.get("g")!, layers }) };
}

describe("checkMasterCompatibility", () => {
  it("reports nothing for a single master or a missing glyph", () => {
    const single = glyphProject(drawLayer(ids, [outer]));
    expect(checkMasterCompatibility(single, "g")).toEqual([]);
    // With fewer than two masters there is nothing to compare, so the fix gives undefined, not an
    // empty list.
    expect(fixMasterCompatibility(single, "g")).toBeUndefined();
    const two = glyphProject(drawLayer(ids, [outer]), drawLayer(ids, [outer]));
    expect(checkMasterCompatibility(two, "nope")).toEqual([]);
    expect(fixMasterCompatibility(two, "g")).toBeUndefined();
  });

  it("reports a contour count difference alone", () => {
    // The order differs here too, but a count mismatch ends the comparison for that master, so one
    // issue is expected.
    const project = glyphProject(drawLayer(ids, [outer, far]), drawLayer(ids, [far, outer, counter]));
    expect(checkMasterCompatibility(project, "g")).toEqual([
      {
        severity: "error",
        code: "MASTER_CONTOUR_COUNT",
        message: "M2 has 3 contours where M1 has 2 — variable interpolation is not possible.",
      },
    ]);
    // The fix skips a master whose contour count differs, since some contour would have no
    // counterpart.
    expect(fixMasterCompatibility(project, "g")).toBeUndefined();
  });

  it("lets a node count difference suppress the order and start warnings", () => {
    const first = drawLayer(ids, [outer, far]);
    const second = drawLayer(ids, [far.slice(0, 3), outer]);
    // The second layer now has a wrong order and a moved start besides the missing node, yet only
    // the node count may be reported.
    second.contours[1] = restart(second.contours[1]!, 2);
    expect(checkMasterCompatibility(glyphProject(first, second), "g")).toEqual([
      {
        severity: "error",
        code: "MASTER_NODE_COUNT",
        message: "M2 contour 1 has 3 nodes where M1 has 4 — variable interpolation is not possible.",
      },
    ]);
  });

  it("finds swapped contours, and the fix swaps them back", () => {
    const first = drawLayer(ids, [outer, far]);
    const second = drawLayer(ids, [far, outer]);
    const project = glyphProject(first, second);
    // No start warning joins this one: both boxes begin at the same corner, and nodes are compared
    // relative to their box centres.
    expect(checkMasterCompatibility(project, "g")).toEqual([
      {
        severity: "warning",
        code: "MASTER_CONTOUR_ORDER",
        message: "M2 draws its contours in a different order than M1 — interpolation would mix them up.",
      },
    ]);
    const repaired = fixed(project);
    expect(repaired.glyphs.get("g")!.layers[1]!.contours.map((c) => c.id)).toEqual(
      [...second.contours].reverse().map((c) => c.id),
    );
    // The first master is the reference, so its layer must remain the same object.
    expect(repaired.glyphs.get("g")!.layers[0]).toBe(first);
    expect(codes(repaired)).toEqual([]);
  });

  it("finds a moved start point in a master drawn elsewhere, names unnamed masters, and re-starts", () => {
    const first = drawLayer(ids, [outer]);
    const moved = drawLayer(ids, [outer.map(([x, y]) => [x + 40, y - 10] as const)]);
    // The shift by 40 and -10 cancels out because nodes are measured from each box centre, leaving
    // only the restart to be found.
    const third = withContours(drawLayer(ids, []), [restart(moved.contours[0]!, 3)]);
    const project = glyphProject(first, drawLayer(ids, [outer]), third);
    // An empty name makes the message fall back to the position, counted from 1.
    project.masters[2]!.name = "";
    expect(checkMasterCompatibility(project, "g")).toEqual([
      {
        severity: "warning",
        code: "MASTER_START_POINT",
        message:
          "master 3 contour 1 starts at a different point than M1 — interpolation would twist the outline.",
      },
    ]);
    const repaired = fixed(project);
    expect(repaired.glyphs.get("g")!.layers[2]!.contours[0]!.nodes.map((n) => n.id)).toEqual(
      moved.contours[0]!.nodes.map((n) => n.id),
    );
    expect(codes(repaired)).toEqual([]);
  });

  it("never re-starts open contours", () => {
    const open = (nodes: NodeSpec[]) => drawContour(ids, nodes, false);
    const first = withContours(drawLayer(ids, []), [open(outer)]);
    // Rotating an open contour would change which two nodes are left unjoined, and so its shape; a
    // different start is therefore not reported or repaired.
    const second = withContours(drawLayer(ids, []), [restart(open(outer), 1)]);
    const project = glyphProject(first, second);
    expect(checkMasterCompatibility(project, "g")).toEqual([]);
    expect(fixMasterCompatibility(project, "g")).toBeUndefined();
  });
});

describe("fix then check", () => {
  const nodeSpec = fc.tuple(fc.integer({ min: -500, max: 1500 }), fc.integer({ min: -300, max: 900 }));
  // A contour needs at least two nodes before its start can be moved.
  const contourSpec = fc.array(nodeSpec, { minLength: 2, maxLength: 7 });
  // The first six seeds order the contours and the last six choose their start nodes, enough for
  // the maximum of six contours.
  const glyphSpec = fc.record({
    contours: fc.array(fc.record({ nodes: contourSpec, closed: fc.boolean() }), {
      minLength: 1,
      maxLength: 6,
    }),
    seed: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
  });

  it("leaves no warnings after a random permutation and restarts of one master's contours", () => {
    fc.assert(
      fc.property(glyphSpec, ({ contours, seed }) => {
        const reference = contours.map((c) => drawContour(ids, c.nodes, c.closed));
        const first = withContours(drawLayer(ids, []), reference);
        // Shuffle by the seed, then restart every closed contour at a seeded node.
        const order = reference.map((_, i) => i).sort((a, b) => (seed[a]! % 7) - (seed[b]! % 7) || a - b);
        // The start seed goes by the new position n, not the old index i. A seed of 9 on a closed
        // contour of 4 nodes restarts it at node 1.
        const shuffled = order.map((i, n) => {
          const contour = reference[i]!;
          return contour.closed ? restart(contour, seed[n + 6]! % contour.nodes.length) : contour;
        });
        const second = withContours(drawLayer(ids, []), shuffled);
        const repaired = fixed(glyphProject(first, second));
        // A contour and its own shuffled copy cost 0 to match: their boxes overlap, flat ones
        // thanks to the slack, and their node counts and centres agree.
        expect(checkMasterCompatibility(repaired, "g")).toEqual([]);
        const kept = repaired.glyphs
          .get("g")!
          .layers[1]!.contours.map((c) => c.id)
          .sort();
        // Ids are sorted on both sides because the order may change; this proves that no contour
        // was lost or used twice.
        expect(kept).toEqual(shuffled.map((c) => c.id).sort());
      }),
      { numRuns: 300 },
    );
  });
});
