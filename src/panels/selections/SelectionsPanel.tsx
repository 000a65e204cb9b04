// The saved selections panel: stores the selected glyph's current selection under a name,
// and restores, renames or deletes the selections stored on the glyph.
import { Check, Pencil, X } from "lucide-react";
import { useState, type KeyboardEvent } from "react";
import { getGlyph, type SavedSelection } from "../../model";
import { useEditorStore, useStoreActions, type AppStore } from "../../store";
import { TVButton, TVTextInput, TitledSection, useI18n, type BoundTranslator } from "../../ui";

/**
 * Only the four counted lists are required, so the live selection and a stored one can both be
 * summed up by the same function.
 */
type Counted = Pick<SavedSelection, "nodeIds" | "contourIds" | "componentIds" | "anchorIds">;

/**
 * One shared array gives glyphs without stored selections the same reference each time. A literal
 * [] in the selector would be a new value on each call, which a hook comparing by identity takes
 * for a change.
 */
const NO_SELECTIONS: readonly SavedSelection[] = [];
const selectSelection = (s: AppStore) => s.selection;
/**
 * No selected glyph, an unknown name and a glyph without stored selections all end in the shared
 * empty list, so callers need no undefined check.
 */
const selectStored = (s: AppStore) => {
  const name = s.selection.glyphName;
  return (name === undefined ? undefined : getGlyph(s.project, name)?.selections) ?? NO_SELECTIONS;
};

/** "2 nodes · 1 contours": the non-empty lists; corner and segment components are not counted. */
export function selectionSummary(t: BoundTranslator, selection: Counted): string {
  // The order here is the order in the text. The nouns do not change with the count, so one node
  // reads "1 nodes".
  const parts: [number, string][] = [
    [selection.nodeIds.length, t("inspector.selectionsNodes")],
    [selection.contourIds.length, t("inspector.selectionsContours")],
    [selection.componentIds.length, t("inspector.selectionsComponents")],
    [selection.anchorIds.length, t("inspector.selectionsAnchors")],
  ];
  // Counts of 1, 2, 0 and 0 give "1 nodes · 2 contours". With nothing to count the result is an
  // empty string, which the panel uses as its sign for "nothing selected".
  return parts
    .filter(([n]) => n > 0)
    .map(([n, noun]) => `${n} ${noun}`)
    .join(" · ");
}

export function SelectionsPanel() {
  const { t } = useI18n();
  const selection = useEditorStore(selectSelection);
  const stored = useEditorStore(selectStored);
  // Held by the panel and not per glyph, so a name typed but not yet saved stays when another
  // glyph is selected.
  const [name, setName] = useState("");
  const glyphName = selection.glyphName;
  const store = useStoreActions();

  // Shared by Enter and the Store button. It checks only the name: an empty selection still
  // reaches the store, which answers with its notice, and corner components can be saved although
  // the summary does not count them.
  const save = () => {
    if (name.trim() === "") return;
    // The name goes out untrimmed; the check above only rules out a blank one.
    store().saveSelection(name);
    setName("");
  };

  const summary = selectionSummary(t, selection);
  return (
    <div className="flex flex-col gap-3 p-2 text-xs text-text-primary" data-selections-panel="">
      <h3 className="m-0 text-sm font-semibold">{t("inspector.tabSelections")}</h3>
      {glyphName === undefined ? (
        <p className="m-0 text-text-secondary">{t("inspector.selectionsNoGlyph")}</p>
      ) : (
        <>
          <TitledSection title={t("inspector.selectionsCurrent")} density="compact">
            {summary === "" ? (
              <p className="m-0 text-text-secondary">{t("inspector.selectionsNothing")}</p>
            ) : (
              <p className="m-0" data-current-summary="">
                {summary}
              </p>
            )}
            <div className="flex gap-1">
              <TVTextInput
                size="sm"
                fullWidth
                value={name}
                placeholder={t("inspector.selectionsSaveName")}
                aria-label={t("inspector.selectionsSaveName")}
                onChange={(e) => setName(e.target.value)}
                onKeyDown={(e) => {
                  // Enter skips the button's disabled state, so it can save where the button
                  // cannot.
                  if (e.key === "Enter") save();
                }}
              />
              <TVButton
                variant="secondary"
                size="sm"
                disabled={summary === "" || name.trim() === ""}
                onClick={save}
              >
                {t("inspector.selectionsSave")}
              </TVButton>
            </div>
          </TitledSection>
          <TitledSection title={t("inspector.selectionsStored")} density="compact">
            {stored.length === 0 ? (
              <p className="m-0 text-text-secondary">{t("inspector.selectionsHint")}</p>
            ) : (
              <ul className="m-0 flex list-none flex-col gap-0.5 p-0">
                {stored.map((saved) => (
                  <StoredRow key={saved.id} glyphName={glyphName} saved={saved} />
                ))}
              </ul>
            )}
          </TitledSection>
        </>
      )}
    </div>
  );
}

