// The plugins folder: SDK plugins (a folder with plugin.json) and Python plugins (a .py
// file). The shell keeps the user's consent (enabled flags, a state file beside the
// folder), checks it again on every storage, network and file request, and serves each
// plugin's files from its own folder only. A plugin found in the folder starts disabled:
// nothing runs until the user has seen its permissions and switched it on.
import { spawn } from "node:child_process";
import { watch, type FSWatcher } from "node:fs";
import { cp, lstat, mkdir, readFile, readdir, realpath, rm, stat } from "node:fs/promises";
import { homedir } from "node:os";
import path from "node:path";
import { bridgeOk } from "../../src/shared/bridgeResult";
import type { PluginEntry } from "../../src/shared/bridgeRecords";
import { IPC } from "../../src/shared/ipc";
import {
  hostMatchesAllowlist,
  PLUGIN_ID_PATTERN,
  PYTHON_PLUGIN_KIND,
  networkPatternProblem,
  readPluginPermissions,
  type PluginPermissions,
  SDK_PLUGIN_KIND,
} from "../../src/shared/pluginRules";
import { safeFileName } from "../channels";
import type { ExportChooser } from "../compile/chooser";
import type { PageInfo, ShellExtension } from "../extensions/types";
import { runPythonScript, type RunLimits } from "../scripts/runner";
import { EXPORT_CHOOSER } from "../scripts/extension";
import { ShellError, writeFileAtomic } from "../workspace";
import { OPAQUE_ORIGIN } from "../security";
import {
  panelPagePolicy,
  PLUGIN_FILE_POLICY,
  pluginFilesSource,
  sandboxPageHtml,
  sandboxPagePolicy,
  sandboxScripts,
  withPanelBridge,
} from "./sandboxPages";

export const PLUGIN_ERROR = "PLUGIN_ERROR";
const MANIFEST = "plugin.json";
/**
 * Bounds both a Python plugin's script and any file served under /plugins/; each is measured with
 * stat before it is read into memory.
 */
const PLUGIN_FILE_CAP = 64 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 15_000;
const FETCH_CAP = 8 * 1024 * 1024;

/**
 * Looked up by lower-cased extension; other extensions go out as application/octet-stream. The
 * HTML entry also decides which files get the panel bridge and its policy.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

type Permissions = PluginPermissions;

/**
 * One plugin as scan() sees it. Only the entry is sent in the plugin list; the location stays with
 * the shell, which reads, runs or removes what lies there.
 */
interface Found {
  entry: PluginEntry;
  /** The plugin's folder, or its .py file. */
  location: string;
  /**
   * What requests are checked against. It holds the defaults for an undefined manifest value until
   * a manifest's own permissions have been read.
   */
  permissions: Permissions;
}

export interface PluginsOptions {
  /** The plugins folder; `~/.quillvane/plugins` by default. */
  dir?: string;
  limits?: Partial<RunLimits>;
  /** How long the folder must be quiet before "plugin:listChanged" is pushed. */
  debounceMs?: number;
}

/** Whether a workspace-relative path matches a pattern: "*" any path, "*" inside any run. */
export function pathMatches(relative: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => {
    const clean = pattern.trim().replace(/^\.\//, "").replace(/\\/g, "/");
    if (clean === "*") return true;
    // Splitting at the stars first lets each literal piece be escaped, so the dot in ".png"
    // matches only a dot, while the stars come back as ".*" in the join.
    const expression = clean.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
    return new RegExp(`^${expression.join(".*")}$`).test(relative);
  });
}

