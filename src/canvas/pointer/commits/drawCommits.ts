// Releases of the drawing drags: marquee and lasso, shapes, the pen, the slice, freehand
// strokes and pixel painting.
import type { DragOf } from "../../dragState";
import { commitFreehand } from "../../freehand";
import { selectNodesInLasso, selectNodesInRect } from "../../overlays";
import { commitPenClick, commitShape } from "../../tools";
import { endOf, type CommitTable, type UpContext } from "./commitContext";

function marquee(up: UpContext, drag: DragOf<"marquee">): void {
  const additive = drag.shiftKey === true;
  if (drag.lasso) selectNodesInLasso(up.state, drag.lasso, additive);
  else if (drag.marquee) selectNodesInRect(up.state, drag.marquee, additive);
}

function slice(up: UpContext, drag: DragOf<"slice">): void {
  if (up.glyph === undefined) return;
  const end = endOf(drag);
  if (up.click) up.state.cutContourAtPoint(up.glyph, end);
  else up.state.sliceGlyph(up.glyph, drag.startFont, end);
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
  shape: (up, drag) => commitShape(up.state, drag),
  pen: (up, drag) => commitPenClick(up.state, drag),
  slice,
  freehand: (up, drag) => commitFreehand(up.canvas, drag),
  pixel,
};
