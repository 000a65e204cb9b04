// What the commands do: edge cases of the outline, selection and glyph commands, and
// the rows that once answered `changed` true for an edit that did not happen.
import { beforeEach, describe, expect, it } from "vitest";
import { getGlyph, type Contour } from "../../model";
import { MCP_MESSAGES as M } from "./messages";
import { mcpFixture, type McpFixture } from "./testing/mcpFixture";

let fixture: McpFixture;
// A new fixture for each test, so edits, undo steps and selections do not carry over. The helpers
// below read the variable when called and so see the current one.
beforeEach(() => {
  fixture = mcpFixture();
});

/**
 * Looks the glyph up in the present state on each call. A glyph held from before an edit is not a
 * way to see the edit; call this again. The "!" only quiets the type checker, and a missing glyph
 * still comes back undefined.
 */
const glyph = (name: string) => getGlyph(fixture.state().project, name)!;
/**
 * Undefined for a contour that is gone, which the delete tests rely on. The defaults are glyph "s"
 * and its first layer.
 */
const contourOf = (id: string, name = "s", layer = 0): Contour | undefined =>
  glyph(name).layers[layer]!.contours.find((c) => c.id === id);
/**
 * For commands expected to succeed: a refusal is thrown with the command's own message, so the
 * test fails with its cause. Tests of refusals call fixture.run directly and compare the whole
 * answer.
 */
const result = async (name: string, args: Record<string, unknown>) => {
  const answer = await fixture.run(name, args);
  if (!answer.ok) throw new Error(`${name} failed: ${answer.error.message}`);
  return answer.result as Record<string, unknown>;
};
/**
 * Names the target by `glyphName`, which leaves `name` free to mean the contour's name in the
 * contour commands.
 */
const s = { glyphName: "s" };

describe("answers that report no change when nothing changed", () => {
  // Each row gives a title, the command, its arguments and the fields its answer must hold besides
  // `changed: false`.
  it.each([
    [
      "node.move to the node's own place",
      "node.move",
      { ...s, edits: [{ nodeId: "op2", x: 100, y: 700 }] },
      { moved: 0 },
    ],
    [
      "node.move with inHandle null on a node without one",
      "node.move",
      { ...s, edits: [{ nodeId: "op2", inHandle: null }] },
      { moved: 0 },
    ],
    [
      "contour.set with locked false on an unlocked contour",
      "contour.set",
      { ...s, contourId: "open", locked: false },
      {},
    ],
    [
      "contour.set with the contour's own closed flag",
      "contour.set",
      { ...s, contourId: "open", closed: false },
      {},
    ],
    ["node.translate by 0 and 0", "node.translate", { ...s, dx: 0, dy: 0 }, {}],
    ["node.setType to the node's own type", "node.setType", { ...s, nodeId: "op1", type: "corner" }, {}],
    [
      "node.insertOnSegment on the last segment of an open contour",
      "node.insertOnSegment",
      { ...s, contourId: "open", segmentIndex: 2, t: 0.5 },
      {},
    ],
    [
      "glyph.setUnicode null on a glyph without a code point",
      "glyph.setUnicode",
      { name: "b", unicode: null },
      {},
    ],
    [
      "glyph.setKerningGroup with no group on a glyph without one",
      "glyph.setKerningGroup",
      { name: "b", side: "left", group: "" },
      {},
    ],
    [
      "glyph.setSmartAxes [] on a glyph without smart axes",
      "glyph.setSmartAxes",
      { name: "b", axes: [] },
      { axes: null },
    ],
    [
      "stroke.set with the stroke's own values",
      "stroke.set",
      { ...s, contourId: "stroked", width: 20, cap: "round" },
      {},
    ],
    [
      "penPoint.set with the pen point's own width",
      "penPoint.set",
      { ...s, contourId: "stroked", index: 0, width: 10 },
      {},
    ],
    // Mended: these used to claim a change the store never made.
    [
      "contour.delete of a locked contour",
      "contour.delete",
      { ...s, contourId: "locked" },
      { deleted: "locked" },
    ],
    [
      "node.delete of nodes on a locked contour",
      "node.delete",
      { ...s, nodeIds: ["lk1"] },
      { deleted: ["lk1"] },
    ],
    [
      "penPoint.add on a contour without a stroke",
      "penPoint.add",
      { ...s, contourId: "open", position: 0.5, width: 4 },
      { position: 0.5 },
    ],
    [
      "stroke.head on a contour without a stroke",
      "stroke.head",
      { ...s, contourId: "open", end: "start", headName: "arrow" },
      { headName: "arrow" },
    ],
  ])("%s", async (_case, command, args, fields) => {
    const document = () => {
      // The selection may move (delete and translate select first); the document must not.
      const { selection: _selection, ...rest } = fixture.observable() as Record<string, unknown>;
      return rest;
    };
    // Taken before the command runs and compared by value afterwards, so the claim in the answer
    // is checked against the document itself.
    const before = document();
    const answer = await result(command, args);
    // The other fields may echo the request even when nothing happened: deleting the locked
    // contour answers `deleted: "locked"`. Only `changed` tells a caller whether the edit took
    // place.
    expect(answer).toMatchObject({ ...fields, changed: false });
    expect(document()).toEqual(before);
  });
});

