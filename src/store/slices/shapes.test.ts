/*
 * Runs the shape actions against a real store built from small glyphs and reads the outcome back
 * from the store's state. The usual path is to build a fixture, set a selection, call one action,
 * then check the whisper, the contours on layer 0, the selection and the undo flags. Refusals must
 * leave the project object itself in place and record no step, while results must arrive as one
 * step. The selection has to be set before the action, because most actions take their operands
 * from it; merge down, the batch fixes and the shape builder read the glyph's layer or the whole
 * font instead.
 */
import { describe, expect, it } from "vitest";
import { collectProjectIds, getGlyph, type Contour, type Project } from "../../model";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { SetContourCommand } from "../commands";
import { testStore } from "../testing/storeFixture";

/**
 * Reads layer 0 of the current project without copying, so two reads can be compared by identity
 * to prove that a layer was left untouched. A missing glyph throws here and fails the test.
 */
const layer0 = (project: Project, name = "g") => getGlyph(project, name)!.layers[0]!;

/**
 * Builds a project of two glyphs: "g" holds the contours under test, and "dot" is a small base for
 * the component case. The extra fields are spread after the contours, so they can add components
 * to "g".
 */
function shapeStore(contours: Contour[], extra: Parameters<typeof glyphOf>[1] = {}) {
  const fixture = testStore(
    {},
    projectOf(glyphOf("g", { contours, ...extra }), glyphOf("dot", { contours: [rect(0, 0, 50, 50)] })),
  );
  // The undo flags depend on the selected glyph, so "g" is selected before any test reads canUndo.
  fixture.store.getState().selectGlyph("g");
  return fixture;
}

/**
 * The two squares share the region from 100 to 200 on both axes, so their union is one outline and
 * the operation has something to change.
 */
const overlapping = () => [rect(0, 0, 200, 200), rect(100, 100, 300, 300)];

// The locked case also hides its second contour: with both conditions present, the lock must be
// the one reported, because booleanOperands tests locks before hidden contours. The stroked case
// selects two contours so that it passes the count and reaches the stroke check.
describe("boolean refusals", () => {
  // Each case sets up one condition; the notice shows which check came first.
  it.each([
    [
      "nothing selected",
      (c: Contour[]) => ({ contours: c, select: [] as string[] }),
      "union",
      "Nothing to union — select contours first",
    ],
    [
      "a locked selection",
      (c: Contour[]) => ({
        contours: [
          { ...c[0]!, locked: true },
          { ...c[1]!, hidden: true },
        ],
        select: [c[0]!.id, c[1]!.id],
      }),
      "union",
      "Selection locked — unlock it first",
    ],
    [
      "a hidden selection",
      (c: Contour[]) => ({ contours: [{ ...c[0]!, hidden: true }, c[1]!], select: [c[0]!.id] }),
      "intersect",
      "Nothing to intersect — selection is hidden",
    ],
    [
      "one contour for subtract",
      (c: Contour[]) => ({ contours: c, select: [c[0]!.id] }),
      "subtract",
      "Boolean subtract needs at least two contours",
    ],
    [
      "a stroked operand (checked after the count)",
      (c: Contour[]) => ({
        contours: [{ ...c[0]!, stroke: { width: 10, cap: "butt", join: "miter" } }, c[1]!],
        select: [c[0]!.id, c[1]!.id],
      }),
      "exclude",
      "Boolean exclude: expand stroked paths first — use Expand Stroke",
    ],
    [
      "disjoint shapes",
      () => ({ contours: [rect(0, 0, 10, 10), rect(50, 50, 60, 60)], select: "all" }),
      "union",
      "Nothing to union — shapes unchanged",
    ],
  ] as const)("%s", (_name, setup, operation, notice) => {
    const { contours, select } = setup(overlapping());
    const { store } = shapeStore([...contours] as Contour[]);
    // The disjoint case ignores the contours passed in and makes its own, so it asks for "all" and
    // the ids are read from what the setup returned.
    const ids = select === "all" ? contours.map((c) => c.id) : [...select];
    store.getState().setSelection({ glyphName: "g", contourIds: ids });
    const before = store.getState().project;
    store.getState().booleanOperation("g", operation);
    expect(store.getState().whisper).toBe(notice);
    // Compares identity, not content: a refused operation must leave the very same project object,
    // not an equal copy.
    expect(store.getState().project).toBe(before);
    expect(store.getState().canUndo).toBe(false);
  });

  // No operand is left when only a fusion's result is selected, so booleanOperands looks at the
  // raw selection to explain why. The live run gets past the lock and hidden tests to the advice
  // to detach; the destructive run stops at the hidden notice for whatever is not locked.
  it("a fusion's result asks for a detach when live, and reads as hidden when destructive", () => {
    const { store } = shapeStore(overlapping());
    const [a, b] = layer0(store.getState().project).contours;
    store.getState().setSelection({ glyphName: "g", contourIds: [a!.id, b!.id] });
    store.getState().fusionOperation("g", "union");
    const fusion = layer0(store.getState().project).fusions![0]!;
    store.getState().setSelection({ glyphName: "g", contourIds: fusion.resultContourIds });
    store.getState().fusionOperation("g", "union");
    expect(store.getState().whisper).toBe("Fusion results are derived — detach the fusion to edit them");
    store.getState().booleanOperation("g", "union");
    expect(store.getState().whisper).toBe("Nothing to union — selection is hidden");
  });
});

