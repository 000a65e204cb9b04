// The tentative commands of the drags that add outlines: a rectangle or ellipse, the pen's
// node and the knife's slice. A move proposes the command, the frame shows the glyph it
// leaves and the release executes the same object. The new contours' and nodes' ids are
// drawn once per gesture, so every proposal of one drag gives the same ids.
import { distance, reverseContour, type Point } from "../../geometry";
import { createContour, type IdAllocator } from "../../model";
import { AddContourCommand, type AppStore, type EditCommand } from "../../store";
import { translate } from "../../ui";
import { currentPreviewGlyph } from "../display/displayedGlyph";
import type { GestureIds, PenDrag, ShapeDrag, SliceDrag } from "../dragState";
import { isCounterShape, penNode, penTargetContour } from "../tools/shapeContours";
import { buildEllipseContour, buildRectangleContour, shapeFirstCorner } from "../tools/shapeContours";
import type { GestureSession, TentativeEdit } from "./session";

/**
 * An allocator that hands out, kind by kind, the ids it handed out before `restart`, and
 * takes new ones from `ids` only past them: a drag proposing again uses up no more ids.
 */
export function gestureIds(ids: IdAllocator): GestureIds {
  const taken = new Map<string | undefined, string[]>();
  const used = new Map<string | undefined, number>();
  return {
    next(kind) {
      const list = taken.get(kind) ?? [];
      taken.set(kind, list);
      const at = used.get(kind) ?? 0;
      used.set(kind, at + 1);
      if (at < list.length) return list[at]!;
      const id = ids.next(kind);
      list.push(id);
      return id;
    },
    current: () => ids.current(),
    set: (value) => ids.set(value),
    restart: () => used.clear(),
  };
}

/** The drag's ids, handed out again from the first. */
function idsOf(state: Pick<AppStore, "ids">, drag: { ids?: GestureIds }): IdAllocator {
  drag.ids ??= gestureIds(state.ids);
  drag.ids.restart();
  return drag.ids;
}

/** The command with the glyph it leaves, worked out once for both the frame and the release. */
function shown(
  state: AppStore,
  command: EditCommand | undefined,
  settle?: () => void,
): TentativeEdit | undefined {
  if (!command) return undefined;
  const from = state.project;
  const to = command.execute(from);
  const glyph = currentPreviewGlyph({ ...state, project: to });
  return { command, done: { from, to }, ...(glyph ? { glyph } : {}), ...(settle ? { settle } : {}) };
}

/**
 * Proposes the dragged rectangle or ellipse: the release adds it and selects only it; a shape
 * inside ink becomes a clockwise counter.
 */
export function proposeShape(gesture: GestureSession, state: AppStore, drag: ShapeDrag): void {
  const glyphName = state.selection.glyphName;
  const current = drag.currentFont;
  if (glyphName === undefined || !current) return gesture.cancel();
  const first = shapeFirstCorner(drag.startFont, current, drag.shapeAlt);
  gesture.propose([state.project, glyphName, drag.shape, first.x, first.y, current.x, current.y], () => {
    const build = drag.shape === "rectangle" ? buildRectangleContour : buildEllipseContour;
    let contour = build(idsOf(state, drag), first, current);
    const ink = (currentPreviewGlyph(state)?.layers[0]?.contours ?? []).filter((c) => c.closed && !c.hidden);
    const counter = isCounterShape(contour, ink, first, current);
    if (counter) contour = reverseContour(contour);
    const id = contour.id;
    return shown(state, state.planContourAdd(glyphName, contour), () => {
      if (counter) state.setWhisper(translate(state.language, "canvas.whisperCounter"));
      state.setSelection({ glyphName, contourIds: [id] });
    });
  });
}

/**
 * Proposes the pen's node: appended to the open contour being drawn, or starting a new open
 * contour, one step holding the contour and its node so that undoing it leaves no empty contour.
 */
export function proposePenNode(gesture: GestureSession, state: AppStore, drag: PenDrag): void {
  const glyphName = state.selection.glyphName;
  if (glyphName === undefined || !currentPreviewGlyph(state)) return gesture.cancel();
  const end = drag.currentFont ?? drag.startFont;
  const handle: Point | undefined = distance(drag.startFont, end) > 1 ? end : undefined;
  gesture.propose([state.project, glyphName, state.activeLayerIndex, handle?.x, handle?.y], () => {
    const ids = idsOf(state, drag);
    const node = penNode(ids, drag.startFont, handle);
    const target = penTargetContour(state);
    if (target) return shown(state, state.planNodeAdd(glyphName, target.id, node));
    const contour = { ...createContour(ids, false), nodes: [node] };
    return shown(state, new AddContourCommand(glyphName, contour, state.activeLayerIndex));
  });
}

/** Proposes the knife's cut along the drag; the release selects the pieces it makes. */
export function proposeSlice(gesture: GestureSession, state: AppStore, drag: SliceDrag): void {
  const glyphName = state.selection.glyphName;
  const end = drag.currentFont ?? drag.startFont;
  if (glyphName === undefined) return gesture.cancel();
  const { x: x0, y: y0 } = drag.startFont;
  gesture.propose([state.project, glyphName, state.selection, x0, y0, end.x, end.y], () => {
    const plan = state.planSlice(glyphName, drag.startFont, end, idsOf(state, drag));
    return shown(state, plan?.command, () => {
      if (plan && plan.pieceIds.length > 0) state.setSelection({ glyphName, contourIds: plan.pieceIds });
    });
  });
}
