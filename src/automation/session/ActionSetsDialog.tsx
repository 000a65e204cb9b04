// Saved action sets: the command steps of the current session kept under a name in the
// preferences, run again as one undoable edit, or deleted.
import { Play, Trash2 } from "lucide-react";
import { useState } from "react";
import { CompositeCommand, PROJECT_SCOPE, deserializeCommand, type EditCommand } from "../../store";
import {
  TVButton,
  TVEmptyState,
  TVFormField,
  TVModal,
  TVTextInput,
  deleteActionSet,
  loadPreferences,
  runActionSet,
  saveActionSet,
  useI18n,
  type ActionSet,
} from "../../ui";
import { editorStore } from "./recorderMemory";
import { exportSessionScript } from "./recording";
import { useSessionRecorder } from "./sessionRecorder";

export interface ActionSetsDialogProps {
  onClose: () => void;
}

/**
 * Counts only the steps whose kind is "command", so a set of five steps with two commands shows 2
 * in its row.
 */
const commandCount = (set: ActionSet): number => set.steps.filter((step) => step.kind === "command").length;

/**
 * Runs a saved set against the editor's store and passes on the number `runActionSet` returns,
 * which the Run button uses to decide whether to close the dialog. The helper gets its three
 * operations as callbacks: turn stored data into a command, join commands into one, and execute.
 */
function runSet(id: string): number {
  const store = editorStore();
  return runActionSet<EditCommand>(id, {
    revive: deserializeCommand,
    // Filed on the project's own history: the set may touch any glyph.
    composite: (commands, label) => new CompositeCommand(commands, label, PROJECT_SCOPE),
    execute: (command) => store.getState().execute(command),
  });
}

export function ActionSetsDialog({ onClose }: ActionSetsDialogProps) {
  const { t } = useI18n();
  // The selector yields a boolean, so recording further steps re-renders the dialog only when the
  // answer flips between having a command and having none.
  const hasCommands = useSessionRecorder((s) => s.steps.some((step) => step.kind === "command"));
  // The initializer function makes the preferences load once, on mount, and not on each render.
  // From then on `sets` is a copy that `reload` must refresh after every save or delete made here.
  const [sets, setSets] = useState<ActionSet[]>(() => loadPreferences().actionSets);
  const [name, setName] = useState("");
  const [saved, setSaved] = useState<string | undefined>(undefined);
  const trimmed = name.trim();
  const reload = () => setSets(loadPreferences().actionSets);

  // Saves the session under the trimmed name. The guard repeats the submit button's disabled
  // condition, so the rule holds however `save` is reached: "  " trims to an empty name and
  // nothing is stored.
  const save = () => {
    if (!hasCommands || trimmed === "") return;
    // A falsy result ends the save early: the typed name stays in the field for another try, and
    // neither the list nor the success message changes.
    if (!saveActionSet(trimmed, { exportSessionScript })) return;
    reload();
    // The message keeps its own copy of the name, because the next line empties the field that
    // `trimmed` is derived from. Emptying it also disables the submit button again.
    setSaved(trimmed);
    setName("");
  };

  return (
    <TVModal open onClose={onClose} size="md" testId="action-sets-dialog" closeLabel={t("common.close")}>
      <TVModal.Title>{t("common.actionSets")}</TVModal.Title>
      <TVModal.Body className="flex flex-col gap-3">
        <form
          className="flex items-end gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            save();
          }}
        >
          <TVFormField label={t("common.actionSetName")} className="min-w-0 flex-1">
            <TVTextInput
              value={name}
              placeholder={t("common.actionSetName")}
              onChange={(event) => setName(event.target.value)}
            />
          </TVFormField>
          <TVButton type="submit" size="md" disabled={!hasCommands || trimmed === ""}>
            {t("common.actionSetSave")}
          </TVButton>
        </form>
        {saved !== undefined && (
          <p role="status" className="text-sm text-action-success">
            {t("common.actionSetSaved", { name: saved })}
          </p>
        )}
        {!hasCommands && <p className="text-sm text-text-secondary">{t("common.actionSetNoSteps")}</p>}
        {sets.length === 0 ? (
          <TVEmptyState title={t("common.actionSetEmpty")} />
        ) : (
          <ul aria-label={t("common.actionSets")} className="flex flex-col divide-y divide-border-subtle">
            {sets.map((set, i) => (
              <li key={`${set.id}-${i}`} className="flex items-center gap-2 py-2">
                <span className="min-w-0 flex-1 truncate text-sm font-medium">{set.name}</span>
                <span className="text-xs text-text-secondary tabular-nums">
                  {t("common.actionSetCommands", { count: commandCount(set) })}
                </span>
                <TVButton
                  size="sm"
                  variant="secondary"
                  aria-label={t("common.actionSetRun")}
                  title={t("common.actionSetRun")}
                  className="gap-1"
                  onClick={() => {
                    // A result of zero leaves the dialog open, so the user can pick another set.
                    if (runSet(set.id) > 0) onClose();
                  }}
                >
                  <Play size={12} /> {t("common.actionSetRun")}
                </TVButton>
                <TVButton
                  size="sm"
                  variant="ghost"
                  aria-label={t("common.actionSetDelete")}
                  title={t("common.actionSetDelete")}
                  onClick={() => {
                    deleteActionSet(set.id);
                    // The row disappears only through this reload, since deleting changes the
                    // preferences and not the `sets` state.
                    reload();
                  }}
                >
                  <Trash2 size={14} />
                </TVButton>
              </li>
            ))}
          </ul>
        )}
      </TVModal.Body>
      <TVModal.Footer>
        <TVButton variant="secondary" onClick={onClose}>
          {t("common.close")}
        </TVButton>
      </TVModal.Footer>
    </TVModal>
  );
}
