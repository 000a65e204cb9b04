// What a window view reaches: the page's bridge and mirror, or those a test hands AuxRoot.
import { createContext, useContext } from "react";
import { getBridge } from "../bridge";
import type { BridgeApi } from "../shared";
import type { AuxWindowStoreApi } from "./mirror/auxWindowStore";
import { auxWindowStore } from "./mirror/pageStore";

export interface AuxContextValue {
  bridge: () => Pick<BridgeApi, "aux" | "app">;
  store: AuxWindowStoreApi;
}

export const AuxContext = createContext<AuxContextValue>({ bridge: getBridge, store: auxWindowStore });

export const useAuxContext = (): AuxContextValue => useContext(AuxContext);

/** Sends a command and closes the window; commands of these windows are fire-and-forget. */
export function useSendAndClose(): (command: string, args?: Record<string, unknown>) => void {
  const { bridge, store } = useAuxContext();
  return (command, args = {}) => {
    store.getState().sendAuxCommand(command, args);
    void bridge().aux.close();
  };
}

/** What every auxiliary window view is given. */
export interface AuxWindowProps {
  /** The payload the window was opened with; absent when the shell gave none. */
  payload?: unknown;
}
