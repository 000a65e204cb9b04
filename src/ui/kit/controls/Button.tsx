// Push buttons: the four variants and the icon button built on them.
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";
import { cx } from "../cx";

export type ControlSize = "sm" | "md" | "lg";
export type ButtonVariant = "primary" | "secondary" | "danger" | "ghost";

/**
 * Inherits the platform button's attributes, so handlers, `disabled` and `aria-*` reach the
 * element through the rest props.
 */
export interface TVButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ControlSize;
  fullWidth?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

const BUTTON_SIZE: Record<ControlSize, string> = {
  sm: "text-xs px-2 py-1",
  md: "text-sm px-3 py-2",
  lg: "text-base px-4 py-2.5",
};

/**
 * Hover looks are bound to `enabled:`, so a disabled button does not react to the pointer. A new
 * variant needs its own focus outline colour and disabled colours, since the shared classes set
 * only the outline's width and offset and the dimming.
 */
const BUTTON_VARIANT: Record<ButtonVariant, string> = {
  primary:
    "bg-action-primary text-on-action enabled:hover:bg-action-secondary focus-visible:outline-action-primary disabled:bg-button-disabled-bg disabled:text-button-disabled-fg",
  secondary:
    "bg-button-bg text-button-fg ring-1 ring-inset ring-border-default enabled:hover:bg-button-hover-bg focus-visible:outline-action-primary disabled:bg-button-disabled-bg disabled:text-button-disabled-fg",
  danger:
    "bg-action-danger text-on-action enabled:hover:opacity-90 focus-visible:outline-action-danger disabled:bg-button-disabled-bg disabled:text-button-disabled-fg",
  ghost:
    "bg-transparent text-text-primary enabled:hover:bg-button-hover-bg focus-visible:outline-action-primary disabled:text-button-disabled-fg",
};

/**
 * Gives the look without the element, so something other than a button can wear it. A size or
 * variant outside the types falls back to `md` or `primary` at run time.
 */
export function buttonClasses(
  variant: ButtonVariant = "primary",
  size: ControlSize = "md",
  fullWidth = false,
): string {
  return cx(
    "inline-flex items-center justify-center rounded-md font-semibold shadow-sm transition-colors",
    "focus-visible:outline-2 focus-visible:outline-offset-2",
    "disabled:cursor-not-allowed disabled:opacity-50",
    BUTTON_SIZE[size] ?? BUTTON_SIZE.md,
    BUTTON_VARIANT[variant] ?? BUTTON_VARIANT.primary,
    fullWidth && "w-full",
  );
}

/**
 * `type` defaults to "button" because the platform default, "submit", would send a surrounding
 * form. The caller's `className` comes after the kit's classes.
 */
export function TVButton({
  variant = "primary",
  size = "md",
  fullWidth = false,
  type = "button",
  className,
  ...rest
}: TVButtonProps) {
  return <button type={type} className={cx(buttonClasses(variant, size, fullWidth), className)} {...rest} />;
}

export interface TVIconButtonProps extends TVButtonProps {
  icon: ReactNode;
  iconPosition?: "left" | "right";
}

export function TVIconButton({
  icon,
  iconPosition = "left",
  children,
  className,
  ...rest
}: TVIconButtonProps) {
  // The number 0 counts as a label, which a plain truth test would miss. Without a label
  // `iconPosition` has no effect, and the caller should pass an `aria-label` to give the button a
  // name.
  const labelled = children !== undefined && children !== null && children !== false && children !== "";
  // Icon-only buttons are square: their inset replaces the size's, before the caller's class.
  return (
    <TVButton className={cx(labelled ? "gap-1.5" : "p-1.5", className)} {...rest}>
      {iconPosition === "right" && labelled ? children : null}
      {icon}
      {iconPosition === "left" && labelled ? children : null}
    </TVButton>
  );
}
