// The family audit, the health list and the optical panel's figures on 2,000 real glyphs in
// two masters (Nunito outlines, renamed; a fifth are composites): cold, after a one-glyph
// edit, and for a change of the selected glyph. Analyses are counted, not guessed.
import { createIdGenerator } from "../src/model/ids";
import { deepCopyProject } from "../src/model/testing/projectCopy";
import { component, glyphOf, projectOf } from "../src/model/testing/glyphBuilders";
import type { Contour, Glyph, Project } from "../src/model/types";
import { scaling, transformContour } from "../src/geometry";
import { loadGlyphOutlines } from "../src/geometry/testing/fontOutlines";
// The pure modules themselves: the barrels also carry the views.
import {
  analysisCounters,
  cachedGlyphAnalysis,
  cachedStemReferences,
  resetAnalysisCache,
} from "../src/panels/audit/analysisCache";
import { auditFamily } from "../src/panels/audit/auditFamily";
import { fontHealth } from "../src/panels/health/healthEntries";
import { contourSegments, scanPieces, transposeCubic } from "../src/geometry";
import { sampleRuns } from "../src/geometry/scanLines";
import { dominantRunWidth } from "../src/geometry/stems";
import { dominantRunWidthByBins, sampleRunsLineByLine } from "../src/geometry/testing/stemReference";
import { median, report, sized } from "./harness";

const GLYPHS = sized(2000, 200);
const ids = createIdGenerator(1_000_000);
const fresh = (contours: readonly Contour[]): Contour[] =>
  contours.map((c) => ({
    ...c,
    id: ids.next("contour"),
    nodes: c.nodes.map((n) => ({ ...n, id: ids.next("node") })),
  }));

function buildProject(): Project {
  const outlines = loadGlyphOutlines();
  const bold = scaling(1.04, 1);
  const glyphs: Glyph[] = [];
  for (let i = 0; i < GLYPHS; i++) {
    const name = `g${i}`;
    const glyph =
      i % 5 === 4
        ? // A composite of two outline glyphs before it, as accented letters are.
          glyphOf(
            name,
            { components: [component(`g${i - 4}`), component(`g${i - 3}`)] },
            {
              components: [component(`g${i - 4}`), component(`g${i - 3}`)],
            },
          )
        : (() => {
            const contours = outlines[i % outlines.length]!.contours;
            return glyphOf(
              name,
              { contours: fresh(contours) },
              { contours: fresh(contours).map((c) => transformContour(bold, c)) },
            );
          })();
    glyph.unicode = 0xe000 + i;
    glyphs.push(glyph);
  }
  const project = projectOf(...glyphs);
  const first = project.masters[0]!;
  project.masters = [first, { ...first, id: "master-bold", name: "Bold", axisValues: { wght: 700 } }];
  return project;
}

/** The project with the first node of a glyph's first contour moved a unit. */
function edited(project: Project, name: string): Project {
  const glyph = project.glyphs.get(name)!;
  const layer = glyph.layers[0]!;
  const [contour, ...rest] = layer.contours;
  if (!contour) return project;
  const moved = { ...contour, nodes: contour.nodes.map((n, k) => (k === 0 ? { ...n, x: n.x + 1 } : n)) };
  const next: Glyph = {
    ...glyph,
    layers: [{ ...layer, contours: [moved, ...rest] }, ...glyph.layers.slice(1)],
  };
  return { ...project, glyphs: project.glyphs.set(name, next) };
}

const base = buildProject();
const RUNS = 7;

const cold: number[] = [];
let analyses = 0;
for (let run = 0; run < RUNS + 1; run++) {
  resetAnalysisCache();
  // Fresh glyph records: nothing the validator or the analyses kept applies to them.
  const project = deepCopyProject(base);
  const start = performance.now();
  auditFamily(project);
  if (run >= 1) cold.push(performance.now() - start);
  analyses = analysisCounters.analyses;
}
const coldMs = median(cold);
// The scan sampling and binning behind the stem figures agree with the plain line-by-line ones.
let samePlain = true;
for (const glyph of [...base.glyphs.values()].slice(0, 300)) {
  for (const layer of glyph.layers) {
    const segments = layer.contours.flatMap(contourSegments);
    for (const prepared of [scanPieces(segments), scanPieces(segments.map(transposeCubic))]) {
      const fast = sampleRuns(prepared, -100, 900, 97, 600);
      const plain = sampleRunsLineByLine(prepared, -100, 900, 97, 600);
      samePlain &&= JSON.stringify(fast) === JSON.stringify(plain);
      samePlain &&= JSON.stringify(dominantRunWidth(fast)) === JSON.stringify(dominantRunWidthByBins(plain));
    }
  }
}
report({
  name: "panels.audit.cold",
  medianMs: coldMs,
  extra: {
    glyphs: GLYPHS,
    analyses,
    same_as_plain: samePlain,
    budget_ms: 1500,
    ok: coldMs <= 1500 && analyses === GLYPHS && samePlain,
  },
});

// Edits of plain glyphs no composite is built from (g2, g7, …; composites place g5k and g5k+1).
let project: Project = { ...base };
auditFamily(project);
const edits: number[] = [];
let reanalysed = 0;
for (let run = 0; run < RUNS + 2; run++) {
  project = edited(project, `g${(run * 5 + 2) % GLYPHS}`);
  const before = analysisCounters.analyses;
  const start = performance.now();
  auditFamily(project);
  if (run >= 2) edits.push(performance.now() - start);
  reanalysed = analysisCounters.analyses - before;
}
const editMs = median(edits);
report({
  name: "panels.audit.edit",
  medianMs: editMs,
  extra: { reanalysed, budget_ms: 75, ok: editMs <= 75 && editMs <= 0.05 * coldMs && reanalysed === 1 },
});

fontHealth(project);
const health: number[] = [];
for (let run = 0; run < RUNS + 2; run++) {
  project = edited(project, `g${(run * 5 + 3) % GLYPHS}`);
  const start = performance.now();
  fontHealth(project);
  if (run >= 2) health.push(performance.now() - start);
}
const healthMs = median(health);
report({ name: "panels.health.edit", medianMs: healthMs, extra: { budget_ms: 50, ok: healthMs <= 50 } });

// What the optical panel derives when another glyph is selected: its analysis and the references.
const select: number[] = [];
for (let run = 0; run < 40; run++) {
  const name = `g${(run * 37) % GLYPHS}`;
  const start = performance.now();
  cachedGlyphAnalysis(project, name);
  cachedStemReferences(project);
  select.push(performance.now() - start);
}
const selectMs = median(select);
report({ name: "panels.optical.select", medianMs: selectMs, extra: { budget_ms: 16, ok: selectMs <= 16 } });
