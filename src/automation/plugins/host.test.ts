/*
 * Drives the plugin host through fixture plugins, from loading and unloading to projects,
 * commands, requests, exporters and importers. Many tests load a plugin that passes its `api` out
 * through a `seen` object, then call that api as the plugin would and look at the store or at the
 * requests the fixture's shell recorded. Plugins must be loaded before `seen.api` exists. The
 * registry is shared between tests, so the host is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getGlyph } from "../../model";
import { asImportOutcome } from "../../formats";
import { commandRegistry, deserializeCommand, serializeCommand } from "../../store/commands";
import {
  invokePluginCommand,
  loadEnabledPlugins,
  panelApiFor,
  pluginImporterParser,
  resetPluginHost,
  runPluginExporter,
} from "./host";
import { pluginModuleUrl } from "./moduleUrl";
import { findRegisteredExporter, usePluginHost } from "./registry";
import { pluginHostFixture, type FixturePlugin } from "./testing/hostFixture";

type Api = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const READ_WRITE = { projectRead: true, projectWrite: true };
/** A plugin sees the project as plain data; its glyphs are a plain record. */
const glyphsOf = (project: Api): Record<string, Api> => project.glyphs;

/** A plugin whose activate hands its api to `seen`. */
function probe(seen: { api?: Api; project?: Api }, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can add members such as `register` beside `activate`, or
  // replace it.
  return {
    default: {
      activate(context: { api: Api; project: Api }) {
        seen.api = context.api;
        seen.project = context.project;
      },
      ...extra,
    },
  };
}

/**
 * Reads the registry anew at each call; a state object kept from before a load would show the old
 * lists.
 */
const state = () => usePluginHost.getState();

afterEach(() => resetPluginHost());

describe("loading plugins", () => {
  // The refusal stops this plugin only. Its command "hello" was registered before the exporter
  // failed and remains in the list, yet invoking it fails because the plugin itself is not loaded;
  // the next plugin's "c2" loads as usual.
  it("an exporter without read consent fails its plugin's load, and the commands it registered first stay listed", async () => {
    pluginHostFixture([
      {
        id: "exp",
        name: "Exporter Co",
        module: {
          default: {
            async register(r: Api) {
              // Awaited, so that the command is registered before the exporter is refused.
              await r.command({ id: "hello", label: "Hello", run() {} });
              await r.exporter({ id: "x", label: "X", extensions: ["x"], run: () => ({ files: [] }) });
            },
          },
        },
      },
      {
        id: "other",
        module: { default: { register: (r: Api) => r.command({ id: "c2", label: "C2", run() {} }) } },
      },
    ]);
    await loadEnabledPlugins();
    expect(state().error).toBe('Exporter Co: "exporter" requires the projectRead permission (Exporter Co)');
    expect(state().commands.map((c) => c.contribution.id)).toEqual(["hello", "c2"]);
    expect(panelApiFor("exp")).toBeNull();
    await expect(invokePluginCommand(state().commands[0]!)).rejects.toThrow('plugin "exp" is not loaded');
  });

  it.each([
    ["Bad", "error line names the plugin"],
    ["../up", "a path in the id"],
    ["a".repeat(65), "too long"],
    ["-lead", "leading dash"],
  ])("the id %j is refused (%s)", async (id) => {
    // The bad id comes first in the list, so the check on "fine" below shows that loading went on
    // after the refusal.
    pluginHostFixture([
      { id, name: "Odd", module: probe({}) },
      { id: "fine", module: probe({}) },
    ]);
    await loadEnabledPlugins();
    // The line starts with the manifest's name, "Odd", and not with the refused id.
    expect(state().error).toBe("Odd: invalid plugin id");
    expect(panelApiFor("fine")).not.toBeNull();
  });

  it("a manifest with empty network and filesystem lists gives an interface without network and files", async () => {
    const bare: { api?: Api } = {};
    const granted: { api?: Api } = {};
    pluginHostFixture([
      { id: "bare", permissions: { network: [], filesystem: { read: [], write: [] } }, module: probe(bare) },
      {
        id: "granted",
        permissions: { network: ["*.example.com"], filesystem: { read: ["*"], write: [] } },
        module: probe(granted),
      },
    ]);
    await loadEnabledPlugins();
    // The `in` operator tells a missing member from one that is present but undefined, so plugins
    // can test for a capability this way.
    expect(["network" in bare.api!, "files" in bare.api!]).toEqual([false, false]);
    expect(["network" in granted.api!, "files" in granted.api!]).toEqual([true, true]);
    // The pattern "*.example.com" covers hosts below example.com but not example.com itself.
    await expect(granted.api!.network.fetch("https://example.com/x")).rejects.toThrow(
      'host "example.com" is outside the plugin\'s network allowlist',
    );
    // Read consent alone is enough for `files` to exist with all its methods; each method then
    // checks its own mode, so the write fails at the call.
    await expect(granted.api!.files.writeText("a.txt", "x")).rejects.toThrow(
      "the plugin's consent does not grant files:write",
    );
  });

  it("the module address keeps a climbing segment from reading as one", () => {
    expect(pluginModuleUrl("p", "lib/../main.js")).toBe("quillvane-plugin://p/lib/%2E./main.js");
    expect(pluginModuleUrl("p", "./a b.js")).toBe("quillvane-plugin://p/%2E/a%20b.js");
  });

  it("a removed plugin is deactivated once and its entries leave the registry", async () => {
    let deactivated = 0;
    const gone: FixturePlugin = {
      id: "gone",
      module: {
        default: {
          register: (r: Api) => r.command({ id: "g", label: "G", run() {} }),
          deactivate: () => void (deactivated += 1),
        },
      },
    };
    const fixture = pluginHostFixture([gone, { id: "stay", module: probe({}) }]);
    await loadEnabledPlugins();
    // Loading the same list again must leave running plugins alone, hence the count of 0 below.
    await loadEnabledPlugins();
    expect(deactivated).toBe(0);
    fixture.setPlugins([{ id: "stay", module: probe({}) }]);
    await loadEnabledPlugins();
    // The second load after the removal shows that a plugin already gone is not deactivated again.
    await loadEnabledPlugins();
    expect(deactivated).toBe(1);
    expect(state().commands).toEqual([]);
    // Four loads ran, and each raised the revision by one, including those that changed nothing.
    expect(state().revision).toBe(4);
  });

  // The second call comes while the first load is still running, so it waits its turn. The third
  // comes before that waiting load has begun and gets the same promise, since one later run will
  // see the latest list for both.
  it("overlapping loads run one after another and end with the latest list", async () => {
    const fixture = pluginHostFixture([{ id: "first", module: probe({}) }]);
    const one = loadEnabledPlugins();
    fixture.setPlugins([{ id: "second", module: probe({}) }]);
    const two = loadEnabledPlugins();
    const three = loadEnabledPlugins();
    expect(three).toBe(two);
    await Promise.all([one, two]);
    expect(panelApiFor("first")).toBeNull();
    expect(panelApiFor("second")).not.toBeNull();
    // Three calls made two runs, so the revision is 2.
    expect(state().revision).toBe(2);
  });
});

