// What a shape drag and a pen click leave in the document when they end.
import {
  cubicPointAt,
  contourSegments,
  distance,
  pointInContour,
  reverseContour,
  windingNumber,
} from "../../geometry";
import type { Point } from "../../geometry";
import { createContour, createNode, type Contour, type IdAllocator, type Node } from "../../model";
import { AddContourCommand, type AppStore } from "../../store";
import { translate } from "../../ui";
import { currentPreviewGlyph, editedLayer } from "../display/displayedGlyph";
import type { PenDrag, ShapeDrag } from "../dragState";
import { buildEllipseContour, buildRectangleContour, shapeFirstCorner } from "./shapeContours";

type CommitState = AppStore;

/** A corner at the press, or, for a drag, a smooth node whose handles are the drag point and its mirror. */
export function penNode(ids: IdAllocator, press: Point, drag: Point | undefined): Node {
  if (!drag) return createNode(ids, press.x, press.y);
  return {
    ...createNode(ids, press.x, press.y, "smooth"),
    inHandle: { x: 2 * press.x - drag.x, y: 2 * press.y - drag.y },
    outHandle: { x: drag.x, y: drag.y },
  };
}

/**
 * Whether a new shape lies wholly inside existing ink: its centre and every node and
 * segment midpoint are inked, and no node of the ink lies inside the shape (which would
 * make it a shape around or across the outline).
 */
export function isCounterShape(shape: Contour, ink: readonly Contour[], a: Point, b: Point): boolean {
  if (ink.length === 0) return false;
  const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  if (windingNumber(centre, ink) === 0) return false;
  for (const contour of ink) for (const node of contour.nodes) if (pointInContour(shape, node)) return false;
  const tests = [...shape.nodes, ...contourSegments(shape).map((cubic) => cubicPointAt(cubic, 0.5))];
  return tests.every((p) => windingNumber(p, ink) !== 0);
}

/** Adds the dragged rectangle or ellipse and selects only it; a shape inside ink becomes a clockwise counter. */
export function commitShape(state: CommitState, drag: ShapeDrag): void {
  const glyphName = state.selection.glyphName;
  const current = drag.currentFont;
  if (glyphName === undefined || !drag.shape || !current) return;
  const first = shapeFirstCorner(drag.startFont, current, drag.shapeAlt);
  const build = drag.shape === "rectangle" ? buildRectangleContour : buildEllipseContour;
  let contour = build(state.ids, first, current);
  const ink = (currentPreviewGlyph(state)?.layers[0]?.contours ?? []).filter((c) => c.closed && !c.hidden);
  if (isCounterShape(contour, ink, first, current)) {
    contour = reverseContour(contour);
    state.setWhisper(translate(state.language, "canvas.whisperCounter"));
  }
  state.addContourObject(glyphName, contour);
  state.setSelection({ glyphName, contourIds: [contour.id] });
}

/**
 * The contour a pen click extends: the last open contour of the edited layer that is
 * visible and unlocked. A component's open contour exists only in the display and a locked
 * one refuses edits, so neither is ever the target.
 */
export function penTargetContour(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): Contour | undefined {
  return editedLayer(state)?.contours.findLast((c) => !c.closed && !c.locked && !c.hidden);
}

/** Appends the pen's node to the open contour being drawn, or starts a new open contour with it. */
export function commitPenClick(state: CommitState, drag: PenDrag): void {
  const glyphName = state.selection.glyphName;
  if (glyphName === undefined || !currentPreviewGlyph(state)) return;
  const end = drag.currentFont ?? drag.startFont;
  const dragged = distance(drag.startFont, end) > 1;
  const node = penNode(state.ids, drag.startFont, dragged ? end : undefined);
  const target = penTargetContour(state);
  if (target) {
    state.addNode(glyphName, target.id, node);
    return;
  }
  // The first click is one step holding the contour and its node, so undoing it leaves no
  // empty contour behind.
  const contour = { ...createContour(state.ids, false), nodes: [node] };
  state.execute(new AddContourCommand(glyphName, contour, state.activeLayerIndex));
}
