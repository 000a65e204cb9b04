// The panels' "explain" switch: on, their fields show what they do in words.
import { InfoIcon, TVIconButton, useI18n } from "../../ui";

export function ExplainToggle({ explain, onToggle }: { explain: boolean; onToggle: () => void }) {
  const { t } = useI18n();
  return (
    <TVIconButton
      variant="ghost"
      size="sm"
      className="ml-auto"
      icon={<InfoIcon size={14} />}
      title={t("inspector.explain")}
      aria-label={t("inspector.explain")}
      aria-pressed={explain}
      onClick={onToggle}
    />
  );
}
