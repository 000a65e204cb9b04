// The plugin host: loads the enabled script plugins, each into a sandbox of its own,
// files what they register, and runs their commands, exporters and importers. A plugin is
// known by the channel it was given, never by anything it says.
import { getBridge } from "../../bridge/getBridge";
import { setCanvasServices } from "../../canvas/services";
import { validateProject } from "../../glyph/validation";
import type { Project } from "../../model";
import { getAppStore, setPluginImporterPort, type ImportParser } from "../../store";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { PluginEntry } from "../../shared/bridgeRecords";
import { PLUGIN_ID_PATTERN, SDK_PLUGIN_KIND } from "../../shared/pluginRules";
import {
  applyPluginProject,
  blankPluginProject,
  createPluginApi,
  pluginProjectText,
  readManifest,
  readPluginProject,
  requireConsent,
  type PluginApi,
  type PluginHostPorts,
  type PluginManifest,
} from "./api";
import { capabilityOfMember, runCapability } from "./capabilities";
import { frameRealmFactory } from "./frameRealm";
import type { PluginRealm, RealmFactory } from "./realm";
import { PluginChannel } from "./channel";
import { pluginModuleUrl } from "./moduleUrl";
import {
  CALL_TIME_LIMIT_MS,
  errorMessage,
  FILE_CALL_TIME_LIMIT_MS,
  isRecord,
  type PluginOp,
} from "./protocol";
import { createPluginRegistrar, type RegistrarOperation } from "./registrar";
import {
  findRegisteredImporter,
  registeredPostExportHooks,
  registeredExporters,
  registeredImporters,
  usePluginHost,
  notifyFromPlugin,
  type CommandEntry,
  type ContributionEntry,
  type PluginContribution,
} from "./registry";

export type { PluginRealm, RealmFactory } from "./realm";

/**
 * Every port may be left out: a missing bridge or store falls back to the app's own, and a missing
 * limit to the constant from the protocol module.
 */
export interface PluginHostConfig extends PluginHostPorts {
  /** Makes the sandbox of one plugin; the page's hidden frames by default. */
  createRealm?: RealmFactory;
  /** Time limits in milliseconds, for calls and for exporter and importer calls. */
  callLimitMs?: number;
  /**
   * Covers the "exporter", "importer" and "importFiles" calls; hooks, validators and filters run
   * under `callLimitMs`.
   */
  fileCallLimitMs?: number;
}

/**
 * A plugin whose `register` and `activate` calls have both been answered. Whoever drops the record
 * must close the channel and dispose of the realm, as `runLoad` and `resetPluginHost` do.
 */
interface LoadedPlugin {
  manifest: PluginManifest;
  api: PluginApi;
  realm: PluginRealm;
  channel: PluginChannel;
}

let config: PluginHostConfig = {};
/**
 * Keyed by manifest id and replaced as a whole near the end of a load, so while new plugins are
 * still starting, calls reach the previous ones.
 */
let loaded = new Map<string, LoadedPlugin>();

/** Sets the host's ports (tests, the e2e page); later loads use them. */
export function configurePluginHost(next: PluginHostConfig): void {
  // A shallow merge: a port that `next` does not mention keeps its earlier value.
  config = { ...config, ...next };
}

/**
 * The bridge and store are looked up on each use, so ports configured later take effect without
 * rebuilding anything here.
 */
const bridge = (): BridgeApi => config.bridge ?? getBridge();
const store = () => config.store ?? getAppStore();
const limit = (op: PluginOp) =>
  op === "exporter" || op === "importer" || op === "importFiles"
    ? (config.fileCallLimitMs ?? FILE_CALL_TIME_LIMIT_MS)
    : (config.callLimitMs ?? CALL_TIME_LIMIT_MS);

function realmFactory(): RealmFactory {
  // The default factory is kept in `config`, so later plugins reuse it until another is configured
  // or the host is reset. Without a document the throw below becomes that plugin's load error.
  if (config.createRealm) return config.createRealm;
  if (typeof document !== "undefined") return (config.createRealm = frameRealmFactory(document));
  throw new Error("plugins cannot run here: there is no sandbox");
}

const notLoaded = (id: string) => new Error(`plugin "${id}" is not loaded`);

function loadedPlugin(id: string): LoadedPlugin {
  const plugin = loaded.get(id);
  if (!plugin) throw notLoaded(id);
  return plugin;
}

