// The glyph renderer's option records of a frame: the main one for the shown glyph, and the
// ghost one for a filter preview's before state.
import { pixelComponentSize } from "../../store";
import { emptyRenderSelection, projectPaletteColors, type RenderOptions } from "../renderer";
import type { CanvasFrame } from "./frameState";

/**
 * Builds the record from the frame alone, so the renderer sees the same font, palette and glyph
 * resolver as the rest of that frame. Pixel mode forces the fill on, swaps in the component size
 * with one subdivision and empties the selection. For the grid, preview and axis are tested before
 * pixel, so a frame with both pixel and preview flags shows none.
 */
export function mainRenderOptions(frame: CanvasFrame): RenderOptions {
  const { state, flags: f } = frame;
  const settings = state.project.settings;
  const x = f.pixel;
  // Gates nodes, handles, contour colours and the TTF curves together: one of these four modes is
  // enough to hide them, whatever the store's own switches say.
  const marks = !(x || f.preview || f.axis || f.filter);
  const options: RenderOptions = {
    showFill: x || state.showFill,
    showNodes: marks && state.showNodes,
    showHandles: marks && state.showHandles,
    showGuides: !f.preview && state.showGuides,
    showGrid: f.preview || f.axis ? false : x || state.showGrid,
    showZones: state.showZones && !f.preview && !f.axis,
    gridSize: x ? pixelComponentSize(state) : settings.gridSize,
    gridSubDivision: x ? 1 : settings.gridSubDivision,
    gridSlant: settings.gridSlant ?? 0,
    selection: x ? emptyRenderSelection : state.selection,
    font: frame.font,
    theme: frame.kind,
    palette: frame.palette,
    preview: f.preview,
    colorizeContours: state.showFill && marks,
    showAnchors: !x,
    ttfCurves: state.showTtfPreview && marks,
    linkedSpacing: settings.spacingMode === "linked",
    resolveGlyph: frame.resolveGlyph,
  };
  // Optional fields are assigned only when they have a value, so an unset one stays absent from
  // the record instead of being present as undefined.
  const paletteColors = projectPaletteColors(state.project);
  if (paletteColors) options.paletteColors = paletteColors;
  // Pixel mode passes no hover or selected handle, in keeping with the empty selection above.
  if (!x) {
    const { hoveredId, hoveredSegment } = frame.interaction;
    if (hoveredId !== undefined) options.hoveredId = hoveredId;
    if (hoveredSegment) options.hoveredSegment = hoveredSegment;
    const handle = frame.canvas.transient.hoveredHandle;
    if (handle) options.hoveredHandle = handle;
    if (state.selectedHandle) options.selectedHandle = state.selectedHandle;
    if (state.selectedPenPoint) options.selectedPenPoint = state.selectedPenPoint;
  }
  return options;
}

/** The filter preview's before state: outline only, dashed, nothing selectable. */
export function ghostRenderOptions(frame: CanvasFrame): RenderOptions {
  // Only the grid numbers come from the project settings; the resolver is the frame's, so names
  // resolve against the same project and layer as in the main glyph.
  const settings = frame.state.project.settings;
  return {
    showFill: false,
    showNodes: false,
    showHandles: false,
    showGuides: false,
    showGrid: false,
    gridSize: settings.gridSize,
    gridSubDivision: settings.gridSubDivision,
    selection: emptyRenderSelection,
    font: frame.font,
    theme: frame.kind,
    palette: frame.palette,
    preview: false,
    colorizeContours: false,
    showAnchors: false,
    resolveGlyph: frame.resolveGlyph,
    ghost: true,
  };
}
