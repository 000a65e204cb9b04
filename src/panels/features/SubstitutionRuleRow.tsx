// One substitution rule as a row of pickers; every edit hands the whole new rule up at once.
import { memo } from "react";
import { cx, TVNativeSelect, useI18n, type TextKey } from "../../ui";
import type { SubstitutionRule } from "../../formats/features/featureData";
import { GlyphPicker, type GlyphChoices, type PlaceholderKind } from "./GlyphPicker";
import {
  callLookup,
  contextualSubstitutionMode,
  freshSubstitution,
  removeAt,
  removeContextualInput,
  replaceAt,
  type SubstitutionKind,
} from "./ruleEdits";
import { substitutionRuleGlyphs } from "./ruleGlyphs";
import { Arrow, RuleRowFrame, SlotButton, type RowStanding } from "./RuleRowFrame";

/**
 * Order of the options in the kind select. The first items are the values that come back through
 * onKind and are cast to SubstitutionKind, so they must match the kinds switched on below.
 */
export const SUBSTITUTION_KIND_LABELS: readonly (readonly [SubstitutionKind, TextKey])[] = [
  ["ligature", "features.ligature"],
  ["single", "features.substitute"],
  ["alternate", "features.alternate"],
  ["contextual", "features.contextual"],
  ["multiple", "features.multiple"],
];

/** Callbacks shared by all rows of a tab, told which rule they concern. */
export interface RowActions<R> {
  /**
   * Takes the complete new rule for the place given by both indexes; a row never sends a partial
   * change.
   */
  change: (lookupIndex: number, index: number, rule: R) => void;
  remove: (lookupIndex: number, index: number) => void;
  move: (lookupIndex: number, index: number, delta: -1 | 1) => void;
}

export interface RuleRowProps<R> extends RowStanding {
  rule: R;
  lookupIndex: number;
  /**
   * Place within the lookup that lookupIndex names; the two are passed together in each action.
   */
  index: number;
  count: number;
  actions: RowActions<R>;
  choices: GlyphChoices;
  /**
   * Lookup tags a contextual rule may call. They fill LookupSelect and are also handed to the
   * function that switches the rule's mode.
   */
  offeredTags: readonly string[];
}

/** Pickers of a sequence with their remove buttons, shown while more than `floor` remain. */
export function SequenceSlots(props: {
  items: readonly string[];
  /**
   * With a floor of 2, three items each show a remove button and two items show none; a floor of 0
   * lets the list be emptied.
   */
  floor: number;
  placeholder: PlaceholderKind;
  choices: GlyphChoices;
  removeTitle: string;
  onPick: (index: number, value: string) => void;
  onRemove: (index: number) => void;
  /**
   * Leave this out for a sequence without a marked glyph, and no mark buttons appear. position is
   * a zero-based index into items.
   */
  mark?: { position: number; onMark: (index: number) => void; label: string };
}) {
  // Slots are keyed by place because a sequence may hold the same glyph twice, or several empty
  // entries, and keys made from the names would then collide.
  return (
    <>
      {props.items.map((item, i) => (
        <span key={i} className="inline-flex items-center">
          {props.mark ? (
            <button
              type="button"
              title={props.mark.label}
              aria-label={props.mark.label}
              aria-pressed={props.mark.position === i}
              className={cx(
                "rounded px-1 text-sm",
                props.mark.position === i ? "bg-action-primary text-on-action" : "text-text-secondary",
              )}
              onClick={() => props.mark!.onMark(i)}
            >
              ′
            </button>
          ) : null}
          <GlyphPicker
            value={item}
            choices={props.choices}
            placeholder={props.placeholder}
            onChange={(v) => props.onPick(i, v)}
          />
          {props.items.length > props.floor ? (
            <SlotButton label="×" title={props.removeTitle} onClick={() => props.onRemove(i)} />
          ) : null}
        </span>
      ))}
    </>
  );
}

