// Asks before a document with unsaved changes is replaced.
import { useStore } from "zustand";
import { TVButton } from "../ui/kit/controls/Button";
import { TVModal } from "../ui/kit/overlays/Modal";
import { useI18n } from "../ui/i18n";
import { answerSavePrompt, savePromptStore } from "./savePrompt";

export function SavePromptDialog() {
  // Without a selector this subscribes to the whole prompt state, so the title follows the name as
  // well as the open flag.
  const { open, name } = useStore(savePromptStore);
  const { t } = useI18n();
  // There are three answers here, not two. Closing the modal means "cancel", which is distinct
  // from "discard": a dismissed prompt must not drop the changes. The initial focus is on save,
  // the one answer that keeps the work and goes on.
  const cancel = () => answerSavePrompt("cancel");
  const title = t("common.savePromptTitle", { name });
  return (
    <TVModal
      open={open}
      onClose={cancel}
      size="sm"
      testId="save-prompt"
      ariaLabel={title}
      closeLabel={t("common.close")}
    >
      <TVModal.Title>{title}</TVModal.Title>
      <TVModal.Body>
        <p className="text-sm text-text-secondary">{t("common.savePromptMessage")}</p>
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={() => answerSavePrompt("discard")}>
          {t("common.savePromptDiscard")}
        </TVButton>
        <TVButton variant="secondary" onClick={cancel}>
          {t("common.cancel")}
        </TVButton>
        <TVButton variant="primary" onClick={() => answerSavePrompt("save")} autoFocus>
          {t("common.savePromptSave")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
