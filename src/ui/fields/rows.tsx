// The inspector's section frame, labelled select row and slider row.
import { useId, type ReactNode } from "react";
import { RangeSlider, TitledSection, TVFormField, TVNativeSelect, cx } from "../kit";

export function InspectorSection({ title, children }: { title?: ReactNode; children?: ReactNode }) {
  return (
    <TitledSection title={title} density="compact">
      {children}
    </TitledSection>
  );
}

export interface InspectorSelectOption {
  /**
   * Serves as the React key of the option too, so two options of one select must not share a
   * value.
   */
  value: string;
  label: string;
}

export interface InspectorSelectProps {
  label: ReactNode;
  id?: string;
  options: readonly InspectorSelectOption[];
  value: string;
  onChange: (value: string) => void;
  title?: string;
  ariaLabel?: string;
}

/**
 * Picking an option reports its `value` string, never the label or the index, so a caller that
 * holds numbers converts them on the way in and out.
 */
export function InspectorSelect({
  label,
  id,
  options,
  value,
  onChange,
  title,
  ariaLabel,
}: InspectorSelectProps) {
  // `useId` runs even when `id` is given, because hooks must be called in the same order on each
  // render. The chosen id goes to both the row and the select, which ties the caption to the
  // control.
  const generated = useId();
  const selectId = id ?? generated;
  return (
    <TVFormField label={label} htmlFor={selectId} layout="horizontal" density="compact">
      <TVNativeSelect
        id={selectId}
        size="sm"
        fullWidth
        value={value}
        title={title}
        aria-label={ariaLabel}
        onChange={(e) => onChange(e.target.value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </TVNativeSelect>
    </TVFormField>
  );
}

export interface InspectorSliderProps {
  label: ReactNode;
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  /**
   * Text beside the slider, already formatted by the caller. Only undefined leaves it out: an
   * empty string still draws the span.
   */
  readout?: string;
  size?: "sm" | "md";
  title?: string;
  disabled?: boolean;
  /**
   * Handed to the slider as its pointer-up, key-up and blur handler alike, so a drag followed by
   * leaving the slider can call it twice. It must bear repeated calls with no change of value in
   * between.
   */
  onCommit?: () => void;
}

export function InspectorSlider({
  label,
  value,
  onChange,
  min,
  max,
  step,
  readout,
  size = "md",
  title,
  disabled = false,
  onCommit,
}: InspectorSliderProps) {
  const id = useId();
  return (
    <TVFormField label={label} htmlFor={id} layout="horizontal" density="compact">
      <span className="flex items-center gap-2">
        <RangeSlider
          id={id}
          value={value}
          onChange={onChange}
          min={min}
          max={max}
          step={step}
          title={title}
          disabled={disabled}
          onPointerUp={onCommit}
          onKeyUp={onCommit}
          onBlur={onCommit}
          className={cx(size === "sm" ? "w-20" : "w-32")}
        />
        {readout !== undefined ? (
          <span className="text-xs text-text-secondary tabular-nums">{readout}</span>
        ) : null}
      </span>
    </TVFormField>
  );
}