/**
 * The plugin is looked up by id at each call, not captured, so a proxy filed during a load works
 * once the new map is in place and follows a plugin across reloads. An id that is not loaded
 * throws at once instead of giving a rejected promise.
 */
function callPlugin(id: string, op: PluginOp, args: Record<string, unknown>): Promise<unknown> {
  return loadedPlugin(id).channel.call(op, args, limit(op));
}

/** A project for a plugin: a store project goes as its file text, a plain one as it is. */
const plainProject = (project: unknown) =>
  isRecord(project) &&
  isRecord(project.glyphs) &&
  typeof (project.glyphs as { toJSON?: unknown }).toJSON === "function"
    ? { projectText: pluginProjectText(project as unknown as Project) }
    : project;

function isFinding(value: unknown): boolean {
  return isRecord(value) && typeof value.code === "string" && typeof value.message === "string";
}

/** The registry's calls into the sandbox for one filed contribution. */
function proxiesFor(pluginId: string, descriptor: PluginContribution): Partial<PluginContribution> {
  const { id, type, operations } = descriptor;
  const call = (op: PluginOp, args: Record<string, unknown>) => callPlugin(pluginId, op, { id, ...args });
  switch (type) {
    case "importer":
      // `importFiles` is present only when the plugin registered that operation, because
      // `pluginImporterParser` tests for the function to choose its path.
      return {
        import: (bytes) => call("importer", { bytes: Uint8Array.from(bytes) }),
        ...(operations.includes("importFiles")
          ? { importFiles: (files: Record<string, string>) => call("importFiles", { files }) }
          : {}),
      };
    case "exporter":
      return { run: (request) => call("exporter", { request }) };
    case "post-export-hook":
      return { run: (request) => call("hook", { request }) };
    case "validator":
      return {
        audit: async (project) => {
          // The answer crosses from the sandbox untyped, so it is checked before use. One
          // malformed finding rejects the whole list.
          const findings = await call("validator", { project: plainProject(project) });
          if (!Array.isArray(findings) || !findings.every(isFinding))
            throw new Error(`plugin validator "${id}" returned findings without a text code and message`);
          return findings;
        },
      };
    case "filter":
      return {
        apply: (contours, parameters, context) => call("filter", { contours, parameters, context }),
      };
    default:
      return {};
  }
}

/** Answers one request from a plugin's sandbox, with the host's own record of the plugin. */
function memberHandler(
  api: PluginApi,
  registrar: ReturnType<typeof createPluginRegistrar>,
): (member: string, args: Record<string, unknown>) => Promise<unknown> {
  // Handles the prefixed members first, then `getProject`; whatever remains is treated as a
  // capability. A throw in any branch rejects the returned promise.
  return async (member, args) => {
    if (member.startsWith("registrar.")) {
      // The registrar was built from this plugin's manifest, so what is filed does not depend on
      // an identity sent in the arguments.
      registrar.register(member.slice("registrar.".length) as RegistrarOperation, args.descriptor);
      return null;
    }
    if (member.startsWith("log.")) {
      // Dropping the four characters of "log." leaves the method name: "log.warn" gives "warn".
      const level = member.slice(4) as "debug" | "info" | "warn" | "error";
      // Extra arguments are turned into strings one by one; anything other than an array counts as
      // none.
      const rest = Array.isArray(args.args) ? args.args.map(String) : [];
      api.log[level](String(args.message ?? ""), ...rest);
      return null;
    }
    if (member === "getProject") return { projectText: await api.getProjectText() };
    return runCapability(api, capabilityOfMember(member), args);
  };
}

/**
 * A plugin without the read permission gets a blank project instead of an error, so it can still
 * register, activate and serve "run" commands.
 */
function contextProject(manifest: PluginManifest) {
  return manifest.permissions.projectRead
    ? { projectText: pluginProjectText(store().getState().project) }
    : blankPluginProject();
}

/**
 * Starts one plugin: realm, then channel, then `register`, then `activate`. The registrar behind
 * the channel files contributions into the shared `lists` as requests arrive. A failure in either
 * call tears down this realm and is rethrown for `runLoad` to report.
 */
