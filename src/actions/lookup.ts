// Reading the table: by id, by key press, as text.
import type { AppStore } from "../store";
import {
  currentPlatform,
  formatShortcut,
  shortcutMatches,
  type Platform,
  type PressedKey,
} from "./shortcuts";
import { actions } from "./table";
import { scopeOf, type Action, type ActionContext, type ContextMenuId, type ShortcutScope } from "./types";

const byId = new Map(actions.map((action) => [action.id, action]));

export const actionById = (id: string): Action | undefined => byId.get(id);

export const isEnabled = (action: Action, state: AppStore): boolean => action.enabled?.(state) ?? true;

/** Runs the action with the store's state of this moment; a disabled one does nothing. */
export function runAction(action: Action, context: ActionContext): void {
  const state = context.store.getState();
  if (isEnabled(action, state)) action.run(context, state);
}

/** The action one of whose shortcuts the key press matches, in the given scope. */
export function actionForKey(key: PressedKey, scope: ShortcutScope): Action | undefined {
  return actions.find(
    (action) => scopeOf(action) === scope && action.shortcuts?.some((s) => shortcutMatches(s, key)),
  );
}

/** The first shortcut of the action in the platform's notation, or absent. */
export function shortcutText(action: Action, platform: Platform): string | undefined {
  const first = action.shortcuts?.[0];
  return first && formatShortcut(first, platform);
}

/** The first shortcut of the action with this id in the platform's notation; "" for none. */
export function shortcutTextOf(id: string, platform: Platform = currentPlatform()): string {
  const action = byId.get(id);
  return (action && shortcutText(action, platform)) ?? "";
}

/** A title with the action's shortcut after it, as every tooltip shows one: "Undo (Ctrl+Z)". */
export function withShortcut(title: string, id: string, platform: Platform = currentPlatform()): string {
  const shortcut = shortcutTextOf(id, platform);
  return shortcut === "" ? title : `${title} (${shortcut})`;
}

/** The action's label with its first shortcut in the platform's notation: "Flip Horizontal (Ctrl+Shift+H)". */
export function actionHelpText(
  action: Action,
  platform: Platform,
  text: (key: Action["labelKey"]) => string,
): string {
  const label = text(action.labelKey);
  const shortcut = shortcutText(action, platform);
  return shortcut === undefined ? label : `${label} (${shortcut})`;
}

/** The action a context menu offers under this id; an id the table does not list there is a fault. */
export function contextMenuAction(menu: ContextMenuId, id: string): Action {
  const action = byId.get(id);
  if (!action?.contextMenus?.includes(menu))
    throw new Error(`the ${menu} context menu offers no action "${id}"`);
  return action;
}

/**
 * The port for actions that reach the store alone, as the context menus' entries do; any
 * other capability is a fault of the table.
 */
export function storeOnlyContext(store: ActionContext["store"]): ActionContext {
  const missing = (): never => {
    throw new Error("this action needs the main window");
  };
  return {
    store,
    documents: new Proxy({} as ActionContext["documents"], { get: missing }),
    runReported: missing,
    openAuxWindow: missing,
    zoomStep: missing,
    closeTabOrWindow: missing,
    togglePalette: missing,
    glyphStep: missing,
    showAppMessage: missing,
    openActionSets: missing,
    text: missing,
  };
}
