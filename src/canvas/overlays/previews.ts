// Indicators laid over the glyph by tools and previews: ghost previews, the smudge marks,
// the last measurement, the shape builder's faces, a highlighted contour, the scale box,
// the locked angle, the mirror axis and the rotate pivot.
import {
  contourSegments,
  isEmptyBounds,
  outlineOfSelectedFaces,
  pointsBounds,
  type Bounds,
  type Cubic,
  type Face,
  type Point,
} from "../../geometry";
import type { Contour, FontInfo, Glyph } from "../../model";
import { fontToScreen, type AppStore, type Viewport } from "../../store";
import { translate } from "../../ui";
import type { CanvasContext } from "../context";
import {
  currentPreviewGlyph,
  effectiveLayerIndex,
  effectiveProject,
  findNodeById,
} from "../display/displayedGlyph";
import { resolvedGlyphCached } from "../display/previewCaches";
import type { BoxHit } from "../dragState";
import { BOX_HANDLES, bboxHandlePoint } from "../hitTest/selectionBox";
import type { MeasureLine } from "../controller";
import { canvasPalette, themeCanvasColors, themeKind, canvasTheme } from "../palette";
import { GlyphRenderer, emptyRenderSelection } from "../renderer";
import { addCubics, fillDot, setStroke, strokeCross, strokeLine, strokeRing } from "./draw";
import { drawReadoutText, readoutFontSize } from "./readouts";
import type { DisplayState } from "../display/displayedGlyph";

/**
 * Shared by all calls of drawGhostPreview, so drawing a preview never builds a renderer of its
 * own.
 */
const renderer = new GlyphRenderer();

type GhostState = DisplayState & Pick<AppStore, "viewport" | "theme">;

/** The glyph drawn faintly with fill only, at the alpha given. */
export function drawGhostPreview(
  context: CanvasContext,
  glyph: Glyph,
  alpha: number,
  state: GhostState,
  font: FontInfo,
  kind: string,
): void {
  // Project and layer are read once, before drawing, so the resolveGlyph callback below looks up
  // each name in the same pair.
  const project = effectiveProject(state);
  const layerIndex = effectiveLayerIndex(state);
  context.save();
  // The finally block restores the context even if the renderer throws; otherwise the lowered
  // alpha would leak into whatever is drawn next.
  try {
    // Canvas ignores a globalAlpha outside 0 to 1 and keeps the old value, so an alpha of 1.4 is
    // brought to 1 here rather than dropped.
    context.globalAlpha = Math.min(1, Math.max(0, alpha));
    renderer.renderInto(context, glyph, state.viewport, {
      showFill: true,
      showNodes: false,
      showHandles: false,
      showGuides: false,
      showGrid: false,
      showAnchors: false,
      preview: false,
      colorizeContours: false,
      selection: emptyRenderSelection,
      font,
      theme: kind,
      palette: canvasPalette(kind, themeCanvasColors(canvasTheme(state))),
      // Glyphs asked for by name go through the shared cache, so repeated frames need not resolve
      // them again.
      resolveGlyph: (name) => resolvedGlyphCached(project, name, layerIndex),
    });
  } finally {
    context.restore();
  }
}

/**
 * The smudge path repeats this hue at lower alpha, which keeps the target ring and dot the
 * stronger mark.
 */
const VIOLET = "rgba(167, 139, 250, 0.95)";

/**
 * The ring and dot sizes are plain pixels, not multiplied by the viewport scale, so the mark looks
 * the same at any zoom.
 */
export function drawSmudgeTarget(context: CanvasContext, viewport: Viewport, point: Point): void {
  const at = fontToScreen(viewport, point);
  context.save();
  strokeRing(context, at, 8, { color: VIOLET, width: 1.5, dash: [3, 3] });
  fillDot(context, at, 2, VIOLET);
  context.restore();
}

/**
 * Path points and radius are both in font units. The path becomes an open polyline on screen, and
 * a ring of the scaled radius sits at its last point.
 */
export function drawSmudgePath(
  context: CanvasContext,
  viewport: Viewport,
  path: readonly Point[],
  radius: number,
): void {
  // One point makes no line, so neither line nor ring is drawn. The check also guarantees that
  // points.at(-1) below exists.
  if (path.length < 2) return;
  const points = path.map((p) => fontToScreen(viewport, p));
  context.save();
  setStroke(context, { color: "rgba(167, 139, 250, 0.55)", width: 1.5, dash: [4, 3] });
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.stroke();
  // A radius of 30 font units at scale 0.5 gives a 15 px ring. The floor of 0 matters because a
  // canvas arc throws on a negative radius.
  strokeRing(context, points.at(-1)!, Math.max(0, radius * viewport.scale), {
    color: "rgba(167, 139, 250, 0.3)",
  });
  context.restore();
}

/** Line, label and text colours of measurements, by theme kind. */
export function measureColors(light: boolean): { line: string; text: string } {
  return light
    ? { line: "rgba(41, 150, 108, 0.9)", text: "#29966c" }
    : { line: "rgba(120, 220, 170, 0.9)", text: "#78dcaa" };
}

