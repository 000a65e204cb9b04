// Keeps a canvas view's hinted FreeType render in step with the store: 400 ms after the
// last change that matters, the preview font is compiled (through the shared cache) and
// the selected glyph rendered from it.
import { getGlyph, type Project } from "../../model";
import type { BridgeResult } from "../../shared";
import type { AppStore } from "../../store";
import { cachedPreviewFont, NO_PREVIEW_FONT } from "../shaping/previewFontCache";
import { FreeTypeRasterizer, type FreeTypeBitmap, type FreeTypeMode } from "./freetype/freeTypeRasterizer";
import { hintedRasterKey, projectSerials } from "./hintedRasterKey";
import { rasterMode, rasterPpem } from "./rasterMath";
import type { RasterState } from "./rasterTypes";

export const HINTED_RASTER_DEBOUNCE_MS = 400;

/** A compiled preview font: `glyphNames[gid]` names glyph id gid (0 is the notdef glyph). */
export interface PreviewFontBytes {
  bytes: Uint8Array | readonly number[];
  glyphNames: readonly string[];
}

/** What the refresh needs of a rasterizer; `FreeTypeRasterizer` is one. */
export interface HintedRasterizer {
  loadFont(bytes: Uint8Array, ppem: number): unknown;
  glyphIndex(code: number): number;
  renderGid(gid: number, mode: FreeTypeMode, hinting: boolean): FreeTypeBitmap | undefined;
}

export interface HintedRefreshServices {
  /** The preview font of a project record, layer and hinting flag. */
  requestPreviewFont(
    project: Project,
    layerIndex: number,
    hinting: boolean,
  ): Promise<BridgeResult<PreviewFontBytes>>;
  createRasterizer(): Promise<HintedRasterizer>;
}

/** What the refresh needs of the canvas view's controller (`createCanvasController` gives one). */
export interface HintedRasterController {
  readonly store: {
    getState(): AppStore;
    subscribe(listener: (state: AppStore) => void): () => void;
  };
  readonly rasterState: RasterState;
  requestFrame(): void;
}

/** Through the compile cache that the shaped previews share. */
let refreshServices: HintedRefreshServices = {
  requestPreviewFont: cachedPreviewFont,
  createRasterizer: () => FreeTypeRasterizer.create(),
};

/** Puts in the preview-font source or the rasterizer factory that refreshes use by default. */
export function installHintedRefreshServices(services: Partial<HintedRefreshServices>): void {
  refreshServices = { ...refreshServices, ...services };
}

export const hintedRefreshServices = (): HintedRefreshServices => refreshServices;

const NO_FONT = NO_PREVIEW_FONT;

function fontBytes(answer: PreviewFontBytes | undefined): Uint8Array | undefined {
  const bytes = answer?.bytes;
  if (bytes instanceof Uint8Array) return bytes.length > 0 ? bytes : undefined;
  return Array.isArray(bytes) && bytes.length > 0 ? Uint8Array.from(bytes) : undefined;
}

/** The glyph id: through the character map, else the glyph's place in the font's name list. */
function glyphIdOf(
  rasterizer: HintedRasterizer,
  project: Project,
  name: string,
  names: readonly string[],
): number {
  const unicode = getGlyph(project, name)?.unicode;
  let gid = unicode === undefined ? 0 : rasterizer.glyphIndex(unicode);
  if (gid === 0 && Array.isArray(names)) {
    const index = names.indexOf(name);
    if (index > 0) gid = index;
  }
  return gid;
}

/**
 * Subscribes to the controller's store and writes its raster state's hinted result;
 * the returned function stops it and drops whatever is still in flight.
 */
export function startHintedRasterRefresh(
  controller: HintedRasterController,
  services: HintedRefreshServices = refreshServices,
): () => void {
  const { store, rasterState } = controller;
  const serialOf = projectSerials();
  let alive = true;
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rasterizer: Promise<HintedRasterizer> | undefined;

  const keyOf = (state: AppStore) => hintedRasterKey(state, serialOf);

  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void refresh(++generation);
    }, HINTED_RASTER_DEBOUNCE_MS);
  };

  const rasterizerOnce = () => {
    rasterizer ??= services.createRasterizer().catch((error: unknown) => {
      rasterizer = undefined;
      throw error;
    });
    return rasterizer;
  };

  async function refresh(run: number): Promise<void> {
    const stale = () => !alive || run !== generation;
    const state = store.getState();
    const glyphName = state.selection.glyphName;
    if (!state.rasterPreview || !state.rasterHinted || !glyphName) {
      rasterState.freetype = undefined;
      controller.requestFrame();
      return;
    }
    const mode = rasterMode(state.rasterSmoothing);
    const ppem = rasterPpem(state.rasterSize);
    const settle = (bitmap: FreeTypeBitmap | undefined, note: string | undefined) => {
      if (stale()) return;
      rasterState.freetype = { bitmap, ppem, mode, glyphName, note };
      controller.requestFrame();
    };
    try {
      const answer = await services.requestPreviewFont(state.project, state.activeLayerIndex, true);
      if (stale()) return;
      if (!answer.ok) return settle(undefined, answer.message);
      const bytes = fontBytes(answer.value);
      if (!bytes) return settle(undefined, NO_FONT);
      const freetype = await rasterizerOnce();
      if (stale()) return;
      if (!freetype.loadFont(bytes, ppem))
        return settle(undefined, "FreeType could not load the preview font");
      const gid = glyphIdOf(freetype, state.project, glyphName, answer.value.glyphNames);
      if (gid === 0) return settle(undefined, "glyph is not in the preview font");
      const bitmap = freetype.renderGid(gid, mode, true);
      settle(bitmap, bitmap ? undefined : "glyph has no ink at this size");
    } catch (error) {
      settle(undefined, error instanceof Error ? error.message : String(error));
    }
  }

  let lastKey = keyOf(store.getState());
  schedule();
  const unsubscribe = store.subscribe((state) => {
    const key = keyOf(state);
    if (key === lastKey) return;
    lastKey = key;
    schedule();
  });

  return () => {
    alive = false;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/** The name the refresh goes by in the view's wiring. */
export const refreshHintedRaster = startHintedRasterRefresh;
