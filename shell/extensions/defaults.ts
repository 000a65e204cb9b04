// The extensions `npm start` runs: compiling fonts, the MCP endpoint, scripts and
// specimens, auxiliary windows and the plugins folder.
import { auxExtension } from "../aux/extension";
import { compileExtension } from "../compile/extension";
import { mcpExtension, type McpOptions } from "../mcp/extension";
import { pluginsExtension } from "../plugins/extension";
import { scriptsExtension } from "../scripts/extension";
import type { ShellExtension } from "./types";

export function defaultExtensions(options: { pluginsDir?: string; mcp?: McpOptions } = {}): ShellExtension[] {
  return [
    compileExtension(),
    mcpExtension(options.mcp),
    scriptsExtension(),
    auxExtension(),
    pluginsExtension(options.pluginsDir !== undefined ? { dir: options.pluginsDir } : {}),
  ];
}
