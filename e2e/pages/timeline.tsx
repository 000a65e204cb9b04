/// <reference types="vite/client" />
// The main window as start-up mounts it, with the recorder installed, over an in-memory
// shell whose timeline dialogs the tests answer; for the timeline strip, action sets and
// tutorials panel browser tests.
import "../../src/ui/kit/kit.css";
import { createRoot } from "react-dom/client";
import { startApplication } from "../../src/app";
import { TutorialsPanel } from "../../src/automation/session/TutorialsPanel";
import {
  exportSessionScript,
  timelineStore,
  useSessionRecorder,
  validateSessionScript,
  type SessionStep,
} from "../../src/automation";
import { createBridge, createMemoryShell, publishBridge } from "../../src/bridge";
import { serializeProject } from "../../src/model";
import { bridgeFailure, bridgeOk } from "../../src/shared/bridgeResult";
import { IPC } from "../../src/shared/ipc";
import { SetKerningCommand, serializeCommand } from "../../src/store";
import { applyThemeToElement, savePreferences } from "../../src/ui";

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
// What the timeline dialogs answer next; the tests set it.
const dialogs = {
  open: bridgeOk(null) as unknown,
  export: bridgeOk(null) as unknown,
  exported: [] as unknown[],
};
shell.handle(IPC.tutorialOpen, () => dialogs.open);
shell.handle(IPC.tutorialExport, (...args: unknown[]) => {
  dialogs.exported.push(args);
  return dialogs.export;
});
const bridge = createBridge(shell.transport, { env: {} });
publishBridge(bridge);
const started = startApplication({
  bridge,
  modules: { mcpExecutor: () => import("../../src/automation") },
  search: "",
});

// With ?tutorials the tutorials panel stands over the right panel, as its tab shows it.
if (new URLSearchParams(location.search).has("tutorials")) {
  const host = document.createElement("aside");
  host.className =
    "fixed top-10 right-0 bottom-24 z-40 w-80 overflow-y-auto border-l border-border-default bg-sidebar-bg";
  document.body.append(host);
  createRoot(host).render(<TutorialsPanel />);
}

const kern = (left: string, right: string, value: number): SessionStep => ({
  kind: "command",
  ...(serializeCommand(new SetKerningCommand(left, right, value)) as {
    name: string;
    data: Record<string, unknown>;
  }),
  ms: 400,
});

/** One frame of every kind and two more, all harmless to replay on the sans default. */
function tenFrames(): SessionStep[] {
  return [
    { kind: "mcp", name: "view.getViewport", args: {}, result: null, ms: 300 },
    { kind: "tool", tool: "pen", ms: 800 },
    { kind: "pointer", phase: "move", screenX: 10, screenY: 10, tool: "pen", ms: 100 },
    { kind: "pause", ms: 1500, title: "Pause" },
    kern("A", "V", -40),
    { kind: "project", removed: ["no-such-glyph"], ms: 600 },
    { kind: "state", patch: { showGrid: true }, ms: 250 },
    { kind: "key", key: "Shift", ms: 1000 },
    { kind: "tool", tool: "select", ms: 500 },
    kern("T", "o", -25),
  ];
}

/** Loads steps as the recorder's session on the current document. */
function loadSession(steps: SessionStep[]) {
  useSessionRecorder.getState().loadScript({
    format: "quillvane-session",
    version: 1,
    projectJson: serializeProject(started.store.getState().project),
    steps,
  });
  started.store.getState().setTimelineOpen(true);
}

Object.assign(window, {
  timelinePage: {
    store: started.store,
    recorder: useSessionRecorder,
    timeline: timelineStore,
    dialogs,
    tenFrames,
    kern,
    loadSession,
    savePreferences,
    validScript: (text: string) => validateSessionScript(JSON.parse(text)).ok,
    exportSessionScript,
    baselineJson: () => serializeProject(started.store.getState().project),
    failure: (message: string) => bridgeFailure("IO_ERROR", message),
    settled: started.settled,
  },
});
void started.settled.then(() => Object.assign(window, { ready: true }));
