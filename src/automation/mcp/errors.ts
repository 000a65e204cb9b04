import type { McpErrorCode } from "./messages";

/** The one failure handlers raise; anything else they raise answers "MCP_INTERNAL". */
export class McpError extends Error {
  readonly code: McpErrorCode;

  constructor(code: McpErrorCode, message: string) {
    super(message);
    this.name = "McpError";
    this.code = code;
  }
}

export const invalidArgs = (message: string) => new McpError("MCP_INVALID_ARGS", message);
