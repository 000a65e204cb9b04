// The layers of the editing canvas, bottom to top, each under its own condition and on its
// own canvas (backdrop, glyph, overlay), with what it draws from. This table is the one
// place that says what a frame draws, where and in which order.
import type { Face } from "../../geometry";
import type { Contour, Node } from "../../model";
import { fontToScreen } from "../../store";
import type { NodeSnap } from "../dragState";
import { currentPreviewGlyph, editedLayer, previewOutlineContours } from "../display/displayedGlyph";
import { resolvedGlyphCached } from "../display/previewCaches";
import {
  drawDragOverlay,
  drawFusionBadge,
  drawGhostPreview,
  drawGuideOverlay,
  drawLiveMetricGuide,
  drawLockedAngle,
  drawMasterOutlines,
  drawMeasureResult,
  drawMetricLabels,
  drawMirrorAxis,
  drawOtherMasters,
  drawPixelHoverCell,
  drawPixelPaintCells,
  drawPlaceholderLetter,
  drawRotatePivot,
  drawScaleBox,
  drawSelectedPixelBoxes,
  drawShapeBuilderFaces,
  drawSmartAxesBadge,
  drawSmudgePath,
  drawSmudgeTarget,
  drawTraceImage,
  drawTypeTextNeighbours,
  shapedTypeText,
  strokeContourHighlight,
  underlayInputs,
} from "../overlays";
import { strokeRing } from "../overlays/draw";
import { drawAnchorHoverCross } from "../pointer/anchorCross";
import { drawRasterPreview, type RasterViewContext } from "../raster";
import { GlyphRenderer } from "../renderer";
import { editingView, type CanvasFrame } from "./frameState";
import {
  drawAlignmentHint,
  drawCentredTransformGhost,
  drawFilterMarkers,
  drawOptical,
  drawQuickMeasureLayer,
  drawSnapFlash,
  inHalf,
} from "./layerDraws";
import { flipMatrix, rotationAbout } from "../../store/pathEditing/transformPlan";
import { ghostRenderOptions, mainRenderOptions } from "./renderOptions";
import { canvasPalette } from "../palette";
import type { RenderOptions } from "../renderer";

/**
 * The canvas a layer draws on: the backdrop and glyph canvases keep their pictures while
 * their layers' inputs stay the same; the overlay is drawn afresh (cleared where it drew)
 * whenever one of its layers may draw differently, and kept otherwise; a
 * "frame" step changes the frame record before any canvas draws.
 */
export type FrameCanvasName = "backdrop" | "glyph" | "overlay" | "frame";

export interface FrameLayer {
  readonly id: string;
  readonly canvas: FrameCanvasName;
  /**
   * What the layer draws from besides the view, compared by identity from frame to frame
   * (the glyph layer's glyph, selection and hover are compared contour by contour instead).
   * The overlay keeps its picture while every layer it draws has inputs and none changed;
   * an overlay layer without them, or whose inputs are absent for the frame, is drawn every
   * frame.
   */
  readonly inputs?: (frame: CanvasFrame) => readonly unknown[] | undefined;
  readonly when: (frame: CanvasFrame) => boolean;
  readonly draw: (frame: CanvasFrame) => void;
}

const renderer = new GlyphRenderer();
const BOOLEAN_ALPHA = 0.55;
const HIGHLIGHT = "rgba(120, 170, 255, 0.95)";
const PEN_CLOSE = "rgba(120, 220, 170, 0.95)";

const movedContour = (contour: Contour, moves: ReadonlyMap<string, Node>): Contour =>
  contour.nodes.some((n) => moves.has(n.id))
    ? { ...contour, nodes: contour.nodes.map((n) => moves.get(n.id) ?? n) }
    : contour;

const looksUpGlyphs = (glyph: CanvasFrame["glyph"]) =>
  (glyph.layers[0]?.contours ?? []).some(
    (c) =>
      c.stroke?.startHead !== undefined || c.stroke?.endHead !== undefined || !!c.cornerComponents?.length,
  );

