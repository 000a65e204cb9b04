// The select tool's press: an ordered list of tests, the first that hits decides.
import type { Guide, Node } from "../../model";
import type { DrawnNode } from "../renderer";
import { glyphContoursWidth, layerMetrics } from "../../model";
import { pixelComponentSize } from "../../store";
import { translate } from "../../ui";
import type { DragOf, DuplicateDrag } from "../dragState";
import {
  contourDragSnapAnchor,
  contourNodeDragRecords,
  contoursUnderPoint,
  clearSelection,
  contourUnderPointerForDrag,
  currentPreviewGlyph,
  editedLayer,
  guideLine,
  hitTestAnchor,
  hitTestComponent,
  hitTestCornerComponent,
  hitTestGuide,
  hitTestMetricGuide,
  hitTestNodeOrHandle,
  hitTestPenPoint,
  hitTestSegment,
  hitTestSegmentComponent,
  hitTestSidebearingGuide,
  metricLineDescriptions,
  selectComponent,
  selectContourById,
  selectedNodeDragRecords,
  selectNode,
  storedNodeIndex,
  unselectedContoursUnderPoint,
} from "./hitReadings";
import { capture, startDrag, type PressContext } from "./pointerInput";

/** How a branch ends: at once, or through the shared epilogue. */
export type PressEnd = "done" | "epilogue";

/**
 * One object is handed to all tests of a press, so an earlier test can leave a finding for a later
 * one.
 */
interface SelectPress extends PressContext {
  /** Test 8's topmost unselected contour under a Shift press, shared with test 11. */
  unselectedUnder?: string;
}

/**
 * Undefined means "not mine" and lets the next test try. Any other result ends the search, even
 * when no drag was started.
 */
type SelectTest = (press: SelectPress) => PressEnd | undefined;

/**
 * The copy is only marked as pending here, so the press itself duplicates nothing. Shift turns it
 * off.
 */
const altDuplicate = (press: PressContext): { duplicate?: DuplicateDrag } =>
  press.input.altKey && !press.input.shiftKey ? { duplicate: { sourceToClone: {}, pending: true } } : {};

/**
 * `press.state` is the store as it was before the tests ran. After a test has changed the
 * selection, the new one has to be read through this.
 */
const live = (press: PressContext) => press.canvas.store.getState();
const glyph = (press: PressContext) => currentPreviewGlyph(live(press));
/**
 * Shift means adding to the selection, so it is kept.
 */
const withoutShiftClear = (press: PressContext) => {
  if (!press.input.shiftKey) clearSelection(live(press));
};

/**
 * A guide id is looked up in one list only: the edited layer's for a local guide, otherwise the
 * active master's. If the list or the id is missing the result is undefined.
 */
function findGuide(press: PressContext, id: string, local: boolean): Guide | undefined {
  const { state } = press;
  const list = local
    ? editedLayer(state)?.guides
    : state.project.masters[state.activeMasterIndex]?.font.guides;
  return list?.find((g) => g.id === id);
}

/**
 * Reads the glyph and selection afresh, because the contour under the pointer may have been
 * selected just before the call. When there is no snap anchor the field is left out.
 */
function contourDrag(press: PressContext, nodes: DragOf<"contour">["nodes"]): PressEnd {
  const anchor = contourDragSnapAnchor(glyph(press), live(press));
  startDrag<DragOf<"contour">>(press, {
    kind: "contour",
    nodes,
    ...(anchor ? { snapAnchor: anchor } : {}),
    ...altDuplicate(press),
  });
  capture(press);
  return "done";
}

/**
 * Guides come first in the order, so a guide lying over a node takes the press. A hit whose guide
 * record cannot be found counts as a miss.
 */
const guideTest: SelectTest = (press) => {
  const hit = hitTestGuide(press.state, press.p);
  const guide = hit && findGuide(press, hit.id, hit.local);
  if (!hit || !guide) return undefined;
  const line = guideLine(guide);
  // Guide records differ in shape: one without `horizontal` is treated as not horizontal, one
  // without `position` starts at 0, and an angle is passed on only where there is one. Alt at the
  // press turns the drag into a rotation.
  startDrag<DragOf<"guide">>(press, {
    kind: "guide",
    guide: {
      id: guide.id,
      horizontal: "horizontal" in guide ? guide.horizontal : false,
      startPosition: "position" in guide ? guide.position : 0,
      ...("angle" in guide ? { angle: guide.angle } : {}),
      startAnchor: line.anchor,
      rotate: press.input.altKey,
      local: hit.local,
    },
  });
  capture(press);
  return "done";
};

