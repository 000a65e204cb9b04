// The bridge object a page talks to the shell through. Requests always settle with a
// result record, so a missing shell handler reads to callers like any failed answer.
import type { Project } from "../model/types";
import type { BridgeApi, IpcArgs } from "../shared/bridgeApi";
import type {
  AuxInitAnswer,
  GuideResult,
  McpHandler,
  PreviewFont,
  PreviewFontText,
  ProjectPath,
  Unsubscribe,
} from "../shared/bridgeRecords";
import { bridgeFailure, bridgeOk, isBridgeResult, type BridgeResult } from "../shared/bridgeResult";
import { IPC, type IpcKey } from "../shared/ipc";
import { mcpAnswerArgument } from "../shared/requestFrames";
import { answerMcpRequest, failureMessage, mcpReplyId } from "./mcp";
import type { BridgeTransport } from "./transport";

/**
 * Marks the failures the bridge makes itself: the transport threw or rejected, the reply was no
 * result record, or a failed record carried no text code. A failure that arrives with its own text
 * code keeps that code.
 */
export const BRIDGE_ERROR = "BRIDGE_ERROR";

export type BridgeEnvironment = Readonly<Record<string, string | undefined>>;

export interface BridgeOptions {
  /** The environment as the bridge script sees it; `QUILLVANE_E2E` "1" turns on the automation channels. */
  env?: BridgeEnvironment;
}

/**
 * Goes through `globalThis` because naming a missing `process` directly would throw in a page that
 * has none; here that case yields an empty record. Runs only when the options leave out `env`, so
 * `{ env: {} }` keeps the real environment out.
 */
function processEnvironment(): BridgeEnvironment {
  const host = globalThis as { process?: { env?: BridgeEnvironment } };
  return host.process?.env ?? {};
}

/** Bytes from Base64 text; JSON would carry a font as a list of numbers four times its size. */
function base64Bytes(text: string): Uint8Array {
  // `atob` yields one character per byte, each with a code from 0 to 255, so the copy below never
  // wraps a value. "AQI=" becomes the two bytes 1 and 2.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let k = 0; k < binary.length; k++) bytes[k] = binary.charCodeAt(k);
  return bytes;
}

/** The preview font record callers read, from the shell's Base64 answer or a record already so. */
function previewFontOf(value: PreviewFont | PreviewFontText): PreviewFont {
  // The `?.` lets a null value fall through here instead of throwing. Without a text `base64` the
  // value is returned as the same object, unchecked.
  if (typeof (value as Partial<PreviewFontText> | null)?.base64 !== "string") return value as PreviewFont;
  const { base64, glyphNames } = value as PreviewFontText;
  return { bytes: base64Bytes(base64), glyphNames };
}

/**
 * Building the bridge sends nothing and registers no listener; the transport is first used when a
 * member is called. Each bridge keeps its own `auxKind`, so an `aux.init` on one does not enable
 * `aux.send` on another.
 */
