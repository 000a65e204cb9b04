// Glyph images of one master: a standalone SVG document, a PNG of a chosen pixel height,
// and a PNG bitmap strike with its origin offsets. Drawing goes through a surface factory,
// so tests in Node hand in a recording context while pages draw on real canvases.
import { isEmptyBounds, type Bounds } from "../../geometry";
import { getGlyph, glyphBounds, masterLayerIndex, resolveGlyph, type Glyph, type Project } from "../../model";
import {
  emptyRenderSelection,
  GlyphRenderer,
  previewFontInfo,
  projectPaletteColors,
  resolvedGlyphCached,
  type CanvasContext,
  type PaletteColor,
  type RenderOptions,
} from "../../canvas";
import { contoursToSvgPath } from "../../formats";
import { createViewport, fitViewportToGlyph } from "../../store";
import type { Viewport } from "../../store";

export const imagePixelHeights = [64, 128, 256, 512, 1024] as const;
export type ImageBackground = "transparent" | "white" | "black";
export type ImageFormat = "png" | "svg";

export interface ImageOptions {
  format: ImageFormat;
  size: number;
  background: ImageBackground;
}

export const defaultImageOptions: ImageOptions = { format: "png", size: 512, background: "transparent" };

export interface GlyphImageFile {
  name: string;
  extension: "svg" | "png";
  bytes: Uint8Array;
}

export interface StrikeImage {
  bytes: Uint8Array;
  originOffsetX: number;
  originOffsetY: number;
}

/** A drawing surface of a size: its context and its PNG encoding. */
export interface ImageSurface {
  context: CanvasContext;
  encodePng(): Promise<Uint8Array | undefined>;
}
export type ImageSurfaceFactory = (width: number, height: number) => ImageSurface | undefined;

/** Halves go up, towards positive infinity. */
const round = (value: number) => Math.floor(value + 0.5);

const unitsPerEm = (project: Project) => project.font.unitsPerEm || 1000;

/** An offscreen canvas where there is one, else a canvas element; none without either. */
export const pageImageSurface: ImageSurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    return {
      context: context as unknown as CanvasContext,
      encodePng: async () =>
        new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer()),
    };
  }
  if (typeof document !== "object") return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  return {
    context: context as unknown as CanvasContext,
    encodePng: () =>
      new Promise((resolve) =>
        canvas.toBlob((blob) => {
          if (!blob) resolve(undefined);
          else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)));
        }, "image/png"),
      ),
  };
};

interface Prepared {
  glyph: Glyph;
  layerIndex: number;
  resolved: Glyph;
  bounds: Bounds;
}

/** The common start of every renderer: the record, its master layer, the flattened glyph and its ink bounds. */
function prepare(project: Project, name: string, masterIndex: number): Prepared | undefined {
  const glyph = getGlyph(project, name);
  if (!glyph) return undefined;
  const layerIndex = masterLayerIndex(glyph, masterIndex);
  const resolved = resolveGlyph(project, name, layerIndex);
  if (!resolved) return undefined;
  const bounds = glyphBounds(project, name, layerIndex);
  if (isEmptyBounds(bounds)) return undefined;
  return { glyph, layerIndex, resolved, bounds };
}

/** Names of the glyph order with a record and ink on the layer of the master, in glyph order. */
export function glyphsWithInk(project: Project, masterIndex: number): string[] {
  const names: string[] = [];
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (!glyph) continue;
    if (!isEmptyBounds(glyphBounds(project, name, masterLayerIndex(glyph, masterIndex)))) names.push(name);
  }
  return names;
}

export function renderGlyphSvg(project: Project, name: string, masterIndex: number): string | undefined {
  const prepared = prepare(project, name, masterIndex);
  if (!prepared) return undefined;
  const d = contoursToSvgPath(prepared.resolved.layers[0]?.contours ?? []);
  if (!d) return undefined;
  const { minX, minY, maxX, maxY } = prepared.bounds;
  const r = Math.max(20, 0.04 * (maxX - minX));
  const box = [
    Math.floor(minX - r),
    Math.floor(-maxY - r),
    Math.ceil(maxX - minX + 2 * r),
    Math.ceil(maxY - minY + 2 * r),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box.join(" ")}"><path d="${d}"/></svg>`;
}

interface InkRequest {
  project: Project;
  prepared: Prepared;
  masterIndex: number;
  viewport: Viewport;
  ink: string;
  background?: string;
  paletteColors?: readonly PaletteColor[];
}

const renderer = new GlyphRenderer();

/**
 * Draws the ink on the cleared, transparent surface, then lays the background (if any)
 * under it, so that "transparent" really stays transparent around the glyph.
 */