/**
 * One stored selection, shown either as a restore button with its tools or as a rename field.
 * Actions go by id, so two entries with the same name stay distinct. The parent keys rows by that
 * id too, which keeps a draft with its own entry when others are deleted.
 */
function StoredRow({ glyphName, saved }: { glyphName: string; saved: SavedSelection }) {
  const { t } = useI18n();
  // Undefined means the row is not being renamed. An empty string is still a draft, so the field
  // stays open when its text is cleared.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const store = useStoreActions();
  // Reached from Enter, from the check button and when the field loses focus. A blank draft keeps
  // the old name but still closes the field.
  const commit = () => {
    if (draft === undefined) return;
    if (draft.trim() !== "") store().renameSavedSelection(glyphName, saved.id, draft);
    setDraft(undefined);
  };
  // Escape drops the draft without calling the store, so the old name stays.
  const keys = (e: KeyboardEvent) => {
    if (e.key === "Enter") commit();
    else if (e.key === "Escape") setDraft(undefined);
  };

  // The field takes focus as it opens, so leaving it commits the draft. Preventing the default on
  // mouse down keeps the focus in the field while the check button is pressed; otherwise the blur
  // would commit and swap the row before the click arrived.
  if (draft !== undefined)
    return (
      <li className="flex items-center gap-1" data-stored-selection={saved.id}>
        <TVTextInput
          size="sm"
          fullWidth
          autoFocus
          value={draft}
          aria-label={t("inspector.selectionsRename")}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={keys}
          onBlur={commit}
        />
        <TVButton variant="ghost" size="sm" onMouseDown={(e) => e.preventDefault()} onClick={commit}>
          <Check size={14} aria-hidden="true" />
        </TVButton>
      </li>
    );
  // Renaming starts from the current name, so Enter without typing passes that same name back to
  // the store. The summary uses the stored lists, so it still counts shapes deleted since, until
  // the entry itself changes.
  return (
    <li className="flex items-center gap-1" data-stored-selection={saved.id}>
      <TVButton
        variant="ghost"
        size="sm"
        fullWidth
        className="justify-between font-normal"
        title={t("inspector.selectionsRestore")}
        onClick={() => store().restoreSelection(glyphName, saved.id)}
      >
        <span className="truncate">{saved.name}</span>
        <span className="text-text-secondary">{selectionSummary(t, saved)}</span>
      </TVButton>
      <TVButton
        variant="ghost"
        size="sm"
        aria-label={t("inspector.selectionsRename")}
        onClick={() => setDraft(saved.name)}
      >
        <Pencil size={12} aria-hidden="true" />
      </TVButton>
      <TVButton
        variant="ghost"
        size="sm"
        aria-label={t("inspector.selectionsDelete")}
        onClick={() => store().removeSavedSelection(glyphName, saved.id)}
      >
        <X size={12} aria-hidden="true" />
      </TVButton>
    </li>
  );
}
