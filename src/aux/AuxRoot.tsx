// The root view of an auxiliary page: hydrates the mirror from the main window's pushes,
// asks the shell for the window's payload, closes on Command/Control+W (and Escape where
// the window allows it), keeps the page in the mirror's theme, and shows the window of its
// kind once the first snapshot has arrived.
import { useEffect, useMemo, useState, type ComponentType } from "react";
import { getBridge } from "../bridge";
import type { BridgeApi } from "../shared";
import { AuxContext, type AuxContextValue, type AuxWindowProps } from "./auxContext";
import { escapeClosesKind } from "./kinds";
import { followAppTheme } from "./glue/theme";
import type { AuxWindowStoreApi } from "./mirror/auxWindowStore";
import { auxWindowStore } from "./mirror/pageStore";
import type { AuxSnapshot } from "./snapshot";
import { AboutWindow } from "./windows/AboutWindow";
import { ErrorWindow } from "./windows/ErrorWindow";
import { NewProjectWindow } from "./windows/NewProjectWindow";
import { RecoveryWindow } from "./windows/RecoveryWindow";

export type { AuxWindowProps } from "./auxContext";

/** The window view of each kind; kinds without an entry show nothing. */
export const auxWindowViews: Partial<Record<string, ComponentType<AuxWindowProps>>> = {
  newProject: NewProjectWindow,
  recovery: RecoveryWindow,
  error: ErrorWindow,
  about: AboutWindow,
};

/** Adds a window view for a kind (windows built elsewhere register themselves). */
export function registerAuxWindowView(kind: string, view: ComponentType<AuxWindowProps>): void {
  auxWindowViews[kind] = view;
}

export interface AuxRootProps {
  kind: string;
  /** The page's bridge and mirror unless given (tests). */
  bridge?: Pick<BridgeApi, "aux" | "app">;
  store?: AuxWindowStoreApi;
}

export function closesWindow(
  event: Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey" | "shiftKey" | "altKey">,
  kind: string,
): boolean {
  if ((event.metaKey || event.ctrlKey) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === "w")
    return true;
  return event.key === "Escape" && escapeClosesKind(kind);
}

export function AuxRoot({ kind, bridge: givenBridge, store: givenStore }: AuxRootProps) {
  const store = givenStore ?? auxWindowStore;
  const [hydrated, setHydrated] = useState(() => store.getState().hydrated);
  const [payload, setPayload] = useState<unknown>(undefined);

  useEffect(() => {
    const bridge = givenBridge ?? getBridge();
    let live = true;
    const stopPush = bridge.aux.onPush((snapshot) => {
      store.getState().hydrate(snapshot as AuxSnapshot);
      setHydrated(true);
    });
    void bridge.aux
      .init()
      .then((answer) => {
        if (live && answer.ok && answer.value) setPayload(answer.value.payload ?? undefined);
      })
      .catch(() => undefined);
    const onKey = (event: KeyboardEvent) => {
      if (!closesWindow(event, kind)) return;
      event.preventDefault();
      void bridge.aux.close();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      live = false;
      stopPush();
      window.removeEventListener("keydown", onKey);
    };
  }, [kind, givenBridge, store]);

  useEffect(() => followAppTheme(store), [store]);
  const context = useMemo<AuxContextValue>(
    () => ({ bridge: givenBridge ? () => givenBridge : getBridge, store }),
    [givenBridge, store],
  );

  if (!hydrated) return <div data-aux-loading="" aria-busy="true" className="min-h-screen bg-window-bg" />;
  const View = auxWindowViews[kind];
  return View ? (
    <AuxContext.Provider value={context}>
      <View payload={payload} />
    </AuxContext.Provider>
  ) : null;
}
