// The host side of a plugin's capability interface: every member checks the consent of
// the manifest it was built for, and whatever the plugin hands in is read like a file.
import {
  createIdGenerator,
  createProjectFromTemplate,
  diffProjects,
  idGeneratorForProject,
  parseProject,
  projectToPlain,
  serializeProject,
  type PlainProject,
  type Project,
} from "../../model";
import { bridgeValue, getAppStore, type AppStoreApi } from "../../store";
import { getBridge } from "../../bridge/getBridge";
import type { BridgeApi } from "../../shared/bridgeApi";
import {
  hostMatchesAllowlist,
  readPluginPermissions,
  type PluginPermissions,
} from "../../shared/pluginRules";

export type { PluginPermissions };
import { isRecord } from "./protocol";
import { notifyFromPlugin } from "./registry";
import { PluginSnapshotCommand } from "./snapshotCommand";

export interface PluginManifest {
  id: string;
  name: string;
  main?: string;
  apiVersion?: unknown;
  permissions: PluginPermissions;
  [field: string]: unknown;
}

export interface PluginHostPorts {
  store?: AppStoreApi;
  bridge?: BridgeApi;
  writeClipboard?: (text: string) => Promise<void>;
  console?: Pick<Console, "debug" | "info" | "warn" | "error">;
}

export interface PluginResponse {
  status: number;
  text(): Promise<string>;
}

export interface PluginApi {
  readonly manifest: PluginManifest;
  readonly apiVersion: unknown;
  readonly log: Record<"debug" | "info" | "warn" | "error", (message?: unknown, ...rest: unknown[]) => void>;
  readonly storage: {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    delete(key: string): Promise<void>;
  };
  getProject(): Promise<PlainProject>;
  /** The same copy as the project file's text: cheap to make (glyph texts are cached) and to post. */
  getProjectText(): Promise<string>;
  applyProject(project: unknown): Promise<void>;
  createIdGenerator(): { next(kind?: string): string; current(): number };
  notify(message: string, kind?: string): Promise<void>;
  readonly clipboard: { writeText(text: string): Promise<void> };
  readonly network?: { fetch(url: string, init?: unknown): Promise<PluginResponse> };
  readonly files?: {
    readText(path: string): Promise<string>;
    readBytes(path: string): Promise<Uint8Array>;
    writeText(path: string, content: string): Promise<void>;
    writeBytes(path: string, bytes: Uint8Array | readonly number[]): Promise<void>;
  };
}

export function readManifest(value: unknown): PluginManifest | undefined {
  if (!isRecord(value) || typeof value.id !== "string") return undefined;
  return {
    ...value,
    id: value.id,
    name: typeof value.name === "string" ? value.name : value.id,
    ...(typeof value.main === "string" ? { main: value.main } : {}),
    permissions: readPluginPermissions(value.permissions),
  };
}

export const consentMessage = (grant: string) => `the plugin's consent does not grant ${grant}`;

export function requireConsent(manifest: PluginManifest, grant: "projectRead" | "projectWrite"): void {
  if (!manifest.permissions[grant]) throw new Error(consentMessage(grant));
}

/** The project as a plugin receives it: its file text, from which the other side reads a copy. */
export function pluginProjectText(project: Project): string {
  return serializeProject(project);
}

/** A deep copy of the project as plain data, the form that crosses to a plugin. */
export function pluginProjectCopy(project: Project): PlainProject {
  return JSON.parse(pluginProjectText(project)) as PlainProject;
}

/** What a plugin without read consent is given instead of the open project. */
export function blankPluginProject(): PlainProject {
  return projectToPlain(createProjectFromTemplate("blank", { ids: createIdGenerator(0) }));
}

/** The project a plugin handed back, read as a project file is; a failure names the reader's fault. */
export function readPluginProject(value: unknown): Project {
  let text: string;
  try {
    text = JSON.stringify(value) ?? "null";
  } catch (error) {
    throw new Error(`the plugin's project cannot be read: ${(error as Error).message}`);
  }
  return parseProject(text);
}

/**
 * Applies a project a plugin handed back as one undoable step, or nothing when it equals
 * the open one; the store's id counter then moves past every id the new project holds.
 */
