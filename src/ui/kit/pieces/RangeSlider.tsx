// The platform's range input, filled in the primary action colour.
import type { InputHTMLAttributes, Ref } from "react";
import { cx } from "../cx";

/**
 * The omitted attributes are declared again with narrower types or, for `type`, fixed by the
 * component.
 */
export interface RangeSliderProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "type" | "value" | "onChange" | "min" | "max" | "step"
> {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  disabled?: boolean;
  ref?: Ref<HTMLInputElement>;
}

export function RangeSlider({
  value,
  onChange,
  min = 0,
  max = 100,
  step = 1,
  disabled = false,
  className,
  ...rest
}: RangeSliderProps) {
  // `rest` is spread last, so it carries `ref` and any other native attribute to the input itself.
  return (
    <input
      type="range"
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(e) => {
        // The DOM gives the value as a string, so "40" is reported as the number 40. Nothing is
        // reported while disabled.
        if (!disabled) onChange(Number(e.target.value));
      }}
      className={cx(
        "h-4 min-w-0 cursor-pointer accent-action-primary",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        disabled && "cursor-not-allowed opacity-50",
        className,
      )}
      {...rest}
    />
  );
}
