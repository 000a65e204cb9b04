/*
 * Exercises the host end of a plugin panel without a DOM: a memory shell answers the preload
 * request, a set of listeners plays the page's window, and an array records what is posted into
 * the frame. A helper joins these to a test store and the plugin API, so a delivered capability
 * request runs through the real capability code. Cases that exchange messages mount the host
 * first, because listening starts in the mount, and messages sent before the frame's load stay
 * queued.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBridge, createMemoryShell } from "../../bridge";
import type { WindowMessage } from "../../bridge/panelBridge";
import { panelChannel } from "../../bridge/panelBridge";
import { testStore } from "../../store/testing/storeFixture";
import { createPluginApi, readManifest } from "./api";
import { PluginPanelHost, patchStatus } from "./panelHost";
import { createPanelPusher } from "./panelPushes";

function fakePage(preload: { ok: true; value: string } | { ok: false; code: string; message: string }) {
  const shell = createMemoryShell();
  shell.handle("plugin:panelBridgePreload", () => preload);
  const bridge = createBridge(shell.transport, { env: {} });
  const listeners = new Set<(event: WindowMessage) => void>();
  const own = {
    addEventListener: (_: "message", l: (event: WindowMessage) => void) => void listeners.add(l),
    removeEventListener: (_: "message", l: (event: WindowMessage) => void) => void listeners.delete(l),
  };
  const sent: unknown[] = [];
  const frameWindow = { postMessage: (data: unknown) => void sent.push(data) };
  // Does nothing until the mount registers its listener through onLoad, which replaces it.
  let load = () => {};
  const env = {
    bridge,
    own,
    origin: "http://127.0.0.1:9",
    createFrame: () => ({
      element: {},
      contentWindow: frameWindow,
      onLoad: (l: () => void) => (load = l),
      remove() {},
    }),
  };
  return {
    env,
    sent,
    frameWindow,
    /** Delivers a message as if `source` posted it on the panel's channel. */
    deliver(host: PluginPanelHost, message: unknown, source: unknown = frameWindow) {
      // Loops over a copy, so a listener that is added or removed during delivery does not change
      // this round.
      for (const l of [...listeners])
        l({ data: { channel: panelChannel(host.address), message }, source, origin: "null" });
    },
    // Wrapped in a function so that the current listener is looked up at call time; handing out
    // the variable itself would fix the initial no-op.
    load: () => load(),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a capability answer
 * time to be posted. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function panelHost(
  permissions: Record<string, unknown> = {},
  preload = { ok: true as const, value: "bridge();" },
) {
  const page = fakePage(preload);
  const { store } = testStore();
  const manifest = readManifest({ id: "p", name: "P", main: "m.js", permissions })!;
  const api = createPluginApi(manifest, { store, bridge: page.env.bridge });
  const errors: string[] = [];
  const patches: unknown[] = [];
  const host = new PluginPanelHost(
    {
      pluginId: "p",
      panelId: "main",
      entry: "ui/panel.html",
      api,
      onPatch: (p) => patches.push(p),
      onError: (m) => errors.push(m),
    },
    page.env,
  );
  return { page, host, store, api, errors, patches };
}

const messages = (sent: unknown[]) =>
  sent.map((s) => (s as { message: unknown }).message as Record<string, unknown>);

