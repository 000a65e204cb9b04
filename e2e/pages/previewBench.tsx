/// <reference types="vite/client" />
// One waterfall repaint of the default preview text over the sans default, on a real canvas.
import { layoutTextAdvances } from "../../src/glyph";
import { paintWaterfall, waterfallRows } from "../../src/app/bottomPreview";
import { createAppStore } from "../../src/store";

const store = createAppStore();
store.getState().newProject("sans");
const { project, previewText } = store.getState();
const layout = layoutTextAdvances(project, previewText, 0);
const canvas = document.createElement("canvas");
const width = 1200;
const height = waterfallRows(project).height;
canvas.width = width;
canvas.height = height;
document.body.append(canvas);
const ctx = canvas.getContext("2d")!;

function repaint(runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    paintWaterfall(ctx, {
      project,
      layerIndex: 0,
      width,
      ratio: 1,
      rasterMode: "crisp",
      placeholderFont: "system-ui",
      layout,
      selectedGlyph: "A",
    });
    // Reading one pixel waits for the drawing to be done.
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
}

Object.assign(window, { bench: { repaint, glyphs: layout.items.length }, ready: true });
