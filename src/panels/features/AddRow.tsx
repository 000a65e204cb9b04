// A draft input with a plus button: Enter or the button hands the draft on; an accepted one
// is cleared, a refused one stays for mending.
import { useId, useState } from "react";
import { PlusIcon, TVIconButton, TVTextInput } from "../../ui";

export interface AddRowProps {
  label: string;
  /** Answers whether the draft was taken. */
  onAdd: (draft: string) => boolean;
  suggestions?: readonly string[];
}

export function AddRow({ label, onAdd, suggestions }: AddRowProps) {
  const [draft, setDraft] = useState("");
  const listId = useId();
  const add = () => {
    if (onAdd(draft)) setDraft("");
  };
  return (
    <div className="flex items-center gap-1">
      <TVTextInput
        size="sm"
        mono
        fullWidth
        value={draft}
        placeholder={label}
        aria-label={label}
        list={suggestions ? listId : undefined}
        onChange={(e) => setDraft(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
          e.preventDefault();
          add();
        }}
      />
      {suggestions ? (
        <datalist id={listId}>
          {suggestions.map((tag) => (
            <option key={tag} value={tag} />
          ))}
        </datalist>
      ) : null}
      <TVIconButton
        variant="secondary"
        size="sm"
        icon={<PlusIcon size={14} />}
        aria-label={label}
        title={label}
        disabled={draft.trim() === ""}
        onClick={add}
      />
    </div>
  );
}
