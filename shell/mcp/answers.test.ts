// Tool answers the shell writes itself: the pieces of their JSON, and long results through
// the SDK's own client in both answer forms, with the headers a client relies on.
import type { JSONRPCMessage } from "@modelcontextprotocol/sdk/types.js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  connectEditorPage,
  connectHttpClient,
  deferred,
  eventually,
  mcpUrl,
  type EditorPage,
  type HttpClient,
} from "../testing/mcpClients";
import { startTestShell, type TestShell } from "../testing/shells";
import { escapedPieces, jsonPieces, LONG_TEXT, PIECE, ShellAnsweredTransport } from "./answers";
import { mcpExtension } from "./extension";

// Every kind of character JSON escapes or passes through: quotes, backslashes, controls,
// non-ASCII, a surrogate pair, and lone surrogates of both halves.
const TRICKY = 'a"b\\c\n\r\t\u0000\u0001\u001f\u007f é漢 😀 \ud800 x\udc00 \u2028\u2029 </script>';
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * There is no u flag, so the pattern works on single UTF-16 units.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const answer = (content: unknown[]): JSONRPCMessage =>
  ({ jsonrpc: "2.0", id: 7, result: { content, isError: false } }) as JSONRPCMessage;

describe("an answer's JSON pieces", () => {
  // Rounding up and adding one copy makes the text longer than LONG_TEXT whatever that constant is
  // set to.
  const long = TRICKY.repeat(Math.ceil(LONG_TEXT / TRICKY.length) + 1);
  it.each<[string, JSONRPCMessage]>([
    ["a short result", answer([{ type: "text", text: TRICKY }])],
    ["a long text", answer([{ type: "text", text: long }])],
    [
      "long texts among other content",
      answer([
        { type: "image", data: "AAAA", mimeType: "image/png" },
        { type: "text", text: long },
        { type: "text", text: "short" },
        { type: "text", text: `"${long}"` },
      ]),
    ],
    ["an error", { jsonrpc: "2.0", id: "x", error: { code: -32602, message: long } } as JSONRPCMessage],
  ])("join to the message's JSON for %s", (_label, message) => {
    // JSON.stringify is the yardstick: however the message is cut up, the joined pieces must be
    // exactly what it would have written.
    expect([...jsonPieces(message)].join("")).toBe(JSON.stringify(message));
  });

  // The second argument lists texts that are already JSON strings. Such a text must go out
  // unchanged and not be escaped a second time, so the expected message holds the plain text where
  // the input held its quoted form.
  it("carry a text the page quoted as it stands, and escape the others", () => {
    // One character more makes this text differ from the quoted one, so it has to take the
    // ordinary escaping route in the same message.
    const other = `${long}!`;
    const quoted = JSON.stringify(long);
    const pieces = [
      ...jsonPieces(
        answer([
          { type: "text", text: quoted },
          { type: "text", text: other },
        ]),
        [quoted],
      ),
    ];
    expect(pieces.join("")).toBe(
      JSON.stringify(
        answer([
          { type: "text", text: long },
          { type: "text", text: other },
        ]),
      ),
    );
  });

  it("escapes a text in pieces that never split a surrogate pair", () => {
    const text = "😀".repeat(5) + TRICKY + "\ud83d".repeat(3);
    // An emoji takes two UTF-16 units, so these sizes put cuts in awkward places. Size 1 is
    // smaller than a pair, and with size 3 a plain cut would fall in the middle of the second
    // emoji.
    for (const size of [1, 2, 3, 7]) {
      const pieces = [...escapedPieces(text, size)];
      // The slice drops the quotes that JSON.stringify puts around the text, as the pieces carry
      // just what stands between them.
      expect(pieces.join("")).toBe(JSON.stringify(text).slice(1, -1));
      for (const piece of pieces) expect(piece).not.toMatch(LONE_SURROGATE);
    }
  });
});