describe("outline edits", () => {
  it("node.move moves nodes and handles in one step labelled by the executor", async () => {
    // The first edit leaves out y, which must keep its 700, and gives null for the handle, which
    // must remove it. The second moves a handle and leaves the node's place alone.
    const answer = await result("node.move", {
      ...s,
      edits: [
        { nodeId: "op1", x: 5, outHandle: null },
        { nodeId: "op2", inHandle: { x: 90, y: 710 } },
      ],
    });
    expect(answer).toEqual({ moved: 2, changed: true });
    const [op1, op2] = contourOf("open")!.nodes;
    expect(op1).toEqual({ id: "op1", x: 5, y: 700, type: "corner" });
    expect(op2!.inHandle).toEqual({ x: 90, y: 710 });
    // Two nodes moved but there is one label, so a single undo takes back the whole command.
    expect(fixture.undoLabels("s")).toEqual(["MCP move nodes"]);
  });

  it("node.setType changes only the type, labelled by the executor", async () => {
    expect(await result("node.setType", { ...s, nodeId: "op1", type: "smooth" })).toEqual({
      nodeId: "op1",
      type: "smooth",
      changed: true,
    });
    // The out handle is still at 20, 720: turning a corner into a smooth node does not line up its
    // handles.
    expect(contourOf("open")!.nodes[0]).toMatchObject({ type: "smooth", outHandle: { x: 20, y: 720 } });
    expect(fixture.undoLabels("s")).toEqual(["MCP set node type"]);
  });

  it.each([
    ["a coordinate that is not a number", { x: NaN, y: 0 }, '"x" must be a finite number'],
    ["an entry that is not a record", 7, M.nodeRecord],
    ["an unknown node type", { x: 400, y: 700, type: "cusp" }, M.nodeType],
    [
      "a handle without a y",
      { x: 400, y: 700, outHandle: { x: 1 } },
      '"outHandle.y" must be a finite number',
    ],
  ])("node.add with %s after a good entry applies nothing", async (_, bad, message) => {
    const before = fixture.state().project;
    const answer = await fixture.run("node.add", {
      ...s,
      contourId: "open",
      nodes: [{ x: 300, y: 700 }, { x: 350, y: 700 }, bad],
    });
    expect(answer).toEqual({ ok: false, error: { code: "MCP_INVALID_ARGS", message } });
    // Compares by identity, so even an equal but rewritten project would fail.
    expect(fixture.state().project).toBe(before);
    expect(fixture.undoLabels("s")).toEqual([]);
  });

  it.each([
    [1, "Add node"],
    [2, "Add nodes"],
  ])("node.add with %i nodes appends them in one step, %s, undone whole", async (count, label) => {
    // With a count of 1 the slice keeps only the first entry, the one with a type and handles;
    // with 2 the second also shows that x and y alone are enough.
    const entries = [
      { x: 300, y: 700, type: "smooth", inHandle: { x: 250, y: 700 }, outHandle: null },
      { x: 400, y: 700 },
    ].slice(0, count);
    const answer = (await result("node.add", { ...s, contourId: "open", nodes: entries })) as {
      nodeIds: string[];
    };
    const nodes = contourOf("open")!.nodes;
    // The contour starts with three nodes, so index 3 is the first appended one. The ids answered
    // must be in the order of the entries.
    expect(nodes.slice(3).map((n) => n.id)).toEqual(answer.nodeIds);
    expect(nodes[3]).toMatchObject({ x: 300, y: 700, type: "smooth", inHandle: { x: 250, y: 700 } });
    // A null handle is left out of the node, not stored as null.
    expect(nodes[3]).not.toHaveProperty("outHandle");
    expect(fixture.undoLabels("s")).toEqual([label]);
    // The step lies on the stack of "s", so that glyph is selected before the undo. One undo must
    // bring the count back to three, also when two nodes were added.
    fixture.state().selectGlyph("s");
    fixture.state().undo();
    expect(contourOf("open")!.nodes).toHaveLength(3);
  });

  it("node.delete drops entries that are not text and deletes the node", async () => {
    expect(await result("node.delete", { ...s, nodeIds: ["op2", 5] })).toEqual({
      deleted: ["op2"],
      changed: true,
    });
    expect(contourOf("open")!.nodes.map((n) => n.id)).toEqual(["op1", "op3"]);
    expect(fixture.undoLabels("s")).toEqual(["Delete nodes"]);
  });

  it("node.insertOnSegment clamps t to 1, the segment's end, and selects the new node", async () => {
    // Index 0.6 rounds to 1, the segment from op2 to op3, and t 2 is clamped to 1. The new node
    // therefore goes in at index 2, on the very place of op3 at 200, 750.
    const answer = await result("node.insertOnSegment", { ...s, contourId: "open", segmentIndex: 0.6, t: 2 });
    expect(answer).toEqual({ glyphName: "s", contourId: "open", changed: true });
    const nodes = contourOf("open")!.nodes;
    expect(nodes).toHaveLength(4);
    expect(nodes[2]).toMatchObject({ x: 200, y: 750 });
    expect(fixture.state().selection.nodeIds).toEqual([nodes[2]!.id]);
  });

  it.each([
    ["without ids, every unlocked, visible contour", {}, ["stroked", "open"]],
    ["with ids, exactly those", { contourIds: ["open", 7] }, ["open"]],
  ])("node.translate moves %s", async (_case, ids, moved) => {
    // Puts the selection on another glyph with no nodes or contours in it, so that the first case
    // shows what moves in "s" when neither ids nor a selection there decide it.
    fixture.state().setSelection({ glyphName: "a" });
    const before = glyph("s").layers[0]!.contours;
    expect(await result("node.translate", { ...s, dx: 10, dy: -5, ...ids })).toMatchObject({ changed: true });
    const after = glyph("s").layers[0]!.contours;
    // Pairs contours by index and looks only at the first node's x, which works because a
    // translation keeps their order and dx is 10, not 0. The 7 among the ids of the second case is
    // not text and is passed over.
    const shifted = after.filter((c, i) => c.nodes[0]!.x !== before[i]!.nodes[0]!.x).map((c) => c.id);
    expect(shifted).toEqual(moved);
  });

  it("contour.add without arguments adds a closed, empty contour to the selected glyph", async () => {
    fixture.state().selectGlyph("s");
    const answer = await result("contour.add", {});
    expect(answer).toMatchObject({ glyphName: "s", closed: true, changed: true });
    expect(contourOf(answer.contourId as string)).toMatchObject({ closed: true, nodes: [] });
  });

  // `name` has two roles. Beside `glyphName` it names the new contour; alone it picks the target
  // glyph, and the contour stays unnamed.
  it.each([
    ["names the contour when glyphName gives the glyph", { glyphName: "s", name: "bowl" }, "bowl"],
    ["is the glyph's name without glyphName", { name: "s" }, undefined],
  ])("contour.add: name %s", async (_case, args, contourName) => {
    const answer = await result("contour.add", args);
    expect(contourOf(answer.contourId as string)?.name).toBe(contourName);
  });

  it("contour.set makes one step per property, all on the target glyph's stack", async () => {
    // Selects a different glyph on purpose, to show that the steps go to the stack of the glyph
    // named in the arguments.
    fixture.state().selectGlyph("a");
    const answer = await result("contour.set", {
      ...s,
      contourId: "open",
      closed: true,
      locked: true,
      name: " bowl ",
    });
    expect(answer).toMatchObject({ id: "open", closed: true, locked: true, name: "bowl", changed: true });
    // The closed flag once went to the selected glyph's stack; it belongs to the glyph it changed.
    expect(fixture.undoLabels("s")).toEqual(["Edit contour", "Edit contour", "Edit contour"]);
    expect(fixture.undoLabels("a")).toEqual([]);
    fixture.state().selectGlyph("s");
    // Three properties changed, so three undos are needed to get back to the start. The selection
    // is moved to "s" first because its stack holds the steps.
    for (let i = 0; i < 3; i++) fixture.state().undo();
    expect(contourOf("open")).toMatchObject({ closed: false });
    // Passes when `locked` is absent as well as when it is false.
    expect(contourOf("open")).not.toHaveProperty("locked", true);
  });

  it("contour.delete deletes an unlocked contour", async () => {
    expect(await result("contour.delete", { ...s, contourId: "open" })).toEqual({
      deleted: "open",
      changed: true,
    });
    expect(contourOf("open")).toBeUndefined();
  });
});