/** A contextual rule's choice between its own action and calling a lookup. */
export function ContextualModeSelect<M extends string>(props: {
  value: M | "lookup";
  /**
   * The mode that stands for the rule's own action. Whatever option is chosen other than "lookup"
   * is reported as this value, which keeps the result typed without a cast.
   */
  own: M;
  ownLabel: TextKey;
  onChange: (mode: M | "lookup") => void;
}) {
  const { t } = useI18n();
  return (
    <TVNativeSelect
      size="sm"
      aria-label={t("features.contextualMode")}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value === "lookup" ? "lookup" : props.own)}
    >
      <option value={props.own}>{t(props.ownLabel)}</option>
      <option value="lookup">{t("features.applyLookup")}</option>
    </TVNativeSelect>
  );
}

/** The glyphs a contextual rule matches, one of them marked, and the button that adds one. */
export function ContextualInputs<R extends { inputs: string[]; position?: number }>({
  rule,
  choices,
  set,
}: {
  /**
   * Generic so that substitution and positioning rules can both use it: each edit spreads the
   * rule, so fields this component does not know about survive.
   */
  rule: R;
  choices: GlyphChoices;
  set: (next: R) => void;
}) {
  // A new glyph is appended as an empty string, which leaves the index of the marked glyph valid.
  // Removal gets the whole rule instead of just the inputs, because position counts into the same
  // list that is being shortened.
  const { t } = useI18n();
  return (
    <>
      <SequenceSlots
        items={rule.inputs}
        floor={2}
        placeholder="glyph"
        choices={choices}
        removeTitle={t("features.removeGlyph")}
        onPick={(i, v) => set({ ...rule, inputs: replaceAt(rule.inputs, i, v) })}
        onRemove={(i) => set(removeContextualInput(rule, i))}
        mark={{
          position: rule.position ?? 0,
          label: t("features.markGlyph"),
          // Only the index changes, not the inputs. A rule without a position shows its first
          // glyph as marked, through the fallback to 0 above.
          onMark: (i) => set({ ...rule, position: i }),
        }}
      />
      <AddGlyphButton onClick={() => set({ ...rule, inputs: [...rule.inputs, ""] })} />
    </>
  );
}

/**
 * Holds no rule itself: the caller appends the empty entry, which GlyphPicker then shows as a
 * placeholder and does not report as missing.
 */
function AddGlyphButton({ onClick }: { onClick: () => void }) {
  const { t } = useI18n();
  return (
    <SlotButton
      label={`＋ ${t("features.addGlyph")}`}
      title={t("features.addGlyphToSequence")}
      onClick={onClick}
    />
  );
}

/** A row's move and remove buttons, handed its own place in the list. */
export const rowPlaceActions = <R,>(props: RuleRowProps<R>) => ({
  // The rule's place is bound here, so RuleRowFrame can call these without knowing about lookups.
  onMove: (delta: -1 | 1) => props.actions.move(props.lookupIndex, props.index, delta),
  onRemove: () => props.actions.remove(props.lookupIndex, props.index),
});

/** The lookup select of a contextual rule: the called name first when no offered tag has it. */
export function LookupSelect({
  value,
  offered,
  onChange,
}: {
  value: string;
  offered: readonly string[];
  onChange: (tag: string) => void;
}) {
  const { t } = useI18n();
  // Without an option for the current value the select could not show it. With value "ss01" and
  // offered "liga", "kern" the list becomes "ss01", "liga", "kern"; the offered array itself is
  // not changed.
  const tags = offered.includes(value) ? offered : [value, ...offered];
  return (
    <TVNativeSelect
      size="sm"
      className="font-mono"
      aria-label={t("features.lookupTag")}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {tags.map((tag) => (
        <option key={tag} value={tag}>
          {tag}
        </option>
      ))}
    </TVNativeSelect>
  );
}

/**
 * Renders again when a prop changes identity, so the parent has to keep actions, choices and
 * offeredTags stable for unchanged rows to be skipped.
 */