/** The last measurement: dashed line, rings at both ends and its label past the midpoint. */
export function drawMeasureResult(
  context: CanvasContext,
  state: Pick<AppStore, "viewport" | "theme">,
  line: MeasureLine,
): void {
  const colors = measureColors(themeKind(canvasTheme(state)) === "light");
  const a = fontToScreen(state.viewport, line.a);
  const b = fontToScreen(state.viewport, line.b);
  context.save();
  strokeLine(context, a, b, { color: colors.line, width: 1, dash: [3, 3] });
  strokeRing(context, a, 4, { color: colors.line, width: 1.5 });
  strokeRing(context, b, 4, { color: colors.line, width: 1.5 });
  const size = readoutFontSize(state.viewport.scale);
  // The label starts 8 px right of the midpoint and 8 px above it: ends at (100, 40) and (200, 80)
  // put it at (158, 52).
  drawReadoutText(context, line.label, (a.x + b.x) / 2 + 8, (a.y + b.y) / 2 - 8, size, colors.text);
  context.restore();
}

/**
 * Looked up first by whether the face is included or merely hovered, then by mode. Hover fills
 * have the lower alpha, so a face looks stronger once it is included.
 */
const FACE_STYLES = {
  included: {
    add: { fill: "rgba(255, 179, 71, 0.38)", stroke: "rgba(255, 179, 71, 0.95)" },
    subtract: { fill: "rgba(255, 96, 96, 0.38)", stroke: "rgba(255, 110, 110, 0.95)" },
  },
  hovered: {
    add: { fill: "rgba(120, 170, 255, 0.28)", stroke: "rgba(120, 170, 255, 0.95)" },
    subtract: { fill: "rgba(255, 96, 96, 0.22)", stroke: "rgba(255, 110, 110, 0.9)" },
  },
};

/** Included faces (and the hovered one) filled; with two or more included, the merged outline stroked. */
export function drawShapeBuilderFaces(
  context: CanvasContext,
  viewport: Viewport,
  faces: readonly Face[],
  included: readonly boolean[],
  hovered: number,
  subtract: boolean,
): void {
  // Flags [true, false, true] give 2 and so a merged outline. A single included face needs no
  // merging, since its own edge is already the outline.
  const count = included.filter((flag) => flag === true).length;
  const merged: Cubic[][] | undefined = count >= 2 ? outlineOfSelectedFaces(faces, included) : undefined;
  const mode = subtract ? "subtract" : "add";
  context.save();
  try {
    context.setLineDash([]);
    context.lineWidth = 1.5;
    faces.forEach((face, f) => {
      if (face.isOuter) return;
      // Inclusion wins over hovering when a face is both. An index past the end of `included`
      // reads as undefined and counts as not included, and a `hovered` value that matches no
      // index, such as -1, highlights nothing.
      const isIncluded = included[f] === true;
      if (!isIncluded && f !== hovered) return;
      const style = FACE_STYLES[isIncluded ? "included" : "hovered"][mode];
      context.beginPath();
      addCubics(context, viewport, face.curves, true);
      context.fillStyle = style.fill;
      context.fill();
      // Once a merged outline exists, faces are filled but not stroked, so edges shared by two
      // included faces do not show as lines inside the union. A hovered face then shows by its
      // fill alone.
      if (!merged) {
        context.strokeStyle = style.stroke;
        context.stroke();
      }
    });
    // Stroked after all the fills, so no face's fill covers part of the outline. Each loop gets
    // its own path.
    if (merged) {
      context.strokeStyle = subtract ? "rgba(255, 110, 110, 0.95)" : "rgba(255, 179, 71, 0.95)";
      for (const loop of merged) {
        context.beginPath();
        addCubics(context, viewport, loop, true);
        context.stroke();
      }
    }
  } finally {
    context.restore();
  }
}

/** The contour's segments as one solid path. */
export function strokeContourHighlight(
  context: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  colour: string,
  width = 2.5,
): void {
  context.save();
  setStroke(context, { color: colour, width });
  context.beginPath();
  addCubics(context, viewport, contourSegments(contour), contour.closed);
  context.stroke();
  context.restore();
}

const SCALE_BLUE = "rgba(63, 168, 224, 0.95)";

