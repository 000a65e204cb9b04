// The node-edit command of a drag: the twins mirror editing adds appear in the preview and
// in the command alike, moves that change nothing make no command, and a non-finite move
// is never committed.
import { describe, expect, it } from "vitest";
import type { Node } from "../../model";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { createAppStore } from "../../store";
import { nodeMovesEdit } from "./nodeMoves";

/** A curve whose left node is the mirror twin of its right node across x = 50. */
function scene(mirror: boolean) {
  const left: Node = { id: "l", x: 20, y: 0, type: "smooth", outHandle: { x: 20, y: 40 } };
  const right: Node = { id: "r", x: 80, y: 0, type: "smooth", inHandle: { x: 80, y: 40 } };
  const top: Node = { id: "t", x: 50, y: 60, type: "corner" };
  const glyph = glyphOf("A", {
    contours: [{ id: "c", closed: true, direction: "clockwise", nodes: [left, right, top] }],
  });
  const store = createAppStore();
  store.getState().loadProject(projectOf({ ...glyph, advanceWidth: 100 }), undefined);
  store.getState().selectGlyph("A");
  store.getState().setMirrorEdit(mirror);
  return { state: store.getState(), left, right };
}

describe("nodeMovesEdit", () => {
  it.each([
    [true, ["l", "r"]],
    [false, ["l"]],
  ])("with mirror editing %s moves %j, in the preview as in the command", (mirror, ids) => {
    const { state, left } = scene(mirror);
    const after = { ...left, outHandle: { x: 10, y: 40 } };
    const edit = nodeMovesEdit(
      state,
      [{ contourId: "c", before: left }],
      new Map([["l", after]]),
      "Move handle",
      true,
    )!;
    expect([...edit.nodes!.keys()]).toEqual(ids);
    const executed = edit.command.execute(state.project).glyphs.get("A")!.layers[0]!.contours[0]!.nodes;
    for (const id of ids) expect(executed.find((n) => n.id === id)).toEqual(edit.nodes!.get(id));
    if (mirror) expect(edit.nodes!.get("r")!.inHandle).toEqual({ x: 90, y: 40 });
  });

  it.each([
    ["moves nothing", (n: Node) => n],
    ["is not finite", (n: Node) => ({ ...n, x: Number.NaN })],
  ])("makes no command when the move %s", (_name, move) => {
    const { state, left } = scene(false);
    expect(
      nodeMovesEdit(state, [{ contourId: "c", before: left }], new Map([["l", move(left)]]), "Move node"),
    ).toBeUndefined();
  });
});
