// Renames many glyphs at once: find and replace, a suffix added or removed, and a case.
import { useId, useMemo, useState } from "react";
import { useAppStoreApi, useEditorStore } from "../../store";
import { TVButton, TVFormField, TVModal, TVSelect, TVTextInput, useI18n } from "../../ui";
import { renameCount, renameOptions, type RenameFields } from "./renameCount";

/**
 * Gathers the rename fields, previews how many glyphs they affect and applies them through one
 * store call. All fields live in one state object, from which the rename options are derived. Both
 * the preview count and the store's rename take those same options. Applying leaves the dialog
 * open and shows a report, and a count of zero disables the apply button.
 */
const TEXT_FIELDS = [
  ["find", "glyph.renameFind"],
  ["replace", "glyph.renameReplace"],
  ["addSuffix", "glyph.renameAddSuffix"],
  ["removeSuffix", "glyph.renameRemoveSuffix"],
] as const;

/**
 * The modal is given `open` unconditionally, so the parent shows and hides it by mounting. Fields
 * and report therefore start afresh each time.
 */
export function BatchRenameDialog({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  // Prefix for the input ids, which tie each label to its control without clashing with ids
  // elsewhere on the page.
  const id = useId();
  const store = useAppStoreApi();
  // Subscribed, so the preview is counted again once a rename has changed the names.
  const glyphOrder = useEditorStore((s) => s.project.glyphOrder);
  const [fields, setFields] = useState<RenameFields>({
    find: "",
    replace: "",
    addSuffix: "",
    removeSuffix: "",
    toCase: "none",
  });
  const [report, setReport] = useState<string>();
  // The options keep their identity until a field changes, which lets the count below skip renders
  // that only set the report.
  const options = useMemo(() => renameOptions(fields), [fields]);
  const count = useMemo(() => renameCount(glyphOrder, options), [glyphOrder, options]);

  const apply = () => {
    // Takes the action from the store at click time.
    const { renamed, skipped } = store.getState().batchRename(options);
    let text = t("glyph.renameReport", { renamed });
    // The skipped part appears only when there is something to tell: with 5 renamed and 2 skipped,
    // both texts are joined by the dot; with 0 skipped, the first stands alone.
    if (skipped > 0) text += ` · ${t("glyph.renameSkipped", { count: skipped })}`;
    setReport(text);
  };

  return (
    <TVModal
      open
      onClose={onClose}
      size="md"
      testId="batch-rename"
      ariaLabel={t("glyph.renameTitle")}
      closeLabel={t("glyph.renameCancel")}
    >
      <TVModal.Title>{t("glyph.renameTitle")}</TVModal.Title>
      <TVModal.Body>
        <div className="flex flex-col gap-2">
          {TEXT_FIELDS.map(([key, label]) => (
            <TVFormField key={key} label={t(label)} htmlFor={`${id}-${key}`}>
              <TVTextInput
                id={`${id}-${key}`}
                size="sm"
                fullWidth
                value={fields[key]}
                onChange={(e) => setFields({ ...fields, [key]: e.target.value })}
              />
            </TVFormField>
          ))}
          <TVFormField label={t("glyph.renameCase")} htmlFor={`${id}-case`}>
            <TVSelect
              id={`${id}-case`}
              size="sm"
              ariaLabel={t("glyph.renameCase")}
              value={fields.toCase}
              onChange={(value) => setFields({ ...fields, toCase: value as RenameFields["toCase"] })}
              options={[
                { id: "none", label: t("glyph.renameNone") },
                { id: "lower", label: t("glyph.renameLower") },
                { id: "upper", label: t("glyph.renameUpper") },
              ]}
            />
          </TVFormField>
          <p className="text-sm text-text-secondary" data-rename-count>
            {t("glyph.renamePreview", { count })}
          </p>
          {report !== undefined && (
            <p className="text-sm" role="status" data-rename-report>
              {report}
            </p>
          )}
        </div>
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={onClose}>
          {t("glyph.renameCancel")}
        </TVButton>
        <TVButton variant="primary" disabled={count === 0} onClick={apply}>
          {t("glyph.renameApply")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
