// The resizable strip under the editor: the preview text shown as a line, a waterfall or a
// spacing proof, with the rendering style and the shaping choices in its header.
import { Check, X } from "lucide-react";
import { useMemo, useRef, useState, type PointerEvent } from "react";
import { isFeatureApplied, shapingFeatures } from "../../canvas";
import { useAppStoreApi, useEditorStore } from "../../store";
import { TVBadge, TVNativeSelect, cx, useI18n, type TextKey } from "../../ui";
import { SpacingPreview, WaterfallPreview } from "./PaneViews";
import {
  draggedPreviewHeight,
  previewShapeOptions,
  toggledFeature,
  type PreviewShapeState,
} from "./previewLayout";
import { TextPreview } from "./TextPreview";

/**
 * The mode decides which one of the three views is mounted. Switching tabs unmounts the old view,
 * so nothing kept inside a view survives the change.
 */
type Mode = "text" | "waterfall" | "spacing";

/**
 * The order here is the order of the tabs. Labels are kept as text keys and translated during
 * rendering, so they follow the interface language.
 */
const MODES: readonly [Mode, TextKey][] = [
  ["text", "preview.modeText"],
  ["waterfall", "preview.modeWaterfall"],
  ["spacing", "preview.modeSpacing"],
];
/**
 * The const assertion keeps the ids as literal types. The select's value is cast to the store's
 * raster type, which relies on these ids being valid values there.
 */
const RASTER_MODES = [
  ["crisp", "preview.rasterCrisp"],
  ["monochrome", "preview.rasterMonochrome"],
  ["clearType", "preview.rasterClearType"],
] as const;
/**
 * These codes are both the option values and the visible labels, so they go into the shaping
 * choices untranslated.
 */
const LANGUAGES = ["en", "ar", "he", "fa", "ur", "hi", "ja", "zh", "ko"];
const SCRIPTS = ["Latn", "Arab", "Hebr", "Grek", "Cyrl", "Deva", "Hani", "Kana", "Hang"];

/**
 * The text and the rendering style live in the store, where other views can read them. The height,
 * the mode and the shaping choices are local state and start afresh when the strip is mounted
 * again.
 */
