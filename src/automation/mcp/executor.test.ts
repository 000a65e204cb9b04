/*
 * Checks the path of a command from its name and arguments to the answer object, both by direct
 * calls and through the bridge to a memory shell. Every test gets a fresh fixture and three small
 * probe commands added to the shared command table. The recorder's entry point is replaced by a
 * mock, so the tests can see which calls would be recorded and with what. The rest of the session
 * module stays real, which the replay test depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../../shared/ipc";
import { replaySessionStep } from "../session";
import type * as SessionModule from "../session";
import { executeMcpCommand, installMcpBridge } from "./executor";
import { McpError } from "./errors";
import { mcpCommandTable, registerMcpCommands } from "./table";
import { mcpFixture, type McpFixture } from "./testing/mcpFixture";

// Only `recordMcpStep` is replaced; spreading the original keeps the other exports, such as
// `replaySessionStep`, working. Vitest hoists this call above the imports, so the executor gets
// the mock as well.
vi.mock("../session", async (original) => ({
  ...(await original<typeof SessionModule>()),
  recordMcpStep: vi.fn(),
}));
const { recordMcpStep } = await import("../session");
const recorded = vi.mocked(recordMcpStep);

let fixture: McpFixture;
/**
 * "session.probe" carries the "session." prefix on purpose: the recording tests use it to show
 * that this family is left out.
 */
const TEST_COMMANDS = ["test.nothing", "test.throwsText", "session.probe"];

beforeEach(() => {
  fixture = mcpFixture();
  recorded.mockClear();
  // The table is module state shared by all the tests, so the probes are removed before they are
  // registered again, and once more after each test.
  for (const name of TEST_COMMANDS) mcpCommandTable.delete(name);
  registerMcpCommands({
    "test.nothing": () => undefined,
    "test.throwsText": () => {
      // Throws a bare string, not an `Error`, to cover the branch where there is no `message`
      // property to read.
      throw "plain text";
    },
    "session.probe": async () => ({ probed: true }),
  });
});
afterEach(() => {
  for (const name of TEST_COMMANDS) mcpCommandTable.delete(name);
});

describe("dispatch", () => {
  it.each([
    [
      "an unknown name",
      "node.fly",
      {},
      { ok: false, error: { code: "MCP_UNKNOWN_COMMAND", message: 'unknown command "node.fly"' } },
    ],
    ["a handler that gives nothing", "test.nothing", {}, { ok: true, result: null }],
    [
      "a thrown non-error",
      "test.throwsText",
      {},
      { ok: false, error: { code: "MCP_INTERNAL", message: "plain text" } },
    ],
    ["an awaited handler", "session.probe", {}, { ok: true, result: { probed: true } }],
    [
      "an McpError from a check",
      "glyph.select",
      { name: 5 },
      { ok: false, error: { code: "MCP_INVALID_ARGS", message: '"name" must be a non-empty string' } },
    ],
  ])("answers %s", async (_case, name, args, answer) => {
    // `resolves` also proves that the promise does not reject: failures arrive as ordinary values
    // with `ok: false`.
    await expect(executeMcpCommand(name, args)).resolves.toEqual(answer);
  });

  it("answers a throwing store action with MCP_INTERNAL and its message, and never rejects", async () => {
    // A code point the store refuses, reached through a path that does not check it first.
    fixture.state().setSelection({ glyphName: "a" });
    // The glyph exists, so the handler's own check passes and the error comes from the store
    // action. Being a `RangeError` and not an `McpError`, it must be answered as "MCP_INTERNAL"
    // with its text kept.
    vi.spyOn(fixture.state(), "selectGlyph").mockImplementation(() => {
      throw new RangeError("store refused");
    });
    const answer = await executeMcpCommand("glyph.select", { name: "a" });
    expect(answer).toEqual({ ok: false, error: { code: "MCP_INTERNAL", message: "store refused" } });
  });

  it("reads the store at every call", async () => {
    const first = await executeMcpCommand("project.info");
    // A second fixture with a new project is set up between the calls. Equal answers would mean
    // the executor had held on to the first state.
    mcpFixture().state().newProject("blank");
    const second = await executeMcpCommand("project.info");
    expect(first).not.toEqual(second);
  });

  it("fills the 35 commands of these families", () => {
    const families = ["project", "glyph", "contour", "node", "selection", "stroke", "penPoint"];
    // Filters by the part before the dot, so the probes and the other families do not count.
    // Adding or removing a command in one of the listed families means changing the number below.
    const names = [...mcpCommandTable.keys()].filter((name) => families.includes(name.split(".")[0]!));
    expect(names).toHaveLength(35);
  });
});

