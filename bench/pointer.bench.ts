// Pointer moves on the 2,000-node glyph as the canvas handles them: an idle move of the
// select tool (every hit test and cursor rule, and how often it wrote to the store), a
// move of a one-node drag (the full snap chain, and its store writes), shape-builder hover
// moves over an unchanged glyph (faces built once), and a drag of all 4,000 nodes of a
// glyph: the move together with the glyph its frame shows (checked, like the release's
// result, against every node moved by the pointer's travel), and the release.
import {
  createCanvasController,
  currentPreviewGlyph,
  frameFlags,
  frameGlyph,
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  handleCanvasPointerUp,
  shapeBuilderFacesBuilt,
  type CanvasPointerInput,
} from "../src/canvas";
import { complexGlyph2000, glyph300, glyph4000 } from "../src/canvas/testing/glyphFixtures";
import { projectOf } from "../src/model/testing/glyphBuilders";
import { translateNode } from "../src/geometry";
import type { Glyph } from "../src/model";
import { createAppStore, fontToScreen, screenToFont } from "../src/store";
import { measure, median, report, runs, sized } from "./harness";

const MOVES = 64;

const input = (x: number, y: number, buttons: number): CanvasPointerInput => ({
  x,
  y,
  pointerId: 1,
  button: 0,
  buttons,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ctrlKey: false,
  pressure: 0.5,
});

function setup() {
  const store = createAppStore();
  store.getState().loadProject(complexGlyph2000().project, undefined);
  store.getState().selectGlyph("complex");
  store.getState().setViewport({ width: 1600, height: 1200, scale: 1, centerX: 450, centerY: 400 });
  let clock = 0;
  const canvas = createCanvasController({
    store,
    services: { now: () => (clock += 16), isSyntheticInput: () => false, recordPointerStep: () => {} },
  });
  const node = currentPreviewGlyph(store.getState())!.layers[0]!.contours[12]!.nodes[7]!;
  const path = Array.from({ length: MOVES }, (_, i) => {
    const a = (i / MOVES) * 4 * Math.PI;
    return fontToScreen(store.getState().viewport, {
      x: node.x + 70 * Math.cos(a) + (i % 7),
      y: node.y + 50 * Math.sin(1.5 * a),
    });
  });
  return { store, canvas, node, path };
}

{
  const { store, canvas, path } = setup();
  let i = 0;
  let writes = 0;
  const stop = store.subscribe(() => (writes += 1));
  const ms = measure(
    () => {
      const p = path[i++ % MOVES]!;
      handleCanvasPointerMove(canvas, input(p.x, p.y, 0));
    },
    { runs: 200, warmup: 20 },
  );
  stop();
  // Hovering is per-move state: it should leave the store alone.
  report({
    name: "canvas.pointer.idleHover2000",
    medianMs: ms,
    extra: { store_writes: writes, budget_ms: 1.5, ok: ms <= 1.5 && writes === 0 },
  });
}

{
  const { store, canvas, node, path } = setup();
  const start = fontToScreen(store.getState().viewport, node);
  handleCanvasPointerDown(canvas, input(start.x, start.y, 1));
  let i = 0;
  let writes = 0;
  const stop = store.subscribe(() => (writes += 1));
  const ms = measure(
    () => {
      const p = path[i++ % MOVES]!;
      handleCanvasPointerMove(canvas, input(p.x, p.y, 1));
    },
    { runs: 200, warmup: 20 },
  );
  stop();
  // A drag's moves show through the canvas alone; the store hears of the release.
  const ok = ms <= 3 && canvas.transient.dragState.kind === "node" && writes === 0;
  report({
    name: "canvas.pointer.nodeDragMove2000",
    medianMs: ms,
    extra: { store_writes: writes, budget_ms: 3, ok },
  });
}

{
  const { store, canvas, path } = setup();
  store.getState().setTool("shapebuilder");
  const before = shapeBuilderFacesBuilt();
  const ms = measure(
    () => {
      for (const p of path.slice(0, 50)) handleCanvasPointerMove(canvas, input(p.x, p.y, 0));
      for (const p of path.slice(0, 50)) handleCanvasPointerMove(canvas, input(p.x + 1, p.y, 0));
    },
    { runs: 5, warmup: 0 },
  );
  const built = shapeBuilderFacesBuilt() - before;
  const perMove = ms / 100;
  report({
    name: "canvas.pointer.shapeBuilderHover",
    medianMs: perMove,
    extra: { faces_built: built, budget_ms: 1, ok: perMove <= 1 && built === 1 },
  });
}