describe("a handle or pen point the user left selected", () => {
  // The store's nudge and delete take a selected handle or pen point before the nodes.
  it.each([
    ["contour.delete", { ...s, contourId: "open" }, () => expect(contourOf("open")).toBeUndefined()],
    [
      "node.delete",
      { ...s, nodeIds: ["op2"] },
      () => expect(contourOf("open")!.nodes.map((n) => n.id)).toEqual(["op1", "op3"]),
    ],
    [
      "node.translate",
      { ...s, dx: 5, dy: 0, nodeIds: ["op2"] },
      () =>
        expect(contourOf("open")!.nodes.map((n) => [n.x, n.outHandle?.x])).toEqual([
          [0, 20],
          [105, undefined],
          [200, undefined],
        ]),
    ],
  ])("does not take the edit of %s", async (command, args, check) => {
    fixture.state().selectGlyph("s");
    // Sets up the state in which a plain delete or nudge would act on the handle or the pen point.
    // The command must leave both alone and edit what its arguments name.
    fixture.state().setSelectedHandle({ contourId: "open", nodeId: "op1", which: "out" });
    fixture.state().setSelectedPenPoint({ contourId: "stroked", index: 0 });
    expect(await result(command, args)).toMatchObject({ changed: true });
    check();
    // The contour no longer exists after contour.delete, so its handle is checked only in the
    // other two cases.
    const open = contourOf("open");
    if (open) expect(open.nodes[0]!.outHandle).toEqual({ x: 20, y: 720 });
    expect(contourOf("stroked")!.stroke!.penPoints).toHaveLength(2);
  });
});