async function activatePlugin(
  manifest: PluginManifest,
  lists: { commands: CommandEntry[]; contributions: ContributionEntry[] },
): Promise<LoadedPlugin> {
  if (!manifest.main) throw new Error("the manifest has no main entry module");
  const moduleUrl = pluginModuleUrl(manifest.id, manifest.main);
  const realm = await realmFactory()(manifest);
  const api = createPluginApi(manifest, config);
  const registrar = createPluginRegistrar(manifest, lists, (descriptor) =>
    proxiesFor(manifest.id, descriptor),
  );
  const channel = new PluginChannel(realm.port, manifest.name, memberHandler(api, registrar));
  try {
    const project = contextProject(manifest);
    // The sandbox learns only whether network and file access exist, as two booleans; the `api`
    // object stays on the host side.
    const start = { moduleUrl, manifest, network: api.network !== undefined, files: api.files !== undefined };
    await channel.call("register", { start, project }, limit("register"));
    await channel.call("activate", { project, locale: store().getState().language }, limit("activate"));
  } catch (error) {
    channel.close();
    realm.dispose();
    throw error;
  }
  return { manifest, api, realm, channel };
}

/**
 * A missing `enabled` counts as enabled; only an explicit false switches a plugin off. Entries
 * that fail this test are skipped without an error message.
 */
const isUsable = (entry: PluginEntry) =>
  entry.kind === SDK_PLUGIN_KIND && entry.manifest !== undefined && entry.enabled !== false && !entry.error;

/**
 * Starts the whole new set beside the old one, then retires the old, then swaps the map and the
 * registry. Plugins start one after another, so contributions follow the order of the list.
 */
async function runLoad(): Promise<void> {
  const answer = await bridge().plugins.list();
  if (!answer.ok) {
    // When the list cannot be read, the plugins and contributions already in place stay; only the
    // error changes.
    usePluginHost.setState({ loaded: true, error: answer.message });
    return;
  }
  const lists = { commands: [] as CommandEntry[], contributions: [] as ContributionEntry[] };
  const errors: string[] = [];
  const next = new Map<string, LoadedPlugin>();
  for (const entry of Array.isArray(answer.value) ? answer.value : []) {
    if (!isRecord(entry) || !isUsable(entry)) continue;
    const manifest = readManifest(entry.manifest);
    const name = manifest?.name ?? (isRecord(entry.manifest) ? String(entry.manifest.name ?? "") : "");
    // The id must pass the pattern before activation because `pluginModuleUrl` puts it into the
    // address unescaped. For a duplicate id the first entry wins and the later one is reported.
    if (!manifest || !PLUGIN_ID_PATTERN.test(manifest.id) || next.has(manifest.id)) {
      errors.push(`${name || "plugin"}: invalid plugin id`);
      continue;
    }
    try {
      // A plugin that fails to start adds one error line and the loop goes on, so it does not keep
      // the others from loading.
      next.set(manifest.id, await activatePlugin(manifest, lists));
    } catch (error) {
      const message = errorMessage(error);
      // Keeps the name from appearing twice: for a plugin named "Foo", "Foo: timed out" stays as
      // it is, while "timed out" becomes "Foo: timed out".
      errors.push(message.startsWith(`${manifest.name}: `) ? message : `${manifest.name}: ${message}`);
    }
  }
  const previous = loaded;
  for (const [id, plugin] of previous) {
    // Only plugins absent from the new set are told to deactivate. One that was started again just
    // loses its old channel and realm, since activation gave it new ones.
    if (!next.has(id)) {
      try {
        await plugin.channel.call("deactivate", {}, limit("deactivate"));
      } catch {
        // A failing deactivate does not stop the load.
      }
    }
    plugin.channel.close();
    plugin.realm.dispose();
  }
  // The map is swapped before the registry is updated, so a subscriber reacting to the new
  // contributions can already call the plugins behind them.
  loaded = next;
  usePluginHost.setState((state) => ({
    revision: state.revision + 1,
    loaded: true,
    error: errors.length > 0 ? errors.join("\n") : null,
    commands: lists.commands,
    contributions: lists.contributions,
  }));
  // Must follow the registry update, because the menu entries are read back from it.
  pushPluginImporters();
}

let running: Promise<void> | null = null;
let queued: Promise<void> | null = null;

/**
 * Loads the enabled plugins. Loads never overlap: a request during a load runs one more
 * load after it (requests meanwhile share that one), so the registry ends with the latest list.
 */
