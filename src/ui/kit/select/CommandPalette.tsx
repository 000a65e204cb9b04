// A modal search over commands: ranked by a fuzzy score, matched letters marked, the
// highlighted row driven from the search field, which keeps the focus throughout.
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { ListBox, ListBoxItem } from "react-aria-components";
import { cx } from "../cx";
import { TVModal } from "../overlays";
import { TVEmptyState } from "../surfaces/EmptyState";
import { rankPaletteItems, type MatchRange, type PaletteItem } from "./rank";
import { TVSearchInput } from "./SearchInput";

export interface CommandPaletteProps {
  open: boolean;
  onClose: () => void;
  items: readonly PaletteItem[];
  placeholder?: string;
  emptyLabel?: string;
  title?: string;
  ariaLabel?: string;
  /**
   * Also the prefix of the list's element id, which the search field names in aria-controls;
   * "palette" is used when it is absent.
   */
  testId?: string;
}

/** The label as plain runs and marked ranges. */
export function highlightLabel(label: string, ranges: readonly MatchRange[]): ReactNode[] {
  // The ranges must be in ascending order and must not overlap, with `end` exclusive. For "Open
  // file" with ranges 0 to 1 and 5 to 6 the parts are a marked "O", "pen ", a marked "f" and
  // "ile". With no ranges the whole label is one plain part.
  const parts: ReactNode[] = [];
  let at = 0;
  ranges.forEach((range, i) => {
    if (range.start > at) parts.push(label.slice(at, range.start));
    parts.push(
      <mark key={i} className="rounded-sm bg-selection-bg text-text-primary">
        {label.slice(range.start, range.end)}
      </mark>,
    );
    at = range.end;
  });
  if (at < label.length) parts.push(label.slice(at));
  return parts;
}

// One collator for every keystroke: making one costs more than ranking a short list.
const collator = new Intl.Collator();

/** Keys that an input method is composing with belong to it, not to the palette. */
export function isComposingKey(e: KeyboardEvent): boolean {
  // The keyCode test catches keys that carry the input method's code 229 without isComposing being
  // set.
  return e.nativeEvent.isComposing || e.keyCode === 229;
}

