// The look of a menu's panel and rows, shared by the kit's dropdown and the menus the shell
// draws as native ones (which use `dense` rows, as native menus are tighter).
import { cx } from "../cx";

export const MENU_PANEL =
  "tv-menu-panel rounded-md bg-dropdown-bg py-1 shadow-lg ring-1 ring-border-default outline-none";

export interface MenuRowState {
  isFocused: boolean;
  isFocusVisible: boolean;
  isDisabled: boolean;
}

export function menuRowClasses(
  { isFocused, isFocusVisible, isDisabled }: MenuRowState,
  dense = false,
): string {
  return cx(
    "flex w-full cursor-default items-center gap-2 px-4 text-left text-sm text-text-primary outline-none",
    dense ? "py-1.5" : "py-2",
    isFocused && "bg-dropdown-hover",
    // Many themes give dropdown-hover the menu's own fill; the keyboard's row needs a mark.
    isFocusVisible && "ring-1 ring-action-primary ring-inset",
    isDisabled && "cursor-not-allowed opacity-50",
  );
}
