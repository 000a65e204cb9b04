// The layers panel of the selected glyph.
import { useI18n } from "../../ui";

export function LayersPanel() {
  const { t } = useI18n();
  return <div role="region" aria-label={t("inspector.tabLayers")} className="p-2" />;
}
