// The canvas tools, one object each: the tool list's entry (id, name, icon, key) with what
// the canvas does under it. A tool is a small state machine: idle (its hover and cursor),
// then pressed into one of its gestures, whose moves and release it takes by the gesture's
// kind; a press with Cmd or Ctrl runs the select tool's press, and so its gesture, under any tool.
import { tools, type Tool, type ToolId } from "../../actions";
import type { CanvasDragState, DragKind } from "../dragState";
import { POINTER_UP_COMMITS, type UpContext } from "./commits";
import { EDIT_MOVE_UPDATES } from "./moveUpdates";
import { SHAPE_MOVE_UPDATES } from "./shapeUpdates";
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
  /** A move during one of its gestures or the pan: updates the drag and its tentative command. */
  move(m: MoveContext, drag: CanvasDragState): void;
  /** The release of one of its gestures or the pan: executes the tentative command, or at most one store action. */
  release(up: UpContext, drag: CanvasDragState): void | Promise<void>;
  /** Its gestures Escape leaves to other handling (the pen's, whose Escape ends the contour); it drops any other. */
  readonly escapeKeeps: readonly DragKind[];
}

type Behaviour = Omit<CanvasTool, keyof Tool | "move" | "release" | "escapeKeeps"> & {
  escapeKeeps?: readonly DragKind[];
};

type Move = (m: MoveContext, drag: CanvasDragState) => void;
type Release = (up: UpContext, drag: CanvasDragState) => void | Promise<void>;

// The moves and releases of every gesture kind, which a tool takes for the gestures it names.
const MOVES = { ...EDIT_MOVE_UPDATES, ...SHAPE_MOVE_UPDATES } as Partial<Record<DragKind, Move>>;
const RELEASES = POINTER_UP_COMMITS as Partial<Record<DragKind, Release>>;

function withGestures(behaviour: Behaviour): Omit<CanvasTool, keyof Tool> {
  const own = new Set<DragKind>([...behaviour.gestures, "pan"]);
  return {
    escapeKeeps: [],
    ...behaviour,
    move: (m, drag) => {
      if (own.has(drag.kind)) MOVES[drag.kind]?.(m, drag);
    },
    release: (up, drag) => (own.has(drag.kind) ? RELEASES[drag.kind]?.(up, drag) : undefined),
  };
}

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
  pen: { ...drawing(TOOL_PRESSES.pen, "pen"), hover: TOOL_HOVERS.pen, escapeKeeps: ["pen"] },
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
  tools.map((tool) => [tool.id, { ...tool, ...withGestures(BEHAVIOURS[tool.id]) }]),
) as Record<ToolId, CanvasTool>;

/**
 * The tool that takes the drag's moves and release: the one whose press started it, or, for
 * a drag made without a press, the current tool when it names the kind, else the first that does.
 */
export function toolOf(drag: CanvasDragState, current: ToolId): CanvasTool {
  if (drag.tool) return canvasTools[drag.tool];
  const tool = canvasTools[current];
  if (tool.gestures.includes(drag.kind)) return tool;
  return Object.values(canvasTools).find((t) => t.gestures.includes(drag.kind)) ?? tool;
}

/** The idle hover of a tool: its own, or its plain cursor. */
export function hoverTool(m: MoveContext, tool: CanvasTool): void {
  if (tool.hover) tool.hover(m);
  else m.canvas.setCursor(tool.cursor);
}
