// An auxiliary page's start: its kind comes from the address's "window" parameter; the page
// shows AuxRoot in the kit's provider and makes the mirror the store shared views read.
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { setActiveStoreSource, type ActiveStore } from "../canvas";
import { StoreProvider, getAppStore, type AppStoreApi } from "../store";
import { TVDensityProvider } from "../ui";
import { AuxRoot } from "./AuxRoot";
import "./windows/register";
import { isAuxWindowKind, type AuxWindowKind } from "./kinds";
import { auxWindowStore } from "./mirror/pageStore";

/** The kind a page address names, or absent when it names none of the known kinds. */
export function auxWindowKindOf(address: string): AuxWindowKind | undefined {
  try {
    const kind = new URL(address, "http://page.invalid/").searchParams.get("window");
    return isAuxWindowKind(kind) ? kind : undefined;
  } catch {
    return undefined;
  }
}

let cachedKind: { kind: AuxWindowKind | undefined } | undefined;

/** This page's kind, read once from its address. */
export function auxWindowKind(): AuxWindowKind | undefined {
  cachedKind ??= {
    kind: typeof location === "undefined" ? undefined : auxWindowKindOf(location.href),
  };
  return cachedKind.kind;
}

export const isAuxWindow = (): boolean => auxWindowKind() !== undefined;

/**
 * What the page start-up loads for an auxiliary window: the root view, with the mirror
 * registered as the store that shared views read.
 */
export function prepareAuxPage(): { AuxRoot: typeof AuxRoot } {
  setActiveStoreSource(auxWindowStore as unknown as ActiveStore);
  return { AuxRoot };
}

/**
 * Renders the auxiliary root for this page's kind, over the given editor store (the page's by
 * default); absent when the page is no auxiliary window.
 */
export function startAuxPage(element: HTMLElement, store?: AppStoreApi): Root | undefined {
  const kind = auxWindowKind();
  if (kind === undefined) return undefined;
  prepareAuxPage();
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <StoreProvider store={store ?? getAppStore()}>
        <TVDensityProvider>
          <AuxRoot kind={kind} />
        </TVDensityProvider>
      </StoreProvider>
    </StrictMode>,
  );
  return root;
}
