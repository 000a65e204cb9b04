/*
 * Checks what survives when the document is replaced, patched or saved. The replacement tests
 * first fill a store with non-default values, then compare the state before and after the change.
 * Loading and patching are also checked for completed master layers, and several tests draw one
 * more id from the store's allocator to prove that it does not collide with the project. The save
 * tests follow the dirty flag through edits made during a save and watch a mocked discard call for
 * the autosave copy.
 */
import { untitledKeyOf } from "../../bridge/untitledKey";
import { describe, expect, it } from "vitest";
import { createContour, createNode, createIdGenerator, getGlyph } from "../../model";
import { createAppStore } from "../createAppStore";
import { SetNodeCommand } from "../commands";
import { memoryStorage, testStore, twoMasterProject } from "../testing/storeFixture";
import type { AppStoreApi } from "../storeTypes";

/** Every id anywhere in the project. */
function collectProjectIds(project: unknown): Set<string> {
  const ids = new Set<string>();
  // The replacer serves as a tree walk: it sees each key and value that JSON.stringify visits and
  // returns the value unchanged so that the walk goes deeper. The resulting text is thrown away.
  JSON.stringify(project, (key, value: unknown) => {
    if (key === "id" && typeof value === "string") ids.add(value);
    return value;
  });
  return ids;
}

/**
 * Moves the first node of glyph "a" to x 42 through a real command, which makes the project dirty.
 * The node is read anew on each call, so a second call passes 42 as both old and new x; the save
 * test relies on that still producing a new project record.
 */
function edit(store: AppStoreApi) {
  const contour = getGlyph(store.getState().project, "a")!.layers[0]!.contours[0]!;
  const node = contour.nodes[0]!;
  store.getState().execute(new SetNodeCommand("a", contour.id, node, { ...node, x: 42 }));
}

/** A store with one of every document field moved away from its reset value. */
function busyStore() {
  const fixture = testStore();
  const { store } = fixture;
  // Selection and edit go through the store's actions, so the history and the dirty flag are
  // filled the way real use fills them. The remaining fields are written directly.
  store.getState().setSelection({ glyphName: "a", nodeIds: ["x"] });
  edit(store);
  // The fields down to activeTabId must be reset by a new document; the clipboard, tool, preview
  // text and measurement after them must survive. The two preview objects are bare stubs, since
  // only their disappearance is tested.
  store.setState({
    activeMasterIndex: 1,
    activeLayerIndex: 1,
    typeText: "ab",
    typeCursor: 1,
    previewAxisValues: { wght: 300 },
    glyphAxisValues: { WDTH: 1 },
    pendingPreview: { kind: "filter" } as never,
    booleanPreview: { kind: "union" } as never,
    tabs: [{ id: "tab1", typeText: "", typeCursor: 0, viewport: store.getState().viewport }],
    activeTabId: "tab1",
    clipboard: [createContour(createIdGenerator(1), true)],
    tool: "pen",
    previewText: "kept",
    measurement: "12 units",
  });
  return fixture;
}

