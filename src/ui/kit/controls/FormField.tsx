// A control's caption and message, laid out by density.
import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useId,
  type LabelHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from "react";
import { cx } from "../cx";
import { useIsCompact, type KitDensity } from "../foundations";

export interface TVLabelProps extends LabelHTMLAttributes<HTMLLabelElement> {
  size?: "xs" | "sm" | "base";
  weight?: "normal" | "medium" | "semibold";
  color?: "primary" | "secondary";
  /**
   * Adds only a drawn asterisk, hidden from assistive technology; the control itself has to carry
   * `required` or `aria-required`.
   */
  required?: boolean;
  marginBottom?: "0" | "1" | "2";
}

const LABEL_SIZE = { xs: "text-xs", sm: "text-sm", base: "text-base" } as const;
const LABEL_WEIGHT = { normal: "font-normal", medium: "font-medium", semibold: "font-semibold" } as const;
const LABEL_COLOR = { primary: "text-text-primary", secondary: "text-text-secondary" } as const;
const LABEL_MARGIN = { "0": "mb-0", "1": "mb-1", "2": "mb-2" } as const;

export function TVLabel({
  size = "sm",
  weight = "medium",
  color = "primary",
  required = false,
  marginBottom = "1",
  className,
  children,
  ...rest
}: TVLabelProps) {
  return (
    <label
      className={cx(
        "block",
        LABEL_SIZE[size],
        LABEL_WEIGHT[weight],
        LABEL_COLOR[color],
        LABEL_MARGIN[marginBottom],
        className,
      )}
      {...rest}
    >
      {children}
      {required ? (
        <span aria-hidden="true" className="ml-1 text-action-danger">
          *
        </span>
      ) : null}
    </label>
  );
}

export interface TVFormFieldProps {
  label?: ReactNode;
  htmlFor?: string;
  helperText?: ReactNode;
  error?: ReactNode;
  required?: boolean;
  layout?: "vertical" | "horizontal";
  density?: KitDensity;
  className?: string;
  children?: ReactNode;
}

/**
 * Tells whether a node would show something. The number 0 counts as present, so a helper text or
 * error of 0 is still drawn.
 */
function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}

/** The one control a field may give its id to: a single element that is not a group. */
function soleControl(children: ReactNode): ReactElement<{ id?: string }> | undefined {
  // `toArray` drops null, undefined and booleans, so a control next to a condition that came out
  // false still counts as the only child.
  const items = Children.toArray(children);
  if (items.length !== 1) return undefined;
  const only = items[0];
  // Plain text cannot take an id, and a fragment has no element of its own to put one on.
  if (!isValidElement<{ id?: string }>(only) || only.type === Fragment) return undefined;
  return only.props.id === undefined ? only : undefined;
}

export function TVFormField({
  label,
  htmlFor,
  helperText,
  error,
  required = false,
  layout = "vertical",
  density,
  className,
  children,
}: TVFormFieldProps) {
  // `density` is the caller's wish for this one field; the hook settles whether the field is
  // compact.
  const compact = useIsCompact(density);
  const generatedId = useId();
  const messageId = useId();
  const controlId = htmlFor ?? generatedId;
  const hasError = present(error);
  // An error displaces the helper text, so at most one paragraph is drawn and both can share
  // `messageId`.
  const hasHelper = !hasError && present(helperText);
  // A caller that passes `htmlFor` has taken over the wiring, so its children are rendered
  // untouched. Otherwise a sole control without an id receives the generated one, the same that
  // the caption points to.
  const sole = htmlFor === undefined ? soleControl(children) : undefined;
  // `aria-describedby` is added only when there is a message. Without one, a description the
  // control already carries survives the cloning, and no reference points to a missing paragraph.
  const control = sole
    ? cloneElement(sole, {
        id: generatedId,
        ...(hasError || hasHelper ? { "aria-describedby": messageId } : {}),
      } as { id: string })
    : children;

  // A caption keeps a bottom margin only in the roomy vertical layout; in a row it would push the
  // text off the centre line. For example, a compact field gets `text-xs`, normal weight, the
  // secondary colour and `mb-0`.
  const caption = present(label) ? (
    <TVLabel
      htmlFor={controlId}
      required={required}
      size={compact ? "xs" : "sm"}
      weight={compact ? "normal" : "medium"}
      color={compact ? "secondary" : "primary"}
      marginBottom={compact ? "0" : layout === "horizontal" ? "0" : "1"}
    >
      {label}
    </TVLabel>
  ) : null;

  const textSize = compact ? "text-xs" : "text-sm";
  // `role="alert"` has an error announced when it appears, while helper text stays quiet.
  const message = hasError ? (
    <p id={messageId} role="alert" className={cx(textSize, "text-action-danger")}>
      {error}
    </p>
  ) : hasHelper ? (
    <p id={messageId} className={cx(textSize, "text-text-secondary")}>
      {helperText}
    </p>
  ) : null;

  if (layout === "horizontal") {
    // The compact row pushes caption and control to opposite edges and drops the caption's box
    // when there is none.
    if (compact) {
      return (
        <div className={cx("flex items-center justify-between gap-2", className)} data-layout="horizontal">
          {caption ? <div className="shrink-0">{caption}</div> : null}
          <div className="flex min-w-0 shrink flex-col items-end gap-0.5 text-right">
            {control}
            {message}
          </div>
        </div>
      );
    }
    // Here the caption's box stays even when empty: its minimum width of 120px keeps the controls
    // of stacked rows aligned.
    return (
      <div className={cx("flex items-center gap-4", className)} data-layout="horizontal">
        <div className="min-w-[120px] shrink-0">{caption}</div>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          {control}
          {message}
        </div>
      </div>
    );
  }
  return (
    <div className={cx("flex flex-col", compact ? "gap-0.5" : "gap-1", className)} data-layout="vertical">
      {caption}
      {control}
      {message}
    </div>
  );
}
