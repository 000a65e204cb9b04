// The canvas tools, one object each: the tool list's entry (id, name, icon, key) with what
// the canvas does under it. A tool is a small state machine: idle (its hover and cursor),
// then pressed into one of its gestures, whose moves and release go by the gesture's kind,
// as a press with Cmd or Ctrl runs the select tool's press under any tool.
import { tools, type Tool, type ToolId } from "../../actions";
import type { DragKind } from "../dragState";
import { TOOL_HOVERS } from "./idleHover";
import type { MoveContext } from "./moveContext";
import { pressPixelTool } from "./pixelPress";
import type { PressContext } from "./pointerInput";
import { pressSelectTool, type PressEnd } from "./selectPress";
import { TOOL_PRESSES } from "./toolPresses";
import { TRANSFORM_PRESSES } from "./transformPresses";

export interface CanvasTool extends Tool {
  /** The cursor while idle, where its hover does not choose one by what lies under the pointer. */
  readonly cursor: string;
  /** A left press: acts at once, or starts one of its gestures. */
  press(press: PressContext): PressEnd;
  /** While idle, on every move: marks what a press would take and sets the cursor. */
  hover?(m: MoveContext): void;
  /** The gestures its presses start; the middle button's pan is every tool's. */
  readonly gestures: readonly DragKind[];
}

type Behaviour = Omit<CanvasTool, keyof Tool>;

const drawing = (press: CanvasTool["press"], ...gestures: DragKind[]): Behaviour => ({
  cursor: "crosshair",
  press,
  gestures,
});

// Every tool id has its row, so a new tool cannot miss its press.
const BEHAVIOURS: Readonly<Record<ToolId, Behaviour>> = {
  select: {
    cursor: "default",
    press: pressSelectTool,
    hover: TOOL_HOVERS.select,
    gestures: [
      "marquee",
      "node",
      "handle",
      "contour",
      "component",
      "segment",
      "anchor",
      "penPoint",
      "guide",
      "metric",
    ],
  },
  pen: { ...drawing(TOOL_PRESSES.pen, "pen"), hover: TOOL_HOVERS.pen },
  rectangle: drawing(TOOL_PRESSES.rectangle, "shape"),
  ellipse: drawing(TOOL_PRESSES.ellipse, "shape"),
  measure: drawing(TOOL_PRESSES.measure, "measure"),
  rotate: drawing(TRANSFORM_PRESSES.rotate, "rotate"),
  scale: {
    cursor: "default",
    press: TRANSFORM_PRESSES.scale,
    hover: TOOL_HOVERS.scale,
    gestures: ["scale", "scaleBox"],
  },
  erase: drawing(TOOL_PRESSES.erase),
  slice: drawing(TOOL_PRESSES.slice, "slice"),
  brush: drawing(TOOL_PRESSES.brush, "freehand"),
  pencil: drawing(TOOL_PRESSES.pencil, "freehand"),
  anchor: drawing(TOOL_PRESSES.anchor),
  pixel: drawing(pressPixelTool, "pixel", "component"),
  goto: drawing(TOOL_PRESSES.goto),
  type: drawing(TOOL_PRESSES.type),
  shapebuilder: {
    ...drawing(TRANSFORM_PRESSES.shapebuilder, "shapebuilder"),
    hover: TOOL_HOVERS.shapebuilder,
  },
  thickness: drawing(TOOL_PRESSES.thickness, "penPoint"),
  smooth: { ...drawing(TOOL_PRESSES.smooth, "smooth"), hover: TOOL_HOVERS.smooth },
  shear: drawing(TOOL_PRESSES.shear, "shear"),
  style: drawing(TOOL_PRESSES.style),
};

/** By id, in the toolbar's order. */
export const canvasTools: Readonly<Record<ToolId, CanvasTool>> = Object.fromEntries(
  tools.map((tool) => [tool.id, { ...tool, ...BEHAVIOURS[tool.id] }]),
) as Record<ToolId, CanvasTool>;

/** The idle hover of a tool: its own, or its plain cursor. */
export function hoverTool(m: MoveContext, tool: CanvasTool): void {
  if (tool.hover) tool.hover(m);
  else m.canvas.setCursor(tool.cursor);
}
