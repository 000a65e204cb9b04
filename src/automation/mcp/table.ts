// The command table. Each family module hands its handlers to `registerMcpCommands`, one
// for each entry of the catalogue; the dispatcher only looks names up here.
import type { McpState } from "./targeting";

export type McpArgs = Record<string, unknown>;

/**
 * A handler gets the state as the command starts, its arguments, and a reader of the
 * store's current state for what it reports after an action ran.
 */
export type McpCommandHandler = (state: McpState, args: McpArgs, current: () => McpState) => unknown;

export const mcpCommandTable = new Map<string, McpCommandHandler>();

export function registerMcpCommands(handlers: Readonly<Record<string, McpCommandHandler>>): void {
  for (const [name, handler] of Object.entries(handlers)) {
    if (mcpCommandTable.has(name)) throw new Error(`MCP command "${name}" is registered twice`);
    mcpCommandTable.set(name, handler);
  }
}
