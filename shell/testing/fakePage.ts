// A page client in Node for tests and benches: connects to a running shell with its
// token as a main or auxiliary page, answers the shell's UI requests by script and
// records what the shell pushed. The transport is the page's own.
import { WebSocket } from "ws";
import { createBridge } from "../../src/bridge/createBridge";
import {
  createSocketTransport,
  type ShellConnectionState,
  type SocketLike,
  type SocketTransport,
} from "../../src/bridge/socket/transport";
import type { BridgeApi } from "../../src/shared/bridgeApi";
import {
  SESSION_PATH,
  SESSION_TOKEN_HEADER,
  SOCKET_PATH,
  type UiRequestKind,
} from "../../src/shared/shellProtocol";

export interface UiAsk {
  kind: UiRequestKind;
  params: unknown;
}

export type UiScript = (ask: UiAsk) => unknown;

export interface FakePageOptions {
  /** The window kind; null (the default) for a main page. */
  window?: string | null;
  /** Defaults to the shell's own origin. */
  origin?: string;
  /** Defaults to the shell's token. */
  token?: string;
  /** Answers the shell's UI requests; null (cancel) when absent. */
  answer?: UiScript;
  env?: Record<string, string>;
  messageCap?: number;
}

export interface FakePage {
  transport: SocketTransport;
  bridge: BridgeApi;
  /** Every push the shell sent, in order. */
  pushes: { channel: string; payload: unknown }[];
  /** Every UI request the shell made, in order. */
  asks: UiAsk[];
  /** The length of every frame the page wrote, in order. */
  written: number[];
  /** Replaces the UI script. */
  answerWith(script: UiScript): void;
  request(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /** Resolves when the state satisfies `test` (the current one included). */
  until(test: (state: ShellConnectionState) => boolean): Promise<ShellConnectionState>;
  close(): void;
}

interface ShellAddress {
  port: number;
  token: string;
}

/** Connects and waits until the shell welcomed the page. */
export async function connectFakePage(shell: ShellAddress, options: FakePageOptions = {}): Promise<FakePage> {
  const origin = options.origin ?? `http://127.0.0.1:${shell.port}`;
  const token = options.token ?? shell.token;
  const pushes: FakePage["pushes"] = [];
  const asks: UiAsk[] = [];
  const written: number[] = [];
  let script: UiScript = options.answer ?? (() => null);

  const transport = createSocketTransport({
    url: `ws://127.0.0.1:${shell.port}${SOCKET_PATH}`,
    token,
    window: options.window ?? null,
    backoffMs: { first: 20, max: 200 },
    ...(options.messageCap !== undefined ? { messageCap: options.messageCap } : {}),
    // A browser masks frames natively; on loopback the JS masking of `ws` would only
    // make this client slower than the page it stands for.
    createSocket: (url, protocols) => {
      const socket = new WebSocket(url, protocols, {
        origin,
        generateMask: (mask) => void mask.fill(0),
      });
      const send = socket.send.bind(socket);
      socket.send = ((text: string) => {
        written.push(text.length);
        send(text);
      }) as typeof socket.send;
      return socket as unknown as SocketLike;
    },
    checkSession: async () => {
      try {
        const response = await fetch(`http://127.0.0.1:${shell.port}${SESSION_PATH}`, {
          headers: { [SESSION_TOKEN_HEADER]: token },
        });
        return response.status === 204 ? "same" : "other";
      } catch {
        return "down";
      }
    },
    onFrame: (frame) => {
      if (frame.type === "push") pushes.push({ channel: frame.channel, payload: frame.payload });
    },
  });
  transport.onUiRequest((kind, params) => {
    const ask = { kind, params };
    asks.push(ask);
    return script(ask);
  });

  const until = (test: (state: ShellConnectionState) => boolean) =>
    new Promise<ShellConnectionState>((resolve) => {
      if (test(transport.state())) return resolve(transport.state());
      const stop = transport.onState((state) => {
        if (!test(state)) return;
        stop();
        resolve(state);
      });
    });

  const page: FakePage = {
    transport,
    bridge: createBridge(transport, { env: options.env ?? {} }),
    pushes,
    asks,
    written,
    answerWith(next) {
      script = next;
    },
    request: (channel, ...args) => transport.invoke(channel, args),
    send: (channel, ...args) => transport.send(channel, args),
    until,
    close: () => transport.close(),
  };
  const first = await Promise.race([
    until((state) => state.status === "connected"),
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 5000)),
  ]);
  if (!first) {
    transport.close();
    throw new Error(`the fake page could not connect (${transport.state().status})`);
  }
  return page;
}
