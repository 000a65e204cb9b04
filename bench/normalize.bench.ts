// Normalisation after a one-node edit on a 5,000-glyph, 10-master project.
import { fusionBooleanRuns, normalizeProject, replaceNode, type Project } from "../src/model";
import { normalizeVisits } from "../src/model/normalize";
import { createIdGenerator } from "../src/model/ids";
import { buildBigProject } from "../src/model/testing/bigProject";
import { measure, median, report } from "./harness";

const RUNS = 21;
const WARMUP = 3;

/** Projects each one node edit away from the settled one, in different glyphs. */
function edits(settled: Project, count: number, firstGlyph: number): Project[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `glyph${firstGlyph + i}`;
    const contour = settled.glyphs.get(name)!.layers[0]!.contours[0]!;
    const node = contour.nodes[3]!;
    return replaceNode(settled, name, contour.id, { ...node, x: node.x + 5 });
  });
}

function timeNormalize(
  name: string,
  settled: Project,
  firstGlyph: number,
  extra: (sameCount: number) => Record<string, number | boolean>,
  budget: number,
) {
  const ids = createIdGenerator(10_000_000);
  const inputs = edits(settled, RUNS + WARMUP, firstGlyph);
  let i = 0;
  let same = 0;
  const medianMs = measure(
    () => {
      const input = inputs[i++]!;
      // The store passes the project the edit started from, as here.
      if (normalizeProject(input, ids, "fixed", settled) === input) same++;
    },
    { runs: RUNS, warmup: WARMUP },
  );
  report({ name, medianMs, extra: { ...extra(same), budget_ms: budget, ok: medianMs <= budget } });
}

const ids = createIdGenerator(20_000_000);

{
  const big = buildBigProject({ glyphs: 5000, masters: 10 });
  const settled = normalizeProject(big, ids, "fixed");
  timeNormalize(
    "model.normalize.plain",
    settled,
    2000,
    (same) => ({ same_object: same === RUNS + WARMUP }),
    2,
  );
}

{
  const big = buildBigProject({ glyphs: 5000, masters: 10 });
  for (const name of big.glyphOrder) big.glyphs.get(name)!.metricMode = "relative";
  const settled = normalizeProject(big, ids, "fixed");
  timeNormalize("model.normalize.relative", settled, 2000, () => ({}), 16);
}

{
  const big = buildBigProject({ glyphs: 5000, masters: 10 });
  for (let g = 1; g <= 200; g++) {
    const layer = big.glyphs.get(`glyph${g}`)!.layers[0]!;
    const [outer, inner] = layer.contours;
    const result = { ...structuredClone(outer!), id: `fusionResult${g}` };
    layer.contours.push(result);
    layer.fusions = [
      {
        id: `fusion${g}`,
        operation: "union",
        sourceContourIds: [outer!.id, inner!.id],
        resultContourIds: [result.id],
      },
    ];
  }
  const settled = normalizeProject(big, ids, "fixed");
  const before = fusionBooleanRuns();
  timeNormalize(
    "model.normalize.fusions",
    settled,
    3000,
    () => ({ booleans: fusionBooleanRuns() - before }),
    2,
  );
}

// One node edit normalised from the change set, on the 5,000-glyph, 3-master project whose
// glyphs are all relative and (but the first) hold a component of the first: only the edited
// glyph is visited, and an edit of the shared component glyph visits it and its readers.
{
  const big = buildBigProject({ glyphs: 5000, masters: 3 });
  for (const name of big.glyphOrder) big.glyphs.get(name)!.metricMode = "relative";
  const ids = createIdGenerator(30_000_000);
  let settled = normalizeProject(big, ids, "fixed");
  let dx = 1;
  /** The time of the normalisation alone; the edit before it is not counted. */
  const step = (name: string): number => {
    const contour = settled.glyphs.get(name)!.layers[0]!.contours[0]!;
    const node = contour.nodes[3]!;
    const edited = replaceNode(settled, name, contour.id, { ...node, x: node.x + (dx = -dx) });
    const start = performance.now();
    settled = normalizeProject(edited, ids, "fixed", settled);
    return performance.now() - start;
  };
  for (let i = 0; i < 20; i++) step("glyph42");
  const medianMs = median(Array.from({ length: 300 }, () => step("glyph42")));
  const visited = normalizeVisits();
  const sharedMs = median(Array.from({ length: 5 }, () => step("glyph0")));
  const sharedVisited = normalizeVisits();
  report({
    name: "model.normalize.oneNode",
    medianMs,
    extra: {
      glyphs_visited: visited,
      shared_component_ms: sharedMs,
      shared_component_glyphs_visited: sharedVisited,
      budget_ms: 0.1,
      ok: medianMs <= 0.1 && visited === 1 && sharedVisited === 5000,
    },
  });
}
