/*
 * Exercises the contour plans on small layers built from rectangles, and on the shared path
 * fixture for the cases that end in a notice. Plans are pure, so a test obtains one, executes its
 * command on the target's project and inspects the layer that comes out. The slice cases also pass
 * in an id generator for the new nodes and pieces, and the last one undoes the command to compare
 * the layer with its starting state.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, getGlyph, type Contour } from "../../model";
import { rect } from "../../model/testing/glyphBuilders";
import type { SetContourCommand } from "../commands";
import {
  closedCounterclockwise,
  correctDirectionsPlan,
  mergeCurvesPlan,
  mergedNotice,
  simplifyPlan,
  slicePlan,
} from "./contourPlans";
import { editTarget } from "./editTarget";
import { pathProject, pathTarget } from "./testing/pathFixture";

/**
 * Puts the given contours into glyph "g" as its single layer and drops the fusions, which belonged
 * to the fixture's own contours. The target is made from the changed project, so target.project is
 * the one to execute commands on.
 */
function targetWith(contours: Contour[]) {
  const project = pathProject();
  const glyph = getGlyph(project, "g")!;
  const layer = { ...glyph.layers[0]!, contours, fusions: [] };
  return editTarget({ ...project, glyphs: project.glyphs.set("g", { ...glyph, layers: [layer] }) }, "g", 0)!;
}

describe("contour structure plans", () => {
  // The rows cover the plural and the singular word, and the deviation being cut to two decimals.
  it.each([
    [3, 0.4213, "Merged 3 segments · max deviation 0.42u"],
    [1, 0, "Merged 1 segment · max deviation 0.00u"],
  ])("merge notice for %s segments", (count, deviation, text) => {
    expect(mergedNotice(count, deviation)).toBe(text);
  });

  it("closing a clockwise open contour reverses it", () => {
    const cw: Contour = { ...rect(0, 0, 10, 10), closed: false };
    // Reversing the rectangle's nodes makes it clockwise. The direction has to be worked out from
    // the points once the contour is closed.
    cw.nodes = [...cw.nodes].reverse();
    const closed = closedCounterclockwise(cw);
    expect([closed.closed, closed.direction]).toEqual([true, "counterclockwise"]);
    // Compared as sets because the reversal changes the order of the nodes but must keep their
    // ids.
    expect(new Set(closed.nodes.map((n) => n.id))).toEqual(new Set(cw.nodes.map((n) => n.id)));
  });

  it("correcting directions with only an inner counter selected turns only the counter", () => {
    const outer = { ...rect(0, 0, 100, 100), id: "outer", direction: "clockwise" as const };
    outer.nodes = [...outer.nodes].reverse();
    const inner = { ...rect(25, 25, 75, 75), id: "inner" };
    const t = targetWith([outer, inner]);
    // The whole layer is judged, so "inner" counts as lying inside "outer" and is turned
    // clockwise. Judged alone it would be an outermost contour and keep its direction.
    const command = correctDirectionsPlan(t, [inner])!;
    expect(command.label).toBe("Correct path direction");
    const after = getGlyph(command.execute(t.project), "g")!.layers[0]!.contours;
    // "outer" is also turned the wrong way, but it stays clockwise because it isn't part of the
    // selection passed in.
    expect(after.map((c) => [c.id, c.direction])).toEqual([
      ["outer", "clockwise"],
      ["inner", "clockwise"],
    ]);
  });

  it("merging and simplifying report when nothing can be done", () => {
    const t = pathTarget();
    // An empty selection and a contour with nothing to merge give different notices, and neither
    // result has a command.
    expect(mergeCurvesPlan(t, [])).toEqual({ notice: "Merge curves: select an editable path first" });
    expect(mergeCurvesPlan(t, [t.layer.contours[3]!])).toEqual({
      notice: "Merge curves: no tangent-compatible runs found",
    });
    expect(simplifyPlan(t, [t.layer.contours[3]!])).toEqual({ notice: "Nothing to simplify" });
  });

  it("slicing a square in two selects both pieces; a line across an open contour only inserts nodes", () => {
    const square = { ...rect(0, 0, 100, 100), id: "square" };
    const line: Contour = { ...rect(0, 200, 100, 201), id: "line", closed: false };
    // Two nodes leave one open segment, which the vertical line at x = 50 crosses once.
    line.nodes = [line.nodes[0]!, line.nodes[1]!];
    const t = targetWith([square, line]);
    const plan = slicePlan(t, [square], { x: 50, y: -10 }, { x: 50, y: 110 }, createIdGenerator(9000))!;
    expect(plan.command.label).toBe("Slice");
    expect(plan.pieceIds).toHaveLength(2);
    const open = slicePlan(t, [line], { x: 50, y: 150 }, { x: 50, y: 250 }, createIdGenerator(9000))!;
    // The open contour isn't cut apart, so there are no pieces to select although a command
    // exists.
    expect(open.pieceIds).toEqual([]);
    // The cast reaches into the composite to read the replacement contour: two nodes plus the one
    // inserted at the crossing.
    expect(
      (open.command as unknown as { commands: SetContourCommand[] }).commands[0]!.after.nodes,
    ).toHaveLength(3);
  });

  it("undoing a slice puts each cut contour back where it stood", () => {
    const squares = ["a", "b", "c", "d"].map((id, i) => ({ ...rect(i * 200, 0, 100, 100), id }));
    const t = targetWith(squares);
    const line = [
      { x: -50, y: 50 },
      { x: 900, y: 50 },
    ] as const;
    // Cut in another order than the list's, so each place counts the cuts made before it.
    const cut = [squares[2]!, squares[0]!, squares[3]!];
    // The line crosses every square, but "b" isn't among the candidates and so stays whole.
    const plan = slicePlan(t, cut, line[0], line[1], createIdGenerator(9000))!;
    const sliced = plan.command.execute(t.project);
    // With "a" deleted, "b" moves up to the front, which also shows that pieces aren't put before
    // the contours that remain.
    expect(getGlyph(sliced, "g")!.layers[0]!.contours.map((c) => c.id)[0]).toBe("b");
    const undone = plan.command.undo(sliced);
    // Both order and content must match the start. The deletes recorded places 2, 0 and 1 for "c",
    // "a" and "d", and undo relies on them.
    expect(getGlyph(undone, "g")!.layers[0]!.contours).toEqual(squares);
  });
});
