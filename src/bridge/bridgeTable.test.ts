/*
 * Holds the bridge to one hand-written table that gives each method's path, channel, kind and
 * fallback answer. The table is first compared with BRIDGE_METHODS and with the method paths found
 * on a bridge over a memory shell and on the fallback bridge. Each row is then called by its path,
 * once over the memory shell to see which channel it uses, and once on the fallback to see what it
 * answers without a shell. The kind column decides which checks apply, so a new method needs a row
 * in the right position as well as the right values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BridgeApi } from "../shared/bridgeApi";
import { bridgeOk } from "../shared/bridgeResult";
import { BRIDGE_METHODS, IPC, type BridgeMethodKind } from "../shared/ipc";
import { createBridge } from "./createBridge";
import { fallbackBridge } from "./fallback";
import { createMemoryShell, type MemoryShell } from "./transport";

const nothing = { ok: true, value: null };
/**
 * Written out as a literal instead of calling bridgeFailure, so a change to the shape of a failure
 * record shows up as failing rows.
 */
const fails = (code: string, message: string) => ({ ok: false, code, message });
/**
 * The argument brings its own verb: "Plugins are" becomes "Plugins are not available outside the
 * desktop application."
 */
const outside = (what: string) => `${what} not available outside the desktop application.`;
const exportFails = (what: string) => fails("EXPORT_ERROR", outside(what));
const pluginFails = fails("PLUGIN_ERROR", outside("Plugins are"));
const e2eFails = fails("IO_ERROR", "e2e bridge unavailable.");
/**
 * These two markers only fill the fallback column of event and one-way rows. The fallback test
 * branches on the kind and does not compare them with anything.
 */
const REGISTRATION = "registration";
const ONE_WAY = "one-way";

