// Releases of the node-editing drags: nodes and contours, handles, segments, pen points and
// the smudge path. Each executes the gesture's tentative command or ends in at most one
// store action (pen points, a junction click).
import { strokeWidthAt } from "../../../geometry";
import type { DragOf } from "../../dragState";
import {
  proposeHandleMove,
  proposeNodeMoves,
  proposeSegmentBend,
  proposeSmoothing,
} from "../../gesture/dragEdits";
import { currentPreviewGlyph, isEmptyCanvasPoint } from "../hitReadings";
import { junctionSmoothEdits, junctionUnderPointer } from "../junction";
import { selectNode } from "../../hitTest";
import type { CommitTable, UpContext } from "./commitContext";

function nodeOrContour(up: UpContext, drag: DragOf<"node"> | DragOf<"contour">): void {
  const { state, glyph, canvas } = up;
  if (drag.kind === "node" && drag.deferredToggleId !== undefined && up.click) {
    selectNode(state, drag.deferredToggleId, true);
    return;
  }
  if (up.click || glyph === undefined) return;
  // Released where the last move was, the drag commits the very command it showed.
  const last = drag.currentScreen;
  if (!last || last.x !== up.q.x || last.y !== up.q.y)
    proposeNodeMoves(canvas.transient.gesture, state, drag, up.q, up.now);
  canvas.transient.gesture.commit(state);
  // The copy and its move undo as one step.
  const duplicated = drag.duplicate?.step;
  if (duplicated) state.joinStepWith(duplicated, "Duplicate");
}

function handle(up: UpContext, drag: DragOf<"handle">): void {
  if (up.click || up.glyph === undefined) return;
  proposeHandleMove(up.canvas, drag, up.u, up.modifiers, drag.fine);
  up.canvas.transient.gesture.commit(up.state);
}

function segment(up: UpContext, drag: DragOf<"segment">): void {
  if (up.click || up.glyph === undefined) return;
  proposeSegmentBend(up.canvas, drag, up.u);
  up.canvas.transient.gesture.commit(up.state);
}

function penPoint(up: UpContext, drag: DragOf<"penPoint">): void {
  const { state, glyph } = up;
  if (glyph === undefined) return;
  const { contourId, index, mode } = drag.penPoint;
  const position = drag.currentPosition;
  if (mode !== "width") {
    if (position !== undefined) state.setPenPointPosition(glyph, contourId, index, position);
    return;
  }
  if (index >= 0) {
    if (drag.currentWidth !== undefined) state.setPenPointWidth(glyph, contourId, index, drag.currentWidth);
    return;
  }
  if (position === undefined) return;
  const stroke = currentPreviewGlyph(state)?.layers[0]?.contours.find((c) => c.id === contourId)?.stroke;
  const width = drag.currentWidth ?? (stroke ? strokeWidthAt(stroke, position) : undefined) ?? 1;
  state.addPenPoint(glyph, contourId, position, width);
}

function smooth(up: UpContext, drag: DragOf<"smooth">): void {
  const { state, glyph: name } = up;
  const g = currentPreviewGlyph(state);
  if (name === undefined || !g) return;
  if (up.click) {
    const junction = junctionUnderPointer(state, up.q, g);
    if (junction) {
      const edits = junctionSmoothEdits(junction.nodes).map((e) => ({ glyphName: name, ...e }));
      if (edits.length > 0) state.applyNodeEdits(edits, "Smooth junction");
    } else if (state.emptyClickSelect && isEmptyCanvasPoint(state, up.q)) state.setTool("select");
    return;
  }
  // The path is the one the last move proposed its sculpt for.
  proposeSmoothing(up.canvas.transient.gesture, state, drag);
  up.canvas.transient.gesture.commit(state);
}

export const EDIT_COMMITS: CommitTable = {
  node: nodeOrContour,
  contour: nodeOrContour,
  handle,
  segment,
  penPoint,
  smooth,
};
