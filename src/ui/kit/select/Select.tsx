// A drop-down select drawn by the kit on the listbox primitive.
import { Fragment, useMemo } from "react";
import {
  Button,
  Header,
  ListBox,
  ListBoxItem,
  ListBoxSection,
  Popover,
  Select,
  SelectValue,
  type Key,
} from "react-aria-components";
import type { ControlSize } from "../controls";
import { cx } from "../cx";
import { CheckIcon, ChevronUpDownIcon } from "../icons";
import { selectOptionRows, type SelectOption } from "./rows";

/**
 * Props of the select, which keeps no selection of its own: the caller holds value and changes it
 * when onChange reports a pick.
 */
export interface TVSelectProps {
  /**
   * Compared with the options' ids by strict equality; undefined or an id found in no option
   * leaves nothing selected, so the placeholder shows.
   */
  value: string | undefined;
  /**
   * Gets the id of the picked option as the caller wrote it, which may be an empty string, not the
   * internal key.
   */
  onChange: (id: string) => void;
  options: readonly SelectOption[];
  placeholder?: string;
  disabled?: boolean;
  error?: boolean;
  size?: ControlSize;
  /**
   * Also governs the panel: true fixes it to the trigger's width, false makes that width a minimum
   * so longer labels can widen it.
   */
  fullWidth?: boolean;
  ariaLabel?: string;
  id?: string;
  className?: string;
}

/**
 * The text size must stay the first class in each string, because the panel takes split(" ")[0] to
 * match the button: "md" gives "text-sm". The larger right padding leaves room for the chevron
 * placed over the button's right edge.
 */
const BUTTON_SIZE: Record<ControlSize, string> = {
  sm: "text-xs pl-2 pr-7 py-1",
  md: "text-sm pl-3 pr-8 py-1.5",
  lg: "text-base pl-4 pr-9 py-2",
};

// Keys of our own: the primitive wants non-empty keys, while an option's id may be any text.
const keyOf = (index: number) => `option-${index}`;

/**
 * A stretch of neighbouring options drawn together. An undefined group means no section and no
 * header; index is the option's place in the full options array, not within the run, since keys
 * are built from it.
 */
interface Run {
  group: string | undefined;
  items: { option: SelectOption; index: number }[];
}

export function TVSelect({
  value,
  onChange,
  options,
  placeholder = "Select...",
  disabled = false,
  error = false,
  size = "md",
  fullWidth = false,
  ariaLabel,
  id,
  className,
}: TVSelectProps) {
  // Each header opens a section; ungrouped options after a group stand outside any section.
  const runs = useMemo(() => {
    // Groups A, A, B, none, A become four runs: A with two items, B with one, an undefined run
    // with one, and A again with one. A missing group and an empty one compare equal here, so such
    // neighbours share a run.
    const out: Run[] = [];
    for (const row of selectOptionRows(options)) {
      if (row.kind === "header") out.push({ group: row.group, items: [] });
      else if (out.length > 0 && (out.at(-1)!.group ?? "") === (row.option.group ?? ""))
        out.at(-1)!.items.push(row);
      else out.push({ group: undefined, items: [row] });
    }
    return out;
  }, [options]);
  // With duplicate ids the first match is the one shown as selected. The result is -1 when nothing
  // matches, which becomes a null selectedKey below.
  const chosen = options.findIndex((o) => o.id === value);
  // Uses the same index-based keys as the items, so both must be built from the same options
  // array.
  const disabledKeys = options.flatMap((o, i) => (o.disabled ? [keyOf(i)] : []));

  // Draws one row for grouped and ungrouped runs alike. textValue gives the primitive plain text
  // for type-ahead, as the row's children are a render function.
  const item = ({ option, index }: { option: SelectOption; index: number }) => (
    <ListBoxItem
      key={keyOf(index)}
      id={keyOf(index)}
      textValue={option.label}
      className={({ isFocused, isFocusVisible, isDisabled }) =>
        cx(
          "flex cursor-default items-center gap-2 px-3 py-1.5 text-text-primary outline-none",
          isFocused ? "bg-dropdown-hover" : "bg-dropdown-bg",
          // Many themes give dropdown-hover the panel's own fill; the keyboard's row needs a mark.
          isFocusVisible && "ring-1 ring-action-primary ring-inset",
          isDisabled && "cursor-not-allowed opacity-50",
        )
      }
    >
      {({ isSelected }) => (
        <>
          <span className={cx("min-w-0 flex-1 truncate", isSelected && "font-semibold")}>{option.label}</span>
          {isSelected ? <CheckIcon className="shrink-0 text-action-primary" /> : null}
        </>
      )}
    </ListBoxItem>
  );

  return (
    <Select
      aria-label={ariaLabel}
      selectedKey={chosen >= 0 ? keyOf(chosen) : null}
      onSelectionChange={(key: Key | null) => {
        // A cleared selection has no option to report, so the caller hears nothing.
        if (key === null) return;
        // Undoes keyOf: "option-3" is cut to "3" and becomes index 3. A change to the key prefix
        // must be made in both places.
        const index = Number(String(key).slice("option-".length));
        const option = options[index];
        // The lookup gives undefined for an index outside the current options, and then onChange
        // is not called.
        if (option) onChange(option.id);
      }}
      placeholder={placeholder}
      isDisabled={disabled}
      disabledKeys={disabledKeys}
      className={cx("inline-block", fullWidth && "block w-full", className)}
    >
      <Button
        id={id}
        className={({ isFocusVisible, isFocused }) =>
          cx(
            "relative flex w-full items-center rounded-md bg-input-bg text-left text-input-fg ring-1 ring-inset ring-input-border outline-none",
            BUTTON_SIZE[size] ?? BUTTON_SIZE.md,
            error && "ring-action-danger",
            (isFocusVisible || isFocused) && "ring-2 ring-input-border-focus",
            disabled && "cursor-not-allowed opacity-50",
          )
        }
      >
        <SelectValue
          className={({ isPlaceholder }) =>
            cx("min-w-0 flex-1 truncate", isPlaceholder && "text-input-placeholder")
          }
        />
        <ChevronUpDownIcon className="pointer-events-none absolute top-1/2 right-2 -translate-y-1/2 text-text-secondary" />
      </Button>
      <Popover
        offset={4}
        className={cx(
          "tv-select-panel max-h-60 overflow-auto rounded-md bg-dropdown-bg py-1 shadow-lg ring-1 ring-border-default outline-none",
          BUTTON_SIZE[size]?.split(" ")[0],
          fullWidth ? "w-(--trigger-width)" : "min-w-(--trigger-width)",
        )}
      >
        <ListBox className="outline-none">
          {runs.map((run, r) =>
            run.group !== undefined ? (
              <ListBoxSection key={`section-${r}`} id={`section-${r}`}>
                <Header className="px-3 pt-2 pb-1 text-xs font-semibold tracking-wider text-text-secondary uppercase">
                  {run.group}
                </Header>
                {run.items.map(item)}
              </ListBoxSection>
            ) : (
              <Fragment key={`run-${r}`}>{run.items.map(item)}</Fragment>
            ),
          )}
        </ListBox>
      </Popover>
    </Select>
  );
}
