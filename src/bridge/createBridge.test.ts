/*
 * Checks what createBridge adds between its callers and the transport: filling in left-out
 * arguments, turning bad or absent answers into failed results, keeping event registrations apart
 * and remembering which auxiliary window it serves. Each test gets a new memory shell and a bridge
 * over it, calls the bridge, and then reads the shell's recorded requests or messages, or pushes
 * an event to see what reaches the callback. Channels without a handler are deliberate in several
 * tests, because a request is recorded even when nobody answers it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createProject } from "../model/project";
import type { BridgeApi } from "../shared/bridgeApi";
import { bridgeFailure, bridgeOk } from "../shared/bridgeResult";
import { IPC } from "../shared/ipc";
import { BRIDGE_ERROR, createBridge } from "./createBridge";
import { createMemoryShell, type MemoryShell } from "./transport";

let shell: MemoryShell;
let bridge: BridgeApi;

// The bridge remembers the window kind from aux.init, so one kept between tests would let an
// earlier init affect the later ones.
beforeEach(() => {
  shell = createMemoryShell();
  bridge = createBridge(shell.transport, { env: {} });
});

/**
 * Returns one argument list per request on the channel, in the order sent, so the number of
 * requests is checked along with their contents.
 */
const sentArgs = (channel: string) =>
  shell.requests.filter((sent) => sent.channel === channel).map((sent) => sent.args);

describe("project.save", () => {
  it.each([
    ["a saved document", "/fonts/Sample.quillvane", "/fonts/Sample.quillvane"],
    ["a never-saved document", null, null],
    ["a caller that leaves the path out", undefined, null],
  ])("sends the current path of %s", async (_case, current, sent) => {
    const project = createProject();
    shell.handle(IPC.projectSave, (_project, path) => bridgeOk(path === null ? null : { path }));
    // The cast lets the undefined row through the type, as a caller without type checking could
    // do. It must reach the shell as null, the same as a document that has no path yet.
    await bridge.project.save(project, current as string | null);
    expect(sentArgs(IPC.projectSave)).toEqual([[project, sent]]);
  });
});

describe("requests", () => {
  it("passes the shell's answers on unchanged", async () => {
    shell.handle(IPC.projectOpen, () => bridgeOk({ path: "/a.quillvane", content: "{}" }));
    shell.handle(IPC.exportFont, () => bridgeFailure("EXPORT_ERROR", "Glyph a is broken."));
    expect(await bridge.project.open()).toEqual({ ok: true, value: { path: "/a.quillvane", content: "{}" } });
    expect(await bridge.export.font(createProject(), { format: "otf", layerIndex: 0 })).toEqual({
      ok: false,
      code: "EXPORT_ERROR",
      message: "Glyph a is broken.",
    });
  });

  it.each([
    ["no handler", undefined, /could not answer "script:run": No handler/],
    [
      "a failing handler",
      () => {
        throw new Error("interpreter crashed");
      },
      /could not answer "script:run": interpreter crashed/,
    ],
    ["an answer that is no result record", () => "done", /no result for "script:run"/],
  ])("turns %s into a failed result", async (_case, handler, message) => {
    // The first row registers nothing, so the transport's own "No handler" error is what the
    // bridge has to convert.
    if (handler) shell.handle(IPC.scriptRun, handler);
    // Awaiting without a catch is part of the check: all three cases must resolve to a result with
    // ok false. The message names the channel, so a failure can be told from others with the same
    // code.
    const answer = await bridge.script.run("print(1)", createProject());
    expect(answer).toMatchObject({ ok: false, code: BRIDGE_ERROR, message: expect.stringMatching(message) });
  });

  it("gives a failure without a code the bridge's code and keeps its message", async () => {
    // The record is written by hand because bridgeFailure takes a code, and this answer has to
    // lack one.
    shell.handle(IPC.pluginInstall, () => ({ ok: false, message: "Not a plugin folder." }));
    expect(await bridge.plugins.install()).toEqual(bridgeFailure(BRIDGE_ERROR, "Not a plugin folder."));
  });

  it.each([
    ["without hinting", [], false],
    ["with hinting", [true], true],
  ])("sends a preview-font request %s", async (_case, extra, hinting) => {
    const project = createProject();
    // The cast allows spreading zero or one extra argument. Leaving hinting out must still send
    // false as the third argument, so the shell sees three either way.
    await (bridge.export.previewFont as (...args: unknown[]) => unknown)(project, 2, ...extra);
    expect(sentArgs(IPC.fontPreview)).toEqual([[project, 2, hinting]]);
  });

  it("sends a face index only when one is given", async () => {
    await bridge.project.loadFont("AAEAAA==");
    await bridge.project.loadFont("AAEAAA==", 3);
    // Unlike the hinting flag above, an omitted index shortens the argument list to one instead of
    // adding a filler value.
    expect(sentArgs(IPC.fontLoad)).toEqual([["AAEAAA=="], ["AAEAAA==", 3]]);
  });

  it("sends the untitled document's autosave path as null", async () => {
    await bridge.autosave.discard();
    await bridge.autosave.read("/a.quillvane");
    // No handler is set, and both calls still resolve. With no path the argument is null, which is
    // how the shell is told that the untitled document is meant.
    expect(shell.requests.map((sent) => sent.args)).toEqual([[null], ["/a.quillvane"]]);
  });

  it("hands pending guide links on as a plain list, and a failure as one failed link", async () => {
    const link = { ok: true, value: { tutorialJson: "{}", title: "Spacing" } };
    // This channel answers with a bare list, not a result record around one. A failure is
    // therefore wrapped in a list of one, so callers can go through the links the same way in both
    // cases.
    shell.handle(IPC.guideTakePending, () => [link]);
    expect(await bridge.guide.takePending()).toEqual([link]);
    shell.handle(IPC.guideTakePending, () => bridgeFailure("IO_ERROR", "Guide store unreadable."));
    expect(await bridge.guide.takePending()).toEqual([bridgeFailure("IO_ERROR", "Guide store unreadable.")]);
  });

  it("never rejects when closing a window the shell does not answer for", async () => {
    await expect(bridge.window.close()).resolves.toMatchObject({ ok: false });
  });
});

