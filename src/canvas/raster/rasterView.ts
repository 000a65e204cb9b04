// The raster view: the glyph as enlarged pixels, from the vector outline's coverage or
// from the hinted FreeType bitmap, with the cell grid, the hover readout and a status line.
import type { FontInfo, Glyph, Project } from "../../model";
import type { AppStore, Viewport } from "../../store";
import type { CanvasContext } from "../context";
import { GlyphRenderer } from "../renderer";
import { canvasServices } from "../services";
import type { FreeTypeBitmap } from "./freetype/freeTypeRasterizer";
import {
  ascenderPixels,
  boxFilterCoverage,
  hintedBitmapValues,
  hintedPixelUnder,
  hintedStatusLine,
  rasterGridLayout,
  rasterHoverText,
  rasterMode,
  rasterPpem,
  rasterSamples,
  usableHintedRaster,
  vectorStatusLine,
} from "./rasterMath";
import type {
  CoverageData,
  RasterGridLayout,
  RasterState,
  ScratchCanvas,
  ScratchContext,
} from "./rasterTypes";
import { canvasTheme } from "../palette";

/** What the raster view draws with; a canvas's 2D context (and the tests' recording one) has it. */
export interface RasterViewContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  getTransform(): {
    readonly a: number;
    readonly b: number;
    readonly c: number;
    readonly d: number;
    readonly e: number;
    readonly f: number;
  };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** The glyph renderer's options for the coverage render: a solid fill and nothing else. */
export interface RasterRenderOptions {
  showFill: true;
  showNodes: false;
  showHandles: false;
  showGuides: false;
  showGrid: false;
  gridSize: 50;
  gridSubDivision: 10;
  selection: {
    nodeIds: string[];
    contourIds: string[];
    componentIds: string[];
    anchorIds: string[];
    cornerComponentIds: string[];
    segmentComponentIds: string[];
  };
  font: FontInfo;
  theme: string;
  preview: true;
  resolveGlyph: (name: string) => Glyph | undefined;
}

/** Draws the glyph without a background (the glyph renderer's `renderInto`). */
export type RasterGlyphPainter = (
  context: ScratchContext,
  glyph: Glyph,
  viewport: Viewport,
  options: RasterRenderOptions,
) => void;

export interface RasterViewServices {
  createScratchCanvas(width: number, height: number): ScratchCanvas | undefined;
  /** The glyph renderer's `renderInto`; none leaves the vector picture empty. */
  renderGlyph: RasterGlyphPainter | undefined;
}

const renderer = new GlyphRenderer();

let viewServices: RasterViewServices = {
  createScratchCanvas: (width, height) => canvasServices().createScratchCanvas(width, height),
  // Scratch surfaces are real canvases, so the renderer gets the whole 2D context it draws with.
  renderGlyph: (context, glyph, viewport, options) =>
    renderer.renderInto(context as unknown as CanvasContext, glyph, viewport, options),
};

/** Puts in the scratch-surface factory or the glyph renderer the raster view draws with. */
export function installRasterViewServices(services: Partial<RasterViewServices>): void {
  viewServices = { ...viewServices, ...services };
}

export const rasterViewServices = (): RasterViewServices => viewServices;

export type RasterViewState = Pick<
  AppStore,
  "rasterSize" | "rasterSupersample" | "rasterSmoothing" | "rasterHinted" | "viewport" | "theme" | "project"
> & { selection: { glyphName?: string } };

const READOUT_FONT = "11px ui-monospace, SFMono-Regular, Menlo, monospace";
const GRID_COLOR = "rgba(255, 255, 255, 0.12)";
const STATUS_COLOR = "rgba(255, 255, 255, 0.55)";
const EMPTY_SELECTION = () => ({
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  segmentComponentIds: [],
});

/** A surface of the size asked for, the one given when it already fits. */
function surfaceOf(
  current: ScratchCanvas | undefined,
  width: number,
  height: number,
  services: RasterViewServices,
): ScratchCanvas | undefined {
  if (current && current.width === width && current.height === height) return current;
  if (current) {
    current.width = width;
    current.height = height;
    return current;
  }
  return services.createScratchCanvas(width, height);
}