export const SubstitutionRuleRow = memo(function SubstitutionRuleRow(props: RuleRowProps<SubstitutionRule>) {
  const { t } = useI18n();
  const { rule, choices } = props;
  // Each control below builds its new rule from the one rendered here and sends it through this
  // single path.
  const set = (next: SubstitutionRule) => props.actions.change(props.lookupIndex, props.index, next);
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and GlyphPicker would remount and lose its open state.
  const picker = (value: string, placeholder: PlaceholderKind, onPick: (v: string) => void) => (
    <GlyphPicker value={value} choices={choices} placeholder={placeholder} onChange={onPick} />
  );
  const addAlt = (onClick: () => void) => (
    <SlotButton label={`＋ ${t("features.addAlt")}`} title={t("features.addAnAlternate")} onClick={onClick} />
  );

  let controls;
  switch (rule.kind) {
    case "ligature":
      // At least two inputs stay: from "f", "i" the add button gives "f", "i", "", and only then
      // do the remove buttons appear, on all three slots.
      controls = (
        <>
          <SequenceSlots
            items={rule.inputs}
            floor={2}
            placeholder="glyph"
            choices={choices}
            removeTitle={t("features.removeGlyph")}
            onPick={(i, v) => set({ ...rule, inputs: replaceAt(rule.inputs, i, v) })}
            onRemove={(i) => set({ ...rule, inputs: removeAt(rule.inputs, i) })}
          />
          <AddGlyphButton onClick={() => set({ ...rule, inputs: [...rule.inputs, ""] })} />
          <Arrow />
          {picker(rule.output, "ligature", (v) => set({ ...rule, output: v }))}
        </>
      );
      break;
    case "alternate":
    case "multiple": {
      // Both kinds turn one input into a list of outputs and share their edits. An alternate may
      // lose all its outputs, while a multiple keeps at least two, so its remove buttons show from
      // the third output on.
      const alternate = rule.kind === "alternate";
      controls = (
        <>
          {picker(rule.input, "input", (v) => set({ ...rule, input: v }))}
          {alternate ? (
            <span className="text-xs text-text-secondary">{t("features.fromArrow")}</span>
          ) : (
            <Arrow />
          )}
          <SequenceSlots
            items={rule.outputs}
            floor={alternate ? 0 : 2}
            placeholder={alternate ? "alternate" : "output"}
            choices={choices}
            removeTitle={t("features.removeAlternate")}
            onPick={(i, v) => set({ ...rule, outputs: replaceAt(rule.outputs, i, v) })}
            onRemove={(i) => set({ ...rule, outputs: removeAt(rule.outputs, i) })}
          />
          {addAlt(() => set({ ...rule, outputs: [...rule.outputs, ""] }))}
        </>
      );
      break;
    }
    case "contextual": {
      // An empty lookup string counts as none, so the row falls back to the output picker. That
      // picker reads a missing output as "", which shows the placeholder.
      const lookupMode = typeof rule.lookup === "string" && rule.lookup !== "";
      controls = (
        <>
          <ContextualInputs rule={rule} choices={choices} set={set} />
          <Arrow />
          {lookupMode ? (
            <LookupSelect
              value={rule.lookup!}
              offered={props.offeredTags}
              onChange={(tag) => set(callLookup(rule, tag))}
            />
          ) : (
            picker(rule.output ?? "", "output", (v) => set({ ...rule, output: v }))
          )}
          <ContextualModeSelect
            value={lookupMode ? "lookup" : "glyph"}
            own="glyph"
            ownLabel="features.substituteGlyph"
            onChange={(mode) => set(contextualSubstitutionMode(rule, mode, props.offeredTags))}
          />
        </>
      );
      break;
    }
    // One glyph for one glyph, as in "single"; as the default branch it also makes sure controls
    // is assigned.
    default:
      controls = (
        <>
          {picker(rule.input, "input", (v) => set({ ...rule, input: v }))}
          <Arrow />
          {picker(rule.output, "output", (v) => set({ ...rule, output: v }))}
        </>
      );
  }

  // Changing the kind starts from freshSubstitution, which gets only the new kind, so the old
  // rule's glyphs are not passed along. The glyphs prop feeds the preview accent.
  return (
    <RuleRowFrame
      {...props}
      kindLabel="features.substitutionKind"
      kind={rule.kind}
      kinds={SUBSTITUTION_KIND_LABELS}
      onKind={(kind) => set(freshSubstitution(kind as SubstitutionKind))}
      {...rowPlaceActions(props)}
      removeLabel="features.removeSubstitution"
      glyphs={substitutionRuleGlyphs(rule)}
    >
      {controls}
    </RuleRowFrame>
  );
});
