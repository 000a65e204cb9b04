/*
 * Tests the panel bridge at two levels. The first suites run it over an in-memory bus and look at
 * channel names, separation of panels, listener order and the reading of project text. The last
 * suite runs it over imitation windows and checks which sender, origin and channel a message must
 * have to get through. Both levels address panels through `panelChannel`, so a message reaches a
 * listener only when the two sides derive the same name from the same address.
 */
import { describe, expect, it, vi } from "vitest";
import { PANEL_PROTOCOL } from "../shared/panelMessages";
import {
  PANEL_BRIDGE_GLOBAL,
  createPanelBridge,
  installPanelBridge,
  panelChannel,
  windowPanelTransport,
  type PanelBridge,
  type PanelTransport,
  type WindowMessage,
} from "./panelBridge";

/** One message bus shared by every panel and the host, as the embedding page sees it. */
function sharedBus() {
  // Every bridge built on this transport adds to the same list, so keeping panels apart rests on
  // the channel name alone. `posted` records the outgoing side and is not fed back to the
  // listeners.
  const listeners: { channel: string; listener: (message: unknown) => void }[] = [];
  const posted: { channel: string; message: unknown }[] = [];
  const transport: PanelTransport = {
    post: (channel, message) => posted.push({ channel, message }),
    listen(channel, listener) {
      listeners.push({ channel, listener });
      // Removal does nothing on this bus, so a test that sees a removed listener fall silent
      // proves that the bridge itself stopped calling it.
      return () => {};
    },
  };
  const hostSends = (channel: string, message: unknown) => {
    for (const entry of listeners) if (entry.channel === channel) entry.listener(message);
  };
  return { transport, posted, hostSends };
}

describe("panel channel", () => {
  // The rows show what URI component encoding does at its edges: ":" and "/" are escaped, an
  // existing "%2E" has its percent sign escaped again to "%252E", and "é" becomes its two UTF-8
  // bytes, "%C3%A9". The last row lists the characters that stay as they are.
  it.each([
    ["quillvane-plugin://kit.spacing/panel.html", "quillvane-plugin%3A%2F%2Fkit.spacing%2Fpanel.html"],
    ["quillvane-plugin://kit/my panel.html#top", "quillvane-plugin%3A%2F%2Fkit%2Fmy%20panel.html%23top"],
    ["quillvane-plugin://kit/%2E/é.html", "quillvane-plugin%3A%2F%2Fkit%2F%252E%2F%C3%A9.html"],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
  ])("encodes %s as a URI component", (address, encoded) => {
    expect(panelChannel(address)).toBe(`quillvane-panel:${encoded}`);
  });
});

describe("panel bridge", () => {
  it("posts messages unchanged on its own channel and speaks protocol 1", () => {
    const bus = sharedBus();
    const bridge = createPanelBridge("quillvane-plugin://kit/a.html", bus.transport);
    const message = { protocol: PANEL_PROTOCOL, kind: "error", message: "no kerning" } as const;
    bridge.post(message);
    expect(bridge.protocol).toBe(1);
    expect(bus.posted).toEqual([{ channel: panelChannel("quillvane-plugin://kit/a.html"), message }]);
  });

  it("keeps two panels' messages apart", () => {
    const bus = sharedBus();
    const first = createPanelBridge("quillvane-plugin://kit/a.html", bus.transport);
    const second = createPanelBridge("quillvane-plugin://kit/b.html", bus.transport);
    const seenByFirst = vi.fn();
    const seenBySecond = vi.fn();
    first.onMessage(seenByFirst);
    second.onMessage(seenBySecond);
    // Sent once on the first panel's channel; the second bridge sits on the same bus and would see
    // it if channels were not compared.
    bus.hostSends(panelChannel("quillvane-plugin://kit/a.html"), {
      protocol: 1,
      kind: "theme",
      payload: { dark: true },
    });
    expect(seenByFirst).toHaveBeenCalledWith({ protocol: 1, kind: "theme", payload: { dark: true } });
    expect(seenBySecond).not.toHaveBeenCalled();
  });

  it("hands each message to the listeners in order, and a removed one gets no more", () => {
    const bus = sharedBus();
    const bridge = createPanelBridge("quillvane-plugin://kit/a.html", bus.transport);
    const order: string[] = [];
    const removeFirst = bridge.onMessage(() => order.push("first"));
    bridge.onMessage(() => order.push("second"));
    const channel = panelChannel("quillvane-plugin://kit/a.html");
    bus.hostSends(channel, { protocol: 1, kind: "locale", payload: { tag: "de" } });
    // Removing twice must do no more than removing once: the second listener still gets the "fr"
    // message, so the order ends with one more "second".
    removeFirst();
    removeFirst();
    bus.hostSends(channel, { protocol: 1, kind: "locale", payload: { tag: "fr" } });
    expect(order).toEqual(["first", "second", "second"]);
  });

  // A state message arrives with its project as JSON text in `projectText`, and the page gets the
  // parsed `project` instead. Text that does not parse still produces a message, with
  // `projectRead: false` in its payload, so the listener is called in both rows.
  it.each([
    ['{"format":"quillvane","glyphOrder":["a"]}', { project: { format: "quillvane", glyphOrder: ["a"] } }],
    ["{not json", { projectRead: false }],
  ])("hands the page the project of a state message that carried its text %s", (text, payload) => {
    const bus = sharedBus();
    const bridge = createPanelBridge("quillvane-plugin://kit/a.html", bus.transport);
    const received = vi.fn();
    bridge.onMessage(received);
    bus.hostSends(panelChannel("quillvane-plugin://kit/a.html"), {
      protocol: 1,
      kind: "state",
      payload: { projectText: text },
    });
    expect(received).toHaveBeenCalledWith({ protocol: 1, kind: "state", payload });
  });
});

