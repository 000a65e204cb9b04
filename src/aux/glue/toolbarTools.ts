// The toolbar's tool buttons in order: tool id, label key and shortcut hint.
import type { TextKey } from "../../ui";

export interface ToolbarTool {
  id: string;
  labelKey: TextKey;
  hint: string;
}

/**
 * The label key is derived from the id: tool("pen", "P") gets "tool.pen". The cast keeps the
 * compiler from checking that such a key exists, so a new id needs its text added by hand.
 */
const tool = (id: string, hint: string): ToolbarTool => ({ id, labelKey: `tool.${id}` as TextKey, hint });

export const toolbarTools: readonly ToolbarTool[] = [
  tool("select", "V"),
  tool("pen", "P"),
  tool("rectangle", "R"),
  tool("ellipse", "E"),
  tool("measure", "M"),
  tool("rotate", "O"),
  tool("scale", "S"),
  tool("erase", "X"),
  tool("slice", "K"),
  tool("brush", ""),
  tool("pencil", ""),
  tool("anchor", "A"),
  tool("pixel", "B"),
  tool("goto", "L"),
  tool("type", "T"),
  tool("shapebuilder", "U"),
  tool("thickness", "W"),
  tool("smooth", "H"),
  tool("shear", "I"),
  tool("style", "C"),
];
