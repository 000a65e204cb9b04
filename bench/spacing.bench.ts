// Auto-spacing and auto-kerning on a real font: Nunito's outlines and metrics are read with
// fontTools, our proposed sidebearings are compared with the font's own, and all ordered
// pairs of 300 glyphs are kerned.
import { spawnSync } from "node:child_process";
import type { Contour, Glyph, Node, Project } from "../src/model/types";
import { createProject } from "../src/model/project";
import { setKey } from "../src/model/records";
import { GlyphMap } from "../src/model/glyphMap";
import { proposeAutoKerning, proposeAutoSpacing, suggestSidebearings } from "../src/glyph";
import { fixturesDir, SYSTEM_PYTHON } from "../src/testing/sharedFixtures";
import { measure, median, report } from "./harness";

const FONT = fixturesDir("compiled", "Nunito-Regular.otf");
const PAIR_GLYPHS = 300;
const BUDGET_MS = 200;

/**
 * Takes the font's path as its one argument and prints a single JSON object. Code points are
 * visited in ascending order with `setdefault`, so a glyph mapped from several keeps the lowest,
 * and an unmapped one gets null. The right sidebearing is the advance less the outline's right
 * edge: an advance of 600 with an edge at 550 gives 50. A glyph without an outline has no bounds
 * and gets 0.
 */
const DUMP = `
import json, sys
from fontTools.ttLib import TTFont
from fontTools.pens.recordingPen import RecordingPen
from fontTools.pens.boundsPen import BoundsPen
font = TTFont(sys.argv[1])
gs = font.getGlyphSet()
cmap = {}
for code, name in sorted(font.getBestCmap().items()):
    cmap.setdefault(name, code)
os2 = font["OS/2"]
glyphs = []
for name in font.getGlyphOrder():
    pen = RecordingPen()
    gs[name].draw(pen)
    bounds = BoundsPen(gs)
    gs[name].draw(bounds)
    advance, lsb = font["hmtx"][name]
    rsb = advance - bounds.bounds[2] if bounds.bounds else 0
    glyphs.append({"name": name, "unicode": cmap.get(name), "advance": advance, "lsb": lsb, "rsb": rsb, "ops": pen.value})
print(json.dumps({
    "upm": font["head"].unitsPerEm,
    "ascender": os2.sTypoAscender, "descender": os2.sTypoDescender,
    "capHeight": getattr(os2, "sCapHeight", None), "xHeight": getattr(os2, "sxHeight", None),
    "glyphs": glyphs,
}))
`;

/**
 * A pen call as JSON: the method name, then its points, which are an empty list for `closePath`
 * and `endPath`.
 */
type Op = [string, [number, number][]];
interface Dump {
  upm: number;
  ascender: number;
  descender: number;
  capHeight: number | null;
  xHeight: number | null;
  glyphs: { name: string; unicode: number | null; advance: number; lsb: number; rsb: number; ops: Op[] }[];
}

/**
 * One counter serves nodes, contours and layers across the whole font, so no id repeats between
 * glyphs.
 */
let nextId = 0;
const id = (kind: string) => `${kind}${nextId++}`;

/**
 * Replays the recorded pen calls, gathering nodes until a contour ends. A pen curve carries both
 * control points at once, whereas the model keeps each on the node it belongs to.
 */
function contoursFromOps(ops: Op[]): Contour[] {
  const contours: Contour[] = [];
  let nodes: Node[] = [];
  // Ends the current contour and starts an empty one. With no nodes gathered it adds nothing, so
  // calling it twice in a row is harmless.
  const finish = (closed: boolean) => {
    if (closed && nodes.length > 1) {
      const first = nodes[0]!;
      const last = nodes[nodes.length - 1]!;
      // A pen may draw back to the start before closing, which leaves the first point in the list
      // twice. The duplicate is dropped and its incoming handle moves to the first node. Start
      // (0,0), a line to (100,0) and a curve back to (0,0) thus give two nodes, not three, and the
      // closing curve keeps its shape.
      if (first.x === last.x && first.y === last.y) {
        nodes.pop();
        nodes[0] = { ...first, ...(last.inHandle ? { inHandle: last.inHandle } : {}) };
      }
    }
    if (nodes.length > 0) contours.push({ id: id("contour"), closed, direction: "counterclockwise", nodes });
    nodes = [];
  };
  for (const [op, points] of ops) {
    if (op === "moveTo") {
      // Flushes a contour that no close or end call finished; after a proper close this does
      // nothing.
      finish(false);
      nodes.push({ id: id("node"), x: points[0]![0], y: points[0]![1], type: "corner" });
    } else if (op === "lineTo") {
      nodes.push({ id: id("node"), x: points[0]![0], y: points[0]![1], type: "corner" });
    } else if (op === "curveTo") {
      const [c1, c2, p] = points as [[number, number], [number, number], [number, number]];
      const prev = nodes[nodes.length - 1]!;
      // The first control point belongs to the node the curve leaves, which is already in the
      // list, so that node is replaced by a copy carrying it. A curve therefore needs a current
      // point before it.
      nodes[nodes.length - 1] = { ...prev, outHandle: { x: c1[0], y: c1[1] } };
      nodes.push({ id: id("node"), x: p[0], y: p[1], type: "corner", inHandle: { x: c2[0], y: c2[1] } });
    } else if (op === "closePath" || op === "endPath") {
      finish(op === "closePath");
    }
  }
  finish(false);
  return contours;
}