export function loadEnabledPlugins(): Promise<void> {
  // Example: a load is running and two more requests arrive. Both get the same `queued` promise,
  // and one further load serves them, making two loads in all.
  if (!running) {
    running = runLoad().finally(() => {
      running = null;
    });
    return running;
  }
  // Both outcomes start the next load, so a failed one does not block it. `queued` is cleared
  // first, so that requests made during that next load can queue again.
  queued ??= running.then(
    () => {
      queued = null;
      return loadEnabledPlugins();
    },
    () => {
      queued = null;
      return loadEnabledPlugins();
    },
  );
  return queued;
}

export function panelApiFor(pluginId: string): PluginApi | null {
  return loaded.get(pluginId)?.api ?? null;
}

/**
 * Sends the shell the registered importers and exporters, with the id standing in for a missing
 * label.
 */
export function pushPluginImporters(): void {
  const menu = bridge().menu;
  menu.setPluginImporters(
    registeredImporters().map(({ plugin }) => ({
      id: plugin.id,
      label: plugin.label ?? plugin.id,
      extensions: plugin.extensions ?? [],
    })),
  );
  menu.setPluginExporters(
    registeredExporters().map(({ plugin }) => ({ id: plugin.id, label: plugin.label ?? plugin.id })),
  );
}

/**
 * A contribution offering both operations runs as "command", which needs read and write consent
 * and changes the project. A "run" needs neither here, and its return value is ignored.
 */
export async function invokePluginCommand(entry: {
  pluginId: string;
  contribution: { id: string; operations?: string[] };
}): Promise<void> {
  const plugin = loadedPlugin(entry.pluginId);
  const { id } = entry.contribution;
  const operations = entry.contribution.operations ?? [];
  if (operations.includes("command")) {
    // The command's steps run on the plugin's copy; what comes back is applied as one step.
    requireConsent(plugin.manifest, "projectRead");
    // Both consents are checked before the project text is made, so a refused command sends
    // nothing to the sandbox.
    requireConsent(plugin.manifest, "projectWrite");
    const project = { projectText: pluginProjectText(store().getState().project) };
    const result = await plugin.channel.call("command", { id, project }, limit("command"));
    if (!isRecord(result) || typeof result.label !== "string" || !Object.hasOwn(result, "project"))
      throw new Error(`plugin command "${id}" did not return a Command`);
    applyPluginProject(store(), result.project, result.label);
    return;
  }
  if (operations.includes("run")) {
    await plugin.channel.call("command", { id, project: contextProject(plugin.manifest) }, limit("command"));
    return;
  }
  throw new Error(`plugin command "${id}" has neither command() nor run()`);
}

interface ExportedFile {
  name: string;
  bytes: number[];
}

/**
 * Checks an exporter's answer and turns each file's bytes into a plain number array. Uint8Array
 * and arrays of integers from 0 to 255 are accepted; one bad file rejects the whole export.
 * Positions in the message count from 1.
 */
function exportedFiles(value: unknown, id: string): { files: ExportedFile[]; format: unknown } {
  if (!isRecord(value) || !Array.isArray(value.files))
    throw new Error(`plugin exporter "${id}" returned no files`);
  const files = value.files.map((file: unknown, k: number) => {
    const bytes = isRecord(file) ? file.bytes : undefined;
    const list = bytes instanceof Uint8Array ? [...bytes] : bytes;
    if (
      !isRecord(file) ||
      typeof file.name !== "string" ||
      !Array.isArray(list) ||
      !list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)
    )
      throw new Error(`plugin exporter "${id}" returned an unreadable file at position ${k + 1}`);
    return { name: file.name, bytes: list as number[] };
  });
  return { files, format: value.format };
}

/**
 * Runs the exporter, checks its files, saves them through the bridge, then passes the same files
 * to the post-export hooks and reports the outcome in a notice.
 */
