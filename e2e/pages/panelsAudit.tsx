/// <reference types="vite/client" />
// The audit, health and optical panels side by side over a real store, with one validator
// plugin loaded through the plugin host (in an in-page realm). The test hands the page a UFO
// file set to import; `window.panelTest` reaches the store.
import "../../src/ui/kit/kit.css";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { installPluginHost, usePluginHost } from "../../src/automation";
import { memoryRealms } from "../../src/automation/plugins/testing/memoryRealm";
import { pluginModuleUrl } from "../../src/automation/plugins/moduleUrl";
import { createBridge, createMemoryShell } from "../../src/bridge";
import { importUfo, type UfoFileSet } from "../../src/formats";
import { AuditPanel, FontHealth, OpticalPanel } from "../../src/panels";
import { SDK_PLUGIN_KIND } from "../../src/shared/pluginRules";
import { createAppStore, installLanguageSource, setAppStore } from "../../src/store";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const store = createAppStore();
setAppStore(store);
installLanguageSource(store);

interface PlainProject {
  glyphOrder: string[];
}

// The fixture validator: one finding about the first glyph, one about the whole font.
const validatorModule = {
  default: {
    register(r: { validator(c: unknown): Promise<void> }) {
      return r.validator({
        id: "fixture-checks",
        audit(project: PlainProject) {
          return [
            {
              severity: "warning",
              code: "fixture:CHECKED",
              glyphName: project.glyphOrder[0],
              message: "Looked at by the fixture validator.",
            },
            { severity: "info", code: "fixture:FONT", message: "The fixture validator ran." },
          ];
        },
      });
    },
  },
};

const shell = createMemoryShell();
const plugin = {
  id: "fixture-validator",
  name: "Fixture validator",
  main: "main.js",
  permissions: { projectRead: true },
};
shell.handle("plugin:list", () => ({
  ok: true,
  value: [{ kind: SDK_PLUGIN_KIND, enabled: true, id: plugin.id, manifest: plugin }],
}));
const bridge = createBridge(shell.transport, { env: {} });
const realms = memoryRealms({ [pluginModuleUrl(plugin.id, "main.js")]: validatorModule });

const column = (content: ReactNode, name: string) => (
  <div data-column={name} style={{ width: 360 }} className="rounded border border-border-subtle">
    {content}
  </div>
);

function load(fileSet: UfoFileSet): Promise<void> {
  store.getState().loadProject(importUfo(fileSet));
  createRoot(document.getElementById("root")!).render(
    <>
      {column(<AuditPanel />, "audit")}
      {column(<FontHealth />, "health")}
      {column(<OpticalPanel />, "optical")}
    </>,
  );
  return installPluginHost({ bridge, store, createRealm: realms.createRealm });
}

Object.assign(window, { panelTest: { store, usePluginHost, load }, ready: true });
