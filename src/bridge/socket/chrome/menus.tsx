// The menus the shell draws as a native one would: the menu bar of the main page and
// context menus at the pointer, both from the same descriptor tree.
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from "react";
import {
  Button,
  Keyboard,
  Menu,
  MenuItem,
  MenuTrigger,
  Popover,
  Separator,
  SubmenuTrigger,
  Text,
} from "react-aria-components";
import type { NativeMenuItem } from "../../../shared/bridgeRecords";
import type { MenuBarState } from "../../../shared/shellProtocol";
import { translate } from "../../../ui/i18n/translate";
import { cx } from "../../../ui/kit/cx";
import { MENU_PANEL, menuRowClasses, type MenuRowState } from "../../../ui/kit/overlays/menuRows";
import { currentMenuBarSource, onMenuBarSource } from "../../menuBarSource";

// A menu taller than the window scrolls inside its panel.
const PANEL = cx(MENU_PANEL, "min-w-56 max-w-[28rem] overflow-y-auto");

// Tighter rows than the kit's dropdown, as native menus are; the same keyboard mark.
const rowClasses = (state: MenuRowState) => menuRowClasses(state, true);

function Chevron() {
  return (
    <svg aria-hidden="true" viewBox="0 0 16 16" className="size-3 shrink-0 text-text-secondary">
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

function menuEntries(items: readonly NativeMenuItem[], onChoose: (id: string) => void, path: string) {
  return items.map((item, k) => {
    const key = `${path}${k}`;
    if (item.type === "separator") return <Separator key={key} className="my-1 h-px border-0 bg-divider" />;
    if (item.type === "submenu") {
      return (
        <SubmenuTrigger key={key}>
          <MenuItem id={key} textValue={item.label} className={rowClasses}>
            <span aria-hidden="true" className="w-3 shrink-0" />
            <span className="min-w-0 flex-1">{item.label}</span>
            <Chevron />
          </MenuItem>
          <Popover className={PANEL} offset={-4}>
            <Menu aria-label={item.label} className="outline-none">
              {menuEntries(item.items, onChoose, `${key}.`)}
            </Menu>
          </Popover>
        </SubmenuTrigger>
      );
    }
    return (
      <MenuItem
        key={key}
        id={key}
        textValue={item.label}
        isDisabled={item.enabled === false}
        onAction={() => onChoose(item.id)}
        className={rowClasses}
      >
        <span aria-hidden="true" className="w-3 shrink-0 text-center">
          {item.checked ? "✓" : ""}
        </span>
        <Text slot="label" className="min-w-0 flex-1">
          {item.label}
        </Text>
        {item.shortcut ? (
          <Keyboard data-shortcut="" className="shrink-0 pl-4 font-sans text-xs text-text-secondary">
            {item.shortcut}
          </Keyboard>
        ) : null}
      </MenuItem>
    );
  });
}

export interface ContextMenuProps {
  items: readonly NativeMenuItem[];
  /** Where the pointer last was, in viewport pixels. */
  at: { x: number; y: number };
  /** The chosen item's id, or null when dismissed. */
  onClose: (id: string | null) => void;
}

export function ShellContextMenu({ items, at, onClose }: ContextMenuProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  // The popover measures its anchor, which exists only once mounted.
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  const finish = (id: string | null) => {
    if (done.current) return;
    done.current = true;
    onClose(id);
  };
  return (
    <>
      <div
        ref={anchor}
        aria-hidden="true"
        style={{ position: "fixed", left: at.x, top: at.y, width: 1, height: 1, pointerEvents: "none" }}
      />
      {ready ? (
        <Popover
          triggerRef={anchor}
          isOpen
          onOpenChange={(open) => {
            if (!open) finish(null);
          }}
          placement="bottom start"
          offset={2}
          className={PANEL}
          data-testid="shell-context-menu"
        >
          <Menu aria-label="Context menu" autoFocus="first" className="outline-none">
            {menuEntries(items, finish, "")}
          </Menu>
        </Popover>
      ) : null}
    </>
  );
}

export interface MenuBarProps {
  state: MenuBarState;
  onChoose: (actionId: string) => void;
}

export function ShellMenuBar({ state, onChoose }: MenuBarProps) {
  const source = useSyncExternalStore(onMenuBarSource, currentMenuBarSource);
  // Built on every render, so an opened menu shows what is enabled and checked now.
  const menus = source?.(state) ?? [];
  const [open, setOpen] = useState<number | null>(null);
  const bar = useRef<HTMLElement>(null);

  // Left and Right move between the bar's menus, as in a native menu bar: across the
  // buttons, and from an open menu to the next one open (a submenu keeps its own keys).
  const moveAcross = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    const step = (from: number) =>
      (from + (event.key === "ArrowRight" ? 1 : menus.length - 1)) % menus.length;
    const target = event.target as HTMLElement;
    const buttons = [...(bar.current?.querySelectorAll<HTMLElement>("[data-menu]") ?? [])];
    const at = buttons.indexOf(target);
    if (at >= 0) {
      event.preventDefault();
      buttons[step(at)]?.focus();
      return;
    }
    const inMenu = target.closest<HTMLElement>('[role="menu"]');
    if (open === null || !inMenu?.hasAttribute("data-top-menu")) return;
    if (event.key === "ArrowRight" && target.getAttribute("aria-haspopup") !== null) return;
    event.preventDefault();
    setOpen(step(open));
  };

  return (
    <nav
      ref={bar}
      aria-label={translate(state.language, "common.menuBar")}
      data-testid="shell-menu-bar"
      onKeyDown={moveAcross}
      className="flex h-8 shrink-0 items-center gap-0.5 border-b border-border-default bg-titlebar-bg px-1 text-titlebar-fg select-none"
    >
      {menus.map((menu, k) => (
        <MenuTrigger
          key={menu.id}
          isOpen={open === k}
          onOpenChange={(isOpen) => setOpen((current) => (isOpen ? k : current === k ? null : current))}
        >
          <Button
            data-menu={menu.id}
            className={({ isHovered, isPressed, isFocusVisible }) =>
              cx(
                "rounded px-2.5 py-1 text-sm outline-none",
                (isHovered || isPressed) && "bg-titlebar-button-hover",
                isFocusVisible && "ring-2 ring-focus-ring",
              )
            }
          >
            {menu.label}
          </Button>
          <Popover placement="bottom start" offset={2} className={PANEL}>
            <Menu aria-label={menu.label} data-top-menu="" className="outline-none">
              {menuEntries(menu.items, onChoose, "")}
            </Menu>
          </Popover>
        </MenuTrigger>
      ))}
    </nav>
  );
}
