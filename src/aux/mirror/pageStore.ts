// The page's own mirror, over the page's bridge.
import { getBridge } from "../../bridge";
import { createAuxWindowStore } from "./auxWindowStore";

export const auxWindowStore = createAuxWindowStore({ bridge: getBridge });

/** Sends a command from this page's window; the bridge stamps the page's kind on it. */
export const sendAuxCommand = (command: string, args: Record<string, unknown> = {}): void =>
  auxWindowStore.getState().sendAuxCommand(command, args);
