// Everything the store reaches outside itself. The store is built with one services
// record; tests pass fakes for the parts they exercise and take the defaults for the rest.
import { getBridge } from "../bridge";
import { fitFreehand, type FreehandFit, type FreehandFitOptions, type FreehandSample } from "../geometry";
import { normalizeProject, type IdAllocator, type MetricMode, type Project } from "../model";
import type { ClipboardPort } from "./clipboards/clipboardOutlines";
import { isSyntheticInput, type BridgeApi } from "../shared";
import {
  deleteCustomTheme,
  loadCustomThemes,
  loadPreferences,
  saveCustomTheme,
  savePreferences,
  type ColourTheme,
  type KeyValueStorage,
  type Preferences,
} from "../ui";

export interface StoreTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The post-command pipeline: the store runs it on the result of every execute, undo and redo. */
export type ProjectNormalizer = (
  project: Project,
  ids: IdAllocator,
  defaultMetricMode: MetricMode,
  /** The project the edit started from, when it came out of this pipeline; only what changed is visited. */
  before?: Project,
) => Project;

export interface StoreServices {
  /** The shell bridge, looked up at every call so that a bridge published later is used. */
  bridge(): BridgeApi;
  /** Preferences and custom themes live here; absent means the page's local storage. */
  storage: KeyValueStorage | undefined;
  timers: StoreTimers;
  /** The current time, for snapshots and other stamped records. */
  now(): Date;
  /** The system clipboard; absent where the page has none (the clipboard actions then stay internal). */
  clipboard: ClipboardPort | undefined;
  normalize: ProjectNormalizer;
  /** True while session playback dispatches synthetic input; edits made then are dropped. */
  isSyntheticInput(): boolean;
  /** Fits freehand samples, in the geometry worker when there is one. */
  fitFreehand(
    samples: readonly FreehandSample[],
    options?: FreehandFitOptions,
  ): Promise<FreehandFit | undefined>;
  /** Where failures of listeners and fire-and-forget calls go; they never reach the caller. */
  reportError(error: unknown): void;
}

export function defaultStoreServices(): StoreServices {
  return {
    bridge: () => getBridge(),
    storage: undefined,
    timers: {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => new Date(),
    clipboard: undefined,
    normalize: normalizeProject,
    isSyntheticInput,
    fitFreehand: (samples, options) => fitFreehand(samples, options),
    reportError: (error) => console.error(error),
  };
}

export function resolveStoreServices(overrides: Partial<StoreServices> = {}): StoreServices {
  return { ...defaultStoreServices(), ...overrides };
}

/** Preference and theme storage bound to the services' storage. */
export function preferenceStore(services: StoreServices) {
  const storage = services.storage;
  return {
    load: (): Preferences => loadPreferences(storage),
    save: (patch: Partial<Preferences>): void => savePreferences(patch, storage),
    loadThemes: (): ColourTheme[] => loadCustomThemes(storage),
    saveTheme: (theme: ColourTheme): void => saveCustomTheme(theme, storage),
    deleteTheme: (id: string): void => deleteCustomTheme(id, storage),
  };
}
