// A menu under a trigger, on the menu primitive. The caller's trigger element becomes the
// menu button itself, so there is never a button inside a button.
import { useId, type ReactElement, type ReactNode } from "react";
import {
  Menu,
  MenuItem,
  MenuSection,
  MenuTrigger,
  Popover,
  Pressable,
  Separator,
} from "react-aria-components";
import { cx } from "../cx";
import { CheckIcon } from "../icons";
import { MENU_PANEL, menuRowClasses } from "./menuRows";

/**
 * Connects a caller's trigger element to a popover menu and supplies the rows that go in it.
 * `MenuTrigger` holds the open state and links the trigger to the menu, so `TVDropdown` keeps none
 * of its own. Plain items report a press through `onClick`; checkbox and radio items show the
 * `checked` value they are given and report a press for the caller to act on. The rows share
 * `menuRowClasses` for their look and `textOf` for their typeahead text.
 */
type PressableChild = Parameters<typeof Pressable>[0]["children"];

export interface TVDropdownProps {
  trigger: ReactElement;
  align?: "left" | "right";
  /** Accessible name of the menu; the trigger's label otherwise. */
  ariaLabel?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * `trigger` must be a single focusable element that accepts a ref and DOM props, because
 * `Pressable` adds its handlers to that element instead of wrapping it. "right" becomes `bottom
 * end`, which lines the panel up with the trigger's end edge.
 */
export function TVDropdown({ trigger, align = "left", ariaLabel, className, children }: TVDropdownProps) {
  return (
    <MenuTrigger>
      <Pressable>{trigger as PressableChild}</Pressable>
      <Popover
        placement={align === "right" ? "bottom end" : "bottom start"}
        offset={6.5}
        className={cx(MENU_PANEL, "w-56", className)}
      >
        <Menu aria-label={ariaLabel} className="outline-none">
          {children}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}

function textOf(node: ReactNode): string | undefined {
  if (typeof node === "string" || typeof node === "number") return String(node);
  // Mixed text is joined: `Page {3}` arrives as "Page " and 3 and gives "Page 3". An element
  // inside the array adds nothing, since `join` writes undefined as an empty piece, so such a
  // label needs its own `textValue`.
  if (Array.isArray(node)) return node.map(textOf).join("");
  return undefined;
}

interface ItemProps {
  onClick?: () => void;
  disabled?: boolean;
  icon?: ReactNode;
  /** The text typed letters jump by; taken from a plain-text label otherwise. */
  textValue?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * `onClick` is wired to `onAction`, so keyboard activation runs it as well as a pointer press.
 */
function DropdownItem({ onClick, disabled = false, icon, textValue, className, children }: ItemProps) {
  return (
    <MenuItem
      onAction={onClick}
      isDisabled={disabled}
      textValue={textValue ?? textOf(children)}
      className={(state) => cx(menuRowClasses(state), className)}
    >
      {icon ? <span className="inline-flex shrink-0">{icon}</span> : null}
      <span className="min-w-0 flex-1">{children}</span>
    </MenuItem>
  );
}

interface CheckboxItemProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  textValue?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * One shared array for every unchecked item, so an unchecked row does not hand the primitive a new
 * array on each render. It must never be changed in place.
 */
const NO_KEYS: string[] = [];

// Each choice item sits in a selection section of its own, which makes the primitive
// announce it as a menu checkbox or menu radio item with its state.
function DropdownCheckboxItem({
  checked,
  onChange,
  disabled = false,
  textValue,
  className,
  children,
}: CheckboxItemProps) {
  // The generated id serves as both the item's key and the selected key; the tick state is
  // announced only while the two match.
  const id = useId();
  // The selection is fully controlled by `checked`, so the primitive's own change event is ignored
  // and `onAction` reports the wish instead: a checked item calls `onChange(false)`. The tick's
  // box keeps its size when empty, so labels stay aligned.
  return (
    <MenuSection
      selectionMode="multiple"
      selectedKeys={checked ? [id] : NO_KEYS}
      onSelectionChange={() => {}}
    >
      <MenuItem
        id={id}
        onAction={() => onChange(!checked)}
        isDisabled={disabled}
        textValue={textValue ?? textOf(children)}
        className={(state) => cx(menuRowClasses(state), className)}
      >
        <span aria-hidden="true" className="inline-flex size-4 shrink-0 items-center justify-center">
          {checked ? <CheckIcon size={12} /> : null}
        </span>
        <span className="min-w-0 flex-1">{children}</span>
      </MenuItem>
    </MenuSection>
  );
}

interface RadioItemProps {
  checked: boolean;
  onSelect?: () => void;
  disabled?: boolean;
  textValue?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * Each radio item is alone in its section, so the primitive cannot clear the others. The caller
 * must keep exactly one `checked` in a group, and should expect `onSelect` for an item that is
 * already checked.
 */
function DropdownRadioItem({
  checked,
  onSelect,
  disabled = false,
  textValue,
  className,
  children,
}: RadioItemProps) {
  const id = useId();
  // The dot is always drawn and only turns transparent when unchecked, which keeps the label in
  // place.
  return (
    <MenuSection selectionMode="single" selectedKeys={checked ? [id] : NO_KEYS} onSelectionChange={() => {}}>
      <MenuItem
        id={id}
        onAction={onSelect}
        isDisabled={disabled}
        textValue={textValue ?? textOf(children)}
        className={(state) => cx(menuRowClasses(state), className)}
      >
        <span aria-hidden="true" className="inline-flex size-4 shrink-0 items-center justify-center">
          <span className={cx("size-2 rounded-full", checked ? "bg-action-primary" : "bg-transparent")} />
        </span>
        <span className="min-w-0 flex-1">{children}</span>
      </MenuItem>
    </MenuSection>
  );
}

function DropdownDivider({ className }: { className?: string }) {
  return <Separator className={cx("my-1 h-px border-0 bg-divider", className)} />;
}

// Attached to the component so that callers write `TVDropdown.Item` and need no further imports.
TVDropdown.Item = DropdownItem;
TVDropdown.CheckboxItem = DropdownCheckboxItem;
TVDropdown.RadioItem = DropdownRadioItem;
TVDropdown.Divider = DropdownDivider;
