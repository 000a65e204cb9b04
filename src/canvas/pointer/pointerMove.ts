// A pointer move: during a gesture the tool that started it updates the drag, then the readouts; while
// idle it publishes the pointer's font position and keeps the tool's hover and cursor.
import type { Point } from "../../geometry";
import type { CanvasController } from "../controller";
import type { CanvasDragState, DragKind } from "../dragState";
import { rasterGridLayout, rasterPixelAt } from "../raster";
import { previewFontInfo } from "../display/previewCaches";
import { currentPreviewGlyph } from "./hitReadings";
import { canvasTools, hoverTool, toolOf } from "./canvasTools";
import type { MoveContext } from "./moveContext";
import { pixelCellOf } from "./pixelPress";
import {
  fontPointOf,
  formatTwoDecimals,
  gridSnapped,
  selectModifier,
  type CanvasPointerInput,
} from "./pointerInput";
import { pixelComponentSize } from "../../store";

/**
 * In CSS pixels, compared with the horizontal and vertical travel added together.
 */
export const POINTER_PUBLISH_PX = 2;

/** Kinds whose readout is their own, or none. */
const OWN_READOUT = new Set<DragKind>([
  "none",
  "rotate",
  "scale",
  "scaleBox",
  "pan",
  "guide",
  "metric",
  "shear",
  "smooth",
  "segment",
]);

/**
 * Node, contour and component drags are missing here because their cursor also depends on whether
 * a copy is being made.
 */
const GRABBING = new Set<DragKind>(["handle", "penPoint", "pan", "rotate"]);

function dragCursor(drag: CanvasDragState): string {
  // A pending copy still shows the grabbing hand; "copy" appears once the duplicate has been made.
  if (drag.kind === "node" || drag.kind === "contour" || drag.kind === "component")
    return "duplicate" in drag && drag.duplicate && !drag.duplicate.pending ? "copy" : "grabbing";
  if (GRABBING.has(drag.kind)) return "grabbing";
  if (drag.kind === "marquee" || drag.kind === "shapebuilder") return "crosshair";
  return "default";
}

/**
 * Works out which raster pixel lies under the pointer, from the font and glyph being previewed and
 * the viewport size. Without a glyph the old hover is dropped.
 */
function rasterHover(m: MoveContext): void {
  const { state: s, canvas } = m;
  const glyph = currentPreviewGlyph(s);
  const raster = canvas.transient.rasterState;
  if (!glyph) raster.hover = undefined;
  else {
    const font = previewFontInfo(s.project, s.activeMasterIndex, s.previewAxisValues);
    const layout = rasterGridLayout({
      unitsPerEm: font.unitsPerEm,
      ascender: font.ascender,
      descender: font.descender,
      advanceWidth: glyph.advanceWidth,
      leftSideBearing: glyph.leftSideBearing,
      ppem: s.rasterSize,
      supersample: s.rasterSupersample,
      canvasWidth: s.viewport.width,
      canvasHeight: s.viewport.height,
    });
    const pixel = rasterPixelAt(layout, m.p.x, m.p.y);
    raster.hover = pixel && { px: pixel.px, py: pixel.py, screenX: m.p.x, screenY: m.p.y };
  }
  canvas.requestFrame();
}

function dragReadout(m: MoveContext, drag: CanvasDragState): void {
  const show = (text: string) => m.canvas.interaction.update({ dragReadout: text });
  if (drag.kind === "shape") {
    if (!drag.currentFont) return;
    // With Alt the start is the centre, so the distance to the pointer is half the size: from -400
    // to -300 the width reads 200 instead of 100.
    const k = drag.shapeAlt ? 2 : 1;
    const w = Math.abs(drag.currentFont.x - drag.startFont.x) * k;
    const h = Math.abs(drag.currentFont.y - drag.startFont.y) * k;
    show(`W ${formatTwoDecimals(w)} · H ${formatTwoDecimals(h)}`);
    return;
  }
  // Writing here for these kinds would overwrite the text their own move has just set.
  if (OWN_READOUT.has(drag.kind) || (drag.kind === "penPoint" && drag.penPoint.mode === "width")) return;
  const dx = m.c.x - drag.startFont.x;
  const dy = m.c.y - drag.startFont.y;
  const copied = "duplicate" in drag && drag.duplicate && !drag.duplicate.pending ? "Copy " : "";
  show(
    `${copied}ΔX ${formatTwoDecimals(dx)} · ΔY ${formatTwoDecimals(dy)} · ${formatTwoDecimals(Math.hypot(dx, dy))}`,
  );
}

