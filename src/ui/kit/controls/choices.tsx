// Checkbox and radio over hidden platform inputs, and the toggle-button choosers.
import type { ButtonHTMLAttributes, CSSProperties, InputHTMLAttributes, ReactNode, Ref } from "react";
import { cx } from "../cx";
import { CheckIcon } from "../icons";
import type { ControlSize } from "./Button";

const FOCUS_RING = "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring";

/**
 * The platform `size` is a number of characters and gives way to the kit's three sizes; `type` is
 * fixed by the component that uses these props.
 */
interface ToggleBoxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "type"> {
  label?: ReactNode;
  size?: ControlSize;
  ref?: Ref<HTMLInputElement>;
}

const CHECK_SIZE: Record<ControlSize, { box: string; check: string; text: string }> = {
  sm: { box: "size-4", check: "size-3", text: "text-xs" },
  md: { box: "size-5", check: "size-4", text: "text-sm" },
  lg: { box: "size-6", check: "size-5", text: "text-base" },
};

export type TVCheckboxProps = ToggleBoxProps;

/**
 * `className` goes to the surrounding label, while the remaining attributes, such as `name`,
 * `value`, `onChange` and `ref`, go to the input.
 */
interface HiddenToggleProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "type"> {
  type: "checkbox" | "radio";
  ref?: Ref<HTMLInputElement>;
  /** The label's own classes: alignment and text size. */
  frame: string;
  /** The drawn mark's shape and size, and its look when on. */
  mark: string;
  /**
   * Replaces the border and background of the off state rather than adding to them, so it has to
   * name both.
   */
  markOn: string;
  /** What the mark holds when on. */
  indicator: ReactNode;
  caption: ReactNode;
}

/** The drawn mark follows `checked` alone; the hidden platform input keeps focus and keys. */
function HiddenToggle({
  type,
  frame,
  mark,
  markOn,
  indicator,
  caption,
  disabled,
  checked,
  className,
  ...rest
}: HiddenToggleProps) {
  // An undefined `checked` draws as off, so a caller that wants the mark to move has to hold the
  // state and pass it back after `onChange`. Clicks on the mark reach the input because both sit
  // in one label.
  const on = checked === true;
  return (
    <label
      className={cx(
        "group inline-flex gap-2 text-text-primary",
        frame,
        disabled ? "cursor-not-allowed opacity-50" : "cursor-pointer",
        className,
      )}
    >
      <input type={type} className="peer sr-only" disabled={disabled} checked={checked} {...rest} />
      <span
        aria-hidden="true"
        data-checked={on || undefined}
        className={cx(
          "inline-flex shrink-0 items-center justify-center border-2",
          "peer-focus-visible:outline-2 peer-focus-visible:outline-offset-2 peer-focus-visible:outline-focus-ring",
          mark,
          on
            ? markOn
            : cx("border-border-default bg-input-bg", !disabled && "group-hover:border-action-primary"),
        )}
      >
        {on ? indicator : null}
      </span>
      {caption}
    </label>
  );
}

/**
 * The rest props carry `checked`, `disabled` and the handlers through to the input. Without a
 * `label` no caption is drawn, and the caller should give the input its name through `aria-label`.
 */
export function TVCheckbox({ label, size = "md", ...rest }: TVCheckboxProps) {
  const s = CHECK_SIZE[size] ?? CHECK_SIZE.md;
  return (
    <HiddenToggle
      type="checkbox"
      frame={cx("items-center", s.text)}
      mark={cx("rounded-sm", s.box)}
      markOn="border-action-primary bg-action-primary text-on-action"
      indicator={<CheckIcon className={s.check} />}
      caption={label !== undefined ? <span>{label}</span> : null}
      {...rest}
    />
  );
}

// Each circle is as tall as its label's first line, so aligning to the top lines them up.
const RADIO_SIZE: Record<ControlSize, { circle: string; dot: string; text: string }> = {
  sm: { circle: "size-4", dot: "size-2", text: "text-xs" },
  md: { circle: "size-5", dot: "size-2.5", text: "text-sm" },
  lg: { circle: "size-6", dot: "size-3", text: "text-base" },
};

/**
 * A second, smaller line under the label. It lies inside the same label element, so clicking it
 * selects the radio too.
 */
export interface TVRadioProps extends ToggleBoxProps {
  description?: ReactNode;
}

/**
 * With a description the text runs to two lines, so the circle aligns to the top; with a label
 * alone it is centred. Radios that exclude one another need the same `name`, passed through the
 * rest props.
 */
