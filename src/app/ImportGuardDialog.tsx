// Asks before an import replaces an untitled document with unsaved changes.
import { useStore } from "zustand";
import { TVButton } from "../ui/kit/controls/Button";
import { TVModal } from "../ui/kit/overlays/Modal";
import { useI18n } from "../ui/i18n";
import { answerImportGuard, importGuardStore } from "./importGuard";

export function ImportGuardDialog() {
  // Just a flag is kept in the store, because the texts are fixed translations. The outcome leaves
  // through answerImportGuard, not through a prop or a return value.
  const open = useStore(importGuardStore, (state) => state.open);
  const { t } = useI18n();
  // Closing the modal and pressing the cancel button both answer false, which keeps the current
  // document. True comes from the danger button alone, and the initial focus is on cancel.
  const cancel = () => answerImportGuard(false);
  return (
    <TVModal
      open={open}
      onClose={cancel}
      size="sm"
      testId="import-guard"
      ariaLabel={t("common.importGuardTitle")}
      closeLabel={t("common.close")}
    >
      <TVModal.Title>{t("common.importGuardTitle")}</TVModal.Title>
      <TVModal.Body>
        <p className="text-sm text-text-secondary">{t("common.importGuardMessage")}</p>
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={cancel} autoFocus>
          {t("common.importGuardCancel")}
        </TVButton>
        <TVButton variant="danger" onClick={() => answerImportGuard(true)}>
          {t("common.importGuardDiscard")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