export function applyPluginProject(store: AppStoreApi, value: unknown, label: string): void {
  const after = readPluginProject(value);
  const state = store.getState();
  const before = state.project;
  const diff = diffProjects(before, after);
  if (diff.changed.length === 0 && diff.removed.length === 0 && diff.fields.length === 0) return;
  state.execute(new PluginSnapshotCommand(label, before, after));
  const { ids, project } = store.getState();
  const past = idGeneratorForProject(project).current();
  if (ids.current() < past) ids.set(past);
}

const shellValue = async <T>(answer: Promise<{ ok: true; value: T } | { ok: false; message: string }>) =>
  bridgeValue(await answer);

/** The capability interface of one plugin; `manifest` is the host's own list entry's. */
export function createPluginApi(manifest: PluginManifest, ports: PluginHostPorts = {}): PluginApi {
  const store = () => ports.store ?? getAppStore();
  const bridge = () => ports.bridge ?? getBridge();
  const out = ports.console ?? console;
  const id = manifest.id;
  const { permissions } = manifest;
  const prefix = `[plugin:${id}] `;
  const log =
    (level: "debug" | "info" | "warn" | "error") =>
    (message?: unknown, ...rest: unknown[]) =>
      out[level](`${prefix}${String(message)}`, ...rest);

  const api: PluginApi = {
    manifest,
    apiVersion: manifest.apiVersion,
    log: { debug: log("debug"), info: log("info"), warn: log("warn"), error: log("error") },
    storage: {
      get: (key) => shellValue(bridge().plugins.storage.get(id, String(key))),
      set: async (key, value) =>
        void (await shellValue(bridge().plugins.storage.set(id, String(key), value))),
      delete: async (key) => void (await shellValue(bridge().plugins.storage.delete(id, String(key)))),
    },
    async getProject() {
      requireConsent(manifest, "projectRead");
      return pluginProjectCopy(store().getState().project);
    },
    async getProjectText() {
      requireConsent(manifest, "projectRead");
      return pluginProjectText(store().getState().project);
    },
    async applyProject(project) {
      requireConsent(manifest, "projectWrite");
      applyPluginProject(store(), project, `Plugin: ${manifest.name}`);
    },
    createIdGenerator() {
      const ids = idGeneratorForProject(store().getState().project);
      return { next: (kind) => ids.next(kind), current: () => ids.current() };
    },
    async notify(message, kind) {
      notifyFromPlugin(String(message), typeof kind === "string" ? kind : "info");
    },
    clipboard: {
      async writeText(text) {
        const write = ports.writeClipboard ?? ((t: string) => globalThis.navigator.clipboard.writeText(t));
        await write(String(text));
      },
    },
  };
  const extra: { network?: PluginApi["network"]; files?: PluginApi["files"] } = {};
  if (permissions.network.length > 0) {
    extra.network = {
      async fetch(url, init) {
        let host: string;
        try {
          host = new URL(String(url)).hostname.replace(/^\[|\]$/g, "");
        } catch {
          throw new Error(`not a web address: ${String(url)}`);
        }
        if (!hostMatchesAllowlist(host, permissions.network))
          throw new Error(`host "${host}" is outside the plugin's network allowlist`);
        const answer = await shellValue(bridge().plugins.networkFetch(id, String(url), init));
        return { status: answer.status, text: async () => answer.text };
      },
    };
  }
  const { read, write } = permissions.filesystem;
  if (read.length > 0 || write.length > 0) {
    const allow = (mode: "read" | "write") => {
      if ((mode === "read" ? read : write).length === 0) throw new Error(consentMessage(`files:${mode}`));
    };
    extra.files = {
      async readText(path) {
        allow("read");
        return shellValue(bridge().plugins.fileReadText(id, String(path)));
      },
      async readBytes(path) {
        allow("read");
        return Uint8Array.from(await shellValue(bridge().plugins.fileReadBytes(id, String(path))));
      },
      async writeText(path, content) {
        allow("write");
        await shellValue(bridge().plugins.fileWriteText(id, String(path), String(content)));
      },
      async writeBytes(path, bytes) {
        allow("write");
        await shellValue(bridge().plugins.fileWriteBytes(id, String(path), [...bytes]));
      },
    };
  }
  return Object.freeze({ ...api, ...extra });
}
