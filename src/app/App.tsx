// The main window: its bars and panels, top to bottom, and the wiring it keeps while mounted.
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { getBridge } from "../bridge";
import { StoreProvider, useAppStoreApi, useEditorStore } from "../store";
import { CanvasProvider } from "../canvas/views";
import { TVDensityProvider } from "../ui";
import "./app.css";
import { createMainWindowContext, type MainWindowContext } from "./context";
import { EditorSurface } from "./EditorSurface";
import { toolbarPlacementOf } from "./layout";
import { BottomPreview } from "./regions/BottomPreview";
import { CollectionFaceDialog } from "./collectionFace";
import { ConfirmPromptDialog } from "./ConfirmPromptDialog";
import { SavePromptDialog } from "./SavePromptDialog";
import { CommandPaletteDialog } from "./regions/CommandPaletteDialog";
import { GlyphList } from "./regions/GlyphList";
import { ModifierHints } from "./regions/ModifierHints";
import { QuickHelp } from "./regions/QuickHelp";
import { RightPanel } from "./regions/RightPanel";
import { StatusBar } from "./status";
import { TabBar } from "./tabs";
import { Toolbar } from "./toolbar";
import { installMainWindowWiring } from "./wiring";

/**
 * Fixes one context on first render and draws the window from two sources. The editor store
 * decides which bars and panels stand and where the toolbar goes; the context's view state holds
 * the status message and whether the palette and action sets dialogs are open. Actions change
 * either source, and the subscriptions here bring the change onto the page.
 */
export interface AppProps {
  /** The window's operations; built on the provided store and the page's bridge when absent. */
  context?: MainWindowContext;
}

export function App({ context: given }: AppProps = {}) {
  const provided = useAppStoreApi();
  // The initialiser runs for the first render only, so a different `context` prop later is
  // ignored. Passing a function matters: a direct call would build a new context on every render.
  // A given context also means the bridge is not requested here.
  const [context] = useState(
    () => given ?? createMainWindowContext({ store: provided, bridge: getBridge() }),
  );
  const { store, neighbours } = context;
  // What the installer returns becomes React's cleanup for this effect. As the context keeps its
  // identity, ordinary renders do not install the wiring again.
  useEffect(() => installMainWindowWiring(context), [context]);

  // The store is passed explicitly because this component sits above the `StoreProvider` it
  // renders, and a given context may carry a different store from the surrounding one.
  const focusMode = useEditorStore((state) => state.focusMode, store);
  // The stored value may be an older one such as "floating", which shows at the top; compared raw,
  // it would match no toolbar branch below.
  const placement = toolbarPlacementOf(useEditorStore((state) => state.toolbarPlacement, store));
  const panelVisible = useEditorStore((state) => state.panelVisible, store);
  const bottomPreviewVisible = useEditorStore((state) => state.bottomPreviewVisible, store);
  const timelineOpen = useEditorStore((state) => state.timelineOpen, store);
  const appMessage = useStore(context.view, (state) => state.appMessage);
  const paletteOpen = useStore(context.view, (state) => state.paletteOpen);
  const actionSetsOpen = useStore(context.view, (state) => state.actionSetsOpen);
  // These components come with the context, so whoever builds it decides which ones are shown.
  const { TimelineStrip, ActionSetsDialog } = neighbours;

  return (
    <StoreProvider store={store}>
      <TVDensityProvider mode={focusMode ? "focus" : "standard"}>
        <CanvasProvider store={store}>
          <div
            data-main-window
            className="flex min-h-0 w-full flex-1 flex-col overflow-hidden bg-window-bg text-window-fg"
          >
            {placement === "top" && <Toolbar placement="top" />}
            <TabBar />
            <div className="flex min-h-0 flex-1">
              {placement === "left" && <Toolbar placement="left" />}
              <GlyphList />
              <div className="flex min-w-0 flex-1 flex-col">
                <EditorSurface context={context} />
                <ModifierHints store={store} />
              </div>
              {panelVisible && <RightPanel />}
            </div>
            {placement === "bottom" && <Toolbar placement="bottom" />}
            {bottomPreviewVisible && <BottomPreview />}
            {timelineOpen && <TimelineStrip onOpenActionSets={context.openActionSets} />}
            <StatusBar message={appMessage} />
            {actionSetsOpen && <ActionSetsDialog onClose={context.closeActionSets} />}
            <CollectionFaceDialog />
            <SavePromptDialog />
            <ConfirmPromptDialog />
            {paletteOpen && (
              <CommandPaletteDialog context={context} onClose={() => context.setPaletteOpen(false)} />
            )}
            <QuickHelp store={store} />
          </div>
        </CanvasProvider>
      </TVDensityProvider>
    </StoreProvider>
  );
}
