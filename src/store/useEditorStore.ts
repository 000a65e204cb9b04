// The views' selector subscription: a view redraws when the value it selects changes identity.
//
// Views hear of a change at once, except one made while automation runs a command: those
// reach the views a moment later, together, so that an agent's burst of calls redraws the
// window up to twenty times a second instead of once a call, and each answer goes out without
// waiting for a redraw. The store itself, and everything else subscribed to it, sees every
// change at once.
//
// Views find their store through the context a window root provides (`StoreProvider`); with
// none above them they use the page's store, so a view rendered alone in a test still works.
import { createContext, createElement, useCallback, useContext, type ReactNode } from "react";
import { useStore, type StoreApi } from "zustand";
import { getAppStore } from "./appStore";
import type { AppStore, AppStoreApi } from "./storeTypes";

/** How long the views may lag behind automation's changes. */
export const AUTOMATION_VIEW_DELAY_MS = 50;

let deferring = 0;
const pending = new Set<ViewFeed>();

interface ViewFeed {
  api: StoreApi<AppStore>;
  listeners: Set<() => void>;
  stop?: () => void;
  scheduled?: ReturnType<typeof setTimeout>;
}

function notify(feed: ViewFeed): void {
  cancel(feed);
  for (const listener of [...feed.listeners]) listener();
}

function cancel(feed: ViewFeed): void {
  if (feed.scheduled === undefined) return;
  clearTimeout(feed.scheduled);
  feed.scheduled = undefined;
  pending.delete(feed);
}

function schedule(feed: ViewFeed): void {
  if (feed.scheduled !== undefined) return;
  feed.scheduled = setTimeout(() => notify(feed), AUTOMATION_VIEW_DELAY_MS);
  pending.add(feed);
}

const feeds = new WeakMap<AppStoreApi, ViewFeed>();

/** The store as the views subscribe to it: changes made by automation come a moment later. */
function viewApi(store: AppStoreApi): StoreApi<AppStore> {
  const known = feeds.get(store);
  if (known) return known.api;
  const feed: ViewFeed = {
    listeners: new Set(),
    api: {
      ...store,
      subscribe(listener) {
        const entry = () => listener(store.getState(), store.getState());
        feed.listeners.add(entry);
        feed.stop ??= store.subscribe(() => (deferring > 0 ? schedule(feed) : notify(feed)));
        return () => {
          feed.listeners.delete(entry);
          if (feed.listeners.size > 0) return;
          cancel(feed);
          feed.stop?.();
          feed.stop = undefined;
        };
      },
    },
  };
  feeds.set(store, feed);
  return feed.api;
}

// The default is no store rather than the page's, which may not be installed yet when this
// module loads; the hook resolves it at render time.
const AppStoreContext = createContext<AppStoreApi | undefined>(undefined);

export interface StoreProviderProps {
  store: AppStoreApi;
  children?: ReactNode;
}

/** Gives the views below the store they read and edit. */
export function StoreProvider({ store, children }: StoreProviderProps) {
  return createElement(AppStoreContext.Provider, { value: store }, children);
}

/** The store of the provider above, or the page's store when there is none. */
export function useAppStoreApi(): AppStoreApi {
  return useContext(AppStoreContext) ?? getAppStore();
}

/** Reads the provided store's state when called: for handlers, which act on the state of their moment. */
export function useStoreActions(): () => AppStore {
  const store = useAppStoreApi();
  return useCallback(() => store.getState(), [store]);
}

/** A value of the store, by default the provided one; the view renders again when it changes. */
export function useEditorStore<T>(selector: (state: AppStore) => T, store?: AppStoreApi): T {
  const provided = useContext(AppStoreContext);
  return useStore(viewApi(store ?? provided ?? getAppStore()), selector);
}

/** Runs an automation command; the views hear of its changes a moment later. */
export async function withDeferredViewUpdates<T>(run: () => Promise<T> | T): Promise<T> {
  deferring++;
  try {
    return await run();
  } finally {
    deferring--;
  }
}

/** Tells the views now of every change still waiting for a frame. */
export function flushViewUpdates(): void {
  for (const feed of [...pending]) notify(feed);
}
