import { diffProjects, parseProject, replaceNode, serializeProject } from "../src/model";
import { serializeProjectWhole } from "../src/model/projectFile";
import { buildBigProject } from "../src/model/testing/bigProject";
import { measure, measurePair, report } from "./harness";

const big = buildBigProject({ glyphs: 5000, masters: 10 });
const nodes = [...big.glyphs.values()].reduce(
  (sum, glyph) =>
    sum + glyph.layers.reduce((s, l) => s + l.contours.reduce((n, c) => n + c.nodes.length, 0), 0),
  0,
);

let text = "";
const serializeMs = measure(() => (text = serializeProject(big)), { runs: 5, warmup: 1 });
report({ name: "model.serializeProject", medianMs: serializeMs, extra: { nodes, chars: text.length } });

// Parsing is checked against the bare JSON parse of the same text, run alternately.
const PARSE_RATIO_BUDGET = 1.3;
const [parseMs, jsonMs] = measurePair(
  () => parseProject(text),
  () => JSON.parse(text),
  { runs: 7, warmup: 1 },
);
// What was read saves as the text it came from (read again: a result kept through the timed
// runs would weigh on the collector in both).
const sameText = serializeProject(parseProject(text)) === text;
report({
  name: "model.parseProject",
  medianMs: parseMs,
  extra: {
    ratio_vs_json_parse: parseMs / jsonMs,
    nodes,
    same_text: sameText,
    budget_ratio: PARSE_RATIO_BUDGET,
    ok: parseMs / jsonMs <= PARSE_RATIO_BUDGET && sameText,
  },
});

// One node moved: every other glyph and field is shared, so only one glyph is written out.
const glyph = big.glyphs.get("glyph2500")!;
const contour = glyph.layers[0]!.contours[0]!;
const edited = replaceNode(big, glyph.name, contour.id, { ...contour.nodes[0]!, x: contour.nodes[0]!.x + 1 });
let changed = 0;
const diffMs = measure(() => (changed = diffProjects(big, edited).changed.length), { runs: 15 });
report({ name: "model.diffProjects", medianMs: diffMs, extra: { changed, budget_ms: 10, ok: diffMs <= 10 } });

// The file text after one edit, on the 5,000-glyph, 3-master project: glyph texts are kept
// by record identity, so only the edited glyph is written again; the peer writes it all.
{
  let project = buildBigProject({ glyphs: 5000, masters: 3 });
  serializeProject(project);
  let dx = 1;
  const editOnce = () => {
    const target = project.glyphs.get("glyph2500")!.layers[0]!.contours[0]!;
    const node = target.nodes[0]!;
    project = replaceNode(project, "glyph2500", target.id, { ...node, x: node.x + (dx = -dx) });
  };
  let incremental = "";
  let whole = "";
  const [afterEditMs, fullMs] = measurePair(
    () => {
      editOnce();
      incremental = serializeProject(project);
    },
    () => (whole = serializeProjectWhole(project)),
    { runs: 9, warmup: 2 },
  );
  report({
    name: "model.serialize.afterEdit",
    medianMs: afterEditMs,
    extra: {
      full_ms: fullMs,
      ratio_vs_full: afterEditMs / fullMs,
      same_text: incremental === whole,
      budget_ms: 60,
      ok: afterEditMs <= 60 && incremental === whole,
    },
  });
}
