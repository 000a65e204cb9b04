// Everything the canvas reaches outside itself, in one record. The page installs its
// defaults once (`setCanvasServices`); a controller may override parts for its tests.
// Ports whose owners are not installed yet stay inert: no recording, no plugin commands,
// an idle player, a context menu that shows nothing.
import { isSyntheticInput } from "../shared";
import { getBridge, type MenuItemDescriptor } from "../bridge";
import {
  fitPreview,
  previewStrokeOutline,
  type FreehandFit,
  type FreehandFitOptions,
  type FreehandSample,
} from "../geometry";
import type { Contour, Stroke } from "../model";
import type { BridgeApi } from "../shared";
import { LIGHT_SCHEME_QUERY } from "../ui/themes/apply";
import type { ScratchCanvas } from "./raster/rasterTypes";
import { createScratchCanvas } from "./scratchCanvas";

export type PointerPhase = "down" | "move" | "up";

export interface PointerModifiers {
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  button: number;
}

/** A plugin's command as the plugin host lists it. */
export interface PluginCommandEntry {
  pluginId: string;
  pluginName: string;
  contribution: { id: string; label: string; placement?: string[] };
}

/** What the canvas shows of session playback. */
export interface PlaybackState {
  playing: boolean;
  cursor: number;
  steps: readonly unknown[];
  virtualPointer: { x: number; y: number; label?: string } | undefined;
  toolFlash: { tool: string; token: number } | undefined;
}

export interface PlaybackSource {
  getState(): PlaybackState;
  subscribe(listener: (state: PlaybackState, previous: PlaybackState) => void): () => void;
}

/** The native context menu's entries; kept under the name the canvas first used. */
export type ContextMenuItem = MenuItemDescriptor;

/** The preview jobs of the geometry client the canvas asks while a freehand stroke is drawn. */
export interface CanvasGeometryPort {
  fitPreview(
    points: readonly FreehandSample[],
    options?: FreehandFitOptions,
  ): Promise<FreehandFit | undefined>;
  previewStrokeOutline(points: readonly FreehandSample[], stroke: Stroke): Promise<Contour | undefined>;
}

const pageGeometry: CanvasGeometryPort = { fitPreview, previewStrokeOutline };

export interface CanvasServices {
  /** A monotonic clock in milliseconds. */
  now(): number;
  /** True while session playback injects pointer and key input. */
  isSyntheticInput(): boolean;
  recordPointerStep(
    phase: PointerPhase,
    x: number,
    y: number,
    tool: string,
    modifiers: PointerModifiers,
  ): void;
  pluginCommands(): readonly PluginCommandEntry[];
  invokePluginCommand(entry: PluginCommandEntry): Promise<void>;
  playback: PlaybackSource;
  showContextMenu(items: readonly ContextMenuItem[]): Promise<void>;
  bridge(): BridgeApi;
  geometry: CanvasGeometryPort;
  /** Decodes an image address into a picture the canvas can draw. */
  loadImage(address: string): Promise<CanvasImageSource & { width: number; height: number }>;
  /** A surface to draw into and read back (an offscreen canvas or a canvas element), or none. */
  createScratchCanvas(width: number, height: number): ScratchCanvas | undefined;
  /** Asks for one animation frame; the id cancels it. */
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /** The platform's device pixel ratio, 1 when it reports none. */
  devicePixelRatio(): number;
  /** The system's light or dark preference, and its changes. */
  colorScheme: ColorSchemeQuery;
}

export interface ColorSchemeQuery {
  prefersLight(): boolean;
  /** Calls the listener on every change of the preference; the result detaches it. */
  subscribe(listener: () => void): () => void;
}

const idlePlayback: PlaybackState = Object.freeze({
  playing: false,
  cursor: 0,
  steps: Object.freeze([]),
  virtualPointer: undefined,
  toolFlash: undefined,
});

export const idlePlaybackSource: PlaybackSource = {
  getState: () => idlePlayback,
  subscribe: () => () => {},
};