// Every method of the bridge: its channel, its kind and what the fallback answers
// (a registration returns a remover; a one-way method returns nothing).
const TABLE: [method: string, channel: string, kind: BridgeMethodKind, fallback: unknown][] = [
  ["project.open", "project:open", "request", nothing],
  ["project.importGlyphs", "glyphs:import", "request", nothing],
  ["project.importFile", "import:file", "request", nothing],
  ["project.loadFont", "font:load", "request", fails("IMPORT_ERROR", outside("Reading compiled fonts is"))],
  ["project.save", "project:save", "request", nothing],
  ["project.saveAs", "project:saveAs", "request", nothing],
  ["project.revert", "project:revert", "request", nothing],
  ["project.onOpenExternal", "project:openExternal", "event", REGISTRATION],
  ["project.takePendingOpen", "project:takePendingOpen", "request", { ok: true, value: [] }],
  ["project.setCurrent", "project:setCurrent", "one-way", ONE_WAY],
  ["export.font", "font:export", "request", exportFails("Export is")],
  ["export.variableFont", "font:exportVariable", "request", exportFails("Variable font export is")],
  ["export.layeredFonts", "font:exportLayered", "request", exportFails("Layered color-font export is")],
  ["export.batch", "font:exportBatch", "request", exportFails("Batch export is")],
  ["export.previewFont", "font:preview", "request", exportFails("Preview shaping is")],
  ["export.reveal", "export:reveal", "request", { ok: true, value: false }],
  ["export.install", "export:install", "request", { ok: true, value: false }],
  ["export.ufoFiles", "ufo:export", "request", exportFails("Source-format export is")],
  ["export.images", "images:export", "request", exportFails("Image export is")],
  ["export.sbixFont", "font:exportSbix", "request", exportFails("Apple color font export is")],
  ["script.run", "script:run", "request", fails("SCRIPT_ERROR", outside("Python scripting is"))],
  ["plugins.list", "plugin:list", "request", { ok: true, value: [] }],
  ["plugins.run", "plugin:run", "request", pluginFails],
  ["plugins.openFolder", "plugin:openFolder", "request", nothing],
  ["plugins.install", "plugin:install", "request", nothing],
  ["plugins.uninstall", "plugin:uninstall", "request", nothing],
  ["plugins.setEnabled", "plugin:setEnabled", "request", nothing],
  ["plugins.onChanged", "plugin:listChanged", "event", REGISTRATION],
  ["plugins.storage.get", "plugin:storageGet", "request", { ok: true, value: undefined }],
  ["plugins.storage.set", "plugin:storageSet", "request", nothing],
  ["plugins.storage.delete", "plugin:storageDelete", "request", nothing],
  ["plugins.networkFetch", "plugin:networkFetch", "request", pluginFails],
  ["plugins.fileReadText", "plugin:fileReadText", "request", pluginFails],
  ["plugins.fileReadBytes", "plugin:fileReadBytes", "request", pluginFails],
  ["plugins.fileWriteText", "plugin:fileWriteText", "request", pluginFails],
  ["plugins.fileWriteBytes", "plugin:fileWriteBytes", "request", pluginFails],
  ["plugins.exportSave", "plugin:exportSave", "request", pluginFails],
  [
    "plugins.panelBridgePreload",
    "plugin:panelBridgePreload",
    "request",
    fails("PLUGIN_ERROR", outside("Plugin panels are")),
  ],
  ["autosave.write", "autosave:write", "request", nothing],
  ["autosave.read", "autosave:read", "request", nothing],
  ["autosave.discard", "autosave:discard", "request", nothing],
  ["autosave.list", "autosave:list", "request", { ok: true, value: [] }],
  ["tutorial.open", "tutorial:open", "request", nothing],
  ["tutorial.export", "tutorial:export", "request", nothing],
  ["guide.onOpen", "guide:open", "event", REGISTRATION],
  ["guide.takePending", "guide:takePending", "request", []],
  ["specimen.pdf", "specimen:pdf", "request", nothing],
  ["menu.onAction", "menu:action", "event", REGISTRATION],
  ["menu.showContextMenu", "contextMenu:show", "request", nothing],
  ["menu.setLanguage", "menu:setLanguage", "one-way", ONE_WAY],
  ["menu.setPluginImporters", "menu:setPluginImporters", "one-way", ONE_WAY],
  ["menu.setPluginExporters", "menu:setPluginExporters", "one-way", ONE_WAY],
  ["theme.importFile", "theme:importFile", "request", nothing],
  ["window.close", "window:close", "request", undefined],
  ["app.notices", "app:notices", "request", nothing],
  ["aux.open", "aux:open", "request", nothing],
  ["aux.init", "aux:init", "request", nothing],
  ["aux.send", "aux:action", "one-way", ONE_WAY],
  ["aux.close", "aux:close", "request", undefined],
  ["aux.onPush", "aux:push", "event", REGISTRATION],
  ["aux.onAction", "aux:actionFrom", "event", REGISTRATION],
  ["aux.onOpened", "aux:opened", "event", REGISTRATION],
  ["aux.onClosed", "aux:closed", "event", REGISTRATION],
  ["aux.push", "aux:push", "one-way", ONE_WAY],
  ["aux.closeKind", "aux:closeKind", "one-way", ONE_WAY],
  ["e2e.openPath", "e2e:openPath", "request", e2eFails],
  ["e2e.savePath", "e2e:savePath", "request", e2eFails],
  ["e2e.setExportPath", "e2e:setExportPath", "request", e2eFails],
  ["e2e.setExportSavePath", "e2e:setExportSavePath", "request", e2eFails],
  ["e2e.setExportDirectory", "e2e:setExportDirectory", "request", e2eFails],
  ["e2e.setPluginsDir", "e2e:setPluginsDir", "request", e2eFails],
  ["e2e.revealState", "e2e:revealState", "request", e2eFails],
  ["e2e.fontToolsWorkerCount", "e2e:fontToolsWorkerCount", "request", e2eFails],
  ["mcp.handle", "mcp:command", "event", REGISTRATION],
  ["mcp.sendEvent", "mcp:event", "one-way", ONE_WAY],
  ["mcp.onConnection", "mcp:connection", "event", REGISTRATION],
  ["mcp.readPath", "mcp:readPath", "request", fails("IO_ERROR", "MCP bridge unavailable.")],
  ["mcp.writePath", "mcp:writePath", "request", fails("IO_ERROR", "MCP bridge unavailable.")],
  ["mcp.exportToPath", "mcp:exportToPath", "request", fails("EXPORT_ERROR", "MCP bridge unavailable.")],
  [
    "mcp.variableExportToPath",
    "mcp:variableExportToPath",
    "request",
    fails("EXPORT_ERROR", "MCP bridge unavailable."),
  ],
];

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * Walks the dotted path one property at a time, so "plugins.storage.get" goes through plugins and
 * storage to get. The function comes back detached from its object and is called without a
 * receiver, so a bridge method that relied on "this" would break here.
 */
function methodOf(bridge: BridgeApi, path: string): AnyMethod {
  const found = path.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], bridge);
  if (typeof found !== "function") throw new Error(`no method ${path}`);
  return found as AnyMethod;
}

/**
 * Collects paths depth first in property order, extending the prefix at each nested object:
 * "plugins." and then "plugins.storage." lead to "plugins.storage.get". Values that are neither
 * functions nor objects, such as the e2e.enabled flag, yield no path.
 */
function methodPaths(record: object, prefix = ""): string[] {
  return Object.entries(record).flatMap(([name, value]) =>
    typeof value === "function"
      ? [prefix + name]
      : typeof value === "object" && value !== null
        ? methodPaths(value, `${prefix}${name}.`)
        : [],
  );
}

