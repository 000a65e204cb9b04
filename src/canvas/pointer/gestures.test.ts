// Whole gestures on the pointer harness: what the canvas showed during the drag is what the
// release commits, and each gesture leaves the undo steps a designer expects.
import { describe, expect, it } from "vitest";
import { getGlyph, type Node, type Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { editedLayer } from "../display/displayedGlyph";
import { pointerCanvas, pointerInput, pointerProject } from "../testing/pointerFixture";
import { handleCanvasPointerDown, handleCanvasPointerMove, handleCanvasPointerUp } from "./index";

type Scene = ReturnType<typeof pointerCanvas>;

const release = { shiftKey: false, altKey: false, metaKey: false, ctrlKey: false, button: 0, pointerId: 1 };

/** A square 0–100 in a glyph 100 wide, so that each bottom node is the other's mirror twin. */
function mirrorProject(): Project {
  const glyph = glyphOf("A", { contours: [{ ...rect(0, 0, 100, 100), id: "sq" }] });
  return projectOf({ ...glyph, advanceWidth: 100 });
}

function gridProject(): Project {
  const project = pointerProject();
  return { ...project, settings: { ...project.settings, snapToGrid: true, gridSize: 10 } };
}

const nodes = (scene: Scene): Map<string, Node> =>
  new Map(editedLayer(scene.state())!.contours.flatMap((c) => c.nodes.map((n) => [n.id, n] as const)));

/** Presses at the font point, moves by (dx, dy) screen px in steps, and returns what the canvas showed last. */
function drag(scene: Scene, from: { x: number; y: number }, dx: number, dy: number) {
  const start = scene.at(from.x, from.y);
  handleCanvasPointerDown(scene.canvas, pointerInput(start));
  for (const f of [0.25, 0.5, 1]) {
    scene.tick(20);
    handleCanvasPointerMove(scene.canvas, pointerInput({ x: start.x + dx * f, y: start.y + dy * f }));
  }
  const shown = new Map(scene.canvas.transient.nodeEditPreview ?? []);
  handleCanvasPointerUp(scene.canvas, { x: start.x + dx, y: start.y + dy }, release);
  return shown;
}

const firstNodeOf = (project: Project) => getGlyph(project, "A")!.layers[0]!.contours[0]!.nodes[0]!;

describe("a node drag commits what it showed", () => {
  it.each([
    ["a plain drag", pointerProject, false, 40, 0, ["Move node"], { x: 40, y: 0 }],
    ["a grid-snapped drag", gridProject, false, 43, 7, ["Move node"], { x: 40, y: -10 }],
    ["a mirror drag", mirrorProject, true, 0, -20, ["Move node"], { x: 0, y: 20 }],
  ] as const)("%s", (_name, project, mirror, dx, dy, labels, landed) => {
    const scene = pointerCanvas(project());
    if (mirror) scene.state().setMirrorEdit(true);
    const before = scene.state().project;
    const first = firstNodeOf(before);
    const shown = drag(scene, first, dx, dy);
    expect(shown.size).toBeGreaterThan(0);
    const after = nodes(scene);
    for (const [id, node] of shown) expect(after.get(id)).toEqual(node);
    expect(after.get(first.id)).toMatchObject(landed);
    if (mirror) expect(shown.size).toBe(2);
    expect(scene.labels()).toEqual(labels);
    scene.state().undo();
    expect(getGlyph(scene.state().project, "A")).toEqual(getGlyph(before, "A"));
  });
});

describe("a pen segment", () => {
  it("adds a contour and a smooth node as two steps, undone back to the glyph before", () => {
    const scene = pointerCanvas();
    scene.state().setTool("pen");
    const before = getGlyph(scene.state().project, "A");
    const at = (x: number, y: number) => scene.at(x, y);
    handleCanvasPointerDown(scene.canvas, pointerInput(at(-300, -300)));
    handleCanvasPointerUp(scene.canvas, at(-300, -300), release);
    scene.tick(600);
    handleCanvasPointerDown(scene.canvas, pointerInput(at(-200, -300)));
    handleCanvasPointerMove(scene.canvas, pointerInput(at(-150, -300)));
    handleCanvasPointerUp(scene.canvas, at(-150, -300), release);
    expect(scene.labels()).toEqual(["Add contour", "Add node"]);
    expect(editedLayer(scene.state())!.contours.at(-1)!.nodes).toMatchObject([
      { x: -300, y: -300 },
      { x: -200, y: -300, type: "smooth", outHandle: { x: -150, y: -300 } },
    ]);
    scene.state().undo();
    scene.state().undo();
    expect(getGlyph(scene.state().project, "A")).toEqual(before);
  });
});
