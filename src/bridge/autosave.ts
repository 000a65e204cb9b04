// The autosave copy: written through the shell a quiet moment after the last change of the
// project. Written over a store-like source so that any window's store can drive it.
import { useEffect } from "react";
import type { Project } from "../model";
import type { BridgeApi } from "../shared";
import { untitledKeyOf } from "./untitledKey";

export const AUTOSAVE_DELAY_MS = 1500;

/** What autosave reads of a store: the project (by identity), its path and whether it has unsaved changes. */
export interface AutosaveState {
  project: Project;
  currentPath?: string | undefined;
  /** A document without unsaved changes is not copied: its copy would only replace an older one worth keeping. */
  dirty?: boolean;
  /** The document's undo history, whose identity tells one never-saved document from the next. */
  history?: object;
}

export interface AutosaveSource<S extends AutosaveState = AutosaveState> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

export interface AutosaveTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: AutosaveTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AutosaveOptions {
  timers?: AutosaveTimers;
  delayMs?: number;
  /** Calls its argument when a waiting copy should be written at once; returns the removal. */
  flushWhen?: (flush: () => void) => () => void;
}

/** The page is being hidden or left: a copy still waiting for its quiet moment would be lost. */
export function whenPageHides(flush: () => void): () => void {
  if (typeof window === "undefined" || typeof document === "undefined") return () => {};
  const onVisibility = () => {
    if (document.visibilityState === "hidden") flush();
  };
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("pagehide", flush);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/**
 * Restarts the timer on every replacement of the project (edits, undo, loads, restores)
 * and writes the project of that moment when it fires. Returns the removal.
 */
export function installAutosave<S extends AutosaveState>(
  source: AutosaveSource<S>,
  bridge: () => Pick<BridgeApi, "autosave">,
  options: AutosaveOptions = {},
): () => void {
  const timers = options.timers ?? globalTimers;
  const delay = options.delayMs ?? AUTOSAVE_DELAY_MS;
  let pending: unknown;
  let removed = false;

  const write = () => {
    pending = undefined;
    if (removed) return;
    const { project, currentPath, dirty, history } = source.getState();
    if (dirty === false) return;
    const untitled = currentPath === undefined && history !== undefined ? untitledKeyOf(history) : undefined;
    try {
      // A failed copy is not the user's concern; the next quiet moment writes again.
      const written = bridge().autosave.write(project, currentPath ?? null, untitled);
      void Promise.resolve(written).catch(() => {});
    } catch {
      // As above: a bridge that throws outright changes nothing.
    }
  };

  const unsubscribe = source.subscribe((state, previous) => {
    if (state.project === previous.project) return;
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(write, delay);
  });

  const stopFlushing = options.flushWhen?.(() => {
    if (pending === undefined) return;
    timers.clearTimeout(pending);
    write();
  });

  return () => {
    removed = true;
    unsubscribe();
    stopFlushing?.();
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
}

/** The hook form: installed while the calling view is mounted. */
export function useAutosave<S extends AutosaveState>(
  source: AutosaveSource<S>,
  bridge: () => Pick<BridgeApi, "autosave">,
  options?: AutosaveOptions,
): void {
  useEffect(() => installAutosave(source, bridge, options), [source, bridge, options]);
}
