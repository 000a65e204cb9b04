// The layers of a frame that do more than call one overlay: the filter preview's markers,
// the flip and rotate ghosts, the snap flash and distance hint with their memories, the
// optical debugger with its cache and the quick-measure reading with its one store write.
import type { AffineTransform, Point } from "../../geometry";
import type { FamilyStemReferences } from "../../glyph";
import { glyphOpticalAnalysis } from "../../glyph";
import { fontToScreen } from "../../store";
import { contourWithSnapPoint } from "../display/displayedGlyph";
import {
  distanceHintStep,
  drawGhostPreview,
  drawHoverDistanceHint,
  drawNodeDistanceHint,
  drawOpticalDebugger,
  drawQuickMeasure,
  drawSnapPointMarker,
  drawStressAxis,
  familyOpticalReferencesCached,
  measureAtPointer,
  snapFlashStep,
  type OpticalAnalysis,
} from "../overlays";
import { editingView, type CanvasFrame } from "./frameState";

const MARKER_RED = "#ef4444";
const BADGE_FONT = "600 10px system-ui, sans-serif";
export const FLIP_ROTATE_ALPHA = 0.45;
const QUICK_MEASURE_REACH_PX = 24;

/** Clipped to the left or right half of the view. */
export function inHalf(frame: CanvasFrame, half: "left" | "right", draw: () => void): void {
  const { context, state } = frame;
  const { width, height } = state.viewport;
  context.save();
  try {
    context.beginPath();
    context.rect(half === "left" ? 0 : width / 2, 0, width / 2, height);
    context.clip();
    draw();
  } finally {
    context.restore();
  }
}

/** Each marker a ring or a line in red, and one numbered badge per screen pixel. */
export function drawFilterMarkers(frame: CanvasFrame): void {
  const { context, state } = frame;
  const markers = state.pendingPreview?.markers ?? [];
  const v = state.viewport;
  const badged = new Set<string>();
  context.save();
  try {
    context.setLineDash([]);
    markers.forEach((marker, i) => {
      const a = fontToScreen(v, marker.a);
      const b = fontToScreen(v, marker.b);
      context.strokeStyle = MARKER_RED;
      context.lineWidth = 2.5;
      context.beginPath();
      if (marker.a.x === marker.b.x && marker.a.y === marker.b.y) {
        context.moveTo(a.x + 6, a.y);
        context.arc(a.x, a.y, 6, 0, Math.PI * 2);
      } else {
        context.moveTo(a.x, a.y);
        context.lineTo(b.x, b.y);
      }
      context.stroke();
      if (!marker.badge) return;
      const at = fontToScreen(v, marker.badge);
      const key = `${Math.round(at.x)},${Math.round(at.y)}`;
      if (badged.has(key)) return;
      badged.add(key);
      context.fillStyle = MARKER_RED;
      context.beginPath();
      context.moveTo(at.x + 7, at.y);
      context.arc(at.x, at.y, 7, 0, Math.PI * 2);
      context.fill();
      context.fillStyle = "#ffffff";
      context.font = BADGE_FONT;
      context.textAlign = "center";
      context.textBaseline = "middle";
      context.fillText(String(i + 1), at.x, at.y + 0.5);
    });
  } finally {
    context.restore();
  }
}

/** The store's preview of the selection under a transform about its centre, drawn faintly. */
export function drawCentredTransformGhost(
  frame: CanvasFrame,
  transformAbout: (centre: Point) => AffineTransform,
): void {
  const { state } = frame;
  const centre = state.getSelectionCenter();
  if (!centre) return;
  const glyph = state.getSelectionTransformPreview(transformAbout(centre));
  if (glyph) drawGhostPreview(frame.context, glyph, FLIP_ROTATE_ALPHA, state, frame.font, frame.kind);
}

/** The contour's snap point, with a ring while a newly marked point flashes. */
export function drawSnapFlash(frame: CanvasFrame): void {
  const t = frame.canvas.transient;
  const marked = contourWithSnapPoint(frame.glyph);
  const step = snapFlashStep({ key: t.snapFlashKey, end: t.snapFlash }, marked, frame.now);
  t.snapFlashKey = step.memory.key;
  t.snapFlash = step.memory.end;
  if (step.requestFrame) frame.canvas.requestFrame();
  if (marked) drawSnapPointMarker(frame.context, frame.state.viewport, frame.glyph, marked, step.progress);
}

/** The hover hint at full strength, then the last hinted pair fading out. */
export function drawAlignmentHint(frame: CanvasFrame): void {
  const { state, flags: f, context } = frame;
  const t = frame.canvas.transient;
  let drawn = undefined;
  if (state.tool === "select" && f.indicators && f.drag === "none")
    drawn = drawHoverDistanceHint(context, state, frame.interaction.hoveredId, 1);
  const step = distanceHintStep(t.alignmentHint, drawn, frame.now, f.indicators);
  t.alignmentHint = step.memory;
  if (step.fading) drawNodeDistanceHint(context, state, step.fading.a, step.fading.b, step.fading.alpha);
  if (step.requestFrame) frame.canvas.requestFrame();
}

/** The optical box, worked out again only when the project record or the glyph changed. */
export function drawOptical(frame: CanvasFrame): void {
  const { state, context } = frame;
  const t = frame.canvas.transient;
  const name = state.selection.glyphName;
  let cache = t.opticalCache;
  if (!cache || cache.project !== state.project || cache.glyphName !== name) {
    cache = {
      project: state.project,
      glyphName: name,
      analysis: name === undefined ? undefined : glyphOpticalAnalysis(state.project, name),
      // The cached form re-measures only glyphs that changed since the last project record.
      references: familyOpticalReferencesCached(state.project),
    };
    t.opticalCache = cache;
  }
  const analysis = cache.analysis as OpticalAnalysis | undefined;
  drawOpticalDebugger(context, analysis, (cache.references as FamilyStemReferences | undefined) ?? {});
  const stress = analysis?.stress;
  if (stress && (frame.glyph.layers[0]?.contours.length ?? 0) > 0)
    drawStressAxis(context, state.viewport, frame.glyph, stress.angle);
}

/** The reading at the pointer; its text goes to the canvas's interaction channel. */
export function drawQuickMeasureLayer(frame: CanvasFrame): void {
  const { state, context } = frame;
  const pointer = frame.interaction.pointerFont;
  const contours = (frame.glyph.layers[0]?.contours ?? []).filter((c) => !c.hidden);
  const reading = pointer
    ? measureAtPointer(contours, pointer, QUICK_MEASURE_REACH_PX / state.viewport.scale)
    : undefined;
  const text =
    pointer && reading ? drawQuickMeasure(context, state, reading, pointer).join(" | ") : undefined;
  frame.canvas.interaction.update({ quickMeasureReadout: text });
}

export const showsHints = (frame: CanvasFrame): boolean => editingView(frame.flags);