/** A stand-in window: its listeners get whatever `deliver` hands them. */
function fakeWindow(href: string, parent?: { postMessage: (data: unknown, origin: string) => void }) {
  // Holds just the window members these tests need. `deliver` hands an event straight to the
  // listeners, so each test chooses `source` and `origin` freely, which a real window would set
  // itself.
  const listeners = new Set<(event: WindowMessage) => void>();
  const win = {
    location: { href, ancestorOrigins: ["https://editor.example"] },
    parent: parent ?? { postMessage: vi.fn() },
    addEventListener: (_type: "message", listener: (event: WindowMessage) => void) => listeners.add(listener),
    removeEventListener: (_type: "message", listener: (event: WindowMessage) => void) =>
      listeners.delete(listener),
    deliver: (event: WindowMessage) => listeners.forEach((listener) => listener(event)),
  };
  return win;
}

describe("panel bridge over window messages", () => {
  const address = "quillvane-plugin://kit/panel.html";
  const channel = panelChannel(address);

  // Builds a panel page embedded by `host`, with a listener already attached. `host` serves both
  // as the target of posts and as the `source` that incoming events must carry.
  function installed() {
    const host = { postMessage: vi.fn() };
    const win = fakeWindow(address, host);
    const bridge = installPanelBridge(win);
    const received = vi.fn();
    bridge.onMessage(received);
    return { host, win, bridge, received };
  }

  it("publishes the bridge on the panel page and posts to the embedding page only", () => {
    const { host, win, bridge } = installed();
    expect((win as unknown as Record<string, PanelBridge>)[PANEL_BRIDGE_GLOBAL]).toBe(bridge);
    bridge.post({ protocol: 1, kind: "ready" });
    // The channel travels inside the data next to the message, and the target origin is the one
    // listed in `ancestorOrigins`, not a wildcard.
    expect(host.postMessage).toHaveBeenCalledWith(
      { channel, message: { protocol: 1, kind: "ready" } },
      "https://editor.example",
    );
  });

  // Each row spoils one condition of an otherwise acceptable event: the source, the origin, the
  // channel, or the wrapper that carries the channel.
  it.each([
    ["another frame", { source: {}, origin: "https://editor.example" }],
    ["the embedder's frame under another origin", { origin: "https://elsewhere.example" }],
    ["another channel", { data: { channel: panelChannel("quillvane-plugin://kit/other.html"), message: 1 } }],
    ["a bare message", { data: { protocol: 1, kind: "state" } }],
  ])("ignores a message from %s", (_case, overrides) => {
    const { host, win, received } = installed();
    // The overrides are spread last so that they replace the valid defaults above them; with no
    // override the event would be delivered.
    win.deliver({
      data: { channel, message: { protocol: 1, kind: "state" } },
      source: host,
      origin: "https://editor.example",
      ...overrides,
    });
    expect(received).not.toHaveBeenCalled();
  });

  it("delivers a message from the embedding page on its channel", () => {
    const { host, win, received } = installed();
    const message = { protocol: 1, kind: "capability-result", requestId: "c1", payload: { ok: true } };
    win.deliver({ data: { channel, message }, source: host, origin: "https://editor.example" });
    expect(received).toHaveBeenCalledWith(message);
  });

  // Here the roles are turned round: the editor's window listens and the panel is the peer. An
  // opaque origin is written "null" and cannot name a target, so the post goes to "*".
  it("checks only the sender when the peer's origin is opaque", () => {
    const panel = { postMessage: vi.fn() };
    const own = fakeWindow("https://editor.example/");
    const transport = windowPanelTransport(own, panel, "null");
    const received = vi.fn();
    transport.listen(channel, received);
    transport.post(channel, { protocol: 1, kind: "theme", payload: { dark: false } });
    // Both events carry the origin "null", so only the `source` object can tell them apart; the
    // second comes from another object and must not arrive.
    own.deliver({ data: { channel, message: "from panel" }, source: panel, origin: "null" });
    own.deliver({ data: { channel, message: "from elsewhere" }, source: {}, origin: "null" });
    expect(panel.postMessage).toHaveBeenCalledWith(expect.objectContaining({ channel }), "*");
    expect(received.mock.calls).toEqual([["from panel"]]);
  });
});
