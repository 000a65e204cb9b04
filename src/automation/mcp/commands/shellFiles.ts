// The shell's MCP file channels as the project commands use them: a call that could
// not reach the shell and a refusal the shell gives are told apart in the message.
import { BRIDGE_ERROR, getBridge } from "../../../bridge";
import type { BridgeResult } from "../../../shared";
import { McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";

const io = (message: string) => new McpError("MCP_IO", message);
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

async function channelCall<T>(
  call: () => Promise<BridgeResult<T>>,
  unavailable: (message: string) => string,
): Promise<T> {
  let result: BridgeResult<T>;
  try {
    result = await call();
  } catch (failure) {
    throw io(unavailable(messageOf(failure)));
  }
  if (!result.ok) throw io(result.code === BRIDGE_ERROR ? unavailable(result.message) : result.message);
  return result.value;
}

export async function readShellFile(path: string) {
  const value = await channelCall(() => getBridge().mcp.readPath(path), MCP_MESSAGES.readUnavailable);
  if (value === null || value === undefined) throw io(MCP_MESSAGES.fileNotFound(path));
  return value;
}

export async function writeShellFile(path: string, content: string): Promise<string> {
  const value = await channelCall(
    () => getBridge().mcp.writePath(path, content),
    MCP_MESSAGES.writeUnavailable,
  );
  return value && typeof value.path === "string" ? value.path : path;
}