/** White pixels whose alpha is the given value per pixel. */
function whiteImage(context: ScratchContext, width: number, height: number, alphaAt: (i: number) => number) {
  const image = context.createImageData(width, height);
  const data = image.data;
  for (let i = 0, o = 0; i < width * height; i++, o += 4) {
    data[o] = 255;
    data[o + 1] = 255;
    data[o + 2] = 255;
    data[o + 3] = alphaAt(i);
  }
  return image;
}

interface CoverageKey {
  glyph: Glyph;
  project: Project;
  width: number;
  height: number;
  scale: number;
  centerX: number;
  centerY: number;
  samples: number;
  smoothing: boolean;
}

const sameKey = (a: CoverageKey, b: CoverageKey) =>
  a.glyph === b.glyph &&
  a.project === b.project &&
  a.width === b.width &&
  a.height === b.height &&
  a.scale === b.scale &&
  a.centerX === b.centerX &&
  a.centerY === b.centerY &&
  a.samples === b.samples &&
  a.smoothing === b.smoothing;

/** What the last vector coverage was made from, per raster state: hover-only frames reuse it. */
const coverageKeys = new WeakMap<RasterState, CoverageKey>();

/** Counts of the supersampled renders made, for tests and benchmarks. */
export const rasterCounters = { coverageRenders: 0 };

/** Renders the supersampled glyph and filters it into the coverage surface; false without a surface. */
function renderCoverage(
  raster: RasterState,
  state: RasterViewState,
  glyph: Glyph,
  font: FontInfo,
  layout: RasterGridLayout,
  samples: number,
  resolveGlyph: (name: string) => Glyph | undefined,
  services: RasterViewServices,
): boolean {
  const key: CoverageKey = {
    glyph,
    project: state.project,
    width: layout.width,
    height: layout.height,
    scale: layout.scale,
    centerX: layout.centerX,
    centerY: layout.centerY,
    samples,
    smoothing: state.rasterSmoothing,
  };
  const previous = coverageKeys.get(raster);
  if (previous && raster.coverageData && raster.coverage && sameKey(previous, key)) return true;

  const width = layout.width * samples;
  const height = layout.height * samples;
  raster.supersampled = surfaceOf(raster.supersampled, width, height, services);
  const scratch = raster.supersampled?.getContext("2d", { willReadFrequently: true });
  raster.coverage = surfaceOf(raster.coverage, layout.width, layout.height, services);
  const coverageContext = raster.coverage?.getContext("2d");
  if (!scratch || !coverageContext) return false;

  rasterCounters.coverageRenders++;
  scratch.clearRect(0, 0, width, height);
  const viewport: Viewport = {
    width,
    height,
    scale: layout.scale,
    centerX: layout.centerX,
    centerY: layout.centerY,
  };
  services.renderGlyph?.(scratch, glyph, viewport, {
    showFill: true,
    showNodes: false,
    showHandles: false,
    showGuides: false,
    showGrid: false,
    gridSize: 50,
    gridSubDivision: 10,
    selection: EMPTY_SELECTION(),
    font,
    theme: canvasTheme(state),
    preview: true,
    resolveGlyph,
  });
  const pixels = scratch.getImageData(0, 0, width, height);
  const data = samples === 1 ? pixels.data : boxFilterCoverage(pixels.data, width, height, samples);
  const coverage: CoverageData = { data, width: layout.width, height: layout.height };
  coverageContext.putImageData(
    whiteImage(coverageContext, layout.width, layout.height, (i) => data[i * 4 + 3] ?? 0),
    0,
    0,
  );
  raster.coverageData = coverage;
  coverageKeys.set(raster, key);
  return true;
}

/** The largest enlarged picture kept, in device pixels. */
const MAX_ENLARGED_PIXELS = 1 << 23;

interface Enlarged {
  version: object;
  surface: ScratchCanvas | undefined;
  /** Whether the surface holds this picture (from its second frame on). */
  kept?: boolean;
  deviceWidth: number;
  deviceHeight: number;
  fx: number;
  fy: number;
  smoothing: boolean;
}

/** Enlarged pictures by what they show (a raster state's coverage, a hinted bitmap). */
const enlargedPictures = new WeakMap<object, Enlarged>();

/**
 * Draws a small picture scaled to (x, y, w, h). A software canvas spends most of a frame
 * on a smoothed upscale, so the enlarged picture is kept at device resolution (with the
 * fraction of its device position baked in) and frames that change nothing else only blit.
 */
