// Normalisation after a one-node edit on a 5,000-glyph, 10-master project.
import { fusionBooleanRuns, normalizeProject, replaceNode, type Project } from "../src/model";
import { createIdGenerator } from "../src/model/ids";
import { buildBigProject } from "../src/model/testing/bigProject";
import { measure, report } from "./harness";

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
      if (normalizeProject(input, ids, "fixed") === input) same++;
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
