// The store's edit road on a 5,000-glyph, 3-master project: one node edit, and 2,000 mixed
// commands undone and redone.
import { isDeepStrictEqual } from "node:util";
import { measure, report } from "./harness";
import { getGlyph, normalizeProject, type Project } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import {
  AddAnchorCommand,
  createAppStore,
  SetContourCommand,
  SetNodeCommand,
  type AppStoreApi,
  type EditCommand,
} from "../src/store";
import { createAnchor, createIdGenerator } from "../src/model";

const memory = () => {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
};

function loadedStore(project: Project): AppStoreApi {
  const store = createAppStore({ storage: memory() });
  store.getState().loadProject(project, "/bench.quillvane");
  // The first normalisation reads every glyph once; edits afterwards touch only their own.
  store.getState().execute({ label: "Warm", execute: (p) => p, undo: (p) => p }, null);
  return store;
}

function nodeEdit(store: AppStoreApi, name: string, layer: number, dx: number): EditCommand {
  const contour = getGlyph(store.getState().project, name)!.layers[layer]!.contours[0]!;
  const node = contour.nodes[0]!;
  return new SetNodeCommand(name, contour.id, node, { ...node, x: node.x + dx }, "Move node", layer);
}

const project = buildBigProject({ glyphs: 5000, masters: 3 });

// One node edit.
{
  const store = loadedStore(project);
  store.getState().setSelection({ glyphName: "glyph42" });
  const ms = measure(() => store.getState().execute(nodeEdit(store, "glyph42", 0, 1)), {
    runs: 200,
    warmup: 20,
  });
  const before = store.getState().project;
  store.getState().execute(nodeEdit(store, "glyph42", 0, 1));
  const after = store.getState().project;
  const untouchedSame = after.glyphOrder.every(
    (name) => name === "glyph42" || after.glyphs.get(name) === before.glyphs.get(name),
  );
  // The same edit's parts outside the store: the command's own step (the model copies the
  // glyph map) and the normalisation, so the store's own share can be read off.
  const commandMs = measure(() => nodeEdit(store, "glyph42", 0, 1).execute(store.getState().project), {
    runs: 200,
    warmup: 20,
  });
  const state = store.getState();
  const edited = nodeEdit(store, "glyph42", 0, 1).execute(state.project);
  const normalizeMs = measure(() => normalizeProject(edited, state.ids, "fixed"), { runs: 200, warmup: 20 });
  report({
    name: "store.execute",
    medianMs: ms,
    extra: {
      command_ms: commandMs,
      normalize_ms: normalizeMs,
      budget_ms: 1,
      untouched_identical: untouchedSame,
      ok: ms <= 1 && untouchedSame,
    },
  });
}

// 2,000 mixed commands, then undo all and redo all.
{
  const store = loadedStore(project);
  const start = store.getState().project;
  const ids = createIdGenerator(10_000_000);
  const s = () => store.getState();
  for (let i = 0; i < 2000; i++) {
    const name = `glyph${(i * 37) % 5000}`;
    const layer = i % 3;
    s().setSelection({ glyphName: name });
    store.setState({ activeMasterIndex: layer, activeLayerIndex: layer });
    const kind = i % 4;
    if (kind === 0 || kind === 1) s().execute(nodeEdit(store, name, layer, (i % 7) + 1));
    else if (kind === 2) {
      const contour = getGlyph(s().project, name)!.layers[layer]!.contours[1]!;
      const after = { ...contour, nodes: contour.nodes.map((n) => ({ ...n, y: n.y + 3 })) };
      s().execute(new SetContourCommand(name, contour, after, layer));
    } else s().execute(new AddAnchorCommand(name, createAnchor(ids, `a${i}`, i, i), layer), null);
  }
  const edited = s().project;
  // Per-master stacks are walked by selecting each edited glyph and master in reverse.
  const undoAll = () => {
    for (let i = 1999; i >= 0; i--) {
      const name = `glyph${(i * 37) % 5000}`;
      store.setState({ activeMasterIndex: i % 3 });
      s().setSelection({ glyphName: name });
      s().undo();
    }
  };
  const redoAll = () => {
    for (let i = 0; i < 2000; i++) {
      const name = `glyph${(i * 37) % 5000}`;
      store.setState({ activeMasterIndex: i % 3, lastUndoKey: undefined });
      s().setSelection({ glyphName: name });
      s().redo();
    }
  };
  let restored = true;
  let reapplied = true;
  const ms = measure(
    () => {
      undoAll();
      restored &&= isDeepStrictEqual(s().project, start);
      redoAll();
      reapplied &&= isDeepStrictEqual(s().project, edited);
    },
    { runs: 1, warmup: 0 },
  );
  report({
    name: "store.undoRedo",
    medianMs: ms,
    extra: {
      commands: 2000,
      budget_ms: 2000,
      undo_all_equal: restored,
      redo_all_equal: reapplied,
      ok: ms <= 2000 && restored && reapplied,
    },
  });
}
