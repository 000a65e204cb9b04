// Hit tests on the 10,000-node glyph, and an axis-preview tick on the 2,000-glyph project.
// Each hit test is timed with the pointer on a node, near a segment and in empty space;
// the worst of the three is reported. The plain scan that the box prefilter replaces and
// the eager instance that the lazy one replaces are measured alongside.
import { nearestPointOnCubic, segmentCubic } from "../src/geometry";
import { getGlyph, resolveMasterLayers } from "../src/model";
import { createAppStore, fontToScreen } from "../src/store";
import {
  currentPreviewGlyph,
  effectiveProject,
  hitTestNodeOrHandle,
  hitTestSegment,
  resolvedGlyphCached,
} from "../src/canvas";
import { glyph10000, project2000x2 } from "../src/canvas/testing/glyphFixtures";
import { projectOf } from "../src/model/testing/glyphBuilders";
import { measure, measurePair, report } from "./harness";

const HIT_BUDGET_MS = 0.1;
const TICK_BUDGET_MS = 16;
const CALLS = 200;

const glyph = glyph10000();
const store = createAppStore();
store.getState().loadProject(projectOf(glyph), undefined);
store.getState().selectGlyph(glyph.name);
store.getState().setViewport({ width: 1600, height: 1200, scale: 0.5, centerX: 1100, centerY: 550 });
const state = store.getState();
const screen = (x: number, y: number) => fontToScreen(state.viewport, { x, y });

// Ring 47 sits at column 7, row 2: centre (830, 280), radius 45.
const places = {
  onNode: screen(830 + 45, 280),
  nearSegment: screen(830, 280 + 45 + 3),
  empty: screen(885, 335),
};

const perCall = (fn: () => unknown) =>
  measure(
    () => {
      for (let i = 0; i < CALLS; i++) fn();
    },
    { runs: 15, warmup: 3 },
  ) / CALLS;

function worst(test: (p: { x: number; y: number }) => unknown): number {
  return Math.max(...Object.values(places).map((p) => perCall(() => test(p))));
}

// The places must be what they say, or the timings mean nothing.
if (hitTestNodeOrHandle(state, places.onNode)?.type !== "node") throw new Error("onNode misses its node");
if (!hitTestSegment(state, places.nearSegment)) throw new Error("nearSegment misses its segment");
if (hitTestNodeOrHandle(state, places.empty) || hitTestSegment(state, places.empty))
  throw new Error("empty is not empty");
const nodeMs = worst((p) => hitTestNodeOrHandle(state, p));
report({
  name: "canvas.hitTest.nodeOrHandle10k",
  medianMs: nodeMs,
  extra: { budget_ms: HIT_BUDGET_MS, ok: nodeMs <= HIT_BUDGET_MS },
});

/** Every segment measured exactly: what the hit test did before its boxes. */
function plainSegmentScan(p: { x: number; y: number }) {
  const shown = currentPreviewGlyph(state)!;
  const target = { x: (p.x - 800) / 0.5 + 1100, y: 550 - (p.y - 600) / 0.5 };
  let best = 6 / 0.5;
  for (const contour of shown.layers[0]!.contours)
    for (let i = 0; i < contour.nodes.length; i++) {
      const d = nearestPointOnCubic(
        segmentCubic(contour.nodes[i]!, contour.nodes[(i + 1) % contour.nodes.length]!),
        target,
      ).distance;
      if (d < best) best = d;
    }
  return best;
}
const segmentMs = worst((p) => hitTestSegment(state, p));
const [boxed, plain] = measurePair(
  () => hitTestSegment(state, places.nearSegment),
  () => plainSegmentScan(places.nearSegment),
  { runs: 9, warmup: 2 },
);
report({
  name: "canvas.hitTest.segment10k",
  medianMs: segmentMs,
  extra: { ratio_vs_plainScan: boxed / plain, budget_ms: HIT_BUDGET_MS, ok: segmentMs <= HIT_BUDGET_MS },
});

// A slider tick: a new axis-values record, then the selected glyph and a ten-glyph type text.
const big = project2000x2();
const tickStore = createAppStore();
tickStore.getState().loadProject(big, undefined);
tickStore.getState().selectGlyph("glyph7");
const text = Array.from({ length: 10 }, (_, i) => `glyph${i * 150 + 3}`);
let wght = 100;
const tick = () => {
  wght = wght >= 900 ? 100 : wght + 1;
  tickStore.getState().setPreviewAxisValues({ wght });
  const s = tickStore.getState();
  currentPreviewGlyph(s);
  const shown = effectiveProject(s);
  for (const name of text) resolvedGlyphCached(shown, name, 0);
};
const eagerTick = () => {
  const shown = resolveMasterLayers(big, { wght: 500 });
  for (const name of ["glyph7", ...text]) getGlyph(shown, name);
};
const [lazyMs, eagerMs] = measurePair(tick, eagerTick, { runs: 15, warmup: 3 });
report({
  name: "canvas.interpolatedTick2000",
  medianMs: lazyMs,
  extra: { ratio_vs_eager: lazyMs / eagerMs, budget_ms: TICK_BUDGET_MS, ok: lazyMs <= TICK_BUDGET_MS },
});
