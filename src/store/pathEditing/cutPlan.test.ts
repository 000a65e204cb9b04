/*
 * Runs planCutAtPoint on a fixture glyph and checks the plan it returns. The cases cover how far
 * the click reaches at different zoom scales, what a cut open contour turns into once the command
 * has run, and the clicks that end in a notice instead of a cut.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, getGlyph } from "../../model";
import { planCutAtPoint } from "./cutPlan";
import { pathTarget } from "./testing/pathFixture";

// The open contour runs straight from (200, 0) through (300, 0) to (400, 0).
describe("cutting at a click", () => {
  // The reach is 6 divided by the scale, so it is 3 units at scale 2 and 12 units at scale 0.5.
  // Each pair of rows sits on either side of that limit.
  it.each([
    { scale: 2, offset: 2.5, cuts: true },
    { scale: 2, offset: 3.5, cuts: false },
    { scale: 0.5, offset: 11, cuts: true },
    { scale: 0.5, offset: 13, cuts: false },
  ])("at scale $scale, $offset units off the path: cuts $cuts", ({ scale, offset, cuts }) => {
    const plan = planCutAtPoint(pathTarget(), { x: 250, y: offset }, scale, createIdGenerator(5000));
    if (!cuts) return expect(plan).toEqual({ kind: "notice", notice: "Click on a path to cut it" });
    expect(plan.kind).toBe("cut");
  });

  it("an open contour falls in two, the first keeping its id", () => {
    const target = pathTarget();
    const plan = planCutAtPoint(target, { x: 250, y: 1 }, 1, createIdGenerator(5000));
    // Throwing on another kind narrows the union, so command and contourIds can be read below.
    if (plan.kind !== "cut") throw new Error(plan.kind);
    expect(plan.command.label).toBe("Cut path");
    expect(plan.contourIds[0]).toBe("open");
    const layer = getGlyph(plan.command.execute(target.project), "g")!.layers[0]!;
    // Looking the pieces up by the plan's ids also proves that those ids exist in the layer after
    // the command ran. The node at 250 appears in both pieces, as the end of one and the start of
    // the other.
    const pieces = plan.contourIds.map((id) =>
      layer.contours.find((c) => c.id === id)!.nodes.map((n) => n.x),
    );
    expect(pieces).toEqual([
      [200, 250],
      [250, 300, 400],
    ]);
  });

  // The click at (300, 0) lies right on the path, so it passes the distance check and is refused
  // only because it falls at a segment's end.
  it("a click on a node is refused; locked contours are not candidates", () => {
    const target = pathTarget();
    expect(planCutAtPoint(target, { x: 300, y: 0 }, 1, createIdGenerator(5000))).toEqual({
      kind: "notice",
      notice: "Click on a segment (not a node) to cut",
    });
    expect(planCutAtPoint(target, { x: 550, y: 0 }, 1, createIdGenerator(5000)).kind).toBe("notice");
  });
});
