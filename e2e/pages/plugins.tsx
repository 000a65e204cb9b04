// A main page under the stand-in shell with the plugin host installed and the plugin
// panels mounted; the browser test reads the store and the registry through `window.pluginTest`.
import "../../src/bridge/socket/boot";
import "../../src/ui/kit/kit.css";
import { StrictMode, Suspense, lazy } from "react";
import { createRoot } from "react-dom/client";
import {
  installPluginHost,
  invokePluginCommand,
  loadPluginPanels,
  usePluginHost,
} from "../../src/automation";
import { addGlyphIfMissing, createGlyph, createIdGenerator, createProject } from "../../src/model";
import { createAppStore, installLanguageSource, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

// The project is filled and the store made current before the panels render and the host is
// installed. Neither call is handed the store, so keep this order.
applyThemeToElement(document.documentElement, "light", false);
const project = createProject({ familyName: "Sandboxed" });
const ids = createIdGenerator(1);
for (const name of ["a", "b", "c"]) addGlyphIfMissing(project, createGlyph(name, ids));
const store = createAppStore();
store.getState().loadProject(project);
setAppStore(store);
installLanguageSource(store);

const notices: string[] = [];
// The state holds one notice at a time, so the list keeps those since replaced. Comparing by
// identity skips updates that leave the notice alone, and subscribing ahead of installPluginHost
// catches notices raised while it runs.
usePluginHost.subscribe((state, previous) => {
  if (state.notice && state.notice !== previous.notice) notices.push(state.notice.message);
});

/**
 * React's lazy wants a module with a default export, so the loaded component is wrapped as one.
 */
const PluginPanels = lazy(async () => ({ default: await loadPluginPanels() }));
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Suspense fallback={null}>
      <PluginPanels />
    </Suspense>
  </StrictMode>,
);

const loaded = installPluginHost({ callLimitMs: 1500 });
/**
 * Commands are looked up at call time, so wait for loaded first; an unknown id throws at once.
 */
const command = (id: string) => {
  const entry = usePluginHost.getState().commands.find((c) => c.contribution.id === id);
  if (!entry) throw new Error(`no command ${id}`);
  return invokePluginCommand(entry);
};
Object.assign(window, { pluginTest: { store, usePluginHost, notices, loaded, command } });