describe("selection", () => {
  it("selection.set without a glyph and nothing selected sets a selection without one", async () => {
    fixture.state().setSelection({});
    // The 1 is not text and is dropped, and the lists that were not given are answered as empty
    // ones, not left out.
    const answer = await result("selection.set", { nodeIds: ["x", 1] });
    expect(answer).toMatchObject({
      nodeIds: ["x"],
      contourIds: [],
      componentIds: [],
      anchorIds: [],
      cornerComponentIds: [],
    });
    expect(answer).not.toHaveProperty("glyphName");
  });

  it("selection.selectAllNodes selects every node of unlocked contours, hidden ones included, as a copy", async () => {
    const answer = await result("selection.selectAllNodes", { name: "s" });
    // The nodes of the locked contour are missing while hd1 to hd3 of the hidden one are there.
    // This differs from node.translate without ids, which leaves hidden contours in place.
    expect(answer.nodeIds).toEqual(["st1", "st2", "st3", "hd1", "hd2", "hd3", "op1", "op2", "op3"]);
    // Changes the answer in place; if it shared its array with the store, the selection would now
    // hold the extra id.
    (answer.nodeIds as string[]).push("mutated");
    expect(fixture.state().selection.nodeIds).not.toContain("mutated");
  });
});

describe("strokes and pen points", () => {
  it("stroke.set with only cap keeps the width and join, and drops fields it does not carry", async () => {
    // Only `cap` is given, so the width of 20 and the bevel join must be taken from the stroke
    // already there.
    const answer = await result("stroke.set", { ...s, contourId: "stroked", cap: "square" });
    expect(answer).toMatchObject({ width: 20, cap: "square", join: "bevel", changed: true });
    expect(contourOf("stroked")!.stroke).toMatchObject({ width: 20, cap: "square", join: "bevel" });
  });

  it("stroke.set gives a contour its first stroke with the default cap and join", async () => {
    const answer = await result("stroke.set", { ...s, contourId: "open", width: 8 });
    expect(answer).toEqual({ width: 8, cap: "butt", join: "miter", changed: true });
  });

  it("penPoint.set with index 0.6 addresses pen point 1, one step per differing value", async () => {
    // Index 0.6 rounds to 1. The width and the angle differ from what is stored and make one step
    // apiece; the position of 0.8 is not given and stays.
    const answer = await result("penPoint.set", {
      ...s,
      contourId: "stroked",
      index: 0.6,
      width: 12,
      angle: 30,
    });
    expect(answer).toEqual({ contourId: "stroked", index: 1, changed: true });
    expect(contourOf("stroked")!.stroke!.penPoints![1]).toEqual({ position: 0.8, width: 12, angle: 30 });
    expect(fixture.undoLabels("s")).toEqual(["Edit contour", "Edit contour"]);
  });

  it("penPoint.add clamps the position but answers it as given; penPoint.remove removes one", async () => {
    // Position 1.5 is stored as 1, the stroke's end, yet the answer repeats 1.5. A caller who
    // needs the stored position has to read it from the glyph.
    const added = await result("penPoint.add", { ...s, contourId: "stroked", position: 1.5, width: 4 });
    expect(added).toEqual({ contourId: "stroked", position: 1.5, width: 4, changed: true });
    expect(contourOf("stroked")!.stroke!.penPoints!.map((p) => p.position)).toContain(1);
    expect(await result("penPoint.remove", { ...s, contourId: "stroked", index: 0 })).toMatchObject({
      changed: true,
    });
    // Two pen points at the start, three after the add, and two again after the remove.
    expect(contourOf("stroked")!.stroke!.penPoints).toHaveLength(2);
  });

  it("stroke.head sets a head on a stroked contour", async () => {
    const answer = await result("stroke.head", { ...s, contourId: "stroked", end: "end", headName: "arrow" });
    expect(answer).toEqual({ contourId: "stroked", end: "end", headName: "arrow", changed: true });
    expect(contourOf("stroked")!.stroke!.endHead).toBe("arrow");
  });
});

