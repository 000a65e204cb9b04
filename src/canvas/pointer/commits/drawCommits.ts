// Releases of the drawing drags: marquee and lasso, shapes, the pen, the slice, freehand
// strokes and pixel painting.
import type { DragOf } from "../../dragState";
import { commitFreehand } from "../../freehand";
import { selectNodesInLasso, selectNodesInRect } from "../../overlays";
import { proposePenNode, proposeShape, proposeSlice } from "../../gesture/drawEdits";
import { endOf, type CommitTable, type UpContext } from "./commitContext";

function marquee(up: UpContext, drag: DragOf<"marquee">): void {
  const additive = drag.shiftKey === true;
  if (drag.lasso) selectNodesInLasso(up.state, drag.lasso, additive);
  else if (drag.marquee) selectNodesInRect(up.state, drag.marquee, additive);
}

/** A click cuts the path under it; a drag executes the slice its moves proposed. */
function slice(up: UpContext, drag: DragOf<"slice">): void {
  if (up.glyph === undefined) return;
  if (up.click) return up.state.cutContourAtPoint(up.glyph, endOf(drag));
  proposeSlice(up.canvas.transient.gesture, up.state, drag);
  up.canvas.transient.gesture.commit(up.state);
}

/** Executes the shape its moves proposed (a click proposes it now). */
function shape(up: UpContext, drag: DragOf<"shape">): void {
  proposeShape(up.canvas.transient.gesture, up.state, drag);
  up.canvas.transient.gesture.commit(up.state);
}

/** Executes the pen's node its moves proposed (a click proposes it now). */
function pen(up: UpContext, drag: DragOf<"pen">): void {
  proposePenNode(up.canvas.transient.gesture, up.state, drag);
  up.canvas.transient.gesture.commit(up.state);
}

/** Cell keys "x,y" back into cell origins. */
function cellPoints(cells: ReadonlySet<string>) {
  return [...cells].map((key) => {
    const [x, y] = key.split(",").map(Number);
    return { x: x!, y: y! };
  });
}

function pixel(up: UpContext, drag: DragOf<"pixel">): void {
  const cells = up.pixelCells;
  if (up.glyph === undefined || !cells || cells.size === 0) return;
  up.state.paintPixels(up.glyph, up.state.pixelComponent, cellPoints(cells), drag.paintOn);
}

export const DRAW_COMMITS: CommitTable = {
  pan: () => {},
  marquee,
  shape,
  pen,
  slice,
  freehand: (up, drag) => commitFreehand(up.canvas, drag),
  pixel,
};