describe("events", () => {
  it("keeps registrations of one channel independent, even of the same callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = bridge.menu.onAction(first);
    const removeAgain = bridge.menu.onAction(first);
    bridge.menu.onAction(second);

    // Calling a remover twice must not take away the second registration of the same callback. One
    // push then reaches first once, through the registration that removeAgain belongs to.
    removeFirst();
    removeFirst();
    shell.push(IPC.menuAction, "save-project");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    removeAgain();
    shell.push(IPC.menuAction, "revert");
    // The count stays at one because both registrations are gone by now, while second still
    // receives the new action.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith("revert");
  });

  it("calls back with the payload alone", () => {
    const callback = vi.fn();
    bridge.project.onOpenExternal(callback);
    shell.push(IPC.projectOpenExternal, { path: "/b.quillvane", content: "{}" });
    // calls lists complete argument lists, so an extra argument such as an event object in front
    // of the payload would fail here.
    expect(callback.mock.calls).toEqual([[{ path: "/b.quillvane", content: "{}" }]]);
  });

  // Only the truthiness of the payload's connected property counts: 1 reads as true, but a bare
  // true has no such property and reads as false.
  it.each([
    ["no payload", undefined, false],
    ["a payload without connected", {}, false],
    ["connected false", { connected: false }, false],
    ["connected true", { connected: true }, true],
    ["a truthy connected", { connected: 1 }, true],
    ["a bare true", true, false],
  ])("reports the MCP connection for %s", (_case, payload, connected) => {
    const callback = vi.fn();
    bridge.mcp.onConnection(callback);
    shell.push(IPC.mcpConnection, payload);
    expect(callback).toHaveBeenCalledWith(connected);
  });
});

describe("auxiliary windows", () => {
  // Without a kind the shell could not tell which window a command came from, so send drops it
  // silently. A null window, a failed init and no init at all are treated alike.
  it.each([
    ["answered with no window", bridgeOk(null)],
    ["that failed", bridgeFailure("IO_ERROR", "No such window.")],
    ["not asked yet", undefined],
  ])("sends nothing while init was %s", async (_case, answer) => {
    if (answer !== undefined) {
      shell.handle(IPC.auxInit, () => answer);
      await bridge.aux.init();
    }
    bridge.aux.send("setFontInfo", { familyName: "Sample" });
    expect(shell.messages).toEqual([]);
  });

  it("carries the kind that init recorded, and passes the init answer on", async () => {
    shell.handle(IPC.auxInit, () => bridgeOk({ kind: "fontInfo", payload: { tab: 2 } }));
    expect(await bridge.aux.init()).toEqual(bridgeOk({ kind: "fontInfo", payload: { tab: 2 } }));
    // send adds the recorded kind "fontInfo" by itself, whereas push names its target "masters" in
    // the call and does not use the recorded one.
    bridge.aux.send("setFontInfo", { familyName: "Sample" });
    bridge.aux.push("masters", { revision: 4 });
    expect(shell.messages).toEqual([
      {
        channel: IPC.auxAction,
        args: [{ kind: "fontInfo", command: "setFontInfo", args: { familyName: "Sample" } }],
      },
      { channel: IPC.auxPush, args: ["masters", { revision: 4 }] },
    ]);
  });

  it("opens a window with a null payload when none is given", async () => {
    await bridge.aux.open("about");
    expect(sentArgs(IPC.auxOpen)).toEqual([["about", null]]);
  });
});

describe("automation flag", () => {
  // Only the exact string "1" switches automation on; "true" and an empty string leave it off,
  // just as an unset variable does.
  it.each([
    [{ QUILLVANE_E2E: "1" }, true],
    [{ QUILLVANE_E2E: "true" }, false],
    [{ QUILLVANE_E2E: "" }, false],
    [{}, false],
  ])("reads %o as enabled %s", (env, enabled) => {
    expect(createBridge(shell.transport, { env }).e2e.enabled).toBe(enabled);
  });
});
