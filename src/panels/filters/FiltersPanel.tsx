// The filters panel: one-click transforms previewed while hovered and kept on a click,
// parametric filters previewed as their value is typed with a line saying where they start
// to break the outline, and the filters plugins contribute.
import { Dices } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { shortcutTextOf } from "../../actions";
import { useEditorStore, useStoreActions, type AppStore, type FilterSpec } from "../../store";
import { TVButton, TVTextInput, cx, useI18n } from "../../ui";
import { ExplainToggle } from "../shared/ExplainToggle";
import { dangerChoice } from "./dangerChoice";
import {
  dangerDependency,
  dangerMeasurements,
  sameDangerDependency,
  scheduleDangerMeasurements,
} from "./dangerSchedule";
import { initialFilterTexts, readFilterNumber, type FilterTexts } from "./filterTexts";
import { oneClickFilters, parametricFilters, type ParametricFilter } from "./parametricFilters";
import { PluginFilters } from "./PluginFilters";

type Danger = ReturnType<AppStore["computeFilterDanger"]>;

/**
 * Defined outside the component so they keep their identity between renders. Each picks one small
 * value, so unrelated store changes do not redraw the panel.
 */
const selectGlyphName = (s: AppStore) => s.selection.glyphName;
const selectContourCount = (s: AppStore) => s.selection.contourIds.length;
const selectPending = (s: AppStore) => s.pendingPreview;
const selectEpoch = (s: AppStore) => s.projectEpoch;

/** A counter that moves when what the danger answers depend on changes. */
function useDangerVersion(glyphName: string | undefined): number {
  const project = useEditorStore((s) => s.project);
  const layerIndex = useEditorStore((s) => s.activeLayerIndex);
  // A ref and not state: it is compared and updated during render, and setting state here would
  // cost another render each time.
  const seen = useRef<{ glyphName?: string; key?: ReturnType<typeof dangerDependency>; version: number }>({
    version: 0,
  });
  const key = glyphName === undefined ? undefined : dangerDependency(project, glyphName, layerIndex);
  const last = seen.current;
  // Unchanged means the same glyph and an equal dependency key; without a glyph both keys are
  // undefined, which also counts as unchanged.
  const same =
    last.glyphName === glyphName &&
    (key === undefined
      ? last.key === undefined
      : last.key !== undefined && sameDangerDependency(last.key, key));
  // The version only rises, so an effect that lists it runs again after each real change and stays
  // quiet on renders that alter nothing relevant.
  if (!same) seen.current = { glyphName, key, version: last.version + 1 };
  return seen.current.version;
}

/**
 * Typed text lives here, while the preview lives in the store: an edit builds a filter, the store
 * previews it, and the pending preview comes back to drive the error states and the scope line.
 * The danger answers arrive separately, from timers.
 */