function publishPointer(m: MoveContext): void {
  const t = m.canvas.transient;
  const last = t.lastPointerScreen;
  // Compares with the last published point, not the last event, so slow movement adds up until it
  // is published.
  if (last && Math.abs(m.p.x - last.x) + Math.abs(m.p.y - last.y) < POINTER_PUBLISH_PX) return;
  t.lastPointerScreen = m.p;
  m.canvas.interaction.update({ pointerFont: m.c });
}

/** The pixel tool's hover cell and the anchor tool's cross, cleared under other tools. */
function toolMarks(m: MoveContext, idle: boolean): void {
  const t = m.canvas.transient;
  const tool = m.state.tool;
  // Reads the store's tool, so holding Cmd or Ctrl does not hide the mark. During a gesture it is
  // cleared.
  if (tool === "pixel" && idle) {
    const q = pixelComponentSize(m.state);
    // A size of 0 gives no cell to mark.
    t.pixelHoverCell = q > 0 ? pixelCellOf(m.c, q) : undefined;
    m.canvas.requestFrame();
  } else t.pixelHoverCell = undefined;
  if (tool === "anchor" && idle) {
    t.anchorHoverPoint = m.state.selection.glyphName === undefined ? undefined : gridSnapped(m.state, m.c);
    m.canvas.requestFrame();
  } else t.anchorHoverPoint = undefined;
}

export function handleCanvasPointerMove(canvas: CanvasController, input: CanvasPointerInput): void {
  const t = canvas.transient;
  const drag = t.dragState;
  const gesture = drag.kind !== "none";
  if (gesture && !canvas.services.isSyntheticInput()) {
    // Synthetic input skips this guard. For real input, another pointer must not steer the drag,
    // and a move with no button held must not continue it.
    if (input.pointerId !== t.capturedPointerId || input.buttons === 0) return;
  }
  const state = canvas.store.getState();
  const p: Point = { x: input.x, y: input.y };
  t.downScreenPoint = p;
  canvas.services.recordPointerStep("move", p.x, p.y, state.tool, {
    shiftKey: input.shiftKey,
    altKey: input.altKey,
    metaKey: input.metaKey,
    ctrlKey: input.ctrlKey,
    button: input.button,
  });
  // Fine movement needs Cmd or Ctrl to be pressed after the drag began. Held from the press on,
  // the key has already chosen the select tool and keeps that meaning.
  const fine = gesture && selectModifier(input) && !t.selectModifierAtDown;
  if (gesture) drag.fine = fine;
  const m: MoveContext = {
    canvas,
    input,
    state,
    p,
    c: fontPointOf(state, p),
    fine,
    now: canvas.services.now(),
  };
  // Returns before the tool, readout and cursor steps, even while a drag is running.
  if (state.rasterPreview) return rasterHover(m);
  if (gesture) {
    // The tool goes first: it may set the current point or make the pending copy, and the readout
    // and cursor read both from the same drag record.
    toolOf(drag, state.tool).move(m, drag);
    dragReadout(m, drag);
  } else publishPointer(m);
  // While idle this sets the default cursor. The tool's hover runs last so that it can replace it.
  canvas.setCursor(dragCursor(drag));
  toolMarks(m, !gesture);
  if (gesture) {
    if (drag.kind !== "pan" && drag.kind !== "pixel") canvas.requestFrame();
    return;
  }
  hoverTool(m, canvasTools[state.tool]);
}
