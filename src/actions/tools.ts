// The canvas tools, once: the toolbar, the tool keys, the palette, the hints and the MCP
// tool command read this. Their ids and order are the text catalogue's, which names them.
import { toolDescKey, toolIds, toolNameKey, type TextKey, type ToolId } from "../i18n";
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
  /** The action table's entry that picks it by its key; only a tool with a key has one. */
  readonly action?: string;
  /** An MCP agent may choose it with the tool command. */
  readonly mcp?: true;
}

interface Traits {
  readonly letter?: string;
  readonly mcp?: true;
}

// Every tool id must have its row, so a new tool cannot miss its key or its MCP say.
const TRAITS: Readonly<Record<ToolId, Traits>> = {
  select: { letter: "v", mcp: true },
  pen: { letter: "p", mcp: true },
  rectangle: { letter: "r", mcp: true },
  ellipse: { letter: "e", mcp: true },
  measure: { letter: "m", mcp: true },
  rotate: { letter: "o", mcp: true },
  scale: { letter: "s" },
  erase: { letter: "x", mcp: true },
  slice: { letter: "k", mcp: true },
  brush: {},
  pencil: {},
  anchor: { letter: "a", mcp: true },
  pixel: { letter: "b", mcp: true },
  goto: { letter: "l", mcp: true },
  type: { letter: "t", mcp: true },
  shapebuilder: { letter: "u", mcp: true },
  thickness: { letter: "w" },
  smooth: { letter: "h" },
  shear: { letter: "i" },
  style: { letter: "c", mcp: true },
};

const tool = (id: ToolId): Tool => {
  const { letter, mcp } = TRAITS[id];
  return {
    id,
    nameKey: toolNameKey(id),
    descriptionKey: toolDescKey(id),
    icon: id,
    ...(letter !== undefined && { shortcut: { key: letter }, action: `tool-${id}` }),
    ...(mcp && { mcp }),
  };
};

/** In the toolbar's order. */
export const tools: readonly Tool[] = toolIds.map(tool);

const byId = new Map(tools.map((entry) => [entry.id as string, entry]));

export const toolById = (id: string): Tool | undefined => byId.get(id);

/** Whether a text from outside (a recording, an MCP call) names a tool of this editor. */
export const isToolId = (id: string): id is ToolId => byId.has(id);

/** The tool a typed character selects, in either case, or absent. */
export function toolForKey(character: string): ToolId | undefined {
  const key = character.toLowerCase();
  return tools.find((entry) => entry.shortcut?.key === key)?.id;
}
