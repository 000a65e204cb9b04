/*
 * Drives the design space actions through a real store and checks the project, the active indices
 * and the undo steps that result. Most cases load a fixture whose box widths equal the master
 * coordinates, so a layer's width tells which master it came from. Edits go in as contour
 * commands, which puts them in the same undo order as the actions under test. The pole cases share
 * a prepared edit in progress and check that leaving it, by whichever route, stores the pose and
 * gives the master its own outline back.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator, getGlyph, type Layer, type Project } from "../../model";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { SetContourCommand } from "../commands";
import { createAppStore } from "../createAppStore";
import type { AppStoreApi } from "../storeTypes";
import { findPoleById, geometryOf, projectForSave } from "./poles";

/**
 * Corners run from the origin along the bottom edge first, so nodes 1 and 2 are the right edge.
 * The width and stretch helpers below rely on that order.
 */
const box = (w: number, h = 100) =>
  [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ] as const;

/**
 * One Weight axis (100 to 900) and masters at the given coordinates. Glyph "a" has a
 * layer per master (box width = coordinate) and a brace layer; glyph "bar" has a smart
 * axis with a "wide" pole 300 wide.
 */
function fixture(coordinates: number[] = [400]): Project {
  // One generator serves all the layers drawn here, including the pose of the wide pole, so their
  // ids do not repeat.
  const ids = createIdGenerator(100);
  const a = coordinates.map((c) => drawLayer(ids, [box(c)]));
  // The brace layer comes after the master layers and is 1 wide, a width that no master here uses.
  // It shows at once where it ends up when layers are inserted or removed.
  a.push(drawLayer(ids, [box(1)], 500, { kind: "brace", axisTag: "wght", values: [100, 200] }));
  const bar = coordinates.map(() => drawLayer(ids, [box(100)]));
  const project = projectWithMasters(coordinates, { a, bar });
  // The narrow pole takes its pose from the first master's 100 wide box, and the wide one is 300.
  // The three widths 100, 300 and an edited 350 later tell outline, stored pose and edit apart.
  project.glyphs.get("bar")!.smartAxes = [
    {
      id: "ax",
      name: "Width",
      poles: [
        { id: "narrow", name: "Narrow", value: 0, pose: geometryOf(bar[0]!) },
        { id: "wide", name: "Wide", value: 100, pose: geometryOf(drawLayer(ids, [box(300)])) },
      ],
    },
  ];
  return project;
}

/**
 * Loading comes before selecting, because the glyph has to exist in the store's project. Several
 * cases also count on nothing being undoable at this point.
 */
function storeWith(project: Project, glyph = "a"): AppStoreApi {
  const store = createAppStore();
  store.getState().loadProject(project);
  store.getState().selectGlyph(glyph);
  return store;
}

/**
 * Reads the current project on each call. A layer kept from before an action shows the old state,
 * so the cases ask again after every step.
 */
const layers = (store: AppStoreApi, name = "a"): Layer[] => getGlyph(store.getState().project, name)!.layers;
/**
 * Typed by shape rather than as a layer, so that it also measures the pose of a pole.
 */
const width = (layer: { contours: { nodes: { x: number }[] }[] }) => layer.contours[0]!.nodes[1]!.x;
const stretch = (store: AppStoreApi, name: string, layerIndex: number, x: number) => {
  const contour = layers(store, name)[layerIndex]!.contours[0]!;
  // The command needs the contour before and after the edit, so the change is made on a clone.
  // Both right-hand nodes move, which keeps the shape a box.
  const after = structuredClone(contour);
  after.nodes[1]!.x = x;
  after.nodes[2]!.x = x;
  store.getState().execute(new SetContourCommand(name, contour, after, layerIndex));
};

