// The text-field family: each kind reads its draft its own way and decides what empty means.
import type { ReactNode } from "react";
import { evaluateExpression } from "../../model";
import { useI18n } from "../i18n";
import { ResetIcon, TVIconButton } from "../kit";
import type { CommitResult } from "./draft";
import { InspectorTextField } from "./InspectorTextField";
import {
  formatCodePoint,
  formatFieldNumber,
  readCodePointDraft,
  readKerningGroup,
  readNumberDraft,
} from "./parse";

/**
 * Returning false refuses the value and brings the stored one back; any other result, undefined
 * included, accepts it.
 */
type Commit<T> = (value: T) => CommitResult;

export interface PlainTextFieldProps {
  label: ReactNode;
  value: string | undefined;
  commit: Commit<string>;
  placeholder?: string;
  title?: string;
  disabled?: boolean;
}

/**
 * Hands the text on exactly as typed, without trimming, and an emptied field gives an empty
 * string, not absent. Nothing is compared with the stored value, so leaving the field commits even
 * when it was untouched.
 */
export function PlainTextField({ value, ...rest }: PlainTextFieldProps) {
  return <InspectorTextField value={value ?? ""} {...rest} />;
}

export interface InspectorNumberFieldProps {
  label: ReactNode;
  value: number | undefined;
  commit: Commit<number | undefined>;
  /** Whether an emptied field hands on absent; otherwise it is refused. */
  allowEmpty?: boolean;
  placeholder?: string;
  step?: number;
  title?: string;
  disabled?: boolean;
  inputClassName?: string;
  after?: ReactNode;
  /** Decides before reading whether this draft commits at all. */
  skip?: (draft: string) => boolean;
}

/**
 * The base of the other number fields, apart from the delta field. A draft passes through `skip`,
 * then the number reader, then the comparison with the stored value, and reaches the caller only
 * if it gets through all three.
 */
export function InspectorNumberField({
  value,
  commit,
  allowEmpty = true,
  skip,
  ...rest
}: InspectorNumberFieldProps) {
  return (
    <InspectorTextField
      type="number"
      value={formatFieldNumber(value)}
      commit={(text) => {
        // True reports the draft as accepted, so it stays as it is; false would put the stored
        // value back. The test sees the raw text, before any trimming or reading.
        if (skip?.(text)) return true;
        const read = readNumberDraft(text);
        if (read.kind === "refused") return false;
        // Leaving a field untouched (tabbing through it) or retyping its value is no edit.
        if (read.kind === "empty") return allowEmpty ? value === undefined || commit(undefined) : false;
        // Numbers are compared, so 12.0 typed over 12 is accepted without a call, while 20 goes to
        // the caller, whose answer decides.
        return read.value === value || commit(read.value);
      }}
      {...rest}
    />
  );
}

export interface RequiredNumberFieldProps {
  label: ReactNode;
  value: number;
  commit: Commit<number>;
  step?: number;
  title?: string;
  disabled?: boolean;
  inputClassName?: string;
  after?: ReactNode;
  skip?: (draft: string) => boolean;
}

/**
 * An emptied field is refused before the commit action runs, so the undefined check mainly narrows
 * the type for callers that take a plain number. The default step also applies when a wrapper
 * passes an undefined one on.
 */
export function RequiredNumberField({ commit, step = 1, ...rest }: RequiredNumberFieldProps) {
  return (
    <InspectorNumberField
      allowEmpty={false}
      step={step}
      commit={(n) => (n === undefined ? false : commit(n))}
      {...rest}
    />
  );
}

export interface AutoNumberFieldProps {
  label: ReactNode;
  value: number | undefined;
  commit: Commit<number | undefined>;
  step?: number;
  title?: string;
}

/**
 * Empty means automatic here: clearing a stored 5 commits undefined, and the placeholder then
 * stands in for the number.
 */
export function AutoNumberField(props: AutoNumberFieldProps) {
  const { t } = useI18n();
  return <InspectorNumberField allowEmpty placeholder={t("inspector.placeholderAuto")} {...props} />;
}

export interface AutoTextFieldProps {
  label: ReactNode;
  value: string | undefined;
  commit: Commit<string>;
}

/**
 * Hands on an empty string for automatic, where the numeric version hands on undefined.
 */
export function AutoTextField({ label, value, commit }: AutoTextFieldProps) {
  const { t } = useI18n();
  return (
    <InspectorTextField
      label={label}
      value={value ?? ""}
      placeholder={t("inspector.placeholderAuto")}
      commit={(text) => {
        // The caller's answer is dropped and the draft always counts as accepted, so returning
        // false from this commit does not bring the old text back.
        commit(text.trim());
        return true;
      }}
    />
  );
}

export interface KerningGroupFieldProps {
  label: ReactNode;
  value: string | undefined;
  commit: Commit<string | undefined>;
}

