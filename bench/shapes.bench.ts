// A font-wide batch fix on 3,000 glyphs with fractional nodes: one global undo step, and
// how long that step takes to undo.
import { loadedStore } from "./benchStore";
import { median, report } from "./harness";
import { getGlyph, type Project } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";

/** Every node nudged off the whole-unit grid, so that rounding changes every contour. */
function fractional(project: Project): Project {
  let glyphs = project.glyphs;
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name)!;
    glyphs = glyphs.set(name, {
      ...glyph,
      layers: glyph.layers.map((layer) => ({
        ...layer,
        contours: layer.contours.map((c) => ({
          ...c,
          nodes: c.nodes.map((n) => ({ ...n, x: n.x + 0.3, y: n.y - 0.4 })),
        })),
      })),
    });
  }
  return { ...project, glyphs };
}

const project = fractional(buildBigProject({ glyphs: 3000, masters: 2 }));

const fixTimes: number[] = [];
const undoTimes: number[] = [];
let commands = 0;
let steps = 0;
for (let run = 0; run < 5; run++) {
  const store = loadedStore(project);
  const depth = store.getState().history.undoStack.length;
  let start = performance.now();
  commands = store.getState().batchFix("round");
  fixTimes.push(performance.now() - start);
  steps = store.getState().history.undoStack.length - depth;
  start = performance.now();
  store.getState().undo();
  undoTimes.push(performance.now() - start);
}
const fixMs = median(fixTimes);
const undoMs = median(undoTimes);
report({
  name: "store.batchFix.round",
  medianMs: fixMs,
  extra: {
    glyphs: 3000,
    commands,
    undo_steps: steps,
    undo_ms: undoMs,
    budget_ms: 3000,
    undo_budget_ms: 500,
    ok: fixMs <= 3000 && undoMs <= 500 && steps === 1,
  },
});
