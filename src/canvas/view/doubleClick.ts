// A double click on the canvas, decided in a fixed order: the first rule that applies wins.
import { contourFractionAt, nearestPointOnCubic, segmentCubic, type Point } from "../../geometry";
import { getGlyph, layerAt } from "../../model";
import { screenToFont } from "../../store";
import type { CanvasController } from "../controller";
import {
  currentPreviewGlyph,
  effectiveLayerIndex,
  effectiveProject,
  lastOpenContour,
} from "../display/displayedGlyph";
import {
  contoursUnderPoint,
  hitTestComponent,
  hitTestNodeOrHandle,
  hitTestSegment,
  selectContourById,
} from "../hitTest";
import { hitTestTypeText } from "../overlays";

export interface CanvasDoubleClick {
  /** Canvas-relative CSS pixels. */
  x: number;
  y: number;
  /**
   * Toggles the contour in the selection instead of replacing it. Only the rules that select a
   * contour directly look at it.
   */
  shiftKey: boolean;
}

export function handleCanvasDoubleClick(canvas: CanvasController, event: CanvasDoubleClick): void {
  const p: Point = { x: event.x, y: event.y };
  const t = canvas.transient;
  let state = canvas.store.getState();
  // Comes before the restoring step, so the saved selection is kept too.
  if (state.tool === "pixel") return;
  // The two presses of the double click selected something; the double click decides instead.
  if (t.selectionBeforeClick) {
    const before = t.selectionBeforeClick;
    // Cleared so that it is used once and a later double click can't bring back an old selection.
    t.selectionBeforeClick = undefined;
    state.setSelection(before);
    // Read again, because the glyph name and the hit tests below must see the restored selection.
    state = canvas.store.getState();
  }
  const glyphName = state.selection.glyphName;

  if (state.tool === "pen") {
    const open = glyphName !== undefined ? lastOpenContour(currentPreviewGlyph(state)) : undefined;
    // With the pen, a double click without an open path ends here and never falls through to the
    // selecting rules.
    if (glyphName === undefined || !open) return;
    state.finishPenWithDoubleClick(glyphName);
    state.setTool("select");
    canvas.store.getState().setSelection({ glyphName, contourIds: [open.id] });
    t.penCloseTarget = undefined;
    canvas.requestFrame();
    return;
  }

  if (state.typeText !== "") {
    const { item } = hitTestTypeText(state, p);
    // A hit on the glyph already being edited falls through, so its own components, nodes and
    // segments can still be reached.
    if (item && item.glyphName !== glyphName) {
      if (item.missing) state.createGlyphFromCharacter(item.character);
      else state.selectGlyph(item.glyphName);
      canvas.store.getState().setTool("select");
      return;
    }
  }

  if (glyphName === undefined) return;

  const component = hitTestComponent(state, p);
  if (component) {
    const layer = layerAt(getGlyph(effectiveProject(state), glyphName), effectiveLayerIndex(state));
    const record = layer?.components.find((c) => c.id === component.componentId);
    // A hit whose component is not in the layer opens nothing, and the rules below get their turn.
    if (record) {
      state.selectGlyph(record.glyphName);
      canvas.store.getState().setTool("select");
      return;
    }
  }

  // Tested before segments, since a node also lies on the segments that meet at it.
  const node = hitTestNodeOrHandle(state, p);
  if (node) {
    selectContourById(state, node.contourId, event.shiftKey);
    return;
  }

  const segment = hitTestSegment(state, p);
  if (segment) {
    const contour = currentPreviewGlyph(state)?.layers[0]?.contours.find((c) => c.id === segment.contourId);
    if (contour?.stroke) {
      const a = contour.nodes[segment.index]!;
      // Wraps round for the closing segment: with four nodes, segment 3 runs from node 3 to node
      // 0.
      const b = contour.nodes[(segment.index + 1) % contour.nodes.length]!;
      // The click is converted to font units, in which the nodes are stored. The result is a
      // parameter along this one segment.
      const { t: along } = nearestPointOnCubic(segmentCubic(a, b), screenToFont(state.viewport, p));
      // From the place on the segment to a fraction of the whole contour: on a single line from x
      // = 0 to 200, a click at 50 gives 0.25.
      const position = contourFractionAt(contour, segment.index, along);
      state.addPenPoint(glyphName, contour.id, position, contour.stroke.width);
    } else selectContourById(state, segment.contourId, event.shiftKey);
    return;
  }

  // Reached only away from nodes and segments. With no contour under the point nothing happens.
  const under = contoursUnderPoint(state, p);
  if (under.length === 1) selectContourById(state, under[0]!.id, event.shiftKey);
  else if (under.length > 1)
    void canvas.services.showContextMenu(
      under.map((entry) => ({
        kind: "action",
        label: entry.label,
        // The store is read when the entry is chosen, as it may have changed while the menu was
        // open. The choice replaces the selection, with or without Shift.
        onClick: () => canvas.store.getState().setSelection({ glyphName, contourIds: [entry.id] }),
      })),
    );
}