/** The dashed selection box with its eight handles; the hovered one filled. */
export function drawScaleBox(
  context: CanvasContext,
  viewport: Viewport,
  bounds: Bounds,
  hovered: BoxHit | undefined,
): void {
  // Font y grows upward and screen y downward, so minY lands lower on screen than maxY. Taking the
  // minimum and the absolute difference restores a top-left corner with positive size: screen y
  // values 500 and 150 give y = 150 and h = 350.
  const a = fontToScreen(viewport, { x: bounds.minX, y: bounds.minY });
  const b = fontToScreen(viewport, { x: bounds.maxX, y: bounds.maxY });
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const w = Math.abs(b.x - a.x);
  const h = Math.abs(b.y - a.y);
  // A box under one pixel in either direction draws nothing, handles included. The negated form
  // also rejects NaN, which `w < 1 || h < 1` would let through.
  if (!(w >= 1 && h >= 1)) return;
  context.save();
  setStroke(context, { color: SCALE_BLUE, width: 1, dash: [5, 4] });
  context.strokeRect(x, y, w, h);
  // The box is dashed but the handle outlines are solid, so the dash is cleared between the two.
  context.setLineDash([]);
  for (const handle of BOX_HANDLES) {
    const at = fontToScreen(viewport, bboxHandlePoint(bounds, handle));
    context.fillStyle = handle === hovered ? SCALE_BLUE : "#ffffff";
    // Each handle is a 9 px square centred on its point, hence the 4.5 px offset, whatever the
    // zoom.
    context.fillRect(at.x - 4.5, at.y - 4.5, 9, 9);
    context.strokeRect(at.x - 4.5, at.y - 4.5, 9, 9);
  }
  context.restore();
}

/** A dashed line through the one selected node along the locked angle. */
export function drawLockedAngle(
  context: CanvasContext,
  state: DisplayState & Pick<AppStore, "viewport" | "lockedAngle">,
): void {
  // The line needs exactly one anchor node and a finite angle; with several nodes selected there
  // is no single point to run it through.
  const ids = state.selection.nodeIds;
  if (ids.length !== 1 || state.lockedAngle === undefined || !Number.isFinite(state.lockedAngle)) return;
  // Looked up in the glyph now being previewed, so the line passes through the node's displayed
  // position. An id not found there draws nothing.
  const found = findNodeById(currentPreviewGlyph(state), ids[0]!);
  if (!found) return;
  const at = fontToScreen(state.viewport, found.node);
  // The line reaches 72 px to either side of the node at any zoom. An angle of 30° gives dx ≈ 62.4
  // and dy = -36, so its right end sits 36 px above the node.
  const radians = (state.lockedAngle * Math.PI) / 180;
  // Counter-clockwise in font space is upward on screen.
  const dx = Math.cos(radians) * 72;
  const dy = -Math.sin(radians) * 72;
  context.save();
  strokeLine(
    context,
    { x: at.x - dx, y: at.y - dy },
    { x: at.x + dx, y: at.y + dy },
    { color: "rgba(255, 179, 71, 0.65)", width: 1, dash: [4, 4] },
  );
  context.restore();
}

/** The mirror axis at the visible outline's centre, with its pill kept inside the view. */
export function drawMirrorAxis(
  context: CanvasContext,
  state: DisplayState & Pick<AppStore, "viewport" | "language">,
): void {
  const v = state.viewport;
  const layer = currentPreviewGlyph(state)?.layers[0];
  const visible = (layer?.contours ?? []).filter((c) => !c.hidden);
  // The bounds cover the control points of every visible segment as well as its ends, so long
  // handles can move the centre. Bounds from 50 to 650 put the axis at 350; with no visible
  // contour it falls back to x = 0.
  const box = pointsBounds(visible.flatMap((c) => contourSegments(c).flat()));
  const centreX = isEmptyBounds(box) ? 0 : (box.minX + box.maxX) / 2;
  // Just the x coordinate is kept, since the axis runs over the full height of the view.
  const x = fontToScreen(v, { x: centreX, y: 0 }).x;
  context.save();
  strokeLine(
    context,
    { x, y: 0 },
    { x, y: v.height },
    {
      color: "rgba(167, 139, 250, 0.55)",
      width: 1,
      dash: [2, 4],
    },
  );
  // The 64 px pill is centred on the axis but kept 4 px from the view's sides. In an 800 px view
  // an axis at x = 10 gives left = 4, and one at x = 790 gives left = 732. In a view under 72 px
  // wide the right-hand limit wins.
  const left = Math.min(Math.max(x - 32, 4), v.width - 68);
  context.setLineDash([]);
  context.fillStyle = "rgba(167, 139, 250, 0.16)";
  context.strokeStyle = "rgba(167, 139, 250, 0.7)";
  context.beginPath();
  context.roundRect(left, 4, 64, 18, 9);
  context.fill();
  context.stroke();
  context.font = "600 10px -apple-system, BlinkMacSystemFont, sans-serif";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillStyle = "rgba(196, 167, 255, 0.95)";
  // The pill spans y 4 to 22, so its middle is 4 + 9; the extra half pixel nudges the text down.
  context.fillText(translate(state.language, "tool.mirror"), left + 32, 4 + 9 + 0.5);
  context.restore();
}

export function drawRotatePivot(context: CanvasContext, viewport: Viewport, point: Point): void {
  const at = fontToScreen(viewport, point);
  const colour = "rgba(255, 179, 71, 0.7)";
  context.save();
  setStroke(context, { color: colour, width: 1, dash: [4, 4] });
  // The cross takes no style of its own and relies on the stroke set just before, so setStroke has
  // to come first.
  strokeCross(context, at, 14);
  strokeRing(context, at, 5, { color: colour, width: 1 });
  context.restore();
}
