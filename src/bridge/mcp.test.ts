/*
 * Drives the MCP command path from end to end: a command pushed by a memory shell reaches the
 * handler given to `mcp.handle`, and the reply is read back from the messages the bridge sent.
 * Pushing only starts the work, so each test waits with `settle` before it looks at handler calls
 * or replies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeApi } from "../shared/bridgeApi";
import { IPC } from "../shared/ipc";
import { createBridge } from "./createBridge";
import { createMemoryShell, type MemoryShell } from "./transport";

let shell: MemoryShell;
let bridge: BridgeApi;

// A new shell and bridge per test keep handlers and recorded messages from carrying over into the
// next one.
beforeEach(() => {
  shell = createMemoryShell();
  bridge = createBridge(shell.transport, { env: {} });
});

/**
 * A zero timer fires after the promise callbacks already queued, by which time these handlers'
 * answers have been sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps only messages on the result channel; each entry is the argument list, so its first item is
 * the id and its second the answer.
 */
const replies = () =>
  shell.messages.filter((sent) => sent.channel === IPC.mcpResult).map((sent) => sent.args);
const invalid = (message: string) => ({ ok: false, error: { code: "MCP_INVALID_ARGS", message } });

describe("MCP command requests", () => {
  it.each([
    ["args that is a list", { name: "node.move", requestId: "r1", args: [] }],
    ["args that is null", { name: "node.move", requestId: "r1", args: null }],
    ["args missing", { name: "node.move", requestId: "r1" }],
    ["args that is a text", { name: "node.move", requestId: "r1", args: "{}" }],
    ["name missing", { requestId: "r1", args: {} }],
    ["a numeric name", { name: 7, requestId: "r1", args: {} }],
  ])("refuses a request with %s under its id, without calling the handler", async (_case, request) => {
    const handler = vi.fn();
    bridge.mcp.handle(handler);
    shell.push(IPC.mcpCommand, request);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(replies()).toEqual([["r1", invalid("malformed MCP command request")]]);
  });

  // These requests have no text id to reply under. The first two are otherwise well formed, which
  // shows that the id alone decides.
  it.each([
    ["a numeric request id", { name: "node.move", requestId: 1, args: {} }],
    ["no request id", { name: "node.move", args: {} }],
    ["no request at all", undefined],
    ["a list", ["node.move", "r1", {}]],
  ])("gives %s no answer and never calls the handler", async (_case, request) => {
    const handler = vi.fn();
    bridge.mcp.handle(handler);
    shell.push(IPC.mcpCommand, request);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(replies()).toEqual([]);
  });

  it("answers a well-formed request with the handler's answer under the same id", async () => {
    const request = { name: "glyph.select", requestId: "req-42", args: { name: "a" } };
    const handler = vi.fn(async () => ({ ok: true, result: { selected: "a" } }));
    bridge.mcp.handle(handler);
    shell.push(IPC.mcpCommand, request);
    await settle();
    expect(handler).toHaveBeenCalledWith(request);
    expect(replies()).toEqual([["req-42", { ok: true, result: { selected: "a" } }]]);
  });

  // The third row covers the fallback: an empty message is passed over and `String(new Error(""))`
  // gives "Error".
  it.each([
    ["an Error", new Error("no glyph named b"), "no glyph named b"],
    ["a thrown text", "boom", "boom"],
    ["an Error without a message", new Error(""), "Error"],
    ["a record with a message", { message: "bad layer" }, "bad layer"],
  ])("turns a handler failing with %s into MCP_INVALID_ARGS", async (_case, failure, message) => {
    // Two handlers take the same command, one throwing at once and one returning a rejected
    // promise. Both paths must give the same record, hence two equal replies under "r9".
    bridge.mcp.handle(() => {
      throw failure;
    });
    bridge.mcp.handle(() => Promise.reject(failure));
    shell.push(IPC.mcpCommand, { name: "glyph.select", requestId: "r9", args: {} });
    await settle();
    expect(replies()).toEqual([
      ["r9", invalid(message)],
      ["r9", invalid(message)],
    ]);
  });

  it("stops answering once the handler is removed", async () => {
    const remove = bridge.mcp.handle(() => ({ ok: true }));
    remove();
    shell.push(IPC.mcpCommand, { name: "glyph.select", requestId: "r1", args: {} });
    await settle();
    expect(replies()).toEqual([]);
  });
});