/** The raster view rasterises the glyph whole (hinting sees all of it): no part is painted alone. */
const rasterInputs = (f: CanvasFrame): unknown[] => [
  f.glyph,
  f.state.rasterSize,
  f.state.rasterSmoothing,
  f.state.rasterHinted,
  f.state.rasterSupersample,
  f.state.theme,
  f.state.selection.glyphName,
  f.state.activeLayerIndex,
];

const selectedName = (frame: CanvasFrame) => frame.state.selection.glyphName;

const hasColourFill = (frame: CanvasFrame) =>
  (frame.glyph.layers[0]?.contours ?? []).some((contour) => contour.fill !== undefined);

/** A filter preview whose before state is shown as a ghost or with markers. */
const comparing = (frame: CanvasFrame) => {
  const pending = frame.state.pendingPreview;
  return frame.flags.filter && pending !== undefined && !pending.peek && pending.compare !== "before";
};

const nodeSnapOf = (frame: CanvasFrame): NodeSnap | undefined => (frame.drag as { snap?: NodeSnap }).snap;

/** The drag's guide snap: node and contour drags have an id, component drags a local flag too. */
const guideSnap = (frame: CanvasFrame) => {
  const drag = frame.drag as { guideSnapId?: string; guideSnapLocal?: boolean };
  return { id: drag.guideSnapId, local: drag.guideSnapLocal };
};

const stemEqualizeResult = (frame: CanvasFrame) => {
  const record = frame.state.stemEqualizePreview as
    { glyphName?: unknown; result?: CanvasFrame["glyph"] } | undefined;
  return record && record.glyphName === selectedName(frame) ? record.result : undefined;
};

/** The main render options but the selection and hover, which the glyph canvas compares itself. */
const RENDER_INPUT_KEYS = [
  "showFill",
  "showNodes",
  "showHandles",
  "showGuides",
  "showGrid",
  "showZones",
  "gridSize",
  "gridSubDivision",
  "gridSlant",
  "font",
  "theme",
  "palette",
  "preview",
  "colorizeContours",
  "showAnchors",
  "ttfCurves",
  "linkedSpacing",
  "paletteColors",
] as const;

/** The guides shown: the master's and the edited layer's, and one dragged live. */
const guideInputs = (f: CanvasFrame): unknown[] => [
  f.state.project.masters[f.state.activeMasterIndex]?.font.guides,
  editedLayer(f.state)?.guides,
  f.interaction.liveGuidePosition,
  f.state.theme,
];

/** The glyph's own metrics, which its metric lines stand at. */
const glyphMetrics = (f: CanvasFrame): unknown[] => [
  f.glyph.leftSideBearing,
  f.glyph.advanceWidth,
  f.glyph.rightSideBearing,
];

const paletteInput = (f: CanvasFrame) => JSON.stringify(f.palette);

const renderInputs = (f: CanvasFrame): unknown[] => {
  const options = mainRenderOptions(f);
  // The theme's palette is made afresh each frame: compared by its colours.
  return RENDER_INPUT_KEYS.map((key) => (key === "palette" ? paletteInput(f) : options[key]));
};

/** The renderer with only the glyph's parts: grid, zones and metric lines are layers of their own. */
const glyphOptions = (f: CanvasFrame): RenderOptions => ({
  ...mainRenderOptions(f),
  showGrid: false,
  showZones: false,
  showGuides: false,
  ...(f.paintBox ? { paintBox: f.paintBox } : {}),
});

