// One positioning rule as a row of pickers and value records.
import { memo } from "react";
import type { TextKey } from "../../ui";
import type { PositioningRule } from "../../formats/features/featureData";
import { adjustmentOf, firstAdjustmentOf, secondAdjustmentOf } from "../../formats/features/featureData";
import { GlyphPicker } from "./GlyphPicker";
import {
  callLookup,
  contextualPositioningMode,
  freshPositioning,
  withAdjustment,
  type PositioningKind,
} from "./ruleEdits";
import { positioningRuleGlyphs } from "./ruleGlyphs";
import { RuleRowFrame } from "./RuleRowFrame";
import {
  ContextualInputs,
  ContextualModeSelect,
  LookupSelect,
  rowPlaceActions,
  type RuleRowProps,
} from "./SubstitutionRuleRow";
import { ValueRecordEditor } from "./ValueRecordEditor";

/**
 * The order here is the order of the options in the kind select. The first item of each pair is
 * the option's value and comes back through onKind as a plain string, so the cast to
 * PositioningKind holds only while this table lists real kinds.
 */
export const POSITIONING_KIND_LABELS: readonly (readonly [PositioningKind, TextKey])[] = [
  ["single", "features.positioningSingle"],
  ["pair", "features.positioningPair"],
  ["contextual", "features.positioningContextual"],
];

export interface PositioningRuleRowProps extends RuleRowProps<PositioningRule> {
  /**
   * Passed on to each ValueRecordEditor, where it turns the field tooltips on; it has no effect on
   * what an edit produces.
   */
  explain: boolean;
}

/**
 * memo compares props by identity, so a row skips rendering only while its rule, choices, actions
 * and offeredTags stay the same objects. Edits therefore build a new rule and leave the rendered
 * one untouched.
 */
export const PositioningRuleRow = memo(function PositioningRuleRow(props: PositioningRuleRowProps) {
  const { rule, choices, explain } = props;
  // The two indexes from this render name the rule to replace, and next must be complete because
  // it is handed on as the whole rule, not as a patch.
  const set = (next: PositioningRule) => props.actions.change(props.lookupIndex, props.index, next);

  let controls;
  switch (rule.kind) {
    case "pair":
      controls = (
        <>
          <GlyphPicker
            value={rule.first}
            choices={choices}
            placeholder="input"
            onChange={(v) => set({ ...rule, first: v })}
          />
          <ValueRecordEditor
            value={firstAdjustmentOf(rule)}
            explain={explain}
            onChange={(r) => set(withAdjustment(rule, "firstAdjustment", r))}
          />
          <GlyphPicker
            value={rule.second}
            choices={choices}
            placeholder="output"
            onChange={(v) => set({ ...rule, second: v })}
          />
          <ValueRecordEditor
            value={secondAdjustmentOf(rule)}
            explain={explain}
            onChange={(r) => set(withAdjustment(rule, "secondAdjustment", r))}
          />
        </>
      );
      break;
    case "contextual": {
      // An empty lookup string counts as no lookup: "ss01" shows the lookup select, while "" or
      // undefined shows the value record. The non-null assertion on rule.lookup below rests on
      // this test.
      const lookupMode = typeof rule.lookup === "string" && rule.lookup !== "";
      controls = (
        <>
          <ContextualInputs rule={rule} choices={choices} set={set} />
          {lookupMode ? (
            <LookupSelect
              value={rule.lookup!}
              offered={props.offeredTags}
              onChange={(tag) => set(callLookup(rule, tag))}
            />
          ) : (
            <ValueRecordEditor
              value={adjustmentOf(rule)}
              explain={explain}
              onChange={(r) => set(withAdjustment(rule, "adjustment", r))}
            />
          )}
          <ContextualModeSelect
            value={lookupMode ? "lookup" : "adjustment"}
            own="adjustment"
            ownLabel="features.directAdjustment"
            onChange={(mode) => set(contextualPositioningMode(rule, mode, props.offeredTags))}
          />
        </>
      );
      break;
    }
    // Takes the kinds without a case of their own, such as "single", and so leaves controls
    // assigned on every path.
    default:
      controls = (
        <>
          <GlyphPicker
            value={rule.input}
            choices={choices}
            placeholder="input"
            onChange={(v) => set({ ...rule, input: v })}
          />
          <ValueRecordEditor
            value={adjustmentOf(rule)}
            explain={explain}
            onChange={(r) => set(withAdjustment(rule, "adjustment", r))}
          />
        </>
      );
  }

  // The props spread brings index, count and the standing fields. Choosing a kind passes only that
  // kind to freshPositioning, so nothing entered in the old rule is handed on to the new one.
  return (
    <RuleRowFrame
      {...props}
      kindLabel="features.positioningKind"
      kind={rule.kind}
      kinds={POSITIONING_KIND_LABELS}
      onKind={(kind) => set(freshPositioning(kind as PositioningKind))}
      {...rowPlaceActions(props)}
      removeLabel="features.removePositioning"
      glyphs={positioningRuleGlyphs(rule)}
    >
      {controls}
    </RuleRowFrame>
  );
});
