// The MCP endpoint against fake editor pages: tools, forwarding to the ready main page,
// per-client order, timeouts and the connection state the pages are told.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  connectEditorPage,
  connectHttpClient,
  deferred,
  eventually,
  type EditorPage,
  type HttpClient,
} from "../testing/mcpClients";
import { startTestShell, type TestShell } from "../testing/shells";
import { mcpExtension } from "./extension";
import { looksQuoted, NO_PAGE_MESSAGE, PAGE_CLOSED_MESSAGE, readAnswerText } from "./forward";
import { toolResult } from "./tools";
import { getGlyph, projectToPlain, withGlyph } from "../../src/model";
import { buildBigProject } from "../../src/model/testing/bigProject";
import { QUOTED_ANSWER_HEAD } from "../../src/shared/requestFrames";

/**
 * Whatever a test opens through the two helpers below is kept here, so that afterEach can close it
 * even when the test fails midway.
 */
const pages: EditorPage[] = [];
const clients: HttpClient[] = [];
async function editor(shell: TestShell, options: Parameters<typeof connectEditorPage>[1] = {}) {
  const page = await connectEditorPage(shell, options);
  pages.push(page);
  return page;
}
async function client(shell: TestShell) {
  const connected = await connectHttpClient(shell);
  clients.push(connected);
  return connected;
}
// Most tests share one shell, so a page or client left open would leak into the next test.
// splice(0) empties each list as it hands over the content. A failing client close is swallowed,
// as its session may have ended already, and a page the test closed itself is closed a second time
// here.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.close().catch(() => {});
  for (const p of pages.splice(0)) p.close();
});

