// The views' selector subscription: a view redraws when the value it selects changes identity.
import { useStore } from "zustand";
import { getAppStore } from "./appStore";
import type { AppStore, AppStoreApi } from "./storeTypes";

export function useEditorStore<T>(selector: (state: AppStore) => T, store: AppStoreApi = getAppStore()): T {
  return useStore(store, selector);
}
