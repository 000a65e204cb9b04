// The table in parts, and the description list of labels and values.
import type { HTMLAttributes, ReactNode, Ref, TdHTMLAttributes, ThHTMLAttributes } from "react";
import { cx } from "../cx";

/**
 * Renders native table elements in the kit's style, and a `dl` for pairs of labels and values.
 * Each table part puts the caller's `className` after its own classes and spreads the other
 * attributes onto its element, so handlers and `colSpan` work as in plain HTML. The parts are
 * attached to `TVTable`, which lets callers reach them through that one import.
 * `TVDescriptionList` stands apart from them and builds its rows from an array.
 */
export interface TVTableProps extends HTMLAttributes<HTMLTableElement> {
  ref?: Ref<HTMLTableElement>;
}

export function TVTable({ className, ...rest }: TVTableProps) {
  return <table className={cx("w-full border-collapse text-sm text-text-primary", className)} {...rest} />;
}

function Head({ className, ...rest }: HTMLAttributes<HTMLTableSectionElement>) {
  return <thead className={cx("text-left", className)} {...rest} />;
}

function Body({ className, ...rest }: HTMLAttributes<HTMLTableSectionElement>) {
  // A line between consecutive rows, none under the last.
  return <tbody className={cx("divide-y divide-divider", className)} {...rest} />;
}

/**
 * `selected` is taken out of the props so it does not reach the `tr`. An unselected row has no
 * `data-selected` attribute at all, rather than one that says "false".
 */
function Row({
  selected = false,
  className,
  ...rest
}: HTMLAttributes<HTMLTableRowElement> & { selected?: boolean }) {
  return (
    <tr
      data-selected={selected ? "true" : undefined}
      className={cx(selected && "bg-content-bg-secondary", className)}
      {...rest}
    />
  );
}

function HeadCell({ className, ...rest }: ThHTMLAttributes<HTMLTableCellElement>) {
  return (
    <th
      className={cx(
        "px-3 py-2 text-left text-xs font-semibold tracking-wider text-text-secondary uppercase",
        className,
      )}
      {...rest}
    />
  );
}

function Cell({ className, ...rest }: TdHTMLAttributes<HTMLTableCellElement>) {
  return <td className={cx("px-3 py-2 align-middle", className)} {...rest} />;
}

// These assignments run when the module loads, so the parts are in place before any importer
// renders them.
TVTable.Head = Head;
TVTable.Body = Body;
TVTable.Row = Row;
TVTable.HeadCell = HeadCell;
TVTable.Cell = Cell;

export interface DescriptionItem {
  label: ReactNode;
  value: ReactNode;
}

export interface TVDescriptionListProps {
  items: readonly DescriptionItem[];
  layout?: "horizontal" | "vertical";
  className?: string;
}

const TERM = "text-xs font-medium tracking-wider text-text-secondary uppercase";
/**
 * `m-0` removes the indent that browsers give a `dd`.
 */
const DETAIL = "m-0 text-sm text-text-primary";

export function TVDescriptionList({ items, layout = "horizontal", className }: TVDescriptionListProps) {
  // Only "vertical" is tested; any other value gets the two-column form. Rows are keyed by
  // position, so when items are reordered, state inside a label or value stays with the position.
  if (layout === "vertical") {
    return (
      <dl className={cx("m-0 flex flex-col gap-2", className)}>
        {items.map((item, i) => (
          <div key={i} className="flex flex-col gap-0.5">
            <dt className={TERM}>{item.label}</dt>
            <dd className={DETAIL}>{item.value}</dd>
          </div>
        ))}
      </dl>
    );
  }
  // `contents` takes the wrapping `div` out of the layout, so each `dt` and `dd` becomes a grid
  // cell of its own. Without it a whole pair would fill one cell. The label column fits its widest
  // label but never drops below 6rem.
  return (
    <dl className={cx("m-0 grid grid-cols-[minmax(6rem,max-content)_1fr] gap-x-4 gap-y-2", className)}>
      {items.map((item, i) => (
        <div key={i} className="contents">
          <dt className={TERM}>{item.label}</dt>
          <dd className={DETAIL}>{item.value}</dd>
        </div>
      ))}
    </dl>
  );
}
