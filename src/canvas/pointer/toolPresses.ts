// The presses of the drawing, marking and sampling tools, one small branch per tool.
import { fontToScreen } from "../../store";
import { translate } from "../../ui";
import type { DragOf } from "../dragState";
import {
  currentPreviewGlyph,
  editedLayer,
  effectiveLayerIndex,
  effectiveProject,
  hitTestNodeOrHandle,
  hitTestPenPoint,
  hitTestSegment,
  isEmptyCanvasPoint,
  lastOpenContour,
  nearestStrokePosition,
  storedNodeIndex,
} from "./hitReadings";
import { anyModifier, capture, gridSnapped, startDrag, type PressContext } from "./pointerInput";
import type { PressEnd } from "./selectPress";
import { hitTestTypeText } from "../overlays";

/**
 * Screen pixels, compared strictly: a press exactly 12 px away does not close the contour.
 */
export const PEN_CLOSE_PX = 12;
/**
 * Screen pixels, turned into font units at the press: 60 at a viewport scale of 2 covers 30 units.
 */
export const SMOOTH_RADIUS_PX = 60;

/**
 * Reads the store at the moment of the call, whereas press.state is the state the press was given.
 * Actions go through this one.
 */
const live = (press: PressContext) => press.canvas.store.getState();
const glyph = (press: PressContext) => currentPreviewGlyph(press.state);

/** With the empty-click preference on, a plain press on empty canvas goes back to select. */
function backToSelectWhenEmpty(press: PressContext, requireEmpty = true): void {
  if (!press.state.emptyClickSelect) return;
  if (requireEmpty && !isEmptyCanvasPoint(press.state, press.p)) return;
  live(press).setTool("select");
  press.canvas.requestFrame();
}

/** The first node of the last open contour when the press is within the close radius. */
export function penCloseCandidate(press: Pick<PressContext, "state" | "p">) {
  const contour = lastOpenContour(currentPreviewGlyph(press.state));
  const first = contour?.nodes[0];
  // A contour with one or two nodes is never offered for closing, even with the press right on its
  // first node.
  if (!contour || !first || contour.nodes.length < 3) return undefined;
  // The node is projected to the screen before measuring, so the close radius does not change with
  // zoom.
  const screen = fontToScreen(press.state.viewport, first);
  return Math.hypot(screen.x - press.p.x, screen.y - press.p.y) < PEN_CLOSE_PX
    ? { contour, first }
    : undefined;
}

/**
 * Closing is tried before a new node is started, so a press near the first node ends the contour
 * and begins no drag. In these presses, a branch that starts a drag and returns "done" calls
 * capture itself, while those returning "epilogue" do not.
 */
function pen(press: PressContext): PressEnd {
  const g = glyph(press);
  if (!g) return "epilogue";
  const close = penCloseCandidate(press);
  if (close) {
    const s = live(press);
    // The selected glyph name is preferred; the previewed glyph's own name stands in when the
    // selection has none.
    s.closeContour(press.state.selection.glyphName ?? g.name, close.contour.id);
    s.setTool("select");
    s.setSelection({ glyphName: press.state.selection.glyphName ?? g.name, contourIds: [close.contour.id] });
    // The contour is closed now, so the stored close target must not outlive it.
    press.canvas.transient.penCloseTarget = undefined;
    press.canvas.requestFrame();
    return "done";
  }
  startDrag<DragOf<"pen">>(press, { kind: "pen", startFont: gridSnapped(press.state, press.c) });
  return "epilogue";
}

function shape(press: PressContext): PressEnd {
  const start = gridSnapped(press.state, press.c);
  // The cast holds because the table below routes only rectangle and ellipse here. Both corners
  // begin at the same gridded point, so the shape has no size until the first move.
  startDrag<DragOf<"shape">>(press, {
    kind: "shape",
    startFont: start,
    shape: press.tool as "rectangle" | "ellipse",
    currentFont: start,
    emptyStart: isEmptyCanvasPoint(press.state, press.p),
  });
  return "epilogue";
}

function erase(press: PressContext): PressEnd {
  // Locked nodes are included so that pressing one can be answered with the locked message instead
  // of passing as a miss.
  const hit = hitTestNodeOrHandle(press.state, press.p, { includeLocked: true });
  // Handles count as a miss here; only nodes are erased.
  if (hit?.type !== "node") return "epilogue";
  const s = live(press);
  const contour = editedLayer(s)?.contours.find((c) => c.id === hit.contourId);
  // The edited layer's own flag decides first. When that contour or its flag is absent, the first
  // layer of the previewed glyph is asked, and with no answer there the node counts as unlocked.
  const locked =
    contour?.locked ??
    glyph(press)?.layers[0]?.contours.some((c) => c.id === hit.contourId && c.locked) ??
    false;
  if (locked) {
    s.setWhisper(translate(s.language, "canvas.whisperLocked"));
    return "epilogue";
  }
  // deleteSelected takes no argument, so the selection is narrowed to this one node first, and any
  // selected handle or pen point is dropped.
  s.setSelectedHandle(undefined);
  s.setSelectedPenPoint(undefined);
  s.setSelection({ glyphName: s.selection.glyphName, nodeIds: [hit.node.id] });
  live(press).deleteSelected();
  return "epilogue";
}