describe("channel table", () => {
  it("lists every method of the bridge object once, with the channel and kind the shell expects", () => {
    // Array comparison respects order, so BRIDGE_METHODS must follow the table row by row. Its
    // entries hold a key of IPC, which is resolved to the channel string first.
    expect(BRIDGE_METHODS.map((entry) => [entry.method, IPC[entry.key], entry.kind])).toEqual(
      TABLE.map(([method, channel, kind]) => [method, channel, kind]),
    );
    // Comparing the paths in order also fixes the order in which the bridge object declares its
    // methods, and an extra method fails as surely as an absent one.
    expect(methodPaths(createBridge(createMemoryShell().transport, { env: {} }))).toEqual(
      TABLE.map(([method]) => method),
    );
    expect(methodPaths(fallbackBridge)).toEqual(TABLE.map(([method]) => method));
  });

  it("names every channel family:action, one key per channel", () => {
    const channels = Object.values(IPC);
    // The family may contain digits after its first letter, which lets "e2e:openPath" pass, while
    // the action may contain letters only.
    for (const channel of channels) expect(channel).toMatch(/^[a-z][A-Za-z0-9]*:[a-z][A-Za-z]*$/);
    // A set drops duplicates, so equal sizes mean no two keys share a string. Two methods may
    // still share a key, as aux.onPush and aux.push do with "aux:push".
    expect(new Set(channels).size).toBe(channels.length);
  });
});

describe("bridge over a transport", () => {
  let shell: MemoryShell;
  let bridge: BridgeApi;

  beforeEach(async () => {
    shell = createMemoryShell();
    // Gives all channels a successful answer, so a request row depends on where the call goes and
    // not on whether a handler happens to exist.
    for (const channel of Object.values(IPC)) shell.handle(channel, () => bridgeOk("answer"));
    // aux.init needs an answer with a kind in it, because aux.send stays silent until init has
    // recorded one. With the plain "answer" its row would have no such kind to send.
    shell.handle(IPC.auxInit, () => bridgeOk({ kind: "fontInfo", payload: null }));
    bridge = createBridge(shell.transport, { env: {} });
    await bridge.aux.init();
    // The init call above was itself recorded as a request. Without emptying the list, request
    // rows would see two channels and the one-way rows would find a request where none is
    // expected.
    shell.requests.length = 0;
  });

  // The title takes the first three columns, and the fallback column is not used here. Rows pass
  // the same "arg" whatever the method's real parameters are, since only the channel and the
  // manner of sending are checked.
  it.each(TABLE)("%s goes out on %s as %s", async (method, channel, kind) => {
    const result = methodOf(bridge, method)("arg");
    if (kind === "request") {
      await result;
      expect(shell.requests.map((sent) => sent.channel)).toEqual([channel]);
      expect(shell.messages).toEqual([]);
    } else if (kind === "one-way") {
      // There is no await in this branch: a one-way message must already have been sent when the
      // method returns.
      expect(result).toBeUndefined();
      expect(shell.messages.map((sent) => sent.channel)).toEqual([channel]);
      expect(shell.requests).toEqual([]);
    } else {
      // A count of exactly one also shows that creating the bridge did not listen on this channel
      // by itself. "arg" can stand in for the callback because nothing is pushed.
      expect(shell.listenerCount(channel)).toBe(1);
      (result as () => void)();
      expect(shell.listenerCount(channel)).toBe(0);
    }
  });
});

describe("fallback bridge", () => {
  it.each(TABLE)(
    "%s answers as outside the desktop application",
    async (method, _channel, kind, expected) => {
      let settled = false;
      // Throwing makes a fallback that calls its callback during registration fail the row.
      const callback = () => {
        throw new Error("the fallback never calls back");
      };
      const result = methodOf(fallbackBridge, method)(kind === "event" ? callback : "arg");
      if (kind === "request") {
        const pending = (result as Promise<unknown>).then((answer) => {
          settled = true;
          return answer;
        });
        // Read in the same turn as the call. A promise runs its then callbacks later, so the flag
        // can only be true here if the answer came synchronously.
        expect(settled).toBe(false);
        // toEqual treats an undefined property like an absent one, so the plugins.storage.get row
        // would also accept { ok: true } without a value.
        expect(await pending).toEqual(expected);
      } else if (kind === "event") {
        expect(typeof result).toBe("function");
        expect((result as () => unknown)()).toBeUndefined();
      } else {
        expect(result).toBeUndefined();
      }
    },
  );

  it("keeps the automation channels off and answers fresh lists", async () => {
    expect(fallbackBridge.e2e.enabled).toBe(false);
    const first = await fallbackBridge.plugins.list();
    // Changes the first answer in place. If the fallback handed out one shared array, the second
    // call would return this entry too.
    if (first.ok) first.value.push({ kind: "page", enabled: true });
    expect(await fallbackBridge.plugins.list()).toEqual({ ok: true, value: [] });
  });
});
