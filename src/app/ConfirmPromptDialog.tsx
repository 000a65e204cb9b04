// Shows the flows' yes-or-no question.
import { useStore } from "zustand";
import { TVButton } from "../ui/kit/controls/Button";
import { TVModal } from "../ui/kit/overlays/Modal";
import { useI18n } from "../ui/i18n";
import { answerConfirm, confirmPromptStore } from "./confirmPrompt";

/**
 * The store's question is the whole open state: null closes the modal. The optional chaining in
 * the markup is needed because the children are still built while there is no question.
 */
export function ConfirmPromptDialog() {
  const question = useStore(confirmPromptStore, (state) => state.question);
  const { t } = useI18n();
  // Closing the modal gives the same answer as the cancel button: false. That button also takes
  // the initial focus, so confirming needs a deliberate move to the primary button.
  const cancel = () => answerConfirm(false);
  return (
    <TVModal
      open={question !== null}
      onClose={cancel}
      size="sm"
      testId="confirm-prompt"
      ariaLabel={question?.title ?? ""}
      closeLabel={t("common.close")}
    >
      <TVModal.Title>{question?.title}</TVModal.Title>
      <TVModal.Body>
        <p className="text-sm text-text-secondary">{question?.message}</p>
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={cancel} autoFocus>
          {t("common.cancel")}
        </TVButton>
        <TVButton variant="primary" onClick={() => answerConfirm(true)}>
          {question?.confirmLabel}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
