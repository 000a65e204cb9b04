// Start-up of every window: the store, the root view (the main window or an auxiliary
// one), then the automation bridge, the MCP executor with the recorder, and the plugin host.
import { createRoot, type Root } from "react-dom/client";
import { getBridge, showContextMenu } from "../bridge";
import { setActiveStoreSource, setCanvasServices, type ActiveStore } from "../canvas";
import type { BridgeApi } from "../shared";
import { StoreProvider, createAppStore, setAppStore, setClipboardPort, type AppStoreApi } from "../store";
import { TVDensityProvider } from "../ui";
import { App } from "./App";
import { createMainWindowContext, type MainWindowContext } from "./context";
import { mainWindowNeighbours, type MainWindowNeighbours } from "./neighbours";
import { pageClipboard } from "./pageClipboard";
import { startupModules, type McpExecutorModule, type StartupModules } from "./startupModules";

export interface StartApplicationOptions {
  /** The element the views render into; the page's "root" by default. */
  root?: HTMLElement;
  modules?: StartupModules;
  bridge?: BridgeApi;
  /** The page address's query part; the window kind is read from it. */
  search?: string;
  /** The editor store; one built for the page by default. */
  store?: AppStoreApi;
  neighbours?: Partial<MainWindowNeighbours>;
}

export interface StartedApplication {
  store: AppStoreApi;
  /** The auxiliary-window kind, or none for the main window. */
  kind: string | undefined;
  root: Root;
  /** The main window's operations (none in an auxiliary window). */
  context: MainWindowContext | undefined;
  /** Settles once every step's module has loaded (or failed to). */
  settled: Promise<void>;
}

/** Loads a module; a failure leaves its step undone and says nothing. */
async function load<M>(loader: (() => Promise<M>) | undefined, use: (module: M) => void): Promise<void> {
  if (!loader) return;
  let module: M;
  try {
    module = await loader();
  } catch {
    return;
  }
  use(module);
}

function createPageStore(): AppStoreApi {
  setClipboardPort(pageClipboard());
  return createAppStore();
}

export function startApplication(options: StartApplicationOptions = {}): StartedApplication {
  const bridge = options.bridge ?? getBridge();
  const modules = options.modules ?? startupModules;
  const neighbours: MainWindowNeighbours = { ...mainWindowNeighbours, ...options.neighbours };
  const store = options.store ?? createPageStore();
  setAppStore(store);
  setCanvasServices({ showContextMenu: (items) => showContextMenu(items, bridge) });

  const element = options.root ?? document.getElementById("root");
  if (!element) throw new Error('The page has no element "root" to start in.');
  // The root fills the page below the shell's own bar, whatever that bar's height.
  element.ownerDocument.body.classList.add("flex", "h-screen", "flex-col", "overflow-hidden");
  element.classList.add("flex", "min-h-0", "flex-1", "flex-col");
  const root = createRoot(element);
  const kind = neighbours.auxWindowKind(options.search ?? globalThis.location?.search ?? "");

  let context: MainWindowContext | undefined;
  const mounted: Promise<void>[] = [];
  if (kind !== undefined) {
    mounted.push(
      load(modules.auxRoot, ({ AuxRoot, auxWindowStore }) => {
        if (auxWindowStore) setActiveStoreSource(auxWindowStore as ActiveStore);
        root.render(
          <StoreProvider store={store}>
            <TVDensityProvider>
              <AuxRoot kind={kind} />
            </TVDensityProvider>
          </StoreProvider>,
        );
      }),
    );
  } else {
    // The embedded default, in place before anything watches the project.
    store.getState().newProject("sans");
    context = createMainWindowContext({ store, bridge, neighbours });
    root.render(
      <StoreProvider store={store}>
        <TVDensityProvider>
          <App context={context} />
        </TVDensityProvider>
      </StoreProvider>,
    );
  }

  if (bridge.e2e.enabled) mounted.push(load(modules.automationBridge, (m) => m.installE2EBridge()));
  let setAudit: McpExecutorModule["setMcpAuditFamily"];
  mounted.push(
    load(modules.mcpExecutor, (m) => {
      m.installMcpBridge();
      m.installSessionRecorder();
      setCanvasServices({
        ...(m.recordPointerStep && { recordPointerStep: m.recordPointerStep }),
        ...(m.useSessionRecorder && { playback: m.useSessionRecorder }),
      });
      setAudit = m.setMcpAuditFamily;
    }).then(() => setAudit && load(modules.familyAudit, (audit) => setAudit!(audit.auditFamily))),
  );
  // The plugin host is part of the main code, but its start waits until this work is done.
  mounted.push(
    new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      load(modules.pluginHost, (m) => void Promise.resolve(m.installPluginHost()).catch(() => {})),
    ),
  );

  return { store, kind, root, context, settled: Promise.all(mounted).then(() => {}) };
}
