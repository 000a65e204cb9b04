// The bottom preview after a one-glyph edit of a 1,000-glyph font: the shell's preview-font
// compile of the edited project (its sources, then the font worker) and HarfBuzz shaping an
// 80-character line with the new font, warm. The preview's quiet wait before it asks is not part of this.
import { updateGlyph, type Project } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { gidToGlyphName, shapeText, shapingFeatures } from "../src/canvas/shaping/shaper";
import { createCompileService } from "../shell/compile/service";
import { median, report, runs, sized } from "./harness";

const BUDGET_MS = 150;
const EDITED = "glyph1";

const service = createCompileService();
const glyphs = sized(1000, 50);
let project: Project = buildBigProject({ glyphs, masters: 1 });
// The big project's glyphs sit in the private use area from U+E000, in order.
const text = Array.from({ length: 80 }, (_, k) => String.fromCharCode(0xe000 + ((1 + k * 7) % glyphs))).join(
  "",
);
const features = shapingFeatures(project);

/** One edit's reshape: sources as the shell builds them, the preview compile, the shaping. */
async function reshape(edited: Project) {
  const sources = service.staticSources(edited, 0, { keepExcluded: true });
  const font = await service.compileSources(sources, { format: "ttf", preview: true });
  const shaped = await shapeText(new Uint8Array(font.bytes), text, features);
  return { shaped, glyphNames: font.glyphNames };
}

/** Widens the edited glyph by one unit, so every reshape has new sources to compile. */
function edit(from: Project): Project {
  return updateGlyph(from, EDITED, (glyph) => {
    glyph.advanceWidth += 1;
    glyph.layers[0]!.metrics.advanceWidth = glyph.advanceWidth;
  });
}

const advancesOf = ({ shaped, glyphNames }: Awaited<ReturnType<typeof reshape>>) =>
  shaped.filter((g) => gidToGlyphName(glyphNames, g.g) === EDITED).map((g) => g.ax);
let before = advancesOf(await reshape(project));
const times: number[] = [];
// Each reshape must show its own edit: every shaped copy of the glyph (kerned or not) one unit wider.
let showsEdit = before.length > 0;
for (let i = 0; i < runs(12); i++) {
  project = edit(project);
  const start = performance.now();
  const result = await reshape(project);
  times.push(performance.now() - start);
  const after = advancesOf(result);
  if (after.length !== before.length || after.some((ax, k) => ax !== before[k]! + 1)) showsEdit = false;
  before = after;
}
const ms = median(times);
report({
  name: "preview.reshapeAfterEdit",
  medianMs: ms,
  extra: {
    glyphs,
    chars: text.length,
    shows_edit: showsEdit,
    budget_ms: BUDGET_MS,
    ok: ms <= BUDGET_MS && showsEdit,
  },
});
service.close();
