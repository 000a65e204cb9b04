// Puts the main window's canvas controller where views beside the canvas reach it: the
// status bar reads the pointer and drag readouts from its interaction channel, not the store.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { useAppStoreApi, type AppStoreApi } from "../../store";
import { createCanvasController, type CanvasController } from "../controller";
import type { CanvasInteraction } from "../interaction";

const CanvasControllerContext = createContext<CanvasController | undefined>(undefined);

/** What a view sees with no canvas above it: nothing hovered, nothing read out. */
const NOTHING: CanvasInteraction = {};
const unsubscribed = () => () => {};

export interface CanvasProviderProps {
  /** The store the canvas edits; the provided one when absent. */
  store?: AppStoreApi;
  /** A controller made elsewhere (tests); one is made on the store when absent. */
  canvas?: CanvasController;
  children?: ReactNode;
}

export function CanvasProvider({ store, canvas: given, children }: CanvasProviderProps) {
  const provided = useAppStoreApi();
  const [canvas] = useState(() => given ?? createCanvasController({ store: store ?? provided }));
  return <CanvasControllerContext.Provider value={canvas}>{children}</CanvasControllerContext.Provider>;
}

/** The controller of the provider above, if any. */
export const useProvidedCanvas = (): CanvasController | undefined => useContext(CanvasControllerContext);

/** A value of the canvas's interaction channel; the view renders again only when it changes. */
export function useCanvasInteraction<T>(select: (interaction: CanvasInteraction) => T): T {
  const channel = useProvidedCanvas()?.interaction;
  const snapshot = () => select(channel ? channel.get() : NOTHING);
  return useSyncExternalStore(channel ? channel.subscribe : unsubscribed, snapshot, snapshot);
}