describe("boolean results", () => {
  it("a destructive union replaces the operands in one undo step and selects the result", () => {
    const { store } = shapeStore(overlapping());
    const before = store.getState().project;
    const ids = layer0(before).contours.map((c) => c.id);
    store.getState().setSelection({ glyphName: "g", contourIds: ids });
    store.getState().booleanOperation("g", "union");
    const contours = layer0(store.getState().project).contours;
    expect(contours).toHaveLength(1);
    expect(store.getState().selection.contourIds).toEqual([contours[0]!.id]);
    store.getState().undo();
    // Both id lists are sorted, so this asks which contours a single undo brings back and not in
    // which order they stand.
    expect(
      layer0(store.getState().project)
        .contours.map((c) => c.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it("a live union keeps its result ids while a source moves, and detaching keeps the result", () => {
    const { store } = shapeStore(overlapping());
    const [a, b] = layer0(store.getState().project).contours;
    store.getState().setSelection({ glyphName: "g", contourIds: [a!.id, b!.id] });
    store.getState().fusionOperation("g", "union");
    expect(store.getState().whisper).toBe("Live union — edit the sources and the result follows");
    const fusion = layer0(store.getState().project).fusions![0]!;
    // The sources are recorded as ids in operand order; the source contours themselves stay on the
    // layer next to the result.
    expect(fusion.sourceContourIds).toEqual([a!.id, b!.id]);
    const resultBefore = layer0(store.getState().project).contours.find(
      (c) => c.id === fusion.resultContourIds[0],
    )!;
    // Moves only the node positions of the second square, 20 units to the right.
    const moved = { ...b!, nodes: b!.nodes.map((n) => ({ ...n, x: n.x + 20 })) };
    // An ordinary contour edit, with no fusion action called after it. The result has to follow
    // from the execution of the command alone.
    store.getState().execute(new SetContourCommand("g", b!, moved));
    const after = layer0(store.getState().project);
    expect(after.fusions![0]!.resultContourIds).toEqual(fusion.resultContourIds);
    const resultAfter = after.contours.find((c) => c.id === fusion.resultContourIds[0])!;
    // The second square forms the right edge of the union, so moving it by 20 must move the
    // result's largest x by 20 too. A precision of 0 accepts a difference below 0.5.
    expect(Math.max(...resultAfter.nodes.map((n) => n.x))).toBeCloseTo(
      Math.max(...resultBefore.nodes.map((n) => n.x)) + 20,
      0,
    );
    store.getState().detachFusion("g", fusion.id);
    // Removing the last fusion leaves the layer without the field, not with an empty list.
    expect(layer0(store.getState().project).fusions).toBeUndefined();
    expect(layer0(store.getState().project).contours.some((c) => c.id === fusion.resultContourIds[0])).toBe(
      true,
    );
    expect(store.getState().whisper).toBe("Fusion detached — the result is now editable");
  });

  it("the preview shows the operands replaced and leaves the project alone", () => {
    const { store } = shapeStore(overlapping());
    const before = store.getState().project;
    store.getState().setSelection({ glyphName: "g", contourIds: layer0(before).contours.map((c) => c.id) });
    store.getState().previewBoolean("g", "union");
    const preview = store.getState().booleanPreview!;
    expect(preview.result.layers[0]!.contours).toHaveLength(1);
    expect(store.getState().measurement).toBe("union (preview)");
    expect(store.getState().project).toBe(before);
    // Leaving out contourIds empties the selection, since setSelection starts from the empty one.
    // The next preview then has no operands and must remove the earlier preview with its readout.
    store.getState().setSelection({ glyphName: "g" });
    store.getState().previewBoolean("g", "union");
    expect(store.getState().booleanPreview).toBeUndefined();
    expect(store.getState().measurement).toBeUndefined();
  });

  it("takes the status bar's preview readout away with the preview", () => {
    const { store } = shapeStore(overlapping());
    const ids = layer0(store.getState().project).contours.map((c) => c.id);
    store.getState().setSelection({ glyphName: "g", contourIds: ids });
    store.getState().previewBoolean("g", "union");
    store.getState().clearBooleanPreview();
    expect(store.getState().measurement).toBeUndefined();
  });
});

describe("merge down", () => {
  it.each([
    [
      "one plain contour",
      [rect(0, 0, 10, 10)],
      [],
      "Merge down: nothing to merge — the glyph already has one outline",
    ],
    [
      "only locked contours",
      [{ ...rect(0, 0, 10, 10), locked: true }],
      [],
      "Merge down: every contour is locked — unlock one first",
    ],
    ["nothing at all", [], [], "Merge down: nothing to merge — no editable paths"],
  ])("refuses %s", (_name, contours, components, notice) => {
    // Components reach the glyph through the extra fields. The first case is refused because
    // flattening a plain contour gives back an equal outline, the second because its only contour
    // is locked, the third because the layer is empty.
    const { store } = shapeStore(contours, { components });
    store.getState().mergeDownGlyph("g");
    expect(store.getState().whisper).toBe(notice);
    expect(store.getState().canUndo).toBe(false);
  });

  it("replaces a component by its outline with ids that never repeat the project's", () => {
    const { store } = shapeStore([], { components: [component("dot")] });
    store.getState().mergeDownGlyph("g");
    const project = store.getState().project;
    expect(layer0(project).components).toHaveLength(0);
    expect(layer0(project).contours).toHaveLength(1);
    // The count covers contours only, so a glyph made of one component reports 0 paths, and zero
    // takes the plural.
    expect(store.getState().whisper).toBe("Merged down 0 paths → 1 outline");
    const ids = collectProjectIds(project);
    // Flattening reads the contours of "dot", which stay in the project. Had the outline kept
    // their ids, the set would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("merges two overlapping contours with singular and plural counts", () => {
    const { store } = shapeStore(overlapping());
    store.getState().mergeDownGlyph("g");
    expect(store.getState().whisper).toBe("Merged down 2 paths → 1 outline");
    // Merge down selects the outlines it made, so the selection must match the layer's contours in
    // order.
    expect(store.getState().selection.contourIds).toEqual(
      layer0(store.getState().project).contours.map((c) => c.id),
    );
  });
});

describe("remove overlap and expand stroke", () => {
  it.each([
    ["nothing selected", (c: Contour[]) => c, [], "Nothing to remove overlap — select contours first"],
    [
      "only locked contours",
      (c: Contour[]) => c.map((x) => ({ ...x, locked: true })),
      [],
      "Remove overlap: every contour is locked — unlock one first",
    ],
  ])("removeOverlap with %s", (_name, prepare, select, notice) => {
    // Both cases select nothing. The notice differs because removeOverlap first looks for an
    // editable contour on the layer: with one it asks for a selection, without one it names the
    // lock.
    const { store } = shapeStore(prepare(overlapping()));
    store.getState().setSelection({ glyphName: "g", contourIds: select });
    store.getState().removeOverlap("g");
    expect(store.getState().whisper).toBe(notice);
  });

  it("removeOverlap merges the selected contours and keeps the selection", () => {
    const { store } = shapeStore(overlapping());
    const ids = layer0(store.getState().project).contours.map((c) => c.id);
    store.getState().setSelection({ glyphName: "g", contourIds: ids });
    store.getState().removeOverlap("g");
    expect(layer0(store.getState().project).contours).toHaveLength(1);
    // Unlike booleanOperation, removeOverlap does not select its result, so the selection still
    // lists both ids while the layer holds one contour.
    expect(store.getState().selection.contourIds).toEqual(ids);
  });

  it("expands a stroked line into an outline", () => {
    const line = {
      ...contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        false,
      ),
      stroke: { width: 20, cap: "butt" as const, join: "miter" as const },
    };
    const { store } = shapeStore([line, rect(0, 0, 5, 5)]);
    // Selects the unstroked square first, to get the notice for a selection that has contours but
    // no strokes.
    store
      .getState()
      .setSelection({ glyphName: "g", contourIds: [layer0(store.getState().project).contours[1]!.id] });
    store.getState().expandStroke("g");
    expect(store.getState().whisper).toBe("Expand stroke: the selection has no strokes");
    store.getState().setSelection({ glyphName: "g", contourIds: [line.id] });
    store.getState().expandStroke("g");
    const contours = layer0(store.getState().project).contours;
    expect(contours.some((c) => c.id === line.id)).toBe(false);
    // The square was not selected and stays, so this covers it as well as the new outline: both
    // are closed and have no stroke.
    expect(contours.every((c) => !c.stroke && c.closed)).toBe(true);
  });
});

describe("batch fixes", () => {
  // Glyph "a" has fractional node positions, "b" has a fractional handle but whole nodes, and "c"
  // has a fractional node in a locked contour. Rounding may touch only "a".
  const fractional = () =>
    projectOf(
      glyphOf("a", {
        contours: [
          contourOf([
            { x: 0.4, y: 0 },
            { x: 100, y: 0.6 },
            { x: 50, y: 80 },
          ]),
        ],
      }),
      glyphOf("b", {
        contours: [
          contourOf([
            { x: 0, y: 0 },
            { x: 100, y: 0, inHandle: { x: 60.5, y: 0.25 } },
            { x: 50, y: 80 },
          ]),
        ],
      }),
      glyphOf("c", {
        contours: [
          {
            ...contourOf([
              { x: 0.5, y: 0 },
              { x: 9, y: 0 },
              { x: 5, y: 8 },
            ]),
            locked: true,
          },
        ],
      }),
    );

  it("rounds only node positions, as one global step that undoes at once", () => {
    const { store } = testStore({}, fractional());
    // The batch runs in per-glyph mode with "b" selected, although the edit lands in "a". The step
    // must still go to the project's history, which the check on history.canUndo shows.
    store.setState({ undoMode: "perGlyph" });
    store.getState().selectGlyph("b");
    const before = store.getState().project;
    // One command: the single contour of "a". The contour of "b" is skipped because handles are
    // not compared, and that of "c" because it is locked.
    expect(store.getState().batchFix("round")).toBe(1);
    const nodes = layer0(store.getState().project, "a").contours[0]!.nodes;
    // 0.4 rounds down to 0 and 0.6 rounds up to 1; the other coordinates were whole already.
    expect(nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [100, 1],
      [50, 80],
    ]);
    expect(layer0(store.getState().project, "c")).toBe(layer0(before, "c"));
    expect(store.getState().history.canUndo).toBe(true);
    store.getState().selectGlyph("a");
    // Global mode makes undo take the project-wide step, whichever glyph is selected.
    store.setState({ undoMode: "global" });
    store.getState().undo();
    expect(layer0(store.getState().project, "a")).toEqual(layer0(before, "a"));
  });

  it("returns 0 and records nothing when every node is whole", () => {
    const { store } = testStore(
      {},
      projectOf(
        glyphOf("b", {
          contours: [
            contourOf([
              { x: 0, y: 0 },
              { x: 9, y: 0, outHandle: { x: 9.5, y: 1.5 } },
              { x: 5, y: 8 },
            ]),
          ],
        }),
      ),
    );
    // The handle at 9.5, 1.5 does not count as a change, since nodePositionsMoved looks at node
    // positions alone.
    expect(store.getState().batchFix("round")).toBe(0);
    expect(store.getState().history.canUndo).toBe(false);
  });

  it("removes overlaps per glyph for any other kind", () => {
    const { store } = testStore(
      {},
      projectOf(glyphOf("a", { contours: overlapping() }), glyphOf("b", { contours: [rect(0, 0, 9, 9)] })),
    );
    // The return value counts commands: two deletes and one add for "a". The single square of "b"
    // comes back equal and adds none.
    expect(store.getState().batchFix("removeOverlap")).toBe(3);
    expect(layer0(store.getState().project, "a").contours).toHaveLength(1);
  });
});

describe("shape builder", () => {
  it("refuses without paths or flags, and keeps the chosen faces as one step", async () => {
    const { contourFaces } = await import("../../geometry");
    // An open contour without a stroke takes no part in the shape builder, so there are no
    // operands, and the refusal comes before the flags are looked at.
    const empty = shapeStore([
      contourOf(
        [
          { x: 0, y: 0 },
          { x: 9, y: 9 },
        ],
        false,
      ),
    ]).store;
    empty.getState().shapeBuilderCommit("g", [true]);
    expect(empty.getState().whisper).toBe("Nothing to build — no editable paths in this glyph");

    const { store } = shapeStore(overlapping());
    // The flags are positional, one for each face in the order contourFaces returns, so they are
    // made from this same list.
    const faces = contourFaces(layer0(store.getState().project).contours);
    store.getState().shapeBuilderCommit(
      "g",
      faces.map(() => false),
    );
    expect(store.getState().whisper).toBe("Nothing to build — no faces selected");
    // One flag does not match the number of faces, so the call returns silently and records no
    // step.
    store.getState().shapeBuilderCommit("g", [true]);
    expect(store.getState().canUndo).toBe(false);
    // Keeping every face except the outer one gives the same shape as a union, hence one contour.
    store.getState().shapeBuilderCommit(
      "g",
      faces.map((f) => !f.isOuter),
    );
    const contours = layer0(store.getState().project).contours;
    expect(contours).toHaveLength(1);
    expect(store.getState().selection.contourIds).toEqual([contours[0]!.id]);
  });
});
