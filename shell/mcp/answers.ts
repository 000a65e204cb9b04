// Answers to tools/call requests that the shell writes itself. A tool result may carry the
// whole project as text; the SDK would stringify the answer into one string, encode it and
// stream it. Here the answer is written in pieces, each long text escaped as it goes out,
// under the same headers and in the same JSON or event-stream form the SDK uses. Every other
// request, and any tools/call the SDK would refuse, still goes to the SDK's transport.
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StreamableHTTPServerTransport } from "@modelcontextprotocol/sdk/server/streamableHttp.js";
import type { Transport, TransportSendOptions } from "@modelcontextprotocol/sdk/shared/transport.js";
import {
  isJSONRPCErrorResponse,
  isJSONRPCResultResponse,
  JSONRPCRequestSchema,
  SUPPORTED_PROTOCOL_VERSIONS,
  type JSONRPCMessage,
  type JSONRPCRequest,
  type MessageExtraInfo,
  type RequestId,
} from "@modelcontextprotocol/sdk/types.js";

/** Texts from this many characters on are escaped piece by piece. */
export const LONG_TEXT = 64 * 1024;
/** Characters escaped at a time: large enough that writes stay few. */
export const PIECE = 1024 * 1024;

type TextItem = { type: "text"; text: string };

const isLongText = (item: unknown): item is TextItem =>
  typeof item === "object" &&
  item !== null &&
  (item as { type?: unknown }).type === "text" &&
  typeof (item as { text?: unknown }).text === "string" &&
  (item as TextItem).text.length >= LONG_TEXT;

/** A string's JSON escapes, without the quotes, in pieces; a surrogate pair stays in one piece. */
export function* escapedPieces(text: string, piece = PIECE): Generator<string> {
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + piece);
    // Cut between the halves of a pair, each would be written as a lone surrogate's escape.
    const last = text.charCodeAt(end - 1);
    const next = text.charCodeAt(end);
    if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end++;
    yield JSON.stringify(text.slice(start, end)).slice(1, -1);
    start = end;
  }
}

/**
 * The JSON text of a message, in pieces whose concatenation is `JSON.stringify(message)`. The
 * long texts of a result's content are left out of the one stringify, by a stand-in no other
 * text holds, and escaped in pieces where it stood. A text among `quoted` is the JSON string
 * the page wrote of the text the answer means: it goes out as it stands, quotes and all.
 */
export function* jsonPieces(message: JSONRPCMessage, quoted: readonly string[] = []): Generator<string> {
  const result = (message as { result?: { content?: unknown } }).result;
  const content = result && Array.isArray(result.content) ? (result.content as unknown[]) : undefined;
  if (!content?.some(isLongText)) {
    yield JSON.stringify(message);
    return;
  }
  const tag = `long-text-${randomUUID()}-`;
  const longs: string[] = [];
  const standIn = {
    ...message,
    result: {
      ...result,
      content: content.map((item) =>
        isLongText(item) ? { ...item, text: tag + (longs.push(item.text) - 1) } : item,
      ),
    },
  };
  const small = JSON.stringify(standIn);
  const parts: string[] = [];
  let rest = small;
  for (let k = 0; k < longs.length; k++) {
    const split = rest.split(`"${tag}${k}"`);
    if (split.length !== 2) {
      // A quoted text is read back first: the one stringify escapes the text it means.
      const read = (item: unknown) =>
        isLongText(item) && quoted.includes(item.text)
          ? { ...item, text: JSON.parse(item.text) as string }
          : item;
      yield JSON.stringify({ ...message, result: { ...result, content: content.map(read) } });
      return;
    }
    parts.push(split[0]!);
    rest = split[1]!;
  }
  for (let k = 0; k < longs.length; k++) {
    const long = longs[k]!;
    // The same string the call took, so the comparison is by reference.
    if (quoted.includes(long)) {
      yield parts[k]!;
      yield long;
      continue;
    }
    yield `${parts[k]!}"`;
    yield* escapedPieces(long);
    yield '"';
  }
  yield rest;
}

const header = (request: IncomingMessage, name: string) => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
};

/**
 * The call, when the shell may answer it itself: one tools/call request that the SDK would
 * take as it stands (accepted media types, body type, protocol version). The session id was
 * checked before.
 */
export function ownToolCall(request: IncomingMessage, body: unknown): JSONRPCRequest | undefined {
  if (request.method !== "POST" || Array.isArray(body)) return undefined;
  if ((body as { method?: unknown } | undefined)?.method !== "tools/call") return undefined;
  const accept = header(request, "accept") ?? "";
  if (!accept.includes("application/json") || !accept.includes("text/event-stream")) return undefined;
  const type = header(request, "content-type")?.split(";")[0]!.trim().toLowerCase();
  if (type !== "application/json") return undefined;
  const version = header(request, "mcp-protocol-version");
  if (version !== undefined && !SUPPORTED_PROTOCOL_VERSIONS.includes(version)) return undefined;
  const parsed = JSONRPCRequestSchema.safeParse(body);
  return parsed.success ? (body as JSONRPCRequest) : undefined;
}

function* sseEvent(message: JSONRPCMessage, quoted: readonly string[]): Generator<string> {
  yield "event: message\ndata: ";
  yield* jsonPieces(message, quoted);
  yield "\n\n";
}

/** Writes text to a response, waiting while the socket is full; false when the client left. */
async function writeAll(response: ServerResponse, pieces: Iterable<string>): Promise<boolean> {
  const gone = () => response.destroyed || response.writableEnded;
  for (const piece of pieces) {
    if (gone()) return false;
    if (!response.write(piece)) {
      await new Promise<void>((resolve) => {
        const done = () => {
          response.off("drain", done);
          response.off("close", done);
          resolve();
        };
        response.on("drain", done);
        response.on("close", done);
      });
    }
  }
  return !gone();
}

