// The stacked canvases against a whole repaint of the same state: a 600 × 400 view of the
// 2,000-node glyph painted through the backdrop, glyph and overlay canvases as the view
// paints them, and the same store and transient state painted whole into a second stack.
// `diff()` composes each stack as the page shows it (each canvas at its CSS offset) and
// counts the device pixels that differ.
import {
  createCanvasController,
  handleCanvasPointerDown,
  handleCanvasPointerMove,
  handleCanvasPointerUp,
  invalidateCanvasLayers,
  paintCanvasFrame,
  type CanvasPointerInput,
} from "../../src/canvas";
import { complexGlyph2000, firstNodeIds, glyph10000 } from "../../src/canvas/testing/glyphFixtures";
import { createAppStore, fontToScreen } from "../../src/store";
import { createViewport, fitViewportToGlyph } from "../../src/store/view/viewport";

const byId = (id: string) => document.getElementById(id) as HTMLCanvasElement;
const [backdrop, glyph, view] = ["backdrop", "glyph", "view"].map(byId);
let [refBackdrop, refGlyph, refView] = ["refBackdrop", "refGlyph", "refView"].map(byId);

const fixture = complexGlyph2000();
const store = createAppStore();
// A second glyph of other contours, so that switching glyphs replaces kept pictures.
store.getState().loadProject({ ...fixture.project, glyphs: fixture.project.glyphs.set("big", glyph10000()) });
store.getState().selectGlyph("complex");
store.setState({
  tool: "select",
  theme: "dark",
  showFill: true,
  showNodes: true,
  showHandles: true,
  showGrid: true,
  showZones: true,
  showGuides: true,
  showToolIndicators: true,
});
store.getState().setViewport(fitViewportToGlyph(createViewport(600, 400, 1), fixture.resolved));
store.getState().setSelection({ ...store.getState().selection, nodeIds: firstNodeIds(fixture.resolved, 50) });

const canvas = createCanvasController({ store });
canvas.attachSurface({
  element: view!,
  layers: { backdrop: backdrop!, glyph: glyph! },
  requestFrame() {},
  capturePointer() {},
  setCursor() {},
});
/**
 * The same controller state painted whole into the second stack, on new canvases each
 * time: nothing kept from an earlier paint (no contour picture) can stand in for drawing.
 */
function freshWhole(): typeof canvas {
  [refBackdrop, refGlyph, refView] = [refBackdrop, refGlyph, refView].map((old) => {
    const fresh = old!.cloneNode() as HTMLCanvasElement;
    old!.replaceWith(fresh);
    return fresh;
  });
  return { ...canvas, element: refView!, layers: { backdrop: refBackdrop!, glyph: refGlyph! } };
}

const input = (x: number, y: number, buttons: number): CanvasPointerInput => ({
  x,
  y,
  pointerId: 1,
  button: 0,
  buttons,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ctrlKey: false,
  pressure: 0.5,
});

const node = fixture.resolved.layers[0]!.contours[20]!.nodes[0]!;
const nodeAt = () => fontToScreen(store.getState().viewport, node);