export async function runPluginExporter(entry: ContributionEntry): Promise<void> {
  const plugin = loadedPlugin(entry.pluginId);
  const exporter = entry.plugin;
  // The exporter and the hooks read the project from its text in their own sandboxes.
  const project = { projectText: await plugin.api.getProjectText() };
  const parameters: Record<string, unknown> = {};
  // Options go out with their default values; one without a default is sent as an empty string.
  for (const option of exporter.options ?? []) parameters[option.key] = option.defaultValue ?? "";
  const state = store().getState();
  const answer = await exporter.run!({
    project,
    options: { parameters, layerIndex: state.activeLayerIndex },
  });
  // Checked before `exportSave`, so a malformed answer never reaches the shell.
  const { files, format } = exportedFiles(answer, exporter.id);
  const ext = exporter.extensions?.[0] ? `.${exporter.extensions[0]}` : "";
  const defaultName = `${state.project.font.familyName}-${state.project.font.styleName}`;
  const saved = await bridge().plugins.exportSave(
    entry.pluginId,
    files.map((file) => ({ name: file.name, ext, bytes: file.bytes })),
    defaultName,
  );
  if (!saved.ok) throw new Error(saved.message);
  const paths = Array.isArray(saved.value) ? saved.value : [];
  const issues: unknown[] = [];
  for (const hook of registeredPostExportHooks()) {
    // Each hook has its own try, so a failing one is logged and the remaining hooks still run.
    try {
      const found = await hook.plugin.run!({ project, format, files });
      if (Array.isArray(found)) issues.push(...found);
    } catch (error) {
      (config.console ?? console).error(
        `[plugin:${hook.pluginId}] post-export hook "${hook.plugin.id}" failed:`,
        error,
      );
    }
  }
  const warnings = issues.filter((issue) => isRecord(issue) && issue.severity === "warning").length;
  // Two saved paths and one warning give "Exported X (2 files) · 1 warning"; no paths reads as
  // cancelled. Issues of other severities are not counted.
  let message = `Exported ${exporter.label ?? exporter.id}`;
  message += paths.length > 0 ? ` (${paths.length} file${paths.length === 1 ? "" : "s"})` : " — cancelled";
  if (warnings > 0) message += ` · ${warnings} warning${warnings === 1 ? "" : "s"}`;
  notifyFromPlugin(message, "info");
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` yields one character per byte, with codes from 0 to 255, so each code fits its array
  // slot.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Returns null for an unregistered id. The importer found here is captured by the returned parser,
 * while its calls still look the plugin up by id.
 */
export function pluginImporterParser(id: string): ImportParser | null {
  const entry = findRegisteredImporter(id);
  if (!entry) return null;
  const importer = entry.plugin;
  return async (payload) => {
    const files = payload.files;
    // The multi-file path is taken only when the importer offers it and the payload has at least
    // one file; otherwise the base64 content is decoded and sent as bytes.
    if (importer.importFiles && files && Object.keys(files).length > 0)
      return readPluginProject(await importer.importFiles(files));
    const project = readPluginProject(await importer.import!(base64Bytes(payload.content)));
    // Validation errors lead to a warning notice, not a refusal: the project is still returned.
    const errors = validateProject(project).filter((issue) => issue.severity === "error");
    if (errors.length > 0)
      notifyFromPlugin(
        `${importer.label ?? importer.id}: ${errors.map((e) => e.message).join(" · ")}`,
        "warning",
      );
    return project;
  };
}

let installed = false;

/** Loads the plugins now and whenever the shell reports a change; puts their commands and importers in place. */
export function installPluginHost(next: PluginHostConfig = {}): Promise<void> {
  configurePluginHost(next);
  if (!installed) {
    // The services, importer port and change listener are put in place once; without this flag
    // each further install would add another listener. Later calls still merge their ports and
    // load again.
    installed = true;
    setCanvasServices({
      pluginCommands: () => usePluginHost.getState().commands,
      invokePluginCommand: (entry) => invokePluginCommand(entry as CommandEntry),
    });
    setPluginImporterPort((id) => pluginImporterParser(id) ?? undefined);
    bridge().plugins.onChanged(() => void loadEnabledPlugins());
  }
  return loadEnabledPlugins();
}

/** Forgets every loaded plugin and the registry (tests). */
export function resetPluginHost(): void {
  // Plugins are closed without a `deactivate` call, which keeps the reset synchronous.
  for (const plugin of loaded.values()) {
    plugin.channel.close();
    plugin.realm.dispose();
  }
  loaded = new Map();
  config = {};
  // Lets the next `installPluginHost` put the services and the change listener in place again, on
  // whatever bridge is then configured.
  installed = false;
  usePluginHost.setState({
    revision: 0,
    loaded: false,
    error: null,
    commands: [],
    contributions: [],
    notice: null,
  });
}