function loadNunito(): { project: Project } {
  // The outlines of a whole font come back through stdout, so the limit is raised to 256 MiB from
  // Node's default of 1 MiB, past which the child is killed.
  const run = spawnSync(SYSTEM_PYTHON, ["-c", DUMP, FONT], { encoding: "utf8", maxBuffer: 1 << 28 });
  // The status is null when Python could not start or was killed by a signal, so those cases stop
  // here too, before any parsing.
  if (run.status !== 0) throw new Error(`fontTools failed: ${run.stderr}`);
  const dump = JSON.parse(run.stdout) as Dump;
  // Heights the font lacks are left out altogether and not passed as null.
  const base = createProject({
    unitsPerEm: dump.upm,
    ascender: dump.ascender,
    descender: dump.descender,
    ...(dump.capHeight !== null ? { capHeight: dump.capHeight } : {}),
    ...(dump.xHeight !== null ? { xHeight: dump.xHeight } : {}),
  });
  const glyphs: Record<string, Glyph> = {};
  for (const g of dump.glyphs) {
    const contours = contoursFromOps(g.ops);
    // The font's own sidebearings (hmtx, and the advance less fontTools' outline bounds).
    const metrics = { advanceWidth: g.advance, leftSideBearing: g.lsb, rightSideBearing: g.rsb };
    const glyph: Glyph = {
      name: g.name,
      ...(g.unicode !== null ? { unicode: g.unicode } : {}),
      ...metrics,
      layers: [{ id: id("layer"), name: "Regular", contours, components: [], anchors: [], metrics }],
    };
    setKey(glyphs, g.name, glyph);
  }
  const project = {
    ...base,
    glyphs: GlyphMap.fromRecord(glyphs),
    glyphOrder: dump.glyphs.map((g) => g.name),
  };
  return { project };
}

const { project } = loadNunito();
/**
 * The proposals are only compared, never written back, so the kerning below runs on the font's own
 * sidebearings.
 */
const spacing = proposeAutoSpacing(project);
const differences: number[] = [];
const suggestDifferences: number[] = [];
for (const proposal of spacing) {
  const glyph = project.glyphs.get(proposal.glyphName)!;
  // Each proposal adds two entries, one per side. Absolute values keep a side that is too wide
  // from cancelling one that is too narrow.
  differences.push(Math.abs(proposal.leftSideBearing - glyph.leftSideBearing));
  differences.push(Math.abs(proposal.rightSideBearing - glyph.rightSideBearing));
  // A glyph without a suggestion adds nothing here, so the two medians may rest on different
  // numbers of glyphs.
  const suggestion = suggestSidebearings(project, proposal.glyphName);
  if (suggestion) {
    suggestDifferences.push(Math.abs(suggestion.leftSideBearing - glyph.leftSideBearing));
    suggestDifferences.push(Math.abs(suggestion.rightSideBearing - glyph.rightSideBearing));
  }
}
const spacingMs = measure(() => proposeAutoSpacing(project), { runs: 7, warmup: 1 });
report({
  name: "geometry.autospace.nunito",
  medianMs: spacingMs,
  extra: {
    median_abs_diff: median(differences),
    suggest_median_abs_diff: median(suggestDifferences),
    glyphs: spacing.length,
  },
});

// The first 300 glyphs that carry ink, kerned in every ordered pair.
const inked = spacing.map((p) => p.glyphName).slice(0, PAIR_GLYPHS);
/**
 * Only the order is cut down; the glyph map is shared with the full project and still holds every
 * glyph.
 */
const subset: Project = { ...project, glyphOrder: inked };
let proposals = 0;
const kernMs = measure(
  () => {
    // Storing the count keeps the result of the last run for the report. The pair count there is
    // the square of the list length, a glyph with itself included: 300 glyphs make 90,000 pairs.
    proposals = proposeAutoKerning(subset).length;
  },
  { runs: 9, warmup: 2 },
);
report({
  name: "geometry.autokern.nunito300",
  medianMs: kernMs,
  extra: {
    pairs: inked.length * inked.length,
    proposals,
    budget_ms: BUDGET_MS,
    ok: kernMs <= BUDGET_MS,
  },
});
