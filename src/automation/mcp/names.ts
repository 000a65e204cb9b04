// Fixed name lists several commands check against.
import { tools, type ToolId } from "../../actions";
import type { PanelId } from "../../store";

/** The tools an agent may choose, read off the tool list. */
export const mcpToolNames: readonly ToolId[] = tools.filter((tool) => tool.mcp).map((tool) => tool.id);

export const mcpPanelNames = [
  "inspector",
  "transform",
  "layers",
  "kerning",
  "features",
  "filters",
  "health",
  "optical",
  "help",
] as const satisfies readonly PanelId[];

export const mcpStaticExportFormats = ["otf", "ttf", "woff", "woff2"] as const;
