/*
 * Runs edits, undo and redo through a store built by the fixture and checks the project, the undo
 * stacks, the flags and what the listeners hear. The node helpers read the store's present
 * project, so a command has to be built after the edits it follows. Publishing replaces the state
 * object while stacks are changed in place: `toBe(before)` shows that nothing was published, and
 * the list lengths show that nothing was filed. Undo follows the selection, which is why glyph "a"
 * is selected before it is edited.
 */
import { describe, expect, it, vi } from "vitest";
import { captureMetricState, createGlyph, createIdGenerator, getGlyph, type Project } from "../model";
import {
  AddGlyphCommand,
  DeleteGlyphCommand,
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  SetGlyphMetricModeCommand,
  SetNodeCommand,
  type EditCommand,
  PROJECT_SCOPE,
  glyphScope,
} from "./commands";
import type { AppStoreApi } from "./storeTypes";
import { testStore } from "./testing/storeFixture";

/**
 * The command carries the node as it was and as it will be, both taken from the project at the
 * time of the call. The shift is relative: 10 and then 5 leave the first node at 15 when it began
 * at 0.
 */
const moveNode = (store: AppStoreApi, dx: number, layerIndex = 0) => {
  const contour = getGlyph(store.getState().project, "a")!.layers[layerIndex]!.contours[0]!;
  const node = contour.nodes[0]!;
  return new SetNodeCommand("a", contour.id, node, { ...node, x: node.x + dx }, "Move node", layerIndex);
};

const nodeX = (store: AppStoreApi, layerIndex = 0) =>
  getGlyph(store.getState().project, "a")!.layers[layerIndex]!.contours[0]!.nodes[0]!.x;

/**
 * A command whose undo throws in either variant; `where` decides whether execute throws as well.
 * With "undo" it runs through and returns a copy of the project, so the step is filed and its undo
 * can then be tried.
 */
const failing = (where: "execute" | "undo"): EditCommand => ({
  label: "Broken",
  scope: glyphScope("a"),
  execute: (p) => {
    if (where === "execute") throw new Error("execute failed");
    return { ...p };
  },
  undo: () => {
    throw new Error("undo failed");
  },
});

function selectA(store: AppStoreApi) {
  store.getState().setSelection({ glyphName: "a" });
}