describe("changing the document", () => {
  // Each row gives a name, the change to run and the file path expected afterwards. A new project
  // has no path, while a loaded one takes the path passed in.
  it.each([
    ["newProject", (s: AppStoreApi) => s.getState().newProject("sans"), undefined],
    [
      "loadProject",
      (s: AppStoreApi) => s.getState().loadProject(twoMasterProject(), "/b.quillvane"),
      "/b.quillvane",
    ],
  ] as const)("%s resets the document fields and keeps the rest", (_name, change, path) => {
    const { store } = busyStore();
    const before = store.getState();
    change(store);
    const after = store.getState();
    // Compared by identity, because an emptied but reused stack would not tell observers that the
    // document is a different one.
    expect(after.history).not.toBe(before.history);
    expect(after.glyphHistories.size).toBe(0);
    expect(after).toMatchObject({
      currentPath: path,
      projectEpoch: before.projectEpoch + 1,
      dirty: false,
      canUndo: false,
      canRedo: false,
      lastUndoKey: undefined,
      activeMasterIndex: 0,
      activeLayerIndex: 0,
      typeText: "",
      typeCursor: 0,
      previewAxisValues: undefined,
      glyphAxisValues: {},
      pendingPreview: undefined,
      booleanPreview: undefined,
      tabs: [],
      activeTabId: undefined,
      activePole: undefined,
    });
    // Only the node ids are checked: both changes may select an initial glyph right after the
    // reset, so the glyph name need not be empty.
    expect(after.selection.nodeIds).toEqual([]);
    // Survivors: the clipboard from the previous document, tool, texts, readouts.
    expect(after.clipboard).toBe(before.clipboard);
    expect([after.tool, after.previewText, after.measurement]).toEqual(["pen", "kept", "12 units"]);
  });

  it("loadProject gives every glyph its missing master layers with fresh ids", () => {
    const { store } = testStore();
    const project = twoMasterProject();
    const b = getGlyph(store.getState().project, "b")!;
    expect(b.layers).toHaveLength(2);
    // The layer added for the second master is not blank; it carries the component that refers to
    // "a".
    expect(b.layers[1]!.components.map((c) => c.glyphName)).toEqual(["a"]);
    const ids = collectProjectIds(project);
    expect(ids.has(b.layers[1]!.id)).toBe(false);
    // The record handed in is not changed (it is frozen in this fixture).
    expect(getGlyph(project, "b")!.layers).toHaveLength(1);
    // The allocator continues past every id of the loaded project.
    expect(collectProjectIds(store.getState().project).has(store.getState().ids.next("node"))).toBe(false);
  });

  it.each([
    ["keeps the glyph selected before when the project has it", "b", "b"],
    ["else picks the first glyph with ink in its first layer", "gone", "a"],
  ])("loadProject %s", (_name, before, expected) => {
    const { store } = testStore();
    store.getState().setSelection({ glyphName: before });
    // The selected name is read before the reset clears it and is passed on as the requested
    // glyph. "gone" is not in the project, so the choice falls to "a".
    store.getState().loadProject(twoMasterProject());
    expect(store.getState().selection.glyphName).toBe(expected);
  });

  it("newProject from the blank template without starter characters selects nothing", () => {
    const store = createAppStore({ storage: memoryStorage() });
    store.getState().setStarterCharacters("");
    // An unknown template name builds the blank one. The starter characters have to be set before
    // this call, which reads them from the store.
    store.getState().newProject("no such template");
    const { project, selection, ids } = store.getState();
    expect(project.glyphOrder).toEqual([]);
    expect(selection.glyphName).toBeUndefined();
    expect(collectProjectIds(project).has(ids.next("master"))).toBe(false);
  });

  it("a fresh store shows glyph A of the starter set with an unsized viewport", () => {
    const store = createAppStore({ storage: memoryStorage() });
    const state = store.getState();
    expect(state.selection.glyphName).toBe("A");
    expect(state.project.glyphOrder).toHaveLength(66);
    expect([state.viewport.width, state.viewport.height]).toEqual([0, 0]);
    expect(collectProjectIds(state.project).has(state.ids.next("contour"))).toBe(false);
  });

  it("applyScopePatch starts fresh stacks but keeps dirty, selection and epoch", () => {
    const { store } = testStore();
    store.getState().setSelection({ glyphName: "a" });
    edit(store);
    // Taken after the edit, so the dirty flag is already true and there is a step to undo. The
    // patch must keep the first and drop the second.
    const before = store.getState();
    const ids = createIdGenerator(5000);
    // A shallow copy of "b" cut down to its first layer. The layers array is new, so its slot can
    // be reassigned below without writing into the store's own record.
    const glyph = { ...getGlyph(before.project, "b")!, layers: [getGlyph(before.project, "b")!.layers[0]!] };
    glyph.layers[0] = {
      ...glyph.layers[0]!,
      contours: [{ ...createContour(ids, false), nodes: [createNode(ids, 1, 2)] }],
    };
    store.getState().applyScopePatch({ changedGlyphs: { b: glyph }, removedGlyphs: [] });
    const after = store.getState();
    expect(after.history).not.toBe(before.history);
    expect(after.glyphHistories.size).toBe(0);
    expect(after).toMatchObject({ dirty: true, canUndo: false, projectEpoch: before.projectEpoch });
    // The very same selection object must remain, unlike after loading, where it is rebuilt.
    expect(after.selection).toBe(before.selection);
    // The patched glyph got its second master layer back.
    expect(getGlyph(after.project, "b")!.layers).toHaveLength(2);
    expect(getGlyph(after.project, "b")!.layers[0]!.contours[0]!.nodes[0]).toMatchObject({ x: 1, y: 2 });
  });
});

describe("markSaved", () => {
  // Walks through three saves. The first hands over a record that an edit has since replaced, so
  // the path is taken but dirty stays. The second hands over the current record and clears it. The
  // third names no record, which counts as current and clears it as well.
  it("clears dirty only when the saved record is still the current project", () => {
    const { store } = testStore();
    edit(store);
    const handedToShell = store.getState().project;
    edit(store); // made while the save is in flight
    store.getState().markSaved("/fonts/test.quillvane", handedToShell);
    expect(store.getState()).toMatchObject({ dirty: true, currentPath: "/fonts/test.quillvane" });
    store.getState().markSaved("/fonts/test.quillvane", store.getState().project);
    expect(store.getState().dirty).toBe(false);
    edit(store);
    store.getState().markSaved("/fonts/test.quillvane");
    expect(store.getState().dirty).toBe(false);
  });

  it("discards the never-saved document's autosave copy only on its first save", () => {
    const { store, discard } = testStore();
    // The fixture's document already has a path, so saving it elsewhere is not a first save and
    // discards nothing.
    store.getState().markSaved("/elsewhere.quillvane");
    expect(discard).not.toHaveBeenCalled();
    store.getState().newProject();
    expect(discard).not.toHaveBeenCalled();
    // The autosave key is derived from the history object, so the one belonging to this new
    // document is held for the comparison below.
    const history = store.getState().history;
    store.getState().markSaved("/new.quillvane");
    expect(discard).toHaveBeenCalledTimes(1);
    // That document's own copy, not another never-saved document's.
    expect(discard.mock.calls[0]).toEqual([null, untitledKeyOf(history)]);
  });
});
