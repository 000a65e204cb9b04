// The raster view's control strip over the canvas: engine, size, presets, supersampling
// and anti-aliasing. Its texts are fixed English.
import { useState } from "react";
import { useAppStoreApi, useEditorStore, type AppStoreApi } from "../../store";
import { TVButton, TVCheckbox, TVNativeSelect, TVTextInput, cx } from "../../ui";

/**
 * Sizes in pixels per em, all within the 4 to 128 of the number field. The button equal to the
 * stored size is shown as pressed; a size such as 20 presses none.
 */
export const RASTER_PRESETS = [12, 16, 24, 36, 72] as const;

/**
 * The value is what goes to the store and the label is only shown. A select works with strings, so
 * the number is written with String and read back with Number.
 */
const SUPERSAMPLE_OPTIONS = [
  { value: 1, label: "1× (binary)" },
  { value: 4, label: "4× (gray)" },
  { value: 8, label: "8× (gray)" },
] as const;

/**
 * Without a store the strip works on the provided one; the canvas passes its controller's store.
 */
export interface RasterControlsProps {
  store?: AppStoreApi;
}

/**
 * Shows five raster settings of the store and writes each change straight back through its setter.
 * The only state held here is the text being typed into the size field.
 */
export function RasterControls({ store: given }: RasterControlsProps) {
  const provided = useAppStoreApi();
  const store = given ?? provided;
  // One subscription per field, so the strip renders again only when one of these five values
  // changes, not on every edit of the glyph.
  const on = useEditorStore((s) => s.rasterPreview, store);
  const hinted = useEditorStore((s) => s.rasterHinted, store);
  const size = useEditorStore((s) => s.rasterSize, store);
  const supersample = useEditorStore((s) => s.rasterSupersample, store);
  const smoothing = useEditorStore((s) => s.rasterSmoothing, store);
  // While typing, the field shows what was typed: "3" on the way to "36" is stored as 4.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // Must stay below the hooks: they have to run in the same order on each render, whether the
  // strip is shown or not.
  if (!on) return null;
  // Used only for its setters. The values shown come from the selectors above, which follow later
  // changes.
  const actions = store.getState();
  return (
    <div
      data-testid="raster-controls"
      className="absolute top-8 right-2 z-[13] flex items-center gap-2 rounded-md bg-content-bg-secondary/90 px-2 py-1 text-xs text-text-primary ring-1 ring-border-default"
    >
      <span title="Rasterizer: FreeType with TrueType hinting (what Windows shows), or vector coverage">
        <TVCheckbox
          size="sm"
          label="Hinted"
          aria-label="Hinted rasterization"
          checked={hinted}
          onChange={(e) => actions.setRasterHinted(e.currentTarget.checked)}
        />
      </span>
      <label className="flex items-center gap-1" title="Pixels per em (rasterization size)">
        <span>ppem</span>
        <TVTextInput
          size="sm"
          type="number"
          min={4}
          max={128}
          step={1}
          className="w-14"
          aria-label="Raster pixels per em"
          value={draft ?? String(size)}
          onChange={(e) => {
            // An emptied field gives the draft "", which the ?? above keeps, so the field stays
            // empty instead of jumping back to the stored size. Leaving the field drops the draft
            // and shows what was stored.
            setDraft(e.currentTarget.value);
            // NaN for an empty or unreadable entry, which is not passed on. Clearing a field that
            // held 16 therefore leaves 16 stored, and it comes back on blur.
            const value = e.currentTarget.valueAsNumber;
            if (Number.isFinite(value)) actions.setRasterSize(value);
          }}
          onBlur={() => setDraft(undefined)}
        />
      </label>
      <span className="flex items-center gap-0.5">
        {RASTER_PRESETS.map((preset) => (
          <TVButton
            key={preset}
            variant="ghost"
            size="sm"
            title={`${preset} ppem`}
            aria-pressed={preset === size}
            className={cx(preset === size && "bg-button-active-bg text-action-primary")}
            onClick={() => actions.setRasterSize(preset)}
          >
            {preset}
          </TVButton>
        ))}
      </span>
      <label
        className="flex items-center gap-1"
        title="Coverage supersampling (1× = binary, 4×/8× = grayscale)"
      >
        <span>coverage</span>
        <TVNativeSelect
          size="sm"
          aria-label="Raster coverage supersampling"
          value={String(supersample)}
          onChange={(e) => actions.setRasterSupersample(Number(e.currentTarget.value))}
        >
          {SUPERSAMPLE_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </TVNativeSelect>
      </label>
      <span title="Anti-aliasing (smooth upscale)">
        <TVCheckbox
          size="sm"
          label="AA"
          aria-label="Anti-aliasing"
          checked={smoothing}
          onChange={(e) => actions.setRasterSmoothing(e.currentTarget.checked)}
        />
      </span>
    </div>
  );
}
