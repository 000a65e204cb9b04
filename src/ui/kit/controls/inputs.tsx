// Text, multi-line, colour and native drop-down inputs: the platform's own elements.
import type { InputHTMLAttributes, Ref, SelectHTMLAttributes, TextareaHTMLAttributes } from "react";
import { cx } from "../cx";
import { ChevronDownIcon } from "../icons";
import type { ControlSize } from "./Button";

/**
 * Shared by the text input, the textarea and the select. The border is an inset ring, which is
 * drawn as a shadow, so its growth from 1 to 2 on focus does not shift the layout.
 */
const INPUT_BASE =
  "block rounded-md bg-input-bg text-input-fg placeholder:text-input-placeholder ring-1 ring-inset ring-input-border focus:outline-none focus:ring-2 focus:ring-input-border-focus disabled:cursor-not-allowed disabled:opacity-50";
/**
 * Has to follow `INPUT_BASE` in `cx`: it then replaces the two ring colours, while the ring widths
 * stay.
 */
const INPUT_ERROR = "ring-action-danger focus:ring-action-danger";

const INPUT_SIZE: Record<ControlSize, string> = {
  sm: "text-xs px-2 py-1",
  md: "text-sm px-3 py-1.5",
  lg: "text-base px-4 py-2",
};

/**
 * The native `size` is a width in characters, so it is removed to free the name for the kit's size
 * steps.
 */
export interface TVTextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size"> {
  size?: ControlSize;
  error?: boolean;
  fullWidth?: boolean;
  mono?: boolean;
  ref?: Ref<HTMLInputElement>;
}

export function TVTextInput({
  size = "md",
  error = false,
  fullWidth = false,
  mono = false,
  type = "text",
  className,
  ...rest
}: TVTextInputProps) {
  // An unknown size at run time falls back to the `md` classes. `className` is merged last, so a
  // caller's `px-6` replaces the size's `px-3`. The remaining props, `id` and `ref` among them, go
  // straight to the element.
  return (
    <input
      type={type}
      className={cx(
        INPUT_BASE,
        INPUT_SIZE[size] ?? INPUT_SIZE.md,
        error && INPUT_ERROR,
        fullWidth && "w-full",
        mono && "font-mono",
        className,
      )}
      {...rest}
    />
  );
}

export interface TVTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  error?: boolean;
  fullWidth?: boolean;
  ref?: Ref<HTMLTextAreaElement>;
}

/**
 * Fills its container by default, unlike the text input and the select, and has one fixed text
 * size.
 */
export function TVTextarea({ error = false, fullWidth = true, className, ...rest }: TVTextareaProps) {
  return (
    <textarea
      className={cx(INPUT_BASE, "text-sm px-3 py-2", error && INPUT_ERROR, fullWidth && "w-full", className)}
      {...rest}
    />
  );
}

/**
 * `type` is left out because the props are spread after `type="color"`, where another value would
 * replace it.
 */
export interface TVColorInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "type"> {
  ref?: Ref<HTMLInputElement>;
}

export function TVColorInput({ className, ...rest }: TVColorInputProps) {
  return (
    <input
      type="color"
      className={cx(
        "h-10 w-20 cursor-pointer rounded-sm border border-border-default bg-transparent p-0.5",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      {...rest}
    />
  );
}

/**
 * On a native select `size` is the number of visible rows, hence the same removal as for the text
 * input.
 */
export interface TVNativeSelectProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "size"> {
  size?: ControlSize;
  error?: boolean;
  fullWidth?: boolean;
  variant?: "default" | "accent";
  ref?: Ref<HTMLSelectElement>;
}

/**
 * The right padding is larger to keep text clear of the chevron. On Tailwind's default scale, `lg`
 * reserves 40px, while the 18px icon set 8px from the edge takes 26px.
 */
const SELECT_SIZE: Record<ControlSize, string> = {
  sm: "text-xs pl-2 py-1 pr-7",
  md: "text-sm pl-3 py-1.5 pr-8",
  lg: "text-base pl-4 py-2 pr-10",
};

/**
 * `className` and the remaining props reach the select, not the wrapping span, so a caller's width
 * class does not resize the wrapper.
 */
export function TVNativeSelect({
  size = "md",
  error = false,
  fullWidth = false,
  variant = "default",
  className,
  children,
  ...rest
}: TVNativeSelectProps) {
  // The error classes come after the accent ones, so a select with both keeps the accent
  // background but gets the danger ring.
  const accent = variant === "accent";
  // `relative` makes the span the chevron's positioning frame. The chevron ignores pointer events,
  // so a click on it still reaches the select beneath.
  return (
    <span className={cx("relative inline-block w-fit", fullWidth && "block w-full")}>
      <select
        className={cx(
          INPUT_BASE,
          "appearance-none",
          SELECT_SIZE[size] ?? SELECT_SIZE.md,
          accent && "bg-action-primary text-on-action ring-action-primary focus:ring-action-primary",
          error && INPUT_ERROR,
          fullWidth && "w-full",
          className,
        )}
        {...rest}
      >
        {children}
      </select>
      <ChevronDownIcon
        size={size === "lg" ? 18 : 14}
        className={cx(
          "pointer-events-none absolute top-1/2 right-2 -translate-y-1/2",
          accent ? "text-on-action" : "text-text-secondary",
        )}
      />
    </span>
  );
}
