// A view's subscription to one of the neighbouring stores, by a selected value.
import { useSyncExternalStore } from "react";
import type { ReadableStore } from "./neighbours";

export function useReadable<S, T>(store: ReadableStore<S>, selector: (state: S) => T): T {
  const read = () => selector(store.getState());
  return useSyncExternalStore((onChange) => store.subscribe(() => onChange()), read, read);
}