describe("what plugins hand back", () => {
  const widen = (project: Api, name: string, width: number) => {
    // Changes the project in place, which leaves the store untouched because a plugin holds a
    // parsed copy.
    glyphsOf(project)[name]!.advanceWidth = width;
    return project;
  };

  it("an equal project adds no step; a changed one adds one undoable step named after the plugin", async () => {
    const seen: { api?: Api } = {};
    const { store } = pluginHostFixture([
      { id: "w", name: "Widener", permissions: READ_WRITE, module: probe(seen) },
    ]);
    await loadEnabledPlugins();
    const before = store.getState().project;
    // The copy goes out as file text and is read back as a new object, so only a comparison of
    // contents can find it equal. No command is executed then, and the store keeps the very same
    // project object.
    await seen.api!.applyProject(await seen.api!.getProject());
    expect(store.getState().canUndo).toBe(false);
    expect(store.getState().project).toBe(before);
    await seen.api!.applyProject(widen(await seen.api!.getProject(), "a", 777));
    expect(getGlyph(store.getState().project, "a")!.advanceWidth).toBe(777);
    // The label is built from the manifest's name, not its id "w".
    expect(store.getState().history.undoStack.at(-1)?.label).toBe("Plugin: Widener");
    store.getState().undo();
    // 500 is the width glyph "a" has in the fixture, so undo restored it from 777.
    expect(getGlyph(store.getState().project, "a")!.advanceWidth).toBe(500);
  });

  // The plugin's step is older than the edit of "b". Undoing it must take back what the plugin
  // changed and no more: putting the whole earlier project back would also lose the code point
  // 0x62.
  it("undoing a plugin step in per-glyph mode keeps a later edit of another glyph", async () => {
    const seen: { api?: Api } = {};
    const { store } = pluginHostFixture([
      { id: "w", name: "W", permissions: READ_WRITE, module: probe(seen) },
    ]);
    await loadEnabledPlugins();
    store.setState({ undoMode: "perGlyph" });
    await seen.api!.applyProject(widen(await seen.api!.getProject(), "a", 640));
    store.getState().selectGlyph("b");
    store.getState().setGlyphUnicode("b", 0x62);
    // "a" has no steps of its own, so undo takes the plugin's step from the global stack.
    store.getState().selectGlyph("a");
    store.getState().undo();
    const project = store.getState().project;
    expect(getGlyph(project, "a")!.advanceWidth).toBe(500);
    expect(getGlyph(project, "b")!.unicode).toBe(0x62);
  });

  // Ids the plugin adds must never be handed out again by the store. The plugin's own allocator
  // offers `next` and `current` only, so a plugin cannot move a counter directly.
  it("an applied project's ids move the store's counter past them; the plugin's allocator has no set", async () => {
    const seen: { api?: Api; project?: Api } = {};
    const { store } = pluginHostFixture([{ id: "w", permissions: READ_WRITE, module: probe(seen) }]);
    await loadEnabledPlugins();
    const ids = seen.api!.createIdGenerator();
    expect(ids.set).toBeUndefined();
    const project = await seen.api!.getProject();
    const contour = project.glyphs.a.layers[0].contours[0];
    const drawn = ids.next("contour");
    // The nodes are emptied because the spread would otherwise repeat the first contour's node ids
    // under the new one.
    project.glyphs.a.layers[0].contours.push({ ...contour, id: "contour90000", nodes: [] });
    await seen.api!.applyProject(project);
    expect(Number(drawn.replace("contour", ""))).toBeGreaterThan(100);
    // After the apply, the counter is compared with the highest need of the new project. It stood
    // far below 90000 and is raised, so the next contour id cannot collide with "contour90000".
    expect(store.getState().ids.current()).toBeGreaterThan(90000);
  });

  // The value 42 is stopped by the capability's own check for a record. The other two are records,
  // so they get as far as the project reader, whose message reaches the plugin unchanged.
  it.each([
    ["not a record", 42, "project.apply requires { project }"],
    ["without a version", { format: "quillvane" }, "Project is missing a numeric version."],
    [
      "a wrong format",
      { format: "other", version: 1 },
      'Unsupported project format: other (expected "quillvane").',
    ],
  ])(
    "an unreadable project (%s) raises the reader's message and changes nothing",
    async (_case, value, message) => {
      const seen: { api?: Api } = {};
      const { store } = pluginHostFixture([{ id: "w", permissions: READ_WRITE, module: probe(seen) }]);
      await loadEnabledPlugins();
      const before = store.getState().project;
      await expect(seen.api!.applyProject(value)).rejects.toThrow(message);
      // Compares by identity: a failed apply must not even replace the project with an equal copy.
      expect(store.getState().project).toBe(before);
    },
  );

  // A step stored as plain data must still know how to undo itself. The name in the registry is
  // what lets `deserializeCommand` find the class again.
  it("the plugin step serialises and reads back through the command registry", async () => {
    const seen: { api?: Api } = {};
    const { store } = pluginHostFixture([
      { id: "w", name: "W", permissions: READ_WRITE, module: probe(seen) },
    ]);
    await loadEnabledPlugins();
    await seen.api!.applyProject(widen(await seen.api!.getProject(), "a", 612));
    const command = store.getState().history.undoStack.at(-1)!;
    expect(commandRegistry.has("PluginSnapshotCommand")).toBe(true);
    // Passing through JSON text drops methods and shared references, so the revived command has to
    // work from its data alone.
    const revived = deserializeCommand(JSON.parse(JSON.stringify(serializeCommand(command))));
    expect(getGlyph(revived.undo(store.getState().project), "a")!.advanceWidth).toBe(500);
  });
});