// The whole suite runs once for each answer form, each time with its own shell, page and client.
describe.each([
  ["one JSON body", true],
  ["an event stream", false],
])("long tool results answered as %s", (_form, jsonResponse) => {
  let shell: TestShell;
  let page: EditorPage;
  let agent: HttpClient;
  // Larger than one escaped piece, so the answer goes out in several writes.
  const result = {
    names: Array.from({ length: 40_000 }, (_, k) => `${TRICKY}${k}`),
    nested: { text: TRICKY, list: [TRICKY, { deeper: TRICKY }], n: 1.5 },
  };
  beforeAll(async () => {
    // The page must be connected and ready before the client calls a tool, since the page supplies
    // the result.
    shell = await startTestShell({ extensions: [mcpExtension({ jsonResponse })] });
    page = await connectEditorPage(shell, { script: () => ({ ok: true, result }) });
    page.ready();
    agent = await connectHttpClient(shell);
  });
  // Several tests swap the page's answer, so the big result is put back after each one and the
  // order of the tests does not matter.
  afterEach(() => page.answerWith(() => ({ ok: true, result })));
  afterAll(async () => {
    await agent.close();
    page.close();
    await shell.close();
  });

  it("arrive intact through the SDK's client", async () => {
    const text = JSON.stringify(result);
    // Guards the test's own premise: if PIECE grew past half this text, the answer might no longer
    // need several writes.
    expect(text.length).toBeGreaterThan(2 * PIECE);
    const got = await agent.call("project_serialize");
    expect(got.content).toEqual([{ type: "text", text }]);
    expect(got.value).toEqual(result);
    // A result that is itself a string comes as that string's JSON, escapes and all.
    page.answerWith(() => ({ ok: true, result: TRICKY.repeat(4000) }));
    // The page's result is a string here, so the tool's text is that string in JSON quotes, and
    // reading it back must give the string itself.
    const quoted = await agent.call("project_serialize");
    expect(quoted.value).toBe(TRICKY.repeat(4000));
  });

  it("answer short results and the server's other requests as before", async () => {
    page.answerWith(() => ({ ok: true, result: { name: TRICKY } }));
    expect((await agent.call("project_info")).value).toEqual({ name: TRICKY });
    expect((await agent.client.listTools()).tools.length).toBeGreaterThan(0);
  });

  // A plain fetch shows the status, headers and exact body that the SDK's client keeps to itself.
  // It borrows the session id and protocol version of a connected client, so the server takes the
  // call as part of that session. The id lets a test recognise its own answer.
  const rawCall = (on: HttpClient, id: string) =>
    fetch(mcpUrl(shell), {
      method: "POST",
      headers: {
        Authorization: `Bearer ${shell.token}`,
        "Content-Type": "application/json",
        Accept: "application/json, text/event-stream",
        "mcp-session-id": on.transport.sessionId!,
        "mcp-protocol-version": on.transport.protocolVersion!,
      },
      body: JSON.stringify({ jsonrpc: "2.0", id, method: "tools/call", params: { name: "project_info" } }),
    });

  it("carry the session id and the content type of their form", async () => {
    const response = await rawCall(agent, "raw-1");
    expect(response.status).toBe(200);
    expect(response.headers.get("mcp-session-id")).toBe(agent.transport.sessionId);
    const body = await response.text();
    let message: unknown;
    if (jsonResponse) {
      expect(response.headers.get("content-type")).toBe("application/json");
      // A body written in pieces goes chunked; the SDK's client reads either.
      expect(response.headers.get("content-length")).toBe(null);
      message = JSON.parse(body);
    } else {
      expect(response.headers.get("content-type")).toBe("text/event-stream");
      // The pattern is anchored at both ends, so the body must be one message event and nothing
      // else.
      const event = /^event: message\ndata: (.*)\n\n$/s.exec(body);
      expect(event).not.toBeNull();
      message = JSON.parse(event![1]!);
    }
    // The result is encoded twice, once as the text of the content item and once within the
    // message, so one parse leaves the text still a JSON string.
    expect(message).toEqual({
      jsonrpc: "2.0",
      id: "raw-1",
      result: { content: [{ type: "text", text: JSON.stringify(result) }] },
    });
  });

  // Runs for the JSON form alone, as an event stream does not announce its length.
  it.runIf(jsonResponse)("give a short answer's length", async () => {
    page.answerWith(() => ({ ok: true, result: { name: TRICKY } }));
    const response = await rawCall(agent, "raw-short");
    const body = Buffer.from(await response.arrayBuffer());
    // The length is counted in bytes, not characters. The text holds é and 漢, which take two and
    // three bytes in UTF-8, so a count of characters would come out too small.
    expect(response.headers.get("content-length")).toBe(String(body.byteLength));
    expect(JSON.parse(body.toString("utf8"))).toMatchObject({ id: "raw-short", result: { content: [{}] } });
  });

  it("carry a project the page quoted as the page wrote it, byte for byte", async () => {
    const project = {
      glyphOrder: [TRICKY],
      glyphs: Object.fromEntries(
        Array.from({ length: 3000 }, (_, k) => [`g${k}${TRICKY}`, { name: TRICKY, k, unicodes: [k] }]),
      ),
      info: { note: TRICKY },
    };
    page.answerWith(() => ({ ok: true, result: project }));
    // The spy sits on the prototype because the transport is created inside the shell, out of the
    // test's reach. It still calls the real method and records what came back.
    const take = vi.spyOn(ShellAnsweredTransport.prototype, "takeQuoted");
    try {
      const response = await rawCall(agent, "raw-quoted");
      const body = await response.text();
      const data = jsonResponse ? body : /^event: message\ndata: (.*)\n\n$/s.exec(body)![1]!;
      // The form JSON.stringify writes: the same escape for every character, nothing more.
      expect(data).toBe(JSON.stringify(JSON.parse(data)));
      expect(JSON.parse(data)).toEqual({
        jsonrpc: "2.0",
        id: "raw-quoted",
        result: { content: [{ type: "text", text: JSON.stringify(project) }] },
      });
      // The page's JSON string went out as it came: the shell did not read it.
      expect(take).toHaveBeenCalledTimes(1);
      // Stringified twice on purpose: the inner call gives the tool's text, the outer one that
      // text as a JSON string, which is the form expected from the page.
      expect(take.mock.results[0]!.value).toBe(JSON.stringify(JSON.stringify(project)));
      // Comes after the count of calls, because this is a further tool call on the same spied
      // method.
      expect((await agent.call("project_serialize")).value).toEqual(project);
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      take.mockRestore();
    }
  });

  it("end a call still waiting when its session ends, and the page's late answer goes nowhere", async () => {
    // The page's answer hangs on this promise, which keeps the call open for as long as the test
    // needs.
    const held = deferred();
    page.answerWith(() => held.promise);
    // A client of its own, so that ending its session leaves the shared one usable for the last
    // check.
    const leaving = await connectHttpClient(shell);
    const before = page.received.length;
    const pending = rawCall(leaving, "raw-2");
    // Waits until the page has received the call. Closing any earlier could end the session before
    // the call was under way, which is a different case.
    await eventually(() => page.received.length === before + 1);
    await leaving.close();
    const response = await pending;
    // The two forms end differently because of when the status is sent. The JSON form has sent
    // nothing yet and can still answer 404, while the stream has already committed to 200.
    if (jsonResponse) {
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ error: { code: -32001 } });
    } else {
      // The stream had begun; it ends without an answer, as the SDK's own would.
      expect(response.status).toBe(200);
      expect(await response.text()).toBe("");
    }
    // The late answer arrives after its caller has gone. The next call must then return "next",
    // which shows that "late" was not handed to another request.
    held.resolve({ ok: true, result: "late" });
    page.answerWith(() => ({ ok: true, result: "next" }));
    expect((await agent.call("project_info")).value).toBe("next");
  });
});
