// The bridge's transport to the stand-in shell: one WebSocket per page carrying JSON
// frames (requests and replies by id, one-way messages, pushes by channel, and the
// shell's requests for the UI it draws). It reconnects with the same token.
import {
  CLOSE_SUPERSEDED,
  DEFAULT_MESSAGE_CAP,
  SHELL_PROTOCOL,
  TOKEN_PROTOCOL_PREFIX,
  messageCapMessage,
  type PageToShell,
  type ShellToPage,
  type UiRequestKind,
} from "../../shared/shellProtocol";
import type { BridgeTransport } from "../transport";
import { GlyphTextLedger, requestFrame, sendFrame } from "../../shared/requestFrames";

/** The part of a WebSocket the transport uses (the browser's, or `ws` in Node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

/** same: the shell still runs with this token; other: a shell with another token answers; down: nothing answers. */
export type SessionCheck = () => Promise<"same" | "other" | "down">;

export type ShellConnectionState =
  | { status: "connecting" }
  | { status: "connected"; pageId: number; main: boolean }
  /** Lost; trying again. */
  | { status: "away"; attempt: number }
  /** The shell was started again and has a new token: the page must be opened at its new address. */
  | { status: "restarted" }
  /** A newer tab became the main window. */
  | { status: "superseded" };

export type UiRequestHandler = (kind: UiRequestKind, params: unknown) => Promise<unknown> | unknown;

export interface SocketTransportOptions {
  /** The socket's address, `ws://host:port/bridge`. */
  url: string;
  token: string;
  /** The page's window kind; null for a main page. */
  window: string | null;
  createSocket: SocketFactory;
  checkSession?: SessionCheck;
  messageCap?: number;
  /** Sees every frame the shell sends (a test client records pushes with it). */
  onFrame?: (frame: ShellToPage) => void;
  /** First and longest wait between reconnection attempts. */
  backoffMs?: { first: number; max: number };
  /** Hears what a push or state listener threw; by default the page's own error report. */
  reportError?: (error: unknown) => void;
}

export interface SocketTransport extends BridgeTransport {
  state(): ShellConnectionState;
  onState(listener: (state: ShellConnectionState) => void): () => void;
  /** Draws what the shell asks for; asks made before a handler exists wait for one. */
  onUiRequest(handler: UiRequestHandler): () => void;
  /** Closes for good; pending requests fail. */
  close(): void;
}

export const SUPERSEDED_MESSAGE = "the editor is open in another tab";
export const LOST_MESSAGE = "the connection to the shell was lost";
export const RESTARTED_MESSAGE = "the shell was started again; open the address it printed";

const OPEN = 1;

