/*
 * Runs edit commands through UndoStack to fix two contracts. The first group covers the stack
 * alone: how entries move between the undo and redo lists, when redo is lost, and what a throwing
 * step leaves behind. The second group lets two stacks edit the same glyph in one project, so a
 * command holding a whole layer list is undone after another stack has changed a layer it also
 * lists. Projects pass from step to step as values, while the stacks change in place.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Layer, type Project } from "../../model";
import {
  AddAnchorCommand,
  SetContourCommand,
  SetGlyphLayersCommand,
  deserializeCommand,
  serializeCommand,
  type EditCommand,
  PROJECT_SCOPE,
} from "../commands";
import { commandProject, contourOf, layerOf } from "../commands/testing/commandFixture";
import { UndoStack } from "./undoStack";

/**
 * Shared between tests, which works only as long as commands return a new project and leave their
 * input untouched.
 */
const project = commandProject();
const addAnchor = (id: string): EditCommand => new AddAnchorCommand("a", { id, name: id, x: 0, y: 0 });
const anchorIds = (p: Project, layer = 0) => layerOf(p, "a", layer).anchors.map((x) => x.id);

/** Executes and pushes, as the store does. */
function run(stack: UndoStack, p: Project, command: EditCommand): Project {
  // Execution comes first because push only records; a command that throws here never reaches the
  // stack.
  const next = command.execute(p);
  stack.push(command);
  return next;
}

describe("UndoStack", () => {
  // toBe checks identity: with no entry the argument itself comes back, not an equal copy.
  it("undo and redo on an empty stack return the very project", () => {
    const stack = new UndoStack();
    expect(stack.undo(project)).toBe(project);
    expect(stack.redo(project)).toBe(project);
    expect([stack.canUndo, stack.canRedo, stack.lastUndone, stack.lastRedone]).toEqual([
      false,
      false,
      undefined,
      undefined,
    ]);
  });

  it("moves one command per undo and redo, and the flags follow", () => {
    const stack = new UndoStack();
    const [a, b] = [addAnchor("A"), addAnchor("B")];
    let p = run(stack, project, a);
    p = run(stack, p, b);
    p = stack.undo(p);
    // Only the last anchor is compared, so anchors the fixture glyph may already have do not
    // matter.
    expect(anchorIds(p).slice(-1)).toEqual(["A"]);
    expect([stack.canUndo, stack.canRedo, stack.lastUndone]).toEqual([true, true, b]);
    p = stack.undo(p);
    expect(p).toEqual(project);
    expect([stack.canUndo, stack.canRedo, stack.lastUndone]).toEqual([false, true, a]);
    p = stack.redo(p);
    expect(anchorIds(p).slice(-1)).toEqual(["A"]);
    expect([stack.canUndo, stack.canRedo, stack.lastRedone]).toEqual([true, true, a]);
    // Two undos and one redo over [a, b] leave a to undo and b to redo.
    expect(stack.undoStack).toEqual([a]);
    expect(stack.redoStack).toEqual([b]);
  });

  it("a push after an undo clears the redo list for good", () => {
    const stack = new UndoStack();
    // A is pushed and undone, which puts it on the redo list; pushing B then empties that list,
    // leaving one entry to undo.
    const p = stack.undo(run(stack, project, addAnchor("A")));
    run(stack, p, addAnchor("B"));
    expect(stack.canRedo).toBe(false);
    expect(stack.redoStack).toEqual([]);
    expect(stack.undoStack).toHaveLength(1);
  });

  it("keeps every command; no size limit", () => {
    const stack = new UndoStack();
    for (let i = 0; i < 1000; i++) stack.push(addAnchor(`x${i}`));
    expect(stack.undoStack).toHaveLength(1000);
  });

  it("a step that throws leaves both lists as they were", () => {
    const stack = new UndoStack();
    const failing: EditCommand = {
      label: "Broken",
      scope: PROJECT_SCOPE,
      execute: (p) => p,
      undo: () => {
        throw new Error("broken");
      },
    };
    stack.push(failing);
    // The command throws before the entry is popped, so it stays on the undo list and can be tried
    // again.
    expect(() => stack.undo(project)).toThrow("broken");
    expect([stack.undoStack, stack.redoStack]).toEqual([[failing], []]);
  });
});