export function TVRadio({ label, description, size = "md", ...rest }: TVRadioProps) {
  const s = RADIO_SIZE[size] ?? RADIO_SIZE.md;
  const hasDescription = description !== undefined && description !== null;
  return (
    <HiddenToggle
      type="radio"
      frame={cx(hasDescription ? "items-start" : "items-center", s.text)}
      mark={cx("rounded-full", s.circle)}
      markOn="border-action-primary bg-action-primary"
      indicator={<span className={cx("rounded-full bg-on-action", s.dot)} />}
      caption={
        label !== undefined || hasDescription ? (
          <span className="flex flex-col">
            {label !== undefined ? <span>{label}</span> : null}
            {hasDescription ? <span className="text-xs text-text-secondary">{description}</span> : null}
          </span>
        ) : null
      }
      {...rest}
    />
  );
}

/** Custom colours, where given, over the caller's own style. */
const customColours = (bgColor: string | undefined, fgColor: string | undefined, style?: CSSProperties) => ({
  ...(bgColor ? { backgroundColor: bgColor } : {}),
  ...(fgColor ? { color: fgColor } : {}),
  ...style,
});

export type SelectedRing = "primary" | "danger" | "success";

/**
 * `color` fills only the small dot before the text, while `bgColor` and `fgColor` colour the chip
 * itself. The platform's own `color` attribute is left out to make room for that meaning.
 */
