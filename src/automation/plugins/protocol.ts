// The messages between the plugin host and a plugin's sandbox, over one MessagePort per
// plugin. Both ends import this module; it holds no code that reaches the editor.

/** What a plugin may ask of the host; anything else is refused unrun. */
export const PLUGIN_MEMBERS = [
  "getProject",
  "applyProject",
  "storage.get",
  "storage.set",
  "storage.delete",
  "network.fetch",
  "files.readText",
  "files.readBytes",
  "files.writeText",
  "files.writeBytes",
  "clipboard.writeText",
  "notify",
  "log.debug",
  "log.info",
  "log.warn",
  "log.error",
  "registrar.command",
  "registrar.importer",
  "registrar.exporter",
  "registrar.validator",
  "registrar.filter",
  "registrar.postExportHook",
  "registrar.panel",
] as const;

export type PluginMember = (typeof PLUGIN_MEMBERS)[number];

/** Sandbox to host: a call of a capability or registrar member. */
export interface PluginRequest {
  requestId: string;
  member: PluginMember;
  args: Record<string, unknown>;
}

/** Host to sandbox: the answer to a request. */
export type PluginReply =
  | { kind: "reply"; requestId: string; ok: true; value: unknown }
  | { kind: "reply"; requestId: string; ok: false; message: string };

/** The operations the host calls in the sandbox. */
export type PluginOp =
  | "register"
  | "activate"
  | "command"
  | "exporter"
  | "importer"
  | "importFiles"
  | "validator"
  | "filter"
  | "hook"
  | "deactivate";

/** Host to sandbox: a call into the plugin. */
export interface PluginCall {
  kind: "call";
  callId: string;
  op: PluginOp;
  args: Record<string, unknown>;
}

/** Sandbox to host: how a call ended. */
export type PluginCallResult =
  | { kind: "result"; callId: string; ok: true; value: unknown }
  | { kind: "result"; callId: string; ok: false; message: string };

/** What the "register" call hands the sandbox: the address to import and the consent's shape. */
export interface SandboxStart {
  moduleUrl: string;
  manifest: unknown;
  network: boolean;
  files: boolean;
}

/** The fields of a contribution that cross to the host; its operations stay behind. */
export const DESCRIPTOR_FIELDS = [
  "type",
  "id",
  "label",
  "extensions",
  "options",
  "parameters",
  "title",
  "slot",
  "component",
  "placement",
] as const;

/** Operation names a contribution may carry, reported so that the host knows which exist. */
export const CONTRIBUTION_OPERATIONS = ["command", "run", "import", "importFiles", "audit", "apply"] as const;

/** The one message the sandbox page waits for: it carries the port. */
export const SANDBOX_PORT_MESSAGE = "quillvane-plugin-port";

/** Calls run at most this long (milliseconds). */
export const CALL_TIME_LIMIT_MS = 10_000;
export const FILE_CALL_TIME_LIMIT_MS = 60_000;
/** Requests a plugin may have in flight at once. */
export const MAX_REQUESTS_IN_FLIGHT = 32;

/** A project crossing the channel as its file text; the receiving side reads it. */
export interface ProjectText {
  projectText: string;
}

/** A value that may be a project sent as text, read back into plain data. */
export function readProjectValue(value: unknown): unknown {
  if (isRecord(value) && typeof value.projectText === "string" && Object.keys(value).length === 1)
    return JSON.parse(value.projectText) as unknown;
  return value;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
