/// <reference types="vite/client" />
// The glyph inspector under React's profiler, on a glyph of 10 contours with all 200 nodes
// selected: what one nudge, and an edit of another glyph, cost it in render time.
import "../../src/ui/kit/kit.css";
import { Profiler } from "react";
// The profiling build keeps the profiler's timings in a production bundle.
import { createRoot } from "react-dom/profiling";
import {
  addGlyphIfMissing,
  createContour,
  createGlyph,
  createIdGenerator,
  createNode,
  createProject,
} from "../../src/model";
import { GlyphInspector } from "../../src/app";
import { createAppStore, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "light", false);
const ids = createIdGenerator(1);
const project = createProject();
const glyph = createGlyph("A", ids);
glyph.layers[0]!.contours = Array.from({ length: 10 }, (_, c) => {
  const contour = createContour(ids, true);
  contour.nodes = Array.from({ length: 20 }, (_, i) => {
    const angle = (i / 20) * 2 * Math.PI;
    return createNode(ids, 300 + c * 10 + 200 * Math.cos(angle), 350 + 200 * Math.sin(angle));
  });
  return contour;
});
addGlyphIfMissing(project, glyph);
for (const name of ["B", "H", "O", "n", "o"]) addGlyphIfMissing(project, createGlyph(name, ids));

const store = createAppStore();
store.getState().loadProject(project);
setAppStore(store);
store.getState().selectGlyph("A");
const nodeIds = glyph.layers[0]!.contours.flatMap((c) => c.nodes.map((n) => n.id));
store.getState().setSelection({ glyphName: "A", nodeIds });

let rendered = 0;
const onRender = (_id: string, _phase: string, actualDuration: number) => {
  rendered += actualDuration;
};
const root = createRoot(document.getElementById("root")!);
const view = () => (
  <Profiler id="inspector" onRender={onRender}>
    <GlyphInspector />
  </Profiler>
);
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Render time per run of `step`, summed over every commit it caused. */
async function cost(step: (i: number) => void, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await painted();
    rendered = 0;
    step(i);
    await painted();
    times.push(rendered);
  }
  return times;
}

const s = () => store.getState();
const cases: Record<string, (i: number) => void> = {
  nudge: (i) => s().nudgeSelected(i % 2 === 0 ? 1 : -1, 0),
  otherGlyphEdit: (i) => s().changeMetric("B", "advance", 500 + (i % 2)),
  // A component picked and dropped beside the 200 nodes: nothing the inspector shows changes.
  componentSelect: (i) => s().setSelection({ ...s().selection, componentIds: i % 2 === 0 ? ["c"] : [] }),
  mount: (i) => {
    // Every other run takes the panel down, so that the measured runs mount it afresh.
    root.render(i % 2 === 0 ? null : view());
  },
};

async function run(name: string, runs: number): Promise<number[]> {
  const times = await cost(cases[name]!, runs);
  if (name === "mount") return times.filter((_, i) => i % 2 === 1);
  return times;
}

root.render(view());
await painted();
Object.assign(window, { run, ready: true });
