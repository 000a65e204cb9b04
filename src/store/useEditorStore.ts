// The views' selector subscription: a view redraws when the value it selects changes identity.
//
// Views hear of a change at once, except one made while automation runs a command: those
// reach the views a moment later, together, so that an agent's burst of calls redraws the
// window up to twenty times a second instead of once a call, and each answer goes out without
// waiting for a redraw. The store itself, and everything else subscribed to it, sees every
// change at once.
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

export function useEditorStore<T>(selector: (state: AppStore) => T, store: AppStoreApi = getAppStore()): T {
  return useStore(viewApi(store), selector);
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