const penPointTest: SelectTest = (press) => {
  if (!glyph(press)) return undefined;
  const hit = hitTestPenPoint(press.state, press.p);
  if (!hit) return undefined;
  // The rest of the selection is cleared before the pen point is selected, with or without Shift.
  clearSelection(live(press));
  live(press).setSelectedPenPoint(hit);
  startDrag<DragOf<"penPoint">>(press, { kind: "penPoint", penPoint: { ...hit } });
  capture(press);
  return "done";
};

const anchorTest: SelectTest = (press) => {
  const hit = hitTestAnchor(press.state, press.p);
  if (!hit) return undefined;
  const current = press.state.selection.anchorIds;
  // Shift toggles the anchor. With a and b selected, a Shift press on a leaves b, and one on c
  // gives a, b and c; without Shift only the pressed anchor remains. The drag starts in each case.
  const anchorIds = !press.input.shiftKey
    ? [hit.id]
    : current.includes(hit.id)
      ? current.filter((id) => id !== hit.id)
      : [...current, hit.id];
  const s = live(press);
  s.setWhisper(
    hit.name.startsWith("_")
      ? translate(s.language, "canvas.whisperMarkAnchor", { name: hit.name, target: hit.name.slice(1) })
      : translate(s.language, "canvas.whisperAnchor", { name: hit.name }),
  );
  s.setSelection({ glyphName: press.state.selection.glyphName ?? "", anchorIds });
  startDrag<DragOf<"anchor">>(press, {
    kind: "anchor",
    currentFont: press.c,
    anchor: { id: hit.id, before: { x: hit.x, y: hit.y } },
  });
  capture(press);
  return "done";
};

/**
 * Handles and ordinary nodes end through the epilogue, which captures the pointer because a drag
 * is now running. The snap node branch captures it itself.
 */
const nodeOrHandleTest: SelectTest = (press) => {
  const hit = hitTestNodeOrHandle(press.state, press.p);
  if (!hit) return undefined;
  const { input } = press;
  if (hit.type === "handle") {
    live(press).setSelectedHandle({ nodeId: hit.node.id, contourId: hit.contourId, which: hit.which });
    startDrag<DragOf<"handle">>(press, {
      kind: "handle",
      handle: { contourId: hit.contourId, node: hit.node, which: hit.which },
    });
    return "epilogue";
  }
  const g = glyph(press);
  const contour = g?.layers[0]?.contours.find((c) => c.id === hit.contourId);
  const snap = contour?.snapPoint;
  // When the pressed node is the snap point of a contour that is already selected, the whole
  // selection is dragged by it. The node's position becomes the snap anchor, so this node is what
  // lands on the target.
  if (
    snap?.kind === "node" &&
    snap.nodeId === hit.node.id &&
    press.state.selection.contourIds.includes(hit.contourId)
  ) {
    startDrag<DragOf<"contour">>(press, {
      kind: "contour",
      nodes: contourNodeDragRecords(g, press.state.selection),
      snapAnchor: { x: hit.node.x, y: hit.node.y },
      ...altDuplicate(press),
    });
    capture(press);
    return "done";
  }
  // Read from the state before the press, since the next line changes the selection.
  const wasSelected = press.state.selection.nodeIds.includes(hit.node.id);
  // Shift adds a node that was not selected. On one that was, the toggle is put off: its id
  // travels with the drag as `deferredToggleId`, so the node can still be dragged along with the
  // others.
  selectNode(live(press), hit.node.id, input.shiftKey && !wasSelected);
  // Sliding needs Cmd or Ctrl alone; Shift or Alt beside it gives an ordinary drag.
  const slideKeys = (input.metaKey || input.ctrlKey) && !input.shiftKey && !input.altKey;
  // The node records are taken from the live store, after the selection has changed, so a newly
  // pressed node is among them.
  startDrag<DragOf<"node">>(press, {
    kind: "node",
    nodes: selectedNodeDragRecords(live(press)),
    referenceId: hit.node.id,
    shiftKey: input.shiftKey,
    slide: slideKeys,
    ...(input.altKey && !input.shiftKey
      ? { duplicate: { sourceToClone: {}, pending: true, referenceSourceId: hit.node.id } }
      : {}),
    ...(input.shiftKey && wasSelected ? { deferredToggleId: hit.node.id } : {}),
  });
  return "epilogue";
};

/**
 * The grid pitch depends on the store's tool and not on `press.tool`: with Cmd or Ctrl held over
 * the pixel tool the latter is already "select", and the component must still move in whole cells.
 */
