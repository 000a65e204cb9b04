// Draws glyphs with the renderer on real canvases at the device pixel ratio; the test probes pixels.
import { GlyphRenderer, type CanvasContext, type RenderOptions } from "../../src/canvas";
import {
  complexGlyph2000,
  firstNodeIds,
  glyphH,
  glyphO,
  paletteFillGlyph,
  fixturePaletteColors,
  polygonContour,
} from "../../src/canvas/testing/glyphFixtures";
import type { Glyph } from "../../src/model";
import { glyphOf } from "../../src/model/testing/glyphBuilders";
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

/**
 * The context with its canvas hidden: the renderer then draws every mark and grid line as
 * a path, the picture its kept-bitmap shortcuts must reproduce. Counts the bitmap stamps
 * of the real context.
 */
function pathsOnly(ctx: CanvasRenderingContext2D): CanvasContext {
  return new Proxy(ctx, {
    get(target, key) {
      if (key === "canvas") return undefined;
      const value = Reflect.get(target, key) as unknown;
      return typeof value === "function" ? value.bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value),
  }) as unknown as CanvasContext;
}

/** Every kind of node mark, beside the dense rings of the 2,000-node glyph. */
function marksGlyph(): Glyph {
  const complex = complexGlyph2000().resolved;
  const kinds = polygonContour("kinds", [
    [-221.3, 100.7],
    [-140.4, 100.7],
    [-39.1, 150.2],
    [-40.6, 249.1],
    [-139.7, 300.3],
    [-220.2, 250.6],
  ]);
  kinds.nodes = kinds.nodes.map((n, i) => {
    if (i === 1)
      return { ...n, type: "smooth", inHandle: { x: -180.4, y: 100.7 }, outHandle: { x: -100.4, y: 100.7 } };
    if (i === 2) return { ...n, type: "symmetric" };
    if (i === 3) return { ...n, isStar: true };
    return n;
  });
  const segment = polygonContour("seg", [
    [-200.2, 400.6],
    [-100.3, 420.1],
    [-150.8, 500.5],
  ]);
  segment.nodes[1] = { ...segment.nodes[1]!, segmentComponentId: "sc" } as (typeof segment.nodes)[1];
  // Few nodes, so its outline and handles show: their look follows the selection.
  const box = polygonContour("box", [
    [-230.3, 320.2],
    [-20.6, 320.2],
    [-20.6, 389.7],
    [-230.3, 389.7],
  ]);
  box.nodes[1] = {
    ...box.nodes[1]!,
    type: "smooth",
    inHandle: { x: -70.2, y: 320.2 },
    outHandle: { x: -20.6, y: 360.4 },
  };
  const contours = [kinds, segment, box, ...complex.layers[0]!.contours];
  return glyphOf("marks", { contours });
}

interface RouteDiff {
  /** Bitmap stamps the shortcut route drew. */
  stamps: number;
  maxDiff: number;
  /** Share of colour channels more than 32 levels apart. */
  farShare: number;
  /** The largest difference around the lone marks of every kind (left of the rings). */
  loneMaxDiff: number;
}

type RouteCase =
  | "grid"
  | "gridAfterPan"
  | "gridAfterPixelPan"
  | "marks"
  | "marksKept"
  | "marksKeptAfterPan"
  | "marksKeptAfterSubpixelPan"
  | "marksAfterEdit"
  | "marksKeptQuadratic";

/**
 * Draws a case through the real context (its shortcuts taken) and then through
 * `pathsOnly` on one canvas of 600 × 400, and compares the device pixels of the last
 * drawing each way. Cases draw other frames first: the same view again (so contours are
 * kept as bitmaps), another view, or an edited glyph, so that what is kept must either
 * still hold or be dropped.
 */