describe("plugin commands", () => {
  // One module with four commands: "widen" works, "bad" returns an object that is no command,
  // "stuck" never settles and "none" offers nothing to run.
  const commands = {
    default: {
      register(r: Api) {
        r.command({
          id: "widen",
          label: "Widen",
          command: () => ({
            label: "Widen a",
            // Returns a new project and leaves the one it was given unchanged, with only the width
            // of "a" replaced.
            execute: (p: Api) => ({
              ...p,
              glyphs: { ...glyphsOf(p), a: { ...glyphsOf(p).a, advanceWidth: 901 } },
            }),
            undo: (p: Api) => p,
          }),
        });
        r.command({ id: "bad", label: "Bad", command: () => ({ label: 3 }) });
        r.command({ id: "stuck", label: "Stuck", run: () => new Promise(() => {}) });
        r.command({ id: "none", label: "None" });
      },
    },
  };
  // Looks the entry up when called, so it must follow `loadEnabledPlugins`; the `!` hides a
  // missing id until the entry is used.
  const entry = (id: string) => state().commands.find((c) => c.contribution.id === id)!;

  it("a command's result comes back as one step under its label", async () => {
    const { store } = pluginHostFixture([{ id: "c", permissions: READ_WRITE, module: commands }]);
    await loadEnabledPlugins();
    await invokePluginCommand(entry("widen"));
    expect(getGlyph(store.getState().project, "a")!.advanceWidth).toBe(901);
    // The step takes the label of the returned command, "Widen a", and not "Widen", under which it
    // was registered.
    expect(store.getState().history.undoStack.at(-1)?.label).toBe("Widen a");
  });

  // A `command()` gets the project and hands one back, so it needs both consents. Each row grants
  // one, and the message names the other.
  it.each([
    [{ projectRead: true }, "the plugin's consent does not grant projectWrite"],
    [{ projectWrite: true }, "the plugin's consent does not grant projectRead"],
  ])("a command() without both consents (%j) fails", async (permissions, message) => {
    pluginHostFixture([{ id: "c", permissions, module: commands }]);
    await loadEnabledPlugins();
    await expect(invokePluginCommand(entry("widen"))).rejects.toThrow(message);
  });

  // Both plugins load without complaint; these faults show up only when the command is invoked.
  it.each([
    ["bad", 'plugin command "bad" did not return a Command'],
    ["none", 'plugin command "none" has neither command() nor run()'],
  ])("the command %s fails with its message", async (id, message) => {
    pluginHostFixture([{ id: "c", permissions: READ_WRITE, module: commands }]);
    await loadEnabledPlugins();
    await expect(invokePluginCommand(entry(id))).rejects.toThrow(message);
  });

  // The time limit ends one call, not the plugin: "widen" belongs to the same plugin as the stuck
  // command and still runs, and the second plugin then reads the width 901 it set.
  it("a command that never answers fails after its time limit and the host still answers", async () => {
    const seen: { api?: Api } = {};
    pluginHostFixture(
      [
        { id: "c", name: "Sleepy", permissions: READ_WRITE, module: commands },
        { id: "w", permissions: READ_WRITE, module: probe(seen) },
      ],
      { callLimitMs: 50 },
    );
    await loadEnabledPlugins();
    await expect(invokePluginCommand(entry("stuck"))).rejects.toThrow("Sleepy: the plugin did not answer");
    await invokePluginCommand(entry("widen"));
    expect((await seen.api!.getProject()).glyphs.a.advanceWidth).toBe(901);
  });
});