export function KerningGroupField({ label, value, commit }: KerningGroupFieldProps) {
  const { t } = useI18n();
  return (
    <InspectorTextField
      label={label}
      value={value ?? ""}
      placeholder="@MMK_L_A"
      title={t("inspector.kerningGroupTitle")}
      commit={(text) => {
        commit(readKerningGroup(text));
        return true;
      }}
    />
  );
}

export interface ExpressionFieldProps {
  label: ReactNode;
  value: string | undefined;
  /**
   * The names an expression may use, with their current numbers. They affect only the error mark,
   * not what is stored.
   */
  variables: Record<string, number>;
  commit: Commit<string | undefined>;
  placeholder?: string;
}

/**
 * The draft is checked on each render, so the error mark follows the typing. An empty draft is
 * exempt, because it means no expression at all.
 */
export function ExpressionField({ label, value, variables, commit, placeholder }: ExpressionFieldProps) {
  return (
    <InspectorTextField
      label={label}
      value={value ?? ""}
      placeholder={placeholder}
      validate={(draft) => draft.trim() === "" || evaluateExpression(draft, variables) !== undefined}
      commit={(text) => {
        // An invalid expression is stored too; the field only shows that it does not evaluate.
        const trimmed = text.trim();
        commit(trimmed === "" ? undefined : trimmed);
        return true;
      }}
    />
  );
}

export interface UnicodeFieldProps {
  value: number | undefined;
  commit: Commit<number | undefined>;
}

/**
 * Shows and reads the code point as hexadecimal, so 66 appears as 42, and typing 0x41 commits 65.
 */
export function UnicodeField({ value, commit }: UnicodeFieldProps) {
  const { t } = useI18n();
  return (
    <InspectorTextField
      label={t("inspector.unicode")}
      value={formatCodePoint(value)}
      placeholder={t("inspector.placeholderHex")}
      commit={(text) => {
        const read = readCodePointDraft(text);
        // Text such as 0x110000, beyond the last code point 10FFFF, ends here and the stored value
        // returns.
        if (read.kind === "refused") return false;
        const next = read.kind === "empty" ? undefined : read.value;
        // One comparison covers both the retyped code point and the field that was empty and stays
        // empty.
        return next === value || commit(next);
      }}
    />
  );
}

/**
 * Fixes the narrower width for its callers, which is why the props leave out the class name.
 */
export function TransformNumberField(props: Omit<RequiredNumberFieldProps, "inputClassName" | "after">) {
  return <RequiredNumberField inputClassName="w-16" {...props} />;
}

export interface DeltaFieldProps {
  label: ReactNode;
  placeholder?: string;
  commit: Commit<number>;
}

/**
 * Holds an amount to apply once, not a stored value: the value is always empty and the draft
 * clears after each commit. After 15 and Enter, the blur that follows reads an empty draft and
 * does not apply the 15 again.
 */
export function DeltaField({ label, placeholder, commit }: DeltaFieldProps) {
  return (
    <InspectorTextField
      label={label}
      value=""
      type="number"
      placeholder={placeholder}
      clearAfterCommit
      commit={(text) => {
        const read = readNumberDraft(text);
        // Empty and unreadable drafts fall through silently, but a typed 0 is a number and is
        // committed.
        if (read.kind === "number") commit(read.value);
        return true;
      }}
    />
  );
}

export interface ResettableNumberFieldProps {
  label: string;
  /** The stored value, or the one derived from the font when nothing is stored. */
  value: number;
  /**
   * Whether `value` is stored. While false, the reset button is disabled and the untouched text is
   * held back from committing.
   */
  explicit: boolean;
  commit: Commit<number | undefined>;
  step?: number;
}

/**
 * Undefined reaches `commit` only from the reset button. Emptying the input is refused like in any
 * required field, so it does not reset.
 */
export function ResettableNumberField({ label, value, explicit, commit, step }: ResettableNumberFieldProps) {
  const { t } = useI18n();
  // Uses the same formatter as the inner field, so an untouched draft matches it exactly.
  // Comparing text holds even where the formatted text would read back as a slightly different
  // number.
  const shown = formatFieldNumber(value);
  return (
    <RequiredNumberField
      label={label}
      value={value}
      step={step}
      commit={commit}
      // Leaving a derived value untouched must not turn it into a stored one.
      skip={(draft) => !explicit && draft.trim() === shown}
      after={
        <TVIconButton
          variant="secondary"
          size="sm"
          icon={<ResetIcon size={12} />}
          disabled={!explicit}
          title={explicit ? t("inspector.resetDefaultTitle") : t("inspector.derivedDefaultTitle")}
          aria-label={t("inspector.resetFieldAria", { label })}
          onClick={() => commit(undefined)}
        />
      }
    />
  );
}