const steps: Record<string, () => void> = {
  first: () => {},
  dragStart: () => {
    const at = nodeAt();
    handleCanvasPointerDown(canvas, input(at.x, at.y, 1));
  },
  dragMove: () => {
    const at = nodeAt();
    handleCanvasPointerMove(canvas, input(at.x + 23, at.y - 11, 1));
  },
  dragBack: () => {
    const at = nodeAt();
    handleCanvasPointerMove(canvas, input(at.x + 4, at.y + 9, 1));
  },
  dragEnd: () => {
    const at = nodeAt();
    const up = input(at.x + 4, at.y + 9, 0);
    handleCanvasPointerUp(canvas, { x: up.x, y: up.y }, up);
  },
  hover: () => {
    const at = nodeAt();
    handleCanvasPointerMove(canvas, input(at.x + 4, at.y + 9, 0));
  },
  // Another contour's nodes selected: the handles and outlines of both contours change,
  // each contour's kept pictures with them.
  selectOther: () => {
    const nodeIds = fixture.resolved.layers[0]!.contours[5]!.nodes.map((n) => n.id);
    store.getState().setSelection({ ...store.getState().selection, nodeIds });
  },
  // A whole repaint of the same state: every unchanged contour from its kept pictures.
  repaintAll: () => invalidateCanvasLayers(canvas),
  // Another glyph's contours, then this one's again: pictures are dropped and their bitmaps
  // drawn on again for other contours.
  otherGlyph: () => store.getState().selectGlyph("big"),
  backToGlyph: () => store.getState().selectGlyph("complex"),
  pan: () => {
    const v = store.getState().viewport;
    store
      .getState()
      .setViewport({ ...v, centerX: v.centerX - 17 / v.scale, centerY: v.centerY + 9 / v.scale });
  },
  panAgain: () => {
    const v = store.getState().viewport;
    store
      .getState()
      .setViewport({ ...v, centerX: v.centerX + 5 / v.scale, centerY: v.centerY - 30 / v.scale });
  },
  guidesOff: () => store.setState({ showGuides: false }),
  panPlain: () => {
    const v = store.getState().viewport;
    store
      .getState()
      .setViewport({ ...v, centerX: v.centerX + 13 / v.scale, centerY: v.centerY + 6 / v.scale });
  },
  zoom: () => {
    const v = store.getState().viewport;
    store.getState().setViewport({ ...v, scale: v.scale * 1.25 });
  },
  // A marquee from an empty corner: its box grows, shrinks and goes on the overlay.
  marqueeStart: () => handleCanvasPointerDown(canvas, input(8, 8, 1)),
  marqueeGrow: () => handleCanvasPointerMove(canvas, input(260, 190, 1)),
  marqueeShrink: () => handleCanvasPointerMove(canvas, input(90, 60, 1)),
  marqueeEnd: () => handleCanvasPointerUp(canvas, { x: 90, y: 60 }, input(90, 60, 0)),
  previewOn: () => store.setState({ previewMode: true }),
  previewDragStart: () => {
    const at = nodeAt();
    handleCanvasPointerDown(canvas, input(at.x, at.y, 1));
  },
  previewDragMove: () => {
    const at = nodeAt();
    handleCanvasPointerMove(canvas, input(at.x + 25, at.y + 14, 1));
  },
  previewDragEnd: () => {
    const at = nodeAt();
    const up = input(at.x + 25, at.y + 14, 0);
    handleCanvasPointerUp(canvas, { x: up.x, y: up.y }, up);
  },
  previewOff: () => store.setState({ previewMode: false }),
};

/** Runs a step, paints the stack the way the view does, and paints the reference whole. */
function step(name: string): void {
  steps[name]!();
  paintCanvasFrame(canvas);
  paintCanvasFrame(freshWhole());
}

const offsetOf = (element: HTMLCanvasElement): [number, number] => {
  const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(element.style.transform);
  return m ? [Number(m[1]) * devicePixelRatio, Number(m[2]) * devicePixelRatio] : [0, 0];
};

/** The stack as the page composes it, each canvas at its CSS offset. */
function composed(layers: HTMLCanvasElement[]): Uint8ClampedArray {
  const out = document.createElement("canvas");
  out.width = layers[0]!.width;
  out.height = layers[0]!.height;
  const c = out.getContext("2d")!;
  for (const layer of layers) {
    const [x, y] = offsetOf(layer);
    c.drawImage(layer, x, y);
  }
  return c.getImageData(0, 0, out.width, out.height).data;
}

/** Device pixels where the two stacks differ, and the largest channel difference. */
function diff(): { pixels: number; worst: number; box: number[] } {
  const a = composed([backdrop!, glyph!, view!]);
  const b = composed([refBackdrop!, refGlyph!, refView!]);
  let pixels = 0;
  let worst = 0;
  const width = view!.width;
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a[i + k]! - b[i + k]!));
    if (d > 0) {
      pixels += 1;
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      box[0] = Math.min(box[0]!, x);
      box[1] = Math.min(box[1]!, y);
      box[2] = Math.max(box[2]!, x);
      box[3] = Math.max(box[3]!, y);
    }
    worst = Math.max(worst, d);
  }
  return { pixels, worst, box };
}

let remembered: Uint8ClampedArray | undefined;

/** Keeps the stack as shown, for `changedSince` to compare with. */
function remember(): void {
  remembered = composed([backdrop!, glyph!, view!]);
}

/** Device pixels the shown stack changed in since `remember`. */
function changedSince(): number {
  const now = composed([backdrop!, glyph!, view!]);
  let pixels = 0;
  for (let i = 0; i < now.length; i += 4)
    if ([0, 1, 2, 3].some((k) => now[i + k] !== remembered![i + k])) pixels += 1;
  return pixels;
}

Object.assign(window, { step, diff, remember, changedSince, ready: true });

/** The composed stack with the differing pixels in magenta, as a PNG data URL. */
function diffImage(): string {
  const a = composed([backdrop!, glyph!, view!]);
  const b = composed([refBackdrop!, refGlyph!, refView!]);
  const out = document.createElement("canvas");
  out.width = view!.width;
  out.height = view!.height;
  const image = new ImageData(new Uint8ClampedArray(a), out.width, out.height);
  for (let i = 0; i < a.length; i += 4)
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])
      image.data.set([255, 0, 255, 255], i);
  out.getContext("2d")!.putImageData(image, 0, 0);
  return out.toDataURL();
}
Object.assign(window, { diffImage });