export function createBridge(transport: BridgeTransport, options: BridgeOptions = {}): BridgeApi {
  // Read once here, so `e2e.enabled` is fixed for the life of the bridge.
  const env = options.env ?? processEnvironment();
  // Set by a successful aux.init; every later aux.send carries it.
  let auxKind: string | undefined;

  // The step shared by `request`, `closing` and `guide.takePending`: it resolves to the raw reply,
  // or to a failure record in place of a rejection. The `await` in the return is needed, since a
  // bare returned promise would reject outside this `try`.
  const answer = async (key: IpcKey, args: readonly unknown[]): Promise<unknown> => {
    const channel = IPC[key];
    try {
      return await transport.invoke(channel, args);
    } catch (failure) {
      return bridgeFailure(
        BRIDGE_ERROR,
        `The shell could not answer "${channel}": ${failureMessage(failure)}`,
      );
    }
  };

  // Narrows a raw reply to a result record without checking the type of `value`; `T` is the
  // caller's word. Replies that are no record, such as undefined, end in the last line as a
  // failure naming the channel.
  const request = async <T>(key: IpcKey, args: readonly unknown[]): Promise<BridgeResult<T>> => {
    const reply = await answer(key, args);
    if (isBridgeResult(reply)) {
      // Successes and failures with a text code go back as the same object. A failed record whose
      // code is missing or not text keeps its message but is given `BRIDGE_ERROR`, so callers can
      // compare codes as text.
      if (reply.ok || typeof reply.code === "string") return reply as BridgeResult<T>;
      return bridgeFailure(BRIDGE_ERROR, reply.message);
    }
    return bridgeFailure(BRIDGE_ERROR, `The shell gave no result for "${IPC[key]}".`);
  };

  // Builds a member whose argument list goes to the shell exactly as given. Members that must fill
  // in a default or drop an optional argument call `request` themselves instead.
  const call =
    <K extends IpcKey, T>(key: K) =>
    (...args: IpcArgs[K]): Promise<BridgeResult<T>> =>
      request<T>(key, args);

  const send = <K extends IpcKey>(key: K, ...args: IpcArgs[K]): void => {
    transport.send(IPC[key], args);
  };

  const listen =
    <P>(key: IpcKey, map: (payload: unknown) => P = (payload) => payload as P) =>
    (callback: (payload: P) => void): Unsubscribe =>
      // A fresh closure per registration, so removing one never removes another.
      transport.listen(IPC[key], (payload) => callback(map(payload)));

  // Answers that are not read: pass them on, but never reject.
  const closing = (key: "windowClose" | "auxClose") => async () => {
    // A transport failure arrives here already turned into a record by `answer`, so it is handed
    // on like a shell's own result; a reply of another shape becomes undefined.
    const reply = await answer(key, []);
    return isBridgeResult(reply) ? reply : undefined;
  };

  // A missing path and an explicit null reach the shell as the same null, and the slot stays
  // filled so that later arguments keep their position.
  const path = (value: ProjectPath | undefined): ProjectPath => value ?? null;

  return {
    project: {
      open: call("projectOpen"),
      importGlyphs: call("glyphsImport"),
      importFile: call("importFile"),
      // An absent face index is left off the list, not sent as undefined. The test is against
      // undefined because index 0 is a real argument: `loadFont(text, 0)` sends two entries,
      // `loadFont(text)` one.
      loadFont: (base64: string, faceIndex?: number) =>
        request("fontLoad", faceIndex === undefined ? [base64] : [base64, faceIndex]),
      save: (project: Project, current: ProjectPath) => request("projectSave", [project, path(current)]),
      saveAs: call("projectSaveAs"),
      revert: call("projectRevert"),
      onOpenExternal: listen("projectOpenExternal"),
      takePendingOpen: call("projectTakePendingOpen"),
      setCurrent: (at: ProjectPath) => send("projectSetCurrent", path(at)),
    },
    export: {
      font: call("exportFont"),
      variableFont: call("exportVariableFont"),
      layeredFonts: call("exportLayeredFonts"),
      batch: call("exportBatch"),
      // Only a success is rebuilt, since its value may still hold Base64 text; a failure passes
      // through untouched. An omitted `hinting` is sent as false, so the list has three entries in
      // each case.
      previewFont: async (project: Project, layerIndex: number, hinting?: boolean) => {
        const answer = await request<PreviewFont | PreviewFontText>("fontPreview", [
          project,
          layerIndex,
          hinting ?? false,
        ]);
        return answer.ok ? bridgeOk(previewFontOf(answer.value)) : answer;
      },
      reveal: call("exportReveal"),
      install: call("exportInstall"),
      ufoFiles: call("ufoExport"),
      images: call("exportImages"),
      sbixFont: call("exportSbix"),
    },
    script: {
      run: call("scriptRun"),
    },
    plugins: {
      list: call("pluginList"),
      run: call("pluginRun"),
      openFolder: call("pluginOpenFolder"),
      install: call("pluginInstall"),
      uninstall: call("pluginUninstall"),
      setEnabled: call("pluginSetEnabled"),
      onChanged: listen<void>("pluginListChanged", () => undefined),
      storage: {
        get: call("pluginStorageGet"),
        set: call("pluginStorageSet"),
        delete: call("pluginStorageDelete"),
      },
      networkFetch: (id: string, url: string, init?: unknown) =>
        request("pluginNetworkFetch", [id, url, init]),
      fileReadText: call("pluginFileReadText"),
      fileReadBytes: call("pluginFileReadBytes"),
      fileWriteText: call("pluginFileWriteText"),
      fileWriteBytes: call("pluginFileWriteBytes"),
      exportSave: call("pluginExportSave"),
      panelBridgePreload: call("panelBridgePreload"),
    },
    autosave: {
      // The path slot is always sent, which keeps `untitled` third: `write(p, undefined, "u1")`
      // sends `[p, null, "u1"]`, while `write(p)` sends `[p, null]`. `read` and `discard` follow
      // the same rule one place earlier, having no project.
      write: (project: Project, at?: ProjectPath, untitled?: string) =>
        request(
          "autosaveWrite",
          untitled === undefined ? [project, path(at)] : [project, path(at), untitled],
        ),
      read: (at?: ProjectPath, untitled?: string) =>
        request("autosaveRead", untitled === undefined ? [path(at)] : [path(at), untitled]),
      discard: (at?: ProjectPath, untitled?: string) =>
        request("autosaveDiscard", untitled === undefined ? [path(at)] : [path(at), untitled]),
      list: call("autosaveList"),
    },
    tutorial: {
      open: call("tutorialOpen"),
      export: call("tutorialExport"),
    },
    guide: {
      onOpen: listen<GuideResult>("guideOpen"),
      // Uses `answer` because the expected reply is a bare list, which `request` is not made to
      // accept. An empty list is returned as it is; other replies become a list holding one
      // failure.
      takePending: async () => {
        const reply = await answer("guideTakePending", []);
        if (Array.isArray(reply)) return reply as GuideResult[];
        // Handed on as a failed link so that the guide flow shows why nothing opened.
        const failure = isBridgeResult(reply) && !reply.ok ? reply : undefined;
        return [
          failure ?? bridgeFailure(BRIDGE_ERROR, `The shell gave no list for "${IPC.guideTakePending}".`),
        ];
      },
    },
    specimen: {
      pdf: call("specimenPdf"),
    },
    menu: {
      onAction: listen<string>("menuAction"),
      showContextMenu: call("contextMenuShow"),
      setLanguage: (language: string) => send("menuSetLanguage", language),
      setPluginImporters: (items) => send("menuSetPluginImporters", items),
      setPluginExporters: (items) => send("menuSetPluginExporters", items),
    },
    theme: {
      importFile: call("themeImportFile"),
    },
    window: {
      close: closing("windowClose"),
    },
    app: {
      notices: call("appNotices"),
    },
    aux: {
      // Only undefined and null become null here; a payload of 0, false or an empty text is sent
      // unchanged.
      open: (kind: string, payload?: unknown) => request("auxOpen", [kind, payload ?? null]),
      init: async () => {
        const reply = await request<AuxInitAnswer | null>("auxInit", []);
        // A success may carry null, which leaves `auxKind` as it was. So does a failure, and a
        // later success with a text kind replaces the earlier one. The caller gets the whole reply
        // in each case.
        if (reply.ok && reply.value !== null && typeof reply.value === "object") {
          const kind: unknown = reply.value.kind;
          if (typeof kind === "string") auxKind = kind;
        }
        return reply;
      },
      send: (command: string, args: unknown) => {
        // Until `init` has stored a kind, commands are dropped without an error and are not
        // queued, so callers must await `init` first.
        if (auxKind !== undefined) send("auxAction", { kind: auxKind, command, args });
      },
      close: closing("auxClose"),
      onPush: listen("auxPush"),
      onAction: listen("auxActionFrom"),
      onOpened: listen<string>("auxOpened"),
      onClosed: listen<string>("auxClosed"),
      push: (kind: string, snapshot: unknown) => send("auxPush", kind, snapshot),
      closeKind: (kind: string) => send("auxCloseKind", kind),
    },
    e2e: {
      enabled: env.QUILLVANE_E2E === "1",
      openPath: call("e2eOpenPath"),
      savePath: call("e2eSavePath"),
      setExportPath: call("e2eSetExportPath"),
      setExportSavePath: call("e2eSetExportSavePath"),
      setExportDirectory: call("e2eSetExportDirectory"),
      setPluginsDir: call("e2eSetPluginsDir"),
      revealState: call("e2eRevealState"),
      fontToolsWorkerCount: call("e2eFontToolsWorkerCount"),
    },
    mcp: {
      // Each registration answers on its own, so two handlers give two replies to one command.
      // `answerMcpRequest` turns a handler's failure into an answer, which is why the promise
      // needs no catch.
      handle: (fn: McpHandler) =>
        transport.listen(IPC.mcpCommand, (delivered) => {
          void answerMcpRequest(delivered, fn).then((reply) => {
            // The id comes from the delivered request, not from the handler's answer, so a
            // malformed request with a text id is still answered. Without one, the answer is
            // dropped.
            const requestId = mcpReplyId(delivered);
            if (requestId !== undefined) send("mcpResult", requestId, mcpAnswerArgument(reply));
          });
        }),
      sendEvent: (event) => send("mcpEvent", event),
      onConnection: listen<boolean>("mcpConnection", (payload) =>
        Boolean(
          typeof payload === "object" && payload !== null && (payload as { connected?: unknown }).connected,
        ),
      ),
      readPath: call("mcpReadPath"),
      writePath: call("mcpWritePath"),
      exportToPath: call("mcpExportToPath"),
      variableExportToPath: call("mcpVariableExportToPath"),
    },
  };
}

/** Publishes the bridge, frozen, on the page's global object, where `getBridge` finds it. */
export function publishBridge(api: BridgeApi, target: object = globalThis): void {
  // `deepFreeze` works in place, so the caller's own `api` is frozen too. `writable: false` blocks
  // plain assignment, while `configurable: true` still lets the property be deleted or defined
  // again, so a second publish replaces the first.
  Object.defineProperty(target, "quillvane", {
    value: deepFreeze(api),
    enumerable: true,
    configurable: true,
    writable: false,
  });
}

/** Freezes the bridge object and its families, so page code cannot swap a method. */
export function deepFreeze<T extends object>(value: T): T {
  // Inner objects are frozen before their holder; functions are skipped, as their `typeof` is
  // "function". The value must not contain itself, because visited objects are not tracked and the
  // recursion would not end.
  for (const inner of Object.values(value)) {
    if (typeof inner === "object" && inner !== null) deepFreeze(inner);
  }
  return Object.freeze(value);
}