function drawEnlarged(
  context: RasterViewContext,
  owner: object,
  version: object,
  picture: ScratchCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  smoothing: boolean,
  services: RasterViewServices,
): void {
  const m = context.getTransform();
  const deviceWidth = w * m.a;
  const deviceHeight = h * m.d;
  const direct = () => {
    context.save();
    context.imageSmoothingEnabled = smoothing;
    context.drawImage(picture as unknown as CanvasImageSource, x, y, w, h);
    context.restore();
  };
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0 && m.d > 0) || deviceWidth * deviceHeight > MAX_ENLARGED_PIXELS)
    return direct();
  // Float noise must not cost a row or column of half-covered pixels.
  const snap = (v: number) => (Math.abs(v - Math.round(v)) < 1e-6 ? Math.round(v) : v);
  const left = snap(m.a * x + m.e);
  const top = snap(m.d * y + m.f);
  const ix = Math.floor(left);
  const iy = Math.floor(top);
  const fx = left - ix;
  const fy = top - iy;
  const entry = enlargedPictures.get(owner);
  const same =
    entry &&
    entry.version === version &&
    entry.deviceWidth === deviceWidth &&
    entry.deviceHeight === deviceHeight &&
    entry.fx === fx &&
    entry.fy === fy &&
    entry.smoothing === smoothing;
  if (!same) {
    // A picture seen for the first time is drawn straight; it is kept once a second frame shows it.
    enlargedPictures.set(owner, {
      version,
      surface: entry?.surface,
      deviceWidth,
      deviceHeight,
      fx,
      fy,
      smoothing,
    });
    return direct();
  }
  if (!entry.kept) {
    const width = Math.ceil(fx + deviceWidth);
    const height = Math.ceil(fy + deviceHeight);
    const surface = surfaceOf(entry.surface, width, height, services);
    const surfaceContext = surface?.getContext("2d");
    if (!surface || !surfaceContext) return direct();
    surfaceContext.clearRect(0, 0, width, height);
    surfaceContext.imageSmoothingEnabled = smoothing;
    surfaceContext.drawImage(picture as unknown as CanvasImageSource, fx, fy, deviceWidth, deviceHeight);
    entry.surface = surface;
    entry.kept = true;
  }
  const surface = entry.surface!;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(surface as unknown as CanvasImageSource, ix, iy, surface.width, surface.height);
  context.restore();
}

/** Hinted bitmaps as images, kept while the bitmap record lives. */
const bitmapImages = new WeakMap<FreeTypeBitmap, ScratchCanvas>();

/** Draws a FreeType bitmap into the cell block; false when no surface could be had for it. */
export function drawHintedBitmap(
  context: RasterViewContext,
  font: Pick<FontInfo, "ascender" | "unitsPerEm">,
  layout: RasterGridLayout,
  ppem: number,
  bitmap: FreeTypeBitmap,
  services: RasterViewServices = viewServices,
): boolean {
  let image = bitmapImages.get(bitmap);
  if (!image) {
    const surface = services.createScratchCanvas(bitmap.width, bitmap.rows);
    const surfaceContext = surface?.getContext("2d");
    if (!surface || !surfaceContext) return false;
    const values = hintedBitmapValues(bitmap);
    surfaceContext.putImageData(
      whiteImage(surfaceContext, bitmap.width, bitmap.rows, (i) => values[i] ?? 0),
      0,
      0,
    );
    bitmapImages.set(bitmap, (image = surface));
  }
  const { dx, dy, k } = layout;
  const ascender = ascenderPixels(font, ppem);
  drawEnlarged(
    context,
    bitmap,
    bitmap,
    image,
    dx + bitmap.left * k,
    dy + (ascender - bitmap.top) * k,
    bitmap.width * k,
    bitmap.rows * k,
    bitmap.mode === "gray",
    services,
  );
  return true;
}

