// The action table and the canvas tools, and what reads them.
export { actions } from "./table";
export {
  actionById,
  actionHelpText,
  actionForKey,
  contextMenuAction,
  isEnabled,
  runAction,
  shortcutText,
  shortcutTextOf,
  storeOnlyContext,
  withShortcut,
} from "./lookup";
export {
  menuActionIdsOf,
  menuBarMenus,
  menuBarSourceOf,
  type MenuBarInput,
  type MenuBarMenu,
} from "./menuBar";
export {
  currentPlatform,
  formatShortcut,
  modifierText,
  sameShortcut,
  shortcutMatches,
  type Platform,
  type PressedKey,
  type Shortcut,
} from "./shortcuts";
export { isToolId, toolById, toolForKey, tools, type Tool, type ToolId } from "./tools";
export {
  scopeOf,
  type Action,
  type ActionContext,
  type ContextMenuId,
  type DocumentFlows,
  type MenuId,
  type MenuPlace,
  type ShortcutScope,
} from "./types";
