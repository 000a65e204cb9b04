/*
 * Follows a smart pole's pose through an editing session: entering puts the pose into the master
 * layer and keeps the glyph's own outline as a stash, and leaving writes the edits to the pose and
 * restores the outline. The states computed for each step are applied with setPoleGeometry, whose
 * result feeds the next step. The save tests ask for the same outcome while the session is still
 * open. Widths tell the outlines apart: 100 is the glyph's own, 300 the stored pose, and other
 * values are edits.
 */
import { deepCopyProject } from "../../model/testing/projectCopy";
import { describe, expect, it } from "vitest";
import { createIdGenerator, setPoleGeometry, type Glyph, type Project } from "../../model";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { deepFreeze } from "../../model/testing/sampleProject";
import { enterPoleStates, exitPoleStates, findPoleById, geometryOf, projectForSave } from "./poles";

const ids = createIdGenerator(100);
const box = (w: number) =>
  [
    [0, 0],
    [w, 0],
    [w, 100],
    [0, 100],
  ] as const;

/** Glyph "bar" has one master layer (width 100) and a smart axis whose "wide" pole is 300 wide. */
function fixture(): Project {
  const project = projectWithMasters([400], { bar: [drawLayer(ids, [box(100)])] });
  const wide = drawLayer(ids, [box(300)]);
  // The axis is attached before deepFreeze runs, and the wide outline exists only as a pose, never
  // as a layer of the glyph.
  project.glyphs.get("bar")!.smartAxes = [
    {
      id: "ax",
      name: "Width",
      poles: [
        { id: "narrow", name: "Narrow", value: 0, pose: geometryOf(project.glyphs.get("bar")!.layers[0]!) },
        { id: "wide", name: "Wide", value: 100, pose: geometryOf(wide) },
      ],
    },
  ];
  return deepFreeze(project);
}

const bar = (project: Project): Glyph => project.glyphs.get("bar")!;
/**
 * Reads the second node's x, which box sets to its width; it accepts layers and poses alike.
 */
const width = (pose: { contours: { nodes: { x: number }[] }[] }) => pose.contours[0]!.nodes[1]!.x;

describe("pole states", () => {
  it("entering swaps the pose in and leaving writes the edits into the pose", () => {
    const project = fixture();
    const { pole, axis } = findPoleById(bar(project), "wide")!;
    const enter = enterPoleStates(bar(project).layers[0]!, pole);
    expect(width(enter.before.layerGeometry)).toBe(100);
    expect(width(enter.after.layerGeometry)).toBe(300);
    const editing = setPoleGeometry(project, "bar", 0, axis.id, pole.id, enter.after);
    expect(width(bar(editing).layers[0]!)).toBe(300);

    // Drag the pose's second node while editing.
    const edited = structuredClone(bar(editing).layers[0]!);
    edited.contours[0]!.nodes[1]!.x = 350;
    // The third argument is the outline stashed on entering. Without it the glyph's own width of
    // 100 could not come back, since the layer now holds the pose.
    const exit = exitPoleStates(edited, findPoleById(bar(editing), "wide")!.pole, enter.before.layerGeometry);
    const done = setPoleGeometry(editing, "bar", 0, axis.id, pole.id, exit.after);
    expect(width(bar(done).layers[0]!)).toBe(100);
    expect(width(findPoleById(bar(done), "wide")!.pole.pose)).toBe(350);
    // Applying the exit's `before` undoes it: the layer shows the edited 350 again and the stored
    // pose returns to 300.
    const undone = setPoleGeometry(done, "bar", 0, axis.id, pole.id, exit.before);
    expect(width(bar(undone).layers[0]!)).toBe(350);
    expect(width(findPoleById(bar(undone), "wide")!.pole.pose)).toBe(300);
  });

  it("finds poles by id across axes", () => {
    expect(findPoleById(bar(fixture()), "narrow")?.axis.id).toBe("ax");
    expect(findPoleById(bar(fixture()), "none")).toBeUndefined();
  });
});

describe("projectForSave", () => {
  function editingWide() {
    const project = fixture();
    const { pole } = findPoleById(bar(project), "wide")!;
    const enter = enterPoleStates(bar(project).layers[0]!, pole);
    // Copied first, so that the edit on the next line has a project of its own to write to.
    const editing = deepCopyProject(setPoleGeometry(project, "bar", 0, "ax", "wide", enter.after));
    // The edit sits only in the layer; the stored pose is still 300 when the save begins.
    editing.glyphs.get("bar")!.layers[0]!.contours[0]!.nodes[1]!.x = 320;
    const session = { glyphName: "bar", axisId: "ax", poleId: "wide", stash: enter.before.layerGeometry };
    return { project: deepFreeze(editing), session };
  }

  it("gives the master its own outline and the pose the edits", () => {
    const { project, session } = editingWide();
    const saved = projectForSave({ project, activePole: session, activeLayerIndex: 0 });
    expect(width(bar(saved).layers[0]!)).toBe(100);
    expect(width(findPoleById(bar(saved), "wide")!.pole.pose)).toBe(320);
    // Saving builds a separate project, so the open one keeps showing the pose being edited.
    expect(width(bar(project).layers[0]!)).toBe(320);
  });

  it.each([
    ["no pole is edited", undefined],
    ["the pole is gone", { glyphName: "bar", axisId: "ax", poleId: "gone" }],
    ["the glyph is gone", { glyphName: "nope", axisId: "ax", poleId: "wide" }],
  ])("returns the project itself when %s", (_, partial) => {
    const { project, session } = editingWide();
    // A row's fields override the valid session, so just one id is wrong at a time; undefined
    // stands for no session at all.
    const activePole = partial && { ...session, ...partial };
    // Identity, not equality: with nothing to swap back, no copy is made.
    expect(projectForSave({ project, activePole, activeLayerIndex: 0 })).toBe(project);
  });
});
