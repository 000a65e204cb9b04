// What the main side reaches outside itself: the page's store and bridge unless a test
// (or the automation bridge) passes its own.
import { getBridge } from "../bridge";
import type { BridgeApi } from "../shared";
import { getAppStore, type AppStoreApi } from "../store";

export interface AuxPorts {
  store?: AppStoreApi;
  bridge?: BridgeApi;
}

export const auxStore = (ports: AuxPorts = {}): AppStoreApi => ports.store ?? getAppStore();
export const auxBridge = (ports: AuxPorts = {}): BridgeApi => ports.bridge ?? getBridge();
