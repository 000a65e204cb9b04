// Draws glyphs with the renderer on real canvases at the device pixel ratio; the test probes pixels.
import { GlyphRenderer, type CanvasContext, type RenderOptions } from "../../src/canvas";
import {
  glyphH,
  glyphO,
  paletteFillGlyph,
  fixturePaletteColors,
} from "../../src/canvas/testing/glyphFixtures";
import type { Glyph } from "../../src/model";
import { createViewport } from "../../src/store/view/viewport";

interface CaseSpec {
  glyph: Glyph;
  width?: number;
  height?: number;
  scale: number;
  center: [number, number];
  options: Omit<RenderOptions, "selection"> & { selection?: RenderOptions["selection"] };
}

const noSelection = {
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
};
const canvases = new Map<string, HTMLCanvasElement>();

function drawCase(name: string, spec: CaseSpec): void {
  const width = spec.width ?? 300;
  const height = spec.height ?? 300;
  const dpr = window.devicePixelRatio;
  let canvas = canvases.get(name);
  if (!canvas) {
    const figure = document.createElement("figure");
    canvas = document.createElement("canvas");
    const caption = document.createElement("figcaption");
    caption.textContent = name;
    figure.append(canvas, caption);
    document.getElementById("cases")!.append(figure);
    canvases.set(name, canvas);
  }
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(height * dpr);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx: CanvasContext = canvas.getContext("2d")!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  const viewport = createViewport(width, height, spec.scale, spec.center[0], spec.center[1]);
  new GlyphRenderer().render(ctx, spec.glyph, viewport, { selection: noSelection, ...spec.options });
}

/** Red, green, blue and alpha of the device pixel under a CSS point of a case's canvas. */
function probe(name: string, x: number, y: number): number[] {
  const canvas = canvases.get(name)!;
  const dpr = window.devicePixelRatio;
  const data = canvas.getContext("2d")!.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data;
  return [...data];
}

const o = glyphO();
drawCase("uniform", { glyph: o, scale: 0.4, center: [330, 350], options: { showFill: true } });
drawCase("colorize", {
  glyph: o,
  scale: 0.4,
  center: [330, 350],
  options: { showFill: true, colorizeContours: true },
});
drawCase("gradients", {
  glyph: paletteFillGlyph(),
  scale: 0.3,
  center: [500, 350],
  options: { showFill: true, paletteColors: fixturePaletteColors },
});
drawCase("preview", {
  glyph: glyphH(),
  scale: 0.4,
  center: [300, 350],
  options: { preview: true, showFill: true },
});
drawCase("grid", {
  glyph: glyphH(),
  scale: 1,
  center: [0, 0],
  options: { theme: "dark", showGrid: true, gridSize: 50, gridSubDivision: 5 },
});

Object.assign(window, { drawCase, probe, ready: true });
