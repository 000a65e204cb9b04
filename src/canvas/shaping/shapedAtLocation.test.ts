/*
 * Checks that a run shaped on one master is laid out again with another project's advances and
 * kerning. The hand-written run stands for the shaper's output, and the expected positions follow
 * from a pen that moves by the new advances while each glyph keeps its offset. Marks without an
 * advance follow their base instead of the pen.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../../model";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { interpolatedProject } from "../display/previewCaches";
import { shapedAtLocation } from "./shapedAtLocation";
import type { ShapedLayout } from "./shapingRules";

const ids = createIdGenerator(1);
const square = (x0: number, x1: number) =>
  [
    [x0, 0],
    [x1, 0],
    [x1, 700],
    [x0, 700],
  ] as const;

// Light at 100 (advance 400), Bold at 900 (advance 1200): the middle is 800 wide.
const project = projectWithMasters([100, 900], {
  H: [drawLayer(ids, [square(50, 350)], 400), drawLayer(ids, [square(50, 1150)], 1200)],
  acute: [drawLayer(ids, [square(0, 100)], 200), drawLayer(ids, [square(0, 100)], 200)],
});

// As the shaper gives it on the light master: the acute set on the second H with no advance.
const shaped: ShapedLayout = {
  direction: "ltr",
  totalAdvance: 800,
  items: [
    { glyphName: "H", missing: false, x: 0, y: 0, advance: 400, cluster: 0 },
    { glyphName: "H", missing: false, x: 400, y: 0, advance: 400, cluster: 1 },
    { glyphName: "acute", missing: false, x: 550, y: 720, advance: 0, cluster: 1 },
  ],
};

describe("shapedAtLocation", () => {
  it("lays the run out with the advances at the location, offsets and marks kept", () => {
    const middle = interpolatedProject(project, { wght: 500 });
    const run = shapedAtLocation(shaped, middle, 0)!;
    // The second H starts at the new pen, 800. The acute sat 150 right of its H (550 - 400), so it
    // moves to 800 + 150 = 950, keeps its height and adds nothing to the total.
    expect(run.items.map((item) => [item.x, item.y, item.advance])).toEqual([
      [0, 0, 800],
      [800, 0, 800],
      [950, 720, 0],
    ]);
    expect(run.totalAdvance).toBe(1600);
    // No glyph box reaches into the next one.
    const boxes = run.items.filter((item) => item.advance > 0);
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.advance);
    // Identity, not equality: the result is kept per run, project and layer, so asking again must
    // not lay the run out anew.
    expect(shapedAtLocation(shaped, middle, 0)).toBe(run);
  });

  it("adds the location's pair kerning between glyphs", () => {
    const kerned = { ...project, kerning: { ...project.kerning, pairs: { "H/H": -30 } } };
    const run = shapedAtLocation(shaped, kerned, 0)!;
    // The pair pulls the second H from 400 to 370, and the acute follows its base to 370 + 150 =
    // 520. No kerning is looked up for a glyph without an advance.
    expect(run.items.map((item) => item.x)).toEqual([0, 370, 520]);
  });

  it("gives nothing for no run", () => {
    expect(shapedAtLocation(undefined, project, 0)).toBeUndefined();
  });
});
