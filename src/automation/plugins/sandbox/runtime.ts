// The plugin's side of the channel: runs inside the sandbox (a worker in an opaque-origin
// frame), imports the entry module, and turns the plugin API into requests to the host.
// Nothing here can reach the editor except by posting on the port it was given.
import { idGeneratorForProject } from "../../../model/ids";
import type { Project } from "../../../model/types";
import {
  CONTRIBUTION_OPERATIONS,
  DESCRIPTOR_FIELDS,
  errorMessage,
  isRecord,
  readProjectValue,
  type PluginCall,
  type PluginMember,
  type SandboxStart,
} from "../protocol";

export interface SandboxPort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  /**
   * A MessagePort listened to through addEventListener delivers nothing until it is started; other
   * kinds of port may have no such method.
   */
  start?(): void;
}

export interface SandboxOptions {
  importModule(url: string): Promise<unknown>;
  console?: Pick<Console, "debug" | "info" | "warn" | "error">;
}

type Contribution = Record<string, unknown>;
type AnyFunction = (...args: unknown[]) => unknown;

/**
 * Each name, prefixed with "registrar.", must also be a plugin member, since that is how the
 * request is addressed.
 */
const REGISTRAR_OPS = [
  "command",
  "importer",
  "exporter",
  "validator",
  "filter",
  "postExportHook",
  "panel",
] as const;
/** Where a contribution without a `type` of its own is filed. */
const DEFAULT_TYPE: Record<string, string> = { postExportHook: "post-export-hook" };

/** A text for the log, whatever the value: the host receives text only. */
function logText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    // stringify gives undefined for undefined and for functions, so String supplies the text then.
    // A cycle or a BigInt throws and ends in the fallback below.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Plain data only: what a descriptor field holds crosses as JSON. */
