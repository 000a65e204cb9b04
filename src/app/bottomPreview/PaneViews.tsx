// The waterfall and spacing views of the bottom preview: canvases as wide as the strip,
// as tall as their rows, scrolled inside it.
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from "react";
import type { ShapeOptions } from "../../canvas";
import { layoutTextAdvances } from "../../glyph";
import { useAppStoreApi, useEditorStore } from "../../store";
import { useI18n } from "../../ui";
import { preparedContext, useContainerBox, useShapedLayoutFor } from "./hooks";
import {
  paintSpacing,
  paintWaterfall,
  spacingRowHeight,
  spacingRows,
  waterfallPoint,
  waterfallRows,
} from "./panesPaint";
import { drawingBasis, layoutItemAt } from "./previewLayout";
import { plainPreviewItems, shapedPreviewItems } from "./shapedHits";

/**
 * Shared by both views. The six values are subscribed to one by one, so a view renders again when
 * one of them changes and not for unrelated changes in the store.
 */
function usePaneState() {
  const project = useEditorStore((s) => s.project);
  const masterIndex = useEditorStore((s) => s.activeMasterIndex);
  const axisValues = useEditorStore((s) => s.previewAxisValues);
  const selected = useEditorStore((s) => s.selection.glyphName);
  const placeholderFont = useEditorStore((s) => s.placeholderFont);
  const rasterMode = useEditorStore((s) => s.previewRasterMode);
  return { project, masterIndex, axisValues, selected, placeholderFont, rasterMode };
}

export function WaterfallPreview({ text, options }: { text: string; options: ShapeOptions }) {
  const store = useAppStoreApi();
  const state = usePaneState();
  // Picks the project and layer to draw from the preview's axis values and the active master.
  // Everything measured or painted below uses this basis, so that the positions agree with the
  // outlines.
  const basis = drawingBasis(state.project, state.axisValues, state.masterIndex);
  // Shaping gets the stored project, not the basis. The basis goes along just when axis values are
  // set; otherwise the last argument is the empty axis value itself.
  const shaped = useShapedLayoutFor(
    state.project,
    text,
    options,
    state.masterIndex,
    state.axisValues && basis,
  );
  // Depends on the fields of the basis, because the basis itself is worked out again on each
  // render and may be a new object.
  const layout = useMemo(
    () => layoutTextAdvances(basis.project, text, basis.layerIndex),
    [basis.project, basis.layerIndex, text],
  );
  // Uses the shaped items once a shaped layout exists and the plain advances until then. Painting
  // and double-clicking share this list, so a click finds the glyph that is drawn there.
  const shown = useMemo(
    () => (shaped ? shapedPreviewItems(text, shaped) : plainPreviewItems(layout.items)),
    [shaped, text, layout],
  );
  const [container, box] = useContainerBox();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The height follows from the rows and not from the container, so the canvas can be taller than
  // the strip and the container scrolls.
  const height = waterfallRows(basis.project).height;

  // Without a dependency list this repaints after every render, before the browser shows the
  // frame, so a resized canvas isn't seen blank. With no context ready the painting is skipped
  // until the next render.
  useLayoutEffect(() => {
    const prepared = preparedContext(canvas.current, box.width, height);
    if (!prepared) return;
    paintWaterfall(prepared.ctx, {
      project: basis.project,
      layerIndex: basis.layerIndex,
      width: box.width,
      ratio: prepared.ratio,
      rasterMode: state.rasterMode,
      placeholderFont: state.placeholderFont,
      layout,
      shaped,
      shown,
      selectedGlyph: state.selected,
    });
  });

  const onDoubleClick = (e: MouseEvent<HTMLCanvasElement>) => {
    // The rectangle is that of the canvas, which moves as the container scrolls. With the canvas
    // scrolled up to top -40, a click at 100 gives 100 - (-40) = 140 down the canvas.
    const rect = e.currentTarget.getBoundingClientRect();
    const at = waterfallPoint(basis.project, layout, box.width, e.clientX - rect.left, e.clientY - rect.top);
    // A point that matches no row gives no position, and a position may hit no item. Either way
    // the double-click does nothing.
    const item = at && layoutItemAt(shown, at.fontX);
    if (!item) return;
    // A missing glyph is created from its character, while an existing one is selected by glyph
    // name.
    if (item.missing) store.getState().createGlyphFromCharacter(item.character);
    else store.getState().selectGlyph(item.glyphName);
  };

  return (
    <div ref={container} className="min-h-0 flex-1 overflow-y-auto">
      <canvas ref={canvas} data-testid="waterfall-canvas" className="block" onDoubleClick={onDoubleClick} />
    </div>
  );
}

export function SpacingPreview() {
  const { t } = useI18n();
  const state = usePaneState();
  const basis = drawingBasis(state.project, state.axisValues, state.masterIndex);
  // With no glyph selected the proof falls back to "H", so there is something to space and to name
  // in the hint.
  const current = state.selected ?? "H";
  const [container, box] = useContainerBox();
  const canvas = useRef<HTMLCanvasElement>(null);
  const rows = spacingRows(basis.project, current, basis.layerIndex).length;
  // At least 120 pixels, however few the rows: 2 rows of 50 make 100 and are raised to 120, while
  // 3 rows make 150 and stay.
  const height = Math.max(rows * spacingRowHeight(basis.project), 120);

  // Repaints after every render, as the waterfall does. It uses the same basis and current glyph
  // that the row count was taken from, so the painted rows fit the height.
  useLayoutEffect(() => {
    const prepared = preparedContext(canvas.current, box.width, height);
    if (!prepared) return;
    paintSpacing(prepared.ctx, {
      project: basis.project,
      layerIndex: basis.layerIndex,
      width: box.width,
      ratio: prepared.ratio,
      rasterMode: state.rasterMode,
      placeholderFont: state.placeholderFont,
      current,
    });
  });

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <p className="px-2 py-1 text-xs text-text-secondary" data-spacing-hint>
        {t("preview.spacingHint", { glyph: current })}
      </p>
      <div ref={container} className="min-h-0 flex-1 overflow-y-auto">
        <canvas ref={canvas} data-testid="spacing-canvas" data-rows={rows} className="block" />
      </div>
    </div>
  );
}
