// The strip along the bottom of the main window: what is open and selected, the latest
// message, and the view toggles, path offset and zoom. It owns no state but a field's draft.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useEditorStore, useStoreActions, type AppStore, type ToggleField } from "../../store";
import { withShortcut } from "../../actions";
import { useCanvasInteraction } from "../../canvas/views";
import { StatusStrip, TVButton, Tooltip, cx, useI18n, type BoundTranslator } from "../../ui";
import {
  documentName,
  glyphCountText,
  pathOffsetFromEntry,
  readoutText,
  selectionSummary,
  shownPathOffset,
  zoomText,
} from "./statusText";

export interface StatusBarProps {
  /** The main window's transient message; it takes the centre over a whisper. */
  message?: string;
}

/**
 * Keeps no pressed state of its own: the caller passes active from the store and changes it
 * through onClick, so the look follows the store and not the click.
 */
function StatusToggle({
  label,
  title,
  active,
  onClick,
  children,
}: {
  /**
   * Serves as the accessible name in every case, and as the visible text when no children are
   * given.
   */
  label: string;
  title: string;
  active: boolean;
  onClick: () => void;
  /**
   * Replaces the visible label only. The MCP chip uses this to put a dot before its text while its
   * accessible name stays plain.
   */
  children?: ReactNode;
}) {
  return (
    <Tooltip content={title} dataTip={title}>
      <TVButton
        variant="ghost"
        size="sm"
        aria-pressed={active}
        aria-label={label}
        onClick={onClick}
        className={cx(
          "px-1.5 py-0.5 font-medium shadow-none",
          active ? "bg-button-active-bg text-action-primary" : "text-text-secondary",
        )}
      >
        {children ?? label}
      </TVButton>
    </Tooltip>
  );
}

/** The whisper style: accent colour, fading in over the first 6 % and out over the last 15 %. */
function Whisper({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text does not flash at full opacity
  // before the fade begins.
  useLayoutEffect(() => {
    const element = ref.current;
    // Where the element has no Web Animations support, the whisper simply stays as plain, fully
    // visible text.
    if (typeof element?.animate !== "function") return;
    // Over 3000 ms the text fades in during the first 180 ms, holds until 2550 ms and fades out in
    // the last 450 ms. The forwards fill keeps it at opacity 0 afterwards; without it, a whisper
    // still in the store would reappear once the animation ended.
    const animation = element.animate(
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: 0.06 },
        { opacity: 1, offset: 0.85 },
        { opacity: 0, offset: 1 },
      ],
      { duration: 3000, fill: "forwards" },
    );
    // Cancelling rejects the animation's finished promise; nobody waits on it.
    animation.finished?.catch(() => {});
    // Runs on unmount and before the effect repeats for a new text, so two fades never compete for
    // the same element.
    return () => animation.cancel();
  }, [text]);
  return (
    <span ref={ref} data-whisper="" className="text-action-primary">
      {text}
    </span>
  );
}

/**
 * Keeps two values apart: the draft is the text as typed, the store holds the number read from it.
 * While the draft is null the field follows the store, including changes made elsewhere; during an
 * edit the draft hides them.
 */
function PathOffsetField({ t }: { t: BoundTranslator }) {
  const offset = useEditorStore((s) => s.pathSnapOffset);
  const setPathSnapOffset = useEditorStore((s) => s.setPathSnapOffset);
  // The typed text while the field is being edited, so "-" or "" can stand on the way to a number.
  const [draft, setDraft] = useState<string | null>(null);
  const title = t("status.pathOffsetTitle");
  return (
    <Tooltip content={title} dataTip={title}>
      <label className="flex items-center gap-1 text-xs">
        <span>{t("status.pathOffset")}</span>
        <input
          type="number"
          step={1}
          aria-label="Path snap offset"
          value={draft ?? String(shownPathOffset(offset))}
          onChange={(event) => {
            // Both are updated on each change, so the offset takes effect while typing. Entering
            // 12000 leaves "12000" in the field but stores 10000, and the blur then drops the
            // draft and reveals the stored value. Without the draft, the field would be rewritten
            // under the user's hands.
            setDraft(event.target.value);
            setPathSnapOffset(pathOffsetFromEntry(event.target.value));
          }}
          onBlur={() => setDraft(null)}
          className="w-16 rounded bg-input-bg px-1 py-0.5 text-right text-input-fg ring-1 ring-input-border ring-inset focus:ring-2 focus:ring-input-border-focus focus:outline-none"
        />
      </label>
    </Tooltip>
  );
}

/**
 * The inputs of the last summary beside its text. Project and selection are compared by identity,
 * which works only as long as a change replaces these objects; one altered in place would leave
 * the old text standing. The translator is included so that a new one produces a new text.
 */
interface SummaryMemo {
  project: AppStore["project"];
  selection: AppStore["selection"];
  layer: number;
  t: BoundTranslator;
  text: string;
}

/** The bounds are measured again only when the project, selection or layer changed, not per pointer move. */
function useSelectionSummary(t: BoundTranslator): string {
  const memo = useRef<SummaryMemo | undefined>(undefined);
  // The selector runs again on store updates that have nothing to do with the selection, which is
  // why it looks at the memo before it measures. It returns a string, so a recomputed summary with
  // the same wording equals the old one.
  return useEditorStore((s) => {
    const last = memo.current;
    // On the first run there is no memo, so the text is computed. After that, one differing input
    // is enough to measure again.
    if (
      last &&
      last.project === s.project &&
      last.selection === s.selection &&
      last.layer === s.activeLayerIndex &&
      last.t === t
    )
      return last.text;
    const text = selectionSummary(s.selection, s.getSelectionBounds(), t);
    // Stored in a ref and not in state, because writing it must not cause a render of its own.
    memo.current = { project: s.project, selection: s.selection, layer: s.activeLayerIndex, t, text };
    return text;
  });
}

