/*
 * Follows a context menu from its descriptors to the click that runs. showContextMenu numbers the
 * actions, stores the menu in a module-wide record, asks the shell and runs the action whose id
 * comes back. The memory shell plays the native side, the fallback bridge stands for a page
 * outside the desktop application, and the automation flag stops before the shell so that clicks
 * come through the record instead. Because the record is shared between tests, it is cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bridgeFailure, bridgeOk } from "../shared/bridgeResult";
import { IPC } from "../shared/ipc";
import {
  clearContextMenuRecord,
  clickContextMenuItem,
  clickLastContextMenuItem,
  lastContextMenu,
  lastContextMenuItems,
  recordContextMenu,
} from "../ui/contextMenuRecord";
import { showContextMenu, type MenuItemDescriptor } from "./contextMenu";
import { createBridge } from "./createBridge";
import { fallbackBridge } from "./fallback";
import { createMemoryShell } from "./transport";

/**
 * One menu with each kind of entry. Its ids are Cut item-0, Left item-1, Right item-2 and Delete
 * item-3, since separators and submenus use up no number. The clicks array collects labels in the
 * order the actions ran.
 */
function menuOf() {
  const clicks: string[] = [];
  const act = (label: string, disabled?: boolean): MenuItemDescriptor => ({
    kind: "action",
    label,
    onClick: () => clicks.push(label),
    ...(disabled ? { disabled } : {}),
  });
  const items: MenuItemDescriptor[] = [
    act("Cut"),
    { kind: "separator" },
    { kind: "submenu", label: "Align", items: [act("Left"), act("Right", true)] },
    act("Delete"),
  ];
  return { items, clicks };
}

function shellBridge(env: Record<string, string> = {}) {
  const shell = createMemoryShell();
  return { shell, bridge: createBridge(shell.transport, { env }) };
}

/**
 * Filters by channel, so requests the bridge might send for other reasons do not shift the indexes
 * used below.
 */
const shown = (shell: ReturnType<typeof createMemoryShell>) =>
  shell.requests.filter((sent) => sent.channel === IPC.contextMenuShow);

beforeEach(clearContextMenuRecord);

