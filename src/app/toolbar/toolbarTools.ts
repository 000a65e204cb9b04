// The toolbar's tool buttons in order, read off the tool list: id, label key and key hint.
import { tools, type ToolId } from "../../actions";
import type { TextKey } from "../../ui";

export interface ToolbarTool {
  id: ToolId;
  labelKey: TextKey;
  hint: string;
  /** The action table's entry that picks the tool by its key, for quick help. */
  action?: string;
}

export const toolbarTools: readonly ToolbarTool[] = tools.map((tool) => ({
  id: tool.id,
  labelKey: tool.nameKey,
  hint: tool.shortcut?.key.toUpperCase() ?? "",
  ...(tool.shortcut && { action: `tool-${tool.id}` }),
}));