describe("the MCP endpoint", () => {
  let shell: TestShell;
  beforeAll(async () => {
    // Short limits keep the timeout tests quick. The gap between 200 and 400 ms matters too: the
    // export test answers after 300 ms, which must fail one limit and meet the other.
    shell = await startTestShell({
      extensions: [mcpExtension({ timeouts: { callMs: 200, exportMs: 400 } })],
    });
  });
  afterAll(() => shell.close());

  it("lists one tool per command with typed, described arguments", async () => {
    const page = await editor(shell);
    page.ready();
    const agent = await client(shell);
    const { tools } = await agent.client.listTools();
    // An exact count, so adding or removing a tool fails here until the number is changed with it.
    expect(tools).toHaveLength(96);
    for (const tool of tools) {
      // The pattern has no dot, so a command such as node.move is listed as node_move.
      expect(tool.name).toMatch(/^[a-zA-Z0-9_-]{1,64}$/);
      expect(tool.description).toBeTruthy();
    }
    const schemaOf = (name: string) => tools.find((tool) => tool.name === name)!.inputSchema;
    // Reduces each property to its name, its type and whether it has a description text. The
    // result is an array in schema order, so the order of the arguments is compared as well.
    const described = (name: string) =>
      Object.entries(schemaOf(name).properties ?? {}).map(([arg, property]) => {
        const { type, description } = property as { type?: unknown; description?: unknown };
        return [arg, type, typeof description === "string" && description.length > 0];
      });
    // An optional argument shows as a type paired with "null"; the required one has a plain type.
    expect(described("node_move")).toEqual([
      ["glyphName", ["string", "null"], true],
      ["name", ["string", "null"], true],
      ["edits", "array", true],
    ]);
    // The edits are required: a list of records, not empty.
    expect(schemaOf("node_move").properties!.edits).toMatchObject({
      type: "array",
      items: { type: "object" },
      minItems: 1,
    });
    expect(schemaOf("node_move").required).toEqual(["edits"]);
    expect(described("glyph_create")).toEqual([
      ["name", "string", true],
      ["unicode", ["number", "null"], true],
    ]);
    expect(schemaOf("glyph_create").required).toEqual(["name"]);
  });

  // Each row holds the tool, its arguments and the exact message. In the third row the number is
  // valid and the missing name is what gets reported; in the last, "n1" passes and the index
  // points at the second item.
  it.each<[string, Record<string, unknown>, string]>([
    ["node_move", { edits: "x" }, '"edits" must be a non-empty array'],
    ["glyph_create", { name: 65 }, '"name" must be a non-empty string'],
    ["glyph_create", { unicode: 65 }, '"name" must be a non-empty string'],
    ["glyph_create", { name: "A", unicode: "0041" }, '"unicode" must be a finite number'],
    ["selection_set", { nodeIds: ["n1", 2] }, '"nodeIds[1]" must be a string'],
  ])("answers %s %j with MCP_INVALID_ARGS and sends the page nothing", async (tool, args, message) => {
    const page = await editor(shell);
    // The page must be ready: otherwise the empty list below would prove nothing, since a call
    // without a page is not forwarded either.
    page.ready();
    const agent = await client(shell);
    const answer = await agent.call(tool, args);
    expect(answer.isError).toBe(true);
    expect(answer.value).toEqual({ code: "MCP_INVALID_ARGS", message });
    expect(page.received).toEqual([]);
  });

  it("passes arguments of the right types, and ones it does not name, to the page unchanged", async () => {
    const page = await editor(shell);
    page.ready();
    const agent = await client(shell);
    const edits = [{ nodeId: "n1", x: 10 }];
    // glyphName is an explicit null and extra is not in the tool's schema; both have to reach the
    // page, nested values included.
    const answer = await agent.call("node_move", { edits, glyphName: null, extra: [1, { deep: true }] });
    expect(answer.isError).toBeFalsy();
    // The request id is a fresh random UUID for every call, so only its type can be checked.
    expect(page.received).toEqual([
      {
        name: "node.move",
        requestId: expect.any(String),
        args: { edits, glyphName: null, extra: [1, { deep: true }] },
      },
    ]);
    // Called without arguments, the page still gets an empty object rather than undefined.
    await agent.call("project_info");
    expect(page.received[1]!.args).toEqual({});
  });

  it("answers each serialised project as the page's JSON, while the page sends only the glyphs it has not sent", async () => {
    const page = await editor(shell);
    page.ready();
    const agent = await client(shell);
    const first = buildBigProject({ glyphs: 20, masters: 2 });
    // Differs from the first project in glyph3 only, so sending it after the first one should need
    // little more than that glyph.
    const edited = withGlyph(first, { ...getGlyph(first, "glyph3")!, leftKerningGroup: "L" });
    const sizes: number[] = [];
    // The order is the test: a first full send, an unchanged repeat, one changed glyph, then back
    // to the earlier state.
    for (const project of [first, first, edited, first]) {
      page.answerWith(() => ({ ok: true, result: projectToPlain(project) }));
      const answer = await agent.call("project_serialize");
      // The agent has to get the complete text every time, however little the page wrote for it.
      expect(answer.content).toEqual([{ type: "text", text: JSON.stringify(project) }]);
      sizes.push(page.page.written.at(-1)!);
    }
    const whole = JSON.stringify(first).length;
    // The first answer carries the whole project plus what is wrapped around it, hence more than
    // the bare JSON. The three later ones must each stay under a quarter of that JSON.
    expect(sizes[0]).toBeGreaterThan(whole);
    expect(sizes.slice(1).every((size) => size < whole / 4)).toBe(true);
  });

  it("accepts a call by the dotted command name", async () => {
    const page = await editor(shell);
    page.ready();
    const agent = await client(shell);
    // With no script given, the fake page answers with the name and arguments it received, which
    // is what is compared here.
    const answer = await agent.call("glyph.get", { name: "a" });
    expect(answer.value).toEqual({ name: "glyph.get", args: { name: "a" } });
    expect(page.received.map((r) => r.name)).toEqual(["glyph.get"]);
  });

  it("sends commands only to the main page, and after a reload to its new socket", async () => {
    const main = await editor(shell);
    const aux = await editor(shell, { window: "fontInfo" });
    main.ready();
    // The auxiliary window announces ready last on purpose. The latest announcement wins among
    // main pages, so this one would take the commands if its window kind were not checked.
    aux.ready();
    const agent = await client(shell);
    await agent.call("project_info");
    await agent.call("glyph_list");
    expect(main.received).toHaveLength(2);
    expect(aux.received).toHaveLength(0);

    main.close();
    const reloaded = await editor(shell);
    reloaded.ready();
    await agent.call("project_info");
    expect(reloaded.received.map((r) => r.name)).toEqual(["project.info"]);
    // Still the two calls from before the reload: the closed page got nothing more.
    expect(main.received).toHaveLength(2);
    expect(aux.received).toHaveLength(0);
  });

  it("holds a call made before the page is ready until it announces ready", async () => {
    const page = await editor(shell);
    const agent = await client(shell);
    const answer = agent.call("project_info");
    // Long enough for a wrongly sent command to arrive, yet well inside the 200 ms limit, after
    // which the call would fail for want of a page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.received).toHaveLength(0);
    page.ready();
    expect((await answer).value).toEqual({ name: "project.info", args: {} });
  });

  it("runs one client's calls one after the other, and lets two clients' calls overlap", async () => {
    // One gate per call, picked by the argument n, so the test decides when each answer is given.
    const held = [deferred(), deferred()];
    const page = await editor(shell, {
      script: (request) =>
        held[Number(request.args.n)]!.promise.then(() => ({ ok: true, result: request.args.n })),
    });
    page.ready();
    const agent = await client(shell);
    const first = agent.call("project_info", { n: 0 });
    const second = agent.call("project_info", { n: 1 });
    await eventually(() => page.received.length === 1);
    // Gives the second call time to show up if it were not held back; it may go out only once the
    // first is answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.received).toHaveLength(1);
    held[0]!.resolve(undefined);
    await eventually(() => page.received.length === 2);
    held[1]!.resolve(undefined);
    expect([(await first).value, (await second).value]).toEqual([0, 1]);

    // The first pair is already resolved and would answer at once, so the overlap needs new gates.
    const again = [deferred(), deferred()];
    page.answerWith((request) =>
      again[Number(request.args.n)]!.promise.then(() => ({ ok: true, result: request.args.n })),
    );
    const other = await client(shell);
    const calls = [agent.call("project_info", { n: 0 }), other.call("project_info", { n: 1 })];
    // Two requests from the first half plus both new ones: the second client's call arrived while
    // the first client's was unanswered.
    await eventually(() => page.received.length === 4);
    // Released in reverse order, so each answer must find its caller by request id and not by
    // order of arrival.
    again[1]!.resolve(undefined);
    again[0]!.resolve(undefined);
    expect((await Promise.all(calls)).map((c) => c.value)).toEqual([0, 1]);
  });

  it("answers a timeout, drops the late answer, and serves the next call", async () => {
    const late = deferred();
    const page = await editor(shell, {
      script: () => late.promise.then(() => ({ ok: true, result: "late" })),
    });
    page.ready();
    const agent = await client(shell);
    const timedOut = await agent.call("project_info");
    expect(timedOut.isError).toBe(true);
    // The limit of 200 ms is given in seconds: 200 / 1000 = 0.2.
    expect(timedOut.value).toEqual({
      code: "MCP_INTERNAL",
      message: "the editor did not answer within 0.2 s",
    });
    // The script is swapped before the old call is released. That call still answers "late", so
    // the two answers can be told apart.
    page.answerWith(() => ({ ok: true, result: "fresh" }));
    late.resolve(undefined);
    // Lets the late answer reach the shell first. Its request id is no longer pending, so it must
    // be dropped and not handed to the next call.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await agent.call("project_info")).value).toBe("fresh");
  });

  it("answers at once when the page closes with a call pending", async () => {
    const page = await editor(shell, { script: () => new Promise(() => {}) });
    page.ready();
    const agent = await client(shell);
    const pending = agent.call("project_info");
    // The page must hold the call before it closes. Closed earlier, the call would wait for
    // another page and end with the no-page message instead.
    await eventually(() => page.received.length === 1);
    page.close();
    const answer = await pending;
    expect(answer.value).toEqual({ code: "MCP_INTERNAL", message: PAGE_CLOSED_MESSAGE });
  });

  it("tells the agent when no editor page came within the wait", async () => {
    // Relies on afterEach having closed the pages of earlier tests; a ready one still open would
    // take this call.
    const agent = await client(shell);
    expect((await agent.call("project_info")).value).toEqual({
      code: "MCP_INTERNAL",
      message: NO_PAGE_MESSAGE,
    });
  });

  it("waits longer for an export than for other commands", async () => {
    const page = await editor(shell, {
      // 300 ms lies between the two limits: within the 400 ms of an export, past the 200 ms of any
      // other command.
      script: () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, result: "done" }), 300)),
    });
    page.ready();
    const agent = await client(shell);
    expect((await agent.call("export_font", { format: "otf", path: "a.otf" })).value).toBe("done");
    expect((await agent.call("project_info")).isError).toBe(true);
  });

  it("tells the main page of the connection on initialize, on terminateSession and on connecting later", async () => {
    const page = await editor(shell);
    await eventually(() => page.connections().length === 1);
    // The page never announces ready here: connecting is enough to be told the state. The value is
    // false only if the sessions of earlier tests have ended.
    expect(page.connections()).toEqual([false]);
    const agent = await client(shell);
    await eventually(() => page.connections().length === 2);
    const other = await client(shell);
    await agent.transport.terminateSession();
    // Neither the second client nor the end of the first changes whether anyone is connected, so
    // no further message may arrive in this time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.connections()).toEqual([false, true]);
    // A reload: the new page is told at once that a client is still connected.
    page.close();
    const reloaded = await editor(shell);
    await eventually(() => reloaded.connections().length === 1);
    expect(reloaded.connections()).toEqual([true]);
    await other.transport.terminateSession();
    await eventually(() => reloaded.connections().length === 2);
    expect(reloaded.connections()).toEqual([true, false]);
  });
});

