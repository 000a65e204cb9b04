// The bridge's side of MCP commands: refuse malformed requests before the page's
// executor sees them, turn any failure into the MCP error record, reply under the id.
import type { McpErrorAnswer, McpHandler, McpRequest } from "../shared/bridgeRecords";

export const MCP_INVALID_ARGS = "MCP_INVALID_ARGS";
export const MALFORMED_MCP_REQUEST = "malformed MCP command request";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isMcpRequest(request: unknown): request is McpRequest {
  return (
    isRecord(request) &&
    typeof request.name === "string" &&
    typeof request.requestId === "string" &&
    isRecord(request.args)
  );
}

export function mcpError(message: string): McpErrorAnswer {
  return { ok: false, error: { code: MCP_INVALID_ARGS, message } };
}

export function failureMessage(failure: unknown): string {
  if (isRecord(failure) && typeof failure.message === "string" && failure.message !== "") {
    return failure.message;
  }
  return String(failure);
}

/** The answer for one delivered request; never rejects. */
export async function answerMcpRequest(request: unknown, handler: McpHandler): Promise<unknown> {
  if (!isMcpRequest(request)) return mcpError(MALFORMED_MCP_REQUEST);
  try {
    return await handler(request);
  } catch (failure) {
    return mcpError(failureMessage(failure));
  }
}

/** The id to reply under, or absent when the request carries no text id (it gets no reply). */
export function mcpReplyId(request: unknown): string | undefined {
  return isRecord(request) && typeof request.requestId === "string" ? request.requestId : undefined;
}
