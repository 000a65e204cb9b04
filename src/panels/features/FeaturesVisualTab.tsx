// The visual tab: lookups and their rules as controls, the generated code below them, and the
// linter's findings over that code above them, linked to the rows they concern.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Project } from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import {
  CommitTextField,
  CommittingField,
  InspectorSection,
  TVButton,
  TVCheckbox,
  TVIconButton,
  TVNativeSelect,
  ChevronDownIcon,
  useI18n,
  type TextKey,
} from "../../ui";
import { AddRow } from "./AddRow";
import type {
  FeatureLookup,
  LookupFlags,
  PositioningRule,
  SubstitutionRule,
} from "../../formats/features/featureData";
import { resolveFeatureGeneration } from "../../formats/features/featureData";
import { codeChunks, featureView } from "./featureView";
import { featureWrites, lookupsOf } from "./featureWrites";
import { GlyphPicker, type GlyphChoices } from "./GlyphPicker";
import {
  addDerivedLigatures,
  addLookup,
  addNamed,
  lookupTagEntry,
  moveItem,
  renameNamed,
  sameList,
  splitGlyphList,
  typedName,
} from "./panelEdits";
import { PositioningRuleRow } from "./PositioningRuleRow";
import { freshPositioning, freshSubstitution, parseCaretText, removeAt, replaceAt } from "./ruleEdits";
import { keepUnchanged, lookupStanding, type LookupStanding } from "./rowStandings";
import { SubstitutionRuleRow, type RowActions } from "./SubstitutionRuleRow";
import { suggestedFeatureTags } from "./suggestedFeatureTags";
import { RemoveButton } from "./RemoveButton";

/**
 * How long a clicked finding stays marked, in milliseconds. At 1400 the mark goes after 1.4
 * seconds unless another click restarts the wait.
 */
export const FLASH_MS = 1400;

/**
 * The caller owns both flags and the tab choice, and this tab only asks for changes. explain swaps
 * plain labels for their verb forms and adds the intro text. showMore reveals the lookup flags,
 * the ligature carets and the mark filtering sets.
 */
export interface FeaturesVisualTabProps {
  explain: boolean;
  showMore: boolean;
  onToggleShowMore: () => void;
  onOpenCode: () => void;
}

/**
 * Kept at module level so the selector is the same function on every render. It picks the whole
 * project, so any edit that replaces the project object redraws the tab.
 */
const selectProject = (s: { project: Project }) => s.project;

/** Equal lists of tags share one array, so rows whose offer did not change need not redraw. */
function useInterned() {
  // The cache lives as long as the component and drops no entries, so it grows by one array per
  // distinct list seen.
  const cache = useRef(new Map<string, string[]>());
  return (tags: string[]) => {
    // The separator keeps lists apart that would join to the same text: without it, ["ab", "c"]
    // and ["a", "bc"] would both become "abc" and share one array.
    const key = tags.join("\u0000");
    const found = cache.current.get(key);
    if (found) return found;
    cache.current.set(key, tags);
    return tags;
  };
}

/**
 * Collects the tags of the other lookups that hold at least one rule in the given list. Take liga
 * with 1 substitution, kern with none and smcp with 3: for liga (self 0) the substitution offer is
 * ["smcp"], for smcp (self 2) it is ["liga"]. Two lookups with the same tag give that tag twice.
 */
function offeredTags(
  lookups: readonly FeatureLookup[],
  self: number,
  list: "substitutions" | "positionings",
): string[] {
  return lookups.flatMap((lookup, i) => {
    // A tag that isn't a string counts as blank, and blank tags are left out. Trimming affects
    // only the offered text, not the stored tag.
    const tag = typeof lookup.tag === "string" ? lookup.tag.trim() : "";
    return i !== self && tag !== "" && (lookup[list]?.length ?? 0) > 0 ? [tag] : [];
  });
}

/**
 * Draws from the project it subscribes to, but its handlers read the project again through writes
 * at the moment they run. That lets the callbacks keep their identity between edits, which the
 * memoised blocks below depend on to skip redraws.
 */