export function FiltersPanel() {
  const { t } = useI18n();
  const glyphName = useEditorStore(selectGlyphName);
  const contourCount = useEditorStore(selectContourCount);
  const pending = useEditorStore(selectPending);
  const epoch = useEditorStore(selectEpoch);
  const [texts, setTexts] = useState<FilterTexts>(initialFilterTexts);
  const [seenEpoch, setSeenEpoch] = useState(epoch);
  const [explain, setExplain] = useState(false);
  const [more, setMore] = useState(false);
  const [danger, setDanger] = useState<ReadonlyMap<string, Danger>>(new Map());
  // Resets the texts during render when another project is opened, so the old values are not
  // painted first. Recording the epoch in the same step makes the condition false on the next pass
  // and prevents an endless loop.
  if (epoch !== seenEpoch) {
    setSeenEpoch(epoch);
    setTexts(initialFilterTexts);
  }
  // Gives the measuring effect the latest texts without making them a dependency, so typing does
  // not restart the measurements.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const dangerVersion = useDangerVersion(glyphName);
  const disabled = glyphName === undefined;
  const state = useStoreActions();

  // A preview left from another glyph does not belong to this one.
  useEffect(() => {
    const p = state().pendingPreview;
    // Compares glyph names, so a preview that already belongs to the selected glyph is left alone
    // when the panel mounts.
    if (p && p.glyphName !== glyphName) state().revertFilterPreview();
  }, [state, glyphName]);

  useEffect(() => {
    if (glyphName === undefined) {
      // Without this, the last glyph's limits would remain on show with nothing selected.
      setDanger(new Map());
      return;
    }
    const { seed, threshold } = textsRef.current;
    // The returned function is the effect's cleanup: it cancels measurements still waiting when
    // the glyph or version changes or the panel unmounts.
    return scheduleDangerMeasurements(dangerMeasurements(seed, threshold), ({ key, filter }) => {
      const answer = state().computeFilterDanger(glyphName, filter);
      // Answers arrive one at a time, so each is added to a copy of the latest map. Changing the
      // map in place would keep its identity, and React would skip the redraw.
      setDanger((known) => new Map(known).set(key, answer));
    });
  }, [state, glyphName, dangerVersion]);

  const preview = (filter: FilterSpec, label: string, hint: string) => {
    if (glyphName !== undefined) state().previewFilter(glyphName, filter, label, hint);
  };
  // Heading and amount form the label, as in "Slant 12°".
  const previewSection = (section: ParametricFilter, next: FilterTexts) =>
    preview(section.filter(next), `${t(section.heading)} ${section.amount(next)}`, t(section.description));
  const edit = (section: ParametricFilter, key: keyof FilterTexts, value: string) => {
    // The new texts are built here because setTexts does not change this render's copy; previewing
    // from that copy would lag one keystroke behind.
    const next = { ...texts, [key]: value };
    setTexts(next);
    previewSection(section, next);
  };
  // True only while the pending preview is of this kind and has warnings, so one broken filter
  // does not mark the other fields.
  const warned = (kind: FilterSpec["kind"]) =>
    pending?.filter?.kind === kind && (pending.warnings?.length ?? 0) > 0;

  // A word preview takes precedence over the contour count, since it reaches beyond the selected
  // glyph.
  const scope =
    pending?.filter && pending.filterWord
      ? t("inspector.filtersAppliesWord", { count: pending.filterWord.count })
      : t("inspector.filtersAppliesTo", {
          shortcut: shortcutTextOf("undo"),
          scope:
            contourCount === 0
              ? t("inspector.wholeGlyph")
              : t(contourCount === 1 ? "inspector.countSelectedContour" : "inspector.countSelectedContours", {
                  count: contourCount,
                }),
        });

  const field = (section: ParametricFilter, key: keyof FilterTexts, label: string) => (
    <label className="flex flex-col gap-0.5">
      <span className="text-text-secondary">{label}</span>
      <TVTextInput
        size="sm"
        inputMode="decimal"
        value={texts[key]}
        disabled={disabled}
        error={warned(section.kind)}
        aria-invalid={warned(section.kind) || undefined}
        data-filter-field={key}
        onFocus={() => previewSection(section, texts)}
        onChange={(e) => edit(section, key, e.target.value)}
      />
    </label>
  );

  const dangerLine = (section: ParametricFilter) => {
    // The key is built from the current texts, so an answer is used only if it was stored under
    // that same key. Where there is no limit to show, the line is left out.
    const choice = dangerChoice(
      danger.get(section.dangerKey(texts)) ?? undefined,
      readFilterNumber(texts[section.text]),
    );
    if (!choice) return null;
    const value = `${choice.value}${section.unit}`;
    // The limit stays the same; warnings on the current preview only change the wording and
    // colour.
    const now = warned(section.kind);
    const text = now
      ? t("inspector.dangerNow", { value })
      : t(choice.side === "above" ? "inspector.dangerAbove" : "inspector.dangerBelow", { value });
    return (
      <p
        className={cx("m-0 text-[11px]", now ? "font-semibold text-action-danger" : "text-text-secondary")}
        data-danger={section.kind}
      >
        {text}
      </p>
    );
  };

  const reroll = () => {
    // A whole number from 0 to 999,999,999, kept as text like typed input.
    const seed = String(Math.floor(Math.random() * 1_000_000_000));
    const roughen = parametricFilters.find((s) => s.kind === "roughen")!;
    // Goes through the same path as typing, so the field shows the new seed and the preview
    // follows at once.
    edit(roughen, "seed", seed);
  };

  return (
    <section className="flex flex-col gap-3 p-2 text-xs text-text-primary" data-filters-panel="">
      <header className="flex items-center gap-2">
        <h3 className="m-0 text-sm font-semibold">{t("inspector.tabFilters")}</h3>
        <ExplainToggle explain={explain} onToggle={() => setExplain((on) => !on)} />
      </header>
      <div className="flex flex-col gap-1">
        <p className="m-0" data-filter-scope="">
          {scope}
        </p>
        <p className="m-0 text-text-secondary">{t("inspector.filtersLiveHint")}</p>
      </div>
      <div className="flex flex-col gap-1">
        <h4 className="m-0 font-semibold">{t("inspector.oneClickTitle")}</h4>
        <div className="flex flex-wrap gap-1">
          {oneClickFilters.map(({ text, filter, label }) => {
            const name = t(text);
            // Only an entry with a label gets an amount in its title, such as "Round corners 40u";
            // the others use their name as both title and hint.
            const title = label ? `${name} ${label}` : name;
            const hint = label ? t("inspector.roundCornersDescription") : name;
            return (
              <TVButton
                key={text}
                variant="secondary"
                size="sm"
                disabled={disabled}
                data-one-click={filter.kind}
                onPointerEnter={() => preview(filter, title, hint)}
                onPointerLeave={() => {
                  // Compared by reference, so leaving the button does not revert a preview that
                  // another control has since put up. This relies on the store holding the very
                  // filter object it was given.
                  if (state().pendingPreview?.filter === filter) state().revertFilterPreview();
                }}
                onClick={() => {
                  // A click can come without a hover, from the keyboard for instance, so the
                  // preview is made first if it is not already this one.
                  if (state().pendingPreview?.filter !== filter) preview(filter, title, hint);
                  // The state is read again after previewing, and nothing is kept unless this
                  // button's filter is the one pending.
                  if (state().pendingPreview?.filter === filter) state().keepFilterPreview();
                }}
              >
                {name}
              </TVButton>
            );
          })}
        </div>
      </div>
      {parametricFilters.map((section) => (
        <div key={section.kind} className="flex flex-col gap-1" data-filter-section={section.kind}>
          <h4 className="m-0 font-semibold">{t(section.heading)}</h4>
          <p className="m-0 text-text-secondary">{t(section.description)}</p>
          {field(section, section.text, t(explain ? section.verb : section.fieldLabel))}
          {dangerLine(section)}
          {more && section.kind === "roughen" ? (
            <div className="flex items-end gap-1">
              {field(section, "seed", t("inspector.seed"))}
              <TVButton
                variant="ghost"
                size="sm"
                disabled={disabled}
                title={t("inspector.rerollSeedTitle")}
                aria-label={t("inspector.rerollSeedTitle")}
                onClick={reroll}
              >
                <Dices size={14} aria-hidden="true" />
              </TVButton>
            </div>
          ) : null}
          {more && section.kind === "inktraps"
            ? field(section, "threshold", t("inspector.inkTrapThreshold"))
            : null}
        </div>
      ))}
      <PluginFilters disabled={disabled} warned={warned("plugin")} />
      <TVButton variant="ghost" size="sm" className="self-start" onClick={() => setMore((on) => !on)}>
        {t(more ? "inspector.showLess" : "inspector.showMore")}
      </TVButton>
    </section>
  );
}