/** An `Image` of the page, resolved once it has decoded; rejects outside a page. */
function loadImage(address: string): Promise<HTMLImageElement> {
  if (typeof Image !== "function") return Promise.reject(new Error("images load only in a page"));
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the image could not be decoded"));
    image.src = address;
  });
}

/** The page's media query; outside a page the preference is dark and never changes. */
const pageColorScheme: ColorSchemeQuery = {
  prefersLight: () => globalThis.matchMedia?.(LIGHT_SCHEME_QUERY).matches ?? false,
  subscribe(listener) {
    const query = globalThis.matchMedia?.(LIGHT_SCHEME_QUERY);
    if (!query) return () => {};
    query.addEventListener("change", listener);
    return () => query.removeEventListener("change", listener);
  },
};

// Outside a page frames still come, from a timer, so that nothing waits for them forever.
const requestFrame = (callback: (time: number) => void): number =>
  typeof globalThis.requestAnimationFrame === "function"
    ? globalThis.requestAnimationFrame(callback)
    : (setTimeout(() => callback(performance.now()), 16) as unknown as number);

const cancelFrame = (id: number): void => {
  if (typeof globalThis.cancelAnimationFrame === "function") globalThis.cancelAnimationFrame(id);
  else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
};

function pageDevicePixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === "number" && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function builtInServices(): CanvasServices {
  return {
    now: () => performance.now(),
    isSyntheticInput,
    recordPointerStep: () => {},
    pluginCommands: () => [],
    invokePluginCommand: (entry) => Promise.reject(new Error(`plugin "${entry.pluginId}" is not loaded`)),
    playback: idlePlaybackSource,
    showContextMenu: () => Promise.resolve(),
    bridge: () => getBridge(),
    geometry: pageGeometry,
    loadImage,
    createScratchCanvas,
    requestAnimationFrame: requestFrame,
    cancelAnimationFrame: cancelFrame,
    devicePixelRatio: pageDevicePixelRatio,
    colorScheme: pageColorScheme,
  };
}

let pageServices: CanvasServices = builtInServices();

/** Replaces page-wide defaults; later canvases and the ones that took no overrides see them. */
export function setCanvasServices(partial: Partial<CanvasServices>): void {
  pageServices = { ...pageServices, ...partial };
}

/** Back to the built-in defaults (for tests that installed their own). */
export function resetCanvasServices(): void {
  pageServices = builtInServices();
}

export const canvasServices = (): CanvasServices => pageServices;

/**
 * The services a controller uses: the page's, read at every call so that a port installed
 * after the controller was made still reaches it, with the controller's own overrides on top.
 */
export function resolveCanvasServices(overrides: Partial<CanvasServices> = {}): CanvasServices {
  const pick = <K extends keyof CanvasServices>(key: K): CanvasServices[K] =>
    (Object.hasOwn(overrides, key) ? overrides[key] : pageServices[key]) as CanvasServices[K];
  return {
    now: () => pick("now")(),
    isSyntheticInput: () => pick("isSyntheticInput")(),
    recordPointerStep: (...args) => pick("recordPointerStep")(...args),
    pluginCommands: () => pick("pluginCommands")(),
    invokePluginCommand: (entry) => pick("invokePluginCommand")(entry),
    get playback() {
      return pick("playback");
    },
    showContextMenu: (items) => pick("showContextMenu")(items),
    bridge: () => pick("bridge")(),
    get geometry() {
      return pick("geometry");
    },
    loadImage: (address) => pick("loadImage")(address),
    createScratchCanvas: (width, height) => pick("createScratchCanvas")(width, height),
    requestAnimationFrame: (callback) => pick("requestAnimationFrame")(callback),
    cancelAnimationFrame: (id) => pick("cancelAnimationFrame")(id),
    devicePixelRatio: () => pick("devicePixelRatio")(),
    get colorScheme() {
      return pick("colorScheme");
    },
  };
}