export function pluginsExtension(options: PluginsOptions = {}): ShellExtension {
  // Kept outside setup() because close() has to stop both.
  let watcher: FSWatcher | undefined;
  let timer: NodeJS.Timeout | undefined;
  return {
    name: "plugins",
    async setup(host) {
      // Reassigned by the end-to-end handler below, so the helpers read it at each call.
      let dir = path.resolve(options.dir ?? path.join(host.env.HOME || homedir(), ".quillvane", "plugins"));
      const python = host.env.QUILLVANE_PYTHON || "/usr/bin/python3";
      // State and storage are functions, not constants, so they follow a changed folder. Both lie
      // beside the plugins folder: with /home/u/.quillvane/plugins, the state is
      // /home/u/.quillvane/plugins-state.json, and writing it does not trigger the folder's
      // watcher.
      const statePath = () => path.join(path.dirname(dir), "plugins-state.json");
      const storagePath = (id: string) => path.join(path.dirname(dir), "plugin-storage", `${id}.json`);

      // A missing, unreadable or malformed file, or one holding a list or a bare value, reads as
      // an empty record. Callers therefore need no case for the first run, and without a readable
      // state no SDK plugin counts as switched on.
      async function readJson(file: string): Promise<Record<string, unknown>> {
        try {
          const value = JSON.parse(await readFile(file, "utf8"));
          return typeof value === "object" && value !== null && !Array.isArray(value) ? value : {};
        } catch {
          return {};
        }
      }
      const enabledState = async () =>
        (await readJson(statePath())).enabled as Record<string, boolean> | undefined;

      // Reads the folder and the state file afresh on each call and keeps no cache. Plugins with a
      // fault are listed too, carrying an error, so callers that mean to use one must filter on
      // entry.error.
      async function scan(): Promise<Found[]> {
        const found: Found[] = [];
        let names: string[];
        try {
          // Sorted so that the outcome does not hang on directory order: when two folders declare
          // the same id, the first by name keeps it and the later one gets the error.
          names = (await readdir(dir)).sort();
        } catch {
          return found;
        }
        const enabled = (await enabledState()) ?? {};
        // Only an own property that is exactly true counts. An id such as "constructor" would
        // otherwise find an inherited value, and a state file holding "yes" or 1 does not switch a
        // plugin on.
        const isOn = (id: string) => Object.hasOwn(enabled, id) && enabled[id] === true;
        for (const name of names) {
          const location = path.join(dir, name);
          // lstat describes a link itself, not its target, so links can be passed over here. An
          // entry that vanished since readdir is passed over as well.
          const info = await lstat(location).catch(() => undefined);
          if (!info || info.isSymbolicLink()) continue;
          if (info.isFile() && name.endsWith(".py")) {
            // The file name is the id, so "tidy.py" is the plugin "tidy".
            const id = name.slice(0, -3);
            const entry: PluginEntry = {
              id,
              name: id,
              kind: PYTHON_PLUGIN_KIND,
              enabled: true,
              hasMain: true,
            };
            if (!PLUGIN_ID_PATTERN.test(id)) entry.error = `the plugin id "${id}" is not valid`;
            found.push({ entry, location, permissions: readPluginPermissions(undefined) });
          } else if (info.isDirectory()) {
            // The folder's name stands in as id until the manifest supplies a valid, unused one,
            // so a broken plugin can still be shown and uninstalled.
            const entry: PluginEntry = {
              id: name,
              name,
              kind: SDK_PLUGIN_KIND,
              enabled: false,
              hasMain: false,
            };
            let permissions: Permissions = readPluginPermissions(undefined);
            try {
              const manifest = JSON.parse(await readFile(path.join(location, MANIFEST), "utf8"));
              if (typeof manifest !== "object" || manifest === null || Array.isArray(manifest))
                throw new Error(`${MANIFEST} is not a record`);
              entry.manifest = manifest;
              const id = manifest.id;
              // Only an id that passes both checks replaces the folder's name. Storage and install
              // build file names from ids, so they rely on the pattern having been applied.
              if (typeof id !== "string" || !PLUGIN_ID_PATTERN.test(id))
                entry.error = `the plugin id ${JSON.stringify(id)} is not valid`;
              else if (found.some((f) => f.entry.id === id))
                entry.error = `the plugin id "${id}" is used twice`;
              else entry.id = id;
              // From here on ??= keeps the first fault found, so an invalid id is not hidden by a
              // later complaint about the manifest.
              if (typeof manifest.main !== "string") entry.error ??= `${MANIFEST} names no "main" module`;
              if (typeof manifest.name === "string") entry.name = manifest.name;
              if (typeof manifest.version === "string") entry.version = manifest.version;
              if (typeof manifest.description === "string") entry.description = manifest.description;
              permissions = readPluginPermissions(manifest.permissions);
              entry.permissions = permissions;
              const patterns = networkPatternProblem(permissions.network);
              if (patterns) entry.error ??= patterns;
              entry.hasMain = permissions.projectWrite === true;
              // Has to come after all the checks above, since a plugin with any fault stays off
              // whatever the state file says. The flag is looked up under the manifest's id, not
              // the folder's name.
              entry.enabled = entry.error === undefined && isOn(entry.id!);
            } catch (error) {
              // A folder without a plugin.json is not a plugin and is left out of the list. If the
              // manifest is there but could not be read or used, the folder is listed with the
              // reason and stays disabled.
              if (!(await stat(path.join(location, MANIFEST)).catch(() => undefined))) continue;
              entry.error = `${MANIFEST} does not read: ${(error as Error).message}`;
            }
            found.push({ entry, location, permissions });
          }
        }
        return found;
      }

      /** A usable, enabled plugin, or the refusal the page shows. */
      async function consented(id: unknown, kind?: string): Promise<Found> {
        // Because of the fresh scan, a plugin switched off is refused from its next request on.
        // One with a fault is treated as absent, and so is one of another kind when the caller
        // names a kind.
        const plugin = (await scan()).find((f) => f.entry.id === id && f.entry.error === undefined);
        if (!plugin || (kind && plugin.entry.kind !== kind))
          throw new ShellError(PLUGIN_ERROR, `there is no plugin ${JSON.stringify(id)}`);
        if (!plugin.entry.enabled)
          throw new ShellError(PLUGIN_ERROR, `the plugin "${String(id)}" is disabled`);
        return plugin;
      }

      // The folder's changes reach every page once it has been quiet for a moment.
      const changed = () => {
        // Each change cancels the pending push to "main" and starts the wait again: at 200 ms,
        // changes at 0, 150 and 300 give it one push at 500.
        clearTimeout(timer);
        timer = setTimeout(() => host.push("main", IPC.pluginListChanged), options.debounceMs ?? 200);
        for (const page of host.pages())
          if (page.window !== null) host.pushToPage(page.id, IPC.pluginListChanged);
      };
      const startWatching = async () => {
        // Also run when the folder is replaced, so the old watcher is closed first; otherwise
        // changes in the former folder would still be announced.
        watcher?.close();
        // The folder must exist before watch() is called, which throws on a missing path.
        await mkdir(dir, { recursive: true }).catch(() => {});
        try {
          watcher = watch(dir, { recursive: true }, changed);
          // An error event with no listener would be thrown and could end the process.
          watcher.on("error", () => {});
        } catch {
          // The shell works on without a watcher: every request scans anyway, and the handlers
          // that change something call changed() themselves.
          watcher = undefined;
        }
      };
      await startWatching();

      host.handle(IPC.pluginList, async () => bridgeOk((await scan()).map((f) => f.entry)));

      host.handle(IPC.pluginSetEnabled, async ([id, on]) => {
        const plugin = (await scan()).find((f) => f.entry.id === id && f.entry.kind === SDK_PLUGIN_KIND);
        if (!plugin) throw new ShellError(PLUGIN_ERROR, `there is no plugin ${JSON.stringify(id)}`);
        const state = await readJson(statePath());
        const enabled = { ...((state.enabled as Record<string, boolean>) ?? {}) };
        // defineProperty makes an own property whatever the id is; assigning to "__proto__" would
        // store no flag. Only a literal true switches on, any other value switches off.
        Object.defineProperty(enabled, String(id), {
          value: on === true,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        await mkdir(path.dirname(statePath()), { recursive: true });
        // The rest of the state record is spread back in, so fields other than enabled survive the
        // write.
        await writeFileAtomic(statePath(), JSON.stringify({ ...state, enabled }, null, 2));
        // Needed here because the state file lies outside the watched folder, so the watcher sees
        // nothing of this write.
        changed();
        return bridgeOk(null);
      });

      host.handle(IPC.pluginInstall, async (_args, { page }) => {
        const answer = await host.ask(page.id, "fileDialog", {
          mode: "open",
          titleKey: "aux.pluginsInstall",
          extensions: [".py", MANIFEST],
          root: host.workspace.root,
          startIn: host.workspace.root,
        });
        // A dismissed dialog is no error: the page gets null and nothing is copied.
        if (answer === null || answer === undefined) return bridgeOk(null);
        const chosen = await host.workspace.resolve(answer);
        const isPython = chosen.endsWith(".py");
        // A Python plugin is the chosen file itself, while an SDK plugin is the whole folder
        // around the chosen manifest: "demo/plugin.json" installs "demo".
        const source = isPython ? chosen : path.dirname(chosen);
        let id: string;
        if (isPython) id = path.basename(chosen, ".py");
        else {
          const manifest = JSON.parse(await host.workspace.readText(chosen)) as {
            id?: unknown;
            permissions?: unknown;
          };
          id = String(manifest.id ?? "");
          // Checked before anything is copied, so a plugin with a bad network pattern leaves
          // nothing behind in the folder.
          const patterns = networkPatternProblem(readPluginPermissions(manifest.permissions).network);
          if (patterns) throw new ShellError(PLUGIN_ERROR, patterns);
        }
        // Must come before the target path is built, since the id becomes a file or folder name
        // there.
        if (!PLUGIN_ID_PATTERN.test(id))
          throw new ShellError(PLUGIN_ERROR, `the plugin id "${id}" is not valid`);
        // Two checks, because ids and names can differ. This one finds an id declared by a folder
        // of another name; the lstat below finds a name already taken by something scan() leaves
        // out, such as a link or a folder without a manifest.
        if ((await scan()).some((f) => f.entry.id === id))
          throw new ShellError(PLUGIN_ERROR, `a plugin "${id}" is already installed`);
        const target = path.join(dir, isPython ? `${id}.py` : id);
        if (await lstat(target).catch(() => undefined))
          throw new ShellError(PLUGIN_ERROR, `a plugin "${id}" is already installed`);
        await mkdir(dir, { recursive: true });
        // Links are not followed: a plugin is what lies inside its own folder.
        await cp(source, target, {
          recursive: true,
          errorOnExist: true,
          force: false,
          // A link is left out wherever it lies in the tree. With force off and errorOnExist on, a
          // file that appeared at the target in the meantime makes the copy fail instead of being
          // overwritten.
          filter: async (from) => !(await lstat(from)).isSymbolicLink(),
        });
        changed();
        return bridgeOk({ id });
      });

      host.handle(IPC.pluginUninstall, async ([id]) => {
        // There is no filter on entry.error, unlike in consented(), so a plugin that cannot run
        // can still be removed.
        const plugin = (await scan()).find((f) => f.entry.id === id);
        if (!plugin) throw new ShellError(PLUGIN_ERROR, `there is no plugin ${JSON.stringify(id)}`);
        // Deletes the location scan() found, never a path built from the page's argument. With
        // force, one that is already gone counts as removed.
        await rm(plugin.location, { recursive: true, force: true });
        changed();
        return bridgeOk(null);
      });

      host.handle(IPC.pluginOpenFolder, async () => {
        await mkdir(dir, { recursive: true });
        // The path is answered in either case; without a display, only the opening is left out.
        if (process.platform === "darwin" || host.env.DISPLAY || host.env.WAYLAND_DISPLAY) {
          const child = spawn(process.platform === "darwin" ? "open" : "xdg-open", [dir], {
            detached: true,
            stdio: "ignore",
          });
          child.on("error", () => host.log(`Could not open ${dir}`));
          // Detached and unreferenced, so the file manager neither keeps the shell running nor
          // ends with it.
          child.unref();
        }
        return bridgeOk({ path: dir });
      });

      host.handle(IPC.pluginRun, async ([id, project]) => {
        const plugin = await consented(id, PYTHON_PLUGIN_KIND);
        // The size is taken first so that an oversized script is refused without being loaded.
        const info = await stat(plugin.location);
        if (info.size > PLUGIN_FILE_CAP) throw new ShellError(PLUGIN_ERROR, "the plugin file is too large");
        const script = await readFile(plugin.location, "utf8");
        return bridgeOk(
          await runPythonScript(script, project, {
            python,
            limits: options.limits ?? {},
            name: path.basename(plugin.location),
          }),
        );
      });

      // Storage: one JSON file per plugin, for enabled plugins only.
      const storage = async (id: unknown) => {
        const plugin = await consented(id, SDK_PLUGIN_KIND);
        return { file: storagePath(plugin.entry.id!), values: await readJson(storagePath(plugin.entry.id!)) };
      };
      const writeStorage = async (file: string, values: Record<string, unknown>) => {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFileAtomic(file, JSON.stringify(values));
      };
      host.handle(IPC.pluginStorageGet, async ([id, key]) => {
        const { values } = await storage(id);
        // Only own keys are answered, so asking for "toString" gives undefined and not an
        // inherited function.
        return bridgeOk(typeof key === "string" && Object.hasOwn(values, key) ? values[key] : undefined);
      });
      host.handle(IPC.pluginStorageSet, async ([id, key, value]) => {
        // Only writing refuses a key that is not a text; reading one gives undefined and deleting
        // one does nothing.
        if (typeof key !== "string") throw new ShellError(PLUGIN_ERROR, "a storage key is a text");
        const { file, values } = await storage(id);
        // A plain assignment to the key "__proto__" would change the record's prototype, and the
        // value would be missing from the JSON.
        Object.defineProperty(values, key, { value, enumerable: true, writable: true, configurable: true });
        await writeStorage(file, values);
        return bridgeOk(null);
      });
      host.handle(IPC.pluginStorageDelete, async ([id, key]) => {
        const { file, values } = await storage(id);
        // Deleting a key that is not stored succeeds without rewriting the file.
        if (typeof key === "string" && Object.hasOwn(values, key)) {
          delete values[key];
          await writeStorage(file, values);
        }
        return bridgeOk(null);
      });

      host.handle(IPC.pluginNetworkFetch, async ([id, address, init]) => {
        const plugin = await consented(id, SDK_PLUGIN_KIND);
        let url: URL;
        try {
          url = new URL(String(address));
        } catch {
          throw new ShellError(PLUGIN_ERROR, `not a web address: ${String(address)}`);
        }
        if (url.protocol !== "http:" && url.protocol !== "https:")
          throw new ShellError(
            PLUGIN_ERROR,
            `only http and https addresses are fetched, not ${url.protocol}`,
          );
        // URL keeps the brackets of an IPv6 host, so "[::1]" is matched as "::1". The port is not
        // part of hostname, so the allowlist judges the host alone.
        const hostName = url.hostname.replace(/^\[|\]$/g, "");
        // A plugin without network patterns gets an empty list here.
        if (!hostMatchesAllowlist(hostName, plugin.permissions.network ?? []))
          throw new ShellError(PLUGIN_ERROR, `host "${hostName}" is outside the plugin's network allowlist`);
        // Anything but an object counts as no options: a plain GET without headers or body. Header
        // values that are not texts are dropped, and so is such a body.
        const request = (typeof init === "object" && init !== null ? init : {}) as Record<string, unknown>;
        const headers: Record<string, string> = {};
        if (typeof request.headers === "object" && request.headers !== null)
          for (const [k, v] of Object.entries(request.headers)) if (typeof v === "string") headers[k] = v;
        const controller = new AbortController();
        // The 15 seconds cover the whole exchange, reading the body included, because the timer is
        // cleared only in the finally block.
        const timeout = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
        try {
          // Redirects are not followed: one could lead to a host the patterns do not admit.
          const response = await fetch(url, {
            method: typeof request.method === "string" ? request.method : "GET",
            headers,
            ...(typeof request.body === "string" ? { body: request.body } : {}),
            redirect: "manual",
            signal: controller.signal,
          });
          const reader = response.body?.getReader();
          const chunks: Uint8Array[] = [];
          let size = 0;
          // A response without a body has no reader; the loop is skipped and the text is empty.
          while (reader) {
            const { done, value } = await reader.read();
            if (done) break;
            // Counted as the bytes arrive, so a missing or wrong Content-Length does not matter.
            // Exactly 8,388,608 bytes still pass; one more aborts the request, and the chunk that
            // crossed the cap is not kept.
            size += value.length;
            if (size > FETCH_CAP) {
              controller.abort();
              throw new ShellError(PLUGIN_ERROR, `the response is larger than ${FETCH_CAP / 1024 / 1024} MB`);
            }
            chunks.push(value);
          }
          // Decoded only after joining, because a chunk may end in the middle of a UTF-8
          // character.
          return bridgeOk({ status: response.status, text: Buffer.concat(chunks).toString("utf8") });
        } catch (error) {
          // The size refusal thrown inside the try keeps its own message; network failures and the
          // timeout's abort are wrapped below.
          if (error instanceof ShellError) throw error;
          throw new ShellError(PLUGIN_ERROR, `the request failed: ${(error as Error).message}`);
        } finally {
          clearTimeout(timeout);
        }
      });

      // The gate for all four file handlers: consent, then a grant for this mode, then the
      // workspace's own resolving, then the patterns. Reading and writing are granted separately,
      // so a read pattern never admits a write.
      async function pluginPath(id: unknown, at: unknown, mode: "read" | "write"): Promise<string> {
        const plugin = await consented(id, SDK_PLUGIN_KIND);
        const patterns = plugin.permissions.filesystem?.[mode] ?? [];
        if (patterns.length === 0)
          throw new ShellError(PLUGIN_ERROR, `the plugin's consent does not grant files:${mode}`);
        let absolute: string;
        try {
          absolute = await host.workspace.resolve(at);
        } catch (error) {
          throw new ShellError(PLUGIN_ERROR, (error as Error).message);
        }
        // The patterns are held against the path the workspace resolved, not the spelling the
        // plugin sent.
        if (!pathMatches(host.workspace.relative(absolute), patterns))
          throw new ShellError(
            PLUGIN_ERROR,
            `the plugin's consent does not grant files:${mode} for ${String(at)}`,
          );
        return absolute;
      }
      host.handle(IPC.pluginFileReadText, async ([id, at]) =>
        bridgeOk(await host.workspace.readText(await pluginPath(id, at, "read"))),
      );
      // Spread into a plain list of numbers, since JSON has no form for bytes and would turn a
      // typed array into a record keyed by index.
      host.handle(IPC.pluginFileReadBytes, async ([id, at]) =>
        bridgeOk([...(await host.workspace.readBytes(await pluginPath(id, at, "read")))]),
      );
      host.handle(IPC.pluginFileWriteText, async ([id, at, content]) => {
        // The path is awaited as an argument, so a refusal comes before the write begins. Null or
        // undefined content writes an empty file.
        await host.workspace.writeText(await pluginPath(id, at, "write"), String(content ?? ""));
        return bridgeOk(null);
      });
      host.handle(IPC.pluginFileWriteBytes, async ([id, at, bytes]) => {
        // Uint8Array.from would not complain: it turns 256 into 0 and 1.5 into 1. Checking first
        // keeps altered bytes from being written.
        if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
          throw new ShellError(PLUGIN_ERROR, "there is no byte list to write");
        await host.workspace.writeBytes(await pluginPath(id, at, "write"), Uint8Array.from(bytes));
        return bridgeOk(null);
      });

      host.handle(IPC.pluginExportSave, async ([id, files, defaultName], { page }) => {
        // Needs an enabled plugin but no filesystem grant, because the place to save comes from
        // the chooser and not from the plugin.
        await consented(id, SDK_PLUGIN_KIND);
        if (!Array.isArray(files) || files.length === 0)
          throw new ShellError(PLUGIN_ERROR, "there are no files to save");
        const chooser = host.service<ExportChooser>(EXPORT_CHOOSER);
        if (!chooser) throw new ShellError(PLUGIN_ERROR, "the export service is not running");
        // Every file is checked before the first is written, so a bad third file does not leave
        // two saved ones behind. Messages count from 1.
        const list = files.map((raw: unknown, k) => {
          const file = (raw ?? {}) as { name?: unknown; ext?: unknown; bytes?: unknown };
          if (
            !Array.isArray(file.bytes) ||
            !file.bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
          )
            throw new ShellError(PLUGIN_ERROR, `file ${k + 1} has no byte list`);
          // Leading dots go, because a dot is added when the name is put together: ".png" becomes
          // "png".
          const ext = safeFileName(file.ext, "bin").replace(/^\.+/, "");
          return {
            name: safeFileName(file.name, `${safeFileName(defaultName, "Export")}-${k + 1}`),
            ext,
            bytes: Uint8Array.from(file.bytes),
          };
        });
        const written: string[] = [];
        if (list.length === 1) {
          const only = list[0]!;
          // An ending the name already has is taken off before it is added, so "poster.png" is
          // proposed as it is and not as "poster.png.png".
          const target = await saveTarget(
            page,
            chooser,
            only.ext,
            `${only.name.replace(new RegExp(`\\.${only.ext}$`), "")}.${only.ext}`,
          );
          // A cancelled choice is answered with an empty list, not with an error; the folder
          // choice below does the same.
          if (target === null) return bridgeOk([]);
          written.push(await host.workspace.writeBytes(target, only.bytes));
        } else {
          const folder = await chooser.directory(page, "menu.file.export");
          if (folder === null) return bridgeOk([]);
          for (const file of list) {
            // "map" with the extension "json" becomes "map.json", and "map.json" stays as it is.
            const name = file.name.endsWith(`.${file.ext}`) ? file.name : `${file.name}.${file.ext}`;
            written.push(await host.workspace.writeBytes(path.join(folder, name), file.bytes));
          }
        }
        return bridgeOk(written);
      });
      // A path set by the end-to-end handler below, taken in place of the dialog by the next
      // single-file export.
      const saveSeed: { file?: string } = {};
      async function saveTarget(page: PageInfo, chooser: ExportChooser, ext: string, name: string) {
        if (saveSeed.file !== undefined) {
          const seeded = saveSeed.file;
          // Cleared as it is used, so it serves one export and the next one asks again.
          saveSeed.file = undefined;
          return seeded;
        }
        return chooser.file(page, ext, name, "menu.file.export");
      }

      host.handle(IPC.panelBridgePreload, async () => bridgeOk((await sandboxScripts()).panelBridge));

      // Each SDK plugin's sandbox page: the page that imports its entry module in a worker.
      host.route("/plugin-sandbox/", async (request, response) => {
        let id: string;
        try {
          id = decodeURIComponent((request.url ?? "").split("?")[0]!.slice("/plugin-sandbox/".length));
        } catch {
          id = "";
        }
        // Looks the plugin up itself instead of calling consented(), since a route answers with a
        // status and not a ShellError. A disabled plugin gets the same 404 as an unknown one.
        const plugin = (await scan()).find(
          (f) => f.entry.id === id && f.entry.kind === SDK_PLUGIN_KIND && f.entry.error === undefined,
        );
        if (!plugin || !plugin.entry.enabled) {
          response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
          response.end("404\n");
          return;
        }
        const { frame } = await sandboxScripts();
        // The policy is built from the same frame script that the page carries, so the two have to
        // come from one sandboxScripts() answer. With no-store, the page is requested again at
        // each load and the check above is repeated.
        response.writeHead(200, {
          "Content-Type": "text/html; charset=utf-8",
          "Cache-Control": "no-store",
          "Content-Security-Policy": sandboxPagePolicy(
            frame,
            pluginFilesSource(String(request.headers.host), id),
          ),
        });
        response.end(sandboxPageHtml(frame));
      });

      // Each plugin's files, from its own folder only.
      host.route(
        "/plugins/",
        async (request, response) => {
          const refuse = (status: number) => {
            response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
            response.end(`${status}\n`);
          };
          const raw = (request.url ?? "").split("?")[0]!;
          let parts: string[];
          try {
            // Split first and decoded afterwards, so an encoded slash cannot add a segment.
            // "/plugins/demo/img/a%20b.png" gives "demo", "img" and "a b.png".
            parts = raw.split("/").slice(2).map(decodeURIComponent);
          } catch {
            return refuse(400);
          }
          // Runs on the decoded parts, so "%2e%2e" is seen as "..", and "%2F" as a slash inside a
          // part. An address needs an id and at least one file part; a trailing slash leaves an
          // empty part and is refused.
          if (
            parts.length < 2 ||
            parts.some(
              (p) =>
                p === ".." ||
                p === "." ||
                p === "" ||
                p.includes("\0") ||
                p.includes("\\") ||
                p.includes("/"),
            )
          )
            return refuse(403);
          const [id, ...rest] = parts;
          const plugin = (await scan()).find(
            (f) => f.entry.id === id && f.entry.kind === SDK_PLUGIN_KIND && f.entry.error === undefined,
          );
          if (!plugin) return refuse(404);
          try {
            // Both sides are resolved through links before they are compared, so a link inside the
            // folder that leads out of it is refused.
            const base = await realpath(plugin.location);
            const file = await realpath(path.join(base, ...rest));
            // The separator matters: without it, "/plugins/demo-old/x" would pass as lying inside
            // "/plugins/demo".
            if (!file.startsWith(base + path.sep)) return refuse(403);
            const info = await stat(file);
            if (!info.isFile()) return refuse(404);
            if (info.size > PLUGIN_FILE_CAP) return refuse(413);
            const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
            const files = pluginFilesSource(String(request.headers.host), plugin.entry.id!);
            let body: Buffer | string = await readFile(file);
            let policy = PLUGIN_FILE_POLICY;
            if (type.startsWith("text/html")) {
              // A panel page gets the bridge before its own scripts, and runs sandboxed
              // with only its own folder to load from, even when opened on its own.
              const { panelBridge } = await sandboxScripts();
              // The inserted script and the policy on the next line must use the same bridge text.
              body = withPanelBridge(body.toString("utf8"), panelBridge);
              policy = panelPagePolicy(panelBridge, files);
            }
            // Vary is set in both cases because the allow header depends on the request's Origin.
            // With nosniff, the browser keeps to the type given here.
            response.writeHead(200, {
              "Content-Type": type,
              "X-Content-Type-Options": "nosniff",
              "Cache-Control": "no-store",
              "Content-Security-Policy": policy,
              // Plugin frames have an opaque origin; their module scripts are CORS requests.
              ...(request.headers.origin === OPAQUE_ORIGIN
                ? { "Access-Control-Allow-Origin": OPAQUE_ORIGIN, Vary: "Origin" }
                : { Vary: "Origin" }),
            });
            response.end(body);
          } catch {
            // realpath throws for a path that does not exist, so a missing file ends here as a
            // 404.
            refuse(404);
          }
        },
        { opaqueOrigin: true },
      );

      // These handlers exist only when the variable is exactly "1"; otherwise neither the folder
      // nor the save path can be set through them.
      if (host.env.QUILLVANE_E2E === "1") {
        host.handle(IPC.e2eSetPluginsDir, async ([at]) => {
          dir = await host.workspace.resolve(at);
          // The state and storage paths have already moved with dir; the watcher has to be moved
          // explicitly.
          await startWatching();
          changed();
          return bridgeOk({ path: dir });
        });
        host.handle(IPC.e2eSetExportSavePath, async ([at]) => {
          saveSeed.file = await host.workspace.resolve(at);
          return bridgeOk(null);
        });
      }
    },
    close() {
      // Keeps a pending push from firing after the shell has closed. Both calls do nothing if
      // setup() never got that far.
      clearTimeout(timer);
      watcher?.close();
    },
  };
}