describe("execute", () => {
  it("publishes the edit, then calls the command listener, which sees the new project", () => {
    const { store } = testStore();
    selectA(store);
    const order: string[] = [];
    // Publishing also touches flags and other fields; comparing project identity keeps a line from
    // being written for a change that leaves the project alone.
    store.subscribe((state, previous) => {
      if (state.project !== previous.project) order.push(`subscriber x=${nodeX(store)}`);
    });
    store
      .getState()
      .setCommandListener((command) => order.push(`command ${command.label} x=${nodeX(store)}`));
    store
      .getState()
      .setUndoListener((project) =>
        order.push(`undo x=${getGlyph(project, "a")!.layers[0]!.contours[0]!.nodes[0]!.x}`),
      );
    store.getState().execute(moveNode(store, 10));
    store.getState().undo();
    // In both directions the store is set before the listener is told, so a listener that reads
    // the store finds the new x. The undo listener is handed the project and no command.
    expect(order).toEqual(["subscriber x=10", "command Move node x=10", "subscriber x=0", "undo x=0"]);
    expect(store.getState()).toMatchObject({
      dirty: true,
      canUndo: false,
      canRedo: true,
      lastUndoKey: "a#0",
    });
  });

  it("a throwing command leaves every field as it was and is not pushed", () => {
    const { store } = testStore();
    selectA(store);
    const listener = vi.fn();
    store.getState().setCommandListener(listener);
    const before = store.getState();
    expect(() => before.execute(failing("execute"))).toThrow("execute failed");
    expect(store.getState()).toBe(before);
    // The command runs before a stack is looked up or created, so a throw does not even leave an
    // empty stack under "a#0".
    expect(before.glyphHistories.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("a throwing normalisation leaves the state unchanged and pushes nothing", () => {
    let fail = false;
    const { store } = testStore({
      normalize: (p) => {
        if (fail) throw new Error("normalise failed");
        return p;
      },
    });
    selectA(store);
    store.getState().execute(moveNode(store, 10));
    // Switched on after one good edit, so that there is a step whose undo can fail in
    // normalisation too.
    fail = true;
    const before = store.getState();
    expect(() => before.execute(moveNode(store, 10))).toThrow("normalise failed");
    expect(() => before.undo()).toThrow("normalise failed");
    expect(store.getState()).toBe(before);
    // The state object holds the same stack before and after, so its identity proves nothing about
    // the stack. The counts do: the failed edit was not pushed, and the failed undo left its step
    // in place, giving 1 and 0.
    const stack = before.glyphHistories.get("a#0")!;
    expect([stack.undoStack.length, stack.redoStack.length]).toEqual([1, 0]);
  });

  it("a listener that throws neither splits the edit nor reaches the caller", () => {
    const { store, errors } = testStore();
    selectA(store);
    // Listeners run through the store's `contain`, after the state is published; the fixture
    // collects what they throw in `errors`.
    store.getState().setCommandListener(() => {
      throw new Error("recorder broke");
    });
    store.getState().setUndoListener(() => {
      throw new Error("recorder broke again");
    });
    store.getState().execute(moveNode(store, 10));
    store.getState().undo();
    expect(nodeX(store)).toBe(0);
    expect(store.getState().canRedo).toBe(true);
    expect(errors.map((e) => (e as Error).message)).toEqual(["recorder broke", "recorder broke again"]);
  });
});

describe("listener lists", () => {
  it("tell every listener in the order added, each contained, until it is removed", () => {
    const { store, errors } = testStore();
    selectA(store);
    const heard: string[] = [];
    const state = store.getState();
    // The returned function takes out this entry alone, and the others keep their order.
    const removeFirst = state.addCommandListener((c) => heard.push(`first ${c.label}`));
    state.addCommandListener(() => {
      throw new Error("plugin broke");
    });
    state.setCommandListener((c) => heard.push(`recorder ${c.label}`));
    state.addCommandListener((c) => heard.push(`autosave ${c.label}`));
    state.addUndoListener(() => heard.push("undo heard"));
    store.getState().execute(moveNode(store, 10));
    removeFirst();
    // The recorder's slot holds one listener: setting it again drops the old one.
    store.getState().setCommandListener((c) => heard.push(`recorder again ${c.label}`));
    store.getState().execute(moveNode(store, 20));
    store.getState().undo();
    const label = heard[0]!.slice("first ".length);
    // The first edit is heard by first, recorder and autosave. Setting the slot again removes its
    // old entry and appends the new one at the end, so on the second edit autosave comes before
    // the recorder. The undo reaches the undo list only.
    expect(heard).toEqual([
      `first ${label}`,
      `recorder ${label}`,
      `autosave ${label}`,
      `autosave ${label}`,
      `recorder again ${label}`,
      "undo heard",
    ]);
    // Once for each edit: a listener that throws stays on the list and is called again next time.
    expect(errors.map((e) => (e as Error).message)).toEqual(["plugin broke", "plugin broke"]);
  });
});

describe("undo and redo", () => {
  it("a throwing undo step keeps both lists and the project", () => {
    const { store } = testStore();
    selectA(store);
    // The execute half works, so the broken step really is on the stack when undo is asked for.
    store.getState().execute(failing("undo"));
    const before = store.getState();
    expect(() => before.undo()).toThrow("undo failed");
    expect(store.getState()).toBe(before);
    const stack = before.glyphHistories.get("a#0")!;
    expect([stack.undoStack.length, stack.redoStack.length]).toEqual([1, 0]);
  });

  it("with nothing to undo anywhere changes nothing and calls no listener", () => {
    const { store } = testStore();
    const listener = vi.fn();
    store.getState().setUndoListener(listener);
    const before = store.getState();
    before.undo();
    before.redo();
    // An empty stack ends the step before anything is set, so the state keeps its very identity
    // and subscribers have nothing to hear.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it("redo re-applies and marks the project dirty even when it returns to the saved state", () => {
    const { store } = testStore();
    selectA(store);
    const saved = store.getState().project;
    store.getState().execute(moveNode(store, 10));
    store.getState().undo();
    expect(store.getState().project.glyphs.get("a")).toEqual(saved.glyphs.get("a"));
    // Undo and redo set the flag without comparing with the saved project, so it stays true
    // although the glyph equals the saved one by value.
    expect(store.getState().dirty).toBe(true);
    store.getState().redo();
    expect(nodeX(store)).toBe(10);
    expect(store.getState()).toMatchObject({ canUndo: true, canRedo: false });
  });
});

describe("stacks whose layer is gone", () => {
  // Puts a different glyph under the same name. Its contour is a clone that keeps the old id, so a
  // node command from the old stack would still find something to change; only the check of the
  // stack's layer stops it. `s` is a snapshot, so `s.project` still holds the deleted glyph when
  // its contour is copied.
  function recreateA(store: AppStoreApi) {
    const s = store.getState();
    s.execute(new DeleteGlyphCommand("a", getGlyph(s.project, "a")!));
    const fresh = createGlyph("a", createIdGenerator(9000));
    fresh.layers[0]!.contours = [structuredClone(getGlyph(s.project, "a")!.layers[0]!.contours[0]!)];
    store.getState().execute(new AddGlyphCommand(fresh));
  }

  it.each(["perMaster", "perGlyph"] as const)(
    "a glyph deleted and created again under its name does not inherit its stack (%s)",
    (mode) => {
      const { store } = testStore();
      store.getState().setUndoMode(mode);
      selectA(store);
      store.getState().execute(moveNode(store, 10));
      // Kept by reference, because the map entry under this key is replaced further down.
      const old = [...store.getState().glyphHistories.values()][0]!;
      recreateA(store);
      // The old stack would move the new glyph's node back; it counts as absent.
      store.getState().undo();
      // The undo took back the adding of the new glyph, not the node move: the name is free again
      // and the old stack still has its one step.
      expect(getGlyph(store.getState().project, "a")).toBeUndefined();
      expect(old.undoStack).toHaveLength(1);
      // A new edit of the new glyph gets a new stack under the key.
      store.getState().redo();
      store.getState().execute(moveNode(store, 3));
      // The undo mode decides the key: per master it carries the layer index, "a#0", per glyph it
      // is the bare name.
      const key = mode === "perMaster" ? "a#0" : "a";
      expect(store.getState().glyphHistories.get(key)).not.toBe(old);
      expect(store.getState().glyphHistories.get(key)!.undoStack).toHaveLength(1);
    },
  );

  it.each(["perMaster", "perGlyph"] as const)(
    "a glyph renamed away and back keeps the stack of its edits (%s)",
    (mode) => {
      const { store } = testStore();
      store.getState().setUndoMode(mode);
      selectA(store);
      store.getState().execute(moveNode(store, 10));
      store.getState().renameGlyph("a", "z");
      store.getState().renameGlyph("z", "a");
      const stack = store.getState().glyphHistories.get(mode === "perMaster" ? "a#0" : "a")!;
      // One of the two renames is here, the other on the stack of "z". Renaming back finds the
      // stack made for this layer and adds to it instead of starting afresh.
      expect(stack.undoStack.map((c) => c.label)).toEqual(["Move node", "Rename glyph"]);
      // Three undos walk back through two stacks: the rename to "a" is undone from "a", the rename
      // to "z" from "z", and then the node move from "a" again. Hence the selection in between.
      store.getState().undo();
      store.getState().selectGlyph("z");
      store.getState().undo();
      store.getState().selectGlyph("a");
      store.getState().undo();
      expect(nodeX(store)).toBe(nodeX(testStore().store));
    },
  );

  it("a master removed so that the indices shift leaves the stacks of the moved layers behind", () => {
    const { store } = testStore();
    selectA(store);
    store.setState({ activeMasterIndex: 1, activeLayerIndex: 1 });
    store.getState().execute(moveNode(store, 10, 1));
    // The first master goes: index 0 now names the layer the "a#1" stack edited.
    const removeFirstMaster: EditCommand = {
      label: "Remove master",
      scope: PROJECT_SCOPE,
      execute: (p): Project => ({
        ...p,
        masters: p.masters.slice(1),
        glyphs: p.glyphs.set("a", { ...p.glyphs.get("a")!, layers: p.glyphs.get("a")!.layers.slice(1) }),
      }),
      // Gives the project back as it is, so the shifted indices outlast the undo and the last
      // check still sees them.
      undo: (p) => p,
    };
    store.getState().execute(removeFirstMaster);
    store.setState({ activeMasterIndex: 1 });
    // The stack is still in the map with a step to undo, yet the undo below passes it over, since
    // index 1 no longer names the layer it was made for.
    expect(store.getState().glyphHistories.get("a#1")!.canUndo).toBe(true);
    store.getState().undo(); // the global stack: the removal
    expect(store.getState().lastUndoKey).toBe("global");
    store.setState({ activeMasterIndex: 0 });
    store.getState().selectGlyph("a");
    // Index 0 now names the edited layer, but its steps lie under "a#1". They are not offered
    // through the new key, and the global stack has just been emptied.
    expect(store.getState().canUndo).toBe(false);
  });

  it("an ordinary edit of the glyph keeps its stack", () => {
    const { store } = testStore();
    selectA(store);
    store.getState().execute(moveNode(store, 10));
    const stack = store.getState().glyphHistories.get("a#0");
    store.getState().execute(moveNode(store, 5));
    // The layer is the same, so the second edit joins the first on one stack object, and two undos
    // go from 15 over 10 to 0.
    expect(store.getState().glyphHistories.get("a#0")).toBe(stack);
    store.getState().undo();
    store.getState().undo();
    expect(nodeX(store)).toBe(0);
  });
});

describe("font-data commands through the store", () => {
  const emptyPose = { contours: [], components: [], anchors: [] };

  it("undoing the pole entry clears the session; redoing it, or undoing the exit, restores it", () => {
    const { store } = testStore();
    selectA(store);
    const layer = getGlyph(store.getState().project, "a")!.layers[0]!;
    const own = { contours: layer.contours, components: layer.components, anchors: layer.anchors };
    const enter = new EnterPoleEditingCommand(
      "a",
      "smartAxis1",
      "pole1",
      0,
      { layerGeometry: own, pose: emptyPose },
      { layerGeometry: emptyPose, pose: emptyPose },
    );
    store.getState().execute(enter);
    // Execute does not touch `activePole`, so the session is set by hand here, as it is cleared by
    // hand after the exit. Undo and redo do move it, by asking the command for its session.
    store.setState({ activePole: enter.session() });
    store.getState().undo();
    expect(store.getState().activePole).toBeUndefined();
    store.getState().redo();
    expect(store.getState().activePole).toMatchObject({ glyphName: "a", poleId: "pole1" });
    expect(store.getState().activePole!.stash.contours).toEqual(own.contours);

    const exit = new ExitPoleEditingCommand(
      "a",
      "smartAxis1",
      "pole1",
      0,
      { layerGeometry: emptyPose, pose: emptyPose },
      { layerGeometry: own, pose: emptyPose },
    );
    store.getState().execute(exit);
    store.setState({ activePole: undefined });
    // Undoing an exit means being back in the session, so the direction is the reverse of the
    // entry's: there redo restores it, here undo does.
    store.getState().undo();
    expect(store.getState().activePole).toMatchObject({ axisId: "smartAxis1", poleId: "pole1" });
  });

  it("a session whose pole an undo removed is dropped", () => {
    const { store } = testStore();
    selectA(store);
    const a = getGlyph(store.getState().project, "a")!;
    // Both halves leave the glyph without axes, so the undo ends in a project where "pole1" does
    // not exist. As this is no pole command, the session would otherwise be kept.
    const dropAxes: EditCommand = {
      label: "Remove smart axes",
      scope: glyphScope("a"),
      execute: (p) => ({ ...p, glyphs: p.glyphs.set("a", { ...a, smartAxes: [] }) }),
      undo: (p) => ({ ...p, glyphs: p.glyphs.set("a", { ...a, smartAxes: [] }) }),
    };
    store.getState().execute(dropAxes);
    store.setState({
      activePole: { glyphName: "a", axisId: "smartAxis1", poleId: "pole1", stash: emptyPose },
    });
    store.getState().undo();
    expect(store.getState().activePole).toBeUndefined();
  });

  it("a metric-mode command is normalised: the relative glyph follows its ink, and undo gives it back", () => {
    const { store } = testStore();
    selectA(store);
    const project = store.getState().project;
    const before = captureMetricState(project, "a");
    store.getState().execute(new SetGlyphMetricModeCommand("a", before, { ...before, mode: "relative" }));
    const contour = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
    const node = contour.nodes[0]!;
    store.getState().execute(new SetNodeCommand("a", contour.id, node, { ...node, x: -20 }));
    // The node command changed the contour alone; normalisation moved the bearing to -20 with it.
    // Undo must take back both parts for the final comparison to hold.
    expect(getGlyph(store.getState().project, "a")!.layers[0]!.metrics!.leftSideBearing).toBe(-20);
    store.getState().undo();
    store.getState().undo();
    expect(getGlyph(store.getState().project, "a")).toEqual(getGlyph(project, "a"));
  });
});

describe("a gesture's steps", () => {
  /** "a" in relative metric mode, so that every node move also moves its sidebearing. */
  function relative() {
    const { store } = testStore();
    selectA(store);
    const before = captureMetricState(store.getState().project, "a");
    store.getState().execute(new SetGlyphMetricModeCommand("a", before, { ...before, mode: "relative" }));
    return { store, start: getGlyph(store.getState().project, "a") };
  }
  // Takes an absolute x, unlike `moveNode`, but also reads the old node from the present project;
  // built too early it would carry an outdated one.
  const moveTo = (store: AppStoreApi, x: number) => {
    const contour = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
    const node = contour.nodes[0]!;
    return new SetNodeCommand("a", contour.id, node, { ...node, x });
  };

  it("joins two steps as one, whose undo also takes back what both normalisations moved", () => {
    const { store, start } = relative();
    const first = moveTo(store, -20);
    store.getState().execute(first);
    store.getState().execute(moveTo(store, -40));
    // `first` has to lie directly under the latest step. Joined, the two moves to -20 and -40 are
    // one step: one undo returns to `start`, sidebearing included, and one redo goes straight to
    // -40.
    store.getState().joinStepWith(first, "Duplicate");
    expect(store.getState().lastStep()?.label).toBe("Duplicate");
    store.getState().undo();
    expect(getGlyph(store.getState().project, "a")).toEqual(start);
    store.getState().redo();
    expect(getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!.nodes[0]!.x).toBe(-40);
  });

  it("keeps what the normalisation moved in the step's own undo entry", () => {
    const { store, start } = relative();
    const plain = testStore().store;
    selectA(plain);
    const move = moveTo(store, -20);
    store.getState().execute(move);
    // The same command object run where nothing is normalised leaves the first entry alone.
    plain.getState().execute(move);
    // What normalisation moved is kept in the stack's entry and not on the command, so one command
    // object can be run in two stores without either run disturbing the other.
    const entry = [...store.getState().glyphHistories.values()].at(-1)!.undoEntries.at(-1)!;
    expect(entry.command).toBe(move);
    expect(entry.moved.map((m) => m.name)).toEqual(["a"]);
    store.getState().undo();
    expect(getGlyph(store.getState().project, "a")).toEqual(start);
  });

  it("joins nothing unless the given step lies right under the latest", () => {
    const { store } = relative();
    const first = moveTo(store, -20);
    store.getState().execute(first);
    // Here `first` is itself the latest step and the mode command lies under it, so there is no
    // pair to join and the label stays unused.
    store.getState().joinStepWith(first, "Duplicate");
    expect(store.getState().lastStep()).toBe(first);
  });

  it("withdraws the latest step without leaving it to redo, and no other step", () => {
    const { store, start } = relative();
    const move = moveTo(store, -20);
    store.getState().execute(move);
    // This command was never executed, so it is not the latest step and the call returns without
    // an undo.
    store.getState().withdrawStep(moveTo(store, 5));
    expect(store.getState().lastStep()).toBe(move);
    store.getState().withdrawStep(move);
    expect(getGlyph(store.getState().project, "a")).toEqual(start);
    // Withdrawing is an undo followed by dropping the step from the redo list; with a plain undo
    // this flag would be true.
    expect(store.getState().canRedo).toBe(false);
    expect(store.getState().lastStep()?.label).not.toBe(move.label);
  });
});