describe("idle sessions", () => {
  it("end after the idle time and tell the page", async () => {
    // A shell of its own, because the short idle time would end sessions in the other tests. With
    // 100 ms the sweep runs every 25 ms, so a quiet session ends soon after its time is up.
    const shell = await startTestShell({ extensions: [mcpExtension({ idleMs: 100 })] });
    try {
      const page = await editor(shell);
      await client(shell);
      // This state lasts only about as long as the idle time, so the polling has to catch it
      // before the sweep adds the last false.
      await eventually(() => page.connections().join() === "false,true");
      await eventually(() => page.connections().join() === "false,true,false");
    } finally {
      for (const c of clients.splice(0)) await c.close().catch(() => {});
      await shell.close();
    }
  });
});

describe("tool results", () => {
  it.each([
    [
      "an answer",
      "glyph.get",
      { ok: true, result: { name: "a" } },
      { content: [{ type: "text", text: '{"name":"a"}' }] },
    ],
    [
      "a failure",
      "glyph.get",
      { ok: false, error: { code: "MCP_GLYPH_NOT_FOUND", message: 'glyph "a" does not exist' } },
      {
        isError: true,
        content: [
          { type: "text", text: '{"code":"MCP_GLYPH_NOT_FOUND","message":"glyph \\"a\\" does not exist"}' },
        ],
      },
    ],
    [
      "a screenshot",
      "ui.screenshot",
      { ok: true, result: { dataUrl: "data:image/png;base64,iVBORw0K", width: 3, height: 2 } },
      {
        content: [
          { type: "image", data: "iVBORw0K", mimeType: "image/png" },
          { type: "text", text: '{"width":3,"height":2}' },
        ],
      },
    ],
  ] as const)("turn %s into its content", (_label, command, answer, expected) => {
    // The command name matters as well as the answer: a screenshot's data URL is split into MIME
    // type and data for an image item, and its remaining fields follow as text.
    expect(toolResult(command, answer)).toEqual(expected);
  });

  it("forwards a result that came as text without parsing it", () => {
    const answer = {
      ok: true as const,
      resultText: '{"glyphs":{}}',
      // Stands in for the lazy getter of a real answer and throws when read, so any use of the
      // parsed value fails the test.
      get result(): unknown {
        throw new Error("the text was parsed");
      },
    };
    expect(toolResult("project.serialize", answer)).toEqual({
      content: [{ type: "text", text: '{"glyphs":{}}' }],
    });
  });

  it("reads a result the page quoted, which an answer the shell writes takes as it stands", () => {
    // Holds an escaped quote, an escaped control character and a non-ASCII letter, which a second
    // round of quoting could easily damage.
    const text = '{"glyphs":{"a\\"":"\\u0000 é"}}';
    // The last brace closes the answer itself; the reader cuts it off together with the head.
    const answer = readAnswerText(`${QUOTED_ANSWER_HEAD}${JSON.stringify(text)}}`);
    expect(answer).toMatchObject({ ok: true, resultText: text, result: JSON.parse(text) });
    // Over stdio, or for a call the SDK answers, the text is read.
    expect(toolResult("project.serialize", answer)).toEqual({ content: [{ type: "text", text }] });
    // Marks what it is given, which shows that the third argument receives the quoted form and
    // that its return value becomes the text.
    const take = (quoted: string) => `taken ${quoted}`;
    expect(toolResult("project.serialize", answer, take)).toEqual({
      content: [{ type: "text", text: `taken ${JSON.stringify(text)}` }],
    });
  });

  it.each([
    ["no quotes", "{}"],
    ["an escaped last quote", '"abc\\"'],
    ["one quote", '"'],
  ])("takes a quoted result with %s as no answer", (_label, quoted) => {
    expect(readAnswerText(`${QUOTED_ANSWER_HEAD}${quoted}}`)).toMatchObject({ ok: false });
    // The escaped case ends in one backslash before the quote, an odd count, so that quote does
    // not close the string. A lone quote fails on length, as it cannot be both ends.
    expect(looksQuoted(quoted)).toBe(false);
  });
  it("takes a quoted result whose last quote follows an escaped backslash", () => {
    // The quoted form ends in two backslashes and a quote. The count is even, so they escape each
    // other and the quote does close the string.
    expect(looksQuoted(JSON.stringify("a\\"))).toBe(true);
  });
});