export function FeaturesVisualTab({
  explain,
  showMore,
  onToggleShowMore,
  onOpenCode,
}: FeaturesVisualTabProps) {
  const { t } = useI18n();
  const store = useAppStoreApi();
  const project = useEditorStore(selectProject);
  // Built once per store. The callbacks below list writes as their dependency, so a new object on
  // every render would give every block new props and defeat its memo.
  const writes = useMemo(() => featureWrites(store), [store]);
  const view = featureView(project);
  const lookups = lookupsOf(project);
  // Rebuilt only when the glyph order or the class list is replaced. An edit to a rule leaves both
  // arrays alone, so the blocks it doesn't touch receive the same choices object. The Set gives
  // quick membership tests beside the ordered list.
  const choices = useMemo<GlyphChoices>(
    () => ({
      order: project.glyphOrder,
      names: new Set(project.glyphOrder),
      classNames: (project.classes ?? []).map((c) => c.name),
    }),
    [project.glyphOrder, project.classes],
  );
  const intern = useInterned();

  // Index into view.issues of the finding last clicked, or undefined when none is marked. It feeds
  // the standings, which carry the mark down to the rows.
  const [flashed, setFlashed] = useState<number | undefined>(undefined);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  // Cancels a pending timer on unmount, so it can't set state on a tab that is gone.
  useEffect(() => () => clearTimeout(flashTimer.current), []);
  // Marks a finding and scrolls to its row. The old timer must be cleared before a new one starts,
  // or it would end the newer mark early: with clicks at 0 and 1000 ms the mark should last until
  // 2400 ms, not stop at 1400.
  const flash = (index: number) => {
    setFlashed(index);
    clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setFlashed(undefined), FLASH_MS);
    // This runs before React has redrawn with the new mark, so the row must already carry both
    // attributes from the earlier render. The index has to be the finding's position in
    // view.issues. If no row matches, nothing scrolls.
    const row = root.current?.querySelector<HTMLElement>(`[data-failing][data-issue-index="${index}"]`);
    row?.scrollIntoView?.({ behavior: "smooth", block: "center" });
  };

  // The single path for changing one lookup. It takes the current list when called, not the one
  // from the last render, so two edits before a redraw build on each other instead of the second
  // undoing the first. edit must return a new lookup and leave its argument untouched.
  const editLookup = useCallback(
    (lookupIndex: number, edit: (lookup: FeatureLookup) => FeatureLookup) => {
      const current = lookupsOf(writes.project());
      // The lookup may have been removed since the row was drawn. The edit is then dropped and
      // nothing is written.
      if (!current[lookupIndex]) return;
      writes.lookups(replaceAt(current, lookupIndex, edit(current[lookupIndex])));
    },
    [writes],
  );
  // One actions object serves every block, with the lookup index passed on each call. Building it
  // per block would hand out new props on each render.
  const subActions = useMemo<RowActions<SubstitutionRule>>(
    () => rowActions(editLookup, "substitutions"),
    [editLookup],
  );
  const posActions = useMemo<RowActions<PositioningRule>>(
    () => rowActions(editLookup, "positionings"),
    [editLookup],
  );

  // Blocks whose rows stand as before keep their standing record, so only an edited block redraws.
  const kept = useRef<LookupStanding[]>([]);
  // The result becomes the baseline for the next comparison. flashed is a dependency because both
  // setting and clearing the mark have to reach the rows. Records are in lookup order, which is
  // why the list below can read standings[li] without a check.
  const standings = useMemo(
    () =>
      (kept.current = keepUnchanged(
        kept.current,
        lookups.map((l, li) => lookupStanding(view, l, li, flashed)),
      )),
    [view, lookups, flashed],
  );
  // Memoised because map returns a new array each time, and every block gets this list as a prop.
  const markSetNames = useMemo(
    () => (project.markFilteringSets ?? []).map((set) => set.name),
    [project.markFilteringSets],
  );
  // Moves a lookup one place up or down. When moveItem has no new list to give, nothing is
  // written.
  const moveLookup = useCallback(
    (li: number, delta: -1 | 1) => {
      const next = moveItem(lookupsOf(writes.project()), li, delta);
      if (next) writes.lookups(next);
    },
    [writes],
  );
  // Removal goes by position in the current list, like the other edits here.
  const removeLookup = useCallback(
    (li: number) => writes.lookups(removeAt(lookupsOf(writes.project()), li)),
    [writes],
  );

  // These resolved settings are for display. The change handler resolves them afresh from the
  // current project and overrides one key, so ticking autoKern passes on autoMark and
  // autoLigatures as they stand at that moment, together with the unchanged lookups.
  const generation = resolveFeatureGeneration(project);
  const switches: [keyof typeof generation, TextKey][] = [
    ["autoKern", "features.autoKern"],
    ["autoMark", "features.autoMark"],
    ["autoLigatures", "features.autoLigatures"],
  ];

  // Only the first three findings are listed, so with five the last two show up only in the code
  // tab's direction. Since the slice starts at 0, the position in this short list equals the index
  // in view.issues that flash needs.
  return (
    <div ref={root} className="flex flex-col gap-2">
      {view.issues.length > 0 ? (
        <div role="alert" className="rounded-md border border-action-danger p-2 text-xs">
          <p className="font-semibold text-text-primary">{t("features.visualIssuesTitle")}</p>
          <p className="text-text-secondary">{t("features.visualIssuesHint")}</p>
          <ul className="my-1">
            {view.issues.slice(0, 3).map((issue, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="text-left text-text-link underline hover:text-text-link-hover"
                  title={t("features.issueLinkTitle")}
                  onClick={() => flash(i)}
                >
                  {t("features.lintLine", { line: issue.line })}: {issue.message}
                </button>
              </li>
            ))}
          </ul>
          <TVButton size="sm" variant="secondary" onClick={onOpenCode}>
            {t("features.visualOpenCode")}
          </TVButton>
        </div>
      ) : null}
      {explain ? <p className="text-xs text-text-secondary">{t("features.explainIntro")}</p> : null}

      <InspectorSection title={t("features.autoFeatures")}>
        <div className="flex flex-col gap-1">
          {switches.map(([key, label]) => (
            <TVCheckbox
              key={key}
              size="sm"
              label={t(label)}
              checked={generation[key]}
              onChange={(e) =>
                writes.lookups(lookupsOf(writes.project()), {
                  ...resolveFeatureGeneration(writes.project()),
                  [key]: e.target.checked,
                })
              }
            />
          ))}
          <p className="text-xs text-text-secondary">{t("features.autoHint")}</p>
        </div>
      </InspectorSection>

      <InspectorSection title={t("features.substitutions")}>
        <div className="flex flex-col gap-2">
          <AddRow
            label={t("features.featureTagPlaceholder")}
            suggestions={suggestedFeatureTags}
            onAdd={(draft) => {
              // An undefined result means the draft was refused: nothing is written, and the false
              // returned tells AddRow so.
              const next = addLookup(lookupsOf(writes.project()), draft);
              if (next) writes.lookups(next);
              return next !== undefined;
            }}
          />
          <TVButton
            size="sm"
            variant="secondary"
            title={t("features.deriveLigaTitle")}
            onClick={() => {
              // With nothing to add, the user gets a short message instead of a write that would
              // change nothing.
              const next = addDerivedLigatures(writes.project(), lookupsOf(writes.project()));
              if (next) writes.lookups(next);
              else store.getState().setWhisper(t("features.noLigatureGlyphs"));
            }}
          >
            {t("features.ligaturesFromNames")}
          </TVButton>
          {lookups.length === 0 ? (
            <p className="text-xs text-text-secondary">{t("features.noLookups")}</p>
          ) : (
            lookups.map((lookup, li) => (
              <LookupBlock
                key={li}
                lookup={lookup}
                lookupIndex={li}
                count={lookups.length}
                standing={standings[li]!}
                choices={choices}
                explain={explain}
                showMore={showMore}
                subOffered={intern(offeredTags(lookups, li, "substitutions"))}
                posOffered={intern(offeredTags(lookups, li, "positionings"))}
                subActions={subActions}
                posActions={posActions}
                editLookup={editLookup}
                markSetNames={markSetNames}
                onMove={moveLookup}
                onRemove={removeLookup}
              />
            ))
          )}
        </div>
      </InspectorSection>

      {showMore ? <CaretSection project={project} choices={choices} writes={writes} /> : null}
      {showMore ? <MarkSetSection project={project} writes={writes} /> : null}

      <InspectorSection title={t("features.generatedCode")}>
        <pre
          aria-label={t("features.generatedCode")}
          tabIndex={0}
          className="max-h-72 overflow-auto rounded-md bg-content-bg-secondary p-2 font-mono text-xs text-text-primary"
        >
          {view.code === "" ? t("features.nothingToEmit") : <GeneratedCode code={view.code} />}
        </pre>
        <p className="text-xs text-text-secondary">{t("features.codeHint")}</p>
      </InspectorSection>

      <TVButton size="sm" variant="ghost" aria-expanded={showMore} onClick={onToggleShowMore}>
        {t(showMore ? "inspector.showLess" : "inspector.showMore")}
      </TVButton>
    </div>
  );
}

