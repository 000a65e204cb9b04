// MCP clients and scripted editor pages for tests and benches of the shell's endpoint.
import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { StreamableHTTPClientTransport } from "@modelcontextprotocol/sdk/client/streamableHttp.js";
import type { CallToolResult } from "@modelcontextprotocol/sdk/types.js";
import type { McpRequest } from "../../src/shared/bridgeRecords";
import { connectFakePage, type FakePage } from "./fakePage";

interface ShellAddress {
  port: number;
  token: string;
}

export interface HttpClient {
  client: Client;
  transport: StreamableHTTPClientTransport;
  /** Calls a tool and answers its result, parsed: the JSON of its first text content. */
  call(tool: string, args?: Record<string, unknown>): Promise<CallToolResult & { value: unknown }>;
  /** Ends the session, then the connection. */
  close(): Promise<void>;
}

export function mcpUrl(shell: ShellAddress): URL {
  return new URL(`http://127.0.0.1:${shell.port}/mcp`);
}

/** The JSON of a result's first text content. */
export function resultValue(result: CallToolResult): unknown {
  const first = result.content.find((item) => item.type === "text");
  return first && "text" in first ? (JSON.parse(first.text) as unknown) : undefined;
}

export async function connectHttpClient(shell: ShellAddress, name = "test-client"): Promise<HttpClient> {
  const transport = new StreamableHTTPClientTransport(mcpUrl(shell), {
    requestInit: { headers: { Authorization: `Bearer ${shell.token}` } },
  });
  const client = new Client({ name, version: "1.0.0" });
  await client.connect(transport);
  return {
    client,
    transport,
    async call(tool, args) {
      const result = (await client.callTool({ name: tool, arguments: args }, undefined, {
        timeout: 600_000,
      })) as CallToolResult;
      return { ...result, value: resultValue(result) };
    },
    async close() {
      // Ending the session, not only the connection, tells the shell the client left.
      await transport.terminateSession().catch(() => {});
      await client.close();
    },
  };
}

export type EditorScript = (request: McpRequest) => unknown;

export interface EditorPage {
  page: FakePage;
  /** Every command the shell delivered, in order. */
  received: McpRequest[];
  ready(): void;
  answerWith(script: EditorScript): void;
  /** The "mcp:connection" states the shell pushed, in order. */
  connections(): boolean[];
  close(): void;
}

/** A fake editor page: answers "mcp:command" by script (by default, an echo of the request). */
export async function connectEditorPage(
  shell: ShellAddress,
  options: { window?: string | null; script?: EditorScript } = {},
): Promise<EditorPage> {
  const page = await connectFakePage(shell, { window: options.window ?? null });
  const received: McpRequest[] = [];
  let script: EditorScript =
    options.script ?? ((request) => ({ ok: true, result: { name: request.name, args: request.args } }));
  page.bridge.mcp.handle((request) => {
    received.push(request);
    return script(request);
  });
  return {
    page,
    received,
    ready: () => page.bridge.mcp.sendEvent({ type: "ready" }),
    answerWith(next) {
      script = next;
    },
    connections: () =>
      page.pushes
        .filter((push) => push.channel === "mcp:connection")
        .map((push) => (push.payload as { connected: boolean }).connected),
    close: () => page.close(),
  };
}

/** A promise and the function that settles it, for answers a test holds back. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export async function eventually(test: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!test()) {
    if (Date.now() > until) throw new Error("the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
