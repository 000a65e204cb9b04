// The editing canvas of the main window: the container, its drawing canvas and the small
// views over it. The controller owns the per-frame state; this view connects it to the page.
import { useEffect, useRef, useState } from "react";
import { useAppStoreApi, useEditorStore } from "../../store";
import { cx } from "../../ui";
import { createCanvasController, type CanvasController, type CanvasLayerElements } from "../controller";
import { useProvidedCanvas } from "./CanvasProvider";
import { CanvasViewStyles } from "./canvasStyles";
import { attachCanvasEvents, attachWindowEvents } from "./domEvents";
import { connectCanvasSurface } from "./frameScheduler";
import { PlaybackPointer, ToolFlashOverlay } from "./playbackViews";
import { PoleBadge } from "./PoleBadge";
import { RasterControls } from "./RasterControls";
import { applyContainerSize, startCanvasViewEffects } from "./viewEffects";

/** Mounts the controller on the element and container; the result undoes all of it. */
export function mountGlyphCanvas(
  canvas: CanvasController,
  element: HTMLCanvasElement,
  container: HTMLElement,
  layers?: CanvasLayerElements,
): () => void {
  // The surface is connected before the first size, the effects and the listeners, so all of them
  // work on a controller that already has its element.
  const disconnect = connectCanvasSurface(canvas, element, undefined, layers);
  // The first size before anything fits the view to it.
  applyContainerSize(canvas, container.clientWidth, container.clientHeight);
  const stopEffects = startCanvasViewEffects(canvas);
  // Only the newest entry of a batch counts. Observing also reports the current size once, so a
  // change since the direct measurement above is not lost.
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) applyContainerSize(canvas, box.width, box.height);
  });
  observer.observe(container);
  const detachCanvas = attachCanvasEvents(canvas, element);
  const detachWindow = attachWindowEvents(canvas, element, element.ownerDocument.defaultView ?? window);
  // Undone in reverse order of setup: the listeners go first, so no event reaches the controller
  // after its surface is disconnected.
  return () => {
    detachWindow();
    detachCanvas();
    observer.disconnect();
    stopEffects();
    disconnect();
  };
}

export function GlyphCanvas() {
  const provided = useProvidedCanvas();
  const providedStore = useAppStoreApi();
  // Made or taken once: a controller provided later is ignored while this view stays mounted.
  // Taking the provider's one lets views beside the canvas read the same interaction channel.
  const [canvas] = useState(() => provided ?? createCanvasController({ store: providedStore }));
  // The controller's store, not the provided one: a provider may be given another store, and the
  // overlays below must act on the one the canvas edits.
  const store = canvas.store;
  const container = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLCanvasElement>(null);
  const backdrop = useRef<HTMLCanvasElement>(null);
  const glyph = useRef<HTMLCanvasElement>(null);
  // Selects a boolean, so the view renders when a preview starts or ends, not for each new preview
  // value.
  const previewing = useEditorStore((s) => s.pendingPreview !== undefined, store);

  // Effects run after the refs are filled, which is what the non-null assertions rely on. The
  // controller never changes, so mounting happens once, and the returned function is the cleanup.
  useEffect(
    () =>
      mountGlyphCanvas(canvas, element.current!, container.current!, {
        backdrop: backdrop.current!,
        glyph: glyph.current!,
      }),
    [canvas],
  );

  return (
    <div ref={container} className={cx("glyph-canvas", previewing && "is-previewing")}>
      <CanvasViewStyles />
      <canvas ref={backdrop} className="glyph-canvas-layer" data-testid="glyph-canvas-backdrop" />
      <canvas ref={glyph} className="glyph-canvas-layer" data-testid="glyph-canvas-glyph" />
      <canvas ref={element} data-testid="glyph-canvas" />
      <PlaybackPointer source={canvas.services.playback} />
      <ToolFlashOverlay source={canvas.services.playback} />
      <RasterControls store={store} />
      <PoleBadge store={store} />
    </div>
  );
}