// One stack per glyph and master: layer 0 is master 1's, layer 1 master 2's.
describe("whole layer lists undone on one stack while another stack edits another layer", () => {
  const layers = getGlyph(project, "a")!.layers;
  const withGuide = (layer: Layer): Layer => ({
    ...layer,
    guides: [{ kind: "straight", axis: "x", position: 10 } as never],
  });
  // Built from the project as it stands, so the command's before state is the current contour;
  // each node of layer 1 moves 7 units in x.
  const moved = (p: Project) => {
    const contour = contourOf(p, "a", 1);
    return new SetContourCommand(
      "a",
      contour,
      { ...contour, nodes: contour.nodes.map((n) => ({ ...n, x: n.x + 7 })) },
      1,
    );
  };

  // The JSON round trip loses object identity, so the revived command cannot tell an untouched
  // layer by its before and after lists sharing one object.
  it.each([
    ["as built", (c: EditCommand) => c],
    [
      "revived from a recording",
      (c: EditCommand) => deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(c))) as never),
    ],
  ])("keeps the other layer's later edit, %s", (_, prepare) => {
    const master1 = new UndoStack();
    const master2 = new UndoStack();
    // Both lists carry layer 1 as it was before the move, so putting the whole old list back would
    // wipe out the other stack's edit.
    const guide = prepare(
      new SetGlyphLayersCommand("a", layers, [withGuide(layers[0]!), layers[1]!], "Add local guide"),
    );
    let p = run(master1, project, guide);
    const move = moved(p);
    p = run(master2, p, move);
    const edited = layerOf(p, "a", 1);

    p = master1.undo(p);
    expect(layerOf(p, "a", 0)).toEqual(layers[0]);
    // Identity, not equality: undoing the guide must hand on the moved layer object itself.
    expect(layerOf(p, "a", 1)).toBe(edited);
    p = master1.redo(p);
    expect(layerOf(p, "a", 0)).toEqual(withGuide(layers[0]!));
    expect(layerOf(p, "a", 1)).toBe(edited);
    // The guide goes first although the move was made after it; undoing out of order across stacks
    // must still end at the starting project.
    p = master1.undo(p);
    p = master2.undo(p);
    expect(p).toEqual(project);
  });

  it("a removed layer comes back at its place, the other layers as they now are", () => {
    const master1 = new UndoStack();
    const master2 = new UndoStack();
    const third = { ...layers[1]!, id: "third", name: "Third" };
    // Executed without being pushed, so the three-layer glyph is the starting point and neither
    // stack can undo past it.
    const base = new SetGlyphLayersCommand("a", layers, [...layers, third]).execute(project);
    const threeLayers = getGlyph(base, "a")!.layers;
    // Dropping the middle layer shifts "third" from index 2 to index 1, so the undo has to insert
    // the layer between the others, not append it.
    let p = run(
      master2,
      base,
      new SetGlyphLayersCommand("a", threeLayers, [threeLayers[0]!, third], "Remove layer"),
    );
    // The first layer is edited on its own stack after the removal.
    p = run(master1, p, new AddAnchorCommand("a", { id: "late", name: "late", x: 0, y: 0 }));
    p = master2.undo(p);
    expect(getGlyph(p, "a")!.layers.map((l) => l.id)).toEqual(threeLayers.map((l) => l.id));
    // The removal's recorded lists predate this anchor, so it survives only if undo keeps the
    // current first layer.
    expect(anchorIds(p, 0)).toContain("late");
    expect(layerOf(p, "a", 1)).toEqual(threeLayers[1]);
  });

  it("an added layer goes again on undo, keeping edits to the others", () => {
    const stack = new UndoStack();
    const other = new UndoStack();
    const extra = { ...layers[1]!, id: "extra", name: "Extra" };
    // The new layer has its own id, by which the check after undo tells it from the layer it was
    // copied from.
    let p = run(stack, project, new SetGlyphLayersCommand("a", layers, [...layers, extra], "Add layer"));
    p = run(other, p, addAnchor("late"));
    p = stack.undo(p);
    expect(getGlyph(p, "a")!.layers.map((l) => l.id)).toEqual(layers.map((l) => l.id));
    expect(anchorIds(p, 0)).toContain("late");
  });
});