describe("adding, duplicating and removing masters", () => {
  it("adds a master at the first axis's maximum with a layer copy before the brace layer; undo takes it back", () => {
    const store = storeWith(fixture([400]));
    // Layer 1 is the brace layer, as the fixture has a single master. The new master's layer is
    // inserted in front of it, which moves it from index 1 to 2.
    store.getState().selectLayer(1);
    store.getState().addMaster();
    const state = store.getState();
    expect(state.project.masters.map((m) => [m.name, m.axisValues.wght])).toEqual([
      ["M1", 400],
      ["Master 2", 900],
    ]);
    expect(layers(store).map((l) => Boolean(l.condition))).toEqual([false, false, true]);
    expect(width(layers(store)[1]!)).toBe(400);
    // The brace layer that was active stays active.
    expect(state.activeLayerIndex).toBe(2);
    state.undo();
    expect(store.getState().project.masters).toHaveLength(1);
    expect(layers(store)).toHaveLength(2);
    expect(store.getState().activeMasterIndex).toBe(0);
  });

  it("duplicates a master as '{name} copy' with its layer", () => {
    const store = storeWith(fixture([100, 700]));
    // The object itself is kept because the rename below finds its master by identity. Its id
    // still names the same master after the rename.
    const bold = store.getState().project.masters[1]!;
    store
      .getState()
      .setMasters(store.getState().project.masters.map((m) => (m === bold ? { ...m, name: "Bold" } : m)));
    store.getState().duplicateMaster(bold.id);
    const masters = store.getState().project.masters;
    // The copy takes the coordinate of its source, and its layer goes to index 2, ahead of the
    // brace layer.
    expect(masters[2]).toMatchObject({ name: "Bold copy", axisValues: { wght: 700 } });
    expect(width(layers(store)[2]!)).toBe(700);
  });

  it("does nothing when removing the only master", () => {
    const store = storeWith(fixture([400]));
    store.getState().removeMaster(store.getState().project.masters[0]!.id);
    expect(store.getState().project.masters).toHaveLength(1);
    expect(store.getState().canUndo).toBe(false);
  });

  it("removing a master below the active one keeps the active master and its layer; undo brings both back", () => {
    const store = storeWith(fixture([100, 400, 700]));
    store.getState().setActiveMasterIndex(1);
    // This edit is recorded for layer 1. Once the first master is gone, index 1 holds the 700 wide
    // layer of M3, so undoing the edit before the removal would change the wrong outline.
    stretch(store, "a", 1, 450);
    const [first] = store.getState().project.masters;
    store.getState().removeMaster(first!.id);
    let state = store.getState();
    expect(state.project.masters.map((m) => m.name)).toEqual(["M2", "M3"]);
    // The active master is still M2; only its position has moved down by one.
    expect([state.activeMasterIndex, state.activeLayerIndex]).toEqual([0, 0]);
    expect(width(layers(store)[0]!)).toBe(450);
    // The glyph's stack edited the layer at the old position; the removal is undone first.
    state.undo();
    state = store.getState();
    expect(state.project.masters).toHaveLength(3);
    expect(layers(store)).toHaveLength(4);
    expect([state.activeMasterIndex, state.activeLayerIndex]).toEqual([1, 1]);
    // With the removal undone, index 1 is M2's layer again and the edit can be taken back from 450
    // to 400.
    state.undo();
    expect(width(layers(store)[1]!)).toBe(400);
    expect(layers(store).map((l) => width(l))).toEqual([100, 400, 700, 1]);
  });

  it("removing the first master gives the glyph the new first layer's metrics; undo puts the old ones back", () => {
    const ids = createIdGenerator(100);
    // The two layers differ in advance width, 500 and 777, so the glyph's own fields show which
    // layer they were taken from.
    const a = [drawLayer(ids, [box(100)], 500), drawLayer(ids, [box(400)], 777)];
    const store = storeWith(projectWithMasters([100, 700], { a }));
    const glyph = () => getGlyph(store.getState().project, "a")!;
    const own = () => [glyph().advanceWidth, glyph().leftSideBearing, glyph().rightSideBearing];
    // Holds the glyph as loaded, for comparing it in full after both steps are undone.
    const start = store.getState().project;
    store.getState().removeMaster(start.masters[0]!.id);
    expect(own()).toEqual([777, 0, 0]);
    // The mode change reads the glyph's own fields for the first layer: the width stays 777.
    store.getState().setGlyphMetricMode("a", "relative");
    expect(glyph().layers[0]!.metrics.advanceWidth).not.toBe(500);
    store.getState().undo();
    expect(own()).toEqual([777, 0, 0]);
    // The second undo reverses the removal itself and has to restore the glyph's own metrics along
    // with the layer.
    store.getState().undo();
    expect(store.getState().project.glyphs.get("a")).toEqual(start.glyphs.get("a"));
  });

  it("removing the active last master falls back to its neighbour", () => {
    const store = storeWith(fixture([100, 400, 700]));
    store.getState().setActiveMasterIndex(2);
    store.getState().removeMaster(store.getState().project.masters[2]!.id);
    // Index 2 now belongs to the brace layer, so keeping the old layer index would have switched
    // the editor to it without notice.
    expect([store.getState().activeMasterIndex, store.getState().activeLayerIndex]).toEqual([1, 1]);
    expect(layers(store).map((l) => width(l))).toEqual([100, 400, 1]);
  });

  it("undoing an added master that was active brings the active master back into range", () => {
    const store = storeWith(fixture([400]));
    store.getState().addMaster();
    // Master 1 exists only through the step that is undone next, so both active indices would
    // point past the masters.
    store.getState().setActiveMasterIndex(1);
    store.getState().undo();
    expect([store.getState().activeMasterIndex, store.getState().activeLayerIndex]).toEqual([0, 0]);
  });
});