describe("a plugin panel's host", () => {
  // Runs after a failed case too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("names its channel after the page address the stand-in serves", () => {
    const { host } = panelHost();
    expect(host.address).toBe("http://127.0.0.1:9/plugins/p/ui/panel.html");
  });

  it("reports an unsupported protocol, and ignores messages from any other window", async () => {
    const { page, host, errors, patches } = panelHost();
    await host.mount({ append() {} });
    // Channel and protocol are right here and the window alone is wrong, so the source check is
    // what must drop it.
    page.deliver(host, { protocol: 1, kind: "state-patch", payload: "from elsewhere" }, {});
    page.deliver(host, { protocol: 2, kind: "ready" });
    page.deliver(host, { protocol: 1, kind: "state-patch", payload: { status: "ok" } });
    expect(errors).toEqual(["unsupported bridge protocol"]);
    expect(patches).toEqual([{ status: "ok" }]);
  });

  it("answers project.get without read consent with the consent message, and ignores a request without a text id", async () => {
    const { page, host } = panelHost();
    await host.mount({ append() {} });
    // Without the load, the reply would stay in the host's queue and nothing would be recorded as
    // sent.
    page.load();
    page.deliver(host, {
      protocol: 1,
      kind: "capability-request",
      requestId: 7,
      capability: "project.get",
      args: {},
    });
    page.deliver(host, {
      protocol: 1,
      kind: "capability-request",
      requestId: "r1",
      capability: "project.get",
      args: {},
    });
    await flush();
    expect(messages(page.sent)).toEqual([
      {
        protocol: 1,
        kind: "capability-result",
        requestId: "r1",
        payload: { error: "the plugin's consent does not grant projectRead" },
      },
    ]);
  });

  it("sends only the later of two state messages queued before the page is ready", async () => {
    const { page, host } = panelHost();
    await host.mount({ append() {} });
    host.send({ protocol: 1, kind: "state", payload: { projectRead: false } });
    host.send({ protocol: 1, kind: "theme", payload: { dark: true } });
    // Replaces the first state message but keeps its place in the queue, since a Map holds a key
    // at its first insertion. The order is therefore state, theme and not theme, state.
    host.send({ protocol: 1, kind: "state", payload: { project: "later" } });
    expect(page.sent).toEqual([]);
    page.load();
    expect(messages(page.sent).map((m) => [m.kind, m.payload])).toEqual([
      ["state", { project: "later" }],
      ["theme", { dark: true }],
    ]);
  });

  it("fails the mount when the shell has no panel bridge script", async () => {
    const { host } = panelHost({}, { ok: false, code: "PLUGIN_ERROR", message: "no bridge here" } as never);
    await expect(host.mount({ append() {} })).rejects.toThrow(
      "the panel bridge script is unavailable: no bridge here",
    );
  });

  it("pushes 200 ms after the last of several changes, once, in the order state, theme, locale", async () => {
    vi.useFakeTimers();
    const { page, host, store, api } = panelHost({ projectRead: true });
    await host.mount({ append() {} });
    page.load();
    const pusher = createPanelPusher(store, () => [{ api, send: (m) => host.send(m) }]);
    store.setState({ theme: "dark" });
    await vi.advanceTimersByTimeAsync(100);
    store.setState({ language: "de" });
    await vi.advanceTimersByTimeAsync(100);
    // The changes fall at 0, 100 and 200 ms and each restarts the wait, so the push is due at 400
    // ms: nothing at 399, everything at 400.
    store.setState({ theme: "solarized-light" });
    await vi.advanceTimersByTimeAsync(199);
    expect(page.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const pushed = messages(page.sent);
    expect(pushed.map((m) => m.kind)).toEqual(["state", "theme", "locale"]);
    // The theme is read when the timer fires, so the earlier "dark" is never sent, and
    // "solarized-light" counts as light.
    expect(pushed.slice(1).map((m) => m.payload)).toEqual([{ dark: false }, { tag: "de" }]);
    // The project goes as its file text; the panel's bridge reads it back.
    expect(JSON.parse((pushed[0]!.payload as { projectText: string }).projectText).format).toBe("quillvane");
    pusher.dispose();
  });

  // Blank text falls through to its JSON, which is why the quotes appear, while undefined has no
  // JSON and gives an empty line.
  it.each([
    ["done", "done"],
    ["   ", '"   "'],
    [{ status: "3 glyphs" }, "3 glyphs"],
    [{ n: 1 }, '{"n":1}'],
    [undefined, ""],
  ])("a patch of %j reads %j on the status line", (payload, line) => {
    expect(patchStatus(payload)).toBe(line);
  });
});
