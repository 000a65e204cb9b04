// The main window's end of the auxiliary windows: opening them, pushing snapshots 80 ms
// after the last change of a watched value (or at once to a window that reports ready),
// and applying the commands they send.
import type { AuxCommand, Unsubscribe } from "../shared";
import { dispatchAuxCommand } from "./dispatch";
import { auxBridge, auxStore, type AuxPorts } from "./ports";
import { openAuxKinds, pushAuxSnapshot, pushAuxSnapshotTo } from "./push";
import { auxSnapshotChanged } from "./snapshot";

export { openAuxKinds, pushAuxSnapshot, pushAuxSnapshotTo, closeAuxWindowKind } from "./push";

export const AUX_PUSH_DELAY_MS = 80;

/** Fails with the shell's message when it refuses; the kind is remembered only once confirmed. */
export async function openAuxWindow(
  kind: string,
  payload: unknown = null,
  ports: AuxPorts = {},
): Promise<void> {
  const answer = await auxBridge(ports).aux.open(kind, payload);
  if (!answer.ok) throw new Error(answer.message);
  openAuxKinds(ports).add(kind);
}

export const onAuxCommand = (handler: (command: AuxCommand) => void, ports: AuxPorts = {}): Unsubscribe =>
  auxBridge(ports).aux.onAction(handler);

export const onAuxWindowOpened = (handler: (kind: string) => void, ports: AuxPorts = {}): Unsubscribe =>
  auxBridge(ports).aux.onOpened(handler);

export const onAuxWindowClosed = (handler: (kind: string) => void, ports: AuxPorts = {}): Unsubscribe =>
  auxBridge(ports).aux.onClosed(handler);

export interface AuxWiringOptions extends AuxPorts {
  timers?: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

/** Installs the command handler, the opened and closed handlers and the push scheduler. */
export function installAuxWiring(options: AuxWiringOptions = {}): () => void {
  const ports: AuxPorts = { store: auxStore(options), bridge: auxBridge(options) };
  const timers = options.timers ?? {
    setTimeout: (callback: () => void, ms: number) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let timer: unknown;
  const cancel = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };

  const removers = [
    onAuxCommand((command) => dispatchAuxCommand(command, ports), ports),
    onAuxWindowOpened((kind) => pushAuxSnapshotTo(kind, ports), ports),
    onAuxWindowClosed((kind) => void openAuxKinds(ports).delete(kind), ports),
    ports.store!.subscribe((state, previous) => {
      if (openAuxKinds(ports).size === 0) return;
      if (!auxSnapshotChanged(state, previous)) return;
      cancel();
      timer = timers.setTimeout(() => {
        timer = undefined;
        pushAuxSnapshot(ports);
      }, AUX_PUSH_DELAY_MS);
    }),
  ];
  return () => {
    cancel();
    for (const remove of removers) remove();
  };
}
