// Whole frames of the editing canvas on the real store, painted into a 500 × 500 canvas at
// the page's pixel ratio: "A" is a square (0,0)–(200,200) and the font origin sits at
// (150, 350). `show(name)` puts the store into a named state and paints one frame;
// `probe(x, y)` reads the largest channel difference from a colour around a CSS pixel.
import { createCanvasController, paintCanvasFrame } from "../../src/canvas";
import type { Glyph } from "../../src/model";
import { glyphOf, projectOf, rect } from "../../src/model/testing/glyphBuilders";
import { createAppStore, type AppStore, type PendingPreview } from "../../src/store";

const element = document.getElementById("view") as HTMLCanvasElement;
const square = (name: string, x0: number, y0: number, x1: number, y1: number): Glyph =>
  glyphOf(name, { contours: [{ ...rect(x0, y0, x1, y1), id: `${name}-${x0}` }] });

const project = projectOf(square("A", 0, 0, 200, 200));
const store = createAppStore();
const canvas = createCanvasController({ store });
// Each scene paints one frame by hand, so requests go nowhere.
canvas.attachSurface({ element, requestFrame() {}, capturePointer() {}, setCursor() {} });

const base = (): Partial<AppStore> => ({
  theme: "dark",
  tool: "select",
  showToolIndicators: true,
  previewMode: false,
  pendingPreview: undefined,
  showGrid: true,
  showGuides: true,
  showZones: true,
  viewport: { width: 500, height: 500, scale: 1, centerX: 100, centerY: 100 },
});

/** Before: a square (30,30)–(170,170); after: a bar (−100,0)–(300,100); one marker across at y 150. */
const splitPreview = {
  glyphName: "A",
  label: "Filter",
  before: square("A", 30, 30, 170, 170),
  after: square("A", -100, 0, 300, 100),
  filter: { id: "test" },
  compare: "split",
  ghost: true,
  peek: false,
  markers: [{ contourId: "A-30", a: { x: -100, y: 150 }, b: { x: 300, y: 150 }, badge: { x: 0, y: 190 } }],
} as unknown as PendingPreview;

const scenes: Record<string, Partial<AppStore>> = {
  editing: {},
  preview: { previewMode: true },
  split: { pendingPreview: splitPreview, showGrid: false, showGuides: false, showZones: false },
  narrow: { viewport: { width: 400, height: 500, scale: 1, centerX: 100, centerY: 100 } },
};

store.getState().loadProject(project);
store.getState().selectGlyph("A");

function show(name: string): { width: number; height: number } {
  store.setState({ ...base(), ...scenes[name]! });
  paintCanvasFrame(canvas);
  return { width: element.width, height: element.height };
}

/** The largest channel difference from `rgb` over the device pixels of a 3 × 3 CSS-pixel box. */
function probe(x: number, y: number, rgb: [number, number, number]): number {
  const r = devicePixelRatio;
  const size = Math.round(3 * r);
  const data = element
    .getContext("2d")!
    .getImageData(Math.round((x - 1) * r), Math.round((y - 1) * r), size, size).data;
  let worst = 0;
  for (let i = 0; i < data.length; i += 4)
    for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(data[i + c]! - rgb[c]!));
  return worst;
}

/** The colour at the centre of a CSS pixel. */
function pixel(x: number, y: number): number[] {
  const r = devicePixelRatio;
  return Array.from(element.getContext("2d")!.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data);
}

Object.assign(window, { show, probe, pixel, store, ready: true });