describe("recording", () => {
  it.each([
    ["a success", "selection.get", { record: true }, true],
    ["an unknown name", "node.fly", { record: true }, true],
    ["a failure", "glyph.select", { record: true }, true],
    ["a session command, even with record true", "session.probe", { record: true }, false],
    ["a call with record false", "selection.get", { record: false }, false],
  ])("records %s: %s", async (_case, name, options, expected) => {
    // One argument object serves all the rows: "glyph.select" fails on the missing glyph, while
    // "selection.get" ignores its arguments and succeeds.
    const args = { name: "missing" };
    const answer = await executeMcpCommand(name, args, options);
    if (!expected) return expect(recorded).not.toHaveBeenCalled();
    expect(recorded).toHaveBeenCalledTimes(1);
    const [recName, recArgs, recAnswer, ms] = recorded.mock.calls[0]!;
    expect([recName, recArgs, recAnswer]).toEqual([name, args, answer]);
    // Checks identity on top of equality: the recorder is given the caller's own object, not a
    // copy.
    expect(recArgs).toBe(args);
    expect(ms).toBeGreaterThanOrEqual(0);
  });

  // Recording is the default, and omitted arguments are recorded as an empty object.
  it("records a call made without options", async () => {
    await executeMcpCommand("selection.get");
    expect(recorded).toHaveBeenCalledWith(
      "selection.get",
      {},
      expect.objectContaining({ ok: true }),
      expect.any(Number),
    );
  });
});

describe("installMcpBridge against a memory shell", () => {
  // A zero timeout runs after the pending promise callbacks, which gives the pushed commands time
  // to send their replies.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const replies = () => fixture.shell.messages.filter((m) => m.channel === IPC.mcpResult).map((m) => m.args);

  it("sends ready, then answers pushed commands under their id and refuses malformed ones itself", async () => {
    installMcpBridge();
    expect(fixture.shell.messages.filter((m) => m.channel === IPC.mcpEvent).map((m) => m.args)).toEqual([
      [{ type: "ready" }],
    ]);
    fixture.shell.push(IPC.mcpCommand, { name: "glyph.select", requestId: "r1", args: { name: "b" } });
    // The arguments are an array instead of an object, which makes the request malformed. It still
    // has a usable id, so the refusal can be sent under "r2".
    fixture.shell.push(IPC.mcpCommand, { name: "glyph.select", requestId: "r2", args: ["b"] });
    await settle();
    // The refusal needs no wait, so it may go out first.
    expect(replies().sort((x, y) => String(x[0]).localeCompare(String(y[0])))).toEqual([
      ["r1", { ok: true, result: { glyphName: "b" } }],
      ["r2", { ok: false, error: { code: "MCP_INVALID_ARGS", message: "malformed MCP command request" } }],
    ]);
    // Only the well-formed request reached the executor, and it was recorded.
    expect(recorded.mock.calls.map((call) => call[0])).toEqual(["glyph.select"]);
    expect(fixture.state().selection.glyphName).toBe("b");
  });

  // Replay must not record, or playing a script would add its own steps to a recording. The bridge
  // is installed first, and the changed selection proves that the step really ran.
  it("runs a replayed mcp step through the executor without recording it", async () => {
    installMcpBridge();
    await replaySessionStep({ kind: "mcp", id: 1, name: "glyph.select", args: { name: "b" }, ms: 0 });
    expect(fixture.state().selection.glyphName).toBe("b");
    expect(recorded).not.toHaveBeenCalled();
  });

  it("raises McpError with its code", () => {
    const error = new McpError("MCP_IO", "x");
    expect([error.code, error.message, error instanceof Error]).toEqual(["MCP_IO", "x", true]);
  });
});
