/// <reference types="vite/client" />
// The main window as start-up mounts it, with the automation switch on (or off with
// ?e2e=0), over an in-memory shell; for the automation object's browser tests.
import "../../src/ui/kit/kit.css";
import { startApplication, startupModules } from "../../src/app";
import { createBridge, createMemoryShell, publishBridge } from "../../src/bridge";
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
const on = new URLSearchParams(location.search).get("e2e") !== "0";
const bridge = createBridge(shell.transport, { env: on ? { QUILLVANE_E2E: "1" } : {} });
publishBridge(bridge);
const started = startApplication({ bridge, modules: startupModules, search: "" });
void started.settled.then(() => Object.assign(window, { ready: true }));
