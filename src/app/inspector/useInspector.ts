// The sections' view of the store: the glyph record, the selection and the layer, so that an
// edit of another glyph leaves them alone.
import { useMemo } from "react";
import { getGlyph } from "../../model";
import { getAppStore, useEditorStore, type AppStore } from "../../store";
import { inspectorContexts, type InspectorContexts } from "./contexts";

export function useInspectorContexts(): InspectorContexts {
  const glyph = useEditorStore((s) =>
    s.selection.glyphName === undefined ? undefined : getGlyph(s.project, s.selection.glyphName),
  );
  const selection = useEditorStore((s) => s.selection);
  const activeLayerIndex = useEditorStore((s) => s.activeLayerIndex);
  return useMemo(
    () => inspectorContexts({ project: getAppStore().getState().project, selection, activeLayerIndex }),
    // The glyph record stands for the project here: nothing else of it is read.
    [glyph, selection, activeLayerIndex],
  );
}

/** The store's actions; they never change, so reading them subscribes to nothing. */
export const actions = (): AppStore => getAppStore().getState();