/** The generated text in pieces, so an edit rewrites (and the page lays out again) only the pieces it changed. */
const GeneratedCode = memo(function GeneratedCode({ code }: { code: string }) {
  // Pieces are keyed by position and compared as strings, by value. If an edit changes the text of
  // piece 4 alone, pieces 0 to 3 and those after it skip their redraw.
  return codeChunks(code).map((chunk, i) => <CodeChunk key={i} text={chunk} />);
});
const CodeChunk = memo(function CodeChunk({ text }: { text: string }) {
  return <span>{text}</span>;
});

/**
 * Builds the change, remove and move handlers for one of the two rule lists. In each, li selects
 * the lookup and i the rule within that list. All go through editLookup, so they work on the
 * lookup as it is when called.
 */
function rowActions<R>(
  editLookup: (lookupIndex: number, edit: (lookup: FeatureLookup) => FeatureLookup) => void,
  list: "substitutions" | "positionings",
): RowActions<R> {
  // A lookup without this list reads as an empty one. The cast isn't checked by the compiler: the
  // caller must pair R with the matching list name, as subActions and posActions do.
  const rules = (lookup: FeatureLookup) => (lookup[list] ?? []) as R[];
  // Copies the lookup and swaps in one list, so the tag, the flags and the other rule list carry
  // over.
  const put = (lookup: FeatureLookup, next: R[]) => ({ ...lookup, [list]: next });
  return {
    // The row hands over the complete new rule, which replaces the old one; fields aren't merged.
    change: (li, i, rule) => editLookup(li, (lookup) => put(lookup, replaceAt(rules(lookup), i, rule))),
    remove: (li, i) => editLookup(li, (lookup) => put(lookup, removeAt(rules(lookup), i))),
    // If moveItem returns nothing, the existing rules are put back, so the lookup keeps its order.
    move: (li, i, delta) =>
      editLookup(li, (lookup) => put(lookup, moveItem(rules(lookup), i, delta) ?? rules(lookup))),
  };
}