describe("glyph commands", () => {
  it("glyph.create rounds the code point; an existing glyph is only selected", async () => {
    expect(await result("glyph.create", { name: "A", unicode: 65.4 })).toMatchObject({
      name: "A",
      unicode: 65,
      existed: false,
      changed: true,
    });
    // Moves the selection away first, so that the last assertion proves the second call selected
    // "A" again. That call gives 66, but the answer keeps the 65 of the existing glyph.
    fixture.state().selectGlyph("s");
    const before = fixture.observable() as { project: unknown };
    expect(await result("glyph.create", { name: "A", unicode: 66 })).toMatchObject({
      unicode: 65,
      existed: true,
      changed: false,
    });
    expect((fixture.observable() as { project: unknown }).project).toBe(before.project);
    expect(fixture.state().selection.glyphName).toBe("A");
  });

  it("glyph.create with a code point out of range keeps the new glyph and answers an argument error", async () => {
    // 0x110000 is one above the highest Unicode code point, 0x10FFFF. The glyph is added before
    // its value is refused, so here an error answer does not mean that nothing changed: "Add
    // glyph" remains as a step to undo.
    const answer = await fixture.run("glyph.create", { name: "C", unicode: 0x110000 });
    expect(answer).toEqual({ ok: false, error: { code: "MCP_INVALID_ARGS", message: M.unicodeRange } });
    expect(glyph("C")).toBeDefined();
    expect(glyph("C").unicode).toBeUndefined();
    expect(fixture.undoLabels()).toEqual(["Add glyph"]);
  });

  it("glyph.setUnicode with the glyph's own value adds no step", async () => {
    await result("glyph.setUnicode", { name: "b", unicode: 98 });
    // 98.2 rounds to 98, the value already set, so the one step on the stack is that of the first
    // call.
    expect(await result("glyph.setUnicode", { name: "b", unicode: 98.2 })).toMatchObject({
      unicode: 98,
      changed: false,
    });
    expect(fixture.undoLabels("b")).toHaveLength(1);
  });

  it("glyph.setKerningGroup with an empty group removes it", async () => {
    await result("glyph.setKerningGroup", { name: "b", side: "left", group: "round" });
    expect(glyph("b").leftKerningGroup).toBe("round");
    // Setting the same group a second time reports no change; the empty text then removes the
    // group, answered as null.
    expect(await result("glyph.setKerningGroup", { name: "b", side: "left", group: "round" })).toMatchObject({
      changed: false,
    });
    expect(await result("glyph.setKerningGroup", { name: "b", side: "left", group: "" })).toMatchObject({
      leftKerningGroup: null,
      changed: true,
    });
  });

  it("glyph.copy with the second master active fills only the copy's second layer, with fresh ids", async () => {
    // The active master decides which layer is copied. With the second one active, the copy's
    // first layer stays empty and the second gets the contour of "s" under a new id.
    fixture.store.setState({ activeMasterIndex: 1 });
    const answer = await result("glyph.copy", { from: "s", to: "s.alt" });
    expect(answer).toMatchObject({ name: "s.alt", contourCount: 1, changed: true });
    const copy = glyph("s.alt");
    expect(copy.layers.map((l) => l.contours.length)).toEqual([0, 1]);
    expect(copy.layers[1]!.contours[0]!.id).not.toBe("boldOnly");
    expect(copy.layers[1]!.contours[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
    ]);
    expect(fixture.undoLabels()).toEqual(["Add glyph"]);
    expect(fixture.state().selection.glyphName).toBe("s.alt");
  });

  it("glyph.get answers a deep copy with the flattened outline, without moving the store's allocator", async () => {
    const ids = fixture.state().ids;
    const probe = ids.next("node");
    const answer = await result("glyph.get", { name: "__proto__" });
    expect(answer.name).toBe("__proto__");
    expect(Array.isArray(answer.finalContours)).toBe(true);
    expect(ids.next("node")).not.toBe(probe);
    const finalized = await result("glyph.finalize", { name: "a" });
    expect(finalized).toMatchObject({
      glyphName: "a",
      inputCount: expect.any(Number),
      exact: expect.any(Boolean),
    });
    const nodes = (finalized.contours as { nodes: Record<string, unknown>[] }[])[0]!.nodes;
    // Object.keys follows the order of insertion, so this fixes the order of a node's fields as
    // well as their names.
    expect(Object.keys(nodes[0]!)).toEqual(["id", "x", "y", "type", "inHandle", "outHandle"]);
    (answer.layers as { contours: unknown[] }[])[0]!.contours.length = 0;
    expect(glyph("__proto__").layers[0]).toBeDefined();
  });

  it("glyph.setSmartAxes keeps a given pose, else captures the current outline; captureSmartPole reports a change", async () => {
    // The pole has no pose, so it gets the current outline with all four contours, locked and
    // hidden ones included. The unknown field `extra` must not reach the stored axis.
    const answer = await result("glyph.setSmartAxes", {
      name: "s",
      axes: [{ id: "w", name: "Width", extra: 1, poles: [{ id: "p", name: "Wide", value: 1 }] }],
    });
    expect(answer.changed).toBe(true);
    const axes = glyph("s").smartAxes!;
    expect(axes[0]).not.toHaveProperty("extra");
    expect(axes[0]!.poles[0]!.pose.contours.map((c) => c.id)).toEqual([
      "stroked",
      "locked",
      "hidden",
      "open",
    ]);
    // Makes the outline differ from the pose captured above, so that capturing again has something
    // to change.
    await result("node.move", { ...s, edits: [{ nodeId: "op1", x: 40 }] });
    expect(await result("glyph.captureSmartPole", { name: "s", axisId: "w", poleId: "p" })).toEqual({
      axisId: "w",
      poleId: "p",
      changed: true,
    });
  });

  it("glyph.setSmartAxes refuses a pose that would not survive a save", async () => {
    const answer = await fixture.run("glyph.setSmartAxes", {
      name: "s",
      axes: [
        { id: "w", name: "W", poles: [{ id: "p", name: "P", value: 1, pose: { contours: [{ x: NaN }] } }] },
      ],
    });
    expect(answer).toMatchObject({ ok: false, error: { code: "MCP_INVALID_ARGS" } });
    // The refusal covers the whole list: no axis is stored when one pole's pose holds a NaN.
    expect(glyph("s").smartAxes).toBeUndefined();
  });

  it("glyph.snapshot and glyph.revertSnapshot", async () => {
    const snap = await result("glyph.snapshot", { name: "s", note: "before" });
    const created = snap.created as { id: string; note: string };
    expect(created.note).toBe("before");
    // Moves op1 from x 0 to 40, so that the 0 checked at the end can only come from the revert.
    await result("node.move", { ...s, edits: [{ nodeId: "op1", x: 40 }] });
    expect(await result("glyph.revertSnapshot", { name: "s", snapshotId: created.id })).toEqual({
      reverted: created.id,
      changed: true,
    });
    expect(contourOf("open")!.nodes[0]!.x).toBe(0);
  });

  it("glyph.list summarises every glyph in order, prototype names included", async () => {
    // Calls the fixture directly because the answer is an array, while the `result` helper types
    // its answer as a record.
    const list = (await fixture.run("glyph.list")) as {
      ok: true;
      result: { name: string; contourCount: number }[];
    };
    expect(list.result.map((g) => g.name)).toEqual(fixture.state().project.glyphOrder);
    // The count of 4 includes the locked and the hidden contour, which are also counted on their
    // own.
    expect(list.result.find((g) => g.name === "s")).toMatchObject({
      contourCount: 4,
      lockedContours: 1,
      hiddenContours: 1,
    });
  });

  it("glyph.delete removes a glyph on the global stack", async () => {
    expect(await result("glyph.delete", { name: "constructor" })).toEqual({
      deleted: "constructor",
      changed: true,
    });
    // "constructor" is also a name that plain objects inherit, so the lookup must give undefined
    // and not the inherited function once the glyph is gone.
    expect(getGlyph(fixture.state().project, "constructor")).toBeUndefined();
    // Called without a glyph name, undoLabels gives the global stack; the steps that add or delete
    // whole glyphs are found there.
    expect(fixture.undoLabels()).toEqual(["Delete glyph"]);
  });
});
