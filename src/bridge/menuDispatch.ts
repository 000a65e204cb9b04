// The one process-wide slot for the menu-action handler. The main window fills it when it
// mounts; the automation bridge drives menu actions through it.
export type MenuActionDispatcher = (id: string) => void;

let dispatcher: MenuActionDispatcher | undefined;

export function registerMenuActionDispatcher(handler: MenuActionDispatcher): void {
  dispatcher = handler;
}

export function dispatchMenuAction(id: string): void {
  if (!dispatcher) {
    console.warn(`No menu-action dispatcher registered (got "${id}").`);
    return;
  }
  dispatcher(id);
}
