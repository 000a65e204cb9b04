import {
  batchRenameGlyphs,
  createGlyph,
  ensureMasterLayers,
  generateHangulSyllables,
  idGeneratorForProject,
  putGlyphs,
  type IdAllocator,
  type Project,
} from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { measurePair, report } from "./harness";

const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

/** The big project plus jamo glyphs: all vowels and trailing consonants, the given leading consonants. */
function withJamo(leadingCount: number): Project {
  const project = buildBigProject({ glyphs: 5000, masters: 10 });
  const ids = idGeneratorForProject(project);
  for (const codePoint of [...range(0x1100, leadingCount), ...range(0x1161, 21), ...range(0x11a8, 27)]) {
    const glyph = ensureMasterLayers(createGlyph(`jamo${codePoint.toString(16)}`, ids), 10, ids);
    glyph.unicode = codePoint;
    project.glyphs = project.glyphs.set(glyph.name, glyph);
    project.glyphOrder.push(glyph.name);
  }
  return project;
}

/** What the store does with its allocator: generate, give every glyph its master layers, add them all at once. */
function generateInto(project: Project, ids: IdAllocator): Project {
  const glyphs = generateHangulSyllables(project, ids);
  for (const glyph of glyphs) ensureMasterLayers(glyph, project.masters.length, ids);
  return putGlyphs(project, glyphs);
}

const full = withJamo(19);
const half = withJamo(10);
const fullIds = idGeneratorForProject(full);
const halfIds = idGeneratorForProject(half);
const added = generateInto(full, fullIds).glyphOrder.length - full.glyphOrder.length;
const [fullMs, halfMs] = measurePair(
  () => generateInto(full, fullIds),
  () => generateInto(half, halfIds),
  { runs: 7, warmup: 2 },
);
report({
  name: "model.hangul",
  medianMs: fullMs,
  // 10 of 19 leading consonants give 5,880 syllables; linear growth puts the ratio near 1.9.
  extra: { ratio_vs_halfSet: fullMs / halfMs, syllables: added, budget_ms: 1500, ok: fullMs <= 1500 },
});

// Renaming every glyph of the 5,000-glyph, 3-master project at once.
{
  const project = buildBigProject({ glyphs: 5000, masters: 3 });
  let renamed = 0;
  const start = performance.now();
  const result = batchRenameGlyphs(project, { find: "glyph", replace: "g" });
  const ms = performance.now() - start;
  renamed = result.renamed.length;
  const componentsFollow = result.project.glyphs
    .get("g1")!
    .layers.every((layer) => layer.components.every((c) => c.glyphName === "g0"));
  report({
    name: "model.batchRename",
    medianMs: ms,
    extra: {
      renamed,
      components_follow: componentsFollow,
      budget_ms: 2000,
      ok: ms <= 2000 && renamed === 5000 && componentsFollow,
    },
  });
}