/**
 * Reads the store through many narrow selectors that return plain values instead of one that
 * builds an object, so an unchanged value can be recognised as equal.
 */
export function StatusBar({ message }: StatusBarProps) {
  const { t } = useI18n();
  const currentPath = useEditorStore((s) => s.currentPath);
  const dirty = useEditorStore((s) => s.dirty);
  const measurement = useEditorStore((s) => s.measurement);
  // Reduces the canvas state to the finished text, so pointer moves that round to the same text
  // yield an equal result. The measurement comes from the store through the closure, while the
  // other two inputs come from the canvas.
  const readout = useCanvasInteraction(({ dragReadout, pointerFont }) =>
    readoutText({ dragReadout, measurement, pointerFont }),
  );
  const summary = useSelectionSummary(t);
  const glyphCount = useEditorStore((s) => s.project.glyphOrder.length);
  const glyphName = useEditorStore((s) => s.selection.glyphName);
  const whisper = useEditorStore((s) => s.whisper);
  const scale = useEditorStore((s) => s.viewport.scale);
  const showGuides = useEditorStore((s) => s.showGuides);
  const showGrid = useEditorStore((s) => s.showGrid);
  const showZones = useEditorStore((s) => s.showZones);
  const showOpticalDebug = useEditorStore((s) => s.showOpticalDebug);
  // The comparison turns a setting that is absent into false, since the toggle's active prop takes
  // a boolean.
  const snapToGrid = useEditorStore((s) => s.project.settings.snapToGrid === true);
  const mcpConnected = useEditorStore((s) => s.mcpConnected);
  const timelineOpen = useEditorStore((s) => s.timelineOpen);
  // Actions read the store as it is when clicked.
  const actions = useStoreActions();
  // Builds a click handler for one field. It suits the plain view switches; Timeline and Snap have
  // their own setters and are wired separately below.
  const toggle = (field: ToggleField) => () => actions().toggle(field);

  // The document name and glyph count stay in place, while the readout and the selection summary
  // appear only when they have text, so an empty one leaves no span in the row.
  const left = (
    <>
      <span data-status="document" className="shrink-0 font-medium text-text-primary">
        {documentName(currentPath, dirty, t("common.untitled"))}
      </span>
      {readout ? (
        <span data-status="readout" className="truncate font-mono tabular-nums">
          {readout}
        </span>
      ) : null}
      {summary ? (
        <span data-status="selection" className="truncate tabular-nums">
          {summary}
        </span>
      ) : null}
      <span data-status="glyphs" className="truncate">
        {glyphCountText(glyphCount, glyphName, t)}
      </span>
    </>
  );

  // The MCP chip exists only during a connection, so it is drawn as active throughout and its
  // click merely posts a whisper. The toggles after it reflect store values, and their tooltips
  // combine the translated title with the shortcut of the named action.
  const right = (
    <>
      {mcpConnected ? (
        <StatusToggle
          label="MCP"
          title={t("status.mcpTitle")}
          active
          onClick={() => actions().setWhisper(t("status.mcpWhisper"))}
        >
          <span aria-hidden="true" className="mr-1 inline-block size-1.5 rounded-full bg-action-success" />
          MCP
        </StatusToggle>
      ) : null}
      <StatusToggle
        label={t("status.timeline")}
        title={withShortcut(t("status.timelineTitle"), "toggle-timeline")}
        active={timelineOpen}
        onClick={() => actions().setTimelineOpen(!timelineOpen)}
      />
      <StatusToggle
        label={t("status.guides")}
        title={withShortcut(t("status.guidesTitle"), "toggle-guides")}
        active={showGuides}
        onClick={toggle("showGuides")}
      />
      <StatusToggle
        label={t("status.grid")}
        title={withShortcut(t("status.gridTitle"), "toggle-grid")}
        active={showGrid}
        onClick={toggle("showGrid")}
      />
      <StatusToggle
        label={t("status.snap")}
        title={withShortcut(t("status.snapTitle"), "toggle-snap-to-grid")}
        active={snapToGrid}
        onClick={() => actions().setSnapToGrid(!snapToGrid)}
      />
      <StatusToggle
        label={t("status.zones")}
        title={withShortcut(t("status.zonesTitle"), "toggle-zones")}
        active={showZones}
        onClick={toggle("showZones")}
      />
      <StatusToggle
        label={t("status.optical")}
        title={withShortcut(t("status.opticalTitle"), "toggle-optical-debug")}
        active={showOpticalDebug}
        onClick={toggle("showOpticalDebug")}
      />
      <PathOffsetField t={t} />
      <span data-status="zoom" className="w-10 text-right tabular-nums">
        {zoomText(scale)}
      </span>
    </>
  );

  // An empty message counts as none and lets the whisper through. Keying by the text gives each
  // new whisper a fresh element, so its fade starts from the beginning.
  const centre = message ? message : whisper ? <Whisper key={whisper} text={whisper} /> : undefined;
  return <StatusStrip size="sm" left={left} right={right} message={centre} className="shrink-0" />;
}
