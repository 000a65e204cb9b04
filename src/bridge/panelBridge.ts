// The messaging object a plugin panel's page gets. Every exchange with the embedding
// page is a message on one channel named after the panel's own address.
import { PANEL_PROTOCOL, type PanelToHostMessage } from "../shared/panelMessages";

export const PANEL_CHANNEL_PREFIX = "quillvane-panel:";
export const PANEL_BRIDGE_GLOBAL = "__quillvanePanelBridge__";

/** Panel and host derive this from the same address; messages flow only when they agree. */
export function panelChannel(address: string): string {
  return PANEL_CHANNEL_PREFIX + encodeURIComponent(address);
}

export interface PanelTransport {
  post(channel: string, message: unknown): void;
  listen(channel: string, listener: (message: unknown) => void): () => void;
}

export interface PanelBridge {
  readonly protocol: typeof PANEL_PROTOCOL;
  post(message: PanelToHostMessage): void;
  /** Returns the function that removes exactly this registration. */
  onMessage(listener: (message: unknown) => void): () => void;
}

/** A "state" message whose project came as file text, with the project read back. */
function withProject(message: unknown): unknown {
  if (typeof message !== "object" || message === null) return message;
  const { kind, payload } = message as { kind?: unknown; payload?: { projectText?: unknown } };
  if (kind !== "state" || typeof payload?.projectText !== "string") return message;
  try {
    return { ...message, payload: { project: JSON.parse(payload.projectText) as unknown } };
  } catch {
    return { ...message, payload: { projectRead: false } };
  }
}

export function createPanelBridge(address: string, transport: PanelTransport): PanelBridge {
  const channel = panelChannel(address);
  const listeners: { listener: (message: unknown) => void }[] = [];
  transport.listen(channel, (raw) => {
    const message = withProject(raw);
    for (const entry of [...listeners]) {
      if (listeners.includes(entry)) entry.listener(message);
    }
  });
  return {
    protocol: PANEL_PROTOCOL,
    post: (message) => transport.post(channel, message),
    onMessage(listener) {
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

/** The parts of a window the message channel uses, so that tests can stand in for one. */
export interface MessageEndpoint {
  addEventListener(type: "message", listener: (event: WindowMessage) => void): void;
  removeEventListener(type: "message", listener: (event: WindowMessage) => void): void;
}

export interface MessagePeer {
  postMessage(data: unknown, targetOrigin: string): void;
}

export interface WindowMessage {
  data: unknown;
  source: unknown;
  origin: string;
}

/** An origin a message can be addressed to; sandboxed frames have the opaque origin "null". */
function concreteOrigin(origin: string | undefined): string | undefined {
  return origin === undefined || origin === "" || origin === "null" || origin === "*" ? undefined : origin;
}

/**
 * A panel channel over window messages between `own` and one `peer` window. Messages
 * from any other window, from another origin than `peerOrigin` (when it is a real
 * origin) or for another channel are ignored: a page can post to any frame it sees.
 */
export function windowPanelTransport(
  own: MessageEndpoint,
  peer: MessagePeer,
  peerOrigin?: string,
): PanelTransport {
  const origin = concreteOrigin(peerOrigin);
  return {
    post(channel, message) {
      peer.postMessage({ channel, message }, origin ?? "*");
    },
    listen(channel, listener) {
      const onMessage = (event: WindowMessage) => {
        if (event.source !== peer) return;
        if (origin !== undefined && event.origin !== origin) return;
        const data = event.data;
        if (typeof data !== "object" || data === null) return;
        const envelope = data as { channel?: unknown; message?: unknown };
        if (envelope.channel === channel) listener(envelope.message);
      };
      own.addEventListener("message", onMessage);
      return () => own.removeEventListener("message", onMessage);
    },
  };
}

interface PanelWindow extends MessageEndpoint {
  location: { href: string; ancestorOrigins?: ArrayLike<string> };
  document?: { referrer?: string };
  parent: MessagePeer;
}

/** The origin of the page that embeds the panel, when the browser tells it. */
export function embedderOrigin(win: PanelWindow): string | undefined {
  const ancestor = win.location.ancestorOrigins?.[0];
  if (ancestor !== undefined) return ancestor;
  const referrer = win.document?.referrer;
  if (!referrer) return undefined;
  try {
    return new URL(referrer).origin;
  } catch {
    return undefined;
  }
}

/** Runs in the panel's page before its own code: publishes the panel bridge. */
export function installPanelBridge(win: PanelWindow): PanelBridge {
  const address = win.location.href;
  // A page that is not embedded has no host; talking to itself would echo its own posts.
  const transport: PanelTransport =
    (win.parent as unknown) === win
      ? { post() {}, listen: () => () => {} }
      : windowPanelTransport(win, win.parent, embedderOrigin(win));
  const bridge = Object.freeze(createPanelBridge(address, transport));
  Object.defineProperty(win, PANEL_BRIDGE_GLOBAL, { value: bridge, enumerable: true, configurable: true });
  return bridge;
}