describe("the channel", () => {
  it("refuses malformed requests unrun, and more than 32 at once", async () => {
    const seen: { api?: Api } = {};
    const { shell } = pluginHostFixture([
      { id: "s", permissions: { ...READ_WRITE, filesystem: { write: ["*"] } }, module: probe(seen) },
    ]);
    // The delayed answer keeps the first requests open while the others arrive; with an instant
    // one, slots could free up and fewer be refused.
    shell.handle(
      "plugin:storageGet",
      () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, value: 1 }), 20)),
    );
    await loadEnabledPlugins();
    const results = await Promise.allSettled(Array.from({ length: 40 }, () => seen.api!.storage.get("k")));
    const refused = results.filter((r) => r.status === "rejected");
    // Of 40 requests sent together 32 fill the slots, and the other 8 are refused while those are
    // still running.
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(32);
    expect(refused.map((r) => (r as PromiseRejectedResult).reason.message)).toEqual(
      Array(8).fill("too many requests in flight: at most 32 at once"),
    );
    // The shell is asked with the host's own id, whatever the plugin passes.
    shell.handle("plugin:fileWriteText", () => ({ ok: true, value: null }));
    // The third argument is an attempt to name another plugin. The host puts in the id from its
    // own manifest, so the shell still sees "s".
    await seen.api!.files.writeText("a.txt", "x", "someone-else");
    const writes = shell.requests.filter((r) => r.channel === "plugin:fileWriteText");
    expect(writes.map((w) => w.args[0])).toEqual(["s"]);
  });
});

