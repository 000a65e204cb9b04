// The layers panel of the selected glyph: its intermediate layers, the paths, components and
// colour fills of the current layer. It owns no document data; every edit is a store action.
import { getGlyph } from "../../model";
import { useEditorStore } from "../../store";
import { useI18n } from "../../ui";
import { IntermediateLayers } from "./IntermediateLayers";
import { ColorFillsSection, ComponentsSection } from "./PartLists";
import { PathsSection } from "./PathRows";

export function LayersPanel() {
  const { t } = useI18n();
  const glyph = useEditorStore((s) =>
    s.selection.glyphName === undefined ? undefined : getGlyph(s.project, s.selection.glyphName),
  );
  const activeLayerIndex = useEditorStore((s) => s.activeLayerIndex);
  const axes = useEditorStore((s) => s.project.axes);
  const palettes = useEditorStore((s) => s.project.palettes);
  const layer = glyph && (glyph.layers[activeLayerIndex] ?? glyph.layers[0]);
  return (
    <div role="region" aria-label={t("inspector.tabLayers")} className="flex flex-col gap-1 p-2">
      {glyph && layer ? (
        <>
          <IntermediateLayers glyph={glyph} axes={axes} activeLayerIndex={activeLayerIndex} />
          <PathsSection glyphName={glyph.name} layer={layer} />
          <ComponentsSection glyphName={glyph.name} layer={layer} />
          <ColorFillsSection glyphName={glyph.name} layer={layer} palettes={palettes} />
        </>
      ) : (
        <p className="text-xs text-text-secondary">{t("layers.noGlyph")}</p>
      )}
    </div>
  );
}
