// Pointer moves on the 2,000-node glyph as the canvas handles them: an idle move of the
// select tool (every hit test and cursor rule), a move of a one-node drag (the full snap
// chain), and shape-builder hover moves over an unchanged glyph (faces built once).
import {
  createCanvasController,
  currentPreviewGlyph,
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  shapeBuilderFacesBuilt,
  type CanvasPointerInput,
} from "../src/canvas";
import { complexGlyph2000 } from "../src/canvas/testing/glyphFixtures";
import { createAppStore, fontToScreen } from "../src/store";
import { measure, report } from "./harness";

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
  const { canvas, path } = setup();
  let i = 0;
  const ms = measure(
    () => {
      const p = path[i++ % MOVES]!;
      handleCanvasPointerMove(canvas, input(p.x, p.y, 0));
    },
    { runs: 200, warmup: 20 },
  );
  report({ name: "canvas.pointer.idleHover2000", medianMs: ms, extra: { budget_ms: 1.5, ok: ms <= 1.5 } });
}

{
  const { store, canvas, node, path } = setup();
  const start = fontToScreen(store.getState().viewport, node);
  handleCanvasPointerDown(canvas, input(start.x, start.y, 1));
  let i = 0;
  const ms = measure(
    () => {
      const p = path[i++ % MOVES]!;
      handleCanvasPointerMove(canvas, input(p.x, p.y, 1));
    },
    { runs: 200, warmup: 20 },
  );
  const ok = ms <= 3 && canvas.transient.dragState.kind === "node";
  report({ name: "canvas.pointer.nodeDragMove2000", medianMs: ms, extra: { budget_ms: 3, ok } });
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
