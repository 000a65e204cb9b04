// Thumbnails read a few of the editor's values without a store import: through the store the
// preview caches were handed, so pages without the editor store draw them too.
import { useSyncExternalStore } from "react";
import { activeStore, type AxisValues } from "./previewCaches";

/** The editor values a glyph picture depends on besides the glyph itself. */
export interface ThumbnailValues {
  placeholderFont: string;
  activeMasterIndex: number;
  activeLayerIndex?: number;
  previewAxisValues?: AxisValues;
}

export function useThumbnailValue<T>(select: (state: ThumbnailValues) => T): T {
  const store = activeStore();
  const read = () => select(store.getState() as unknown as ThumbnailValues);
  return useSyncExternalStore(store.subscribe, read, read);
}
