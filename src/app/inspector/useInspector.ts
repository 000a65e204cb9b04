// The sections' view of the store: the glyph record, the selection and the layer, so that an
// edit of another glyph, or a selection of what the contexts do not hold, leaves them alone.
import { useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { getGlyph, glyphBounds } from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import { inspectorContexts, type InspectorContexts } from "./contexts";

export function useInspectorContexts(): InspectorContexts {
  const store = useAppStoreApi();
  const glyph = useEditorStore((s) =>
    s.selection.glyphName === undefined ? undefined : getGlyph(s.project, s.selection.glyphName),
  );
  // Selecting an anchor or a component changes nothing these contexts hold.
  const selection = useEditorStore(
    useShallow((s) => ({
      glyphName: s.selection.glyphName,
      nodeIds: s.selection.nodeIds,
      contourIds: s.selection.contourIds,
      cornerComponentIds: s.selection.cornerComponentIds,
      segmentComponentIds: s.selection.segmentComponentIds,
    })),
  );
  const activeLayerIndex = useEditorStore((s) => s.activeLayerIndex);
  // The side bearings follow the ink, which components of other glyphs draw too.
  const ink = useEditorStore(
    useShallow((s) => {
      const name = s.selection.glyphName;
      const box = name === undefined ? undefined : glyphBounds(s.project, name, s.activeLayerIndex);
      return { minX: box?.minX, maxX: box?.maxX };
    }),
  );
  return useMemo(
    () => inspectorContexts({ project: store.getState().project, selection, activeLayerIndex }),
    // The glyph record and its ink stand for the project here: nothing else of it is read.
    [store, glyph, selection, activeLayerIndex, ink],
  );
}
