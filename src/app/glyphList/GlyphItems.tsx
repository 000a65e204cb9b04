// The rows (list view) and thumbnail cells (grid view) of the glyph list, windowed over
// the container's scroll metrics.
import { memo, type KeyboardEvent, type MouseEvent } from "react";
import { GlyphThumbnail } from "../../canvas/views";
import { getGlyph, type Project } from "../../model";
import { glyphStatus, glyphStatusLabels, type GlyphStatus } from "../../store";
import { TrashIcon, cx } from "../../ui";
import { GRID_CELL_SIZE, GRID_GAP, LIST_ROW_HEIGHT, glyphListWindow, type GlyphView } from "./listWindow";
import type { ScrollMetrics } from "./useScrollMetrics";

/**
 * Draws only the part of the glyph list that is in or near view, as rows or as thumbnail cells.
 * The window calculation turns the scroll metrics into an index range, and spacers before and
 * after it stand in for the items not drawn. Each item looks up its own glyph and status and
 * reports events by glyph name, so one set of handlers serves them all. Items are memoised on
 * their props, which pays off only if the caller keeps those handlers stable.
 */
const STATUS_COLORS: Record<GlyphStatus, string> = {
  complete: "#4fc37f",
  empty: "var(--theme-text-secondary)",
  warning: "#e0b341",
  error: "var(--theme-action-danger)",
};
/**
 * Marks members of the multi-selection other than the current glyph, which its fill already marks.
 * An outline takes no layout space, so the fixed item sizes the windowing relies on stay true.
 */
const MULTI_OUTLINE = "2px solid #a855f7";

/**
 * Pads to four hex digits: 65 gives "41" and so "U+0041", while 0x1F600 already has five and stays
 * "U+1F600". Only undefined gives an empty text; code point 0 is a value and gives "U+0000".
 */
export function codePointText(unicode: number | undefined): string {
  return unicode === undefined ? "" : `U+${unicode.toString(16).toUpperCase().padStart(4, "0")}`;
}

/**
 * Each handler receives the glyph's name, so the functions need not be made per item.
 */
export interface ItemHandlers {
  onClick(name: string, event: MouseEvent): void;
  onContextMenu(name: string, event: MouseEvent): void;
  /**
   * Called by the delete button of a list row; a grid cell has no such button.
   */
  onDelete(name: string): void;
  /** Delete or Backspace on a focused item deletes it (with the rest of the multi-selection). */
  onKeyDown(name: string, event: KeyboardEvent): void;
}

/**
 * `selected` and `inMulti` are independent. When both hold, the selection colours win and the
 * outline is dropped.
 */
interface ItemProps extends ItemHandlers {
  project: Project;
  name: string;
  masterIndex: number;
  selected: boolean;
  inMulti: boolean;
}

/**
 * The dot shows the status by colour alone, so the title spells it out.
 */
function StatusDot({ status }: { status: GlyphStatus }) {
  return (
    <span
      data-status={status}
      title={glyphStatusLabels[status]}
      className="inline-block h-2 w-2 shrink-0 rounded-full"
      style={{ background: STATUS_COLORS[status] }}
    />
  );
}

/**
 * A negative tab index keeps the row out of the tab order but still lets a click focus it, which
 * key presses need to reach `onKeyDown`.
 */
const ListRow = memo(function ListRow({ project, name, masterIndex, selected, inMulti, ...on }: ItemProps) {
  // Assumes the name exists in this very project; names and project must come from the same state.
  const glyph = getGlyph(project, name)!;
  // The status is worked out for the given master, so a change of master has to reach the row as a
  // prop.
  const status = glyphStatus(project, glyph, masterIndex);
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={-1}
      data-glyph={name}
      onClick={(e) => on.onClick(name, e)}
      onContextMenu={(e) => on.onContextMenu(name, e)}
      onKeyDown={(e) => on.onKeyDown(name, e)}
      className={cx(
        "group flex cursor-default items-center gap-2 px-2 text-sm select-none",
        selected ? "bg-action-primary text-on-action" : "text-sidebar-fg hover:bg-button-hover-bg",
      )}
      style={{
        height: LIST_ROW_HEIGHT,
        outline: inMulti && !selected ? MULTI_OUTLINE : undefined,
        outlineOffset: -2,
      }}
    >
      <StatusDot status={status} />
      <span className="min-w-0 flex-1 truncate">{name}</span>
      <span className={cx("font-mono text-xs", selected ? "text-on-action" : "text-text-secondary")}>
        {codePointText(glyph.unicode)}
      </span>
      <button
        type="button"
        title={`Delete ${name}`}
        aria-label={`Delete ${name}`}
        onClick={(e) => {
          // Without this the click would bubble to the row and also select the glyph being
          // deleted.
          e.stopPropagation();
          on.onDelete(name);
        }}
        className="rounded p-0.5 opacity-60 hover:opacity-100 focus-visible:outline-2 focus-visible:outline-focus-ring"
      >
        <TrashIcon size={12} />
      </button>
    </div>
  );
});

