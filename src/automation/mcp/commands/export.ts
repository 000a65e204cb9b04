// "export." commands: the font compiled to a path by the shell, without a dialog.
import { BRIDGE_ERROR, getBridge } from "../../../bridge";
import type { BridgeResult } from "../../../shared";
import { given } from "../checks";
import { invalidArgs, McpError } from "../errors";
import { MCP_MESSAGES } from "../messages";
import { mcpStaticExportFormats } from "../names";
import type { McpCommandHandler } from "../table";

/**
 * JavaScript can throw values that are not an Error; those are turned into text.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * Brings two kinds of failure, a call that throws and a result that is not `ok`, to one
 * "MCP_EXPORT" error. `unavailable` wraps the message of a thrown failure or a `BRIDGE_ERROR`
 * result; a result with another code keeps its own message.
 */
async function exportCall<T>(call: () => Promise<BridgeResult<T>>, unavailable: (m: string) => string) {
  let result: BridgeResult<T>;
  try {
    // `call` is a function rather than a ready promise, so an error thrown by `getBridge()` itself
    // is caught here too. The `await` must stay inside the `try`, or a rejected promise would slip
    // past the `catch`.
    result = await call();
  } catch (failure) {
    throw new McpError("MCP_EXPORT", unavailable(messageOf(failure)));
  }
  if (!result.ok)
    throw new McpError(
      "MCP_EXPORT",
      result.code === BRIDGE_ERROR ? unavailable(result.message) : result.message,
    );
  return result.value;
}

const exportFont: McpCommandHandler = async (state, args) => {
  const format = args.format;
  if (typeof format !== "string" || !(mcpStaticExportFormats as readonly string[]).includes(format))
    throw invalidArgs(MCP_MESSAGES.staticFormat);
  const path = args.path as string;
  // Without a layer index the active master is exported. A fraction is rounded to the nearest
  // index, so 1.4 becomes 1.
  const layerIndex = Math.round(given<number>(args.layerIndex) ?? state.activeMasterIndex);
  const options = { format: format as (typeof mcpStaticExportFormats)[number], layerIndex };
  const value = await exportCall(
    () => getBridge().mcp.exportToPath(state.project, options, path),
    MCP_MESSAGES.exportUnavailable,
  );
  return {
    path,
    format: value.format,
    glyphCount: value.glyphCount,
    report: value.report,
    details: value.details,
  };
};

const exportVariableFont: McpCommandHandler = async (state, args) => {
  // Leaving the format out means "ttf"; null is not treated as left out and is refused below.
  const format = args.format === undefined ? "ttf" : args.format;
  if (format !== "ttf" && format !== "otf") throw invalidArgs(MCP_MESSAGES.variableFormat);
  const path = args.path as string;
  const value = await exportCall(
    () => getBridge().mcp.variableExportToPath(state.project, format, path),
    MCP_MESSAGES.variableExportUnavailable,
  );
  // An `ok` result without a value is answered as cancelled, not as an error. Otherwise the
  // value's fields are spread after `path`, so a `path` among them would win.
  return value === null || value === undefined ? { path, cancelled: true } : { path, ...value };
};

export const exportCommands = { "export.font": exportFont, "export.variableFont": exportVariableFont };