function drawCellGrid(context: RasterViewContext, layout: RasterGridLayout): void {
  const { dx, dy, k, width, height } = layout;
  context.save();
  context.strokeStyle = GRID_COLOR;
  context.lineWidth = 1;
  context.beginPath();
  for (let i = 0; i <= width; i++) {
    const x = dx + i * k + 0.5;
    context.moveTo(x, dy);
    context.lineTo(x, dy + height * k);
  }
  for (let j = 0; j <= height; j++) {
    const y = dy + j * k + 0.5;
    context.moveTo(dx, y);
    context.lineTo(dx + width * k, y);
  }
  context.stroke();
  context.restore();
}

function roundedRect(
  context: RasterViewContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(x + w - r, y);
  context.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  context.lineTo(x + w, y + h - r);
  context.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  context.lineTo(x + r, y + h);
  context.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  context.lineTo(x, y + r);
  context.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  context.closePath();
}

function drawReadout(
  context: RasterViewContext,
  text: string,
  screenX: number,
  screenY: number,
  viewWidth: number,
) {
  context.save();
  context.font = READOUT_FONT;
  const w = context.measureText(text).width;
  const x = Math.min(screenX + 14, viewWidth - w - 20);
  const y = screenY - 30 < 0 ? screenY + 14 : screenY - 24;
  roundedRect(context, x - 6, y - 4, w + 12, 18, 4);
  context.fillStyle = "rgba(16, 18, 23, 0.9)";
  context.fill();
  context.strokeStyle = "rgba(255, 255, 255, 0.2)";
  context.lineWidth = 1;
  context.stroke();
  context.fillStyle = "rgba(255, 255, 255, 0.9)";
  context.fillText(text, x, y + 8);
  context.restore();
}

/**
 * Paints the whole raster view and gives the status line it wrote, or none when a
 * scratch surface could not be had (the view is then left cleared).
 */
export function drawRasterPreview(
  context: RasterViewContext,
  state: RasterViewState,
  glyph: Glyph,
  font: FontInfo,
  raster: RasterState,
  resolveGlyph: (name: string) => Glyph | undefined,
  services: RasterViewServices = viewServices,
): string | undefined {
  const view = state.viewport;
  const samples = rasterSamples(state.rasterSupersample);
  const ppem = rasterPpem(state.rasterSize);
  const smoothing = state.rasterSmoothing;
  const layout = rasterGridLayout({
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascender,
    descender: font.descender,
    advanceWidth: glyph.advanceWidth,
    leftSideBearing: glyph.leftSideBearing,
    ppem: state.rasterSize,
    supersample: state.rasterSupersample,
    canvasWidth: view.width,
    canvasHeight: view.height,
  });
  context.clearRect(0, 0, view.width, view.height);

  const glyphName = state.selection.glyphName;
  const result = raster.freetype;
  const hinted =
    state.rasterHinted && usableHintedRaster(result, glyphName, ppem, rasterMode(smoothing))
      ? result
      : undefined;

  let status: string;
  if (hinted) {
    if (!drawHintedBitmap(context, font, layout, ppem, hinted.bitmap, services)) return undefined;
    raster.coverageData = undefined;
    coverageKeys.delete(raster);
    status = hintedStatusLine(ppem, hinted.bitmap, layout);
  } else {
    if (!renderCoverage(raster, state, glyph, font, layout, samples, resolveGlyph, services))
      return undefined;
    drawEnlarged(
      context,
      raster,
      raster.coverageData!,
      raster.coverage!,
      layout.dx,
      layout.dy,
      layout.width * layout.k,
      layout.height * layout.k,
      smoothing,
      services,
    );
    const note =
      state.rasterHinted && result && result.glyphName === glyphName && result.note !== undefined
        ? result.note
        : undefined;
    status = vectorStatusLine(ppem, samples, smoothing, layout, note);
  }

  if (!smoothing) drawCellGrid(context, layout);

  const hover = raster.hover;
  if (hover && (hinted || raster.coverageData)) {
    const text = hinted
      ? rasterHoverText(hover, {
          hinted: hinted.bitmap,
          value: hintedPixelUnder(hinted.bitmap, ascenderPixels(font, ppem), hover.px, hover.py),
        })
      : rasterHoverText(hover, { coverage: raster.coverageData! });
    drawReadout(context, text, hover.screenX, hover.screenY, view.width);
  }

  context.save();
  context.font = READOUT_FONT;
  context.fillStyle = STATUS_COLOR;
  context.fillText(status, 12, 20);
  context.restore();
  return status;
}
