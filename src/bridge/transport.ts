// How channel messages travel between a page and the shell. The bridge only needs
// these three operations; the desktop shell, a stand-in shell and tests each supply one.

export interface BridgeTransport {
  /** Sends a request and settles with the shell's answer; rejects when nothing handled it. */
  invoke(channel: string, args: readonly unknown[]): Promise<unknown>;
  /** Sends a one-way message. */
  send(channel: string, args: readonly unknown[]): void;
  /** Calls `listener` with the payload of each push on `channel`; returns its remover. */
  listen(channel: string, listener: (payload: unknown) => void): () => void;
}

export type ShellHandler = (...args: unknown[]) => unknown;

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/** A shell held in memory: handlers answer requests, `push` plays the shell's pushes. */
export interface MemoryShell {
  transport: BridgeTransport;
  /** Every request and one-way message the page sent, in order. */
  requests: SentMessage[];
  messages: SentMessage[];
  handle(channel: string, handler: ShellHandler): void;
  push(channel: string, payload?: unknown): void;
  listenerCount(channel: string): number;
}

export function createMemoryShell(): MemoryShell {
  const handlers = new Map<string, ShellHandler>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const requests: SentMessage[] = [];
  const messages: SentMessage[] = [];

  const transport: BridgeTransport = {
    invoke(channel, args) {
      requests.push({ channel, args: [...args] });
      const handler = handlers.get(channel);
      // Answers always arrive after the call returns, as across a process boundary.
      return Promise.resolve().then(() => {
        if (handler === undefined) throw new Error(`No handler registered for "${channel}".`);
        return handler(...args);
      });
    },
    send(channel, args) {
      messages.push({ channel, args: [...args] });
    },
    listen(channel, listener) {
      // A wrapper per registration keeps two registrations of one callback apart.
      const entry = (payload: unknown) => listener(payload);
      let set = listeners.get(channel);
      if (set === undefined) listeners.set(channel, (set = new Set()));
      set.add(entry);
      return () => {
        listeners.get(channel)?.delete(entry);
      };
    },
  };

  return {
    transport,
    requests,
    messages,
    handle(channel, handler) {
      handlers.set(channel, handler);
    },
    push(channel, payload) {
      for (const entry of [...(listeners.get(channel) ?? [])]) entry(payload);
    },
    listenerCount(channel) {
      return listeners.get(channel)?.size ?? 0;
    },
  };
}
