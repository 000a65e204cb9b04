// Requests the MCP endpoint refuses before the SDK sees them: each one is a call that
// would reach the page if its headers were right, and the page must receive nothing.
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectEditorPage,
  eventually,
  connectHttpClient,
  type EditorPage,
  type HttpClient,
} from "../testing/mcpClients";
import { startTestShell, type TestShell } from "../testing/shells";
import { mcpExtension } from "./extension";

/**
 * The padding in the oversized rows is BODY_CAP characters by itself, so the JSON around it is
 * what takes the body past 4096 bytes.
 */
const BODY_CAP = 4096;

/**
 * Sends the raw request through node:http, so a test can set Host and Origin freely, and settles
 * with the status alone.
 */
function post(port: number, headers: Record<string, string>, body: string, chunked = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path: "/mcp",
        method: "POST",
        headers: { ...headers, "Content-Length": Buffer.byteLength(body) },
      },
      (response) => {
        resolve(response.statusCode ?? 0);
        // The answer's body is not needed, but it has to be drained or the response never ends and
        // holds its socket.
        response.resume();
      },
    );
    // A refused upload may be cut off once the status has come; only an earlier failure counts.
    request.on("error", reject);
    if (chunked) {
      // Sent in pieces without a declared length, so the cap is found while reading.
      for (let at = 0; at < body.length; at += 512) request.write(body.slice(at, at + 512));
      request.end();
    } else request.end(body);
  });
}

describe("refused MCP requests", () => {
  let shell: TestShell;
  let page: EditorPage;
  let agent: HttpClient;
  let session: string;

  beforeAll(async () => {
    shell = await startTestShell({ extensions: [mcpExtension({ bodyBytes: BODY_CAP })] });
    page = await connectEditorPage(shell);
    page.ready();
    agent = await connectHttpClient(shell);
    // The raw posts borrow this client's open session, so a refusal comes from the changed header
    // or body and not from a missing session.
    session = agent.transport.sessionId!;
  });
  afterAll(async () => {
    await agent.close();
    page.close();
    await shell.close();
  });

  const call = (args: Record<string, unknown> = {}) =>
    JSON.stringify({
      jsonrpc: "2.0",
      id: 7,
      method: "tools/call",
      params: { name: "project_info", arguments: args },
    });

  // Starts from a full set of right headers and lays the changes over it. A change to undefined
  // removes the header: { Authorization: undefined } sends none at all.
  const headers = (changes: Record<string, string | undefined>) => {
    const all: Record<string, string | undefined> = {
      Host: `127.0.0.1:${shell.port}`,
      Authorization: `Bearer ${shell.token}`,
      "Content-Type": "application/json",
      Accept: "application/json, text/event-stream",
      "mcp-session-id": session,
      "mcp-protocol-version": "2025-06-18",
      ...changes,
    };
    return Object.fromEntries(
      Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  };

  // Rows are built while tests are collected, before beforeAll has run, so the port is not known
  // yet and PORT holds its place. The row with both a foreign Host and no token expects 403, which
  // fixes the order: the Host is judged before the token.
  it.each([
    ["no Authorization", { Authorization: undefined }, call(), 401],
    ["a wrong token", { Authorization: "Bearer not-the-token" }, call(), 401],
    ["a token without the Bearer scheme", { Authorization: "TOKEN" }, call(), 401],
    ["a foreign Origin", { Origin: "http://evil.example" }, call(), 403],
    ["the Origin null", { Origin: "null" }, call(), 403],
    ["a foreign Host", { Host: "evil.example:PORT" }, call(), 403],
    ["a foreign Host and no token", { Host: "evil.example:PORT", Authorization: undefined }, call(), 403],
    ["a body past the cap", {}, call({ padding: "x".repeat(BODY_CAP) }), 413],
    ["a chunked body past the cap", { chunked: "yes" }, call({ padding: "x".repeat(BODY_CAP) }), 413],
  ] as const)(
    "refuses %s",
    async (_label, { chunked, ...changes }: Record<string, string | undefined>, body, status) => {
      // Fills in the real port, so only the name in the Host is foreign. An undefined value stays
      // undefined and still removes its header.
      const fixed = Object.fromEntries(
        Object.entries(changes).map(([key, value]) => [key, value?.replace("PORT", String(shell.port))]),
      );
      const before = page.received.length;
      const answer = await post(shell.port, headers(fixed), body, chunked !== undefined);
      expect(answer).toBe(status);
      // A call that slipped through could reach the page after the status came back, so the count
      // is compared only after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(page.received.length).toBe(before);
    },
  );

  // The counterpart of the refusals: the same call and session reach the page exactly once, which
  // shows that an unchanged count above means something.
  it("delivers the same call with the right headers", async () => {
    const before = page.received.length;
    const answer = await post(shell.port, headers({ Origin: `http://localhost:${shell.port}` }), call());
    expect(answer).toBe(200);
    await eventually(() => page.received.length === before + 1);
  });
});