const componentTest: SelectTest = (press) => {
  const hit = hitTestComponent(press.state, press.p);
  if (!hit) return undefined;
  const s = live(press);
  selectComponent(s, hit.componentId, press.input.shiftKey);
  startDrag<DragOf<"component">>(press, {
    kind: "component",
    currentFont: press.c,
    componentId: hit.componentId,
    shiftKey: press.input.shiftKey,
    ...(press.state.tool === "pixel" ? { gridPitch: pixelSize(press) } : {}),
  });
  capture(press);
  return "done";
};

/**
 * Returns a new array in both cases, so the store's own list is never passed back to it.
 */
const unique = (list: readonly string[], id: string) => (list.includes(id) ? [...list] : [...list, id]);

const segmentComponentTest: SelectTest = (press) => {
  if (!glyph(press)) return undefined;
  const hit = hitTestSegmentComponent(press.state, press.p);
  if (!hit) return undefined;
  // The selection is cleared before it is read again. With Shift the earlier ids are still there
  // to be extended. The press only selects; no drag follows.
  withoutShiftClear(press);
  const s = live(press);
  const ids = press.input.shiftKey ? unique(s.selection.segmentComponentIds ?? [], hit.id) : [hit.id];
  s.setSelection({ glyphName: s.selection.glyphName, segmentComponentIds: ids });
  return "done";
};

/**
 * An Alt press turns a straight segment into a curve. It is tried before the contour drag, so Alt
 * on a segment ends here even when the segment is already curved and nothing changes.
 */
const altSegmentTest: SelectTest = (press) => {
  const g = glyph(press);
  if (!press.input.altKey || !g) return undefined;
  const hit = hitTestSegment(press.state, press.p);
  if (!hit) return undefined;
  const contour = g.layers[0]?.contours.find((c) => c.id === hit.contourId);
  const from = contour?.nodes[hit.index];
  // The remainder joins the last node to the first: in a contour of four nodes, segment 3 runs
  // from node 3 to node 0.
  const to = contour && contour.nodes[(hit.index + 1) % contour.nodes.length];
  const name = press.state.selection.glyphName;
  // A segment counts as straight only when neither end has a handle on it.
  if (from && to && !from.outHandle && !to.inHandle && name !== undefined) {
    // The displayed contour may hold segment-component nodes; the store wants its own index.
    const index = storedNodeIndex(press.state, hit.contourId, from.id);
    // Without a stored index there is no segment to change, and the press ends with no effect.
    if (index !== undefined) {
      live(press).setSegmentCurve(name, hit.contourId, index, true);
      // Reads the store again after the edit, so that the spread below starts from the current
      // selection. If the contour was selected, its contour and node selection is dropped.
      const s = live(press);
      if (press.state.selection.contourIds.includes(hit.contourId))
        s.setSelection({ ...s.selection, contourIds: [], nodeIds: [] });
    }
  }
  return "done";
};

const contourDragTest: SelectTest = (press) => {
  // With Shift, an unselected contour under the pointer takes priority over dragging the selected
  // one. Its id is kept and this test steps aside, so that the contour body test can select it.
  if (press.input.shiftKey) {
    press.unselectedUnder = unselectedContoursUnderPoint(press.state, press.p)[0]?.id;
    if (press.unselectedUnder !== undefined) return undefined;
  }
  const id = contourUnderPointerForDrag(press.state, press.p);
  const g = glyph(press);
  if (id === null || !g?.layers[0]?.contours.some((c) => c.id === id)) return undefined;
  // Selected nodes move alone. Only when there are none do the selected contours move as a whole.
  const nodes =
    press.state.selection.nodeIds.length > 0
      ? selectedNodeDragRecords(press.state)
      : contourNodeDragRecords(g, press.state.selection);
  // With nothing to move the press still ends here, so it does not fall through and change the
  // selection.
  if (nodes.length === 0) return "done";
  return contourDrag(press, nodes);
};

/**
 * Bends a curved segment. Straight segments, contours already selected and segments touching a
 * segment component's nodes are left to the later tests.
 */
const curvedSegmentTest: SelectTest = (press) => {
  const g = glyph(press);
  if (!g) return undefined;
  const hit = hitTestSegment(press.state, press.p);
  const contour = hit && g.layers[0]?.contours.find((c) => c.id === hit.contourId);
  if (!hit || !contour) return undefined;
  const from = contour.nodes[hit.index];
  const to = contour.nodes[(hit.index + 1) % contour.nodes.length];
  if (!from || !to || ofSegmentComponent(from) || ofSegmentComponent(to)) return undefined;
  if (press.state.selection.contourIds.includes(contour.id)) return undefined;
  if (!from.outHandle && !to.inHandle) return undefined;
  // The selection is cleared only now that the hit is certain; earlier, a rejected segment would
  // have lost it for the tests that follow.
  withoutShiftClear(press);
  // Both end nodes are kept as they were at the press, next to their ids, so the drag has its
  // starting shape.
  startDrag<DragOf<"segment">>(press, {
    kind: "segment",
    currentFont: press.c,
    segment: {
      contourId: contour.id,
      index: hit.index,
      fromId: from.id,
      toId: to.id,
      fromBefore: from,
      toBefore: to,
    },
  });
  capture(press);
  return "done";
};

