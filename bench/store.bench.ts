// The store's edit road on the generated 3-master projects: one node edit at 5,000 and at
// 50,000 glyphs, 2,000 mixed commands undone and redone, and one commit that moves 200
// selected nodes of one glyph.
import { isDeepStrictEqual } from "node:util";
import { loadedStore } from "./benchStore";
import { measure, report } from "./harness";
import { createAnchor, createIdGenerator, getGlyph, projectToPlain, type Project } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import {
  AddAnchorCommand,
  SetContourCommand,
  SetNodeCommand,
  type AppStoreApi,
  type EditCommand,
  PROJECT_SCOPE,
  filedUnder,
} from "../src/store";

/**
 * Reads the node from the store's present state, so the command's before value matches what it
 * will replace. Commands must be built one at a time, just before they are executed; repeated
 * calls then add up, each moving the node by another `dx`.
 */
function nodeEdit(store: AppStoreApi, name: string, layer: number, dx: number): EditCommand {
  const contour = getGlyph(store.getState().project, name)!.layers[layer]!.contours[0]!;
  const node = contour.nodes[0]!;
  return new SetNodeCommand(name, contour.id, node, { ...node, x: node.x + dx }, "Move node", layer);
}

/** Plain data compares by value; the glyph map itself keeps its entries out of sight. */
const sameProject = (a: Project, b: Project) => isDeepStrictEqual(projectToPlain(a), projectToPlain(b));

function oneNodeEdit(project: Project): { ms: number; untouchedSame: boolean } {
  const store = loadedStore(project);
  store.getState().setSelection({ glyphName: "glyph42" });
  // Building the command is part of the measured time. Each run moves the node one unit further,
  // so no run is an edit without effect.
  const ms = measure(() => store.getState().execute(nodeEdit(store, "glyph42", 0, 1)), {
    runs: 300,
    warmup: 30,
  });
  // One more edit outside the timing, with the project held before and after it.
  const before = store.getState().project;
  store.getState().execute(nodeEdit(store, "glyph42", 0, 1));
  const after = store.getState().project;
  // Compares by identity, not by value: a store that copied untouched glyphs would give equal data
  // but fail here.
  const untouchedSame = after.glyphOrder.every(
    (name) => name === "glyph42" || after.glyphs.get(name) === before.glyphs.get(name),
  );
  return { ms, untouchedSame };
}

const project = buildBigProject({ glyphs: 5000, masters: 3 });

// One node edit, at 5,000 glyphs and at 50,000.
{
  const small = oneNodeEdit(project);
  const large = oneNodeEdit(buildBigProject({ glyphs: 50_000, masters: 3 }));
  // Near 1 when the cost of an edit does not depend on the number of glyphs. At 0.2 ms for the
  // small project, the limit of 1.5 allows 0.3 ms for the large one.
  const ratio = large.ms / small.ms;
  report({
    name: "store.execute",
    medianMs: small.ms,
    extra: {
      glyphs: 5000,
      median_ms_50000: large.ms,
      ratio_vs_5000: ratio,
      budget_ms: 0.3,
      untouched_identical: small.untouchedSame && large.untouchedSame,
      ok: small.ms <= 0.3 && ratio <= 1.5 && small.untouchedSame && large.untouchedSame,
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
    // 37 and 5,000 share no factor, so the 2,000 steps reach 2,000 different glyphs, in scattered
    // order: step 136 gives 5,032 % 5,000 = 32. The undo and redo loops repeat this formula and
    // the one for the layer, so all three must change together.
    const name = `glyph${(i * 37) % 5000}`;
    const layer = i % 3;
    s().setSelection({ glyphName: name });
    store.setState({ activeMasterIndex: layer, activeLayerIndex: layer });
    // Half the commands move a node, a quarter replace a contour and a quarter add an anchor.
    // Kinds repeat every 4 steps and layers every 3, so each kind meets each layer within 12.
    const kind = i % 4;
    // The added 1 keeps the shift from being zero, so every one of these commands changes the
    // project.
    if (kind === 0 || kind === 1) s().execute(nodeEdit(store, name, layer, (i % 7) + 1));
    else if (kind === 2) {
      const contour = getGlyph(s().project, name)!.layers[layer]!.contours[1]!;
      // Builds new nodes and leaves `contour` as it was, because the command also needs the state
      // before the edit.
      const after = { ...contour, nodes: contour.nodes.map((n) => ({ ...n, y: n.y + 3 })) };
      s().execute(new SetContourCommand(name, contour, after, layer));
    } else
      s().execute(
        filedUnder(new AddAnchorCommand(name, createAnchor(ids, `a${i}`, i, i), layer), PROJECT_SCOPE),
      );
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
      // The key left by the previous step is cleared before each redo, so every step starts from
      // the same condition.
      store.setState({ activeMasterIndex: i % 3, lastUndoKey: undefined });
      s().setSelection({ glyphName: name });
      s().redo();
    }
  };
  // Undo and redo are each timed once over all 2,000 commands, so the reported figure is their sum
  // and not a median. The comparisons stay outside the timed spans.
  const t0 = performance.now();
  undoAll();
  const undoMs = performance.now() - t0;
  const restored = sameProject(s().project, start);
  const t1 = performance.now();
  redoAll();
  const redoMs = performance.now() - t1;
  const reapplied = sameProject(s().project, edited);
  const ms = undoMs + redoMs;
  report({
    name: "store.undoRedo",
    medianMs: ms,
    extra: {
      commands: 2000,
      undo_ms: undoMs,
      redo_ms: redoMs,
      budget_ms: 1500,
      undo_all_equal: restored,
      redo_all_equal: reapplied,
      ok: ms <= 1500 && restored && reapplied,
    },
  });
}

// One commit that moves 200 selected nodes of one glyph.
{
  const wide = buildBigProject({ glyphs: 5000, masters: 3, nodesPerContour: 100 });
  const store = loadedStore(wide);
  const s = () => store.getState();
  const glyph = getGlyph(s().project, "glyph42")!;
  // Gathers the nodes of every contour in the first layer, which is the layer made active below.
  const nodeIds = glyph.layers[0]!.contours.flatMap((c) => c.nodes.map((n) => n.id));
  s().setSelection({ glyphName: "glyph42", nodeIds });
  store.setState({ activeMasterIndex: 0, activeLayerIndex: 0 });
  let dx = 1;
  // The sign flips before each call, so x goes -1, +1, -1 and so on, while y gets 1 every time. No
  // nudge is therefore empty, and the shape does not drift sideways over the 70 runs.
  const ms = measure(() => s().nudgeSelected((dx = -dx), 1), { runs: 60, warmup: 10 });
  // Read again from the store, since `glyph` is the one from before the nudges. The check covers
  // the number of nodes, not their positions.
  const moved = getGlyph(s().project, "glyph42")!.layers[0]!.contours.flatMap((c) => c.nodes);
  report({
    name: "store.moveNodes",
    medianMs: ms,
    extra: {
      nodes: nodeIds.length,
      undo_steps: s().history.canUndo || [...s().glyphHistories.values()].some((h) => h.canUndo),
      budget_ms: 3,
      ok: ms <= 3 && moved.length === 200,
    },
  });
}
