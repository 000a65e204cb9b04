// The Streamable HTTP endpoint at /mcp. The shell has checked Host and Origin before this
// handler runs; here come the bearer token and the body cap, then the SDK's transport,
// one per session, each with a server object of its own.
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { StreamableHTTPServerTransport } from "@modelcontextprotocol/sdk/server/streamableHttp.js";
import { isInitializeRequest, type JSONRPCMessage } from "@modelcontextprotocol/sdk/types.js";
import { ownToolCall, ShellAnsweredTransport } from "./answers";

export const MCP_PATH = "/mcp";
export const SESSION_HEADER = "mcp-session-id";
/** A session without a request for this long is ended. */
export const DEFAULT_IDLE_MS = 10 * 60_000;

export interface HttpSession {
  transport: StreamableHTTPServerTransport;
  /** What the server object talks to; it writes the answers to tool calls itself. */
  answers: ShellAnsweredTransport;
  lastSeen: number;
}

export interface McpHttpOptions {
  bodyBytes: number;
  idleMs: number;
  /** Answers each request with one JSON body (as by default), or else with an event stream. */
  jsonResponse?: boolean;
  checkToken(offered: unknown): boolean;
  /** Builds the server for a new session and connects it to the transport. */
  openSession(transport: ShellAnsweredTransport): Promise<{ rewrite(m: JSONRPCMessage): JSONRPCMessage }>;
  /** Called once per session when it ends, however it ended. */
  sessionEnded(id: string): void;
  log(line: string): void;
}

function refuse(
  response: ServerResponse,
  status: number,
  message: string,
  extra: Record<string, string> = {},
) {
  response.writeHead(status, { "Content-Type": "application/json", ...extra });
  response.end(JSON.stringify({ jsonrpc: "2.0", error: { code: -32000, message }, id: null }));
}

const bearer = (header: string | undefined) => (header?.startsWith("Bearer ") ? header.slice(7) : undefined);

/** The body, or absent (after answering 413) when it passes the cap. */
function readBody(
  request: IncomingMessage,
  response: ServerResponse,
  cap: number,
): Promise<Buffer | undefined> {
  const tooLarge = () => {
    // The rest of the upload is read and dropped; the connection closes after the answer.
    refuse(response, 413, `request body is larger than the cap of ${cap} bytes`, { Connection: "close" });
    request.resume();
  };
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > cap) {
    tooLarge();
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.byteLength;
      if (size <= cap) return void chunks.push(chunk);
      refused = true;
      chunks.length = 0;
      tooLarge();
      resolve(undefined);
    });
    request.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    request.on("error", reject);
  });
}

export function createMcpHttpEndpoint(options: McpHttpOptions) {
  const sessions = new Map<string, HttpSession & { rewrite(m: JSONRPCMessage): JSONRPCMessage }>();
  const ended = new Set<string>();

  const end = (id: string) => {
    if (ended.has(id)) return;
    ended.add(id);
    sessions.delete(id);
    options.sessionEnded(id);
  };

  const sweeper = setInterval(
    () => {
      const now = Date.now();
      for (const [id, session] of sessions) {
        if (now - session.lastSeen < options.idleMs) continue;
        end(id);
        void session.transport.close().catch(() => {});
      }
    },
    Math.max(10, Math.min(60_000, options.idleMs / 4)),
  );
  sweeper.unref();

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!options.checkToken(bearer(request.headers.authorization))) {
      refuse(response, 401, "missing or wrong bearer token", { "WWW-Authenticate": "Bearer" });
      return;
    }
    let parsed: unknown;
    if (request.method === "POST") {
      const body = await readBody(request, response, options.bodyBytes);
      if (body === undefined) return;
      try {
        parsed = JSON.parse(body.toString("utf8"));
      } catch {
        response.writeHead(400, { "Content-Type": "application/json" });
        response.end(
          JSON.stringify({ jsonrpc: "2.0", error: { code: -32700, message: "Parse error" }, id: null }),
        );
        return;
      }
    }
    const header = request.headers[SESSION_HEADER];
    const id = Array.isArray(header) ? header[0] : header;
    const session = id !== undefined ? sessions.get(id) : undefined;
    if (id !== undefined && !session) {
      refuse(response, 404, "no such MCP session");
      return;
    }
    if (!session) {
      const initializes = Array.isArray(parsed)
        ? parsed.some(isInitializeRequest)
        : isInitializeRequest(parsed);
      if (request.method !== "POST" || !initializes) {
        refuse(response, 400, "no MCP session: send initialize first");
        return;
      }
      const jsonResponse = options.jsonResponse ?? true;
      const transport: StreamableHTTPServerTransport = new StreamableHTTPServerTransport({
        sessionIdGenerator: () => randomUUID(),
        enableJsonResponse: jsonResponse,
        onsessioninitialized: (newId) => {
          sessions.set(newId, { transport, answers, lastSeen: Date.now(), rewrite: opened.rewrite });
        },
        onsessionclosed: (closedId) => end(closedId),
      });
      transport.onclose = () => {
        if (transport.sessionId !== undefined) end(transport.sessionId);
      };
      const answers = new ShellAnsweredTransport(transport, jsonResponse);
      const opened = await options.openSession(answers);
      await transport.handleRequest(request, response, parsed);
      return;
    }
    session.lastSeen = Date.now();
    const body = Array.isArray(parsed)
      ? parsed.map((m) => session.rewrite(m as JSONRPCMessage))
      : parsed !== undefined
        ? session.rewrite(parsed as JSONRPCMessage)
        : undefined;
    const call = ownToolCall(request, body);
    if (call) return session.answers.answer(request, response, call);
    await session.transport.handleRequest(request, response, body);
  }

  return {
    handle,
    sessionCount: () => sessions.size,
    async close() {
      clearInterval(sweeper);
      for (const [id, session] of [...sessions]) {
        end(id);
        await session.transport.close().catch(() => {});
      }
    },
  };
}