/**
 * The stored node type has no such field; only nodes drawn for display can carry it, hence the
 * cast.
 */
const ofSegmentComponent = (node: Node) => (node as DrawnNode).segmentComponentId !== undefined;

const cornerComponentTest: SelectTest = (press) => {
  if (!glyph(press)) return undefined;
  const hit = hitTestCornerComponent(press.state, press.p);
  if (!hit) return undefined;
  // Cleared first and read again afterwards, so that without Shift nothing of the old selection is
  // carried over.
  withoutShiftClear(press);
  const s = live(press);
  const ids = press.input.shiftKey ? unique(s.selection.cornerComponentIds, hit.id) : [hit.id];
  s.setSelection({ glyphName: s.selection.glyphName, cornerComponentIds: ids });
  return "done";
};

const contourBodyTest: SelectTest = (press) => {
  // Under Shift the contour found by the contour drag test is used, so both tests agree on which
  // one is meant. Otherwise the topmost contour under the pointer is taken.
  const id = press.unselectedUnder ?? contoursUnderPoint(press.state, press.p)[0]?.id;
  if (id === undefined) return undefined;
  // Selecting has to come before the drag records are built, since those are read from the live
  // selection. In the other order the drag would move the contours selected before.
  selectContourById(live(press), id, press.input.shiftKey);
  return contourDrag(press, contourNodeDragRecords(glyph(press), live(press).selection));
};

const sidebearingTest: SelectTest = (press) => {
  const g = glyph(press);
  if (!g) return undefined;
  const kind = hitTestSidebearingGuide(press.state, press.p);
  if (!kind) return undefined;
  // Stores the advance at the press and half the width of the contours: an outline 300 wide gives
  // 150. The drag can then work from fixed starting values.
  startDrag<DragOf<"metric">>(press, {
    kind: "metric",
    metric: { kind, advanceAtStart: layerMetrics(g, 0).advanceWidth, halfWidth: glyphContoursWidth(g) / 2 },
  });
  capture(press);
  return "done";
};

/**
 * Pressing a metric line only shows its description; nothing is dragged or selected.
 */
const metricLineTest: SelectTest = (press) => {
  const kind = hitTestMetricGuide(press.state, press.p);
  if (!kind) return undefined;
  live(press).setWhisper(metricLineDescriptions[kind]);
  return "done";
};

/**
 * Answers every press that gets this far, so it has to stay last. Shift keeps the selection and
 * draws a lasso, whose first point is the press in screen coordinates; without Shift the selection
 * is cleared and a plain marquee begins.
 */
const emptySpaceTest: SelectTest = (press) => {
  withoutShiftClear(press);
  startDrag<DragOf<"marquee">>(press, {
    kind: "marquee",
    shiftKey: press.input.shiftKey,
    ...(press.input.shiftKey ? { lasso: [press.p] } : {}),
  });
  return "epilogue";
};

/** In the order they are tried. */
export const SELECT_PRESS_TESTS: readonly (readonly [string, SelectTest])[] = [
  ["guide", guideTest],
  ["penPoint", penPointTest],
  ["anchor", anchorTest],
  ["nodeOrHandle", nodeOrHandleTest],
  ["component", componentTest],
  ["segmentComponent", segmentComponentTest],
  ["altSegment", altSegmentTest],
  ["contourDrag", contourDragTest],
  ["curvedSegment", curvedSegmentTest],
  ["cornerComponent", cornerComponentTest],
  ["contourBody", contourBodyTest],
  ["sidebearing", sidebearingTest],
  ["metricLine", metricLineTest],
  ["emptySpace", emptySpaceTest],
];

export function pressSelectTool(press: PressContext): PressEnd {
  // A shallow copy, so that what the tests note down stays with this press and is not written to
  // the caller's object.
  const context: SelectPress = { ...press };
  for (const [, test] of SELECT_PRESS_TESTS) {
    const end = test(context);
    if (end) return end;
  }
  return "epilogue";
}

/**
 * Defined below its use in the component test. That works because it is only called during a
 * press, after the module has loaded.
 */
const pixelSize = (press: PressContext) => pixelComponentSize(live(press));
