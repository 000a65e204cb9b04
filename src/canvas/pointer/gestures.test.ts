// Whole gestures on the pointer harness: what the canvas showed during the drag is what the
// release commits (the very command it previewed, worked out once per move), and each
// gesture leaves the undo steps a designer expects.
import { describe, expect, it, vi } from "vitest";
import type { ToolId } from "../../actions";
import { getGlyph, type Glyph, type Node, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import type { EditCommand } from "../../store";
import { currentPreviewGlyph, editedLayer } from "../display/displayedGlyph";
import { frameGlyph } from "../frame/frameGlyph";
import type { FrameFlags } from "../frame/frameState";
import { tentativeEditsWorked } from "../gesture";
import { pointerCanvas, pointerInput, pointerProject } from "../testing/pointerFixture";
import { handleEscapeKey } from "../view/windowHandlers";
import { handleCanvasPointerDown, handleCanvasPointerMove, handleCanvasPointerUp } from "./index";

type Scene = ReturnType<typeof pointerCanvas>;

/**
 * A plain release without modifiers. The Alt-drag tests use it too, so Alt is already up when
 * their pointer is released.
 */
const release = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false, button: 0, pointerId: 1 };

/** A square 0–100 in a glyph 100 wide, so that each bottom node is the other's mirror twin. */
function mirrorProject(): Project {
  const glyph = glyphOf("A", { contours: [{ ...rect(0, 0, 100, 100), id: "sq" }] });
  return projectOf({ ...glyph, advanceWidth: 100 });
}

/**
 * The pointer fixture with a snap pitch of 10. A drag of 43 px right and 7 px down is a travel of
 * (43, -7) in font units, which snaps to (40, -10).
 */
function gridProject(): Project {
  const project = pointerProject();
  return { ...project, settings: { ...project.settings, snapToGrid: true, gridSize: 10 } };
}

/**
 * The edited layer's nodes by id, over all its contours, so that a previewed node can be looked up
 * in the stored glyph whatever contour it belongs to.
 */
const nodes = (scene: Scene): Map<string, Node> =>
  new Map(editedLayer(scene.state())!.contours.flatMap((c) => c.nodes.map((n) => [n.id, n] as const)));

/**
 * Presses at the font point and moves by (dx, dy) screen px in three steps, each followed by
 * a frame's look at the preview; returns what the canvas showed last, the command behind it
 * and how many edits the gesture worked out.
 */
function drag(scene: Scene, from: { x: number; y: number }, dx: number, dy: number, alt = false) {
  const start = scene.at(from.x, from.y);
  // Read before the press, so the number `release` returns covers the whole gesture: press, moves
  // and release.
  const worked = tentativeEditsWorked();
  handleCanvasPointerDown(scene.canvas, pointerInput(start, { altKey: alt }));
  for (const f of [0.25, 0.5, 1]) {
    scene.tick(20);
    handleCanvasPointerMove(scene.canvas, pointerInput({ x: start.x + dx * f, y: start.y + dy * f }));
    // Only the read matters here. If looking at the preview worked out another edit, the count
    // returned by `release` would rise above one per move.
    void scene.canvas.transient.nodeEditPreview;
  }
  // Copied into a map of its own, so the tests can still compare the last preview with the stored
  // nodes after the release has ended the gesture.
  const shown = new Map(scene.canvas.transient.nodeEditPreview ?? []);
  const command: EditCommand | undefined = scene.canvas.transient.gesture.tentative?.command;
  const end = { x: start.x + dx, y: start.y + dy };
  return {
    shown,
    command,
    // The release point equals the last move's point exactly. That is the case in which the node
    // commit finds `currentScreen` unchanged and proposes nothing new, so a release elsewhere
    // would add an edit to the count.
    release: () => {
      handleCanvasPointerUp(scene.canvas, end, release);
      return tentativeEditsWorked() - worked;
    },
  };
}

const firstNodeOf = (project: Project) => getGlyph(project, "A")!.layers[0]!.contours[0]!.nodes[0]!;

