/// <reference types="vite/client" />
// The main window as start-up mounts it, over an in-memory shell, for the right panel's
// browser tests. `rightPanelPage.theme` switches the page between dark and light.
import "../../src/ui/kit/kit.css";
import { startApplication } from "../../src/app";
import { createBridge, createMemoryShell } from "../../src/bridge";
import { bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { applyThemeToElement } from "../../src/ui";

applyThemeToElement(document.documentElement, "dark", false);
const shell = createMemoryShell();
for (const channel of [
  IPC.autosaveWrite,
  IPC.autosaveRead,
  IPC.autosaveDiscard,
  IPC.projectTakePendingOpen,
  IPC.auxOpen,
  IPC.windowClose,
])
  shell.handle(channel, () => bridgeOk(channel === IPC.projectTakePendingOpen ? [] : null));
shell.handle(IPC.guideTakePending, () => []);
const bridge = createBridge(shell.transport, { env: {} });
const started = startApplication({ bridge, modules: {}, search: "" });

function theme(name: "dark" | "light"): void {
  started.store.getState().setTheme(name);
  applyThemeToElement(document.documentElement, name, false);
}

Object.assign(window, { rightPanelPage: { store: started.store, theme }, ready: true });
