// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBridge, createMemoryShell } from "../bridge";
import { resetCanvasServices } from "../canvas";
import { createProjectFromTemplate } from "../model";
import { bridgeOk } from "../shared/bridgeResult";
import { IPC } from "../shared/ipc";
import { createAppStore } from "../store";
import { memoryStorage } from "../store/testing/storeFixture";
import { startApplication, type StartedApplication } from "./startApplication";
import type { StartupModules } from "./startupModules";

// React checks this global when act is used; without it, the direct act calls below would log
// warnings that the environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Held outside the tests so that afterEach can still unmount the root when an assertion fails
 * halfway through a test.
 */
let started: StartedApplication | undefined;

// The unmount comes first, while the container is still in the document. Clearing the variable
// keeps a later test that fails before its own start from unmounting this root a second time, and
// the canvas services are reset because startApplication sets them outside the React tree.
afterEach(() => {
  act(() => started?.root.unmount());
  started = undefined;
  document.body.innerHTML = "";
  resetCanvasServices();
});

/**
 * Each installer pushes its name when it is called, so the log records the order of installs, not
 * of loads. The executor has no setMcpAuditFamily and there is no familyAudit entry, so the audit
 * step does nothing until a test adds both.
 */
function fakeModules(log: string[]) {
  // Checking with satisfies instead of annotating the type keeps the entries non-optional, which
  // lets a test call base.mcpExecutor() without testing for undefined first.
  return {
    auxRoot: vi.fn(async () => ({ AuxRoot: ({ kind }: { kind: string }) => <p data-aux>{kind}</p> })),
    automationBridge: vi.fn(async () => ({ installE2EBridge: () => void log.push("e2e") })),
    mcpExecutor: vi.fn(async () => ({
      installMcpBridge: () => void log.push("mcp"),
      installSessionRecorder: () => void log.push("recorder"),
    })),
    pluginHost: vi.fn(async () => ({ installPluginHost: () => void log.push("plugins") })),
  } satisfies StartupModules;
}

/**
 * The shell's answers are registered before start-up, so a request made while the main window
 * mounts finds no autosave and nothing pending to open. The flag in env is what turns on the
 * automation step.
 */
async function start(search: string, modules: StartupModules, e2e = false) {
  const shell = createMemoryShell();
  shell.handle(IPC.autosaveRead, () => bridgeOk(null));
  shell.handle(IPC.projectTakePendingOpen, () => bridgeOk([]));
  shell.handle(IPC.guideTakePending, () => []);
  const bridge = createBridge(shell.transport, { env: e2e ? { QUILLVANE_E2E: "1" } : {} });
  const root = document.createElement("div");
  document.body.append(root);
  const store = createAppStore({ storage: memoryStorage(), bridge: () => bridge });
  // Waiting for settled inside act covers the late work too: the auxiliary view renders only after
  // its module loads, and the plugin host waits for a timer. Assertions made earlier would see an
  // incomplete start.
  await act(async () => {
    started = startApplication({ root, modules, bridge, search, store });
    await started.settled;
  });
  return { root, app: started!, shell };
}

describe("startApplication", () => {
  // Three ways to end up without a kind: no query at all, a window value that is not known, and a
  // query with no window entry.
  it.each(["", "?window=nonsense", "?theme=dark"])(
    "mounts the main window for the address %j",
    async (search) => {
      const modules = fakeModules([]);
      const { root, app } = await start(search, modules);
      expect(app.kind).toBeUndefined();
      expect(root.querySelector("[data-main-window]")).not.toBeNull();
      expect(modules.auxRoot).not.toHaveBeenCalled();
    },
  );

  it("mounts the auxiliary root for a known kind and never the main window", async () => {
    const modules = fakeModules([]);
    const { root, app } = await start("?window=recovery", modules);
    expect(app.kind).toBe("recovery");
    // The fake root prints its kind prop, so this text shows that the kind read from the address
    // reached the component.
    expect(root.querySelector("[data-aux]")?.textContent).toBe("recovery");
    expect(root.querySelector("[data-main-window]")).toBeNull();
  });

  // The plugin host comes last because its load sits behind a zero-delay timer, while the fakes of
  // the other steps resolve in microtasks. Installing the recorder before the executor, or
  // starting the plugins without the timer, would change the logged order.
  it.each([
    [false, ["mcp", "recorder", "plugins"]],
    [true, ["e2e", "mcp", "recorder", "plugins"]],
  ])(
    "with the automation flag %s installs %j, the recorder right after the executor",
    async (e2e, expected) => {
      const log: string[] = [];
      const modules = fakeModules(log);
      await start("", modules, e2e);
      expect(log).toEqual(expected);
      expect(modules.automationBridge).toHaveBeenCalledTimes(e2e ? 1 : 0);
    },
  );

  it("skips the steps whose module is missing or fails to load, and the others still run", async () => {
    const log: string[] = [];
    // Two kinds of absence are combined here: auxRoot and mcpExecutor have no entry at all, while
    // pluginHost has one whose promise rejects.
    const { auxRoot: _aux, mcpExecutor: _mcp, ...rest } = fakeModules(log);
    const failing = { ...rest, pluginHost: () => Promise.reject(new Error("no such chunk")) };
    const { root } = await start("?window=preferences", failing, true);
    expect(log).toEqual(["e2e"]);
    // The address asks for an auxiliary window, but its module is absent, so nothing is rendered;
    // start-up does not fall back to the main window.
    expect(root.childElementCount).toBe(0);
  });

  it("hands the executor the family audit once both are loaded", async () => {
    const log: string[] = [];
    const auditFamily = vi.fn(() => ({}));
    const setMcpAuditFamily = vi.fn();
    const base = fakeModules(log);
    const modules: StartupModules = {
      ...base,
      // Wraps the logging fake and adds the setter. The audit module is loaded only after the
      // executor has supplied that setter, so both overrides are needed for the call to happen.
      mcpExecutor: async () => ({ ...(await base.mcpExecutor()), setMcpAuditFamily }),
      familyAudit: async () => ({ auditFamily }),
    };
    await start("", modules);
    expect(setMcpAuditFamily).toHaveBeenCalledWith(auditFamily);
  });

  it("gives the main window the sans template with its demo glyphs, not dirty", async () => {
    const { app } = await start("", fakeModules([]));
    const state = app.store.getState();
    // Built with the store's own starterCharacters, because the glyph order can be compared only
    // when both projects start from the same characters.
    const sans = createProjectFromTemplate("sans", { starterCharacters: state.starterCharacters });
    expect(state.project.glyphOrder).toEqual(sans.glyphOrder);
    expect(state.project.variables).toEqual(sans.variables);
    // Equality with the sans template would also hold if that template had lost its demo glyphs;
    // being longer than the blank one rules that out.
    expect(state.project.glyphOrder.length).toBeGreaterThan(
      createProjectFromTemplate("blank", { starterCharacters: state.starterCharacters }).glyphOrder.length,
    );
    // The default project must not look like an edit: nothing to save, nothing to undo and no file
    // behind it.
    expect([state.dirty, state.canUndo, state.currentPath]).toEqual([false, false, undefined]);
  });
});