describe("a node drag commits what it showed", () => {
  // Each row gives the project, whether mirror editing is on, the travel in screen px, the
  // expected step labels and where the first node lands. Screen y grows downwards and font y
  // upwards, so a dy of -20 lands the node at y 20.
  it.each([
    ["a plain drag", pointerProject, false, 40, 0, ["Move node"], { x: 40, y: 0 }],
    ["a grid-snapped drag", gridProject, false, 43, 7, ["Move node"], { x: 40, y: -10 }],
    ["a mirror drag", mirrorProject, true, 0, -20, ["Move node"], { x: 0, y: 20 }],
  ] as const)("%s", (_name, project, mirror, dx, dy, labels, landed) => {
    const scene = pointerCanvas(project());
    if (mirror) scene.state().setMirrorEdit(true);
    const before = scene.state().project;
    const first = firstNodeOf(before);
    const { shown, command, release: up } = drag(scene, first, dx, dy);
    expect(shown.size).toBeGreaterThan(0);
    // One edit per move, none again on release; the release executes the previewed command.
    expect(up()).toBe(3);
    // `toBe` asks for the same object, not an equal one: a command rebuilt on release with the
    // same effect would fail here.
    expect(scene.state().lastStep()).toBe(command);
    const after = nodes(scene);
    for (const [id, node] of shown) expect(after.get(id)).toEqual(node);
    expect(after.get(first.id)).toMatchObject(landed);
    // The dragged node and its twin are both in the preview, though only one of them was pressed.
    if (mirror) expect(shown.size).toBe(2);
    expect(scene.labels()).toEqual(labels);
    // A single undo has to bring back the whole glyph, so in the mirror row the twin's move must
    // belong to the same step as the dragged node's.
    scene.state().undo();
    expect(getGlyph(scene.state().project, "A")).toEqual(getGlyph(before, "A"));
  });
});

describe("a transform drag", () => {
  // Seen from (50, 50), the rotate row's pointer goes from (100, 0) to (0, 100), a quarter turn.
  // The scale row's goes from (100, 10) to (200, 20), twice the distance on both axes, hence 200%.
  it.each([
    ["rotate", { x: 150, y: 50 }, { x: 50, y: 150 }, "Rotate 90°"],
    ["scale", { x: 150, y: 60 }, { x: 250, y: 70 }, "Scale 200%"],
  ] as const)("%s: the release stacks the result its preview showed", (tool, from, to, label) => {
    const scene = pointerCanvas();
    scene.state().setTool(tool);
    scene.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
    const start = scene.at(from.x, from.y);
    const end = scene.at(to.x, to.y);
    handleCanvasPointerDown(scene.canvas, pointerInput(start));
    // A first move halfway makes the gesture propose twice, so the edit read below is the one for
    // the end point and not simply the first one made.
    handleCanvasPointerMove(
      scene.canvas,
      pointerInput({ x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 }),
    );
    handleCanvasPointerMove(scene.canvas, pointerInput(end));
    const edit = scene.canvas.transient.gesture.tentative!;
    const shown = edit.glyph!.layers[0]!.contours.find((c) => c.id === "sq")!;
    // The spy is set after the moves, so it counts only what the release runs. It replaces the
    // method on the command object itself, which leaves the identity check below valid.
    const execute = vi.spyOn(edit.command, "execute");
    handleCanvasPointerUp(scene.canvas, end, release);
    // Run once, for the preview; the release stacks that result.
    expect(execute).not.toHaveBeenCalled();
    expect(scene.state().lastStep()).toBe(edit.command);
    expect(scene.labels()).toEqual([label]);
    // The stored nodes must equal the previewed ones in full, handles and types included, not just
    // in position.
    expect(editedLayer(scene.state())!.contours.find((c) => c.id === "sq")!.nodes).toEqual(shown.nodes);
  });
});

