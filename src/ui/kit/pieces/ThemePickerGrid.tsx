// A labelled group of colour-theme cards, each a toggle button with its swatches.
import { cx } from "../cx";
import { CheckIcon } from "../icons";

export interface ThemeCard {
  /**
   * Must be unique among the options: it is the React key, the value compared for selection and
   * what onChange reports.
   */
  id: string;
  name: string;
  /**
   * Left out only when undefined; an empty string still renders its line.
   */
  meta?: string;
  swatches: readonly string[];
}

export interface ThemePickerGridProps {
  options: readonly ThemeCard[];
  /**
   * When undefined, or an id not among the options, no card is shown as pressed.
   */
  value: string | undefined;
  onChange: (id: string) => void;
  columns?: 1 | 2 | 3 | 4;
  ariaLabel?: string;
  className?: string;
}

/**
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text; a name assembled from the number would get no CSS. A count outside the table falls back to
 * three columns.
 */
const COLUMNS = { 1: "grid-cols-1", 2: "grid-cols-2", 3: "grid-cols-3", 4: "grid-cols-4" } as const;

export function ThemePickerGrid({
  options,
  value,
  onChange,
  columns = 3,
  ariaLabel,
  className,
}: ThemePickerGridProps) {
  return (
    <div
      role="group"
      aria-label={ariaLabel}
      className={cx("grid gap-2", COLUMNS[columns] ?? COLUMNS[3], className)}
    >
      {options.map((option) => {
        const selected = option.id === value;
        // An empty list becomes one transparent swatch, so the strip still holds a segment inside
        // its ring.
        const swatches = option.swatches.length > 0 ? option.swatches : ["transparent"];
        // Clicking the selected card reports its id again rather than clearing the choice, so
        // onChange must tolerate a repeated value. The selection shows only once the caller passes
        // the new `value` back.
        return (
          <button
            key={option.id}
            type="button"
            aria-pressed={selected}
            onClick={() => onChange(option.id)}
            className={cx(
              "flex min-w-0 flex-col gap-2 rounded-lg bg-content-bg-secondary p-2 text-left",
              "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
              selected ? "ring-2 ring-action-primary" : "ring-1 ring-border-default hover:ring-border-strong",
            )}
          >
            <span className="flex h-6 overflow-hidden rounded-sm ring-1 ring-border-subtle" data-swatches="">
              {swatches.map((colour, i) => (
                <span key={i} className="flex-1" data-swatch="" style={{ backgroundColor: colour }} />
              ))}
            </span>
            <span className="flex min-w-0 items-start gap-1">
              <span className="flex min-w-0 flex-1 flex-col">
                <span className={cx("truncate text-sm text-text-primary", selected && "font-semibold")}>
                  {option.name}
                </span>
                {option.meta !== undefined ? (
                  <span className="truncate text-xs text-text-secondary">{option.meta}</span>
                ) : null}
              </span>
              {selected ? <CheckIcon data-check="" className="shrink-0 text-action-primary" /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}
