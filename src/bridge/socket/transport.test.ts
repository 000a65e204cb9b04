/*
 * Drives the socket transport through a fake socket to check that one throwing listener does not
 * silence the others. A helper opens the connection and collects reported errors; each test then
 * registers listeners before feeding in the welcome frame, as the transport does not replay what
 * was delivered earlier.
 */
import { describe, expect, it } from "vitest";
import type { ShellConnectionState } from "./transport";
import { createSocketTransport, type SocketLike } from "./transport";

/** A socket the test drives: it opens, and the shell's frames arrive, when the test says. */
function fakeSocket() {
  // Starts unopened, with ready state 0.
  const socket: SocketLike & { sent: string[]; receive(frame: object): void } = {
    readyState: 0,
    sent: [],
    send(data) {
      this.sent.push(data);
    },
    close() {},
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    // Encodes the frame first, because the transport ignores data that is not a string.
    receive(frame) {
      this.onmessage?.({ data: JSON.stringify(frame) });
    },
  };
  return socket;
}

function connectedTransport() {
  const socket = fakeSocket();
  const reported: unknown[] = [];
  const transport = createSocketTransport({
    url: "ws://127.0.0.1:1/bridge",
    token: "t",
    window: "about",
    createSocket: () => socket,
    reportError: (error) => reported.push(error),
  });
  // Must come before onopen: the hello frame goes out only on a socket whose state is 1, and would
  // be queued otherwise.
  (socket as { readyState: number }).readyState = 1;
  socket.onopen?.({});
  return { socket, transport, reported };
}

describe("pushes to several listeners of a channel", () => {
  // An auxiliary page's own mirror listens first; a listener that throws on a payload it
  // cannot read must not keep that push from the listeners after it.
  it.each([
    ["before", 0],
    ["after", 1],
  ])("reach every listener when one registered %s them throws", (_where, at) => {
    const { socket, transport, reported } = connectedTransport();
    const heard: unknown[][] = [[], []];
    const failure = new Error("not a snapshot");
    const throwing = () => {
      throw failure;
    };
    const listeners = [(p: unknown) => heard[0]!.push(p), (p: unknown) => heard[1]!.push(p)];
    // Position 0 puts the throwing listener ahead of both recorders, position 1 between them.
    listeners.splice(at, 0, throwing);
    for (const listener of listeners) transport.listen("aux:push", listener);

    socket.receive({ type: "welcome", pageId: 2, main: false });
    socket.receive({ type: "push", channel: "aux:push", payload: { hello: "there" } });
    socket.receive({ type: "push", channel: "aux:push", payload: { again: true } });

    expect(heard).toEqual([
      [{ hello: "there" }, { again: true }],
      [{ hello: "there" }, { again: true }],
    ]);
    // One report for each of the two pushes: a listener that throws stays registered and is called
    // again.
    expect(reported).toEqual([failure, failure]);
  });

  it("tells every state listener when one throws", () => {
    const { socket, transport, reported } = connectedTransport();
    const states: ShellConnectionState[] = [];
    transport.onState(() => {
      throw new Error("view gone");
    });
    transport.onState((state) => states.push(state));
    socket.receive({ type: "welcome", pageId: 3, main: false });
    // Only the change made by the welcome is heard; the earlier connecting state is not replayed
    // on registering.
    expect(states).toEqual([{ status: "connected", pageId: 3, main: false }]);
    expect(reported).toHaveLength(1);
  });
});