{
  const glyph = sized(glyph4000, glyph300)();
  const store = createAppStore();
  store.getState().loadProject(projectOf(glyph), undefined);
  store.getState().selectGlyph(glyph.name);
  store.getState().setViewport({ width: 1600, height: 1200, scale: 0.5, centerX: 550, centerY: 400 });
  let clock = 0;
  const canvas = createCanvasController({
    store,
    services: { now: () => (clock += 16), isSyntheticInput: () => false, recordPointerStep: () => {} },
  });
  const layerNodes = () => currentPreviewGlyph(store.getState())!.layers[0]!.contours.flatMap((c) => c.nodes);
  const moves: number[] = [];
  const previews: number[] = [];
  const perMove: number[] = [];
  const commits: number[] = [];
  let ok = true;
  const rounds = runs(5);
  for (let round = 0; round < rounds; round++) {
    store.getState().selectAllNodes();
    const before = layerNodes();
    const node = before[0]!;
    const start = fontToScreen(store.getState().viewport, node);
    handleCanvasPointerDown(canvas, input(start.x, start.y, 1));
    let end = start;
    let shown: Glyph | undefined;
    for (let step = 1; step <= sized(40, 4); step++) {
      end = { x: start.x + step * 3, y: start.y + (step % 5) };
      const t = performance.now();
      handleCanvasPointerMove(canvas, input(end.x, end.y, 1));
      const moved = performance.now();
      // What the next frame asks for: the glyph the tentative command leaves.
      const state = store.getState();
      shown = frameGlyph(state, canvas.transient, frameFlags(state, canvas.transient.dragState));
      const done = performance.now();
      moves.push(moved - t);
      previews.push(done - moved);
      perMove.push(done - t);
    }
    const shownNodes = shown?.layers[0]?.contours.flatMap((c) => c.nodes) ?? [];
    const t = performance.now();
    handleCanvasPointerUp(canvas, end, {
      shiftKey: false,
      altKey: false,
      metaKey: false,
      ctrlKey: false,
      button: 0,
      pointerId: 1,
    });
    commits.push(performance.now() - t);
    // Against the plain computation: every node of the glyph moved by the one delta the
    // pointer's travel gives (a multi-node drag snaps nothing here), shown as committed.
    const f0 = screenToFont(store.getState().viewport, start);
    const f1 = screenToFont(store.getState().viewport, end);
    const expected = before.map((n) => translateNode(n, { x: f1.x - f0.x, y: f1.y - f0.y }));
    const after = layerNodes();
    const close = (a: number | undefined, b: number | undefined) =>
      a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < 1e-6);
    ok &&=
      after.length === expected.length &&
      shownNodes.length === expected.length &&
      expected.every((e, i) => {
        const a = after[i]!;
        const s = shownNodes[i]!;
        return (
          a.id === e.id &&
          s.id === e.id &&
          [a, s].every(
            (n) =>
              close(n.x, e.x) &&
              close(n.y, e.y) &&
              close(n.inHandle?.x, e.inHandle?.x) &&
              close(n.inHandle?.y, e.inHandle?.y) &&
              close(n.outHandle?.x, e.outHandle?.x) &&
              close(n.outHandle?.y, e.outHandle?.y),
          )
        );
      }) &&
      store.getState().lastStep()?.label === "Move nodes";
  }
  // The figure is the script time of a move as the canvas lives it: the pointer move and the
  // glyph its frame shows.
  const ms = median(perMove);
  const commit = median(commits);
  report({
    name: "canvas.pointer.selectAllDrag4000",
    medianMs: ms,
    extra: {
      move_ms: median(moves),
      preview_ms: median(previews),
      commit_ms: commit,
      budget_ms: 2,
      commit_budget_ms: 10,
      ok: ok && ms <= 2 && commit <= 10,
      checked: ok ? 1 : 0,
    },
  });
}