describe("an Alt-drag", () => {
  const squares = (scene: Scene) => editedLayer(scene.state())!.contours.length;

  it("copies and moves as one undo step", () => {
    const scene = pointerCanvas(mirrorProject());
    // The contour is selected first and then pressed at its middle, so the drag takes hold of the
    // whole contour and not of a node.
    scene.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
    // Alt is passed with the press only; the moves and the release come without it. The copy
    // therefore has to be decided at the press.
    const { shown, release: up } = drag(scene, { x: 50, y: 50 }, 30, 0, true);
    up();
    const contours = editedLayer(scene.state())!.contours;
    expect(contours).toHaveLength(2);
    // What the canvas showed moving is the copy, where the release left it.
    const copy = contours.find((c) => c.id !== "sq")!;
    for (const node of copy.nodes) expect(shown.get(node.id)).toEqual(node);
    // Both edits are listed, yet the last step is called "Duplicate": the commit joined the move
    // to the copy's step. One undo must then remove the copy and leave nothing further to undo.
    expect(scene.labels()).toEqual(["Duplicate", "Move contour"]);
    expect(scene.state().lastStep()?.label).toBe("Duplicate");
    scene.state().undo();
    expect(squares(scene)).toBe(1);
    expect(scene.state().canUndo).toBe(false);
  });

  it("is taken back whole by Escape: no copy, no step, nothing to redo", () => {
    const scene = pointerCanvas(mirrorProject());
    scene.state().setSelection({ glyphName: "A", contourIds: ["sq"] });
    const before = getGlyph(scene.state().project, "A");
    const { shown } = drag(scene, { x: 50, y: 50 }, 30, 0, true);
    // Four nodes are the copy's own. The original's nodes would bring the count to eight if they
    // moved too.
    expect(shown.size).toBe(4);
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(true);
    expect(scene.canvas.transient.nodeEditPreview).toBeUndefined();
    expect(scene.canvas.transient.gesture.tentative).toBeUndefined();
    expect(getGlyph(scene.state().project, "A")).toEqual(before);
    // The copy was already made when Escape came. It must be gone without being left as a step to
    // undo or, as a plain undo would leave it, a step to redo.
    expect([scene.state().canUndo, scene.state().canRedo]).toEqual([false, false]);
    // The selection has to name the original again, since the copy's id no longer belongs to any
    // contour.
    expect(scene.state().selection.contourIds).toEqual(["sq"]);
  });
});

describe("a pen segment", () => {
  it("undoes a clicked triangle click by click, back to the glyph before with no empty contour", () => {
    const scene = pointerCanvas();
    scene.state().setTool("pen");
    const before = getGlyph(scene.state().project, "A");
    // The fixture has contours of its own. Their number is kept so that `shape` can slice them off
    // and look only at what the pen added.
    const count = editedLayer(scene.state())!.contours.length;
    for (const [x, y] of [
      [-300, -300],
      [-200, -300],
      [-250, -200],
    ] as const) {
      handleCanvasPointerDown(scene.canvas, pointerInput(scene.at(x, y)));
      handleCanvasPointerUp(scene.canvas, scene.at(x, y), release);
      scene.tick(600);
    }
    // The first click makes the contour together with its first node, so three clicks give three
    // steps and not four.
    expect(scene.labels()).toEqual(["Add contour", "Add node", "Add node"]);
    const shape = () =>
      editedLayer(scene.state())!
        .contours.slice(count)
        .map((c) => c.nodes.length);
    expect(shape()).toEqual([3]);
    // The last undo must leave no contour at all: `[]`, where a contour emptied of its nodes would
    // show as `[0]`.
    for (const left of [[2], [1], []]) {
      scene.state().undo();
      expect(shape()).toEqual(left);
    }
    expect(getGlyph(scene.state().project, "A")).toEqual(before);
    expect(scene.state().canUndo).toBe(false);
  });

  it("adds a contour and a smooth node as two steps, undone back to the glyph before", () => {
    const scene = pointerCanvas();
    scene.state().setTool("pen");
    const before = getGlyph(scene.state().project, "A");
    const at = (x: number, y: number) => scene.at(x, y);
    handleCanvasPointerDown(scene.canvas, pointerInput(at(-300, -300)));
    handleCanvasPointerUp(scene.canvas, at(-300, -300), release);
    scene.tick(600);
    handleCanvasPointerDown(scene.canvas, pointerInput(at(-200, -300)));
    // The press sets the node and the drag pulls its handles: 50 units to the right of the press
    // for the outgoing one, 50 to the left for the incoming one.
    handleCanvasPointerMove(scene.canvas, pointerInput(at(-150, -300)));
    handleCanvasPointerUp(scene.canvas, at(-150, -300), release);
    expect(scene.labels()).toEqual(["Add contour", "Add node"]);
    expect(editedLayer(scene.state())!.contours.at(-1)!.nodes).toMatchObject([
      { x: -300, y: -300 },
      // The handles the drag drew: the pointer's point and its mirror through the press.
      {
        x: -200,
        y: -300,
        type: "smooth",
        inHandle: { x: -250, y: -300 },
        outHandle: { x: -150, y: -300 },
      },
    ]);
    scene.state().undo();
    scene.state().undo();
    expect(getGlyph(scene.state().project, "A")).toEqual(before);
  });
});

