export { toolShortcutKeys, toolForKey } from "./toolKeys";
export {
  type ShortcutKey,
  type ShortcutState,
  type ShortcutEffect,
  type ShortcutMatch,
  type StoreCall,
  shortcutRules,
  matchShortcut,
  matchKeyRelease,
} from "./rules";
export {
  type ShortcutContext,
  installKeyboardShortcuts,
  runShortcutEffect,
  shortcutKeyOf,
  isTextField,
} from "./install";
