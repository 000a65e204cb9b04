// The question a font collection's import asks: which of its faces to open.
import { useStore } from "zustand";
import { answerCollectionFace, collectionFaceLabel, facePickerStore } from "../../store";
import { TVButton, TVModal, TVStack, TVText, useI18n } from "../../ui";

export function CollectionFaceDialog() {
  const { t } = useI18n();
  const open = useStore(facePickerStore, (s) => s.open);
  const path = useStore(facePickerStore, (s) => s.path);
  const faces = useStore(facePickerStore, (s) => s.faces);
  const title = t("glyph.collectionFaceTitle");
  // Every way out but a face answers none, and the import ends quietly.
  const dismiss = () => answerCollectionFace(null);
  return (
    <TVModal
      open={open}
      onClose={dismiss}
      size="md"
      ariaLabel={title}
      closeLabel={t("common.close")}
      testId="collection-face-dialog"
    >
      <TVModal.Title>{title}</TVModal.Title>
      <TVModal.Body>
        <TVText>{t("glyph.collectionFacePrompt", { path })}</TVText>
        <TVStack spacing={2} className="mt-4">
          {faces.map((face) => (
            <TVButton
              key={face.index}
              variant="secondary"
              fullWidth
              onClick={() => answerCollectionFace(face.index)}
            >
              {collectionFaceLabel(face)}
            </TVButton>
          ))}
        </TVStack>
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={dismiss}>
          {t("glyph.renameCancel")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