describe("a drawing drag commits what it showed", () => {
  type Point = { x: number; y: number };
  /**
   * Font points and the ids the edit draws; the pen's row first clicks at its `before` point,
   * so that the drag adds a segment.
   */
  const rows: [string, ToolId, Point, Point, string[], number, Point?][] = [
    // A contour and its four nodes; the pen's node alone; the knife's new piece and the cut's nodes.
    ["a rectangle", "rectangle", { x: -300, y: -300 }, { x: -200, y: -250 }, ["Add contour"], 5],
    ["an ellipse", "ellipse", { x: -300, y: -300 }, { x: -180, y: -240 }, ["Add contour"], 5],
    [
      "a pen segment",
      "pen",
      { x: -200, y: -300 },
      { x: -150, y: -280 },
      ["Add contour", "Add node"],
      1,
      { x: -300, y: -300 },
    ],
    ["a knife cut", "slice", { x: -50, y: 50 }, { x: 150, y: 50 }, ["Slice"], 5],
  ];

  // Ids, nodes and contour order of the first layer are compared; the glyph's other fields are
  // left out.
  const outline = (glyph: Glyph | undefined) => glyph?.layers[0]?.contours.map((c) => [c.id, c.nodes]);

  /** Presses at `from` and moves to `to` in three steps, looking at the frame's glyph after each. */
  function drawDrag(scene: Scene, tool: ToolId, from: Point, to: Point, before?: Point) {
    scene.state().setTool(tool);
    // This click is a complete gesture with a step of its own. It gives the pen an open contour,
    // so the drag that follows adds a node instead of starting a contour.
    if (before) {
      handleCanvasPointerDown(scene.canvas, pointerInput(scene.at(before.x, before.y)));
      handleCanvasPointerUp(scene.canvas, scene.at(before.x, before.y), release);
      scene.tick(600);
    }
    const start = scene.at(from.x, from.y);
    const end = scene.at(to.x, to.y);
    handleCanvasPointerDown(scene.canvas, pointerInput(start));
    // Taken after the pen's first click and after the press, so the difference to the later
    // reading counts only the ids drawn by the moves.
    const idsAtPress = scene.state().ids.current();
    const shown: (Glyph | undefined)[] = [];
    for (const f of [0.25, 0.5, 1]) {
      scene.tick(20);
      handleCanvasPointerMove(
        scene.canvas,
        pointerInput({ x: start.x + (end.x - start.x) * f, y: start.y + (end.y - start.y) * f }),
      );
      // Each move's frame is kept, not just the last, so that the ids can be compared across the
      // whole drag.
      shown.push(frameGlyph(scene.state(), scene.canvas.transient, { glyph: true } as FrameFlags));
    }
    return { end, shown, idsAtPress, command: scene.canvas.transient.gesture.tentative?.command };
  }

  it.each(rows)("%s: the release executes the command whose glyph the frame showed", (...row) => {
    const [, tool, from, to, labels, ids, before] = row;
    const scene = pointerCanvas();
    const { end, shown, idsAtPress, command } = drawDrag(scene, tool, from, to, before);
    const idsDrawn = scene.state().ids.current();
    // For the pen this already holds the first click's contour. The single undo at the end returns
    // to this glyph and not to the empty start of the path.
    const stored = getGlyph(scene.state().project, "A");
    // The store is untouched until the release, and every frame showed the drag's edit.
    expect(outline(shown.at(-1))).not.toEqual(outline(currentPreviewGlyph(scene.state())));
    const worked = tentativeEditsWorked();
    handleCanvasPointerUp(scene.canvas, end, release);
    // The shape, pen and slice commits all propose once more on release. The count must stay put,
    // which shows that an unchanged drag keeps its tentative edit.
    expect(tentativeEditsWorked()).toBe(worked);
    expect(scene.state().lastStep()).toBe(command);
    expect(scene.labels()).toEqual(labels);
    expect(outline(currentPreviewGlyph(scene.state()))).toEqual(outline(shown.at(-1)));
    // The new ids were drawn once, by the first move: each later move reused them.
    expect(scene.state().ids.current()).toBe(idsDrawn);
    const last = new Set(shown.at(-1)?.layers[0]?.contours.map((c) => c.id));
    // A contour id seen in any frame must still be there in the last one. Fresh ids on each move
    // would make earlier frames hold contours that the final glyph doesn't know.
    for (const g of shown) for (const c of g?.layers[0]?.contours ?? []) expect(last).toContain(c.id);
    expect(idsDrawn - idsAtPress).toBe(ids);
    scene.state().undo();
    // In the list's order too: a cut contour goes back where it stood.
    expect(outline(getGlyph(scene.state().project, "A"))).toEqual(outline(stored));
  });

  // The pen is left out because Escape during its drag is not handled by the same path; it has a
  // test of its own below.
  it.each(rows.filter(([, tool]) => tool !== "pen"))(
    "%s is dropped by Escape: no step, the glyph as it was",
    (...row) => {
      const [, tool, from, to] = row;
      const scene = pointerCanvas();
      const before = getGlyph(scene.state().project, "A");
      const { end } = drawDrag(scene, tool, from, to);
      expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(true);
      expect(scene.canvas.transient.gesture.tentative).toBeUndefined();
      expect(
        outline(frameGlyph(scene.state(), scene.canvas.transient, { glyph: true } as FrameFlags)),
      ).toEqual(outline(currentPreviewGlyph(scene.state())));
      // The pointer is still down when Escape is pressed, so its release arrives afterwards. It
      // must find nothing to commit, or the dropped edit would come back.
      handleCanvasPointerUp(scene.canvas, end, release);
      expect(getGlyph(scene.state().project, "A")).toEqual(before);
      expect(scene.state().canUndo).toBe(false);
    },
  );

  it("a pen drag's Escape is left to the pen, whose cancelled contour the frame no longer shows", () => {
    const scene = pointerCanvas();
    const before = { x: -300, y: -300 };
    const { end } = drawDrag(scene, "pen", { x: -200, y: -300 }, { x: -150, y: -280 }, before);
    // False tells the caller that the key was not used up, so the pen can act on it. The test then
    // makes that call itself.
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(false);
    // The pen's own Escape: the open contour goes.
    scene.state().cancelOpenContour("A");
    const frame = () => frameGlyph(scene.state(), scene.canvas.transient, { glyph: true } as FrameFlags);
    expect(outline(frame())).toEqual(outline(currentPreviewGlyph(scene.state())));
    // The drag outlives the cancelled contour, so its node can no longer extend it and starts a
    // contour instead. The match also checks the array's length: that contour holds this one node.
    handleCanvasPointerUp(scene.canvas, end, release);
    // The release works its node out again, on the glyph as it is now.
    expect(editedLayer(scene.state())!.contours.at(-1)!.nodes).toMatchObject([{ x: -200, y: -300 }]);
  });

  it("a knife cut selects the pieces it made, as the slice command did", () => {
    const scene = pointerCanvas();
    const { end } = drawDrag(scene, "slice", { x: -50, y: 50 }, { x: 150, y: 50 });
    handleCanvasPointerUp(scene.canvas, end, release);
    const ids = editedLayer(scene.state())!.contours.map((c) => c.id);
    // Both halves are selected, and each selected id must belong to a contour in the layer. A cut
    // turns one contour into two, so the total grows by just one.
    expect(scene.state().selection.contourIds).toHaveLength(2);
    for (const id of scene.state().selection.contourIds) expect(ids).toContain(id);
    expect(ids).toHaveLength(4);
  });
});

