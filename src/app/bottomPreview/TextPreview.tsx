// The text line of the bottom preview: tracking, blur, kerning by dragging a pair
// boundary, pending previews, feature highlights and the shaped run.
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from "react";
import { previewFontFailure, subscribePreviewFontFailure, type ShapeOptions } from "../../canvas";
import { fontToScreen, useAppStoreApi, screenToFont, useEditorStore, type Viewport } from "../../store";
import { TVBadge, useI18n } from "../../ui";
import { preparedContext, useContainerBox, useShapedLayoutFor } from "./hooks";
import { createKerningDrag, type KerningDragState } from "./kerningDrag";
import { drawingBasis, layoutItemAt, pairBoundaryNear, BOUNDARY_REACH_PX } from "./previewLayout";
import { paintTextLine, textPreviewLayouts, textPreviewViewport } from "./textPreviewPaint";

/**
 * The options object is an effect dependency by identity in useShapedLayoutFor, so a caller that
 * builds a new one on every render also requests shaping on every render.
 */
export interface TextPreviewProps {
  text: string;
  options: ShapeOptions;
}

/**
 * Each render derives the line in order: the drawing basis, the shaped run, the layouts, then the
 * view. The layout effect paints from these values, and the data-run attribute and the pointer
 * handlers use the same ones, so hit tests agree with what is on the canvas. A kerning drag goes
 * the other way: it writes a pending preview to the store, which comes back through the pending
 * selector as new layouts.
 */
