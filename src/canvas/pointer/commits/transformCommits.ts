// Releases of the component move and the transform drags: rotate, the selection box and
// scale, and the shape builder. A move shorter than 3 px on screen is dropped at any zoom.
import { translation } from "../../../geometry";
import type { DragOf } from "../../dragState";
import { endOf, screenSlopInFont, sub, type CommitTable, type UpContext } from "./commitContext";

const SCALE_EPSILON = 0.001;
const scaled = (sx: number, sy: number) =>
  Math.abs(sx - 1) > SCALE_EPSILON || Math.abs(sy - 1) > SCALE_EPSILON;

function component(up: UpContext, drag: DragOf<"component">): void {
  const delta = sub(endOf(drag), drag.startFont);
  if (Math.hypot(delta.x, delta.y) > screenSlopInFont(up.state))
    up.state.transformSelection(translation(delta.x, delta.y), "Move component");
}

function rotate(up: UpContext, drag: DragOf<"rotate">): void {
  const { currentAngle, center } = drag.rotate;
  if (Math.abs(currentAngle) > 0.01) up.state.rotateSelection(currentAngle, center);
  else up.state.setMeasurement(undefined);
}

function scaleBox(up: UpContext, drag: DragOf<"scaleBox">): void {
  const box = drag.scaleBox;
  if (box.handle === "move") {
    if (Math.hypot(box.dx, box.dy) > screenSlopInFont(up.state))
      up.state.transformSelection(translation(box.dx, box.dy), "Move selection");
    else up.state.setMeasurement(undefined);
  } else if (scaled(box.sx, box.sy)) up.state.scaleSelection(box.sx, box.sy, box.fixed);
  else up.state.setMeasurement(undefined);
}

function scale(up: UpContext, drag: DragOf<"scale">): void {
  const { sx, sy, center } = drag.scale;
  if (scaled(sx, sy)) up.state.scaleSelection(sx, sy, center);
  else up.state.setMeasurement(undefined);
}

function shapebuilder(up: UpContext, drag: DragOf<"shapebuilder">): void {
  if (up.glyph !== undefined) up.state.shapeBuilderCommit(up.glyph, drag.shapeBuilder.included);
  up.canvas.transient.shapeBuilderHover = { faces: undefined, hoveredFace: -1, subtract: false };
}

export const TRANSFORM_COMMITS: CommitTable = { component, rotate, scaleBox, scale, shapebuilder };
