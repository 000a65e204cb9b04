// The toolbar's tool buttons in order, read off the tool list: id, label key and key hint.
import { tools, type ToolId } from "../../actions";
import type { TextKey } from "../../ui";

export interface ToolbarTool {
  id: ToolId;
  labelKey: TextKey;
  hint: string;
}

export const toolbarTools: readonly ToolbarTool[] = tools.map((tool) => ({
  id: tool.id,
  labelKey: tool.nameKey,
  hint: tool.shortcut?.key.toUpperCase() ?? "",
}));
