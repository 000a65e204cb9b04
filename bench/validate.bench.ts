// Project validation over 800 real glyphs in two masters: cold, and again after a one-glyph edit.
import { deepCopyProject } from "../src/model/testing/projectCopy";
import { createIdGenerator } from "../src/model/ids";
import { component, glyphOf, projectOf } from "../src/model/testing/glyphBuilders";
import type { Contour, Glyph, Project } from "../src/model/types";
import { scaling, transformContour } from "../src/geometry";
import { glyphValidationRuns, validateProject } from "../src/glyph";
import { loadGlyphOutlines } from "../src/geometry/testing/fontOutlines";
import { median, report } from "./harness";

const GLYPHS = 800;
const ids = createIdGenerator(1_000_000);
/**
 * Copies an outline under new contour and node ids. `buildProject` calls it once per layer, so the
 * two masters of a glyph share no ids although they come from the same outline.
 */
const fresh = (contours: readonly Contour[]): Contour[] =>
  contours.map((c) => ({
    ...c,
    id: ids.next("contour"),
    nodes: c.nodes.map((n) => ({ ...n, id: ids.next("node") })),
  }));

function buildProject(): Project {
  const outlines = loadGlyphOutlines().slice(0, GLYPHS);
  const bold = scaling(1.04, 1);
  const glyphs: Glyph[] = outlines.map(({ name, contours }, i) => {
    // Every tenth glyph also places the first one, as accents place their bases.
    const components = i % 10 === 5 ? [component(outlines[0]!.name)] : [];
    // Both layers place the same component list. The remainder test picks glyphs 5, 15, 25 and so
    // on, which leaves out glyph 0, so the first glyph never places itself.
    const glyph = glyphOf(
      name,
      { contours: fresh(contours), components },
      { contours: fresh(contours).map((c) => transformContour(bold, c)), components },
    );
    // Code points run upward from the start of Unicode's Private Use Area, one per glyph: index
    // 799 gets 0xE31F, so no two glyphs claim the same character.
    glyph.unicode = 0xe000 + i;
    return glyph;
  });
  const project = projectOf(...glyphs);
  const first = project.masters[0]!;
  // The second master must exist because each glyph was built with two layers. It copies the first
  // and differs in id, name and weight.
  project.masters = [first, { ...first, id: "master-bold", name: "Bold", axisValues: { wght: 700 } }];
  return project;
}

const base = buildProject();
const RUNS = 9;

const cold: number[] = [];
let findings = 0;
for (let run = 0; run < RUNS + 2; run++) {
  // A new deep copy for each run means that results remembered by object identity could not carry
  // over from the run before. The copying stays outside the timed part.
  const project = deepCopyProject(base);
  const start = performance.now();
  findings = validateProject(project).length;
  // The first two of the eleven runs are warm-up, which leaves nine samples for the median.
  if (run >= 2) cold.push(performance.now() - start);
}
const coldMs = median(cold);
report({
  name: "geometry.validate.cold",
  medianMs: coldMs,
  extra: { glyphs: GLYPHS, masters: 2, findings, budget_ms: 500, ok: coldMs <= 500 },
});

let project = deepCopyProject(base);
// An untimed full pass, so that the loop below measures validation of a project that has already
// been checked once.
validateProject(project);
const incremental: number[] = [];
let rechecked = 0;
for (let run = 0; run < RUNS + 2; run++) {
  // Steps of 37 visit indices 0, 37, 74 and so on up to 370, so each of the eleven runs edits a
  // different glyph.
  const name = project.glyphOrder[(run * 37) % GLYPHS]!;
  const glyph = project.glyphs.get(name)!;
  const layer = glyph.layers[0]!;
  const [contour, ...rest] = layer.contours;
  // Only the first node moves, by one unit. A glyph without contours gets an empty list here, yet
  // still becomes a new glyph record below.
  const moved = contour
    ? [{ ...contour, nodes: contour.nodes.map((n, k) => (k === 0 ? { ...n, x: n.x + 1 } : n)) }]
    : [];
  // Only the edited glyph, its first layer, that layer's first contour and its first node are new
  // objects. Everything else is kept by reference, so the edit touches as little as one in the
  // editor would need to.
  const edited: Glyph = {
    ...glyph,
    layers: [{ ...layer, contours: [...moved, ...rest] }, ...glyph.layers.slice(1)],
  };
  // Edits accumulate: each run starts from the project the previous run left.
  project = { ...project, glyphs: project.glyphs.set(name, edited) };
  const runsBefore = glyphValidationRuns();
  const start = performance.now();
  validateProject(project);
  if (run >= 2) incremental.push(performance.now() - start);
  // The counter's growth is the number of glyph checks this one validation ran. The value is
  // overwritten each time, so the report shows the last run's.
  rechecked = glyphValidationRuns() - runsBefore;
}
const incrementalMs = median(incremental);
report({
  name: "geometry.validate.incremental",
  medianMs: incrementalMs,
  extra: { glyphs: GLYPHS, masters: 2, rechecked, budget_ms: 50, ok: incrementalMs <= 50 },
});
