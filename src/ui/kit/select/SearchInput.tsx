// A text input with a search icon and, while it holds text, a clear button.
import type { InputHTMLAttributes, Ref } from "react";
import type { ControlSize } from "../controls";
import { TVTextInput } from "../controls";
import { cx } from "../cx";
import { kitTexts } from "../foundations";
import { CloseIcon, SearchIcon } from "../icons";

/**
 * The native `size` and `onChange` are dropped because here `size` is a kit control size and
 * `onChange` receives the text itself, not an event.
 */
export interface TVSearchInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "size" | "value" | "onChange"
> {
  value: string;
  onChange: (text: string) => void;
  /**
   * Called only by the clear button, not when the user deletes the text by hand.
   */
  onClear?: () => void;
  ariaLabel?: string;
  fullWidth?: boolean;
  size?: ControlSize;
  ref?: Ref<HTMLInputElement>;
}

export function TVSearchInput({
  value,
  onChange,
  onClear,
  ariaLabel = kitTexts["common.search"],
  fullWidth = false,
  size = "md",
  className,
  ...rest
}: TVSearchInputProps) {
  // `rest` is spread after the input's own props, so callers can add or override attributes; the
  // command palette passes its combobox role, aria state and key handler this way. The left
  // padding makes room for the icon, the right one only while the clear button is there.
  return (
    <span className={cx("relative inline-block", fullWidth && "block w-full")}>
      <SearchIcon
        size={14}
        className="pointer-events-none absolute top-1/2 left-2.5 -translate-y-1/2 text-text-secondary"
      />
      <TVTextInput
        type="text"
        aria-label={ariaLabel}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        size={size}
        fullWidth={fullWidth}
        className={cx("pl-8", value !== "" && "pr-8", className)}
        {...rest}
      />
      {value !== "" ? (
        <button
          type="button"
          aria-label={kitTexts["common.dismiss"]}
          title={kitTexts["common.dismiss"]}
          onClick={() => {
            // Clearing goes through onChange as well, so a caller without onClear still gets the
            // empty text.
            onChange("");
            onClear?.();
          }}
          className="absolute top-1/2 right-2 inline-flex -translate-y-1/2 rounded text-text-secondary hover:text-text-primary focus-visible:outline-2 focus-visible:outline-focus-ring"
        >
          <CloseIcon size={14} />
        </button>
      ) : null}
    </span>
  );
}
