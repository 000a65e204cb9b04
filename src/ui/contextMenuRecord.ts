// The last context menu the page built: its native entries and the action behind each item
// id. The automation bridge reads and clicks it, so menus can be driven without the shell.
import type { NativeMenuItem } from "../shared/bridgeRecords";

/** An item's action; the menu calls it with false (not a keyboard choice). */
export type ContextMenuAction = (fromKeyboard: boolean) => void;

export type ContextMenuCallbacks =
  ReadonlyMap<string, ContextMenuAction> | Readonly<Record<string, ContextMenuAction>>;

interface ContextMenuRecord {
  items: readonly NativeMenuItem[];
  actions: ReadonlyMap<string, ContextMenuAction>;
}

let last: ContextMenuRecord | undefined;

/** Replaces the record with this menu. */
export function recordContextMenu(items: readonly NativeMenuItem[], callbacks: ContextMenuCallbacks): void {
  // Item ids come from the page, but a plain object's inherited names must never count as items.
  const actions =
    callbacks instanceof Map
      ? new Map(callbacks)
      : new Map(Object.entries(callbacks as Readonly<Record<string, ContextMenuAction>>));
  last = { items, actions };
}

/** The native entries of the last menu, or absent before the first one. */
export function lastContextMenu(): readonly NativeMenuItem[] | undefined {
  return last?.items;
}

/** Runs the last menu's item with this id; false (and nothing run) for an unknown id. */
export function clickContextMenuItem(id: string): boolean {
  const action = last?.actions.get(id);
  if (!action) return false;
  action(false);
  return true;
}

/** Forgets the record; for tests that need a page as freshly loaded. */
export function clearContextMenuRecord(): void {
  last = undefined;
}

export const lastContextMenuItems = lastContextMenu;
export const clickLastContextMenuItem = clickContextMenuItem;
