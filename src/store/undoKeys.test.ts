import { describe, expect, it } from "vitest";
import { SetNodeCommand, type EditCommand, PROJECT_SCOPE, filedUnder, glyphScope } from "./commands";
import { testStore } from "./testing/storeFixture";
import type { AppStoreApi } from "./storeTypes";
import { activeUndoStack, GLOBAL_UNDO_KEY, redoStackFor, undoKeyForScope } from "./undoKeys";

const moveNode = (store: AppStoreApi, glyphName: string, dx: number, layerIndex = 0) => {
  const contour = store.getState().project.glyphs.get(glyphName)!.layers[layerIndex]!.contours[0]!;
  const node = contour.nodes[0]!;
  return new SetNodeCommand(
    glyphName,
    contour.id,
    node,
    { ...node, x: node.x + dx },
    "Move node",
    layerIndex,
  );
};

type Mode = "perMaster" | "perGlyph" | "global";

describe("the stack an edit lands on", () => {
  // (undo mode, active master, glyph key, selected glyph) → key of the stack execute pushes on;
  // undo and redo right after the edit use that same stack.
  it.each<[Mode, number, string | null | undefined, string | undefined, string]>([
    ["perMaster", 1, "a", "b", "a#1"],
    ["perMaster", 0, "a", undefined, "a#0"],
    ["perMaster", 1, undefined, "b", "b#1"],
    ["perMaster", 0, undefined, undefined, GLOBAL_UNDO_KEY],
    ["perMaster", 0, null, "a", GLOBAL_UNDO_KEY],
    ["perMaster", 0, "", "b", "b#0"],
    ["perGlyph", 1, "a", "b", "a"],
    ["perGlyph", 0, undefined, "b", "b"],
    ["perGlyph", 0, undefined, undefined, GLOBAL_UNDO_KEY],
    ["perGlyph", 0, null, "a", GLOBAL_UNDO_KEY],
    ["global", 1, "a", "a", GLOBAL_UNDO_KEY],
    ["global", 0, undefined, "b", GLOBAL_UNDO_KEY],
    ["perGlyph", 0, "missing", "a", "missing"],
  ])("%s, master %i, glyph key %j, selection %j → %s", (mode, master, glyphKey, selected, key) => {
    const { store } = testStore();
    store.setState({ undoMode: mode, activeMasterIndex: master });
    store.getState().setSelection(selected === undefined ? {} : { glyphName: selected });
    // A glyph key stands for the scope the command declares, null for the project's; with
    // none, a step that declares no scope lands where the selection is.
    const scope =
      glyphKey === undefined ? undefined : glyphKey === null ? PROJECT_SCOPE : glyphScope(glyphKey);
    expect(undoKeyForScope(store.getState(), scope)).toBe(key);

    const move = moveNode(store, "a", 10);
    // A plain object from a plugin's script may come without the scope its type asks for.
    const step: Omit<EditCommand, "scope"> & { scope?: EditCommand["scope"] } = {
      label: move.label,
      ...(scope && { scope }),
      execute: (p) => move.execute(p),
      undo: (p) => move.undo(p),
    };
    store.getState().execute(step as EditCommand);
    const state = store.getState();
    const stack = key === GLOBAL_UNDO_KEY ? state.history : state.glyphHistories.get(key)!;
    expect(stack.undoStack).toHaveLength(1);
    // Undo finds it when it is the selected glyph's stack or the global one.
    const reachable = key === GLOBAL_UNDO_KEY || key.split("#")[0] === selected;
    expect(activeUndoStack(state).stack === stack).toBe(reachable);
    expect(state.canUndo).toBe(reachable);
  });

  it("undo falls back to the global stack when the selected glyph's stack cannot undo", () => {
    const { store } = testStore();
    const s = () => store.getState();
    s().setSelection({ glyphName: "a" });
    s().execute(filedUnder(moveNode(store, "a", 5), PROJECT_SCOPE));
    store.setState({ activeMasterIndex: 1 });
    s().execute(moveNode(store, "a", 7, 1));
    store.setState({ activeMasterIndex: 0 });
    expect(activeUndoStack(s()).key).toBe(GLOBAL_UNDO_KEY);
    store.setState({ activeMasterIndex: 1 });
    expect(activeUndoStack(s()).key).toBe("a#1");
  });

  it("redo follows the last undo's stack until the next edit", () => {
    const { store } = testStore();
    const s = () => store.getState();
    s().setSelection({ glyphName: "a" });
    s().execute(moveNode(store, "a", 5));
    s().undo();
    s().setSelection({ glyphName: "b" });
    expect(redoStackFor(s()).key).toBe("a#0");
    expect(s().canRedo).toBe(true);

    s().execute({
      label: "Touch",
      scope: glyphScope("b"),
      execute: (p) => ({ ...p }),
      undo: (p) => ({ ...p }),
    });
    // After any edit redo looks at the selected glyph's stack and the global one only.
    expect(s().lastUndoKey).toBeUndefined();
    expect(redoStackFor(s()).key).toBe(GLOBAL_UNDO_KEY);
    expect(s().canRedo).toBe(false);
  });

  it("switching to the global mode takes the flags from the global stack at once", () => {
    const { store } = testStore();
    const s = () => store.getState();
    s().setSelection({ glyphName: "a" });
    s().execute(moveNode(store, "a", 5));
    expect(s().canUndo).toBe(true);
    s().setUndoMode("global");
    expect(s().canUndo).toBe(false);
    s().setUndoMode("perMaster");
    expect(s().canUndo).toBe(true);
  });

  // Each action's step says which history it belongs to; the selection plays no part.
  it.each<[string, (store: AppStoreApi) => void, string]>([
    ["a node move of another glyph", (store) => store.getState().execute(moveNode(store, "a", 3)), "a"],
    ["a rename, on the new name's", (store) => void store.getState().renameGlyph("a", "z"), "z"],
    [
      "a kerning group, on the project's",
      (store) => store.getState().setGlyphKerningGroup("a", "left", "@A"),
      GLOBAL_UNDO_KEY,
    ],
    ["a glyph's deletion, on the project's", (store) => store.getState().deleteGlyph("a"), GLOBAL_UNDO_KEY],
  ])("files %s", (_, act, key) => {
    const { store } = testStore();
    store.setState({ undoMode: "perGlyph" });
    store.getState().setSelection({ glyphName: "b" });
    act(store);
    const { history, glyphHistories } = store.getState();
    const filed = [...glyphHistories].filter(([, stack]) => stack.canUndo).map(([k]) => k);
    expect(history.canUndo ? [GLOBAL_UNDO_KEY, ...filed] : filed).toEqual([key]);
  });
});
