// The single-letter tool keys as a map, key character to tool id, read off the tool list.
import { tools, type ToolId } from "../../actions";

export { toolForKey } from "../../actions";

export const toolShortcutKeys: Readonly<Record<string, ToolId>> = Object.freeze(
  Object.fromEntries(tools.flatMap((tool) => (tool.shortcut ? [[tool.shortcut.key, tool.id]] : []))),
);