describe("re-interpolating a master", () => {
  it("appends a blended master and a blended layer in every glyph", () => {
    const store = storeWith(fixture([100, 700]));
    const [m1, m2] = store.getState().project.masters;
    // Halfway between 100 and 700 is 100 + 0.5 * 600 = 400. The box width blends to the same
    // number, because it equals the coordinate in both masters.
    store.getState().reinterpolateMaster(m1!.id, m2!.id, 0.5, "Mid");
    expect(store.getState().project.masters[2]).toMatchObject({ name: "Mid", axisValues: { wght: 400 } });
    expect(width(layers(store)[2]!)).toBe(400);
    // The brace layer has moved from index 2 to 3 to make room for the blended one.
    expect(layers(store)[3]!.condition).toBeDefined();
    store.getState().undo();
    expect(store.getState().project.masters).toHaveLength(2);
  });

  it("shows the failure and records nothing for the same master twice", () => {
    const store = storeWith(fixture([100, 700]));
    const id = store.getState().project.masters[0]!.id;
    // Both ids are valid here; it is their being equal that is refused. The message appears as a
    // whisper in place of an exception.
    store.getState().reinterpolateMaster(id, id, 0.5);
    expect(store.getState().whisper).toBe("Re-interpolate needs two distinct masters.");
    expect(store.getState().canUndo).toBe(false);
  });
});

