// The editor's end of one plugin panel: a sandboxed frame whose page the stand-in serves
// with the panel bridge in it, and protocol-1 messages on the channel named after that
// page's address. Only messages from that frame's window on that channel count.
import { getBridge } from "../../bridge/getBridge";
import {
  panelChannel,
  windowPanelTransport,
  type MessageEndpoint,
  type MessagePeer,
  type PanelTransport,
} from "../../bridge/panelBridge";
import type { BridgeApi } from "../../shared/bridgeApi";
import { PANEL_PROTOCOL, type HostToPanelMessage } from "../../shared/panelMessages";
import type { PluginApi } from "./api";
import { runCapability } from "./capabilities";
import { tooManyRequestsMessage } from "./channel";
import { pluginModuleUrl, servedPluginUrl } from "./moduleUrl";
import { errorMessage, isRecord, MAX_REQUESTS_IN_FLIGHT } from "./protocol";

export interface PanelHostOptions {
  pluginId: string;
  panelId: string;
  entry: string;
  api: PluginApi;
  onPatch(payload: unknown): void;
  onError(message: string): void;
}

/** A frame as the host uses it, so that tests can stand in for one. */
export interface PanelFrame {
  element: unknown;
  contentWindow: MessagePeer;
  onLoad(listener: () => void): void;
  remove(): void;
}

export interface PanelHostEnvironment {
  bridge?: BridgeApi;
  /** The page's own window: where panel messages arrive. */
  own?: MessageEndpoint;
  /**
   * Defaults to the location of the running page. It becomes part of the panel's address, and so
   * of the channel name.
   */
  origin?: string;
  createFrame?(address: string, title: string): PanelFrame;
}

function domFrame(address: string, title: string): PanelFrame {
  const frame = document.createElement("iframe");
  // Scripts only: no same origin (so an opaque one), no popups, forms, modals or top navigation.
  frame.setAttribute("sandbox", "allow-scripts");
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.title = title;
  frame.src = address;
  frame.className = "block h-48 w-full border-0 bg-content-bg-primary";
  return {
    element: frame,
    // Read at each access, because an iframe has no contentWindow until it is in a document.
    get contentWindow() {
      return frame.contentWindow as unknown as MessagePeer;
    },
    onLoad: (listener) => frame.addEventListener("load", listener),
    remove: () => frame.remove(),
  };
}

/**
 * Runs one panel from mount to dispose. Outgoing messages wait in a queue until the frame has
 * loaded; incoming ones go to the options' callbacks or to the plugin's capabilities, whose
 * results return through send. A disposed host stays disposed: mount and send then do nothing.
 */
export class PluginPanelHost {
  readonly address: string;
  private frame: PanelFrame | undefined;
  private transport: PanelTransport | undefined;
  private stopListening: (() => void) | undefined;
  /**
   * Keyed by message kind, so a later state message replaces an earlier one that has not gone out
   * yet.
   */
  private readonly queue = new Map<string, HostToPanelMessage>();
  private ready = false;
  private disposed = false;
  /**
   * Capability requests being run now; compared with MAX_REQUESTS_IN_FLIGHT before another one
   * starts.
   */
  private inFlight = 0;

  constructor(
    private readonly options: PanelHostOptions,
    private readonly env: PanelHostEnvironment = {},
  ) {
    const origin = env.origin ?? globalThis.location.origin;
    this.address = servedPluginUrl(pluginModuleUrl(options.pluginId, options.entry), origin);
  }

  async mount(container: { append(node: never): void }): Promise<void> {
    if (this.disposed || this.frame) return;
    const answer = await (this.env.bridge ?? getBridge()).plugins.panelBridgePreload();
    // Checked again because the host may have been disposed, or mounted by a second call, while
    // the preload answer was awaited.
    if (this.disposed || this.frame) return;
    // No frame has been created at this point, so a failed mount leaves nothing behind and can be
    // tried again.
    if (!answer.ok) throw new Error(`the panel bridge script is unavailable: ${answer.message}`);
    const frame = (this.env.createFrame ?? domFrame)(this.address, this.options.panelId);
    this.frame = frame;
    // Has to come before the transport is made, which needs the frame's contentWindow.
    container.append(frame.element as never);
    this.transport = windowPanelTransport(
      this.env.own ?? (globalThis as unknown as MessageEndpoint),
      frame.contentWindow,
    );
    this.stopListening = this.transport.listen(panelChannel(this.address), (message) => {
      if (!this.disposed) this.receive(message);
    });
    // Queued messages leave at the load, in the order their kinds were first queued. Setting ready
    // first lets any later send post directly.
    frame.onLoad(() => {
      if (this.disposed) return;
      this.ready = true;
      for (const message of this.queue.values()) this.post(message);
      this.queue.clear();
    });
  }

  send(message: HostToPanelMessage): void {
    if (this.disposed) return;
    if (!this.ready) this.queue.set(message.kind, message);
    else this.post(message);
  }

  /**
   * The flag is set first, so a capability that finishes afterwards finds send closed and its
   * result is dropped.
   */
  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.frame?.remove();
    this.queue.clear();
  }

  private post(message: HostToPanelMessage): void {
    this.transport?.post(panelChannel(this.address), message);
  }

  /**
   * Sorts a message by kind once its protocol is accepted. A wrong protocol is reported through
   * onError, while an unknown kind is ignored without a report.
   */
  private receive(message: unknown): void {
    if (!isRecord(message) || message.protocol !== PANEL_PROTOCOL) {
      this.options.onError("unsupported bridge protocol");
      return;
    }
    switch (message.kind) {
      case "state-patch":
        this.options.onPatch(message.payload);
        return;
      case "error":
        this.options.onError(String(message.message ?? ""));
        return;
      case "capability-request":
        // Without a text requestId no reply could be matched to its request, so such a request is
        // dropped and not answered with an error.
        if (typeof message.requestId === "string" && typeof message.capability === "string")
          void this.answer(message.requestId, message.capability, message.args);
        return;
      default:
        return;
    }
  }

  private async answer(requestId: string, capability: string, args: unknown): Promise<void> {
    const reply = (payload: unknown) =>
      this.send({ protocol: PANEL_PROTOCOL, kind: "capability-result", requestId, payload });
    // With a limit of 32, the 33rd request at once is refused immediately; it does not wait for a
    // free place.
    if (this.inFlight >= MAX_REQUESTS_IN_FLIGHT) {
      reply({ error: tooManyRequestsMessage });
      return;
    }
    this.inFlight += 1;
    try {
      reply(await runCapability(this.options.api, capability, args));
    } catch (error) {
      reply({ error: errorMessage(error) });
    } finally {
      // In finally, so a failing capability gives its place back too; otherwise failures would use
      // up the limit for good.
      this.inFlight -= 1;
    }
  }
}

/** The status line a patch gives: a text as it is, a record's text `status`, else its JSON. */
export function patchStatus(payload: unknown): string {
  // Blank text is not returned as it is, as it would leave the line looking empty; it goes on to
  // the JSON below.
  if (typeof payload === "string" && payload.trim() !== "") return payload;
  if (isRecord(payload) && typeof payload.status === "string") return payload.status;
  try {
    // stringify returns undefined for undefined or a function, and throws on a cycle. Both end as
    // an empty line.
    return JSON.stringify(payload) ?? "";
  } catch {
    return "";
  }
}