function plainCopy(value: unknown): unknown {
  try {
    // For a function, stringify returns undefined and parse then throws, so the field counts as
    // absent. Functions nested inside an object are dropped from the copy.
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Splits a contribution: its plain fields go to the host, its functions stay here and are reported
 * by name. For example, { id: "x", run() {} } becomes { id: "x", operations: ["run"] }.
 */
export function describeContribution(c: unknown, op: string): Record<string, unknown> {
  if (!isRecord(c)) throw new TypeError(`a ${op} contribution must be an object`);
  const descriptor: Record<string, unknown> = {};
  for (const key of DESCRIPTOR_FIELDS) {
    // Inherited fields count as well, so a contribution may be an instance of a class.
    if (!Object.hasOwn(c, key) && !(key in c)) continue;
    const value = plainCopy(c[key]);
    if (value !== undefined) descriptor[key] = value;
  }
  descriptor.operations = CONTRIBUTION_OPERATIONS.filter((name) => typeof c[name] === "function");
  return descriptor;
}

/** A request record whose `project` may have come as text. */
const withProject = (request: unknown) =>
  isRecord(request) ? { ...request, project: readProjectValue(request.project) } : request;

/**
 * Wires one plugin to its port. Calls from the host arrive at the listener at the end, run through
 * perform and are answered by callId; the plugin's own requests go out through request and are
 * settled by requestId. The variables below are shared by all these functions and last as long as
 * the sandbox does.
 */
export function runSandbox(port: SandboxPort, options: SandboxOptions): void {
  const out = options.console ?? console;
  const pending = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();
  // Shared by requests and log lines, so the ids may run r1, l2, r3.
  let nextRequest = 1;
  let module: Record<string, unknown> | undefined;
  let api: Record<string, unknown> | undefined;
  let manifest: Record<string, unknown> = {};
  // Refreshed by the register, activate and command calls, and read when the plugin makes an id
  // generator.
  let latestProject: unknown;
  const commands = new Map<string, Contribution>();
  // Contributions other than commands, by type and then by id, holding the plugin's original
  // objects with their functions.
  const byType = new Map<string, Map<string, Contribution>>();

  function post(message: unknown): void {
    port.postMessage(message);
  }

  function request(member: PluginMember, args: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const requestId = `r${nextRequest++}`;
      // Stored before posting, so the entry exists whenever the reply comes. There is no time
      // limit here: the promise waits until the host answers.
      pending.set(requestId, { resolve, reject });
      try {
        post({ requestId, member, args });
      } catch (error) {
        // Posting throws at once for a value that cannot be cloned, such as a function. No reply
        // will come, so the entry is removed and the promise rejected.
        pending.delete(requestId);
        reject(new Error(`${member}: the arguments cannot be sent (${errorMessage(error)})`));
      }
    });
  }

  // Log lines expect no answer, so they get no pending entry. A failure to post goes to the
  // console and is not thrown into the plugin's code.
  function log(level: "debug" | "info" | "warn" | "error") {
    return (message?: unknown, ...rest: unknown[]) => {
      try {
        post({
          requestId: `l${nextRequest++}`,
          member: `log.${level}`,
          args: { message: logText(message), args: rest.map(logText) },
        });
      } catch (error) {
        out.error(errorMessage(error));
      }
    };
  }

  // Reads the manifest as it is now, so the manifest must be set before this is called.
  function buildApi(start: SandboxStart): Record<string, unknown> {
    const built: Record<string, unknown> = {
      manifest,
      apiVersion: manifest.apiVersion,
      log: { debug: log("debug"), info: log("info"), warn: log("warn"), error: log("error") },
      storage: {
        get: (key: unknown) => request("storage.get", { key }),
        set: (key: unknown, value: unknown) => request("storage.set", { key, value }),
        delete: (key: unknown) => request("storage.delete", { key }),
      },
      getProject: async () => readProjectValue(await request("getProject", {})),
      applyProject: (project: unknown) => request("applyProject", { project }),
      // A counter of the plugin's own, above every id of the project it holds; the
      // editor's counter moves past whatever an applied project brings.
      createIdGenerator: () => {
        // Each generator starts from the project held at this moment and counts on its own.
        const ids = idGeneratorForProject((latestProject ?? {}) as Project);
        return { next: (kind?: string) => ids.next(kind), current: () => ids.current() };
      },
      notify: (message: unknown, kind?: unknown) => request("notify", { message, kind }),
      clipboard: { writeText: (text: unknown) => request("clipboard.writeText", { text }) },
    };
    // Without the consent the member is absent altogether, so a plugin can test for api.network
    // before using it; the same goes for files.
    if (start.network) {
      built.network = {
        fetch: async (url: unknown, init?: unknown) => {
          const answer = (await request("network.fetch", { url, init })) as { status: number; text: string };
          // The whole text has already arrived, so text() can be called more than once. Other
          // response fields, such as headers, are not offered.
          return { status: answer.status, text: async () => answer.text };
        },
      };
    }
    if (start.files) {
      built.files = {
        readText: (path: unknown) => request("files.readText", { path }),
        readBytes: async (path: unknown) =>
          Uint8Array.from((await request("files.readBytes", { path })) as number[]),
        writeText: (path: unknown, content: unknown) => request("files.writeText", { path, content }),
        writeBytes: (path: unknown, bytes: unknown) =>
          request("files.writeBytes", { path, bytes: bytes instanceof Uint8Array ? [...bytes] : bytes }),
      };
    }
    return Object.freeze(built);
  }

  function buildRegistrar(registrations: Promise<unknown>[]): Record<string, AnyFunction> {
    const registrar: Record<string, AnyFunction> = {};
    for (const op of REGISTRAR_OPS) {
      registrar[op] = (c: unknown) => {
        const descriptor = describeContribution(c, op);
        // The contribution is kept here only after the host has accepted it, so one that was
        // refused cannot be called later.
        const done = request(`registrar.${op}`, { descriptor }).then(() => {
          const contribution = c as Contribution;
          const id = String(contribution.id);
          if (op === "command") {
            // The first contribution with an id stays, as in the host's lookups, so both sides
            // mean the same one.
            if (!commands.has(id)) commands.set(id, contribution);
            return;
          }
          // The type decides where later calls look: a post-export hook without a type is filed
          // under "post-export-hook", which is what the hook call asks for.
          const type = typeof contribution.type === "string" ? contribution.type : (DEFAULT_TYPE[op] ?? op);
          let list = byType.get(type);
          if (!list) byType.set(type, (list = new Map()));
          if (!list.has(id)) list.set(id, contribution);
        });
        // Collected because a plugin need not await its registrations; the register call waits for
        // them all.
        registrations.push(done);
        return done;
      };
    }
    return Object.freeze(registrar);
  }

  function contribution(type: string, id: unknown): Contribution {
    const found = byType.get(type)?.get(String(id));
    if (!found) throw new Error(`no ${type} "${String(id)}" is registered`);
    return found;
  }

  function operation(c: Contribution, name: string): AnyFunction {
    const fn = c[name];
    if (typeof fn !== "function") throw new Error(`the ${String(c.type)} "${String(c.id)}" has no ${name}()`);
    // Applied with the contribution as this, so an operation can use its own object's fields and
    // methods.
    return (...args: unknown[]) => (fn as AnyFunction).apply(c, args);
  }

  async function perform(call: PluginCall): Promise<unknown> {
    const args = call.args;
    switch (call.op) {
      case "register": {
        const start = args.start as SandboxStart;
        manifest = isRecord(start.manifest) ? start.manifest : {};
        latestProject = readProjectValue(args.project);
        // Manifest and project are set before the import, while the api is built after it, so code
        // at the module's top level has no api yet.
        const imported = (await options.importModule(start.moduleUrl)) as Record<string, unknown>;
        const exported = imported?.default;
        if (exported !== undefined && (typeof exported !== "object" || exported === null))
          throw new Error("the entry module's default export must be a plugin module object");
        // A module without a default export is accepted as an empty one and registers nothing.
        module = (exported ?? {}) as Record<string, unknown>;
        api = buildApi(start);
        const registrations: Promise<unknown>[] = [];
        if (typeof module.register === "function")
          await (module.register as AnyFunction)(buildRegistrar(registrations));
        // Makes the answer mean that the host has accepted every registration; a single refusal
        // fails the whole register call.
        await Promise.all(registrations);
        return null;
      }
      case "activate": {
        latestProject = readProjectValue(args.project);
        const context = { pluginId: manifest.id, api, project: latestProject, locale: args.locale };
        // The hook is optional, and the host gets null in either case. The api in the context
        // exists only once a register call has built it.
        if (typeof module?.activate === "function") await (module.activate as AnyFunction)(context);
        return null;
      }
      case "command": {
        const id = String(args.id);
        const c = commands.get(id);
        if (!c) throw new Error(`plugin command "${id}" is not registered`);
        latestProject = readProjectValue(args.project);
        const context = { project: latestProject, args: {} };
        // When a contribution has both, command() is used and run() is ignored.
        if (typeof c.command === "function") {
          const command = (await (c.command as AnyFunction).call(c, context)) as Record<string, unknown>;
          if (
            !isRecord(command) ||
            typeof command.execute !== "function" ||
            typeof command.undo !== "function" ||
            typeof command.label !== "string"
          )
            throw new Error(`plugin command "${id}" did not return a Command`);
          const after = await (command.execute as AnyFunction).call(command, context.project);
          // The command object holds functions and cannot cross the port, so the label and the
          // resulting project go back in its place.
          return { label: command.label, project: after };
        }
        if (typeof c.run === "function") {
          await (c.run as AnyFunction).call(c, context, api);
          // What run() returns is dropped; a plugin that changes the project this way does so
          // through the api it receives.
          return { ran: true };
        }
        throw new Error(`plugin command "${id}" has neither command() nor run()`);
      }
      case "exporter":
        // The request's project may come as file text and is parsed here, so the plugin sees plain
        // data. An unknown id or a missing run() throws and becomes a failed result.
        return operation(contribution("exporter", args.id), "run")(withProject(args.request));
      case "importer":
        return operation(contribution("importer", args.id), "import")(args.bytes);
      case "importFiles":
        // Shares the importer list with the case above, so one contribution may offer import(),
        // importFiles() or both.
        return operation(contribution("importer", args.id), "importFiles")(args.files);
      case "validator":
        return operation(contribution("validator", args.id), "audit")(readProjectValue(args.project));
      case "filter":
        return operation(contribution("filter", args.id), "apply")(
          args.contours,
          args.parameters,
          args.context,
        );
      case "hook":
        return operation(contribution("post-export-hook", args.id), "run")(withProject(args.request));
      case "deactivate":
        if (typeof module?.deactivate === "function") await (module.deactivate as AnyFunction)();
        return null;
      default:
        throw new Error(`unknown call "${String(call.op)}"`);
    }
  }

  async function answer(call: PluginCall): Promise<void> {
    let result: unknown;
    try {
      // The value is awaited inside the try, so a rejected promise from the plugin becomes a
      // failed result just as a thrown error does.
      result = { kind: "result", callId: call.callId, ok: true, value: await perform(call) };
    } catch (error) {
      result = { kind: "result", callId: call.callId, ok: false, message: errorMessage(error) };
    }
    try {
      post(result);
    } catch (error) {
      // The plugin may return something that cannot be cloned, such as an object with a function
      // in it. This second message holds just text and flags, so the host still gets an answer for
      // the callId.
      post({
        kind: "result",
        callId: call.callId,
        ok: false,
        message: `the plugin's answer cannot be sent: ${errorMessage(error)}`,
      });
    }
  }

  port.addEventListener("message", (event) => {
    const data = event.data;
    if (!isRecord(data)) return;
    if (data.kind === "reply" && typeof data.requestId === "string") {
      const waiting = pending.get(data.requestId);
      // A reply to an unknown id, or a second one to the same id, is ignored.
      if (!waiting) return;
      pending.delete(data.requestId);
      if (data.ok === true) waiting.resolve(data.value);
      else waiting.reject(new Error(String(data.message)));
    } else if (data.kind === "call" && typeof data.callId === "string" && isRecord(data.args)) {
      // Not awaited, so calls may overlap and finish in another order; the callId tells the host
      // which answer is which.
      void answer(data as unknown as PluginCall);
    }
  });
  // Comes last, so messages the port has held back reach a listener that is already in place.
  port.start?.();
}