function drawInk(context: CanvasContext, request: InkRequest): void {
  const { project, prepared, masterIndex, viewport } = request;
  const options: RenderOptions = {
    theme: "dark",
    palette: { contourFillSolid: request.ink },
    showFill: true,
    showNodes: false,
    showHandles: false,
    showGuides: false,
    showGrid: false,
    selection: emptyRenderSelection,
    font: previewFontInfo(project, masterIndex, undefined),
    preview: true,
    resolveGlyph: (other) => {
      const glyph = getGlyph(project, other);
      return glyph ? resolvedGlyphCached(project, other, masterLayerIndex(glyph, masterIndex)) : undefined;
    },
    ...(request.paletteColors && { paletteColors: request.paletteColors }),
  };
  context.clearRect(0, 0, viewport.width, viewport.height);
  renderer.renderInto(context, prepared.resolved, viewport, options);
  if (request.background) {
    context.save();
    context.globalCompositeOperation = "destination-over";
    context.fillStyle = request.background;
    context.fillRect(0, 0, viewport.width, viewport.height);
    context.restore();
  }
}

const hasContours = (prepared: Prepared) => (prepared.resolved.layers[0]?.contours.length ?? 0) > 0;

/** Image size and margin of a PNG of the glyph at a pixel height. */
export function pngImageSize(bounds: Bounds, size: number, unitsPerEmValue: number) {
  const s = size / unitsPerEmValue;
  const margin = round(size * 0.08);
  return {
    width: Math.max(16, round(Math.abs(bounds.maxX - bounds.minX) * s) + 2 * margin),
    height: size + 2 * margin,
    margin,
  };
}

export async function renderGlyphPng(
  project: Project,
  name: string,
  masterIndex: number,
  options: Pick<ImageOptions, "size" | "background">,
  surfaces: ImageSurfaceFactory = pageImageSurface,
): Promise<Uint8Array | undefined> {
  const prepared = prepare(project, name, masterIndex);
  if (!prepared || !hasContours(prepared)) return undefined;
  const { width, height } = pngImageSize(prepared.bounds, options.size, unitsPerEm(project));
  const surface = surfaces(width, height);
  if (!surface) return undefined;
  const viewport = fitViewportToGlyph(createViewport(width, height), prepared.resolved, 4);
  drawInk(surface.context, {
    project,
    prepared,
    masterIndex,
    viewport,
    ink: options.background === "black" ? "#ffffff" : "#000000",
    ...(options.background !== "transparent" && {
      background: options.background === "black" ? "#000000" : "#ffffff",
    }),
  });
  return surface.encodePng();
}

/** Strike geometry at a ppem: its size, scale and where the origin falls (pixels from the top left). */
export function strikeLayout(bounds: Bounds, ppem: number, unitsPerEmValue: number) {
  const s = ppem / unitsPerEmValue;
  const margin = Math.max(2, round(ppem * 0.04));
  const width = Math.max(8, round((bounds.maxX - bounds.minX) * s) + 2 * margin);
  const height = Math.max(8, round((bounds.maxY - bounds.minY) * s) + 2 * margin);
  const ox = margin - bounds.minX * s;
  const by = height - (margin - bounds.minY * s);
  return {
    width,
    height,
    margin,
    viewport: createViewport(width, height, s, (width / 2 - ox) / s, (by - height / 2) / s),
    originOffsetX: round(ox),
    originOffsetY: round(height - by),
  };
}

export async function renderGlyphStrike(
  project: Project,
  name: string,
  masterIndex: number,
  ppem: number,
  surfaces: ImageSurfaceFactory = pageImageSurface,
): Promise<StrikeImage | undefined> {
  const prepared = prepare(project, name, masterIndex);
  if (!prepared || !hasContours(prepared)) return undefined;
  const layout = strikeLayout(prepared.bounds, ppem, unitsPerEm(project));
  const surface = surfaces(layout.width, layout.height);
  if (!surface) return undefined;
  const paletteColors = projectPaletteColors(project);
  drawInk(surface.context, {
    project,
    prepared,
    masterIndex,
    viewport: layout.viewport,
    ink: "#000000",
    ...(paletteColors && { paletteColors }),
  });
  const bytes = await surface.encodePng();
  return bytes && { bytes, originOffsetX: layout.originOffsetX, originOffsetY: layout.originOffsetY };
}

const utf8 = new TextEncoder();

/** One image file per inked glyph whose rendering gives something, in glyph order. */
export async function buildGlyphImageFiles(
  project: Project,
  masterIndex: number,
  options: ImageOptions,
  surfaces: ImageSurfaceFactory = pageImageSurface,
): Promise<GlyphImageFile[]> {
  const files: GlyphImageFile[] = [];
  for (const name of glyphsWithInk(project, masterIndex)) {
    if (options.format === "svg") {
      const svg = renderGlyphSvg(project, name, masterIndex);
      if (svg) files.push({ name, extension: "svg", bytes: utf8.encode(svg) });
    } else {
      const bytes = await renderGlyphPng(project, name, masterIndex, options, surfaces);
      if (bytes) files.push({ name, extension: "png", bytes });
    }
  }
  return files;
}