export function TextPreview({ text, options }: TextPreviewProps) {
  const { t } = useI18n();
  // The handlers take their actions from getState when the event happens, so they need no
  // subscription of their own.
  const store = useAppStoreApi();
  const project = useEditorStore((s) => s.project);
  const masterIndex = useEditorStore((s) => s.activeMasterIndex);
  const axisValues = useEditorStore((s) => s.previewAxisValues);
  const tracking = useEditorStore((s) => s.tracking);
  const pending = useEditorStore((s) => s.pendingPreview);
  const accent = useEditorStore((s) => s.featureRowAccent);
  const selected = useEditorStore((s) => s.selection.glyphName);
  const placeholderFont = useEditorStore((s) => s.placeholderFont);
  const rasterMode = useEditorStore((s) => s.previewRasterMode);
  const [blur, setBlur] = useState(0);
  const [container, box] = useContainerBox();
  const canvas = useRef<HTMLCanvasElement>(null);
  // One drag object lives as long as the component. It changes in place without causing a render,
  // which is why the handlers copy drag.current into the readout state after each step.
  const [drag] = useState(() => createKerningDrag(store));
  // The dragged pair and its value, shown over the line while the drag lasts.
  const [readout, setReadout] = useState<KerningDragState | undefined>(undefined);
  // While a boundary is dragged the view stays as it was at the press: refitting the line to
  // each new total advance would move the glyphs under the pointer.
  const [heldView, setHeldView] = useState<Viewport | undefined>(undefined);

  const basis = drawingBasis(project, axisValues, masterIndex);
  // The basis is passed as a location only when axis values are set. Otherwise the run keeps the
  // advances it was shaped with.
  const shaped = useShapedLayoutFor(project, text, options, masterIndex, axisValues && basis);
  // A font that did not compile leaves the line unshaped: it is marked stale, never shown as current.
  const failure = useSyncExternalStore(subscribePreviewFontFailure, previewFontFailure, previewFontFailure);
  // The dependencies are the basis's two members, not the basis itself, so a new basis object
  // around the same project and layer does not lay the line out again.
  const layouts = useMemo(
    () => textPreviewLayouts(basis.project, basis.layerIndex, text, tracking, pending, shaped),
    [basis.project, basis.layerIndex, text, tracking, pending, shaped],
  );

  // There is no dependency list, so the line is repainted after every render and before the
  // browser shows it. Until the container is measured its box is 0 by 0, preparedContext returns
  // undefined and nothing is painted.
  useLayoutEffect(() => {
    const prepared = preparedContext(canvas.current, box.width, box.height);
    if (!prepared) return;
    paintTextLine(prepared.ctx, {
      project: basis.project,
      layerIndex: basis.layerIndex,
      layouts,
      pending,
      featureRowAccent: accent,
      selectedGlyph: selected,
      width: box.width,
      height: box.height,
      ratio: prepared.ratio,
      rasterMode,
      placeholderFont,
      blur,
      ...(heldView && { view: heldView }),
    });
  });

  // The painted glyphs' screen spans, on the canvas for tests and tools that read the page.
  const view =
    heldView ??
    textPreviewViewport({ project: basis.project, layouts, width: box.width, height: box.height });
  // The lower bound on the scale keeps the division finite. At a scale of 0.2 pixels per unit,
  // unitsPerPixel is 5. The left and right edges in items are rounded to hundredths of a pixel.
  const run = JSON.stringify({
    unitsPerPixel: 1 / Math.max(view.scale, 1e-6),
    // Each glyph's pen position and advance in font units, whole.
    boxes: layouts.shown.map((item) => [Math.round(item.x), Math.round(item.advanceWidth)]),
    items: layouts.shown.map((item) => [
      item.glyphName,
      Math.round(fontToScreen(view, { x: item.x, y: 0 }).x * 100) / 100,
      Math.round(fontToScreen(view, { x: item.x + item.advanceWidth, y: 0 }).x * 100) / 100,
    ]),
  });

  // Client coordinates become canvas coordinates by subtracting the canvas's corner, then font
  // units through the view. During a drag that is the held view, so equal pointer movements keep
  // giving equal kerning changes.
  const fontPoint = (e: PointerEvent | React.MouseEvent) => {
    const rect = canvas.current!.getBoundingClientRect();
    return {
      point: screenToFont(view, { x: e.clientX - rect.left, y: e.clientY - rect.top }),
      scale: view.scale,
    };
  };

  // A placeholder holds a character without a glyph, so a double-click there creates the glyph,
  // while one on a present glyph selects it. Beyond the line there is no item and nothing happens.
  const onDoubleClick = (e: React.MouseEvent) => {
    const item = layoutItemAt(layouts.shown, fontPoint(e).point.x);
    if (!item) return;
    if (item.missing) store.getState().createGlyphFromCharacter(item.character);
    else store.getState().selectGlyph(item.glyphName);
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (e.button !== 0) return;
    const { point, scale } = fontPoint(e);
    // A press that is not near a pair boundary is refused before any state changes, so the pointer
    // stays uncaptured and the view is not held.
    if (!drag.press(layouts.shown, point.x, scale)) return;
    // Capturing the pointer keeps the moves and the release coming to the canvas when the drag
    // leaves it. Without that the drag could stay open.
    e.currentTarget.setPointerCapture(e.pointerId);
    setHeldView(view);
    setReadout(drag.current);
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const { point, scale } = fontPoint(e);
    if (drag.dragging) {
      drag.move(point.x);
      setReadout(drag.current);
      e.currentTarget.style.cursor = "ew-resize";
      return;
    }
    // This is the same reach that press computes, so the cursor changes exactly where a press
    // would take a boundary. The reach is constant on screen: 6 pixels at a scale of 0.5 are 12
    // font units.
    const over = pairBoundaryNear(layouts.shown, point.x, BOUNDARY_REACH_PX / Math.max(scale, 0.001));
    e.currentTarget.style.cursor = over ? "col-resize" : "default";
  };
  // This runs for a plain click too, where release returns early because no drag is open. Dropping
  // the held view lets the line be fitted again to its new advance.
  const onRelease = () => {
    drag.release();
    setReadout(undefined);
    setHeldView(undefined);
  };

  // With a font failure the last line stays visible at half opacity and the shaping badge gives
  // way to the message. The glyph count comes from the plain layout, so "fiO" counts 3 even when a
  // ligature is shown for its first two characters.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div
        ref={container}
        className="relative min-h-0 flex-1 overflow-hidden"
        {...(failure && { "data-preview-stale": "", title: t("preview.fontStaleTitle") })}
      >
        <canvas
          ref={canvas}
          data-testid="text-preview-canvas"
          data-run={run}
          className={failure ? "absolute inset-0 opacity-50" : "absolute inset-0"}
          onDoubleClick={onDoubleClick}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onRelease}
          onPointerCancel={onRelease}
        />
        {readout && (
          <span
            data-kerning-readout
            className="pointer-events-none absolute left-2 top-1 rounded bg-content-bg px-1.5 font-mono text-xs tabular-nums text-text-primary"
          >
            {readout.left}/{readout.right} {readout.value}
          </span>
        )}
      </div>
      <div className="flex items-center gap-3 border-t border-border-subtle px-2 py-1 text-xs text-text-secondary">
        {failure && (
          <span
            role="status"
            data-preview-font-failed=""
            title={t("preview.fontStaleTitle")}
            className="min-w-0 truncate text-action-danger"
          >
            {failure.line === undefined
              ? t("preview.fontFailed", { message: failure.message })
              : t("preview.fontFailedLine", { line: failure.line, message: failure.message })}
          </span>
        )}
        {shaped && !failure && (
          <span title={t("preview.shapingTitle")} data-shaping-badge>
            <TVBadge>
              {shaped.direction === "rtl" ? t("preview.shapingRtl") : t("preview.shapingLtr")}
            </TVBadge>
          </span>
        )}
        <label className="flex items-center gap-1" title={t("preview.trackingTitle")}>
          {t("preview.tracking")}
          <input
            type="number"
            step={5}
            aria-label={t("preview.trackingAria")}
            value={tracking}
            onChange={(e) => {
              // A cleared field parses to NaN, which is stored as a tracking of 0 so that the
              // layout arithmetic gets a finite number.
              const value = Number.parseFloat(e.target.value);
              store.getState().setTracking(Number.isFinite(value) ? value : 0);
            }}
            className="w-16 rounded border border-input-border bg-input-bg px-1 text-input-fg"
          />
        </label>
        <label className="flex items-center gap-1" title={t("preview.blurTitle")}>
          {t("preview.blur")}
          <input
            type="range"
            min={0}
            max={20}
            step={0.5}
            aria-label={t("preview.blurAria")}
            value={blur}
            onChange={(e) => setBlur(Number(e.target.value))}
          />
          <span className="w-10 tabular-nums">{blur.toFixed(1)}px</span>
        </label>
        <span className="ml-auto" data-glyph-count>
          {t("preview.glyphCount", { count: layouts.tracked.items.length })}
        </span>
      </div>
    </div>
  );
}
