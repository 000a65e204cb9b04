// One MCP server object per client: a tool per editor command, from the page's own
// catalogue, each with its arguments' schema, which the SDK lists as JSON Schema (types and
// descriptions). A wrong type is answered here, with the editor's code and message.
import { McpServer } from "@modelcontextprotocol/sdk/server/mcp.js";
import type { CallToolResult, JSONRPCMessage, RequestId } from "@modelcontextprotocol/sdk/types.js";
import { argumentProblem } from "../../src/automation/mcp/argumentSchemas";
import { mcpCommandCatalogue, mcpCommandForTool, mcpToolName } from "../../src/automation/mcp/catalogue";
import type { McpForwarder, McpPageAnswer } from "./forward";

export const MCP_SERVER_NAME = "quillvane";
const SCREENSHOT = "ui.screenshot";

const text = (value: unknown) => ({ type: "text" as const, text: JSON.stringify(value) });

/**
 * Takes the JSON string of a result's text for the call's answer, when the shell writes that
 * answer and carries such a text as it stands; the text to put in the result, else absent.
 */
export type TakeQuoted = (quoted: string) => string | undefined;

/** The tool result for a page's answer to a command. */
export function toolResult(command: string, answer: McpPageAnswer, takeQuoted?: TakeQuoted): CallToolResult {
  if (!answer.ok) {
    return { isError: true, content: [text({ code: answer.error.code, message: answer.error.message })] };
  }
  if (command !== SCREENSHOT && answer.resultQuoted !== undefined) {
    const passed = takeQuoted?.(answer.resultQuoted);
    if (passed !== undefined) return { content: [{ type: "text", text: passed }] };
  }
  // The page's own text of the result, when it came so, goes out as it came: reading
  // `result` would parse it.
  if (command !== SCREENSHOT && answer.resultText !== undefined)
    return { content: [{ type: "text", text: answer.resultText }] };
  const result = answer.result as { dataUrl?: unknown; width?: unknown; height?: unknown } | null;
  if (command === SCREENSHOT && result && typeof result.dataUrl === "string") {
    const comma = result.dataUrl.indexOf(",");
    return {
      content: [
        { type: "image", data: result.dataUrl.slice(comma + 1), mimeType: "image/png" },
        text({ width: result.width, height: result.height }),
      ],
    };
  }
  if (answer.resultText !== undefined) return { content: [{ type: "text", text: answer.resultText }] };
  return { content: [text(answer.result)] };
}

/** Runs one client's calls one at a time, in the order they came. */
export function createCallQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(run: () => Promise<T>): Promise<T> => {
    const next = tail.then(run, run);
    tail = next.catch(() => {});
    return next;
  };
}

type Validating = { validateToolInput(tool: unknown, args: unknown, name: string): Promise<unknown> };

/** The SDK would answer a wrong type with its own text; the tools answer it with the editor's. */
function answerValidationInTools(server: McpServer): void {
  (server as unknown as Validating).validateToolInput = async (_tool, args) => args;
}

export interface McpClientSession {
  server: McpServer;
  /** Calls the MCP server receives are handed through this first (dotted tool names). */
  rewrite(message: JSONRPCMessage): JSONRPCMessage;
}

export function createMcpClientSession(
  forwarder: McpForwarder,
  version: string,
  onInitialized: () => void,
  /** Set for a transport that writes tool answers itself. */
  quoted?: (requestId: RequestId, quoted: string) => string | undefined,
): McpClientSession {
  const server = new McpServer({ name: MCP_SERVER_NAME, version }, { capabilities: { tools: {} } });
  const queue = createCallQueue();
  answerValidationInTools(server);
  for (const entry of mcpCommandCatalogue) {
    server.registerTool(
      mcpToolName(entry.name),
      { description: entry.description, inputSchema: entry.arguments.schema },
      (input: unknown, extra: { requestId: RequestId }) => {
        const args = (input ?? {}) as Record<string, unknown>;
        const problem = argumentProblem(entry.arguments, args);
        if (problem !== undefined)
          return toolResult(entry.name, { ok: false, error: { code: "MCP_INVALID_ARGS", message: problem } });
        const take = quoted && ((text: string) => quoted(extra.requestId, text));
        return queue(async () => toolResult(entry.name, await forwarder.call(entry.name, args), take));
      },
    );
  }
  server.server.oninitialized = onInitialized;
  return { server, rewrite: rewriteToolCall };
}

/** A call by the dotted command name goes to that command's tool, as the catalogue says. */
export function rewriteToolCall(message: JSONRPCMessage): JSONRPCMessage {
  const call = message as { method?: unknown; params?: { name?: unknown } };
  if (call.method !== "tools/call" || typeof call.params?.name !== "string") return message;
  const command = mcpCommandForTool(call.params.name);
  if (command === undefined) return message;
  const tool = mcpToolName(command);
  return tool === call.params.name
    ? message
    : ({ ...call, params: { ...call.params, name: tool } } as unknown as JSONRPCMessage);
}