/**
 * Each entry is the flag's key in the lookup, its plain label and the verb label used in explain
 * mode. The checkboxes appear in this order, and a further boolean flag needs just one more entry.
 */
const FLAG_BOXES: [keyof LookupFlags, TextKey, TextKey][] = [
  ["ignoreMarks", "features.flagIgnoreMarks", "features.flagIgnoreMarksVerb"],
  ["ignoreBaseGlyphs", "features.flagIgnoreBaseGlyphs", "features.flagIgnoreBaseGlyphsVerb"],
  ["ignoreLigatures", "features.flagIgnoreLigatures", "features.flagIgnoreLigaturesVerb"],
  ["rightToLeft", "features.flagRightToLeft", "features.flagRightToLeftVerb"],
];

/**
 * Props for a memoised block. They are compared by identity, so each object, array and function
 * here must stay the same between renders unless its content changed. An inline callback from the
 * parent would redraw every block on each edit.
 */
interface LookupBlockProps {
  lookup: FeatureLookup;
  lookupIndex: number;
  /**
   * Number of lookups in the whole list, needed to disable the move-down button on the last block.
   */
  count: number;
  /**
   * Must hold one record per rule in each list, in the same order, because the rows spread
   * standing.substitutions[i] and standing.positionings[i] unchecked.
   */
  standing: LookupStanding;
  choices: GlyphChoices;
  explain: boolean;
  showMore: boolean;
  /**
   * Both offer lists come through the interning cache, so equal offers arrive as the same array
   * although they are computed anew on each render.
   */
  subOffered: readonly string[];
  posOffered: readonly string[];
  subActions: RowActions<SubstitutionRule>;
  posActions: RowActions<PositioningRule>;
  editLookup: (lookupIndex: number, edit: (lookup: FeatureLookup) => FeatureLookup) => void;
  markSetNames: string[];
  onMove: (lookupIndex: number, delta: -1 | 1) => void;
  onRemove: (lookupIndex: number) => void;
}