function compareRoutes(name: RouteCase): RouteDiff {
  const dpr = window.devicePixelRatio;
  const canvas = document.createElement("canvas");
  canvas.width = 600 * dpr;
  canvas.height = 400 * dpr;
  const ctx = canvas.getContext("2d")!;
  const grid = { theme: "dark", showGrid: true, gridSize: 50, gridSubDivision: 5 } as const;
  const onMarks = name.startsWith("marks");
  const marks = marksGlyph();
  const viewport = createViewport(600, 400, onMarks ? 0.55 : 0.83, 300, 330);
  const markOptions = (nodeIds: string[]): RenderOptions => ({
    ...grid,
    showFill: true,
    showNodes: true,
    showHandles: true,
    hoveredId: "kinds-n5",
    selection: { ...noSelection, nodeIds },
  });
  let glyph = onMarks ? marks : glyphOf("empty");
  let options: RenderOptions = onMarks
    ? markOptions(["kinds-n0", "box-n1", ...firstNodeIds(marks, 60)])
    : { ...grid, selection: noSelection };
  if (name === "marksKeptQuadratic") options = { ...options, ttfCurves: true };
  let view = viewport;
  // Copies on the view and on the bitmaps that contours' pictures are drawn on.
  let stamps = 0;
  const counted = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
  const drawImages = counted.map((proto) => proto.drawImage);
  counted.forEach((proto, i) => {
    const drawImage = drawImages[i] as (this: unknown, ...a: unknown[]) => void;
    proto.drawImage = function (this: unknown, ...args: unknown[]) {
      stamps++;
      drawImage.apply(this, args);
    } as typeof proto.drawImage;
  });
  const renderer = new GlyphRenderer();
  const shot = (context: CanvasContext) => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderer.render(context, glyph, view, options);
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  if (name === "gridAfterPan" || name === "gridAfterPixelPan") {
    // Elsewhere, or 40 device pixels left and 25 up (the kept layer then shifts).
    const step = 1 / (viewport.scale * dpr);
    view =
      name === "gridAfterPan"
        ? { ...viewport, centerX: 317.3, centerY: 301.9 }
        : { ...viewport, centerX: viewport.centerX + 40 * step, centerY: viewport.centerY - 25 * step };
    shot(ctx);
    view = viewport;
  }
  if (name !== "marks" && onMarks) {
    shot(ctx);
    shot(ctx);
  }
  if (name === "marksKeptAfterPan" || name === "marksKeptAfterSubpixelPan") {
    // Whole device pixels, 3 right and 5 down, or a third of a pixel more.
    const step = 1 / (viewport.scale * dpr);
    const [dx, dy] = name === "marksKeptAfterPan" ? [3, 5] : [3.33, 5.33];
    view = { ...viewport, centerX: viewport.centerX - dx * step, centerY: viewport.centerY - dy * step };
    shot(ctx);
  }
  if (name === "marksAfterEdit") {
    // One contour moved, and the selection moved on to another contour's nodes.
    const [kinds, ...rest] = marks.layers[0]!.contours;
    const moved = { ...kinds!, nodes: kinds!.nodes.map((n) => ({ ...n, x: n.x + 7.3 })) };
    glyph = { ...marks, layers: [{ ...marks.layers[0]!, contours: [moved, ...rest] }] };
    options = markOptions(["complex-c3-n0", "complex-c3-n7"]);
    shot(ctx);
  }
  stamps = 0;
  const fast = shot(ctx);
  const drawn = stamps;
  counted.forEach((proto, i) => (proto.drawImage = drawImages[i] as typeof proto.drawImage));
  const plain = shot(pathsOnly(ctx));
  let maxDiff = 0;
  let far = 0;
  let loneMaxDiff = 0;
  for (let i = 0; i < fast.length; i++) {
    const d = Math.abs(fast[i]! - plain[i]!);
    if (d > maxDiff) maxDiff = d;
    if (d > 32) far++;
    const pixel = i >> 2;
    const x = (pixel % canvas.width) / dpr;
    const y = Math.floor(pixel / canvas.width) / dpr;
    if (x < 140 && y > 90 && y < 345 && d > loneMaxDiff) loneMaxDiff = d;
  }
  return { stamps: drawn, maxDiff, farShare: far / fast.length, loneMaxDiff };
}

Object.assign(window, { drawCase, probe, compareRoutes, ready: true });
