// Where the shell's drawn menu bar gets its menus: the main window provides them from its
// action table when it starts; the chrome, loaded on its own, reads whatever is provided.
import type { NativeMenuItem } from "../shared/bridgeRecords";
import type { MenuBarState } from "../shared/shellProtocol";

export interface MenuBarMenuRecord {
  id: string;
  label: string;
  items: NativeMenuItem[];
}

export type MenuBarSource = (state: MenuBarState) => readonly MenuBarMenuRecord[];

let source: MenuBarSource | undefined;
const listeners = new Set<() => void>();

export function provideMenuBar(next: MenuBarSource): void {
  source = next;
  for (const listener of listeners) listener();
}

export const currentMenuBarSource = (): MenuBarSource | undefined => source;

export function onMenuBarSource(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
