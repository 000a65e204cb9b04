// Runs one named MCP command against the open document and answers it; never fails.
import { getBridge } from "../../bridge";
import { flushViewUpdates, getAppStore, withDeferredViewUpdates } from "../../store";
import { recordMcpStep, setReplayMcpRunner } from "../session";
import { schemaCheckedArguments } from "./argumentSchemas";
import { mcpCatalogueEntry } from "./catalogue";
import { invalidArgs, McpError } from "./errors";
import "./families";
import { MCP_MESSAGES, type McpErrorCode } from "./messages";
import { mcpCommandTable, type McpArgs } from "./table";

export type McpSuccess = { ok: true; result: unknown };
export type McpFailure = { ok: false; error: { code: McpErrorCode; message: string } };
export type McpAnswer = McpSuccess | McpFailure;

export interface McpRunOptions {
  record: boolean;
}

function failureOf(failure: unknown): McpFailure {
  const code = failure instanceof McpError ? failure.code : "MCP_INTERNAL";
  const message = failure instanceof Error ? failure.message : String(failure);
  return { ok: false, error: { code, message } };
}

export async function executeMcpCommand(
  name: string,
  args?: McpArgs,
  options: McpRunOptions = { record: true },
): Promise<McpAnswer> {
  const handler = mcpCommandTable.get(name);
  const started = performance.now();
  const recorded = options.record === true && !name.startsWith("session.");
  let answer: McpAnswer;
  if (!handler) {
    answer = {
      ok: false,
      error: { code: "MCP_UNKNOWN_COMMAND", message: MCP_MESSAGES.unknownCommand(name) },
    };
  } else {
    try {
      // The arguments' types and presence are the schema's to check, for every caller alike.
      const schema = mcpCatalogueEntry(name)?.arguments;
      const given = args ?? {};
      const read = schema ? schemaCheckedArguments(schema, given, invalidArgs) : given;
      const store = getAppStore();
      // What the interface shows is what these commands read: the views catch up first.
      if (name.startsWith("ui.")) flushViewUpdates();
      const result = await withDeferredViewUpdates(() =>
        handler(store.getState(), read, () => getAppStore().getState()),
      );
      answer = { ok: true, result: result === undefined ? null : result };
    } catch (failure) {
      answer = failureOf(failure);
    }
  }
  if (recorded) {
    try {
      recordMcpStep(name, args ?? {}, answer, performance.now() - started);
    } catch {
      // A recorder fault must not cost the agent its answer.
    }
  }
  return answer;
}

/** Serves the shell's MCP requests from this page and lets session replay run recorded calls. */
export function installMcpBridge(): void {
  setReplayMcpRunner(executeMcpCommand);
  const mcp = getBridge().mcp;
  mcp.handle((request) => executeMcpCommand(request.name, request.args ?? {}, { record: true }));
  mcp.sendEvent({ type: "ready" });
}