/**
 * Draws one lookup with its tag, flags and both rule lists. Substitutions and positionings are
 * numbered separately, each from 0, so the row keys carry an s or p prefix to stay distinct among
 * siblings.
 */
const LookupBlock = memo(function LookupBlock(props: LookupBlockProps) {
  const { t } = useI18n();
  const { lookup, lookupIndex: li, standing } = props;
  const subs = lookup.substitutions ?? [];
  const poss = lookup.positionings ?? [];
  // Replaces the flags as a whole, so callers must pass the full set and not just the changed key.
  // The rest of the lookup comes from the current project.
  const setFlags = (flags: LookupFlags) => props.editLookup(li, (l) => ({ ...l, flags }));
  const flags = lookup.flags ?? {};
  // Draws a select for the two flags that hold a name instead of a boolean. The mark set group is
  // offered for markFilteringSet alone; glyph classes are offered for both. A group without names
  // is left out.
  const flagSelect = (key: "markFilteringSet" | "markAttachmentType", label: TextKey, verb: TextKey) => (
    <label className="flex items-center gap-1 text-xs text-text-primary">
      <span>{t(explain(label, verb))}</span>
      <TVNativeSelect
        size="sm"
        aria-label={t(label)}
        value={flags[key] ?? ""}
        onChange={(e) => {
          // Works on a copy because flags may be the very object held in the project.
          const next = { ...flags };
          // Choosing the dash removes the key instead of storing a blank name. From { ignoreMarks:
          // true, markFilteringSet: "top" } it leaves { ignoreMarks: true }.
          if (e.target.value === "") delete next[key];
          else next[key] = e.target.value;
          setFlags(next);
        }}
      >
        <option value="">—</option>
        {key === "markFilteringSet" && props.markSetNames.length > 0 ? (
          <optgroup label={t("features.markSetsGroup")}>
            {props.markSetNames.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </optgroup>
        ) : null}
        {props.choices.classNames.length > 0 ? (
          <optgroup label={t("features.classesGroup")}>
            {props.choices.classNames.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </optgroup>
        ) : null}
      </TVNativeSelect>
    </label>
  );
  // flagSelect above uses this constant although it is declared later. That works because
  // flagSelect is first called in the JSX below; calling it before this line would throw.
  const explain = (plain: TextKey, verb: TextKey) => (props.explain ? verb : plain);

  // content-visibility lets the browser skip layout and paint for blocks off screen. The 480px
  // height stands in until a block has been drawn once; after that the browser uses its remembered
  // size, which keeps the scrollbar steadier.
  return (
    <section
      aria-label={lookup.tag || t("features.tag")}
      className="flex flex-col gap-1 rounded-md bg-content-bg-secondary p-1.5 [contain-intrinsic-size:auto_480px] [content-visibility:auto]"
    >
      <div className="flex items-center gap-1">
        <CommitTextField
          label={t("features.tag")}
          placeholder={t("features.tag")}
          value={lookup.tag ?? ""}
          inputClassName="font-mono"
          commit={(typed) => {
            // An entry that yields no tag returns false and writes nothing. Retyping the present
            // tag counts as accepted but also skips the write, so the project isn't replaced for
            // no change.
            const tag = lookupTagEntry(typed);
            if (tag === undefined) return false;
            if (tag !== lookup.tag) props.editLookup(li, (l) => ({ ...l, tag }));
            return true;
          }}
        />
        <span className="ml-auto inline-flex">
          <TVIconButton
            variant="ghost"
            size="sm"
            icon={<ChevronDownIcon size={14} className="rotate-180" />}
            title={t("features.moveFeatureUp")}
            aria-label={t("features.moveFeatureUp")}
            disabled={li === 0}
            onClick={() => props.onMove(li, -1)}
          />
          <TVIconButton
            variant="ghost"
            size="sm"
            icon={<ChevronDownIcon size={14} />}
            title={t("features.moveFeatureDown")}
            aria-label={t("features.moveFeatureDown")}
            disabled={li >= props.count - 1}
            onClick={() => props.onMove(li, 1)}
          />
          <RemoveButton label={t("features.removeFeature")} onPress={() => props.onRemove(li)} />
        </span>
      </div>
      {props.showMore ? (
        <div className="flex flex-wrap gap-x-3 gap-y-1">
          {FLAG_BOXES.map(([key, plain, verb]) => (
            <TVCheckbox
              key={key}
              size="sm"
              label={t(explain(plain, verb))}
              checked={flags[key] === true}
              onChange={(e) => setFlags({ ...flags, [key]: e.target.checked })}
            />
          ))}
          {flagSelect("markFilteringSet", "features.markFilteringSet", "features.markFilteringSetVerb")}
          {flagSelect("markAttachmentType", "features.markAttachmentType", "features.markAttachmentTypeVerb")}
        </div>
      ) : null}
      {subs.map((rule, i) => (
        <SubstitutionRuleRow
          key={`s${i}`}
          rule={rule}
          lookupIndex={li}
          index={i}
          count={subs.length}
          actions={props.subActions}
          choices={props.choices}
          offeredTags={props.subOffered}
          {...standing.substitutions[i]!}
        />
      ))}
      {poss.map((rule, i) => (
        <PositioningRuleRow
          key={`p${i}`}
          rule={rule}
          lookupIndex={li}
          index={i}
          count={poss.length}
          actions={props.posActions}
          choices={props.choices}
          offeredTags={props.posOffered}
          explain={props.explain}
          {...standing.positionings[i]!}
        />
      ))}
      <div className="flex gap-1">
        <TVButton
          size="sm"
          variant="ghost"
          onClick={() =>
            props.editLookup(li, (l) => ({
              ...l,
              positionings: [...(l.positionings ?? []), freshPositioning("single")],
            }))
          }
        >
          ＋ {t("features.positioning")}
        </TVButton>
        <TVButton
          size="sm"
          variant="ghost"
          onClick={() =>
            props.editLookup(li, (l) => ({
              ...l,
              substitutions: [...(l.substitutions ?? []), freshSubstitution("ligature")],
            }))
          }
        >
          ＋ {t("features.substitution")}
        </TVButton>
      </div>
    </section>
  );
});

/**
 * Takes the whole project, so it redraws on any edit, but the memo spares it when only the flash
 * mark or the explain flag changes.
 */
const CaretSection = memo(function CaretSection({
  project,
  choices,
  writes,
}: {
  project: Project;
  choices: GlyphChoices;
  writes: ReturnType<typeof featureWrites>;
}) {
  const { t } = useI18n();
  const carets = project.ligatureCarets ?? [];
  // Handlers call this for the list as it stands now, while carets above is the list that was
  // drawn. Writing from the drawn one could lose an edit made since.
  const current = () => writes.project().ligatureCarets ?? [];
  return (
    <InspectorSection title={t("features.ligatureCarets")}>
      <div className="flex flex-col gap-1">
        {carets.length === 0 ? <p className="text-xs text-text-secondary">{t("features.noCarets")}</p> : null}
        {carets.map((entry, i) => (
          <div key={i} className="flex items-center gap-1">
            <GlyphPicker
              value={entry.glyph}
              choices={choices}
              placeholder="caretGlyph"
              onChange={(glyph) => writes.carets(replaceAt(current(), i, { ...current()[i]!, glyph }))}
            />
            <CommitTextField
              label={t("features.caretPositionsPlaceholder")}
              placeholder={t("features.caretPositionsPlaceholder")}
              value={entry.carets.join(", ")}
              inputClassName="font-mono w-40"
              commit={(typed) => {
                // The typed text is parsed before comparing, so only the values matter. If the
                // field shows "200, 410" and the text parses to those two numbers again, nothing
                // is written.
                const carets = parseCaretText(typed);
                if (!sameList(carets, entry.carets))
                  writes.carets(replaceAt(current(), i, { ...current()[i]!, carets }));
              }}
            />
            <RemoveButton
              label={t("features.removeCaret")}
              onPress={() => writes.carets(removeAt(current(), i))}
            />
          </div>
        ))}
        <TVButton
          size="sm"
          variant="ghost"
          onClick={() => writes.carets([...current(), { glyph: "", carets: [] }])}
        >
          ＋ {t("features.addCaret")}
        </TVButton>
        <p className="text-xs text-text-secondary">{t("features.caretHint")}</p>
      </div>
    </InspectorSection>
  );
});

/**
 * Edits the named glyph sets whose names the lookup blocks offer under markFilteringSet. A missing
 * list draws as empty, and the first set added creates it.
 */
const MarkSetSection = memo(function MarkSetSection({
  project,
  writes,
}: {
  project: Project;
  writes: ReturnType<typeof featureWrites>;
}) {
  const { t } = useI18n();
  const sets = project.markFilteringSets ?? [];
  // Read at the moment of each edit, so a rename followed at once by a glyph change keeps both.
  const current = () => writes.project().markFilteringSets ?? [];
  return (
    <InspectorSection title={t("features.markFilteringSets")}>
      <div className="flex flex-col gap-1">
        <p className="text-xs text-text-secondary">{t("features.markSetHint")}</p>
        {sets.length === 0 ? <p className="text-xs text-text-secondary">{t("features.noMarkSets")}</p> : null}
        {sets.map((set, i) => (
          <div key={i} className="flex items-center gap-1">
            <CommittingField
              label={t("features.name")}
              value={set.name}
              commit={(typed) => {
                // Text that gives no usable name returns false and leaves the set as it was.
                const name = typedName(typed);
                if (name === undefined) return false;
                // The rename finds its set by the old name, whereas glyph edits and removal go by
                // position.
                if (name !== set.name) writes.markSets(renameNamed(current(), set.name, name));
                return true;
              }}
            />
            <CommittingField
              label={t("features.glyphs")}
              value={set.glyphs.join(" ")}
              placeholder="acute grave"
              inputClassName="font-mono w-32"
              commit={(typed) => {
                // Glyphs are shown joined by spaces and split again on commit. sameList then skips
                // the write when the typed list matches the one on display.
                const glyphs = splitGlyphList(typed);
                if (!sameList(glyphs, set.glyphs))
                  writes.markSets(replaceAt(current(), i, { ...current()[i]!, glyphs }));
              }}
            />
            <RemoveButton
              label={t("features.removeMarkSet")}
              onPress={() => writes.markSets(removeAt(current(), i))}
            />
          </div>
        ))}
        <AddRow
          label={t("features.markSetNamePlaceholder")}
          onAdd={(draft) => {
            // As with new lookups, undefined means the name was refused, and AddRow learns it from
            // the return value.
            const next = addNamed(current(), draft);
            if (next) writes.markSets(next);
            return next !== undefined;
          }}
        />
      </div>
    </InspectorSection>
  );
});