function slice(press: PressContext): PressEnd {
  const start = gridSnapped(press.state, press.c);
  startDrag<DragOf<"slice">>(press, {
    kind: "slice",
    startFont: start,
    currentFont: start,
    sliceIntersections: [],
  });
  return "epilogue";
}

function freehand(press: PressContext): PressEnd {
  // Brush and pencil share this press and differ only in brushStroke. The first point carries its
  // pressure, so the stroke has a reading before any move.
  startDrag<DragOf<"freehand">>(press, {
    kind: "freehand",
    freehandPoints: [{ x: press.c.x, y: press.c.y, pressure: press.input.pressure }],
    brushStroke: press.tool === "brush",
  });
  return "epilogue";
}

function measure(press: PressContext): PressEnd {
  // The start is not put on the grid, matching the move update, which measures to the exact
  // pointer.
  startDrag<DragOf<"measure">>(press, { kind: "measure", currentFont: press.c });
  return "epilogue";
}

function anchor(press: PressContext): PressEnd {
  const name = press.state.selection.glyphName;
  // An anchor needs a glyph to belong to; without a selected name the press adds nothing.
  if (name !== undefined) {
    const at = gridSnapped(press.state, press.c);
    live(press).addAnchorAt(name, "anchor", at.x, at.y);
  }
  return "epilogue";
}

function type(press: PressContext): PressEnd {
  const hit = hitTestTypeText(
    press.state,
    press.p,
    effectiveProject(press.state),
    effectiveLayerIndex(press.state),
  );
  // A miss switches to select only with the preference on and no modifier held. Any other press,
  // even one beside the text, places the cursor the hit test reports.
  if (!hit.item && press.state.emptyClickSelect && !anyModifier(press.input)) {
    live(press).setTool("select");
    press.canvas.requestFrame();
  } else live(press).setTypeCursor(hit.cursor);
  return "done";
}

/**
 * Existing pen points are tried before the bare stroke, so a press where both lie adjusts the
 * point already there.
 */
function thickness(press: PressContext): PressEnd {
  const point = hitTestPenPoint(press.state, press.p);
  if (point) {
    live(press).setSelectedPenPoint(point);
    startDrag<DragOf<"penPoint">>(press, { kind: "penPoint", penPoint: { ...point, mode: "width" } });
    capture(press);
    return "done";
  }
  const stroke = nearestStrokePosition(press.state, press.p);
  if (stroke) {
    // No pen point exists here yet, so the index is −1 and the drag carries the position and width
    // found on the stroke instead.
    startDrag<DragOf<"penPoint">>(press, {
      kind: "penPoint",
      penPoint: { contourId: stroke.contourId, index: -1, mode: "width" },
      currentPosition: stroke.position,
      currentWidth: stroke.width,
    });
    capture(press);
    return "done";
  }
  backToSelectWhenEmpty(press);
  return "done";
}

function style(press: PressContext): PressEnd {
  const g = glyph(press);
  const hit = g && hitTestSegment(press.state, press.p);
  const name = press.state.selection.glyphName;
  if (hit && name !== undefined) {
    // The hit's index refers to the displayed contour, so its start node is looked up by id to
    // find the matching stored index.
    const from = g.layers[0]?.contours.find((c) => c.id === hit.contourId)?.nodes[hit.index];
    // The store counts segments in the stored contour, not the displayed one.
    const index = from ? storedNodeIndex(press.state, hit.contourId, from.id) : undefined;
    // A displayed segment may have no stored counterpart; the press then ends without copying or
    // applying.
    if (index === undefined) return "done";
    const s = live(press);
    // The clipboard decides the role of the press: a style already held is applied to this
    // segment, and with none the segment's style is copied and a message says so.
    if (s.curveStyleClipboard) s.applyCurveStyleToSegment(name, hit.contourId, index);
    else {
      s.copyCurveStyle(name, hit.contourId, index);
      s.setWhisper(translate(s.language, "canvas.whisperCurveStyleTool"));
    }
    return "done";
  }
  // Only a miss may leave the tool; a hit without a selected glyph name changes nothing.
  if (!hit) backToSelectWhenEmpty(press);
  return "done";
}

function smooth(press: PressContext): PressEnd {
  if (!glyph(press) || press.state.selection.glyphName === undefined) return "done";
  // The radius is fixed here in font units, so a zoom during the drag does not alter it.
  startDrag<DragOf<"smooth">>(press, {
    kind: "smooth",
    smooth: { path: [press.c], radius: SMOOTH_RADIUS_PX / press.state.viewport.scale },
  });
  capture(press);
  return "done";
}

function shear(press: PressContext): PressEnd {
  if (!glyph(press) || press.state.selection.glyphName === undefined) return "done";
  // NaN equals no number, itself included, so test this starting angle with Number.isNaN and not
  // with ===.
  startDrag<DragOf<"shear">>(press, { kind: "shear", shear: { angle: Number.NaN } });
  capture(press);
  return "done";
}

/**
 * satisfies checks each handler's signature while the exact tool names stay known as keys.
 */
export const TOOL_PRESSES = {
  pen,
  rectangle: shape,
  ellipse: shape,
  erase,
  slice,
  brush: freehand,
  pencil: freehand,
  measure,
  anchor,
  // Starts nothing of its own and leaves the press to the caller's epilogue.
  goto: () => "epilogue",
  type,
  thickness,
  style,
  smooth,
  shear,
} as const satisfies Readonly<Record<string, (press: PressContext) => PressEnd>>;
