/*
 * Runs the align and distribute commands on a fixture glyph and reads the resulting layer back.
 * Node cases hand a selection of ids straight to alignNodesCommand, while shape cases first turn
 * contours and component ids into a shape list with selectedShapes. Commands are executed against
 * the project their target was built from, since they carry objects taken from that project. An
 * undefined command is the expected result for a selection that already lies where it was asked to
 * go.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Contour } from "../../model";
import { rect } from "../../model/testing/glyphBuilders";
import {
  alignNodesCommand,
  alignShapesCommand,
  distributeShapesCommand,
  selectedShapes,
  shapeBounds,
} from "./alignPlan";
import { editTarget } from "./editTarget";
import { pathProject, pathTarget, selectionOf } from "./testing/pathFixture";

/**
 * Executes the command and returns the first layer of glyph "g". The parameter type admits
 * undefined, but the call then throws and fails the test, so a case that may get no command has to
 * check first.
 */
const layerAfter = (command: { execute: (p: never) => unknown } | undefined, project = pathProject()) =>
  getGlyph((command as { execute(p: typeof project): typeof project }).execute(project), "g")!.layers[0]!;

describe("alignNodes", () => {
  const target = pathTarget();
  it("centre on x puts both nodes at the midpoint and keeps their handles", () => {
    const command = alignNodesCommand(target, selectionOf({ nodeIds: ["t1", "t2"] }), "x", "center")!;
    expect(command.label).toBe("Align nodes");
    const nodes = layerAfter(command, target.project).contours[0]!.nodes;
    expect(nodes[0]!.x).toBe(50);
    // The node moved in x from 100 to 50, yet its handle still stands at x 130, because handles
    // hold their own absolute coordinates.
    expect(nodes[1]).toMatchObject({ x: 50, outHandle: { x: 130, y: 30 } });
  });
  it.each([
    ["min", 0],
    ["max", 300],
    [42, 42],
  ] as const)("target %s", (goal, value) => {
    // The two nodes start at x 0 and 300, so "min" and "max" move one of them and 42 moves both.
    // This covers the bare command as well as the composite.
    const command = alignNodesCommand(target, selectionOf({ nodeIds: ["t1", "o2"] }), "x", goal);
    const layer = layerAfter(command, target.project);
    expect([layer.contours[0]!.nodes[0]!.x, layer.contours[1]!.nodes[1]!.x]).toEqual([value, value]);
  });
  it("nodes already aligned record nothing", () => {
    expect(alignNodesCommand(target, selectionOf({ nodeIds: ["o1", "o2"] }), "y", "center")).toBeUndefined();
  });
});

describe("aligning and distributing shapes", () => {
  // Contour "tri" spans x 0..~100; the component's glyph "b" is a 50-unit square placed at x 700.
  const target = pathTarget();
  const shapes = selectedShapes(
    target,
    [target.layer.contours[0]!],
    selectionOf({ componentIds: ["comp1"] }),
  );

  it("a component's bounds are its glyph's, placed", () => {
    expect(shapeBounds(target, shapes[1]!)).toEqual({ minX: 700, minY: 0, maxX: 750, maxY: 50 });
  });

  it("left moves the component onto the contour's left edge", () => {
    // The component's left edge is at 700 and the union's at 0, so its offset is -700 and dx goes
    // from 700 to 0.
    const layer = layerAfter(alignShapesCommand(target, shapes, "left", "Align left"), target.project);
    expect(layer.components[0]!.transform.dx).toBe(0);
    // Identity is compared, not content: a shape whose offset is zero must get no command at all.
    expect(layer.contours[0]).toBe(target.layer.contours[0]);
  });

  it.each([
    ["right", { component: 700 }],
    ["bottom", { component: 700 }],
  ] as const)("%s", (mode, { component }) => {
    // The component already holds the right edge at 750, and "bottom" changes no x, so dx stays
    // 700 in both cases. The fallback to the target's layer covers a mode that moves nothing.
    const command = alignShapesCommand(target, shapes, mode, "x");
    const layer = command ? layerAfter(command, target.project) : target.layer;
    expect(layer.components[0]!.transform.dx).toBe(component);
  });

  // Replaces the fixture layer's contents with 10-unit squares at the given x positions, so that
  // nothing else takes part in the spacing. The project is copied first because its glyphs field
  // is reassigned.
  function spaced(xs: number[]) {
    const contours: Contour[] = xs.map((x, i) => ({ ...rect(x, 0, x + 10, 10), id: `r${i}` }));
    const project = { ...pathProject() };
    const glyph = getGlyph(project, "g")!;
    const layer = { ...glyph.layers[0]!, contours, components: [], fusions: [] };
    project.glyphs = project.glyphs.set("g", { ...glyph, layers: [layer] });
    const t = editTarget(project, "g", 0)!;
    return { t, shapes: selectedShapes(t, t.layer.contours, selectionOf({})) };
  }

  it("distributes to equal gaps, sorted by the leading edge", () => {
    const { t, shapes: s } = spaced([0, 100, 20]);
    const command = distributeShapesCommand(t, s, "horizontal", "Horizontal spacing")!;
    expect(command.label).toBe("Horizontal spacing");
    // The span is 110 and the squares fill 30, leaving two gaps of 40. The square at 20 therefore
    // goes to 50, and the contours keep their list order.
    const xs = getGlyph(command.execute(t.project), "g")!.layers[0]!.contours.map((c) => c.nodes[0]!.x);
    expect(xs).toEqual([0, 100, 50]);
  });

  it("shapes already equally spaced record nothing", () => {
    const { t, shapes: s } = spaced([0, 50, 100]);
    expect(distributeShapesCommand(t, s, "horizontal", "x")).toBeUndefined();
    // Vertically the squares share the range 0 to 10, so the gap is (10 - 30) / 2 = -10. The
    // cursor then advances by 10 - 10 = 0 and no square moves.
    expect(distributeShapesCommand(t, s, "vertical", "x")).toBeUndefined();
  });
});