describe("setting masters, axes and instances", () => {
  it("an empty master list keeps the masters; the step is still recorded", () => {
    const store = storeWith(fixture([100, 700]));
    const before = store.getState().project.masters;
    store.getState().setMasters([]);
    expect(store.getState().project.masters).toEqual(before);
    // The step counts as recorded even though the masters compare equal before and after.
    expect(store.getState().canUndo).toBe(true);
  });

  it("a longer master list gives every glyph its new master layers as loading does", () => {
    const store = storeWith(fixture([400]));
    const [m1] = store.getState().project.masters;
    // The new master needs an id of its own, since the spread copies that of the first. Its layer
    // starts as a copy of the existing one, hence the width of 400 at coordinate 900.
    store.getState().setMasters([m1!, { ...m1!, id: "m-new", name: "New", axisValues: { wght: 900 } }]);
    expect(layers(store).map((l) => Boolean(l.condition))).toEqual([false, false, true]);
    expect(width(layers(store)[1]!)).toBe(400);
    store.getState().undo();
    expect(layers(store)).toHaveLength(2);
  });

  it("replaces axes and instances as given", () => {
    const store = storeWith(fixture([400]));
    const axes = [{ id: "x", tag: "wdth", name: "Width", min: 50, default: 100, max: 200 }];
    store.getState().setAxes(axes);
    store.getState().setInstances([{ id: "i", name: "Regular", axisValues: { wdth: 100 } }]);
    expect(store.getState().project.axes).toEqual(axes);
    expect(store.getState().project.instances.map((i) => i.name)).toEqual(["Regular"]);
  });

  it("aligning masters that already match records nothing", () => {
    const store = storeWith(fixture([100, 700]));
    // The glyphs have the same box structure in both masters, so there is nothing to reorder and
    // no empty step may be left behind.
    store.getState().alignMasters();
    expect(store.getState().canUndo).toBe(false);
  });
});

describe("intermediate layers", () => {
  it.each([
    ["brace", [300, 500], "{300, 500}", "Add brace layer"],
    ["bracket", [300, 600], "[300, 600]", "Add bracket layer"],
  ] as const)(
    "adds a %s layer from the active master's layer and makes it active",
    (kind, values, name, label) => {
      const store = storeWith(fixture([100, 700]));
      store.getState().setActiveMasterIndex(1);
      // The values are spread into a new array because the table is declared `as const` and its
      // tuples are readonly.
      store.getState().addIntermediateLayer("a", kind, "wght", [...values]);
      // Indices 0 and 1 are the masters and 2 is the fixture's brace layer, so the added one is at
      // 3.
      const added = layers(store)[3]!;
      expect(added).toMatchObject({ name, condition: { kind, axisTag: "wght", values } });
      expect(width(added)).toBe(700);
      expect(store.getState().activeLayerIndex).toBe(3);
      // The step sits in the history keyed "a#1", although layer 3 is the active one by now.
      expect(store.getState().glyphHistories.get("a#1")!.undoStack.at(-1)!.label).toBe(label);
    },
  );

  it("refuses a brace with equal values and leaves master layers alone", () => {
    const store = storeWith(fixture([100, 700]));
    // Equal values span no range, so there is nothing the brace could cover.
    store.getState().addIntermediateLayer("a", "brace", "wght", [400, 400]);
    // Layer 1 belongs to the second master. Removing it or giving it a condition would leave that
    // master without its layer, so both calls are ignored.
    store.getState().removeIntermediateLayer("a", 1);
    store
      .getState()
      .setIntermediateLayerCondition("a", 1, { kind: "bracket", axisTag: "wght", values: [500] });
    expect(layers(store)).toHaveLength(3);
    expect(store.getState().canUndo).toBe(false);
  });

  it("renames a layer from its new condition and removes it again", () => {
    const store = storeWith(fixture([100, 700]));
    store
      .getState()
      .setIntermediateLayerCondition("a", 2, { kind: "bracket", axisTag: "wght", values: [650] });
    // The name follows the kind as well as the values: curly braces for a brace, square ones for a
    // bracket, here with a single value.
    expect(layers(store)[2]!.name).toBe("[650]");
    store.getState().selectLayer(2);
    store.getState().removeIntermediateLayer("a", 2);
    expect(layers(store)).toHaveLength(2);
    // The active layer goes back to index 0, although layer 1 would be the nearer neighbour of the
    // removed one.
    expect(store.getState().activeLayerIndex).toBe(0);
  });
});

