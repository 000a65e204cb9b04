// The toolbar's readiness on a 200-node glyph right after a one-node edit: every tool's
// readiness, the path actions' and the booleans'. The edit gives a new layer record, so the
// stem measurement runs once inside each timed call.
import { contourOf, glyphOf, projectOf } from "../src/model/testing/glyphBuilders";
import type { Contour, Glyph, Project } from "../src/model/types";
import { booleanReadiness, toolReadiness, toolbarActionReadiness } from "../src/app/toolbar/readiness";
import { toolbarTools } from "../src/app/toolbar/toolbarTools";
import { dominantStemWidths } from "../src/geometry/stems";
import { median, report } from "./harness";

const BUDGET_MS = 1;
const RUNS = 41;

// An "o" of two rings of a hundred nodes each, its stems 80 units thick.
const ring = (radius: number): Contour =>
  contourOf(
    Array.from({ length: 100 }, (_, i) => {
      const angle = (i / 100) * 2 * Math.PI;
      return { x: 300 + radius * Math.cos(angle), y: 350 + radius * 1.2 * Math.sin(angle) };
    }),
  );
const rings = [ring(300), ring(220)];
const base = glyphOf("a", { contours: rings });

function edited(glyph: Glyph, step: number): Glyph {
  const layer = glyph.layers[0]!;
  const [first, ...rest] = layer.contours;
  const node = first!.nodes[0]!;
  const moved = {
    ...first!,
    nodes: [{ ...node, x: node.x + (step % 2 ? 1 : -1) }, ...first!.nodes.slice(1)],
  };
  return { ...glyph, layers: [{ ...layer, contours: [moved, ...rest] }] };
}

/** Every tool's readiness, the path actions' and the booleans', timed after each edit. */
function timeReadiness(name: string, glyphIn: Glyph, contours: readonly Contour[], node: number): void {
  const selection = {
    glyphName: "a",
    nodeIds: [contours[1]!.nodes[node]!.id],
    contourIds: [contours[0]!.id, contours[1]!.id],
  };
  const projects: Project[] = [];
  let glyph = glyphIn;
  for (let i = 0; i < RUNS + 3; i += 1) {
    glyph = edited(glyph, i);
    projects.push(projectOf(glyph));
  }
  const times: number[] = [];
  let dots = 0;
  // The early-stopping stem question answers as the full measurement does.
  let same = true;
  projects.forEach((project, i) => {
    const state = { project, selection: selection as never, activeLayerIndex: 0 };
    const start = performance.now();
    for (const tool of toolbarTools) if (toolReadiness(tool.id, state).contextual) dots += 1;
    const actions = toolbarActionReadiness(state);
    const booleans = booleanReadiness(state);
    const elapsed = performance.now() - start;
    if (!actions.equalizeStemsReady || !booleans.pairReady)
      throw new Error("the fixture lost its stems or operands");
    if (i >= 3) times.push(elapsed);
    const layer = project.glyphs.get("a")!.layers[0]!;
    if (actions.equalizeStemsReady !== dominantStemWidths(layer.contours).length > 0) same = false;
  });
  const medianMs = median(times);
  report({
    name,
    medianMs,
    extra: {
      nodes: contours.reduce((n, c) => n + c.nodes.length, 0),
      contextual_tools: dots / projects.length,
      same_as_plain: same,
      budget_ms: BUDGET_MS,
      ok: medianMs <= BUDGET_MS && same,
    },
  });
}

timeReadiness("app.toolbar.readiness", base, rings, 7);

// Fifty upright bars, 80 units thick, side by side: 200 nodes in 50 contours.
const bars = Array.from({ length: 50 }, (_, i) =>
  contourOf([
    { x: i * 200, y: 0 },
    { x: i * 200 + 80, y: 0 },
    { x: i * 200 + 80, y: 700 },
    { x: i * 200, y: 700 },
  ]),
);
timeReadiness("app.toolbar.readiness.bars50", glyphOf("a", { contours: bars }), bars, 2);