export function BottomPreview() {
  const { t } = useI18n();
  // The store itself is used for writing in event handlers, while the hooks below subscribe to
  // single values. Reading through getState at the time of the event needs no subscription.
  const store = useAppStoreApi();
  const text = useEditorStore((s) => s.previewText);
  const rasterMode = useEditorStore((s) => s.previewRasterMode);
  const project = useEditorStore((s) => s.project);
  // Undefined as soon as there is no pending preview or it has no word filter, and the badge is
  // then left out. The markup compares with undefined rather than testing for truth, so a count of
  // 0 still shows.
  const wordCount = useEditorStore((s) => s.pendingPreview?.filterWord?.count);
  // The height in pixels, applied as an inline style to the whole strip, header included. The view
  // below takes what the header leaves, so a header that wraps onto more lines makes the view
  // shorter.
  const [height, setHeight] = useState(180);
  const [mode, setMode] = useState<Mode>("text");
  // What the user chose in the header, kept in the form the controls need. The views don't get
  // this object but the options derived from it.
  const [shape, setShape] = useState<PreviewShapeState>({
    direction: "auto",
    language: "",
    script: "",
    disabledFeatures: [],
    enabledFeatures: [],
  });
  // Memoised so that the views receive the same options object until a choice changes. Typing or
  // dragging re-renders the strip often and would otherwise hand them a new object each time.
  const options = useMemo(() => previewShapeOptions(shape), [shape]);
  // Worked out from the current project on each render, so the chips follow edits: adding an
  // anchor, for example, can bring in mark features.
  const features = shapingFeatures(project);
  // Holds where a drag began, and undefined means that no drag is under way. A ref is enough,
  // because starting or ending a drag changes nothing on the screen.
  const resize = useRef<{ startHeight: number; pressY: number } | undefined>(undefined);

  // The height and pointer position at the press stay fixed for the whole drag. Moves are measured
  // from them and not from the previous move, so rounding or limits can't build up into drift.
  const onHandleDown = (e: PointerEvent<HTMLDivElement>) => {
    resize.current = { startHeight: height, pressY: e.clientY };
    // Capturing the pointer keeps the move and release events coming to the handle, which is just
    // a few pixels tall and is left behind at once by a fast drag.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onHandleMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = resize.current;
    // Moves also arrive when the pointer merely passes over the handle, so without a recorded
    // press they are ignored.
    if (drag) setHeight(draggedPreviewHeight(drag.startHeight, drag.pressY, e.clientY));
  };
  // Serves both release and cancel. If a cancelled drag kept its start, the next pass over the
  // handle would go on resizing with no button pressed.
  const onHandleUp = () => {
    resize.current = undefined;
  };

  // The updater form works from the latest state, so two quick toggles both count. The feature
  // lists are changed through toggledFeature alone, while the selects replace a single field and
  // leave the lists as they are.
  const toggleFeature = (tag: string) => setShape((s) => toggledFeature(s, tag));

  return (
    <section
      aria-label="Bottom preview"
      data-region="Bottom preview"
      className="relative flex shrink-0 flex-col border-t border-border-default bg-content-bg-secondary text-text-primary"
      style={{ height }}
    >
      <div
        title={t("preview.dragToResize")}
        data-preview-resize
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={onHandleUp}
        className="absolute inset-x-0 -top-1 h-2 cursor-row-resize"
      />
      <div className="flex flex-wrap items-center gap-2 border-b border-border-subtle px-2 py-1 text-xs">
        <div role="tablist" className="flex gap-0.5">
          {MODES.map(([id, key]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={mode === id}
              onClick={() => setMode(id)}
              className={cx(
                "rounded px-2 py-0.5",
                mode === id
                  ? "bg-button-active-bg text-action-primary"
                  : "text-text-secondary hover:bg-button-hover-bg",
              )}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <textarea
          rows={1}
          spellCheck={false}
          value={text}
          placeholder={t("preview.textPlaceholder")}
          aria-label={t("preview.textAria")}
          onChange={(e) => store.getState().setPreviewText(e.target.value)}
          className="h-6 min-w-40 flex-1 resize-none overflow-hidden rounded border border-input-border bg-input-bg px-1.5 py-0.5 text-xs leading-4 whitespace-pre text-input-fg"
        />
        {wordCount !== undefined && (
          <span title={t("preview.wordScopeBadgeTitle")}>
            <TVBadge>{t("preview.wordScopeBadge", { count: wordCount })}</TVBadge>
          </span>
        )}
        <TVNativeSelect
          size="sm"
          title={t("preview.rasterTitle")}
          aria-label={t("preview.rasterAria")}
          value={rasterMode}
          onChange={(e) => store.getState().setPreviewRasterMode(e.target.value as typeof rasterMode)}
        >
          {RASTER_MODES.map(([id, key]) => (
            <option key={id} value={id}>
              {t(key)}
            </option>
          ))}
        </TVNativeSelect>
        <TVNativeSelect
          size="sm"
          title={t("preview.directionTitle")}
          aria-label={t("preview.directionAria")}
          value={shape.direction}
          onChange={(e) =>
            setShape({ ...shape, direction: e.target.value as PreviewShapeState["direction"] })
          }
        >
          <option value="auto">{t("preview.directionAuto")}</option>
          <option value="ltr">LTR</option>
          <option value="rtl">RTL</option>
        </TVNativeSelect>
        <TVNativeSelect
          size="sm"
          title={t("preview.languageTitle")}
          aria-label={t("preview.languageAria")}
          value={shape.language}
          onChange={(e) => setShape({ ...shape, language: e.target.value })}
        >
          <option value="">{t("preview.auto")}</option>
          {LANGUAGES.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </TVNativeSelect>
        <TVNativeSelect
          size="sm"
          title={t("preview.scriptTitle")}
          aria-label={t("preview.scriptAria")}
          value={shape.script}
          onChange={(e) => setShape({ ...shape, script: e.target.value })}
        >
          <option value="">Auto</option>
          {SCRIPTS.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </TVNativeSelect>
        <div className="flex flex-wrap gap-1" title={t("preview.featuresTitle")} data-feature-chips>
          {features.map((tag) => {
            // Asks the derived options and not the raw lists, so a chip shows what shaping will
            // really apply. The same answer drives the pressed state, the icon and the
            // strike-through, which therefore can't disagree.
            const off = !isFeatureApplied(tag, options);
            return (
              <button
                key={tag}
                type="button"
                aria-pressed={!off}
                title={t("preview.featureChipTitle", { tag })}
                onClick={() => toggleFeature(tag)}
                className={cx(
                  "inline-flex items-center gap-0.5 rounded border border-border-subtle px-1.5 font-mono",
                  off ? "text-text-disabled line-through opacity-60" : "text-text-primary",
                )}
              >
                {off ? <X size={10} aria-hidden="true" /> : <Check size={10} aria-hidden="true" />}
                {tag}
              </button>
            );
          })}
        </div>
      </div>
      {mode === "text" && <TextPreview text={text} options={options} />}
      {mode === "waterfall" && <WaterfallPreview text={text} options={options} />}
      {mode === "spacing" && <SpacingPreview />}
    </section>
  );
}
