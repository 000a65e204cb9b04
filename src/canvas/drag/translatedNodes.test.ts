// The one-delta move map must read exactly like the plain map of translated nodes: the same
// keys in the same order, the same nodes field for field (key order included, so a saved
// file does not change), and each node the same object however often it is asked for.
import { describe, expect, it } from "vitest";
import { translateNode } from "../../geometry";
import type { Node } from "../../model";
import { nodeMovesEdit } from "../gesture/nodeMoves";
import { glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import { createAppStore } from "../../store";
import { TranslatedNodes } from "./translatedNodes";

/**
 * The ids must differ, because they become the map's keys. The last entry needs its cast because
 * note is not a field of Node, and it checks that unknown fields are carried along.
 */
const shapes: [string, Node][] = [
  ["a corner", { id: "a", x: 1, y: 2, type: "corner" }],
  [
    "both handles",
    { id: "b", x: 3, y: 4, type: "smooth", inHandle: { x: 2, y: 4 }, outHandle: { x: 5, y: 4 } },
  ],
  ["an out handle only", { id: "c", x: 0, y: 0, type: "smooth", outHandle: { x: 0, y: 9 } }],
  ["a tension", { id: "d", x: 7, y: 7, type: "corner", tension: 80 }],
  ["a star flag", { id: "e", x: 7, y: 8, type: "corner", isStar: true }],
  ["its fields in another order", { x: 9, id: "f", y: 1, type: "corner" }],
  ["a field read from a file", { id: "g", x: 2, y: 2, type: "corner", note: "keep" } as Node],
];

const records = shapes.map(([, before]) => ({ contourId: "k", before }));

describe("TranslatedNodes", () => {
  // One map serves the tests below, so later ones may read nodes that earlier ones have already
  // asked for. The fractional y delta would show any rounding.
  const moves = new TranslatedNodes(records, 10, -0.5);

  it.each(shapes)("moves a node with %s as translateNode does", (_name, before) => {
    const moved = moves.get(before.id)!;
    const plain = translateNode(before, { x: 10, y: -0.5 });
    expect(moved).toEqual(plain);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(moved)).toEqual(Object.keys(plain));
    expect(moves.get(before.id)).toBe(moved);
  });

  it("reads as the plain map does", () => {
    const plain = new Map(
      records.map(({ before }) => [before.id, translateNode(before, { x: 10, y: -0.5 })]),
    );
    // Comparing two maps with toEqual does not check their order either, hence the key lists.
    expect([...moves.keys()]).toEqual([...plain.keys()]);
    expect(new Map(moves)).toEqual(plain);
    expect([moves.size, moves.has("b"), moves.has("zz"), moves.get("zz")]).toEqual([
      7,
      true,
      false,
      undefined,
    ]);
    const seen: string[] = [];
    // The callback gets the value first and then the key, as with a built-in Map.
    moves.forEach((node, id) => seen.push(`${id}:${node.x}`));
    expect(seen).toEqual([...plain].map(([id, n]) => `${id}:${n.x}`));
  });

  it("builds the command a release executes, and none for a delta that is not finite", () => {
    const glyph = glyphOf("A", {
      contours: [{ id: "k", closed: true, direction: "clockwise", nodes: shapes.map(([, n]) => n) }],
    });
    const store = createAppStore();
    store.getState().loadProject(projectOf(glyph), undefined);
    store.getState().selectGlyph("A");
    // Read after the project is loaded and the glyph selected, because a state taken earlier would
    // not show those changes.
    const state = store.getState();
    const edit = nodeMovesEdit(state, records, moves, "Move nodes")!;
    // The command runs directly on the project and returns a new one, so the result is read from
    // that return value and not from the store.
    const executed = edit.command.execute(state.project).glyphs.get("A")!.layers[0]!.contours[0]!.nodes;
    // The contour was built from the same shapes in the same order as the records, so its nodes
    // line up with the map's values.
    expect(executed).toEqual([...moves.values()]);
    expect(edit.command.label).toBe("Move nodes");
    // A NaN delta would put every node at an x that is not a number, so no edit comes back at all.
    expect(
      nodeMovesEdit(state, records, new TranslatedNodes(records, Number.NaN, 0), "Move nodes"),
    ).toBeUndefined();
  });
});
