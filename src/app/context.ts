// The main window's operations that its menus, shortcuts, palette and bars share: the
// transient message, reported tasks, zoom and glyph steps, closing, and the two dialogs.
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppStoreApi } from "../store";
import type { BridgeApi } from "../shared";
import { nextGlyphName } from "./glyphStep";
import { mainWindowNeighbours, type MainWindowNeighbours } from "./neighbours";

export const APP_MESSAGE_MS = 5000;

/** The view's own state, kept beside the store so that every part of the window reaches it. */
export interface MainWindowViewState {
  appMessage: string | undefined;
  paletteOpen: boolean;
  actionSetsOpen: boolean;
}

export interface MainWindowTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MainWindowContext {
  store: AppStoreApi;
  bridge: BridgeApi;
  neighbours: MainWindowNeighbours;
  view: StoreApi<MainWindowViewState>;
  /** Shows the text in the status bar for 5 s; a newer message gets its full 5 s. */
  showAppMessage(text: string): void;
  /** Runs a task; a failure shows its message. The result settles once the task has. */
  runReported(task: Promise<unknown> | (() => unknown)): Promise<void>;
  /** Zooms about the middle of the canvas. */
  zoomStep(factor: number): void;
  /** Selects the glyph `step` places away in the glyph order, wrapping. */
  glyphStep(step: number): void;
  /** Closes the active tab, or the window when there are no tabs. */
  closeTabOrWindow(): void;
  openActionSets(): void;
  closeActionSets(): void;
  setPaletteOpen(open: boolean): void;
}

export interface MainWindowContextOptions {
  store: AppStoreApi;
  bridge: BridgeApi;
  /** Replaces some neighbouring services (tests pass fakes). */
  neighbours?: Partial<MainWindowNeighbours>;
  timers?: MainWindowTimers;
}

const globalTimers: MainWindowTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The text a failure shows: its message, or its text form when it carries none. */
export function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message !== "" ? message : String(failure);
}

export function createMainWindowContext(options: MainWindowContextOptions): MainWindowContext {
  const { store, bridge } = options;
  const timers = options.timers ?? globalTimers;
  const neighbours: MainWindowNeighbours = { ...mainWindowNeighbours, ...options.neighbours };
  const view = createStore<MainWindowViewState>(() => ({
    appMessage: undefined,
    paletteOpen: false,
    actionSetsOpen: false,
  }));
  // One timer for the message: each new message restarts it.
  let messageTimer: unknown;

  const showAppMessage = (text: string) => {
    if (messageTimer !== undefined) timers.clearTimeout(messageTimer);
    view.setState({ appMessage: text });
    messageTimer = timers.setTimeout(() => {
      messageTimer = undefined;
      view.setState({ appMessage: undefined });
    }, APP_MESSAGE_MS);
  };

  const runReported = async (task: Promise<unknown> | (() => unknown)) => {
    try {
      await (typeof task === "function" ? task() : task);
    } catch (failure) {
      showAppMessage(failureText(failure));
    }
  };

  return {
    store,
    bridge,
    neighbours,
    view,
    showAppMessage,
    runReported,
    zoomStep(factor) {
      const { viewport, zoomBy } = store.getState();
      zoomBy(factor, { x: viewport.width / 2, y: viewport.height / 2 });
    },
    glyphStep(step) {
      const state = store.getState();
      const name = nextGlyphName(state.project.glyphOrder, state.selection.glyphName, step);
      if (name !== undefined) state.selectGlyph(name);
    },
    closeTabOrWindow() {
      const state = store.getState();
      if (state.tabs.length > 0) state.closeTab();
      else void runReported(bridge.window.close());
    },
    openActionSets: () => view.setState({ actionSetsOpen: true }),
    closeActionSets: () => view.setState({ actionSetsOpen: false }),
    setPaletteOpen: (open) => view.setState({ paletteOpen: open }),
  };
}