export const FRAME_LAYERS: readonly FrameLayer[] = [
  {
    id: "underlays",
    canvas: "backdrop",
    inputs: (f) => underlayInputs(f.state, selectedName(f)!, f.flags.drag),
    when: (f) => f.flags.glyph && editingView(f.flags) && !f.flags.pixel,
    draw: (f) => {
      drawTraceImage(f.context, f.state, selectedName(f)!);
      if (f.flags.drag === "none") drawPlaceholderLetter(f.context, f.state, f.flags.drag);
    },
  },
  {
    id: "gridZones",
    canvas: "backdrop",
    inputs: renderInputs,
    when: (f) => !f.flags.raster,
    draw: (f) => {
      const options = mainRenderOptions(f);
      const palette = canvasPalette(options.theme ?? "light", options.palette);
      const v = f.state.viewport;
      if (options.showGrid)
        renderer.drawGrid(
          f.context,
          v,
          options.gridSize ?? 0,
          options.gridSubDivision ?? 0,
          palette.grid,
          options.gridSlant ?? 0,
        );
      if (options.showZones) renderer.drawAlignmentZones(f.context, v, options.font, palette.zoneFill);
    },
  },
  {
    id: "metricLines",
    canvas: "backdrop",
    inputs: (f) => [...renderInputs(f), ...glyphMetrics(f)],
    when: (f) => !f.flags.raster && !f.flags.preview && f.state.showGuides,
    draw: (f) => {
      const options = mainRenderOptions(f);
      const palette = canvasPalette(options.theme ?? "light", options.palette);
      renderer.drawGuides(f.context, f.state.viewport, f.glyph, options.font, palette, options);
    },
  },
  {
    id: "previewOutline",
    canvas: "frame",
    when: (f) =>
      (f.flags.preview || (f.flags.raster && f.flags.drag === "none")) && f.flags.glyph && !hasColourFill(f),
    draw: (f) => {
      const [first, ...rest] = f.glyph.layers;
      if (!first) return;
      const flat = previewOutlineContours(f.state, selectedName(f)!);
      const moves = f.canvas.transient.nodeEditPreview;
      // A node drag moves the flattened outline; when its nodes are not there (they came
      // through a component), the displayed glyph with the moves stands in.
      const dragging = f.flags.drag !== "none" && moves !== undefined && moves.size > 0;
      const contours = dragging ? flat.map((c) => movedContour(c, moves)) : flat;
      if (dragging && contours.every((c, i) => c === flat[i])) return;
      f.glyph = { ...f.glyph, layers: [{ ...first, contours, components: [], anchors: [] }, ...rest] };
    },
  },
  {
    id: "otherMasters",
    canvas: "glyph",
    inputs: (f) => [
      f.state.project,
      f.state.selection.glyphName,
      f.state.activeLayerIndex,
      f.state.activeMasterIndex,
      f.state.glyphAxisValues,
      f.state.theme,
    ],
    when: (f) =>
      f.state.showAllMasters &&
      f.flags.glyph &&
      f.state.project.masters.length > 1 &&
      editingView(f.flags) &&
      !f.flags.pixel,
    draw: (f) => drawOtherMasters(f.context, f.state, renderer),
  },
  {
    id: "glyph",
    canvas: "glyph",
    inputs: (f) => [
      ...renderInputs(f),
      f.flags.raster,
      f.canvas.transient.rasterState,
      // The displayed glyph is resolved already; only the raster view, stroke heads and
      // corner components look other glyphs up while drawing.
      f.flags.raster || looksUpGlyphs(f.glyph) ? f.project : undefined,
      f.layerIndex,
      f.state.showTtfPreview,
      ...(f.flags.raster ? rasterInputs(f) : []),
    ],
    when: () => true,
    draw: (f) => {
      if (f.flags.raster)
        drawRasterPreview(
          f.context as unknown as RasterViewContext,
          f.state,
          f.glyph,
          f.font,
          f.canvas.transient.rasterState,
          (name) => resolvedGlyphCached(f.project, name, f.layerIndex),
        );
      else renderer.renderInto(f.context, f.glyph, f.state.viewport, glyphOptions(f));
    },
  },
  {
    id: "pixelStrokeCells",
    canvas: "overlay",
    when: (f) => f.flags.drag === "pixel" && (f.canvas.transient.pixelStrokeCells?.size ?? 0) > 0,
    draw: (f) => {
      const paintOn = f.drag.kind === "pixel" ? (f.drag.paintOn ?? true) : true;
      drawPixelPaintCells(f.context, f.state, f.canvas.transient.pixelStrokeCells!, paintOn);
    },
  },
  {
    id: "pixelHoverCell",
    canvas: "overlay",
    when: (f) =>
      f.flags.pixel &&
      f.flags.drag === "none" &&
      f.canvas.transient.pixelHoverCell !== undefined &&
      editingView(f.flags),
    draw: (f) => drawPixelHoverCell(f.context, f.state, f.canvas.transient.pixelHoverCell!),
  },
  {
    id: "anchorHoverCross",
    canvas: "overlay",
    when: (f) =>
      f.state.tool === "anchor" &&
      f.flags.drag === "none" &&
      f.canvas.transient.anchorHoverPoint !== undefined &&
      editingView(f.flags),
    draw: (f) => drawAnchorHoverCross(f.context, f.state, f.canvas.transient.anchorHoverPoint!),
  },
  {
    id: "smudgeTarget",
    canvas: "overlay",
    when: (f) =>
      f.state.tool === "smooth" &&
      f.flags.drag === "none" &&
      f.canvas.transient.smudgeHoverPoint !== undefined &&
      editingView(f.flags),
    draw: (f) => drawSmudgeTarget(f.context, f.state.viewport, f.canvas.transient.smudgeHoverPoint!),
  },
  {
    id: "filterGhost",
    canvas: "glyph",
    inputs: (f) => [f.state.pendingPreview, f.kind, paletteInput(f), f.font],
    when: (f) => comparing(f) && f.state.pendingPreview!.ghost,
    draw: (f) => {
      const pending = f.state.pendingPreview!;
      const draw = () =>
        renderer.renderInto(f.context, pending.before, f.state.viewport, ghostRenderOptions(f));
      if (pending.compare === "split") inHalf(f, "right", draw);
      else draw();
    },
  },
  {
    id: "filterMarkers",
    canvas: "glyph",
    inputs: (f) => [f.state.pendingPreview, f.kind, paletteInput(f)],
    when: (f) => comparing(f) && (f.state.pendingPreview!.markers?.length ?? 0) > 0,
    draw: (f) => {
      if (f.state.pendingPreview!.compare === "split") inHalf(f, "left", () => drawFilterMarkers(f));
      else drawFilterMarkers(f);
    },
  },
  {
    id: "typeTextNeighbours",
    canvas: "glyph",
    inputs: (f) => [
      f.state.project,
      f.layerIndex,
      f.state.typeText,
      f.state.typeCursor,
      f.state.previewMode,
      f.state.placeholderFont,
      f.state.theme,
      f.state.selection.glyphName,
      f.state.activeMasterIndex,
    ],
    when: (f) => f.state.typeText !== "" && !f.flags.axis && !f.flags.raster,
    draw: (f) =>
      drawTypeTextNeighbours(
        f.context,
        f.state,
        f.project,
        f.layerIndex,
        shapedTypeText(f.state, f.project, f.layerIndex),
      ),
  },
  {
    id: "masterOutlines",
    canvas: "glyph",
    inputs: (f) => [f.state.project, f.state.selection.glyphName, f.state.activeLayerIndex, f.state.theme],
    when: (f) => f.flags.axis,
    draw: (f) => drawMasterOutlines(f.context, f.state),
  },
  {
    id: "flipPreview",
    canvas: "overlay",
    when: (f) => f.state.flipPreview !== undefined && f.flags.glyph && !f.flags.preview && !f.flags.raster,
    draw: (f) => drawCentredTransformGhost(f, (c) => flipMatrix(f.state.flipPreview!, c)),
  },
  {
    id: "rotatePreview",
    canvas: "overlay",
    when: (f) => f.state.rotatePreview !== undefined && f.flags.glyph && !f.flags.preview && !f.flags.raster,
    draw: (f) => drawCentredTransformGhost(f, (c) => rotationAbout(f.state.rotatePreview!, c)),
  },
  {
    id: "booleanPreview",
    canvas: "overlay",
    when: (f) =>
      f.state.booleanPreview !== undefined &&
      f.flags.glyph &&
      f.state.booleanPreview.glyphName === selectedName(f) &&
      editingView(f.flags),
    draw: (f) =>
      drawGhostPreview(f.context, f.state.booleanPreview!.result, BOOLEAN_ALPHA, f.state, f.font, f.kind),
  },
  {
    id: "stemEqualizePreview",
    canvas: "overlay",
    when: (f) => f.flags.glyph && stemEqualizeResult(f) !== undefined && editingView(f.flags),
    draw: (f) => drawGhostPreview(f.context, stemEqualizeResult(f)!, BOOLEAN_ALPHA, f.state, f.font, f.kind),
  },
  {
    id: "selectedPixelBoxes",
    canvas: "overlay",
    when: (f) => f.flags.pixel && editingView(f.flags),
    draw: (f) => {
      const d = f.drag;
      const shifted = d.kind === "component" && d.gridPitch !== undefined && d.currentFont;
      const offset = shifted
        ? { x: d.currentFont!.x - d.startFont.x, y: d.currentFont!.y - d.startFont.y }
        : { x: 0, y: 0 };
      drawSelectedPixelBoxes(f.context, f.state, offset);
    },
  },
  {
    id: "dragOverlay",
    canvas: "overlay",
    // A drag's record changes in place as it runs: drawn every frame until it ends.
    inputs: (f) =>
      f.drag.kind === "none"
        ? [f.drag, f.flags.raster, f.flags.indicators, f.kind, f.glyph, f.state.pathSnapOffset]
        : undefined,
    when: () => true,
    draw: (f) =>
      drawDragOverlay(
        f.context,
        f.state.viewport,
        f.drag,
        f.flags.raster,
        f.flags.indicators,
        f.kind === "light",
        { glyph: f.glyph, pathSnapOffset: f.state.pathSnapOffset },
      ),
  },
  {
    id: "smudgePath",
    canvas: "overlay",
    when: (f) =>
      f.drag.kind === "smooth" && f.drag.smooth !== undefined && !f.flags.raster && f.flags.indicators,
    draw: (f) => {
      if (f.drag.kind !== "smooth") return;
      drawSmudgePath(f.context, f.state.viewport, f.drag.smooth.path, f.drag.smooth.radius);
    },
  },
  {
    id: "measureResult",
    canvas: "overlay",
    when: (f) =>
      f.canvas.transient.lastMeasureLine !== undefined &&
      f.flags.drag !== "measure" &&
      !f.flags.preview &&
      !f.flags.raster &&
      f.flags.indicators,
    draw: (f) => drawMeasureResult(f.context, f.state, f.canvas.transient.lastMeasureLine!),
  },
  {
    id: "badges",
    canvas: "overlay",
    inputs: (f) => [f.state],
    when: (f) => editingView(f.flags) && f.flags.indicators,
    draw: (f) => {
      drawSmartAxesBadge(f.context, f.state);
      drawFusionBadge(f.context, f.state);
    },
  },
  {
    id: "shapeBuilder",
    canvas: "overlay",
    when: (f) => f.state.tool === "shapebuilder" && editingView(f.flags),
    draw: (f) => {
      const v = f.state.viewport;
      if (f.drag.kind === "shapebuilder") {
        const b = f.drag.shapeBuilder;
        drawShapeBuilderFaces(f.context, v, b.faces as Face[], b.included, b.lastFace, b.subtract);
        return;
      }
      const hover = f.canvas.transient.shapeBuilderHover;
      if (!hover.faces) return;
      const none = hover.faces.map(() => false);
      drawShapeBuilderFaces(f.context, v, hover.faces as Face[], none, hover.hoveredFace, hover.subtract);
    },
  },
  {
    id: "highlightedContour",
    canvas: "overlay",
    when: (f) => f.canvas.transient.highlightedContourId !== undefined && !f.flags.preview && !f.flags.raster,
    draw: (f) => {
      const id = f.canvas.transient.highlightedContourId;
      const contour = currentPreviewGlyph(f.state)?.layers[0]?.contours.find((c) => c.id === id);
      if (contour) strokeContourHighlight(f.context, f.state.viewport, contour, HIGHLIGHT, 2.5);
    },
  },
  {
    id: "scaleBox",
    canvas: "overlay",
    inputs: (f) => [f.state, f.canvas.transient.scaleHoverHandle],
    when: (f) => f.state.tool === "scale" && editingView(f.flags) && f.flags.drag !== "scaleBox",
    draw: (f) => {
      const bounds = f.state.getSelectionBounds();
      if (bounds) drawScaleBox(f.context, f.state.viewport, bounds, f.canvas.transient.scaleHoverHandle);
    },
  },
  {
    id: "snapFlash",
    canvas: "overlay",
    // While the ring grows, every frame differs.
    inputs: (f) => [f.glyph, f.canvas.transient.snapFlashKey, f.canvas.transient.snapFlash && f.now],
    when: (f) => !f.flags.preview && !f.flags.axis,
    draw: drawSnapFlash,
  },
  {
    // Preview mode and the raster view hide the fading hint as well as the hover one.
    id: "alignmentHint",
    canvas: "overlay",
    // A remembered hint fades with time.
    inputs: (f) => [
      f.state,
      f.flags.drag,
      f.interaction.hoveredId,
      f.canvas.transient.alignmentHint && f.now,
    ],
    when: (f) => editingView(f.flags),
    draw: drawAlignmentHint,
  },
  {
    id: "lockedAngle",
    canvas: "overlay",
    inputs: (f) => [f.state],
    when: (f) => !f.flags.preview && f.state.lockedAngle !== undefined,
    draw: (f) => drawLockedAngle(f.context, f.state),
  },
  {
    id: "guides",
    canvas: "backdrop",
    inputs: (f) => [...guideInputs(f), guideSnap(f).id, guideSnap(f).local],
    when: (f) => f.state.showGuides && !f.flags.preview,
    draw: (f) => {
      const snap = guideSnap(f);
      drawGuideOverlay(f.context, f.state, snap.id, snap.local, f.interaction.liveGuidePosition);
    },
  },
  {
    // The names sit at the view's edges and the live guide moves with the pointer: drawn
    // with each frame, they keep the backdrop's picture free to move with a pan.
    id: "metricLabels",
    canvas: "overlay",
    inputs: (f) => [f.state, f.glyph, f.interaction.liveGuidePosition, f.interaction.liveMetricGuide],
    when: (f) => f.state.showGuides && !f.flags.preview,
    draw: (f) => {
      if (!f.flags.raster) {
        const options = mainRenderOptions(f);
        const palette = canvasPalette(options.theme ?? "light", options.palette);
        renderer.drawGuideLabels(f.context, f.state.viewport, f.glyph, options.font, palette, options);
      }
      drawMetricLabels(f.context, f.state);
      drawLiveMetricGuide(f.context, f.state, f.interaction.liveMetricGuide);
    },
  },
  {
    id: "mirrorAxis",
    canvas: "overlay",
    inputs: (f) => [f.state],
    when: (f) => f.state.mirrorEdit && !f.flags.preview && !f.flags.raster,
    draw: (f) => drawMirrorAxis(f.context, f.state),
  },
  {
    id: "rotatePivot",
    canvas: "overlay",
    inputs: (f) => [f.state],
    when: (f) =>
      f.state.rotatePivot !== undefined &&
      !f.state.previewMode &&
      f.flags.drag !== "rotate" &&
      f.flags.drag !== "scale" &&
      f.flags.drag !== "scaleBox",
    draw: (f) => drawRotatePivot(f.context, f.state.viewport, f.state.rotatePivot!),
  },
  {
    id: "penCloseRing",
    canvas: "overlay",
    when: (f) =>
      f.state.tool === "pen" && f.canvas.transient.penCloseTarget !== undefined && !f.state.previewMode,
    draw: (f) => {
      const at = fontToScreen(f.state.viewport, f.canvas.transient.penCloseTarget!);
      strokeRing(f.context, at, 9, { color: PEN_CLOSE, width: 2 });
    },
  },
  {
    id: "opticalDebugger",
    canvas: "overlay",
    when: (f) => f.state.showOpticalDebug && !f.flags.preview && !f.flags.raster,
    draw: drawOptical,
  },
  {
    id: "quickMeasure",
    canvas: "overlay",
    when: (f) => f.state.quickMeasure && !f.flags.preview && !f.flags.raster,
    draw: drawQuickMeasureLayer,
  },
  {
    // The snap's dwell locks on a still pointer only if frames keep coming.
    id: "pendingSnapFrame",
    canvas: "overlay",
    when: (f) => {
      const snap = nodeSnapOf(f);
      return snap !== undefined && !snap.locked && f.canvas.transient.pendingFrame === undefined;
    },
    draw: (f) => f.canvas.requestFrame(),
  },
];

/** The ids of the layers whose condition holds for the frame, in order. */
export const activeFrameLayers = (frame: CanvasFrame): string[] =>
  FRAME_LAYERS.filter((layer) => layer.when(frame)).map((layer) => layer.id);
