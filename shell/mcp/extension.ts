// The shell's MCP endpoint: Streamable HTTP at /mcp in every run, and stdio when the
// shell was started for an MCP client (`--mcp-stdio`). Calls go to the editor's main page.
import { readFileSync } from "node:fs";
import path from "node:path";
import { StdioServerTransport } from "@modelcontextprotocol/sdk/server/stdio.js";
import type { Transport } from "@modelcontextprotocol/sdk/shared/transport.js";
import { DEFAULT_MESSAGE_CAP } from "../../src/shared/shellProtocol";
import type { ShellExtension } from "../extensions/types";
import { REPO_ROOT } from "../static";
import { registerMcpFileChannels } from "./files";
import { createMcpForwarder, DEFAULT_MCP_TIMEOUTS, type McpForwarder, type McpTimeouts } from "./forward";
import { createMcpHttpEndpoint, DEFAULT_IDLE_MS, MCP_PATH } from "./http";
import { createMcpClientSession } from "./tools";

export interface McpOptions {
  /** Speaks MCP on the process's stdin and stdout too. */
  stdio?: boolean;
  /** Called when stdin ends in stdio mode (the shell then exits). */
  onStdioEnd?: () => void;
  timeouts?: Partial<McpTimeouts>;
  /** Bytes of one HTTP request body or stdio message. */
  bodyBytes?: number;
  /** Milliseconds without a request after which an HTTP session ends. */
  idleMs?: number;
  /** Answers each HTTP request with one JSON body (as by default), or else with an event stream. */
  jsonResponse?: boolean;
}

function shellVersion(): string {
  try {
    const text = readFileSync(path.join(REPO_ROOT, "package.json"), "utf8");
    return String((JSON.parse(text) as { version?: unknown }).version ?? "0.0.0");
  } catch {
    return "0.0.0";
  }
}

/** Hands a transport's incoming messages through `rewrite` before the server reads them. */
function rewriteIncoming(transport: Transport, rewrite: (message: never) => unknown): void {
  const read = transport.onmessage;
  if (!read) return;
  transport.onmessage = (message, extra) => read(rewrite(message as never) as typeof message, extra);
}

/** What a user pastes into an MCP client to reach this shell over HTTP. */
export function mcpHttpBanner(port: number, token: string): string[] {
  const url = `http://127.0.0.1:${port}${MCP_PATH}`;
  const config = {
    mcpServers: { quillvane: { type: "http", url, headers: { Authorization: `Bearer ${token}` } } },
  };
  return [
    `MCP endpoint: ${url}`,
    `Send the header: Authorization: Bearer ${token}`,
    `Client configuration: ${JSON.stringify(config)}`,
  ];
}

export function mcpExtension(options: McpOptions = {}): ShellExtension & { forwarder(): McpForwarder } {
  let forwarder: McpForwarder | undefined;
  let endpoint: ReturnType<typeof createMcpHttpEndpoint> | undefined;
  let stdioTransport: StdioServerTransport | undefined;
  const closers: (() => Promise<void>)[] = [];
  return {
    name: "mcp",
    forwarder: () => forwarder!,
    setup(host) {
      const forward = createMcpForwarder(host, { ...DEFAULT_MCP_TIMEOUTS, ...options.timeouts });
      forwarder = forward;
      const version = shellVersion();
      // The clients that completed initialize and have not ended.
      const clients = new Set<string>();
      const joined = (client: string) => {
        clients.add(client);
        forward.setConnected(true);
      };
      const left = (client: string) => {
        if (!clients.delete(client)) return;
        if (clients.size === 0) forward.setConnected(false);
      };

      registerMcpFileChannels(host);

      const http = createMcpHttpEndpoint({
        bodyBytes: options.bodyBytes ?? DEFAULT_MESSAGE_CAP,
        idleMs: options.idleMs ?? DEFAULT_IDLE_MS,
        jsonResponse: options.jsonResponse,
        checkToken: (offered) => host.checkToken(offered),
        async openSession(transport) {
          const session = createMcpClientSession(
            forward,
            version,
            () => {
              if (transport.sessionId !== undefined) joined(`http:${transport.sessionId}`);
            },
            (requestId, quoted) => transport.takeQuoted(requestId, quoted),
          );
          await session.server.connect(transport);
          return session;
        },
        sessionEnded: (id) => left(`http:${id}`),
        log: (line) => host.log(line),
      });
      endpoint = http;
      host.route(MCP_PATH, (request, response) => http.handle(request, response));

      if (options.stdio) {
        const { stdin, stdout } = host.claimStdio("mcp");
        const session = createMcpClientSession(forward, version, () => joined("stdio"));
        // The same cap as an HTTP body; the SDK's own default is 10 MB.
        const transport = new StdioServerTransport(stdin, stdout, {
          maxBufferSize: options.bodyBytes ?? DEFAULT_MESSAGE_CAP,
        });
        stdioTransport = transport;
        stdin.once("end", () => {
          left("stdio");
          options.onStdioEnd?.();
        });
        void session.server.connect(transport).then(() => rewriteIncoming(transport, session.rewrite));
        closers.push(() => session.server.close());
      }
    },
    async close() {
      await endpoint?.close();
      await stdioTransport?.close().catch(() => {});
      for (const close of closers.splice(0)) await close().catch(() => {});
      forwarder?.close();
    },
  };
}
