// One dragged node with the whole snap chain, as a pointer move computes it: on a 300-node
// glyph and on the 2,000-node glyph (whose components add 2,000 more displayed nodes),
// and on the latter with mirror editing on against off in the same run. The first move of
// a gesture also builds what the gesture keeps (the centerline pairs); it is reported apart.
import { computeDragMovesWithMirror, currentPreviewGlyph, idleDragState, type NodeDrag } from "../src/canvas";
import { complexGlyph2000, glyph300 } from "../src/canvas/testing/glyphFixtures";
import { projectOf } from "../src/model/testing/glyphBuilders";
import type { Project } from "../src/model";
import { createAppStore, fontToScreen } from "../src/store";
import { measure, measurePair, report } from "./harness";

const MOVES = 64;

function dragSetup(project: Project, glyphName: string, contourIndex: number) {
  const store = createAppStore();
  store.getState().loadProject(project, undefined);
  store.getState().selectGlyph(glyphName);
  store.getState().setViewport({ width: 1600, height: 1200, scale: 1, centerX: 450, centerY: 400 });
  const contour = currentPreviewGlyph(store.getState())!.layers[0]!.contours[contourIndex]!;
  const before = contour.nodes[7]!;
  const fresh = (): NodeDrag => ({
    ...idleDragState,
    kind: "node",
    nodes: [{ contourId: contour.id, before }],
    referenceId: before.id,
    startFont: { x: before.x, y: before.y },
  });
  // A pointer path that wanders over nodes, segments and empty space around the node.
  const path = Array.from({ length: MOVES }, (_, i) => {
    const a = (i / MOVES) * 4 * Math.PI;
    return fontToScreen(store.getState().viewport, {
      x: before.x + 70 * Math.cos(a) + (i % 7),
      y: before.y + 50 * Math.sin(1.5 * a),
    });
  });
  let clock = 0;
  let drag = fresh();
  const gesture = () => {
    const state = store.getState();
    for (const p of path) {
      clock += 16;
      drag.shiftKey = false;
      computeDragMovesWithMirror(drag, state, p, clock);
    }
  };
  const firstMove = () => {
    drag = fresh();
    // A new glyph identity drops what the last gesture kept.
    store.getState().loadProject({ ...store.getState().project }, undefined);
    store.getState().selectGlyph(glyphName);
    const started = performance.now();
    computeDragMovesWithMirror(drag, store.getState(), path[0]!, (clock += 16));
    return performance.now() - started;
  };
  return { store, gesture, firstMove };
}

const perMove = (fn: () => void) => measure(fn, { runs: 15, warmup: 3 }) / MOVES;

const small = dragSetup(projectOf(glyph300()), "g300", 4);
const smallMs = perMove(small.gesture);
report({
  name: "canvas.snap.dragMove300",
  medianMs: smallMs,
  extra: { budget_ms: 0.5, ok: smallMs <= 0.5, first_move_ms: small.firstMove() },
});

const { project } = complexGlyph2000();
const big = dragSetup(project, "complex", 19);
const bigMs = perMove(big.gesture);
const firstMoves = Array.from({ length: 5 }, () => big.firstMove()).sort((a, b) => a - b);
report({
  name: "canvas.snap.dragMove2000",
  medianMs: bigMs,
  extra: { budget_ms: 3, ok: bigMs <= 3, first_move_ms: firstMoves[2]! },
});

const mirrored = dragSetup(project, "complex", 19);
mirrored.store.getState().setMirrorEdit(true);
const [onMs, offMs] = measurePair(mirrored.gesture, big.gesture, { runs: 15, warmup: 3 });
report({
  name: "canvas.snap.mirror2000",
  medianMs: onMs / MOVES,
  extra: { ratio_vs_off: onMs / offMs, target_ratio: 1.3, ok: onMs / offMs <= 1.3 },
});