describe("showContextMenu", () => {
  it("numbers actions depth first from item-0, sends disabled ones as such, and restarts per call", async () => {
    const { shell, bridge } = shellBridge();
    shell.handle(IPC.contextMenuShow, () => bridgeOk(null));
    await showContextMenu(menuOf().items, bridge);
    const expected = [
      { type: "item", id: "item-0", label: "Cut", enabled: true },
      { type: "separator" },
      {
        type: "submenu",
        label: "Align",
        items: [
          { type: "item", id: "item-1", label: "Left", enabled: true },
          { type: "item", id: "item-2", label: "Right", enabled: false },
        ],
      },
      { type: "item", id: "item-3", label: "Delete", enabled: true },
    ];
    // The outer array is the argument list: the whole menu travels as a single argument. Callbacks
    // stay behind, and only the ids can lead back to them.
    expect(shown(shell)[0]!.args).toEqual([expected]);

    // Ids come from the size of a map made anew per call, so Paste is item-0 again although the
    // previous menu went up to item-3.
    await showContextMenu([{ kind: "action", label: "Paste", onClick: () => {} }], bridge);
    expect(shown(shell)[1]!.args).toEqual([[{ type: "item", id: "item-0", label: "Paste", enabled: true }]]);
    expect(lastContextMenu()).toEqual([{ type: "item", id: "item-0", label: "Paste", enabled: true }]);
  });

  // "item-2" is the disabled entry Right. Its action is still in the map, so an id the shell
  // returns is run without looking at the enabled flag again.
  it.each([
    ["the chosen item", bridgeOk("item-2"), ["Right"]],
    ["nothing for a dismissal", bridgeOk(null), []],
    ["nothing for an unknown id", bridgeOk("item-9"), []],
    ["nothing for a failure", bridgeFailure("MENU", "no menu"), []],
  ])("runs %s once the shell answers", async (_case, answer, ran) => {
    const { shell, bridge } = shellBridge();
    shell.handle(IPC.contextMenuShow, () => answer);
    const { items, clicks } = menuOf();
    await showContextMenu(items, bridge);
    expect(clicks).toEqual(ran);
  });

  it("calls the action with false and completes only after it ran", async () => {
    const { shell, bridge } = shellBridge();
    shell.handle(IPC.contextMenuShow, () => bridgeOk("item-0"));
    const onClick = vi.fn();
    const done = showContextMenu([{ kind: "action", label: "Go", onClick }], bridge);
    // The call has already started here, but the action waits for the shell's answer, which is
    // awaited first.
    expect(onClick).not.toHaveBeenCalled();
    await done;
    expect(onClick).toHaveBeenCalledWith(false);
  });

  it("survives a shell that cannot show menus at all", async () => {
    // With no handler the bridge turns the request into a failed result, which showContextMenu
    // leaves on its ok check. The second bridge rejects outright and so exercises the catch.
    const { bridge } = shellBridge();
    await expect(showContextMenu(menuOf().items, bridge)).resolves.toBeUndefined();
    const broken = {
      ...fallbackBridge,
      menu: { ...fallbackBridge.menu, showContextMenu: () => Promise.reject(new Error("gone")) },
    };
    await expect(showContextMenu(menuOf().items, broken)).resolves.toBeUndefined();
  });

  it("runs nothing outside the shell, where the fallback dismisses every menu", async () => {
    const { items, clicks } = menuOf();
    await showContextMenu(items, fallbackBridge);
    expect(clicks).toEqual([]);
    // The menu is recorded before the shell is asked, so a dismissed one is still there. Only
    // top-level entries count, the submenu as one, which makes four.
    expect(lastContextMenu()).toHaveLength(4);
  });

  it("with the automation bridge on, never asks the shell and keeps the menu for clicking", async () => {
    const { shell, bridge } = shellBridge({ QUILLVANE_E2E: "1" });
    const { items, clicks } = menuOf();
    await showContextMenu(items, bridge);
    expect(shown(shell)).toEqual([]);
    expect(lastContextMenuItems()).toEqual(lastContextMenu());
    expect(lastContextMenu()?.map((item) => item.type)).toEqual(["item", "separator", "submenu", "item"]);
    // A disabled entry is only greyed in the native menu; the record still runs it.
    expect(clickContextMenuItem("item-2")).toBe(true);
    expect(clickLastContextMenuItem("item-3")).toBe(true);
    expect(clicks).toEqual(["Right", "Delete"]);
  });
});

describe("the last-menu record", () => {
  it("is empty before the first menu and answers false for ids it does not hold", async () => {
    expect(lastContextMenu()).toBeUndefined();
    expect(clickContextMenuItem("item-0")).toBe(false);
    const { items, clicks } = menuOf();
    await showContextMenu(items, fallbackBridge);
    // "item-4" is one past the last id. The others, apart from the empty string, are names any
    // plain object inherits, and a lookup that followed the prototype chain would take them for
    // actions.
    expect(["item-4", "toString", "__proto__", "constructor", ""].map(clickContextMenuItem)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(clicks).toEqual([]);
  });

  it("takes its callbacks as a plain record too", () => {
    const run = vi.fn();
    recordContextMenu([{ type: "item", id: "item-0", label: "Go", enabled: true }], { "item-0": run });
    // With a plain record the inherited hasOwnProperty is a real function, so only the record's
    // own keys may count.
    expect([clickContextMenuItem("item-0"), clickContextMenuItem("hasOwnProperty")]).toEqual([true, false]);
    expect(run).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("is replaced by each menu, so an older menu's ids no longer run", async () => {
    const first = menuOf();
    await showContextMenu(first.items, fallbackBridge);
    // A menu without actions replaces the callbacks as well as the items; keeping the old ones
    // would let item-0 run Cut from a menu no longer shown.
    await showContextMenu([{ kind: "separator" }], fallbackBridge);
    expect(clickContextMenuItem("item-0")).toBe(false);
    expect(first.clicks).toEqual([]);
  });
});
