// The bitmap behind the glyph: its placement, loading one from a file and vectorizing it.
import { useRef } from "react";
import type { Glyph, Layer, TraceImage } from "../../model";
import { useEditorStore, useStoreActions, type AppStore } from "../../store";
import { InspectorSection, InspectorSlider, RequiredNumberField, TVButton, useI18n } from "../../ui";
import { Muted } from "./MetricsSection";
import { decodeTraceBitmap } from "./traceBitmap";

/**
 * Used as the file input's `accept` value. It filters what the picker offers but does not check
 * the file that is chosen.
 */
export const TRACE_IMAGE_TYPES = "image/png,image/jpeg,image/webp";

/**
 * Wraps the reader's events in a promise that resolves to undefined on a read error instead of
 * rejecting, so the caller tests the result and needs no catch.
 */
function readAsDataUrl(file: File): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // `result` is typed as text, buffer or null; the check narrows it to the text that
    // `readAsDataURL` produces.
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(file);
  });
}

/**
 * Takes the getter rather than the store itself, so that the action is looked up after the
 * decoding has finished. Only the decoded pixels are passed on; opacity, position and scale are
 * not.
 */
export async function vectorizeTraceImage(
  actions: () => AppStore,
  glyph: string,
  image: TraceImage | undefined,
) {
  if (!image?.data) return;
  // Undefined when the data does not decode, in which case the glyph is left as it is.
  const bitmap = await decodeTraceBitmap(image.data);
  if (bitmap) actions().traceImage(glyph, bitmap);
}

/**
 * Shows the placement fields only while there is an image, but keeps the file input and the load
 * button in both states. Slider, fields, loading and clearing all end in `store`, which writes a
 * whole image record or undefined for none.
 */
export function TraceImageSection({ glyph, layer }: { glyph: Glyph; layer: Layer | undefined }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  const layerIndex = useEditorStore((s) => s.activeLayerIndex);
  const input = useRef<HTMLInputElement>(null);
  const name = glyph.name;
  // A layer without its own image shows the first layer's; a change stores a copy on this one.
  const image = layer?.traceImage ?? glyph.layers[0]?.traceImage;
  const store = (next: TraceImage | undefined) => actions().setTraceImage(name, layerIndex, next);
  // Copies the shown image with one field replaced: x = 40 on an image at (0, 0) keeps its data,
  // opacity, y and scale. Without an image nothing is stored.
  const change = (field: "opacity" | "x" | "y" | "scale", value: number) =>
    image && store({ ...image, [field]: value });

  // Reading takes time, and `store` keeps the glyph name and layer index of the render in which
  // the file was picked, so the image goes there even if the selection moves on meanwhile.
  const load = async (file: File | undefined) => {
    if (!file) return;
    const data = await readAsDataUrl(file);
    // A new picture starts opaque, at the origin and unscaled; the placement of the previous one
    // is not carried over.
    if (data) store({ data, opacity: 1, x: 0, y: 0, scale: 1 });
  };

  return (
    <InspectorSection title={t("inspector.traceImage")}>
      {image ? (
        <>
          <InspectorSlider
            label={t("inspector.traceOpacity")}
            min={0}
            max={1}
            step={0.01}
            value={image.opacity}
            onChange={(v) => change("opacity", v)}
          />
          <RequiredNumberField label={t("inspector.traceX")} value={image.x} commit={(v) => change("x", v)} />
          <RequiredNumberField label={t("inspector.traceY")} value={image.y} commit={(v) => change("y", v)} />
          <RequiredNumberField
            label={t("inspector.traceScale")}
            step={0.01}
            value={image.scale}
            commit={(v) => change("scale", v)}
          />
          <div className="flex flex-wrap gap-1">
            <TVButton size="sm" variant="secondary" onClick={() => store(undefined)}>
              {t("inspector.traceClear")}
            </TVButton>
            <TVButton
              size="sm"
              variant="secondary"
              onClick={() => void vectorizeTraceImage(actions, name, image)}
            >
              {t("inspector.vectorize")}
            </TVButton>
          </div>
        </>
      ) : (
        <Muted>{t("inspector.traceHint")}</Muted>
      )}
      <input
        ref={input}
        type="file"
        accept={TRACE_IMAGE_TYPES}
        hidden
        data-inspector="trace-file"
        onChange={(e) => {
          // The file must be taken out first, because emptying the input's value also empties its
          // file list.
          const file = e.target.files?.[0];
          // Emptied at once, so that picking the same file again is reported again.
          e.target.value = "";
          void load(file);
        }}
      />
      <TVButton
        size="sm"
        variant="secondary"
        onClick={() => {
          // The file input is hidden, so this button opens the picker by clicking it from code.
          // The ref is null while the input is not mounted.
          if (!input.current) return;
          input.current.value = "";
          input.current.click();
        }}
      >
        {t("inspector.traceLoad")}
      </TVButton>
    </InspectorSection>
  );
}
