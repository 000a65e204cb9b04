// A plugin host over an in-memory shell and store for Node tests: plugins are listed by
// the fake shell, and their entry modules come from a table keyed by module address.
import { createBridge, createMemoryShell } from "../../../bridge";
import { testStore } from "../../../store/testing/storeFixture";
import { SDK_PLUGIN_KIND } from "../../../shared/pluginRules";
import { configurePluginHost, resetPluginHost } from "../host";
import { pluginModuleUrl } from "../moduleUrl";
import { memoryRealms } from "./memoryRealm";

export interface FixturePlugin {
  id: string;
  name?: string;
  permissions?: Record<string, unknown>;
  module: unknown;
  main?: string;
  enabled?: boolean;
}

export function pluginHostFixture(plugins: FixturePlugin[], limits: { callLimitMs?: number } = {}) {
  // The host is configured through plain module functions, not through an instance, so the reset
  // has to come before `configurePluginHost` below.
  resetPluginHost();
  const shell = createMemoryShell();
  const bridge = createBridge(shell.transport, { env: {} });
  const { store } = testStore();
  const modules: Record<string, unknown> = {};
  let listed = plugins;
  // Runs on each "plugin:list" request and reads `listed` afresh. Building an entry also files its
  // module in the table shared with the realms, so a plugin can be imported only after it has been
  // listed.
  const entries = () =>
    listed.map((p) => {
      const main = p.main ?? "main.js";
      // The realm looks modules up by exactly this address and throws when the key is absent. A
      // plugin "a" without `main` is filed under `pluginModuleUrl("a", "main.js")`, matching the
      // `main` in its manifest.
      modules[pluginModuleUrl(p.id, main)] = p.module;
      return {
        kind: SDK_PLUGIN_KIND,
        enabled: p.enabled ?? true,
        id: p.id,
        manifest: { id: p.id, name: p.name ?? p.id, main, permissions: p.permissions ?? {} },
      };
    });
  shell.handle("plugin:list", () => ({ ok: true, value: entries() }));
  const realms = memoryRealms(modules);
  const logs: string[] = [];
  // The four levels share one array, so tests see call order but not the level.
  const out = {
    debug: (...a: unknown[]) => logs.push(a.join(" ")),
    info: (...a: unknown[]) => logs.push(a.join(" ")),
    warn: (...a: unknown[]) => logs.push(a.join(" ")),
    error: (...a: unknown[]) => logs.push(a.join(" ")),
  };
  configurePluginHost({ bridge, store, createRealm: realms.createRealm, console: out, ...limits });
  return {
    shell,
    bridge,
    store,
    realms,
    logs,
    setPlugins(next: FixturePlugin[]) {
      // Takes effect at the next "plugin:list" request; modules filed earlier stay in the table.
      listed = next;
    },
  };
}