interface OwnCall {
  response: ServerResponse;
  /** Messages written one after another, the answer last. */
  queue: Promise<unknown>;
  /** The JSON strings of texts the page wrote, which the answer carries as they stand. */
  quoted: string[];
  settle(): void;
}

/**
 * The transport the server object talks to: the SDK's, except that the answer (and, on an
 * event stream, the messages before it) to a call the shell took goes to that call's response.
 */
export class ShellAnsweredTransport implements Transport {
  onclose?: () => void;
  onerror?: (error: Error) => void;
  onmessage?: Transport["onmessage"];
  private readonly calls = new Map<RequestId, OwnCall>();

  constructor(
    readonly inner: StreamableHTTPServerTransport,
    /** As the SDK transport was made: one JSON body per request, or an event stream. */
    private readonly jsonResponse: boolean,
  ) {}

  get sessionId(): string | undefined {
    return this.inner.sessionId;
  }

  async start(): Promise<void> {
    // Handlers the endpoint set on the SDK transport before the server connected keep running.
    const { onclose, onerror } = this.inner;
    this.inner.onmessage = (message, extra) => this.onmessage?.(message, extra);
    this.inner.onerror = (error) => {
      onerror?.(error);
      this.onerror?.(error);
    };
    this.inner.onclose = () => {
      onclose?.();
      this.endCalls();
      this.onclose?.();
    };
    await this.inner.start();
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  async send(message: JSONRPCMessage, options?: TransportSendOptions): Promise<void> {
    const answer = isJSONRPCResultResponse(message) || isJSONRPCErrorResponse(message);
    const id = answer ? message.id : options?.relatedRequestId;
    const call = id !== undefined ? this.calls.get(id) : undefined;
    if (!call) return this.inner.send(message, options);
    // Like the SDK's, a JSON answer carries the response only.
    if (!answer && this.jsonResponse) return;
    const { response } = call;
    const written = call.queue.then(async () => {
      if (this.jsonResponse) {
        // A short answer is one piece: its length is known and it goes out in one write, as
        // the SDK's does. A long one is streamed as its text is escaped, in chunks.
        const pieces = jsonPieces(message, call.quoted);
        const first = pieces.next().value ?? "";
        const second = pieces.next();
        if (second.done) {
          const length = String(Buffer.byteLength(first, "utf8"));
          response.writeHead(200, { ...this.headers("application/json"), "Content-Length": length });
          response.end(first);
          return;
        }
        response.writeHead(200, this.headers("application/json"));
        const all = (function* () {
          yield first;
          yield second.value;
          yield* pieces;
        })();
        if (await writeAll(response, all)) response.end();
        return;
      }
      const sent = await writeAll(response, sseEvent(message, call.quoted));
      if (sent && answer) response.end();
    });
    call.queue = written.catch(() => {});
    if (answer) {
      this.calls.delete(id!);
      call.settle();
    }
    await written;
  }

  /**
   * Takes the JSON string of a long result text for the answer to a call the shell writes:
   * the text to put in the tool result, which then goes out as it stands. Absent for another
   * call (the SDK writes that answer) or a short text; the caller then reads the string.
   */
  takeQuoted(id: RequestId, quoted: string): string | undefined {
    const call = this.calls.get(id);
    if (!call || quoted.length < LONG_TEXT) return undefined;
    call.quoted.push(quoted);
    return quoted;
  }

  private headers(type: string): Record<string, string> {
    const headers: Record<string, string> =
      type === "application/json"
        ? { "Content-Type": type }
        : {
            "Content-Type": type,
            "Cache-Control": "no-cache, no-transform",
            Connection: "keep-alive",
            "X-Accel-Buffering": "no",
          };
    if (this.sessionId !== undefined) headers["mcp-session-id"] = this.sessionId;
    return headers;
  }

  /** Hands the call to the server and resolves when its answer went out or cannot. */
  answer(request: IncomingMessage, response: ServerResponse, call: JSONRPCRequest): Promise<void> {
    if (this.calls.has(call.id)) return this.inner.handleRequest(request, response, call);
    return new Promise<void>((resolve) => {
      const own: OwnCall = { response, queue: Promise.resolve(), quoted: [], settle: () => {} };
      let settled = false;
      own.settle = () => {
        if (settled) return;
        settled = true;
        void own.queue.then(() => resolve());
      };
      this.calls.set(call.id, own);
      // A client that left gets no answer; the server's answer, if it comes, is dropped.
      response.once("close", () => {
        if (this.calls.get(call.id) === own) this.calls.delete(call.id);
        settled = true;
        resolve();
      });
      if (!this.jsonResponse) {
        response.writeHead(200, this.headers("text/event-stream"));
        response.flushHeaders();
      }
      const extra: MessageExtraInfo = {
        requestInfo: {
          headers: Object.fromEntries(
            Object.keys(request.headers).map((name) => [name, header(request, name) ?? ""]),
          ),
          url: new URL(request.url ?? "/", `http://${header(request, "host") ?? "localhost"}`),
        },
      };
      this.onmessage?.(call, extra);
    });
  }

  /** The session ended: its open calls get what the SDK answers for a session it no longer has. */
  private endCalls(): void {
    for (const [id, call] of [...this.calls]) {
      this.calls.delete(id);
      const { response } = call;
      if (!response.headersSent) {
        response.writeHead(404, { "Content-Type": "application/json" });
        response.end(
          JSON.stringify({ jsonrpc: "2.0", error: { code: -32001, message: "Session not found" }, id: null }),
        );
      } else response.end();
      call.settle();
    }
  }
}