describe("a metric-line drag", () => {
  /** "B": ink from x 100 to 300, advance 600: its right sidebearing line lies at x 300. */
  const spaced = () =>
    projectOf(
      glyphOf("B", {
        contours: [rect(100, 100, 300, 300)],
        metrics: { advanceWidth: 600, leftSideBearing: 100, rightSideBearing: 300 },
      }),
    );

  // The line is grabbed at y 600, well above the ink's top at 300, so the press meets the metric
  // line and not the outline.
  function dragLine(scene: Scene, fromX: number, toX: number) {
    const start = scene.at(fromX, 600);
    handleCanvasPointerDown(scene.canvas, pointerInput(start));
    for (const f of [0.5, 1]) {
      scene.tick(20);
      handleCanvasPointerMove(scene.canvas, pointerInput(scene.at(fromX + (toX - fromX) * f, 600)));
    }
    return { end: scene.at(toX, 600), command: scene.canvas.transient.gesture.tentative?.command };
  }

  // Moving the right sidebearing line to 350.4 leaves 600 - 350.4 = 249.6, stored as the whole
  // number 250, while the advance stays at 600. Moving the advance line to 640 changes the advance
  // itself.
  it.each([
    [
      "right sidebearing",
      300,
      350.4,
      "Change right sidebearing",
      { rightSideBearing: 250, advanceWidth: 600 },
    ],
    ["advance", 600, 640, "Change advance width", { advanceWidth: 640 }],
  ] as const)("%s: the release executes the command the drag proposed", (_name, from, to, label, metrics) => {
    const scene = pointerCanvas(spaced(), "B");
    // The project before the drag is kept so that the proposed command can be run on it
    // separately, giving a glyph to hold against the one the release stores.
    const before = scene.state().project;
    const { end, command } = dragLine(scene, from, to);
    expect(command?.label).toBe(label);
    // What the drag proposed leaves the glyph the release leaves.
    const shown = getGlyph(command!.execute(before), "B");
    handleCanvasPointerUp(scene.canvas, end, release);
    expect(scene.state().lastStep()).toBe(command);
    expect(scene.labels()).toEqual([label]);
    expect(getGlyph(scene.state().project, "B")).toMatchObject(metrics);
    expect(getGlyph(scene.state().project, "B")).toEqual(shown);
  });

  it("is dropped by Escape: no step, the metrics as they were", () => {
    const scene = pointerCanvas(spaced(), "B");
    const before = getGlyph(scene.state().project, "B");
    const { end } = dragLine(scene, 300, 350);
    expect(handleEscapeKey(scene.canvas, { code: "Escape" })).toBe(true);
    expect(scene.canvas.transient.gesture.tentative).toBeUndefined();
    // As with the drawing drags, the release still comes after Escape and must neither propose the
    // change again nor add a step.
    handleCanvasPointerUp(scene.canvas, end, release);
    expect(getGlyph(scene.state().project, "B")).toEqual(before);
    expect(scene.state().canUndo).toBe(false);
  });
});
