// A press on the canvas: the guards and the click series, panning, then the active tool's
// branch, and the shared epilogue that sends a plain empty click back to the select tool.
import type { Selection } from "../../store";
import type { CanvasController } from "../controller";
import { effectiveProject, isEmptyCanvasPoint, pickMasterAt } from "./hitReadings";
import {
  anyModifier,
  fontPointOf,
  selectModifier,
  startDrag,
  type CanvasPointerInput,
  type PressContext,
} from "./pointerInput";
import { canvasTools } from "./canvasTools";

export const CLICK_SERIES_MS = 450;
export const CLICK_SERIES_PX = 6;

const copySelection = (selection: Selection): Selection => ({
  ...selection,
  nodeIds: [...selection.nodeIds],
  contourIds: [...selection.contourIds],
  componentIds: [...selection.componentIds],
  anchorIds: [...selection.anchorIds],
  cornerComponentIds: [...selection.cornerComponentIds],
  // Kept too, so that a double click does not lose them.
  ...(selection.segmentComponentIds ? { segmentComponentIds: [...selection.segmentComponentIds] } : {}),
});

function clickSeries(canvas: CanvasController, p: { x: number; y: number }): void {
  const t = canvas.transient;
  const now = canvas.services.now();
  const last = t.lastClick;
  const continues =
    last !== undefined &&
    now - last.t < CLICK_SERIES_MS &&
    Math.hypot(p.x - last.x, p.y - last.y) < CLICK_SERIES_PX;
  t.clickCount = continues ? t.clickCount + 1 : 1;
  t.lastClick = { x: p.x, y: p.y, t: now };
  const selection = canvas.store.getState().selection;
  if (t.clickCount === 1 || t.selectionBeforeClick?.glyphName !== selection.glyphName)
    t.selectionBeforeClick = copySelection(selection);
}

const EPILOGUE_TOOLS = new Set(["rotate", "scale", "shapebuilder"]);

function epilogue(press: PressContext): void {
  const { canvas, input, state } = press;
  if (
    canvas.transient.dragState.kind === "none" &&
    state.emptyClickSelect &&
    !anyModifier(input) &&
    EPILOGUE_TOOLS.has(press.tool) &&
    isEmptyCanvasPoint(state, press.p)
  ) {
    canvas.store.getState().setTool("select");
    canvas.requestFrame();
    return;
  }
  canvas.capturePointer(input.pointerId);
}

export function handleCanvasPointerDown(canvas: CanvasController, input: CanvasPointerInput): void {
  const state = canvas.store.getState();
  if (state.mcpConnected && !canvas.services.isSyntheticInput()) return;
  const p = { x: input.x, y: input.y };
  const t = canvas.transient;
  if (t.dragState.kind !== "none") return;
  t.capturedPointerId = input.pointerId;
  t.downScreenPoint = p;
  canvas.services.recordPointerStep("down", p.x, p.y, state.tool, {
    shiftKey: input.shiftKey,
    altKey: input.altKey,
    metaKey: input.metaKey,
    ctrlKey: input.ctrlKey,
    button: input.button,
  });
  t.selectModifierAtDown = selectModifier(input);
  if (state.measurement !== undefined) state.setMeasurement(undefined);
  t.lastMeasureLine = undefined;
  const c = fontPointOf(state, p);
  clickSeries(canvas, p);
  const press: PressContext = {
    canvas,
    input,
    state,
    p,
    c,
    tool: selectModifier(input) ? "select" : state.tool,
  };
  const pan = () => {
    startDrag(press, { kind: "pan" });
    canvas.capturePointer(input.pointerId);
  };
  if (input.button === 1) return pan();
  if (input.button !== 0) return;
  if (state.previewMode) return pan();
  if (state.pendingPreview) return;
  if (state.previewAxisValues) {
    const master = pickMasterAt(state, p);
    if (master !== null) state.setActiveMasterIndex(master);
    return;
  }
  // An interpolated display shows other nodes than the stored layer: edits made from them
  // would be written into the stored layer, so nothing is edited until it is stored again.
  if (effectiveProject(state) !== state.project) return;
  const end = canvasTools[press.tool].press({ ...press, state: canvas.store.getState() });
  if (end === "epilogue") epilogue(press);
}
