// The transform panel of the selection.
import { useI18n } from "../../ui";

export function TransformPanel() {
  const { t } = useI18n();
  return <div role="region" aria-label={t("inspector.tabTransform")} className="p-2" />;
}
