// The presses of the rotate, scale and shape-builder tools.
import { contourFaces, faceContainsPoint, identityTransform, type Face, type Point } from "../../geometry";
import { getGlyph, layerAt } from "../../model";
import { shapeBuilderOperands } from "../../store";
import type { DragOf, NodeDragRecord } from "../dragState";
import {
  bboxHandleAtPoint,
  bboxHandlePoint,
  bboxOppositePoint,
  contourNodeDragRecords,
  currentPreviewGlyph,
  isEmptyCanvasPoint,
  selectedNodeDragRecords,
} from "./hitReadings";
import { capture, startDrag, type PressContext } from "./pointerInput";
import type { PressEnd } from "./selectPress";

const live = (press: PressContext) => press.canvas.store.getState();

/** Alt toggles the pivot: cleared when set, else placed at the press. */
function togglePivot(press: PressContext): PressEnd {
  // The pivot is placed at the exact press point, off the grid. Once cleared, rotating and scaling
  // turn to the selection centre again.
  live(press).setRotatePivot(press.state.rotatePivot ? undefined : press.c);
  press.canvas.requestFrame();
  return "done";
}

/**
 * A placed pivot wins over the selection's centre. With neither, the result is undefined and the
 * callers start no drag.
 */
const centreOf = (press: PressContext): Point | undefined =>
  press.state.rotatePivot ?? live(press).getSelectionCenter();

function rotate(press: PressContext): PressEnd {
  if (press.input.altKey) return togglePivot(press);
  const center = centreOf(press);
  // startAngle is in radians, while currentAngle is in degrees. The zero matters: the move update
  // unwraps its first reading against it, so a drag begins with the turn nearest none.
  if (center)
    startDrag<DragOf<"rotate">>(press, {
      kind: "rotate",
      emptyStart: isEmptyCanvasPoint(press.state, press.p),
      rotate: {
        center,
        startAngle: Math.atan2(press.c.y - center.y, press.c.x - center.x),
        currentAngle: 0,
        currentScreen: press.p,
        absoluteDegrees: 0,
        showAbsolute: false,
        transform: identityTransform(),
      },
    });
  return "epilogue";
}

function scaleBoxNodes(press: PressContext): NodeDragRecord[] {
  const g = currentPreviewGlyph(press.state);
  const nodes = g ? contourNodeDragRecords(g, press.state.selection) : [];
  // A node may belong to a selected contour and also be selected itself; the id check records it
  // once.
  const listed = new Set(nodes.map((n) => n.before.id));
  for (const record of selectedNodeDragRecords(press.state))
    if (!listed.has(record.before.id)) nodes.push(record);
  return nodes;
}

function scale(press: PressContext): PressEnd {
  if (press.input.altKey) return togglePivot(press);
  // The box handles are tried first, and only a press away from them falls through to free scaling
  // about the centre.
  const bounds = live(press).getSelectionBounds();
  const handle = bounds && bboxHandleAtPoint(press.p, bounds, press.state.viewport);
  if (bounds && handle) {
    const centre = { x: (bounds.minX + bounds.maxX) / 2, y: (bounds.minY + bounds.maxY) / 2 };
    // For "move" there is no opposite point, so the centre and the lower bounds stand in. The
    // false means Alt is not held: an Alt press has already returned above, and the move update
    // works out the fixed point again with the live key.
    startDrag<DragOf<"scaleBox">>(press, {
      kind: "scaleBox",
      nodes: scaleBoxNodes(press),
      scaleBox: {
        bounds,
        handle,
        fixed: handle === "move" ? centre : bboxOppositePoint(bounds, handle, false),
        startHandle: handle === "move" ? { x: bounds.minX, y: bounds.minY } : bboxHandlePoint(bounds, handle),
        sx: 1,
        sy: 1,
        dx: 0,
        dy: 0,
        transform: identityTransform(),
        currentScreen: press.p,
      },
    });
    capture(press);
    return "done";
  }
  const center = centreOf(press);
  if (center) {
    // These offsets are the divisors of the move update: the distance for even scaling, the
    // separate axes under Shift. A press 30 across and 40 up from the centre stores a distance of
    // 50.
    const startDx = press.c.x - center.x;
    const startDy = press.c.y - center.y;
    startDrag<DragOf<"scale">>(press, {
      kind: "scale",
      emptyStart: isEmptyCanvasPoint(press.state, press.p),
      scale: {
        center,
        startDistance: Math.hypot(startDx, startDy),
        startDx,
        startDy,
        sx: 1,
        sy: 1,
        currentScreen: press.p,
        transform: identityTransform(),
      },
    });
  }
  return "epilogue";
}

// The faces change only with the operand list, which changes only with the glyph record.
const facesByLayer = new WeakMap<object, Face[] | null>();
/**
 * Counts only builds that produced faces; cached answers and layers with too few operands leave it
 * alone.
 */
let facesBuilt = 0;

/** How many times faces were built, for the hover benchmark. */
export const shapeBuilderFacesBuilt = (): number => facesBuilt;

/** The faces of the selected glyph's shape-builder operands; absent with fewer than two. */
export function shapeBuilderFaces(
  state: Pick<PressContext["state"], "project" | "selection" | "activeLayerIndex">,
): Face[] | undefined {
  const name = state.selection.glyphName;
  const layer =
    name === undefined ? undefined : layerAt(getGlyph(state.project, name), state.activeLayerIndex);
  if (!layer || name === undefined) return undefined;
  // undefined means not worked out yet, while a stored null means too few operands, so that answer
  // is cached too. The key is the layer object itself: a layer changed in place would keep its old
  // faces, and only a new object triggers a rebuild.
  let faces = facesByLayer.get(layer);
  if (faces === undefined) {
    const { operands } = shapeBuilderOperands(state.project, name, state.activeLayerIndex);
    faces = operands.length >= 2 ? contourFaces(operands) : null;
    if (faces) facesBuilt += 1;
    facesByLayer.set(layer, faces);
  }
  return faces ?? undefined;
}

/** The first inner face holding the point; −1 when none. */
export const faceUnder = (faces: readonly Face[], point: Point): number =>
  faces.findIndex((face) => !face.isOuter && faceContainsPoint(face, point));

function shapebuilder(press: PressContext): PressEnd {
  const faces = shapeBuilderFaces(press.state);
  if (faces) {
    // A press outside the inner faces gives −1, so no face starts included and the first one
    // entered by the drag counts as new.
    const pressed = faceUnder(faces, press.c);
    // One flag per face, in the same order as faces. Pressing face 1 of three gives false, true,
    // false; with Alt all three are false.
    const included = faces.map((_, i) => i === pressed && !press.input.altKey);
    startDrag<DragOf<"shapebuilder">>(press, {
      kind: "shapebuilder",
      currentFont: press.c,
      emptyStart: isEmptyCanvasPoint(press.state, press.p),
      shapeBuilder: { faces, included, lastFace: pressed, subtract: press.input.altKey },
    });
  }
  return "epilogue";
}

/**
 * The keys are tool names, and each press decides for itself whether a drag starts.
 */
export const TRANSFORM_PRESSES = {
  rotate,
  scale,
  shapebuilder,
} as const satisfies Readonly<Record<string, (press: PressContext) => PressEnd>>;
