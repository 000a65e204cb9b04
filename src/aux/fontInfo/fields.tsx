// The three kinds of field every tab of the font info window is built from, over the
// inspector's committing text field. Numbers read from the start of the entry ("12px" is 12),
// and a commit that changes nothing shows the stored value again and sends nothing.
import type { ReactNode } from "react";
import { decimalLength } from "../../model";
import { formatFieldNumber, InspectorTextField } from "../../ui";

export type LeadingNumber = { kind: "empty" } | { kind: "number"; value: number } | { kind: "refused" };

/** The decimal number at the start of the trimmed entry; what follows it is ignored. */
export function readLeadingNumber(text: string): LeadingNumber {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  const length = decimalLength(trimmed);
  if (length === 0) return { kind: "refused" };
  const value = Number(trimmed.slice(0, length));
  return Number.isFinite(value) ? { kind: "number", value } : { kind: "refused" };
}

interface FieldProps<T> {
  label: ReactNode;
  value: T;
  /** Returning false refuses the entry: the stored value shows again. */
  commit: (value: T) => unknown;
  placeholder?: string;
}

export function TextField({ label, value, commit, placeholder }: FieldProps<string | undefined>) {
  return (
    <InspectorTextField
      label={label}
      value={value ?? ""}
      placeholder={placeholder}
      inputClassName="w-40"
      commit={(text) => {
        return text === (value ?? "") ? true : commit(text);
      }}
    />
  );
}

export function RequiredNumberField({ label, value, commit }: FieldProps<number>) {
  return (
    <InspectorTextField
      label={label}
      value={formatFieldNumber(value)}
      commit={(text) => {
        const read = readLeadingNumber(text);
        if (read.kind !== "number" || Object.is(read.value, value)) return false;
        return commit(read.value);
      }}
    />
  );
}

/** An emptied field hands on absent; it shows its placeholder while empty. */
export function OptionalNumberField({
  label,
  value,
  commit,
  placeholder = "default",
}: FieldProps<number | undefined>) {
  return (
    <InspectorTextField
      label={label}
      value={formatFieldNumber(value)}
      placeholder={placeholder}
      commit={(text) => {
        const read = readLeadingNumber(text);
        if (read.kind === "refused") return false;
        const next = read.kind === "empty" ? undefined : read.value;
        if (Object.is(next, value)) return false;
        return commit(next);
      }}
    />
  );
}