describe("glyph axes and smart values", () => {
  it("adds, edits and removes per-glyph axes", () => {
    const store = storeWith(fixture([400]));
    store.getState().addGlyphAxis("a");
    store.getState().addGlyphAxis("a");
    const axes = getGlyph(store.getState().project, "a")!.glyphAxes!;
    expect(axes.map((a) => [a.tag, a.name])).toEqual([
      ["alt1", "Alternates 1"],
      ["alt2", "Alternates 2"],
    ]);
    // Only the fields given are changed. The ids read above stay valid through the edit, which is
    // why the removals can still use them.
    store.getState().setGlyphAxis("a", axes[0]!.id, { max: 3 });
    expect(() => store.getState().setGlyphAxis("a", axes[0]!.id, { max: Number.NaN })).toThrow(/finite/);
    store.getState().removeGlyphAxis("a", axes[0]!.id);
    store.getState().removeGlyphAxis("a", axes[1]!.id);
    // Removing the last axis removes the whole field instead of leaving an empty list.
    expect(getGlyph(store.getState().project, "a")!.glyphAxes).toBeUndefined();
  });

  it("sets a component's smart value next to the others", () => {
    const project = fixture([400]);
    // The component is put in before the project is loaded, so setting the smart value is the only
    // change the store makes.
    project.glyphs.get("a")!.layers[0]!.components = [
      {
        id: "c1",
        glyphName: "bar",
        transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 },
        smartValues: { other: 2 },
      },
    ];
    const store = storeWith(project);
    store.getState().setComponentSmartValue("a", "c1", "ax", 50);
    expect(layers(store)[0]!.components[0]!.smartValues).toEqual({ other: 2, ax: 50 });
  });

  it("sets and clears control instructions", () => {
    const store = storeWith(fixture([400]));
    store.getState().setGlyphControlInstructions("a", "SVTCA[0]");
    expect(store.getState().project.hinting).toMatchObject({
      autohintTTF: false,
      controlInstructions: { a: "SVTCA[0]" },
    });
    // Text of spaces only counts as empty and removes the glyph's entry. As it was the last one,
    // the whole map goes from the hinting settings too.
    store.getState().setGlyphControlInstructions("a", "  ");
    expect(store.getState().project.hinting).not.toHaveProperty("controlInstructions");
  });
});