/** Raised in a task of its own, as a throwing event handler's error would be, so it stays visible. */
function reportLater(error: unknown): void {
  const host = globalThis as { reportError?: (error: unknown) => void };
  if (typeof host.reportError === "function") host.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export function createSocketTransport(options: SocketTransportOptions): SocketTransport {
  const cap = options.messageCap ?? DEFAULT_MESSAGE_CAP;
  const backoff = options.backoffMs ?? { first: 250, max: 5000 };
  const protocols = [SHELL_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${options.token}`];
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const stateListeners = new Set<(state: ShellConnectionState) => void>();
  // Frames written before the first connection opened; sent once it does.
  let queue: string[] = [];
  // The glyph texts this connection's shell keeps; frames written while none is live carry every text.
  const glyphLedger = new GlyphTextLedger();
  let uiHandler: UiRequestHandler | undefined;
  let uiWaiting: { id: number; kind: UiRequestKind; params: unknown }[] = [];
  let state: ShellConnectionState = { status: "connecting" };
  let socket: SocketLike | undefined;
  let everConnected = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  let closedForGood = false;
  const report = options.reportError ?? reportLater;

  // Each listener on its own: one that throws must not keep the push from those after it.
  function deliver<T>(listeners: Iterable<(value: T) => void>, value: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        report(error);
      }
    }
  }

  const setState = (next: ShellConnectionState) => {
    state = next;
    deliver(stateListeners, next);
  };

  const failAll = (message: string) => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const entry of waiting) entry.reject(new Error(message));
  };

  const stopMessage = () =>
    state.status === "superseded"
      ? SUPERSEDED_MESSAGE
      : state.status === "restarted"
        ? RESTARTED_MESSAGE
        : LOST_MESSAGE;

  function write(frame: PageToShell): void {
    writeText(JSON.stringify(frame), frame.type === "hello");
  }

  const live = () => socket !== undefined && socket.readyState === OPEN && state.status === "connected";

  function writeText(text: string, hello = false): void {
    if (socket && socket.readyState === OPEN && (state.status === "connected" || hello)) {
      socket.send(text);
    } else if (!everConnected) {
      queue.push(text);
    }
  }

  function answerUi(id: number, kind: UiRequestKind, params: unknown): void {
    const handler = uiHandler!;
    void Promise.resolve()
      .then(() => handler(kind, params))
      .catch(() => null)
      .then((value) => write({ type: "uiReply", id, value: value ?? null }));
  }

  function receive(data: unknown): void {
    if (typeof data !== "string") return;
    let frame: ShellToPage;
    try {
      frame = JSON.parse(data) as ShellToPage;
    } catch {
      return;
    }
    options.onFrame?.(frame);
    switch (frame.type) {
      case "welcome": {
        everConnected = true;
        attempt = 0;
        setState({ status: "connected", pageId: frame.pageId, main: frame.main });
        const queued = queue;
        queue = [];
        for (const text of queued) socket?.send(text);
        break;
      }
      case "reply": {
        const entry = pending.get(frame.id);
        if (!entry) break;
        pending.delete(frame.id);
        if (typeof frame.error === "string") entry.reject(new Error(frame.error));
        else entry.resolve(frame.value);
        break;
      }
      case "push":
        deliver(listeners.get(frame.channel) ?? [], frame.payload);
        break;
      case "ui":
        if (uiHandler) answerUi(frame.id, frame.kind, frame.params);
        else uiWaiting.push({ id: frame.id, kind: frame.kind, params: frame.params });
        break;
      case "superseded":
        setState({ status: "superseded" });
        failAll(SUPERSEDED_MESSAGE);
        break;
    }
  }

  async function retry(): Promise<void> {
    if (closedForGood) return;
    if (options.checkSession) {
      const session = await options.checkSession().catch(() => "down" as const);
      if (session === "other") {
        setState({ status: "restarted" });
        failAll(RESTARTED_MESSAGE);
        return;
      }
    }
    connect();
  }

  function scheduleRetry(): void {
    attempt++;
    setState({
      status: everConnected ? "away" : "connecting",
      ...(everConnected ? { attempt } : {}),
    } as ShellConnectionState);
    const wait = Math.min(backoff.max, backoff.first * 2 ** Math.min(attempt - 1, 10));
    timer = setTimeout(() => void retry(), wait);
  }

  function connect(): void {
    let current: SocketLike;
    try {
      current = options.createSocket(options.url, protocols);
    } catch {
      scheduleRetry();
      return;
    }
    socket = current;
    glyphLedger.reset();
    current.onopen = () => write({ type: "hello", window: options.window });
    current.onmessage = (event) => receive(event.data);
    current.onerror = () => {};
    current.onclose = (event) => {
      if (socket !== current) return;
      socket = undefined;
      if (event.code === CLOSE_SUPERSEDED && state.status !== "superseded")
        setState({ status: "superseded" });
      failAll(stopMessage());
      if (closedForGood || state.status === "superseded" || state.status === "restarted") return;
      scheduleRetry();
    };
  }

  connect();

  return {
    invoke(channel, args) {
      if (closedForGood || state.status === "superseded" || state.status === "restarted") {
        return Promise.reject(new Error(stopMessage()));
      }
      if (everConnected && state.status !== "connected") return Promise.reject(new Error(LOST_MESSAGE));
      const id = nextId++;
      const now = live();
      let frame: ReturnType<typeof requestFrame>;
      try {
        frame = requestFrame(id, channel, args, now ? glyphLedger : undefined);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const { text } = frame;
      // A UTF-16 length is at most the UTF-8 byte count, so this never refuses what fits.
      if (text.length > cap) return Promise.reject(new Error(messageCapMessage(cap)));
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        if (now) {
          socket!.send(text);
          frame.commit();
        } else queue.push(text);
      });
    },
    send(channel, args) {
      // Each argument's text stands apart, so the shell can forward one without parsing it.
      if (!live()) return writeText(sendFrame(channel, args).text);
      const frame = sendFrame(channel, args, glyphLedger);
      socket!.send(frame.text);
      // The shell drops a frame past the cap, and the glyph texts it kept with it.
      if (frame.text.length > cap) glyphLedger.reset();
      else frame.commit();
    },
    listen(channel, listener) {
      const entry = (payload: unknown) => listener(payload);
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(entry);
      return () => void listeners.get(channel)?.delete(entry);
    },
    state: () => state,
    onState(listener) {
      const entry = (next: ShellConnectionState) => listener(next);
      stateListeners.add(entry);
      return () => void stateListeners.delete(entry);
    },
    onUiRequest(handler) {
      uiHandler = handler;
      const waiting = uiWaiting;
      uiWaiting = [];
      for (const ask of waiting) answerUi(ask.id, ask.kind, ask.params);
      return () => {
        if (uiHandler === handler) uiHandler = undefined;
      };
    },
    close() {
      closedForGood = true;
      if (timer) clearTimeout(timer);
      failAll(LOST_MESSAGE);
      socket?.close(1000);
      socket = undefined;
    },
  };
}
