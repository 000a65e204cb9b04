// The registry for views: the React hook over the plugin host's own store.
import { useStore } from "zustand";
import { usePluginHost, type PluginHostState } from "./registry";

export function usePluginHostState<T>(selector: (state: PluginHostState) => T): T {
  return useStore(usePluginHost, selector);
}