describe("exporters and importers", () => {
  // Builds a plugin whose exporter returns `files` files and whose hook returns `warnings`
  // findings, so that each row below can set the two counts.
  const exporterModule = (files: number, warnings: number) => ({
    default: {
      register(r: Api) {
        r.exporter({
          id: "bin",
          label: "Binary",
          extensions: ["bin"],
          // The exporter and the hook read the project they were handed.
          run: ({ project }: Api) => ({
            format: "bin",
            files: Array.from({ length: files }, (_, k) => ({
              name: `${project.font.familyName}${k}`,
              bytes: [k],
            })),
          }),
        });
        r.postExportHook({
          id: "lint",
          // The hook reports its warnings only if it received a project with glyphs and the format
          // "bin", so the expected count also proves what it was handed.
          run: ({ project, format }: Api) =>
            Array.from({ length: project.glyphOrder.length > 0 && format === "bin" ? warnings : 0 }, () => ({
              severity: "warning",
              message: "w",
            })),
        });
      },
    },
  });

  // An empty list of saved paths means the user cancelled, even though the exporter had made two
  // files. The other rows cover the singular and plural of "file" and the warning count, which is
  // left out when it is 0.
  it.each([
    [2, [], 0, "Exported Binary — cancelled"],
    [1, ["/w/f0.bin"], 0, "Exported Binary (1 file)"],
    [3, ["/w/a", "/w/b", "/w/c"], 1, "Exported Binary (3 files) · 1 warning"],
  ])("%i files saved as %j with %i warnings give the notice %j", async (files, saved, warnings, notice) => {
    const { shell, store } = pluginHostFixture([
      { id: "e", permissions: { projectRead: true }, module: exporterModule(files, warnings) },
    ]);
    // Set before the export runs, so that the shell answers the save request with this row's
    // paths.
    shell.handle("plugin:exportSave", () => ({ ok: true, value: saved }));
    await loadEnabledPlugins();
    await runPluginExporter(findRegisteredExporter("bin")!);
    expect(state().notice?.message).toBe(notice);
    const [, sent, defaultName] = shell.requests.find((r) => r.channel === "plugin:exportSave")!.args;
    // The exporter declared "bin" without a dot and its files have no extension of their own; the
    // host sends each one with ".bin".
    expect((sent as Api[]).map((f) => f.ext)).toEqual(Array(files).fill(".bin"));
    const { familyName, styleName } = store.getState().project.font;
    // The name comes from the open project's font, so the exporter was given the real project.
    expect((sent as Api[])[0]!.name).toBe(`${familyName}0`);
    expect(defaultName).toBe(`${familyName}-${styleName}`);
  });

  it("an exporter's unreadable file is refused before anything is saved", async () => {
    const { shell } = pluginHostFixture([
      {
        id: "e",
        permissions: { projectRead: true },
        module: {
          default: {
            // A byte must fit 0 to 255, so 300 makes the file unreadable.
            register: (r: Api) =>
              r.exporter({ id: "x", label: "X", run: () => ({ files: [{ name: "a", bytes: [300] }] }) }),
          },
        },
      },
    ]);
    await loadEnabledPlugins();
    await expect(runPluginExporter(findRegisteredExporter("x")!)).rejects.toThrow(
      'plugin exporter "x" returned an unreadable file at position 1',
    );
    // Files are checked before the shell is asked to save, so a bad one cannot leave a partial
    // export behind.
    expect(shell.requests.some((r) => r.channel === "plugin:exportSave")).toBe(false);
  });

  it("an importer's result is read as a project file; a broken one fails with the reader's message", async () => {
    // The manifest grants no permissions: unlike an exporter, an importer loads without read
    // consent, as it gets a file's bytes and not the open project.
    pluginHostFixture([
      {
        id: "i",
        module: {
          default: {
            register(r: Api) {
              r.importer({
                id: "txt",
                label: "Text",
                extensions: ["txt"],
                // The first byte picks the outcome: 1 gives a minimal project with no glyphs, and
                // anything else gives a record with an unknown format.
                import: (bytes: Uint8Array) =>
                  bytes[0] === 1
                    ? { format: "quillvane", version: 1, glyphs: {}, glyphOrder: [] }
                    : { format: "nope" },
              });
            },
          },
        },
      },
    ]);
    await loadEnabledPlugins();
    const parser = pluginImporterParser("txt")!;
    // The parser takes the content as base64 and the plugin gets it decoded, so this text arrives
    // as the single byte 1.
    const good = await parser({ path: "/x.txt", content: btoa("\u0001") });
    expect(asImportOutcome(good).project.glyphOrder).toEqual([]);
    await expect(parser({ path: "/x.txt", content: btoa("\u0002") })).rejects.toThrow(
      "Unsupported project format",
    );
    // An id without an importer gives null and does not throw, so callers must test for it before
    // parsing.
    expect(pluginImporterParser("missing")).toBeNull();
  });
});
