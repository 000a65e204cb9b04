// The canvas tools, once: the toolbar, the tool keys, the palette and the hints read this.
import { toolDescKey, toolNameKey, type TextKey, type ToolId } from "../i18n";
import type { Shortcut } from "./shortcuts";

export type { ToolId };

export interface Tool {
  readonly id: ToolId;
  /** Its name in the toolbar and the hints. */
  readonly nameKey: TextKey;
  readonly descriptionKey: TextKey;
  /** The toolbar's pictogram, drawn by the views under this name. */
  readonly icon: ToolId;
  /** A plain letter; "brush" and "pencil" have none. */
  readonly shortcut?: Shortcut;
}

const tool = (id: ToolId, letter?: string): Tool => ({
  id,
  nameKey: toolNameKey(id),
  descriptionKey: toolDescKey(id),
  icon: id,
  ...(letter !== undefined && { shortcut: { key: letter } }),
});

/** In the toolbar's order. */
export const tools: readonly Tool[] = [
  tool("select", "v"),
  tool("pen", "p"),
  tool("rectangle", "r"),
  tool("ellipse", "e"),
  tool("measure", "m"),
  tool("rotate", "o"),
  tool("scale", "s"),
  tool("erase", "x"),
  tool("slice", "k"),
  tool("brush"),
  tool("pencil"),
  tool("anchor", "a"),
  tool("pixel", "b"),
  tool("goto", "l"),
  tool("type", "t"),
  tool("shapebuilder", "u"),
  tool("thickness", "w"),
  tool("smooth", "h"),
  tool("shear", "i"),
  tool("style", "c"),
];

const byId = new Map(tools.map((entry) => [entry.id as string, entry]));

export const toolById = (id: string): Tool | undefined => byId.get(id);

export const isToolId = (id: string): id is ToolId => byId.has(id);

/** The tool a typed character selects, in either case, or absent. */
export function toolForKey(character: string): ToolId | undefined {
  const key = character.toLowerCase();
  return tools.find((entry) => entry.shortcut?.key === key)?.id;
}
