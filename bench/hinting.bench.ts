// The stem finder over 2,000 real glyphs: cold, and again after a one-glyph edit, when
// only that glyph is scanned again.
import { deepCopyProject } from "../src/model/testing/projectCopy";
import { createIdGenerator } from "../src/model/ids";
import { glyphOf, projectOf } from "../src/model/testing/glyphBuilders";
import { updateLayer, type Contour, type Project } from "../src/model";
import { loadGlyphOutlines } from "../src/geometry/testing/fontOutlines";
import { createStemRunCache, suggestHintingStems } from "../src/aux/fontInfo/hintingStems";
import { contourSegments } from "../src/geometry";
import {
  areaCrossings,
  lineCubicIntersections,
  lineCubicIntersectionsByHalves,
} from "../src/geometry/cubicQueries";
import { median, report, sized } from "./harness";

const GLYPHS = sized(2000, 200);
const BUDGET_MS = 500;
const ids = createIdGenerator(1_000_000);
/**
 * Copies the contours with new node objects and new ids, so glyphs built from the same outline
 * share neither.
 */
const fresh = (contours: readonly Contour[]): Contour[] =>
  contours.map((c) => ({
    ...c,
    id: ids.next("contour"),
    nodes: c.nodes.map((n) => ({ ...n, id: ids.next("node") })),
  }));

function buildProject(): Project {
  const outlines = loadGlyphOutlines();
  const glyphs = Array.from({ length: GLYPHS }, (_, i) => {
    // The outlines repeat until the count is reached, with a suffix keeping names unique. With 300
    // outlines, glyph 650 would take outline 50 and end in ".2".
    const { name, contours } = outlines[i % outlines.length]!;
    return glyphOf(i < outlines.length ? name : `${name}.${Math.floor(i / outlines.length)}`, {
      contours: fresh(contours),
    });
  });
  return projectOf(...glyphs);
}

const base = buildProject();
const RUNS = 7;

const cold: number[] = [];
// Run 0 is a warm-up and is not counted. Each run gets its own project copy and an empty cache,
// both made before the clock starts; reusing either could let a run profit from earlier work.
for (let run = 0; run < RUNS + 1; run++) {
  const project = deepCopyProject(base);
  const cache = createStemRunCache();
  const start = performance.now();
  suggestHintingStems(project, 0, cache);
  if (run >= 1) cold.push(performance.now() - start);
}
const coldMs = median(cold);
// The crossing search agrees with the plain one-call-per-half search on every segment and line.
let samePlain = true;
/**
 * One output array, refilled by each crossing search.
 */
const found: number[] = [];
for (const { contours } of loadGlyphOutlines().slice(0, 300)) {
  for (const segment of contours.flatMap(contourSegments)) {
    // The stem finder's own form: the signed areas straight in, the previous line's crossing as the guess.
    let guess = NaN;
    // Thirty horizontal lines, from -200 up to 873.
    for (let y = -200; y <= 900; y += 37) {
      const a = { x: 0, y };
      const b = { x: 1, y };
      const plain = JSON.stringify(lineCubicIntersectionsByHalves(segment, a, b));
      samePlain &&= JSON.stringify(lineCubicIntersections(segment, a, b)) === plain;
      // The line runs one unit along x, so a point's signed area is simply its height above the
      // line.
      areaCrossings(segment[0].y - y, segment[1].y - y, segment[2].y - y, segment[3].y - y, found, guess);
      samePlain &&= JSON.stringify(found) === plain;
      // Only a single crossing serves as the next guess; none or several reset it to NaN.
      guess = found.length === 1 ? found[0]! : NaN;
    }
  }
}
report({
  name: "aux.stemFinder.cold",
  medianMs: coldMs,
  extra: {
    glyphs: GLYPHS,
    same_as_plain: samePlain,
    budget_ms: BUDGET_MS,
    ok: coldMs <= BUDGET_MS && samePlain,
  },
});

const cache = createStemRunCache();
let project = deepCopyProject(base);
// Fills the cache untimed, so the runs below measure only the work after an edit.
suggestHintingStems(project, 0, cache);
const edits: number[] = [];
let rescanned = 0;
for (let run = 0; run < RUNS; run++) {
  // Takes glyphs 0, 7, 14 and so on up to 42, a different one each run.
  const name = project.glyphOrder[run * 7]!;
  project = updateLayer(project, name, 0, (layer) => {
    layer.contours[0]!.nodes[0]!.x += 1;
  });
  const before = cache.rescanned;
  const start = performance.now();
  suggestHintingStems(project, 0, cache);
  edits.push(performance.now() - start);
  // The cache's counter is a running total, so the difference gives the glyphs scanned in this
  // run; the last run's figure is reported.
  rescanned = cache.rescanned - before;
}
const editMs = median(edits);
// The limit is relative: a cold time of 300 ms allows an edit 30 ms.
report({
  name: "aux.stemFinder.edit",
  medianMs: editMs,
  extra: { rescanned, ratio_to_cold: editMs / coldMs, ok: editMs <= coldMs * 0.1 },
});
