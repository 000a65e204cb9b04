// The find panel on 20,000 glyphs × 3 layers: one keystroke's query over the glyph order
// (against half the glyphs, to show it grows linearly), and the used-component list rebuilt
// after one glyph changed.
import { buildBigProject } from "../src/model/testing/bigProject";
import { getGlyph, type Project } from "../src/model";
import { findGlyphMatches, usedComponentNames } from "../src/panels/find/findGlyphs";
import { measure, measurePair, report } from "./harness";

const GLYPHS = 20_000;
const KEYSTROKE_BUDGET_MS = 5;
const REBUILD_BUDGET_MS = 20;

const project = buildBigProject({ glyphs: GLYPHS, masters: 3, nodesPerContour: 4 });
// A glyph map of its own, so that the two projects keep their own cached code points.
const half: Project = {
  ...project,
  glyphs: project.glyphs.set("glyph0", { ...getGlyph(project, "glyph0")! }),
  glyphOrder: project.glyphOrder.slice(0, GLYPHS / 2),
};
// Four hex digits that no name holds: every glyph is read for its code point.
const query = "e9c3";
// The first query after an edit gathers the names by code point once.
let edited = project;
let edits = 0;
const coldMs = measure(
  () => {
    const name = project.glyphOrder[edits++]!;
    edited = { ...edited, glyphs: edited.glyphs.set(name, { ...getGlyph(edited, name)! }) };
    return findGlyphMatches(edited, query);
  },
  { runs: 15 },
);
const [full, halfMs] = measurePair(
  () => findGlyphMatches(project, query),
  () => findGlyphMatches(half, query),
  { runs: 31 },
);
report({
  name: "panels.find.keystroke",
  medianMs: full,
  extra: {
    glyphs: GLYPHS,
    ratio_vs_10000_glyphs: full / halfMs,
    first_after_edit_ms: coldMs,
    budget_ms: KEYSTROKE_BUDGET_MS,
    ok: full <= KEYSTROKE_BUDGET_MS,
  },
});

usedComponentNames(project);
// Each run sees a project in which one more glyph record was replaced.
let current = project;
let step = 0;
const rebuild = () => {
  const name = project.glyphOrder[step++ % GLYPHS]!;
  current = { ...current, glyphs: current.glyphs.set(name, { ...getGlyph(current, name)! }) };
  return usedComponentNames(current);
};
const ms = measure(rebuild, { runs: 31 });
// The list after the run of edits is the one a fresh count over the order gives.
const plain = [
  ...new Set(
    current.glyphOrder.flatMap((name) =>
      (getGlyph(current, name)?.layers ?? []).flatMap((layer) => layer.components.map((c) => c.glyphName)),
    ),
  ),
].sort();
const same = JSON.stringify(usedComponentNames(current)) === JSON.stringify(plain);
report({
  name: "panels.find.usedComponents",
  medianMs: ms,
  extra: {
    glyphs: GLYPHS,
    same_as_plain: same,
    budget_ms: REBUILD_BUDGET_MS,
    ok: ms <= REBUILD_BUDGET_MS && same,
  },
});