export interface TVChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "color"> {
  selected?: boolean;
  color?: string;
  bgColor?: string;
  fgColor?: string;
  selectedRing?: SelectedRing;
  /**
   * Only "pill" gives fully round ends; any other string gives the slightly rounded corners.
   */
  shape?: string;
  selectedStyle?: "solid" | "tinted";
  size?: ControlSize;
  icon?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

const CHIP_SIZE: Record<ControlSize, string> = {
  sm: "text-xs px-2 py-0.5",
  md: "text-sm px-3 py-1",
  lg: "text-sm px-3 py-2",
};

/**
 * `ring` marks a selected chip that has custom colours, where a fill class would compete with
 * them. `solid` and `tinted` are complete looks for chips without custom colours, and `tinted`
 * already includes its ring.
 */
const RING: Record<SelectedRing, { ring: string; solid: string; tinted: string }> = {
  primary: {
    ring: "ring-2 ring-action-primary",
    solid: "bg-action-primary text-on-action",
    tinted: "bg-action-primary/10 text-action-primary ring-2 ring-action-primary",
  },
  danger: {
    ring: "ring-2 ring-action-danger",
    solid: "bg-action-danger text-on-action",
    tinted: "bg-action-danger/10 text-action-danger ring-2 ring-action-danger",
  },
  success: {
    ring: "ring-2 ring-action-success",
    solid: "bg-action-success text-on-action",
    tinted: "bg-action-success/10 text-action-success ring-2 ring-action-success",
  },
};

export function TVChip({
  selected = false,
  color,
  bgColor,
  fgColor,
  selectedRing = "primary",
  shape = "pill",
  selectedStyle = "solid",
  size = "md",
  icon,
  disabled,
  className,
  style,
  children,
  type = "button",
  ...rest
}: TVChipProps) {
  // Either colour alone is enough to switch the chip to the custom look, which then sets no
  // background or text class for the colour left out.
  const custom = bgColor !== undefined || fgColor !== undefined;
  const ring = RING[selectedRing] ?? RING.primary;
  // Custom chips show their state by opacity and ring: dimmed to 60% when off, full with a ring
  // when on. For example, a selected chip without custom colours, with `selectedStyle` "tinted"
  // and `selectedRing` "danger", takes `RING.danger.tinted`. Hover classes are left out when
  // disabled, so the chip does not seem to respond.
  const look = custom
    ? selected
      ? ring.ring
      : cx("opacity-60", !disabled && "hover:opacity-100")
    : selected
      ? selectedStyle === "tinted"
        ? ring.tinted
        : ring.solid
      : cx("bg-content-bg-secondary text-text-primary", !disabled && "hover:bg-content-bg-tertiary");
  const customStyle: CSSProperties | undefined = custom ? customColours(bgColor, fgColor, style) : style;
  // The rest props come last, so a caller can replace `aria-pressed`, for instance when the chip
  // acts as a plain button and not as a toggle.
  return (
    <button
      type={type}
      aria-pressed={selected}
      disabled={disabled}
      style={customStyle}
      className={cx(
        "inline-flex items-center gap-1.5 font-medium transition-colors",
        shape === "pill" ? "rounded-full" : "rounded-md",
        CHIP_SIZE[size] ?? CHIP_SIZE.md,
        FOCUS_RING,
        look,
        disabled && "cursor-not-allowed opacity-50",
        className,
      )}
      {...rest}
    >
      {color !== undefined ? (
        <span
          aria-hidden="true"
          className="size-2 shrink-0 rounded-full ring-1 ring-border-strong/40"
          style={{ backgroundColor: color }}
        />
      ) : null}
      {icon}
      {children}
    </button>
  );
}

export interface Swatch {
  color: string;
  label?: string;
}

export interface TVSwatchPickerProps {
  swatches: readonly Swatch[];
  /**
   * The index of the chosen swatch, not its colour, so a palette may hold the same colour twice.
   * Undefined, or an index outside the list, leaves none pressed.
   */
  value?: number;
  onChange?: (index: number) => void;
  /**
   * Width and height of each square in pixels.
   */
  size?: number;
  label?: string;
  testIdPrefix?: string;
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Gives a swatch its spoken name, since a plain colour square has no text. A swatch without a
 * label is numbered from 1: index 2 in a group labelled "Fill" reads "Fill 3", and without a group
 * label "Colour 3".
 */
export function swatchLabel(swatch: Swatch, index: number, groupLabel?: string): string {
  return swatch.label ?? `${groupLabel ?? "Colour"} ${index + 1}`;
}

export function TVSwatchPicker({
  swatches,
  value,
  onChange,
  size = 22,
  label,
  testIdPrefix,
  className,
  ref,
}: TVSwatchPickerProps) {
  // The position serves as the key because colours and labels may repeat. The tooltip uses only
  // the swatch's own label, so a numbered name is spoken but not shown on hover.
  return (
    <div ref={ref} role="group" aria-label={label} className={cx("flex flex-wrap gap-1.5", className)}>
      {swatches.map((swatch, index) => (
        <button
          key={index}
          type="button"
          aria-pressed={value === index}
          aria-label={swatchLabel(swatch, index, label)}
          title={swatch.label}
          data-testid={testIdPrefix !== undefined ? `${testIdPrefix}-${index}` : undefined}
          onClick={() => onChange?.(index)}
          style={{ backgroundColor: swatch.color, width: size, height: size }}
          className={cx(
            "rounded-sm border border-border-default",
            FOCUS_RING,
            value === index && "ring-2 ring-action-primary ring-offset-1 ring-offset-content-bg-primary",
          )}
        />
      ))}
    </div>
  );
}

/**
 * `V` narrows the values to the caller's own union, so `onChange` hands back that union and not a
 * bare string. An option with only an icon should have a `title`, since nothing else here names
 * its button.
 */
export interface SegmentOption<V extends string = string> {
  value: V;
  label?: ReactNode;
  icon?: ReactNode;
  disabled?: boolean;
  title?: string;
}

export interface SegmentedControlProps<V extends string = string> {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  size?: "sm" | "md";
  ariaLabel?: string;
  className?: string;
}

export function SegmentedControl<V extends string = string>({
  options,
  value,
  onChange,
  size = "md",
  ariaLabel,
  className,
}: SegmentedControlProps<V>) {
  // A group of toggle buttons, not a radio group, so the chosen one is told by `aria-pressed`.
  // Clicking the current option calls `onChange` again with the same value, which the caller must
  // tolerate.
  return (
    <div
      role="group"
      aria-label={ariaLabel}
      className={cx(
        "inline-flex w-fit gap-0.5 rounded-md border border-border-default bg-content-bg-secondary p-0.5",
        className,
      )}
    >
      {options.map((option) => {
        // Values are compared strictly and also serve as keys, so they must be unique. A `value`
        // that matches no option leaves the whole control without a pressed button.
        const current = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={current}
            disabled={option.disabled}
            title={option.title}
            onClick={() => onChange(option.value)}
            className={cx(
              "inline-flex items-center gap-1.5 rounded-md font-medium transition-colors",
              size === "sm" ? "text-xs px-2 py-1" : "text-sm px-3 py-1.5",
              FOCUS_RING,
              current
                ? "bg-content-bg-primary text-text-primary shadow-sm"
                : cx("text-text-secondary", !option.disabled && "hover:text-text-primary"),
              option.disabled && "cursor-not-allowed opacity-50",
            )}
          >
            {option.icon}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

export interface AppearanceModeOption {
  id: string;
  label: ReactNode;
  description?: ReactNode;
}

/**
 * Used when the caller passes no `options`. The ids are what `onChange` reports and what `mode` is
 * compared with, so code that stores a mode depends on them; the texts are fixed English.
 */
export const DEFAULT_APPEARANCE_MODE_OPTIONS: readonly AppearanceModeOption[] = [
  { id: "standard", label: "Standard", description: "Every tool, in the layout you set up." },
  { id: "focus", label: "Focus", description: "White and black, fewer tools, more room." },
];

export interface TVAppearanceModePickerProps {
  mode: string;
  onChange: (id: string) => void;
  options?: readonly AppearanceModeOption[];
  ariaLabel?: string;
  className?: string;
}

export function TVAppearanceModePicker({
  mode,
  onChange,
  options = DEFAULT_APPEARANCE_MODE_OPTIONS,
  ariaLabel = "Appearance mode",
  className,
}: TVAppearanceModePickerProps) {
  // One column on narrow windows, two from the `sm` breakpoint up. Unlike the segmented control
  // this is announced as a radio group, so the cards carry `role="radio"` and `aria-checked`.
  return (
    <div role="radiogroup" aria-label={ariaLabel} className={cx("grid gap-3 sm:grid-cols-2", className)}>
      {options.map((option) => {
        // The circle is drawn from this same comparison and hidden from assistive technology,
        // because `aria-checked` already tells the state. An unknown `mode` leaves all cards
        // unchecked.
        const current = option.id === mode;
        return (
          <button
            key={option.id}
            type="button"
            role="radio"
            aria-checked={current}
            onClick={() => onChange(option.id)}
            className={cx(
              "flex items-start gap-3 rounded-lg p-3 text-left ring-1 ring-inset transition-colors",
              FOCUS_RING,
              current
                ? "bg-action-primary/10 ring-action-primary"
                : "ring-border-default hover:ring-text-secondary",
            )}
          >
            <span
              aria-hidden="true"
              className={cx(
                "mt-0.5 inline-flex size-4 shrink-0 items-center justify-center rounded-full",
                current ? "bg-action-primary text-window-bg" : "ring-1 ring-inset ring-border-default",
              )}
            >
              {current ? <CheckIcon size={10} /> : null}
            </span>
            <span className="flex flex-col">
              <span className="text-sm font-medium text-text-primary">{option.label}</span>
              {option.description !== undefined ? (
                <span className="text-xs text-text-secondary">{option.description}</span>
              ) : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export type BadgeVariant = "default" | "primary" | "secondary" | "success" | "warning" | "danger" | "custom";

/**
 * Lists its few attributes instead of taking over all those of a span, so the types refuse
 * handlers such as `onClick`. The index signature lets `data-` and `aria-` attributes through to
 * the outer span.
 */
export interface TVBadgeProps {
  variant?: BadgeVariant;
  size?: ControlSize;
  bgColor?: string;
  fgColor?: string;
  selected?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLSpanElement>;
  [attribute: `data-${string}` | `aria-${string}`]: unknown;
  id?: string;
  title?: string;
}

const BADGE_SIZE: Record<ControlSize, string> = {
  sm: "text-xs px-2 py-0.5",
  md: "text-sm px-2.5 py-1",
  lg: "text-base px-3 py-1.5",
};

/**
 * "custom" is excluded because its colours come from `bgColor` and `fgColor`. The four action
 * variants set only the text colour here; their background comes from the tint layer.
 */
const BADGE_VARIANT: Record<Exclude<BadgeVariant, "custom">, string> = {
  default: "bg-content-bg-secondary text-text-primary",
  secondary: "bg-content-bg-tertiary text-text-secondary",
  primary: "text-action-primary",
  success: "text-action-success",
  warning: "text-action-warning",
  danger: "text-action-danger",
};

/**
 * Variants that get a layer filled with the current text colour at 10% opacity. A variant added
 * here needs no background class of its own, since the tint follows its text colour.
 */
const TINTED = new Set<BadgeVariant>(["primary", "success", "warning", "danger"]);

export function TVBadge({
  variant = "default",
  size = "md",
  bgColor,
  fgColor,
  selected = false,
  className,
  style,
  children,
  ...rest
}: TVBadgeProps) {
  const custom = variant === "custom";
  // `bgColor` and `fgColor` count only for the "custom" variant; with any other they are ignored
  // and `style` passes through alone.
  const customStyle: CSSProperties | undefined = custom ? customColours(bgColor, fgColor, style) : style;
  // The outer span is `relative` so that the tint layer fills the badge and nothing beyond it. The
  // content's span is `relative` too, and comes later, so it is painted above the layer; without
  // that the tint would lie over the text. The layer ignores the pointer, so it does not get in
  // the way of the content.
  return (
    <span
      style={customStyle}
      className={cx(
        "relative inline-flex items-center rounded-full font-medium",
        BADGE_SIZE[size] ?? BADGE_SIZE.md,
        !custom && (BADGE_VARIANT[variant] ?? BADGE_VARIANT.default),
        selected && "ring-2 ring-action-primary ring-offset-2 ring-offset-content-bg-primary",
        className,
      )}
      {...rest}
    >
      {TINTED.has(variant) ? (
        <span
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 rounded-full bg-current opacity-10"
        />
      ) : null}
      <span className="relative">{children}</span>
    </span>
  );
}
