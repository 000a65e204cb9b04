// Advance and sidebearings, the spacing mode, the glyph's metric mode, the optical suggestion
// and the metric keys.
import { useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { resolvedGlyphMetrics, suggestSidebearings, DEFAULT_SIDEBEARING_REFERENCES } from "../../glyph";
import { getGlyph, type Glyph, type MetricMode, type SpacingMode } from "../../model";
import { useAppStoreApi, useEditorStore, useStoreActions } from "../../store";
import {
  AutoTextField,
  InspectorSection,
  InspectorSelect,
  RequiredNumberField,
  TVButton,
  TVText,
  formatFieldNumber,
  useI18n,
} from "../../ui";
import type { InspectorContexts } from "./contexts";

/**
 * Shows and edits the spacing of the selected glyph: its numbers, its modes, its metric keys and,
 * in optical spacing, a suggested pair of sidebearings. `MetricsSection` takes the glyph and its
 * metrics from the contexts and sends edits to store actions; the new values return through the
 * contexts and the store subscriptions. `Suggestion` and `ResolvedLine` subscribe for themselves
 * and render nothing when they don't apply. Computed suggestions sit in one module-wide cache, so
 * they outlive the component. The node sections also use the small secondary text defined here.
 */
export function Muted({ children }: { children: React.ReactNode }) {
  return (
    <TVText size="xs" color="secondary">
      {children}
    </TVText>
  );
}

// The suggestion reads the glyph and its references only; keyed by those records.
const suggestionCache = new WeakMap<
  Glyph,
  { refs: (Glyph | undefined)[]; value: ReturnType<typeof suggestSidebearings> }
>();

/**
 * Gives the suggestion for a glyph, or undefined outside optical spacing. It relies on edits
 * replacing glyph records rather than changing them in place, since both the memo and the cache
 * compare records by identity.
 */
function useSuggestion(glyph: Glyph, optical: boolean) {
  const store = useAppStoreApi();
  // `map` builds a new array on each run; the shallow comparison keeps the former one while its
  // entries are the same records. An edit to an unrelated glyph therefore neither renders again
  // nor recomputes.
  const refs = useEditorStore(
    useShallow((s) => DEFAULT_SIDEBEARING_REFERENCES.map((name) => getGlyph(s.project, name))),
  );
  return useMemo(() => {
    if (!optical) return undefined;
    const cached = suggestionCache.get(glyph);
    // References are compared by position, which works because both lists follow the same constant
    // order. A reference missing both times matches as undefined; an edited one is a new record
    // and forces a new computation.
    if (cached && cached.refs.every((g, i) => g === refs[i])) return cached.value;
    // The project is read at this moment instead of being subscribed to, as a subscription would
    // render on every project change.
    const value = suggestSidebearings(store.getState().project, glyph.name);
    // Replaces the entry made for older references, so a glyph record has one entry at most. The
    // weak key lets it go together with the record.
    suggestionCache.set(glyph, { refs, value });
    return value;
  }, [store, glyph, refs, optical]);
}

function Suggestion({ glyph }: { glyph: Glyph }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // Selects a boolean, so switching between the other spacing modes doesn't render this again.
  const optical = useEditorStore((s) => s.project.settings.spacingMode === "optical");
  const suggestion = useSuggestion(glyph, optical);
  // Covers both a spacing mode other than optical and a glyph for which there is no suggestion.
  if (!suggestion) return null;
  return (
    <div data-inspector="suggestion" className="flex flex-col gap-0.5">
      <Muted>
        {t("inspector.suggested", { left: suggestion.leftSideBearing, right: suggestion.rightSideBearing })}
      </Muted>
      <Muted>{t("inspector.confidence", { percent: Math.round(suggestion.confidence * 100) })}</Muted>
      <Muted>{suggestion.explanation}</Muted>
      <TVButton
        size="sm"
        variant="secondary"
        onClick={() => {
          // Both calls use the suggestion from the render that was clicked. The first changes the
          // glyph and may lead to another suggestion, but the second still applies the matching
          // right value. Undoing the pair takes two steps.
          actions().changeMetric(glyph.name, "lsb", suggestion.leftSideBearing);
          actions().changeMetric(glyph.name, "rsb", suggestion.rightSideBearing);
        }}
      >
        {t("inspector.applySuggestion")}
      </TVButton>
    </div>
  );
}

function ResolvedLine({ glyph }: { glyph: Glyph }) {
  const { t } = useI18n();
  const layerIndex = useEditorStore((s) => s.activeLayerIndex);
  // Keys may name other glyphs, so the line follows the project.
  const project = useEditorStore((s) => s.project);
  const keys = glyph.metricKeys;
  // A keys record whose entries are all undefined counts as having no keys, so the line stays
  // hidden.
  if (!keys || (keys.left === undefined && keys.right === undefined && keys.width === undefined)) return null;
  // Resolved for the active layer. A glyph with its own left sidebearing of 30 and the left key
  // "H" shows 60 when that is the value of "H".
  const resolved = resolvedGlyphMetrics(project, glyph.name, layerIndex);
  return (
    <Muted>
      {t("inspector.resolved", {
        left: formatFieldNumber(resolved.leftSideBearing),
        advance: formatFieldNumber(resolved.advanceWidth),
        right: formatFieldNumber(resolved.rightSideBearing),
      })}
    </Muted>
  );
}

export function MetricsSection({ contexts }: { contexts: InspectorContexts }) {
  const actions = useStoreActions();
  const { t } = useI18n();
  // The spacing mode belongs to the project, so the select below changes it for the whole project,
  // while the metric mode is stored on the glyph.
  const spacingMode = useEditorStore((s) => s.project.settings.spacingMode);
  const defaultMode = useEditorStore((s) => s.defaultMetricMode);
  const { glyph, metrics } = contexts;
  // The section stays in place without a glyph and carries the notice; the code below may then
  // rely on `glyph`.
  if (!glyph) {
    return (
      <InspectorSection title={t("inspector.metrics")}>
        <Muted>{t("inspector.noGlyphSelected")}</Muted>
      </InspectorSection>
    );
  }
  const name = glyph.name;
  // The mode in effect, used only for the hint. The select shows the stored choice instead: with
  // no glyph mode and a "relative" default it reads "follow" while the hint is visible.
  const mode = glyph.metricMode ?? defaultMode;
  return (
    <InspectorSection title={t("inspector.metrics")}>
      <RequiredNumberField
        label={t("inspector.advance")}
        value={metrics?.advanceWidth ?? 0}
        commit={(v) => actions().changeMetric(name, "advance", v)}
      />
      <RequiredNumberField
        label={t("inspector.leftSb")}
        value={metrics?.leftSideBearing ?? 0}
        commit={(v) => actions().changeMetric(name, "lsb", v)}
      />
      <RequiredNumberField
        label={t("inspector.rightSb")}
        value={metrics?.rightSideBearing ?? 0}
        commit={(v) => actions().changeMetric(name, "rsb", v)}
      />
      <InspectorSelect
        label={t("inspector.spacing")}
        value={spacingMode}
        options={[
          { value: "manual", label: t("inspector.spacingManual") },
          { value: "linked", label: t("inspector.spacingLinked") },
          { value: "optical", label: t("inspector.tabOptical") },
        ]}
        onChange={(v) => actions().setSpacingMode(v as SpacingMode)}
      />
      <InspectorSelect
        label={t("inspector.metricMode")}
        title={t("inspector.metricModeTitle")}
        value={glyph.metricMode ?? "follow"}
        options={[
          { value: "follow", label: t("inspector.metricModeFollow") },
          { value: "fixed", label: t("inspector.metricModeFixed") },
          { value: "relative", label: t("inspector.metricModeRelative") },
        ]}
        onChange={(v) => actions().setGlyphMetricMode(name, v === "follow" ? undefined : (v as MetricMode))}
      />
      {mode === "relative" ? <Muted>{t("inspector.metricModeRelativeHint")}</Muted> : null}
      <Suggestion glyph={glyph} />
      <AutoTextField
        label={t("inspector.leftKey")}
        value={glyph.metricKeys?.left}
        commit={(text) => actions().setMetricKey(name, "left", text)}
      />
      <AutoTextField
        label={t("inspector.rightKey")}
        value={glyph.metricKeys?.right}
        commit={(text) => actions().setMetricKey(name, "right", text)}
      />
      <AutoTextField
        label={t("inspector.widthKey")}
        value={glyph.metricKeys?.width}
        commit={(text) => actions().setMetricKey(name, "width", text)}
      />
      <ResolvedLine glyph={glyph} />
    </InspectorSection>
  );
}
