// Releases of the component move and the transform drags: rotate, the selection box and
// scale, and the shape builder. Each executes the tentative command its moves proposed; a
// move shorter than 3 px on screen is dropped at any zoom.
import { rotateMeasurement, scaleMeasurement } from "../../../store";
import type { DragOf } from "../../dragState";
import { endOf, screenSlopInFont, sub, type CommitTable, type UpContext } from "./commitContext";

const SCALE_EPSILON = 0.001;
const scaled = (sx: number, sy: number) =>
  Math.abs(sx - 1) > SCALE_EPSILON || Math.abs(sy - 1) > SCALE_EPSILON;

function component(up: UpContext, drag: DragOf<"component">): void {
  const delta = sub(endOf(drag), drag.startFont);
  if (Math.hypot(delta.x, delta.y) > screenSlopInFont(up.state)) commit(up);
}

/** Executes the gesture's tentative command; true when there was one. */
const commit = (up: UpContext): boolean => up.canvas.transient.gesture.commit(up.state) !== undefined;

function rotate(up: UpContext, drag: DragOf<"rotate">): void {
  const { currentAngle } = drag.rotate;
  const done = Math.abs(currentAngle) > 0.01 && commit(up);
  up.state.setMeasurement(done ? rotateMeasurement(currentAngle) : undefined);
}

function scaleBox(up: UpContext, drag: DragOf<"scaleBox">): void {
  const box = drag.scaleBox;
  if (box.handle === "move") {
    if (!(Math.hypot(box.dx, box.dy) > screenSlopInFont(up.state) && commit(up)))
      up.state.setMeasurement(undefined);
  } else {
    const done = scaled(box.sx, box.sy) && commit(up);
    up.state.setMeasurement(done ? scaleMeasurement(box.sx, box.sy) : undefined);
  }
}

function scale(up: UpContext, drag: DragOf<"scale">): void {
  const { sx, sy } = drag.scale;
  const done = scaled(sx, sy) && commit(up);
  up.state.setMeasurement(done ? scaleMeasurement(sx, sy) : undefined);
}

function shapebuilder(up: UpContext, drag: DragOf<"shapebuilder">): void {
  if (up.glyph !== undefined) up.state.shapeBuilderCommit(up.glyph, drag.shapeBuilder.included);
  up.canvas.transient.shapeBuilderHover = { faces: undefined, hoveredFace: -1, subtract: false };
}

export const TRANSFORM_COMMITS: CommitTable = { component, rotate, scaleBox, scale, shapebuilder };