/**
 * The whole cell is a button, and HTML allows no button inside another, so deletion here goes
 * through the key or the context menu.
 */
const GridCell = memo(function GridCell({ project, name, masterIndex, selected, inMulti, ...on }: ItemProps) {
  const glyph = getGlyph(project, name)!;
  const status = glyphStatus(project, glyph, masterIndex);
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      data-glyph={name}
      title={`${name} (${glyphStatusLabels[status]})`}
      onClick={(e) => on.onClick(name, e)}
      onContextMenu={(e) => on.onContextMenu(name, e)}
      onKeyDown={(e) => on.onKeyDown(name, e)}
      className={cx(
        "flex flex-col items-center justify-center gap-1 overflow-hidden rounded border text-xs select-none",
        selected
          ? "border-action-primary bg-action-primary text-on-action"
          : "border-border-subtle bg-content-bg-primary text-sidebar-fg hover:bg-button-hover-bg",
      )}
      style={{
        width: GRID_CELL_SIZE,
        height: GRID_CELL_SIZE,
        outline: inMulti && !selected ? MULTI_OUTLINE : undefined,
      }}
    >
      <GlyphThumbnail project={project} glyphName={name} width={52} height={52} />
      <span className="flex max-w-full items-center gap-1 px-1">
        <StatusDot status={status} />
        <span className="truncate">{name}</span>
      </span>
    </button>
  );
});

export interface GlyphItemsProps extends ItemHandlers {
  project: Project;
  /**
   * Already filtered and in display order; the window's indices count in this list.
   */
  names: readonly string[];
  view: GlyphView;
  metrics: ScrollMetrics;
  selected: string | undefined;
  /**
   * May hold names that the current filter hides.
   */
  multi: readonly string[];
  masterIndex: number;
}

export function GlyphItems({
  project,
  names,
  view,
  metrics,
  selected,
  multi,
  masterIndex,
  ...on
}: GlyphItemsProps) {
  const w = glyphListWindow({ count: names.length, ...metrics, view });
  // The end is exclusive, as `slice` expects: a window from 10 to 30 draws the items 10 to 29.
  const shown = names.slice(w.first, w.end);
  const Item = view === "grid" ? GridCell : ListRow;
  // Keyed by name, not by position, so items that stay in view while scrolling keep their
  // elements. This needs names without duplicates.
  const items = shown.map((name) => (
    <Item
      key={name}
      project={project}
      name={name}
      masterIndex={masterIndex}
      selected={name === selected}
      inMulti={multi.includes(name)}
      {...on}
    />
  ));
  // A list has no gaps between its children, so a spacer of height 0 does no harm and both can be
  // drawn unconditionally.
  if (view === "list")
    return (
      <div role="listbox" aria-label="Glyphs" data-glyph-items="list">
        <div style={{ height: w.before }} />
        {items}
        <div style={{ height: w.after }} />
      </div>
    );
  // Spacers span all columns, so the first drawn cell starts a new row. An empty one must be left
  // out: its height would be negative, and it would add a gap of its own.
  return (
    <div
      role="listbox"
      aria-label="Glyphs"
      data-glyph-items="grid"
      className="grid justify-center px-1 py-1"
      style={{ gridTemplateColumns: `repeat(${w.columns}, ${GRID_CELL_SIZE}px)`, gap: GRID_GAP }}
    >
      {/* The grid's row gap follows each spacer, so a spacer is one gap shorter. */}
      {w.before > 0 && <div style={{ height: w.before - GRID_GAP, gridColumn: "1 / -1" }} />}
      {items}
      {w.after > 0 && <div style={{ height: w.after - GRID_GAP, gridColumn: "1 / -1" }} />}
    </div>
  );
}
