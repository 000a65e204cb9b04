// Offers the autosaved copy the main window found: restore it or discard it.
import { TVButton, useI18n } from "../../ui";
import { isPlainRecord } from "../args";
import { AuxShell } from "../AuxShell";
import { useSendAndClose } from "../auxContext";
import type { AuxWindowProps } from "../AuxRoot";

export function recoveryPath(payload: unknown): string | null {
  const path = isPlainRecord(payload) ? payload.path : undefined;
  return typeof path === "string" ? path : null;
}

export function RecoveryWindow({ payload }: AuxWindowProps) {
  const { t } = useI18n();
  const decide = useSendAndClose();
  const path = recoveryPath(payload);
  return (
    <AuxShell title={t("aux.recoveryTitle")}>
      <p className="m-0 text-sm text-text-primary">
        {t("aux.recoveryMessage")}
        <br />
        <span className="text-text-secondary">{path ?? t("aux.recoveryNeverSaved")}</span>
      </p>
      <div className="flex justify-end gap-2">
        <TVButton variant="secondary" onClick={() => decide("recovery.discard")}>
          {t("aux.discard")}
        </TVButton>
        <TVButton variant="primary" onClick={() => decide("recovery.restore")}>
          {t("aux.restore")}
        </TVButton>
      </div>
    </AuxShell>
  );
}
