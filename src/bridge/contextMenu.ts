// What callers hand to the native context menu (actions, separators and submenus to any
// depth), and the one function that shows it through the shell and runs the chosen item.
import type { BridgeApi } from "../shared/bridgeApi";
import type { NativeMenuItem } from "../shared/bridgeRecords";
import { recordContextMenu, type ContextMenuAction } from "../ui/contextMenuRecord";
import { getBridge } from "./getBridge";

export type MenuItemDescriptor =
  | {
      kind: "action";
      label: string;
      onClick: () => void;
      disabled?: boolean;
      /** The action table's entry the item runs; absent for items bound to what was clicked. */
      actionId?: string;
    }
  | { kind: "separator" }
  | { kind: "submenu"; label: string; items: MenuItemDescriptor[] };

export interface ConvertedMenu {
  items: NativeMenuItem[];
  actions: Map<string, ContextMenuAction>;
}

/** Native entries in order, depth first; action ids count from item-0 on every call. */
export function convertMenuItems(descriptors: readonly MenuItemDescriptor[]): ConvertedMenu {
  const actions = new Map<string, ContextMenuAction>();
  const convert = (list: readonly MenuItemDescriptor[]): NativeMenuItem[] =>
    list.map((item): NativeMenuItem => {
      if (item.kind === "separator") return { type: "separator" };
      if (item.kind === "submenu") return { type: "submenu", label: item.label, items: convert(item.items) };
      const id = `item-${actions.size}`;
      actions.set(id, item.onClick);
      return { type: "item", id, label: item.label, enabled: !item.disabled };
    });
  const items = convert(descriptors);
  return { items, actions };
}

/**
 * Shows the menu and runs the chosen action; resolves once the menu has closed and that
 * action has run. With the automation bridge on, the menu is only recorded for it.
 */
export async function showContextMenu(
  descriptors: readonly MenuItemDescriptor[],
  bridge: BridgeApi = getBridge(),
): Promise<void> {
  const { items, actions } = convertMenuItems(descriptors);
  recordContextMenu(items, actions);
  if (bridge.e2e?.enabled === true) return;
  let chosen: unknown;
  try {
    const answer = await bridge.menu.showContextMenu(items);
    if (!answer.ok) return;
    chosen = answer.value;
  } catch {
    // A shell that fails to show the menu leaves the page as it was.
    return;
  }
  if (typeof chosen === "string") actions.get(chosen)?.(false);
}
