// The inspector's single-line field: a compact horizontal form field over a small input that
// shows the draft and commits it on Enter and on leaving the field.
import { useId, type KeyboardEvent, type ReactNode } from "react";
import { cx, TVFormField, TVTextInput } from "../kit";
import { useFieldDraft, type CommitResult } from "./draft";

export interface InspectorTextFieldProps {
  label: ReactNode;
  value: string;
  commit: (text: string) => CommitResult;
  type?: "text" | "number";
  placeholder?: string;
  step?: number | string;
  title?: string;
  invalid?: boolean;
  validate?: (draft: string) => boolean;
  clearAfterCommit?: boolean;
  disabled?: boolean;
  /** Extra styling of the input, such as a narrower width. */
  inputClassName?: string;
  /** Shown after the input, in the field's row (a reset button). */
  after?: ReactNode;
}

/** Keys that an input method is composing with belong to it: no commit on them. */
function composing(e: KeyboardEvent): boolean {
  return e.nativeEvent.isComposing || e.keyCode === 229;
}

export function InspectorTextField({
  label,
  value,
  commit,
  type = "text",
  placeholder,
  step,
  title,
  invalid = false,
  validate,
  clearAfterCommit = false,
  disabled = false,
  inputClassName,
  after,
}: InspectorTextFieldProps) {
  const id = useId();
  const field = useFieldDraft(value, commit, clearAfterCommit);
  const bad = invalid || (validate ? !validate(field.draft) : false);
  // A numeric input reports text it cannot read (1e400, 1e) as empty, which would commit
  // absent; the browser still knows the text was bad, so such a draft is refused instead.
  // The bad text lives only in the element (the draft already reads empty), so it is
  // replaced there too.
  const end = (el: HTMLInputElement) => {
    if (!(el.validity?.badInput && el.value === "")) return field.commit();
    el.value = value;
    field.refuse();
  };
  const input = (
    <TVTextInput
      id={id}
      type={type}
      size="sm"
      value={field.draft}
      placeholder={placeholder}
      step={step}
      title={title}
      disabled={disabled}
      error={bad}
      aria-invalid={bad || undefined}
      onChange={(e) => field.setDraft(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== "Enter" || composing(e)) return;
        e.preventDefault();
        end(e.currentTarget);
      }}
      onBlur={(e) => end(e.currentTarget)}
      className={cx("w-24", inputClassName)}
    />
  );
  return (
    <TVFormField label={label} htmlFor={id} layout="horizontal" density="compact">
      {after === undefined ? (
        input
      ) : (
        <span className="flex items-center gap-1">
          {input}
          {after}
        </span>
      )}
    </TVFormField>
  );
}