export function CommandPalette({
  open,
  onClose,
  items,
  placeholder = "Search commands",
  emptyLabel = "No results",
  title,
  ariaLabel,
  testId,
}: CommandPaletteProps) {
  const [query, setQuery] = useState("");
  const [highlight, setHighlight] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Resets during render rather than in an effect, so a reopened palette does not first show the
  // old query. Recording `wasOpen` makes the condition false on the repeated render, which keeps
  // this from looping.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setQuery("");
      setHighlight(0);
    }
  }
  // Depends on the identity of `items`: a caller that builds a new array on each render has the
  // list ranked again each time.
  const ranked = useMemo(() => rankPaletteItems(items, query, collator), [items, query]);
  // Clamped here because the list can shrink under a stored highlight: 5 with three results
  // becomes 2. With no results it is 0 and `current` is undefined.
  const index = Math.max(0, Math.min(highlight, ranked.length - 1));
  const current = ranked[index];
  const listRef = useRef<HTMLDivElement>(null);
  const [activeId, setActiveId] = useState<string | undefined>(undefined);

  // The focus stays in the field, so assistive technology learns the active row from its element
  // id. That id is read from the rendered row, found by its data-key, hence a layout effect. The
  // key is escaped because an item id may hold characters special to a selector. `open` is a
  // dependency because `current` can be the same entry before and after opening.
  useLayoutEffect(() => {
    const row = current
      ? listRef.current?.querySelector<HTMLElement>(`[data-key="${CSS.escape(current.item.id)}"]`)
      : null;
    setActiveId(row?.id || undefined);
    row?.scrollIntoView?.({ block: "nearest" });
  }, [current, open]);

  // Closing is requested before the command runs, so a command that opens something of its own
  // does so after that request. A disabled entry does neither, and the palette stays open.
  const run = (i: number) => {
    const entry = ranked[i];
    if (!entry || entry.item.disabled) return;
    onClose();
    entry.item.onSelect?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Must come first: the Enter that accepts a composed word would otherwise run a command.
    if (isComposingKey(e)) return;
    if (e.key === "ArrowDown") {
      e.preventDefault();
      // Steps from the clamped index, not the stored highlight, so the move starts at the row the
      // user sees. It stops at the last row without wrapping, and the inner max keeps an empty
      // list at 0.
      setHighlight(Math.min(index + 1, Math.max(ranked.length - 1, 0)));
    } else if (e.key === "ArrowUp") {
      e.preventDefault();
      setHighlight(Math.max(index - 1, 0));
    } else if (e.key === "Enter") {
      e.preventDefault();
      run(index);
    }
  };

  // The list's selection only mirrors the highlight, so its own change handler does nothing; hover
  // and the arrow keys move it through state. aria-controls is set only while the list is
  // rendered, since an empty result replaces it. The placeholder names the dialog only when there
  // is neither an ariaLabel nor a title.
  return (
    <TVModal
      open={open}
      onClose={onClose}
      size="lg"
      testId={testId}
      ariaLabel={ariaLabel ?? (title ? undefined : placeholder)}
    >
      {title ? <TVModal.Title>{title}</TVModal.Title> : null}
      <TVModal.Body className={cx("flex flex-col gap-3", !title && "pr-8")}>
        <TVSearchInput
          value={query}
          onChange={(text) => {
            setQuery(text);
            // New text gives a new ranking, so the old row number would point at an unrelated
            // command.
            setHighlight(0);
          }}
          ariaLabel={placeholder}
          placeholder={placeholder}
          fullWidth
          autoFocus
          role="combobox"
          aria-expanded={ranked.length > 0}
          aria-controls={ranked.length > 0 ? `${testId ?? "palette"}-list` : undefined}
          aria-activedescendant={activeId}
          aria-autocomplete="list"
          onKeyDown={onKeyDown}
        />
        {ranked.length === 0 ? (
          <TVEmptyState title={emptyLabel} />
        ) : (
          <ListBox
            ref={listRef}
            id={`${testId ?? "palette"}-list`}
            aria-label={placeholder}
            selectionMode="single"
            selectedKeys={current ? [current.item.id] : []}
            onSelectionChange={() => {}}
            disallowEmptySelection
            disabledKeys={ranked.filter((r) => r.item.disabled).map((r) => r.item.id)}
            className="max-h-80 overflow-auto outline-none"
          >
            {ranked.map((entry, i) => (
              <ListBoxItem
                key={entry.item.id}
                id={entry.item.id}
                textValue={entry.item.label}
                onHoverStart={() => setHighlight(i)}
                onPress={() => run(i)}
                className={cx(
                  "flex cursor-default items-center gap-3 rounded-md px-3 py-2 text-text-primary outline-none",
                  // In most themes the modal's own fill equals content-bg-secondary, so a ring in
                  // the action colour keeps the highlight visible.
                  i === index && "bg-content-bg-secondary ring-1 ring-action-primary ring-inset",
                  entry.item.disabled && "cursor-not-allowed opacity-50",
                )}
              >
                {entry.item.icon ? <span className="inline-flex shrink-0">{entry.item.icon}</span> : null}
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-sm">{highlightLabel(entry.item.label, entry.ranges)}</span>
                  {entry.item.description ? (
                    <span className="truncate text-xs text-text-secondary">{entry.item.description}</span>
                  ) : null}
                </span>
                {(entry.item.hint ?? entry.item.group) ? (
                  <span className="shrink-0 font-mono text-xs text-text-secondary">
                    {entry.item.hint ?? entry.item.group}
                  </span>
                ) : null}
              </ListBoxItem>
            ))}
          </ListBox>
        )}
      </TVModal.Body>
    </TVModal>
  );
}
