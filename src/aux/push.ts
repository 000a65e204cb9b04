// The kinds the main window believes open, and the pushes to them. The set is kept per
// bridge, so that each test's shell starts with none.
import { auxBridge, auxStore, type AuxPorts } from "./ports";
import { snapshotPersistedState } from "./snapshot";

const openKindsByBridge = new WeakMap<object, Set<string>>();

/** The kinds confirmed open and not yet reported closed. */
export function openAuxKinds(ports: AuxPorts = {}): Set<string> {
  const bridge = auxBridge(ports);
  let kinds = openKindsByBridge.get(bridge);
  if (!kinds) {
    kinds = new Set();
    openKindsByBridge.set(bridge, kinds);
  }
  return kinds;
}

/** One snapshot, shared by every open kind; nothing while none is open. */
export function pushAuxSnapshot(ports: AuxPorts = {}): void {
  const kinds = openAuxKinds(ports);
  if (kinds.size === 0) return;
  const bridge = auxBridge(ports);
  const snapshot = snapshotPersistedState(auxStore(ports));
  for (const kind of kinds) bridge.aux.push(kind, snapshot);
}

/** A snapshot for one kind, open or not (a window that reports itself ready). */
export function pushAuxSnapshotTo(kind: string, ports: AuxPorts = {}): void {
  auxBridge(ports).aux.push(kind, snapshotPersistedState(auxStore(ports)));
}

export function closeAuxWindowKind(kind: string, ports: AuxPorts = {}): void {
  auxBridge(ports).aux.closeKind(kind);
}