describe("editing a pole", () => {
  const wide = (store: AppStoreApi) => findPoleById(getGlyph(store.getState().project, "bar"), "wide")!.pole;

  // Leaves two undo steps behind: entering the pole, which shows its 300 wide pose in layer 0, and
  // the stretch to 350. The pose itself is still 300 until the edit ends.
  function editing() {
    const store = storeWith(fixture([100, 700]), "bar");
    store.getState().enterPole("wide");
    stretch(store, "bar", 0, 350);
    return store;
  }

  it("shows the pose in the master's layer and stores the edits into the pose on exit", () => {
    const store = editing();
    expect(store.getState().activePole).toMatchObject({ glyphName: "bar", axisId: "ax", poleId: "wide" });
    expect(width(layers(store, "bar")[0]!)).toBe(350);
    store.getState().exitPole();
    expect(store.getState().activePole).toBeUndefined();
    // The master's outline was set aside on entering and returns with its width of 100, while the
    // 350 goes to the pose.
    expect(width(layers(store, "bar")[0]!)).toBe(100);
    expect(width(wide(store).pose)).toBe(350);
  });

  it("undo and redo move between the pole states", () => {
    const store = editing();
    store.getState().exitPole();
    // Entering, stretching and leaving are three separate steps. The first undo reopens the edit
    // at 350, the next takes back the stretch and the third takes back the entering.
    store.getState().undo();
    expect(store.getState().activePole?.poleId).toBe("wide");
    expect(width(layers(store, "bar")[0]!)).toBe(350);
    store.getState().undo();
    store.getState().undo();
    expect(store.getState().activePole).toBeUndefined();
    expect(width(layers(store, "bar")[0]!)).toBe(100);
    expect(width(wide(store).pose)).toBe(300);
    store.getState().redo();
    // Redoing the entering must fill the stash again with the 100 wide outline, or leaving the
    // pole later would have nothing to restore.
    expect(store.getState().activePole?.stash.contours[0]!.nodes[1]!.x).toBe(100);
    expect(width(layers(store, "bar")[0]!)).toBe(300);
  });

  it("saving sees the master's own outline and the edited pose", () => {
    const store = editing();
    // The edit is not ended first. The project to save is worked out from the state while layer 0
    // still shows the pose.
    const saved = projectForSave(store.getState());
    expect(width(getGlyph(saved, "bar")!.layers[0]!)).toBe(100);
    expect(width(findPoleById(getGlyph(saved, "bar"), "wide")!.pole.pose)).toBe(350);
  });

  it.each([
    ["switching the master", (store: AppStoreApi) => store.getState().setActiveMasterIndex(0)],
    ["switching the layer", (store: AppStoreApi) => store.getState().selectLayer(1)],
    ["entering another pole", (store: AppStoreApi) => store.getState().enterPole("narrow")],
    ["selecting another glyph", (store: AppStoreApi) => store.getState().selectGlyph("a")],
    ["opening a tab", (store: AppStoreApi) => store.getState().openTab()],
    [
      "switching to another tab",
      (store: AppStoreApi) => {
        store.getState().openTab();
        // Opening the tab has already ended the first edit, so the pole is entered again to have
        // one running when the tabs are switched.
        store.getState().enterPole("wide");
        store.getState().activateTab(store.getState().tabs[0]!.id);
      },
    ],
  ])("%s ends the pole edit first", (_, leave) => {
    const store = editing();
    leave(store);
    // Compared with "wide" rather than with undefined, because entering the narrow pole leaves
    // that one active.
    expect(store.getState().activePole?.poleId).not.toBe("wide");
    expect(width(wide(store).pose)).toBe(350);
  });

  it("deleting the glyph ends the pole edit first, so undo gives back the master's outline", () => {
    const store = editing();
    store.getState().deleteGlyph("bar");
    expect(store.getState().activePole).toBeUndefined();
    // A single undo takes back the deletion only. The edit had already been closed by then, so the
    // glyph returns with its outline and the edited pose in their own places.
    store.getState().undo();
    expect(width(layers(store, "bar")[0]!)).toBe(100);
    expect(width(wide(store).pose)).toBe(350);
  });

  it("removing the smart axes during the edit gives the master its outline back", () => {
    const store = editing();
    // The pole being edited disappears with its axis, so there is no pose left to store the 350
    // in. The stashed outline still has to go back into the layer.
    store.getState().setGlyphSmartAxes("bar", []);
    expect(store.getState().activePole).toBeUndefined();
    expect(getGlyph(store.getState().project, "bar")!.smartAxes).toBeUndefined();
    expect(width(layers(store, "bar")[0]!)).toBe(100);
  });

  it("setting the same smart axes records nothing; capturing stores the layer as a pose", () => {
    const store = storeWith(fixture([400]), "bar");
    const axes = getGlyph(store.getState().project, "bar")!.smartAxes!;
    // The clone is equal in content but a different object, so the check has to compare values and
    // not references.
    store.getState().setGlyphSmartAxes("bar", structuredClone(axes));
    expect(store.getState().canUndo).toBe(false);
    // Overwrites the 300 wide pose with the layer's current 100 wide outline.
    store.getState().captureSmartPole("bar", "ax", "wide");
    expect(width(wide(store).pose)).toBe(100);
    // Capturing the same outline again must record nothing. If it did, the single undo below would
    // remove only that step and the pose would still be 100.
    store.getState().captureSmartPole("bar", "ax", "wide");
    store.getState().undo();
    expect(width(wide(store).pose)).toBe(300);
  });
});
