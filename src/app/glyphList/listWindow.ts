// Which rows or cells of the glyph list are built for a scroll position, and the spacers
// that keep the scroll range as if all were there. Short lists are built whole.
export const LIST_ROW_HEIGHT = 30;
export const GRID_CELL_SIZE = 92;
export const GRID_GAP = 6;
export const GRID_ROW_HEIGHT = GRID_CELL_SIZE + GRID_GAP;
export const LIST_OVERSCAN = 4;
export const WINDOWED_ABOVE = 300;
/** The grid's side padding. */
const GRID_INSET = 16;

export type GlyphView = "grid" | "list";

export interface ListWindowInput {
  count: number;
  offset: number;
  height: number;
  width: number;
  view: GlyphView;
}

export interface ListWindow {
  /** First item built (a cell index in the grid). */
  first: number;
  /** One past the last item built. */
  end: number;
  /** Spacer heights above and below, in pixels. */
  before: number;
  after: number;
  columns: number;
}

export function gridColumns(width: number): number {
  return Math.max(1, Math.floor((Math.max(width, 1) - GRID_INSET) / GRID_ROW_HEIGHT));
}

export function glyphListWindow({ count, offset, height, width, view }: ListWindowInput): ListWindow {
  const columns = view === "grid" ? gridColumns(width) : 1;
  if (count <= WINDOWED_ABOVE) return { first: 0, end: count, before: 0, after: 0, columns };
  const step = view === "grid" ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT;
  const rows = Math.ceil(count / columns);
  const top = Math.max(0, offset);
  const firstRow = Math.max(0, Math.floor(top / step) - LIST_OVERSCAN);
  const endRow = Math.max(
    firstRow,
    Math.min(rows, Math.ceil((top + Math.max(height, 1)) / step) + LIST_OVERSCAN),
  );
  return {
    first: firstRow * columns,
    end: Math.min(count, endRow * columns),
    before: firstRow * step,
    after: (rows - endRow) * step,
    columns,
  };
}

/**
 * The scroll offset that shows item `index` (a cell index in the grid) in a view of `height`
 * pixels: the current offset when it is in view already, else the item's row in the middle.
 */
export function scrollOffsetToShow(
  index: number,
  { offset, height, width, view }: Omit<ListWindowInput, "count">,
): number {
  if (index < 0) return offset;
  const columns = view === "grid" ? gridColumns(width) : 1;
  const step = view === "grid" ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT;
  const top = Math.floor(index / columns) * step;
  if (top >= offset && top + step <= offset + height) return offset;
  return Math.max(0, top - Math.max(0, (height - step) / 2));
}
