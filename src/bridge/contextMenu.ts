// What callers hand to the native context menu: actions, separators and submenus to any depth.
// Showing them through the shell is the main window's part.

export type MenuItemDescriptor =
  | { kind: "action"; label: string; onClick: () => void; disabled?: boolean }
  | { kind: "separator" }
  | { kind: "submenu"; label: string; items: MenuItemDescriptor[] };
