// The menu bar's entries, from the table's menu places.
import type { TextKey } from "../i18n";
import type { NativeMenuItem } from "../shared/bridgeRecords";
import { PLUGIN_EXPORT_ACTION, PLUGIN_IMPORT_ACTION } from "../shared/menuActions";
import type { MenuBarState } from "../shared/shellProtocol";
import type { AppStore, AppStoreApi } from "../store";
import { translate } from "../ui/i18n/translate";
import { isEnabled, shortcutText } from "./lookup";
import type { Platform } from "./shortcuts";
import { actions } from "./table";
import type { Action, MenuId } from "./types";

/**
 * Turns the action table into plain menu data. For each menu in MENUS, menuItems asks placed for
 * the sorted actions, item converts them into native entries, and the groups are joined with
 * separators. The result is a snapshot: labels, enabled and checked hold for the input given and
 * change only when the menus are built again. menuBarSourceOf wraps this for a store, and
 * menuActionIdsOf reads the ids back out of finished entries.
 */
export interface MenuBarMenu {
  id: MenuId;
  label: string;
  items: NativeMenuItem[];
}

export interface MenuBarInput {
  text(key: TextKey): string;
  platform: Platform;
  /** Absent: every entry enabled and none checked (before the store exists). */
  state?: AppStore;
  /** Entries plugins add: importers join the Import submenu, exporters the exports. */
  importers: readonly NativeMenuItem[];
  exporters: readonly NativeMenuItem[];
}

/**
 * The order here is the order of the menus in the bar, and an action placed in a menu missing from
 * this list would not be shown.
 */
const MENUS: readonly [MenuId, TextKey][] = [
  ["file", "menu.file"],
  ["edit", "menu.edit"],
  ["path", "menu.path"],
  ["view", "menu.view"],
  ["help", "menu.help"],
];

// The exports' group in the File menu, which plugin exporters join.
const EXPORT_GROUP = 3;

function item(action: Action, input: MenuBarInput): NativeMenuItem {
  const shortcut = shortcutText(action, input.platform);
  // Undefined, from an absent state or an action without a checked function, leaves the field out
  // below. False is kept, so a toggle that is off still differs from a plain command.
  const checked = input.state && action.checked?.(input.state);
  return {
    type: "item",
    id: action.id,
    label: input.text(action.labelKey),
    enabled: input.state ? isEnabled(action, input.state) : true,
    ...(shortcut !== undefined && { shortcut }),
    ...(checked !== undefined && { checked }),
  };
}

function placed(menu: MenuId, submenu: string | undefined): Action[] {
  // An undefined submenu selects only the entries directly in the menu. The filter makes a new
  // array, so sorting leaves the shared table in its order.
  return actions
    .filter((a) => a.menu?.menu === menu && a.menu.submenu === submenu)
    .sort((a, b) => a.menu!.group - b.menu!.group || a.menu!.order - b.menu!.order);
}

function menuItems(menu: MenuId, input: MenuBarInput): NativeMenuItem[] {
  const groups = new Map<number, NativeMenuItem[]>();
  // Returns the group's list, creating it on first use; Map.set returns the map, which allows the
  // chained get.
  const into = (group: number) => groups.get(group) ?? groups.set(group, []).get(group)!;
  for (const action of placed(menu, undefined)) into(action.menu!.group).push(item(action, input));
  if (menu === "file") {
    const imports = placed("file", "import").map((action) => item(action, input));
    const plugins = input.importers.length > 0 ? [{ type: "separator" } as const, ...input.importers] : [];
    // Pushed after the loop, the Import submenu comes last in group 0, and it appears even if no
    // action created that group.
    into(0).push({ type: "submenu", label: input.text("menu.file.import"), items: [...imports, ...plugins] });
    into(EXPORT_GROUP).push(...input.exporters);
  }
  // A Map keeps insertion order, so the groups need sorting by number. Each group but the first
  // gets a separator before it: groups 0, 1 and 3 give two separators, and the gap in the numbers
  // adds none.
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, items], i) => (i === 0 ? items : [{ type: "separator" } as const, ...items]));
}

export function menuBarMenus(input: MenuBarInput): MenuBarMenu[] {
  return MENUS.map(([id, key]) => ({ id, label: input.text(key), items: menuItems(id, input) }));
}

/** The menus for the shell's state of them (language, plugin entries), over the store's state now. */
export function menuBarSourceOf(store: Pick<AppStoreApi, "getState">, platform: Platform) {
  // The prefix goes in front of the plugin entry's own id, so a chosen entry tells importers from
  // exporters even when both use the same id.
  const plugin =
    (prefix: string) =>
    (entry: { id: string; label: string }): NativeMenuItem => ({
      type: "item",
      id: `${prefix}${entry.id}`,
      label: entry.label,
      enabled: true,
    });
  // The state is read inside the returned function, so each call sees the store as it is then, not
  // as it was when the source was made.
  return (menu: MenuBarState): MenuBarMenu[] =>
    menuBarMenus({
      text: (key) => translate(menu.language, key),
      platform,
      state: store.getState(),
      importers: menu.importers.map(plugin(PLUGIN_IMPORT_ACTION)),
      exporters: menu.exporters.map(plugin(PLUGIN_EXPORT_ACTION)),
    });
}

/** Every action id an entry of these items sends, submenus included. */
export function menuActionIdsOf(items: readonly NativeMenuItem[]): string[] {
  // Separators contribute nothing and submenus are flattened in place: item a, a separator and a
  // submenu of b and c give a, b, c.
  return items.flatMap((entry) =>
    entry.type === "item" ? [entry.id] : entry.type === "submenu" ? menuActionIdsOf(entry.items) : [],
  );
}
